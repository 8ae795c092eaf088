// One timed case of `npm run bench`.
export interface BenchCase {
  name: string;
  /** What one run may cost at most, in milliseconds. */
  budgetMs: number;
  setup?: () => unknown;
  run: (input: unknown) => unknown;
  iterations?: number;
}
