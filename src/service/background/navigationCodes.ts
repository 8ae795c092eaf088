// Configuration barcodes: a scanned "nc/" code changes the selected vehicle, the
// current terminal area, the Bluetooth-scanner mode or the terminal-employee flag.
//
//   nc/route-BIL12;ite-false   selects the stored vehicle BIL12, clears the flag
//
// Entries are separated by ";", key and value by "-". An entry without "-" makes
// the whole code fail: nothing is changed and the field keeps its text.

import { AddClientOptions, ClientOptionState, getStore } from '../../state';
import { normalToast } from '../userFeedback';
import { isolate } from '../../extensions';

/** The text field that received the code; it is emptied once the code is applied. */
export interface CodeFieldController {
  clear(): void;
}

const PREFIX = 'nc/';

/** Matches a stored name against a scanned value as written or lower-cased. */
const matches = (name: string | null | undefined, value: string) => name === value || name === value.toLowerCase();

/** Applies one key/value entry to the working copy of the settings. */
function applyEntry(options: ClientOptionState, key: string, value: string): void {
  const passive = getStore().state.passiveData;
  switch (key) {
    case 'route':
    case 'vehicle':
    case '1': {
      const vehicle = passive?.vehicles?.find((v) => matches(v.name, value)) ?? null;
      options.addClientOptions(new ClientOptionState({ selectedVehicle: vehicle }));
      break;
    }
    case 'location':
    case '2': {
      const area = passive?.areas?.find((a) => matches(a.shortDesc, value)) ?? null;
      options.addClientOptions(new ClientOptionState({ currentArea: area }));
      break;
    }
    case 'ble':
    case '3':
      options.addClientOptions(new ClientOptionState({ useBLEScanner: value.toLowerCase() === 'true' }));
      break;
    case 'ite':
    case '4':
      options.addClientOptions(new ClientOptionState({ isTerminalEmployee: value.toLowerCase() === 'true' }));
      break;
    default:
      console.log(`Unknown key: ${key}`);
  }
}

/**
 * Applies a scanned configuration code to the settings in one dispatch and clears
 * `controller`. Never fails: an unreadable code is logged and changes nothing.
 */
export async function handleNavigationCode(code: string, options: { controller?: CodeFieldController | null } = {}): Promise<void> {
  const started = performance.now();
  console.log(`navigation code scanned: ${code}`);
  try {
    const body = code.startsWith(PREFIX) ? code.slice(PREFIX.length) : code;
    const entries = body.split(';').filter((entry) => entry.trim() !== '');
    const store = getStore();
    const working = new ClientOptionState(store.state.clientOptions ?? {});
    for (const entry of entries) {
      const pieces = entry.split('-');
      if (pieces.length < 2) throw new Error(`no "-" in "${entry}"`);
      const key = pieces[0].toLowerCase();
      const value = pieces[1];
      console.log(`key, values: ${key}, ${value}`);
      applyEntry(working, key, value);
    }
    if (working.selectedVehicle != null || working.isTerminalEmployee != null) {
      const who = working.isTerminalEmployee === true ? 'terminal arbetare' : (working.selectedVehicle?.name == null ? 'okänd' : isolate(working.selectedVehicle.name));
      normalToast(`Bytt fordon till ${who}`);
    }
    store.dispatch(new AddClientOptions(working));
    options.controller?.clear();
  } catch (error) {
    console.log(`navigation error: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    console.log(`navigation code handled in ${Math.round(performance.now() - started)} ms`);
  }
}
