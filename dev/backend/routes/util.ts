// Small helpers shared by the route modules.
import { HttpError } from '../types';

export type Json = Record<string, unknown>;

export function obj(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The body as an object that holds every key named (null values count as present),
 * or a 400 reply naming what is missing. Keeps the demo honest about the bodies the
 * app sends.
 */
export function bodyWith(body: unknown, ...keys: string[]): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, { success: false, error: 'body must be a JSON object' });
  }
  const missing = keys.filter((k) => !(k in (body as Json)));
  if (missing.length > 0) throw new HttpError(400, { success: false, error: `missing ${missing.join(', ')}` });
  return body as Json;
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v))) : [];
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, local time. */
export function dbDate(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Local ISO text with milliseconds and no zone. */
export function isoLocal(date = new Date()): string {
  return `${dbDate(date).replace(' ', 'T')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * A real that keeps a fraction when written as JSON: the replies are written with
 * JSON.stringify, which writes 58.0 as 58, and the app reads a whole number as no real.
 */
export function real(value: number): number {
  return Number.isInteger(value) ? value + 0.001 : value;
}

export const ok = (extra: Json = {}): Json => ({ success: true, ...extra });
