import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers } from '../../components/components.testkit';
import { User } from '../../models/masterData';
import { OperationType, ScanConfirmType } from '../../models/track';
import { AppState } from '../../state/Root';
import { ClientOptionState } from '../../state/states/clientOptions';
import { PassiveDataState } from '../../state/states/passiveData';
import { answer, historyItem } from './engine/scanEngine.testkit';
import { ListViewItem } from '../../models/ListViewItem';
import { en } from './page/scanPage.testkit';
import { arrivalScanners, rowOptions, scanPressOptions } from './scanPressOptions';

const navigation = vi.hoisted(() => ({ opened: [] as [string, unknown][] }));
vi.mock('../../navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation')>()),
  openPage: (name: string, options: { state?: unknown } = {}) => navigation.opened.push([name, options.state]),
}));

const { Delivery, Loading, Pickup, Arrival, FloorCheck } = OperationType;

function row(init: { orderNr?: string | null; kolliantal?: string | null; ghost?: boolean } = {}): ListViewItem {
  const orderNr = init.orderNr === undefined ? 'ORD-1' : init.orderNr;
  const track = init.kolliantal === null ? null : answer({ kolliid: 'K1', orderNr, kolliantal: init.kolliantal ?? '3' }).trackInfo;
  return new ListViewItem('Kund', 'K1', { track, orderNr, operation: Arrival, ghost: init.ghost ?? false });
}

const texts = (operation: OperationType, r: ListViewItem, method: ScanConfirmType | null = null) =>
  rowOptions(en, r, () => {}, operation, new ClientOptionState({ loadingterminalMethod: method })).map((o) => o.text);

afterEach(() => {
  cleanUpOverlays();
  navigation.opened.length = 0;
});

describe('the options of a row', () => {
  it.each([
    [Delivery, null, ['Show Details', 'Mark Damaged', 'Remove Parcel (Locally)']],
    [Pickup, null, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Remove Parcel (Locally)']],
    [Loading, ScanConfirmType.onScan, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Remove Parcel (Event)']],
    [Loading, null, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Remove Parcel (Event)']],
    [Loading, ScanConfirmType.onScanSave, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Remove Parcel (Locally)']],
    [Arrival, null, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Mark Wrong Arrival', 'Remove Parcel (Event)']],
    [FloorCheck, null, ['Show Details', 'Edit Parcel', 'Mark Damaged', 'Remove Parcel (Locally)']],
  ])('on the %s page (loading method %s)', (operation, method, expected) => {
    expect(texts(operation, row(), method)).toEqual(expected);
  });

  it('a ghost row cannot be marked damaged', () => {
    expect(texts(Arrival, row({ ghost: true }))).not.toContain('Mark Damaged');
  });

  it('each option opens its page with the parcel, and the removal hands the row back', () => {
    const removed: ListViewItem[] = [];
    const r = row();
    for (const option of rowOptions(en, r, (x) => removed.push(x), Arrival, null)) option.onTap();
    expect(navigation.opened.map(([name]) => name)).toEqual(['ParcelDetails', 'EditParcel', 'DamagedParcel', 'WrongArrival']);
    expect(navigation.opened[0][1]).toMatchObject({ trackId: 'K1', orderNr: null });
    expect(navigation.opened[2][1]).toEqual({ trackIds: ['K1'] });
    expect(removed).toEqual([r]);
  });
});

describe('who scanned the order', () => {
  const h = historyItem;

  it('counts confirmed entries of the order per user, oldest first, up to the parcel count', () => {
    const history = [
      h('K0', 'ORD-1', Arrival, true, 102),
      h('K9', 'ORD-2', Arrival, true, 102),
      h('K1', 'ORD-1', Arrival, false, 101),
      h('K1', 'ORD-1', Arrival, true, 101),
      h('K2', 'ORD-1', Arrival, true, 102),
      h('K3', 'ORD-1', Arrival, true, 103),
    ];
    expect(arrivalScanners(row({ kolliantal: '3' }), history)).toEqual([
      { uid: 102, count: 2 },
      { uid: 101, count: 1 },
    ]);
  });

  it.each([
    ['without parcel data the limit is 0, yet the first match counts', row({ kolliantal: null }), [{ uid: 0, count: 1 }]],
    ['a row without an order number matches entries with an empty one', row({ orderNr: null, kolliantal: '5' }), [{ uid: 0, count: 2 }]],
  ])('%s', (_what, r, expected) => {
    const history = [h('A', r.orderNr === null ? '' : 'ORD-1', Arrival, true, null), h('B', r.orderNr === null ? '' : 'ORD-1', Arrival, true, null), h('C', null, Arrival, true, 9)];
    expect(arrivalScanners(r, history)).toEqual(expected);
  });
});

describe('the sheet', () => {
  function show(operation: OperationType, history = [historyItem('K1', 'ORD-1', Arrival, true, 101), historyItem('K2', 'ORD-1', Arrival, true, 555)]) {
    const users = new Map([[101, User.fromJson({ id: 101, username: 'demo', department: 'DP01' })]]);
    const state = new AppState({ passiveData: new PassiveDataState({ users }) });
    renderWithLayers();
    act(() => void scanPressOptions(en, row(), () => {}, operation, history, { store: () => ({ state }) }));
    return screen.getByTestId('sheet-menu');
  }

  it('on the Arrival page is headed by the order and one chip per user, unknown users by "Unknown", without a drag handle', () => {
    const sheet = show(Arrival);
    const header = within(sheet).getByTestId('arrival-scans');
    expect(within(header).getByText('Arrival scans')).toBeInTheDocument();
    expect(within(header).getByText('ORD-1')).toBeInTheDocument();
    expect(within(header).getAllByTestId('arrival-scanner').map((c) => c.textContent)).toEqual(['demo1 kollis', 'Unknown1 kollis']);
    expect(within(sheet).queryByTestId('drag-handle')).toBeNull();
  });

  it.each([
    ['another page', Pickup, undefined],
    ['the Arrival page when nobody has confirmed a parcel of the order', Arrival, []],
  ])('on %s has no header and shows the drag handle', (_what, operation, history) => {
    const sheet = show(operation, history);
    expect(within(sheet).queryByTestId('arrival-scans')).toBeNull();
    expect(within(sheet).getByTestId('drag-handle')).toBeInTheDocument();
  });
});
