// The change-log page: the app's version history as expandable cards.

import Box from '@mui/material/Box';
import { BaseAppbar } from '../../components/BaseAppbar';
import { usePageController } from '../../components/usePageController';
import { ChangeLogCard } from '../../components/ChangeLogCard';
import { Emptyview } from '../../components/Emptyview';
import { useCatalogue } from '../../components/hooks';
import { LoadingPage } from '../../components/LoadingPage';
import { getChangeLogs } from '../../service/lookupService';
import { ChangeLogController, type ChangeLogDeps } from './changeLog';

/**
 * Binds the controller to the real service, clock and console; a caller that passes its own deps
 * skips all three.
 */
export function defaultChangeLogDeps(): ChangeLogDeps {
  // performance.now() never runs backwards, so the logged duration stays right when the system
  // clock is changed during the fetch.
  return { getChangeLogs, now: () => performance.now(), log: (line) => console.log(line) };
}

export function ChangeLogPage({ deps }: { deps?: ChangeLogDeps }) {
  const l10n = useCatalogue();
  const controller = usePageController(() => new ChangeLogController(deps ?? defaultChangeLogDeps()));

  // The controller clears isLoading after a failed fetch too. The list is then still empty, so a
  // failure ends in the empty view below and not in an endless loading page.
  if (controller.isLoading) return <LoadingPage title={l10n.versionLog} />;
  // Each key joins the position to the version name, so two entries with the same name still get
  // distinct keys.
  return (
    <Box data-testid="changelog-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {controller.changes.length === 0 ? (
        <Emptyview title={l10n.versionLog} catalogue={l10n} />
      ) : (
        <>
          <BaseAppbar title={l10n.versionLog} hideBack={false} />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
            {controller.changes.map((change, i) => (
              <Box component="li" key={`${i}-${change.versionName}`}>
                <ChangeLogCard change={change} expanded={change.expanded} onPressed={(c) => controller._onPressed(c)} />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
