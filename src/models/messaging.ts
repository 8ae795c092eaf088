// Staff messaging: group conversations with their members and messages, the
// conversations between the vehicle and traffic management, the photos of a message,
// and the bodies and replies of the message calls.

import {
  dateTextOrNow,
  flagOrFalse,
  integerOr,
  integerOrText,
  listOf,
  listOrEmpty,
  record,
  rule,
  text,
  textList,
  textOr,
  textOrNull,
  type JsonObject,
} from './Base';
import {
  flag,
  listEach,
  listElseEmpty,
  nullTextOr,
  orElse,
  realKind,
  trueOrOneFlag,
  wholeOrIntTextForm,
  wholeOrTextForm,
} from './Base/kindRules';

/** A field that has no JSON key: `value` after reading, and never written. */
const memoryOnly = <T>(value: () => T) => rule<T>(() => value());

/** Drops the memory-only keys from a written record. */
function withoutKeys(json: JsonObject, ...keys: string[]): JsonObject {
  for (const key of keys) delete json[key];
  return json;
}

// ---------------------------------------------------------------------------
// Photos

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/** The descriptor of one photo of a message. */
export class IMG extends record({
  /** The photo's size in bytes. */
  size: integerOr(0),
  /**
   * The picture's height divided by its width (a tile H high is H ÷ aspect wide); must be
   * written with a fraction (1 fails), missing gives 1.0.
   */
  aspect: orElse(realKind, () => 1.0),
  /** The file extension of the stored photo. */
  extension: textOr('jpeg'),
}) {
  /**
   * The extension for a photo address: the stored one when it is 1 to 10 letters (either
   * case) or digits, else "jpeg". It comes from outside and must never reshape the
   * address.
   */
  get safeExtension(): string {
    return SAFE_EXTENSION.test(this.extension) ? this.extension : 'jpeg';
  }

  /**
   * The photo's address under the main base URL: "images/" and the conversation,
   * message and photo numbers joined by "-", then "." and the extension; every part
   * URL-encoded.
   */
  imagePath(conversationId: number, messageId: number, photoIndex: number): string {
    const numbers = [conversationId, messageId, photoIndex].map((n) => encodeURIComponent(String(n)));
    return `images/${numbers.join('-')}.${encodeURIComponent(this.safeExtension)}`;
  }
}

// ---------------------------------------------------------------------------
// Messages

const baseMessageFields = {
  /** 0 for a message that the back end has not yet numbered. */
  id: integerOrText,
  /** The sender's user id; -1 marks a line written by the server about members added or removed. */
  uid: integerOrText,
  text: textOrNull,
  timeStamp: dateTextOrNow,
  /** True for a text form "true" or the number 1 (the text "1" is false). */
  edited: trueOrOneFlag,
  /** Null for a missing value, JSON null or the text "null". */
  conversationId: nullTextOr(integerOrText),
};

/** A chat message without replies and photos: the messages of route conversations. */
export class BaseMessage extends record(baseMessageFields) {
  /** A line written by the server about members added or removed. */
  get isServerLine(): boolean {
    return this.uid === -1;
  }
}

/** A group-chat message: a `BaseMessage` with the message it answers and its photos. */
export class Message extends record({
  id: baseMessageFields.id,
  uid: baseMessageFields.uid,
  /** The id of the message that this one answers. */
  refId: nullTextOr(wholeOrIntTextForm),
  edited: baseMessageFields.edited,
  text: baseMessageFields.text,
  /** Any value but a list of objects gives an empty list. */
  images: listElseEmpty(IMG),
  timeStamp: baseMessageFields.timeStamp,
  conversationId: baseMessageFields.conversationId,
}) {
  get isServerLine(): boolean {
    return this.uid === -1;
  }
}

// ---------------------------------------------------------------------------
// Group conversations

/** A member of a group conversation. */
export class Member extends record({
  uid: integerOrText,
  /** The seen index: the position in the conversation's messages of the last one the member has seen. */
  sid: integerOrText,
  /** The member's department code. */
  department: textOrNull,
  username: text,
}) {}

/** A group conversation. The typing list lives in memory only. */
export class Conversation extends record({
  conversationId: integerOrText,
  groupName: text,
  /** The conversation that all users share. */
  global: flag,
  /** Oldest first. */
  messages: listOf(Message),
  members: listOf(Member),
  /** User names of the members typing now; never written. */
  typing: orElse(textList, () => []),
  created: dateTextOrNow,
  settings: textOrNull,
  groupImage: textOrNull,
}) {
  override toJson(): JsonObject {
    return withoutKeys(super.toJson(), 'typing');
  }
}

/** The conversation between the vehicle and traffic management. */
export class RouteConversation extends record({
  id: integerOrText,
  /** User id of the traffic manager. */
  trafficUser: integerOrText,
  trafficUserSindex: integerOrText,
  /** Whether the traffic manager is typing now; false after reading and never written. */
  trafficUserTyping: memoryOnly(() => false),
  vehicleSindex: integerOrText,
  created: dateTextOrNow,
  /** Oldest first; each written by its own writer. */
  messages: listOf(BaseMessage),
}) {
  override toJson(): JsonObject {
    return withoutKeys(super.toJson(), 'trafficUserTyping');
  }
}

/** Which photos of one message have been loaded on this device. */
export class ImageLoadStatus extends record({
  /** The message's id; a text that is no integer, or a missing value, gives 0. */
  id: wholeOrTextForm(0),
  /** One flag per photo, in the order of the message's images. */
  loaded: orElse(listEach(trueOrOneFlag), () => []),
}) {}

/** The shape of a chosen photo when the camera tells none: a 16:9 landscape picture. */
export const DEFAULT_PHOTO_ASPECT = 1 / 1.777777;

/** A photo chosen for sending, held until it is sent. Never saved. */
export class LocalImage {
  constructor(
    readonly bytes: Uint8Array,
    /** The picture's height divided by its width, as a sent photo's `IMG.aspect`. */
    readonly aspect: number = DEFAULT_PHOTO_ASPECT,
  ) {}
}

// ---------------------------------------------------------------------------
// Replies and bodies of the message calls

/** The reply of "conversations". Only read. */
export class ConversationResult extends record({
  conversations: listOrEmpty(Conversation),
  routeConversations: listOrEmpty(RouteConversation),
}) {}

/** The reply of "newMessage"; a missing "id" fails, whatever "success" says. */
export class MessageResponce extends record({ success: flagOrFalse, id: integerOrText }) {}

/** The body of "newMessage". Only written. */
export class MessageUpload {
  constructor(
    readonly conversationId: number,
    /** Null for an empty text. */
    readonly text: string | null,
    /** Each photo's bytes as standard Base64 text. */
    readonly images: string[],
    readonly refId: number | null,
    /** True for a group conversation. */
    readonly normalConversation = true,
  ) {}

  toJson(): JsonObject {
    return {
      conversationId: this.conversationId,
      text: this.text,
      images: [...this.images],
      refId: this.refId,
      normalConversation: this.normalConversation,
    };
  }
}
