// The invisible, always-focused field into which hardware and Bluetooth scanners
// type. Pages place it anywhere in their layout and receive each code in `onScanned`.
//
// The field is an uncontrolled input: a keystroke only runs the field rules (which
// update the taken text), so nothing on that path re-renders the page. The text a reader
// inserts is taken before the browser puts it into the element (its beforeinput), and
// kept here: the element is not changed, so a scan costs the page no layout of the
// field and no frame of its own. Text the browser inserts itself (an input method's,
// which cannot be cancelled) stays in the element, and what follows it goes there too,
// so the order is kept. The field keeps the focus itself (focusKeeper), so a scan after
// any tap still lands here.

import { useEffect, useRef, type CSSProperties } from 'react';
import { useL10n, type AppLocalizations } from '../../l10n';
import { AddClientOptions, ClientOptionState, onStoreReplaced, peekStore, type AppStore } from '../../state';
import { platform } from '../../platform';
import { handleNavigationCode } from '../../service/background/navigationCodes';
import { normalToast } from '../toasts';
import { inputTime, keepFocus } from './focusKeeper';
import { keyboard, onAppVisibility } from './keyboard';
import { ScannerField, type OnScanned, type ScannerTextField } from './scannerField';

export interface PhysicalScannerProps {
  /**
   * Receives every code exactly as typed, with the catalogue. The field waits for the
   * returned promise before it takes the code out of its text; a new code may arrive
   * (and is handed over) before the previous call has finished.
   */
  onScanned: OnScanned;
}

/** The keyboard is hidden this long after the field is first shown. */
const FIRST_HIDE_MS = 25;
/** ... and this long after the field gains the focus. */
const FOCUS_HIDE_MS = 50;
/** Back from the background, the field takes the focus again after this delay. */
const REFOCUS_MS = 650;

const hiddenFieldStyle: CSSProperties = {
  position: 'absolute',
  // As wide as the page (and no wider): the text of many codes at size 1 fits, so the
  // field never scrolls to its caret, which would fire two scroll events per code.
  left: 0,
  width: '100%',
  height: 1,
  padding: 0,
  margin: 0,
  border: 0,
  outline: 'none',
  opacity: 0,
  fontSize: 1,
  color: 'transparent',
  caretColor: 'transparent',
  background: 'transparent',
  pointerEvents: 'none',
  // Text the browser inserts into the field changes nothing outside it: it lays out the
  // field alone, not the page around it.
  contain: 'strict',
};

const storedBluetooth = (store: AppStore | null) => store?.state.clientOptions?.useBLEScanner === true;

function storeBluetooth(on: boolean): void {
  peekStore()?.dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: on })));
}

/**
 * The field rules over one input element; the element may outlive the view for late
 * clean-ups. The field's text is `kept` (what the field took from the reader) followed
 * by the element's own text (what the browser inserted itself).
 */
function createScanner(
  input: HTMLInputElement,
  kept: { text: string },
  latest: { current: { onScanned: OnScanned } },
  later: (fn: () => void, ms: number) => () => void,
): ScannerField {
  const field: ScannerTextField = {
    get text() {
      return kept.text + input.value;
    },
    set text(value: string) {
      if (input.value === '') kept.text = value;
      else {
        kept.text = '';
        input.value = value;
      }
    },
    clear() {
      kept.text = '';
      if (input.value !== '') input.value = '';
    },
    focus() {
      input.focus({ preventScroll: true });
    },
  };
  return new ScannerField(
    {
      now: () => platform.clock.now().getTime(),
      later,
      // The page gets the code in a task of its own: the keystroke's task ends with the
      // field rules, and the page's work (rules, the request) does not lengthen it.
      onScanned: (code, catalogue) =>
        new Promise<void>((resolve, reject) => {
          platform.clock.setTimeout(() => {
            try {
              Promise.resolve(latest.current.onScanned(code, catalogue)).then(() => resolve(), reject);
            } catch (error) {
              reject(error);
            }
          }, 0);
        }),
      navigationCode: (code, controller) => void handleNavigationCode(code, { controller }),
      toast: (text) => normalToast(text),
      storeBluetooth,
      hideKeyboard: () => keyboard.hide(),
      log: (line) => console.log(line),
    },
    field,
    storedBluetooth(peekStore()),
  );
}

/** Keeps the field's mode in step with later changes of the stored setting. */
function followStoredBluetooth(scanner: ScannerField, l10n: () => AppLocalizations): () => void {
  let seen = storedBluetooth(peekStore());
  let unlisten: (() => void) | null = null;
  const follow = (store: AppStore | null) => {
    unlisten?.();
    unlisten =
      store?.listen(() => {
        const now = storedBluetooth(store);
        if (now !== seen) {
          seen = now;
          scanner.setBluetooth(now, l10n());
        }
      }) ?? null;
  };
  follow(peekStore());
  const unreplace = onStoreReplaced(follow);
  return () => {
    unreplace();
    unlisten?.();
  };
}

export function PhysicalScanner({ onScanned }: PhysicalScannerProps) {
  const l10n = useL10n();
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef<{ onScanned: OnScanned; l10n: AppLocalizations }>({ onScanned, l10n });
  useEffect(() => {
    latest.current = { onScanned, l10n };
  });

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const clock = platform.clock;
    const timers = new Set<number>();
    const later = (fn: () => void, ms: number) => {
      const id = clock.setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return () => {
        timers.delete(id);
        clock.clearTimeout(id);
      };
    };
    const kept = { text: '' };
    const scanner = createScanner(input, kept, latest, later);
    const now = () => clock.now().getTime();

    // The keystroke path: the field rules and nothing else.
    const onInput = (event: Event) => scanner.onTextChange(kept.text + input.value, latest.current.l10n, inputTime(event, now()));
    // A reader's text, before the browser inserts it: taken here unless the browser must
    // insert it, an input method is composing, or the element already holds text of the
    // browser's own.
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'insertText' || !event.cancelable || event.isComposing || event.data === null || input.value !== '') return;
      event.preventDefault();
      kept.text += event.data;
      scanner.onTextChange(kept.text, latest.current.l10n, inputTime(event, now()));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      scanner.onEnter(latest.current.l10n, inputTime(event, now()));
    };
    const onFocus = () => {
      console.log('focus gained');
      later(() => keyboard.hide(), FOCUS_HIDE_MS);
    };
    input.addEventListener('input', onInput);
    input.addEventListener('beforeinput', onBeforeInput);
    input.addEventListener('keydown', onKeyDown);
    input.addEventListener('focus', onFocus);
    const focus = keepFocus(input, {
      later: (fn, ms) => void later(fn, ms),
      every: (fn, ms) => {
        const id = clock.setInterval(fn, ms);
        return () => clock.clearInterval(id);
      },
      enter: (event) => scanner.onEnter(latest.current.l10n, inputTime(event, now())),
    });
    input.focus({ preventScroll: true });
    const unfollow = followStoredBluetooth(scanner, () => latest.current.l10n);
    later(() => keyboard.hide(), FIRST_HIDE_MS);
    const unwatch = onAppVisibility((visible) => {
      if (!visible) {
        console.log('scanner hidden');
        return;
      }
      focus.pause();
      input.blur();
      later(() => {
        focus.resume();
        if (!input.isConnected) return;
        console.log('Scanner is available again, refocusing');
        input.focus({ preventScroll: true });
      }, REFOCUS_MS);
    });
    return () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('beforeinput', onBeforeInput);
      input.removeEventListener('keydown', onKeyDown);
      input.removeEventListener('focus', onFocus);
      focus.stop();
      unfollow();
      unwatch();
      for (const id of timers) clock.clearTimeout(id);
      scanner.flush();
    };
  }, []);

  return (
    <input
      ref={inputRef}
      data-testid="physical-scanner"
      aria-hidden="true"
      type="text"
      inputMode="none"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      tabIndex={-1}
      style={hiddenFieldStyle}
    />
  );
}
