// What the screen shows above the pages: toasts, the snack bar and dialogs (bottom
// sheets included). Services and pages add entries imperatively; `ToastLayer` and
// `DialogLayer` render them. Timers run on `platform.clock`.

import type { ReactNode } from 'react';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';

type Listener = () => void;

/** A list that views read with `useSyncExternalStore`: every change makes a new array. */
class EntryList<T extends { id: number }> {
  private entries: readonly T[] = [];
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly T[] => this.entries;

  add(entry: T): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  remove(id: number): T | undefined {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return undefined;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
    return entry;
  }

  clear(): readonly T[] {
    const all = this.entries;
    if (all.length > 0) {
      this.entries = [];
      this.emit();
    }
    return all;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let nextId = 1;

// ---- toasts ---------------------------------------------------------------------

export type ToastKind = 'info' | 'error' | 'success';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly title?: string;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
}

/** At most this many toasts stand on the screen; a new one pushes out the oldest. */
export const MAX_TOASTS = 4;

export const toasts = new EntryList<ToastEntry>();
const toastTimers = new Map<number, TimerHandle>();

export function showToast(kind: ToastKind, text: string, duration: number, title?: string): void {
  const entry: ToastEntry = { id: nextId++, kind, text, title, duration };
  const shown = toasts.getSnapshot();
  for (const old of shown.slice(0, Math.max(0, shown.length - MAX_TOASTS + 1))) closeToast(old.id);
  toasts.add(entry);
  toastTimers.set(
    entry.id,
    platform.clock.setTimeout(() => closeToast(entry.id), Math.max(0, duration)),
  );
}

/** Closes a toast before its time (its close button). */
export function closeToast(id: number): void {
  platform.clock.clearTimeout(toastTimers.get(id));
  toastTimers.delete(id);
  toasts.remove(id);
}

// ---- snack bar ------------------------------------------------------------------

export interface SnackEntry {
  readonly id: number;
  readonly text: string;
}

/** How long a snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION = 1250;

export const snackBars = new EntryList<SnackEntry>();
let snackTimer: TimerHandle | null = null;

/** Shows `text` in the snack bar; one that is still shown gives way to it. */
export function showSnack(text: string): void {
  platform.clock.clearTimeout(snackTimer);
  snackBars.clear();
  const entry: SnackEntry = { id: nextId++, text };
  snackBars.add(entry);
  snackTimer = platform.clock.setTimeout(() => {
    snackTimer = null;
    snackBars.remove(entry.id);
  }, SNACK_BAR_DURATION);
}

// ---- dialogs --------------------------------------------------------------------

/** Closes the dialog with a result; `undefined` means it was dismissed. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly finish: (result: unknown) => void;
  /** Back may dismiss it; false for a dialog that only its buttons close. */
  readonly dismissable: boolean;
}

export const dialogs = new EntryList<DialogEntry>();

export interface ShowDialogOptions {
  /** Runs once when the dialog has closed, however that happened. */
  onClosed?: () => void;
  /** Whether Back dismisses it (true unless told otherwise); false when only its buttons close it. */
  dismissable?: boolean;
}

export interface ShownDialog<T> {
  readonly id: number;
  /** The result the dialog closed with; undefined when it was dismissed. */
  readonly result: Promise<T | undefined>;
}

/**
 * Opens a dialog drawn by `render`, which gets the function that closes it. The dialog is
 * gone from the screen before the result is handed on.
 */
export function openDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options: ShowDialogOptions = {}): ShownDialog<T> {
  const id = nextId++;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const entry: DialogEntry = {
    id,
    render: render as (close: CloseDialog<unknown>) => ReactNode,
    finish: (value) => {
      options.onClosed?.();
      resolve(value as T | undefined);
    },
    dismissable: options.dismissable ?? true,
  };
  dialogs.add(entry);
  return { id, result };
}

/** `openDialog` for callers that only want the result. */
export function showDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options?: ShowDialogOptions): Promise<T | undefined> {
  return openDialog(render, options).result;
}

/** Closes one dialog; nothing happens when it is already closed. Returns whether it was open. */
export function closeDialog(id: number, result?: unknown): boolean {
  const entry = dialogs.remove(id);
  if (!entry) return false;
  entry.finish(result);
  return true;
}

/** Back on the open dialogs: the top one is dismissed when it may be; one that only its buttons close stays. */
export function dismissTopDialog(): void {
  const top = dialogs.getSnapshot().at(-1);
  if (top?.dismissable) closeDialog(top.id);
}

/** Dismisses every open dialog (the page beneath them went away). */
export function dismissAllDialogs(): void {
  for (const entry of dialogs.clear()) entry.finish(undefined);
}

/** Forgets every toast, snack bar and dialog (tests). */
export function resetOverlays(): void {
  for (const t of toasts.getSnapshot()) closeToast(t.id);
  platform.clock.clearTimeout(snackTimer);
  snackTimer = null;
  snackBars.clear();
  dismissAllDialogs();
}
