// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListViewItem } from '../../../models/ListViewItem';
import { generateTrackDescription, wholeCount } from './counting';

// Checks the text and number helpers of a scan against tables of input and expected output, and
// then the starting state of a new list row. The helpers get raw strings, among them absent and
// unreadable ones, which have to come out as zero and not as an error.
describe('generateTrackDescription', () => {
  // Decimals depend on size: 9.12345 keeps all of its own, 12.3456 becomes 12.35, 250.45 becomes
  // 250.5, and 100 gains a fraction as 100.0.
  it.each([
    ['the second of three parcels', [2, 3, '12.5', '40', '0.4', '1'], 'Antal: 2/3 12.5kg Order-Vikt: 40.0kg Flakm: 0.4 Pallplats: 1.0'],
    ['no sizes at all', [1, 1, null, undefined, '', 'x'], 'Antal: 1/1 0.0kg Order-Vikt: 0.0kg Flakm: 0.0 Pallplats: 0.0'],
    ['sizes rounded by their magnitude', [1, 2, '9.12345', '12.3456', '100', '250.45'], 'Antal: 1/2 9.12345kg Order-Vikt: 12.35kg Flakm: 100.0 Pallplats: 250.5'],
  ] as [string, [number, number, string | null | undefined, string | null | undefined, string | null | undefined, string | null | undefined], string][])(
    '%s',
    (_, args, text) => {
      expect(generateTrackDescription(...args)).toBe(text);
    },
  );
});

describe('the parcel count of a row', () => {
  // Surrounding spaces are accepted, but "3.0" counts as unreadable and gives 0.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['', 0],
    ['3.0', 0],
    ['tre', 0],
    [null, 0],
  ])('%o reads %i', (text, count) => expect(wholeCount(text)).toBe(count));
});

describe('a new row', () => {
  it('built from its two positional values has every flag false and every optional field absent', () => {
    // An absent field has to be null here; undefined would fail the comparison.
    expect({ ...new ListViewItem('Kontorsmaterial Norden', '3735') }).toEqual({
      kolliid: '3735',
      recCompany: 'Kontorsmaterial Norden',
      track: null,
      inherit: null,
      operation: null,
      orderNr: null,
      exid5: null,
      extraInfo: null,
      deliveryStatus: null,
      recentText: null,
      loaded: null,
      finalLocation: null,
      allArrived: false,
      allOnOrder: false,
      manuallyAccepted: false,
      ghost: false,
    });
  });
});
