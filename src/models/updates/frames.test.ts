/*
 * Reads socket frames, given as JSON text, through their envelope records and checks the rows
 * inside them. A frame has the table name as its key and holds the row under "changes"; each
 * envelope looks for its own table and refuses other input. The envelope tests pass whole frames,
 * while some row tests take "changes" out by hand and give it directly to the row's class. Written
 * rows are checked for their keys and values.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJson, type JsonObject } from '../Base';
import { BaseMessage, Message } from '../messaging';
import {
  ApplogArrivalEvent,
  FormSubmission,
  MemberUpdate,
  MessageUpdate,
  NewMember,
  OfflineChanges,
  OfflineUpdate,
  TypingStatusUpdate,
} from './frames';

/**
 * Parsing real text gives the readers numbers in the form the parser produces. The cast is for the
 * compiler only; nothing here checks that the text holds an object.
 */
const frame = (text: string) => parseJson(text) as JsonObject;

// One frame of each table as the socket delivers it.
const frames = {
  offline:
    '{"offline":{"event":"insert","changes":{"orderNr":"ORD-2003","avsCompany":"Kaffe & Co","recCompany":"Café Linné","kolliantal":"2","ordervikt":"12.5","kolliId":"373500310000000110","RecPostnr":"41304"}}}',
  msgMessages:
    '{"msgMessages":{"event":"insert","changes":{"id":204,"uid":103,"refId":"202","edited":0,"text":"Kommer strax","images":[{"size":1200,"aspect":0.75,"extension":"jpeg"}],"timeStamp":"2024-05-02T06:31:00.000","conversationId":"1"}}}',
  msgMembers: '{"msgMembers":{"event":"update","changes":{"uid":"103","sIndex":4,"conversationId":7}}}',
  typingStatus: '{"typingStatus":{"event":"insert","changes":{"userName":"karin","conversationId":"12","route":"0"}}}',
  applog:
    '{"applog":{"event":"insert","changes":{"function":"arrival","department":"DP01","trackId":"3735","uid":102,"area":"A1","created":"2024-05-02T06:30:00"}}}',
  routeMessages:
    '{"routeMessages":{"event":"insert","changes":{"id":402,"uid":105,"text":"Ring kunden","edited":false,"timeStamp":"2024-05-02T09:12:00.000","conversationId":41}}}',
  formSubmissions: '{"formSubmissions":{"event":"insert","changes":{"uid":103,"formId":3,"created":"2024-05-02 10:00:00"}}}',
};

describe('envelopes', () => {
  it('take the row out of its frame', () => {
    const offline = OfflineUpdate.fromJson(frame(frames.offline)).offline.changes;
    expect([offline.orderNr, offline.avsCompany, offline.recCompany, offline.kolliId]).toEqual([
      'ORD-2003',
      'Kaffe & Co',
      'Café Linné',
      '373500310000000110',
    ]);
    const message = MessageUpdate.fromJson(frame(frames.msgMessages)).message;
    expect(message).toBeInstanceOf(Message);
    // "refId" and "conversationId" arrive as the texts "202" and "1" and come out as numbers.
    expect([message.id, message.refId, message.conversationId, message.images[0].aspect]).toEqual([204, 202, 1, 0.75]);
    const member = MemberUpdate.fromJson(frame(frames.msgMembers)).member;
    // A member's conversation id goes the other way from a message's: the number 7 becomes the
    // text "7". Code that matches members to messages has to convert one of them. The row has no
    // id, which reads as null.
    expect([member.id, member.uid, member.sIndex, member.conversationId]).toEqual([null, 103, 4, '7']);
    const typing = TypingStatusUpdate.fromJson(frame(frames.typingStatus)).status;
    // The route text "0" becomes the number 0, which marks an ordinary conversation.
    expect([typing.userName, typing.conversationId, typing.route, typing.isRoute]).toEqual(['karin', 12, 0, false]);
  });

  // Each entry names its own reader, because the cases belong to different envelopes. Some texts
  // leave out "event", which is not what makes them fail: the route test below reads a frame
  // without it. The parcel count fails because that column must be a text, as in "2".
  it.each<[string, (f: JsonObject) => unknown, string]>([
    ['a frame of another table', (f) => TypingStatusUpdate.fromJson(f), frames.msgMembers],
    ['a missing "changes"', (f) => MemberUpdate.fromJson(f), '{"msgMembers":{"event":"delete"}}'],
    ['"changes" that is no object', (f) => MessageUpdate.fromJson(f), '{"msgMessages":{"event":"delete","changes":[]}}'],
    ['a table value that is no object', (f) => OfflineUpdate.fromJson(f), '{"offline":"insert"}'],
    ['a numeric parcel count', (f) => OfflineUpdate.fromJson(f), '{"offline":{"changes":{"kolliantal":2}}}'],
    ['a route text with letters', (f) => TypingStatusUpdate.fromJson(f), '{"typingStatus":{"changes":{"userName":"a","conversationId":1,"route":"x"}}}'],
  ])('fail on %s', (_label, read, text) => {
    // Parsing happens inside the checked function too, so a typo in a frame text would also throw
    // and let the case pass for the wrong reason. Keep the texts valid JSON.
    expect(() => read(frame(text))).toThrow();
  });

  it('tell a route conversation by a route other than 0', () => {
    // Here the route is a number, where the sample frame has a text; both forms are accepted.
    const typing = TypingStatusUpdate.fromJson(frame('{"typingStatus":{"changes":{"userName":"a","conversationId":"12","route":1}}}'));
    expect([typing.status.conversationId, typing.status.isRoute]).toEqual([12, true]);
  });
});

describe('rows', () => {
  it('write all 41 new-order keys, the missing ones as null', () => {
    const json = OfflineUpdate.fromJson(frame(frames.offline)).offline.changes.toJson();
    // The frame supplies 7 of the 41 columns, so the other 34 keys are written although nothing
    // was received for them.
    expect(Object.keys(json)).toHaveLength(41);
    // Pins the order of the six keys at positions 31 to 36, counted from 0, including the capital
    // R of "RecPostnr".
    expect(Object.keys(json).slice(31, 37)).toEqual(['kolliId', 'slinga', 'levanvisning', 'orderNr', 'RecPostnr', 'recPostOrt']);
    expect(json.terminal).toBeNull();
    expect(OfflineChanges.fromJson(json).toJson()).toEqual(json);
  });

  it('write a member row with its id, null when missing', () => {
    const member = MemberUpdate.fromJson(frame(frames.msgMembers)).member;
    expect(member.toJson()).toEqual({ id: null, uid: 103, sIndex: 4, conversationId: '7' });
    expect(NewMember.fromJson({ id: '9', uid: 1, sIndex: 0, conversationId: '7' }).id).toBe(9);
    // A member id may be missing or a numeric text, but a word is refused and does not fall back
    // to null.
    expect(() => NewMember.fromJson({ id: 'x', uid: 1, sIndex: 0, conversationId: '7' })).toThrow();
    // The id is left out here without harm, so it is the boolean conversation id that fails.
    expect(() => NewMember.fromJson({ uid: 1, sIndex: 0, conversationId: true })).toThrow();
  });

  it('read an arrival scan of another user as local time', () => {
    const changes = frame(frames.applog).applog as JsonObject;
    const scan = ApplogArrivalEvent.fromJson(changes.changes as JsonObject);
    // The text carries no zone, so 06:30 is taken as local time.
    expect(scan.created.valueOf()).toBe(DateTime.local(2024, 5, 2, 6, 30).valueOf());
    expect(scan.orderNr).toBeNull();
    // This row is stricter than a member row, which accepts its uid as text. The date is strict as
    // well: "today" fails, whereas a history item would take the current time.
    expect(() => ApplogArrivalEvent.fromJson({ ...(changes.changes as JsonObject), uid: '102' })).toThrow();
    expect(() => ApplogArrivalEvent.fromJson({ ...(changes.changes as JsonObject), created: 'today' })).toThrow();
    expect(() => ApplogArrivalEvent.fromJson({ ...(changes.changes as JsonObject), created: null })).toThrow();
  });

  it('read a route message row as a plain message', () => {
    // The row is taken out by hand and read directly by the message class, without an envelope.
    const row = (frame(frames.routeMessages).routeMessages as JsonObject).changes as JsonObject;
    const message = BaseMessage.fromJson(row);
    expect([message.id, message.text, message.conversationId]).toEqual([402, 'Ring kunden', 41]);
  });

  it('build a form submission and write it in its key order', () => {
    const changes = (frame(frames.formSubmissions).formSubmissions as JsonObject).changes as JsonObject;
    // The row holds a uid but no name, so the caller supplies the name. The constructor takes the
    // time before the form id, the reverse of the written key order.
    const submission = new FormSubmission('karin', changes.created as string, changes.formId as number);
    // Key order needs its own check, as `toEqual` on the objects ignores it.
    expect(Object.keys(submission.toJson())).toEqual(['username', 'formId', 'created']);
    expect(submission.toJson()).toEqual({ username: 'karin', formId: 3, created: '2024-05-02 10:00:00' });
  });
});
