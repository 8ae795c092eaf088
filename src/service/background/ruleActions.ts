// Helpers that the scanning, to-do and side pages share: the rule actions of a parcel
// lookup, the place report of a pickup or delivery address, the offline master data,
// the version comparison and the back-end name of a scanner operation.

import { config } from '../../config';
import { platform } from '../../platform';
import { parseIntText } from '../../models/Base/rules';
import { DelegateStore } from '../../models/masterData';
import { createStoredOperation } from './offlineQueue';
import { Recipient, TrackInfo, type Sender } from '../../models/todo';
import type { OperationType, Rule } from '../../models/track';
import type { AlertModalProps } from '../userFeedback';
import { AddPassiveData } from '../../state/actions';
import { PassiveDataState } from '../../state/states/passiveData';
import { getStore, peekStore } from '../../state/store';
import { describe } from '../api';
import { formatPlaceData } from '../formatBasics';
import { getOfflineInfo } from '../lookupService';
import { newPlaceOperation } from '../operationService';

// ---- rule actions -----------------------------------------------------------------------

export interface ActForRulesOptions {
  inherited?: boolean;
}

/**
 * Pops up the rules to show now (through `showModal`, which shows the dialog) and
 * returns the rules for the page: the "INFO" rules, and the "POPUPINFO" rules that wait
 * for an inherited scan.
 */
export function actForRules(
  showPopups: boolean,
  rules: readonly Rule[] | null | undefined,
  showModal: (dialog: AlertModalProps) => void,
  { inherited = false }: ActForRulesOptions = {},
): Rule[] {
  const result: Rule[] = [];
  if (!rules || rules.length === 0) return result;
  for (const rule of rules) {
    if (rule.action === 'POPUPINFO') {
      if (!showPopups) continue;
      if (rule.display === 'whenInherited' && !inherited) {
        result.push(rule);
      } else if (rule.display !== 'onDelivery') {
        showModal({
          isChoice: false,
          title: rule.title,
          text: rule.description,
          textAlign: 'center',
          autoCloseSeconds: rule.popupDuration,
          onResult: () => {},
        });
      }
    } else if (rule.action === 'INFO') {
      result.push(rule);
    }
  }
  return result;
}

// ---- place report -----------------------------------------------------------------------

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** Street address, city and postal code of the chosen side of `source`. */
function addressOf(source: TrackInfo | Recipient | Sender, isRecipient: boolean): [string | null, string | null, string | null] {
  if (source instanceof TrackInfo) {
    return isRecipient
      ? [source.recAdressHouseNr, source.recPostOrt, source.recPostnr]
      : [source.avsAdrHouseNr, source.avsPostOrt, source.avsPostnr];
  }
  if (source instanceof Recipient) return [source.recAdressHouseNr, source.recPostort, source.recPostnr];
  return [source.avsAdrHouseNr, source.avsPostOrt, source.avsPostnr];
}

const joined = (values: readonly (string | null)[]) => values.map((v) => (v === null ? 'null' : v)).join(', ');

/**
 * Tells the back end where a pickup or delivery address really is (the device
 * position); a report that cannot be sent is queued. Never fails.
 */
export async function uploadPlace(
  skip: boolean | null | undefined,
  source: TrackInfo | Recipient | Sender | null | undefined,
  isRecipient: boolean,
): Promise<void> {
  const started = platform.clock.now().getTime();
  if (skip === true || source == null) {
    console.log('should not collect adress, returning');
    return;
  }
  const values = addressOf(source, isRecipient);
  const [address, city, postalCode] = values;
  console.log(`location data ${joined(values)}`);
  if (blank(address) || blank(city)) {
    console.log(`not enough place data, returning. adress: ${joined(values)}`);
    return;
  }
  let place;
  try {
    place = await formatPlaceData(address as string, city as string, false, postalCode);
  } catch (error) {
    console.log(`place error ${describe(error)}`);
    return;
  }
  try {
    const reply = await newPlaceOperation(place);
    console.log(`upload place response ${JSON.stringify(reply.toJson())}`);
  } catch (error) {
    console.log(`place error ${describe(error)}`);
    createStoredOperation(place.toJson(), 'UPLOADPLACE');
  }
  console.log(`upload place local time ${platform.clock.now().getTime() - started}ms`);
}

// ---- offline master data ----------------------------------------------------------------

const size = (list: readonly unknown[] | null | undefined) => (list == null ? 'null' : String(list.length));

/** Fetches the master data that scanning needs offline into the master-data sub-state. */
export async function getOfflineData(): Promise<void> {
  const started = platform.clock.now().getTime();
  try {
    const info = await getOfflineInfo();
    console.log(
      `Offline info: appCodes: ${size(info.appCodes)} trackFilters: ${size(info.trackFilters)} trackIgnores: ${size(info.ignoreTrack)}` +
        ` areas: ${size(info.areas)} bridges ${size(info.bridges)} customers ${info.customers == null ? 'null' : info.customers.size}`,
    );
    const department = peekStore()?.state.clientOptions?.selectedDepartment ?? null;
    getStore().dispatch(
      new AddPassiveData(
        new PassiveDataState({
          trackFilters: info.trackFilters,
          trackIgnores: info.ignoreTrack,
          appCodes: info.appCodes,
          areas: info.areas,
          carriers: info.cariers,
          bridges: info.bridges,
          customers: info.customers,
          delegate: new DelegateStore({ department, delegates: info.delegates ?? [] }),
        }),
      ),
    );
  } catch (error) {
    console.log(`offlineInfo error ${describe(error)}`);
  }
  console.log(`offline info get time ${platform.clock.now().getTime() - started} ms`);
}

// ---- versions and operations ------------------------------------------------------------

function versionParts(version: string): number[] {
  return version
    .replace(/[^0-9.]/g, '')
    .split('.')
    .map((part) => parseIntText(part) ?? 0);
}

/** -1, 0 or 1 as `version` is older than, equal to or newer than the app's own. */
export function compareVersion(version: string, own: string = config.appVersion): number {
  const given = versionParts(version);
  const mine = versionParts(own);
  for (let i = 0; i < Math.max(given.length, mine.length); i++) {
    const a = given[i] ?? 0;
    const b = mine[i] ?? 0;
    if (a !== b) return a < b ? -1 : 1;
  }
  return 0;
}

/** The back-end operation of a scanner operation; none for `none` and `Pickup`. */
export function translateOperationToEndpoint(operation: OperationType): string {
  switch (operation) {
    case 'Delivery':
      return 'Unload';
    case 'Loading':
      return 'Loading';
    case 'Arrival':
      return 'Arrival';
    case 'FloorCheck':
      return 'FloorCheck';
    default:
      return '';
  }
}
