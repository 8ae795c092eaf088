// JSON text that keeps whole numbers and reals apart.
//
// `JSON.parse` turns both 17 and 17.0 into the number 17, and `JSON.stringify`
// writes 59.0 as 59, so a real written by the app would read back as an integer.
// Here a number written with a fraction or an exponent whose value is whole comes
// back as a `JsonReal`; every other number is a plain number (whole: an integer,
// otherwise a real). `encodeJson` writes a `JsonReal` with a fraction ("59.0").
// Records put their real fields through `writeReal` before encoding.

/** A real number whose value is whole (59.0), kept apart from the integer 59. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** The decimal text with a fraction: 59 gives "59.0". */
  toString(): string {
    return realText(this.value);
  }

  valueOf(): number {
    return this.value;
  }

  /** Inside `encodeJson` a placeholder that becomes the bare number; elsewhere the plain number. */
  toJSON(): unknown {
    if (activeMarker === null) return this.value;
    markersWritten++;
    return activeMarker + realText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** True for a JSON object (not null, not a list, not a real). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The decimal text of a real, always with a fraction or an exponent: 59 gives "59.0", 1.5 gives "1.5". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A real value ready for writing: whole values become a `JsonReal` so that they keep their fraction. */
export function writeReal(value: number): number | JsonReal;
export function writeReal(value: number | null | undefined): number | JsonReal | null;
export function writeReal(value: number | null | undefined): number | JsonReal | null {
  if (value === null || value === undefined) return null;
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

// ---------------------------------------------------------------------------
// Parsing

// A number literal that could be a whole real (a fraction of zeros only, or an
// exponent) standing where a JSON value stands: after "[", "," or ":" and before
// ",", "]", "}" or the end. Texts without one (the common case, date texts such as
// "07:08:09.000" included) go straight to JSON.parse; a string that merely looks
// like one only costs the slower path.
const MAYBE_WHOLE_REAL = /(?:^|[:[,])\s*-?(?:0|[1-9][0-9]*)(?:\.0+|(?:\.[0-9]+)?[eE][+-]?[0-9]+)\s*(?:[,\]}]|$)/;

/**
 * Parses JSON text like `JSON.parse` (throws SyntaxError on bad text), except that a
 * number written with a fraction or exponent whose value is whole gives a `JsonReal`.
 */
export function parseJson(text: string): JsonValue {
  if (!MAYBE_WHOLE_REAL.test(text)) return JSON.parse(text) as JsonValue;
  return new Parser(text).parseAll();
}

// eslint-disable-next-line no-control-regex -- control characters end a JSON string
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parseAll(): JsonValue {
    const value = this.value();
    this.space();
    if (this.i !== this.s.length) this.fail();
    return value;
  }

  private fail(): never {
    const at = this.i < this.s.length ? `token at position ${this.i}` : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${at}`);
  }

  private space(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    this.space();
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 34: // "
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail();
    this.i += word.length;
    return value;
  }

  private number(): number | JsonReal {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) return this.fail();
    this.i = NUMBER.lastIndex;
    const value = Number(m[0]);
    if ((m[1] !== undefined || m[2] !== undefined) && Number.isInteger(value)) return new JsonReal(value);
    return value;
  }

  private string(): string {
    const s = this.s;
    const start = this.i + 1;
    let j = start;
    let escaped = false;
    for (;;) {
      PLAIN_CHARS.lastIndex = j;
      PLAIN_CHARS.test(s);
      j = PLAIN_CHARS.lastIndex;
      const c = s.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        j += 2;
        continue;
      }
      this.i = j;
      this.fail(); // a control character or the end of the text
    }
    this.i = j + 1;
    // JSON.parse checks and decodes the escapes.
    return escaped ? (JSON.parse(s.slice(start - 1, j + 1)) as string) : s.slice(start, j);
  }

  private array(): JsonValue[] {
    this.i++;
    const out: JsonValue[] = [];
    this.space();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return out;
      if (c !== 44) {
        this.i--;
        this.fail();
      }
    }
  }

  private object(): JsonObject {
    this.i++;
    const out: JsonObject = {};
    this.space();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.s.charCodeAt(this.i) !== 34) this.fail();
      const key = this.string();
      this.space();
      if (this.s.charCodeAt(this.i) !== 58) this.fail();
      this.i++;
      const value = this.value();
      // An own property, as JSON.parse makes it: "__proto__" must not replace the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      else out[key] = value;
      this.space();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return out;
      if (c !== 44) {
        this.i--;
        this.fail();
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Encoding

let activeMarker: string | null = null;
let markersWritten = 0;
const MARKER = `~real${Math.random().toString(36).slice(2, 10)}~`;
const MARKER_STRING = new RegExp(`"${MARKER}([-+.0-9eE]+)"`, 'g');

/**
 * Writes a value as JSON text like `JSON.stringify` (objects keep their key order,
 * `toJSON` methods are called, so records can be passed directly), except that a
 * `JsonReal` is written with its fraction (59.0).
 */
export function encodeJson(value: unknown): string {
  // Saved and restored, so that a toJSON method may itself call encodeJson.
  const outerMarker = activeMarker;
  const outerCount = markersWritten;
  activeMarker = MARKER;
  markersWritten = 0;
  let text: string | undefined;
  let written: number;
  try {
    text = JSON.stringify(value);
  } finally {
    written = markersWritten;
    activeMarker = outerMarker;
    markersWritten = outerCount;
  }
  if (text === undefined) throw new TypeError('Value has no JSON form');
  if (written === 0) return text;
  const out = text.replace(MARKER_STRING, '$1');
  // Each replacement drops the quotes and the marker.
  const found = (text.length - out.length) / (MARKER.length + 2);
  // A text of the data that happened to look like a placeholder: write it the slow way.
  return found === written ? out : encodeJsonPortable(value);
}

/** The same text as `encodeJson`, built without `JSON.stringify`'s help (slower). */
export function encodeJsonPortable(value: unknown): string {
  const out = encodeValue(value, '');
  if (out === undefined) throw new TypeError('Value has no JSON form');
  return out;
}

function encodeValue(input: unknown, key: string): string | undefined {
  let value = input;
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON(key: string): unknown }).toJSON(key);
    if (value instanceof JsonReal) return encodeValue(value, key);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof Number || value instanceof String || value instanceof Boolean) {
        return encodeValue(value.valueOf(), key);
      }
      if (Array.isArray(value)) {
        return `[${value.map((v, i) => encodeValue(v, String(i)) ?? 'null').join(',')}]`;
      }
      const parts: string[] = [];
      for (const k of Object.keys(value)) {
        const v = encodeValue((value as Record<string, unknown>)[k], k);
        if (v !== undefined) parts.push(`${JSON.stringify(k)}:${v}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined; // undefined, functions and symbols
  }
}
