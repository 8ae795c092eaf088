// Text that the back end or a label can carry: an ignore pattern that backtracking
// engines need hours for, matched against a long scanned code.
import type { BenchCase } from './benchCase';
import { trackIgnores, type TrackIgnoreRule } from '../src/service/background/trackRules';

function quietly<T>(fn: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

function ignoreCase(name: string, regex: string, code: string): BenchCase {
  return {
    name,
    budgetMs: 20,
    iterations: 200,
    setup: () => ({ rules: [{ startsWith: '', regex }] as TrackIgnoreRule[], code }),
    run: (input) => {
      const s = input as { rules: TrackIgnoreRule[]; code: string };
      return quietly(() => trackIgnores(s.code, s.rules));
    },
  };
}

export const hostileInputCases: BenchCase[] = [
  ignoreCase('trackIgnores, (a+)+$ on 40 "a" and "!"', '(a+)+$', `${'a'.repeat(40)}!`),
  ignoreCase('trackIgnores, (a+)+$ on 5,000 "a" and "!"', '(a+)+$', `${'a'.repeat(5000)}!`),
  ignoreCase('trackIgnores, ^(a|aa)+$ on 5,000 "a" and "!"', '^(a|aa)+$', `${'a'.repeat(5000)}!`),
];
