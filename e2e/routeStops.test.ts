// The live-update socket's "mapPoints" answer in Chromium: the back end asks the
// signed-in driver's app for the planned stops of its vehicle.
import { describe, expect, it } from 'vitest';
import { control, openBrowser, type Session } from './browser';
import { driveToHub, freshBackendAndBrowserPerTest, waitForSocketClient } from './flows';

interface SentMessage {
  text: string;
  json: Record<string, unknown> | null;
}

let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

const answers = async () => ((await control('socket/messages')) as SentMessage[]).filter((m) => m.json?.type === 'mapPoints');
const ask = (uid: unknown) => control('socket/push', { frame: JSON.stringify({ dataRequest: { event: 'request' }, uid, type: 'mapPoints' }) });

describe('the planned stops over the socket', () => {
  it('answers a request for the signed-in driver with the vehicle and, before any planning, no stops; no other user', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page, 'Göteborg', 'GBG Bil 13');
    await waitForSocketClient();
    await ask(102);
    await ask('101');
    const end = Date.now() + 10_000;
    while ((await answers()).length < 1 && Date.now() < end) await page.waitForTimeout(100);
    // A request for another user is never answered.
    await page.waitForTimeout(300);
    const sent = await answers();
    // Nothing is planned yet on this device: no stops.
    expect(sent.map((m) => m.text)).toEqual(['{"type":"mapPoints","vehicle":"GBG Bil 13","points":[]}']);
  });
});
