// Keeps the hidden scanner field focused, so that every key a scanner sends lands in it.
//
// A tap on a row, the list, a button or a menu moves the browser's focus there; the
// field takes it back at once, without scrolling the page (the field asks for no
// on-screen keyboard). It leaves the focus alone where the keyboard is wanted: text
// inputs (a signature's name among them) and the inputs of an open dialog. While a
// dialog or sheet is open the focus is that dialog's; when it closes, the field takes
// the focus again. Keys that still reach another element (a
// scanner typing into a focused button before the field could take the focus back) go
// to the field, so an Enter never presses a button.

/** Input types that take no typed text: the field takes the focus back from these. */
const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** An open modal dialog, sheet or menu (they hold the focus while they are open). */
const OPEN_MODAL = '.MuiModal-root:not(.MuiModal-hidden), [aria-modal="true"]';

/** Whether `element` is a control that needs the keyboard. */
export function needsKeyboard(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type) && !element.readOnly && !element.disabled;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLSelectElement) return !element.disabled;
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/** The open modal that `element` is in, or any open modal when `element` is null. */
function openModal(element: Element | null): Element | null {
  if (element !== null && element !== document.body) {
    const own = element.closest(OPEN_MODAL);
    if (own !== null) return own;
  }
  const all = document.querySelectorAll(OPEN_MODAL);
  return all.length > 0 ? all[all.length - 1] : null;
}

/** Whether a modal holds a control of its own that needs the keyboard. */
function hasOwnInputs(modal: Element): boolean {
  for (const el of modal.querySelectorAll('input, textarea, select, [contenteditable]')) {
    if (needsKeyboard(el)) return true;
  }
  return false;
}

const isCharacterKey = (event: KeyboardEvent) => event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

export interface FocusKeeperDeps {
  /** Runs `fn` once after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
  /** Runs `fn` every `ms` milliseconds; the returned function stops it. */
  every(fn: () => void, ms: number): () => void;
  /** An Enter that belonged to the field but reached another element. */
  enter(event: KeyboardEvent): void;
}

export interface FocusKeeper {
  /** Takes the focus now when nothing that needs it has it. */
  reclaim(): void;
  /** Leaves the focus where it goes until `resume` (the app just came back to the front). */
  pause(): void;
  resume(): void;
  stop(): void;
}

/** How often the field looks whether the focus was lost without an event (a focused element removed). */
export const FOCUS_CHECK_MS = 250;

/** The fields on screen, the newest last: only the newest keeps the focus. */
const fields: HTMLInputElement[] = [];

export function keepFocus(input: HTMLInputElement, deps: FocusKeeperDeps): FocusKeeper {
  fields.push(input);
  let paused = false;
  const inCharge = () => !paused && input.isConnected && fields[fields.length - 1] === input;

  const reclaim = () => {
    if (!inCharge()) return;
    const active = document.activeElement;
    if (active === input || needsKeyboard(active)) return;
    // An open dialog or sheet holds the focus; it comes back here when it closes.
    if (openModal(active) !== null) return;
    input.focus({ preventScroll: true });
  };
  const soon = () => deps.later(reclaim, 0);

  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== input) soon();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget === null) soon();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!inCharge()) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target === input || needsKeyboard(target)) return;
    const enter = event.key === 'Enter';
    if (!enter && !isCharacterKey(event)) return;
    const modal = openModal(target);
    if (modal !== null) {
      // A dialog with inputs of its own gets its keys; elsewhere in a dialog, a
      // scanner's Enter must not answer it.
      if (enter && !hasOwnInputs(modal)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
      return;
    }
    // Moved here before the key does its work: a character is typed into the field.
    input.focus({ preventScroll: true });
    if (enter) {
      event.preventDefault();
      event.stopImmediatePropagation();
      deps.enter(event);
    }
  };

  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('keydown', onKeyDown, true);
  const stopChecks = deps.every(reclaim, FOCUS_CHECK_MS);

  return {
    reclaim,
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
    },
    stop: () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('focusout', onFocusOut, true);
      document.removeEventListener('keydown', onKeyDown, true);
      stopChecks();
      const i = fields.lastIndexOf(input);
      if (i >= 0) fields.splice(i, 1);
      // The field underneath, if any, takes over.
      const below = fields[fields.length - 1];
      const active = document.activeElement;
      if (below !== undefined && (active === input || active === null || active === document.body)) below.focus({ preventScroll: true });
    },
  };
}

/**
 * When an input happened, on the clock whose present is `now`: the event's own time
 * stamp, not the moment the page got round to it. Time stamps from another time base
 * (test environments stamp events with the date) count as just now.
 */
export function inputTime(event: Event, now: number, performanceNow: number = performance.now()): number {
  const age = performanceNow - event.timeStamp;
  return Number.isFinite(age) && age >= 0 && age < 60_000 ? now - age : now;
}
