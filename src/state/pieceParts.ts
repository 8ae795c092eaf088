// The long lists of a restore in parts: a list piece split into its element texts, or
// a record piece into its members and their lists' elements, so that the page reads
// them a few elements at a time. The worker splits (`splitPiece`); the second step of
// the restore reads (`fieldInParts`); this module is loaded with that step only.

import { JsonReadError, parseJson, type JsonObject, type JsonValue, type Rule } from '../models/Base';
import type { FieldInParts, RestoreSlicer } from './persistShared';
import { parsePiece } from './persistShared';
import type { SavedField } from './states/common';

/** The texts between the commas at the top level of a list or object text (null when unbalanced). */
function topLevelTexts(text: string): string[] | null {
  const parts: string[] = [];
  let depth = 0;
  let start = 1;
  let inString = false;
  for (let i = 1; i < text.length - 1; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2c && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.length > 2) parts.push(text.slice(start, text.length - 1));
  return depth !== 0 || inString ? null : parts;
}

/**
 * The element texts of a JSON list text, so that a long list can be read a few
 * elements at a time; null when the text is no list or does not join back to itself
 * (`"[" + parts.join(",") + "]"` gives the text exactly).
 */
export function splitList(text: string): string[] | null {
  if (text.charCodeAt(0) !== 0x5b || text.charCodeAt(text.length - 1) !== 0x5d) return null;
  const parts = topLevelTexts(text);
  return parts !== null && '[' + parts.join(',') + ']' === text ? parts : null;
}

/** A piece read in parts: a list's element texts, or an object's members with their lists' element texts. */
export type PieceParts = { elements: string[] } | { members: [string, string | string[]][] };

/** The text of a piece read in parts, exactly as it is stored. */
export function joinParts(parts: PieceParts): string {
  if ('elements' in parts) return '[' + parts.elements.join(',') + ']';
  const member = ([key, value]: [string, string | string[]]) => JSON.stringify(key) + ':' + (Array.isArray(value) ? '[' + value.join(',') + ']' : value);
  return '{' + parts.members.map(member).join(',') + '}';
}

/**
 * A piece's text in parts: a list into its elements, an object into its members (the
 * members that are lists into their elements); null when it is neither or does not
 * join back to itself exactly.
 */
export function splitPiece(text: string): PieceParts | null {
  const elements = splitList(text);
  if (elements !== null) return { elements };
  if (text.charCodeAt(0) !== 0x7b || text.charCodeAt(text.length - 1) !== 0x7d) return null;
  const texts = topLevelTexts(text);
  if (texts === null) return null;
  const members: [string, string | string[]][] = [];
  for (const t of texts) {
    const colon = /^"(?:[^"\\]|\\.)*":/.exec(t);
    if (colon === null) return null;
    let key: unknown;
    try {
      key = JSON.parse(colon[0].slice(0, -1));
    } catch {
      return null;
    }
    const value = t.slice(colon[0].length);
    members.push([String(key), splitList(value) ?? value]);
  }
  const parts = { members };
  return joinParts(parts) === text ? parts : null;
}

/**
 * Reads a long list from its element texts with the list's `rule`, a few elements at
 * a time: the same list, and the same error, as the rule gives for the whole list.
 */
async function readListInParts(rule: Rule<unknown>, key: string, texts: readonly string[], slicer: RestoreSlicer): Promise<unknown[]> {
  const out: unknown[] = [];
  let chunk: JsonValue[] = [];
  let offset = 0;
  const readChunk = () => {
    let read: unknown[];
    try {
      read = rule.read(chunk, key) as unknown[];
    } catch (error) {
      // The rule names an element by its place in the chunk; the error names it by its
      // place in the whole list, as reading the whole list does.
      throw offset === 0 ? error : renumbered(error, key, offset);
    }
    for (const value of read) out.push(value);
    offset += chunk.length;
    chunk = [];
  };
  for (const text of texts) {
    chunk.push(parseJson(text));
    if (slicer.due) {
      readChunk();
      await slicer.pause();
    }
  }
  readChunk();
  return out;
}

/** `error` with the index after `key` moved on by `offset` ("items[2].x" → "items[12].x"). */
function renumbered(error: unknown, key: string, offset: number): unknown {
  if (!(error instanceof JsonReadError) || !error.key.startsWith(`${key}[`)) return error;
  const rest = error.key.slice(key.length + 1);
  const close = rest.indexOf(']');
  const index = Number(rest.slice(0, close));
  if (close <= 0 || !Number.isInteger(index)) return error;
  return new JsonReadError(`${key}[${index + offset}]${rest.slice(close + 1)}`, error.detail);
}

/** How `field` is read from `parts` (from their joined text when it takes no parts). */
export function fieldInParts(key: string, field: SavedField<unknown> | undefined, parts: PieceParts): FieldInParts {
  const whole = (): FieldInParts => ({ now: parsePiece(key, joinParts(parts)) ?? null, fill: async () => true });
  if (field === undefined) return whole();
  if ('elements' in parts) {
    if (field.inParts !== true) return whole();
    return {
      now: [],
      async fill(subState, slicer) {
        if (!Array.isArray(subState[field.prop])) return false;
        subState[field.prop] = await readListInParts(field.rule, field.key, parts.elements, slicer);
        return true;
      },
    };
  }
  const rules = field.listsInParts;
  if (rules === undefined) return whole();
  const now: JsonObject = {};
  const lists: [string, readonly string[]][] = [];
  for (const [key, value] of parts.members) {
    const r = rules[key];
    // Only a member read under its own name takes its list in parts.
    if (Array.isArray(value) && r !== undefined && r.key === undefined && r.alt === undefined) {
      now[key] = [];
      lists.push([key, value]);
    } else {
      now[key] = parseJson(Array.isArray(value) ? '[' + value.join(',') + ']' : value);
    }
  }
  return {
    now,
    async fill(subState, slicer) {
      const record = subState[field.prop] as Record<string, unknown> | null;
      if (record === null || typeof record !== 'object') return false;
      for (const [key, texts] of lists) {
        if (!Array.isArray(record[key])) return false;
        // Named as reading the whole record names them.
        record[key] = await readListInParts(rules[key], `${field.key}.${key}`, texts, slicer);
      }
      return true;
    },
  };
}
