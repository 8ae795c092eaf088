/*
 * Checks the rules of the delivery confirmation form by calling its functions directly on
 * hand-built rows, orders and customers, without rendering a page. The Save and identity rules run
 * as tables of named cases, while the parcel list, the dialog texts and the deviation filter are
 * compared as whole results. Rows come from one small helper, and no test changes data that
 * another reads, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppCode, Customer } from '../../../models/masterData';
import { Kolli, Order, Recipient, TrackInfo } from '../../../models/todo';
import { ListViewItem } from '../../../models/ListViewItem';
import { canSave, deliveryAppCodes, deliveryInfoTexts, requiresCredentials, signatureParcels, type ConfirmationInputs } from './confirmation';

/**
 * Omitting `track` gives a row whose track holds just the parcel number, while an explicit null
 * gives a row with no track at all. `exid5` is set on the row, not on the track.
 */
const row = (kolliid: string, track: Partial<ConstructorParameters<typeof TrackInfo>[0]> | null = {}, exid5: string | null = null) =>
  new ListViewItem('Acme', kolliid, { track: track === null ? null : new TrackInfo({ kolliid, ...track }), deliveryStatus: 'normal', exid5 });

describe('when Save is enabled', () => {
  // Baseline in which nothing enables Save. Each case is spread over it, so a case names only the
  // fields it changes.
  const none: ConfirmationInputs = { deviation: null, powerOfAttorney: false, photo: null, signature: null, name: '', comment: '', requireCredentials: false };
  const deviation = AppCode.fromJson({ id: 1, code: 'D1', type: 'delivery', shortdesc: 'Closed' });

  // The cases follow the order of the checks in `canSave`: a deviation wins at once, then power of
  // attorney with a photo, and only then signature, name and identity number. Power of attorney
  // without a photo does not block; it falls through to the signature check, so signature plus
  // name still passes. The number may stand anywhere in the comment but needs six digits in a row:
  // 'id 12345 6' fails because the space breaks the run.
  it.each<[string, Partial<ConfirmationInputs>, boolean]>([
    ['nothing', {}, false],
    ['a deviation alone', { deviation }, true],
    ['a deviation where identity is demanded', { deviation, requireCredentials: true }, true],
    ['power of attorney without a photo', { powerOfAttorney: true }, false],
    ['power of attorney with a photo', { powerOfAttorney: true, photo: 'cA==' }, true],
    ['a photo without power of attorney', { photo: 'cA==' }, false],
    ['power of attorney and photo where identity is demanded', { powerOfAttorney: true, photo: 'cA==', requireCredentials: true }, true],
    ['a signature without a name', { signature: 's' }, false],
    ['a signature with a blank name', { signature: 's', name: '   ' }, false],
    ['a signature with a name', { signature: 's', name: 'Anna' }, true],
    ['a name without a signature', { name: 'Anna' }, false],
    ['a signature and name entered before power of attorney was ticked', { signature: 's', name: 'Anna', powerOfAttorney: true }, true],
    ['identity demanded, no number in the comment', { signature: 's', name: 'Anna', requireCredentials: true, comment: 'at the door' }, false],
    ['identity demanded, five digits in a row', { signature: 's', name: 'Anna', requireCredentials: true, comment: 'id 12345 6' }, false],
    ['identity demanded, six digits inside the comment', { signature: 's', name: 'Anna', requireCredentials: true, comment: 'pass 123456, shown' }, true],
    ['identity demanded, a full number', { signature: 's', name: 'Anna', requireCredentials: true, comment: '19800101-1234' }, true],
  ])('%s: %s', (_name, changes, enabled) => {
    expect(canSave({ ...none, ...changes })).toBe(enabled);
  });
});

describe('whether identity is demanded', () => {
  // Customer 0 demands identity here so that rows falling back to number 0 give true, which sets
  // them apart from rows whose number is unusable.
  const customers = new Map([
    [5001, Customer.fromJson({ name: 'Bank', code: 5001, query: { type: 'reccred' } })],
    [5002, Customer.fromJson({ name: 'Shop', code: 5002, query: null })],
    [0, Customer.fromJson({ name: 'Nobody', code: 0, query: { type: 'reccred' } })],
  ]);

  // '5001.5' must not be cut down to 5001, which `parseInt` alone would do. An unusable number
  // matches no customer, not even customer 0, whereas a missing one counts as 0.
  it.each<[string, ListViewItem[], boolean]>([
    ['a row of a demanding customer', [row('A', { custNr: '5002' }), row('B', { custNr: '5001' })], true],
    ['only other customers', [row('A', { custNr: '5002' })], false],
    ['a customer number that is not whole', [row('A', { custNr: '5001.5' })], false],
    ['a customer number that is not a number', [row('A', { custNr: 'x5001' })], false],
    ['a row without track stands for customer 0', [row('A', null)], true],
    ['a track without customer number stands for customer 0', [row('A', { custNr: null })], true],
  ])('%s', (_name, rows, demanded) => {
    expect(requiresCredentials(rows, customers)).toBe(demanded);
  });

  // Uses the trackless row that gave true above, so the false result comes from the missing
  // customers alone.
  it('is never demanded without customers', () => {
    expect(requiresCredentials([row('A', null)], null)).toBe(false);
    expect(requiresCredentials([row('A', null)], new Map())).toBe(false);
  });
});

describe('the parcels above the signature', () => {
  it('are one per row without orders, and every parcel of every order with them', () => {
    const rows = [row('A'), row('B', null)];
    expect(signatureParcels(rows, null).map((k) => [k.kolliid, k.status, k.offlineInfo?.kolliid ?? null])).toEqual([
      ['A', 'normal', 'A'],
      ['B', 'normal', null],
    ]);
    const orders = [new Order({ orderNr: '1', kolliids: [new Kolli({ kolliid: 'X' }), new Kolli({ kolliid: 'Y' })] }), new Order({ orderNr: '2', kolliids: [new Kolli({ kolliid: 'Z' })] })];
    expect(signatureParcels(rows, orders).map((k) => k.kolliid)).toEqual(['X', 'Y', 'Z']);
    // An empty order list counts as no orders, so the rows are used.
    expect(signatureParcels(rows, []).map((k) => k.kolliid)).toEqual(['A', 'B']);
  });
});

describe('the info dialog', () => {
  it('takes the first order recipient, each missing value from its first parcel with track data', () => {
    // X has no track data, so the fallback is Y's. The recipient's 'Acme' beats 'Other', its null
    // street is filled with 'Storgatan 1', and its unset `extraid5` with 'Tidspass 0800'. The
    // row's company is ignored once there is an order.
    const order = new Order({
      orderNr: '1',
      recipient: new Recipient({ recCompany: 'Acme', recAdressHouseNr: null, recPostnr: '21100', levanvisning: 'Back door' }),
      kolliids: [new Kolli({ kolliid: 'X' }), new Kolli({ kolliid: 'Y', offlineInfo: new TrackInfo({ recCompany: 'Other', recAdressHouseNr: 'Storgatan 1', extraid5: 'Tidspass 0800' }) })],
    });
    expect(deliveryInfoTexts([row('A', { recCompany: 'Row' })], [order], () => {})).toEqual({ address: 'Acme, Storgatan 1, 21100', info: 'Tidspass 0800', instruction: 'Back door' });
  });

  it('takes the first row with track data without orders, and empty parts when there is none', () => {
    // Row A has no track, so it is skipped together with its 'first'; address, info and
    // instruction all come from row B.
    const rows = [row('A', null, 'first'), row('B', { recCompany: 'Acme', recAdressHouseNr: 'Storgatan 1', recPostnr: '21100', levanvisning: 'Gate' }, 'second')];
    expect(deliveryInfoTexts(rows, null, () => {})).toEqual({ address: 'Acme, Storgatan 1, 21100', info: 'second', instruction: 'Gate' });
    // Three empty address parts are still joined, which leaves the two separators.
    expect(deliveryInfoTexts([row('A', null)], [], () => {})).toEqual({ address: ', , ', info: '', instruction: '' });
  });
});

it('offers only the delivery deviations, in stored order', () => {
  // D2 stands before D1 to show that the codes are filtered but not sorted.
  const codes = [
    AppCode.fromJson({ id: 1, code: 'P1', type: 'pickup', shortdesc: 'p' }),
    AppCode.fromJson({ id: 2, code: 'D2', type: 'delivery', shortdesc: 'b' }),
    AppCode.fromJson({ id: 3, code: 'D1', type: 'delivery', shortdesc: 'a' }),
  ];
  expect(deliveryAppCodes(codes).map((c) => c.code)).toEqual(['D2', 'D1']);
  expect(deliveryAppCodes(null)).toEqual([]);
});
