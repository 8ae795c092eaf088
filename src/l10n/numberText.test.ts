/*
 * Pins the texts written by realText and integerText with tables of inputs and expected outputs.
 */
import { describe, expect, it } from 'vitest';
import { integerText, realText } from './numberText';

describe('number forms in texts', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('the real %d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // 1e21 passes Number.isInteger and is spelled out through BigInt, while 2.5 falls through to
  // realText.
  it.each([
    [0, '0'],
    [-15, '-15'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
  ])('the integer %d is written %s', (value, text) => {
    expect(integerText(value)).toBe(text);
  });
});
