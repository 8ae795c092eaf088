import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { User } from '../../models/masterData';
import { Conversation, RouteConversation } from '../../models/messaging';
import { UniversalResponce } from '../../models/session';
import { FakeClock } from '../../platform/clock';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { MessageSettings, MessageSortingTypes, MessageTabs } from '../../state/states/settings';
import { ConvosOverviewController } from './convosOverview';
import { updateSettings } from './MessageSettingsModal';
import { badgePadding, defaultMessageSettings, formatPreview, safeImageUrl, sortedConversations, tabTotals, typingText, unreadCount } from './overview';

const l10n = new AppLocalizationsEn();
const ME = 101;

function group(id: number, messages: { uid?: number; at?: string; text?: string | null; images?: number }[], members: [number, number][], created = '2026-01-01T00:00:00') {
  return Conversation.fromJson({
    conversationId: id,
    groupName: `G${id}`,
    global: false,
    created,
    members: members.map(([uid, sid]) => ({ uid, sid, department: null, username: `u${uid}` })),
    messages: messages.map((m, i) => ({
      id: id * 100 + i,
      uid: m.uid ?? 103,
      text: m.text === undefined ? `m${i}` : m.text,
      edited: false,
      timeStamp: m.at ?? `2026-11-20T08:${String(i).padStart(2, '0')}:00`,
      conversationId: id,
      refId: null,
      images: Array.from({ length: m.images ?? 0 }, () => ({ size: 1, aspect: 1, extension: 'jpeg' })),
    })),
  });
}

const tenMessages = Array.from({ length: 10 }, () => ({}));

describe('unread counts and totals', () => {
  it.each([
    ['seen index 6 of 10', group(1, tenMessages, [[ME, 6]]), 3],
    ['not a member, 4 messages', group(2, tenMessages.slice(0, 4), [[103, 0]]), 4],
    ['no members', group(3, tenMessages, []), 0],
    ['seen index beyond the list after deletions', group(4, tenMessages.slice(0, 2), [[ME, 7]]), 0],
    ['nothing seen yet', group(5, tenMessages.slice(0, 3), [[ME, -1]]), 3],
  ])('%s', (_name, conversation, expected) => {
    expect(unreadCount(conversation, ME)).toBe(expected);
  });

  it('adds the groups and the route conversations, never a negative count', () => {
    const route = (n: number, seen: number) =>
      RouteConversation.fromJson({ id: 1, trafficUser: 105, trafficUserSindex: 0, vehicleSindex: seen, created: '2026-01-01T00:00:00', messages: Array.from({ length: n }, (_, i) => ({ id: i, uid: 105, text: 't', edited: false, timeStamp: '2026-01-01T00:00:00', conversationId: 1 })) });
    const groups = [group(1, tenMessages, [[ME, 6]]), group(2, tenMessages.slice(0, 2), [[ME, 9]])];
    expect(tabTotals(groups, [route(3, 0), route(1, 5)], ME)).toEqual({ groups: 3, routes: 2 });
    expect(tabTotals(null, undefined, ME)).toEqual({ groups: 0, routes: 0 });
  });
});

describe('sorting', () => {
  const old = group(1, [{ at: '2026-11-01T08:00:00' }], [[ME, 0]]);
  const recent = group(2, [{ at: '2026-11-20T08:00:00' }, {}, {}], [[ME, 0]]);
  const empty = group(3, [], [[ME, -1]], '2026-11-10T00:00:00');
  const list = [old, recent, empty];
  const settings = (sortingType: MessageSortingTypes, decending: boolean) =>
    updateSettings(updateSettings(defaultMessageSettings(), 'sortingType', ['none', 'datum', 'nyaMeddelanden'].indexOf(sortingType)), 'decending', decending);
  const ids = (s: MessageSettings | null) => sortedConversations(list, s, ME).map((c) => c.conversationId);

  it.each([
    ['none DESC keeps the stored order', settings('none', true), [1, 2, 3]],
    ['none ASC keeps it too', settings('none', false), [1, 2, 3]],
    ['datum DESC: newest first, a group without messages by its creation', settings('datum', true), [2, 3, 1]],
    ['datum ASC', settings('datum', false), [1, 3, 2]],
    ['new messages DESC', settings('nyaMeddelanden', true), [2, 1, 3]],
    ['no settings', null, [1, 2, 3]],
  ])('%s', (_name, s, expected) => {
    expect(ids(s)).toEqual(expected);
  });

  it('the settings round trip keeps the default tab and reads bad values as defaults', () => {
    const start = MessageSettings.fromJson({ defaultTab: 0, sorting: { sortingType: 0, decending: true } });
    const next = updateSettings(updateSettings(start, 'sortingType', 1), 'decending', false);
    expect(next.defaultTab).toBe(MessageTabs.conversations);
    expect(next.sorting).toMatchObject({ sortingType: MessageSortingTypes.datum, decending: false });
    const bad = MessageSettings.fromJson({ defaultTab: 'x', sorting: { sortingType: 'y', decending: 'z' } });
    expect(bad.defaultTab).toBe(MessageTabs.routes);
    expect(bad.sorting).toMatchObject({ sortingType: MessageSortingTypes.none, decending: true });
  });
});

describe('row texts', () => {
  const users = new Map([[103, new User({ id: 103, username: 'Anna', department: null })]]);
  it.each([
    ['no messages', group(1, [], [[ME, 0]]), ''],
    ['a server line', group(1, [{ uid: -1, text: '  karin added  ' }], [[ME, 0]]), 'karin added'],
    ['own photos, no text', group(1, [{ uid: ME, text: null, images: 2 }], [[ME, 0]]), `${l10n.you}: 📸📸`],
    ['a known sender', group(1, [{ uid: 103, text: ' hello ' }], [[ME, 0]]), 'Anna: hello'],
    ['an unknown sender', group(1, [{ uid: 999, text: 'hi' }], [[ME, 0]]), `${l10n.unknown}: hi`],
  ])('preview of %s', (_name, conversation, expected) => {
    expect(formatPreview(conversation, ME, users, l10n)).toBe(expected);
  });

  it('typing lines, badge padding and group pictures', () => {
    expect(typingText(['a'], l10n)).toBe(l10n.oneTyping('a'));
    expect(typingText(['a', 'b'], l10n)).toBe(l10n.twoTyping('a', 'b'));
    expect(typingText(['a', 'b', 'c'], l10n)).toBe(l10n.manyTyping('a', 2));
    expect([9, 10].map(badgePadding)).toEqual([4, 2.5]);
    expect(safeImageUrl('https://cdn.example/g.png')).toBe('https://cdn.example/g.png');
    expect(['javascript:alert(1)', 'data:image/png;base64,AA', 'file:///etc/passwd', 'not a url', null].map(safeImageUrl)).toEqual([null, null, null, null, null]);
  });
});

describe('the overview controller', () => {
  function overview(leaveAnswer: () => Promise<UniversalResponce>, answers: (boolean | undefined)[] = []) {
    const store = new AppStore(new AppState());
    const log: string[] = [];
    const reported: number[] = [];
    const left: number[] = [];
    const asked: string[] = [];
    const c = new ConvosOverviewController({
      store: () => store,
      getConversations: async () => Promise.reject(new Error('Bad internet connection')),
      leaveConversationOperation: async (id) => {
        left.push(id);
        return leaveAnswer();
      },
      isBadConnection: () => true,
      ask: async (title) => {
        asked.push(title);
        return answers.shift();
      },
      normalToast: (t) => log.push(`normal:${t}`),
      errorToast: (t) => log.push(`error:${t}`),
      reportUnread: (n) => reported.push(n),
      clock: new FakeClock(),
      log: () => {},
    });
    return { c, log, reported, left, asked };
  }
  const member = (uid: number) => group(0, [], [[uid, 0]]).members[0];

  it('asks before leaving as the last member; no or a dismissal sends nothing', async () => {
    const o = overview(async () => new UniversalResponce(true, {}), [false, undefined, true]);
    await o.c.leaveConversation(l10n, [member(ME)], 4);
    await o.c.leaveConversation(l10n, [], 4);
    expect(o.left).toEqual([]);
    await o.c.leaveConversation(l10n, [member(ME)], 4);
    expect(o.left).toEqual([4]);
    await o.c.leaveConversation(l10n, [member(ME), member(103), member(104)], 2);
    expect(o.asked).toHaveLength(3);
    expect(o.left).toEqual([4, 2]);
    expect(o.log).toEqual([]);
  });

  it.each([
    ['a false flag', async () => new UniversalResponce(false, {})],
    ['a failure', async () => Promise.reject(new Error('500'))],
  ])('%s says the group could not be left', async (_name, answer) => {
    const o = overview(answer as () => Promise<UniversalResponce>);
    await o.c.leaveConversation(l10n, [member(ME), member(103)], 2);
    expect(o.log).toEqual([`error:${l10n.couldNotLeaveConversation}`]);
  });

  it('offline: the offline toast; the total is reported once loaded, never while loading', async () => {
    const o = overview(async () => new UniversalResponce(true, {}));
    o.c.leave();
    expect(o.reported).toEqual([]);
    o.c.initState(l10n);
    await new Promise((r) => setTimeout(r, 0));
    expect(o.log).toEqual([`normal:${l10n.inOfflineMode}`]);
    o.c.totals();
    o.c.leave();
    expect(o.reported).toEqual([0]);
  });
});
