// The messaging tables: messages of group and route conversations, members and their
// seen index, typing, and the seen indexes of route conversations. Each frame changes
// the stored conversations and dispatches them; a new message also goes into the
// in-app notification list, raises a local notification with the message sound
// unless the user is in messaging, and publishes the unseen total. While a
// conversation's page is open, its new messages are gathered and applied together
// once per frame, so a burst costs one change of the store per frame, not one per
// message.

import { encodeJson, type JsonObject } from '../../models/Base/json';
import { parseIntText, textOf } from '../../models/Base/rules';
import { DateTime } from '../../models/Base/dateTime';
import { BaseMessage, type Conversation, type Message, type RouteConversation } from '../../models/messaging';
import { KrelNotification } from '../../models/session';
import { MemberUpdate, MessageUpdate, TypingStatusUpdate } from '../../models/updates';
import { AddMessageData, type ChangeHint } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { getStore } from '../../state/store';
import { platform } from '../../platform';
import { getGroupeInfo } from '../lookupService';
import {
  changesOf,
  decodeFrame,
  errorText,
  notificationsWith,
  playNotificationSound,
  showLocalNotification,
  signedInUser,
  timeOfDay,
  userNameOf,
} from './common';
import { SocketEvent } from './frameHeader';
import { inMessaging } from './messagingPages';
import { unseenMessagesController } from './streams';

const SHOW_FAILED = 'could not show notification: ';

function messageState(): MessageState | null {
  return getStore().state.messages;
}

/** `hint` tells the saving what changed: only the conversations named, or nothing stored at all. */
function dispatchMessages(init: ConstructorParameters<typeof MessageState>[0], hint?: ChangeHint): void {
  getStore().dispatch(new AddMessageData(new MessageState(init), hint));
}

/** The payload of a group message notification; a tap opens that conversation. */
export function messagePayload(conversationId: number): string {
  return encodeJson({ type: 'message', conversationId });
}

/**
 * The payload of a route conversation's message notification. Route conversations are
 * numbered apart from the group conversations, so it says what it is: a tap must not
 * open the group conversation that happens to have the same number.
 */
export function routeMessagePayload(conversationId: number): string {
  return encodeJson({ type: 'routeMessage', conversationId });
}

/** True for the echo of the user's own new message, which is dropped. */
function ownInsert(uid: number, event: string): boolean {
  if (event !== SocketEvent.insert || uid !== signedInUser()?.uid) return false;
  console.log('message was from self, ignoring');
  return true;
}

/** Outside messaging: the local notification and the message sound; inside only a log line. */
function alertOutsideMessaging(body: string, title: string, payload: string): void {
  if (inMessaging()) {
    console.log('User is already in chat, ignoring notification');
    return;
  }
  showLocalNotification(body, title, payload, SHOW_FAILED);
  playNotificationSound('messageSound');
}

/** Replaces the first message with the same id, or removes every one ("delete"); true when something was found. */
function updateOrDelete<T extends { id: number }>(messages: T[], message: T, event: string): boolean {
  if (event === SocketEvent.update) {
    const index = messages.findIndex((m) => m.id === message.id);
    if (index < 0) return false;
    console.log(`Updating message at index ${index}`);
    messages[index] = message;
    return true;
  }
  console.log(`Deleting message id: ${message.id}`);
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].id === message.id) messages.splice(i, 1);
  return true;
}

// ---- unseen totals -----------------------------------------------------------------

/**
 * Unseen messages of the group conversations: per conversation the messages after the
 * user's seen index (all of them when the user is no member, none without members),
 * never below 0.
 */
export function unseenGroupTotal(conversations: readonly Conversation[], uid: number | null): number {
  let total = 0;
  for (const conversation of conversations) {
    if (conversation.members.length === 0) continue;
    const sid = conversation.members.find((m) => m.uid === uid)?.sid ?? -1;
    total += Math.max(0, conversation.messages.length - sid - 1);
  }
  return total;
}

/** Unseen messages of the route conversations: those after the vehicle's seen index, never below 0 each. */
export function unseenRouteTotal(conversations: readonly RouteConversation[]): number {
  let total = 0;
  for (const conversation of conversations) total += Math.max(0, conversation.messages.length - conversation.vehicleSindex - 1);
  return total;
}

// ---- "msgMessages" -----------------------------------------------------------------

export function handleGroupMessageFrame(frame: string, event: string): void {
  const message: Message = MessageUpdate.fromJson(decodeFrame(frame)).message;
  console.log(`Message data ${message.conversationId}, ${timeOfDay()}`);
  if (ownInsert(message.uid, event)) return;
  const isInsert = event !== SocketEvent.update && event !== SocketEvent.delete;
  if (isInsert && message.conversationId !== null && gathering.has(message.conversationId)) {
    gatherMessage(message);
    return;
  }
  // Whatever was gathered comes first, so the frames apply in the order received.
  applyGatheredMessages();
  const conversations = messageState()?.conversations ?? [];
  const index = conversations.findIndex((c) => c.conversationId === message.conversationId);
  console.log(
    `coversation ${message.conversationId}, found at index ${index} convos [${conversations.map((c) => c.conversationId).join(', ')}]`,
  );
  if (index < 0) return;
  const conversation = conversations[index];
  if (!isInsert) {
    if (updateOrDelete(conversation.messages, message, event)) dispatchMessages({ conversations }, { elements: { conversations: [conversation] } });
    return;
  }
  insertGroupMessages(conversations, [message]);
}

/** The in-app notification of a new message, after its alert outside messaging; null when building it failed. */
function noticeOf(conversation: Conversation, message: Message): KrelNotification | null {
  try {
    const prefix = message.uid === -1 ? '' : `${userNameOf(message.uid)}: `;
    const title = `Nytt meddelande från "${conversation.groupName}"`;
    const description = `${prefix}${message.text ?? ''}`;
    const notice = new KrelNotification(title, description, DateTime.now(), message.toJson(), prefix.replaceAll(': ', ''));
    alertOutsideMessaging(description, title, messagePayload(conversation.conversationId));
    return notice;
  } catch (error) {
    console.log(`${SHOW_FAILED}${errorText(error)}`);
    return null;
  }
}

/**
 * New messages appended to their conversations (a message whose conversation is not
 * stored is dropped), noticed, and dispatched in one change; then the unseen total.
 */
function insertGroupMessages(conversations: Conversation[], messages: readonly Message[]): void {
  const notices: KrelNotification[] = [];
  const grown = new Set<Conversation>();
  for (const message of messages) {
    const conversation = conversations.find((c) => c.conversationId === message.conversationId);
    if (conversation === undefined) continue;
    const notice = noticeOf(conversation, message);
    if (notice !== null) notices.push(notice);
    conversation.messages.push(message);
    grown.add(conversation);
  }
  if (grown.size === 0) return;
  for (const conversation of grown) console.log(`Adding message to conversation ${conversation.messages.length}`);
  const hint = { elements: { conversations: [...grown] } };
  dispatchMessages(notices.length > 0 ? { conversations, notifications: notificationsWith(...notices) } : { conversations }, hint);
  if (unseenMessagesController.hasListener) {
    unseenMessagesController.add(unseenGroupTotal(messageState()?.conversations ?? [], signedInUser()?.uid ?? null));
  }
}

// ---- gathering the messages of an open conversation --------------------------------

/** Conversations whose new messages are gathered, with the number of open pages of each. */
const gathering = new Map<number, number>();
let gathered: Message[] = [];
let applyScheduled = false;

/** The longest a gathered message waits when no frame is drawn (a page in the background). */
const FRAME_FALLBACK_MS = 100;

/** Runs `apply` once: at the next frame the browser draws, or after the fallback time, whichever comes first. */
function atNextFrame(apply: () => void): void {
  let done = false;
  const clock = platform.clock;
  const once = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(timer);
    apply();
  };
  const timer = clock.setTimeout(once, FRAME_FALLBACK_MS);
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(once);
}

function gatherMessage(message: Message): void {
  gathered.push(message);
  if (applyScheduled) return;
  applyScheduled = true;
  atNextFrame(() => {
    applyScheduled = false;
    applyGatheredMessages();
  });
}

/**
 * From now until the returned call, new messages of conversation `conversationId` are
 * gathered and applied once per frame. The returned call applies what is still
 * gathered; it ends the gathering once every page that asked for it has called it.
 */
export function gatherGroupMessages(conversationId: number): () => void {
  gathering.set(conversationId, (gathering.get(conversationId) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    applyGatheredMessages();
    const left = (gathering.get(conversationId) ?? 1) - 1;
    if (left > 0) gathering.set(conversationId, left);
    else gathering.delete(conversationId);
  };
}

/** Applies the gathered messages now, in the order received, in one change of the store. */
export function applyGatheredMessages(): void {
  if (gathered.length === 0) return;
  const messages = gathered;
  gathered = [];
  insertGroupMessages(messageState()?.conversations ?? [], messages);
}

// ---- "routeMessages" ---------------------------------------------------------------

export function handleRouteMessageFrame(frame: string, event: string): void {
  const changes = changesOf(decodeFrame(frame), 'routeMessages');
  const message = BaseMessage.fromJson(changes);
  console.log(`Message data ${textOf(changes.id)}, ${timeOfDay()}`);
  if (ownInsert(message.uid, event)) return;
  const conversations = messageState()?.routeConversations ?? [];
  const index = conversations.findIndex((c) => c.id === message.conversationId);
  console.log(`coversation ${message.conversationId}, found at index ${index} convos [${conversations.map((c) => c.id).join(', ')}]`);
  if (index < 0) return;
  const conversation = conversations[index];
  if (event === SocketEvent.update || event === SocketEvent.delete) {
    if (updateOrDelete(conversation.messages, message, event)) dispatchMessages({ routeConversations: conversations }, { elements: { routeConversations: [conversation] } });
    return;
  }
  let notifications: KrelNotification[] | null = null;
  try {
    const name = userNameOf(message.uid);
    const description = message.text ?? '';
    notifications = notificationsWith(new KrelNotification(name, description, DateTime.now(), message.toJson(), name));
    alertOutsideMessaging(description, name, routeMessagePayload(conversation.id));
  } catch (error) {
    console.log(`${SHOW_FAILED}${errorText(error)}`);
  }
  conversation.messages.push(message);
  console.log(`Adding message to conversation ${conversation.messages.length}`);
  dispatchMessages({ routeConversations: conversations, notifications }, { elements: { routeConversations: [conversation] } });
  if (unseenMessagesController.hasListener) unseenMessagesController.add(unseenRouteTotal(messageState()?.routeConversations ?? []));
}

// ---- "msgMembers" ------------------------------------------------------------------

export async function handleMemberFrame(frame: string, event: string): Promise<void> {
  const member = MemberUpdate.fromJson(decodeFrame(frame)).member;
  // A seen index counts positions: the messages received before it are in place first.
  applyGatheredMessages();
  console.log(`Member data, conversationId: ${member.conversationId}, ${timeOfDay()}`);
  const hadMessages = messageState() !== null;
  const own = signedInUser()?.uid ?? null;
  const findIn = (list: Conversation[]) => list.findIndex((c) => String(c.conversationId) === member.conversationId);

  if (event === SocketEvent.update) {
    const conversations = [...(messageState()?.conversations ?? [])];
    const index = findIn(conversations);
    if (index < 0) return;
    const members = conversations[index].members;
    const at = members.findIndex((m) => m.uid === member.uid);
    if (at < 0) return;
    members[at] = members[at].copyWith({ sid: member.sIndex });
    console.log(`updated seen index for uid ${member.uid}`);
    dispatchMessages({ conversations });
    return;
  }

  if (event === SocketEvent.delete) {
    const conversations = [...(messageState()?.conversations ?? [])];
    const index = findIn(conversations);
    console.log(`convo length ${conversations.length}`);
    if (index >= 0) {
      if (member.uid === own) {
        console.log('Current user got removed from chat, removing chat');
        conversations.splice(index, 1);
      } else {
        const conversation = conversations[index];
        conversation.members = conversation.members.filter((m) => m.uid !== member.uid);
      }
    }
    console.log(`convo length ${conversations.length}`);
    dispatchMessages({ conversations });
    return;
  }

  if (own === null || member.uid !== own) {
    console.log('Current user did not get added to chat, returning');
    return;
  }
  const fetched = await getGroupeInfo(member.conversationId);
  const title = `Ny grupp "${fetched.groupName}"`;
  const description = `Du har blivigt medlem i grupp "${fetched.groupName}", med ${fetched.members.length} medlemar`;
  const notifications = notificationsWith(new KrelNotification(title, description, DateTime.now(), member.toJson()));
  // The list as it stands now (frames may have been handled while the fetch ran); a
  // conversation already stored under the same id is replaced, never doubled.
  const conversations = [...(messageState()?.conversations ?? [])];
  const stored = conversations.findIndex((c) => c.conversationId === fetched.conversationId);
  if (stored >= 0) conversations[stored] = fetched;
  else conversations.push(fetched);
  dispatchMessages({ conversations, notifications });
  if (!hadMessages) return;
  try {
    alertOutsideMessaging(description, title, messagePayload(fetched.conversationId));
  } catch (error) {
    console.log(`${SHOW_FAILED}${errorText(error)}`);
  }
}

// ---- "typingStatus" ----------------------------------------------------------------

export function handleTypingFrame(frame: string, event: string): void {
  if (event === SocketEvent.update) return;
  const status = TypingStatusUpdate.fromJson(decodeFrame(frame)).status;
  if (status.userName === signedInUser()?.username) {
    console.log('Current user is typing, ignoring');
    return;
  }
  console.log(`Typing data, ${status.conversationId}, ${timeOfDay()}`);
  const typing = event === SocketEvent.insert;
  if (status.route !== 0) {
    const conversations = messageState()?.routeConversations ?? [];
    const index = conversations.findIndex((c) => c.id === status.conversationId);
    if (index < 0) return;
    conversations[index] = conversations[index].copyWith({ trafficUserTyping: typing });
    // Who is typing is never stored: the change needs no save.
    dispatchMessages({ routeConversations: conversations }, { transient: true });
    return;
  }
  const conversations = messageState()?.conversations ?? [];
  const conversation = conversations.find((c) => c.conversationId === status.conversationId);
  if (conversation === undefined) return;
  // A conversation built in code rather than read may lack its (memory-only) typing list.
  const names = (conversation.typing ??= []);
  if (typing) {
    names.push(status.userName);
  } else {
    const at = names.indexOf(status.userName);
    if (at >= 0) names.splice(at, 1);
  }
  dispatchMessages({ conversations }, { transient: true });
}

// ---- "routeConversations" ----------------------------------------------------------

function intOrNull(value: JsonObject[string] | undefined): number | null {
  return parseIntText(textOf(value));
}

export function handleRouteConversationFrame(frame: string, event: string): void {
  if (event !== SocketEvent.update) return;
  const changes = changesOf(decodeFrame(frame), 'routeConversations');
  const id = intOrNull(changes.id);
  if (id === null) throw new TypeError(`routeConversations.changes.id: not an integer: ${textOf(changes.id)}`);
  const conversations = [...(messageState()?.routeConversations ?? [])];
  const index = conversations.findIndex((c) => c.id === id);
  if (index < 0) return;
  const old = conversations[index];
  conversations[index] = old.copyWith({
    trafficUserSindex: intOrNull(changes.trafficUserSindex) ?? old.trafficUserSindex,
    vehicleSindex: intOrNull(changes.vehicleSindex) ?? old.vehicleSindex,
  });
  dispatchMessages({ routeConversations: conversations });
}
