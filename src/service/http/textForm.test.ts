import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../models/Base/json';
import { textForm, textFormLength } from './textForm';

class Record {
  constructor(readonly id: number) {}
  toJSON() {
    return { id: this.id, kind: 'record' };
  }
}

describe('the length of a text form, counted without building it', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'Södra Hamngatan 37'],
    ['an empty text', ''],
    ['numbers', [0, -1.5, 1e21, 12345]],
    ['a real', new JsonReal(2)],
    ['flags', [true, false]],
    ['an empty list and object', [[], {}]],
    ['a date', new Date(Date.UTC(2026, 10, 20, 11, 0, 0))],
    ['a record with toJSON', [new Record(7), new Record(8)]],
    ['nested', { respons: { deliveries: [{ orderNr: 'ORD-1', kolliids: [{ kolliid: 'K1' }, { kolliid: 'K2' }], weight: new JsonReal(1.25), note: null }], success: true } }],
    ['integer-like keys', { 2: 'b', 1: 'a', x: [1, 2, 3] }],
  ])('%s', (_name, value) => {
    expect(textFormLength(value)).toBe(textForm(value).length);
  });
});
