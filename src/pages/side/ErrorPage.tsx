// The error-log page: the stored errors, and sending them to the back end at once.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Send from '@mui/icons-material/Send';
import { usePageController } from '../../components/usePageController';
import { BaseAppbar } from '../../components/BaseAppbar';
import { Emptyview } from '../../components/Emptyview';
import { ErrorCard } from '../../components/ErrorCard';
import { useCatalogue } from '../../components/hooks';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { errorToast, normalToast } from '../../components/toasts';
import { sendErrorLogs } from '../../service/background/errorLog';
import { getStore } from '../../state/store';
import { ErrorLogController, type ErrorLogDeps } from './errorLog';

export function defaultErrorLogDeps(): ErrorLogDeps {
  return {
    // Before any backgroundData exists the list is empty, not undefined. The controller calls this
    // once, in its constructor, and copies the result, so errors stored later do not appear on a
    // page that is already open.
    errors: () => getStore().state.backgroundData?.errors ?? [],
    sendErrorLogs: () => sendErrorLogs(),
    normalToast: (text) => normalToast(text),
    errorToast: (text) => errorToast(text),
    now: () => performance.now(),
    log: (line) => console.log(line),
  };
}

/**
 * The controller alone decides which of three views is drawn: the sending indicator, the empty
 * view, or the list with its send button.
 */
export function ErrorPage({ deps }: { deps?: ErrorLogDeps }) {
  const l10n = useCatalogue();
  const controller = usePageController(() => new ErrorLogController(deps ?? defaultErrorLogDeps()));

  // The indicator replaces the whole page, send button included, so no second tap is possible
  // during a run. After a success the controller's list is empty and the empty view follows; after
  // a failure the same cards return.
  if (controller.sending) return <LoadingIndicator text={l10n.sendingErrors} />;
  // The position is enough as a key here because the controller never inserts or reorders entries:
  // it only replaces the whole list with an empty one.
  return (
    <Box data-testid="error-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {controller.errors.length === 0 ? (
        <Emptyview title={l10n.errorData} catalogue={l10n} />
      ) : (
        <>
          <BaseAppbar
            title={l10n.errorData}
            hideBack={false}
            actions={
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="span">{l10n.sendData}</Typography>
                <IconButton aria-label={l10n.sendData} onClick={() => void controller.sendData(l10n)} sx={{ color: 'inherit' }}>
                  <Send />
                </IconButton>
              </Box>
            }
          />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, overflowY: 'auto' }}>
            {controller.errors.map((error, i) => (
              <Box component="li" key={i} sx={{ mb: 1 }}>
                <ErrorCard error={error} onTap={() => console.log('Error pressed')} />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
