import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { BackGuard, defineRoute, goBack, openPage, replacePage, setNavigator, useBackGuard, usePageArgs, usePageEntry, type AppNavigator, type PageName } from '.';
import { PageStack, usePageLifetime } from './PageStack';
import { stepStack, type StackedPage } from './pageStack';
import type { HistoryAction } from './routeWatcher';

describe('the stack of pages', () => {
  const at = (key: string, position: number | null = null): StackedPage<string> => ({ key, position, page: key });
  const keys = (pages: readonly StackedPage<string>[]) => pages.map((p) => p.key).join(' ');

  it.each<[string, string[], HistoryAction, StackedPage<string>, number, string, string]>([
    ['a push covers the top page', ['A', 'B'], 'PUSH', at('C'), 8, 'A B C', ''],
    ['a replace ends the top page only', ['A', 'B'], 'REPLACE', at('C'), 8, 'A C', 'B'],
    ['back uncovers the page beneath and ends the one left', ['A', 'B', 'C'], 'POP', at('B'), 8, 'A B', 'C'],
    ['a jump back ends every page passed', ['A', 'B', 'C', 'D'], 'POP', at('A'), 8, 'A', 'B C D'],
    ['the first page of a (re)loaded app stands alone', [], 'POP', at('A'), 8, 'A', ''],
    ['an entry not kept, without positions, starts over', ['A', 'B'], 'POP', at('X'), 8, 'X', 'A B'],
    ['beyond the cap the deepest page goes first', ['A', 'B', 'C'], 'PUSH', at('D'), 2, 'B C D', 'A'],
    ['the cap of no covered page keeps only the top', ['A'], 'PUSH', at('B'), 0, 'B', 'A'],
  ])('%s', (_what, before, action, next, cap, after, dropped) => {
    const step = stepStack(before.map((k) => at(k)), action, next, cap);
    expect(keys(step.pages)).toBe(after);
    expect(keys(step.dropped)).toBe(dropped);
  });

  it('by history positions, keeps the pages beneath an entry it does not hold', () => {
    const pages = [at('B', 1), at('C', 2)];
    // Back past the deepest kept page (dropped for depth): its own place is rebuilt.
    expect(keys(stepStack(pages, 'POP', at('A', 0)).pages)).toBe('A');
    // Forward again after going back: the pages beneath stay.
    const step = stepStack([at('A', 0)], 'POP', at('B2', 1));
    expect(keys(step.pages)).toBe('A B2');
    expect(step.dropped).toEqual([]);
  });
});

/** A page of these tests: a counter it keeps in its own state, its entry key and a log of its life. */
const life: string[] = [];
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { key } = useLocation();
  usePageLifetime(() => {
    life.push(`start ${name}`);
    return () => life.push(`end ${name}`);
  });
  return (
    <button type="button" data-entry={key} onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

/** A page that refuses every step back from it, as the hub does. */
function Guarded() {
  useBackGuard(() => true);
  return <p>Guarded</p>;
}

/** What a page draws beneath its top component, counted each time it is drawn. */
let contentDrawn = 0;
function Content() {
  contentDrawn++;
  return <p>content</p>;
}

const argsRoute = defineRoute<undefined, string>('/held', (state) => String((state as { of?: unknown } | null)?.of ?? 'none'));
/** Backs asked on the held page, by its Back guard's question. */
let asked = 0;

/** A page built as the app's are: its entry and arguments read at its top, its Back guard drawn on its own. */
function Held() {
  const entry = usePageEntry();
  const of = usePageArgs(argsRoute);
  return (
    <section data-entry={entry} data-of={of}>
      <BackGuard guard={() => true} onBack={() => asked++} />
      <Content />
    </section>
  );
}

const routes = [
  {
    id: 'root',
    element: <PageStack maxCovered={2} />,
    children: [
      ...['A', 'B', 'C', 'D'].map((name) => ({ id: name, path: `/${name.toLowerCase()}`, element: <Counter name={name} /> })),
      { id: 'Guarded', path: '/guarded', element: <Guarded /> },
      { id: 'Held', path: '/held', element: <Held /> },
      // Loaded when first opened: the router takes a loading step of its own first.
      { id: 'Later', path: '/later', lazy: async () => ({ Component: () => <Counter name="Later" /> }) },
    ],
  },
];

const page = (name: string) => name as PageName;
const move = (fn: () => unknown) => act(async () => void fn());
const tap = (name: RegExp) => act(async () => screen.getByRole('button', { name }).click());

function show(strict: boolean, start = '/a') {
  life.length = 0;
  const router = createMemoryRouter(routes, { initialEntries: [start] });
  setNavigator(router as unknown as AppNavigator);
  const app = <RouterProvider router={router} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return router;
}

afterEach(() => setNavigator(null));

describe('pages beneath the top page', () => {
  it.each([false, true])('keep their state and their work until they are popped (StrictMode: %s)', async (strict) => {
    const router = show(strict);
    await tap(/A 0/);
    const entryA = router.state.location.key;
    await move(() => openPage(page('B')));
    // Covered: hidden from taps and the screen reader, its state and its work go on.
    expect(screen.queryByRole('button', { name: /A/ })).toBeNull();
    expect(screen.getByText('A 1', { selector: 'button' })).not.toBeVisible();
    expect(screen.getByText('A 1', { selector: 'button' }).dataset.entry).toBe(entryA);
    expect(life).toEqual(['start A', 'start B']);

    await move(goBack);
    expect(screen.getByRole('button', { name: 'A 1' })).toBeVisible();
    expect(screen.queryByText(/^B/)).toBeNull();
    expect(life).toEqual(['start A', 'start B', 'end B']);

    await move(() => replacePage(page('C')));
    expect(life.slice(3).sort()).toEqual(['end A', 'start C']);
  });

  it('drops the deepest covered page beyond the cap and builds it afresh on the way back', async () => {
    show(false);
    await tap(/A 0/);
    for (const name of ['B', 'C', 'D']) await move(() => openPage(page(name)));
    expect(life).toEqual(['start A', 'start B', 'start C', 'start D', 'end A']);
    for (let i = 0; i < 3; i++) await move(goBack);
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
    expect(life.slice(5, 7)).toEqual(['end D', 'end C']);
    expect(life.slice(7).sort()).toEqual(['end B', 'start A']);
  });

  it.each([false, true])('a guarded page guards only while it is on top, also after it was uncovered (StrictMode: %s)', async (strict) => {
    const router = show(strict, '/guarded');
    const at = () => router.state.location.pathname;
    for (const name of ['B', 'C']) {
      await move(() => openPage(page(name)));
      await move(goBack);
      expect(at()).toBe('/guarded');
    }
    await move(goBack);
    expect(at()).toBe('/guarded');
  });

  it.each([false, true])('a covered page is not drawn again while pages open and close on top, and its guard acts once it is on top again (StrictMode: %s)', async (strict) => {
    const router = show(strict, '/held');
    asked = 0;
    const drawn = contentDrawn;
    // A page loaded on demand (a loading step, then the page), one on top of it, and back down.
    await move(() => openPage(page('Later')));
    expect(screen.getByRole('button', { name: 'Later 0' })).toBeVisible();
    await move(() => openPage(page('B')));
    await move(() => replacePage(page('C')));
    await move(goBack);
    expect(contentDrawn).toBe(drawn);
    await move(goBack);
    expect(screen.getByText('content')).toBeVisible();
    expect(router.state.location.pathname).toBe('/held');
    // On top again, its guard holds the page and asks.
    await move(goBack);
    expect(router.state.location.pathname).toBe('/held');
    expect(asked).toBe(1);
  });
});

