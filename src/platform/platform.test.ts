/*
 * Checks the platform layer on simulated time and plain values: timers, the move of a GET body
 * into the query, facts read from a user agent, the replaceable registry and the page's visibility
 * events. The timer tests log from inside the callbacks, so a log shows what ran and in which
 * order. The registry and `document` are shared between tests, so hooks undo what a test changed
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { getBodyAsQuery, prepareGetBody } from './httpTransport';
import { parseUserAgent } from './deviceInfo';
import { platform, resetPlatform, setPlatform } from './index';
import { MemorySecureStore } from './secureStore';
import { browserScreen } from './screen';

afterEach(() => resetPlatform());

describe('FakeClock', () => {
  it('runs timeouts and intervals in due order and honours clears', () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push('t300'), 300);
    const cancelled = clock.setTimeout(() => log.push('never'), 200);
    // The callback logs the clock's own time, so `i250` also proves that the clock stands at the
    // due moment while a timer runs, not already at the 600 that `advance` is heading for.
    const every = clock.setInterval(() => log.push(`i${clock.now().getTime()}`), 250);
    clock.clearTimeout(cancelled);
    clock.advance(600);
    expect(log).toEqual(['i250', 't300', 'i500']);
    clock.clearInterval(every);
    clock.advance(1000);
    expect(log).toHaveLength(3);
    // 600 + 1000: the clock moves on by the full amount even when no timer is left to run.
    expect(clock.now().getTime()).toBe(1600);
  });

  it('a timer set by a running timer fires in the same advance when due', () => {
    const clock = new FakeClock(0);
    const log: number[] = [];
    // The outer timer runs at 100 and sets the inner one for 100 + 100 = 200, which is still
    // within the 250 being advanced.
    clock.setTimeout(() => clock.setTimeout(() => log.push(clock.now().getTime()), 100), 100);
    clock.advance(250);
    expect(log).toEqual([200]);
  });
});

describe('GET body transport', () => {
  it('turns a body into query parameters: texts as they are, others as JSON', () => {
    // Only a top-level text goes in bare; inside `list` the text '1' keeps its quotes, so it stays
    // distinct from the number 2.
    expect(getBodyAsQuery({ a: 'x y', n: 7, b: false, z: null, list: ['1', 2] })).toEqual({
      a: 'x y',
      n: '7',
      b: 'false',
      z: 'null',
      list: '["1",2]',
    });
  });

  it('moves a GET body to the query in the browser and keeps it for a retry', () => {
    const config: { method: string; data?: unknown; params?: unknown } = { method: 'get', data: { vehicleId: 4 } };
    prepareGetBody(config, 'query');
    expect(config.data).toBeUndefined();
    expect(config.params).toEqual({ vehicleId: '4' });
    // The second call finds `data` already gone and must not overwrite `params` with an empty
    // result.
    prepareGetBody(config, 'query');
    expect(config.params).toEqual({ vehicleId: '4' });
  });

  it('leaves a POST and a Node GET alone', () => {
    const post = { method: 'post', data: { a: 1 } };
    expect(prepareGetBody(post, 'query')).toEqual({ method: 'post', data: { a: 1 } });
    const get: { method: string; data?: unknown; params?: unknown } = { method: 'get', data: { a: 1 } };
    prepareGetBody(get, 'body');
    expect(get.data).toEqual({ a: 1 });
    expect(get.params).toBeUndefined();
  });
});

describe('device facts from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36', { sdkInt: 33, model: 'SM-G991B', brand: 'samsung' }],
    ['Mozilla/5.0 (Linux; Android 11; TC21 Build/RKQ1) AppleWebKit', { sdkInt: 30, model: 'TC21', brand: 'TC21' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { sdkInt: 0, model: 'Browser', brand: 'web' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});

describe('platform registry', () => {
  it('hands out a replacement until reset', () => {
    const store = new MemorySecureStore();
    setPlatform({ secureStore: store });
    expect(platform.secureStore).toBe(store);
    resetPlatform();
    expect(platform.secureStore).not.toBe(store);
  });
});

describe('browser screen', () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // An own property hides the inherited getter; it has to be configurable so that the next call
    // can redefine it and the cleanup can delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => {
    // Deleting the own property brings the inherited getter back into view.
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });

  it('tells each return to visibility, not the hiding, until the listener is removed', () => {
    let shown = 0;
    const stop = browserScreen.onShown(() => shown++);
    setVisibility('hidden');
    expect(shown).toBe(0);
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(shown).toBe(2);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(shown).toBe(2);
  });
});
