// The page of stored operations: the signed-in user's entries of the offline queue,
// the replay at once by "Send Data", and the deletion of an entry. Entries of other
// users are neither shown nor touched; they wait for their owner, and the page says
// only how many there are. An entry that keeps failing to go through, and that the
// runs therefore pass over, says so on its card.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Send from '@mui/icons-material/Send';
import { AlertModal } from '../components/AlertModal';
import { CBadge } from '../components/Badges';
import { BaseAppbar } from '../components/BaseAppbar';
import { Emptyview } from '../components/Emptyview';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { errorToast, normalToast } from '../components/toasts';
import { useL10n } from '../l10n';
import type { StoredOperation } from '../models/storedOperation';
import { usePageController } from '../components/usePageController';
import { platform } from '../platform';
import { handleOperations, keepsFailing } from '../service/background/replay';
import { FormatDate } from '../service/format';
import { AddBackgroundData } from '../state/actions';
import { BackgroundState } from '../state/states/background';
import { getStore } from '../state/store';
import { fontPx } from '../styles/typography';
import { capitalName, entrySummary, shownStatus, statusColour } from '../service/background/queueEntries';
import { OperationController, type OperationDeps } from './storedOperations';

/**
 * Builds the real dependencies of the controller. The store is read inside each function and not
 * once up front, so a queue or a sign-in that changes while the page is open is seen at the next
 * call.
 */
export function defaultOperationDeps(): OperationDeps {
  return {
    queue: () => getStore().state.backgroundData?.operations,
    // Any missing link in the chain ends as null, so a session without a login and no session at
    // all look the same to the controller. OperationCard takes null as its default for the same
    // prop.
    signedInUser: () => getStore().state.auth?.auth?.login?.username ?? null,
    // The action carries a BackgroundState built from the operations alone. The caller therefore
    // passes the complete list it wants kept, including the entries of other users.
    storeQueue: (operations) => getStore().dispatch(new AddBackgroundData(new BackgroundState({ operations }))),
    replay: () => handleOperations(),
    // Only a result of exactly true counts as consent. A dialog that ends with undefined or any
    // other value gives false here.
    confirmDelete: async (catalogue) =>
      (await AlertModal({ isChoice: true, title: catalogue.areYouSure, text: catalogue.removeOfflineEventDescription, textAlign: 'center' })) === true,
    normalToast: (text) => normalToast(text),
    errorToast: (text, title) => errorToast(text, { title }),
    // The time comes from the platform clock and not from Date, so a replaced clock governs the
    // controller too.
    now: () => platform.clock.now(),
    log: (line) => console.log(line),
  };
}

/**
 * The page holds no state of its own: list, count and loading flag are read from the controller on
 * each render. A test can hand in deps, which replace the default set as a whole and are not
 * merged with it.
 */
export function OperationPage({ deps }: { deps?: OperationDeps }) {
  const l10n = useL10n();
  const controller = usePageController(() => new OperationController(deps ?? defaultOperationDeps()));
  const { operations, othersWaiting } = controller;
  // Both send controls share this function. It passes the catalogue of the current render, and
  // void drops the promise because a click handler has no use for it.
  const send = () => void controller.send(l10n);

  // This check comes before the one for an empty list, so a run in progress shows the loading view
  // even when no entry is left. It also takes the send and delete buttons off the screen until
  // loading ends.
  if (controller.loading) return <LoadingIndicator text={l10n.processEvents} />;
  // The line is built once and placed in both views below. With no entries of one's own and two of
  // others, the page shows the empty view and under it the line for 2; with a count of 0 it is
  // null and renders nothing.
  const othersLine =
    othersWaiting > 0 ? (
      <Typography data-testid="operation-others-waiting" sx={{ fontSize: fontPx(14), color: 'text.secondary', px: 1.25, py: 1 }}>
        {l10n.othersWaiting(othersWaiting)}
      </Typography>
    ) : null;
  if (operations.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Emptyview title={l10n.savedOperations} catalogue={l10n} />
        {othersLine}
      </Box>
    );
  }
  // The key joins guid and index, so two entries that share a guid still get separate keys as long
  // as their indexes differ. Pressing a card does nothing here; only its delete button leads to
  // the controller.
  return (
    <Box data-testid="operation-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar
        title={l10n.savedOperations}
        hideBack={false}
        actions={
          <>
            <Button onClick={send} sx={{ textTransform: 'none', color: 'inherit' }}>
              {l10n.sendData}
            </Button>
            <IconButton aria-label={l10n.sendData} onClick={send} color="inherit">
              <Send />
            </IconButton>
          </>
        }
      />
      {othersLine}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {operations.map((operation) => (
          <Box component="li" key={`${operation.auth.guid}-${operation.index}`} sx={{ m: '5px' }}>
            <OperationCard operation={operation} signedInUser={controller.signedInUser} onPress={() => undefined} onDelete={(op) => void controller.ondelete(op, l10n)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface OperationCardProps {
  operation: StoredOperation;
  onPress: (operation: StoredOperation) => void;
  onDelete: (operation: StoredOperation) => void;
  /** The user whose entries show their own status; anyone else's wait for their owner. */
  signedInUser?: string | null;
}

/** One queue entry: type and summary on the left; time, status, attempts and delete on the right. */
export function OperationCard({ operation, onDelete, signedInUser = null }: OperationCardProps) {
  const l10n = useL10n();
  // The status is worked out for the signed-in user and not simply read from the entry, so the
  // same entry can read differently for two users. Text and colour of the badge both start from
  // this one value.
  const status = shownStatus(operation, signedInUser);
  // A waiting entry names its owner instead of a status. The fallback makes sure that the
  // catalogue gets a string even when the entry has no owner.
  const statusText = status === 'WAITING' ? l10n.waitingFor(operation.auth.owner ?? '') : capitalName(status);
  // minWidth 0 lets the left column shrink, so a long summary wraps instead of pushing the right
  // column out. The cut after three lines needs the box display, the orientation, the clamp and
  // the hidden overflow together; pre-line keeps the line breaks of the summary.
  return (
    <Box
      data-testid="operation-card"
      sx={{ display: 'flex', gap: 1, p: 1.25, border: '1px solid #000', borderRadius: '8px', boxShadow: 2, bgcolor: 'background.paper' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: fontPx(16) }}>{capitalName(operation.operationType)}</Typography>
        <Typography
          data-testid="operation-summary"
          sx={{
            fontSize: fontPx(14),
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {entrySummary(operation)}
        </Typography>
        {keepsFailing(operation) && (
          <Typography data-testid="operation-keeps-failing" sx={{ fontSize: fontPx(13), color: 'error.main', mt: 0.5 }}>
            {l10n.keepsFailingToSend}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography sx={{ fontSize: fontPx(13) }}>{FormatDate(operation.timestamp)}</Typography>
        <CBadge text={statusText} colour={statusColour(status)} fontSize={13} radius={6} insets={{ horizontal: 8, vertical: 2 }} />
        <Typography sx={{ fontSize: fontPx(13) }}>{`attempts: ${operation.attempts}`}</Typography>
        <IconButton
          aria-label={l10n.labelDelete}
          onClick={() => onDelete(operation)}
          size="small"
          sx={{ bgcolor: '#E53935', color: '#fff', borderRadius: '6px', '&:hover': { bgcolor: '#C62828' } }}
        >
          <Delete sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
