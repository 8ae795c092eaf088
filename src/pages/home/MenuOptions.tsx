// The home menu: settings, the statistics (only with the debug view on) and log-out,
// opened as a sheet from the home header's menu button.

import type { AppLocalizations } from '../../l10n';
import { openPage } from '../../navigation';
import { openSettingsPage } from '../pageRoutes';
import { logOut } from '../../service/logOut';
import { textOf } from '../../styles/darkTones';
import { BaseSheetMenue, type SheetOptionProps } from '../../components/SheetSelect';

/** The options of the home menu in their order. */
export function homeMenuOptions(l10n: AppLocalizations, onChanged: () => void, showStats: boolean): SheetOptionProps[] {
  const options: SheetOptionProps[] = [{ text: l10n.settings, onTap: () => openSettingsPage(onChanged) }];
  if (showStats) options.push({ text: 'Stats', onTap: () => openPage('StatsPage') });
  options.push({ text: l10n.logout, style: { color: textOf('red') }, onTap: () => logOut() });
  return options;
}

/** Opens the home menu sheet and returns at once; a tap closes the sheet, then acts. */
export function MenuOptions(l10n: AppLocalizations, onChanged: () => void, showStats: boolean): void {
  void BaseSheetMenue(homeMenuOptions(l10n, onChanged, showStats), { showDragHandle: true });
}
