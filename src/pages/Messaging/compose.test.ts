import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../components/capture/base64';
import { canCreate, departmentName, NewConversationInfo, searchUsers, unchosen } from '../../components/ConversationModal/userSearch';
import { AppLocalizationsEn } from '../../l10n';
import { encodeJson } from '../../models/Base';
import { Department, User } from '../../models/masterData';
import { Conversation, ImageLoadStatus, Member, Message, MessageResponce, type MessageUpload } from '../../models/messaging';
import { AuthResult, Login, UniversalResponce } from '../../models/session';
import { FakeClock } from '../../platform/clock';
import { browserClipboard, MemoryClipboard, type Clipboard } from '../../platform/clipboard';
import { TaggedDebouncer } from '../../platform/debouncer';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { AuthState } from '../../state/states/auth';
import { MessageState } from '../../state/states/message';
import { PassiveDataState } from '../../state/states/passiveData';
import { deletePreview, messageOptions, replaceEmoticons, replyBarLines } from './compose';
import { ConversationController, type ComposeDeps } from './conversationComposing';
import { ConvosOverviewController, type OverviewDeps } from './convosOverview';

const l10n = new AppLocalizationsEn();
const ME = 101;
const user = (id: number, username: string, department: string | null = 'DP01') => User.fromJson({ id, username, department });
const users = new Map([user(101, 'demo'), user(103, 'karin'), user(104, 'olof'), user(102, 'terminal')].map((u) => [u.id, u]));

function message(id: number, uid: number, text: string | null, photos = 0, refId: number | null = null): Message {
  return Message.fromJson({
    id,
    uid,
    text,
    edited: false,
    timeStamp: '2026-11-20T08:00:00',
    conversationId: 2,
    refId,
    images: Array.from({ length: photos }, () => ({ size: 10, aspect: 1.5, extension: 'jpeg' })),
  });
}

function group(messages: Message[], memberIds: number[] = [ME, 103]): Conversation {
  return Conversation.fromJson({
    conversationId: 2,
    groupName: 'Hisingen',
    global: false,
    created: '2026-01-01T00:00:00',
    members: memberIds.map((uid) => ({ uid, sid: 0, department: 'DP01', username: users.get(uid)?.username ?? `u${uid}` })),
    messages: messages.map((m) => m.toJson()),
  });
}

const ok = () => new UniversalResponce(true, { success: true });
const refused = () => new UniversalResponce(false, { success: false });

type Answer<T> = T | Error;
const answer = <T>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

function refusingClipboard(reason: string): Clipboard {
  const clipboard = new MemoryClipboard();
  clipboard.refusal = new Error(reason);
  return clipboard;
}

/** The page's controller over a store, fake back-end calls and recorded screens; `clipboard` takes the copies when given. */
function page(conversation: Conversation, clipboard?: Clipboard) {
  const store = new AppStore(
    new AppState({
      auth: new AuthState({ auth: new AuthResult(new Login(ME, 'demo', true), 'r', 'a') }),
      passiveData: new PassiveDataState({ users }),
      messages: new MessageState({ conversations: [conversation] }),
    }),
  );
  const clock = new FakeClock();
  const log: string[] = [];
  const uploads: MessageUpload[] = [];
  const cached: string[] = [];
  const calls: string[] = [];
  const focus: string[] = [];
  const answers = {
    send: [] as Answer<MessageResponce>[],
    edit: [] as Answer<UniversalResponce>[],
    remove: [] as Answer<UniversalResponce>[],
    addUsers: [] as Answer<UniversalResponce>[],
    action: [] as (string | undefined)[],
    confirm: [] as (boolean | undefined)[],
    members: [] as (User[] | undefined)[],
  };
  const asked: { options?: string[]; confirm?: string; offered?: number[]; excluded?: number[] } = {};
  const compose: ComposeDeps = {
    newMessage: (upload) => {
      uploads.push(upload);
      return answer(answers.send.shift() ?? new MessageResponce({ success: true, id: 900 }));
    },
    editMessage: (text, id) => {
      calls.push(`edit ${id} ${text}`);
      return answer(answers.edit.shift() ?? ok());
    },
    deleteMessage: (id) => {
      calls.push(`delete ${id}`);
      return answer(answers.remove.shift() ?? ok());
    },
    addUsers: (chosen, id) => {
      calls.push(`add ${chosen.map((u) => u.id).join(',')} to ${id}`);
      return answer(answers.addUsers.shift() ?? ok());
    },
    cachePhoto: async (conversationId, messageId, index, bytes) => {
      cached.push(`${conversationId}-${messageId}-${index}:${bytes.length}`);
    },
    base64: bytesToBase64,
    errorToast: (text, title) => log.push(title === undefined ? `error:${text}` : `error:${title}|${text}`),
    snackBar: (text) => log.push(`snack:${text}`),
    copyText:
      clipboard === undefined
        ? async (text) => {
            log.push(`copied:${JSON.stringify(text)}`);
          }
        : (text) => clipboard.writeText(text),
    chooseAction: async (options) => {
      asked.options = options.map((o) => o.key);
      return answers.action.shift() as never;
    },
    confirm: async (_title, text) => {
      asked.confirm = text;
      return answers.confirm.shift();
    },
    openSeenBy: (seen, unseen) => log.push(`seen-by:${seen.map((m) => m.uid).join(',')}/${unseen.map((m) => m.uid).join(',')}`),
    chooseMembers: async (offered, excluded) => {
      asked.offered = offered.map((u) => u.id);
      asked.excluded = excluded;
      return answers.members.shift();
    },
    log: () => undefined,
  };
  const c = new ConversationController(conversation, {
    store: () => store,
    send: () => true,
    clock,
    debouncer: new TaggedDebouncer(() => clock),
    screenHeight: () => 800,
    compose,
  });
  c.attachView({ scrollToIndex: () => undefined }, () => focus.push('focus'), () => focus.push('blur'));
  const type = (text: string) => c.changeText({ text, selectionStart: text.length, selectionEnd: text.length });
  const stored = () => store.state.messages!.conversations!.find((x) => x.conversationId === 2)!;
  return { c, store, log, uploads, cached, calls, focus, answers, asked, type, stored };
}

const photo = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 256));

describe('the message field', () => {
  it.each([
    ['Hej :D', 'Hej 😄'],
    [':):(:/', '🙂☹️😕'],
    ['https://tavlo.se', 'https😕/tavlo.se'],
    ['::DD', ':😄D'],
    ['no faces', 'no faces'],
  ])('replaces the emoticons of %j, keeping its length', (typed, shown) => {
    expect(replaceEmoticons(typed)).toBe(shown);
    expect(replaceEmoticons(typed).length).toBe(typed.length);
  });

  it('keeps the caret where it was and holds at most 200 characters', () => {
    const { c } = page(group([]));
    c.changeText({ text: 'a :) b', selectionStart: 4, selectionEnd: 4 });
    expect(c.field).toEqual({ text: 'a 🙂 b', selectionStart: 4, selectionEnd: 4 });
    c.changeText({ text: 'x'.repeat(230), selectionStart: 230, selectionEnd: 230 });
    expect(c.field.text).toHaveLength(200);
    expect(c.field.selectionStart).toBe(200);
  });
});

describe('sending', () => {
  it('sends blanks at the start, drops them at the end, and sends nothing of blanks only', async () => {
    const p = page(group([]));
    p.type('  \n ');
    await p.c.sendMessage(l10n);
    expect(p.uploads).toEqual([]);
    p.type('  hej \n\n');
    await p.c.sendMessage(l10n);
    expect(p.uploads.map((u) => u.text)).toEqual(['  hej']);
  });

  it('uploads the text, the reply and each photo as Base64, then shows the message with its photos at once and stores it', async () => {
    const quoted = message(301, 103, 'Lunch?');
    const p = page(group([quoted]));
    p.c.onReferenceTap(301);
    p.c.onReference(301);
    // The camera tells width ÷ height (a 4:3 landscape picture), or nothing.
    p.c.addImageToSend(photo(5), 4 / 3);
    p.c.addImageToSend(photo(4), null);
    expect(p.c.canTakePhoto).toBe(false);
    p.type('Ja :)');
    await p.c.sendMessage(l10n);

    expect(encodeJson(p.uploads[0].toJson())).toBe(
      `{"conversationId":2,"text":"Ja 🙂","images":["${bytesToBase64(photo(5))}","${bytesToBase64(photo(4))}"],"refId":301,"normalConversation":true}`,
    );
    expect(p.uploads[0].images[0]).toBe('AAECAwQ=');
    const sent = p.c.conversation.messages.at(-1)!;
    expect([sent.id, sent.uid, sent.text, sent.refId, sent.edited]).toEqual([900, ME, 'Ja 🙂', 301, false]);
    // Messages carry height ÷ width; without the camera's word a 16:9 landscape picture.
    expect(sent.images.map((i) => [i.size, i.aspect, i.extension])).toEqual([
      [5, 0.75, 'jpeg'],
      [4, 1 / 1.777777, 'jpeg'],
    ]);
    expect(p.cached).toEqual(['2-900-0:5', '2-900-1:4']);
    // Emptied: field, photos and reply; the mark of the jump stays.
    expect([p.c.field.text, p.c.imagesToSend.length, p.c.replyTo, p.c.highlightedMessageId]).toEqual(['', 0, null, 301]);
    expect(p.stored().messages.map((m) => m.id)).toEqual([301, 900]);
    const loaded = p.store.state.messages!.loadedImages!;
    expect(loaded.map((s) => [s.id, s.loaded])).toEqual([[900, [true, true]]]);
    // Its bubble shows the photos without placeholders.
    const args = p.c.items(l10n)(0)!;
    expect(args.loadStatus?.loaded).toEqual([true, true]);
  });

  it('sends photos without a text', async () => {
    const p = page(group([]));
    p.c.addImageToSend(photo(3), 1.5);
    await p.c.sendMessage(l10n);
    expect(p.uploads[0].text).toBeNull();
    expect(p.c.conversation.messages[0].text).toBeNull();
  });

  it.each([
    ['refused', new MessageResponce({ success: false, id: 0 }), 'error:Could not send message'],
    ['without a connection', new Error('Bad internet connection'), 'error:Could not send message|Could not reach server, please check your internet connection and try again'],
  ])('keeps the text, the photos and the reply when the send is %s, and says so', async (_label, reply, toast) => {
    const p = page(group([message(301, 103, 'Lunch?')]));
    p.c.onReference(301);
    p.c.addImageToSend(photo(3), 1.5);
    p.type('Ja');
    p.answers.send.push(reply);
    await p.c.sendMessage(l10n);
    expect(p.log).toEqual([toast]);
    expect([p.c.field.text, p.c.imagesToSend.length, p.c.replyTo?.id]).toEqual(['Ja', 1, 301]);
    expect(p.c.conversation.messages.map((m) => m.id)).toEqual([301]);
    expect(p.store.state.messages!.loadedImages ?? []).toEqual([]);
    // Nothing is kept for later; the next tap sends again.
    await p.c.sendMessage(l10n);
    expect(p.uploads).toHaveLength(2);
    expect(p.c.conversation.messages.map((m) => m.id)).toEqual([301, 900]);
  });
});

describe('the camera button', () => {
  it('hides at two photos and comes back when one is deleted; in edit mode it leaves edit mode', async () => {
    const p = page(group([message(500, ME, 'Min')]));
    p.c.cameraButton();
    expect(p.c.cameraOpen).toBe(true);
    p.c.onLeaveCamera();
    p.c.addImageToSend(photo(2), 1);
    p.c.addImageToSend(photo(3), 1);
    expect(p.c.canTakePhoto).toBe(false);
    p.c.removeImageToSend(0);
    expect([p.c.canTakePhoto, p.c.imagesToSend[0].bytes.length]).toEqual([true, 3]);

    // Choosing edit drops the chosen photos; the cross leaves edit mode with an empty field.
    p.answers.action.push('edit');
    await p.c.messagePress(l10n, 500, true, [], []);
    expect([p.c.editingMessageId, p.c.field.text, p.c.imagesToSend.length, p.focus]).toEqual([500, 'Min', 0, ['focus']]);
    p.c.cameraButton();
    expect([p.c.editingMessageId, p.c.field.text, p.c.cameraOpen]).toEqual([null, '', false]);
  });
});

describe('editing', () => {
  const editing = async (text = 'Min') => {
    const p = page(group([message(500, ME, text), message(501, 103, 'Hej')]));
    p.answers.action.push('edit');
    await p.c.messagePress(l10n, 500, true, [], []);
    return p;
  };

  it('saves the new text, shows the edit mark at once and leaves edit mode', async () => {
    const p = await editing();
    p.type('Min nya  ');
    await p.c.sendMessage(l10n);
    expect(p.calls).toEqual(['edit 500 Min nya']);
    expect(p.c.conversation.messages[0]).toMatchObject({ text: 'Min nya', edited: true });
    expect([p.c.editingMessageId, p.c.field.text, p.focus]).toEqual([null, '', ['focus', 'blur']]);
    expect(p.uploads).toEqual([]);
  });

  it('does nothing with an empty text', async () => {
    const p = await editing();
    p.type('   ');
    await p.c.sendMessage(l10n);
    expect([p.calls, p.c.editingMessageId]).toEqual([[], 500]);
  });

  it.each([
    ['refused', refused()],
    ['failing', new Error('timeout')],
  ])('stays in edit mode with the text when the edit is %s, and says so', async (_label, reply) => {
    const p = await editing();
    p.type('Ändrad');
    p.answers.edit.push(reply);
    await p.c.sendMessage(l10n);
    expect(p.log).toEqual(['error:Could not edit message']);
    expect([p.c.editingMessageId, p.c.field.text, p.c.conversation.messages[0].text]).toEqual([500, 'Ändrad', 'Min']);
  });
});

describe('the message actions', () => {
  const karin = new Member({ uid: 103, sid: 0, department: 'DP01', username: 'karin' });
  const olof = new Member({ uid: 104, sid: 0, department: 'DP02', username: 'olof' });

  it.each([
    ["another user's message", false, 3, ['answer', 'copy']],
    ['an own message in a group of one', true, 1, ['edit', 'remove', 'answer', 'copy']],
    ['an own message in a group of two or more', true, 2, ['edit', 'seen', 'remove', 'answer', 'copy']],
  ])('offer for %s: %j', (_label, own, memberCount, keys) => {
    expect(messageOptions(own, memberCount, [], l10n).map((o) => o.key)).toEqual(keys);
  });

  it('tell on the seen-by entry how many and who have seen it, and open the page with both lists', async () => {
    const options = messageOptions(true, 3, [karin, olof], l10n);
    expect(options[1]).toMatchObject({ title: 'Seen by 2', subtitle: 'karin, olof' });
    expect(options[2].colour).not.toBeNull();
    const p = page(group([message(500, ME, 'Min')], [ME, 103, 104]));
    p.answers.action.push('seen');
    await p.c.messagePress(l10n, 500, true, [karin], [olof]);
    expect(p.log).toEqual(['seen-by:103/104']);
  });

  it.each([
    ['a text of 25 characters', 'abcdefghijklmnopqrstuvwxy', 0, 'abcdefghijklmnopqrst...'],
    ['a text of exactly 20', 'abcdefghijklmnopqrst', 0, 'abcdefghijklmnopqrst'],
    ['two photos without text', null, 2, '📸📸'],
  ])('quote %s in the delete confirmation', (_label, text, photos, preview) => {
    expect(deletePreview(message(1, ME, text, photos))).toBe(preview);
  });

  it('remove a message after a yes, and nothing after a no', async () => {
    const p = page(group([message(500, ME, 'Min'), message(501, 103, 'Hej')]));
    p.answers.action.push('remove');
    p.answers.confirm.push(false);
    await p.c.messagePress(l10n, 500, true, [], []);
    expect([p.asked.confirm, p.calls]).toEqual([l10n.deleteMessageDescription('Min'), []]);
    p.answers.action.push('remove');
    p.answers.confirm.push(true);
    await p.c.messagePress(l10n, 500, true, [], []);
    expect(p.calls).toEqual(['delete 500']);
    expect(p.c.conversation.messages.map((m) => m.id)).toEqual([501]);
    expect(p.focus).toEqual(['blur']);
  });

  it.each([
    ['refused', refused()],
    ['failing', new Error('timeout')],
  ])('keep the message when the deletion is %s, and say so', async (_label, reply) => {
    const p = page(group([message(500, ME, 'Min')]));
    p.answers.action.push('remove');
    p.answers.confirm.push(true);
    p.answers.remove.push(reply);
    await p.c.messagePress(l10n, 500, true, [], []);
    expect(p.log).toEqual(['error:Could not delete message']);
    expect(p.c.conversation.messages.map((m) => m.id)).toEqual([500]);
  });

  it('copy the text, or an empty text for photos only, and tell so', async () => {
    const p = page(group([message(500, 103, 'Hej'), message(501, 103, null, 2)]));
    p.answers.action.push('copy', 'copy');
    await p.c.messagePress(l10n, 500, false, [], []);
    await p.c.messagePress(l10n, 501, false, [], []);
    expect(p.log).toEqual(['copied:"Hej"', 'snack:Message copied', 'copied:""', 'snack:Message copied']);
  });

  it.each([
    ['without a secure context', () => browserClipboard, 'The clipboard is not available'],
    ['when the permission is refused', () => refusingClipboard('Write permission denied.'), 'Write permission denied.'],
  ])('copy tells the reason and never "copied" when the clipboard fails %s', async (_label, clipboard, reason) => {
    const p = page(group([message(500, 103, 'Hej')]), clipboard());
    p.answers.action.push('copy');
    await p.c.messagePress(l10n, 500, false, [], []);
    expect(p.log).toEqual([`error:${reason}`]);
  });

  it('answer a message, and do nothing when the sheet is dismissed or the message went meanwhile', async () => {
    const p = page(group([message(500, 103, 'Hej'), message(501, 103, 'Där')]));
    p.answers.action.push(undefined);
    await p.c.messagePress(l10n, 500, false, [], []);
    expect(p.c.replyTo).toBeNull();
    p.answers.action.push('answer');
    await p.c.messagePress(l10n, 500, false, [], []);
    expect(p.c.replyTo?.id).toBe(500);
    p.c.conversation.messages.splice(1, 1);
    p.answers.action.push('copy');
    await p.c.messagePress(l10n, 501, false, [], []);
    expect(p.log).toEqual([]);
  });

  it('show the answered message in the reply bar: its author, its photos and its text', () => {
    expect(replyBarLines(message(1, ME, 'Min'), ME, users, l10n)).toEqual({ author: 'You:', text: ' Min' });
    expect(replyBarLines(message(1, 103, null, 2), ME, users, l10n)).toEqual({ author: 'karin:', text: '📸📸 ' });
    expect(replyBarLines(message(1, 999, 'x'), ME, users, l10n).author).toBe('Unknown:');
  });
});

describe('a loaded photo', () => {
  it('is remembered and stored, but not for a message that is gone and never had an entry', () => {
    const p = page(group([message(500, 103, null, 2)]));
    p.c.onImageLoad(500, 1);
    expect(p.store.state.messages!.loadedImages!.map((s) => [s.id, s.loaded])).toEqual([[500, [false, true]]]);
    p.c.onImageLoad(777, 0);
    expect(p.c.imageLoadStatus.map((s) => s.id)).toEqual([500]);
    expect(p.store.state.messages!.loadedImages!).toHaveLength(1);
    expect(p.c.imageLoadStatus[0]).toBeInstanceOf(ImageLoadStatus);
  });
});

describe('adding members', () => {
  it('offers every other user but the members, adds the chosen ones with seen index -1, closes the panel and stores them', async () => {
    const p = page(group([]));
    p.c.toggleMembers();
    p.answers.members.push([users.get(104)!, users.get(102)!]);
    await p.c.addMembers(l10n);
    expect([p.asked.offered, p.asked.excluded]).toEqual([[103, 104, 102], [ME, 103]]);
    expect(p.calls).toEqual(['add 104,102 to 2']);
    expect(p.c.conversation.members.map((m) => [m.uid, m.sid, m.username, m.department])).toEqual([
      [ME, 0, 'demo', 'DP01'],
      [103, 0, 'karin', 'DP01'],
      [104, -1, 'olof', null],
      [102, -1, 'terminal', null],
    ]);
    expect(p.c.showMembers).toBe(false);
    expect(p.stored().members).toHaveLength(4);
  });

  it.each([
    ['cancelled', undefined, ok(), []],
    ['refused', [user(104, 'olof')], refused(), ['error:Could not add users']],
    ['failing', [user(104, 'olof')], new Error('timeout'), ['error:Could not add users|Could not reach server']],
  ])('changes nothing when %s', async (_label, chosen, reply, log) => {
    const p = page(group([]));
    p.answers.members.push(chosen);
    p.answers.addUsers.push(reply);
    await p.c.addMembers(l10n);
    expect(p.log).toEqual(log);
    expect(p.c.conversation.members).toHaveLength(2);
  });
});

describe('the user search of the group dialogs', () => {
  const offered = [user(1, 'Anna'), user(2, 'Joanna'), user(3, 'ANNIKA'), user(4, 'Olof')];

  it.each([
    ['ann', [], [1, 2, 3]],
    ['ann ', [], []],
    ['   ', [], []],
    ['', [], []],
    ['ann', [2], [1, 3]],
  ])('finds for %j, excluding %j: %j', (search, excluded, ids) => {
    expect(searchUsers(offered, excluded, search).map((u) => u.id)).toEqual(ids);
  });

  it('hides the chosen users from the results shown', () => {
    expect(unchosen(searchUsers(offered, [], 'ann'), [offered[1]]).map((u) => u.id)).toEqual([1, 3]);
  });

  it.each([
    ['   ', 1, false],
    ['a', 0, false],
    ['a', 1, true],
  ])('enables create for the name %j with %i chosen: %s', (name, count, enabled) => {
    expect(canCreate(name, offered.slice(0, count))).toBe(enabled);
  });

  it('sends the name as typed, the users as written by their writer, and includeSelf, in that order', () => {
    expect(encodeJson(new NewConversationInfo('  Lindholmen ', [user(103, 'karin')], true).toJson())).toBe(
      '{"name":"  Lindholmen ","users":[{"id":103,"username":"karin","department":"DP01"}],"includeSelf":true}',
    );
  });

  it("names a member's department, or unknown", () => {
    const departments = [Department.fromJson({ id: 1, name: 'Göteborg', code: 'DP01' })];
    const member = (department: string | null) => new Member({ uid: 1, sid: 0, department, username: 'x' });
    expect(departmentName(member('DP01'), departments, 'Unknown')).toBe('Göteborg');
    expect(departmentName(member('DP09'), departments, 'Unknown')).toBe('Unknown');
    expect(departmentName(member(null), departments, 'Unknown')).toBe('Unknown');
  });
});

describe('creating a group from the overview', () => {
  function overview(choice: NewConversationInfo | undefined, reply: Answer<UniversalResponce>) {
    const store = new AppStore(
      new AppState({ auth: new AuthState({ auth: new AuthResult(new Login(ME, 'demo', true), 'r', 'a') }), passiveData: new PassiveDataState({ users }) }),
    );
    const log: string[] = [];
    const created: string[] = [];
    let offered: number[] = [];
    const deps: OverviewDeps = {
      store: () => store,
      getConversations: () => Promise.reject(new Error('unused')),
      leaveConversationOperation: () => Promise.resolve(ok()),
      isBadConnection: () => false,
      ask: async () => undefined,
      normalToast: (t) => log.push(`normal:${t}`),
      errorToast: (t) => log.push(`error:${t}`),
      reportUnread: () => undefined,
      clock: new FakeClock(),
      log: () => undefined,
      chooseNewGroup: async (users) => {
        offered = users.map((u) => u.id);
        return choice;
      },
      createConversation: (info) => {
        created.push(encodeJson(info.toJson()));
        return answer(reply);
      },
    };
    return { c: new ConvosOverviewController(deps), log, created, offered: () => offered };
  }
  const info = new NewConversationInfo('Ny', [user(103, 'karin')], false);

  it('offers every other user and sends the dialog’s group', async () => {
    const o = overview(info, ok());
    await o.c.newConversation(l10n);
    expect(o.offered()).toEqual([103, 104, 102]);
    expect(o.created).toEqual(['{"name":"Ny","users":[{"id":103,"username":"karin","department":"DP01"}],"includeSelf":false}']);
    expect(o.log).toEqual([]);
  });

  it.each([
    ['cancelled', undefined, ok(), [], []],
    ['refused', info, refused(), [1], ['error:Could not create conversation']],
    ['failing', info, new Error('offline'), [1], ['error:Could not create conversation']],
  ])('sends nothing or says so when %s', async (_label, choice, reply, sent, log) => {
    const o = overview(choice, reply);
    await o.c.newConversation(l10n);
    expect(o.created.map(() => 1)).toEqual(sent);
    expect(o.log).toEqual(log);
  });
});
