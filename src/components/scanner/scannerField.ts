// The rules of the hidden scanner field, free of React so they can be driven by a
// clock and text events in tests and benchmarks.
//
// A keyboard-wedge reader inserts a whole code in one text change; a Bluetooth
// keyboard scanner types a code character by character and ends it with Enter. The
// field is never cleared by typing: the text that has been taken so far is kept as a
// list of segments, and what follows it in the field is the new part. Each handed-over
// code takes its segment out of the field again once the page's callback is done;
// text that waits for Enter stays in the field until Enter or a mode change hands it
// over, so no piece is left behind to join a later code.

import type { AppLocalizations } from '../../l10n';

/** The page's callback: the code exactly as typed, and the catalogue of the field's place. */
export type OnScanned = (code: string, l10n: AppLocalizations) => unknown;

/** The field's text, as the scanner logic reads and writes it. */
export interface ScannerTextField {
  text: string;
  /** Empties the field (also what a configuration code does once applied). */
  clear(): void;
  focus(): void;
}

export interface ScannerFieldDeps {
  /** Milliseconds of the current time. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void;
  onScanned: OnScanned;
  /** Applies an "nc/" configuration code; not waited for. */
  navigationCode(code: string, controller: ScannerTextField): void;
  /** The information toast. */
  toast(text: string): void;
  /** Stores the Bluetooth-scanner setting after the field switched by itself. */
  storeBluetooth(on: boolean): void;
  hideKeyboard(): void;
  /** At most one line per scan (its timing), the mode switches and failures. */
  log(line: string): void;
  /** Per-keystroke and per-piece lines; left out in production to keep that path tiny. */
  trace?(line: string): void;
}

/** A single character less than this many milliseconds after the previous input is Bluetooth typing. */
export const BLUETOOTH_GAP_MS = 100;
/** In Bluetooth mode, a piece of several characters waits this long for an Enter before it counts as a wedge code. */
export const ENTER_WAIT_MS = 100;
const NAVIGATION_PREFIX = 'nc/';

/** What one text change means, from the mode, the size of the new piece and the gap to the input before. */
export type InputMeaning =
  /** A whole code: hand it over now. */
  | 'code'
  /** Wedge mode, a single character after a pause: a code of its own unless another follows at once. */
  | 'lone'
  /** Wedge mode, a single character close behind the one before: a Bluetooth reader is typing. */
  | 'bluetoothTyping'
  /** Bluetooth mode, a single character: part of the code that Enter ends. */
  | 'typed'
  /** Bluetooth mode, several characters at once: a wedge code unless Enter follows at once. */
  | 'waitForEnter';

/**
 * The mode rules. Only a reader inserts several characters in one change, so such a
 * piece is a wedge code whatever the gap; the gap judges single characters alone. A
 * single character after a pause may be the first of a Bluetooth scan, so it is held
 * until the next input could no longer be part of the same typing.
 */
export function meaningOf(bluetooth: boolean, pieceLength: number, gapMs: number): InputMeaning {
  if (bluetooth) return pieceLength > 1 ? 'waitForEnter' : 'typed';
  if (pieceLength > 1) return 'code';
  return gapMs >= BLUETOOTH_GAP_MS ? 'lone' : 'bluetoothTyping';
}

interface Segment {
  readonly text: string;
  /** True once handed to the page (it leaves the field when the callback is done); false while it waits for Enter. */
  handed: boolean;
}

export class ScannerField {
  private bluetooth: boolean;
  private lastInput: number;
  private segments: Segment[] = [];
  private taken = '';
  /** The piece waiting for an Enter in Bluetooth mode, and the cancel of its wait. */
  private waiting: { segment: Segment; cancel: () => void; l10n: AppLocalizations } | null = null;
  /** Wedge mode: a single character that a Bluetooth reader may still be typing on, and the cancel of its wait. */
  private lone: { segment: Segment; cancel: () => void; l10n: AppLocalizations; gap: number } | null = null;

  constructor(
    private readonly deps: ScannerFieldDeps,
    private readonly field: ScannerTextField,
    bluetooth: boolean,
  ) {
    this.bluetooth = bluetooth;
    this.lastInput = deps.now();
  }

  /** True in Bluetooth mode, false in wedge mode. */
  get isBluetooth(): boolean {
    return this.bluetooth;
  }

  /** The text typed into the field that has not yet been consumed. */
  get accumulated(): string {
    return this.taken;
  }

  /** Follows a change of the stored setting made elsewhere (settings page, configuration code). */
  setBluetooth(on: boolean, l10n?: AppLocalizations): void {
    if (on === this.bluetooth) return;
    if (!on && l10n) this.handOverWaiting(l10n);
    // A held character stays in the field and starts the code that Enter hands over.
    if (on) this.keepLone();
    this.bluetooth = on;
  }

  /**
   * Every change of the field's text; `at` is when the input happened (the event's own
   * time on the clock of `now`), so input that queued behind other work keeps its gaps.
   */
  onTextChange(text: string, l10n: AppLocalizations, at: number = this.deps.now()): void {
    const part = this.newPart(text);
    if (part === null) return;
    // A piece that waited for Enter and got a new piece instead was a wedge code.
    if (this.waiting !== null) this.endWithoutEnter();
    const gap = Math.trunc(at - this.lastInput);
    this.lastInput = at;
    const meaning = meaningOf(this.bluetooth, part.length, gap);
    // A held character followed at once by another is Bluetooth typing and joins the
    // code; followed by anything else it was a code of its own.
    if (meaning === 'bluetoothTyping') this.keepLone();
    else this.handOverLone();
    const segment: Segment = { text: part, handed: false };
    this.segments.push(segment);
    this.taken += part;

    switch (meaning) {
      case 'code':
        this.deps.trace?.(`new input code ${part}`);
        segment.handed = true;
        void this.handleBarCodeScanned(part, l10n, segment, gap);
        return;
      case 'lone':
        this.lone = {
          segment,
          l10n,
          gap,
          // Measured from the character's own time: input that queued keeps its chance.
          cancel: this.deps.later(() => this.handOverLone(), Math.max(0, at + BLUETOOTH_GAP_MS - this.deps.now())),
        };
        return;
      case 'bluetoothTyping':
        // Typed on: the character starts the code that Enter hands over.
        this.deps.log(`BLE detected, updating clientOptions, interval ${gap}`);
        this.deps.toast(l10n.blueToothEnabled);
        this.bluetooth = true;
        this.deps.storeBluetooth(true);
        return;
      case 'typed':
        this.deps.trace?.(`ble text chunk ${part}`);
        return;
      case 'waitForEnter':
        this.deps.trace?.(`ble text chunk ${part}`);
        this.waiting = { segment, l10n, cancel: this.deps.later(() => this.endWithoutEnter(), ENTER_WAIT_MS) };
        return;
    }
  }

  /** The field is going away: a piece still waiting for Enter is handed over now rather than lost. */
  flush(): void {
    this.handOverLone();
    this.endWithoutEnter();
  }

  /** Enter in the field. */
  onEnter(l10n: AppLocalizations, at: number = this.deps.now()): void {
    if (this.bluetooth) this.handleStreamEnd(l10n, at);
    // A held character that Enter ends is complete.
    else this.handOverLone();
    this.field.focus();
  }

  /** The held character is part of Bluetooth typing: it stays in the field, unhanded. */
  private keepLone(): void {
    if (this.lone === null) return;
    this.lone.cancel();
    this.lone = null;
  }

  /** The held character was not followed by typing: it is a code of its own. */
  private handOverLone(): void {
    const lone = this.lone;
    if (lone === null) return;
    lone.cancel();
    this.lone = null;
    if (lone.segment.handed || !this.segments.includes(lone.segment)) return;
    this.deps.trace?.(`new input code ${lone.segment.text}`);
    lone.segment.handed = true;
    void this.handleBarCodeScanned(lone.segment.text, lone.l10n, lone.segment, lone.gap);
  }

  /** Enter in Bluetooth mode: everything typed since the last code is one code. */
  private handleStreamEnd(l10n: AppLocalizations, at: number): void {
    if (this.waiting !== null) {
      this.waiting.cancel();
      this.waiting = null;
    }
    const text = this.unhandedText();
    this.deps.trace?.(`bluetooth scan "${text}"`);
    this.dropUnhanded();
    if (text !== '') {
      const gap = Math.trunc(at - this.lastInput);
      this.lastInput = at;
      void this.handleBarCodeScanned(text, l10n, null, gap);
    }
  }

  /** The waiting piece was not followed by Enter: a wedge reader inserted it, so wedge mode it is. */
  private endWithoutEnter(): void {
    const waiting = this.waiting;
    if (waiting === null) return;
    waiting.cancel();
    this.waiting = null;
    this.deps.toast(waiting.l10n.blueToothDisabled);
    this.bluetooth = false;
    this.deps.storeBluetooth(false);
    this.handOverWaiting(waiting.l10n);
  }

  /**
   * Leaving Bluetooth mode: text typed before a waiting wedge piece is handed over as a
   * code of its own, then each piece, so nothing stays behind to join a later code.
   */
  private handOverWaiting(l10n: AppLocalizations): void {
    if (this.waiting !== null) {
      this.waiting.cancel();
      this.waiting = null;
    }
    let typed = '';
    for (const segment of this.segments) {
      if (segment.handed) continue;
      if (segment.text.length > 1) {
        if (typed !== '') this.handOver(typed, l10n);
        typed = '';
        this.handOver(segment.text, l10n);
      } else {
        typed += segment.text;
      }
    }
    if (typed !== '') this.handOver(typed, l10n);
    this.dropUnhanded();
  }

  private handOver(code: string, l10n: AppLocalizations): void {
    this.deps.trace?.(`new input code ${code}`);
    void this.handleBarCodeScanned(code, l10n, null, null);
  }

  /** Handles one code; `segment` is the piece of the field it came from, if any. */
  async handleBarCodeScanned(code: string, l10n: AppLocalizations, segment: Segment | null = null, gap: number | null = null): Promise<void> {
    this.deps.hideKeyboard();
    const start = this.deps.now();

    if (code.startsWith(NAVIGATION_PREFIX)) {
      this.release(segment);
      this.deps.navigationCode(code, this.field);
      return;
    }

    try {
      await this.deps.onScanned(code, l10n);
    } catch (error) {
      this.deps.log(`scan callback failed: ${String(error)}`);
    } finally {
      this.release(segment);
    }
    this.deps.log(`scan local time ${Math.trunc(this.deps.now() - start)} ms. scanInterval ${gap ?? '-'} ms`);
  }

  /** The text still waiting in the field, in order. */
  private unhandedText(): string {
    let text = '';
    for (const segment of this.segments) if (!segment.handed) text += segment.text;
    return text;
  }

  /** Takes the waiting text out of the field; codes still with the page stay until their callbacks end. */
  private dropUnhanded(): void {
    const before = this.taken;
    this.segments = this.segments.filter((s) => s.handed);
    this.rewrite(before);
  }

  /**
   * Sets the field to the taken text after `before` was the taken text, keeping what
   * follows it (a piece that has just arrived and is still being judged).
   */
  private rewrite(before: string): void {
    this.taken = this.segments.map((s) => s.text).join('');
    const text = this.field.text;
    const rest = text.startsWith(before) ? text.slice(before.length) : '';
    if (text !== this.taken + rest) this.field.text = this.taken + rest;
  }

  /**
   * The new part of the field text: what follows the text already taken. When the field
   * no longer begins with it (it was cleared or rewritten), the whole text is new and
   * nothing earlier waits any more. An empty part yields nothing.
   */
  private newPart(text: string): string | null {
    if (text.startsWith(this.taken)) {
      const part = text.slice(this.taken.length);
      return part === '' ? null : part;
    }
    if (this.waiting !== null) {
      this.waiting.cancel();
      this.waiting = null;
    }
    // A held character was complete when the field was cleared under it (by a
    // configuration code): it is handed over, as it would have been without the wait.
    this.handOverLone();
    this.segments = [];
    this.taken = '';
    return text === '' ? null : text;
  }

  /** Takes a handled code's own segment out of the taken text and the field. */
  private release(segment: Segment | null): void {
    const before = this.taken;
    if (segment !== null) {
      const i = this.segments.indexOf(segment);
      if (i >= 0) this.segments.splice(i, 1);
    }
    this.rewrite(before);
  }
}
