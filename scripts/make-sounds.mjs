// Synthesises the app's packaged sounds and encodes them to MP3 in public/audio/.
//
//   node scripts/make-sounds.mjs            (needs the `lame` encoder: apt-get install -y lame)
//
// Every tone is computed here from sine, square and noise sources; nothing is copied from
// elsewhere. The generated files are committed, so builds and CI need no encoder. Run the
// script again only after changing a tone below.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';

const RATE = 44100;
const OUT_DIR = join(import.meta.dirname, '..', 'public', 'audio');

/** Sample count of `seconds`. */
const len = (seconds) => Math.round(seconds * RATE);

/** A deterministic noise source, so that every run writes the same bytes. */
function noise(seed = 1) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

const waves = {
  sine: (phase) => Math.sin(phase),
  // Band-limited square: odd harmonics only, so no aliasing hiss.
  square: (phase) => {
    let v = 0;
    for (let k = 1; k <= 9; k += 2) v += Math.sin(k * phase) / k;
    return v * 0.9;
  },
  // Band-limited sawtooth.
  saw: (phase) => {
    let v = 0;
    for (let k = 1; k <= 8; k++) v += Math.sin(k * phase) / k;
    return v * 0.6;
  },
};

/**
 * One tone: `freq` (Hz, gliding to `glideTo` when given), `dur` (s), `wave`, an attack of
 * `attack` s and either an exponential decay with time constant `decay` s or a flat hold
 * with a short release. `partials` adds [ratio, gain] overtones (bell-like sounds).
 */
function tone({ freq, dur, wave = 'sine', attack = 0.004, decay = null, gain = 1, glideTo = null, partials = [] }) {
  const n = len(dur);
  const out = new Float32Array(n);
  const release = Math.min(0.012, dur / 4);
  const parts = [[1, 1], ...partials];
  const phases = parts.map(() => 0);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = glideTo == null ? freq : freq + (glideTo - freq) * (t / dur);
    let env = Math.min(1, t / attack);
    if (decay != null) env *= Math.exp(-t / decay);
    const tail = dur - t;
    if (tail < release) env *= tail / release;
    let v = 0;
    for (let p = 0; p < parts.length; p++) {
      phases[p] += (2 * Math.PI * f * parts[p][0]) / RATE;
      v += parts[p][1] * (p === 0 ? waves[wave](phases[p]) : Math.sin(phases[p]));
    }
    out[i] = v * env * gain;
  }
  return out;
}

/** Silence of `dur` seconds. */
const rest = (dur) => new Float32Array(len(dur));

/** A burst of filtered noise (clicks). */
function noiseBurst(dur, decay, seed) {
  const n = len(dur);
  const out = new Float32Array(n);
  const rnd = noise(seed);
  let low = 0;
  for (let i = 0; i < n; i++) {
    const white = rnd();
    low += 0.35 * (white - low);
    out[i] = (white - low) * Math.exp(-i / RATE / decay);
  }
  return out;
}

/** Pieces one after the other. */
function seq(...pieces) {
  const out = new Float32Array(pieces.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Pieces laid over each other, each at its start time in seconds: [[start, piece], ...]. */
function mix(...layers) {
  const n = Math.max(...layers.map(([start, p]) => len(start) + p.length));
  const out = new Float32Array(n);
  for (const [start, p] of layers) {
    const at = len(start);
    for (let i = 0; i < p.length; i++) out[at + i] += p[i];
  }
  return out;
}

const bell = [
  [2.76, 0.35],
  [5.4, 0.12],
];

// name -> samples. The first fourteen are the selectable sounds; bridgeWarning is the
// low-bridge alarm.
const sounds = {
  blip: tone({ freq: 1975, dur: 0.075, attack: 0.002, decay: 0.03 }),
  buzzer: tone({ freq: 155, dur: 0.6, wave: 'square', gain: 0.8 }),
  click: mix([0, noiseBurst(0.03, 0.004, 7)], [0, tone({ freq: 3200, dur: 0.02, attack: 0.0005, decay: 0.004, gain: 0.5 })]),
  coins: mix(
    [0, tone({ freq: 1568, dur: 0.35, attack: 0.001, decay: 0.09, partials: bell })],
    [0.09, tone({ freq: 2093, dur: 0.5, attack: 0.001, decay: 0.12, partials: bell })],
  ),
  deduction: seq(
    tone({ freq: 659, dur: 0.15, gain: 0.8 }),
    tone({ freq: 523, dur: 0.15, gain: 0.8 }),
    tone({ freq: 392, dur: 0.3, gain: 0.8, decay: 0.2 }),
  ),
  error: seq(
    tone({ freq: 330, dur: 0.17, wave: 'square', gain: 0.8 }),
    rest(0.03),
    tone({ freq: 220, dur: 0.3, wave: 'square', gain: 0.8 }),
  ),
  errorwarning: seq(
    tone({ freq: 880, dur: 0.12, wave: 'square', gain: 0.7 }),
    tone({ freq: 660, dur: 0.12, wave: 'square', gain: 0.7 }),
    tone({ freq: 880, dur: 0.12, wave: 'square', gain: 0.7 }),
    tone({ freq: 660, dur: 0.24, wave: 'square', gain: 0.7 }),
  ),
  ihateyou: tone({ freq: 620, glideTo: 180, dur: 0.7, wave: 'saw', gain: 0.9, decay: 0.6 }),
  iospling: mix(
    [0, tone({ freq: 1760, dur: 0.7, attack: 0.002, decay: 0.18, partials: bell })],
    [0.06, tone({ freq: 2637, dur: 0.6, attack: 0.002, decay: 0.15, gain: 0.6 })],
  ),
  ping: tone({ freq: 1568, dur: 0.55, attack: 0.002, decay: 0.14, partials: [[2, 0.15]] }),
  proud: seq(
    tone({ freq: 523, dur: 0.11, gain: 0.8 }),
    tone({ freq: 659, dur: 0.11, gain: 0.8 }),
    tone({ freq: 784, dur: 0.11, gain: 0.8 }),
    tone({ freq: 1047, dur: 0.45, gain: 0.8, decay: 0.25, partials: [[2, 0.2]] }),
  ),
  textmessage: seq(
    tone({ freq: 1047, dur: 0.09, decay: 0.08 }),
    rest(0.02),
    tone({ freq: 1319, dur: 0.16, decay: 0.1 }),
  ),
  thepoint: mix(
    [0, tone({ freq: 880, dur: 0.4, attack: 0.002, decay: 0.12 })],
    [0, tone({ freq: 1320, dur: 0.4, attack: 0.002, decay: 0.1, gain: 0.6 })],
  ),
  when: seq(tone({ freq: 523, dur: 0.16, decay: 0.3 }), tone({ freq: 523, glideTo: 784, dur: 0.34, decay: 0.3 })),
  bridgeWarning: seq(
    ...Array.from({ length: 4 }, () => [
      tone({ freq: 960, dur: 0.25, wave: 'square', gain: 0.8 }),
      tone({ freq: 760, dur: 0.25, wave: 'square', gain: 0.8 }),
    ]).flat(),
  ),
};

/** 16-bit mono WAV of `samples`, peak-normalised to about -1 dBFS. */
function wav(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.89 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] * scale)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const work = mkdtempSync(join(tmpdir(), 'sounds-'));
mkdirSync(OUT_DIR, { recursive: true });
try {
  for (const [name, samples] of Object.entries(sounds)) {
    const input = join(work, `${name}.wav`);
    const output = join(OUT_DIR, `${name}.mp3`);
    writeFileSync(input, wav(samples));
    const run = spawnSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '--cbr', '-b', '64', input, output], {
      stdio: 'inherit',
    });
    if (run.error || run.status !== 0) {
      console.error(`encoding ${name} failed${run.error ? `: ${run.error.message}` : ''} (is lame installed?)`);
      process.exit(1);
    }
    console.log(`${name}.mp3  ${(samples.length / RATE).toFixed(2)} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
