// The edits of the to-do settings dialog: one change at a time on the settings' JSON
// form (at most one grouping on), and the distance text read as a limit in kilometres.

import type { JsonObject, JsonValue } from '../../../models/Base';
import { defaultTodoSettings, TodoSettings, todoSortingTypes, type TodoSortingType } from '../../../state/states/settings';

export type SettingsSection = 'grouping' | 'sorting' | 'filter';

/** The settings being edited when the dialog opens: the stored ones, else the defaults. */
export function initialTodoSettings(stored: TodoSettings | null | undefined): TodoSettings {
  return stored ?? defaultTodoSettings;
}

/**
 * The settings with one key of one section set. Switching on one grouping switches the
 * others off; values the dialog does not show pass through unchanged.
 */
export function updateSettings(settings: TodoSettings, section: SettingsSection, key: string, value: JsonValue): TodoSettings {
  const json = settings.toJson();
  const part = { ...(json[section] as JsonObject) };
  part[key] = value;
  if (section === 'grouping') for (const other of Object.keys(part)) if (other !== key) part[other] = false;
  json[section] = part;
  return TodoSettings.fromJson(json);
}

/** The index of a sorting type, as the settings store it. */
export const sortingIndex = (type: TodoSortingType): number => todoSortingTypes.indexOf(type);

/**
 * The distance limit a typed text gives: none for an empty text; the number (a decimal
 * comma read as a point) when it is finite and at least 0; otherwise the previous limit,
 * since a text that is no distance must neither filter every row away nor be saved.
 */
export function distanceFromText(text: string, previous: number | null): number | null {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\+?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return previous;
  const km = Number(t.replace(',', '.'));
  return Number.isFinite(km) && km >= 0 ? km : previous;
}

/** The hint of the distance field: the limit in its shortest decimal form (5 is "5.0"), or the word for none. */
export function distanceHint(km: number | null, infinite: string): string {
  if (km == null) return infinite;
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}
