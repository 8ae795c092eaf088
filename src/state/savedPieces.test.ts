/*
 * Checks that a saved document can be split into pieces and put together again without loss, and
 * that damaged input throws. Most tests run `splitDocument` on a text and hand its manifest and
 * piece map to `assembleDocument`, comparing exact text; the others look at the keys and records
 * in between or give `readManifest` a bad text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../models/Base';
import { SUB_STATE_KEYS } from './Root';
import {
  DOCUMENT_KEYS,
  MANIFEST_KEY,
  assembleDocument,
  manifestPieceKeys,
  operationKey,
  readManifest,
  splitDocument,
  fieldKey,
} from './savedPieces';
import { richState } from './store.testkit';

const richDocument = () => encodeJson(richState().toJson());

/**
 * Parses a fresh copy for each edit, so cases do not affect one another. It uses `parseJson` and
 * `encodeJson`, as the split does, so the untouched values keep their written form.
 */
const edit = (change: (d: Record<string, unknown>) => void) => {
  const d = parseJson(richDocument()) as Record<string, unknown>;
  change(d);
  return encodeJson(d);
};

describe('the document in pieces', () => {
  it('keeps the sub-states in the store order', () => {
    // The two key lists are declared in separate modules; a sub-state added or moved in one of
    // them alone fails here.
    expect([...DOCUMENT_KEYS]).toEqual([...SUB_STATE_KEYS]);
  });

  // The comparison is by text, so `57.0` must not come back as `57`. An empty queue gives the id
  // list `[]` and no records, while a null queue leaves `operations` null and is kept as an
  // ordinary field record.
  it.each<[string, string]>([
    ['a full state', richDocument()],
    ['the empty state', encodeJson({ auth: null, clientOptions: null, todo: null, location: null, passiveData: null, backgroundData: null, messages: null, forms: null, dataUsage: null })],
    ['reals written with a fraction', edit((d) => ((d.location as Record<string, unknown>).locationhistory = parseJson('[{"data":{"latitude":57.0,"longitude":11.5},"timestamp":"2024-03-10T09:00:00.000"}]')))],
    ['an empty queue', edit((d) => ((d.backgroundData as Record<string, unknown>).operations = []))],
    ['a queue of no list', edit((d) => ((d.backgroundData as Record<string, unknown>).operations = null))],
  ])('%s: split and put together gives the same document text', (_name, text) => {
    const { manifest, pieces } = splitDocument(text);
    expect(assembleDocument(manifest, (k) => pieces.get(k))).toBe(text);
    // Holds in both directions: no named piece lacks a record, and no record is left that the
    // manifest does not name.
    expect(new Set(manifestPieceKeys(manifest))).toEqual(new Set(pieces.keys()));
  });

  it('gives every queued operation a record of its own and the other fields one each', () => {
    const { manifest, pieces } = splitDocument(richDocument());
    // Ids are the position plus one, so a queue of two entries gives 1 and 2.
    expect(manifest.operations).toEqual([1, 2]);
    expect(parseJson(pieces.get(operationKey(2))!)).toMatchObject({ auth: { Guid: 'guid-1' } });
    expect(parseJson(pieces.get(fieldKey('backgroundData', 'history'))!)).toHaveLength(2);
    // The manifest still lists `operations` among the fields, but its content lives in the
    // operation records alone.
    expect(pieces.has(fieldKey('backgroundData', 'operations'))).toBe(false);
  });

  it.each<[string, string, string]>([
    // Out of order, with a sub-state that is no object and none for the usage counts:
    // the pieces give the document in the order of today, the odd value kept as it was.
    [
      'keys out of order, a sub-state that is a number, no data usage',
      '{"forms":null,"auth":5,"todo":null}',
      '{"auth":5,"clientOptions":null,"todo":null,"location":null,"passiveData":null,"backgroundData":null,"messages":null,"forms":null,"dataUsage":null}',
    ],
    [
      'a queue with an entry that is no object',
      '{"backgroundData":{"operations":[7,{"status":0}],"errors":null,"history":null}}',
      '{"auth":null,"clientOptions":null,"todo":null,"location":null,"passiveData":null,"backgroundData":{"operations":[7,{"status":0}],"errors":null,"history":null},"messages":null,"forms":null,"dataUsage":null}',
    ],
  ])('%s', (_name, text, assembled) => {
    const { manifest, pieces } = splitDocument(text);
    // In the first case `auth` is stored whole as `5` and comes back unchanged, and the absent
    // usage counts become null. In the second, the entry `7` is simply the record with id 1.
    expect(assembleDocument(manifest, (k) => pieces.get(k))).toBe(assembled);
  });

  it.each([['not JSON', '{"auth": {'], ['a list', '[1]'], ['a text', '"x"']])('refuses a document that is %s', (_name, text) => {
    expect(() => splitDocument(text)).toThrow();
  });

  it('a missing piece fails the assembly rather than giving a mix', () => {
    const { manifest, pieces } = splitDocument(richDocument());
    // The manifest still names operation 1, so the lookup finds nothing and throws before a
    // document is returned.
    pieces.delete(operationKey(1));
    expect(() => assembleDocument(manifest, (k) => pieces.get(k))).toThrow(/missing/);
  });

  // Apart from the first, each text is a valid manifest but for one value, so each case tests a
  // single check.
  it.each([
    ['not JSON', '{'],
    ['another version', '{"version":2,"generation":1,"subStates":[],"operations":null,"dataUsage":true}'],
    ['an unknown sub-state', '{"version":1,"generation":1,"subStates":[["route",null]],"operations":null,"dataUsage":true}'],
    ['operation ids that are no integers', '{"version":1,"generation":1,"subStates":[],"operations":["1"],"dataUsage":true}'],
  ])('a manifest that is %s is refused', (_name, text) => {
    expect(() => readManifest(text)).toThrow();
  });

  it('the manifest is not one of the pieces it names', () => {
    const { manifest } = splitDocument(richDocument());
    // The manifest has to be read first to learn the other keys, so it cannot be listed among
    // them.
    expect(manifestPieceKeys(manifest)).not.toContain(MANIFEST_KEY);
  });
});
