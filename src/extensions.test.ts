import { describe, expect, it } from 'vitest';
import { asciiNormalize, clamp, countWhere, joinSuffix, roundHalfAway, roundTo } from './extensions';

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
