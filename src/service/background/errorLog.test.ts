// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/Base/dateTime';
import { KrelError } from '../../models/session';
import { AddBackgroundData } from '../../state/actions';
import { BackgroundState } from '../../state/states/background';
import { getStore } from '../../state/store';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

/**
 * Static imports are hoisted above this line, so the modules that should load after the back end
 * is up are imported dynamically below.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { sendErrorLogs } = await import('./errorLog');

afterAll(() => backend.close());

/**
 * Every field but the code and its payload is fixed. Months count from 1 here: (2026, 11, 20, 7,
 * 8, 9) is expected back as 2026-11-20 07:08:09.
 */
const entry = (code: string) =>
  KrelError.fromFields({ data: '', payload: `failure ${code}`, code, nodeId: 0, url: 'history', timestamp: DateTime.local(2026, 11, 20, 7, 8, 9) });

/**
 * The given list replaces the stored one, so a test that adds an entry must pass the present
 * entries along.
 */
function storeErrors(errors: KrelError[]) {
  getStore().dispatch(new AddBackgroundData(new BackgroundState({ errors })));
}

const stored = () => getStore().state.backgroundData?.errors ?? [];
const uploads = () => backend.requests.filter((r) => r.path === 'error');

beforeEach(() => {
  backend.reset();
  resetApiForTests();
  freezeClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storeWith({ access: 30 });
});

describe('sendErrorLogs', () => {
  it('with an empty stored log sends nothing and gives false', async () => {
    // The function returns before it builds a body, so no request reaches the back end.
    expect(await sendErrorLogs()).toBe(false);
    expect(uploads()).toHaveLength(0);
  });

  it('uploads the stored log in the back end form and removes exactly what it sent', async () => {
    const a = entry('500');
    const b = entry('502');
    storeErrors([a, b]);
    const late = entry('503');
    // The delay holds the reply back, which leaves time to store `late` between the request and
    // the removal of the sent entries.
    backend.injections.push({ path: 'error', delayMs: 50 });
    const sending = sendErrorLogs();
    // Written while the upload is under way: it must survive the upload.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    storeErrors([...stored(), late]);
    expect(await sending).toBe(true);
    // The store is read again after the reply and entries leave by object identity: [a, b, late]
    // without a and b leaves late.
    expect(stored()).toEqual([late]);
    const { errors } = uploads()[0].body as { errors: Record<string, unknown>[] };
    expect(errors.map((e) => e.code)).toEqual(['500', '502']);
    expect(errors[0].timestamp).toBe('2026-11-20 07:08:09');
  });

  it("a caller's own list goes up alone and leaves the stored log as it was", async () => {
    const kept = entry('500');
    storeErrors([kept]);
    expect(await sendErrorLogs({ Errors: [entry('255')] })).toBe(true);
    expect((uploads()[0].body as { errors: { code: string }[] }).errors.map((e) => e.code)).toEqual(['255']);
    expect(stored()).toEqual([kept]);
  });

  it.each([
    ['a false success flag', { status: 200, body: { success: false } }],
    ['an error status', { status: 500, body: { error: 'down' } }],
  ])('%s gives false and keeps the log', async (_name, injection) => {
    // Both replies must end the call before the dispatch that removes sent entries, so the one
    // entry is still there to send later.
    storeErrors([entry('500')]);
    backend.injections.push({ path: 'error', ...injection });
    expect(await sendErrorLogs()).toBe(false);
    expect(stored()).toHaveLength(1);
  });
});
