// A diagnostic page: the tokens' remaining minutes, the data volume the data-usage
// tracker counted over its days, the endpoints and socket tables that used the most,
// and the tracker's (and on request the reference data's) JSON. It redraws on every
// dispatch while it is open, since any change may have moved the figures.

import { fontPx } from '../styles/typography';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PushPin from '@mui/icons-material/PushPin';
import { BaseAppbar } from '../components';
import { usePageController } from '../components/usePageController';
import { formatSizeInt } from '../service/format';
import { validateToken } from '../service/tokenService';
import { dataUsageTracker } from '../state/dataUsage';
import { getStore } from '../state/store';
import { formatJson } from './settings/usage';
import { StatsController, type StatsDeps } from './stats';


/**
 * The two figure columns take one share each against two for the name, so the name gets half the
 * width. The header cells reuse this and drop only the font size.
 */
const cell = { flex: 1, textAlign: 'right' as const, fontSize: fontPx(14) };

/**
 * The store is looked up inside the callbacks, at the time of each call, so building these
 * dependencies does not itself need an initialised store. The tracker is passed as the shared
 * object, which lets the page see counts added later.
 */
export function defaultStatsDeps(): StatsDeps {
  return {
    state: () => getStore().state,
    // Hands back what the store's listen returns, the function that ends the subscription; without
    // it the page could not stop following the store when it closes.
    listen: (listener) => getStore().listen(listener),
    tracker: dataUsageTracker,
    tokenMinutes: validateToken,
  };
}

/**
 * Holds no React state of its own: the pin changes the controller, and the figures are read from
 * it while rendering. Tests or other callers can pass their own deps in place of the store and
 * tracker.
 */
export function StatsPage({ deps }: { deps?: StatsDeps }) {
  const controller = usePageController(() => new StatsController(deps ?? defaultStatsDeps()));
  const { showAllUsage } = controller;
  // Worked out anew on each render, so a count added to the tracker appears with the next redraw
  // and not before. The row names serve as React keys below and must therefore be unique. The
  // passive text is measured for its heading before formatJson lays it out, so added indentation
  // does not count.
  const { refreshMinutes, accessMinutes, totalUsage, rows, usageJson, passiveText } = controller.figures();

  return (
    <Box data-testid="stats-page">
      <BaseAppbar
        title="Stats (last 30 days)"
        hideBack={false}
        actions={
          <IconButton
            aria-label="show all usage"
            aria-pressed={showAllUsage}
            onClick={() => controller.toggleShowAll()}
            sx={{ color: showAllUsage ? 'green' : 'red' }}
          >
            <PushPin />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Typography data-testid="token-minutes">
          {`Tokens: refresh ${refreshMinutes} min, access ${accessMinutes} min`}
        </Typography>
        <Typography data-testid="total-usage">{`Total raw Data: ${formatSizeInt(totalUsage)}`}</Typography>

        <Box sx={{ display: 'flex', fontWeight: 700, mt: 2 }}>
          <Box sx={{ flex: 2 }}>Entry</Box>
          <Box sx={{ ...cell, fontSize: undefined }}>Mobile</Box>
          <Box sx={{ ...cell, fontSize: undefined }}>Wi-Fi</Box>
        </Box>
        <Divider />
        <Box role="table" aria-label="usage">
          {rows.map((row) => (
            <Box role="row" key={row.name} sx={{ display: 'flex', py: 0.25 }}>
              <Box role="cell" sx={{ flex: 2, fontSize: fontPx(14), overflowWrap: 'anywhere' }}>
                {row.name}
              </Box>
              <Box role="cell" sx={cell}>
                {formatSizeInt(row.mobile)}
              </Box>
              <Box role="cell" sx={cell}>
                {formatSizeInt(row.wifi)}
              </Box>
            </Box>
          ))}
        </Box>

        <Typography sx={{ mt: 2 }}>Usage JSON:</Typography>
        <Json testId="usage-json" text={usageJson} />
        {showAllUsage && (
          <>
            <Typography sx={{ mt: 2 }}>{`PassiveData JSON (${formatSizeInt(passiveText.length)}):`}</Typography>
            <Json testId="passive-json" text={formatJson(passiveText)} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The pre-wrap setting keeps the line breaks and indentation of the formatted JSON but still wraps
 * long lines, and overflowWrap breaks long values without spaces, so the page does not grow
 * sideways.
 */
function Json({ text, testId }: { text: string; testId: string }) {
  return (
    <Box component="pre" data-testid={testId} sx={{ fontFamily: 'monospace', fontSize: fontPx(12), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0 }}>
      {text}
    </Box>
  );
}
