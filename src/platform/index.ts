// The device facilities in use. Browser implementations by default; tests replace
// any of them with `setPlatform`.

import { browserClock, type Clock } from './clock';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { browserConnectivity, type Connectivity } from './connectivity';
import { browserBattery, type Battery } from './battery';
import { browserLocation, type LocationSource } from './location';
import { browserDeviceInfo, type DeviceInfoSource } from './deviceInfo';
import { BrowserAudioPlayer, type AudioPlayer } from './audio';
import { browserVibration, type Vibration } from './vibration';
import { BrowserNotifier, type Notifier } from './notifications';
import { browserScreen, type ScreenControl } from './screen';
import { browserGeocoder, type Geocoder } from './geocoder';
import { browserClipboard, type Clipboard } from './clipboard';

export interface Platform {
  clock: Clock;
  secureStore: SecureStore;
  connectivity: Connectivity;
  battery: Battery;
  location: LocationSource;
  deviceInfo: DeviceInfoSource;
  /** Scan and notification sounds. */
  soundPlayer: AudioPlayer;
  /** The bridge alarm. */
  alarmPlayer: AudioPlayer;
  vibration: Vibration;
  notifier: Notifier;
  screen: ScreenControl;
  /** Address to positions; `available` false when no geocoding service is set. */
  geocoder: Geocoder;
  clipboard: Clipboard;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

/** A browser test asks for scripted location fixes before the app loads (see scriptedLocation.ts). */
const scriptedLocationAsked = (globalThis as { __TAVLO_SCRIPTED_LOCATION__?: unknown }).__TAVLO_SCRIPTED_LOCATION__ === true;

/** The scripted location source, loaded only for the test that asked for it. */
function scriptedLocation(): LocationSource {
  const source = import('./scriptedLocation').then((m) => m.installScriptedLocation(platform.clock));
  return {
    start: (options, onFix, onEnd) => source.then((s) => s.start(options, onFix, onEnd)),
    current: () => source.then((s) => s.current()),
  };
}

const factories: Factories = {
  clock: () => browserClock,
  secureStore: () => new WebCryptoSecureStore(),
  connectivity: () => browserConnectivity,
  battery: () => browserBattery,
  location: () => (scriptedLocationAsked ? scriptedLocation() : browserLocation),
  deviceInfo: () => browserDeviceInfo,
  soundPlayer: () => new BrowserAudioPlayer(),
  alarmPlayer: () => new BrowserAudioPlayer(),
  vibration: () => browserVibration,
  notifier: () => new BrowserNotifier(),
  screen: () => browserScreen,
  geocoder: () => browserGeocoder(),
  clipboard: () => browserClipboard,
};

const current: Partial<Platform> = {};

/** The facilities, each created on first use. */
export const platform = new Proxy({} as Platform, {
  get(_target, prop: keyof Platform) {
    if (!(prop in factories)) return undefined;
    if (current[prop] === undefined) {
      (current as Record<string, unknown>)[prop] = factories[prop]();
    }
    return current[prop];
  },
}) as Readonly<Platform>;

// The scripted source is reachable by the test as soon as the app has loaded.
if (scriptedLocationAsked) void platform.location;

/** Replaces some facilities (tests). */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(current, overrides);
}

/** Forgets every replacement; the next use creates the browser implementation again. */
export function resetPlatform(): void {
  for (const key of Object.keys(current)) delete (current as Record<string, unknown>)[key];
}

export type { Clock, SecureStore, Connectivity, Battery, LocationSource, DeviceInfoSource, AudioPlayer, Vibration, Notifier, ScreenControl, Geocoder, Clipboard };
