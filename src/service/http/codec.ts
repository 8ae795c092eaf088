// How the app's clients write request bodies and read replies. Bodies go out as
// JSON that keeps reals with their fraction (59.0); a JSON reply arrives decoded
// with whole reals kept apart from integers, an empty reply as no body, and any
// other reply as its text.
import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { encodeJson, parseJson } from '../../models/Base/json';

export function encodeBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return encodeJson(data);
}

function isJsonReply(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'] ?? (headers as Record<string, unknown> | undefined)?.['Content-Type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

export function decodeReply(this: unknown, data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  if (!isJsonReply(headers)) return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}
