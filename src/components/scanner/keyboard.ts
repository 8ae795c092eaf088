// The on-screen keyboard and the app's visibility, as the scanner field needs them.
// The field itself asks for no keyboard (`inputmode="none"`); where the browser has
// the VirtualKeyboard API the keyboard is also hidden explicitly.

interface VirtualKeyboardLike {
  hide(): void;
  overlaysContent?: boolean;
}

export interface KeyboardControl {
  /** Asks the browser to hide the on-screen keyboard; never fails. */
  hide(): void;
}

export const keyboard: KeyboardControl = {
  hide() {
    try {
      (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard?.hide();
    } catch {
      // Not available here: the field's inputmode already keeps the keyboard away.
    }
  },
};

/** Calls `onChange(true)` when the app is shown again and `onChange(false)` when it is hidden. */
export function onAppVisibility(onChange: (visible: boolean) => void): () => void {
  const listener = () => onChange(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
