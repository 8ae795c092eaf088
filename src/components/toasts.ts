// The three toasts through which pages and services report to the user. Each call shows
// one toast at once and returns nothing; `ToastLayer` draws them at the top right.

import { showToast } from './overlays';

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  /** A bold line above the text. */
  title?: string;
}

/** An information toast, 2500 ms unless told otherwise. */
export function normalToast(text: string, { duration = 2500, title }: ToastOptions = {}): void {
  showToast('info', String(text), duration, title);
}

/** An error toast, 4 s unless told otherwise. */
export function errorToast(text: string, { duration = 4000, title }: ToastOptions = {}): void {
  showToast('error', String(text), duration, title);
}

/** A success toast for 2500 ms, without a title. */
export function successToast(text: string): void {
  showToast('success', String(text), 2500);
}
