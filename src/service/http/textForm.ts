// The text form of a value as the app writes values in its log lines, and as the
// data-usage counts measure bodies: {key: value, key: value}, [a, b], texts without
// quotes, numbers in decimal (reals with their fraction), true, false and null.
import { JsonReal, realText } from '../../models/Base/json';

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
      const json = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof json === 'function' && !(value instanceof Date)) return textForm(json.call(value));
      if (value instanceof Date) return value.toISOString();
      const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
      return `{${parts.join(', ')}}`;
    }
    default:
      return String(value);
  }
}

/**
 * `textForm(value).length`, counted without building the text: a reply of thousands of
 * records is measured for the data-usage counts without a copy of it as text.
 */
export function textFormLength(value: unknown): number {
  if (value === null || value === undefined) return 4;
  if (value instanceof JsonReal) return realText(value.value).length;
  switch (typeof value) {
    case 'string':
      return value.length;
    case 'number':
      return String(value).length;
    case 'boolean':
      return value ? 4 : 5;
    case 'object': {
      if (Array.isArray(value)) {
        // "[" and "]", and ", " between the elements.
        let n = 2 + Math.max(0, value.length - 1) * 2;
        for (const element of value) n += textFormLength(element);
        return n;
      }
      const json = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof json === 'function' && !(value instanceof Date)) return textFormLength(json.call(value));
      if (value instanceof Date) return value.toISOString().length;
      // "{" and "}", ", " between the entries, ": " after each key.
      let n = 2;
      let entries = 0;
      for (const key in value) {
        if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
        n += key.length + 2 + textFormLength((value as Record<string, unknown>)[key]);
        entries++;
      }
      return n + Math.max(0, entries - 1) * 2;
    }
    default:
      return String(value).length;
  }
}
