import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { AppLocalizationsEn } from '../../l10n';
import { ScannerField, type OnScanned, type ScannerTextField } from './scannerField';

const l10n = new AppLocalizationsEn();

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
        calls.push({ code, finish: resolve });
      }),
  );
  return { fn, calls };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let clock: FakeClock;
let field: FakeField;
let onScanned: Mock<OnScanned>;
let navigationCode: Mock<(code: string, controller: ScannerTextField) => void>;
let toast: Mock<(text: string) => void>;
let storeBluetooth: Mock<(on: boolean) => void>;
let hideKeyboard: Mock<() => void>;

function makeScanner(bluetooth: boolean, callback: (code: string) => unknown = () => undefined) {
  onScanned = vi.fn<OnScanned>(callback);
  return new ScannerField(
    {
      now: () => clock.now().getTime(),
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
  field.text += code;
  scanner.onTextChange(field.text, l10n);
}

/** A Bluetooth reader: one change per character, `delay` ms apart. */
function type(scanner: ScannerField, code: string, delay: number) {
  for (const c of code) {
    field.text += c;
    scanner.onTextChange(field.text, l10n);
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

  it.each([
    ['two inputs 60 ms apart', 60],
    ['input within 100 ms of the field being created', 0],
  ])('%s switch to Bluetooth mode and drop the fast input', async (_name, delay) => {
    const scanner = makeScanner(false);
    if (delay > 0) {
      clock.advance(1000);
      insert(scanner, 'FIRST');
      await flush();
    }
    clock.advance(delay === 0 ? 50 : delay);
    insert(scanner, 'SECOND');
    expect(onScanned).not.toHaveBeenCalledWith('SECOND', l10n);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Bluetooth enabled');
    expect(storeBluetooth).toHaveBeenCalledExactlyOnceWith(true);
    expect(scanner.isBluetooth).toBe(true);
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

  it('hands a Bluetooth scan typed in wedge mode over as the field rules make it', async () => {
    // First character: a code of its own; second: switches; the rest wait for Enter.
    const scanner = makeScanner(false);
    clock.advance(1000);
    type(scanner, 'XYZ12345', 20);
    await flush();
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['X']);
    expect(scanner.isBluetooth).toBe(true);
    scanner.onEnter(l10n);
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['X', 'YZ12345']);
    expect(field.text).toBe('');
  });
});

describe('Bluetooth mode', () => {
  it('waits for Enter and then hands the whole code over once', async () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    type(scanner, 'ABCDEFGHIJ0123456789', 30);
    expect(onScanned).not.toHaveBeenCalled();
    scanner.onEnter(l10n);
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('ABCDEFGHIJ0123456789', l10n);
    expect(field.text).toBe('');
    expect(field.focused).toBeGreaterThan(0);
    await flush();
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

  it('hands nothing over on Enter with an empty field and keeps the focus', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
    scanner.onEnter(l10n);
    expect(onScanned).not.toHaveBeenCalled();
    expect(field.focused).toBeGreaterThan(0);
  });

  it.each([
    { added: 12, lastInputAgo: 1000, switches: false, handed: false },
    { added: 13, lastInputAgo: 1000, switches: true, handed: true },
    // Switched back to wedge mode, the 100 ms rule applies to the part itself.
    { added: 13, lastInputAgo: 50, switches: true, handed: false },
  ])('one change adding $added characters, last input $lastInputAgo ms ago', ({ added, lastInputAgo, switches, handed }) => {
    const scanner = makeScanner(true);
    clock.advance(lastInputAgo);
    insert(scanner, '1234567890ABCDEF'.slice(0, added));
    expect(scanner.isBluetooth).toBe(!switches || !handed);
    if (switches) {
      expect(toast).toHaveBeenCalledWith('Bluetooth disabled');
      expect(storeBluetooth).toHaveBeenNthCalledWith(1, false);
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
    expect(onScanned).toHaveBeenCalledTimes(handed ? 1 : 0);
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
    insert(scanner, 'NC/ble-true');
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('NC/ble-true', l10n);
  });

  it('sends a configuration code typed by a Bluetooth reader at Enter', () => {
    const scanner = makeScanner(true);
    clock.advance(1000);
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
    page.calls[1].finish();
    await flush();
    expect(field.text).toBe('AAA111');
    page.calls[0].finish();
    await flush();
    expect(field.text).toBe('');
    expect(scanner.accumulated).toBe('');
  });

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
    expect(field.text).toBe(firstDone === 0 ? second : first);
    page.calls[1 - firstDone].finish();
    await flush();
    expect(field.text).toBe('');
    // The next code is still found whole.
    clock.advance(150);
    insert(scanner, 'NEXT');
    expect(page.calls.at(-1)?.code).toBe('NEXT');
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
    insert(scanner, 'NEW2');
    expect(page.calls.map((c) => c.code)).toEqual(['OLD1', 'NEW2']);
    page.calls[0].finish();
    page.calls[1].finish();
    await flush();
    expect(field.text).toBe('');
  });

  it('cleans the field up even when the page callback fails', async () => {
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
