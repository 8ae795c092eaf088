import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/react';
import { scrubEvent, scrubText, startCrashReports } from './crashReports';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl';

afterEach(() => vi.unstubAllGlobals());

describe('scrubbing', () => {
  it.each([
    [`renew failed for ${JWT}`, 'renew failed for [Filtered]'],
    ['header Bearer abc.def-123, then', 'header [Filtered], then'],
    ['mail anna.berg+x@example.se now', 'mail [Filtered] now'],
    ['call +46 70-123 45 67', 'call [Filtered]'],
    ['parcel 373500123456789 at 2024-01-15 12:00', 'parcel 373500123456789 at 2024-01-15 12:00'],
  ])('%s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('drops the user, cookies, bodies and queries, filters secret keys at any depth', () => {
    const event = scrubEvent({
      message: `boom ${JWT}`,
      user: { id: '7', username: 'demo', email: 'demo@example.se' },
      request: {
        url: 'http://h/app/login?user=demo&password=x',
        headers: { Authorization: `Bearer ${JWT}`, departmentCode: 'GBG', Cookie: 'a=b' },
        cookies: { a: 'b' },
        data: '{"password":"demo123"}',
        query_string: 'password=x',
      },
      breadcrumbs: [{ message: `GET with ${JWT}`, data: { url: 'http://h/?token=1' } }],
      exception: { values: [{ value: `refresh ${JWT} failed` }] },
      extra: { state: { auth: { refreshToken: 'r', accessToken: 'a' }, rememberMe: true }, note: 'mail x@y.se' },
    });
    const text = JSON.stringify(event);
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('demo123');
    expect(text).not.toContain('demo@example.se');
    expect(event.user).toBeUndefined();
    expect(event.request).toEqual({
      url: 'http://h/app/login',
      headers: { Authorization: '[Filtered]', departmentCode: 'GBG', Cookie: '[Filtered]' },
    });
    expect(event.breadcrumbs).toEqual([{ message: 'GET with [Filtered]' }]);
    expect(event.extra).toEqual({
      state: { auth: { refreshToken: '[Filtered]', accessToken: '[Filtered]' }, rememberMe: true },
      note: 'mail [Filtered]',
    });
  });
});

describe('the client', () => {
  it('stays off without an endpoint and then sends nothing', async () => {
    const fetchSpy = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchSpy);
    expect(startCrashReports('')).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
    Sentry.captureException(new Error('nobody hears this'));
    await new Promise((r) => setTimeout(r, 50));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('with an endpoint sends scrubbed events only', async () => {
    const bodies: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: unknown, init?: RequestInit) => {
        bodies.push(String(init?.body ?? ''));
        return new Response('{}');
      }),
    );
    expect(startCrashReports('https://0123456789abcdef0123456789abcdef@crash.example.com/42')).toBe(true);
    Sentry.setUser({ id: '7', username: 'demo' });
    Sentry.captureException(new Error(`token ${JWT} refused`));
    await Sentry.flush(2000);
    const sent = bodies.join('\n');
    expect(sent).toContain('refused');
    expect(sent).not.toContain(JWT);
    expect(sent).not.toContain('"username"');
  });
});
