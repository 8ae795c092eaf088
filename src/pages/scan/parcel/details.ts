// The values the parcel details page shows, worked out from the lookup replies.

import { realText } from '../../../models/Base/json';
import { parseIntText, parseRealText } from '../../../models/Base/rules';
import type { Department, User } from '../../../models/masterData';
import type { TrackInfo } from '../../../models/todo';
import type { ArrivalStatus, Event, Rule, TrackIdInfoResult } from '../../../models/track';
import type { AppLocalizations } from '../../../l10n';
import { funcationTypeMap } from '../../../l10n';
import { roundTo } from '../../../extensions';
import { formatCity } from '../../../service/format';

/** What the page keeps of the lookup reply besides the parcel's data. */
export class ExtraInfo {
  constructor(
    readonly status: string | null,
    readonly loaded: boolean | null,
    readonly finalTerminal: string | null,
    readonly appRules: Rule[],
    readonly allArrived: boolean,
    readonly orderInfo: ArrivalStatus[],
  ) {}

  toJson() {
    return {
      status: this.status,
      loaded: this.loaded,
      allArrived: this.allArrived,
      finalTerminal: this.finalTerminal,
      appRules: this.appRules.map((r) => r.toJson()),
      orderInfo: this.orderInfo.map((a) => a.toJson()),
    };
  }
}

/** The number of parcels of the order as a whole number, 0 when it is none. */
function parcelCount(kolliantal: string | null): number {
  const n = kolliantal === null ? null : parseIntText(kolliantal.trim());
  return Math.max(0, n ?? 0);
}

/**
 * Every parcel of the order has arrived at the selected department: at least as many
 * arrivals as parcels, and none elsewhere. Without a selected department only an
 * empty arrival list counts.
 */
export function computeAllArrived(reply: TrackIdInfoResult, departmentCode: string | null): boolean {
  if (reply.trackInfo === null) return false;
  if (reply.orderInfo.length < parcelCount(reply.trackInfo.kolliantal)) return false;
  return reply.orderInfo.every((a) => departmentCode !== null && a.department === departmentCode);
}

export function extraInfoOf(reply: TrackIdInfoResult, departmentCode: string | null): ExtraInfo {
  return new ExtraInfo(reply.status, reply.loaded, reply.finalTerminal, reply.appRules, computeAllArrived(reply, departmentCode), reply.orderInfo);
}

/** A number text or null; blank and malformed texts give null. */
export function numberIn(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : parseRealText(text);
}

/** A parcel measure: a missing one counts as 1.0, one that is not a number as 1. */
function measure(text: string | null | undefined): number {
  return text === null || text === undefined ? 1.0 : (parseRealText(text) ?? 1);
}

export interface Dimensions {
  length: number;
  width: number;
  height: number;
  volume: number;
}

/** The parcel's measures and volume, rounded to 2 places above 10 and to 4 otherwise. */
export function parcelDimensions(track: TrackInfo): Dimensions {
  const length = measure(track.kollilength);
  const width = measure(track.kollibredd);
  const height = measure(track.kolliheight);
  const product = length * width * height;
  return { length, width, height, volume: roundTo(product, product > 10 ? 2 : 4) };
}

export const dimensionsText = (d: Dimensions) => `${realText(d.length)}m x ${realText(d.width)}m x ${realText(d.height)}m`;

/** An address line: the street (blank gives nothing), ", ", the postcode, " " and the town. */
export function addressLine(street: string | null, postcode: string | null, town: string | null): string {
  const s = street === null || street.trim() === '' ? '' : street;
  return `${s}, ${postcode ?? ''} ${town ?? ''}`;
}

function departmentName(departments: readonly Department[], code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  return departments.find((d) => d.code === code)?.name ?? null;
}

/** The final terminal's name: "-" without one; the parcel's own terminal takes precedence. */
export function finalTerminalText(extra: ExtraInfo | null, track: TrackInfo, departments: readonly Department[]): string {
  if (!extra || extra.finalTerminal === null) return '-';
  const code = track.terminal ?? extra.finalTerminal;
  return formatCity(departmentName(departments, code) ?? '');
}

/** "(Max)" follows the count once the back end's limit of 50 events is reached. */
export function eventsHeading(l10n: AppLocalizations, count: number): string {
  return `${l10n.kolliEvents(count)}${count >= 50 ? ' (Max)' : ''}`;
}

/** The time texts of the back end without their first two characters (the century). */
const shortTime = (created: string) => created.substring(2);

export function arrivalLines(arrival: ArrivalStatus, departments: readonly Department[]): [string, string, string] {
  return [departmentName(departments, arrival.department) ?? '-', arrival.trackId, shortTime(arrival.created)];
}

export function eventLines(
  event: Event,
  departments: readonly Department[],
  users: ReadonlyMap<number, User>,
  l10n: AppLocalizations,
): [string, string] {
  const place = departmentName(departments, event.department) ?? event.department;
  const user = event.user === null ? l10n.robot : (users.get(Number(event.user))?.username ?? l10n.unknown);
  return [`${funcationTypeMap(l10n, event.type)} ${place}`, `${user}, ${event.vehicle ?? '-'}  ${shortTime(event.created)}`];
}
