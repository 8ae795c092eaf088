// The three to-do lists, in the order of the to-do page's tabs.
import { enumText } from './enumText';

export const ToDoTab = {
  deliveries: 'deliveries',
  newOrders: 'newOrders',
  /** The pickups. */
  retrevials: 'retrevials',
} as const;
export type ToDoTab = (typeof ToDoTab)[keyof typeof ToDoTab];
export const toDoTabs: readonly ToDoTab[] = Object.values(ToDoTab);
export const toDoTabText = enumText<ToDoTab>('ToDoTab');
