/*
 * Checks how new entries join the offline queue of the global store and how a saved queue is read
 * back. Each case puts its own state into the store first, because the user and vehicle of an
 * entry are taken from whatever the store holds at that moment. Loading the offline queue module
 * also registers that store as the source for owners that cannot be read, which the case with a
 * damaged owner relies on. The platform and the store are shared by the whole process, so both are
 * put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, encodeJson, parseJson, type JsonObject } from '../../models/Base';
import { Vehicle } from '../../models/masterData';
import { Unload } from '../../models/operations';
import { AuthResult, KrelError, Login } from '../../models/session';
import { StoredOperation, StoredOperationType } from '../../models/storedOperation';
import { AppState } from '../../state/Root';
import { getStore, replaceStore } from '../../state/store';
import { AuthState } from '../../state/states/auth';
import { BackgroundState } from '../../state/states/background';
import { ClientOptionState } from '../../state/states/clientOptions';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeClock } from '../../platform/clock';
import { MemorySecureStore } from '../../platform/secureStore';
import { createStoredOperation } from './offlineQueue';

/**
 * Date counts months from 0, so this is 5 March 2024, 07:08:09.250 local time.
 */
const clock = new FakeClock(new Date(2024, 2, 5, 7, 8, 9, 250));
beforeEach(() => setPlatform({ clock, secureStore: new MemorySecureStore() }));
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * The changes are spread last and replace whole fields: a case that passes auth must give all of
 * it, as nothing is merged into the default owner.
 */
const entry = (changes: JsonObject = {}): JsonObject => ({
  timestamp: '2024-01-02T03:04:05.678',
  auth: { Guid: 'g-1', Vehicle: 'GBG Bil 11', Owner: 'demo' },
  status: 0,
  operationType: 4,
  payload: '{"trackIds":["1"]}',
  attempts: 0,
  index: 0,
  ...changes,
});

describe('with the global store', () => {
  const vehicle = Vehicle.fromJson({ name: 'GBG Bil 11' });
  const signedIn = () =>
    new AppState({
      auth: new AuthState({ auth: new AuthResult(new Login(101, 'demo', true), 'r', 'a') }),
      clientOptions: new ClientOptionState({ selectedVehicle: vehicle }),
    });
  afterEach(() => {
    replaceStore(new AppState());
  });

  it('appends to the background queue and leaves the error log and scan history alone', () => {
    const errors = [new KrelError('500', '', 0, 'x', 'url', DateTime.now())];
    // Only the error log is given here, so the queue starts without entries and the first index is
    // 0.
    replaceStore(new AppState({ ...signedIn(), backgroundData: new BackgroundState({ errors }) }));
    createStoredOperation({ trackIds: ['1'] }, StoredOperationType.UNLOAD);
    createStoredOperation({ trackIds: ['2'] }, StoredOperationType.LOADING);
    const background = getStore().state.backgroundData!;
    expect(background.operations!.map((e) => [e.operationType, e.index, e.auth.vehicle, e.auth.owner])).toEqual([
      ['UNLOAD', 0, 'GBG Bil 11', 'demo'],
      ['LOADING', 1, 'GBG Bil 11', 'demo'],
    ]);
    // toBe asks for the very same array: the action carries a background state with operations
    // alone, and must not replace the log by an empty one.
    expect(background.errors).toBe(errors);
    expect(background.history).toBeNull();
  });

  it('replaces a damaged owner by the user and vehicle of the moment', () => {
    replaceStore(signedIn());
    // The numeric Guid spoils the owner as a whole, so the readable 'Other' and 'other' are
    // discarded too.
    const e = StoredOperation.fromJson(entry({ auth: { Guid: 5, Vehicle: 'Other', Owner: 'other' } }));
    expect([e.auth.vehicle, e.auth.owner]).toEqual(['GBG Bil 11', 'demo']);
  });

  it('keeps the readable entries of a saved queue when one cannot be read', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    replaceStore(signedIn());
    createStoredOperation(new Unload({ trackIds: ['1'], powerOfAttorney: true, signature: 'iVBOR', nameClarification: 'K', comment: null, attachmentImage: null, podTyp: null, manualAccept: [] }).toJson(), 'UNLOAD');
    // Encoding and parsing leaves plain JSON values, as a queue read from storage would have.
    const saved = parseJson(encodeJson(getStore().state.backgroundData!.toJson())) as JsonObject;
    const operations = saved.operations as JsonObject[];
    // Of the three entries only the middle one reads; the status 9 and the bare string each cost
    // just their own entry.
    const restored = BackgroundState.fromJson({ ...saved, operations: [{ ...operations[0], status: 9 }, operations[0], 'junk'] });
    expect(restored.operations).toHaveLength(1);
    const body = Unload.fromJson(parseJson(restored.operations![0].payload) as JsonObject);
    expect([body.trackIds, body.powerOfAttorney, body.signature]).toEqual([['1'], true, 'iVBOR']);
  });
});

