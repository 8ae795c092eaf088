// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type Backend } from './app';

let backend: Backend;
/**
 * Holds each socket that `connect` makes, refused ones too, so that the end of the run can
 * terminate what is left before the server closes.
 */
const opened: WebSocket[] = [];

/**
 * One back end serves all the tests here; it starts while the module loads, and later awaits of
 * the same promise get the same instance.
 */
const started = startBackend({ testMode: true });
// `backend` must be set first, since `control` builds its address from it. The reset clears
// recorded messages and pending refusals but leaves connections open, so the drop ends those of
// the test before; otherwise counts such as `sent: 2` would include them.
beforeEach(async () => {
  backend = await started;
  backend.reset();
  await control('drop', {});
});
afterAll(async () => {
  for (const ws of opened) ws.terminate();
  await (await started).close();
});

/** Connects with `protocols`; resolves with the socket once open, or with the refusal's status. */
function connect(protocols: string[], path = '/'): Promise<{ ws: WebSocket } | { status: number }> {
  // The promise has no rejection path: a server that answers the upgrade with an HTTP status
  // resolves it with that status, while a connection that fails without an answer leaves it
  // pending until the test times out.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${path}`, protocols);
    opened.push(ws);
    ws.on('open', () => resolve({ ws }));
    ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
    // An 'error' event without a listener would be thrown by the emitter, so this empty one has to
    // stay.
    ws.on('error', () => undefined);
  });
}

/**
 * Leaving out the body makes a GET, while any body, even `{}`, makes a POST. The socket's test
 * calls are matched by method and name together, so `messages` must go without a body and `drop`
 * with one.
 */
const control = async (name: string, body?: unknown) =>
  (await fetch(`${backend.url}/__test__/socket/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json();

describe('the demo socket', () => {
  // The protocols are functions because this table is built when the tests are collected, before
  // `beforeEach` has set `backend`.
  it.each([
    ['no sub-protocols', () => [], 401],
    ['no "SendAll"', () => [backend.issueToken('access', 101, 'demo')], 401],
    ['the two in the other order', () => ['SendAll', backend.issueToken('access', 101, 'demo')], 401],
    ['a refresh token', () => [backend.issueToken('refresh', 101, 'demo'), 'SendAll'], 401],
    ['a forged token', () => [`${backend.issueToken('access', 101, 'demo')}x`, 'SendAll'], 401],
    ['a third protocol', () => [backend.issueToken('access', 101, 'demo'), 'SendAll', 'more'], 401],
  ])('refuses a connection with %s', async (_name, protocols, status) => {
    expect(await connect(protocols())).toEqual({ status });
  });

  it('accepts the access token with "SendAll" at the root only, answering "SendAll"', async () => {
    const protocols = [backend.issueToken('access', 101, 'demo'), 'SendAll'];
    // The path is checked before the protocols, so a token that is good at the root still gets 404
    // here rather than 401.
    expect(await connect(protocols, '/socket')).toEqual({ status: 404 });
    const result = await connect(protocols);
    expect('ws' in result && result.ws.protocol).toBe('SendAll');
  });

  it('records what clients send, pushes frames as they are to every client or one user, and refuses on request', async () => {
    const demo = (await connect([backend.issueToken('access', 101, 'demo'), 'SendAll'])) as { ws: WebSocket };
    const other = (await connect([backend.issueToken('access', 102, 'terminal'), 'SendAll'])) as { ws: WebSocket };
    const received: Record<string, string[]> = { demo: [], other: [] };
    demo.ws.on('message', (data) => received.demo.push(String(data)));
    other.ws.on('message', (data) => received.other.push(String(data)));

    demo.ws.send('{"type":"subscribe"}');
    demo.ws.send('not json');
    await expect.poll(async () => ((await control('messages')) as unknown[]).length, { timeout: 5000 }).toBe(2);
    expect(await control('messages')).toEqual([
      expect.objectContaining({ uid: 101, text: '{"type":"subscribe"}', json: { type: 'subscribe' } }),
      expect.objectContaining({ uid: 101, text: 'not json', json: null }),
    ]);

    expect(await control('push', { frame: '{"offline": broken' })).toEqual({ sent: 2 });
    expect(await control('push', { frame: { users: { event: 'update' } }, uid: 102 })).toEqual({ sent: 1 });
    await expect.poll(() => received.other.length, { timeout: 5000 }).toBe(2);
    expect(received).toEqual({ demo: ['{"offline": broken'], other: ['{"offline": broken', '{"users":{"event":"update"}}'] });
    // Several at once: each its own frame, in order.
    expect(await control('push', { frames: ['a', { b: 1 }], uid: 101 })).toEqual({ sent: 2 });
    await expect.poll(() => received.demo.length, { timeout: 5000 }).toBe(3);
    expect(received.demo.slice(1)).toEqual(['a', '{"b":1}']);

    // A pending refusal is used up before the token is looked at, so a good token gets 503. The
    // refused attempt never becomes a client, which is why the drop then counts 2.
    await control('refuse', { times: 1 });
    expect(await connect([backend.issueToken('access', 101, 'demo'), 'SendAll'])).toEqual({ status: 503 });
    expect(await control('drop', {})).toEqual({ dropped: 2 });
    backend.reset();
    expect(await control('messages')).toEqual([]);
  });

  it("applies read and typing status as the socket's own user, relays them to the others, and refuses one naming anybody else", async () => {
    const anna = (await connect([backend.issueToken('access', 107, 'anna'), 'SendAll'])) as { ws: WebSocket };
    const karin = (await connect([backend.issueToken('access', 103, 'karin'), 'SendAll'])) as { ws: WebSocket };
    const received: string[] = [];
    const own: string[] = [];
    karin.ws.on('message', (data) => received.push(String(data)));
    anna.ws.on('message', (data) => own.push(String(data)));
    // All are sent by anna (107): the second names uid 103 and the fourth names karin, so those
    // two are refused and the other three applied.
    const sends = [
      { type: 'viewedStatus', conversationType: 'group', conversationId: 3, uid: 107, index: 11 },
      { type: 'viewedStatus', conversationType: 'group', conversationId: 3, uid: 103, index: 0 },
      { type: 'typingStatus', userName: 'anna', conversationId: 3, status: true },
      { type: 'typingStatus', userName: 'karin', conversationId: 3, status: true },
      { type: 'typingStatus', userName: 'anna', conversationId: 3, status: false },
    ];
    for (const message of sends) anna.ws.send(JSON.stringify(message));
    await expect.poll(async () => ((await control('messages')) as unknown[]).length, { timeout: 5000 }).toBe(5);
    const recorded = (await control('messages')) as { refused?: boolean }[];
    // Messages on one socket are handled in the order sent, so each flag lines up with its entry
    // in `sends`.
    expect(recorded.map((m) => m.refused === true)).toEqual([false, true, false, true, false]);
    await expect.poll(() => received.length, { timeout: 5000 }).toBe(3);
    expect(received.map((f) => JSON.parse(f) as unknown)).toEqual([
      { msgMembers: { event: 'update', changes: { uid: 107, sIndex: 11, conversationId: 3 } } },
      { typingStatus: { event: 'insert', changes: { userName: 'anna', conversationId: 3, route: 0 } } },
      { typingStatus: { event: 'delete', changes: { userName: 'anna', conversationId: 3, route: 0 } } },
    ]);
    // The relay skips the client that sent the status.
    expect(own).toEqual([]);
    const stored = (backend.db.messaging as { conversations: { conversationId: number; members: { uid: number; sid: number }[] }[] }).conversations;
    // Index 11 became the `sid` of 107. The refused status would have set 103 to 0, had it been
    // applied to the uid it names.
    expect(stored.find((c) => c.conversationId === 3)!.members.map((m) => [m.uid, m.sid])).toEqual([[107, 11], [103, 11], [104, 11], [105, 9]]);
  });

  // Anna (107) belongs to 3 and 4, demo (101) to 1 and 2, karin (103) to 1, 2 and 3; 1 is shared by everybody.
  it.each<[string, { uid: number; username: string }, Record<string, unknown>, boolean, string[]]>([
    ['typing in a group reaches its members only', { uid: 107, username: 'anna' }, { type: 'typingStatus', userName: 'anna', conversationId: 3, status: true }, false, ['karin']],
    ['a read status in a group reaches its members only', { uid: 101, username: 'demo' }, { type: 'viewedStatus', conversationType: 'group', conversationId: 2, uid: 101, index: 0 }, false, ['karin']],
    ['typing in the shared group reaches everybody', { uid: 107, username: 'anna' }, { type: 'typingStatus', userName: 'anna', conversationId: 1, status: true }, false, ['demo', 'karin']],
    ["typing in another's group is refused", { uid: 101, username: 'demo' }, { type: 'typingStatus', userName: 'demo', conversationId: 3, status: true }, true, []],
    ["a read status in another's group is refused", { uid: 101, username: 'demo' }, { type: 'viewedStatus', conversationType: 'group', conversationId: 3, uid: 101, index: 2 }, true, []],
    ['typing in a group that does not exist is refused', { uid: 107, username: 'anna' }, { type: 'typingStatus', userName: 'anna', conversationId: 999, status: true }, true, []],
    ['typing without a conversation number is refused', { uid: 107, username: 'anna' }, { type: 'typingStatus', userName: 'anna', conversationId: '3', status: true }, true, []],
  ])('relays by membership: %s', async (_name, sender, status, refused, reached) => {
    // The order here is also the order of the names in `reachedNow`, so the expected lists must
    // keep it: demo, anna, karin.
    const people = [
      { uid: 101, username: 'demo' },
      { uid: 107, username: 'anna' },
      { uid: 103, username: 'karin' },
    ];
    const got = new Map<string, string[]>();
    const sockets = new Map<string, WebSocket>();
    for (const p of people) {
      const { ws } = (await connect([backend.issueToken('access', p.uid, p.username), 'SendAll'])) as { ws: WebSocket };
      got.set(p.username, []);
      sockets.set(p.username, ws);
      ws.on('message', (data) => got.get(p.username)!.push(String(data)));
    }
    // Taken as text because a status changes `sid` in place, and a kept reference to the members
    // would change with it.
    const seenIndexes = () =>
      JSON.stringify((backend.db.messaging as { conversations: { members: { uid: number; sid: number }[] }[] }).conversations.map((c) => c.members.map((m) => m.sid)));
    const before = seenIndexes();
    sockets.get(sender.username)!.send(JSON.stringify(status));
    // The server records a message only after it has applied and relayed it, so a recorded message
    // means that the relay's sends are already made. The end frame pushed next therefore follows
    // them on each socket.
    await expect.poll(async () => ((await control('messages')) as unknown[]).length, { timeout: 5000 }).toBe(1);
    expect(((await control('messages')) as { refused?: boolean }[])[0].refused === true).toBe(refused);
    // A frame sent afterwards to everybody marks the end: whatever was relayed came before it.
    await control('push', { frame: 'end' });
    for (const p of people) await expect.poll(() => got.get(p.username)!.at(-1), { timeout: 5000 }).toBe('end');
    // The end frame alone makes a length of 1, so more than 1 means that a status was relayed. For
    // anna typing in conversation 3, karin has 2 frames while demo and anna have 1.
    const reachedNow = people.filter((p) => got.get(p.username)!.length > 1).map((p) => p.username);
    expect(reachedNow).toEqual(reached);
    // A refused status changes no seen index.
    if (refused) expect(seenIndexes()).toBe(before);
  });
});
