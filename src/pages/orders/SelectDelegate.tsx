// The agent choice: the department's agents; a tap hands the parcels over.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePageController } from '../../components/usePageController';
import { BaseAppbar } from '../../components/BaseAppbar';
import { DelegateList } from '../../components/DelegateList';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { errorToast, normalToast } from '../../components/toasts';
import { useL10n } from '../../l10n/L10nProvider';
import { StoredOperationType } from '../../models/enums/storedOperation';
import { createStoredOperation } from '../../service/background/offlineQueue';
import { replacePage, usePageArgs } from '../../navigation';
import { orderRoutes } from './orderRoutes';
import { isBadConnection } from '../../service/api';
import { formatPlaceData } from '../../service/format';
import { getDelegates } from '../../service/lookupService';
import { createDelegation, newPlaceOperation } from '../../service/operationService';
import { getStore } from '../../state/store';
import { lightBlue } from '../../styles/colors';
import { surfaceTone } from '../../styles/darkTones';
import { fontPx } from '../../styles/typography';
import { SelectDelegateController, type SelectDelegateDeps } from './selectDelegate';

/**
 * Connects the controller to the real lookup, the operation calls, the offline queue, the toasts
 * and navigation.
 */
export function defaultSelectDelegateDeps(): SelectDelegateDeps {
  return {
    store: getStore,
    getDelegates,
    createDelegation,
    newPlaceOperation,
    formatPlaceData,
    isBadConnection,
    // Two kinds of operation can be stored, each under its own type: the delegation here and the
    // place below. Only the delegation passes the localization along.
    queueDelegation: (delegation, l10n) => createStoredOperation(delegation.toJson(), StoredOperationType.DELEGATION, { localization: l10n }),
    queuePlace: (place) => createStoredOperation(place.toJson(), StoredOperationType.UPLOADPLACE),
    normalToast: (text) => normalToast(text),
    errorToast: (text) => errorToast(text),
    // Replaces the current page with the home page instead of going back one step, so this page is
    // not left underneath it.
    goHome: () => replacePage('HomePage'),
    log: (line) => console.log(line),
  };
}

/**
 * Draws one of three views from the controller: the loading indicator, a notice that the
 * department has no agents, or the list. A tap in the list passes both the catalogue and the agent
 * to onDelegateSelect, which does the handing over. The ids are the parcels concerned; they go to
 * the controller and are not shown here.
 */
export function SelectDelegate({ ids, deps }: { ids: readonly string[]; deps?: SelectDelegateDeps }) {
  const l10n = useL10n();
  // The ids are handed over when the controller is built, together with either the caller's
  // dependencies or the defaults.
  const page = usePageController(() => new SelectDelegateController(ids, deps ?? defaultSelectDelegateDeps()));

  // Tested before the empty list, so that agents still being fetched are not reported as missing.
  if (page.isLoading) return <LoadingIndicator />;
  if (page.delegates.length === 0) {
    // When the department's name is not known, the notice uses the localized word for unknown.
    // pre-line keeps the line breaks contained in the translated text.
    return (
      <Box data-testid="select-delegate-page" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Box sx={{ bgcolor: (t) => surfaceTone(lightBlue, t.palette.mode === 'dark'), color: (t) => (t.palette.mode === 'dark' ? '#fff' : '#000'), borderRadius: '10px', p: 2, textAlign: 'center', whiteSpace: 'pre-line' }}>
          <Typography sx={{ fontSize: fontPx(16) }}>{l10n.noAgentsfor(page.departmentName ?? l10n.unknown)}</Typography>
        </Box>
      </Box>
    );
  }
  // Carries the same test id as the empty notice, so the id tells that the page has loaded but not
  // whether it has agents.
  return (
    <Box data-testid="select-delegate-page">
      <BaseAppbar title={l10n.chooseAgent} hideBack={false} />
      <DelegateList delegates={page.delegates} onDelegateSelect={(catalogue, delegate) => void page.onDelegateSelect(catalogue, delegate)} />
    </Box>
  );
}

/** The page under its route: the parcels come with the page's opening. */
export function SelectDelegateRoute() {
  // The ids come from the opening of the page as its typed argument, so SelectDelegate can also be
  // drawn without a route.
  return <SelectDelegate ids={usePageArgs(orderRoutes.SelectDelegate)} />;
}
