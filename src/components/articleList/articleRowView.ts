// What a parcel row of the scanned list shows, as plain values: texts, colours and the
// state badge, derived from the row's fields.

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { OperationType } from '../../models/track';
import { formatExid5 } from '../../service/format';
import { ColorBlindMode } from '../../state/states/settings';
import type { ListViewItem } from '../../models/ListViewItem';

/** The fields of a row that its view reads: equal fields draw an equal row. */
export interface RowFields {
  kolliid: string;
  recCompany: string;
  exid5: string | null;
  extraInfo: string | null;
  recentText: string | null;
  operation: OperationType | null;
  loaded: boolean | null;
  finalLocation: boolean | null;
  allArrived: boolean;
  allOnOrder: boolean;
  ghost: boolean;
}

export function rowFields(row: ListViewItem): RowFields {
  return {
    kolliid: row.kolliid,
    recCompany: row.recCompany,
    exid5: row.exid5,
    extraInfo: row.extraInfo,
    recentText: row.recentText,
    operation: row.operation,
    loaded: row.loaded,
    finalLocation: row.finalLocation,
    allArrived: row.allArrived,
    allOnOrder: row.allOnOrder,
    ghost: row.ghost,
  };
}

export function sameRowFields(a: RowFields, b: RowFields): boolean {
  for (const key of Object.keys(a) as (keyof RowFields)[]) if (a[key] !== b[key]) return false;
  return true;
}

export const rowColours = {
  /** The parcel ends at another terminal. */
  otherTerminal: '#E7D45B',
  /** Every parcel of the order is scanned. */
  orderComplete: '#2FAF51',
  plain: '#C0E1FD',
  infoComplete: '#2C0BE7',
  infoIncomplete: '#DF2948',
  infoPlain: '#000000',
  extra: '#F81A0A',
  /** The extra line for red-green colour blindness (a deep-orange accent). */
  extraDeuteranopia: '#FF6E40',
  badgeGhost: '#FED8AB',
  badgeArrival: '#2FAF51',
  badgeOther: '#FA8888',
  remove: '#F44336',
  /** The remove action for red-green colour blindness (blue-grey). */
  removeDeuteranopia: '#607D8B',
  accept: '#4CAF50',
} as const;

export interface RowBadge {
  text: string;
  colour: string;
  /** At most 50 pixels wide; otherwise as wide as its text. */
  narrow: boolean;
}

export interface ArticleRowView {
  title: string;
  /** "id: <kolliid>" and the count text. */
  idLine: string;
  /** "info: …", or null when there is nothing to say. */
  infoLine: string | null;
  infoColour: string;
  /** "extra: …", or null. */
  extraLine: string | null;
  extraColour: string;
  background: string;
  /** The state badge, or null for the information icon. */
  badge: RowBadge | null;
  removeColour: string;
}

/** Time-window and agent words that make the info line stand out. */
const NOTABLE_INFO = /(m-f|l-s|ombud)/;

export function articleRowView(row: RowFields, l10n: AppLocalizations, colorBlindnessMode: ColorBlindMode | null | undefined): ArticleRowView {
  const deuteranopia = colorBlindnessMode === ColorBlindMode.Deuteranopia;
  const info = formatExid5((row.exid5 ?? '-').replace(/\r?\n|\r/g, ''));
  const notable = NOTABLE_INFO.test(info);
  const extra = row.extraInfo ?? '';
  return {
    title: row.recCompany,
    idLine: `id: ${row.kolliid}${row.recentText != null ? ` ${row.recentText}` : ''}`,
    infoLine: info.trim() !== '' ? `info: ${info}` : null,
    infoColour: notable ? (row.allOnOrder ? rowColours.infoComplete : rowColours.infoIncomplete) : rowColours.infoPlain,
    extraLine: extra.trim() !== '' ? `extra: ${extra}` : null,
    extraColour: deuteranopia ? rowColours.extraDeuteranopia : rowColours.extra,
    background: row.finalLocation === false ? rowColours.otherTerminal : row.allOnOrder ? rowColours.orderComplete : rowColours.plain,
    badge: badgeOf(row, l10n),
    removeColour: deuteranopia ? rowColours.removeDeuteranopia : rowColours.remove,
  };
}

function badgeOf(row: RowFields, l10n: AppLocalizations): RowBadge | null {
  const arrival = row.operation === OperationType.Arrival;
  const notLoaded = row.loaded === false && row.operation === OperationType.Delivery;
  if (!arrival && !row.ghost && !notLoaded) return null;
  const text = notLoaded ? l10n.notLoaded : arrival ? (row.allArrived ? l10n.arrived : l10n.notArrived) : l10n.notHandled;
  const colour = row.ghost ? rowColours.badgeGhost : arrival ? rowColours.badgeArrival : rowColours.badgeOther;
  return { text, colour, narrow: row.loaded === false || arrival };
}
