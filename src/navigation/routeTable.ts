// The typed route table: each page's name, its path, what its opener hands it and how
// that argument is read back. Pushed by the app, a page finds its opener's own objects
// in its history entry; after a reload the browser hands back plain copies of them
// (and a page opened by its address has only its query), so every route names the
// reader that rebuilds its argument from whatever is there.
//
// The app's table (src/routes.tsx) registers its type here, so `openPage` and
// `usePageArgs` know every name and argument without this module importing a page.

import { useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';

/** Rebuilds a page's argument from its history entry's state and its query. */
export type ArgsReader<A> = (state: unknown, search: URLSearchParams) => A;

/**
 * One route: its path pattern, what an opener hands it (`In`), what the page reads back
 * (`Out`) and what it returns to an opener that waits for it (`Result`).
 */
export interface RouteDef<In = undefined, Out = undefined, Result = undefined> {
  readonly path: string;
  readonly read: ArgsReader<Out>;
  /** Only carry the types. */
  readonly _in?: In;
  readonly _result?: Result;
}

/** A route at `path`; `read` rebuilds what the page works with (nothing without one). */
export function defineRoute<In = undefined, Out = undefined, Result = undefined>(path: string, read?: ArgsReader<Out>): RouteDef<In, Out, Result> {
  return { path, read: read ?? ((() => undefined) as unknown as ArgsReader<Out>) };
}

/** The app's table registers itself here: `declare module … { interface Register { routes: typeof routeTable } }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

type AnyRoute = RouteDef<unknown, unknown, unknown>;
type Table = Register extends { routes: infer T } ? T : Record<string, AnyRoute>;

/** The name of a registered page. */
export type PageName = Extract<keyof Table, string>;

/** What an opener hands the page `N` (for a union of names, what any of them takes). */
export type PageInput<N extends PageName> = N extends PageName ? (Table[N] extends RouteDef<infer In, unknown, unknown> ? In : never) : never;

/** What the page `N` returns to an opener that waits for it. */
export type PageResult<N extends PageName> = Table[N] extends RouteDef<unknown, unknown, infer R> ? R : never;

/**
 * The page's argument, read once when the page is shown: the opener's value as it
 * was handed over, or rebuilt from a reloaded entry or the query.
 */
export function usePageArgs<Out>(route: { readonly read: ArgsReader<Out> }): Out {
  const location = useLocation();
  const [search] = useSearchParams();
  const [args] = useState(() => route.read(location.state, search));
  return args;
}

/** A page's history entry, as a route element sees it: its key tells one entry from another. */
export function usePageEntry(): string {
  return useLocation().key;
}

// ---- pages loaded ahead ------------------------------------------------------------------

const loaders = new Map<string, () => Promise<unknown>>();
const loadedAhead = new Set<string>();

/** The app's table hands over how a page that is loaded on demand fetches its code. */
export function registerPageLoader(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/**
 * Fetches and runs a page's code before it is opened, once per run, so that the tap that
 * opens it finds the code ready. A failure changes nothing: it is forgotten, and the page
 * loads its code when it is opened, as without this.
 */
export function loadPageAhead(name: PageName): Promise<void> {
  const load = loaders.get(name);
  if (load === undefined || loadedAhead.has(name)) return Promise.resolve();
  loadedAhead.add(name);
  return load().then(
    () => undefined,
    () => void loadedAhead.delete(name),
  );
}
