// Helpers shared by the record tests.
import { encodeJson, parseJson, type JsonObject } from './Base';

/** What `attempt` gives when the reading fails. */
export const FAILS = Symbol('fails');

/** The result of `read`, or `FAILS` when it throws. */
export function attempt<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch {
    return FAILS;
  }
}

/** The object as it comes back after being written as JSON text and read again. */
export const throughText = (json: JsonObject) => parseJson(encodeJson(json)) as JsonObject;
