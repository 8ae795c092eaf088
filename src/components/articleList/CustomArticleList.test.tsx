import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../l10n';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { OperationType } from '../../models/track';
import { resetPlatform } from '../../platform';
import * as item from './ArticleListItem';
import { CustomArticleList, type CustomArticleListProps } from './CustomArticleList';
import { ListViewItem } from '../../models/ListViewItem';
import { answer, scanKit, type Kit } from '../../pages/scan/engine/scanEngine.testkit';
import { AddClientOptions } from '../../state/actions';
import { ClientOptionState } from '../../state/states/clientOptions';
import { ColorBlindMode } from '../../state/states/settings';
import { rowColours } from './articleRowView';

/** A colour as the browser reports a computed one. */
function toRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// Every build of a row view is counted by its parcel id.
vi.mock('./ArticleListItem', async (importOriginal) => {
  const original = await importOriginal<typeof import('./ArticleListItem')>();
  return { ...original, ArticleRow: vi.fn((props: Parameters<typeof original.ArticleRow>[0]) => original.ArticleRow(props)) };
});
const rowBuilds = () => vi.mocked(item.ArticleRow).mock.calls.map(([props]) => props.row.kolliid);

/** Rows are not laid out here: each counts with the list's estimate of a row's height. */
const ITEM_HEIGHT = 64;
const ROWS = 500;

/** The list's visible height in this test: jsdom lays nothing out. */
let viewportPx = 0;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'parcel-list' ? viewportPx : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

function manyRows(): ListViewItem[] {
  return Array.from({ length: ROWS }, (_, i) => new ListViewItem(`Kund ${i}`, `P${i}`, { orderNr: `ORD-${i}`, operation: OperationType.Delivery }));
}

/** Renders the list as a page would, and draws it again with the page's current rows. */
/** The list of the kit's rows, `onDraw` called for each drawing of it. */
function countedList(kit: Kit, onDraw: () => void) {
  return (
    <L10nProvider locale="en">
      <Provider store={kit.store.redux}>
        <Profiler id="list" onRender={onDraw}>
          <CustomArticleList rows={kit.engine.session.rows} extraBottomSpace onRemove={() => {}} />
        </Profiler>
      </Provider>
    </L10nProvider>
  );
}

function renderList(kit: Kit, props: Partial<CustomArticleListProps> = {}, viewportRows = ROWS + 10) {
  viewportPx = viewportRows * ITEM_HEIGHT;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <L10nProvider locale="en">
      <Provider store={kit.store.redux}>
        <div style={{ height: 600 }}>{children}</div>
      </Provider>
    </L10nProvider>
  );
  const list = (p: Partial<CustomArticleListProps>) => (
    <CustomArticleList rows={kit.engine.session.rows} extraBottomSpace onRemove={() => {}} {...props} {...p} />
  );
  const harness = render(list({}), { wrapper });
  return { ...harness, redraw: (p: Partial<CustomArticleListProps> = {}) => harness.rerender(list(p)) };
}

const l10n = new AppLocalizationsEn();

beforeEach(() => {
  vi.mocked(item.ArticleRow).mockClear();
});
afterEach(() => resetPlatform());

describe('the scanned-parcel list', () => {
  it('shows nothing when it has no rows', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    renderList(kit);
    expect(screen.queryAllByTestId('article-row')).toEqual([]);
  });

  it('builds only the rows in view and a few beyond, and follows a scroll', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows());
    renderList(kit, {}, 10);
    const built = () => new Set(screen.getAllByTestId('article-row').map((r) => r.textContent?.match(/id: (P\d+)/)?.[1]));
    expect(screen.getAllByTestId('article-row').length).toBeLessThanOrEqual(20);
    for (let i = 0; i < 10; i++) expect(built()).toContain(`P${i}`);
    expect(new Set(rowBuilds())).not.toContain('P40');

    const list = screen.getByTestId('parcel-list');
    act(() => {
      list.scrollTop = 200 * ITEM_HEIGHT;
      fireEvent.scroll(list);
    });
    for (let i = 200; i < 210; i++) expect(built()).toContain(`P${i}`);
    expect(built()).not.toContain('P0');
    expect(screen.getAllByTestId('article-row').length).toBeLessThanOrEqual(20);
  });

  it('reads no row size while building rows; the heights the layout reports correct the window', () => {
    // The browser's layout, as a ResizeObserver reports it after a frame.
    const watched = new Map<Element, ResizeObserverCallback>();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(el: Element) {
          watched.set(el, this.callback);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {}
      },
    );
    const rowBoxes = () => [...watched.keys()].filter((el) => el.getAttribute('data-testid') !== 'parcel-list');
    const sizeReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows());
    renderList(kit, {}, 10);
    expect(sizeReads).not.toHaveBeenCalled();
    expect(rowBoxes()).toHaveLength(screen.getAllByTestId('article-row').length);

    // The rows drawn turn out half the estimate: more rows fill the view, and they are watched too.
    const built = () => new Set(screen.getAllByTestId('article-row').map((r) => r.textContent?.match(/id: (P\d+)/)?.[1]));
    expect(built()).not.toContain('P20');
    const boxes = rowBoxes();
    act(() =>
      watched.get(boxes[0])!(
        boxes.map((target) => ({ target, borderBoxSize: [{ blockSize: ITEM_HEIGHT / 2, inlineSize: 390 }] }) as unknown as ResizeObserverEntry),
        {} as ResizeObserver,
      ),
    );
    expect(built()).toContain('P20');
    expect(rowBoxes()).toHaveLength(screen.getAllByTestId('article-row').length);
    expect(sizeReads).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('draws the first row into the scroller it had while empty, drawing the list once', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    let draws = 0;
    viewportPx = 20 * ITEM_HEIGHT;
    const list = () => countedList(kit, () => draws++);
    const { rerender } = render(list());
    const scroller = screen.getByTestId('parcel-list');
    expect(screen.queryAllByTestId('article-row')).toEqual([]);

    // The first scan: its row only, not a scroller to build and measure, and a drawing after that.
    kit.engine.setRows([new ListViewItem('Kund 1', 'P1', { orderNr: 'ORD-1' })]);
    draws = 0;
    rerender(list());
    expect(draws).toBe(1);
    expect(screen.getByTestId('parcel-list')).toBe(scroller);
    expect(screen.getAllByTestId('article-row')).toHaveLength(1);
  });

  it.each([
    ['as tall as the rows before it is drawn with the list once', 80, 0],
    ['of another height draws the list again to correct the window', 96, 1],
  ])('a new row %s', (_, newHeight, redraws) => {
    // The browser's layout, as a ResizeObserver reports it after a frame.
    const watched: Element[] = [];
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(el: Element) {
          if (el.getAttribute('data-testid') === 'parcel-list') return;
          watched.push(el);
          report = this.callback;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const laidOut = (boxes: Element[], blockSize: number) =>
      act(() => report(boxes.map((target) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry), {} as ResizeObserver));
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows().slice(0, 3));
    let draws = 0;
    viewportPx = 20 * ITEM_HEIGHT;
    const list = () => countedList(kit, () => draws++);
    const { rerender } = render(list());
    laidOut([...watched], 80);

    // A scan: the page draws the list with the new row on top, then the row is laid out.
    kit.engine.setRows([new ListViewItem('Kund N', 'PN', { orderNr: 'ORD-N' }), ...kit.engine.session.rows]);
    draws = 0;
    watched.length = 0;
    rerender(list());
    expect(draws).toBe(1);
    expect(watched).toHaveLength(1);
    laidOut(watched, newHeight);
    expect(draws).toBe(1 + redraws);
    expect(screen.getAllByTestId('article-row')[0]).toHaveTextContent('id: PN');
    vi.unstubAllGlobals();
  });

  it('of 500 rows builds again, after a scan, only the new row and the rows of its order', async () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    const rows = manyRows();
    // Two parcels of a three-parcel order are already on the list, far apart.
    for (const [index, id] of [
      [3, 'A'],
      [420, 'B'],
    ] as const) {
      rows[index] = new ListViewItem('Kund A', id, { orderNr: 'ORD-A', track: answer({ kolliid: id, orderNr: 'ORD-A', kolliantal: '3' }).trackInfo });
    }
    kit.engine.setRows(rows);
    const { redraw } = renderList(kit);
    expect(screen.getAllByTestId('article-row')).toHaveLength(ROWS);
    vi.mocked(item.ArticleRow).mockClear();

    kit.replies.set('C', answer({ kolliid: 'C', orderNr: 'ORD-A', kolliantal: '3' }));
    await act(() => kit.engine.onBarCodeScanned('C', l10n));
    redraw();

    expect(rowBuilds().sort()).toEqual(['A', 'B', 'C']);
    expect(screen.getAllByTestId('article-row')).toHaveLength(ROWS + 1);
    expect(screen.getAllByTestId('article-row')[0]).toHaveTextContent('id: C Antal: 3/3');
    expect(screen.getByTestId('article-B')).toHaveTextContent('Antal: 3/3');
  });

  it('builds no row again when the page draws itself with new callbacks, yet calls the latest ones', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows().slice(0, 20));
    const { redraw } = renderList(kit, { onPress: () => {} });
    vi.mocked(item.ArticleRow).mockClear();
    const onPress = vi.fn();
    redraw({ onPress, onRemove: () => {} });
    expect(rowBuilds()).toEqual([]);
    fireEvent.click(screen.getAllByTestId('article-row')[2]);
    expect(onPress).toHaveBeenCalledWith(kit.engine.session.rows[2]);
  });

  it('colours every drawn row again when the colour-blindness setting changes, and only then', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(Array.from({ length: 30 }, (_, i) => new ListViewItem(`Kund ${i}`, `P${i}`, { extraInfo: 'Kylvara', operation: OperationType.Delivery })));
    renderList(kit, {}, 10);
    const drawn = screen.getAllByTestId('article-row').length;
    const colours = () => screen.getAllByText('extra: Kylvara').map((line) => getComputedStyle(line).color);
    expect(new Set(colours())).toEqual(new Set([toRgb(rowColours.extra)]));
    vi.mocked(item.ArticleRow).mockClear();

    act(() => kit.store.dispatch(new AddClientOptions(new ClientOptionState({ colorBlindnessMode: ColorBlindMode.Deuteranopia }))));
    expect(new Set(colours())).toEqual(new Set([toRgb(rowColours.extraDeuteranopia)]));
    expect(rowBuilds()).toHaveLength(drawn);

    // Any other change of the options leaves the rows as they are.
    vi.mocked(item.ArticleRow).mockClear();
    act(() => kit.store.dispatch(new AddClientOptions(new ClientOptionState({ colorBlindnessMode: ColorBlindMode.Deuteranopia, useBLEScanner: true }))));
    expect(rowBuilds()).toEqual([]);
  });

  it('hands the swipe removal of a row to onRemove', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows().slice(0, 5));
    const onRemove = vi.fn();
    renderList(kit, { onRemove });
    const target = screen.getAllByTestId('article-row')[1];
    fireEvent.pointerDown(target, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 120, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 120, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledWith(kit.engine.session.rows[1]);
  });

  it('closes an open row when the list scrolls', () => {
    const kit = scanKit({ operation: OperationType.Delivery });
    kit.engine.setRows(manyRows().slice(0, 30));
    renderList(kit, {}, 10);
    const target = screen.getAllByTestId('article-row')[0];
    fireEvent.pointerDown(target, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 120, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 120, pointerId: 1 });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    act(() => {
      fireEvent.scroll(screen.getByTestId('parcel-list'), { target: { scrollTop: 30 } });
    });
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});
