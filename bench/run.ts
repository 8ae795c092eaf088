// `npm run bench`: timings of the hot paths. Each area adds its cases to `cases`.
import { performance } from 'node:perf_hooks';
import { cases, missedBudgets } from './cases';
await import('./todo');
await import('./geocoding');
await import('./routePlanning');
await import('./mapMarkers');
await import('./navigation');
await import('./todoConfirm');

let over = 0;
for (const c of cases) {
  const input = c.setup?.();
  const n = c.iterations ?? 1000;
  for (let i = 0; i < Math.min(50, n); i++) c.run(input);
  const start = performance.now();
  for (let i = 0; i < n; i++) c.run(input);
  const each = (performance.now() - start) / n;
  const ok = each <= c.budgetMs;
  if (!ok) over++;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${c.name}: ${each.toFixed(4)} ms per run (budget ${c.budgetMs} ms)`);
}
if (cases.length === 0) console.log('no benchmark cases yet');

// Saving the state during a burst of dispatches, against the whole-document approach.
const { runPersistenceBench } = await import('./persistence');
const persistenceOk = await runPersistenceBench();
process.exit(over === 0 && missedBudgets.length === 0 && persistenceOk ? 0 : 1);
