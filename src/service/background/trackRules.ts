// The track rules that the back end hands out: filters turn a scanned code into the
// parcel ids to try, ignore rules make the app pass over a code.

import { RE2JS } from 're2js';
import { parseIntText } from '../../models/Base/rules';
import { peekStore } from '../../state/store';

/** The fields of a track filter that the rules read (`TrackFilter`). */
export interface TrackFilterRule {
  function: string;
  inValue: string;
  filterFunction: string;
  filter: string;
  priority: number;
}

/** The fields of an ignore rule that the rules read (`TrackIgnore`). */
export interface TrackIgnoreRule {
  startsWith: string;
  regex: string | null;
}

/** A counting rule's number: a non-negative integer text, else null (the rule gives nothing). */
function count(text: string): number | null {
  const n = parseIntText(text);
  return n !== null && n >= 0 ? n : null;
}

/** The candidate that one filter makes of `code`, or null when it gives none. */
export function filterCandidate(filter: TrackFilterRule, code: string): string | null {
  switch (filter.function) {
    case 'startWith': {
      if (!code.startsWith(filter.inValue)) return null;
      switch (filter.filterFunction) {
        case 'removeStart':
          return code.replace(filter.filter, '');
        case 'addStart':
          return filter.filter + code;
        case 'RemoveLastCount': {
          const n = count(filter.filter);
          return n !== null && n < code.length ? code.slice(0, code.length - n) : null;
        }
        case 'RemoveLastCountAndInValue': {
          const n = count(filter.filter);
          return n !== null && n < code.length ? code.slice(0, n).slice(filter.inValue.length) : null;
        }
        default:
          return null;
      }
    }
    case 'charCount': {
      const length = count(filter.inValue);
      if (length === null || code.length !== length) return null;
      if (filter.filterFunction !== 'removeFirstCount') return null;
      const n = count(filter.filter);
      return n !== null && n <= code.length ? code.slice(n) : null;
    }
    default:
      return null;
  }
}

/** True when the list is in ascending order of priority. */
function sortedByPriority(filters: readonly TrackFilterRule[]): boolean {
  for (let i = 1; i < filters.length; i++) if (filters[i - 1].priority > filters[i].priority) return false;
  return true;
}

/**
 * The candidates of `code` by `filters` (sorted in place by ascending priority,
 * equal priorities keeping their order), the code itself last; null when an ignore
 * rule matches.
 */
export function applyTrackRulesWith(
  code: string,
  filters: TrackFilterRule[] | null | undefined,
  ignores: readonly TrackIgnoreRule[] | null | undefined,
): string[] | null {
  if (trackIgnores(code.toLowerCase(), ignores)) return null;
  if (!filters || filters.length === 0) {
    console.log('no filters available, skipping filter');
    return [code];
  }
  // Array.prototype.sort is stable, so filters of equal priority keep their order.
  if (!sortedByPriority(filters)) filters.sort((a, b) => a.priority - b.priority);
  const result: string[] = [];
  for (const filter of filters) {
    const candidate = filterCandidate(filter, code);
    // An empty id names no parcel: a rule that leaves nothing adds no candidate.
    if (candidate !== null && candidate !== '') result.push(candidate);
  }
  result.push(code);
  return result;
}

/** The parcel ids to look up for a scanned code by the stored rules, or null to ignore it. */
export function applyTrackRules(code: string): string[] | null {
  const passive = peekStore()?.state.passiveData ?? null;
  return applyTrackRulesWith(code, passive?.trackFilters, passive?.trackIgnores);
}

// ---- ignore rules -------------------------------------------------------------------
//
// The patterns come from the back end (or whoever can change the reference data) and
// are matched against every scanned code, so they run on a linear-time engine: a
// pattern such as (a+)+$ cannot freeze the page on a long code. Patterns that need
// backtracking (back-references, look-around) do not compile there and are skipped.

interface CompiledIgnore {
  pattern: RE2JS | null;
  regexText: string | null;
  /** The lower-cased prefix; null when empty (an empty prefix would match every code). */
  prefix: string | null;
}

/** Each rule list is compiled once; a new list from the back end is a new array. */
const compiled = new WeakMap<readonly TrackIgnoreRule[], CompiledIgnore[]>();

function compile(ignores: readonly TrackIgnoreRule[]): CompiledIgnore[] {
  let rules = compiled.get(ignores);
  if (rules) return rules;
  rules = ignores.map((rule) => {
    let pattern: RE2JS | null = null;
    if (rule.regex) {
      try {
        // Case-insensitive already; lower-casing the text would turn \D, \S or \W
        // into their opposites.
        pattern = RE2JS.compile(rule.regex, RE2JS.CASE_INSENSITIVE);
      } catch (error) {
        console.log(`track ignore rule skipped, its regex does not compile: "${rule.regex}" (${String(error)})`);
      }
    }
    const prefix = rule.startsWith ? rule.startsWith.toLowerCase() : null;
    return { pattern, regexText: rule.regex, prefix };
  });
  compiled.set(ignores, rules);
  return rules;
}

/** A text like a scanned code, for the matcher's first run. */
const WARM_UP_TEXT = '000000000000';

/** Compiles the stored ignore rules ahead of the first scan, which would otherwise pay for it. */
export function prepareTrackRules(): void {
  const ignores = peekStore()?.state.passiveData?.trackIgnores;
  if (!ignores) return;
  // Each pattern also runs once on a code-like text, so the first scan does not pay
  // for the matcher's own first run either.
  for (const rule of compile(ignores)) rule.pattern?.test(WARM_UP_TEXT);
}

/** True when one of `ignores` matches the lower-cased code. */
export function trackIgnores(lowerCode: string, ignores: readonly TrackIgnoreRule[] | null | undefined): boolean {
  if (!ignores) return false;
  for (const rule of compile(ignores)) {
    if (rule.pattern !== null && rule.pattern.test(lowerCode)) {
      console.log(`track ignored by "${rule.regexText}"`);
      return true;
    }
    if (rule.prefix !== null && lowerCode.startsWith(rule.prefix)) {
      console.log(`track ignored by "${rule.prefix}"`);
      return true;
    }
  }
  return false;
}
