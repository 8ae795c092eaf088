/*
 * Checks that JSON text can be read and written without losing the difference between 17 and 17.0.
 * parseJson is held to the results of JSON.parse on both of its routes, the built-in parser and
 * the hand-written one taken when a whole real may be present. encodeJson is compared with
 * encodeJsonPortable and with its own output read back, because it works through placeholder
 * strings that the data could imitate.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, encodeJsonPortable, isJsonObject, JsonReal, parseJson, realText, writeReal } from './json';

describe('parseJson', () => {
  it.each([
    ['17', 17],
    ['-3', -3],
    ['1.5', 1.5],
    ['"a\\"b\\u00e5"', 'a"bå'],
    ['true', true],
    ['null', null],
    [' [1, 2.25 , "x"] ', [1, 2.25, 'x']],
    ['{"a":{"b":[]},"c":{}}', { a: { b: [] }, c: {} }],
  ])('reads %s like JSON.parse', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // The notation and the value decide together: 1.5e1 has an exponent and equals 15, so it is
  // marked although its digits show a fraction.
  it.each([
    ['59.0', 59],
    ['-2.00', -2],
    ['1e3', 1000],
    ['1.5e1', 15],
    ['0.0', 0],
  ])('marks the whole real %s', (text, value) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonReal);
    expect((v as JsonReal).value).toBe(value);
  });

  it('keeps integers and reals apart inside structures, also on the slow path', () => {
    // The 17.0 sends the whole text to the hand-written parser. There 1.25e-1 stays a plain
    // number, because 0.125 is not whole, and the 1.0 inside a string is left alone.
    const v = parseJson('{"i":17,"r":17.0,"f":1.25,"s":"x 1.0","l":[2,2.0,"\\n"],"e":1.25e-1}') as Record<string, unknown>;
    expect(v.i).toBe(17);
    expect(v.r).toEqual(new JsonReal(17));
    expect(v.f).toBe(1.25);
    expect(v.s).toBe('x 1.0');
    expect(v.l).toEqual([2, new JsonReal(2), '\n']);
    expect(v.e).toBe(0.125);
  });

  // Wrapped as "[0.0,…]", the empty text becomes a trailing comma, and "01" is read as 0 followed
  // by a stray 1, so both are still refused.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '"\u0001"', 'tru', '{"a" 1}', '[1 2]', '1 2', '"abc', "{'a':1}", '-', '1.0 x', '[1.0,]'])(
    'refuses the bad text %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
      // the same text with a whole real in it goes through the hand-written parser
      expect(() => parseJson(`[0.0,${text}]`)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" as an own key instead of changing the prototype', () => {
    // The reals force the hand-written parser, where a plain assignment to "__proto__" would run
    // the inherited setter and leave no key behind.
    const v = parseJson('{"__proto__":{"polluted":1.0},"a":1.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('writes whole reals with a fraction and everything else as JSON.stringify', () => {
    const value = { a: new JsonReal(59), b: [1, new JsonReal(-2), 1.5, null], c: 'x', d: { e: true }, u: undefined };
    expect(encodeJson(value)).toBe('{"a":59.0,"b":[1,-2.0,1.5,null],"c":"x","d":{"e":true}}');
    expect(encodeJsonPortable(value)).toBe(encodeJson(value));
  });

  it.each([
    '{"height":3.0,"list":[1,2.0,-0.5],"t":"59.0","n":null,"deep":{"x":[{"y":1e21}]}}',
    '[]',
    '{"s":"\\"quoted\\" \\\\ \\u2028","k":{}}',
  ])('reads back what it writes: %s', (text) => {
    const once = encodeJson(parseJson(text));
    expect(encodeJson(parseJson(once))).toBe(once);
    expect(encodeJsonPortable(parseJson(text))).toBe(once);
  });

  it('calls toJSON of records and writes the reals they return', () => {
    const rec = { toJSON: () => ({ h: writeReal(4), w: writeReal(1.8) }) };
    expect(encodeJson([rec])).toBe('[{"h":4.0,"w":1.8}]');
    expect(encodeJsonPortable([rec])).toBe('[{"h":4.0,"w":1.8}]');
  });

  it('keeps a text of the data that equals its placeholder a text', () => {
    let placeholder = '';
    encodeJson({
      toJSON: () => {
        // The placeholder exists only while encodeJson runs, so it is caught from inside a toJSON
        // method. One placeholder is counted but none reaches the text, so encodeJson falls back
        // to the portable route and calls this method again; then p is the number 5, and the
        // typeof test keeps the string already caught.
        const p = new JsonReal(5).toJSON();
        if (typeof p === 'string') placeholder = p;
        return 0;
      },
    });
    expect(placeholder).not.toBe('');
    // Two quoted placeholders are found but only one was counted as written, and that mismatch
    // sends the value to encodeJsonPortable.
    const out = encodeJson({ a: new JsonReal(1), s: placeholder });
    expect(out).toBe(`{"a":1.0,"s":${JSON.stringify(placeholder)}}`);
  });

  it('is not fooled by a text that looks like its placeholder', () => {
    // Whatever texts the data holds, they stay texts.
    const tricky = { a: new JsonReal(1), s: '~real~1.0', t: '"~real~"' };
    const out = encodeJson(tricky);
    expect(JSON.parse(out)).toEqual({ a: 1, s: '~real~1.0', t: '"~real~"' });
    expect(out).toContain('"a":1.0');
  });

  it('may be called from inside a toJSON method', () => {
    const inner = { toJSON: () => encodeJson({ x: new JsonReal(2) }) };
    // The inner call counts its own 2.0 and then restores the outer count, which ends at two, for
    // 1.0 and 3.0. Its result is a string to the outer call and is therefore quoted and escaped.
    expect(encodeJson([new JsonReal(1), inner, new JsonReal(3)])).toBe('[1.0,"{\\"x\\":2.0}",3.0]');
  });

  it('writes a JsonReal as a plain number through JSON.stringify', () => {
    expect(JSON.stringify({ a: new JsonReal(5) })).toBe('{"a":5}');
  });
});

describe('helpers', () => {
  // 1e21 is whole, but its text already has an exponent; adding ".0" would give "1e+21.0", which
  // is not a number in JSON.
  it.each([
    [59, '59.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [0.1, '0.1'],
  ])('realText(%s) is %s', (n, t) => expect(realText(n)).toBe(t));

  it('writeReal wraps only whole values', () => {
    expect(writeReal(3)).toEqual(new JsonReal(3));
    expect(writeReal(3.5)).toBe(3.5);
    expect(writeReal(null)).toBeNull();
  });

  // A JsonReal is an object to typeof, so it needs its own exclusion.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    [new JsonReal(1), false],
    ['x', false],
  ])('isJsonObject(%j) is %s', (v, expected) => expect(isJsonObject(v)).toBe(expected));
});
