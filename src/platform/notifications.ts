// Local notifications with a tap callback.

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
  show(notification: LocalNotification): Promise<void>;
}

export class BrowserNotifier implements Notifier {
  private onTap: (payload: string | null) => void = () => {};

  async init(onTap: (payload: string | null) => void): Promise<boolean> {
    this.onTap = onTap;
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    shown.onclick = () => {
      window.focus();
      this.onTap(n.payload);
      shown.close();
    };
  }
}

export class FakeNotifier implements Notifier {
  shown: LocalNotification[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  async init(onTap: (payload: string | null) => void) {
    this.onTap = onTap;
    return true;
  }
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
  tap(index = this.shown.length - 1) {
    this.onTap?.(this.shown[index]?.payload ?? null);
  }
}
