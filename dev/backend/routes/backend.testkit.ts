// The route tests' back end: one demo back end in test mode for the file, reset and
// signed in as the demo driver before each test, and a call with that driver's token.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../app';
import { DEMO_USER } from '../fixtures';

export interface SignedInBackend {
  /** The running back end (set once the file's tests start). */
  readonly backend: Backend;
  /** A request to `/app/<path>` with the demo driver's token and a JSON body. */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
}

export function signedInBackend(): SignedInBackend {
  let backend: Backend | null = null;
  let token = '';
  const harness: SignedInBackend = {
    get backend() {
      if (backend === null) throw new Error('the back end is not started yet');
      return backend;
    },
    call: (method, path, body, headers = {}) =>
      fetch(`${harness.backend.url}/app/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
  beforeAll(async () => {
    backend = await startBackend({ testMode: true });
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    harness.backend.reset();
    token = '';
    const r = await harness.call('POST', 'login', { ...DEMO_USER });
    token = ((await r.json()) as { accessToken: string }).accessToken;
  });
  return harness;
}
