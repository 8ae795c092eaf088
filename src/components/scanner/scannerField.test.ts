/*
 * Drives `ScannerField` without a browser and pins down which codes it hands over, when, and what
 * it leaves in the text field. A fake field holds the text, a fake clock supplies both the time
 * and the timers, and mocks record what reaches the page, the navigation service, the toasts and
 * the stored setting. The helpers `insert` and `type` imitate the two kinds of reader by appending
 * to the field and reporting its full text, so the scanner has to work out what is new. Clean-up
 * after a page callback runs in promise callbacks, so tests call `flush` before they check it.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { AppLocalizationsEn } from '../../l10n';
import { BLUETOOTH_GAP_MS, ENTER_WAIT_MS, ScannerField, meaningOf, type OnScanned, type ScannerTextField } from './scannerField';

const l10n = new AppLocalizationsEn();

/**
 * Stands in for the text field. `text` is public so that a test can change it behind the scanner's
 * back, and `focused` counts the calls, because a flag could not show a repeated request.
 */
class FakeField implements ScannerTextField {
  text = '';
  focused = 0;
  clear() {
    this.text = '';
  }
  focus() {
    this.focused++;
  }
}

/** A page callback whose calls can be finished one by one. */
function pendingCallback() {
  const calls: { code: string; finish: () => void }[] = [];
  const fn = vi.fn(
    (code: string) =>
      new Promise<void>((resolve) => {
        // A promise's executor runs synchronously, so the code is in `calls` as soon as the
        // callback has been called. The page then counts as busy until the test calls `finish`, in
        // whatever order it likes.
        calls.push({ code, finish: resolve });
      }),
  );
  return { fn, calls };
}

/**
 * Uses the real `setTimeout`, not the fake clock: the timer fires after the promise callbacks
 * already queued, so the scanner's clean-up is done while the fake time stands still.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Replaced before each test, except `onScanned`, which `makeScanner` sets. A test must therefore
 * call `makeScanner` before it reads `onScanned`.
 */
let clock: FakeClock;
let field: FakeField;
let onScanned: Mock<OnScanned>;
let navigationCode: Mock<(code: string, controller: ScannerTextField) => void>;
let toast: Mock<(text: string) => void>;
let storeBluetooth: Mock<(on: boolean) => void>;
let hideKeyboard: Mock<() => void>;

/**
 * The default callback returns undefined, which stands for a page that is done at once. Tests of a
 * busy page pass one that returns a promise.
 */
function makeScanner(bluetooth: boolean, callback: (code: string) => unknown = () => undefined) {
  onScanned = vi.fn<OnScanned>(callback);
  return new ScannerField(
    {
      // The time and the timers come from the same clock, so one `advance` moves the measured gaps
      // and fires the waits that are due. With two sources they could disagree.
      now: () => clock.now().getTime(),
      later: (fn, ms) => {
        // `later` has to return a function that cancels the timer, whereas the clock returns a
        // handle, so the handle is wrapped here.
        const id = clock.setTimeout(fn, ms);
        return () => clock.clearTimeout(id);
      },
      onScanned,
      navigationCode,
      toast,
      storeBluetooth,
      hideKeyboard,
      log: () => undefined,
    },
    field,
    bluetooth,
  );
}

/** A wedge reader: the whole code in one change. */
function insert(scanner: ScannerField, code: string) {
  // Appends instead of replacing, as a real input does when earlier text is still there. With
  // 'AAA111' pending, inserting 'BBB222' reports 'AAA111BBB222'.
  field.text += code;
  scanner.onTextChange(field.text, l10n);
}

/** A Bluetooth reader: one change per character, `delay` ms apart. */
function type(scanner: ScannerField, code: string, delay: number) {
  for (const c of code) {
    field.text += c;
    scanner.onTextChange(field.text, l10n);
    // Time also moves after the last character: 'XYZ12345' at 20 ms takes 160 ms, and an Enter
    // that follows directly comes 20 ms after the '5'.
    clock.advance(delay);
  }
}

beforeEach(() => {
  clock = new FakeClock();
  field = new FakeField();
  navigationCode = vi.fn<(code: string, controller: ScannerTextField) => void>();
  toast = vi.fn<(text: string) => void>();
  storeBluetooth = vi.fn<(on: boolean) => void>();
  hideKeyboard = vi.fn<() => void>();
});

describe('wedge mode', () => {
  it('hands an inserted code over once and empties the field afterwards', async () => {
    const scanner = makeScanner(false);
    clock.advance(2000);
    insert(scanner, 'ABCD1234');
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('ABCD1234', l10n);
    expect(hideKeyboard).toHaveBeenCalled();
    // A wedge code stays in the field until the page's callback has settled, so the field is empty
    // only after this.
    await flush();
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the code exactly as typed', async () => {
    const scanner = makeScanner(false);
    clock.advance(500);
    insert(scanner, ' abc DEF ');
    expect(onScanned).toHaveBeenCalledWith(' abc DEF ', l10n);
  });

  it('counts exactly 100 ms as a separate code', async () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, 'A1');
    await flush();
    clock.advance(100);
    insert(scanner, 'A2');
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['A1', 'A2']);
    expect(scanner.isBluetooth).toBe(false);
  });

  it('ignores Enter apart from keeping the focus', () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    scanner.onEnter(l10n);
    expect(onScanned).not.toHaveBeenCalled();
    expect(field.focused).toBe(1);
  });

  it('hands a Bluetooth scan typed in wedge mode over whole at Enter', async () => {
    // First character: held; second: switches, and the first joins the code.
    const scanner = makeScanner(false);
    clock.advance(1000);
    type(scanner, 'XYZ12345', 20);
    await flush();
    expect(onScanned).not.toHaveBeenCalled();
    expect(scanner.isBluetooth).toBe(true);
    scanner.onEnter(l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['XYZ12345']);
    // Checked without `flush`: a code handed over at Enter leaves the field in the same call,
    // unlike a wedge code, which waits for the page.
    expect(field.text).toBe('');
  });

  it('holds a single character until no more typing can follow, then hands it over', async () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, '7');
    // Stops 1 ms short of the gap and then takes the last step, so both a hold that is too short
    // and one that is too long would fail.
    clock.advance(BLUETOOTH_GAP_MS - 1);
    expect(onScanned).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('7', l10n);
    await flush();
    expect(field.text).toBe('');
  });

  it('hands a held character over at Enter and when the field goes away', () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, '7');
    // No time has passed since the '7', so it is Enter that ends the hold and not the timer. The
    // mode check at the end shows that a lone character followed by Enter does not switch to
    // Bluetooth.
    scanner.onEnter(l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['7']);
    clock.advance(1000);
    insert(scanner, '8');
    scanner.flush();
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['7', '8']);
    expect(scanner.isBluetooth).toBe(false);
  });

  it('hands a held character over when the field is cleared under it', () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, '7');
    // The new text does not begin with the held '7', so it cannot be an extension of it. The '7'
    // must still go out, and before 'NEXT01', to keep the order of scanning.
    field.text = 'NEXT01';
    scanner.onTextChange(field.text, l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['7', 'NEXT01']);
  });

  it('lets a held character join the code when the setting turns Bluetooth on', () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, 'Q');
    scanner.setBluetooth(true);
    // Long enough for the hold on 'Q' to run out in wedge mode. That 'Q' still comes out as part
    // of 'QR5' shows that the switch ended the hold without handing it over.
    clock.advance(1000);
    type(scanner, 'R5', 20);
    scanner.onEnter(l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['QR5']);
  });
});

/**
 * One step of a reader, at a time in milliseconds after the field was created: `+CODE`
 * is a wedge reader inserting CODE in one change, `CHARS` without a sign are typed one
 * change per character 20 ms apart (a Bluetooth reader), `enter` is Enter.
 */
type Step = [at: number, input: string];

function play(scanner: ScannerField, steps: readonly Step[]) {
  const created = clock.now().getTime();
  for (const [at, input] of steps) {
    // Step times count from the start of the play, but typing moves the clock itself. 'B7654321'
    // at 1000 ends at 1160, so an Enter at 1200 advances 40 ms more. A step whose time has already
    // passed runs at once, since the clock must not go back.
    clock.advance(Math.max(0, created + at - clock.now().getTime()));
    if (input === 'enter') scanner.onEnter(l10n);
    else if (input.startsWith('+')) insert(scanner, input.slice(1));
    else type(scanner, input, 20);
  }
  // Lets any hold or wait for Enter run out, so codes with nothing after them, such as a single
  // '7' in wedge mode, are handed over before the checks.
  clock.advance(1000);
}

const codes7 = ['K000001', 'K000002', 'K000003', 'K000004', 'K000005', 'K000006', 'K000007'];
/**
 * Running time for the wedge case with seven codes, raised while the table below is built.
 * Starting at 2000, the gaps 50, 149, 60, 99, 100, 140 and 51 give 2050, 2199, 2259, 2358, 2458,
 * 2598 and 2649.
 */
let at7 = 2000;

describe('the mode rules over keystroke timings', () => {
  // `handed` lists the codes in the order the page must get them, and `toasts` the notices of a
  // mode change. In wedge mode a quick second character turns Bluetooth on: after '+PKG00001' at
  // 1000, the 'B' typed at 1040 is only 40 ms later and starts a Bluetooth code. In Bluetooth mode
  // a piece of several characters that gets no Enter is still handed over, and turns the mode off.
  it.each<{ name: string; bluetooth: boolean; steps: Step[]; handed: string[]; endsBluetooth: boolean; toasts: string[] }>([
    { name: 'wedge code long after opening', bluetooth: false, steps: [[2000, '+PKG00042']], handed: ['PKG00042'], endsBluetooth: false, toasts: [] },
    { name: 'wedge code 30 ms after opening', bluetooth: false, steps: [[30, '+PKG00042']], handed: ['PKG00042'], endsBluetooth: false, toasts: [] },
    {
      name: 'two wedge codes 50 ms apart, then short codes',
      bluetooth: false,
      steps: [[1000, '+AAAA1111'], [1050, '+BBBB2222'], [1100, '+C1'], [1130, '+D2']],
      handed: ['AAAA1111', 'BBBB2222', 'C1', 'D2'],
      endsBluetooth: false,
      toasts: [],
    },
    {
      name: 'wedge codes at 10 per second with gaps on both sides of 100 ms',
      bluetooth: false,
      steps: codes7.map((code, i): Step => [(at7 += [50, 149, 60, 99, 100, 140, 51][i]), `+${code}`]),
      handed: codes7,
      endsBluetooth: false,
      toasts: [],
    },
    { name: 'a one-character wedge code with a long gap', bluetooth: false, steps: [[500, '+7']], handed: ['7'], endsBluetooth: false, toasts: [] },
    {
      name: 'a Bluetooth reader typing in wedge mode: the whole code at Enter',
      bluetooth: false,
      steps: [[1000, 'B7654321'], [1200, 'enter']],
      handed: ['B7654321'],
      endsBluetooth: true,
      toasts: ['Bluetooth enabled'],
    },
    {
      name: 'Bluetooth after wedge: two wedge codes, then a Bluetooth code typed 300 ms later',
      bluetooth: false,
      steps: [[1000, '+PKG00001'], [1100, '+PKG00002'], [1400, 'B7654321'], [1600, 'enter']],
      handed: ['PKG00001', 'PKG00002', 'B7654321'],
      endsBluetooth: true,
      toasts: ['Bluetooth enabled'],
    },
    {
      name: 'Bluetooth after wedge: typing starts 40 ms after a wedge code',
      bluetooth: false,
      steps: [[1000, '+PKG00001'], [1040, 'B7654321'], [1250, 'enter']],
      handed: ['PKG00001', 'B7654321'],
      endsBluetooth: true,
      toasts: ['Bluetooth enabled'],
    },
    {
      name: 'Bluetooth after wedge: a wedge code 50 ms after a single character',
      bluetooth: false,
      steps: [[1000, '+7'], [1050, '+PKG00001']],
      handed: ['7', 'PKG00001'],
      endsBluetooth: false,
      toasts: [],
    },
    {
      name: 'a Bluetooth reader typing within 100 ms of opening: the whole code at Enter',
      bluetooth: false,
      steps: [[30, 'B7654321'], [250, 'enter']],
      handed: ['B7654321'],
      endsBluetooth: true,
      toasts: ['Bluetooth enabled'],
    },
    {
      name: 'Bluetooth typing, 20 characters, then Enter',
      bluetooth: true,
      steps: [[1000, 'ABCDEFGHIJ0123456789'], [1500, 'enter']],
      handed: ['ABCDEFGHIJ0123456789'],
      endsBluetooth: true,
      toasts: [],
    },
    {
      name: 'Bluetooth typing slower than 100 ms a character',
      bluetooth: true,
      steps: [[1000, 'A'], [1300, 'B'], [1600, 'C'], [1700, 'enter']],
      handed: ['ABC'],
      endsBluetooth: true,
      toasts: [],
    },
    {
      name: 'Bluetooth mode, a wedge code followed by Enter',
      bluetooth: true,
      steps: [[1000, '+PKG00042'], [1005, 'enter']],
      handed: ['PKG00042'],
      endsBluetooth: true,
      toasts: [],
    },
    {
      name: 'Bluetooth mode, a wedge code of 12 characters without Enter, then another 60 ms later',
      bluetooth: true,
      steps: [[1000, '+123456789012'], [1000 + ENTER_WAIT_MS + 60, '+AB12']],
      handed: ['123456789012', 'AB12'],
      endsBluetooth: false,
      toasts: ['Bluetooth disabled'],
    },
    {
      name: 'Bluetooth mode, two wedge codes 30 ms apart without Enter',
      bluetooth: true,
      steps: [[1000, '+PKG00001'], [1030, '+PKG00002']],
      handed: ['PKG00001', 'PKG00002'],
      endsBluetooth: false,
      toasts: ['Bluetooth disabled'],
    },
    {
      name: 'Bluetooth mode, 13 characters 50 ms after the last input',
      bluetooth: true,
      steps: [[50, '+1234567890ABC']],
      handed: ['1234567890ABC'],
      endsBluetooth: false,
      toasts: ['Bluetooth disabled'],
    },
    {
      name: 'Bluetooth mode, typing cut off by a wedge code: each is a code of its own',
      bluetooth: true,
      steps: [[1000, 'AB'], [1100, '+PIECE1']],
      handed: ['AB', 'PIECE1'],
      endsBluetooth: false,
      toasts: ['Bluetooth disabled'],
    },
    { name: 'Enter alone in wedge mode', bluetooth: false, steps: [[1000, 'enter']], handed: [], endsBluetooth: false, toasts: [] },
    { name: 'Enter alone in Bluetooth mode', bluetooth: true, steps: [[1000, 'enter']], handed: [], endsBluetooth: true, toasts: [] },
  ])('$name', async ({ bluetooth, steps, handed, endsBluetooth, toasts }) => {
    const scanner = makeScanner(bluetooth);
    play(scanner, steps);
    await flush();
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(handed);
    expect(scanner.isBluetooth).toBe(endsBluetooth);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // No case switches the mode twice, so a start and end that differ mean exactly one store, with
    // the final value. With equal ones nothing may be stored.
    expect(storeBluetooth.mock.calls.map((c) => c[0])).toEqual(endsBluetooth === bluetooth ? [] : [endsBluetooth]);
    // Nothing is left in the field to join a later code.
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

  it('judges by the inputs\' own times, not by when they are handled', () => {
    const scanner = makeScanner(false);
    clock.advance(3000);
    // Two single characters 200 ms apart that queued behind other work and are handled together.
    field.text = 'A';
    // The third argument is the time of the input itself. Both changes are handled at the same
    // clock time, so by handling time the gap would be 0 and 'B' would count as Bluetooth typing.
    // By their own times it is 400 - 200 = 200 ms, and both are codes of one character.
    scanner.onTextChange(field.text, l10n, clock.now().getTime() - 400);
    field.text = 'AB';
    scanner.onTextChange(field.text, l10n, clock.now().getTime() - 200);
    clock.advance(BLUETOOTH_GAP_MS);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
    expect(scanner.isBluetooth).toBe(false);
  });

  // In wedge mode a piece of two characters is a code even with no gap, while for one character
  // the limit lies between 99 and 100 ms. In Bluetooth mode the length separates a typed character
  // from a piece that waits for Enter, even after 5000 ms.
  it.each([
    [false, 2, 0, 'code'],
    [false, 1, 100, 'lone'],
    [false, 1, 99, 'bluetoothTyping'],
    [true, 1, 5000, 'typed'],
    [true, 2, 5000, 'waitForEnter'],
  ] as const)('bluetooth %s, a piece of %i characters %i ms after the last: %s', (bluetooth, length, gap, meaning) => {
    expect(meaningOf(bluetooth, length, gap)).toBe(meaning);
  });
});

describe('Bluetooth mode', () => {
  it('waits for Enter and then hands the whole code over once', async () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    // Twenty characters at 30 ms take 600 ms, and nothing may go out in that time: in this mode
    // typed characters wait for Enter, however long the code.
    type(scanner, 'ABCDEFGHIJ0123456789', 30);
    expect(onScanned).not.toHaveBeenCalled();
    scanner.onEnter(l10n);
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('ABCDEFGHIJ0123456789', l10n);
    expect(field.text).toBe('');
    expect(field.focused).toBeGreaterThan(0);
    await flush();
    // Checked again after the callback has settled, because the clean-up that follows must cope
    // with a code that already left the field at Enter.
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

  it('hands nothing over on Enter with an empty field and keeps the focus', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    scanner.onEnter(l10n);
    expect(onScanned).not.toHaveBeenCalled();
    // A reader's Enter may come with nothing typed; the field must still ask for the focus, or the
    // next scan could land elsewhere.
    expect(field.focused).toBeGreaterThan(0);
  });

  it('follows a later change of the stored setting', () => {
    const scanner = makeScanner(false);
    scanner.setBluetooth(true);
    clock.advance(1000);
    type(scanner, 'AB', 20);
    expect(onScanned).not.toHaveBeenCalled();
    scanner.onEnter(l10n);
    expect(onScanned).toHaveBeenCalledWith('AB', l10n);
  });
});

describe('configuration codes', () => {
  it('sends "nc/" codes to the navigation service, every time, and never to the page', async () => {
    const scanner = makeScanner(false);
    // The same code twice in a row, to show that a repeat is not dropped.
    for (let i = 0; i < 2; i++) {
      clock.advance(1000);
      insert(scanner, 'nc/ble-true');
    }
    expect(navigationCode).toHaveBeenCalledTimes(2);
    expect(navigationCode).toHaveBeenCalledWith('nc/ble-true', field);
    expect(onScanned).not.toHaveBeenCalled();
    // The code is out of the field even when the service does not clear it.
    expect(field.text).toBe('');
    clock.advance(1000);
    // The prefix is matched by case: 'NC/' is an ordinary code and goes to the page.
    insert(scanner, 'NC/ble-true');
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('NC/ble-true', l10n);
  });

  it('sends a configuration code typed by a Bluetooth reader at Enter', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    // Typed one character at a time, so no single change contains the prefix. It can be recognised
    // only once the whole code is put together at Enter.
    type(scanner, 'nc/3-false', 10);
    scanner.onEnter(l10n);
    expect(navigationCode).toHaveBeenCalledWith('nc/3-false', field);
    expect(onScanned).not.toHaveBeenCalled();
  });
});

describe('codes while the page is still busy', () => {
  it('hands a new code over at once and removes each code only when its own callback is done', async () => {
    const page = pendingCallback();
    const scanner = makeScanner(false, page.fn);
    clock.advance(1000);
    insert(scanner, 'AAA111');
    clock.advance(150);
    insert(scanner, 'BBB222');
    expect(page.calls.map((c) => c.code)).toEqual(['AAA111', 'BBB222']);
    // The second code finishes first. The field holds 'AAA111BBB222', and only 'BBB222' may go,
    // because the page is still working on the other.
    page.calls[1].finish();
    await flush();
    expect(field.text).toBe('AAA111');
    page.calls[0].finish();
    await flush();
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

  // Cases where removing a code by searching for its text would go wrong. With '3124' and then
  // '12' the field holds '312412'; cutting out the first '12' would leave '3412', not the pending
  // '3124'. Removing all matches would empty 'P0001P0001' although one of the two is still
  // pending.
  it.each([
    { name: 'the same code twice', first: 'P0001', second: 'P0001', firstDone: 0 },
    { name: 'a code that contains the pending one', first: '12', second: '1234', firstDone: 0 },
    { name: 'a code contained in the pending one, finishing first', first: '3124', second: '12', firstDone: 1 },
  ])('hands over $name whole and cleans up only its own text', async ({ first, second, firstDone }) => {
    const page = pendingCallback();
    const scanner = makeScanner(false, page.fn);
    clock.advance(1000);
    insert(scanner, first);
    clock.advance(150);
    insert(scanner, second);
    expect(page.calls.map((c) => c.code)).toEqual([first, second]);
    page.calls[firstDone].finish();
    await flush();
    // `firstDone` is the index of the callback that finishes first, so the text left over must be
    // the other code; `1 - firstDone` below then finishes that one.
    expect(field.text).toBe(firstDone === 0 ? second : first);
    page.calls[1 - firstDone].finish();
    await flush();
    expect(field.text).toBe('');
    // The next code is still found whole.
    clock.advance(150);
    // Would fail if the scanner's record of the text no longer matched the field, since the new
    // part is found by comparing the two.
    insert(scanner, 'NEXT');
    expect(page.calls.at(-1)?.code).toBe('NEXT');
  });

  it('hands over at Enter only what was typed, never codes still with the page', async () => {
    const page = pendingCallback();
    const scanner = makeScanner(false, page.fn);
    clock.advance(1000);
    insert(scanner, 'WEDGE01');
    clock.advance(150);
    insert(scanner, 'WEDGE02');
    // A Bluetooth reader starts typing while both codes are still with the page.
    clock.advance(150);
    // The 'B' comes 150 ms after the last code and is held; the 'T' 20 ms later switches to
    // Bluetooth. By then the field holds 'WEDGE01WEDGE02BT123', from which Enter must take just
    // the last five characters.
    type(scanner, 'BT123', 20);
    scanner.onEnter(l10n);
    expect(page.calls.map((c) => c.code)).toEqual(['WEDGE01', 'WEDGE02', 'BT123']);
    expect(field.text).toBe('WEDGE01WEDGE02');
    for (const call of page.calls) call.finish();
    await flush();
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

  it('keeps a wedge code that ends a wait for Enter in the field while the page works on it', async () => {
    const page = pendingCallback();
    const scanner = makeScanner(true, page.fn);
    clock.advance(1000);
    insert(scanner, 'PKG00001');
    clock.advance(30);
    insert(scanner, 'PKG00002');
    expect(page.calls.map((c) => c.code)).toEqual(['PKG00001', 'PKG00002']);
    // The first code was waiting for Enter and leaves the field when it is handed over. The second
    // arrives as a wedge code, so it stays until its callback is done, and the scanner's own
    // record must agree with the field.
    expect(field.text).toBe('PKG00002');
    expect(scanner.accumulated).toBe('PKG00002');
    clock.advance(60);
    insert(scanner, 'PKG00003');
    expect(page.calls.map((c) => c.code)).toEqual(['PKG00001', 'PKG00002', 'PKG00003']);
    for (const call of page.calls) call.finish();
    await flush();
    expect(field.text).toBe('');
  });

  it('keeps a new piece in the field when a configuration code before it is applied at once', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    insert(scanner, 'nc/ble-false');
    clock.advance(30);
    // The field now reads 'nc/ble-falsePKG00002'. Taking out the configuration code must cut just
    // that part, or the parcel code behind it would be lost.
    insert(scanner, 'PKG00002');
    expect(navigationCode).toHaveBeenCalledWith('nc/ble-false', field);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['PKG00002']);
    expect(field.text).toBe('PKG00002');
  });

  it('hands a piece still waiting for Enter over when the field goes away', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    insert(scanner, 'PKG00009');
    expect(onScanned).not.toHaveBeenCalled();
    scanner.flush();
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('PKG00009', l10n);
    // The wait for Enter would have ended by now; a second call here would mean that its timer had
    // handed the same code over again.
    clock.advance(1000);
    expect(onScanned).toHaveBeenCalledOnce();
  });

  it('never hands an empty part over', async () => {
    const scanner = makeScanner(false);
    clock.advance(1000);
    insert(scanner, 'A1');
    // A change that adds nothing (the same text, or text removed).
    scanner.onTextChange(field.text, l10n);
    field.text = '';
    scanner.onTextChange('', l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['A1']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes the whole text as new when the field was cleared under it', async () => {
    const page = pendingCallback();
    const scanner = makeScanner(false, page.fn);
    clock.advance(1000);
    insert(scanner, 'OLD1');
    field.clear();
    clock.advance(150);
    // The scanner last saw 'OLD1' but the field now holds 'NEW2'. As the old text is no longer at
    // the start, all of it counts as new. The late end of 'OLD1' must then find nothing of its own
    // to remove.
    insert(scanner, 'NEW2');
    expect(page.calls.map((c) => c.code)).toEqual(['OLD1', 'NEW2']);
    page.calls[0].finish();
    page.calls[1].finish();
    await flush();
    expect(field.text).toBe('');
  });

  it('cleans the field up even when the page callback fails', async () => {
    // The rejection has to be caught inside the scanner, since Vitest reports an unhandled one as
    // an error. The code's text must go all the same, and the next code must arrive whole.
    const scanner = makeScanner(false, () => Promise.reject(new Error('boom')));
    clock.advance(1000);
    insert(scanner, 'BAD1');
    await flush();
    expect(field.text).toBe('');
    clock.advance(150);
    insert(scanner, 'GOOD2');
    expect(onScanned).toHaveBeenLastCalledWith('GOOD2', l10n);
  });
});
