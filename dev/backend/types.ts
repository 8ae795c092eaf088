import type { Server } from 'node:http';
import type { TokenClaims } from './jwt';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Enables the "/__test__/" control API. */
  testMode?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  secret?: string;
  /** The to-do lists served: the small shared test fixture (default) or the demo day. */
  todoFixture?: TodoFixture;
}

export type TodoFixture = 'todo' | 'day';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body, or for a GET the decoded query parameters; null without either. */
  body: unknown;
  rawBody: string;
  time: string;
}

/** A failure or delay for one path, set through the test-control API. */
export interface Injection {
  path: string;
  method?: string;
  /** Answer with this status (and `body` or `html`) instead of the route. */
  status?: number;
  body?: unknown;
  html?: string;
  /** Wait before answering (or before the route runs). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; default 1, 0 for every request. */
  times?: number;
  remaining?: number;
}

/** Mutable demo data; each route module seeds its own keys. */
export type Db = Record<string, unknown>;

export interface Backend {
  url: string;
  port: number;
  testMode: boolean;
  todoFixture: TodoFixture;
  db: Db;
  requests: RequestRecord[];
  injections: Injection[];
  tokens: { accessTtlSeconds: number; refreshTtlSeconds: number };
  server: Server;
  issueToken(kind: 'access' | 'refresh', uid: number, username: string): string;
  verify(token: string, kind: 'access' | 'refresh'): TokenClaims | null;
  reset(): void;
  close(): Promise<void>;
}

export interface RouteContext {
  backend: Backend;
  /** The JSON body, or a GET's parameters from the query. */
  body: unknown;
  headers: Record<string, string>;
  /** The verified token of the request (null on routes without sign-in). */
  claims: TokenClaims | null;
  /** The path under "/app/". */
  path?: string;
}

export interface RouteResult {
  __result: true;
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export function reply(status: number, body: unknown, headers?: Record<string, string>): RouteResult {
  return { __result: true, status, body, headers };
}

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown = { error: 'error' },
  ) {
    super(`HTTP ${status}`);
  }
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to "/app/". */
  path: string;
  /** Which token the request must carry; default the access token. */
  auth?: 'access' | 'refresh' | 'none';
  /** Puts this route's demo data into a fresh db. */
  seed?(db: Db, backend: Backend): void;
  handle(ctx: RouteContext): unknown;
}
