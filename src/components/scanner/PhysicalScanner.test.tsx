/*
 * Drives the mounted scanner field with simulated readers, visibility changes and rival focus
 * targets, and checks which codes the page receives, what the store holds and where the focus ends
 * up. Tests that use the field call `mount` first, since it sets up the platform and store and
 * fills the shared `h` and `onScanned` that the helpers read. Time moves through `h.advance`.
 * Codes reach the page in a zero-delay timer, so the tests look at them through `handed()`, while
 * promise work after that needs `settle()`. The table at the end calls `inputTime` directly,
 * without a field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Vehicle } from '../../models/masterData';
import { setPlatform } from '../../platform';
import { MemorySecureStore } from '../../platform/secureStore';
import { AddClientOptions, AppState, ClientOptionState, PassiveDataState, getStore, initStore } from '../../state';
import { cleanUpOverlays, renderWithLayers, type Harness } from '../components.testkit';
import { keyboard } from './keyboard';
import { PhysicalScanner } from './PhysicalScanner';
import { ENTER_WAIT_MS, type OnScanned } from './scannerField';
import { inputTime } from './focusKeeper';
import { SubmitModal } from './SubmitModal';

/**
 * Filled by `mount`; `typeKeys` and `handed` advance the clock through it, so they work only after
 * a mount.
 */
let h: Harness;
let onScanned: Mock<OnScanned>;

/**
 * Platform and store are set before rendering, because the field reads the stored Bluetooth
 * setting when its effect first runs. `around` wraps the field in a larger page when a test needs
 * other elements beside it.
 */
function mount(useBLEScanner: boolean, around?: (field: JSX.Element) => JSX.Element) {
  setPlatform({ secureStore: new MemorySecureStore() });
  initStore(
    new AppState({
      clientOptions: new ClientOptionState({ useBLEScanner }),
      passiveData: new PassiveDataState({ vehicles: [Vehicle.fromJson({ id: 3, name: 'BIL3', department: 'DP01' })] }),
    }),
  );
  // Resolves without delay, so one `settle()` after the hand-over is enough for the field to take
  // the code out of its text.
  onScanned = vi.fn<OnScanned>(async () => {});
  const field = <PhysicalScanner onScanned={onScanned} />;
  h = renderWithLayers(around ? around(field) : field);
  // With several fields mounted this is the first in document order, which the nested-field test
  // relies on to get the outer one.
  return screen.getAllByTestId('physical-scanner')[0] as HTMLInputElement;
}

/** What a wedge reader does: the whole code in one text change. */
function insert(input: HTMLInputElement, code: string) {
  // Fires only an input event, with no beforeinput, so the text sits in the element and goes
  // through the field's `onInput` path. `readerText` further down covers the other path.
  fireEvent.input(input, { target: { value: input.value + code } });
}

/**
 * One input event per character, with the clock moved after each one, the last included: 'AB' at
 * 30 ms puts the keystrokes 30 ms apart and ends 60 ms after the start.
 */
function typeKeys(input: HTMLInputElement, code: string, delay: number) {
  for (const c of code) {
    fireEvent.input(input, { target: { value: input.value + c } });
    h.advance(delay);
  }
}

/** The codes handed to the page so far: each goes to the page in a task after its keystroke's. */
const handed = () => {
  // Advancing by 0 runs the timers that are already due, among them the zero-delay one in which
  // the field calls the page.
  h.advance(0);
  return onScanned;
};

const stored = () => getStore().state.clientOptions?.useBLEScanner;
const toastTexts = () => screen.queryAllByRole('alert').map((t) => t.textContent);
/**
 * Lets pending promises and the renders they cause finish. It does not move the clock, so timers
 * stay where they are.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // The field logs focus changes and scanner events, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanUpOverlays);

describe('the hidden scanner field', () => {
  it('asks for no on-screen keyboard and holds the focus', () => {
    const input = mount(false);
    expect(input).toHaveAttribute('inputmode', 'none');
    expect(document.activeElement).toBe(input);
  });

  it('hands a wedge code to the page with the catalogue and empties the field afterwards', async () => {
    const input = mount(false);
    h.advance(2000);
    insert(input, 'PKG00042');
    // Not in the keystroke's own task: the page's work would lengthen it.
    expect(onScanned).not.toHaveBeenCalled();
    // The catalogue is recognised by one of its texts, which shows that the page gets the real one
    // as the second argument.
    expect(handed()).toHaveBeenCalledExactlyOnceWith('PKG00042', expect.objectContaining({ blueToothEnabled: 'Bluetooth enabled' }));
    // The field empties only after the page's promise has resolved, hence the wait before looking
    // at the element.
    await settle();
    expect(input.value).toBe('');
  });

  it('switches to Bluetooth mode on fast typing, says so and stores the setting', async () => {
    const input = mount(false);
    h.advance(1000);
    // Two characters 30 ms apart are enough to make the field treat the input as typed by a
    // Bluetooth reader.
    typeKeys(input, 'AB', 30);
    await settle();
    expect(toastTexts()).toEqual(['Bluetooth enabled']);
    expect(stored()).toBe(true);
    typeKeys(input, 'CDE', 30);
    fireEvent.keyDown(input, { key: 'Enter' });
    // 'AB' was typed before the switch and 'CDE' after it. Getting 'ABCDE' as the single code
    // proves that the mode change loses nothing and hands over no partial code.
    expect(handed().mock.calls.map((c) => c[0])).toEqual(['ABCDE']);
    // Nothing is awaited after the Enter, so this clearing cannot depend on the page's promise.
    expect(input.value).toBe('');
  });

  it('switches back to wedge mode when a piece of several characters comes without Enter', async () => {
    const input = mount(true);
    h.advance(1000);
    insert(input, '1234567890ABC');
    // In Bluetooth mode the piece is held back for an Enter. Letting the whole wait pass without
    // one is what triggers the switch.
    h.advance(ENTER_WAIT_MS);
    await settle();
    expect(toastTexts()).toEqual(['Bluetooth disabled']);
    expect(stored()).toBe(false);
    expect(handed()).toHaveBeenCalledWith('1234567890ABC', expect.anything());
  });

  it('follows a change of the stored setting made elsewhere', async () => {
    const input = mount(false);
    // Goes straight to the store, past the field, so only the field's store listener can bring the
    // new mode in.
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: true }))));
    await settle();
    h.advance(1000);
    typeKeys(input, 'XY', 20);
    // The two characters stay in the field until the Enter below completes the code.
    expect(handed()).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(handed()).toHaveBeenCalledExactlyOnceWith('XY', expect.anything());
  });

  it('applies a configuration code to the settings and never hands it to the page', async () => {
    const input = mount(false);
    h.advance(1000);
    // One code carries two settings, separated by a semicolon: the vehicle, found by the name BIL3
    // that `mount` put in the store, and Bluetooth mode.
    insert(input, 'nc/route-BIL3;ble-true');
    await settle();
    expect(handed()).not.toHaveBeenCalled();
    expect(getStore().state.clientOptions?.selectedVehicle?.name).toBe('BIL3');
    expect(stored()).toBe(true);
    // The list is compared whole, so the vehicle message must be the only one: Bluetooth was
    // turned on too, but is not announced separately.
    expect(toastTexts()).toEqual(['Bytt fordon till BIL3']);
    expect(input.value).toBe('');
  });

  it('hides the keyboard after showing and focusing, and takes the focus back 650 ms after the app returns', () => {
    // Set before mounting, so that calls from the field's very first timers are counted.
    const hide = vi.spyOn(keyboard, 'hide');
    const input = mount(false);
    // Exactly the delay of the first hide. The hide that follows the initial focus comes at 50 ms
    // and is not due yet.
    h.advance(25);
    expect(hide).toHaveBeenCalled();

    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The simulated document has no real background state, so the getter is replaced and the event
    // is sent by hand, first for leaving and then for returning.
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // On return the field gives up the focus at once and takes it again later.
    expect(document.activeElement).not.toBe(input);
    // 649 ms and then 1 ms more pin the delay to exactly 650 ms.
    h.advance(649);
    expect(document.activeElement).not.toBe(input);
    h.advance(1);
    expect(document.activeElement).toBe(input);
    // Drops the calls made since mounting, so the one counted below belongs to the new focus, 50
    // ms after it was gained.
    hide.mockClear();
    h.advance(50);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('does not refocus once the field is gone', () => {
    const input = mount(false);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    h.unmount();
    // Well past the 650 ms refocus delay, so a timer that survived the unmount would have run by
    // now.
    h.advance(1000);
    expect(document.activeElement).not.toBe(input);
    // Covers the repeating focus check as well as the single timers: unmounting has to cancel both
    // kinds.
    expect(h.clock.pending).toBe(0);
    visibility.mockRestore();
  });
});

/**
 * What a reader's text does in a browser: a cancelable beforeinput, and unless the field
 * takes the text itself, the browser's own insertion and an input event. `held` stands
 * for an insertion the browser will not let go of ('fixed': not cancelable) or that an
 * input method is composing ('composing'). True when the field took the text (the
 * element was left as it was).
 */
function readerText(input: HTMLInputElement, text: string, held?: 'fixed' | 'composing'): boolean {
  const before = new InputEvent('beforeinput', { inputType: 'insertText', data: text, cancelable: held !== 'fixed', isComposing: held === 'composing', bubbles: true });
  // `dispatchEvent` returns false when a listener cancelled the event, which is how the field
  // takes text. On an event that is not cancelable `preventDefault` has no effect, so 'fixed' text
  // always goes on to the insertion below.
  if (!input.dispatchEvent(before)) return true;
  fireEvent.input(input, { target: { value: input.value + text } });
  return false;
}

/**
 * 'wedge', 'fixed' and 'composing' insert their text in one piece, 'keys' sends it one character
 * at a time, and 'wait' moves the clock by that many milliseconds.
 */
type ReaderStep = readonly ['wedge' | 'fixed' | 'composing', string] | readonly ['keys', string] | readonly ['enter'] | readonly ['wait', number];

describe('the text a reader inserts', () => {
  // Columns: name, Bluetooth mode at the start, reader steps, codes expected. The third row starts
  // in wedge mode and reaches Bluetooth mode through its fast keys alone.
  it.each<[string, boolean, ReaderStep[], string[]]>([
    ['wedge codes', false, [['wedge', 'PKG001'], ['wait', 100], ['wedge', 'PKG002'], ['wait', 90], ['wedge', 'PKG003']], ['PKG001', 'PKG002', 'PKG003']],
    ['a Bluetooth code typed key by key, then Enter', true, [['keys', 'BT0042'], ['enter']], ['BT0042']],
    ['Bluetooth after wedge codes', false, [['wedge', 'PKG001'], ['wait', 100], ['wedge', 'PKG002'], ['wait', 300], ['keys', 'BT0042'], ['enter']], ['PKG001', 'PKG002', 'BT0042']],
    // Text the browser holds in the element comes first: what follows it is not taken
    // over, so the order stays as typed.
    ['a code the browser inserted itself, then wedge codes', false, [['fixed', 'IME001'], ['wait', 100], ['wedge', 'PKG001'], ['wait', 100], ['wedge', 'PKG002']], ['IME001', 'PKG001', 'PKG002']],
    ['wedge codes before and after one the browser inserted', false, [['wedge', 'PKG001'], ['wait', 100], ['fixed', 'IME001'], ['wait', 100], ['wedge', 'PKG002']], ['PKG001', 'IME001', 'PKG002']],
    ['wedge codes before and after one an input method composed', false, [['wedge', 'PKG001'], ['wait', 100], ['composing', 'IME001'], ['wait', 100], ['wedge', 'PKG002']], ['PKG001', 'IME001', 'PKG002']],
  ])('%s: every code whole, in order', async (_name, bluetooth, steps, codes) => {
    const input = mount(bluetooth);
    h.advance(1000);
    for (const step of steps) {
      if (step[0] === 'wait') h.advance(step[1]);
      else if (step[0] === 'enter') fireEvent.keyDown(input, { key: 'Enter' });
      else if (step[0] === 'keys') {
        for (const c of step[1]) {
          readerText(input, c);
          h.advance(30);
        }
      } else {
        // 'wedge' is the plain, cancelable insertion; the other two kinds are passed on by name.
        const held = step[0] === 'wedge' ? undefined : step[0];
        // Taken by the field unless the browser holds it, or holds text before it.
        expect(readerText(input, step[1], held)).toBe(held === undefined && input.value === '');
        // A code still with the page does not join the next one.
        h.advance(0);
      }
    }
    // Lets a wait for Enter that is still running end before the codes are compared.
    h.advance(ENTER_WAIT_MS);
    await settle();
    expect(handed().mock.calls.map((c) => c[0])).toEqual(codes);
    expect(input.value).toBe('');
  });

  it('takes a wedge code without changing the element, and a configuration code that way too', async () => {
    const input = mount(false);
    h.advance(1000);
    // Records every assignment to the element's value from here on. The last assertion finds none
    // over all three reads, so both taking a code and clearing it left the element alone.
    const writes = vi.spyOn(input, 'value', 'set');
    expect(readerText(input, 'PKG00042')).toBe(true);
    expect(handed()).toHaveBeenCalledExactlyOnceWith('PKG00042', expect.anything());
    await settle();
    h.advance(100);
    expect(readerText(input, 'nc/route-BIL3')).toBe(true);
    await settle();
    expect(getStore().state.clientOptions?.selectedVehicle?.name).toBe('BIL3');
    // The next code stands alone: nothing of the earlier text is left to join it.
    h.advance(100);
    readerText(input, 'PKG00043');
    // The configuration code between the two parcels is missing from the list, as it must not
    // reach the page.
    expect(handed().mock.calls.map((c) => c[0])).toEqual(['PKG00042', 'PKG00043']);
    expect(writes).not.toHaveBeenCalled();
  });
});

/** A page around the field: a button, a checkbox, text controls and the typed-code dialog's button. */
const page = (field: JSX.Element) => (
  <div>
    {field}
    <button type="button" data-testid="page-button" onClick={() => clicks.push('button')}>
      more
    </button>
    <input type="checkbox" data-testid="page-checkbox" />
    <input type="text" data-testid="page-text" />
    <textarea data-testid="page-textarea" />
    <div data-testid="page-editable" contentEditable suppressContentEditableWarning>
      note
    </div>
    <button type="button" onClick={() => void SubmitModal({ title: 'Scan Kolli Manually', hint: 'Input Kolli ID', onEntered: () => undefined })}>
      type a code
    </button>
  </div>
);
/**
 * The button on `page` looks this variable up when pressed, so it sees the fresh array that
 * `beforeEach` assigns for each test.
 */
let clicks: string[] = [];

describe('the field keeps the focus', () => {
  beforeEach(() => {
    clicks = [];
  });

  // The last column tells whether the field takes the focus back at once. Controls that a user
  // types into may keep it; a button or a checkbox may not.
  it.each([
    ['a button', 'page-button', true],
    ['a checkbox', 'page-checkbox', true],
    ['a text input', 'page-text', false],
    ['a text area', 'page-textarea', false],
    ['an editable box', 'page-editable', false],
  ])('takes the focus back from %s: %s', (_name, testId, back) => {
    const input = mount(false, page);
    const other = screen.getByTestId(testId);
    act(() => other.focus());
    // No time has to pass: the focus returns in a timer that is already due.
    h.advance(0);
    expect(document.activeElement).toBe(back ? input : other);
    // Leaving the text control for nothing gives the focus back to the field too.
    act(() => (document.activeElement as HTMLElement).blur());
    h.advance(0);
    expect(document.activeElement).toBe(input);
  });

  it('takes the focus back when the focused element goes away without a focus event', () => {
    const input = mount(false, page);
    const other = screen.getByTestId('page-button');
    act(() => other.focus());
    // Stands in for a focused element removed from the page: no focus event reaches the field.
    const focusSpy = vi.spyOn(input, 'focus');
    act(() => other.remove());
    expect(document.activeElement).not.toBe(input);
    // No focus event announces the removal, so the field has to notice it by itself within this
    // time.
    h.advance(250);
    expect(document.activeElement).toBe(input);
    // `preventScroll` keeps the page from jumping to the field each time it takes the focus back.
    expect(focusSpy).toHaveBeenCalledWith({ preventScroll: true });
  });

  it('sends an Enter that reaches a focused button to the field instead of pressing it', () => {
    const input = mount(true, page);
    h.advance(1000);
    typeKeys(input, 'BT42', 20);
    const other = screen.getByTestId('page-button');
    // Between the tap and the field taking the focus back, the scanner's Enter arrives.
    act(() => other.focus());
    // The clock has not moved since the button got the focus, so the button still has it. The key
    // event never passes through the input; `keepFocus` forwards it to the scanner through its
    // `enter` callback.
    fireEvent.keyDown(other, { key: 'Enter' });
    expect(clicks).toEqual([]);
    // Checked without advancing the clock: the forwarded Enter also moves the focus immediately.
    expect(document.activeElement).toBe(input);
    expect(handed()).toHaveBeenCalledExactlyOnceWith('BT42', expect.anything());
  });

  it('leaves a dialog with its own input alone while it is open, and has the focus again once it closes', async () => {
    const input = mount(false, page);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'type a code' })));
    // The dialog focuses its own input 250 ms after opening.
    h.advance(250);
    const typed = screen.getByRole('textbox', { name: 'Input Kolli ID' });
    expect(document.activeElement).toBe(typed);
    // Time enough for the field's repeated focus checks to run; none of them may pull the focus
    // out of the dialog.
    h.advance(1000);
    expect(document.activeElement).toBe(typed);
    fireEvent.keyDown(typed, { key: 'Enter' });
    fireEvent.input(typed, { target: { value: 'PKG1' } });
    // Enter and text inside the dialog belong to the dialog, not to the scanner.
    expect(handed()).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    h.advance(250);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('hands the focus to the field beneath when the newest field goes', () => {
    const outer = mount(false, (field) => (
      <div>
        {field}
        <Inner />
      </div>
    ));
    // Both fields carry the same test id, so the inner one is whichever is not the field `mount`
    // returned.
    const inner = screen.getAllByTestId('physical-scanner').find((el) => el !== outer)!;
    expect(document.activeElement).toBe(inner);
    fireEvent.click(screen.getByRole('button', { name: 'close inner' }));
    // No clock step in between: the outer field has the focus as soon as the inner one is
    // unmounted.
    expect(document.activeElement).toBe(outer);
  });
});

/** A field of its own that a tap on "close inner" takes away. */
function Inner() {
  const [on, set] = useState(true);
  return (
    <>
      {on && <PhysicalScanner onScanned={() => undefined} />}
      <button type="button" onClick={() => set(false)}>
        close inner
      </button>
    </>
  );
}

describe('the time of an input', () => {
  // First row: the event is 1000 - 960 = 40 ms old, so it happened at 50 000 - 40 = 49 960 on the
  // clock. In the last two rows the stamp is later than `performance.now`, which gives no usable
  // age, and the clock's current time is used instead.
  it.each([
    // performance.now, event time stamp, clock now -> time of the input on the clock
    ['stamped 40 ms ago', 1000, 960, 50_000, 49_960],
    ['stamped now', 1000, 1000, 50_000, 50_000],
    ['stamped with the date (another time base)', 1000, Date.UTC(2026, 0, 1), 50_000, 50_000],
    ['stamped in the future', 1000, 1200, 50_000, 50_000],
  ])('%s', (_name, perfNow, stamp, now, expected) => {
    const event = new Event('input');
    // `timeStamp` is read-only on an event, so the test value is defined as a property of this one
    // object.
    Object.defineProperty(event, 'timeStamp', { value: stamp });
    expect(inputTime(event, now, perfNow)).toBe(expected);
  });
});
