// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../models/Base/dateTime';
import { encodeJson, JsonReal, type JsonObject } from '../models/Base/json';
import { GeoCode, GeocodeSearch, LocationPoint, LocationSend, Place } from '../models/location';
import { Delegate, User } from '../models/masterData';
import { MessageUpload } from '../models/messaging';
import { ApproveType } from '../models/enums/ApproveType';
import { Arrival, Damage, Edit, Loading, NewDelegation, NewOrder, NewOrderComment, NewReturn, OrderDecition, TerminalLoading, Unload, UpdateOrder } from '../models/operations';
import { KrelError } from '../models/session';
import { resetForCall, startTestBackend } from './http/backend.testkit';
import { setConnectionStatus } from './http/connection';

const backend = await startTestBackend();
const api = await import('./api');
const O = await import('./operationService');

afterAll(() => backend.close());

beforeEach(() => {
  resetForCall(backend, api.resetApiForTests);
});

const P1 = '373500310000000011';
const P3 = '373500310000000035';
const arrival = new Arrival({ trackId: P3, area: 'Port 1' });
const loading = new Loading({ trackIds: [P1], podTyp: null, orderNrs: ['ORD-1001'], placementVehicle: null, manualAccept: [] });
const terminal = new TerminalLoading({ trackIds: [P1], manualAccept: [P1], placementVehicle: 'GBG Bil 13', getTrackData: true });
const unload = new Unload({ trackIds: [P3], powerOfAttorney: false, signature: 'iVBORw0', nameClarification: 'Eva', comment: null, attachmentImage: null, podTyp: null, manualAccept: [] });
const damage = new Damage({ trackIds: [P1], comment: 'Trasig kartong', attachmentImage: null });
const edit = new Edit({ trackIds: [P1], weight: '12.5', pcs: '1.0', palletNumber: '0.0', podiumPlace: false, comment: null, attachmentImage: '' });
const accept = new OrderDecition({ approvedType: ApproveType.ApprovedDelivery, orderIds: ['ORD-2001'] });
const deny = new OrderDecition({ approvedType: ApproveType.noApproval, orderIds: ['ORD-2001'] });
const update = new UpdateOrder({ orderId: 'ORD-1001', trackIds: [P3] });
const ret = new NewReturn({ trackId: [P1], custNr: 1001 });
const delegate = Delegate.fromJson({ id: 501, related: 'DP01', tavloId: 'AG-501', info: 'Ombud Hisingen', spare: '', gatunamn: 'Vågmästaregatan', gatunummer: '4', postnummer: '41705', postort: 'Göteborg' });
const delegation = new NewDelegation({ trackIds: [P1], comment: delegate, custNr: 1001 });
const order = new NewOrder([P1], null, new NewOrderComment('Bygghandel Väst AB  ', 9001));
const place = Place.fromJson({ name: 'Södra Hamngatan 37', city: 'Göteborg', code: 41106, lat: 57.7068, long: 11.9668, delegationPoint: false });
const wholePlace = Place.fromJson({ name: 'Kajen 1', city: 'Göteborg', code: null, lat: new JsonReal(58), long: 12.5, delegationPoint: true });
const search = new GeocodeSearch([new GeoCode('Södra Hamngatan 37', 'Göteborg'), new GeoCode('', 'Göteborg')]);
const users = [User.fromJson({ id: 103, username: 'karin', department: 'DP01' })];
const point = new LocationPoint({ latitude: 57.7, longitude: 12, altitude: 31.5, speed: 0, heading: 90, timestamp: DateTime.local(2026, 11, 20, 7, 8, 9, 500) });
const fix = new LocationSend(point, 'discharging', 81);
const entry = KrelError.fromFields({ data: '', payload: 'x', code: '500', nodeId: 0, url: 'history', timestamp: DateTime.local(2026, 11, 20, 7, 8, 9) });
const newGroup = { toJson: (): JsonObject => ({ name: 'Lindholmen', users: users.map((u) => u.toJson()), includeSelf: true }) };

const body = (value: unknown) => encodeJson(value);

/** Each call: its path, the body text exactly as sent (keys in order), and a look at what it reads. */
const calls: [string, () => Promise<unknown>, string, string, (r: never) => void][] = [
  ['arrivalOperation', () => O.arrivalOperation(arrival), 'arrival', '{"trackId":"373500310000000035","area":"Port 1"}', (r: { status: string; orderInfo: unknown[] }) => expect(r.status).toBe('late')],
  ['floorOperation', () => O.floorOperation(arrival), 'FloorCheck', body(arrival), (r: { status: string }) => expect(r.status).toBe('late')],
  ['undoArrival', () => O.arrivalOperation(arrival).then(() => O.undoArrival(arrival)), 'undoArrival', body(arrival), (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['loadingOperation', () => O.loadingOperation(loading), 'loading', '{"trackIds":["373500310000000011"],"podTyp":null,"orderNrs":["ORD-1001"],"placementVehicle":null,"manualAccept":[]}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['loadingTerminal', () => O.loadingTerminal(terminal), 'loadingTerminal', '{"trackIds":["373500310000000011"],"manualAccept":["373500310000000011"],"placementVehicle":"GBG Bil 13","getTrackData":true}', (r: { loaded: boolean }) => expect(r.loaded).toBe(true)],
  ['DirektLoadingOperation', () => O.DirektLoadingOperation(loading), 'directLoading', '{"trackIds":["373500310000000011"],"podTyp":null,"orderNrs":["ORD-1001"],"placementVehicle":null,"manualAccept":[]}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['unloadOperation', () => O.unloadOperation(unload), 'unload', '{"trackIds":["373500310000000035"],"powerOfAttorney":false,"signature":"iVBORw0","nameClarification":"Eva","comment":null,"attachmentImage":null,"podTyp":null,"manualAccept":[]}', (r: { success: boolean; onDeliveryActions: { title: string }[] }) => {
    expect(r.success).toBe(true);
    expect(r.onDeliveryActions.map((a) => a.title)).toEqual(['Kylvara']);
  }],
  ['acceptOrderOperation', () => O.acceptOrderOperation(accept), 'approvedOrder', '{"approvedType":"ApprovedDelivery","orderIds":["ORD-2001"]}', (r: { success: boolean }) => expect(typeof r.success).toBe('boolean')],
  ['denyOrderOperation', () => O.denyOrderOperation(deny), 'denyOrder', '{"approvedType":"noApproval","orderIds":["ORD-2001"]}', (r: { success: boolean }) => expect(typeof r.success).toBe('boolean')],
  ['addToOrderOperation', () => O.addToOrderOperation(update), 'addToOrder', '{"orderId":"ORD-1001","trackIds":["373500310000000035"]}', (r: { success: boolean }) => expect(typeof r.success).toBe('boolean')],
  ['createReturnOperation', () => O.createReturnOperation(ret), 'newReturn', '{"trackId":["373500310000000011"],"custNr":1001}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['createDelegation', () => O.createDelegation(delegation), 'newDelegateOrder', `{"trackIds":["373500310000000011"],"comment":${body(delegate)},"custNr":1001}`, (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['damageOperation', () => O.damageOperation(damage), 'damage', '{"trackIds":["373500310000000011"],"comment":"Trasig kartong","attachmentImage":null}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['editOperation', () => O.editOperation(edit), 'changedParcel', '{"trackIds":["373500310000000011"],"weight":"12.5","pcs":"1.0","palletNumber":"0.0","podiumPlace":false,"comment":null,"attachmentImage":""}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['createPickupOrder', () => O.createPickupOrder(order), 'newPickupOrder', '{"trackId":["373500310000000011"],"attachmentImage":null,"comment":{"recCompany":"Bygghandel Väst AB","custNr":9001}}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['createDeliveryOrder', () => O.createDeliveryOrder(order), 'newDeliveryOrder', '{"trackId":["373500310000000011"],"attachmentImage":null,"comment":{"recCompany":"Bygghandel Väst AB","custNr":9001}}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['newPlaceOperation', () => O.newPlaceOperation(place), 'newPlace', '{"name":"Södra Hamngatan 37","city":"Göteborg","code":41106,"lat":57.7068,"long":11.9668,"delegationPoint":false}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['newPlacesOperation', () => O.newPlacesOperation([place, wholePlace]), 'newPlaces', `{"places":[${body(place)},{"name":"Kajen 1","city":"Göteborg","code":null,"lat":58.0,"long":12.5,"delegationPoint":true}]}`, (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['newPlacesOperation of none', () => O.newPlacesOperation([]), 'newPlaces', '{"places":[]}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['geocodeLocations', () => O.geocodeLocations(search), 'getPlaces', '{"addresses":[{"name":"Södra Hamngatan 37","city":"Göteborg","postal":null},{"name":"","city":"Göteborg","postal":null}],"getRelativeLocations":false}', (r: { success: boolean; locations: unknown[] }) => {
    expect(r.success).toBe(true);
    expect(r.locations[1]).toBeNull();
  }],
  ['submitForm', () => O.submitForm({ plate: 'ABC123', lights: true, formId: '7', userType: 'distribution' }), 'submitForm', '{"plate":"ABC123","lights":true,"formId":"7","userType":"distribution"}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['undoHistoryEvent', () => O.undoHistoryEvent(7001), 'undoHistoryEvent', '{"id":"7001"}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['uploadRoute', () => O.uploadRoute({ legs: [], points: [] }), 'newRoute', '{"legs":[],"points":[]}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['cancelRoute', () => O.cancelRoute(), 'cancelRoute', '', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['uploadLocationOperation', () => O.uploadLocationOperation(fix), 'currentLocation', '{"data":{"latitude":57.7,"longitude":12.0,"altitude":31.5,"speed":0.0,"heading":90.0},"timestamp":"2026-11-20 07:08:09","batteryState":"discharging","batteryLevel":81}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['errorUpload', () => O.errorUpload({ errors: [entry.toJson()] }), 'error', `{"errors":[${body(entry)}]}`, (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['newMessage', () => O.newMessage(new MessageUpload(2, 'Hej!', [], null)), 'newMessage', '{"conversationId":2,"text":"Hej!","images":[],"refId":null,"normalConversation":true}', (r: { success: boolean; id: number }) => expect(r.id).toBeGreaterThan(1000)],
  ['editMessageOperation', () => O.editMessageOperation('Ändrad', 999), 'editMessage', '{"id":999,"text":"Ändrad","normalConversation":true}', (r: { success: boolean }) => expect(r.success).toBe(false)],
  ['deleteMessageOperation', () => O.deleteMessageOperation(999), 'deleteMessage', '{"id":999,"normalConversation":true}', (r: { success: boolean }) => expect(r.success).toBe(false)],
  ['addUsersOperation', () => O.addUsersOperation(users, 1), 'newMember', '{"users":[{"id":103,"username":"karin","department":"DP01"}],"conversationId":1}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['leaveConversationOperation', () => O.leaveConversationOperation(2), 'leaveConversation', '{"id":2}', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['createConversation', () => O.createConversation(newGroup), 'newConversation', '{"name":"Lindholmen","users":[{"id":103,"username":"karin","department":"DP01"}],"includeSelf":true}', (r: { success: boolean }) => expect(r.success).toBe(true)],
];

describe('every operation against the demo back end', () => {
  it.each(calls)('%s', async (_name, call, path, sentBody, check) => {
    const result = await call();
    const sent = backend.requests.filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].rawBody).toBe(sentBody);
    check(result as never);
  });
});

describe('replies', () => {
  it.each([
    ['without "success"', { other: 1 }, false],
    ['with "success" true', { success: true, id: 5 }, true],
  ])('a reply %s reads as a success flag of %s, keeping the whole reply', async (_name, reply, flag) => {
    backend.injections.push({ path: 'damage', status: 200, body: reply });
    const result = await O.damageOperation(damage);
    expect(result.success).toBe(flag);
    expect(result.raw).toEqual(reply);
  });

  it('a "success" that is a text fails the call', async () => {
    backend.injections.push({ path: 'damage', status: 200, body: { success: 'true' } });
    await expect(O.damageOperation(damage)).rejects.toThrow();
  });

  it('an HTML page in place of the reply fails with a type error', async () => {
    backend.injections.push({ path: 'damage', status: 200, html: '<html>Fel<br></html>' });
    await expect(O.damageOperation(damage)).rejects.toBeInstanceOf(TypeError);
  });

  it('without connectivity the damage report fails at once with the connection error', async () => {
    setConnectionStatus(['none']);
    const err = await O.damageOperation(damage).catch((e: unknown) => e);
    expect(api.isBadConnection(err)).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });
});
