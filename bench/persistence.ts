// Saving the state during a burst of dispatches: the store's saving (one write in
// flight, the document assembled from the field texts cached since the last save,
// only touched fields encoded again) against writing the whole document on every
// dispatch, side by side, on the real encrypted store (AES-GCM over IndexedDB, here
// fake-indexeddb).
//
// For each fixture state S, M and L: a burst of 3 dispatches per second for 10 s,
// each changing one scan-history entry. Main-thread time per dispatch is the event
// loop's busy time from one dispatch to the next (so the encode, the text encoding,
// the encryption glue and the IndexedDB copy all count, wherever they run), p50 and
// p95; then the characters written in the burst, whether the stored document holds
// the latest state, and the restore time. The first save after start (nothing
// cached yet) is measured apart, before the burst. Target: with L the store's
// saving costs at most a tenth of the whole-document approach per dispatch.
//
// PERSISTENCE_BENCH_SECONDS shortens the burst for a quick look.

import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { encodeJson } from '../src/models/Base';
import type { SecureStore } from '../src/platform';
import { browserClock } from '../src/platform/clock';
import { WebCryptoSecureStore } from '../src/platform/secureStore';
import { readSavedDocument } from '../src/state/stateStorage';
import { AddBackgroundData } from '../src/state/actions';
import { AppStore } from '../src/state/store';
import { STATE_KEY } from '../src/state/savedPieces';
import { StatePersister } from '../src/state/saving';
import { restoreState } from '../src/state/restoring';
import { BackgroundState } from '../src/state/states/background';
import { ScanItem } from '../src/models/track';
import type { JsonObject } from '../src/models/Base';
import { buildState, type FixtureSize } from './persistenceFixtures';

const RATE_PER_S = 3;
const SECONDS = Number(process.env.PERSISTENCE_BENCH_SECONDS ?? 10);
const TARGET_RATIO = 10;

type Approach = 'store' | 'whole document';

/** Counts what is handed to the store and how many writes are pending. */
class CountingStore implements SecureStore {
  chars = 0;
  writes = 0;
  pending = 0;
  private idleWaiters: (() => void)[] = [];
  constructor(private readonly inner: SecureStore) {}

  read(key: string) {
    return this.inner.read(key);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
  has(key: string) {
    return this.inner.has(key);
  }
  copyStored(from: string, to: string) {
    return this.inner.copyStored(from, to);
  }
  write(key: string, value: string): Promise<void> {
    return this.writeBatch([[key, value]], []);
  }
  async writeBatch(puts: readonly (readonly [string, string])[], deletes: readonly string[]): Promise<void> {
    for (const [, value] of puts) this.chars += value.length;
    this.writes++;
    this.pending++;
    try {
      await this.inner.writeBatch(puts, deletes);
    } finally {
      this.pending--;
      if (this.pending === 0) for (const w of this.idleWaiters.splice(0)) w();
    }
  }
  idle(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((r) => this.idleWaiters.push(r));
  }
}

interface BurstResult {
  firstSaveMs: number;
  perDispatchMs: number[];
  insideDispatchMs: number[];
  chars: number;
  writes: number;
  latest: boolean;
  storedText: string | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

let run = 0;

async function burst(size: FixtureSize, approach: Approach): Promise<BurstResult> {
  const state = buildState(size);
  const storage = new CountingStore(new WebCryptoSecureStore(`bench-persistence-${++run}`, 'values'));
  await storage.read(STATE_KEY); // creates the key, as the start-up read does
  let store: AppStore;
  let persister: StatePersister | null = null;
  if (approach === 'store') {
    const p = new StatePersister({ source: () => store.state, storage: () => storage, clock: () => browserClock });
    persister = p;
    store = new AppStore(state, (key, touched) => p.noteDispatch(key, touched));
  } else {
    store = new AppStore(state, () => {
      void storage.write(STATE_KEY, encodeJson(store.state.toJson())).catch(() => {});
    });
  }
  const history: ScanItem[] = store.state.backgroundData?.history ?? [];
  const change = (i: number) => {
    if (history.length === 0) {
      history.push(ScanItem.fromJson({ trackId: '373500000000001', orderNr: 'ORD-1', uid: 101, confirmed: false, cfdType: 2 } as JsonObject));
    }
    const entry = history[i % history.length] as ScanItem & { confirmed: boolean };
    entry.confirmed = !entry.confirmed;
    store.dispatch(new AddBackgroundData(new BackgroundState({ history })));
  };
  const settled = async () => {
    if (persister) await persister.flush();
    await storage.idle();
    await sleep(20);
  };

  // The first save after start encodes everything (nothing is cached yet): measured
  // apart, then the burst runs in the steady state.
  await sleep(50);
  let mark = performance.eventLoopUtilization();
  change(0);
  await settled();
  const firstSaveMs = performance.eventLoopUtilization(mark).active;
  storage.chars = 0;
  storage.writes = 0;

  const count = Math.round(RATE_PER_S * SECONDS);
  const gap = 1000 / RATE_PER_S;
  const perDispatchMs: number[] = [];
  const insideDispatchMs: number[] = [];
  const start = performance.now();
  mark = performance.eventLoopUtilization();
  for (let i = 0; i < count; i++) {
    await sleep(start + i * gap - performance.now());
    if (i > 0) {
      perDispatchMs.push(performance.eventLoopUtilization(mark).active);
      mark = performance.eventLoopUtilization();
    }
    const t0 = performance.now();
    change(i + 1);
    insideDispatchMs.push(performance.now() - t0);
  }
  await settled();
  perDispatchMs.push(performance.eventLoopUtilization(mark).active);

  const storedText = approach === 'store' ? await readSavedDocument(storage) : await storage.read(STATE_KEY);
  const restored = restoreState(storedText);
  const latest =
    encodeJson(restored.backgroundData?.history?.map((h) => h.toJson()) ?? null) ===
    encodeJson(store.state.backgroundData?.history?.map((h) => h.toJson()) ?? null);
  return { firstSaveMs, perDispatchMs, insideDispatchMs, chars: storage.chars, writes: storage.writes, latest, storedText };
}

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
const mb = (chars: number) => `${(chars / 1e6).toFixed(1)} M chars`;

/** Runs the comparison for S, M and L; true when the target holds and every stored state is the latest. */
export async function runPersistenceBench(): Promise<boolean> {
  console.log(
    `\nsaving during a burst: ${RATE_PER_S} dispatches/s for ${SECONDS} s, each changing one scan-history entry`,
  );
  let ok = true;
  for (const size of ['S', 'M', 'L'] as const) {
    const results: Record<Approach, BurstResult> = {
      store: await burst(size, 'store'),
      'whole document': await burst(size, 'whole document'),
    };
    for (const approach of ['store', 'whole document'] as const) {
      const r = results[approach];
      console.log(
        `  ${size} ${approach.padEnd(14)} main thread per dispatch p50 ${fmt(quantile(r.perDispatchMs, 0.5))} ms, ` +
          `p95 ${fmt(quantile(r.perDispatchMs, 0.95))} ms, mean ${fmt(mean(r.perDispatchMs))} ms; ` +
          `inside dispatch p95 ${fmt(quantile(r.insideDispatchMs, 0.95))} ms; ` +
          `${r.writes} writes, ${mb(r.chars)}; stored state is the latest: ${r.latest ? 'yes' : 'NO'}; ` +
          `first save after start ${fmt(r.firstSaveMs)} ms`,
      );
    }
    const ratio = mean(results['whole document'].perDispatchMs) / Math.max(1e-9, mean(results.store.perDispatchMs));
    const ratio95 =
      quantile(results['whole document'].perDispatchMs, 0.95) / Math.max(1e-9, quantile(results.store.perDispatchMs, 0.95));
    const text = results.store.storedText ?? '';
    const t0 = performance.now();
    restoreState(text);
    const restoreMs = performance.now() - t0;
    console.log(
      `  ${size} whole document / store: ${ratio.toFixed(1)}x (mean), ${ratio95.toFixed(1)}x (p95); ` +
        `restore of ${mb(text.length)}: ${fmt(restoreMs)} ms`,
    );
    if (!results.store.latest) ok = false;
    if (size === 'L') {
      const met = ratio >= TARGET_RATIO;
      console.log(`  target (L: at most 1/${TARGET_RATIO} of the whole-document time per dispatch): ${met ? 'met' : 'MISSED'}`);
      if (!met) ok = false;
    }
  }
  return ok;
}
