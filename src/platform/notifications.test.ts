/*
 * Drives BrowserNotifier through a fake host that records notifications instead of showing them.
 * The host's options choose the starting permission, the answer to a permission request and
 * whether a service worker exists, which selects between the worker route and the page route.
 * Tests call init first, since it stores the tap callback and registers the message listener, then
 * show, and read the recorded arrays. Taps are simulated by posting worker messages or by calling
 * a recorded click.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNotifier, NOTIFICATION_TAP_MESSAGE, type NotificationHost } from './notifications';

interface Shown {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}

/** A page with a service worker (or without one), recording what it was asked to show. */
function host({ permission = 'granted' as NotificationPermission, worker = true, answer = 'granted' as NotificationPermission } = {}) {
  const shown: Shown[] = [];
  const pageShown: { title: string; options: NotificationOptions; click: () => void }[] = [];
  // Holds one listener, set by init through onWorkerMessage. Posting before init does nothing.
  let listener: ((data: unknown) => void) | null = null;
  const registration = {
    async showNotification(title: string, options: NotificationOptions) {
      shown.push({ title, options, closed: false });
    },
    async getNotifications() {
      // Each handle's close marks the original record, so a closed notification is left out of the
      // next call and the test can see the change in the shown list.
      return shown.filter((s) => !s.closed).map((s) => ({ close: () => (s.closed = true) }));
    },
  } as unknown as ServiceWorkerRegistration;
  const fake: NotificationHost & { permission: NotificationPermission } = {
    permission,
    notification: {
      // A getter, so that show sees the permission written by requestPermission after init has
      // asked, not the value at creation.
      get permission() {
        return fake.permission;
      },
      requestPermission: vi.fn(async () => (fake.permission = answer)),
      create: (title, options, onClick) => pageShown.push({ title, options, click: onClick }),
    },
    registration: async () => (worker ? registration : null),
    onWorkerMessage(l) {
      listener = l;
      return () => (listener = null);
    },
    focus: vi.fn(),
  };
  return { fake, shown, pageShown, post: (data: unknown) => listener?.(data) };
}

const note = (id: number, payload: string | null = null) => ({ id, title: 'Bro varning', body: 'Du närmar dig en farlig bro', payload });

describe('BrowserNotifier', () => {
  it('shows through the service worker, one tag per id, with the payload as data', async () => {
    const { fake, shown } = host();
    const notifier = new BrowserNotifier(fake);
    expect(await notifier.init(() => {})).toBe(true);
    await notifier.show(note(1, 'bridge_warning'));
    await notifier.show(note(2));
    // Fields are picked one by one because the options also carry a timestamp from the current
    // time, which can't be compared with a fixed value.
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag, s.options.data])).toEqual([
      ['Bro varning', 'Du närmar dig en farlig bro', '1', { payload: 'bridge_warning' }],
      ['Bro varning', 'Du närmar dig en farlig bro', '2', { payload: null }],
    ]);
  });

  it('hands a tap that the service worker posts back to the app', async () => {
    const { fake, post } = host();
    const onTap = vi.fn();
    await new BrowserNotifier(fake).init(onTap);
    post({ type: NOTIFICATION_TAP_MESSAGE, payload: '{"type": "dispatch"}' });
    post({ type: 'something else', payload: 'x' });
    // The type alone makes it a tap message, so this one still reaches the callback, with the
    // non-string payload turned into null. The message before it has another type and is dropped,
    // hence two calls for three posts.
    post({ type: NOTIFICATION_TAP_MESSAGE, payload: 5 });
    expect(onTap.mock.calls).toEqual([['{"type": "dispatch"}'], [null]]);
  });

  it('without a service worker shows a page notification whose tap comes back too', async () => {
    const { fake, pageShown } = host({ worker: false });
    const onTap = vi.fn();
    const notifier = new BrowserNotifier(fake);
    await notifier.init(onTap);
    await notifier.show(note(3, 'p'));
    expect(pageShown).toHaveLength(1);
    pageShown[0].click();
    expect(onTap).toHaveBeenCalledWith('p');
    // On the page route the notifier itself focuses the app before passing on the payload. On the
    // worker route it does not call focus.
    expect(fake.focus).toHaveBeenCalled();
  });

  it.each([
    ['asks once and shows when granted', 'default', 'granted', true],
    ['asks once and shows nothing when refused', 'default', 'denied', false],
    ['does not ask again after a refusal', 'denied', 'granted', false],
  ] as const)('%s', async (_name, permission, answer, allowed) => {
    const { fake, shown } = host({ permission, answer });
    const notifier = new BrowserNotifier(fake);
    expect(await notifier.init(() => {})).toBe(allowed);
    // Only the undecided state "default" leads to a request. In the last case the host would
    // answer "granted", so a needless request would also change the result of init.
    expect(fake.notification?.requestPermission).toHaveBeenCalledTimes(permission === 'default' ? 1 : 0);
    // A refused notification fails with the reason instead of passing for shown.
    if (allowed) await notifier.show(note(1));
    else await expect(notifier.show(note(1))).rejects.toThrow('notifications are not permitted (permission "denied")');
    expect(shown).toHaveLength(allowed ? 1 : 0);
  });

  it('closes every notification still shown', async () => {
    const { fake, shown } = host();
    const notifier = new BrowserNotifier(fake);
    await notifier.init(() => {});
    await notifier.show(note(1));
    await notifier.show(note(2));
    // Closing goes through the registration's list of open notifications; without a registration
    // cancelAll returns without closing anything.
    await notifier.cancelAll();
    expect(shown.every((s) => s.closed)).toBe(true);
  });

  it('a browser without notifications shows nothing and says so', async () => {
    const { fake } = host();
    // Can be changed after the host is built, because the notifier reads this property anew in
    // init and in show.
    fake.notification = null;
    const notifier = new BrowserNotifier(fake);
    expect(await notifier.init(() => {})).toBe(false);
    await expect(notifier.show(note(1))).rejects.toThrow('this browser has no notifications');
  });

  it('without a service worker nor a page notification shows nothing and says so', async () => {
    const { fake, shown, pageShown } = host({ worker: false });
    // Permission stays granted, so show gets past both permission checks and fails at the last
    // step, after finding no registration.
    fake.notification!.create = undefined;
    const notifier = new BrowserNotifier(fake);
    await notifier.init(() => {});
    await expect(notifier.show(note(1))).rejects.toThrow('no service worker and no page notification to show it');
    // The failure must come without a trace on either route.
    expect([shown, pageShown]).toEqual([[], []]);
  });
});
