// Test support for the HTTP tests: the demo back end in-process, the build settings
// pointed at it, and stores with a signed-in session. Not part of the app.
import { vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/app';
import { loadFixture } from '../../../dev/backend/fixtures';
import { signToken } from '../../../dev/backend/jwt';
import { LocationPoint } from '../../models/location';
import { Area, Department, Vehicle } from '../../models/masterData';
import { AuthResult, Login, Node } from '../../models/session';
import { setPlatform } from '../../platform';
import { browserClock, FakeClock } from '../../platform/clock';
import { MemorySecureStore } from '../../platform/secureStore';
import { AppState } from '../../state/Root';
import { AuthState } from '../../state/states/auth';
import { ClientOptionState } from '../../state/states/clientOptions';
import { LocationState } from '../../state/states/location';
import { PassiveDataState } from '../../state/states/passiveData';
import { initStore, type AppStore } from '../../state/store';
import { setConnectionStatus } from './connection';

const SECRET = 'demo-backend-secret';

/**
 * Starts the demo back end in test mode and makes it the master URL and the token URL.
 * Call it before the services are imported (`await import(...)`), which read the
 * settings once.
 */
export async function startTestBackend(): Promise<Backend> {
  const backend = await startBackend({ testMode: true, secret: SECRET });
  vi.stubEnv('VITE_MASTER_URL', `${backend.url}/app/`);
  vi.stubEnv('VITE_TOKEN_URL', `${backend.url}/app/`);
  return backend;
}

/** A second back end standing for an alternative node; its host name is its URL. */
export async function startNode(): Promise<Backend> {
  return startBackend({ testMode: true, secret: SECRET });
}

/** A token of the demo user that the back end accepts, with `minutesLeft` on it (by the platform clock). */
export function tokenFor(kind: 'access' | 'refresh', minutesLeft: number, now: Date): string {
  const seconds = now.getTime() / 1000;
  return signToken({ sub: 'demo', uid: 101, kind, iat: Math.floor(seconds), exp: seconds + minutesLeft * 60 }, SECRET);
}

/** A frozen clock at the present moment, on whole seconds, so token minutes come out exact. */
export function freezeClock(): FakeClock {
  const clock = new FakeClock(Math.floor(Date.now() / 1000) * 1000);
  setPlatform({ clock });
  return clock;
}

export function thawClock(): void {
  setPlatform({ clock: browserClock });
}

const departments = loadFixture<{ departments: Record<string, unknown>[] }>('departments').departments;
const vehicles = loadFixture<{ vehicles: Record<string, unknown>[] }>('vehicles').vehicles;
const areas = loadFixture<{ areas: Record<string, unknown>[] }>('offlineInfo').areas;

export interface SessionSetup {
  /** Minutes left on the access token; no sign-in when absent. */
  access?: number;
  /** Minutes left on the refresh token (default 12 hours). */
  refresh?: number;
  /** Fixture names: "DP01", "Lastbil Åsa Ö", "Kyl-Ö". */
  department?: string;
  vehicle?: string;
  area?: string;
  position?: { latitude: number; longitude: number };
  nodes?: Node[];
}

/** Puts a fresh store in place with the session described. */
export function storeWith(setup: SessionSetup = {}, now: Date = new Date()): AppStore {
  const auth =
    setup.access === undefined
      ? null
      : new AuthState({
          auth: AuthResult.fromFields({
            login: Login.fromFields({ uid: 101, username: 'demo', LoginStatus: true }),
            refreshToken: tokenFor('refresh', setup.refresh ?? 720, now),
            accessToken: tokenFor('access', setup.access, now),
          }),
        });
  const find = (list: Record<string, unknown>[], key: string, value: string | undefined) => {
    if (value === undefined) return null;
    const found = list.find((x) => x[key] === value);
    if (!found) throw new Error(`no fixture ${key} ${value}`);
    return found as never;
  };
  const department = find(departments, 'code', setup.department);
  const vehicle = find(vehicles, 'name', setup.vehicle);
  const area = find(areas, 'shortDesc', setup.area);
  const clientOptions =
    department || vehicle || area
      ? new ClientOptionState({
          selectedDepartment: department ? Department.fromJson(department) : null,
          selectedVehicle: vehicle ? Vehicle.fromJson(vehicle) : null,
          currentArea: area ? Area.fromJson(area) : null,
        })
      : null;
  const location = setup.position
    ? new LocationState({ currentLocation: new LocationPoint({ ...setup.position, altitude: null, speed: null, heading: null }) })
    : null;
  const passiveData = setup.nodes ? new PassiveDataState({ nodes: setup.nodes }) : null;
  setConnectionStatus([]);
  setPlatform({ secureStore: new MemorySecureStore() });
  return initStore(new AppState({ auth, clientOptions, location, passiveData }));
}

/** An active node whose host name is the given back end's plain URL (allowed on loopback). */
export function nodeAt(id: number, hostName: string, active = true): Node {
  return Node.fromFields({
    id,
    active,
    created: null,
    hostName,
    friendlyName: `Node ${id}`,
    syncOffset: 0,
    transactionOffset: 0,
  });
}

/**
 * The set-up of one call test: a fresh demo back end and client, a frozen clock, a
 * quiet log and the demo user signed in on GBG Bil 11 with 30 minutes on the access
 * token. `resetApi` is the client's `resetApiForTests`, which the test imported after
 * `startTestBackend`.
 */
export function resetForCall(backend: Backend, resetApi: () => void): AppStore {
  backend.reset();
  resetApi();
  freezeClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return storeWith({ access: 30, department: 'DP01', vehicle: 'GBG Bil 11' });
}
