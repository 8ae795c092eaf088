// The chat bubble's pure rules: spacing, photo tiles, the quote line, the drag.

import type { ImageLoadStatus, Member, Message } from '../../models/messaging';

/** What the conversation page hands each bubble. */
export interface BubbleArgs {
  message: Message;
  seenMembers: Member[];
  unseenMembers: Member[];
  senderName: string | null;
  isOwn: boolean;
  isNewestOwn: boolean;
  sameAsLastBuilt: boolean;
  nextSameSender: boolean;
  highlighted: boolean;
  global: boolean;
  conversationId: number;
  quoteAuthor: string | null;
  quoteText: string | null;
  loadStatus: ImageLoadStatus | null;
}

/**
 * The width of a photo drawn `height` high: a photo's aspect is its height divided by its
 * width; one without a usable aspect is drawn square.
 */
export function photoWidth(height: number, aspect: number): number {
  return Number.isFinite(aspect) && aspect > 0 ? height / aspect : height;
}

/** Height and width of a photo tile. */
export function tileSize(aspect: number, photoCount: number): { width: number; height: number } {
  const height = photoCount < 2 ? 175 : 135;
  return { width: photoWidth(height, aspect), height };
}

/** The quote line: one camera per photo of the message itself, then the quoted text. */
export function quoteLine(quoteText: string, ownPhotos: number): string {
  return ownPhotos > 0 ? `${'📸'.repeat(ownPhotos)} ${quoteText}` : quoteText;
}

export const DRAG_LIMIT = 100;
export const REPLY_DRAG = 40;

/** The drag offset after a movement of `dx`, kept within ±100. */
export function dragged(offset: number, dx: number): number {
  return Math.max(-DRAG_LIMIT, Math.min(DRAG_LIMIT, offset + dx));
}

/** Whether a drag that ended at `offset` answers the message. */
export const answersAt = (offset: number): boolean => Math.abs(offset) >= REPLY_DRAG;

export interface BubbleSpacing {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The outer spacing of a bubble. */
export function bubbleSpacing(isOwn: boolean, carriesMark: boolean, sameAsLastBuilt: boolean, nextSameSender: boolean): BubbleSpacing {
  const near = isOwn && carriesMark ? 0 : 3.5;
  return {
    left: isOwn ? 32 : near,
    right: isOwn ? near : 32,
    top: sameAsLastBuilt ? 0 : 4,
    bottom: nextSameSender ? 2.5 : 4.5,
  };
}

/** The server line's icon: added for a text with "added" (as written) or without text. */
export const serverLineAdds = (text: string | null): boolean => text === null || text.includes('added');

/** Milliseconds until a young message's time text changes from "now", or null. */
export function refreshDelay(sentMs: number, nowMs: number): number | null {
  const age = Math.trunc(nowMs - sentMs);
  return Math.trunc(age / 1000) < 60 ? 60_000 - age : null;
}
