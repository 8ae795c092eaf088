/*
 * Drives HomeController against hand-operated fakes, so each test decides when the paint, the
 * restore, the count's answer and the clock move on. hub() builds one kit per test: the fakes
 * write what the controller started into arrays and counters, and the kit's functions push events
 * back through the callbacks the controller registered. The tests check the order of that work,
 * that leaving the hub stops what is still waiting, and that a second start does not double
 * anything. A test has to call initState before it restores, pushes or answers, because the
 * callbacks exist only from then on.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '../models/masterData';
import { FakeClock } from '../platform/clock';
import { HomeController, UNSEEN_LISTEN_DELAY_MS, type HomeDeps, type HubSession } from './homeHub';

/**
 * Waits one real zero-delay timer. Promise callbacks already queued run before it, so the
 * controller's then() on the count has finished afterwards. The FakeClock plays no part here.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const car = (id: number) => Vehicle.fromJson({ id, name: `Bil ${id}`, department: 'DP01', handlingType: 'distribution' });

/** Fake facilities: a restore the test finishes by hand, a socket count it pushes, and what was started. */
function hub(over: Partial<HomeDeps> = {}) {
  // Each over entry replaces the fake of the same name, because it is spread last into deps.
  const clock = new FakeClock();
  let session: HubSession = { vehicle: car(11), accessToken: 'access-1' };
  const waiting: (() => void)[] = [];
  const listeners = new Set<(count: number) => void>();
  const visibility = new Set<(visible: boolean) => void>();
  const started: [string | null, number | null][] = [];
  const fetched: string[] = [];
  const loadsAhead = { started: 0, cancelled: 0 };
  // Does nothing until fetchUnseenCount runs, then holds the resolver of the newest request. After
  // a second start, answerCount therefore reaches only the second promise.
  let unseen: (count: number | null) => void = () => undefined;
  const deps: HomeDeps = {
    session: () => session,
    formsFetchedAt: () => null,
    hasConversations: () => true,
    afterPaint: (work) => work(),
    afterRestore: (work) => void waiting.push(work),
    fetchUnseenCount: (vehicle) => {
      fetched.push(`count ${vehicle?.id ?? null}`);
      return new Promise((r) => (unseen = r));
    },
    fetchForms: async () => void fetched.push('forms'),
    fetchConversations: async () => void fetched.push('conversations'),
    startSocket: (token, vehicle) => void started.push([token, vehicle?.id ?? null]),
    listenUnseen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onAppVisibility: (listener) => {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
    clock,
    loadAhead: () => {
      loadsAhead.started += 1;
      // Counts calls of the cancel function, whether or not a load had begun.
      return () => void (loadsAhead.cancelled += 1);
    },
    ...over,
  };
  return {
    deps,
    clock,
    started,
    fetched,
    loadsAhead,
    listeners,
    visibility,
    // splice(0) empties the queue before the work runs, so a second restore() does not repeat it,
    // and work queued during the run waits for the next call.
    restore: () => waiting.splice(0).forEach((work) => work()),
    answerCount: (count: number | null) => unseen(count),
    push: (count: number) => listeners.forEach((l) => l(count)),
    setSession: (next: HubSession) => (session = next),
  };
}

describe('HomeController', () => {
  it('waits for the saved state before the socket, with the vehicle and token the hub started with', () => {
    const kit = hub();
    const controller = new HomeController(kit.deps);
    controller.initState();
    expect(kit.fetched).toEqual(['count 11']);
    expect(kit.started).toEqual([]);
    // The session changes between start and restore. The socket must still get access-1 and
    // vehicle 11, because initState reads the session into a local before it queues anything.
    kit.setSession({ vehicle: car(12), accessToken: 'access-2' });
    kit.restore();
    expect(kit.started).toEqual([['access-1', 11]]);
  });

  it('asks for the count and starts the socket only once the hub has been painted; a hub left before it asks for nothing', () => {
    for (const leftFirst of [false, true]) {
      const painted: (() => void)[] = [];
      // Holds the paint back. Nothing has reached the restore queue by then either, so the
      // restore() before the paint finds it empty.
      const kit = hub({ afterPaint: (work) => void painted.push(work) });
      const controller = new HomeController(kit.deps);
      controller.initState();
      kit.restore();
      expect(kit.fetched).toEqual([]);
      if (leftFirst) {
        controller.dispose();
        // Shown again (uncovered) before the first paint came: one count, one socket.
        controller.initState();
      }
      // With leftFirst, two paint callbacks are waiting. The first belongs to the disposed start,
      // whose own live flag is false, and returns at once; the second does the work. The shown
      // flag alone could not tell them apart, as the second start has set it to true again.
      painted.splice(0).forEach((work) => work());
      kit.restore();
      expect(kit.fetched).toEqual(['count 11']);
      expect(kit.started).toEqual([['access-1', 11]]);
    }
  });

  it('asks once for the code of the to-do page to be loaded ahead, and cancels a load not yet begun when the hub is left', () => {
    const kit = hub();
    const controller = new HomeController(kit.deps);
    controller.initState();
    // The second call returns early because the first has set end, so the load is not asked for
    // twice.
    controller.initState();
    expect(kit.loadsAhead).toEqual({ started: 1, cancelled: 0 });
    controller.dispose();
    expect(kit.loadsAhead).toEqual({ started: 1, cancelled: 1 });
  });

  it('a hub left before the saved state is whole starts nothing; an unseen count after leaving is dropped', async () => {
    // Without conversations the restore work would add a 'conversations' entry, so its absence
    // from fetched shows that the work stopped at its shown check.
    const kit = hub({ hasConversations: () => false });
    const controller = new HomeController(kit.deps);
    controller.initState();
    controller.dispose();
    kit.restore();
    // The request went out before dispose, since the fake afterPaint runs its work at once. The
    // answer still arrives, and showUnseen drops it because shown is false.
    kit.answerCount(4);
    await flush();
    expect(kit.started).toEqual([]);
    expect(kit.fetched).toEqual(['count 11']);
    expect(controller.unseenCount).toBe(0);
  });

  it('follows the socket count only from 200 ms on, and not after leaving; started again it listens once', async () => {
    const kit = hub();
    const controller = new HomeController(kit.deps);
    controller.initState();
    kit.answerCount(3);
    await flush();
    expect(controller.unseenCount).toBe(3);
    // 199 ms have passed, one short of the delay; the next advance of 1 reaches 200 and registers
    // the listener.
    kit.clock.advance(UNSEEN_LISTEN_DELAY_MS - 1);
    expect(kit.listeners.size).toBe(0);
    kit.clock.advance(1);
    kit.push(5);
    expect(controller.unseenCount).toBe(5);

    // Stopped and started again at once, as React does with effects in development.
    controller.dispose();
    // dispose has to undo all three: the socket listener, the visibility listener and the timer. A
    // leftover would show as 2 after the restart below.
    expect([kit.listeners.size, kit.visibility.size, kit.clock.pending]).toEqual([0, 0, 0]);
    controller.initState();
    kit.clock.advance(UNSEEN_LISTEN_DELAY_MS);
    expect([kit.listeners.size, kit.visibility.size]).toEqual([1, 1]);

    // Left before the delay: the listener is never registered.
    const early = hub();
    const left = new HomeController(early.deps);
    left.initState();
    left.dispose();
    early.clock.advance(UNSEEN_LISTEN_DELAY_MS);
    expect(early.listeners.size).toBe(0);
  });

  it('coming back to the foreground reads the stored vehicle again', () => {
    const kit = hub();
    const controller = new HomeController(kit.deps);
    controller.initState();
    kit.setSession({ vehicle: car(12), accessToken: 'access-1' });
    // Going to the background must not read the session, so vehicle 11 stays although 12 is
    // already stored. Only the true event leads to sessionChanged.
    kit.visibility.forEach((l) => l(false));
    expect(controller.session.vehicle?.id).toBe(11);
    kit.visibility.forEach((l) => l(true));
    expect(controller.session.vehicle?.id).toBe(12);
  });
});
