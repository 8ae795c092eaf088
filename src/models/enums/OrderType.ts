// The kind of a to-do row and the decision shown on it.
import { enumText } from './enumText';

/** Kind of a to-do row; stored by index (0 to 3) in a manual list position. */
export const OrderType = {
  /** Kind not given (a location added by hand on the map). */
  unknown: 'unknown',
  delivery: 'delivery',
  /** A new order awaiting acceptance. */
  newOrder: 'newOrder',
  /** A pickup. */
  retrieval: 'retrieval',
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];
/** The members in index order. */
export const orderTypes: readonly OrderType[] = Object.values(OrderType);
export const orderTypeText = enumText<OrderType>('OrderType');

/** The decision shown on a to-do row; memory only. */
export const AcceptType = {
  acceptedDelivery: 'acceptedDelivery',
  acceptedRetrevial: 'acceptedRetrevial',
  denied: 'denied',
  notHandled: 'notHandled',
} as const;
export type AcceptType = (typeof AcceptType)[keyof typeof AcceptType];
export const acceptTypes: readonly AcceptType[] = Object.values(AcceptType);
export const acceptTypeText = enumText<AcceptType>('AcceptType');
