// What services show the user, as an interface they may call: the three toasts, and
// the message or question dialog's description for the services that ask the pages
// to show one. The shared toast layer (components/) answers it; start-up hands it over
// with `setUserFeedback`. Until then a toast is only logged.

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  /** A bold line above the text. */
  title?: string;
}

export type TextAlign = 'center' | 'left' | 'right' | 'justify' | 'start' | 'end';

/** The message ("ok") or question ("no" and "yes") dialog. */
export interface AlertModalProps {
  /** true: a question with "no" and "yes"; false: a message with "ok". */
  isChoice: boolean;
  title: string;
  text: string;
  /** When given, the dialog closes by itself after this many seconds, reporting nothing. */
  autoCloseSeconds?: number | null;
  /** Alignment of the body; centred unless told otherwise. */
  textAlign?: TextAlign;
  /** Told which button closed the dialog: true for "yes" and "ok", false for "no". */
  onResult?: (choice: boolean) => void;
}

/** The layer that shows the toasts. */
export interface UserFeedback {
  normalToast(text: string, options?: ToastOptions): void;
  errorToast(text: string, options?: ToastOptions): void;
  successToast(text: string): void;
}

let feedback: UserFeedback | null = null;

/** Start-up hands over the app's toast and dialog layer (null: none again). */
export function setUserFeedback(layer: UserFeedback | null): void {
  feedback = layer;
}

/** An information toast, 2500 ms unless told otherwise. */
export function normalToast(text: string, options?: ToastOptions): void {
  if (feedback) feedback.normalToast(text, options);
  else console.log(`toast: ${text}`);
}

/** An error toast, 4 s unless told otherwise. */
export function errorToast(text: string, options?: ToastOptions): void {
  if (feedback) feedback.errorToast(text, options);
  else console.log(`toast: ${text}`);
}

/** A success toast for 2500 ms, without a title. */
export function successToast(text: string): void {
  if (feedback) feedback.successToast(text);
  else console.log(`toast: ${text}`);
}
