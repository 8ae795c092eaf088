import type { BenchCase } from './benchCase';

export const cases: BenchCase[] = [];
/** Budgets judged outside the per-run cases (a whole scenario); each missed one is named here. */
export const missedBudgets: string[] = [];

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

// The background loop's per-fix work: the low-bridge check against the whole bridge
// table (its haversine search; the table's radians are computed once per stored list),
// and the track rules of one scan with 50 filters and 50 ignore patterns.
import { DateTime } from '../src/models/Base/dateTime';
import { checkBridges, type BridgeLike, type BridgePoint } from '../src/service/background/bridges';
import { applyTrackRulesWith, type TrackFilterRule, type TrackIgnoreRule } from '../src/service/background/trackRules';

/** Runs `fn` with the console quiet: the check's log lines would flood the report. */
function quietly<T>(fn: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

function benchBridges(count: number): BridgeLike[] {
  // Spread over Sweden by a fixed sequence, so every run measures the same table.
  let seed = 12345;
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const list: BridgeLike[] = [];
  for (let i = 0; i < count; i++) {
    list.push({ latitude: 55.3 + next() * 13.7, longitude: 11.1 + next() * 12.9, height: 3 + next() * 2, direction: next() < 0.5 ? next() * 360 : null, aboveWater: next() < 0.2 });
  }
  return list;
}

function benchFixes(): BridgePoint[] {
  const fixes: BridgePoint[] = [];
  const timestamp = DateTime.local(2024, 5, 1, 8, 0, 0);
  for (let i = 0; i < 64; i++) fixes.push({ latitude: 57.7 + i * 0.0004, longitude: 11.97, altitude: 10, speed: 50 / 3.6, heading: (i * 7) % 360, timestamp });
  return fixes;
}

function bridgeCase(count: number): BenchCase {
  return {
    name: `PingBridges per fix, ${count.toLocaleString('en')} bridges`,
    budgetMs: 16,
    iterations: 500,
    setup: () => ({ bridges: benchBridges(count), fixes: benchFixes(), i: 0 }),
    run: (input) => {
      const s = input as { bridges: BridgeLike[]; fixes: BridgePoint[]; i: number };
      return quietly(() => checkBridges(s.fixes[s.i++ % s.fixes.length], s.bridges, 4.0));
    },
  };
}

function trackRuleInput() {
  const functions = ['removeStart', 'addStart', 'RemoveLastCount', 'RemoveLastCountAndInValue'];
  const filters: TrackFilterRule[] = [];
  for (let i = 0; i < 50; i++) {
    filters.push(
      i % 5 === 4
        ? { function: 'charCount', inValue: String(10 + (i % 12)), filterFunction: 'removeFirstCount', filter: String(i % 4), priority: 50 - i }
        : { function: 'startWith', inValue: String(i % 10), filterFunction: functions[i % 4], filter: String(1 + (i % 6)), priority: (i * 37) % 50 },
    );
  }
  const ignores: TrackIgnoreRule[] = [];
  for (let i = 0; i < 50; i++) ignores.push({ startsWith: `#${i}x`, regex: i % 2 === 0 ? `^zz${i}[a-f]+\\d{2,}$` : `q${i}.*end$` });
  const codes = Array.from({ length: 100 }, (_, i) => `${i % 10}7310000${1000 + i}${i % 3 === 0 ? 'SE' : ''}`);
  return { filters, ignores, codes, i: 0 };
}

cases.push(bridgeCase(10_000), bridgeCase(50_000), {
  name: 'applyTrackRules, 50 filters and 50 ignore patterns',
  budgetMs: 16,
  iterations: 20000,
  setup: trackRuleInput,
  run: (input) => {
    const s = input as ReturnType<typeof trackRuleInput>;
    return quietly(() => applyTrackRulesWith(s.codes[s.i++ % s.codes.length], s.filters, s.ignores));
  },
});

// A dispatch merges and marks the state dirty; the save runs later, off the dispatch.
// With state M in place, one dispatch that changes one scan-history entry.
import { buildState } from './persistenceFixtures';
import { AppStore } from '../src/state/store';
import { StatePersister } from '../src/state/saving';
import { AddBackgroundData } from '../src/state/actions';
import { BackgroundState } from '../src/state/states/background';
import { FakeClock } from '../src/platform/clock';
import { MemorySecureStore } from '../src/platform/secureStore';

function dispatchInput() {
  const clock = new FakeClock();
  let store: AppStore | null = null;
  const persister = new StatePersister({ source: () => store!.state, storage: () => new MemorySecureStore(), clock: () => clock });
  store = new AppStore(buildState('M'), (key, touched) => persister.noteDispatch(key, touched));
  return { store, history: store.state.backgroundData!.history!, i: 0 };
}

cases.push({
  name: 'dispatch with state M: merge and mark dirty',
  budgetMs: 0.1,
  iterations: 20000,
  setup: dispatchInput,
  run: (input) => {
    const s = input as ReturnType<typeof dispatchInput>;
    const entry = s.history[s.i++ % s.history.length];
    entry.confirmed = !entry.confirmed;
    s.store.dispatch(new AddBackgroundData(new BackgroundState({ history: s.history })));
  },
});

// The hidden scanner field: a keystroke only updates the taken text; the last
// keystroke (Enter of a Bluetooth reader, or a wedge reader's one text change) reaches
// the page's callback synchronously. Target for keystroke to callback: under 16 ms.
import { ScannerField, type ScannerTextField } from '../src/components/scanner/scannerField';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';

function scannerBench(bluetooth: boolean) {
  const field: ScannerTextField = {
    text: '',
    clear() {
      this.text = '';
    },
    focus() {},
  };
  let time = 0;
  const state = { handed: 0 };
  const scanner = new ScannerField(
    {
      // Each reading is 150 ms after the previous one, so wedge codes stay wedge codes.
      now: () => (time += 150),
      later: () => () => {},
      onScanned: () => {
        state.handed++;
      },
      navigationCode: () => {},
      toast: () => {},
      storeBluetooth: () => {},
      hideKeyboard: () => {},
      log: () => {},
    },
    field,
    bluetooth,
  );
  return { field, scanner, state, l10n: new AppLocalizationsEn(), i: 0 };
}

type ScannerBench = ReturnType<typeof scannerBench>;

cases.push(
  {
    name: 'scanner field: one Bluetooth keystroke (a code ends every 20)',
    budgetMs: 0.01,
    iterations: 100000,
    setup: () => scannerBench(true),
    run: (input) => {
      const s = input as ScannerBench;
      if (++s.i % 20 === 0) {
        s.scanner.onEnter(s.l10n);
        return;
      }
      s.field.text += 'A';
      s.scanner.onTextChange(s.field.text, s.l10n);
    },
  },
  {
    name: 'scanner field: Bluetooth Enter to page callback, 20-character code',
    budgetMs: 16,
    iterations: 20000,
    setup: () => scannerBench(true),
    run: (input) => {
      const s = input as ScannerBench;
      s.field.text = '37350012345678901234';
      s.scanner.onTextChange(s.field.text, s.l10n);
      s.scanner.onEnter(s.l10n);
    },
  },
  {
    name: 'scanner field: wedge text change to page callback',
    budgetMs: 16,
    iterations: 20000,
    setup: () => scannerBench(false),
    run: (input) => {
      const s = input as ScannerBench;
      // The clean-ups run only after the loop; keep at most 50 codes waiting for them.
      if (s.i % 50 === 0) s.field.text = '';
      s.field.text += `PKG${s.i++ % 1000}`;
      s.scanner.onTextChange(s.field.text, s.l10n);
    },
  },
);

// The live-update socket under a typing storm: 10 "typingStatus" frames per second
// (a user starting and stopping to type, across the 50 conversations) while the store
// holds fixture state L, saved as the app saves it (the real saving on the encrypted
// store, here over fake-indexeddb). Main-thread time per frame is the event loop's
// busy time from one frame to the next, so the saving that the frames cause counts
// wherever it falls; reported with the time inside the frame entry alone and the
// frames per second the main thread could take at that cost. The case after it holds
// the frame entry alone to its budget. SOCKET_BENCH_SECONDS shortens the storm.
import 'fake-indexeddb/auto';
import { performance as benchClock } from 'node:perf_hooks';
import { AppState } from '../src/state/Root';
import { getPersister, initStore } from '../src/state/store';
import { STATE_KEY } from '../src/state/savedPieces';
import { setPlatform } from '../src/platform';
import { browserClock } from '../src/platform/clock';
import { WebCryptoSecureStore } from '../src/platform/secureStore';
import { onSocketFrame } from '../src/service/socketService';

const STORM_RATE = 10;
const STORM_SECONDS = Number(process.env.SOCKET_BENCH_SECONDS ?? 10);
/** Main-thread time per typing frame, saving included, p95 (one frame of the display). */
const STORM_BUDGET_P95_MS = 16;

function typingFrame(i: number): string {
  const event = i % 2 === 0 ? 'insert' : 'delete';
  const conversationId = 1000 + (Math.floor(i / 2) % 50);
  return `{"typingStatus":{"event":"${event}","changes":{"userName":"karin","conversationId":${conversationId},"route":0}}}`;
}

function stateL(): AppState {
  const s = buildState('L');
  return new AppState({ todo: s.todo, messages: s.messages, backgroundData: s.backgroundData });
}

async function typingStorm(): Promise<void> {
  const storage = new WebCryptoSecureStore('bench-socket-storm', 'values');
  setPlatform({ secureStore: storage });
  initStore(stateL());
  const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));
  const log = console.log;
  console.log = () => {};
  const perFrame: number[] = [];
  const inside: number[] = [];
  let stats;
  try {
    await getPersister().flush(); // the first save of everything, before the storm
    const before = { ...getPersister().stats };
    const count = STORM_RATE * STORM_SECONDS;
    const start = benchClock.now();
    let mark = benchClock.eventLoopUtilization();
    for (let i = 0; i < count; i++) {
      await pause(start + (i * 1000) / STORM_RATE - benchClock.now());
      if (i > 0) {
        perFrame.push(benchClock.eventLoopUtilization(mark).active);
        mark = benchClock.eventLoopUtilization();
      }
      const t0 = benchClock.now();
      onSocketFrame(typingFrame(i));
      inside.push(benchClock.now() - t0);
    }
    await getPersister().flush();
    perFrame.push(benchClock.eventLoopUtilization(mark).active);
    const after = getPersister().stats;
    stats = { writes: after.writes - before.writes, chars: after.charsWritten - before.charsWritten };
  } finally {
    console.log = log;
    initStore(AppState.empty); // drops the storm's saving
    await storage.delete(STATE_KEY); // and its stored document, so that neither weighs on what runs next
  }
  const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
  const at = (v: number[], q: number) => sorted(v)[Math.min(v.length - 1, Math.floor(q * v.length))];
  const mean = perFrame.reduce((a, b) => a + b, 0) / perFrame.length;
  const ms = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(1));
  const p95 = at(perFrame, 0.95);
  const ok = p95 <= STORM_BUDGET_P95_MS;
  if (!ok) missedBudgets.push('typing storm');
  console.log(
    `${ok ? 'ok  ' : 'OVER'} typing storm, ${STORM_RATE} frames/s for ${STORM_SECONDS} s with state L (budget p95 ${STORM_BUDGET_P95_MS} ms): main thread per frame, saving included, ` +
      `p50 ${ms(at(perFrame, 0.5))} ms, p95 ${ms(at(perFrame, 0.95))} ms, mean ${ms(mean)} ms ` +
      `(at most ${Math.floor(1000 / mean)} frames/s); frame entry alone p50 ${ms(at(inside, 0.5))} ms, ` +
      `p95 ${ms(at(inside, 0.95))} ms; ${stats.writes} saves, ${(stats.chars / 1e6).toFixed(1)} M chars`,
  );
}

await typingStorm();

const TYPING_CASE_RUNS = 5000;

cases.push({
  name: 'socket typing frame with state L: frame entry to dispatch (saving not run)',
  budgetMs: 1,
  iterations: TYPING_CASE_RUNS,
  setup: () => {
    // The saves that the dispatches schedule wait on a clock that never moves.
    setPlatform({ clock: new FakeClock() });
    initStore(stateL());
    return { i: 0 };
  },
  run: (input) => {
    const s = input as { i: number };
    quietly(() => onSocketFrame(typingFrame(s.i++)));
    // The runner calls a case 50 times to warm up, then `iterations` times: after the
    // last call the large state is let go, so it does not weigh on what runs next.
    if (s.i === 50 + TYPING_CASE_RUNS) {
      initStore(AppState.empty);
      setPlatform({ clock: browserClock });
    }
  },
});

cases.push(...(await import('./hostileInput')).hostileInputCases);
cases.push(...(await import('./messagingOverview')).messagingCases);
cases.push(...(await import('./conversationPage')).conversationCases);
