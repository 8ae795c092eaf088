// The notification page's logic: the store's in-app notifications, marked seen shortly
// after the page opens, selected and deleted by their position in the list.

import type { KrelNotification } from '../../models/session';
import type { Clock, TimerHandle } from '../../platform/clock';
import { AddMessageData } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { MessageState } from '../../state/states/message';
import { Redrawable } from '../../components/redrawable';

/** How long the page is open before its notifications count as seen. */
export const SEEN_AFTER_MS = 2250;

export interface NotificationStore {
  readonly state: AppState;
  dispatch(action: AddMessageData): void;
  listen(listener: (state: AppState) => void): () => void;
}

export interface NotificationDeps {
  store: () => NotificationStore;
  clock: Clock;
}

function storedNotifications(state: AppState): KrelNotification[] {
  return [...(state.messages?.notifications ?? [])];
}

/**
 * The flags for a list of `length` after the count changed: every earlier position
 * but the first keeps its flag, new positions and the first start unselected.
 */
export function carrySelection(previous: readonly boolean[], length: number): boolean[] {
  return Array.from({ length }, (_, i) => (i > 0 && i < previous.length ? previous[i] : false));
}

/** The list without the selected positions (all of them when `all`). */
export function withoutSelected<T>(list: readonly T[], selects: readonly boolean[], all: boolean): T[] {
  return all ? [] : list.filter((_, i) => selects[i] !== true);
}

export class NotificationController extends Redrawable {
  notifications: KrelNotification[];
  selects: boolean[];
  lastNotiLength: number;
  selectAll = false;
  private seenTimer: TimerHandle | null = null;
  private subscription: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: NotificationDeps) {
    super();
    this.notifications = storedNotifications(deps.store().state);
    this.selects = this.notifications.map(() => false);
    this.lastNotiLength = this.notifications.length;
  }

  initState(): void {
    this.disposed = false;
    this.seenTimer = this.deps.clock.setTimeout(() => this.updateSeen(), SEEN_AFTER_MS);
    this.subscription = this.deps.store().listen((state) => this.follow(state));
  }

  dispose(): void {
    this.disposed = true;
    this.deps.clock.clearTimeout(this.seenTimer);
    this.subscription?.();
    this.subscription = null;
  }

  updateSeen(): void {
    if (this.disposed) return;
    for (const n of this.notifications) n.seen = true;
    this.changed();
  }

  private follow(state: AppState): void {
    const count = state.messages?.notifications?.length ?? 0;
    if (count === this.lastNotiLength) return;
    this.lastNotiLength = count;
    this.notifications = storedNotifications(state);
    this.selects = carrySelection(this.selects, this.notifications.length);
    this.changed();
  }

  get anySelected(): boolean {
    return this.selectAll || this.selects.includes(true);
  }

  isSelected(index: number): boolean {
    return this.selectAll || this.selects[index] === true;
  }

  /** Toggles the selection of the notification at `index` of the list. */
  onpress(index: number): void {
    if (index < 0 || index >= this.selects.length) return;
    this.selects = this.selects.map((flag, i) => (i === index ? !flag : flag));
    this.changed();
  }

  setSelectAll(value: boolean): void {
    this.selectAll = value;
    if (!value && this.selects.includes(true)) this.selects = this.selects.map(() => false);
    this.changed();
  }

  clearNotifications(): void {
    this.notifications = withoutSelected(this.notifications, this.selects, this.selectAll);
    this.selects = this.notifications.map(() => false);
    this.lastNotiLength = this.notifications.length;
    this.changed();
    this.deps.store().dispatch(new AddMessageData(new MessageState({ notifications: [...this.notifications] })));
  }
}
