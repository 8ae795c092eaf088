/*
 * Checks how a scanned code becomes a list of candidate ids, or null when an ignore rule matches.
 * The tables run single filters and ignore rules through `applyTrackRulesWith` and `trackIgnores`
 * with rules passed in directly, and the last test goes through the store. Log output is silenced
 * before each test and the spies are restored afterwards, so log checks see only their own test.
 * Patterns that could make a backtracking matcher hang run in a worker thread, because a blocked
 * main thread could not end the test by a timer.
 */
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { RE2JS } from 're2js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackFilter, TrackIgnore } from '../../models/masterData';
import { AddPassiveData } from '../../state/actions';
import { PassiveDataState } from '../../state/states/passiveData';
import { initStore } from '../../state/store';
import { applyTrackRules, applyTrackRulesWith, trackIgnores, type TrackFilterRule } from './trackRules';

/**
 * Filters made without a priority share 100, so they run in the order they are listed.
 */
const filter = (fn: string, inValue: string, filterFunction: string, value: string, priority = 100): TrackFilterRule =>
  new TrackFilter({ function: fn, inValue, filterFunction, filter: value, priority });
const ignore = (startsWith: string, regex: string | null = null) => new TrackIgnore({ startsWith, regex, created: '2000' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('applyTrackRulesWith: one filter', () => {
  // Each row holds a name, the filter, the code and the expected candidates, with the code itself
  // last. `removeStart` removes the first occurrence wherever it is: X taken from AXBX gives ABX.
  // For `RemoveLastCountAndInValue` the number is the length kept from the start, before the
  // in-value is cut off: with 5 and AB, ABCDEFGH becomes ABCDE and then CDE. With 1 only A is
  // kept, and cutting two characters from it leaves the empty text.
  it.each([
    ['removeStart', filter('startWith', '00', 'removeStart', '00'), '0012345', ['12345', '0012345']],
    ['removeStart takes the first occurrence only', filter('startWith', 'A', 'removeStart', 'X'), 'AXBX', ['ABX', 'AXBX']],
    ['addStart', filter('startWith', '12', 'addStart', 'SE'), '12345', ['SE12345', '12345']],
    ['charCount removeFirstCount', filter('charCount', '7', 'removeFirstCount', '2'), '0012345', ['12345', '0012345']],
    ['charCount of another length', filter('charCount', '8', 'removeFirstCount', '2'), '0012345', ['0012345']],
    ['RemoveLastCount', filter('startWith', 'A', 'RemoveLastCount', '3'), 'ABCDEF', ['ABC', 'ABCDEF']],
    ['RemoveLastCount of the whole length adds nothing', filter('startWith', 'A', 'RemoveLastCount', '6'), 'ABCDEF', ['ABCDEF']],
    ['RemoveLastCount beyond the length adds nothing', filter('startWith', 'A', 'RemoveLastCount', '9'), 'ABCDEF', ['ABCDEF']],
    ['RemoveLastCountAndInValue', filter('startWith', 'AB', 'RemoveLastCountAndInValue', '5'), 'ABCDEFGH', ['CDE', 'ABCDEFGH']],
    // Rules that leave the empty text add no candidate: an empty id names no parcel.
    ['RemoveLastCountAndInValue with a count shorter than the in-value', filter('startWith', 'AB', 'RemoveLastCountAndInValue', '1'), 'ABCDEFGH', ['ABCDEFGH']],
    ['RemoveLastCountAndInValue with a count as long as the in-value', filter('startWith', 'AB', 'RemoveLastCountAndInValue', '2'), 'ABCDEFGH', ['ABCDEFGH']],
    ['removeStart of the whole code', filter('startWith', '00', 'removeStart', '00'), '00', ['00']],
    ['removeFirstCount of the whole length', filter('charCount', '3', 'removeFirstCount', '3'), 'ABC', ['ABC']],
    ['startWith is case-sensitive', filter('startWith', 'ab', 'removeStart', 'a'), 'ABC', ['ABC']],
    ['an unknown combination', filter('charCount', '3', 'addStart', 'X'), 'ABC', ['ABC']],
    ['an unknown function', filter('endsWith', 'C', 'removeStart', 'C'), 'ABC', ['ABC']],
    // Counting rules with numbers the back end is not expected to send are skipped.
    ['a count that is no integer', filter('startWith', 'A', 'RemoveLastCount', 'x'), 'ABCDEF', ['ABCDEF']],
    ['a negative count', filter('startWith', 'A', 'RemoveLastCount', '-2'), 'ABCDEF', ['ABCDEF']],
    ['a charCount length that is no integer', filter('charCount', 'seven', 'removeFirstCount', '2'), 'ABCDEFG', ['ABCDEFG']],
    ['removeFirstCount beyond the length', filter('charCount', '3', 'removeFirstCount', '4'), 'ABC', ['ABC']],
  ])('%s', (_name, rule, code, expected) => {
    expect(applyTrackRulesWith(code, [rule], [])).toEqual(expected);
  });
});

describe('applyTrackRulesWith: lists', () => {
  it('without any rules gives the code alone', () => {
    // A missing list and an empty one count the same, for filters and for ignore rules.
    expect(applyTrackRulesWith('ABC', null, null)).toEqual(['ABC']);
    expect(applyTrackRulesWith('ABC', [], [])).toEqual(['ABC']);
  });

  it('applies filters by ascending priority, equal ones in their order, and sorts the stored list', () => {
    const five = filter('startWith', 'A', 'addStart', '5', 5);
    const one = filter('startWith', 'A', 'addStart', '1', 1);
    const threeA = filter('startWith', 'A', 'addStart', '3a', 3);
    const threeB = filter('startWith', 'A', 'addStart', '3b', 3);
    const stored = [five, threeA, one, threeB];
    // Each filter puts its own text before A, so the candidates show the order in which the
    // filters ran: 1, 3a, 3b, 5.
    expect(applyTrackRulesWith('A', stored, [])).toEqual(['1A', '3aA', '3bA', '5A', 'A']);
    // The array passed in is itself reordered, so a caller must expect its list to change. 3a
    // stays before 3b, as the sort is stable.
    expect(stored).toEqual([one, threeA, threeB, five]);
  });

  it('keeps duplicate candidates', () => {
    const rules = [filter('startWith', '0', 'removeStart', '0'), filter('charCount', '3', 'removeFirstCount', '1')];
    // Both filters turn 012 into 12, and the result is not reduced to distinct ids.
    expect(applyTrackRulesWith('012', rules, [])).toEqual(['12', '12', '012']);
  });

  it('returns null for an ignored code before any filter', () => {
    // The filter alone would give 123. The ignore test comes first, so null is returned and no
    // candidate is made.
    expect(applyTrackRulesWith('#123', [filter('startWith', '#', 'removeStart', '#')], [ignore('#')])).toBeNull();
  });
});

describe('trackIgnores', () => {
  // The patterns are compiled case-insensitively and not lower-cased. Lower-casing `^\D+$` would
  // make it `^\d+$`, which would ignore 12345 and let abc pass, the reverse of what the rule says.
  it.each([
    ['a "#" prefix ignores #123', [ignore('#')], '#123', true],
    ['a "#" prefix ignores #ABC', [ignore('#')], '#ABC', true],
    ['the prefix is compared lower-cased', [ignore('XY')], 'xy12', true],
    ['a regex matches anywhere, case-insensitively', [ignore('#', '^ab')], 'ABC', true],
    ['a regex in capitals matches the lower-cased code', [ignore('#', 'BC$')], 'abc', true],
    ['a regex that does not match leaves the prefix test', [ignore('zz', '^q')], 'ZZTOP', true],
    ['neither matches', [ignore('#', '^q')], 'ABC', false],
    // The escape keeps its meaning: \D is "not a digit", not \d.
    ['an escape in capitals keeps its meaning', [ignore('#', '^\\D+$')], '12345', false],
    ['an escape in capitals still matches what it should', [ignore('#', '^\\D+$')], 'abc', true],
    ['a regex that does not compile is skipped, its prefix still counts', [ignore('#', '([')], '#1', true],
    ['a regex that does not compile matches nothing', [ignore('q', '([')], '([', false],
    ['an empty prefix matches nothing', [ignore('')], 'abc', false],
    ['no list', null, 'abc', false],
  ])('%s', (_name, rules, code, expected) => {
    // `trackIgnores` expects a code that is already lower-cased, as `applyTrackRulesWith` passes
    // it. It lower-cases the rule's prefix itself but not the code.
    expect(trackIgnores(code.toLowerCase(), rules)).toBe(expected);
  });

  it('compiles the patterns once per rule list and logs a bad one once', () => {
    const log = vi.mocked(console.log);
    // One array for all three calls: the compiled rules are cached by the identity of the list, so
    // an equal but new array would be compiled again.
    const rules = [ignore('#', '(['), ignore('#', '^q')];
    const compile = vi.spyOn(RE2JS, 'compile');
    trackIgnores('a', rules);
    trackIgnores('b', rules);
    trackIgnores('c', rules);
    // Two patterns, each compiled on the first call only. The bad one is cached without a pattern,
    // so it is neither tried nor logged again.
    expect(compile).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.filter(([line]) => String(line).includes('does not compile'))).toHaveLength(1);
  });

  // Patterns that need a backtracking engine do not compile on the linear-time one:
  // they are skipped and logged like an invalid pattern, and their prefix still counts.
  it.each([
    ['a look-ahead', '^(?=a)'],
    ['a negative look-ahead', '^(?!b)'],
    ['a look-behind', '(?<=a)b'],
    ['a back-reference', '(a)\\1'],
  ])('skips a pattern with %s and logs it', (_what, regex) => {
    const log = vi.mocked(console.log);
    // On a backtracking engine all but the back-reference would match "ab", so false shows that
    // the pattern was really skipped.
    expect(trackIgnores('ab', [ignore('#', regex)])).toBe(false);
    expect(trackIgnores('#ab', [ignore('#', regex)])).toBe(true);
    expect(log.mock.calls.some(([line]) => String(line).startsWith(`track ignore rule skipped, its regex does not compile: "${regex}"`))).toBe(true);
  });

  it('logs the rule that ignored a code', () => {
    const log = vi.mocked(console.log);
    trackIgnores('#1', [ignore('#')]);
    expect(log).toHaveBeenCalledWith('track ignored by "#"');
  });
});

/**
 * Runs `trackIgnores` over `cases` in a worker thread that is ended after `limitMs`:
 * a matcher that backtracks cannot hang the test run, it fails the test instead.
 * Gives each case's answer and the longest time one case took.
 */
async function ignoresInWorker(
  cases: readonly (readonly [code: string, regex: string])[],
  limitMs: number,
): Promise<{ answers: boolean[]; longestMs: number }> {
  // The worker loads the rules by path, as it shares no modules with this thread.
  const module = join(dirname(import.meta.filename), 'trackRules.ts');
  // The `tsx` loader has to be registered before the import, which is why the worker imports the
  // TypeScript module dynamically. The empty `startsWith` gives a rule without a prefix, so the
  // answer depends on the regex alone. Codes are passed as they are and must already be in lower
  // case.
  const worker = new Worker(
    `import { parentPort, workerData } from 'node:worker_threads';
     import { register } from 'tsx/esm/api';
     register();
     const { trackIgnores } = await import(workerData.module);
     console.log = () => {};
     const answers = [];
     let longestMs = 0;
     for (const [code, regex] of workerData.cases) {
       const started = performance.now();
       answers.push(trackIgnores(code, [{ startsWith: '', regex }]));
       longestMs = Math.max(longestMs, performance.now() - started);
     }
     parentPort.postMessage({ answers, longestMs });`,
    { eval: true, workerData: { module, cases } },
  );
  try {
    // The first of answer, error and time limit settles the promise. The timer runs on this
    // thread, so it still fires while the worker is stuck in a match.
    return await new Promise((resolve, reject) => {
      const guard = setTimeout(() => reject(new Error(`the matcher did not answer within ${limitMs} ms`)), limitMs);
      worker.once('message', (result: { answers: boolean[]; longestMs: number }) => {
        // Without this the timer would stay pending for the rest of `limitMs` after the answer.
        clearTimeout(guard);
        resolve(result);
      });
      worker.once('error', (error) => {
        clearTimeout(guard);
        reject(error);
      });
    });
  } finally {
    // Runs on every outcome. Ending the thread from outside also stops a match that never returns,
    // which a message to the worker could not do.
    await worker.terminate();
  }
}

describe('trackIgnores on hostile patterns and codes', () => {
  const a = (n: number) => 'a'.repeat(n);
  // Most of these codes end in a character that makes the match fail only at the very end, where a
  // backtracking matcher would try every way of splitting the run of "a". The counted repeat can
  // cover at most 100 characters, so 5,000 cannot match.
  const hostile: readonly (readonly [name: string, code: string, regex: string, ignored: boolean])[] = [
    ['nested quantifiers on 40 "a" and "!"', `${a(40)}!`, '(a+)+$', false],
    ['nested quantifiers on 5,000 "a" and "!"', `${a(5000)}!`, '(a+)+$', false],
    ['overlapping alternatives on 5,000 "a" and "!"', `${a(5000)}!`, '^(a|aa)+$', false],
    ['a nested star on 5,000 characters', `${a(4999)}b`, '(a*)*b$', true],
    ['a counted repeat of a group on 5,000 characters', `${a(5000)}!`, '^(a|a?){1,100}$', false],
    ['a plain pattern on 5,000 characters', `${'0123456789'.repeat(500)}`, '^\\d+$', true],
  ];

  // The test's own limit of 20 seconds is longer than the worker's 10, so a hanging matcher is
  // reported with the guard's message and the worker is still ended.
  it('answers every one at once, without backtracking', async () => {
    const { answers, longestMs } = await ignoresInWorker(
      hostile.map(([, code, regex]) => [code, regex] as const),
      10_000,
    );
    expect(answers).toEqual(hostile.map(([, , , ignored]) => ignored));
    // A backtracking engine needs hours for the first case; linear matching takes milliseconds.
    expect(longestMs).toBeLessThan(1000);
  }, 20_000);
});

describe('applyTrackRules', () => {
  it('reads the stored filters and ignore rules', () => {
    const store = initStore();
    // A fresh store holds no rules, so the code comes back alone.
    expect(applyTrackRules('ABC')).toEqual(['ABC']);
    store.dispatch(
      new AddPassiveData(
        new PassiveDataState({
          trackFilters: [new TrackFilter({ function: 'startWith', inValue: '00', filterFunction: 'removeStart', filter: '00', priority: 1 })],
          trackIgnores: [ignore('#')],
        }),
      ),
    );
    // After the dispatch the same function gives another result without any further set-up, since
    // it reads the store on each call.
    expect(applyTrackRules('0012345')).toEqual(['12345', '0012345']);
    expect(applyTrackRules('#1')).toBeNull();
  });
});
