// The reading half of the conversation page's controller: follows the store while the
// page is open, sends the user's read status on the live-update socket, shows who is
// typing, tracks the scroll position for the scroll-down button, and keeps the jump to
// a quoted message and the photos chosen for loading. The writing builds on it
// (conversationComposing.ts).

import type { AppLocalizations } from '../../l10n';
import type { User } from '../../models/masterData';
import type { Conversation, ImageLoadStatus, Member, Message } from '../../models/messaging';
import type { Clock } from '../../platform/clock';
import type { TaggedDebouncer } from '../../platform/debouncer';
import { AddMessageData } from '../../state/actions';
import type { AppState, SubStateKey } from '../../state/Root';
import { MessageState } from '../../state/states/message';
import { Redrawable } from '../../components/redrawable';
import { markLoaded } from './compose';
import { bubbleArgs, newestOwnPosition, positionOfId, typingNames, viewedStatusMessage, type BubbleArgs, type ListView } from './conversation';

export interface ConversationStore {
  readonly state: AppState;
  dispatch(action: AddMessageData): void;
  /** Each change with the sub-state it merged into; null when all may have changed. */
  listen(listener: (state: AppState, key: SubStateKey | null) => void): () => void;
}

/** What reading needs. */
export interface ReadingDeps {
  store: () => ConversationStore;
  /** Sends one text frame on the live-update socket; false when there is no socket. */
  send: (text: string) => boolean;
  clock: Clock;
  debouncer: TaggedDebouncer;
  /** The screen height in logical pixels. */
  screenHeight: () => number;
  /**
   * While the page is open, the socket's new messages for its conversation are gathered
   * and applied together, once per frame; the returned call ends that (applying what is
   * still gathered).
   */
  gatherMessages?: (conversationId: number) => () => void;
}

/** The conversation with this id as the store of the facilities holds it now; undefined when it holds none. */
export function storedConversation(deps: ReadingDeps, conversationId: number | null): Conversation | undefined {
  return deps.store().state.messages?.conversations?.find((c) => c.conversationId === conversationId);
}

/** The list controls the view hands over: scrolling to a list index (0 the newest). */
export interface ListControl {
  scrollToIndex(listIndex: number): void;
}

export const FIRST_READ_MS = 750;
export const FOLLOW_STORE_MS = 150;
export const SCROLL_MS = 125;
/** The read status goes out at most once in this time, with the newest index. */
export const READ_STATUS_GAP_MS = 500;

const textLength = (m: Message | undefined) => m?.text?.length ?? 0;

export class ConversationReading extends Redrawable {
  conversation: Conversation;
  readonly userId: number | null;
  readonly members: Member[] | null;
  readonly users: ReadonlyMap<number, User>;
  imageLoadStatus: ImageLoadStatus[];
  peopleTyping: string[];
  lastMsgLength: number;
  lastMsgsLength: number[];
  lastSeenIndexes: number[];
  readonly scrollThreshold: number;
  showScrollDown = false;
  highlightedMessageId: number | null = null;
  scrollOffset = 0;
  private list: ListControl | null = null;

  private storeSubscription: (() => void) | null = null;
  private stopGathering: (() => void) | null = null;
  /** The seen index waiting to go out, the timer that sends it, and when the last went out. */
  private viewedPending: number | null = null;
  private viewedTimer: number | null = null;
  private viewedSentAt = -Infinity;
  protected timers: number[] = [];
  private shown = false;
  protected disposed = false;

  constructor(
    conversation: Conversation,
    protected readonly deps: ReadingDeps,
  ) {
    super();
    const state = deps.store().state;
    this.conversation = conversation;
    this.userId = state.auth?.auth?.login?.uid ?? null;
    this.members = conversation.global ? null : conversation.members;
    this.users = state.passiveData?.users ?? new Map();
    this.imageLoadStatus = [...(state.messages?.loadedImages ?? [])];
    this.peopleTyping = typingNames(conversation.typing, this.userName());
    this.lastMsgLength = conversation.messages.length;
    this.lastMsgsLength = conversation.messages.map(textLength);
    this.lastSeenIndexes = conversation.members.map((m) => m.sid);
    this.scrollThreshold = 1.25 * deps.screenHeight();
  }

  protected userName(): string | null {
    return this.deps.store().state.auth?.auth?.login?.username ?? null;
  }

  protected redraw(): void {
    if (!this.disposed) this.changed();
  }

  /** The view's list controls. */
  protected attachList(list: ListControl): void {
    this.list = list;
  }

  initState(): void {
    this.disposed = false;
    this.shown = true;
    this.lastMsgLength = this.conversation.messages.length;
    this.stopGathering = this.deps.gatherMessages?.(this.conversation.conversationId) ?? null;
    const clock = this.deps.clock;
    this.timers.push(clock.setTimeout(() => this.firstReadStatus(), FIRST_READ_MS));
    this.timers.push(
      clock.setTimeout(() => {
        if (this.disposed) return;
        // The conversation is drawn from the messages and the user's name only.
        this.storeSubscription = this.deps.store().listen((state, key) => {
          if (key === null || key === 'messages' || key === 'auth') this.storeListener(state);
        });
      }, FOLLOW_STORE_MS),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.shown = false;
    for (const timer of this.timers) this.deps.clock.clearTimeout(timer);
    this.timers = [];
    this.storeSubscription?.();
    this.storeSubscription = null;
    this.stopGathering?.();
    this.stopGathering = null;
    // A read status still waiting is recorded now; it goes out on the socket at its time.
    if (this.viewedPending !== null) this.recordOwnSeen(this.viewedPending);
  }

  private ownSeenIndex(): number | null {
    if (this.conversation.global) return null;
    return this.conversation.members.find((m) => m.uid === this.userId)?.sid ?? null;
  }

  private firstReadStatus(): void {
    const own = this.ownSeenIndex();
    if (!this.shown) return;
    if (own !== null && own < this.lastMsgLength - 1) this.setViewedIndex(this.lastMsgLength - 1);
  }

  storeListener(state: AppState): void {
    const found = state.messages?.conversations?.find((c) => c.conversationId === this.conversation.conversationId);
    if (found === undefined) return;
    const typing = typingNames(found.typing, state.auth?.auth?.login?.username ?? null);
    const typingChanged = typing.length !== this.peopleTyping.length || typing.some((name, i) => name !== this.peopleTyping[i]);
    this.peopleTyping = typing;
    const messages = found.messages;
    const members = found.members;
    const n = messages.length;
    if (n !== this.lastMsgLength) {
      if (this.scrollOffset < 0.6 * this.scrollThreshold) this.setViewedIndex(n - 1);
      this.lastMsgLength = n;
      if (n < this.lastMsgsLength.length) this.lastMsgsLength.length = n;
      else if (n > 0) this.lastMsgsLength.push(textLength(messages[n - 1]));
      this.redraw();
      return;
    }
    let changed = typingChanged;
    for (let j = 0; j < members.length; j++) {
      if (members[j].sid !== this.lastSeenIndexes[j]) {
        this.conversation.members[j] = members[j];
        this.lastSeenIndexes[j] = members[j].sid;
        changed = true;
        break;
      }
    }
    for (let p = 0; p < n; p++) {
      const length = textLength(messages[p]);
      if (length !== this.lastMsgsLength[p]) {
        this.conversation.messages[p] = messages[p];
        this.lastMsgsLength[p] = length;
        changed = true;
        break;
      }
    }
    if (changed) this.redraw();
  }

  /**
   * The user has seen up to `index`: sent on the socket and recorded in the store, at
   * most once per 500 ms; calls in between only move the index that goes out next.
   */
  setViewedIndex(index: number): void {
    this.viewedPending = index;
    if (this.viewedTimer !== null) return;
    const clock = this.deps.clock;
    const wait = this.viewedSentAt + READ_STATUS_GAP_MS - clock.now().getTime();
    if (wait <= 0) {
      this.flushViewed();
      return;
    }
    this.viewedTimer = clock.setTimeout(() => {
      this.viewedTimer = null;
      this.flushViewed();
    }, wait);
  }

  private flushViewed(): void {
    const index = this.viewedPending;
    this.viewedPending = null;
    if (index === null) return;
    this.viewedSentAt = this.deps.clock.now().getTime();
    this.deps.send(viewedStatusMessage(this.conversation.conversationId, this.userId, index));
    // After the page was left the store already has it (see dispose).
    if (!this.disposed) this.recordOwnSeen(index);
  }

  /** The user's own seen index in the store's conversation list (dispatched also when nothing was found). */
  private recordOwnSeen(index: number): void {
    const store = this.deps.store();
    const conversations = this.withOwnSeen([...(store.state.messages?.conversations ?? [])], index);
    store.dispatch(new AddMessageData(new MessageState({ conversations })));
  }

  /** `conversations` with this conversation's record holding the user's seen index `index`. */
  protected withOwnSeen(conversations: Conversation[], index: number): Conversation[] {
    const at = conversations.findIndex((c) => c.conversationId === this.conversation.conversationId);
    if (at >= 0) {
      const members = [...conversations[at].members];
      const own = members.findIndex((m) => m.uid === this.userId);
      if (own >= 0) members[own] = members[own].copyWith({ sid: index });
      conversations[at] = conversations[at].copyWith({ members });
    }
    return conversations;
  }

  /** Every scroll report: the distance from the newest end. */
  scrollListener(offset: number): void {
    this.deps.debouncer.debounce('scrolling', SCROLL_MS, () => {
      const show = offset > this.scrollThreshold;
      this.scrollOffset = offset;
      if (show !== this.showScrollDown) {
        this.showScrollDown = show;
        this.redraw();
      }
    });
  }

  // ---- the list ----------------------------------------------------------------

  get itemCount(): number {
    return this.conversation.messages.length;
  }

  private listView(): ListView {
    return {
      messages: this.conversation.messages,
      members: this.conversation.members,
      userId: this.userId,
      users: this.users,
      global: this.conversation.global,
      conversationId: this.conversation.conversationId,
      highlightedMessageId: this.highlightedMessageId,
      imageLoadStatus: this.imageLoadStatus,
      newestOwn: newestOwnPosition(this.conversation.messages, this.userId),
    };
  }

  /** The views of one drawing: call once per redraw, then `item` for each index built. */
  items(l10n: Pick<AppLocalizations, 'you'>): (listIndex: number) => BubbleArgs | null {
    const view = this.listView();
    return (i) => bubbleArgs(view, i, l10n);
  }

  scrollDown(): void {
    this.list?.scrollToIndex(0);
  }

  /** The jump to a quoted message: marked, and scrolled to. */
  onReferenceTap(id: number | null): void {
    if (id === null) return;
    const a = positionOfId(this.conversation.messages, id);
    if (a < 0) return;
    this.highlightedMessageId = id;
    this.redraw();
    this.list?.scrollToIndex(this.conversation.messages.length - 1 - a);
  }

  /** The user chose to load photo `index` of a message: remembered here and in the store. */
  onImageLoad(messageId: number, index: number): void {
    const message = this.conversation.messages.find((m) => m.id === messageId);
    const known = this.imageLoadStatus.some((s) => s.id === messageId);
    if (message === undefined && !known) return;
    this.imageLoadStatus = markLoaded(this.imageLoadStatus, messageId, index, message?.images.length ?? index + 1);
    this.deps.store().dispatch(new AddMessageData(new MessageState({ loadedImages: this.imageLoadStatus })));
    this.redraw();
  }
}
