// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertModalProps } from '../../components/AlertModal';
import { Sender, TrackInfo } from '../../models/todo';
import { Rule } from '../../models/track';
import { setPlatform } from '../../platform';
import { FakeLocation } from '../../platform/location';
import { getStore } from '../../state/store';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

/**
 * Static imports are hoisted and run ahead of this call, so the api module and the functions under
 * test are imported dynamically below, once the test back end has started.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { actForRules, compareVersion, getOfflineData, translateOperationToEndpoint, uploadPlace } = await import('./ruleActions');

afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  resetApiForTests();
  freezeClock();
  // Besides keeping the output quiet, the spy is what the last test of getOfflineData asserts on,
  // so it must be in place before each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The display name goes into the JSON as its position in the array (onScan 0, whenInherited 1,
 * onDelivery 2), so the array order must match the numbering that Rule.fromJson reads.
 */
const rule = (action: string, display: 'onScan' | 'whenInherited' | 'onDelivery', title = 'T') =>
  Rule.fromJson({ action, title, description: `${title} text`, display: ['onScan', 'whenInherited', 'onDelivery'].indexOf(display), priority: 1, popupDuration: 2.5 });

describe('actForRules', () => {
  // The four flags of a row are showPopups, inherited, dialog expected and rule returned. With
  // popups off a POPUPINFO rule is skipped altogether, neither shown nor returned, while INFO
  // never looks at that flag. An onDelivery popup also yields neither, even when inherited.
  it.each([
    ['POPUPINFO onScan, popups off', rule('POPUPINFO', 'onScan'), false, false, false, false],
    ['POPUPINFO onScan, popups on', rule('POPUPINFO', 'onScan'), true, false, true, false],
    ['POPUPINFO whenInherited, not inherited', rule('POPUPINFO', 'whenInherited'), true, false, false, true],
    ['POPUPINFO whenInherited, inherited', rule('POPUPINFO', 'whenInherited'), true, true, true, false],
    ['POPUPINFO onDelivery', rule('POPUPINFO', 'onDelivery'), true, true, false, false],
    ['INFO, popups off', rule('INFO', 'onScan'), false, false, false, true],
    ['another action', rule('BLOCK', 'onScan'), true, false, false, false],
  ])('%s: shown %s, returned %s', (_name, r, showPopups, inherited, shown, returned) => {
    const showModal = vi.fn<(dialog: AlertModalProps) => void>();
    const result = actForRules(showPopups, [r], showModal, { inherited });
    expect(showModal).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(result).toEqual(returned ? [r] : []);
  });

  it('builds a message dialog from the rule, closing after its duration', () => {
    const showModal = vi.fn<(dialog: AlertModalProps) => void>();
    actForRules(true, [rule('POPUPINFO', 'onScan', 'Fragile')], showModal);
    expect(showModal.mock.calls[0][0]).toMatchObject({ isChoice: false, title: 'Fragile', text: 'Fragile text', textAlign: 'center', autoCloseSeconds: 2.5 });
  });

  it('keeps the order of the rules it returns', () => {
    // With inherited left at its default of false, the whenInherited popup is returned instead of
    // shown, so both kinds of returned rule are mixed here and must come out in input order.
    const rules = [rule('INFO', 'onScan', 'a'), rule('POPUPINFO', 'whenInherited', 'b'), rule('INFO', 'onDelivery', 'c')];
    expect(actForRules(true, rules, () => {}).map((r) => r.title)).toEqual(['a', 'b', 'c']);
    expect(actForRules(true, null, () => {})).toEqual([]);
  });
});

describe('compareVersion', () => {
  // The expected values hold for an own version equal to 1.6.5. Parts compare as numbers, so
  // 1.10.0 is newer (10 against 6), and missing parts count as 0, so 1.6 is older (0 against 5).
  // In 1..5 the empty middle part counts as 0 and loses to 6.
  it.each([
    ['1.6.5', 0],
    ['1.6', -1],
    ['1.6.5.1', 1],
    ['v 1.7', 1],
    ['1.10.0', 1],
    ['1.6.4', -1],
    ['', -1],
    ['1..5', -1],
    ['2', 1],
  ])('%s gives %d', (version, expected) => {
    expect(compareVersion(version)).toBe(expected);
  });
});

describe('translateOperationToEndpoint', () => {
  it.each([
    ['Delivery', 'Unload'],
    ['Loading', 'Loading'],
    ['Arrival', 'Arrival'],
    ['FloorCheck', 'FloorCheck'],
    ['Pickup', ''],
    ['none', ''],
  ] as const)('%s gives "%s"', (operation, endpoint) => {
    expect(translateOperationToEndpoint(operation)).toBe(endpoint);
  });
});

describe('uploadPlace', () => {
  // The two sides carry different addresses, so a report that picked the wrong side would fail the
  // comparison.
  const info = () =>
    new TrackInfo({ recAdressHouseNr: 'Storgatan 1', recPostOrt: 'Göteborg', recPostnr: '41101', avsAdrHouseNr: 'Hamngatan 2', avsPostOrt: 'Borås', avsPostnr: '50330' });
  const places = () => backend.requests.filter((r) => r.path === 'newPlace').map((r) => r.body);
  const queue = () => getStore().state.backgroundData?.operations ?? [];

  beforeEach(() => {
    storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö', position: { latitude: 57.7068, longitude: 11.9668 } });
  });

  // Postal codes are text in the source but numbers in the request, and a null code stays null
  // without stopping the report.
  it.each([
    ['the recipient of a parcel', info(), true, { name: 'Storgatan 1', city: 'Göteborg', code: 41101 }],
    ['the sender of a parcel', info(), false, { name: 'Hamngatan 2', city: 'Borås', code: 50330 }],
    ['an order sender', Sender.fromJson({ avsAdrHouseNr: 'Kungsgatan 3', avsPostOrt: 'Alingsås', avsPostnr: null }), false, { name: 'Kungsgatan 3', city: 'Alingsås', code: null }],
  ])('reports %s at the stored position', async (_name, source, isRecipient, expected) => {
    await uploadPlace(false, source, isRecipient);
    expect(places()).toEqual([{ ...expected, lat: 57.7068, long: 11.9668, delegationPoint: false }]);
  });

  // Each row returns before a place is built. The city of two spaces counts as blank because the
  // check trims it.
  it.each([
    ['a terminal employee', true, info()],
    ['no source', false, null],
    ['an empty city', false, new TrackInfo({ recAdressHouseNr: 'Storgatan 1', recPostOrt: '  ', recPostnr: '41101' })],
  ])('sends and queues nothing for %s', async (_name, skip, source) => {
    await uploadPlace(skip, source, true);
    expect(places()).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('queues the place on any failure, without a toast', async () => {
    // The position is available, so building the place succeeds and only the send fails; that is
    // the failure which queues the finished place.
    backend.injections.push({ path: 'newPlace', status: 500, body: { error: 'down' } });
    await uploadPlace(false, info(), true);
    expect(queue().map((e) => [e.operationType, JSON.parse(e.payload).name])).toEqual([['UPLOADPLACE', 'Storgatan 1']]);
  });

  it('only logs when no position can be had', async () => {
    // This replaces the store from beforeEach with one that has no position. Together with the
    // failing location, building the place throws, and there is nothing complete to send or queue.
    storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö' });
    const location = new FakeLocation();
    location.fail = new Error('no fix');
    setPlatform({ location });
    await uploadPlace(false, info(), true);
    expect(places()).toEqual([]);
    expect(queue()).toEqual([]);
  });
});

describe('getOfflineData', () => {
  it('moves the offline master data into the store, with the agents of the selected department', async () => {
    storeWith({ access: 600, department: 'DP01' });
    await getOfflineData();
    const passive = getStore().state.passiveData;
    expect(passive?.bridges).toHaveLength(2);
    expect(passive?.trackFilters?.length).toBeGreaterThan(0);
    expect(passive?.trackIgnores?.length).toBeGreaterThan(0);
    expect(passive?.delegate?.department?.code).toBe('DP01');
  });

  it('leaves the store as it was on a failure', async () => {
    storeWith({ access: 600 });
    backend.injections.push({ path: 'offlineInfo', status: 500, body: { error: 'down' } });
    const before = getStore().state.passiveData;
    await getOfflineData();
    // Identity is compared, not content: the dispatch comes after the awaited fetch, so a failed
    // fetch must leave the very same object.
    expect(getStore().state.passiveData).toBe(before);
    // The error is swallowed inside getOfflineData, so the log line is the evidence that the fetch
    // really failed.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^offlineInfo error /));
  });
});
