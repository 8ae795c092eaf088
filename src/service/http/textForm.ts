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
