/*
 * Drives the stored-operations controller over a fake queue that tests can replace at any moment.
 * Its dependencies read and write one shared state object, which also gathers the toasts, the log
 * lines and the number of delete questions. The tests cover whose entries are shown, how a replay
 * ends when it fails or outlives the page, and which entries may be deleted.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n';
import { StoredOperation } from '../models/storedOperation';
import { ProccessResult } from '../service/background/replay';
import { OperationController, type OperationDeps } from './storedOperations';

const l10n = new AppLocalizationsEn();
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The owner decides whether an entry belongs to the signed-in 'demo', and attempts decides whether
 * deleting it asks first.
 */
function entry(guid: string, owner: string, attempts = 0): StoredOperation {
  return StoredOperation.fromJson({
    timestamp: '2026-12-01T10:00:00.000',
    auth: { Guid: guid, Vehicle: 'GBG Bil 11', Owner: owner },
    status: 0,
    operationType: 11,
    payload: JSON.stringify({ trackIds: ['K1'] }),
    attempts,
    index: 0,
  });
}

function kit(queue: StoredOperation[], over: Partial<OperationDeps> = {}) {
  const state = { queue, asked: 0, toasts: [] as string[], lines: [] as string[] };
  const deps: OperationDeps = {
    // Read through a function, so a queue assigned later by a test is the one the controller sees.
    queue: () => state.queue,
    signedInUser: () => 'demo',
    storeQueue: (operations) => (state.queue = operations),
    replay: async () => new ProccessResult(true),
    confirmDelete: async () => {
      state.asked++;
      return true;
    },
    normalToast: (text) => state.toasts.push(text),
    errorToast: (text, title) => state.toasts.push(`${title}: ${text}`),
    now: () => new Date(0),
    log: (line) => state.lines.push(line),
    ...over,
  };
  return { deps, state };
}

describe('OperationController', () => {
  it('shows the signed-in user’s entries and counts the others’', () => {
    const { deps } = kit([entry('a', 'demo'), entry('b', 'karin'), entry('c', 'karin')]);
    const controller = new OperationController(deps);
    expect(controller.operations.map((o) => o.auth.guid)).toEqual(['a']);
    expect(controller.othersWaiting).toBe(2);
  });

  it('a failing replay is logged, no toast, and the page leaves its loading view', async () => {
    const { deps, state } = kit([entry('a', 'demo')], {
      replay: async () => {
        throw new Error('boom');
      },
    });
    const controller = new OperationController(deps);
    controller.initState();
    // Awaited only after the loading check, since the flag is up just while the replay runs.
    const sent = controller.send(l10n);
    expect(controller.loading).toBe(true);
    await sent;
    expect(controller.loading).toBe(false);
    expect(state.toasts).toEqual([]);
    expect(state.lines).toContain('Error proccessing operations: Error: boom');
  });

  it('a replay that ends after the page left draws nothing more', async () => {
    // Assigned when the controller calls replay, which has to happen within send before its first
    // pause, because finish is called below without waiting.
    let finish!: () => void;
    const { deps, state } = kit([entry('a', 'demo')], {
      replay: () => new Promise<ProccessResult>((r) => (finish = () => r(new ProccessResult(true)))),
    });
    const controller = new OperationController(deps);
    controller.initState();
    const sent = controller.send(l10n);
    // Taken once sending has begun, so its own redraw is already counted and any later one would
    // show as a difference.
    const version = controller.version;
    controller.dispose();
    finish();
    await sent;
    expect(controller.version).toBe(version);
    // Leaving the page stops the drawing, not the outcome: the toast still appears.
    expect(state.toasts).toEqual([l10n.eventsProcessed]);
  });

  it('deletes from the queue as it is now, asks below the limit, and never touches another user’s entry', async () => {
    const mine = entry('a', 'demo', 3);
    const theirs = entry('b', 'karin');
    // Counts the question and answers no, so the entry with 3 attempts must stay in the queue.
    const { deps, state } = kit([mine, theirs], { confirmDelete: async () => (state.asked++, false) });
    const controller = new OperationController(deps);
    await controller.ondelete(mine, l10n);
    expect(state.asked).toBe(1);
    expect(state.queue).toEqual([mine, theirs]);
    expect(controller.operations).toEqual([mine]);

    const added = entry('c', 'demo');
    // Replaced after the controller was built. Deleting from a remembered list would lose the
    // added entry.
    state.queue = [mine, theirs, added];
    const worn = entry('d', 'demo', 20);
    state.queue.push(worn);
    await controller.ondelete(worn, l10n);
    // Still 1: with 20 attempts the entry is removed without a question, although the fake would
    // have said no.
    expect(state.asked).toBe(1);
    expect(state.queue).toEqual([mine, theirs, added]);

    controller.deleteStoredOperation(theirs);
    // Lets any work that the call left pending finish, so that a late removal would be noticed
    // too.
    await flush();
    expect(state.queue).toContain(theirs);
  });
});
