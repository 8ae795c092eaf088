// Local notifications with a tap callback.
//
// In the browser they are shown through the service worker's registration
// (`showNotification`), so they also work on Android where page-made notifications do
// not. A tap reaches the service worker ("notificationclick", public/notification-sw.js),
// which focuses the app and posts the payload back to it. Without a service worker the
// page's own Notification is used where the browser offers one.

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string | null;
}

export interface Notifier {
  /** Asks for permission where needed; resolves true when notifications may be shown. */
  init(onTap: (payload: string | null) => void): Promise<boolean>;
  /** Shows one notification; fails, saying why, when it cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Closes every notification of the app that is still shown. */
  cancelAll(): Promise<void>;
}

/** The message the service worker posts to the app when a notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'notification-tap';
export const NOTIFICATION_ICON = '/icon.svg';

interface TapMessage {
  type: typeof NOTIFICATION_TAP_MESSAGE;
  payload: string | null;
}

function isTapMessage(data: unknown): data is TapMessage {
  return typeof data === 'object' && data !== null && (data as TapMessage).type === NOTIFICATION_TAP_MESSAGE;
}

/** What the browser notifier needs of the page; a test hands in a double. */
export interface NotificationHost {
  /** The page's Notification constructor and permission, or null where there is none. */
  notification: {
    permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    /** Shows a page-made notification; `onClick` runs on a tap, after which it closes. */
    create?(title: string, options: NotificationOptions, onClick: () => void): void;
  } | null;
  /** The active service-worker registration, or null when none is in control. */
  registration(): Promise<ServiceWorkerRegistration | null>;
  /** Listens to messages from the service worker; returns the removal. */
  onWorkerMessage(listener: (data: unknown) => void): () => void;
  focus(): void;
}

const REGISTRATION_WAIT_MS = 3000;

function pageHost(): NotificationHost {
  const hasNotification = typeof Notification !== 'undefined';
  const worker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  return {
    notification: hasNotification
      ? {
          get permission() {
            return Notification.permission;
          },
          requestPermission: () => Notification.requestPermission(),
          create(title, options, onClick) {
            const shown = new Notification(title, options);
            shown.onclick = () => {
              onClick();
              shown.close();
            };
          },
        }
      : null,
    async registration() {
      if (!worker) return null;
      // `ready` never settles without a service worker (development builds): wait a little.
      const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), REGISTRATION_WAIT_MS));
      try {
        return (await Promise.race([worker.ready, timeout])) ?? null;
      } catch {
        return null;
      }
    },
    onWorkerMessage(listener) {
      if (!worker) return () => {};
      const handler = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', handler);
      return () => worker.removeEventListener('message', handler);
    },
    focus() {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

export class BrowserNotifier implements Notifier {
  private onTap: (payload: string | null) => void = () => {};
  private removeListener: (() => void) | null = null;

  constructor(private readonly host: NotificationHost = pageHost()) {}

  async init(onTap: (payload: string | null) => void): Promise<boolean> {
    this.onTap = onTap;
    this.removeListener?.();
    this.removeListener = this.host.onWorkerMessage((data) => {
      if (isTapMessage(data)) this.onTap(typeof data.payload === 'string' ? data.payload : null);
    });
    const n = this.host.notification;
    if (n === null) return false;
    if (n.permission === 'granted') return true;
    if (n.permission === 'denied') return false;
    try {
      return (await n.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async show(n: LocalNotification): Promise<void> {
    const page = this.host.notification;
    if (page === null) throw new Error('this browser has no notifications');
    if (page.permission !== 'granted') throw new Error(`notifications are not permitted (permission "${page.permission}")`);
    const options: NotificationOptions & { timestamp?: number } = {
      body: n.body,
      // A tag per id: two notifications stay side by side unless their ids meet.
      tag: String(n.id),
      data: { payload: n.payload },
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      silent: false,
      timestamp: Date.now(),
    };
    const registration = await this.host.registration();
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    if (!page.create) throw new Error('no service worker and no page notification to show it');
    page.create(n.title, options, () => {
      this.host.focus();
      this.onTap(n.payload);
    });
  }

  async cancelAll(): Promise<void> {
    const registration = await this.host.registration();
    if (!registration) return;
    for (const shown of await registration.getNotifications()) shown.close();
  }
}

export class FakeNotifier implements Notifier {
  shown: LocalNotification[] = [];
  cancelled = 0;
  onTap: ((payload: string | null) => void) | null = null;
  /** Makes `show` fail (a refusing platform). */
  fail: Error | null = null;
  async init(onTap: (payload: string | null) => void) {
    this.onTap = onTap;
    return true;
  }
  async show(n: LocalNotification) {
    if (this.fail) throw this.fail;
    this.shown.push(n);
  }
  async cancelAll() {
    this.cancelled++;
    this.shown = [];
  }
  tap(index = this.shown.length - 1) {
    this.onTap?.(this.shown[index]?.payload ?? null);
  }
}
