// The crash-report client. It starts only when the build names an endpoint; without
// one nothing is sent anywhere. Every event is scrubbed before it leaves the device:
// no tokens, no authorization headers, no request bodies, no user record, and e-mail
// addresses and international phone numbers in texts are masked.

import * as Sentry from '@sentry/react';
import type { ErrorInfo } from 'react';
import { config } from '../config';

const FILTERED = '[Filtered]';

/** Keys whose values never leave the device, wherever they sit in an event. */
const SECRET_KEY = /token|password|passwd|secret|authori[sz]ation|cookie|bearer|refresh|access|session|signature|apikey|api_key|key$/i;

const TEXT_PATTERNS: readonly RegExp[] = [
  // JSON Web Tokens
  /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g,
  // "Bearer <anything>"
  /\bBearer\s+[^\s"',;]+/gi,
  // e-mail addresses
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/g,
  // phone numbers in international form
  /\+\d[\d\s-]{6,}\d/g,
];

/** Masks tokens, e-mail addresses and phone numbers in a text. */
export function scrubText(text: string): string {
  let out = text;
  for (const pattern of TEXT_PATTERNS) out = out.replace(pattern, FILTERED);
  return out;
}

/** A copy of `value` with secret keys filtered and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return FILTERED;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? FILTERED : scrubValue(v, depth + 1);
  }
  return out;
}

interface ScrubbableEvent {
  message?: string;
  user?: unknown;
  request?: { headers?: Record<string, string>; cookies?: unknown; data?: unknown; query_string?: unknown; url?: string };
  breadcrumbs?: { message?: string; data?: unknown }[];
  exception?: { values?: { value?: string }[] };
  extra?: unknown;
  contexts?: unknown;
  tags?: unknown;
}

/** Removes what must not leave the device from an event about to be sent. */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  delete event.user;
  if (event.message) event.message = scrubText(event.message);
  if (event.request) {
    const { headers, url } = event.request;
    delete event.request.cookies;
    delete event.request.data;
    delete event.request.query_string;
    if (url) event.request.url = url.split('?')[0];
    if (headers) event.request.headers = scrubValue(headers) as Record<string, string>;
  }
  for (const ex of event.exception?.values ?? []) if (ex.value) ex.value = scrubText(ex.value);
  for (const crumb of event.breadcrumbs ?? []) {
    if (crumb.message) crumb.message = scrubText(crumb.message);
    delete crumb.data;
  }
  if (event.extra) event.extra = scrubValue(event.extra) as E['extra'];
  if (event.contexts) event.contexts = scrubValue(event.contexts) as E['contexts'];
  if (event.tags) event.tags = scrubValue(event.tags) as E['tags'];
  return event;
}

let started = false;

/** Starts the client when `dsn` is set; returns whether it runs. */
export function startCrashReports(dsn: string = config.crashReportDsn): boolean {
  if (started) return true;
  if (!dsn) return false;
  Sentry.init({
    dsn,
    release: `tavlo-handheld@${config.appVersion}`,
    tracesSampleRate: 1.0,
    profileSessionSampleRate: 1.0,
    beforeSend: (event) => scrubEvent(event),
  });
  started = true;
  return true;
}

/** For the root's uncaught-error hook: reports when the client runs, else logs. */
export function reportUncaught(error: unknown, info: ErrorInfo): void {
  if (started) Sentry.reactErrorHandler()(error, info);
  else console.log(`Uncaught error: ${error instanceof Error ? error.message : String(error)}`);
}
