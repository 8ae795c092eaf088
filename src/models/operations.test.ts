/*
 * Checks the request bodies for parcel and order operations, and how the stored ones are read
 * back. One table holds a built example of each body with its expected key order; a second table
 * picks examples out of it by position and pairs them with their readers. A body is written with
 * toJson, passed through text, read with fromJson and written again, and the results must agree.
 * Separate tests cover incomplete or wrongly typed JSON, showing which fields have defaults and
 * which fail. The last group covers the delivery reply, including the rules it carries.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReal, parseJson, type JsonObject } from './Base';
import { Delegate } from './masterData';
import { Place } from './location';
import {
  ApproveType,
  Arrival,
  Damage,
  Edit,
  Loading,
  NewDelegation,
  NewOrder,
  NewOrderComment,
  NewReturn,
  OrderDecition,
  TerminalLoading,
  Unload,
  UnloadResponce,
  UpdateOrder,
} from './operations';
import { throughText } from './records.testkit';

/** What the queue does with a body: encode it to text, decode it, read it back. */

const agent = Delegate.fromJson({
  id: 501,
  related: 'DP01',
  tavloId: 'AG-501',
  info: 'Ombud Hisingen',
  spare: '',
  gatunamn: 'Vågmästaregatan',
  gatunummer: '4',
  postnummer: '41705',
  postort: 'Göteborg',
});

/**
 * The tables need nothing but the writer. TypeScript matches by structure, so records and plain
 * classes such as NewOrder fit here without a common base.
 */
interface Body {
  toJson(): JsonObject;
}

// Every body the back end receives, built as a page builds it, with the keys in the
// order the back end gets them.
const bodies: [string, Body, string[]][] = [
  [
    'Loading',
    new Loading({ trackIds: ['1', '2'], podTyp: 'D1', orderNrs: ['O1'], placementVehicle: 'B11', manualAccept: ['2'] }),
    ['trackIds', 'podTyp', 'orderNrs', 'placementVehicle', 'manualAccept'],
  ],
  [
    'TerminalLoading',
    new TerminalLoading({ trackIds: ['1'], manualAccept: [], placementVehicle: 'B11', getTrackData: false }),
    ['trackIds', 'manualAccept', 'placementVehicle', 'getTrackData'],
  ],
  ['Arrival', new Arrival({ trackId: '1', area: 'A1' }), ['trackId', 'area']],
  [
    'Unload',
    new Unload({
      trackIds: ['1'],
      powerOfAttorney: true,
      signature: 'iVBOR',
      nameClarification: 'Karin',
      comment: null,
      attachmentImage: null,
      podTyp: 'D2',
      manualAccept: ['1'],
    }),
    ['trackIds', 'powerOfAttorney', 'signature', 'nameClarification', 'comment', 'attachmentImage', 'podTyp', 'manualAccept'],
  ],
  ['Damage', new Damage({ trackIds: ['1'], comment: 'Trasig', attachmentImage: '/9j/' }), ['trackIds', 'comment', 'attachmentImage']],
  [
    'Edit',
    new Edit({ trackIds: ['1'], weight: '12.5', palletNumber: '1.0', pcs: '2.0', podiumPlace: true, comment: null, attachmentImage: '' }),
    ['trackIds', 'weight', 'pcs', 'palletNumber', 'podiumPlace', 'comment', 'attachmentImage'],
  ],
  ['OrderDecition', new OrderDecition({ approvedType: ApproveType.ApprovedPickup, orderIds: ['O1'] }), ['approvedType', 'orderIds']],
  ['UpdateOrder', new UpdateOrder({ orderId: 'O1', trackIds: ['3', '4'] }), ['orderId', 'trackIds']],
  ['NewReturn', new NewReturn({ trackId: ['1'], custNr: 1050 }), ['trackId', 'custNr']],
  ['NewOrder', new NewOrder(['1'], null, new NewOrderComment('Berg Bygg AB  ', 4400)), ['trackId', 'attachmentImage', 'comment']],
  ['NewDelegation', new NewDelegation({ trackIds: ['1'], comment: agent, custNr: 501 }), ['trackIds', 'comment', 'custNr']],
  [
    'Place',
    new Place({ name: 'Importgatan 12', city: 'Göteborg', code: 42246, lat: 57, long: 11.95, delegationPoint: true }),
    ['name', 'city', 'code', 'lat', 'long', 'delegationPoint'],
  ],
];

describe('request bodies', () => {
  it.each(bodies)('%s is written with its keys in the order the back end receives them', (_name, body, keys) => {
    // Key lists are compared because toEqual on two objects ignores key order, while on two arrays
    // it does not.
    expect(Object.keys(body.toJson())).toEqual(keys);
    // Repeats the check on the decoded text, since that is the form in which the body travels.
    // JavaScript objects keep text keys in insertion order, so the order survives decoding.
    expect(Object.keys(parseJson(encodeJson(body.toJson())) as JsonObject)).toEqual(keys);
  });

  it('writes the agent and the new-order comment as objects in their own key order', () => {
    // The expected keys are taken from the agent's own writer, so this holds when Delegate gains a
    // field. It fails if the delegation writes the agent in another order or leaves a key out.
    expect(Object.keys(new NewDelegation({ trackIds: [], comment: agent, custNr: 1 }).toJson().comment as JsonObject)).toEqual(
      Object.keys(agent.toJson()),
    );
    // The blanks after the company name are gone in the written body: "Berg Bygg AB  " becomes
    // "Berg Bygg AB". The round-trip table below has no row for NewOrder, so this is where its
    // comment's content is checked.
    expect(new NewOrder(['1'], null, new NewOrderComment('Berg Bygg AB  ', 4400)).toJson().comment).toEqual({
      recCompany: 'Berg Bygg AB',
      custNr: 4400,
    });
  });

  // The bodies that the offline queue stores read back from their own written text.
  const stored: [string, Body, (json: JsonObject) => Body][] = [
    ['Loading', bodies[0][1], (j) => Loading.fromJson(j)],
    ['Unload', bodies[3][1], (j) => Unload.fromJson(j)],
    ['Damage', bodies[4][1], (j) => Damage.fromJson(j)],
    ['Edit', bodies[5][1], (j) => Edit.fromJson(j)],
    ['OrderDecition', bodies[6][1], (j) => OrderDecition.fromJson(j)],
    ['UpdateOrder', bodies[7][1], (j) => UpdateOrder.fromJson(j)],
    ['NewReturn', bodies[8][1], (j) => NewReturn.fromJson(j)],
    ['NewDelegation', bodies[10][1], (j) => NewDelegation.fromJson(j)],
    ['Place', bodies[11][1], (j) => Place.fromJson(j)],
    ['Arrival', bodies[2][1], (j) => Arrival.fromJson(j)],
    ['TerminalLoading', bodies[1][1], (j) => TerminalLoading.fromJson(j)],
  ];
  // The rows fetch their example by index from the bodies table, for instance 3 for Unload and 10
  // for NewDelegation. Inserting or moving a row there shifts these numbers, and a body would then
  // meet the wrong reader.
  it.each(stored)('%s reads back what it wrote after passing through text', (_name, body, read) => {
    const again = read(throughText(body.toJson()));
    // toEqual does not compare classes, so the class is checked on its own.
    expect(again.constructor).toBe(body.constructor);
    expect(again.toJson()).toEqual(body.toJson());
    // Catches what toEqual lets through: a changed key order, or a number whose written form
    // changed, such as 57 against 57.0.
    expect(encodeJson(again.toJson())).toBe(encodeJson(body.toJson()));
  });

  it('reads null measures of an edit back as "0.0" and a null power of attorney as false', () => {
    const edit = new Edit({ trackIds: ['1'], weight: null, pcs: null, palletNumber: null, podiumPlace: false, comment: null, attachmentImage: null });
    const back = Edit.fromJson(throughText(edit.toJson()));
    // Null measures do not survive storage: each returns as the text "0.0", and a null image
    // returns as an empty text. Code that handles an edit read from the queue cannot tell a
    // measure left null from one entered as "0.0".
    expect([back.weight, back.pcs, back.palletNumber, back.attachmentImage]).toEqual(['0.0', '0.0', '0.0', '']);
    // The null is patched into the written JSON, which leaves the other keys valid, so the result
    // depends on this one field. Index 3 has to stay the Unload row.
    const unload = Unload.fromJson(throughText({ ...bodies[3][1].toJson(), powerOfAttorney: null }));
    expect(unload.powerOfAttorney).toBe(false);
  });
});

describe('reading stored bodies', () => {
  it('reads a loading without order numbers as null and the missing lists as empty', () => {
    const l = Loading.fromJson({});
    // Missing order numbers stay null while the other two lists become empty, so a caller must
    // check orderNrs for null before going through it.
    expect([l.trackIds, l.orderNrs, l.manualAccept, l.podTyp]).toEqual([[], null, [], null]);
  });

  it.each<[string, () => unknown]>([
    ['a number among the loaded parcel ids', () => Loading.fromJson({ trackIds: ['1', 2] })],
    ['a text for the order numbers', () => Loading.fromJson({ orderNrs: 'O1' })],
    ['an edit without the podium flag', () => Edit.fromJson({ trackIds: [] })],
    ['an edit with a numeric weight', () => Edit.fromJson({ podiumPlace: true, weight: 12.5 })],
    ['a return with a customer number text', () => NewReturn.fromJson({ trackId: ['1'], custNr: '1050' })],
    ['a return with a customer number with a fraction', () => NewReturn.fromJson({ trackId: ['1'], custNr: 1050.5 })],
    ['a return without parcels', () => NewReturn.fromJson({ custNr: 1050 })],
    ['a delegation with a customer number text', () => NewDelegation.fromJson({ trackIds: [], comment: agent.toJson(), custNr: '501' })],
    ['a delegation without an agent', () => NewDelegation.fromJson({ trackIds: [], custNr: 501 })],
    ['an order update without an order id', () => UpdateOrder.fromJson({ trackIds: [] })],
    ['a text terminal-loading flag', () => TerminalLoading.fromJson({ getTrackData: 'false' })],
  ])('fails on %s', (_label, read) => {
    // Each row wraps its read in a function, so the error is thrown inside this check and not
    // while the table is being built. The rows set the neighbouring required fields where needed:
    // the numeric weight comes with a podium flag, so the weight is what fails.
    expect(read).toThrow();
  });

  it('fills the defaults of terminal loadings, arrivals, deliveries and edits', () => {
    // An absent flag does not mean false here: this one defaults to true, whereas a missing power
    // of attorney gives false.
    expect(TerminalLoading.fromJson({}).getTrackData).toBe(true);
    expect(Arrival.fromJson({}).trackId).toBe('');
    expect(Unload.fromJson({}).powerOfAttorney).toBe(false);
    // The podium flag has to be given because it is the one edit field here without a default;
    // leaving it out fails, as the table above shows.
    const edit = Edit.fromJson({ podiumPlace: false });
    expect([edit.weight, edit.pcs, edit.palletNumber, edit.attachmentImage]).toEqual(['0.0', '0.0', '0.0', '']);
  });

  it('reads a return whose customer number is written 1050.0 as 1050', () => {
    // JsonReal stands for a number written with a fraction part. Being whole, it is accepted and
    // becomes the plain number 1050, while 1050.5 fails.
    const back = NewReturn.fromJson({ trackId: ['1'], custNr: new JsonReal(1050) });
    expect(back.custNr).toBe(1050);
    expect(encodeJson(back.toJson())).toContain('"custNr":1050');
    // Needed beside the line above, because the text "custNr":1050.0 would also contain
    // "custNr":1050.
    expect(encodeJson(back.toJson())).not.toContain('1050.0');
  });

  it('keeps numbers among the parcel ids of an order update and a return as their texts', () => {
    expect(UpdateOrder.fromJson({ orderId: 'O1', trackIds: [3735, '12'] }).trackIds).toEqual(['3735', '12']);
    // The text keeps the way the number was written: 1 gives "1", but the real 2 gives "2.0". A
    // loading is stricter and fails on a number among its parcel ids.
    expect(NewReturn.fromJson({ trackId: [1, new JsonReal(2)], custNr: 7 }).trackId).toEqual(['1', '2.0']);
  });

  it.each<[JsonObject['approvedType'], ApproveType]>([
    ['ApprovedDelivery', 'ApprovedDelivery'],
    ['ApprovedPickup', 'ApprovedPickup'],
    ['approvedPickup', 'noApproval'],
    [1, 'noApproval'],
    [null, 'noApproval'],
  ])('reads the order decision %j as %s', (approvedType, expected) => {
    // Names must match exactly, including case, so "approvedPickup" counts as no approval. Unknown
    // text, numbers and null fall back to that value instead of failing, so a damaged decision
    // never reads as an approval.
    expect(OrderDecition.fromJson({ approvedType, orderIds: [] }).approvedType).toBe(expected);
  });
});

describe('UnloadResponce', () => {
  it.each<[JsonObject['success'], boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    ['True', false],
    [false, false],
    [null, false],
  ])('reads the success flag %j as %s', (success, expected) => {
    // Accepts the text "1" as true, unlike the edited flag of a message, so the two flag rules
    // cannot be swapped. Matching is case-sensitive: "True" gives false.
    expect(UnloadResponce.fromJson({ success }).success).toBe(expected);
  });

  it('reads the rules to run after a delivery, none when missing', () => {
    expect(UnloadResponce.fromJson({ success: true }).onDeliveryActions).toEqual([]);
    const r = UnloadResponce.fromJson({ success: true, onDeliveryActions: [{ display: 2, priority: 1, title: 'Ring' }] });
    expect(r.onDeliveryActions[0].title).toBe('Ring');
    expect(Object.keys(r.toJson())).toEqual(['success', 'onDeliveryActions']);
    // A missing list means no rules, but an empty object inside the list fails the whole reply,
    // even though a missing success flag would simply read as false.
    expect(() => UnloadResponce.fromJson({ onDeliveryActions: [{}] })).toThrow();
  });
});
