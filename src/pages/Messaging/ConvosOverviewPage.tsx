// The entry page of messaging: the traffic-manager and group tabs with their unread
// totals, the groups as rows in the chosen order, the compact view and the sort
// settings. Leaving the page hands the unread total to the hub.

import { fontPx } from '../../styles/typography';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import FilterAlt from '@mui/icons-material/FilterAlt';
import Groups from '@mui/icons-material/Groups';
import SupportAgent from '@mui/icons-material/SupportAgent';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import ViewHeadline from '@mui/icons-material/ViewHeadline';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AlertModal } from '../../components/AlertModal';
import { BaseAppbar } from '../../components/BaseAppbar';
import { useCatalogue } from '../../components/hooks';
import { LoadingPage } from '../../components/LoadingPage';
import { errorToast, normalToast } from '../../components/toasts';
import { goBack, openPage, usePageLifetime } from '../../navigation';
import { platform } from '../../platform';
import { isBadConnection } from '../../service/api';
import { getConversations } from '../../service/lookupService';
import { createConversation, leaveConversationOperation } from '../../service/operationService';
import type { NewConversationInfo } from '../../components/ConversationModal/userSearch';
import { unseenMessagesController } from '../../service/socketService';
import { getStore } from '../../state/store';
import { ConvosOverviewController, type OverviewDeps } from './convosOverview';
import { Conversationitem } from './Conversationitem';
import { CountBadge } from './CountBadge';
import { MessageSettingsModal } from './MessageSettingsModal';

/** The route names of the messaging pages. */
export const CONVERSATION_PAGE = 'Conversation';

/**
 * Connects the overview controller with the real store, services, dialogs and toasts. Used only
 * when the page is given no `deps` of its own.
 */
export function defaultOverviewDeps(): OverviewDeps {
  return {
    store: getStore,
    getConversations,
    leaveConversationOperation,
    isBadConnection,
    ask: (title, text) => AlertModal({ isChoice: true, title, text }),
    // The wrappers here and below pass on the text alone, so the toasts keep their default
    // options.
    normalToast: (text) => normalToast(text),
    errorToast: (text) => errorToast(text),
    // Receives the unread total when the page is left; the controller decides on the number and
    // this line only forwards it.
    reportUnread: (total) => unseenMessagesController.add(total),
    clock: platform.clock,
    log: (line) => console.log(line),
    // Loads the dialog's code at the first use and gives back the new group's details, or
    // `undefined` when the dialog is closed without a result.
    chooseNewGroup: async (offered) => {
      const { CreateConversationModal } = await import('../../components/ConversationModal/ConversationModal');
      // Only the first call of `resolve` counts. After a finished dialog the details have already
      // settled the promise, so the `undefined` that follows the closing is ignored; the dialog
      // must therefore call `resolve` before its own promise settles.
      return new Promise<NewConversationInfo | undefined>((resolve) => {
        // A tap beside the dialog closes it without a result.
        void CreateConversationModal(offered, [], resolve).then(() => resolve(undefined));
      });
    },
    createConversation,
  };
}

/**
 * The badge is placed outside the label's box, 15 px above and 12 px to the right, so it takes no
 * room from the text. It is visible only because the label, the tab and the scroller of the tabs
 * all allow overflow. A count of 0 shows no badge.
 */
function TabLabel({ icon, label, count }: { icon: ReactNode; label: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, position: 'relative', overflow: 'visible' }}>
      {icon}
      <span>{label}</span>
      {count > 0 && (
        <Box sx={{ position: 'absolute', top: -15, right: -12 }}>
          <CountBadge count={count} testId="tab-badge" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the state of one `ConvosOverviewController` and sends it the taps. The page keeps no copy
 * of the tab, the sort settings or the compact view, so a change shows up only when the controller
 * announces a new version.
 */
export function ConvosOverviewPage({ deps }: { deps?: OverviewDeps }) {
  const l10n = useCatalogue();
  // Made once for the life of the page. Other `deps` in a later drawing have no effect.
  const [controller] = useState(() => new ConvosOverviewController(deps ?? defaultOverviewDeps()));
  // The page reads the controller's fields directly, so each change that should be seen has to
  // raise the version. Both functions are handed over without their object and must work without a
  // `this` from the call.
  useSyncExternalStore(controller.subscribe, controller.getVersion);

  // The catalogue of the first drawing serves the fetch's toast.
  usePageLifetime(() => {
    // Belongs here and not in the body of the component, which runs at each drawing and would
    // start the work again.
    controller.initState(l10n);
    // The order matters: `leave()` hands over the total while the controller is still in use, and
    // `dispose()` ends it afterwards.
    return () => {
      // However the page is popped (the arrow, the system's Back), the hub learns the
      // total; a conversation opened on top of it leaves it in place.
      controller.leave();
      controller.dispose();
    };
  });

  // Stands below the hooks, because React needs the same hooks at each drawing. While loading, the
  // tabs and the button for a new group are absent too, so no action can meet a half-filled list.
  if (controller.isLoading) return <LoadingPage title={l10n.conversations} />;
  // Worked out anew at each drawing and used for both tabs, so the badge of the tab that is not
  // selected stays current as well.
  const totals = controller.totals();
  // Read once per drawing, so the test for an empty list and the rows below use the same array.
  // Rows are keyed by conversation id, so a new sort order moves them and each keeps its own drag
  // state.
  const groups = controller.conversations();
  return (
    <Box data-testid="convos-overview" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <BaseAppbar
        title={l10n.conversations}
        hideBack={false}
        onBack={() => goBack()}
        actions={
          <>
            <IconButton aria-label={l10n.labelCompactView} aria-pressed={controller.compactView} onClick={() => controller.toggleCompact()}>
              {controller.compactView ? <ViewHeadline sx={{ fontSize: 27 }} /> : <ViewAgenda sx={{ fontSize: 27 }} />}
            </IconButton>
            <IconButton
              aria-label={l10n.sorting}
              onClick={() => void MessageSettingsModal(controller.messageSettings, (s) => controller.saveSettings(s))}
            >
              <FilterAlt sx={{ fontSize: 28 }} />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }} role="tabpanel">
        {controller.tab === 0 ? (
          <Typography sx={{ textAlign: 'center', fontSize: fontPx(18), mt: 6 }}>No routes available</Typography>
        ) : groups.length === 0 ? (
          <Typography sx={{ textAlign: 'center', fontSize: fontPx(18), mt: 6 }}>{l10n.noConversations}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {groups.map((c) => (
              <Box component="li" key={c.conversationId}>
                <Conversationitem
                  conversation={c}
                  userId={controller.userId}
                  unreadCount={controller.unread(c)}
                  users={controller.users}
                  compactView={controller.compactView}
                  onLeaveConversation={() => void controller.leaveConversation(l10n, c.members, c.conversationId)}
                  onOpen={() => openPage(CONVERSATION_PAGE, { state: { conversationId: c.conversationId } })}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Tabs value={controller.tab} onChange={(_e, v: 0 | 1) => controller.selectTab(v)} variant="fullWidth" sx={{ overflow: 'visible', '& .MuiTabs-scroller': { overflow: 'visible !important' }, pt: 2 }}>
        <Tab label={<TabLabel icon={<SupportAgent />} label={l10n.trafficManager} count={totals.routes} />} sx={{ overflow: 'visible' }} />
        <Tab label={<TabLabel icon={<Groups />} label={l10n.groups} count={totals.groups} />} sx={{ overflow: 'visible' }} />
      </Tabs>
      {controller.tab === 1 && (
        <Fab
          aria-label={l10n.newConversation}
          onClick={() => void controller.newConversation(l10n)}
          sx={{ position: 'fixed', bottom: 20 + 72, insetInlineEnd: 16, bgcolor: 'primary.main', color: '#fff' }}
        >
          <Add />
        </Fab>
      )}
    </Box>
  );
}
