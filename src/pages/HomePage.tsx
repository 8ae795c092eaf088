// The home hub: the home header with its menu and nine cards to the app's functions.
// It starts the live-update socket for the signed-in vehicle, fetches the count of
// unseen chat messages and, when needed, the forms and the conversations, and follows
// the unseen count from the socket. Back does nothing here.

import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { loadPageAhead, useBackGuard } from '../navigation';
import { Menu } from './home/Menu';
import { NavCard, type NavOption } from '../components/NavCard';
import { onAppVisibility } from '../components/scanner/keyboard';
import { useAnnouncedBaseUrl } from '../components/home/reconnect';
import { useL10n, type AppLocalizations } from '../l10n';
import { platform } from '../platform';
import { onMaster } from '../service/api';
import { unseenMessagesController } from '../service/socket/streams';
import type { AppState } from '../state/Root';
import { afterRestore, getStore } from '../state/store';
import { useViewModel, viewModelEqual } from '../state/viewModel';
import { badgeGreen, primaryColor } from '../styles/colors';
import { usePageController } from '../components/usePageController';
import { afterPaint, whenIdle } from '../components/whenIdle';
import { HomeController, type HomeDeps } from './homeHub';
import { fetchConversations, fetchForms, fetchUnseenCount, remainingForms } from './referenceData';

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

// A card draws again only when what it shows or the look changes: the unseen count's
// answer redraws the Messages card alone, not the header and the other eight cards.
const ShownCard = memo(
  ({ option }: { option: NavOption; look: Theme }) => <NavCard option={option} />,
  (a, b) => a.look === b.look && viewModelEqual(a.option, b.option),
);
const HubMenu = memo(({ onChanged }: { onChanged: () => void; look: Theme }) => <Menu onChanged={onChanged} />);

const remainingFormsOf = (s: AppState) => remainingForms(s.forms?.forms ?? null, s.auth?.auth?.login?.uid ?? null);


export function defaultHomeDeps(): HomeDeps {
  return {
    session: () => {
      const state = getStore().state;
      return { vehicle: state.clientOptions?.selectedVehicle ?? null, accessToken: state.auth?.auth?.accessToken ?? null };
    },
    formsFetchedAt: () => getStore().state.forms?.formsFetchedAt ?? null,
    hasConversations: () => (getStore().state.messages?.conversations ?? []).length > 0,
    // A hidden page draws no frames: the hub's work then waits 250 ms at the latest.
    afterPaint: (work) => afterPaint(work, 250),
    afterRestore,
    fetchUnseenCount,
    fetchForms,
    fetchConversations,
    // The live-update socket's code comes with the hub, not with the first page.
    startSocket: (accessToken, vehicle) =>
      void import('../service/socketService').then(({ initSocketStream }) => initSocketStream(accessToken, vehicle)),
    listenUnseen: (listener) => unseenMessagesController.listen(listener),
    onAppVisibility,
    clock: platform.clock,
    loadAhead: () => whenIdle(() => void loadPageAhead('ToDoPage'), 2000),
  };
}

/**
 * Back (gesture, button, browser) never leaves the hub. The guard follows the router's
 * state, which changes with every step of every navigation; on its own it is all that
 * is drawn again then, not the hub (also while the hub is covered by the page it opened).
 */
function HubBackGuard() {
  useBackGuard(() => true);
  return null;
}

export function HomePage({ deps }: { deps?: HomeDeps }) {
  const l10n = useL10n();
  // The hub's work lasts as long as the hub is on the navigator: a page opened from it
  // covers it without ending it, so going back neither fetches nor starts anything again.
  const controller = usePageController(() => new HomeController(deps ?? defaultHomeDeps()));
  const { session, unseenCount } = controller;
  const formsLeft = useViewModel(remainingFormsOf);
  // Redraws on a node switch, so the Messages card follows the base URL in use.
  useAnnouncedBaseUrl();

  const cards = homeCards(l10n, { unseenCount, remainingForms: formsLeft, onMaster: onMaster() });
  const look = useTheme();
  // The settings page may have changed the vehicle while it covered the hub.
  const onChanged = useMemo(() => () => controller.sessionChanged(), [controller]);
  return (
    <div data-testid="home-page" data-vehicle={session.vehicle?.name ?? ''} style={{ minHeight: '100vh', paddingBottom: 16 }}>
      <HubBackGuard />
      <HubMenu onChanged={onChanged} look={look} />
      <nav style={{ paddingLeft: 8, paddingRight: 8, paddingTop: 12 }}>
        {cards.map((card) => (
          <ShownCard key={card.title} option={card} look={look} />
        ))}
      </nav>
    </div>
  );
}
