import { describe, expect, it } from 'vitest';
import { asciiNormalize, clamp, countWhere, isolate, joinSuffix, roundHalfAway, roundTo, visibleText } from './extensions';
import { bidiPieces } from './components/textPieces';

describe('roundTo', () => {
  it.each([
    [3.14159, 2, 3.14],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, 0],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [734.5, -2, 700],
    [850, -2, 900],
    [-850, -2, -900],
    [57.123456789, 8, 57.12345679],
  ])('roundTo(%s, %s) is %s', (x, places, expected) => {
    expect(roundTo(x, places)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAway(-0.2), 0)).toBe(true);
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 6, 4, 4],
  ])('clamp(%s, %s, %s) is %s', (v, min, max, expected) => expect(clamp(v, min, max)).toBe(expected));
});

describe('asciiNormalize', () => {
  it.each([
    ['Åsa Ärlig-Ström', 'replace', 'asa arlig-Strom'],
    ['Åsa Ärlig-Ström', 'remove', 'sa rlig-Strm'],
    ['Mölndal/Øst', 'replace', 'Molndalost'],
    ['Særlig Æ', 'replace', 'Saerlig '],
    ['Lastbil 12, väg_3.', 'replace', 'Lastbil 12, vag_3.'],
    ['a\tb\nc "d" é', 'replace', 'a\tb\nc d '],
  ] as const)('%j with %s gives %j', (text, type, expected) => {
    expect(asciiNormalize(text, type)).toBe(expected);
  });

  it('replaces by default', () => {
    expect(asciiNormalize('Åre')).toBe('are');
  });
});

describe('joinSuffix', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a & b'],
    [['a', 'b', 'c'], 'a, b & c'],
    [['a', 'b', 'c', 'd'], 'a, b, c & d'],
  ])('%j gives %j', (items, expected) => expect(joinSuffix(items)).toBe(expected));
});

describe('countWhere', () => {
  it('counts the matching elements', () => {
    expect(countWhere([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    expect(countWhere([], () => true)).toBe(0);
  });

  it('fails when the list changes length during the count', () => {
    const list = [1, 2, 3];
    expect(() => countWhere(list, () => list.push(9) > 0)).toThrow();
  });
});

describe('outside text in our sentences', () => {
  const R = '\uFFFD';
  it.each([
    ['a right-to-left override', 'PK\u202E11005', `PK${R}11005`],
    ['a left-to-right override and its pop', '\u202DAB\u202C', `${R}AB${R}`],
    ['embeddings', '\u202AA\u202BB', `${R}A${R}B`],
    ['isolates and their pop', '\u2066A\u2067B\u2068C\u2069', `${R}A${R}B${R}C${R}`],
    ['C0 controls', 'A\u0000B\u0007C\u001BD', `A${R}B${R}C${R}D`],
    ['DEL and C1 controls', 'A\u007FB\u0085C\u009BD', `A${R}B${R}C${R}D`],
    ['a tab', 'A\tB', 'A B'],
    ['line breaks of every kind', 'A\r\nB\rC\u2028D\u2029E\nF', 'A\nB\nC\nD\nE\nF'],
    ['marks that only steer neutral characters', 'A\u200EB\u200FC\u061CD', 'A\u200EB\u200FC\u061CD'],
    ['right-to-left letters, which are text', 'שלום مرحبا', 'שלום مرحبا'],
  ])('visibleText shows %s as text', (_what, text, expected) => {
    expect(visibleText(text)).toBe(expected);
  });

  it('isolate puts the visible text between an isolate and its pop', () => {
    expect(isolate('PK\u202E11005')).toBe(`\u2068PK${R}11005\u2069`);
    expect(isolate('')).toBe('\u2068\u2069');
    expect(isolate(null)).toBe('\u2068\u2069');
    // A pop inside the outside text cannot end the isolate early.
    expect(isolate('A\u2069B')).toBe(`\u2068A${R}B\u2069`);
  });

  it.each([
    ['a sentence with one isolated code', `Hittade inte kolli ${isolate('PK\u202E11005')}`, [
      { text: 'Hittade inte kolli ', isolated: false },
      { text: `PK${R}11005`, isolated: true },
    ]],
    ['two isolated names', `${isolate('GBG Bil 13')} & ${isolate('שלום')} har lastat`, [
      { text: 'GBG Bil 13', isolated: true },
      { text: ' & ', isolated: false },
      { text: 'שלום', isolated: true },
      { text: ' har lastat', isolated: false },
    ]],
    ['an override outside any isolate', 'Fel \u202Eabc', [{ text: `Fel ${R}abc`, isolated: false }]],
    ['an isolate without its pop', 'Fel \u2068abc', [{ text: `Fel ${R}abc`, isolated: false }]],
    ['a pop without its isolate', 'Fel \u2069abc', [{ text: `Fel ${R}abc`, isolated: false }]],
    ['an empty isolated piece', `x${isolate('')}`, [{ text: 'x', isolated: false }, { text: '', isolated: true }]],
    ['no text', '', []],
  ])('bidiPieces cuts %s', (_what, text, pieces) => {
    expect(bidiPieces(text)).toEqual(pieces);
  });
});
