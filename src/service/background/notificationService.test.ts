/*
 * Covers showing notifications and reacting to a tap on one. The showing tests build a
 * NotificationService over a fake notifier, or over the browser notifier with a made-up host, and
 * read what was shown or logged. The tap tests hand a payload to the handlers, once by way of the
 * service, and compare the pages opened on a recording router. The navigator and the assigned
 * service are shared by the whole module, so both are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation, RouteConversation } from '../../models/messaging';
import { messagePayload, routeMessagePayload } from '../socket/messagingEvents';
import { BrowserNotifier, FakeNotifier, type NotificationHost } from '../../platform/notifications';
import { setNavigator, type AppNavigator } from '../../navigation';
import { AddMessageData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { initStore } from '../../state/store';
import {
  CONVERSATION_PAGE,
  NotificationService,
  TODO_PAGE,
  _processNotificationResponse,
  assignNotificationService,
  getNotificationService,
  handleBackgroundNotificationTap,
  resetNotificationServiceForTests,
} from './notificationService';

/** A router with the two pages a tap opens; records where it went. */
function fakeRouter(): AppNavigator & { visits: { to: string | number; state?: unknown }[] } {
  // The same array is returned and filled by navigate, so a test sees each visit as soon as it is
  // made.
  const visits: { to: string | number; state?: unknown }[] = [];
  return {
    visits,
    routes: [
      { id: TODO_PAGE, path: '/todo' },
      { id: CONVERSATION_PAGE, path: '/conversation' },
    ],
    state: { location: { pathname: '/', search: '', hash: '', state: null, key: 'k' }, historyAction: 'POP', matches: [] },
    // Records the target and the state only; the other navigation options are dropped, so no test
    // can check them.
    async navigate(to, options) {
      visits.push({ to, state: options?.state });
    },
    subscribe: () => () => {},
  };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The assigned service would otherwise carry over, and a second assignment throws.
  resetNotificationServiceForTests();
});

afterEach(() => {
  // The last test of the tap group relies on this: it sets no navigator of its own and expects
  // none to be left.
  setNavigator(null);
  resetNotificationServiceForTests();
  vi.restoreAllMocks();
});

describe('NotificationService', () => {
  it('sets the platform up, clears what an earlier run left, and logs when ready', async () => {
    const notifier = new FakeNotifier();
    const service = new NotificationService(notifier);
    await service.initialized;
    expect(notifier.onTap).not.toBeNull();
    expect(notifier.cancelled).toBe(1);
    expect(log).toHaveBeenCalledWith('notification service initialized');
  });

  it('shows each notification under its own random id with the payload', async () => {
    const notifier = new FakeNotifier();
    const service = new NotificationService(notifier);
    await service.initialized;
    // Each notification draws one random number. 0.25 gives floor(536870911.5) = 536870911, and
    // the second value, just below 1, gives 2147483645, the highest id under the bound.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.999999999999);
    await service.showNotification('Body one', 'Title', { payload: '{"type": "dispatch"}' });
    await service.showNotification('Body two', 'Title');
    expect(notifier.shown).toEqual([
      { id: Math.floor(0.25 * 2147483646), title: 'Title', body: 'Body one', payload: '{"type": "dispatch"}' },
      { id: Math.floor(0.999999999999 * 2147483646), title: 'Title', body: 'Body two', payload: null },
    ]);
    expect(notifier.shown[1].id).toBeLessThan(2147483646);
  });

  // A failed show rejects, unlike a failed setup, which is only logged, so whoever calls
  // showNotification has to handle the rejection.
  it('passes a refusal of the platform to its caller', async () => {
    const notifier = new FakeNotifier();
    notifier.fail = new Error('blocked');
    const service = new NotificationService(notifier);
    await expect(service.showNotification('b', 't')).rejects.toThrow('blocked');
  });

  // Each case breaks one condition and keeps the other: permission is denied while a worker is
  // registered, then granted with no worker. The logged reason therefore has to name the condition
  // that really failed.
  it.each([
    ['no permission', 'denied', true, 'could not show notification: notifications are not permitted (permission "denied")'],
    ['no service worker', 'granted', false, 'could not show notification: no service worker and no page notification to show it'],
  ] as const)('logs a notification that cannot be shown for %s with the reason', async (_what, permission, worker, line) => {
    const host: NotificationHost = {
      notification: { permission, requestPermission: async () => permission },
      registration: async () => (worker ? ({} as ServiceWorkerRegistration) : null),
      onWorkerMessage: () => () => {},
      focus: () => {},
    };
    const service = new NotificationService(new BrowserNotifier(host));
    await service.initialized;
    await expect(service.showNotification('Du närmar dig en farlig bro', 'Bro varning')).rejects.toThrow();
    // arrayContaining ignores order and further lines, so other log output does not disturb the
    // check. The attempt is logged as well as the reason.
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual(expect.arrayContaining(['showing notification: Du närmar dig en farlig bro', line]));
  });

  it('a platform that fails to set up only logs', async () => {
    const notifier = new FakeNotifier();
    // The replacement has to be made before the service is built, because construction already
    // starts the setup.
    notifier.init = () => Promise.reject(new Error('no permission'));
    const service = new NotificationService(notifier);
    // This await is a check in itself: if initialized rejected, the test would fail here.
    await service.initialized;
    expect(log).toHaveBeenCalledWith('notification error: Error: no permission');
  });

  it('is assigned once', () => {
    const service = new NotificationService(new FakeNotifier());
    expect(getNotificationService()).toBeNull();
    assignNotificationService(service);
    expect(getNotificationService()).toBe(service);
    // A different instance is refused too; only the reset makes a new assignment possible.
    expect(() => assignNotificationService(new NotificationService(new FakeNotifier()))).toThrow();
  });
});

describe('a tap on a notification', () => {
  // A message tap opens a conversation only if its id is found in the store, so the tests put one
  // there first. Each call makes a new store, which keeps conversations of earlier tests out.
  function storeWithConversation(id: number) {
    const store = initStore();
    const conversation = Conversation.fromJson({ conversationId: id, groupName: 'Team', global: false, messages: [], members: [] });
    store.dispatch(new AddMessageData(new MessageState({ conversations: [conversation] })));
    return conversation;
  }

  it('on a new-orders notification opens the to-do page on its new-orders tab', async () => {
    const router = fakeRouter();
    setNavigator(router);
    const notifier = new FakeNotifier();
    const service = new NotificationService(notifier);
    await service.initialized;
    await service.showNotification('Ny order', 'Order', { payload: JSON.stringify({ type: 'dispatch' }) });
    // Nothing is awaited between the tap and the expectation, so the page has to be opened before
    // tap returns.
    notifier.tap();
    expect(router.visits).toEqual([{ to: '/todo', state: { tab: 'newOrders' } }]);
  });

  it('on a message notification opens that conversation', () => {
    storeWithConversation(42);
    const router = fakeRouter();
    setNavigator(router);
    handleBackgroundNotificationTap('{"type": "message", "conversationId": 42}');
    expect(router.visits).toEqual([{ to: '/conversation', state: { conversationId: 42 } }]);
  });

  // Conversation 42 is stored in each case, so the two odd ids fail by their form and not for want
  // of a conversation. JSON.parse turns 42.0 into the same number as 42, so the two can be told
  // apart only in the payload text.
  it.each([
    ['no payload', null],
    ['the bridge warning', 'bridge_warning'],
    ['a payload that is not an object', '[1, 2]'],
    ['a conversation that is no longer stored', '{"type": "message", "conversationId": 7}'],
    ['a conversation id that is a text', '{"type": "message", "conversationId": "42"}'],
    ['a conversation id that is a real', '{"type": "message", "conversationId": 42.0}'],
    ['a message without a conversation id', '{"type": "message"}'],
  ])('opens nothing for %s', (_name, payload) => {
    storeWithConversation(42);
    const router = fakeRouter();
    setNavigator(router);
    expect(() => _processNotificationResponse(payload)).not.toThrow();
    expect(router.visits).toEqual([]);
  });

  // Route conversations are numbered apart from the group conversations: here both have 41.
  it.each([
    ['a group message of conversation 41', () => messagePayload(41), [{ to: '/conversation', state: { conversationId: 41 } }], null],
    ['a message of route conversation 41', () => routeMessagePayload(41), [], 'route message notification tapped (route conversation 41): no page shows it, opening nothing'],
    ['a message of route conversation 42, a group number that is not stored', () => routeMessagePayload(42), [], 'route message notification tapped (route conversation 42): no page shows it, opening nothing'],
  ])('with group and route conversation 41 stored, a tap on %s opens what it belongs to', (_name, payload, visits, logged) => {
    const store = initStore();
    // Both lists hold number 41, so a handler that went by the number alone would open the group
    // conversation for a route message. Number 42 is in neither list and still gives the route log
    // line, which shows that the kind of message decides and not a lookup.
    store.dispatch(
      new AddMessageData(
        new MessageState({
          conversations: [Conversation.fromJson({ conversationId: 41, groupName: 'Team', global: false, messages: [], members: [] })],
          routeConversations: [RouteConversation.fromJson({ id: 41, trafficUser: 105, trafficUserSindex: 0, vehicleSindex: 0, created: null, messages: [] })],
        }),
      ),
    );
    const router = fakeRouter();
    setNavigator(router);
    handleBackgroundNotificationTap(payload());
    expect(router.visits).toEqual(visits);
    // The group case has null here, as it opens a page and no log line is expected of it.
    if (logged !== null) expect(log).toHaveBeenCalledWith(logged);
  });

  it('logs an unknown type and opens nothing', () => {
    const router = fakeRouter();
    setNavigator(router);
    _processNotificationResponse('{"type": "weather"}');
    expect(log).toHaveBeenCalledWith('Unknown notification type: weather');
    expect(router.visits).toEqual([]);
  });

  // The conversation is stored so that the message payload gets past the lookup and reaches the
  // point where a navigator is needed. Without it the second call would stop earlier and prove
  // nothing about the missing navigator.
  it('without a navigator opens nothing and raises nothing', () => {
    storeWithConversation(42);
    expect(() => _processNotificationResponse('{"type": "dispatch"}')).not.toThrow();
    expect(() => _processNotificationResponse('{"type": "message", "conversationId": 42}')).not.toThrow();
  });
});
