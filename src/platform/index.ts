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
import { locationStandIn as e2eLocationStandIn } from './e2eSeam';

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

const factories: Factories = {
  clock: () => browserClock,
  secureStore: () => new WebCryptoSecureStore(),
  connectivity: () => browserConnectivity,
  battery: () => browserBattery,
  location: () => locationStandIn ?? browserLocation,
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

/** A browser test's stand-in for the device's location, made as the app loads (the e2e seam). */
const locationStandIn = e2eLocationStandIn(() => platform.clock);

/** Replaces some facilities (tests). */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(current, overrides);
}

/** Forgets every replacement; the next use creates the browser implementation again. */
export function resetPlatform(): void {
  for (const key of Object.keys(current)) delete (current as Record<string, unknown>)[key];
}

export type { Clock, SecureStore, Connectivity, Battery, LocationSource, DeviceInfoSource, AudioPlayer, Vibration, Notifier, ScreenControl, Geocoder, Clipboard };
