/*
 * Runs the navigation calls against real react-router routers and checks the page on top, as the
 * route watcher names it, together with what the openers are answered. Most cases use a memory
 * router; the reload case needs a browser router, since there the pages beneath outlive the first
 * router in the browser's history. The navigator's stack and its waiting openers are module state
 * shared by all tests, so each test that needs a router hands over its own and the clean-up hands
 * over null.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { RouterProvider, createBrowserRouter, createMemoryRouter, type RouteObject } from 'react-router';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { goBack, openForResult, openPage, popUntil, replacePage, returnResult, setNavigator, usePageEntry, type AppNavigator, type PageName } from '.';
import { routeObserver } from './routeWatcher';

// Pages of these tests only: each shows its name; "Answer" can return a value to its opener.
function Answer() {
  const entry = usePageEntry();
  return (
    <button type="button" onClick={() => returnResult(entry, 'chosen')}>
      answer
    </button>
  );
}

const routes: RouteObject[] = [
  { id: 'A', path: '/a', element: <p>A</p> },
  { id: 'B', path: '/b', element: <p>B</p> },
  { id: 'C', path: '/c', element: <p>C</p> },
  { id: 'D', path: '/d', element: <p>D</p> },
  { id: 'Answer', path: '/answer', element: <Answer /> },
];

/**
 * The cast lets these test pages pass as app pages; at run time the name only has to equal a
 * route's `id`.
 */
const page = (name: string) => name as PageName;
const top = () => routeObserver.currentRouteName;

function showMemory(start = '/a') {
  const router = createMemoryRouter(routes, { initialEntries: [start] });
  setNavigator(router as unknown as AppNavigator);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * `void` drops the promise `fn` returns: `openForResult` stays pending until its page answers or
 * is left, so waiting for it here would never end.
 */
const move = (fn: () => unknown) => act(async () => void fn());

afterEach(() => {
  setNavigator(null);
});

describe('a page opened for a result', () => {
  // The first row answers while the page is still on top, because `returnResult` resolves the
  // opener directly. In the other two the router's step drops the entry, which settles it with
  // undefined.
  it.each([
    ['returns its value', async () => act(async () => screen.getByRole('button', { name: 'answer' }).click()), 'chosen'],
    ['is left without one', async () => move(goBack), undefined],
    ['is replaced', async () => move(() => replacePage(page('C'))), undefined],
  ])('answers its opener once it %s', async (_how, leave, expected) => {
    showMemory();
    let answered = false;
    // A value of its own, so that an answer of undefined differs from no answer yet.
    let result: unknown = 'none yet';
    await move(() =>
      openForResult(page('Answer')).then((value) => {
        answered = true;
        result = value;
      }),
    );
    expect(top()).toBe('Answer');
    expect(answered).toBe(false);
    await leave();
    expect(answered).toBe(true);
    expect(result).toBe(expected);
  });

  it('is not answered by a page opened on top of it, only when it is left itself', async () => {
    showMemory();
    let result: unknown = 'none yet';
    await move(() => openForResult(page('Answer')).then((value) => (result = value)));
    await move(() => openPage(page('B')));
    await move(goBack);
    expect(top()).toBe('Answer');
    expect(result).toBe('none yet');
    await act(async () => screen.getByRole('button', { name: 'answer' }).click());
    // Leaving the page settles its entry again, but the opener was removed at the first answer, so
    // "chosen" stays.
    await move(goBack);
    expect(result).toBe('chosen');
  });

  it('answers at once with nothing when there is no navigator', async () => {
    await expect(openForResult(page('Answer'))).resolves.toBeUndefined();
  });
});

describe('popUntil', () => {
  it('goes back to the named page in one step, to the nearest one of that name', async () => {
    const router = showMemory();
    for (const name of ['B', 'C', 'B', 'D']) await move(() => openPage(page(name)));
    const steps: string[] = [];
    const stop = router.subscribe((state) => steps.push(state.location.pathname));
    // The stack is A, B, C, B, D with the top at 4; the last B is at 3, so a single step of -1 is
    // taken. Going back from there shows C, where the first B would have led to A.
    await move(() => popUntil(page('B')));
    stop();
    expect(top()).toBe('B');
    expect(steps).toEqual(['/b']);
    await move(goBack);
    expect(top()).toBe('C');
  });

  it('stays on the page when it is the named one, and answers the openers of the pages it passes', async () => {
    showMemory();
    let result: unknown = 'none yet';
    await move(() => openForResult(page('Answer')).then((value) => (result = value)));
    await move(() => openPage(page('C')));
    // A is at 0 and the top at 2, so one step of -2 passes Answer and C, and Answer's opener gets
    // undefined.
    await move(() => popUntil(page('A')));
    expect(top()).toBe('A');
    expect(result).toBeUndefined();
    await move(() => popUntil(page('A')));
    expect(top()).toBe('A');
  });

  describe('after a reload, when the pages beneath are known only to the browser', () => {
    let clock: FakeClock;
    beforeEach(() => {
      clock = new FakeClock();
      setPlatform({ clock });
      window.history.replaceState(null, '', '/a');
    });
    afterEach(() => resetPlatform());

    /** Lets jsdom deliver a history step (it does so in a task of its own) and the router's timers run. */
    const nextTask = () =>
      act(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        // The popstate listener sets a zero-delay timer on the fake clock, so the clock has to
        // advance after the real task. Advancing by 0 leaves the 500 ms fallback unfired: only
        // real history steps move the loop on.
        clock.advance(0);
      });

    it('pops page by page until the named page is on top', async () => {
      const first = createBrowserRouter(routes);
      setNavigator(first as unknown as AppNavigator);
      for (const name of ['B', 'C', 'D']) await move(() => openPage(page(name)));
      setNavigator(null);
      // Without this the first router would go on listening to the same window's history steps.
      first.dispose();
      // The reloaded app starts on the top entry; the navigator knows nothing beneath it.
      const reloaded = createBrowserRouter(routes);
      setNavigator(reloaded as unknown as AppNavigator);
      render(<RouterProvider router={reloaded} />);
      expect(top()).toBe('D');

      let done = false;
      const seen: (string | null)[] = [top()];
      // Not awaited, because the loop below has to drive it. B is not in the new stack, so the
      // pages are popped singly: D to C, C to B, then the name matches.
      void popUntil(page('B')).then(() => (done = true));
      // The bound turns a step that never comes into a failed expectation instead of a hang.
      for (let i = 0; i < 20 && !done; i++) {
        await nextTask();
        if (seen.at(-1) !== top()) seen.push(top());
      }
      expect(done).toBe(true);
      expect(seen).toEqual(['D', 'C', 'B']);
      expect(screen.getByText('B')).toBeInTheDocument();
      reloaded.dispose();
    });
  });
});

describe('a page drawn at once', () => {
  it.each([
    ['with flushSync, before the tap\'s task ends', true, 'B'],
    ['without it, as a transition that waits for the scheduler', false, 'A'],
  ])('is on screen %s', async (_how, flush, shownAfterMicrotasks) => {
    const router = createMemoryRouter(routes, { initialEntries: ['/a'] });
    setNavigator(router as unknown as AppNavigator);
    render(<RouterProvider router={router} flushSync={(update) => void flushSync(update)} />);
    expect(screen.getByText('A')).toBeTruthy();
    // Called outside `act`, which would flush the transition and hide the difference between the
    // two rows.
    replacePage(page('B'), { flushSync: flush });
    // Resolved promises yield only to microtasks, so the router can finish its navigation while
    // the scheduler gets no task to draw in.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(screen.queryByText(shownAfterMicrotasks)).not.toBeNull();
    await act(async () => undefined);
    expect(screen.getByText('B')).toBeTruthy();
  });
});
