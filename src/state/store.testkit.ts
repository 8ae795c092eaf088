// Test data of the store: a state with all eight sub-states filled from the demo
// back end's fixture records, and a storage double whose writes finish when told.

import { loadFixture } from '../../dev/backend/fixtures';
import { DateTime, JsonReal, type JsonObject } from '../models/Base';
import { AuthResult, KrelError, KrelNotification, Node, FormCompletions } from '../models/session';
import { Department, User, Vehicle } from '../models/masterData';
import { ToDoResult } from '../models/todo';
import { LocationPoint } from '../models/location';
import { Conversation, ImageLoadStatus, RouteConversation } from '../models/messaging';
import { StoredOperation } from '../models/storedOperation';
import { ScanItem } from '../models/track';
import { MemorySecureStore } from '../platform/secureStore';
import { MANIFEST_KEY, STATE_KEY, assembleDocument, readManifest } from './savedPieces';
import { AppState } from './Root';
import { AuthState } from './states/auth';
import { ClientOptionState } from './states/clientOptions';
import { LatLng, ToDoState } from './states/ToDo';
import { LocationState } from './states/location';
import { PassiveDataState } from './states/passiveData';
import { BackgroundState } from './states/background';
import { MessageState } from './states/message';
import { FormsState } from './states/forms';
import { AudioSettings } from './states/settings';

/**
 * T is erased at run time, so a fixture shaped differently from the type named at the call goes
 * unnoticed until a field is used.
 */
const fx = <T = JsonObject>(name: string) => loadFixture<T>(name);

/**
 * The order number follows from the track id: scanItem('1') belongs to 'ORD-1'. The uid is the one
 * that richState logs in with.
 */
export function scanItem(trackId: string, confirmed = false): ScanItem {
  return ScanItem.fromJson({ trackId, orderNr: `ORD-${trackId}`, uid: 101, confirmed, cfdType: 2 });
}

/**
 * The index tells operations apart: storedOperation(1) carries 'guid-1', kolliid '373500000001'
 * and index 1, while the timestamp is the same for all of them. The payload is a JSON string
 * inside the record, not a nested object.
 */
export function storedOperation(index: number): StoredOperation {
  return StoredOperation.fromJson({
    timestamp: '2024-03-10T09:00:00.000',
    auth: { Guid: `guid-${index}`, Vehicle: 'GBG Bil 11', Owner: 'demo' },
    status: 0,
    operationType: 11,
    payload: JSON.stringify({ kolliid: `37350000000${index}`, image: 'AAAA' }),
    attempts: 0,
    index,
  });
}

/** A state with every sub-state present and holding records. */
export function richState(): AppState {
  const login = { uid: 101, username: 'demo', LoginStatus: true };
  // The raw records serve twice: the first one becomes the selected department, and the whole list
  // fills the passive data. The vehicles are used the same way.
  const departments = fx<{ departments: JsonObject[] }>('departments').departments;
  const vehicles = fx<{ vehicles: JsonObject[] }>('vehicles').vehicles;
  const conversations = fx<{ conversations: JsonObject[]; routeConversations: JsonObject[] }>('conversations');
  const clientOptions = new ClientOptionState({
    darkMode: true,
    textScale: 1.25,
    locale: { languageCode: 'sv', countryCode: null },
    selectedDepartment: Department.fromJson(departments[0]),
    selectedVehicle: Vehicle.fromJson(vehicles[0]),
    audioSettings: new AudioSettings({ scanVolume: 1, notificationVolume: 0.5 }),
  });
  // The result is not used, so whatever merging an empty option state does has to land in this
  // very object, which goes into the state below.
  clientOptions.addClientOptions(new ClientOptionState({}));
  // Edge values are mixed in on purpose of coverage: a manually added location with null for its
  // position, an address with non-ASCII letters, whole numbers wrapped in JsonReal and an empty
  // location history. formsFetchedAt is taken at the call, so two states built at different
  // moments can differ there; the other dates written out here are fixed.
  return new AppState({
    auth: new AuthState({
      auth: AuthResult.fromJson({ login, refreshToken: 'refresh-token', accessToken: 'access-token' }),
      rememberMe: true,
      activeNode: Node.fromJson(fx<{ nodes: JsonObject[] }>('nodes').nodes[0]),
    }),
    clientOptions,
    todo: new ToDoState({
      items: ToDoResult.fromJson(fx('todo')),
      vehicle: 'debug text',
      lastUpdateTime: DateTime.local(2024, 3, 10, 8, 15),
      viewedNewOrders: ['ORD-2001'],
      addressCache: new Map([['Södra Hamngatan 37, Göteborg', new LatLng(57.7068, 11.9668)]]),
      manuallyAddedLocations: new Map<string, LatLng | null>([['Lagervägen 3', null]]),
    }),
    location: new LocationState({
      currentLocation: LocationPoint.fromJson({
        data: { latitude: new JsonReal(57), longitude: 11.95, altitude: 12.5, speed: new JsonReal(0), heading: 90.5 },
        timestamp: '2024-03-10T09:00:00.000',
      }),
      locationhistory: [],
    }),
    passiveData: new PassiveDataState({
      departments: departments.map((d) => Department.fromJson(d)),
      vehicles: vehicles.map((v) => Vehicle.fromJson(v)),
      users: new Map(fx<{ users: JsonObject[] }>('users').users.map((u) => [u.id as number, User.fromJson(u)])),
      nodes: fx<{ nodes: JsonObject[] }>('nodes').nodes.map((n) => Node.fromJson(n)),
    }),
    backgroundData: new BackgroundState({
      operations: [storedOperation(0), storedOperation(1)],
      errors: [new KrelError('500', '', 0, '<html>', 'damage', DateTime.local(2024, 3, 10, 9))],
      history: [scanItem('1'), scanItem('2', true)],
    }),
    messages: new MessageState({
      conversations: conversations.conversations.map((c) => Conversation.fromJson(c)),
      routeConversations: conversations.routeConversations.map((c) => RouteConversation.fromJson(c)),
      notifications: [KrelNotification.fromJson({ title: 'Ny order', description: 'ORD-1', timestamp: '2024-03-10T09:00:00.000' })],
      loadedImages: [ImageLoadStatus.fromJson({ id: 203, loaded: [true] })],
    }),
    forms: new FormsState({
      forms: fx<{ forms: JsonObject[] }>('forms').forms,
      formsFetchedAt: DateTime.now(),
      completed: [FormCompletions.fromJson({ id: 7, submitted: '2024-03-10T09:00:00.000', data: { plate: 'ABC123' } })],
    }),
  });
}

/**
 * One started write and the two ways to end it. Call either finish or fail, once: both expect the
 * entry to be in the pending list still.
 */
interface PendingWrite {
  puts: readonly (readonly [string, string])[];
  deletes: readonly string[];
  finish(): void;
  fail(error: Error): void;
}

/** The saved state as the one document it assembles to, or null when nothing is stored. */
export function savedDocument(values: ReadonlyMap<string, string>): string | null {
  const manifest = values.get(MANIFEST_KEY);
  // Without a manifest the state can still be stored whole under one key, and that text is
  // returned as it is.
  if (manifest === undefined) return values.get(STATE_KEY) ?? null;
  // The pieces are looked up in the same map as the manifest; a piece that is not there reaches
  // the assembling as undefined.
  return assembleDocument(readManifest(manifest), (key) => values.get(key));
}

/** A store whose writes stay pending until the test finishes them, in any order. */
export class ManualStore extends MemorySecureStore {
  /**
   * In order of starting; an entry leaves when it is finished or failed.
   */
  readonly pending: PendingWrite[] = [];
  /**
   * Entries stay here after they end, so a test can still look at what an earlier write put and
   * deleted.
   */
  readonly started: PendingWrite[] = [];
  /**
   * A high-water mark: it stays at 2 once two writes have overlapped, even after both have ended.
   */
  maxInFlight = 0;

  /** The document that what is stored assembles to. */
  get stored(): string | null {
    // Reads only what finished writes have applied; the contents of a pending write do not show.
    return savedDocument(this.values);
  }

  override write(key: string, value: string): Promise<void> {
    // Going through the batch makes a single-key write wait for the test as well.
    return this.writeBatch([[key, value]], []);
  }

  override writeBatch(puts: readonly (readonly [string, string])[], deletes: readonly string[]): Promise<void> {
    // The promise runs this function at once, so the entry is already in `pending` when writeBatch
    // returns, while the stored values are still untouched.
    return new Promise<void>((resolve, reject) => {
      const entry: PendingWrite = {
        puts,
        deletes,
        finish: () => {
          // Found by identity and not by position, because writes may end in any order.
          this.pending.splice(this.pending.indexOf(entry), 1);
          // Deletes go first, so a key that is both deleted and put in one batch ends up holding
          // the put value.
          for (const key of deletes) this.values.delete(key);
          for (const [key, value] of puts) this.values.set(key, value);
          // Counts finished batches, not keys: a batch of three puts adds 1, and a failed one adds
          // nothing.
          this.writes++;
          resolve();
        },
        // Rejects without touching the stored values, so a failed batch leaves none of its puts or
        // deletes behind.
        fail: (error) => {
          this.pending.splice(this.pending.indexOf(entry), 1);
          reject(error);
        },
      };
      this.pending.push(entry);
      this.started.push(entry);
      // Measured after the push, so the new write counts itself: the first gives 1, a second
      // started before the first ends gives 2.
      this.maxInFlight = Math.max(this.maxInFlight, this.pending.length);
    });
  }

  /** Finishes the newest pending write first: later writes overtake earlier ones. */
  finishNewest(): void {
    // New entries are pushed at the end, so with A and B pending this ends B, and the next call
    // ends A, whose older values then land on top. With nothing pending it does nothing.
    this.pending[this.pending.length - 1]?.finish();
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives one turn to the promise callbacks already queued, so short chains of promise
  // steps get through. Timers do not run during this loop.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
