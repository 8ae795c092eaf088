import type { BenchCase } from './run';

export const cases: BenchCase[] = [];
