// The conversation page's work while open: its store listener over a long conversation,
// the items of the first screen and of a jump to a quote, and a burst of socket messages.
import type { BenchCase } from './benchCase';
import { AppLocalizationsEn } from '../src/l10n';
import { User } from '../src/models/masterData';
import { Conversation, Message } from '../src/models/messaging';
import { AuthResult, Login } from '../src/models/session';
import { FakeClock } from '../src/platform/clock';
import { TaggedDebouncer } from '../src/platform/debouncer';
import { AddMessageData } from '../src/state/actions';
import { AppState } from '../src/state/Root';
import { AppStore } from '../src/state/store';
import { AuthState } from '../src/state/states/auth';
import { MessageState } from '../src/state/states/message';
import { PassiveDataState } from '../src/state/states/passiveData';
import { ConversationController } from '../src/pages/Messaging/conversationComposing';

/**
 * This uid is both the signed-in login and a member and sender in the built conversation, so about
 * a quarter of the messages are the user's own.
 */
const ME = 108;
const l10n = new AppLocalizationsEn();
/** Items a phone screen shows, with the list's overscan. */
const SCREEN_ITEMS = 30;

/**
 * Ids run upward from 100,000 in list order, so a message's position is its id minus 100,000.
 * Every 250th message, from the first, has uid -1, which is no member's. Replies quote the message
 * 50 places earlier: the first is at position 76 and refers to id 100,026. The bound i > 60 keeps
 * each quoted id inside the list.
 */
function longGroup(n: number): Conversation {
  return Conversation.fromJson({
    conversationId: 6,
    groupName: 'Terminalen',
    global: false,
    created: '2026-01-01T00:00:00',
    members: [ME, 103, 104, 105].map((uid, i) => ({ uid, sid: n - 1 - i, department: null, username: `u${uid}` })),
    messages: Array.from({ length: n }, (_, i) => ({
      id: 100_000 + i,
      uid: i % 250 === 0 ? -1 : [ME, 103, 104, 105][i % 4],
      text: `Lastkajen ${i} är ledig nu.`,
      edited: false,
      timeStamp: '2026-11-20T08:00:00',
      conversationId: 6,
      refId: i % 23 === 7 && i > 60 ? 100_000 + i - 50 : null,
      images: i % 37 === 5 ? [{ size: 183_500, aspect: 1.333, extension: 'jpeg' }] : [],
    })),
  });
}

/**
 * Controller and store are handed the same conversation object. The controller and its debouncer
 * share one fake clock, so timed work runs only when the bench advances it.
 */
function openPage(n: number) {
  const conversation = longGroup(n);
  const users = new Map([103, 104, 105].map((id) => [id, User.fromJson({ id, username: `user${id}`, department: null })]));
  const store = new AppStore(
    new AppState({
      auth: new AuthState({ auth: new AuthResult(new Login(ME, 'erik', true), 'r', 'a') }),
      passiveData: new PassiveDataState({ users }),
      messages: new MessageState({ conversations: [conversation] }),
    }),
  );
  const clock = new FakeClock();
  const controller = new ConversationController(conversation, {
    store: () => store,
    // Reports success without sending anything, so no socket is needed.
    send: () => true,
    clock,
    debouncer: new TaggedDebouncer(() => clock),
    screenHeight: () => 780,
  });
  // A view that ignores scroll requests: only the controller's own work runs, with no list behind
  // it.
  controller.attachView({ scrollToIndex: () => undefined }, () => undefined);
  controller.initState();
  // Lets what initState put on the clock for the first 750 ms come due here, before a case calls
  // the listener.
  clock.advance(750);
  return { controller, store, conversation };
}

/** The arguments of the items on screen from list index `from`. */
function screenItems(controller: ConversationController, from: number): number {
  // One builder serves the whole screen. The loop also stops at itemCount, so a start 10 items
  // before the end builds at most 10.
  const item = controller.items(l10n);
  let built = 0;
  for (let i = from; i < from + SCREEN_ITEMS && i < controller.itemCount; i++) if (item(i) !== null) built++;
  return built;
}

export const conversationCases: BenchCase[] = [
  {
    name: 'conversation page: store listener, 5,000 messages, nothing changed',
    budgetMs: 2,
    iterations: 500,
    setup: () => openPage(5000),
    run: (input) => {
      const { controller, store } = input as ReturnType<typeof openPage>;
      controller.storeListener(store.state);
    },
  },
  {
    name: 'conversation page: first screen of 2,000 messages, then the jump to a quote and its screen',
    budgetMs: 200,
    iterations: 200,
    // Only the conversation is built here; opening the page is part of the run.
    setup: () => longGroup(2000),
    run: (input) => {
      const conversation = input as Conversation;
      const { controller } = openPageFor(conversation);
      screenItems(controller, 0);
      // With 2,000 messages this finds position 1916 (1916 % 23 = 7), which quotes id 101,866, so
      // the result is there to assert.
      const reply = conversation.messages.find((m, p) => m.refId !== null && p > 1900)!;
      let target = 0;
      // Records the index the tap asks for. It must be attached before the tap; if no scroll were
      // requested, target would stay 0 and the first screen would be built again.
      controller.attachView({ scrollToIndex: (i) => (target = i) }, () => undefined);
      controller.onReferenceTap(reply.refId);
      return screenItems(controller, target);
    },
  },
  {
    name: 'conversation page: one of a burst of 50 socket messages while open (2,000 messages)',
    budgetMs: 50,
    iterations: 50,
    setup: () => openPage(2000),
    run: (input) => {
      const { controller, store, conversation } = input as ReturnType<typeof openPage>;
      const list = store.state.messages!.conversations!;
      const stored = list.find((c) => c.conversationId === 6)!;
      // The copy is of position 1, sent by 103, since position 0 has uid -1. The length is read
      // before the push, so 2,000 stored messages give id 902,000, clear of the built ids.
      stored.messages.push(Message.fromJson({ ...conversation.messages[1].toJson(), id: 900_000 + stored.messages.length }));
      store.dispatch(new AddMessageData(new MessageState({ conversations: list })));
      // The listener is called by hand, after the dispatch, so that it reads the state holding the
      // new message.
      controller.storeListener(store.state);
      // The own read status that followed, taken over.
      controller.storeListener(store.state);
      return screenItems(controller, 0);
    },
  },
];

/** Opens a page on a conversation that is already built. */
function openPageFor(conversation: Conversation) {
  // A copy through JSON gives each run its own conversation, leaving the input as it was built;
  // the copying counts towards the run.
  const fresh = Conversation.fromJson(conversation.toJson());
  const store = new AppStore(
    new AppState({
      auth: new AuthState({ auth: new AuthResult(new Login(ME, 'erik', true), 'r', 'a') }),
      messages: new MessageState({ conversations: [fresh] }),
    }),
  );
  // This clock is never advanced, so delayed work from initState stays out of the run.
  const clock = new FakeClock();
  const controller = new ConversationController(fresh, {
    store: () => store,
    send: () => true,
    clock,
    debouncer: new TaggedDebouncer(() => clock),
    screenHeight: () => 780,
  });
  controller.initState();
  return { controller };
}
