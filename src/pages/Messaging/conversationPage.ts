// The conversation page's controller: follows the store while the page is open, sends
// the user's read status and typing status on the live-update socket, tracks the
// scroll position for the scroll-down button, and keeps the jump to a quoted message
// and the photos chosen for loading; and the writing: the message field, the photos to
// send, the reply, edit mode, the message actions and adding members.

import type { AppLocalizations } from '../../l10n';
import { DateTime } from '../../models/Base/dateTime';
import type { User } from '../../models/masterData';
import { DEFAULT_PHOTO_ASPECT, LocalImage, Member, type Conversation, type ImageLoadStatus, type Message, type MessageResponce, type MessageUpload } from '../../models/messaging';
import type { UniversalResponce } from '../../models/session';
import type { Clock } from '../../platform/clock';
import type { TaggedDebouncer } from '../../platform/debouncer';
import { AddMessageData } from '../../state/actions';
import type { AppState, SubStateKey } from '../../state/Root';
import { MessageState } from '../../state/states/message';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';
import { userErrorText, type ErrorTexts } from '../../service/errorText';
import {
  MAX_MESSAGE_LENGTH,
  MAX_PHOTOS,
  deletePreview,
  hasContent,
  markLoaded,
  messageOptions,
  outgoingMessage,
  outgoingText,
  replaceEmoticons,
  type MessageOption,
  type MessageOptionKey,
} from './compose';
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
  /** Each change with the sub-state it merged into; null when all may have changed. */
  listen(listener: (state: AppState, key: SubStateKey | null) => void): () => void;
}

export interface ConversationDeps {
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
  /** What writing needs; without it the page only reads. */
  compose?: ComposeDeps;
}

/** The back-end calls and the screens that writing, the message actions and adding members use. */
export interface ComposeDeps {
  newMessage: (upload: MessageUpload) => Promise<MessageResponce>;
  editMessage: (text: string, messageId: number) => Promise<UniversalResponce>;
  deleteMessage: (messageId: number) => Promise<UniversalResponce>;
  addUsers: (users: User[], conversationId: number) => Promise<UniversalResponce>;
  /** Puts a sent photo into the image cache, where its bubble finds it. */
  cachePhoto: (conversationId: number, messageId: number, index: number, bytes: Uint8Array) => Promise<void>;
  base64: (bytes: Uint8Array) => string;
  errorToast: (text: string, title?: string) => void;
  snackBar: (text: string) => void;
  /** Resolves once the text is on the clipboard; rejects with the reason otherwise. */
  copyText: (text: string) => Promise<void>;
  /** The message's action sheet: the chosen key, or nothing when dismissed. */
  chooseAction: (options: MessageOption[]) => Promise<MessageOptionKey | undefined>;
  confirm: (title: string, text: string) => Promise<boolean | undefined>;
  openSeenBy: (seen: Member[], unseen: Member[]) => void;
  /** The add-members dialog: the chosen users, or nothing on cancel. */
  chooseMembers: (offered: User[], excludedUserIds: number[]) => Promise<User[] | undefined>;
  log: (line: string) => void;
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
/** The read status goes out at most once in this time, with the newest index. */
export const READ_STATUS_GAP_MS = 500;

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
  /** Photos chosen for the next message, in the order taken. */
  imagesToSend: LocalImage[] = [];
  field: FieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  /** The message being edited; null outside edit mode. */
  editingMessageId: number | null = null;
  cameraOpen = false;
  private list: ListControl | null = null;
  /** Gives the focus to the message field. */
  private focusField: () => void = () => undefined;
  /** Takes the focus from the message field. */
  private blurField: () => void = () => undefined;

  private storeSubscription: (() => void) | null = null;
  private stopGathering: (() => void) | null = null;
  /** The seen index waiting to go out, the timer that sends it, and when the last went out. */
  private viewedPending: number | null = null;
  private viewedTimer: number | null = null;
  private viewedSentAt = -Infinity;
  /** A send or an edit is running: further taps on the send button are ignored. */
  private sending = false;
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
  attachView(list: ListControl, focusField: () => void, blurField: () => void = () => undefined): void {
    this.list = list;
    this.focusField = focusField;
    this.blurField = blurField;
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
  private withOwnSeen(conversations: Conversation[], index: number): Conversation[] {
    const at = conversations.findIndex((c) => c.conversationId === this.conversation.conversationId);
    if (at >= 0) {
      const members = [...conversations[at].members];
      const own = members.findIndex((m) => m.uid === this.userId);
      if (own >= 0) members[own] = members[own].copyWith({ sid: index });
      conversations[at] = conversations[at].copyWith({ members });
    }
    return conversations;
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
    const known = this.imageLoadStatus.some((s) => s.id === messageId);
    if (message === undefined && !known) return;
    this.imageLoadStatus = markLoaded(this.imageLoadStatus, messageId, index, message?.images.length ?? index + 1);
    this.deps.store().dispatch(new AddMessageData(new MessageState({ loadedImages: this.imageLoadStatus })));
    this.redraw();
  }

  // ---- writing ---------------------------------------------------------------------

  private get compose(): ComposeDeps {
    const compose = this.deps.compose;
    if (compose === undefined) throw new Error('this conversation page only reads');
    return compose;
  }

  /** A change of the message field by the user: the emoticons replaced, at most 200 characters. */
  changeText(value: FieldValue): void {
    const text = replaceEmoticons(value.text).slice(0, MAX_MESSAGE_LENGTH);
    this.setField({ text, selectionStart: Math.min(value.selectionStart, text.length), selectionEnd: Math.min(value.selectionEnd, text.length) });
  }

  /** Sets the field's value, as the field's own listener sees every change. */
  private setField(value: FieldValue): void {
    this.typingStatusListener(value);
    this.redraw();
  }

  private clearField(): void {
    this.setField({ text: '', selectionStart: 0, selectionEnd: 0 });
  }

  get canTakePhoto(): boolean {
    return this.imagesToSend.length < MAX_PHOTOS;
  }

  /** The camera button: opens the camera, or in edit mode leaves edit mode. */
  cameraButton(): void {
    if (!this.canTakePhoto) return;
    if (this.editingMessageId !== null) {
      this.editingMessageId = null;
      this.imagesToSend = [];
      this.clearField();
      return;
    }
    this.cameraOpen = true;
    this.redraw();
  }

  onLeaveCamera(): void {
    this.cameraOpen = false;
    this.redraw();
  }

  /**
   * The camera's picture, with its width divided by its height (or null). The photo keeps
   * the shape the way messages carry it: height divided by width.
   */
  addImageToSend(bytes: Uint8Array, cameraAspect: number | null): void {
    const aspect = cameraAspect !== null && Number.isFinite(cameraAspect) && cameraAspect > 0 ? 1 / cameraAspect : DEFAULT_PHOTO_ASPECT;
    this.imagesToSend = [...this.imagesToSend, new LocalImage(bytes, aspect)];
    this.redraw();
  }

  removeImageToSend(index: number): void {
    this.imagesToSend = this.imagesToSend.filter((_, i) => i !== index);
    this.redraw();
  }

  /** The send button: a new message, or in edit mode the edited text; a tap while one runs does nothing. */
  async sendMessage(l10n: Pick<AppLocalizations, 'couldNotSendMessage' | 'couldNotEditMessage'> & ErrorTexts): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.sendOrSave(l10n);
    } finally {
      this.sending = false;
    }
  }

  /** After a send or an edit: the field loses what went out, and keeps what was typed meanwhile. */
  private leaveTypedSince(sentField: string): void {
    const now = this.field;
    if (now.text === sentField) {
      this.clearField();
      return;
    }
    if (!now.text.startsWith(sentField)) return;
    const cut = sentField.length;
    const text = now.text.slice(cut);
    this.setField({ text, selectionStart: Math.max(0, now.selectionStart - cut), selectionEnd: Math.max(0, now.selectionEnd - cut) });
  }

  private async sendOrSave(l10n: Pick<AppLocalizations, 'couldNotSendMessage' | 'couldNotEditMessage'> & ErrorTexts): Promise<void> {
    const sentField = this.field.text;
    const text = outgoingText(sentField);
    if (this.editingMessageId !== null) {
      if (text === '') return;
      await this.saveEdit(this.editingMessageId, text, sentField, l10n);
      return;
    }
    if (!hasContent(text, this.imagesToSend.length)) return;
    const photos = this.imagesToSend;
    const replyTo = this.replyTo;
    const { local, upload } = outgoingMessage({
      conversationId: this.conversation.conversationId,
      uid: this.userId,
      text,
      replyTo,
      photos,
      now: DateTime.fromEpochMs(this.deps.clock.now().getTime()),
      base64: this.compose.base64,
    });
    let answer: MessageResponce;
    try {
      answer = await this.compose.newMessage(upload);
    } catch (error) {
      // Nothing is kept for later: the field, the photos and the reply stay for another try.
      this.compose.log(`could not send message: ${errorText(error)}`);
      this.compose.errorToast(userErrorText(error, l10n), l10n.couldNotSendMessage);
      return;
    }
    if (answer.success !== true) {
      this.compose.errorToast(l10n.couldNotSendMessage);
      return;
    }
    const sent = local.copyWith({ id: answer.id });
    await this.cacheSentImages(sent.id, photos.map((p) => p.bytes));
    this.conversation.messages.push(sent);
    this.lastMsgLength = this.conversation.messages.length;
    this.lastMsgsLength.push(sent.text?.length ?? 0);
    // Photos taken and a reply chosen while it was being sent stay for the next one.
    this.imagesToSend = this.imagesToSend.filter((p) => !photos.includes(p));
    if (this.replyTo === replyTo) this.replyTo = null;
    this.leaveTypedSince(sentField);
    // The user has seen what they wrote: it never counts as unread.
    const last = this.conversation.messages.length - 1;
    this.dispatchConversation({ loadedImages: this.imageLoadStatus }, last);
    this.setViewedIndex(last);
  }

  private async saveEdit(messageId: number, text: string, sentField: string, l10n: Pick<AppLocalizations, 'couldNotEditMessage'>): Promise<void> {
    let answer: UniversalResponce;
    try {
      answer = await this.compose.editMessage(text, messageId);
    } catch (error) {
      this.compose.log(`could not edit message: ${errorText(error)}`);
      this.compose.errorToast(l10n.couldNotEditMessage);
      return;
    }
    // A refusal keeps edit mode and the text, and says so.
    if (!answer.success) {
      this.compose.errorToast(l10n.couldNotEditMessage);
      return;
    }
    const messages = this.conversation.messages;
    const at = messages.findIndex((m) => m.id === messageId);
    if (at >= 0) {
      messages[at] = messages[at].copyWith({ text, edited: true });
      this.lastMsgsLength[at] = text.length;
    }
    if (this.editingMessageId === messageId) this.editingMessageId = null;
    this.leaveTypedSince(sentField);
    this.blurField();
  }

  /** The photos just sent go into the image cache and count as loaded. */
  async cacheSentImages(messageId: number, photos: readonly Uint8Array[]): Promise<ImageLoadStatus[]> {
    for (let i = 0; i < photos.length; i++) {
      await this.compose.cachePhoto(this.conversation.conversationId, messageId, i, photos[i]).catch((error: unknown) => {
        this.compose.log(`could not cache a sent photo: ${errorText(error)}`);
      });
      this.imageLoadStatus = markLoaded(this.imageLoadStatus, messageId, i, photos.length);
    }
    return this.imageLoadStatus;
  }

  /** The store's conversations with this page's record in its place (holding the user's seen index `ownSeen` when given). */
  private dispatchConversation(extra: { loadedImages?: ImageLoadStatus[] } = {}, ownSeen: number | null = null): void {
    const store = this.deps.store();
    let conversations = [...(store.state.messages?.conversations ?? [])];
    const at = conversations.findIndex((c) => c.conversationId === this.conversation.conversationId);
    if (at >= 0) conversations[at] = this.conversation;
    if (ownSeen !== null) conversations = this.withOwnSeen(conversations, ownSeen);
    store.dispatch(new AddMessageData(new MessageState({ conversations, ...extra })));
  }

  // ---- message actions -------------------------------------------------------------

  /** A tap on a bubble: its action sheet, then the chosen action. */
  async messagePress(
    l10n: Pick<AppLocalizations, 'edit' | 'seenBy' | 'remove' | 'answer' | 'copy' | 'deleteMessage' | 'deleteMessageDescription' | 'couldNotDeleteMessage' | 'messageCopied'>,
    messageId: number,
    isOwn: boolean,
    seen: Member[],
    unseen: Member[],
  ): Promise<void> {
    const options = messageOptions(isOwn, this.conversation.members.length, seen, l10n);
    const key = await this.compose.chooseAction(options);
    const message = this.conversation.messages.find((m) => m.id === messageId);
    if (key === undefined || message === undefined || this.disposed) return;
    switch (key) {
      case 'edit':
        this.editingMessageId = messageId;
        this.imagesToSend = [];
        this.setField({ text: message.text ?? '', selectionStart: (message.text ?? '').length, selectionEnd: (message.text ?? '').length });
        this.focusField();
        return;
      case 'seen':
        this.compose.openSeenBy(seen, unseen);
        return;
      case 'remove':
        await this.removeMessage(message, l10n);
        return;
      case 'copy':
        try {
          await this.compose.copyText(message.text ?? '');
        } catch (error) {
          // Only a text that is on the clipboard is reported copied.
          this.compose.log(`could not copy: ${errorText(error)}`);
          this.compose.errorToast(errorText(error));
          return;
        }
        this.compose.snackBar(l10n.messageCopied);
        return;
      case 'answer':
        this.onReference(messageId);
        return;
    }
  }

  private async removeMessage(message: Message, l10n: Pick<AppLocalizations, 'deleteMessage' | 'deleteMessageDescription' | 'couldNotDeleteMessage'>): Promise<void> {
    const yes = await this.compose.confirm(l10n.deleteMessage, l10n.deleteMessageDescription(deletePreview(message)));
    if (yes !== true) return;
    let answer: UniversalResponce;
    try {
      answer = await this.compose.deleteMessage(message.id);
    } catch (error) {
      this.compose.log(`could not delete message: ${errorText(error)}`);
      this.compose.errorToast(l10n.couldNotDeleteMessage);
      return;
    }
    if (!answer.success) {
      this.compose.errorToast(l10n.couldNotDeleteMessage);
      return;
    }
    this.blurField();
    const messages = this.conversation.messages;
    const at = messages.findIndex((m) => m.id === message.id);
    if (at < 0) return;
    messages.splice(at, 1);
    this.lastMsgsLength.splice(at, 1);
    this.lastMsgLength = messages.length;
    if (this.editingMessageId === message.id) this.editingMessageId = null;
    this.redraw();
  }

  // ---- members ---------------------------------------------------------------------

  /** The member panel's add button: the chosen users join the group. */
  async addMembers(l10n: Pick<AppLocalizations, 'couldNotAddUsers'> & ErrorTexts): Promise<void> {
    const offered = [...this.users.values()].filter((u) => u.id !== this.userId);
    const excluded = this.conversation.members.map((m) => m.uid);
    const chosen = await this.compose.chooseMembers(offered, excluded);
    if (chosen === undefined || chosen.length === 0 || this.disposed) return;
    let answer: UniversalResponce;
    try {
      answer = await this.compose.addUsers(chosen, this.conversation.conversationId);
    } catch (error) {
      this.compose.log(`could not add users: ${errorText(error)}`);
      this.compose.errorToast(userErrorText(error, l10n), l10n.couldNotAddUsers);
      return;
    }
    if (!answer.success) {
      this.compose.errorToast(l10n.couldNotAddUsers);
      return;
    }
    for (const user of chosen) {
      this.conversation.members.push(new Member({ uid: user.id, sid: -1, department: null, username: user.username }));
      this.lastSeenIndexes.push(-1);
    }
    this.showMembers = false;
    this.redraw();
    this.dispatchConversation();
  }
}
