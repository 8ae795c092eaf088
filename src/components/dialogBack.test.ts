/*
 * Runs the Back guard against a fake browser history whose steps arrive late, with a plain array
 * as the stack of open dialogs. A test queues steps, `settle` delivers them to the guard and then,
 * unless stopped, to the router's record. The assertions compare where the history ended, what the
 * router saw and what became of the dialogs.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { RESTORE_WAIT_MS, createDialogBack, type DialogBack } from './dialogBack';

/**
 * A browser history of page entries 0..top whose steps arrive later, one "popstate" each,
 * as a browser's do; a router listener behind the guard sees the events the guard lets through.
 */
class FakeBrowser {
  at: number;
  readonly queued: number[] = [];
  readonly routerSaw: number[] = [];
  readonly log: string[] = [];
  guard!: DialogBack;

  constructor(
    at: number,
    readonly top: number,
    readonly positions = true,
  ) {
    this.at = at;
  }

  index = () => (this.positions ? this.at : null);
  /**
   * Only queues, as a real `history.go` returns before the move happens. The guard's own restoring
   * step therefore comes behind whatever is already waiting.
   */
  go = (delta: number) => void this.queued.push(delta);

  /** The user's Back or Forward. */
  step(delta: number) {
    this.queued.push(delta);
  }

  /** Runs the queued steps in order, each firing "popstate" at the guard and then at the router. */
  settle(limit = 10) {
    // Steps the guard queues while handling one are run in the same loop. `limit` counts steps
    // taken from the queue, so `settle(1)` delivers a Back and leaves the restoring step waiting.
    for (let i = 0; i < limit && this.queued.length > 0; i++) {
      const delta = this.queued.shift()!;
      const next = this.at + delta;
      // A step past either end moves nothing and fires no event.
      if (next < 0 || next > this.top) continue;
      this.at = next;
      let stopped = false;
      const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
      this.guard.onPopState(event);
      if (!stopped) this.routerSaw.push(this.at);
    }
  }
}

interface Setup {
  open?: ('dismissable' | 'fixed')[];
  at?: number;
  positions?: boolean;
}

/**
 * `top` equals `at`, so there is no forward entry unless a test raises it. The guard is assigned
 * afterwards because it needs the browser, and it reads the position as soon as it is created.
 */
function setup({ open = ['dismissable'], at = 3, positions = true }: Setup = {}) {
  const browser = new FakeBrowser(at, at, positions);
  const shown = [...open];
  const clock = new FakeClock();
  browser.guard = createDialogBack(
    browser,
    {
      anyOpen: () => shown.length > 0,
      backOnTop: () => {
        // Logging the position shows whether the history was already restored when the dialog was
        // acted on.
        browser.log.push(`back on ${shown.at(-1) ?? 'nothing'} at ${browser.at}`);
        if (shown.at(-1) === 'dismissable') shown.pop();
      },
      dismissAll: () => {
        browser.log.push(`all dismissed at ${browser.at}`);
        shown.length = 0;
      },
    },
    clock,
  );
  return { browser, shown, clock };
}

describe('Back while a dialog is open', () => {
  // In each case Back moves 3 to 2, the guard queues +1, and the dialog is handled when 3 is
  // reached again.
  it.each([
    ['a dismissable dialog is dismissed', ['dismissable'], ['back on dismissable at 3'], []],
    ['a dialog that only its buttons close stays', ['fixed'], ['back on fixed at 3'], ['fixed']],
    ['only the top one of two is dismissed', ['fixed', 'dismissable'], ['back on dismissable at 3'], ['fixed']],
  ] as const)('%s, and the page stays: the router never hears of the step', (_, open, log, left) => {
    const { browser, shown } = setup({ open: [...open] });
    browser.step(-1);
    browser.settle();
    expect(browser.at).toBe(3);
    expect(browser.routerSaw).toEqual([]);
    // The dialog is acted on only once the history stands on the page's entry again.
    expect(browser.log).toEqual(log);
    expect(shown).toEqual(left);
  });

  it('a second Back after the dialog has gone leaves the page as usual', () => {
    const { browser } = setup();
    browser.step(-1);
    browser.settle();
    browser.step(-1);
    browser.settle();
    expect(browser.routerSaw).toEqual([2]);
  });

  it('Back presses on a dialog that only its buttons close never leave the page', () => {
    const { browser } = setup({ open: ['fixed'] });
    for (let i = 0; i < 4; i++) {
      browser.step(-1);
      browser.settle();
    }
    expect(browser.at).toBe(3);
    expect(browser.routerSaw).toEqual([]);
  });

  // The second Back reaches 1 while the first is being restored, so the guard asks for +2 behind
  // the waiting +1. That +1 lands on 2 and prompts another +1; the +2 would overshoot the top and
  // is dropped, and the last +1 reaches 3. Only then is one dialog dismissed.
  it('two Backs before the history is put back are undone together and act once', () => {
    const { browser, shown } = setup({ open: ['fixed', 'dismissable', 'dismissable'] });
    browser.step(-1);
    browser.step(-1);
    browser.settle();
    expect(browser.at).toBe(3);
    expect(browser.routerSaw).toEqual([]);
    expect(shown).toEqual(['fixed', 'dismissable']);
  });

  it('a step forward is undone and leaves the dialog alone', () => {
    const { browser, shown } = setup({ at: 2 });
    // `top` is readonly, so the cast is needed to add an entry to step forward to.
    (browser as { top: number }).top = 3;
    browser.step(1);
    browser.settle();
    expect(browser.at).toBe(2);
    expect(browser.routerSaw).toEqual([]);
    expect(shown).toEqual(['dismissable']);
  });

  it('acts all the same when the history does not come back in time', () => {
    const { browser, shown, clock } = setup();
    browser.step(-1);
    browser.settle(1);
    // Drops the restoring step, so that only the guard's timer can finish the job.
    browser.queued.length = 0;
    clock.advance(RESTORE_WAIT_MS - 1);
    expect(shown).toEqual(['dismissable']);
    clock.advance(1);
    expect(shown).toEqual([]);
  });

  // Without positions there is no distance to step back, so the event is not stopped and the
  // router sees entry 2.
  it('without positions in the history it acts on the dialog and lets the step go on', () => {
    const { browser, shown } = setup({ positions: false });
    browser.step(-1);
    browser.settle();
    expect(shown).toEqual([]);
    expect(browser.routerSaw).toEqual([2]);
  });
});

describe('steps the guard lets through', () => {
  it('with no dialog open, Back reaches the router', () => {
    const { browser } = setup({ open: [] });
    browser.step(-1);
    browser.settle();
    expect(browser.routerSaw).toEqual([2]);
    expect(browser.log).toEqual([]);
  });

  it('the app stepping back itself leaves the page and takes the open dialogs with it', () => {
    const { browser, shown } = setup({ open: ['fixed', 'dismissable'] });
    // Must come before the step: it records 2 as the expected position, and the arrival there is
    // what marks the step as the app's own.
    browser.guard.appStepsBack();
    browser.step(-1);
    browser.settle();
    expect(browser.routerSaw).toEqual([2]);
    expect(browser.log).toEqual(['all dismissed at 2']);
    expect(shown).toEqual([]);
  });

  it('a page opened while a dialog stands is the entry Back returns to', () => {
    const { browser } = setup({ at: 3 });
    (browser as { top: number }).top = 4;
    browser.at = 4;
    // Moves the guard's entry from 3 to 4. Without it, Back to 3 would look like no movement at
    // all and the history would stay on 3.
    browser.guard.noteEntry();
    browser.step(-1);
    browser.settle();
    expect(browser.at).toBe(4);
    expect(browser.routerSaw).toEqual([]);
  });
});
