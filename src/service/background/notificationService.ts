// Local notifications of the live-update socket and the bridge warning, and what a tap
// on one opens: a new-orders notification the to-do page on its new-orders tab, a group
// message notification that conversation. A route conversation's message notification
// opens nothing: no page shows a route conversation by its number.

import { isJsonObject, parseJson } from '../../models/Base/json';
import { platform } from '../../platform';
import type { Notifier } from '../../platform/notifications';
import { peekStore } from '../../state/store';
import { hasNavigator, openPage, type OpenOptions, type PageName } from '../../navigation';

export interface ShowNotificationOptions {
  payload?: string | null;
}

/** The start of the log line of a notification that could not be shown. */
export const SHOW_FAILED = 'could not show notification: ';

/** The highest notification id plus one. */
export const NOTIFICATION_ID_LIMIT = 2147483646;

export class NotificationService {
  /** Settles when the platform client is set up (never fails). */
  readonly initialized: Promise<void>;

  constructor(private readonly client: Notifier = platform.notifier) {
    this.initialized = this.initialise();
  }

  private async initialise(): Promise<void> {
    try {
      await this.client.init((payload) => this._handleNotificationTap(payload));
      await this.client.cancelAll();
      console.log('notification service initialized');
    } catch (error) {
      console.log(`notification error: ${String(error)}`);
    }
  }

  /**
   * Shows one notification; resolves when the platform has taken it. When the platform
   * cannot show it (no permission, no service worker) the reason is logged and the
   * failure passed on.
   */
  async showNotification(body: string, title: string, { payload = null }: ShowNotificationOptions = {}): Promise<void> {
    console.log(`showing notification: ${body}`);
    const id = Math.floor(Math.random() * NOTIFICATION_ID_LIMIT);
    try {
      await this.client.show({ id, title, body, payload });
    } catch (error) {
      console.log(`${SHOW_FAILED}${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  _handleNotificationTap(payload: string | null): void {
    _processNotificationResponse(payload);
  }
}

/** Taps that the platform delivers while the app was in the background. */
export function handleBackgroundNotificationTap(payload: string | null): void {
  _processNotificationResponse(payload);
}

// ---- the one service of the process ---------------------------------------------------

let notificationService: NotificationService | null = null;

/** The service start-up created, or null before (then nothing is shown). */
export function getNotificationService(): NotificationService | null {
  return notificationService;
}

/** Start-up assigns the service once; a second assignment is an error. */
export function assignNotificationService(service: NotificationService): void {
  if (notificationService !== null) throw new Error('The notification service is already assigned');
  notificationService = service;
}

/** For tests: forgets the assigned service. */
export function resetNotificationServiceForTests(): void {
  notificationService = null;
}

// ---- what a tap opens -----------------------------------------------------------------

/** The route names of the pages a tap opens. */
export const TODO_PAGE = 'ToDoPage';
export const CONVERSATION_PAGE = 'Conversation';

/** Opens a page when the app's navigator exists; a page that is not registered only logs. */
function open<N extends PageName>(name: N, options: OpenOptions<N>): void {
  if (!hasNavigator()) return;
  try {
    openPage(name, options);
  } catch (error) {
    console.log(`notification tap: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readPayload(payload: string): Record<string, unknown> | null {
  try {
    const value = parseJson(payload);
    return isJsonObject(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function _processNotificationResponse(payload: string | null | undefined): void {
  if (payload == null) return;
  const json = readPayload(payload);
  if (json === null) return;
  const type = json.type;
  switch (type) {
    case 'dispatch':
      open(TODO_PAGE, { state: { tab: 'newOrders' } });
      return;
    case 'message': {
      const id = json.conversationId;
      // Reals are read as their own kind, so only a JSON integer passes here.
      if (typeof id !== 'number' || !Number.isInteger(id)) return;
      const conversations = peekStore()?.state.messages?.conversations ?? [];
      const conversation = conversations.find((c) => c.conversationId === id);
      if (conversation === undefined) return;
      open(CONVERSATION_PAGE, { state: { conversationId: id } });
      return;
    }
    case 'routeMessage':
      console.log(`route message notification tapped (route conversation ${String(json.conversationId)}): no page shows it, opening nothing`);
      return;
    default:
      console.log(`Unknown notification type: ${typeof type === 'string' ? type : String(type)}`);
  }
}
