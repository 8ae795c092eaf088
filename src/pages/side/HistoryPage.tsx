// The history page: the back end's events of the user's work, one card each.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BaseAppbar } from '../../components/BaseAppbar';
import { usePageController } from '../../components/usePageController';
import { base64ToBytes } from '../../components/capture/base64';
import { HistoryCard } from '../../components/HistoryCard';
import { useCatalogue } from '../../components/hooks';
import { ImageModal } from '../../components/ImageModal';
import { LoadingPage } from '../../components/LoadingPage';
import { errorToast } from '../../components/toasts';
import { config } from '../../config';
import { funcationTypeMap } from '../../l10n';
import { baseUrl, isBadConnection } from '../../service/api';
import { getAppHistoryImage, getHistory } from '../../service/lookupService';
import { undoHistoryEvent } from '../../service/operationService';
import { getStore } from '../../state/store';
import { fontPx } from '../../styles/typography';
import { HistoryController, isOrderEvent, type HistoryDeps } from './history';

/**
 * Gathers the service calls, the image viewer and the lookups the controller uses, so that it can
 * run without the network or the global store.
 */
export function defaultHistoryDeps(): HistoryDeps {
  return {
    getHistory,
    getAppHistoryImage,
    undoHistoryEvent,
    isBadConnection,
    errorToast: (text) => errorToast(text),
    // ImageModal is called here as a plain function with its arguments and is not rendered as an
    // element of this page.
    showImage: (title, bytes) => ImageModal({ title, bytes }),
    // The code is lower-cased before the lookup, so codes that differ only in case get the same
    // name.
    eventName: (catalogue, code) => funcationTypeMap(catalogue, code.toLowerCase()),
    decodeBase64: base64ToBytes,
    baseUrl,
    masterUrl: config.masterUrl,
    // Read from the store at each call, so the controller sees the nodes as they are then; without
    // passiveData it gets an empty list.
    nodes: () => getStore().state.passiveData?.nodes ?? [],
    log: (line) => console.log(line),
  };
}

export function HistoryPage({ deps }: { deps?: HistoryDeps }) {
  const l10n = useCatalogue();
  // The defaults are built inside the factory, and only when no deps were passed.
  const controller = usePageController(() => new HistoryController(deps ?? defaultHistoryDeps()));

  // The title comes from the controller in both the loading and the loaded view, so the two app
  // bars follow the same rule.
  if (controller.isLoading) return <LoadingPage title={controller.title(l10n)} />;
  // The offline flag matters only while there are no events: it then decides between the
  // bad-connection text and the plain "nothing to see". Once there are events they are listed
  // whatever the flag says. Image requests use this page's catalogue, while undo uses the one the
  // card hands back.
  return (
    <Box data-testid="history-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar title={controller.title(l10n)} hideBack={false} />
      {controller.events.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
          {controller.offline ? (
            <Typography data-testid="history-offline" sx={{ fontSize: fontPx(18), textAlign: 'center', px: 2 }}>
              <b>{l10n.inOfflineMode}</b>
              <br />
              {l10n.badConnectionDescription}
            </Typography>
          ) : (
            <Typography sx={{ fontSize: fontPx(18) }}>{l10n.nothingToSee}</Typography>
          )}
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
          {controller.events.map((event, i) => (
            <Box component="li" key={`${i}-${event.id}`}>
              <HistoryCard
                event={event}
                isOrderEvent={isOrderEvent(event.function, event.podTyp)}
                getImage={(e, signature) => void controller.getImage(e, signature, l10n)}
                undoEvent={(e, catalogue) => void controller.undoEvent(e, catalogue)}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
