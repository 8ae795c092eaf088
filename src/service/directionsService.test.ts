// @vitest-environment node
// The directions client against the demo back end's fake directions service.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUsageTracker } from '../state/dataUsage';
import { resetForCall, startTestBackend } from './http/backend.testkit';

const backend = await startTestBackend();
vi.stubEnv('VITE_DIRECTIONS_URL', backend.url);
vi.stubEnv('VITE_DIRECTIONS_KEY', 'demo-key');
const api = await import('./api');
const { DirectionsService, directionsUrl } = await import('./directionsService');

afterAll(() => backend.close());
beforeEach(() => {
  resetForCall(backend, api.resetApiForTests);
  dataUsageTracker.mobileUsageMap = [];
});

const car = { latitude: 57.7, longitude: 11.95 };
const stop = { latitude: 57.71, longitude: 12 };

describe('the directions client', () => {
  it('asks once without a waypoint part when there are no waypoints, and counts the request and the answer', async () => {
    const d = await DirectionsService.getDirections(stop, car, []);
    expect([d.error, d.legs.length, d.waypointOrder]).toEqual([undefined, 1, []]);
    expect(d.legs[0].steps[1].htmlInstructions).toBe('Fortsätt till destinationen');
    const [request] = (await (await fetch(`${backend.url}/__test__/requests`)).json()) as { path: string; query: Record<string, string> }[];
    expect(request.path).toBe('maps/api/directions/json');
    expect(request.query).toEqual({ origin: '57.7,11.95', destination: '57.71,12.0', overview: 'full', key: 'demo-key' });
    const usage = dataUsageTracker.mobileUsageMap[0].data.get('google route')!;
    const url = directionsUrl(backend.url, 'demo-key', stop, car, []);
    expect([usage.reqCount, usage.reqSize, usage.resSize > 1000]).toEqual([1, url.length, true]);
  });

  it('an answer under 1000 characters fails with its status and message, even a 200 "OK"', async () => {
    await fetch(`${backend.url}/__test__/inject`, { method: 'POST', body: JSON.stringify({ path: 'maps/api/directions/json', status: 200, body: { status: 'OK' } }) });
    const d = await DirectionsService.getDirections(stop, car, ['57.705,11.96']);
    expect([d.error, d.legs, d.bounds.northeast]).toEqual(['OK null', [], { latitude: 0, longitude: 0 }]);
    // A short answer's size is not counted.
    expect(dataUsageTracker.mobileUsageMap[0].data.get('google route')!.resSize).toBe(0);
  });

  it('sends the key only over https, or plain http to this machine', async () => {
    vi.stubEnv('VITE_DIRECTIONS_URL', 'http://directions.example.com');
    vi.resetModules();
    const other = await import('./directionsService');
    await expect(other.DirectionsService.getDirections(stop, car, [])).rejects.toThrow(/https/);
    vi.stubEnv('VITE_DIRECTIONS_URL', backend.url);
    vi.resetModules();
  });
});
