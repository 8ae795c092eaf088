import type { BenchCase } from './run';

export const cases: BenchCase[] = [];

// JSON text that keeps integers and reals apart: a saved state of about 240 KB with
// whole reals (the hand-written parser), a socket frame without (straight JSON.parse),
// and the encoder. JSON.parse / JSON.stringify of the same text run alongside for comparison.
import { encodeJson, parseJson } from '../src/models/Base/json';

function jsonBenchDocument(wholeReals: boolean): string {
  const rows = [];
  for (let i = 0; i < 1000; i++) {
    rows.push({
      id: i,
      name: `Kund ${i} AB`,
      lat: 57.7 + i / 1e4,
      lng: 11.97 + i / 1e5,
      created: '2024-03-05T07:08:09.000',
      parcels: [
        { kolliId: `37310000${i}`, weight: 1.5, note: 'kl 10:00, 1.0 kg' },
        { kolliId: `3731${i}x`, weight: 2.25 },
      ],
    });
  }
  const text = JSON.stringify({ todo: rows });
  return wholeReals ? text.replace(/"weight":1.5/g, '"weight":2.0') : text;
}

cases.push(
  { name: 'JSON.parse, 240 KB saved state (for comparison)', budgetMs: 15, iterations: 100, setup: () => jsonBenchDocument(true), run: (t) => JSON.parse(t as string) },
  { name: 'parseJson, 240 KB saved state with whole reals', budgetMs: 15, iterations: 100, setup: () => jsonBenchDocument(true), run: (t) => parseJson(t as string) },
  { name: 'parseJson, 240 KB without whole reals', budgetMs: 15, iterations: 100, setup: () => jsonBenchDocument(false), run: (t) => parseJson(t as string) },
  {
    name: 'parseJson, 1 KB socket frame',
    budgetMs: 0.1,
    iterations: 5000,
    setup: () => JSON.stringify({ table: 'kolli', action: 'update', data: { id: 17, kolliId: '373100001', lat: 57.71, lng: 11.97, created: '2024-03-05T07:08:09.000', text: 'x'.repeat(800) } }),
    run: (t) => parseJson(t as string),
  },
  { name: 'JSON.stringify, 240 KB saved state (for comparison)', budgetMs: 15, iterations: 100, setup: () => parseJson(jsonBenchDocument(true)), run: (v) => JSON.stringify(v) },
  { name: 'encodeJson, 240 KB saved state with whole reals', budgetMs: 15, iterations: 100, setup: () => parseJson(jsonBenchDocument(true)), run: (v) => encodeJson(v) },
);
