// @vitest-environment node
// A simulated drive against the demo back end: 13 minutes of fixes every 3 s at
// 50 km/h, the first six minutes without a connection. The loop uploads the position
// once a minute while the back end is reachable, flushes the error log, warns once
// before the too-low bridge at the end of a turn, and replays the deliveries queued
// during the outage in their order once the back end is reachable again.
import { afterAll, expect, it, vi } from 'vitest';
import { KrelError } from '../../models/session';
import { Place } from '../../models/location';
import { Damage } from '../../models/operations';
import { createStoredOperation } from './offlineQueue';
import { setPlatform } from '../../platform';
import { FakeAudioPlayer } from '../../platform/audio';
import { FakeBattery } from '../../platform/battery';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeNotifier } from '../../platform/notifications';
import { FakeVibration } from '../../platform/vibration';
import type { Fix } from '../../platform/location';
import { AddBackgroundData } from '../../state/actions';
import { BackgroundState } from '../../state/states/background';
import { getStore } from '../../state/store';
import { setConnectionStatus } from '../http/connection';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { backgrounLocationUpdate, resetBackgroundLoop } = await import('./loop');
const { getOfflineData } = await import('./ruleActions');
const { NotificationService, assignNotificationService, resetNotificationServiceForTests } = await import('./notificationService');
const { resetBridgeCheck } = await import('./bridges');

afterAll(() => backend.close());

const SPEED = 50 / 3.6;
const STEP = SPEED * 3; // metres between fixes
const EARTH = 6371000;

/** The position `metres` from `from` along `bearing` degrees. */
function ahead(from: { latitude: number; longitude: number }, bearing: number, metres: number) {
  const d = metres / EARTH;
  const b = (bearing * Math.PI) / 180;
  const p1 = (from.latitude * Math.PI) / 180;
  const l1 = (from.longitude * Math.PI) / 180;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return { latitude: (p2 * 180) / Math.PI, longitude: (l2 * 180) / Math.PI };
}

it('a drive through an outage and past a low bridge', async () => {
  backend.reset();
  resetApiForTests();
  resetBackgroundLoop();
  resetBridgeCheck();
  resetNotificationServiceForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const clock = freezeClock();
  const connectivity = new FakeConnectivity(['wifi']);
  const alarm = new FakeAudioPlayer();
  const vibration = new FakeVibration();
  const notifier = new FakeNotifier();
  setPlatform({ connectivity, alarmPlayer: alarm, vibration, notifier, battery: new FakeBattery(71, 'discharging') });
  const service = new NotificationService(notifier);
  await service.initialized;
  assignNotificationService(service);

  // Signed in on a 4.15 m truck; the offline master data brings the low bridges, among
  // them one of 4.1 m at 57.6957, 11.9868.
  storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö', department: 'DP01' });
  await getOfflineData();
  expect(getStore().state.passiveData?.bridges).toHaveLength(2);

  // The road: east towards a junction 120 m south of the bridge, then north under it.
  const bridge = { latitude: 57.6957, longitude: 11.9868 };
  const junction = ahead(bridge, 180, 120);
  const TURN = 150;
  const fixes: Fix[] = [];
  for (let i = 1; i <= 260; i++) {
    const position = i <= TURN ? ahead(junction, 270, (TURN - i) * STEP) : ahead(junction, 0, (i - TURN) * STEP);
    fixes.push({ ...position, accuracy: 5, altitude: 14, speed: SPEED, heading: i < TURN ? 90 : 0, time: 0 });
  }

  const goOffline = (offline: boolean) => {
    setConnectionStatus(offline ? ['none'] : ['wifi']);
    connectivity.set(offline ? ['none'] : ['wifi']);
  };

  goOffline(true);
  for (let i = 1; i <= 260; i++) {
    if (i === 121) goOffline(false);
    // During the outage the pages queue what they could not send, and log two errors.
    if (i === 10) createStoredOperation(Damage.fromFields({ trackIds: ['373100001'], comment: 'crushed', attachmentImage: null }).toJson(), 'DAMAGE');
    if (i === 30 || i === 50) {
      const name = i === 30 ? 'Storgatan 1' : 'Lilla vägen 2';
      createStoredOperation(new Place({ name, city: 'Göteborg', code: null, lat: 57.7, long: 11.9, delegationPoint: false }).toJson(), 'UPLOADPLACE');
    }
    if (i === 60) {
      const errors = [new KrelError('500', '', 0, 'first', 'todo'), new KrelError('502', '', 0, 'second', 'history')];
      getStore().dispatch(new AddBackgroundData(new BackgroundState({ errors })));
    }
    await backgrounLocationUpdate({ ...fixes[i - 1], time: clock.now().getTime() });
    clock.advance(3000);
  }

  // Position: once a minute while reachable (fixes 121, 141, …, 241), a minute apart.
  const uploads = backend.requests.filter((r) => r.path === 'currentLocation');
  expect(uploads).toHaveLength(7);
  const times = uploads.map((r) => Date.parse((r.body as { timestamp: string }).timestamp.replace(' ', 'T')));
  expect(times.slice(1).map((t, k) => t - times[k])).toEqual([60000, 60000, 60000, 60000, 60000, 60000]);
  expect(getStore().state.location?.currentLocation?.latitude).toBeCloseTo(fixes[240].latitude, 9);

  // Error log: flushed on the first reachable 20th fix.
  await vi.waitFor(() => expect(getStore().state.backgroundData?.errors).toEqual([]));
  expect((backend.db.errorLog as { payload: string }[]).map((e) => e.payload)).toEqual(['first', 'second']);

  // Bridge: one warning, before reaching it.
  expect(alarm.played).toEqual([{ asset: 'audio/bridgeWarning.mp3', volume: 0.95 }]);
  expect(notifier.shown.map((n) => n.title)).toEqual(['Bro varning']);
  expect(vibration.calls).toEqual([1000]);

  // Queue: replayed at fix 201 in the order queued, then gone.
  await vi.waitFor(() => expect(getStore().state.backgroundData?.operations).toEqual([]));
  const replayed = backend.requests.filter((r) => r.path === 'damage' || r.path === 'newPlace');
  expect(replayed.map((r) => (r.path === 'damage' ? 'damage' : (r.body as { name: string }).name))).toEqual([
    'damage',
    'Storgatan 1',
    'Lilla vägen 2',
  ]);
});
