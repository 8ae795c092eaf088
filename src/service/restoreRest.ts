// The second step of start-up's restore (see startup.ts), loaded on its own: the long
// lists, read a few elements at a time, then put in place beside the first sub-states.

import type { AppStateInit } from '../state/Root';
import { completeRestore } from '../state/store';
import { LATER_SUB_STATES, loadSavedState, restoreSubStates, splitFieldKeys } from '../state/restoring';
import type { RestoreSlicer } from '../state/persistShared';
import { fieldInParts, joinParts, type PieceParts } from '../state/pieceParts';
import type { LoadedState, StateStorage } from '../state/stateStorage';
import type { SavedField } from '../state/states/common';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The second step of the restore: the rest of the pieces from the storage, the long
 * lists read in slices, then put in place (see `completeRestore`).
 */
export async function restoreTheRest(storage: StateStorage, first: LoadedState, slicer: RestoreSlicer): Promise<LoadedState> {
  const manifest = first.manifest!;
  let pieces = first.pieces;
  let parts = new Map<string, PieceParts>();
  let chars = first.chars;
  if (!first.fromDocument && storage.loadRest) {
    try {
      const rest = await storage.loadRest(splitFieldKeys(manifest, LATER_SUB_STATES));
      pieces = new Map([...first.pieces, ...rest.pieces]);
      parts = rest.parts;
      for (const text of rest.pieces.values()) chars += text.length;
    } catch (error) {
      // Read once more, whole (the saving worker may have failed in between).
      console.log(`The rest of the saved state could not be read in parts, reading it whole: ${errorText(error)}`);
      const whole = await loadSavedState(storage);
      if (whole.manifest !== null) {
        pieces = new Map([...whole.pieces, ...first.pieces]);
        chars = whole.chars;
      }
    }
  }
  // The saving compares with the stored texts: the lists read in parts are joined back.
  const all = new Map(pieces);
  for (const [key, inParts] of parts) {
    const text = joinParts(inParts);
    all.set(key, text);
    chars += text.length;
  }
  let later: AppStateInit;
  try {
    const inParts = (key: string, field: SavedField<unknown> | undefined) => {
      const p = parts.get(key);
      return p === undefined ? null : fieldInParts(key, field, p);
    };
    later = await restoreSubStates({ manifest, pieces, inParts }, LATER_SUB_STATES, slicer);
  } catch (error) {
    // Read once more from the whole texts, rather than save the lists as absent.
    console.log(`Reading the saved lists in parts failed, reading them whole: ${errorText(error)}`);
    later = await restoreSubStates({ manifest, pieces: all }, LATER_SUB_STATES, slicer);
  }
  completeRestore(later, { ...first, pieces: all, chars });
  return { ...first, pieces: all, chars };
}
