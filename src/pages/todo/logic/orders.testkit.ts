// Orders for the to-do logic tests, written as the back end sends them.
import { Order } from '../../../models/todo';
import type { JsonObject } from '../../../models/Base';
import type { RowContext } from './rows';

type Fields = Record<string, string | null | undefined>;

export interface OrderInput {
  nr: string;
  recipient?: Fields | null;
  sender?: Fields | null;
  /** The travel data of each parcel (null: a parcel without it). */
  parcels?: (Fields | null)[];
}

export function order({ nr, recipient = null, sender = null, parcels = [] }: OrderInput): Order {
  return Order.fromJson(<JsonObject>(<unknown>{
    orderNr: nr,
    recipient,
    sender,
    kolliids: parcels.map((info, i) => ({ kolliid: `${nr}-${i}`, orderNr: nr, offlineInfo: info })),
  }));
}

/** No address correction; the vehicle at latitude and longitude 0. */
export const plain: RowContext = { useAdressCorrection: false, fix: null };
