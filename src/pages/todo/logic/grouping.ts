// Grouping of stops: one row per company, street or EXTRAID5 text instead of one per
// order, and the keyword grouping of deliveries by the words their EXTRAID5 texts share.

import { asciiNormalize } from '../../../extensions';
import { AcceptType, OrderType, ToDoTab, type Order, type TrackInfo } from '../../../models/todo';
import { GetGuid } from '../../../models/storedOperation';
import { formatASCII, removeDuplicates } from '../../../service/format';
import type { LatLng } from '../../../state/states/ToDo';
import type { TodoGrouping } from '../../../state/states/settings';
import {
  ToDoMenuItem,
  UNKNOWN,
  asciiReplaces,
  capitalize,
  checkString,
  clipText,
  currentRowContext,
  customerNumber,
  distanceTo,
  dropDoubleBlanks,
  firstTrackInfo,
  formatAddress,
  formatCity,
  storedTodoSettings,
  type RowContext,
} from './rows';

type AddressCache = ReadonlyMap<string, LatLng>;
type TrackField = 'recCompany' | 'avsCompany' | 'recAdressHouseNr' | 'avsAdrHouseNr' | 'extraid5';

/** The switches in use: the stored ones, all off without settings. */
export function storedGrouping(): Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'> {
  return storedTodoSettings()?.grouping ?? { recCompany: false, recAdress: false, Id5: false };
}

export function isGrouping(grouping: Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'>): boolean {
  return grouping.recCompany || grouping.recAdress || grouping.Id5;
}

/** The field of the first parcel whose travel data has it present and not blank. */
function parcelFieldNotBlank(order: Order, field: TrackField): string | null {
  for (const k of order.kolliids) {
    const v = k.offlineInfo?.[field];
    if (v != null && v.trim() !== '') return v;
  }
  return null;
}

const KEY_DROP = /[^a-zåäö0-9]/gi;

/** The grouping key of one order; a fresh identifier when it must join nothing. */
export function normalizedGroup(order: Order, tab: ToDoTab, grouping: Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'>): string {
  const delivery = tab === ToDoTab.deliveries;
  let value: string | null;
  if (grouping.recCompany) {
    value = delivery
      ? (order.recipient?.recCompany ?? parcelFieldNotBlank(order, 'recCompany'))
      : (order.sender?.avsCompany ?? parcelFieldNotBlank(order, 'avsCompany'));
  } else if (grouping.recAdress) {
    const raw = delivery
      ? (order.recipient?.recAdressHouseNr ?? parcelFieldNotBlank(order, 'recAdressHouseNr'))
      : (order.sender?.avsAdrHouseNr ?? parcelFieldNotBlank(order, 'avsAdrHouseNr'));
    value = formatAddress(raw ?? UNKNOWN);
  } else {
    value = order.recipient?.extraid5 ?? parcelFieldNotBlank(order, 'extraid5');
  }
  if (value !== null && value !== 'Okänd') {
    const key = value.toLowerCase().replace(KEY_DROP, '');
    if (key !== '') return key;
  }
  return GetGuid();
}

/** A blank between every letter followed by a digit and every digit followed by a letter. */
export function separateLetterDigitBoundaries(text: string): string {
  return text.replace(/([a-z])(\d)/g, '$1 $2').replace(/(\d)([a-z])/g, '$1 $2');
}

const SPLIT = /\s+|-/;
const DIGITS = /^\d+$/;

/** The words of a text, lower case and plain ASCII, without numbers and "se", repetitions kept. */
export function tokenizeString(text: string): string[] {
  const plain = separateLetterDigitBoundaries(asciiNormalize(text.toLowerCase(), 'remove'));
  return plain.split(SPLIT).filter((t) => t !== '' && t !== 'se' && !DIGITS.test(t));
}

/** The key of one order's text under the keyword grouping: its first two common words. */
export function keywordGroupKey(text: string, common: ReadonlySet<string>): string {
  const kept: string[] = [];
  for (const token of new Set(tokenizeString(text))) {
    if (common.has(token)) kept.push(token);
    if (kept.length === 2) break;
  }
  return kept.length === 0 ? GetGuid() : kept.join('-');
}

/** The text of an order for the keyword grouping; null when there is none. */
function keywordText(order: Order): string | null {
  const text = order.recipient?.extraid5 ?? parcelFieldNotBlank(order, 'extraid5');
  return text === null || text.trim() === '' ? null : text;
}

/** The keyword grouping of deliveries: groups by the words their texts share. */
export function collectiveGroupe(orders: readonly Order[]): Map<string, Order[]> {
  const texts = orders.map(keywordText);
  const counts = new Map<string, number>();
  for (const text of texts) {
    if (text === null) continue;
    for (const token of tokenizeString(text)) counts.set(token, (counts.get(token) ?? 0) + 1);
  }
  const common = new Set<string>();
  for (const [token, n] of counts) if (n > 1) common.add(token);
  const groups = new Map<string, Order[]>();
  orders.forEach((order, i) => {
    const text = texts[i];
    add(groups, text === null ? GetGuid() : keywordGroupKey(text, common), order);
  });
  return groups;
}

function add(groups: Map<string, Order[]>, key: string, order: Order): void {
  const group = groups.get(key);
  if (group === undefined) groups.set(key, [order]);
  else group.push(order);
}

function groupsOf(orders: readonly Order[], tab: ToDoTab, grouping: Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'>): Order[][] {
  if (tab === ToDoTab.deliveries && grouping.Id5) return [...collectiveGroupe(orders).values()];
  const groups = new Map<string, Order[]>();
  for (const order of orders) add(groups, normalizedGroup(order, tab, grouping), order);
  return [...groups.values()];
}

/** The EXTRAID5 of the first order that has one (its recipient's, else its parcel's), in row form. */
function groupExtra(orders: readonly Order[]): string | null {
  for (const o of orders) {
    let text = o.recipient?.extraid5 ?? null;
    if (text === null) {
      for (const k of o.kolliids) {
        if (k.offlineInfo?.extraid5 != null) {
          text = k.offlineInfo.extraid5;
          break;
        }
      }
    }
    if (text !== null) return removeDuplicates(text.toLowerCase().trim());
  }
  return null;
}

const titleForm = (company: string | null): string => capitalize(formatASCII((company ?? UNKNOWN).toLowerCase(), asciiReplaces));

function groupedRow(orders: Order[], index: number, tab: ToDoTab, cache: AddressCache, context: RowContext): ToDoMenuItem {
  const first = orders[0];
  const parcel: TrackInfo | null = firstTrackInfo(first);
  const common = {
    orders,
    position: index,
    grouped: true,
    accepted: true,
    // The group's stop is the first order's: its customer number colours the marker.
    custNr: customerNumber(orders.slice(0, 1)),
    extra: groupExtra(orders),
  };
  if (tab === ToDoTab.deliveries) {
    const r = first.recipient;
    const street = r?.recAdressHouseNr ?? parcel?.recAdressHouseNr ?? null;
    const postal = r?.recPostnr ?? parcel?.recPostnr ?? null;
    const city = r?.recPostort ?? parcel?.recPostOrt ?? null;
    const note = clipText(r?.levanvisning, 110) ?? clipText(parcel?.levanvisning, 110);
    const key = dropDoubleBlanks(`${formatAddress(checkString(street))}, ${checkString(postal)} ${formatCity(checkString(city))}`);
    return new ToDoMenuItem({
      ...common,
      title: titleForm(r?.recCompany ?? parcel?.recCompany ?? null),
      subtitle: `till: ${formatAddress(street ?? UNKNOWN)}, ${formatCity(city ?? UNKNOWN)}, ${postal ?? UNKNOWN}\nlev: ${note === null ? '-' : capitalize(note.toLowerCase())}`,
      address: `${formatAddress(street ?? UNKNOWN)}, ${postal ?? UNKNOWN} ${formatCity(city ?? UNKNOWN)}`,
      distance: distanceTo(cache.get(key), context.fix),
      orderType: OrderType.delivery,
      acceptType: AcceptType.acceptedDelivery,
    });
  }
  const s = first.sender;
  const street = checkString(s?.avsAdrHouseNr ?? parcel?.avsAdrHouseNr);
  const postal = checkString(s?.avsPostnr ?? parcel?.avsPostnr);
  const city = checkString(s?.avsPostOrt ?? parcel?.avsPostOrt);
  const address = `${formatAddress(street)}, ${postal} ${formatCity(city)}`;
  return new ToDoMenuItem({
    ...common,
    title: titleForm(s?.avsCompany ?? parcel?.avsCompany ?? null),
    subtitle: `från: ${formatASCII(capitalize(street.toLowerCase()))}, ${formatCity(city)}, ${postal}`,
    address,
    distance: distanceTo(cache.get(dropDoubleBlanks(address)), context.fix),
    orderType: OrderType.retrieval,
    acceptType: AcceptType.acceptedRetrevial,
  });
}

/** One grouped row per group of deliveries, in the order of each group's first order. */
export function groupedDeliveries(
  orders: readonly Order[],
  addressCache: AddressCache,
  grouping: Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'> = storedGrouping(),
  context: RowContext = currentRowContext(),
): ToDoMenuItem[] {
  return groupsOf(orders, ToDoTab.deliveries, grouping).map((g, i) => groupedRow(g, i, ToDoTab.deliveries, addressCache, context));
}

/** One grouped row per group of pickups, in the order of each group's first order. */
export function groupedRetrevials(
  orders: readonly Order[],
  addressCache: AddressCache,
  grouping: Pick<TodoGrouping, 'recCompany' | 'recAdress' | 'Id5'> = storedGrouping(),
  context: RowContext = currentRowContext(),
): ToDoMenuItem[] {
  return groupsOf(orders, ToDoTab.retrevials, grouping).map((g, i) => groupedRow(g, i, ToDoTab.retrevials, addressCache, context));
}
