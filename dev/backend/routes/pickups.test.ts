// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './backend.testkit';

/**
 * Shared by the tests below, yet each expects the seeded lists again: the first empties the
 * pickups and the second still finds ORD-3002.
 */
const server = signedInBackend();
const { call } = server;

async function lists() {
  const t = (await (await call('GET', 'todo')).json()) as Record<string, { orderNr: string }[]>;
  return { deliveries: t.deliveries.map((o) => o.orderNr), retrievals: t.retrievals.map((o) => o.orderNr) };
}

/**
 * All five keys are present because loadParcels demands them; a null placementVehicle leaves the
 * vehicle to the request header.
 */
const pickup = (orderNrs: string[], trackIds: string[], podTyp: string | null = null) => ({ trackIds, podTyp, orderNrs, placementVehicle: null, manualAccept: [] });

describe('pickups at the demo back end', () => {
  it('"loading" takes the picked-up order off the pickups; "directLoading" moves it to the end of the deliveries', async () => {
    expect(await (await call('POST', 'loading', pickup(['ORD-3002'], ['373500310000000103']))).json()).toEqual({ success: true });
    expect(await lists()).toEqual({ deliveries: ['ORD-1001', 'ORD-1002', 'ORD-1003'], retrievals: ['ORD-3001'] });

    expect(await (await call('POST', 'directLoading', pickup(['ORD-3001'], ['373500310000000080', '373500310000000097']))).json()).toEqual({ success: true });
    // The pickups are empty because the earlier "loading" call had already taken ORD-3002.
    expect(await lists()).toEqual({ deliveries: ['ORD-1001', 'ORD-1002', 'ORD-1003', 'ORD-3001'], retrievals: [] });
  });

  it('a missed pickup with its deviation code leaves the pickups too; a pickup of nothing known answers false', async () => {
    expect(await (await call('POST', 'loading', pickup(['ORD-3001'], ['373500310000000080'], 'EJKLAR'))).json()).toEqual({ success: true });
    expect((await lists()).retrievals).toEqual(['ORD-3002']);
    // Both halves of the result fail here: no track ids were sent, and no order was taken.
    expect(await (await call('POST', 'loading', pickup(['ORD-9999'], []))).json()).toEqual({ success: false });
  });

  it('an injected refusal or error page answers in place of the route and changes nothing', async () => {
    // One injection per path, each answering the call of that path below.
    server.backend.injections.push({ path: 'loading', status: 200, body: { success: false } }, { path: 'directLoading', status: 500, html: '<html>Fel<br></html>' });
    expect(await (await call('POST', 'loading', pickup(['ORD-3002'], ['373500310000000103']))).json()).toEqual({ success: false });
    const failed = await call('POST', 'directLoading', pickup(['ORD-3002'], ['373500310000000103']));
    expect([failed.status, await failed.text()]).toEqual([500, '<html>Fel<br></html>']);
    // Both orders are still there, which shows that the handlers never ran.
    expect((await lists()).retrievals).toEqual(['ORD-3001', 'ORD-3002']);
  });
});
