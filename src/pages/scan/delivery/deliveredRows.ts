// Which scanned rows a delivery has taken with it. The delivery page works on the scan
// page's own row objects; once the back end has taken the delivery (or it was queued for
// sending), a scan page kept beneath drops those rows, so that going back to it cannot
// send the same parcels again. While the request runs the rows are held, and a scan page
// shown meanwhile does not continue with them.

import type { ListViewItem } from '../../../models/ListViewItem';

export type RowDelivery = 'sending' | 'delivered';

export interface DeliveryLedger {
  /** The rows' delivery request is under way. */
  sending(rows: readonly ListViewItem[]): void;
  /** The request has ended: taken or queued (`delivered`), or refused and failed (the rows are free again). */
  settled(rows: readonly ListViewItem[], delivered: boolean): void;
  stateOf(row: ListViewItem): RowDelivery | null;
  /** Told after every change; returns the end of listening. */
  listen(listener: () => void): () => void;
}

export function createDeliveryLedger(): DeliveryLedger {
  const states = new WeakMap<ListViewItem, RowDelivery>();
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    sending(rows) {
      for (const row of rows) if (states.get(row) !== 'delivered') states.set(row, 'sending');
      emit();
    },
    settled(rows, delivered) {
      for (const row of rows) {
        if (delivered) states.set(row, 'delivered');
        else if (states.get(row) === 'sending') states.delete(row);
      }
      emit();
    },
    stateOf: (row) => states.get(row) ?? null,
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's ledger, shared by the delivery page and the scan pages. */
export const deliveryLedger: DeliveryLedger = createDeliveryLedger();
