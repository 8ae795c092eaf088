// The writing half of the conversation page's controller, built on the reading half:
// the message field and the typing status it sends, the photos to send, the reply,
// edit mode, the message actions and the member panel with adding members.

import type { AppLocalizations } from '../../l10n';
import { DateTime } from '../../models/Base/dateTime';
import type { User } from '../../models/masterData';
import { DEFAULT_PHOTO_ASPECT, LocalImage, Member, type Conversation, type ImageLoadStatus, type Message, type MessageResponce, type MessageUpload } from '../../models/messaging';
import type { UniversalResponce } from '../../models/session';
import { AddMessageData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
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
import { typingStatusMessage } from './conversation';
import { ConversationReading, type ListControl, type ReadingDeps } from './conversationReading';

export interface ConversationDeps extends ReadingDeps {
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

/** The message field's value: text and selection. */
export interface FieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const TYPING_MS = 500;
export const STOPPED_TYPING_MS = 1000;

export class ConversationController extends ConversationReading {
  protected declare readonly deps: ConversationDeps;
  replyTo: Message | null = null;
  showMembers = false;
  lastTypedText: string | null = null;
  isTyping = false;
  /** Photos chosen for the next message, in the order taken. */
  imagesToSend: LocalImage[] = [];
  field: FieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  /** The message being edited; null outside edit mode. */
  editingMessageId: number | null = null;
  cameraOpen = false;
  /** Gives the focus to the message field. */
  private focusField: () => void = () => undefined;
  /** Takes the focus from the message field. */
  private blurField: () => void = () => undefined;
  /** A send or an edit is running: further taps on the send button are ignored. */
  private sending = false;

  constructor(conversation: Conversation, deps: ConversationDeps) {
    super(conversation, deps);
  }

  /** The view's list controls and the focus of its message field. */
  attachView(list: ListControl, focusField: () => void, blurField: () => void = () => undefined): void {
    this.attachList(list);
    this.focusField = focusField;
    this.blurField = blurField;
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

  toggleMembers(): void {
    this.showMembers = !this.showMembers;
    this.redraw();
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
