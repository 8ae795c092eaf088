/*
 * Follows a message notification from its payload to the drawn page, in two halves joined by the
 * location state. First the notification handler gets a payload for conversation 6, and the router
 * registered through setNavigator must end up on the conversation route. Then a second router
 * starts at that same location and is rendered. The location carries only the id, so the title and
 * text on screen have to come from the conversation dispatched to the store beforehand.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../l10n';
import { Conversation } from '../../models/messaging';
import { setNavigator } from '../../navigation';
import { pageRoutes } from '../../routes';
import { _processNotificationResponse } from '../../service/background/notificationService';
import { messagePayload } from '../../service/socket/messagingEvents';
import { AddMessageData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { initStore } from '../../state/store';
import { AppState } from '../../state/Root';

// The navigator outlives a single test, so it is cleared here, and the silenced console.log is
// restored.
afterEach(() => {
  setNavigator(null);
  vi.restoreAllMocks();
});

describe('a message notification', () => {
  it("opens its conversation's page, which shows that conversation", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = initStore(new AppState());
    const conversation = Conversation.fromJson({
      conversationId: 6,
      groupName: 'Terminalen <b>Torslanda</b>',
      global: false,
      created: '2026-01-01T00:00:00',
      members: [{ uid: 108, sid: 0, department: null, username: 'erik' }],
      messages: [{ id: 1, uid: 103, text: 'Hej <i>alla</i>', edited: false, timeStamp: '2026-11-20T08:00:00', conversationId: 6, refId: null, images: [] }],
    });
    store.dispatch(new AddMessageData(new MessageState({ conversations: [conversation] })));
    // Starting on another page means the path check can pass only after a real navigation.
    const router = createMemoryRouter(pageRoutes, { initialEntries: ['/settings'] });
    setNavigator(router);
    _processNotificationResponse(messagePayload(6));
    // The page's code loads on demand, which takes longer than a second on a busy machine.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/conversation'), { timeout: 5000 });
    expect(router.state.matches.at(-1)?.route.id).toBe('Conversation');
    expect(router.state.location.state).toEqual({ conversationId: 6 });

    const shown = createMemoryRouter(pageRoutes, { initialEntries: [{ pathname: '/conversation', state: { conversationId: 6 } }] });
    // The test DOM does no layout, so the virtual list needs these mock sizes to draw any rows.
    render(
      <L10nProvider locale="en">
        <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
          <RouterProvider router={shown} />
        </VirtuosoMockContext.Provider>
      </L10nProvider>,
    );
    expect((await screen.findByTestId('appbar-title')).textContent).toBe('Terminalen <b>Torslanda</b>');
    expect((await screen.findByTestId('bubble-text')).textContent).toBe('Hej <i>alla</i>');
    // Names and messages must appear as literal text; markup parsed as HTML would leave b or i
    // elements here.
    expect(document.querySelector('b, i')).toBeNull();
  });
});
