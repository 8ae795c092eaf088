// @vitest-environment node
// The demo back end's message writes: only the author edits or deletes a message, and
// only a member of a group adds members to it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../app';
import { jpegSample } from '../jpegSample';
import { jpegAspect } from './messaging';

/**
 * Runs the message routes over HTTP against one back end that is started once, reset before each
 * test and closed at the end. The tests sign in as seeded users and pass the token to `post` for
 * writes and to `conversation` for reading the result back. Refusals are checked twice over, by
 * the answer and by the unchanged data. The photo tests call `jpegAspect` directly first and then
 * follow an upload through to the image route.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});
afterAll(() => backend.close());
// Tests add messages and members, and the exact lists expected below hold only from a fresh seed.
beforeEach(() => backend.reset());

async function signIn(username: string, password: string): Promise<string> {
  const r = await fetch(`${backend.url}/app/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
  // The login's status is not checked, so a failed sign-in shows up only in the calls that use the
  // token.
  return ((await r.json()) as { accessToken: string }).accessToken;
}

async function post(token: string, path: string, body: unknown): Promise<{ success: boolean; id?: number }> {
  const r = await fetch(`${backend.url}/app/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  // Refused writes answer with `success: false` in the body, which is why the status is not looked
  // at.
  return (await r.json()) as { success: boolean; id?: number };
}

/**
 * Reads with the rights of the token's user, so a group must be read by someone who belongs to it.
 */
async function conversation(token: string, id: number): Promise<{ messages: { id: number; text: string | null; edited: boolean }[]; members: { uid: number }[] }> {
  const r = await fetch(`${backend.url}/app/conversationInfo?id=${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()) as never;
}

describe('message writes of the demo back end', () => {
  it("lets only a message's author edit or delete it", async () => {
    const demo = await signIn('demo', 'demo123');
    const own = (await post(demo, 'newMessage', { conversationId: 2, text: 'Min', images: [], refId: null, normalConversation: true })).id!;
    // Karin's message in the same group, and Anna's in a group demo is not in.
    for (const [id, label] of [
      [301, "a fellow member's"],
      [601, "a stranger's"],
    ] as const) {
      // The two ids fail for different reasons: 301 is found but has another author, while 601 is
      // not found in demo's conversations. The label tells which case broke.
      expect((await post(demo, 'editMessage', { id, text: 'ändrad', normalConversation: true })).success, label).toBe(false);
      expect((await post(demo, 'deleteMessage', { id, normalConversation: true })).success, label).toBe(false);
    }
    expect((await conversation(demo, 2)).messages.find((m) => m.id === 301)?.text).toBe('Lunch vid terminalen kl 12?');
    const anna = await signIn('anna', 'anna123');
    // Read as Anna, because demo has no access to conversation 4. The full list of ids shows that
    // the delete removed nothing.
    expect((await conversation(anna, 4)).messages.map((m) => m.id)).toEqual([601]);

    expect((await post(demo, 'editMessage', { id: own, text: 'Min ändrade', normalConversation: true })).success).toBe(true);
    // Compares just the named fields, leaving the time stamp open.
    expect((await conversation(demo, 2)).messages.find((m) => m.id === own)).toMatchObject({ text: 'Min ändrade', edited: true });
    expect((await post(demo, 'deleteMessage', { id: own, normalConversation: true })).success).toBe(true);
    expect((await conversation(demo, 2)).messages.some((m) => m.id === own)).toBe(false);
  });

  it('lets only a member add members', async () => {
    const demo = await signIn('demo', 'demo123');
    const anna = await signIn('anna', 'anna123');
    const olof = [{ id: 104, username: 'olof', department: 'DP02' }];
    // Kvällsskiftet is Anna's; the shared conversation is read by all but Anna is none of its members.
    expect((await post(demo, 'newMember', { users: olof, conversationId: 3 })).success).toBe(false);
    // Anna can read conversation 1 because it is shared, which makes this the case that tells
    // reading from membership.
    expect((await post(anna, 'newMember', { users: [{ id: 102, username: 'terminal', department: 'DP01' }], conversationId: 1 })).success).toBe(false);
    // Both lists must equal the seeded ones in content and order, so a partly applied write would
    // fail here.
    expect((await conversation(anna, 3)).members.map((m) => m.uid)).toEqual([107, 103, 104, 105]);
    expect((await conversation(demo, 1)).members.map((m) => m.uid)).toEqual([101, 103, 104]);

    expect((await post(demo, 'newMember', { users: olof, conversationId: 2 })).success).toBe(true);
    // The new member 104 stands last because members are appended.
    expect((await conversation(demo, 2)).members.map((m) => m.uid)).toEqual([101, 103, 104]);
  });
});

describe('the shape of an uploaded photo', () => {
  it.each<[string, Uint8Array, number]>([
    ['a landscape photo', jpegSample(1600, 1200), 0.75],
    ['a portrait photo', jpegSample(1200, 1600), 1600 / 1200],
    ['a progressive one', jpegSample(1000, 500, 0xc2), 0.5],
    ['a square one', jpegSample(640, 640), 1],
    ['no JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 1],
    ['a JPEG cut before its frame header', jpegSample(1600, 1200).subarray(0, 22), 1],
    ['nothing', new Uint8Array(), 1],
  ])('is its height divided by its width: %s', (_name, bytes, aspect) => {
    // Compared with a tolerance, as 1600 / 1200 has no exact floating-point value. Inputs without
    // a readable frame header expect the fallback 1.
    expect(jpegAspect(Buffer.from(bytes))).toBeCloseTo(aspect, 6);
  });

  it('is stored with the message, and a photo is served under its extension in either case', async () => {
    const token = await signIn('demo', 'demo123');
    const photo = Buffer.from(jpegSample(1600, 1200)).toString('base64');
    const { id } = await post(token, 'newMessage', { conversationId: 2, text: null, images: [photo], refId: null, normalConversation: true });
    const stored = (await conversation(token, 2)).messages.find((m) => m.id === id) as unknown as { images: { aspect: number; size: number }[] };
    // The size is that of the decoded bytes, not of the longer base64 text, and the shape is 1200
    // / 1600 = 0.75.
    expect(stored.images).toEqual([{ size: jpegSample(1600, 1200).length, aspect: 0.75, extension: 'jpeg' }]);
    // The stored extension is jpeg, yet the others work as well: the route tests the form of the
    // extension and does not compare it with the message.
    for (const extension of ['jpeg', 'PNG', 'JpEg']) {
      const r = await fetch(`${backend.url}/app/images/2-${id}-0.${extension}`, { headers: { Authorization: `Bearer ${token}` } });
      expect(r.status).toBe(200);
    }
    // Eleven letters are one more than the path pattern allows, so the address matches no photo.
    expect((await fetch(`${backend.url}/app/images/2-${id}-0.abcdefghijk`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(404);
  });
});
