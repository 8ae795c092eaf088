import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers, type Harness } from '../../../components/components.testkit';
import { UniversalResponce } from '../../../models/session';
import { setPlatform } from '../../../platform';
import { MemorySecureStore } from '../../../platform/secureStore';
import { AppState, ClientOptionState, getStore, initStore } from '../../../state';
import { singleDeliveries, singleNew } from '../logic/rows';
import { order, plain } from '../logic/orders.testkit';
import { OrderPager, type OrderPagerDeps } from './orderPager';
import { TodoOrderDetails } from './TodoOrderDetails';

/** The page view's pager as the test drives it: the snap it reports and its events. */
const carousel = vi.hoisted(() => {
  // Listeners by event name; the set makes registering the same function twice count once, and
  // lets `off` remove it by identity.
  const handlers = new Map<string, Set<() => void>>();
  const api = {
    snap: 0,
    // Reads `snap` at call time, so a test can move the page view simply by assigning `api.snap`
    // before it emits.
    selectedScrollSnap: () => api.snap,
    on(event: string, fn: () => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(fn);
      return api;
    },
    off(event: string, fn: () => void) {
      handlers.get(event)?.delete(fn);
      return api;
    },
    emit(event: string) {
      // An event without listeners falls back to an empty list, so `pointerDown` or `scroll` can
      // be emitted even when the screen never subscribed to them.
      for (const fn of handlers.get(event) ?? []) fn();
    },
  };
  return { api, handlers, options: [] as unknown[] };
});

// Vitest lifts this call above the imports, which is why `carousel` is built with `vi.hoisted`: an
// ordinary constant would not exist yet when the factory needs it. The hook's options are recorded
// on each render, and the tuple mirrors the library's ref and API pair.
vi.mock('embla-carousel-react', () => ({
  default: (options: unknown) => {
    carousel.options.push(options);
    return [() => {}, carousel.api];
  },
}));

const ok = new UniversalResponce(true, { success: true });

/**
 * Each call makes fresh mocks, so call records don't leak between pagers. The clock's timers are
 * inert: a callback given to `setTimeout` or `setInterval` never runs, and nothing in these tests
 * may depend on one firing.
 */
function deps(): OrderPagerDeps {
  return {
    store: getStore,
    clock: { now: () => new Date(), setTimeout: () => 0, clearTimeout: () => {}, setInterval: () => 0, clearInterval: () => {} },
    acceptOrderOperation: vi.fn(async () => ok),
    denyOrderOperation: vi.fn(async () => ok),
    addToOrderOperation: vi.fn(async () => ok),
    isBadConnection: () => false,
    queueAddToOrder: vi.fn(),
    moveLocalToDoOrders: vi.fn(),
    updateTodo: vi.fn(async () => undefined),
    // Passes the code through as the only candidate, so a scan of NEW-1 is stored under exactly
    // that id.
    applyTrackRules: (code) => [code],
    normalToast: vi.fn(),
    errorToast: vi.fn(),
    errorFeedback: vi.fn(),
    chooseOrder: async () => null,
    openConfirm: vi.fn(),
    close: vi.fn(),
    log: () => {},
  };
}

/**
 * Three deliveries with one parcel each. D1 carries the sizes that the parcel row test reads, and
 * the `extraid5` text on D2 is what brings up the delegate button there.
 */
const deliveryRows = () =>
  singleDeliveries(
    [
      order({ nr: 'D1', recipient: { recCompany: 'Ica' }, parcels: [{ kollilength: '120', kollivikt: '3.50' }] }),
      order({ nr: 'D2', recipient: { recCompany: 'Coop', extraid5: 'M-F utlämning' }, parcels: [{}] }),
      order({ nr: 'D3', parcels: [{}] }),
    ],
    [],
    new Map(),
    plain,
  );

const title = () => screen.getByTestId('appbar-title').textContent;
/**
 * Each row keeps its wrapper even when its content isn't drawn, so the index here is the row's
 * index in the pager.
 */
const page = (i: number) => screen.getAllByTestId('pager-page')[i];
/** A wedge scan; the field hands the code to the page in the next task. */
const scan = (h: Harness, code: string) => {
  fireEvent.input(screen.getAllByTestId('physical-scanner')[0], { target: { value: code } });
  h.advance(0);
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPlatform({ secureStore: new MemorySecureStore() });
  initStore(new AppState({ clientOptions: new ClientOptionState({}) }));
  // The hoisted object outlives a single test. Without this reset a test would start on the last
  // snap, and `options[0]` would belong to an earlier render.
  carousel.api.snap = 0;
  carousel.handlers.clear();
  carousel.options.length = 0;
});
afterEach(cleanUpOverlays);

describe('the order pager screen', () => {
  it('during a half swipe the next page shows, but a scan lands on the page in view until a swipe settles on another', async () => {
    const rows = deliveryRows();
    const pager = new OrderPager(deps(), rows, 0);
    const h = renderWithLayers(<TodoOrderDetails pager={pager} />);
    h.advance(2000);
    expect(title()).toBe('Delivery nr 1 out of 3');
    // Only the page in view and its neighbour are drawn.
    expect(within(page(2)).queryByTestId('order-header')).toBeNull();

    // The driver drags page 2 half into view: the page view scrolls, page 2 is already drawn…
    act(() => {
      // The snap stays 0 and no `select` is emitted, which is how a drag looks before the finger
      // lifts.
      carousel.api.emit('pointerDown');
      carousel.api.emit('scroll');
    });
    expect(within(page(1)).getByTestId('order-header')).toBeInTheDocument();
    // …and, the finger still down, a scan arrives: it belongs to the page in view.
    scan(h, 'NEW-1');
    // Lets the promises started by the scan settle before the rows are read.
    await act(async () => {});
    expect(title()).toBe('Delivery nr 1 out of 3');
    // D1 began with D1-0 alone; the scan appends NEW-1 there, while D2, half in view, keeps its
    // single parcel.
    expect(rows[0].orders[0].kolliids.map((k) => k.kolliid)).toEqual(['D1-0', 'NEW-1']);
    expect(rows[1].orders[0].kolliids.map((k) => k.kolliid)).toEqual(['D2-0']);

    // Let go short of the middle, the page springs back and nothing changes.
    act(() => carousel.api.emit('pointerUp'));
    expect(title()).toBe('Delivery nr 1 out of 3');
    // A full swipe: let go past the middle, the view selects page 2, and page 3 is drawn beside it.
    act(() => {
      carousel.api.emit('pointerDown');
      carousel.api.emit('scroll');
      // Must be set before `select` is emitted, since the screen's listener reads the snap at that
      // moment.
      carousel.api.snap = 1;
      carousel.api.emit('pointerUp');
      carousel.api.emit('select');
    });
    expect(title()).toBe('Delivery nr 2 out of 3');
    expect(within(page(2)).getByTestId('order-header')).toBeInTheDocument();
    h.advance(100);
    scan(h, 'NEW-2');
    await act(async () => {});
    expect(rows[1].orders[0].kolliids.map((k) => k.kolliid)).toEqual(['D2-0', 'NEW-2']);
    // The agent button shows on the agent's delivery, beside the add-and-begin button.
    expect(within(page(1)).getByRole('button', { name: 'Delegate Delivery' })).toBeInTheDocument();
    expect(within(page(1)).getByRole('button', { name: 'Add and Begin Delivery' })).toBeInTheDocument();
  });

  it('opens at the row it was given', () => {
    const pager = new OrderPager(deps(), deliveryRows(), 2);
    renderWithLayers(<TodoOrderDetails pager={pager} />);
    expect(carousel.options[0]).toMatchObject({ startIndex: 2 });
    expect(title()).toBe('Delivery nr 3 out of 3');
    // Page 0 lies two steps from the opening index 2, beyond the one neighbour that gets drawn.
    expect(within(page(0)).queryByTestId('order-header')).toBeNull();
  });

  it('draws the parcel rows with their sizes and badges', () => {
    renderWithLayers(<TodoOrderDetails pager={new OrderPager(deps(), deliveryRows(), 0)} />);
    const row = within(page(0)).getByTestId('kolli-item');
    // The length '120' is shown with one decimal, the missing width and height become 0.0, and the
    // weight '3.50' is shortened to 3.5.
    expect(row).toHaveTextContent('L: 120.0 B: 0.0 H: 0.0, 3.5kg');
    expect(row).toHaveTextContent('Not Loaded');
  });

  it('a new-order page offers delivery, pickup and refusal and has no parcel buttons once decided', async () => {
    const rows = singleNew([order({ nr: 'N1', parcels: [{}] }), order({ nr: 'N2', parcels: [{}] })], [], plain);
    const pager = new OrderPager(deps(), rows, 0);
    renderWithLayers(<TodoOrderDetails pager={pager} />);
    expect(title()).toBe('Not Accepted, nr 1 out of 2');
    fireEvent.click(within(page(0)).getByRole('button', { name: 'Delivery' }));
    await act(async () => {});
    expect(title()).toBe('Accepted, nr 1 out of 2');
    // Accepting changes the row itself, so the next draw gets the button kind `none` and the whole
    // button block goes away, leaving the hint as the only message.
    expect(within(page(0)).queryByTestId('pager-buttons')).toBeNull();
    expect(within(page(0)).getByRole('note')).toHaveTextContent('You have Accepted order as Delivery, continue');
  });
});
