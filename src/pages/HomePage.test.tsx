import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { DateTime } from '../models/Base/dateTime';
import type { JsonValue } from '../models/Base/json';
import { Vehicle } from '../models/masterData';
import { Conversation, ConversationResult } from '../models/messaging';
import { AuthResult } from '../models/session';
import { setBaseUrl } from '../service/api';
import { unseenMessagesController } from '../service/socketService';
import { AppState } from '../state/Root';
import { AuthState } from '../state/states/auth';
import { ClientOptionState } from '../state/states/clientOptions';
import { FormsState } from '../state/states/forms';
import { MessageState } from '../state/states/message';
import { getStore } from '../state/store';
import { cleanUpPages, flush, renderPage } from './pages.testkit';

const mocks = vi.hoisted(() => ({
  getUnseenMessageCount: vi.fn(),
  getForms: vi.fn(),
  getConversations: vi.fn(),
  initSocketStream: vi.fn(),
  cardDrawn: vi.fn(),
}));
vi.mock('../service/lookupService', async (original) => ({ ...(await original<object>()), ...mocks }));
vi.mock('../service/socketService', async (original) => ({ ...(await original<object>()), initSocketStream: mocks.initSocketStream }));
// Counts the drawings of the hub's cards.
vi.mock('../components/NavCard', async (original) => {
  const real = await original<typeof import('../components/NavCard')>();
  return { ...real, NavCard: (props: Parameters<typeof real.NavCard>[0]) => (mocks.cardDrawn(), real.NavCard(props)) };
});

const vehicle = Vehicle.fromJson({ id: 11, name: 'GBG Bil 11', department: 'DP01', handlingType: 'distribution' });
const auth = AuthResult.fromJson({ login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'access-1' });
const form = (...uids: number[]): JsonValue => ({ id: '7', submissions: uids.map((uid) => ({ uid })) });

interface Setup {
  forms?: JsonValue[] | null;
  fetchedMinutesAgo?: number | null;
  conversations?: Conversation[] | null;
}

function state({ forms = null, fetchedMinutesAgo = null, conversations = null }: Setup = {}): AppState {
  return new AppState({
    auth: new AuthState({ auth }),
    clientOptions: new ClientOptionState({ selectedVehicle: vehicle }),
    forms: new FormsState({
      forms,
      // The page's clock starts at the fake clock's own start.
      formsFetchedAt: fetchedMinutesAgo === null ? null : DateTime.fromEpochMs(new Date(2024, 0, 15, 12, 0, 0).getTime() - fetchedMinutesAgo * 60_000),
    }),
    messages: conversations === null ? null : new MessageState({ conversations }),
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.getUnseenMessageCount.mockResolvedValue(3);
  mocks.getForms.mockResolvedValue({ forms: [form(), form(101)] });
  mocks.getConversations.mockResolvedValue(ConversationResult.fromJson({ conversations: [] }));
});
afterEach(() => {
  cleanUpPages();
  setBaseUrl(config.masterUrl);
});

/** Lets the hub's first paint pass: the count and the socket wait for it (at the latest 250 ms). */
async function painted(view: { advance: (ms: number) => void }) {
  await flush();
  view.advance(250);
  await flush();
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const badgeOf = (title: string) => within(card(title)).queryByTestId('cbadge');

describe('HomePage', () => {
  it('shows the nine cards in order under the header', async () => {
    renderPage('/home', state());
    await flush();
    const titles = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    const cards = ['Scanner', 'Messages', 'To Do', 'History', 'Forms', 'Notifications', 'Offline Events', 'Changelog', 'Error Logs'];
    const positions = cards.map((t) => titles.findIndex((x) => x.startsWith(t)));
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]))).toBe(true);
    expect(screen.getByTestId('home-header')).toHaveTextContent('GBG Bil 11');
  });

  it('starts the socket with the stored token and vehicle, and shows the fetched unseen count', async () => {
    const view = renderPage('/home', state());
    await flush();
    // The count is asked for and the socket's code loaded once the hub has been painted (a
    // hidden page paints nothing: then 250 ms later), not in the task that draws the hub.
    expect(mocks.getUnseenMessageCount).not.toHaveBeenCalled();
    expect(mocks.initSocketStream).not.toHaveBeenCalled();
    view.advance(250);
    await flush();
    expect(mocks.getUnseenMessageCount).toHaveBeenCalledExactlyOnceWith(11);
    expect(mocks.initSocketStream).toHaveBeenCalledTimes(1);
    expect(mocks.initSocketStream).toHaveBeenCalledWith('access-1', getStore().state.clientOptions?.selectedVehicle);
    expect(badgeOf('Messages')).toHaveTextContent('3');
  });

  it('an unseen count of 0 shows no badge; the socket count is followed from 200 ms on', async () => {
    mocks.getUnseenMessageCount.mockResolvedValue(0);
    const view = renderPage('/home', state());
    await flush();
    expect(badgeOf('Messages')).toBeNull();
    view.advance(199);
    act(() => unseenMessagesController.add(4));
    expect(badgeOf('Messages')).toBeNull();
    view.advance(1);
    act(() => unseenMessagesController.add(5));
    expect(badgeOf('Messages')).toHaveTextContent('5');
    view.unmount();
    expect(unseenMessagesController.hasListener).toBe(false);
  });

  it.each([
    [61, 1],
    [59, 0],
    [null, 0],
  ])('forms fetched %s minutes before are fetched again: %i times', async (minutes, fetches) => {
    await painted(renderPage('/home', state({ fetchedMinutesAgo: minutes, forms: [form(101)] })));
    expect(mocks.getForms).toHaveBeenCalledTimes(fetches);
    // The badge follows what the store then holds.
    expect(badgeOf('Forms')).toHaveTextContent(fetches === 1 ? '1 remaining' : 'All Completed');
  });

  it.each([
    ['absent', null, 1],
    ['empty', [], 1],
    ['stored', [Conversation.fromJson({ conversationId: 1, groupName: 'x', global: true, created: '2026-01-10T08:00:00.000', settings: null, groupImage: null, members: [], messages: [] })], 0],
  ])('conversations %s: fetched %i times', async (_what, conversations, fetches) => {
    await painted(renderPage('/home', state({ conversations })));
    expect(mocks.getConversations).toHaveBeenCalledTimes(fetches);
  });

  it('no forms: All Completed on green; the Forms card stays shut', async () => {
    const view = renderPage('/home', state());
    await flush();
    expect(badgeOf('Forms')).toHaveTextContent('All Completed');
    expect(getComputedStyle(badgeOf('Forms')!).backgroundColor).toBe('rgb(130, 232, 144)');
    fireEvent.click(card('Forms'));
    expect(view.top()).toBe('HomePage');
  });

  it.each([
    ['Messages', 'ConvosOverview', null],
    ['To Do', 'ToDoPage', { tab: 'deliveries' }],
    ['Error Logs', 'ErrorPage', null],
  ])('the %s card opens %s on top', async (title, page, locationState) => {
    const view = renderPage('/home', state());
    await flush();
    fireEvent.click(card(title));
    await flush();
    expect(view.top()).toBe(page);
    expect(view.router.state.historyAction).toBe('PUSH');
    expect(view.router.state.location.state ?? null).toEqual(locationState);
  });

  it('while a node is in use the Messages card is disabled', async () => {
    setBaseUrl('https://nod2.example/app/');
    const view = renderPage('/home', state());
    await flush();
    expect(card('Messages')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(card('Messages'));
    expect(view.top()).toBe('HomePage');
  });

  it('Back does nothing and changes nothing', async () => {
    const view = renderPage('/home', state(), { below: ['/login', '/departmentChoice'] });
    await painted(view);
    const before = JSON.stringify(getStore().state.toJson());
    await act(() => view.router.navigate(-1));
    await flush();
    expect(view.top()).toBe('HomePage');
    expect(JSON.stringify(getStore().state.toJson())).toBe(before);
  });

  it('a page opened from the hub covers it without drawing the hub again, and Back shows the hub as it was', async () => {
    const view = renderPage('/home', state(), { stacked: true });
    await painted(view);
    mocks.cardDrawn.mockClear();
    fireEvent.click(card('Changelog'));
    await flush();
    expect(view.top()).toBe('ChangeLogPage');
    expect(screen.getByTestId('home-page')).not.toBeVisible();
    // Neither the navigation's steps nor the covering draw the hub.
    expect(mocks.cardDrawn).not.toHaveBeenCalled();
    await act(() => view.router.navigate(-1));
    await painted(view);
    expect(view.top()).toBe('HomePage');
    expect(badgeOf('Messages')).toHaveTextContent('3');
  });

  it('a failing count fetch only logs and leaves 0', async () => {
    mocks.getUnseenMessageCount.mockRejectedValue(new Error('offline'));
    await painted(renderPage('/home', state()));
    expect(badgeOf('Messages')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('could not get count: offline');
  });
});
