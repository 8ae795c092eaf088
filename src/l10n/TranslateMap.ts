// Tables that turn parcel status and event codes from the back end, and the scanner
// operation and terminal-loading confirmation mode, into catalogue texts. Codes are compared
// exactly: case and spaces count.
import type { AppLocalizations } from './AppLocalizations';

type TextOf = (l10n: AppLocalizations) => string;

const deliveryStatusTexts: Readonly<Record<string, TextOf>> = {
  normal: (l) => l.normal,
  damage: (l) => l.damaged,
  late: (l) => l.delayed,
  '': (l) => l.unknown,
};

const scanConfirmTexts: Readonly<Record<string, TextOf>> = {
  onScan: (l) => l.saveOnScan,
  onScanSave: (l) => l.saveUsingButton,
};

const operationTexts: Readonly<Record<string, TextOf>> = {
  Delivery: (l) => l.delivery,
  Loading: (l) => l.departureTerminalTab,
  Pickup: (l) => l.pickup,
  Arrival: (l) => l.arrivalTerminalTab,
  FloorCheck: (l) => l.floorCheckTab,
};

const functionTexts: Readonly<Record<string, TextOf>> = {
  dreq: (l) => l.arrival,
  arrival: (l) => l.arrival,
  loading: (l) => l.loadingEvent,
  directloading: (l) => l.directLoadingEvent,
  changedparcel: (l) => l.editedParcel,
  unload: (l) => l.delivered,
  damage: (l) => l.damageReported,
  addtoorder: (l) => l.addedToOrder,
  loadingterminal: (l) => l.loadingTerminal,
  approvedpickup: (l) => l.approvedPickup,
  approveddelivery: (l) => l.approvedDelivery,
  newreturn: (l) => l.newReturnEvent,
  neworder: (l) => l.newOrder,
  newdeliveryorder: (l) => l.newDeliveryOrder,
  newpickuporder: (l) => l.newPickupOrder,
  newdelegateorder: (l) => l.newDelegateOrder,
  noapproval: (l) => l.noapproval,
  undoarrival: (l) => l.undoarrival,
  approvedorder: (l) => l.approvedOrder,
  denyorder: (l) => l.deniedOrder,
  currentlocation: (l) => l.currentLocation,
  error: (l) => l.error,
  newmessage: (l) => l.newMessage,
};

function find(table: Readonly<Record<string, TextOf>>, code: string): TextOf | undefined {
  // Own entries only, so codes such as "constructor" or "__proto__" are not found.
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The text of a parcel status: "" when absent, an unknown code unchanged. */
export function deliveryStatus(l10n: AppLocalizations, status: string | null | undefined): string {
  if (status === null || status === undefined) return '';
  return find(deliveryStatusTexts, status)?.(l10n) ?? status;
}

/** The name of a terminal-loading confirmation mode; anything else is "unknown". */
export function scanConfirmMethods(l10n: AppLocalizations, type: string | null | undefined): string {
  const text = type === null || type === undefined ? undefined : find(scanConfirmTexts, type);
  return (text ?? ((l) => l.unknown))(l10n);
}

/** The name of a scanner operation; `none` and anything else are "unknown". */
export function scannerOperationType(l10n: AppLocalizations, type: string | null | undefined): string {
  const text = type === null || type === undefined ? undefined : find(operationTexts, type);
  return (text ?? ((l) => l.unknown))(l10n);
}

/** The name of an event function code; an unknown or absent code is returned as it came. */
export function funcationTypeMap(l10n: AppLocalizations, code: string): string;
export function funcationTypeMap(
  l10n: AppLocalizations,
  code: string | null | undefined,
): string | null | undefined;
export function funcationTypeMap(
  l10n: AppLocalizations,
  code: string | null | undefined,
): string | null | undefined {
  if (code === null || code === undefined) return code;
  return find(functionTexts, code)?.(l10n) ?? code;
}
