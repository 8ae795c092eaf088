/*
 * Checks that a page gets its argument both when the app opens it and when the browser reloads on
 * it, and that a page loaded on demand skips the loading step if its code came ahead. The first
 * part puts probes on the paths of the real route table: `openPage` pushes a history entry, the
 * probe reads it through the table's own reader and records the result in `read`. The second part
 * runs the real routes on an in-memory router. Navigator, `read` and browser history are shared,
 * so they are reset after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterProvider, createBrowserRouter, type RouteObject } from 'react-router';
import { TrackInfo } from './models/todo';
import { loadPageAhead, openPage, setNavigator, usePageArgs, type AppNavigator, type ArgsReader, type OpenOptions, type PageName } from './navigation';
import { ListViewItem } from './models/ListViewItem';
import { createTestRouter, routeTable } from './routes';
import { AppState, initStore } from './state';

// Every route of the table with a page that shows nothing but records what it read.
const read: { name: string; args: unknown }[] = [];

/**
 * Reads through the same hook and table entry as a real page, and records on every render; the
 * tests therefore look at the last record, not at the number of them.
 */
function Probe({ name }: { name: PageName }) {
  const args = usePageArgs(routeTable[name] as { read: ArgsReader<unknown> });
  read.push({ name, args });
  return null;
}

const probeRoutes = (): RouteObject[] => [
  { id: 'start', path: '/', element: null },
  ...(Object.keys(routeTable) as PageName[]).map((name) => ({ id: name, path: routeTable[name].path, element: <Probe name={name} /> })),
];

/**
 * `openPage` works through the navigator set here, so it must be this router. The router starts at
 * whatever address and state the browser history holds at the time.
 */
function show(): ReturnType<typeof createBrowserRouter> {
  const router = createBrowserRouter(probeRoutes());
  setNavigator(router as unknown as AppNavigator);
  render(<RouterProvider router={router} />);
  return router;
}

/** The browser keeps only a copy of a history entry's state across a reload; the app starts again on it. */
function reload(router: ReturnType<typeof createBrowserRouter>): ReturnType<typeof createBrowserRouter> {
  setNavigator(null);
  // The old router must let go of the history before a second one is created on it.
  router.dispose();
  // A structured clone keeps the fields of an object but drops its class, so a `TrackInfo` or
  // `ListViewItem` comes back plain and the route's reader has to rebuild it. A state that held a
  // function would throw here.
  window.history.replaceState(structuredClone(window.history.state), '');
  // With the records emptied, whatever is read next can only come from the restarted app.
  read.length = 0;
  return show();
}

const lastRead = () => read.at(-1)?.args;

afterEach(() => {
  setNavigator(null);
  read.length = 0;
  // The next router would otherwise start on the page and state this test left behind.
  window.history.replaceState(null, '', '/');
});

const track = new TrackInfo({ kolliid: 'A', extraid1: '0342', custNr: '5001' });
const row = new ListViewItem('Acme', 'A', { track, orderNr: 'O1', loaded: false });

describe('a page opened with its argument', () => {
  it.each<[PageName, OpenOptions['state'], (args: unknown, reloaded: boolean) => void]>([
    ['CarChoice', { fromDepartmentChoice: true }, (args) => expect(args).toBe(true)],
    ['ParcelDetails', { trackId: 'A', orderNr: 'O1' }, (args) => expect(args).toEqual({ trackId: 'A', orderNr: 'O1' })],
    ['DamagedParcel', { trackIds: ['A', 'B'] }, (args) => expect(args).toEqual(['A', 'B'])],
    ['WrongArrival', { trackId: 'A' }, (args) => expect(args).toBe('A')],
    [
      'EditParcel',
      { item: { kolliid: 'A', track } },
      (args) => {
        const got = args as { kolliid: string; track: TrackInfo | null };
        expect(got.kolliid).toBe('A');
        expect(got.track).toBeInstanceOf(TrackInfo);
        // The leading zero matters: `extraid1` must return as the text '0342', not as a number.
        expect([got.track?.kolliid, got.track?.extraid1, got.track?.custNr]).toEqual(['A', '0342', '5001']);
      },
    ],
    [
      'FinishUnloading',
      { fromTodo: false, rows: [row] },
      (args, reloaded) => {
        const got = args as { fromTodo: boolean; rows: ListViewItem[] };
        // Pushed by the app the page works on the opener's own rows; after a reload on rebuilt ones.
        if (reloaded) expect(got.rows[0]).not.toBe(row);
        else expect(got.rows[0]).toBe(row);
        expect(got.rows[0]).toBeInstanceOf(ListViewItem);
        expect(got.rows[0].track?.toJson()).toEqual(track.toJson());
        expect([got.fromTodo, got.rows[0].kolliid, got.rows[0].orderNr, got.rows[0].loaded]).toEqual([false, 'A', 'O1', false]);
      },
    ],
  ])('%s reads it as it was handed over, and again after a reload', async (name, state, check) => {
    const router = show();
    // The asynchronous `act` lets the navigation and the render it causes finish before the record
    // is checked.
    await act(async () => openPage(name, { state } as OpenOptions<typeof name>));
    expect(read.at(-1)?.name).toBe(name);
    check(lastRead(), false);

    const reloaded = reload(router);
    expect(read.at(-1)?.name).toBe(name);
    check(lastRead(), true);
    reloaded.dispose();
  });

  it('reads the query of a parcel page opened by its address', () => {
    window.history.replaceState(null, '', '/parcelDetails?trackId=A7&orderNr=O9');
    // The probe has already recorded its argument when `show` returns, so the router can be
    // disposed at once.
    show().dispose();
    expect(lastRead()).toEqual({ trackId: 'A7', orderNr: 'O9' });
  });
});

describe('a page loaded on demand', () => {
  it.each<[string, PageName, boolean, string[]]>([
    ['whose code came ahead opens without a loading step', 'ChangeLogPage', true, ['idle']],
    ['opened first without it waits for its code in a loading step', 'ErrorPage', false, ['loading', 'idle']],
  ])('%s', async (_what, name, ahead, steps) => {
    // Creating the router runs the sign-in check, which reads the store, so the store has to exist
    // first.
    initStore(AppState.empty);
    const router = createTestRouter('/');
    // Loading ahead fills in the route of the router made last, so it must come after
    // `createTestRouter`. With the element in place and no `lazy` left, the navigation goes
    // straight to idle.
    if (ahead) await loadPageAhead(name);
    const seen: string[] = [];
    const stop = router.subscribe((state) => seen.push(state.navigation.state));
    await router.navigate(routeTable[name].path);
    stop();
    expect(seen).toEqual(steps);
    expect(router.state.matches.at(-1)?.route.id).toBe(name);
    // Either way the route ends up holding its element.
    expect(router.state.matches.at(-1)?.route.element).toBeTruthy();
    router.dispose();
  });
});
