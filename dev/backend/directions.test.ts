// The fake directions service: the same query gives the same answer, the waypoints are
// visited nearest first, and its answers are long enough to count as routes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './app';
import { FAKE_SPEED_MPS } from './routes/directions';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});
afterAll(() => backend.close());

/**
 * Returns the raw text and not parsed JSON, so that the tests can compare whole answers and
 * measure their length.
 */
const ask = async (query: string) => {
  const response = await fetch(`${backend.url}/maps/api/directions/json?${query}`);
  return { status: response.status, text: await response.text() };
};

describe('the fake directions service', () => {
  it('orders the waypoints nearest first, one leg more than waypoints, durations at 50 km/h', async () => {
    // From 57.7 the nearest waypoint is index 1 (57.71), then 2 (57.72), then 0 (57.73), which
    // gives the order [1, 2, 0]. Three waypoints and the destination make four legs.
    const query = 'origin=57.7,11.9&destination=57.75,11.9&waypoints=optimize:true|57.73,11.9|57.71,11.9|57.72,11.9&overview=full&key=';
    const first = await ask(query);
    expect(first.text).toBe((await ask(query)).text);
    expect(first.text.length).toBeGreaterThanOrEqual(1000);
    const route = JSON.parse(first.text).routes[0];
    expect(route.waypoint_order).toEqual([1, 2, 0]);
    expect(route.legs).toHaveLength(4);
    const leg = route.legs[0];
    expect(leg.duration.value).toBe(leg.steps[0].duration.value + leg.steps[1].duration.value);
    // Durations are rounded to whole seconds, so they may be up to half a second off the exact
    // quotient.
    expect(Math.abs(leg.steps[0].duration.value - leg.steps[0].distance.value / FAKE_SPEED_MPS)).toBeLessThanOrEqual(0.5);
    // Expects exactly the two queries above. There is no reset before each test in this file, so a
    // test that asks for directions must not be placed ahead of this one without a reset.
    expect(backend.requests.map((r) => r.path)).toEqual(['maps/api/directions/json', 'maps/api/directions/json']);
  });

  it('visits the waypoints farthest first once the test-control API asks for it, until a reset', async () => {
    const query = 'origin=57.7,11.9&destination=57.75,11.9&waypoints=optimize:true|57.73,11.9|57.71,11.9|57.72,11.9&overview=full&key=';
    const order = async () => JSON.parse((await ask(query)).text).routes[0].waypoint_order as number[];
    const set = (body: unknown) => fetch(`${backend.url}/__test__/directions`, { method: 'POST', body: JSON.stringify(body) });
    await set({ order: 'farthest' });
    // From 57.7 the farthest is index 0 (57.73), from there index 1 (57.71) is farther than index
    // 2 (57.72), hence [0, 1, 2].
    expect(await order()).toEqual([0, 1, 2]);
    // The setting is kept in `db`, which the reset replaces, so the order falls back to nearest
    // first.
    await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
    expect(await order()).toEqual([1, 2, 0]);
  });

  // The failure is told by `status` in the JSON body. The last row has 26 waypoints, one over the
  // limit of 25.
  it.each([
    ['no origin', 'destination=57.7,11.9&key=', 'INVALID_REQUEST'],
    ['no key', 'origin=57.7,11.9&destination=57.7,11.9', 'REQUEST_DENIED'],
    ['26 waypoints', `origin=57.7,11.9&destination=57.7,11.9&key=&waypoints=optimize:true|${Array(26).fill('57.7,11.9').join('|')}`, 'MAX_WAYPOINTS_EXCEEDED'],
  ])('%s: a short error answer', async (_what, query, status) => {
    const answer = await ask(query);
    expect(answer.text.length).toBeLessThan(1000);
    expect(JSON.parse(answer.text).status).toBe(status);
  });
});
