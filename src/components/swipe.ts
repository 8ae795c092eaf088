// The swipe actions of a list row (a parcel, a conversation): how far a drag moves the
// row and where it settles, and the group through which a list closes its open rows
// when it scrolls.

import { createContext } from 'react';

/** The share of the row's width that an uncovered action takes. */
export const PANE_SHARE = 0.325;
/** A movement shorter than this (pixels) is a tap, not a drag. */
export const DRAG_SLOP = 6;
/** The row width assumed when the layout reports none. */
export const FALLBACK_ROW_WIDTH = 360;

/**
 * The row's offset for a drag: positive uncovers the remove action on the start side,
 * negative the accept action on the end side, which only a ghost row has.
 */
export function dragOffset(start: number, dx: number, pane: number, ghost: boolean): number {
  return Math.min(pane, Math.max(ghost ? -pane : 0, start + dx));
}

/** Where a released row settles: an action fully uncovered when dragged past its half, else closed. */
export function settledOffset(offset: number, pane: number): number {
  if (offset > pane / 2) return pane;
  if (offset < -pane / 2) return -pane;
  return 0;
}

export interface SwipeGroup {
  /** An open row registers its close; the returned function unregisters it. */
  register(close: () => void): () => void;
  /** Closes every open row (the list scrolls). */
  closeAll(): void;
}

export function createSwipeGroup(): SwipeGroup {
  const open = new Set<() => void>();
  return {
    register(close) {
      open.add(close);
      return () => {
        open.delete(close);
      };
    },
    closeAll() {
      for (const close of [...open]) close();
    },
  };
}

export const SwipeGroupContext = createContext<SwipeGroup | null>(null);
