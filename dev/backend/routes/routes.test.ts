// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './backend.testkit';

const server = signedInBackend();
const { call } = server;

describe('the demo back end', () => {
  // The message lists the missing keys in the order the handler asks for them: "damage" wants
  // trackIds, comment and attachmentImage, and the body has just the first. The array body fails
  // earlier, on its shape.
  it.each([
    ['damage', { trackIds: ['x'] }, 'missing comment, attachmentImage'],
    ['unload', { trackIds: ['x'], powerOfAttorney: false }, 'missing signature, nameClarification, comment, attachmentImage, podTyp, manualAccept'],
    ['trackIdInfo', { trackId: 'x' }, 'missing orderNr, orderArrivalStatus, considerAppRules, getLoadingEvents'],
    ['newMessage', ['not', 'an', 'object'], 'body must be a JSON object'],
  ])('refuses a %s body that lacks keys with 400', async (path, body, error) => {
    const r = await call('POST', path, body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toBe(error);
  });

  it('takes the error log without a sign-in, and keeps it', async () => {
    // The header replaces the signed-in one with a token that stands for no user.
    const r = await call('POST', 'error', { errors: [{ code: '255', url: 'login' }] }, { Authorization: 'Bearer null' });
    expect(await r.json()).toMatchObject({ success: true });
    // An exact comparison, so it also shows that the log was empty before the call.
    expect(server.backend.db.errorLog).toEqual([{ code: '255', url: 'login' }]);
  });

  it('answers the vehicles of the department in the header', async () => {
    const r = await call('GET', 'vehicles', undefined, { departmentCode: 'DP02' });
    expect(((await r.json()) as { vehicles: { name: string }[] }).vehicles.map((v) => v.name)).toEqual(['STO Bil 21']);
  });

  it('writes geocoded positions as reals with a fraction', async () => {
    const r = await call('POST', 'getPlaces', { addresses: [{ name: 'Kajen 1', city: 'Göteborg', postal: null }], getRelativeLocations: false });
    // The raw text is matched because parsing would turn 57.0 into 57 and hide whether a fraction
    // was written.
    const text = await r.text();
    expect(text).toMatch(/"lat":\d+\.\d+,"long":\d+\.\d+/);
    expect(text).toMatch(/"responsTime":\d+\.\d+/);
  });

  it('moves an accepted new order to the deliveries and drops a refused one', async () => {
    const lists = async () => {
      const t = (await (await call('GET', 'todo')).json()) as Record<string, { orderNr: string }[]>;
      return { deliveries: t.deliveries.map((o) => o.orderNr), newOrders: t.newOrders.map((o) => o.orderNr) };
    };
    // The accepted order is expected at the end of the deliveries, after the seeded three.
    await call('POST', 'approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['ORD-2001'] });
    await call('POST', 'denyOrder', { approvedType: 'noApproval', orderIds: ['ORD-2002'] });
    // An empty newOrders shows that the refused order left that list without joining the
    // deliveries.
    expect(await lists()).toEqual({ deliveries: ['ORD-1001', 'ORD-1002', 'ORD-1003', 'ORD-2001'], newOrders: [] });
  });

  it('undoes a history event once', async () => {
    expect(await (await call('POST', 'undoHistoryEvent', { id: '7001' })).json()).toEqual({ success: true });
    // The first call removed the entry, so the same id is no longer found; the error text beside
    // the flag is left unchecked.
    expect(await (await call('POST', 'undoHistoryEvent', { id: '7001' })).json()).toMatchObject({ success: false });
  });

  it('files a sent message in its conversation', async () => {
    const sent = (await (await call('POST', 'newMessage', { conversationId: 2, text: 'Hej', images: [], refId: null, normalConversation: true })).json()) as { id: number };
    const info = (await (await call('GET', `conversationInfo?id=2`)).json()) as { messages: { id: number; uid: number }[] };
    // The new message must come last in the conversation, under the id that the send answered and
    // the signed-in user's uid.
    expect(info.messages.at(-1)).toMatchObject({ id: sent.id, uid: 101 });
  });
});
