// What saving, restoring and the reading of long lists in parts share: the clock
// that times saves and restore slices, the slicing of a restore, and the reading of
// one saved piece. It sits below all three, so none of them imports another for these.

import { parseJson, type JsonValue } from '../models/Base';
import { errorText } from './states/common';
import { STATE_KEY } from './savedPieces';

/** A reading in ms for timing work on this thread. */
export const sliceNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Gives the page its turn between two steps of a restore. */
export type YieldToPage = () => Promise<void>;

export const yieldToPage: YieldToPage = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
};

/** How long a restore works before it yields to the page, in ms. */
const RESTORE_SLICE_MS = 8;

/** Cuts a restore into slices of about 8 ms, yielding to the page between them. */
export class RestoreSlicer {
  private sliceStart = sliceNow();
  private hurried = false;

  /** `sliceMs`: how long a slice runs (0: every step is a slice of its own). */
  constructor(
    private readonly yieldNow: YieldToPage = yieldToPage,
    private readonly sliceMs = RESTORE_SLICE_MS,
  ) {}

  /** True once the current slice has run its time. */
  get due(): boolean {
    return !this.hurried && sliceNow() - this.sliceStart >= this.sliceMs;
  }

  /** Yields when the slice has run its time. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await this.yieldNow();
    this.sliceStart = sliceNow();
  }

  /** From now on the restore runs without yielding (the page is being left). */
  hurry(): void {
    this.hurried = true;
  }
}

/** A field read in parts: how it is read now, and what fills it in after. */
export interface FieldInParts {
  /** The value read with the sub-state: the lists left empty. */
  now: JsonValue;
  /** Fills the lists into the value the sub-state holds; false when it holds none (refused). */
  fill(subState: Record<string, unknown>, slicer: RestoreSlicer): Promise<boolean>;
}

export function parsePiece(key: string, text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch (error) {
    console.log(`Saved piece ${key.slice(STATE_KEY.length + 1)} is not JSON: ${errorText(error)}`);
    return undefined;
  }
}
