/*
 * Drives the choice sheets, the menus and the app bar as a user would, then checks what the
 * callback or promise received. An open sheet is an entry in the module-level `dialogs` list, so a
 * dialog layer must be rendered for it to be seen. Closing removes the entry first and hands the
 * result on through a promise, which is why a test can check at once that a sheet is gone but has
 * to wait for its value. The navigation module is mocked, so the app bar tests decide whether a
 * navigator is ready and count the steps back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppbar } from './BaseAppbar';
import { LanguageDropdown, languageFlag } from './LanguageDropdown';
import { dialogs } from './overlays';
import { popUpMenu, VIRTUAL_ROWS_FROM } from './popUpMenue';
import { DialogLayer } from './DialogLayer';
import { BaseSheetMenue, SheetSelect, sheetMenuMaxHeight } from './SheetSelect';
import { SoundSelect, soundNames } from './SoundSelect';
import { cleanUpOverlays, installFakeClock, renderWithLayers } from './components.testkit';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain `const` would not be initialised yet when the mock is loaded.
 */
const navigation = vi.hoisted(() => ({ goBack: vi.fn(), hasNavigator: vi.fn(() => true) }));
vi.mock('../navigation', () => navigation);

// The overlay lists are module state that outlives an unmounted tree: a sheet left open by one
// test would still be listed in the next.
afterEach(cleanUpOverlays);

const tapOutside = () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
const sheet = (testId: string) => screen.queryByTestId(testId);

describe('SheetSelect', () => {
  const items = [{ title: 'Terminal Nord' }, { title: 'Terminal Syd', trailing: [<b key="b">DP02</b>] }, { title: 'Hub' }];

  // `extra` shows only together with `selected`; given alone, it leaves the bare placeholder.
  it.each([
    [{ selected: 'Hub', extra: 'DP01' }, 'Hub(DP01)'],
    [{ selected: 'Hub' }, 'Hub'],
    [{ extra: 'DP01' }, 'Choose department'],
    [{}, 'Choose department'],
  ])('with %o reads %s', (props, text) => {
    renderWithLayers(<SheetSelect items={items} onSelect={() => undefined} placeholder="Choose department" {...props} />);
    // The anchors demand the whole text, since a plain string would also accept "Hub" inside
    // "Hub(DP01)". The parentheses are escaped because they would otherwise form a group, and the
    // pattern would ask for "HubDP01".
    expect(screen.getByRole('button', { name: /./ })).toHaveTextContent(new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`));
  });

  it('opens its rows in order, hands on the tapped index and closes; it never changes its own text', () => {
    const onSelect = vi.fn();
    renderWithLayers(<SheetSelect items={items} onSelect={onSelect} placeholder="Choose" />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    const rows = within(sheet('popup-menu')!).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Terminal Nord', 'Terminal SydDP02', 'Hub']);
    fireEvent.click(rows[1]);
    expect(sheet('popup-menu')).toBeNull();
    // The sheet is already gone here, but the index still has to pass through the dialog's
    // promise, so the callback runs a little later. Returning the wait keeps the test open until
    // then.
    return vi.waitFor(() => {
      expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
      expect(screen.getByRole('button', { name: 'Choose' })).toBeInTheDocument();
    });
  });

  it('dismissed by a tap outside it selects nothing', async () => {
    const onSelect = vi.fn();
    renderWithLayers(<SheetSelect items={items} onSelect={onSelect} placeholder="Choose" />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    tapOutside();
    expect(sheet('popup-menu')).toBeNull();
    await Promise.resolve();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('popUpMenu', () => {
  it('gives the tapped index, or undefined when closed with Escape', async () => {
    renderWithLayers();
    let chosen!: Promise<number | undefined>;
    // `void` keeps the promise from being returned to `act`, which would then wait for a choice
    // that is made only further down. With fewer than 100 rows the sheet is added before
    // `popUpMenu` first gives up control, so it is drawn when `act` ends.
    act(() => void (chosen = popUpMenu([{ title: 'a' }, { title: 'b' }])));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    await expect(chosen).resolves.toBe(1);

    act(() => void (chosen = popUpMenu([{ title: 'a' }])));
    fireEvent.keyDown(sheet('popup-menu')!, { key: 'Escape' });
    await expect(chosen).resolves.toBeUndefined();
  });

  /** The dialog layer in a list view port of 500 pixels with rows of 50. */
  function renderInViewport() {
    installFakeClock();
    // jsdom does no layout, so the virtual list would measure no height and draw no rows. The mock
    // context supplies the sizes instead: 500 / 50 gives the 10 rows expected below.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 50 }}>
        <DialogLayer />
      </VirtuosoMockContext.Provider>,
    );
  }
  const vehicles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Bil ${i}` }));
  const rowsDrawn = () => within(sheet('popup-menu')!).getAllByRole('button');

  // The limit itself counts as long: 99 rows are all drawn, while 100 already go to the virtual
  // list and give 10, as many as 25,000 do.
  it.each([
    [VIRTUAL_ROWS_FROM - 1, VIRTUAL_ROWS_FROM - 1],
    [VIRTUAL_ROWS_FROM, 10],
    [25_000, 10],
  ])('of %i rows draws %i at first', async (count, drawn) => {
    renderInViewport();
    act(() => void popUpMenu(vehicles(count)));
    // A long list's sheet opens once its list code is loaded.
    await screen.findByTestId('popup-menu');
    expect(rowsDrawn()).toHaveLength(drawn);
    expect(rowsDrawn()[0]).toHaveTextContent(/^Bil 0$/);
    // Drawing a hundred rows in jsdom takes a while on a busy machine.
  }, 15_000);

  it('scrolls a long list to any row and gives that row\'s index when it is tapped', async () => {
    renderInViewport();
    let chosen!: Promise<number | undefined>;
    act(() => void (chosen = popUpMenu(vehicles(25_000))));
    // 50 * 24,990 = 1,249,500 pixels is the full height of 1,250,000 less the view port of 500, so
    // rows 24,990 to 24,999 come into view.
    fireEvent.scroll(await screen.findByTestId('virtuoso-scroller'), { target: { scrollTop: 50 * 24_990 } });
    fireEvent.click(await screen.findByRole('button', { name: 'Bil 24999' }));
    await expect(chosen).resolves.toBe(24_999);
    expect(sheet('popup-menu')).toBeNull();
  });
});

describe('BaseSheetMenue', () => {
  // These heights fit 35 px, plus 72.5 for each option, plus 27.5 for the handle: 3 options with
  // it give 35 + 217.5 + 27.5 = 280.
  it.each([
    [3, true, 280],
    [3, false, 252.5],
    [1, true, 135],
    [0, false, 35],
  ])('%i options, drag handle %s: at most %s px', (count, handle, px) => {
    expect(sheetMenuMaxHeight(count, handle)).toBe(px);
  });

  it('limits its height by the options alone, shows the header, and closes before running an option', async () => {
    renderWithLayers();
    const log: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = BaseSheetMenue(
        ['Settings', 'Log out', 'Statistics'].map((text) => ({
          text,
          // Records the number of open dialogs at the moment the option runs; 0 proves that the
          // sheet was closed first.
          onTap: () => log.push(`${text} (open dialogs: ${dialogs.getSnapshot().length})`),
        })),
        { header: <p>Signed in as demo</p> },
      );
    });
    const menu = sheet('sheet-menu')!;
    // The same 280 px as for three options with a handle and no header, so the header adds nothing
    // to the limit.
    expect(menu).toHaveStyle({ maxHeight: '280px' });
    expect(within(menu).getByTestId('drag-handle')).toBeInTheDocument();
    expect(within(menu).getByText('Signed in as demo')).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole('button', { name: 'Log out' }));
    expect(log).toEqual(['Log out (open dialogs: 0)']);
    await expect(done).resolves.toBeUndefined();
    expect(sheet('sheet-menu')).toBeNull();
  });

  it('without the drag handle, and dismissed, it runs nothing', async () => {
    renderWithLayers();
    const onTap = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = BaseSheetMenue([{ text: 'Only', onTap }], { showDragHandle: false })));
    // One option without the handle: 35 + 72.5 = 107.5.
    expect(sheet('sheet-menu')).toHaveStyle({ maxHeight: '107.5px' });
    expect(screen.queryByTestId('drag-handle')).toBeNull();
    tapOutside();
    // The promise also settles on a dismissal, so an option that was going to run would have done
    // so by the check below.
    await done;
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('LanguageDropdown', () => {
  // A locale may be a plain code or an object, and the country has no say: German with AT still
  // shows the German flag. A language outside the list, or no locale, falls back to the Swedish
  // one.
  it.each([
    ['en', '🇬🇧'],
    [{ languageCode: 'de', countryCode: 'AT' }, '🇩🇪'],
    ['is', '🇮🇸'],
    ['pl', '🇸🇪'],
    [null, '🇸🇪'],
  ])('locale %o shows %s', (locale, flag) => {
    renderWithLayers(<LanguageDropdown locale={locale} onSelected={() => undefined} />);
    expect(screen.getByRole('button', { name: 'language' })).toHaveTextContent(flag);
  });

  it('lists the seven languages in order and hands on the chosen one; Escape chooses nothing', () => {
    const onSelected = vi.fn();
    renderWithLayers(<LanguageDropdown locale="pl" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'language' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      '🇬🇧 English',
      '🇩🇰 Dansk',
      '🇸🇪 Svenska',
      '🇳🇴 Norsk',
      '🇫🇮 Suomi',
      '🇮🇸 Íslenska',
      '🇩🇪 Deutsch',
    ]);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(onSelected).not.toHaveBeenCalled();
    // Escape has closed the menu, so it must be opened again before a language can be chosen.
    fireEvent.click(screen.getByRole('button', { name: 'language' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '🇫🇮 Suomi' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith({ languageCode: 'fi' });
    expect(languageFlag('xx')).toBe('🇸🇪');
  });
});

describe('SoundSelect', () => {
  it('plays a sound without closing, selects by the name, and shows the value or the label', async () => {
    const onPlay = vi.fn();
    const onSelect = vi.fn();
    const h = renderWithLayers(<SoundSelect label="Dispatch sound" onPlay={onPlay} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'Dispatch sound' })).toHaveTextContent('Dispatch sound');
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch sound' }));
    const rows = within(sheet('sound-sheet')!);
    expect(rows.getAllByRole('button', { name: /^play / }).map((b) => b.getAttribute('aria-label'))).toEqual(soundNames.map((n) => `play ${n}`));

    fireEvent.click(rows.getByRole('button', { name: 'play ihateyou' }));
    fireEvent.click(rows.getByRole('button', { name: 'play coins' }));
    // Playing hands on a file name with its extension, whereas selecting, further down, hands on a
    // number.
    expect(onPlay.mock.calls).toEqual([['ihateyou.mp3'], ['coins.mp3']]);
    expect(sheet('sound-sheet')).not.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();

    // A tap on the name itself selects and closes; only the play button beside it leaves the sheet
    // open.
    fireEvent.click(rows.getByText('ping'));
    expect(sheet('sound-sheet')).toBeNull();
    await vi.waitFor(() => expect(onSelect).toHaveBeenCalledExactlyOnceWith(9));

    // The button shows the `value` it is given, so the parent has to pass the chosen name back in.
    h.rerender(<SoundSelect label="Dispatch sound" value="ping" onPlay={onPlay} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'Dispatch sound' })).toHaveTextContent('ping');
  });
});

describe('BaseAppbar', () => {
  beforeEach(() => {
    // The mocks are shared by the whole file: calls counted in one test, or a navigator set to not
    // ready, would otherwise carry over into the next.
    navigation.goBack.mockClear();
    navigation.hasNavigator.mockReturnValue(true);
  });
  // The history state belongs to the window and survives unmounting, so it is put back by hand.
  afterEach(() => window.history.replaceState(null, ''));

  // The arrow leaves the page only when `idx` is above 0 and the navigator is ready. The last row
  // has a page beneath it and still gives 0 calls, which shows that both conditions count.
  it.each([
    ['the first page', { idx: 0 }, true, 0],
    ['a page with one beneath', { idx: 2 }, true, 1],
    ['before the navigator is ready', { idx: 2 }, false, 0],
  ])('on %s the back arrow leaves the page %s times', (_where, historyState, ready, calls) => {
    window.history.replaceState(historyState, '');
    navigation.hasNavigator.mockReturnValue(ready);
    renderWithLayers(<BaseAppbar title="Settings" hideBack={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(calls);
  });

  it('runs onBack instead of leaving the page', () => {
    // With pages beneath and a ready navigator the arrow would normally go back, so the missing
    // `goBack` call is due to `onBack` alone.
    window.history.replaceState({ idx: 3 }, '');
    const onBack = vi.fn();
    renderWithLayers(<BaseAppbar title="Settings" hideBack={false} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // A given `titleSpacing` becomes the margin as it is, 4 to 4px; without one the margin depends
  // on whether the back arrow takes up room.
  it.each([
    [false, undefined, '-10px'],
    [true, undefined, '-36px'],
    [true, 4, '4px'],
  ])('hideBack %s, titleSpacing %s: title margin %s', (hideBack, titleSpacing, margin) => {
    renderWithLayers(<BaseAppbar title="Page" hideBack={hideBack} titleSpacing={titleSpacing} actions={<button>act</button>} />);
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so one line covers
    // both cases.
    expect(screen.queryAllByRole('button', { name: 'back' })).toHaveLength(hideBack ? 0 : 1);
    expect(screen.getByTestId('appbar-title')).toHaveStyle({ marginLeft: margin, fontSize: '1.203125rem' });
    expect(screen.getByRole('button', { name: 'act' })).toBeInTheDocument();
  });
});
