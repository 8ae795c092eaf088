// @vitest-environment node
// The demo back end's replies, built from its fixture data, read by the records; and
// the request bodies the records write, accepted by it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/app';
import { DEMO_USER } from '../../dev/backend/fixtures';
import { encodeJson, parseJson, type JsonObject } from './Base';
import { GeoCode, GeoCodeResult, GeocodeSearch, LocationPoint, LocationSend, Place } from './location';
import { Conversation, ConversationResult, MessageResponce, MessageUpload } from './messaging';
import { Arrival, Damage, Edit, Loading, OrderDecition, TerminalLoading, Unload, UnloadResponce, UpdateOrder } from './operations';
import { ToDoResult } from './todo';
import { EventResult, HistoryImageResult, HistoryResult, TrackIdInfoResult } from './track';

/**
 * One server serves all tests here, since it is started once and closed at the end. The tests
 * change its data, so isolation between them rests on the reset before each test, not on a fresh
 * server.
 */
let backend: Backend;
/**
 * Replaced by the sign-in before each test and read by `call` when a request is sent, so `call`
 * works only inside a test, after that hook has run.
 */
let token = '';

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});
afterAll(() => backend.close());
// Resets first and signs in second, so the token comes from a sign-in made on the same fresh data
// the test will use.
beforeEach(async () => {
  await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
  const r = await fetch(`${backend.url}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_USER, appVersion: '1.6.5', deviceInfo: {} }),
  });
  token = ((await r.json()) as { accessToken: string }).accessToken;
});

/**
 * Sends one request as the signed-in demo user and fails the test on any status but 200. Tests
 * that ignore its result therefore still check that the back end took the body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<JsonObject> {
  // A GET carries its body as a query: { id: '3' } becomes "?id=3". Values go through String, so a
  // null would travel as the text "null".
  const query = method === 'GET' && body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : '';
  const r = await fetch(`${backend.url}/app/${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, vehiclecode: 'GBG Bil 11', departmentcode: 'DP01' },
    body: method === 'POST' && body ? encodeJson(body) : undefined,
  });
  // Taken as text before the status check, because a response body can be read only once and the
  // failure message needs it.
  const text = await r.text();
  expect(r.status, `${path}: ${text}`).toBe(200);
  // Uses the records' own parser, which keeps a real such as 1.0 apart from the integer 1;
  // `r.json()` would lose that difference before the records see it.
  return parseJson(text) as JsonObject;
}

/**
 * Must be a parcel of the fixture data, as the lookups below expect its company, rules, events and
 * loadings.
 */
const PARCEL = '373500310000000011';

describe('lookup replies', () => {
  it('"todo" reads as the to-do lists', async () => {
    const todo = ToDoResult.fromJson(await call('GET', 'todo'));
    expect(todo.success).toBe(true);
    // Only the sum is checked, so the fixtures may leave one or two of the lists empty.
    expect(todo.deliveries.length + todo.newOrders.length + todo.retrievals.length).toBeGreaterThan(0);
  });

  it('"trackIdInfo" reads as the parcel with its rules, arrivals and loadings', async () => {
    const body = { trackId: PARCEL, orderNr: null, orderArrivalStatus: true, considerAppRules: 'Unload', getLoadingEvents: true };
    const info = TrackIdInfoResult.fromJson(await call('POST', 'trackIdInfo', body));
    expect(info.trackInfo?.recCompany).toBe('Kontorsmaterial Norden');
    // The fraction matters: a rule reading whole numbers only would fail here or give another
    // value.
    expect(info.appRules[0].popupDuration).toBe(4.5);
    expect(info.loadingEvents[0].trackId).toBe(PARCEL);
    // The later `trackId` overrides the one spread from `body`. An unknown parcel is still
    // answered with status 200, and its `trackInfo` is null.
    const unknown = TrackIdInfoResult.fromJson(await call('POST', 'trackIdInfo', { ...body, trackId: 'nope' }));
    expect(unknown.trackInfo).toBeNull();
  });

  it('"trackIdEvents", "history" and "historyImage" read as their records', async () => {
    const events = EventResult.fromJson(await call('POST', 'trackIdEvents', { trackId: PARCEL }));
    expect(events.events[0].type).toBe('loading');
    const history = HistoryResult.fromJson(await call('GET', 'history'));
    expect(history.history.length).toBeGreaterThan(0);
    // Needs at least one fixture entry with a signature; without one, `withImage.id` on the next
    // line throws.
    const withImage = history.history.find((h) => h.hassignature)!;
    const images = HistoryImageResult.fromJson(await call('POST', 'historyImage', { id: withImage.id }));
    // A PNG file starts with fixed bytes, so its Base64 text starts with these characters.
    expect(images.respons[0].signature).toMatch(/^iVBOR/);
  });

  it('"conversations" and "conversationInfo" read as conversations', async () => {
    const all = ConversationResult.fromJson(await call('GET', 'conversations'));
    expect(all.conversations.length).toBeGreaterThan(0);
    expect(all.routeConversations.length).toBeGreaterThan(0);
    const first = all.conversations[0];
    const one = Conversation.fromJson(await call('GET', 'conversationInfo', { id: String(first.conversationId) }));
    // Compares the written forms, so the single lookup must give the same fields as the entry in
    // the list.
    expect(one.toJson()).toEqual(first.toJson());
  });

  it('"getPlaces" reads as one position per address', async () => {
    // The second address is empty on purpose: its result must stay in the list as null, so that
    // position 1 still belongs to address 1.
    const search = new GeocodeSearch([new GeoCode('Importgatan 12', 'Göteborg'), new GeoCode('', '')]);
    const result = GeoCodeResult.fromJson(await call('POST', 'getPlaces', search.toJson()));
    expect(result.success).toBe(true);
    expect(result.locations).toHaveLength(2);
    expect(result.locations[1]).toBeNull();
  });
});

describe('write calls', () => {
  it('accept every parcel body the records write', async () => {
    const ids = [PARCEL];
    const arrival = new Arrival({ trackId: PARCEL, area: 'A1' }).toJson();
    expect(TrackIdInfoResult.fromJson(await call('POST', 'arrival', arrival)).trackInfo).not.toBeNull();
    await call('POST', 'loading', new Loading({ trackIds: ids, podTyp: null, orderNrs: null, placementVehicle: null, manualAccept: [] }).toJson());
    const terminal = new TerminalLoading({ trackIds: ids, manualAccept: [], placementVehicle: 'GBG Bil 11', getTrackData: true });
    // There is no expectation on the record; the check is that reading the reply does not throw.
    TrackIdInfoResult.fromJson(await call('POST', 'loadingTerminal', terminal.toJson()));
    const unload = new Unload({
      trackIds: ids,
      powerOfAttorney: false,
      signature: 'iVBOR',
      nameClarification: 'Karin',
      comment: null,
      attachmentImage: null,
      podTyp: null,
      manualAccept: [],
    });
    expect(UnloadResponce.fromJson(await call('POST', 'unload', unload.toJson())).success).toBe(true);
    await call('POST', 'damage', new Damage({ trackIds: ids, comment: 'Trasig', attachmentImage: null }).toJson());
    // The measures are texts holding numbers, not numbers, and the absent photo is an empty text
    // here.
    const edit = new Edit({ trackIds: ids, weight: '12.5', pcs: '1.0', palletNumber: '0.0', podiumPlace: false, comment: null, attachmentImage: '' });
    await call('POST', 'changedParcel', edit.toJson());
  });

  it('accept the order, place, position and message bodies', async () => {
    const todo = ToDoResult.fromJson(await call('GET', 'todo'));
    // Taken before the approval, which moves the order from the new orders to the deliveries.
    const newOrder = todo.newOrders[0].orderNr;
    await call('POST', 'approvedOrder', new OrderDecition({ approvedType: 'ApprovedDelivery', orderIds: [newOrder] }).toJson());
    await call('POST', 'addToOrder', new UpdateOrder({ orderId: newOrder, trackIds: ['373500310000009999'] }).toJson());
    const after = ToDoResult.fromJson(await call('GET', 'todo'));
    const moved = after.deliveries.find((o) => o.orderNr === newOrder)!;
    expect(moved.kolliids.map((k) => k.kolliid)).toContain('373500310000009999');
    await call('POST', 'newPlace', new Place({ name: 'Importgatan 12', city: 'Göteborg', code: 42246, lat: 57.7, long: 12, delegationPoint: false }).toJson());
    await call('POST', 'currentLocation', new LocationSend(new LocationPoint({ latitude: 57.7, longitude: 12 }), 'charging', 80).toJson({ tavloFormat: true }));
    const sent = MessageResponce.fromJson(await call('POST', 'newMessage', new MessageUpload(1, 'Hej', [], null).toJson()));
    expect(sent.success).toBe(true);
  });
});
