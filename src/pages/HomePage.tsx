// The home hub: the home header with its menu and nine cards to the app's functions.
// It starts the live-update socket for the signed-in vehicle, fetches the count of
// unseen chat messages and, when needed, the forms and the conversations, and follows
// the unseen count from the socket. Back does nothing here.

import Box from '@mui/material/Box';
import { useReducer, useRef, useState } from 'react';
import { useBackGuard, usePageLifetime } from '../navigation';
import { Menu } from './home/Menu';
import { NavCard, type NavOption } from '../components/NavCard';
import { onAppVisibility } from '../components/scanner/keyboard';
import { useAnnouncedBaseUrl } from '../components/home/reconnect';
import { useL10n, type AppLocalizations } from '../l10n';
import type { Vehicle } from '../models/masterData';
import { platform } from '../platform';
import { onMaster } from '../service/api';
import { unseenMessagesController } from '../service/socket/streams';
import type { AppState } from '../state/Root';
import { afterRestore, getStore } from '../state/store';
import { useViewModel } from '../state/viewModel';
import { badgeGreen, primaryColor } from '../styles/colors';
import { fetchConversations, fetchForms, fetchUnseenCount, formsAreStale, remainingForms } from './referenceData';

/** Delay before the hub follows the unseen count of the socket. */
export const UNSEEN_LISTEN_DELAY_MS = 200;

/** The route name of the conversation overview; the socket's message handling reads it. */
export const CONVOS_OVERVIEW = 'ConvosOverview';

export interface HubFacts {
  unseenCount: number;
  /** Forms the user has not submitted yet. */
  remainingForms: number;
  /** The app works against the main back end. */
  onMaster: boolean;
}

/** The nine cards of the hub, in their order. */
export function homeCards(l10n: AppLocalizations, facts: HubFacts): NavOption[] {
  const forms = facts.remainingForms;
  return [
    { title: l10n.scannertab, description: l10n.scannertabdescription, colour: primaryColor, route: 'SelectScannerOperation' },
    {
      title: l10n.messagetab,
      description: l10n.messagetabdescription,
      badge: facts.unseenCount >= 1 ? String(facts.unseenCount) : null,
      disabled: !facts.onMaster,
      route: CONVOS_OVERVIEW,
    },
    { title: l10n.todotab, description: l10n.todotabdescription, offlineSupport: true, route: 'ToDoPage', routeOptions: { state: { tab: 'deliveries' } } },
    { title: l10n.historytab, description: l10n.historytabdescription, route: 'HistoryPage' },
    {
      title: l10n.formstab,
      description: l10n.formstabdescription,
      badge: forms === 0 ? l10n.allCompleted : l10n.remaining(forms),
      badgeColour: forms === 0 ? badgeGreen : undefined,
      disabled: true,
      route: 'FormsPage',
    },
    { title: l10n.notificationtab, description: l10n.notificationtabdescription, offlineSupport: true, route: 'NotificationPage' },
    { title: l10n.offlineeventstab, description: l10n.offlineeventstabdescription, offlineSupport: true, route: 'OperationPage' },
    { title: l10n.changelogtab, description: l10n.changelogtabdescription, offlineSupport: true, route: 'ChangeLogPage' },
    { title: l10n.errorlogstab, description: l10n.errorlogstabdescription, offlineSupport: true, route: 'ErrorPage' },
  ];
}

interface Session {
  vehicle: Vehicle | null;
  accessToken: string | null;
}

const sessionNow = (): Session => {
  const state = getStore().state;
  return { vehicle: state.clientOptions?.selectedVehicle ?? null, accessToken: state.auth?.auth?.accessToken ?? null };
};

const remainingFormsOf = (s: AppState) => remainingForms(s.forms?.forms ?? null, s.auth?.auth?.login?.uid ?? null);

export function HomePage() {
  const l10n = useL10n();
  const [session, setSession] = useState(sessionNow);
  const [unseenCount, setUnseenCount] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const formsLeft = useViewModel(remainingFormsOf);
  // Redraws on a node switch, so the Messages card follows the base URL in use.
  useAnnouncedBaseUrl();

  // Back (gesture, button, browser) never leaves the hub.
  useBackGuard(() => true);

  // The hub's work lasts as long as the hub is on the navigator: a page opened from it
  // covers it without ending it, so going back neither fetches nor starts anything again.
  usePageLifetime(() => {
    shown.current = true;
    const start = sessionNow();
    void fetchUnseenCount(start.vehicle).then((count) => {
      if (count !== null && shown.current) setUnseenCount(count);
    });

    // The socket merges into the conversations and the to-do lists, and the fetches
    // below look at what is stored: all wait until the saved state is whole.
    afterRestore(() => {
      if (!shown.current) return;
      // The live-update socket's code comes with the hub, not with the first page.
      void import('../service/socketService').then(({ initSocketStream }) => initSocketStream(start.accessToken, start.vehicle));

      const state = getStore().state;
      if (formsAreStale(state.forms?.formsFetchedAt ?? null)) {
        void fetchForms().then(() => {
          if (shown.current) redraw();
        });
      }
      if ((state.messages?.conversations ?? []).length === 0) void fetchConversations();
    });

    let stopListening: (() => void) | null = null;
    const timer = platform.clock.setTimeout(() => {
      stopListening = unseenMessagesController.listen((count: number) => {
        if (shown.current) setUnseenCount(count);
      });
    }, UNSEEN_LISTEN_DELAY_MS);

    const stopVisibility = onAppVisibility((visible) => {
      if (visible) setSession(sessionNow());
    });
    return () => {
      shown.current = false;
      platform.clock.clearTimeout(timer);
      stopListening?.();
      stopVisibility();
    };
  });

  const cards = homeCards(l10n, { unseenCount, remainingForms: formsLeft, onMaster: onMaster() });
  return (
    <Box data-testid="home-page" data-vehicle={session.vehicle?.name ?? ''} sx={{ minHeight: '100vh', pb: 2 }}>
      <Menu
        onChanged={() => {
          // The settings page may have changed the vehicle while it covered the hub.
          setSession(sessionNow());
          redraw();
        }}
      />
      <Box component="nav" sx={{ px: 1, pt: 1.5 }}>
        {cards.map((card) => (
          <NavCard key={card.title} option={card} />
        ))}
      </Box>
    </Box>
  );
}
