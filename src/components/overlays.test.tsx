/*
 * Exercises toasts, the snack bar and dialogs through the functions the app calls, with the layers
 * rendered by the test kit. Requests go in inside `act`, the test clock is then advanced by hand,
 * and the result is read from the page or from the `dialogs` list. Times are checked on both sides
 * of their limit: still there one millisecond before, gone at the limit. The lists of open toasts
 * and dialogs outlive a render, so clean-up runs after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertModal, autoCloseDelay } from './AlertModal';
import { dialogs, MAX_TOASTS, openDialog } from './overlays';
import { showSnackBar } from './SnackBar';
import { cleanUpOverlays, renderWithLayers } from './components.testkit';
import { errorToast, normalToast, successToast } from './toasts';
import { isolate } from '../extensions';
import { AppLocalizationsSv } from '../l10n/AppLocalizationsSv';

afterEach(cleanUpOverlays);

const toastsShown = () => screen.queryAllByRole('alert');

describe('toasts', () => {
  // The columns after the call are kind, title and milliseconds on screen. A null title means that
  // no heading element is drawn at all, not an empty one. Errors stay 4000 ms where the other two
  // kinds stay 2500, and a given duration replaces the default.
  it.each([
    ['normalToast with a text alone', () => normalToast('Saved locally'), 'info', null, 2500],
    ['normalToast with a duration and title', () => normalToast('Saved', { duration: 2000, title: 'Offline' }), 'info', 'Offline', 2000],
    ['errorToast with a title', () => errorToast('Server said no', { title: 'Failed' }), 'error', 'Failed', 4000],
    ['errorToast with a text alone', () => errorToast('Server said no'), 'error', null, 4000],
    ['successToast', () => successToast('Done'), 'success', null, 2500],
  ])('%s: kind, title and time on screen', (_name, show, kind, title, duration) => {
    const h = renderWithLayers();
    act(show);
    const [toast] = toastsShown();
    expect(toast).toHaveAttribute('data-kind', kind);
    const heading = toast.querySelector('.MuiAlertTitle-root');
    if (title === null) expect(heading).toBeNull();
    else {
      expect(heading).toHaveTextContent(title);
      expect(getComputedStyle(heading!).fontWeight).toBe('700');
    }
    h.advance(duration - 1);
    expect(toastsShown()).toHaveLength(1);
    h.advance(1);
    expect(toastsShown()).toHaveLength(0);
  });

  it('shows several toasts at once, each with its own time, and the close button ends one early', () => {
    const h = renderWithLayers();
    act(() => {
      errorToast('first');
      normalToast('second');
    });
    expect(toastsShown().map((t) => t.textContent)).toEqual(['first', 'second']);
    // At 2500 ms the second toast has run out, while the error still has 1500 ms of its 4000 left.
    h.advance(2500);
    expect(toastsShown().map((t) => t.textContent)).toEqual(['first']);
    fireEvent.click(within(toastsShown()[0]).getByRole('button', { name: /close/i }));
    expect(toastsShown()).toHaveLength(0);
    // Closing by hand must also cancel the toast's timer; a count above zero would mean one was
    // left running.
    expect(h.clock.pending).toBe(0);
  });

  it(`keeps at most ${MAX_TOASTS} on screen, dropping the oldest`, () => {
    renderWithLayers();
    act(() => {
      for (let i = 1; i <= MAX_TOASTS + 2; i++) normalToast(`t${i}`);
    });
    // With a limit of 4 the loop adds t1 to t6, and t1 and t2 drop out. The names are written out,
    // so a changed `MAX_TOASTS` needs a changed list.
    expect(toastsShown().map((t) => t.textContent)).toEqual(['t3', 't4', 't5', 't6']);
  });

  it('shows outside text as text, never as markup', () => {
    renderWithLayers();
    act(() => errorToast('<img src=x onerror="alert(1)">', { title: '<b>bold</b>' }));
    const [toast] = toastsShown();
    expect(toast.querySelector('img, b')).toBeNull();
    // The tags appear as typed characters, the title's directly before the text's because
    // `textContent` puts nothing between elements.
    expect(toast).toHaveTextContent('<b>bold</b><img src=x onerror="alert(1)">');
  });

  it('shows a code with a right-to-left override isolated and the override as a visible mark', () => {
    renderWithLayers(null, { locale: 'sv' });
    act(() => errorToast(new AppLocalizationsSv().didnotfindkolli(isolate('PK\u202E11005'))));
    const [toast] = toastsShown();
    const code = toast.querySelector('bdi');
    // The override would reverse the digits after it on screen. It becomes U+FFFD, one mark for
    // one character, and the code sits in a `bdi` of its own so that its direction cannot reach
    // the sentence around it.
    expect(code?.textContent).toBe('PK\uFFFD11005');
    expect(code?.parentElement?.textContent).toBe('Hittade inte kolli PK\uFFFD11005');
    expect(toast.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows no control character of an outside text as such, in the title or the text', () => {
    renderWithLayers();
    act(() => normalToast('Svar: \u202Eabc\u0007\u2066', { title: 'Fel\u001B\u202D' }));
    const [toast] = toastsShown();
    // Each control character leaves one mark: two after "Fel" for the escape and the override, one
    // before "abc", and two after it for the bell and the isolate.
    expect(toast.textContent).toBe('Fel\uFFFD\uFFFDSvar: \uFFFDabc\uFFFD\uFFFD');
  });
});

describe('showSnackBar', () => {
  it('shows the text for 1250 ms; a new one replaces the one on screen', () => {
    const h = renderWithLayers();
    act(() => showSnackBar('Vehicle changed'));
    expect(screen.getByText('Vehicle changed')).toBeInTheDocument();
    h.advance(1000);
    act(() => showSnackBar('Copied'));
    expect(screen.queryByText('Vehicle changed')).toBeNull();
    // The first text's own 1250 ms would have ended 250 ms after the second appeared, so this also
    // shows that the old timer does not take the new text down.
    h.advance(1249);
    expect(screen.getByText('Copied')).toBeInTheDocument();
    h.advance(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('autoCloseDelay', () => {
  // Seconds become whole milliseconds with the fraction cut off: 1.2345 s is 1234.5 ms and gives
  // 1234. The 1.001 row guards against floating point, where 1.001 * 1000 comes out just under
  // 1001 and a bare floor would give 1000. Negative times count as 0, while absent or non-finite
  // ones give null, which is no delay at all rather than a delay of zero.
  it.each([
    [2.5, 2500],
    [1.2345, 1234],
    [0.0004, 0],
    [1.001, 1001],
    [3, 3000],
    [0, 0],
    [-2, 0],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s s -> %s ms', (seconds, ms) => {
    expect(autoCloseDelay(seconds)).toBe(ms);
  });
});

describe('AlertModal', () => {
  const dialog = () => screen.queryByTestId('Choice');

  // The columns are the button pressed, the result it reports, and whether the dialog asks a
  // question (No and Yes) or only informs (Ok).
  it.each([
    ['yes', true, true],
    ['no', false, true],
    ['ok', true, false],
  ])('"%s" closes the dialog first and then reports %s', async (button, expected, isChoice) => {
    renderWithLayers();
    const seen: { choice: boolean; stillOpen: number }[] = [];
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AlertModal({
        isChoice,
        title: 'Exit scanner',
        text: 'Do you want to leave?',
        // Records how many dialogs are open at the moment of the callback. Zero proves that the
        // dialog left the list first, so a handler may open another dialog without the old one
        // still there.
        onResult: (choice) => seen.push({ choice, stillOpen: dialogs.getSnapshot().length }),
      });
    });
    const buttons = within(dialog()!).getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(isChoice ? ['No', 'Yes'] : ['Ok']);
    fireEvent.click(within(dialog()!).getByRole('button', { name: new RegExp(`^${button}$`, 'i') }));
    expect(seen).toEqual([{ choice: expected, stillOpen: 0 }]);
    // The promise gives the same answer as the callback, so a caller can use either.
    await expect(result).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['going back', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('dismissed by %s it reports nothing', async (_how, dismiss) => {
    renderWithLayers();
    const onResult = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AlertModal({ isChoice: true, title: 'Question', text: 'Sure?', onResult });
    });
    dismiss();
    // Dismissal gives undefined, distinct from the false of "No"; a caller testing only for
    // falsiness would treat both alike.
    await expect(result).resolves.toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('closes itself after the given time without a result', async () => {
    const h = renderWithLayers();
    const onResult = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AlertModal({ isChoice: false, title: 'Rule', text: 'Fragile', autoCloseSeconds: 2.5, onResult });
    });
    h.advance(2499);
    expect(dialog()).not.toBeNull();
    h.advance(1);
    expect(dialog()).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a tiny time closes it at once', () => {
    const h = renderWithLayers();
    act(() => void AlertModal({ isChoice: false, title: 'Rule', text: 'x', autoCloseSeconds: 0.0004 }));
    // 0.0004 s is cut to 0 ms, so advancing by nothing is enough to run the timer.
    h.advance(0);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['closed with "ok"', () => fireEvent.click(screen.getByRole('button', { name: 'Ok' }))],
    ['dismissed by a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('once %s, its timer leaves a later dialog open and is cancelled', (_how, close) => {
    const h = renderWithLayers();
    act(() => void AlertModal({ isChoice: false, title: 'First', text: 'a', autoCloseSeconds: 2 }));
    close();
    // Checked before the second dialog opens, so the count can only concern the first one's timer.
    expect(h.clock.pending).toBe(0);
    act(() => void AlertModal({ isChoice: false, title: 'Second', text: 'b' }));
    // Well past the first dialog's 2000 ms: a timer that closed whatever is on top would take
    // "Second" away here.
    h.advance(5000);
    expect(screen.getByRole('dialog')).toHaveTextContent('Second');
  });

  it('the timer of one dialog closes only that dialog', () => {
    const h = renderWithLayers();
    act(() => {
      void AlertModal({ isChoice: false, title: 'Beneath', text: 'stays' });
      void AlertModal({ isChoice: false, title: 'On top', text: 'goes', autoCloseSeconds: 1 });
    });
    // Both dialogs are open when the timer fires, and only the one it was set for may go.
    h.advance(1000);
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('Beneath')]);
  });

  it('shows the body as text with the given alignment, and outlines itself by mode', () => {
    renderWithLayers(null, { dark: true, locale: 'sv' });
    act(() => void AlertModal({ isChoice: true, title: 'T', text: '<script>x()</script>', textAlign: 'left' }));
    const body = screen.getByText('<script>x()</script>');
    expect(body).toHaveStyle({ textAlign: 'left' });
    // The outline colour expected in dark mode, which the render options above switch on.
    expect(dialog()).toHaveStyle({ borderColor: '#55B4D4' });
    expect(within(dialog()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['Nej', 'Ja']);
  });

  it('isolates outside text in its title and body and shows no control character as such', () => {
    renderWithLayers();
    act(() => void AlertModal({ isChoice: false, title: `Nod (${isolate('\u202ENod 2')})`, text: 'Regel\u202E 1\u0000', textAlign: 'left' }));
    const title = screen.getByRole('heading');
    // Only the name lies inside the `bdi`; "Nod (" and the closing bracket stay outside, so the
    // name cannot move them.
    expect(title.querySelector('bdi')?.textContent).toBe('\uFFFDNod 2');
    expect(title.textContent).toBe('Nod (\uFFFDNod 2)');
    // eslint-disable-next-line no-control-regex
    expect(dialog()!.textContent).not.toMatch(/[\u0000-\u0008\u202A-\u202E\u2066-\u2069]/);
    expect(dialog()!.textContent).toContain('Regel\uFFFD 1\uFFFD');
  });
});

describe('Back over the dialog layer', () => {
  const goBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

  it('dismisses the top dialog only, and leaves one that only its buttons close', async () => {
    renderWithLayers();
    let fixed!: Promise<unknown>;
    let question!: Promise<boolean | undefined>;
    act(() => {
      // Opened first and so beneath the question. With `dismissable: false`, Back must not close
      // it.
      fixed = openDialog<string>(() => <div role="dialog">Kylvara</div>, { dismissable: false }).result;
      question = AlertModal({ isChoice: true, title: 'Question', text: 'Sure?' });
    });
    goBack();
    await expect(question).resolves.toBeUndefined();
    // The question is gone by now, so this Back and the next both meet the fixed dialog.
    goBack();
    goBack();
    expect(screen.getByText('Kylvara')).toBeTruthy();
    expect(dialogs.getSnapshot()).toHaveLength(1);
    let settled = false;
    void fixed.then(() => (settled = true));
    // A promise cannot be asked whether it has settled. The callback is attached first, and this
    // one turn of the microtask queue would let it run if `fixed` had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
