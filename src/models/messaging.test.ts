/*
 * Checks how messages, conversations, photos and send bodies pass between JSON and their record
 * classes. Tests spread shared JSON fixtures into new objects with some keys changed, so one
 * test's change does not reach the next. The changed JSON goes through fromJson, and a table row
 * expects either the value read or a failure. The written side goes through toJson, where key
 * order is checked apart from content. Round trips pass the written form through text, read it
 * again and compare the two written forms. A fixed clock is installed before each test and removed
 * after it, because a missing time is read as the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { encodeJson, JsonReal, type JsonObject, type JsonValue } from './Base';
import {
  BaseMessage,
  Conversation,
  ConversationResult,
  IMG,
  ImageLoadStatus,
  Message,
  MessageResponce,
  MessageUpload,
  RouteConversation,
} from './messaging';
import { attempt, FAILS, throughText } from './records.testkit';


/**
 * The month counts from zero, so 4 is May. The value is local time, which is why the missing-time
 * test can expect "2024-05-02T12:00:00.000" in any time zone.
 */
const clock = new FakeClock(new Date(2024, 4, 2, 12, 0, 0));
beforeEach(() => setPlatform({ clock }));
afterEach(() => resetPlatform());

/**
 * Carries neither refId nor images, so the same object can be read both as a BaseMessage and as a
 * Message.
 */
const message = { id: 201, uid: 105, text: 'Hej', edited: false, timeStamp: '2024-05-02T06:05:00.000', conversationId: 1 };
/**
 * The nested message adds the reply and photo keys, so reading this conversation also runs the
 * Message and IMG readers. The aspect 1.5 has a fraction and is therefore a real in the written
 * text too.
 */
const conversation = {
  conversationId: 1,
  groupName: 'Alla förare',
  global: true,
  created: '2024-01-10T08:00:00.000',
  settings: null,
  groupImage: null,
  members: [{ uid: 101, sid: 1, department: 'DP01', username: 'demo' }],
  messages: [{ ...message, refId: null, images: [{ size: 48213, aspect: 1.5, extension: 'jpeg' }] }],
};

describe('messages', () => {
  it.each<[string, JsonValue | undefined, unknown]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['a text holding 12', '12', 12],
    ['a text with letters', '12a', FAILS],
  ])('reads a conversation id given as %s', (_label, conversationId, expected) => {
    // A JSON object cannot hold undefined, so the missing case is first stored as null and its key
    // is deleted on the next line. That keeps an absent key and an explicit null as two separate
    // cases.
    const json: JsonObject = { ...message, conversationId: conversationId ?? null };
    if (conversationId === undefined) delete json.conversationId;
    // The failing row compares against the FAILS marker instead of using toThrow, so values and
    // failures can share one table. Both classes are tried because they share the rule for this
    // field.
    expect(attempt(() => BaseMessage.fromJson(json).conversationId)).toEqual(expected);
    expect(attempt(() => Message.fromJson(json).conversationId)).toEqual(expected);
  });

  it.each<[string, JsonObject['edited'], boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['missing', null, false],
  ])('reads "edited" given as %s', (_label, edited, expected) => {
    // The result depends on the kind of the value as well as its content: the number 1 gives true
    // while the text "1" gives false. The last row sends an explicit null, which also reads as
    // false rather than failing.
    expect(Message.fromJson({ ...message, edited }).edited).toBe(expected);
  });

  it.each<[string, JsonObject['refId'], unknown]>([
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['a whole number', 201, 201],
    ['an integer text', '201', 201],
    ['a word', 'first', FAILS],
    ['a whole real 201.0, as 201', new JsonReal(201), 201],
    ['a real with a fraction', 201.5, FAILS],
  ])('reads a reply reference given as %s', (_label, refId, expected) => {
    // Whole values end up as the same plain number: 201, "201" and the real 201.0 all give 201. A
    // fraction is refused rather than rounded, so 201.5 fails the whole message.
    expect(attempt(() => Message.fromJson({ ...message, refId }).refId)).toEqual(expected);
  });

  it.each<[string, JsonObject, unknown]>([
    ['no images', {}, []],
    ['images that are no list', { images: 'x' }, []],
    ['an aspect of 0.75', { images: [{ aspect: 0.75 }] }, [0.75]],
    ['no aspect', { images: [{}] }, [1]],
    ['an aspect written 1, as a real', { images: [{ aspect: 1 }] }, [1]],
    ['an aspect text', { images: [{ aspect: '1.5' }] }, FAILS],
  ])('reads a message with %s', (_label, change, aspects) => {
    // Leniency stops at the list. Images that are no list become an empty list, but once there is
    // a list of objects, a wrong kind inside one of them fails the whole message: the aspect text
    // "1.5" is not converted. A missing aspect is filled with 1.
    expect(attempt(() => Message.fromJson({ ...message, ...change }).images.map((i) => i.aspect))).toEqual(aspects);
  });

  it('fails without an id or a sender, or with a time text that is no date; takes now for a missing time', () => {
    expect(() => Message.fromJson({ ...message, id: null })).toThrow();
    expect(() => BaseMessage.fromJson({ ...message, uid: null })).toThrow();
    expect(() => Message.fromJson({ ...message, timeStamp: 'later' })).toThrow();
    // Null is replaced by the platform clock's time, whereas the unreadable text above fails.
    // Without the fixed clock this expectation would change on every run.
    expect(Message.fromJson({ ...message, timeStamp: null }).timeStamp.toIsoText()).toBe('2024-05-02T12:00:00.000');
  });

  it('tells a server line by its sender -1', () => {
    expect(Message.fromJson({ ...message, uid: -1 }).isServerLine).toBe(true);
    expect(BaseMessage.fromJson(message).isServerLine).toBe(false);
  });

  it('writes each kind of message with its own keys, and round-trips a whole aspect', () => {
    // The aspect is given as a JsonReal because a plain 1 would not carry the information that it
    // was written with a fraction. The reply reference is given as the text "7" to cover
    // conversion in the same pass.
    const m = Message.fromJson({ ...message, refId: '7', images: [{ size: 10, aspect: new JsonReal(1), extension: 'png' }] });
    expect(Object.keys(m.toJson())).toEqual(['id', 'uid', 'refId', 'edited', 'text', 'images', 'timeStamp', 'conversationId']);
    // The whole aspect has to leave as 1.0, not 1, so that it is still a real when the text is
    // read back.
    expect(encodeJson(m.images[0])).toBe('{"size":10,"aspect":1.0,"extension":"png"}');
    // Written forms are compared instead of instances, so equality covers what is sent and stored.
    expect(Message.fromJson(throughText(m.toJson())).toJson()).toEqual(m.toJson());
    expect(Object.keys(BaseMessage.fromJson(message).toJson())).toEqual(['id', 'uid', 'text', 'timeStamp', 'edited', 'conversationId']);
  });

  it('copies a message with a new id and text, keeping the rest', () => {
    const m = Message.fromJson({ ...message, refId: 3, images: [{ size: 1 }] });
    const sent = m.copyWith({ id: 57, text: 'Hej igen', edited: true });
    expect([sent.id, sent.text, sent.edited, sent.refId, sent.uid]).toEqual([57, 'Hej igen', true, 3, 105]);
    // The copy holds the very same image list, not a duplicate. Changing that list in place
    // through either message would therefore show in both.
    expect(sent.images).toBe(m.images);
    expect(sent).toBeInstanceOf(Message);
  });
});

describe('IMG addresses', () => {
  it.each<[string, string, string]>([
    ['a plain extension', 'jpeg', 'images/1-203-0.jpeg'],
    ['a short one with a digit', 'mp4', 'images/1-203-0.mp4'],
    ['a path', '../../x', 'images/1-203-0.jpeg'],
    ['a query', 'png?a=1', 'images/1-203-0.jpeg'],
    ['an encoded slash', '%2F', 'images/1-203-0.jpeg'],
    ['six letters', 'jpegxl', 'images/1-203-0.jpegxl'],
    ['upper case', 'PNG', 'images/1-203-0.PNG'],
    ['mixed case', 'JpEg', 'images/1-203-0.JpEg'],
    ['ten characters', 'abcdefgh10', 'images/1-203-0.abcdefgh10'],
    ['eleven characters', 'abcdefghi11', 'images/1-203-0.jpeg'],
    ['a letter outside ASCII', 'jpé', 'images/1-203-0.jpeg'],
    ['a blank inside', 'jp g', 'images/1-203-0.jpeg'],
    ['a dot', 'tar.gz', 'images/1-203-0.jpeg'],
    ['an empty one', '', 'images/1-203-0.jpeg'],
  ])('builds the photo address with %s', (_label, extension, path) => {
    // The extension is replaced as a whole, not cleaned character by character: "tar.gz" gives
    // "jpeg", not "targz". The length limit is inclusive, so the ten characters of "abcdefgh10"
    // are kept and the eleven of "abcdefghi11" fall back. Case is preserved, so "PNG" does not
    // become "png".
    expect(IMG.fromJson({ extension }).imagePath(1, 203, 0)).toBe(path);
  });

  it('encodes every number segment', () => {
    // URL-encoding leaves a minus sign as it is, so the first "-" here belongs to the number -1
    // and the later ones are separators.
    expect(new IMG({ size: 0, aspect: 1, extension: 'jpg' }).imagePath(-1, 2, 3)).toBe('images/-1-2-3.jpg');
  });
});

describe('conversations', () => {
  it('reads a conversation with an empty typing list and never writes typing names', () => {
    const c = Conversation.fromJson({ ...conversation, typing: ['karin', 7] });
    // Entries that are no text are turned into text, so the number 7 becomes "7" instead of
    // failing the conversation.
    expect(c.typing).toEqual(['karin', '7']);
    expect(Conversation.fromJson(conversation).typing).toEqual([]);
    const json = c.toJson();
    // The keys come out in the order in which the record declares its fields, with typing removed.
    // A reordered field declaration would break this line even if the content stayed equal.
    expect(Object.keys(json)).toEqual(['conversationId', 'groupName', 'global', 'messages', 'members', 'created', 'settings', 'groupImage']);
    const back = Conversation.fromJson(throughText(json));
    expect(back.toJson()).toEqual(json);
    expect(back.typing).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['no id', { conversationId: null }],
    ['no name', { groupName: null }],
    ['a text global flag', { global: 'true' }],
    ['no messages', { messages: null }],
    ['no members', { members: null }],
    ['a member without a user name', { members: [{ uid: 1, sid: 0 }] }],
    ['a member seen index with letters', { members: [{ uid: 1, sid: 'x', username: 'a' }] }],
    ['a created text that is no date', { created: 'then' }],
    ['a typing value that is no list', { typing: 'karin' }],
  ])('fails on %s', (_label, change) => {
    // Each row lays one change over a valid conversation, so the failure can only come from that
    // change. The typing row shows that the empty-list default covers an absent value only; a text
    // in its place fails. The global flag likewise refuses the text "true", which a message's
    // edited flag accepts.
    expect(() => Conversation.fromJson({ ...conversation, ...change })).toThrow();
  });

  it('copies a conversation with new members and a member with a new seen index', () => {
    const c = Conversation.fromJson({ ...conversation, typing: ['karin'] });
    const member = c.members[0].copyWith({ sid: 5 });
    expect([member.sid, member.department, member.username, member.uid]).toEqual([5, 'DP01', 'demo', 101]);
    const changed = c.copyWith({ members: [member] });
    expect(changed.members[0].sid).toBe(5);
    expect(changed.typing).toEqual(['karin']);
    // Fields not named in copyWith are carried over by reference, so both conversations share one
    // message list. The original's member keeps its seen index 1, because the member was copied
    // and not changed.
    expect(changed.messages).toBe(c.messages);
    expect(c.members[0].sid).toBe(1);
  });

  it('reads a route conversation as not typing and writes its messages by their own writers', () => {
    // The id "41" and the seen index "2" are texts on purpose, to cover conversion to integers.
    // The typing flag is true so that the test can show it being ignored.
    const route = {
      id: '41',
      trafficUser: 105,
      trafficUserSindex: 0,
      vehicleSindex: '2',
      created: '2024-05-02T05:30:00.000',
      trafficUserTyping: true,
      messages: [message],
    };
    const r = RouteConversation.fromJson(route);
    // The typing flag reads as false although the JSON says true: its rule returns a fixed value
    // without looking at the input.
    expect([r.id, r.vehicleSindex, r.trafficUserTyping]).toEqual([41, 2, false]);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['id', 'trafficUser', 'trafficUserSindex', 'vehicleSindex', 'created', 'messages']);
    expect(RouteConversation.fromJson(throughText(json)).toJson()).toEqual(json);
    const typing = r.copyWith({ trafficUserTyping: true, vehicleSindex: 3 });
    expect([typing.trafficUserTyping, typing.vehicleSindex, typing.trafficUser]).toEqual([true, 3, 105]);
    expect(typing.toJson()).not.toHaveProperty('trafficUserTyping');
    const withGroupMessage = r.copyWith({ messages: [Message.fromJson({ ...message, refId: 1 })] });
    // A group message placed in a route conversation keeps its refId when written, because the
    // list calls each item's own toJson instead of applying the field set of BaseMessage.
    expect(Object.keys((withGroupMessage.toJson().messages as JsonObject[])[0])).toContain('refId');
    expect(() => RouteConversation.fromJson({ ...route, trafficUser: null })).toThrow();
  });

  it('reads an empty "conversations" reply as two empty lists', () => {
    const r = ConversationResult.fromJson({});
    expect([r.conversations, r.routeConversations]).toEqual([[], []]);
    // Only an absent list counts as empty; an object in its place fails. This is stricter than a
    // message's images, where any value that is no list reads as empty.
    expect(() => ConversationResult.fromJson({ conversations: {} })).toThrow();
  });
});

describe('loaded photos', () => {
  it.each<[string, JsonObject, [number, boolean[]]]>([
    ['mixed flags', { id: 5, loaded: [true, 'true', 1, '1', 0] }, [5, [true, true, true, false, false]]],
    ['no flags', { id: '5' }, [5, []]],
    ['an id with letters', { id: 'x5', loaded: [] }, [0, []]],
    ['no id', { loaded: [false] }, [0, [false]]],
  ])('reads %s', (_label, json, [id, loaded]) => {
    const s = ImageLoadStatus.fromJson(json);
    // An unusable id becomes 0 instead of failing, so "x5" gives 0 and its flags are still read.
    // The flags follow the message's edited rule: 1 counts as true, "1" does not.
    expect([s.id, s.loaded]).toEqual([id, loaded]);
  });

  it('round-trips and fails on flags that are no list', () => {
    const s = new ImageLoadStatus({ id: 9, loaded: [true, false] });
    expect(ImageLoadStatus.fromJson(throughText(s.toJson())).toJson()).toEqual({ id: 9, loaded: [true, false] });
    expect(() => ImageLoadStatus.fromJson({ id: 9, loaded: true })).toThrow();
  });
});

describe('sending', () => {
  it.each<[string, JsonObject, unknown]>([
    ['no success and no id', { success: false }, FAILS],
    ['success and an id text', { success: true, id: '57' }, [true, 57]],
    ['an id only', { id: 3 }, [false, 3]],
    ['a text success flag', { success: 'true', id: 3 }, FAILS],
  ])('reads a "newMessage" reply with %s', (_label, json, expected) => {
    // The id decides whether the reply can be read at all: with no id it fails, while a missing
    // success flag just reads as false. The text "57" is accepted as an id, but the text "true" is
    // not accepted as a flag.
    expect(attempt(() => [MessageResponce.fromJson(json).success, MessageResponce.fromJson(json).id])).toEqual(expected);
  });

  it('writes the upload body in its key order', () => {
    // Comparing the encoded text fixes the key order as well as the values. A null text is written
    // out as null, not left out, and the omitted fifth argument appears as true.
    expect(encodeJson(new MessageUpload(4, null, ['AAEC'], 201).toJson())).toBe(
      '{"conversationId":4,"text":null,"images":["AAEC"],"refId":201,"normalConversation":true}',
    );
  });
});
