// Sign-in, token renewal and the version check.
import { loadFixture, type Account } from '../fixtures';
import type { Route } from '../types';
import { HttpError } from '../types';

/**
 * Turns a missing body, an array or a bare value into an empty object, so a handler can take
 * fields from it without throwing.
 */
function obj(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: 'login',
    auth: 'none',
    // Runs on every reset and loads the accounts again for the login below.
    seed(db) {
      db.accounts = loadFixture<Account[]>('accounts');
    },
    handle({ backend, body }) {
      const { username, password } = obj(body);
      const account = (backend.db.accounts as Account[]).find(
        (a) => a.username === username && a.password === password,
      );
      // A failed sign-in is returned as data with `LoginStatus` false, and so goes out as a 200.
      // The username is echoed if it is text, otherwise left empty.
      if (!account) {
        return {
          login: { uid: 0, username: typeof username === 'string' ? username : '', LoginStatus: false },
          refreshToken: '',
          accessToken: '',
        };
      }
      return {
        login: { uid: account.uid, username: account.username, LoginStatus: true },
        refreshToken: backend.issueToken('refresh', account.uid, account.username),
        accessToken: backend.issueToken('access', account.uid, account.username),
      };
    },
  },
  {
    method: 'GET',
    path: 'renewToken',
    auth: 'refresh',
    // With `auth` set to "refresh" the claims have been checked before this runs; the guard
    // narrows the type, which allows null.
    handle({ backend, claims }) {
      if (!claims) throw new HttpError(401);
      // Only the access token is new. The refresh token keeps its expiry, so renewing does not
      // extend the sign-in beyond it.
      return { accessToken: backend.issueToken('access', claims.uid, claims.sub) };
    },
  },
  {
    method: 'POST',
    path: 'AppInfo',
    auth: 'none',
    seed(db) {
      db.appInfo = loadFixture('appInfo');
    },
    handle({ backend }) {
      return backend.db.appInfo;
    },
  },
];
