// The conversation page's controller: follows the store while the page is open, sends
// the user's read status and typing status on the live-update socket, tracks the
// scroll position for the scroll-down button, and keeps the jump to a quoted message
// and the photos chosen for loading.

import type { AppLocalizations } from '../../l10n';
import type { User } from '../../models/masterData';
import { ImageLoadStatus, type Conversation, type Member, type Message } from '../../models/messaging';
import type { Clock } from '../../platform/clock';
import type { TaggedDebouncer } from '../../platform/debouncer';
import { AddMessageData } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { MessageState } from '../../state/states/message';
import { Redrawable } from '../../components/redrawable';
import {
  bubbleArgs,
  newestOwnPosition,
  positionOfId,
  typingNames,
  typingStatusMessage,
  viewedStatusMessage,
  type BubbleArgs,
  type ListView,
} from './conversation';

export interface ConversationStore {
  readonly state: AppState;
  dispatch(action: AddMessageData): void;
  listen(listener: (state: AppState) => void): () => void;
}

export interface ConversationDeps {
  store: () => ConversationStore;
  /** Sends one text frame on the live-update socket; false when there is no socket. */
  send: (text: string) => boolean;
  clock: Clock;
  debouncer: TaggedDebouncer;
  /** The screen height in logical pixels. */
  screenHeight: () => number;
}

/** The list controls the view hands over: scrolling to a list index (0 the newest). */
export interface ListControl {
  scrollToIndex(listIndex: number): void;
}

/** The message field's value: text and selection. */
export interface FieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const FIRST_READ_MS = 750;
export const FOLLOW_STORE_MS = 150;
export const TYPING_MS = 500;
export const STOPPED_TYPING_MS = 1000;
export const SCROLL_MS = 125;

const textLength = (m: Message | undefined) => m?.text?.length ?? 0;

export class ConversationController extends Redrawable {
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
  replyTo: Message | null = null;
  showMembers = false;
  highlightedMessageId: number | null = null;
  scrollOffset = 0;
  lastTypedText: string | null = null;
  isTyping = false;
  /** Photos chosen for the next message; the composing part fills it. */
  imagesToSend: unknown[] = [];
  field: FieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  private list: ListControl | null = null;
  /** Gives the focus to the message field. */
  private focusField: () => void = () => undefined;

  private storeSubscription: (() => void) | null = null;
  private timers: number[] = [];
  private shown = false;
  private disposed = false;

  constructor(
    conversation: Conversation,
    private readonly deps: ConversationDeps,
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

  private userName(): string | null {
    return this.deps.store().state.auth?.auth?.login?.username ?? null;
  }

  private redraw(): void {
    if (!this.disposed) this.changed();
  }

  /** The view's list controls and the focus of its message field. */
  attachView(list: ListControl, focusField: () => void): void {
    this.list = list;
    this.focusField = focusField;
  }

  initState(): void {
    this.shown = true;
    this.lastMsgLength = this.conversation.messages.length;
    const clock = this.deps.clock;
    this.timers.push(clock.setTimeout(() => this.firstReadStatus(), FIRST_READ_MS));
    this.timers.push(
      clock.setTimeout(() => {
        if (this.disposed) return;
        this.storeSubscription = this.deps.store().listen((state) => this.storeListener(state));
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

  setViewedIndex(index: number): void {
    const id = this.conversation.conversationId;
    this.deps.send(viewedStatusMessage(id, this.userId, index));
    const store = this.deps.store();
    const conversations = [...(store.state.messages?.conversations ?? [])];
    const at = conversations.findIndex((c) => c.conversationId === id);
    if (at >= 0) {
      const members = [...conversations[at].members];
      const own = members.findIndex((m) => m.uid === this.userId);
      if (own >= 0) members[own] = members[own].copyWith({ sid: index });
      conversations[at] = conversations[at].copyWith({ members });
    }
    store.dispatch(new AddMessageData(new MessageState({ conversations })));
  }

  /** Runs on every change of the message field's value. */
  typingStatusListener(value: FieldValue): void {
    this.field = value;
    const active = () => this.field.text.trim() !== '' || this.imagesToSend.length > 0;
    if (active() && !this.isTyping) {
      this.isTyping = true;
      this.lastTypedText = this.field.text;
      this.setTypingStatus(true);
    }
    const { debouncer } = this.deps;
    debouncer.debounce('typing', TYPING_MS, () => {
      if (this.field.text.trim() === '' && this.imagesToSend.length === 0 && this.isTyping) {
        this.setTypingStatus(false);
        this.isTyping = false;
      }
      this.lastTypedText = this.field.text;
    });
    if (active()) {
      debouncer.debounce('stopped_typing', STOPPED_TYPING_MS, () => {
        if (this.field.text === this.lastTypedText && this.isTyping) {
          this.setTypingStatus(false);
          this.isTyping = false;
        }
      });
    }
  }

  setTypingStatus(status: boolean): void {
    this.deps.send(typingStatusMessage(this.userName(), this.conversation.conversationId, status));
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

  toggleMembers(): void {
    this.showMembers = !this.showMembers;
    this.redraw();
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

  /** Answer a message: it becomes the one replied to, and the field gets the focus shortly. */
  onReference(id: number): void {
    const message = this.conversation.messages.find((m) => m.id === id);
    if (message === undefined) return;
    this.replyTo = message;
    this.redraw();
    this.timers.push(this.deps.clock.setTimeout(() => this.focusField(), 150));
  }

  /** Closes the reply bar, and with it the mark of a jump. */
  closeReply(): void {
    this.replyTo = null;
    this.highlightedMessageId = null;
    this.redraw();
  }

  /** The user chose to load photo `index` of a message: remembered here and in the store. */
  onImageLoad(messageId: number, index: number): void {
    const message = this.conversation.messages.find((m) => m.id === messageId);
    const count = message?.images.length ?? index + 1;
    const at = this.imageLoadStatus.findIndex((s) => s.id === messageId);
    const loaded = at >= 0 ? [...this.imageLoadStatus[at].loaded] : [];
    while (loaded.length < count) loaded.push(false);
    loaded[index] = true;
    const status = new ImageLoadStatus({ id: messageId, loaded });
    if (at >= 0) this.imageLoadStatus[at] = status;
    else this.imageLoadStatus.push(status);
    this.imageLoadStatus = [...this.imageLoadStatus];
    this.deps.store().dispatch(new AddMessageData(new MessageState({ loadedImages: this.imageLoadStatus })));
    this.redraw();
  }
}
