// The rules of the hidden scanner field, free of React so they can be driven by a
// clock and text events in tests and benchmarks.
//
// A keyboard-wedge reader inserts a whole code in one text change; a Bluetooth
// keyboard scanner types a code character by character and ends it with Enter. The
// field is never cleared by typing: the text that has been taken so far is kept as a
// list of segments, and what follows it in the field is the new part. Each handed-over
// code takes its segment out of the field again once the page's callback is done.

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
  onScanned: OnScanned;
  /** Applies an "nc/" configuration code; not waited for. */
  navigationCode(code: string, controller: ScannerTextField): void;
  /** The information toast. */
  toast(text: string): void;
  /** Stores the Bluetooth-scanner setting after the field switched by itself. */
  storeBluetooth(on: boolean): void;
  hideKeyboard(): void;
  log(line: string): void;
  /** Per-keystroke log lines; left out in production to keep that path tiny. */
  trace?(line: string): void;
}

/** Input less than this many milliseconds after the previous one is Bluetooth typing. */
export const BLUETOOTH_GAP_MS = 100;
/** More new characters than this in one change come from a wedge reader. */
export const WEDGE_CHUNK_LENGTH = 12;
const NAVIGATION_PREFIX = 'nc/';

interface Segment {
  readonly text: string;
}

export class ScannerField {
  private bluetooth: boolean;
  private lastInput: number;
  private segments: Segment[] = [];
  private taken = '';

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
  setBluetooth(on: boolean): void {
    this.bluetooth = on;
  }

  /** Every change of the field's text. */
  onTextChange(text: string, l10n: AppLocalizations): void {
    if (this.bluetooth) this.handleBLETextChunk(text, l10n);
    else this.handleTextChunk(text, l10n);
  }

  /** Enter in the field. */
  onEnter(l10n: AppLocalizations): void {
    if (this.bluetooth) this.handleStreamEnd(this.field.text, l10n);
    this.field.focus();
  }

  /** Wedge mode: each change brings a whole code. */
  handleTextChunk(text: string, l10n: AppLocalizations): void {
    const segment = this.take(text);
    if (segment === null) return;
    this.deps.log(`new input code ${segment.text}`);
    void this.handleBarCodeScanned(segment.text, l10n, segment);
  }

  /** Bluetooth mode: characters accumulate until Enter, unless a wedge reader shows itself. */
  handleBLETextChunk(text: string, l10n: AppLocalizations): void {
    const segment = this.take(text);
    if (segment === null) return;
    this.deps.trace?.(`ble text chunk ${segment.text}`);
    if (segment.text.length <= WEDGE_CHUNK_LENGTH) return;
    this.deps.toast(l10n.blueToothDisabled);
    this.bluetooth = false;
    this.deps.storeBluetooth(false);
    void this.handleBarCodeScanned(segment.text, l10n, segment);
  }

  /** Enter in Bluetooth mode: the whole field text is one code. */
  handleStreamEnd(text: string, l10n: AppLocalizations): void {
    this.deps.log(`bluetooth scan "${text}"`);
    if (text !== '') {
      // The code consumes everything typed so far.
      this.segments = [];
      this.taken = '';
      void this.handleBarCodeScanned(text, l10n, null);
    }
    this.field.clear();
    this.field.focus();
  }

  /** Handles one code; `segment` is the piece of the field it came from, if any. */
  async handleBarCodeScanned(code: string, l10n: AppLocalizations, segment: Segment | null = null): Promise<void> {
    this.deps.hideKeyboard();
    const start = this.deps.now();
    const gap = Math.trunc(start - this.lastInput);
    this.lastInput = start;

    if (gap < BLUETOOTH_GAP_MS && !this.bluetooth) {
      this.deps.log(`BLE detected, updating clientOptions, interval ${gap}`);
      this.deps.toast(l10n.blueToothEnabled);
      this.bluetooth = true;
      this.deps.storeBluetooth(true);
      return;
    }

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
    this.deps.log(`scan local time ${Math.trunc(this.deps.now() - start)} ms. scanInterval ${gap} ms`);
  }

  /**
   * Takes the new part of the field text: what follows the text already taken. When the
   * field no longer begins with it (it was cleared or rewritten), the whole text is new.
   * An empty part yields nothing.
   */
  private take(text: string): Segment | null {
    let part: string;
    if (text.startsWith(this.taken)) {
      part = text.slice(this.taken.length);
    } else {
      this.segments = [];
      this.taken = '';
      part = text;
    }
    if (part === '') return null;
    const segment = { text: part };
    this.segments.push(segment);
    this.taken += part;
    return segment;
  }

  /** Takes a handled code's own segment out of the taken text and the field. */
  private release(segment: Segment | null): void {
    if (segment !== null) {
      const i = this.segments.indexOf(segment);
      if (i >= 0) {
        this.segments.splice(i, 1);
        this.taken = this.segments.map((s) => s.text).join('');
      }
    }
    if (this.field.text !== this.taken) this.field.text = this.taken;
  }
}
