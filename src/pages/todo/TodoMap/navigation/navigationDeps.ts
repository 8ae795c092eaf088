// The navigation loop's facilities in the app: the clock, the background loop's last
// fix, the map's route lines, the cancel call, the alert dialog, packaged assets and
// the log. The map page adds its own part (route storage, planning, markers, the map
// view, its texts and redraw).

import { AlertModal } from '../../../../components/AlertModal';
import { platform } from '../../../../platform';
import { lastLocationFix } from '../../../../service/background/loop';
import { cancelRoute } from '../../../../service/operationService';
import { mapLayers } from '../../../../components/mapLayers';
import type { NavigationDeps } from './navigationLoop';

/** What the map page hands in; the rest has app-wide defaults (each may be replaced). */
export type MapPageNavigationDeps = Omit<NavigationDeps, 'clock' | 'lastFix' | 'lines' | 'cancelRoute' | 'alert' | 'loadMapStyle' | 'log'> & Partial<NavigationDeps>;

async function packagedText(path: string): Promise<string> {
  const base = import.meta.env?.BASE_URL ?? '/';
  const reply = await fetch(`${base}${path}`);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.text();
}

export function navigationDeps(page: MapPageNavigationDeps): NavigationDeps {
  return {
    clock: platform.clock,
    lastFix: () => lastLocationFix,
    lines: mapLayers,
    cancelRoute: () => cancelRoute(),
    alert: (props) => AlertModal(props),
    loadMapStyle: packagedText,
    log: (line) => console.log(line),
    ...page,
  };
}
