// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './backend.testkit';

/**
 * Registers its setup hooks when called, so it belongs at the top level of the file. They reset
 * the data before each test, so every row starts from the same orders.
 */
const { call } = signedInBackend();

const deliveries = async () => ((await (await call('GET', 'todo')).json()) as { deliveries: { orderNr: string }[] }).deliveries.map((o) => o.orderNr);

/**
 * Without a `podTyp` the body carries a signature and a name; with one, both are null.
 */
const unload = (trackIds: string[], podTyp: string | null = null) => ({
  trackIds,
  powerOfAttorney: false,
  signature: podTyp === null ? 'iVBORw0KGgo=' : null,
  nameClarification: podTyp === null ? 'Anna Berg' : null,
  comment: null,
  attachmentImage: null,
  podTyp,
  manualAccept: [],
});

describe('deliveries at the demo back end', () => {
  it.each([
    ['every parcel of an order (one id with blanks around it)', unload(['373500310000000011', ' 373500310000000028 ']), ['ORD-1002', 'ORD-1003']],
    ['one parcel of an order of two', unload(['373500310000000011']), ['ORD-1001', 'ORD-1002', 'ORD-1003']],
    ['every parcel, but with a deviation', unload(['373500310000000011', '373500310000000028'], 'EJANTR'), ['ORD-1001', 'ORD-1002', 'ORD-1003']],
  ])('"unload" of %s leaves the deliveries as %j', async (_, body, left) => {
    // All three rows expect success, even where the order stays, so only the list read afterwards
    // shows the difference. ORD-1001 has two parcels and leaves the list when both are unloaded
    // without a deviation.
    expect(((await (await call('POST', 'unload', body)).json()) as { success: boolean }).success).toBe(true);
    expect(await deliveries()).toEqual(left);
  });
});
