// The parcels added to orders on a page, each sent to its order once: one request per
// order, all at once. A parcel counts as sent once its order took it or it waits in the
// offline queue; a call while the sends run waits for them instead of sending again.

import { UpdateOrder } from '../../../models/operations';
import type { Kolli, Order } from '../../../models/todo';

/** Sends one order's parcels; true when the order took them or they were queued. */
export type SendToOrder = (update: UpdateOrder) => Promise<boolean>;

export class AddedParcelSends {
  /** Added parcels that their order has taken, or that wait in the offline queue. */
  private readonly settled = new Set<Kolli>();
  private sending: Promise<boolean> | null = null;

  /**
   * Sends the parcels of `added` not yet sent to their orders among `orders`. Resolves
   * false when an order refused its parcels or the request failed otherwise: those
   * parcels go with the next call.
   */
  send(added: readonly Kolli[], orders: readonly Order[], sendToOrder: SendToOrder): Promise<boolean> {
    if (this.sending) return this.sending;
    const pending = added.filter((k) => !this.settled.has(k));
    if (pending.length === 0) return Promise.resolve(true);
    const sends = orders.map(async (order) => {
      const parcels = pending.filter((k) => k.orderNr === order.orderNr);
      if (parcels.length === 0) return true;
      if (!(await sendToOrder(new UpdateOrder({ orderId: order.orderNr, trackIds: parcels.map((k) => k.kolliid) })))) return false;
      for (const k of parcels) this.settled.add(k);
      return true;
    });
    const sending = Promise.all(sends).then(
      (results) => results.every(Boolean),
      () => false,
    );
    this.sending = sending;
    void sending.then(() => {
      if (this.sending === sending) this.sending = null;
    });
    return sending;
  }
}
