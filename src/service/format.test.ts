import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import type { Fix, LocationSource } from '../platform/location';
import { DateTime } from '../models/Base';
import { Customer } from '../models/masterData';
import { LocationPoint } from '../models/location';
import { AppState } from '../state/Root';
import { replaceStore } from '../state/store';
import { AddLocationData, AddPassiveData } from '../state/actions';
import { PassiveDataState } from '../state/states/passiveData';
import { LocationState } from '../state/states/location';
import {
  FormatDatabaseDate,
  FormatDate,
  formatAddress,
  formatASCII,
  formatCity,
  formatCustName,
  formatDuration,
  formatExid5,
  formatPhone,
  formatPlaceData,
  formatSizeInt,
  formatTimestamp,
  formatVersion,
  formnatDistance,
  parseIntTime,
  removeDuplicates,
  stringSize,
  stripNumber,
  strNumber,
} from './format';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(new Date(2024, 4, 15, 10, 30, 0)); // Wednesday 15 May 2024, 10:30
  setPlatform({ clock });
  replaceStore(AppState.empty);
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('numbers', () => {
  it.each([
    ['7.5', 7.5],
    ['12.3456', 12.35],
    ['99.999', 100],
    ['150.26', 150.3],
    ['42', 42],
    ['abc', 0],
    [null, 0],
  ])('strNumber(%j) is %s', (text, expected) => expect(strNumber(text)).toBe(expected));

  it.each([
    [' ', '0.0'],
    ['', '0.0'],
    [null, '0.0'],
    ['12', '12.0'],
    ['0.50', '0.5'],
    ['1.25', '1.25'],
  ])('stripNumber(%j) is %j', (text, expected) => expect(stripNumber(text)).toBe(expected));
});

describe('sizes, durations and distances', () => {
  it.each([
    [1023, 2, '1023 Bytes'],
    [1024, 2, '1 KB'],
    [1536, 2, '1.50 KB'],
    [10240, 2, '10 KB'],
    [1048575, 2, '1024 KB'],
    [1048576, 2, '1.00 MB'],
    [1073741824, 2, '1.00 GB'],
    [10240, 0, '10 KB'],
    [1536, 0, '2 KB'],
  ])('formatSizeInt(%s, %s) is %j', (n, decimals, expected) => expect(formatSizeInt(n, decimals)).toBe(expected));

  it.each([
    [500, '500 bytes'],
    [1536, '1.50 KB'],
  ])('stringSize of %s characters is %j', (n, expected) => expect(stringSize('x'.repeat(n))).toBe(expected));

  it.each([
    [45, '45 s'],
    [90, '2 min'],
    [3569, '59 min'],
    [3570, '1 h 0 min'],
    [3599, '1 h 0 min'],
    [3600, '1 h 0 min'],
    [5430, '1 h 31 min'],
    [7199, '2 h 0 min'],
  ])('formatDuration(%s) is %j', (s, expected) => expect(formatDuration(s)).toBe(expected));

  it.each([
    [1000, '1000 meters'],
    [1001, '1.0 km'],
    [15000, '15.0 km'],
    [15500, '16 km'],
    [1050, '1.1 km'],
  ])('formnatDistance(%s) is %j', (m, expected) => expect(formnatDistance(m)).toBe(expected));
});

describe('dates', () => {
  it('writes the back end form and the short form', () => {
    const t = DateTime.local(2024, 3, 5, 7, 8, 9, 500);
    expect(FormatDatabaseDate(t)).toBe('2024-03-05 07:08:09');
    expect(FormatDate(t)).toBe('03-05 07:08:09');
  });

  const H = 3_600_000;
  it.each([
    ['30 seconds ago', 30_000, 'now'],
    ['in the future', -H, 'now'],
    ['3 hours ago', 3 * H, '07:30'],
    ['6 days ago', 6 * 24 * H, 'thu 10:30'],
    ['7 days ago', 7 * 24 * H, '05-08 10:30'],
    ['30 days ago', 30 * 24 * H, '04-15 10:30'],
    ['364 days ago', 364 * 24 * H, '05-17 10:30'],
    ['365 days ago', 365 * 24 * H, '2023-05-16'],
    ['400 days ago', 400 * 24 * H, '2023-04-11'],
  ])('formatTimestamp of %s', (_l, ago, expected) => {
    expect(formatTimestamp(DateTime.fromEpochMs(clock.now().getTime() - ago))).toBe(expected);
  });

  it('shows yesterday evening, seen after midnight, as the weekday and time', () => {
    clock.set(new Date(2024, 4, 16, 0, 20, 0)); // Thursday 00:20
    expect(formatTimestamp(DateTime.local(2024, 4 + 1, 15, 22, 5))).toBe('wed 22:05');
    expect(formatTimestamp(DateTime.local(2024, 5, 16, 0, 5))).toBe('00:05');
  });

  it('shows a time read with a zone in local time', () => {
    const t = DateTime.parse(DateTime.fromEpochMs(clock.now().getTime() - 2 * H, true).toIsoText())!;
    expect(t.isUtc).toBe(true);
    expect(formatTimestamp(t)).toBe('08:30');
  });

  it.each([
    ['08:30', '08:30'],
    ['8', '08:00'],
    ['123', '12:03'],
    ['kl 07.45', '07:45'],
    ['0', '00:00'],
    ['2359', '23:59'],
  ])('parseIntTime(%j) is today at %s', (text, hm) => {
    const t = parseIntTime(text)!;
    expect(t.toIsoText()).toBe(`2024-05-15T${hm}:00.000`);
  });

  it.each(['2460', '930', '25', '2400', '99', 'kl 7.45-9'])('parseIntTime(%j) is absent', (text) => {
    expect(parseIntTime(text)).toBeNull();
  });

  it('parseIntTime fails without a digit', () => {
    expect(() => parseIntTime('kl')).toThrow();
  });
});

describe('texts', () => {
  it.each([
    ['a b a', 'a b'],
    ['a  b  c', 'a  b c'],
    ['A a', 'A a'],
  ])('removeDuplicates(%j) is %j', (t, expected) => expect(removeDuplicates(t)).toBe(expected));

  it('removeDuplicates keeps absent absent', () => {
    expect(removeDuplicates(null)).toBeNull();
  });

  it.each([
    ['VASTERAAS', 'Västerås'],
    ['soedertaelje', 'Södertälje'],
    ['  OESTERSUND  ', 'Östersund'],
    ['', ''],
  ])('formatCity(%j) is %j', (t, expected) => expect(formatCity(t)).toBe(expected));

  it.each([
    ['12 storgatan 5', 'Storgatan  5'],
    ['12 storgatan', 'Storgatan'],
    ['12a storgatan', 'Storgatan 12a'],
    ['Storgatan 12 Storgatan 12', 'Storgatan 12'],
    ['KVARNVAGEN 3', 'Kvarnvägen 3'],
    ['  GARDSVAGEN 4B  ', 'Gårdsvägen 4b'],
    ['STORA SJOVAGEN 1', 'Stora sjövägen 1'],
    ['', ''],
  ])('formatAddress(%j) is %j', (t, expected) => expect(formatAddress(t)).toBe(expected));

  it('formatASCII replaces the pairs of the map in order', () => {
    expect(formatASCII('Haagaersoe')).toBe('Hågärsö');
    expect(formatASCII('abc', { b: 'x', x: 'y' })).toBe('ayc');
  });

  it.each([
    ['46701234567', '+46701234567'],
    ['46', '46'],
    ['461', '461'],
    ['4612', '+4612'],
    ['0701234567', '0701234567'],
    [null, '-'],
  ])('formatPhone(%j) is %j', (t, expected) => expect(formatPhone(t)).toBe(expected));

  it.each([
    ['1.6.05', '1.6.5'],
    ['1.06.005', '1.6.05'],
    ['1.0.0', '1.0.0'],
  ])('formatVersion(%j) is %j', (t, expected) => expect(formatVersion(t)).toBe(expected));

  it.each([
    ['Tidspass 0800-1200', 'Tidspass 08:00 - 12:00'],
    ['HÄMTTID 0800', 'Hämttid 08:00'],
    ['tidspassning 080000-120000', 'Tidspassning 08:00:00 - 12:00:00'],
    ['tidspass 080012', 'Tidspass 08:00:12'],
    ['tidspass 9', 'tidspass 9'],
    ['Ring före', 'ring före'],
    ['  TIDSPASS 0800-1200 ring först', 'Tidspass 08:00 - 12:00'],
    // Each digit group is a time of its own, however many digits it has.
    ['tidspass 8-1630', 'Tidspass 08:00 - 16:30'],
    ['tidspass 0800-1200', 'Tidspass 08:00 - 12:00'],
    ['Tidspass 8-16', 'Tidspass 08:00 - 16:00'],
    ['tidspass 830-1200', 'Tidspass 08:30 - 12:00'],
    ['tidspass 8 - 1630', 'Tidspass 08:00 - 16:30'],
    ['hämttid 1430', 'Hämttid 14:30'],
    ['tidspass 08001200', 'Tidspass 08:00 - 12:00'],
    ['tidspass 1600-24', 'Tidspass 16:00 - 24:00'],
    // Texts it cannot read stay as they are.
    ['tidspass 0870-1200', 'tidspass 0870-1200'],
    ['tidspass 2500-2600', 'tidspass 2500-2600'],
    ['tidspass 08000-1200', 'tidspass 08000-1200'],
    ['tidspass', 'tidspass'],
  ])('formatExid5(%j) is %j', (t, expected) => expect(formatExid5(t)).toBe(expected));
});

describe('formatCustName', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it.each([
    ['TNTEXPRESS', 'Tnt Express'],
    ['Berg Bygg AB', 'Berg Bygg AB'],
    ['bringparcelsab', 'Bring Parcels AB'],
    ['SKOLAB', 'Skol AB'],
    ['åkeri öst ab', 'Åkeri Öst AB'],
    ['upsswedenab', 'Ups Sweden AB'],
    ['hovmarkavräkning', 'Hovmark Avräkning'],
  ])('formats %j as %j', (name, expected) => expect(formatCustName(name, null)).toBe(expected));

  it('gives "-" without a name', () => {
    expect(formatCustName(null, '5')).toBe('-');
  });

  it('takes the name of the customer with that number, unchanged', () => {
    const customers = new Map([[5, new Customer({ name: 'ACME kund ab', code: 5, query: null })]]);
    replaceStore(AppState.empty).dispatch(new AddPassiveData(new PassiveDataState({ customers })));
    expect(formatCustName('SKOLAB', ' 5 ')).toBe('ACME kund ab');
    expect(formatCustName('SKOLAB', '6')).toBe('Skol AB');
    expect(formatCustName('SKOLAB', 'x')).toBe('Skol AB');
  });
});

describe('formatPlaceData', () => {
  const fixSource = (fix: Partial<Fix> | Error): LocationSource => ({
    start: async () => () => {},
    current: async () => {
      if (fix instanceof Error) throw fix;
      return { latitude: 0, longitude: 0, accuracy: 0, altitude: 0, speed: 0, heading: 0, time: 0, ...fix };
    },
  });

  it('takes the stored current location', async () => {
    const point = LocationPoint.fromJson({ data: { latitude: 57.7, longitude: 11.9 }, timestamp: '2024-05-15T10:00:00.000' } as never);
    replaceStore(AppState.empty).dispatch(new AddLocationData(new LocationState({ currentLocation: point })));
    setPlatform({ location: fixSource(new Error('not asked')) });
    const place = await formatPlaceData('Storgatan 1', 'Göteborg', true, ' 41101 ');
    expect([place.name, place.city, place.code, place.lat, place.long, place.delegationPoint]).toEqual([
      'Storgatan 1',
      'Göteborg',
      41101,
      57.7,
      11.9,
      true,
    ]);
  });

  it('asks the location source for one fix when none is stored', async () => {
    setPlatform({ location: fixSource({ latitude: 59.3, longitude: 18.1 }) });
    const place = await formatPlaceData('Gatan 2', 'Stockholm', false, 'abc');
    expect([place.code, place.lat, place.long, place.delegationPoint]).toEqual([null, 59.3, 18.1, false]);
    expect((await formatPlaceData('a', 'b', false)).code).toBeNull();
  });

  it('passes on a failure of the location source', async () => {
    setPlatform({ location: fixSource(new Error('denied')) });
    await expect(formatPlaceData('a', 'b', false)).rejects.toThrow('denied');
  });
});
