/*
 * Runs the pager as a routed page in an in-memory router, to check what its opener receives and
 * what happens when there is nothing to show. Each test starts on the to-do page, opens the pager
 * through the app's own navigation functions and then reads the current route name. Navigator and
 * platform are global, so they are set for each test and put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider, createMemoryRouter, type RouteObject } from 'react-router';
import { L10nProvider } from '../../../l10n';
import { openForResult, openPage, setNavigator, type AppNavigator } from '../../../navigation';
import { routeObserver } from '../../../navigation/routeWatcher';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeClock } from '../../../platform/clock';
import { MemorySecureStore } from '../../../platform/secureStore';
import { AppState, initStore } from '../../../state';
import { singleNew } from '../logic/rows';
import { order, plain } from '../logic/orders.testkit';
import { TodoOrderDetailsRoute } from './TodoOrderDetails';

// With no page view API the screen's select listener is never attached, so the page stays at its
// initial index.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

/**
 * The ids are the names that the navigation calls and `currentRouteName` use, so they must match
 * exactly.
 */
const routes: RouteObject[] = [
  { id: 'ToDoPage', path: '/todo', element: <p>to-do</p> },
  { id: 'TodoOrderDetails', path: '/todoOrderDetails', element: <TodoOrderDetailsRoute /> },
];

let clock: FakeClock;

function show() {
  const router = createMemoryRouter(routes, { initialEntries: ['/todo'] });
  setNavigator(router as unknown as AppNavigator);
  render(
    <L10nProvider locale="en">
      <RouterProvider router={router} />
    </L10nProvider>,
  );
  return router;
}

const rows = () => singleNew([order({ nr: 'N1', parcels: [{}] }), order({ nr: 'N2', parcels: [{}] })], [], plain);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new FakeClock();
  setPlatform({ clock, secureStore: new MemorySecureStore() });
  initStore(new AppState());
});
afterEach(() => {
  setNavigator(null);
  resetPlatform();
});

describe('the pager as a page', () => {
  it('hands its opener the viewed list when the driver goes back', async () => {
    const router = show();
    let result: unknown = 'none yet';
    // The promise is deliberately not awaited: it resolves only once the pager has been left, so
    // waiting here would block the test.
    await act(async () => void openForResult('TodoOrderDetails', { state: { tab: 'newOrders', initialIndex: 1, items: rows() } }).then((r) => (result = r)));
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('Not Accepted, nr 2 out of 2');
    act(() => clock.advance(200));
    // Goes back through the router and not the app bar, so the result has to come from the back
    // guard.
    await act(async () => void router.navigate(-1));
    expect(routeObserver.currentRouteName).toBe('ToDoPage');
    // N1 was drawn as a neighbour but never settled on, so it isn't in the list.
    expect(result).toEqual(['N2']);
  });

  it('steps back when its entry holds nothing to show', async () => {
    show();
    await act(async () => openPage('TodoOrderDetails', { state: { tab: 'newOrders', initialIndex: 0, items: [] } }));
    await act(async () => {});
    expect(routeObserver.currentRouteName).toBe('ToDoPage');
  });
});
