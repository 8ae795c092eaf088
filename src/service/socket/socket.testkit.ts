// Test support for the socket tests: frames, the faked devices and a WebSocket class
// over the `ws` package whose close events a test can hold back. Not part of the app.
import { WebSocket as WsWebSocket } from 'ws';
import { FakeAudioPlayer } from '../../platform/audio';
import { FakeClock } from '../../platform/clock';
import { FakeNotifier } from '../../platform/notifications';
import { setPlatform } from '../../platform';
import { NotificationService, assignNotificationService, resetNotificationServiceForTests } from '../background/notificationService';
import type { WebSocketLike } from './channel';

/** A frame of `table` as the back end writes it. */
export function frame(table: string, event: string, changes: unknown): string {
  return JSON.stringify({ [table]: { event, changes } });
}

export interface Devices {
  clock: FakeClock;
  sound: FakeAudioPlayer;
  notifier: FakeNotifier;
}

/** A fake clock at the present moment (on whole seconds), a fake sound player and a notification service over a fake notifier. */
export function fakeDevices(): Devices {
  const clock = new FakeClock(Math.floor(Date.now() / 1000) * 1000);
  const sound = new FakeAudioPlayer();
  const notifier = new FakeNotifier();
  setPlatform({ clock, soundPlayer: sound });
  resetNotificationServiceForTests();
  assignNotificationService(new NotificationService(notifier));
  return { clock, sound, notifier };
}

/** Lets pending promise callbacks run (the notification service shows asynchronously). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The `ws` package's WebSocket behind the browser's surface. While `holdCloses` is
 * set, close events wait in `heldCloses` until the test releases them.
 */
export class LoopbackWebSocket implements WebSocketLike {
  static holdCloses = false;
  static heldCloses: (() => void)[] = [];
  static created = 0;
  /** Close events handed to the channel. */
  static closed = 0;

  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  private readonly ws: WsWebSocket;

  constructor(url: string, protocols?: string | string[]) {
    LoopbackWebSocket.created++;
    this.ws = new WsWebSocket(url, protocols);
    this.ws.onopen = (event) => this.onopen?.(event);
    this.ws.onmessage = (event) => this.onmessage?.({ data: event.data });
    this.ws.onerror = (event) => this.onerror?.(event);
    this.ws.onclose = (event) => {
      const fire = () => {
        LoopbackWebSocket.closed++;
        this.onclose?.(event);
      };
      if (LoopbackWebSocket.holdCloses) LoopbackWebSocket.heldCloses.push(fire);
      else fire();
    };
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: string): void {
    this.ws.send(data);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }

  static reset(): void {
    LoopbackWebSocket.holdCloses = false;
    LoopbackWebSocket.heldCloses = [];
    LoopbackWebSocket.created = 0;
    LoopbackWebSocket.closed = 0;
  }
}
