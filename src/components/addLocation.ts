// What the add-location dialog works out: suggestions for the typed text and the adding of
// an address. Positions are carried through untouched, whatever their type.

/** Most suggestions shown at once. */
export const MAX_SUGGESTIONS = 8;

/** Known addresses whose lower-cased text contains the typed text (lower-cased, not trimmed), in map order. */
export function addressSuggestions<P>(known: ReadonlyMap<string, P | null>, typed: string): string[] {
  const needle = typed.toLowerCase();
  if (needle === '') return [];
  const out: string[] = [];
  for (const address of known.keys()) {
    if (address.toLowerCase().includes(needle)) {
      out.push(address);
      if (out.length === MAX_SUGGESTIONS) break;
    }
  }
  return out;
}

/**
 * Adds the typed address (trimmed) to the chosen ones, with the position a known address of
 * exactly that text has. Gives the new selection, or null when nothing was added (an empty
 * text, or one already chosen), in which case the field keeps its text.
 */
export function addAddress<P>(
  chosen: ReadonlyMap<string, P | null>,
  known: ReadonlyMap<string, P | null>,
  typed: string,
): Map<string, P | null> | null {
  const address = typed.trim();
  if (address === '' || chosen.has(address)) return null;
  const next = new Map(chosen);
  next.set(address, known.get(address) ?? null);
  return next;
}
