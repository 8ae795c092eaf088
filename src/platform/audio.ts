// Audio playback of packaged sound files ("audio/<name>.mp3").
//
// The browser player decodes each file once into a Web Audio buffer and keeps it, so a
// sound that was loaded before (the scan blip, the error sound) starts in the same task
// as the call, well within a frame. Where Web Audio is missing or a file cannot be
// decoded it falls back to an <audio> element.

export interface AudioPlayer {
  /** Plays the asset at `volume` (0 to 1); resolves when playback has started. */
  play(asset: string, volume?: number): Promise<void>;
  stop(): void;
  /** Fetches and decodes assets ahead of their first use; never fails. */
  preload?(assets: readonly string[]): Promise<void>;
}

/** The parts of Web Audio the player uses (a test hands in a double). */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): {
    buffer: unknown;
    connect(node: unknown): unknown;
    start(when?: number): void;
    stop(when?: number): void;
    disconnect(): void;
  };
  createGain(): { gain: { value: number }; connect(node: unknown): unknown; disconnect(): void };
}

export interface BrowserAudioOptions {
  /** Creates the audio context; null when Web Audio is not available. */
  createContext?: () => AudioContextLike | null;
  /** Reads an asset's bytes. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Plays through an <audio> element (the fallback). */
  playElement?: (url: string, volume: number) => { started: Promise<void>; stop(): void };
  /** Prefix of asset paths; the app's base URL by default. */
  baseUrl?: string;
}

const clampVolume = (volume: number) => (Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1);

function defaultContext(): AudioContextLike | null {
  const Ctor =
    (globalThis as { AudioContext?: new () => AudioContextLike }).AudioContext ??
    (globalThis as { webkitAudioContext?: new () => AudioContextLike }).webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function defaultElement(url: string, volume: number) {
  const el = new Audio(url);
  el.volume = volume;
  return {
    started: el.play(),
    stop: () => el.pause(),
  };
}

type Voice = { stop(): void };

export class BrowserAudioPlayer implements AudioPlayer {
  private readonly createContext: () => AudioContextLike | null;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly playElement: (url: string, volume: number) => { started: Promise<void>; stop(): void };
  private readonly baseUrl: string;
  private context: AudioContextLike | null | undefined;
  /** Decoded buffers, by asset, once ready. */
  private readonly ready = new Map<string, unknown>();
  /** Loads in flight or done (a failed load is forgotten so it can be retried). */
  private readonly loading = new Map<string, Promise<unknown>>();
  private voice: Voice | null = null;
  private output: ReturnType<AudioContextLike['createGain']> | null = null;
  /** Counts play and stop calls: a sound still loading starts only if nothing came after it. */
  private generation = 0;

  constructor(options: BrowserAudioOptions = {}) {
    this.createContext = options.createContext ?? defaultContext;
    this.fetchBytes = options.fetchBytes ?? defaultFetch;
    this.playElement = options.playElement ?? defaultElement;
    this.baseUrl = options.baseUrl ?? import.meta.env?.BASE_URL ?? '/';
  }

  private url(asset: string): string {
    return `${this.baseUrl}${asset}`;
  }

  private audioContext(): AudioContextLike | null {
    if (this.context === undefined) {
      this.context = this.createContext();
      if (this.context) unlockOnGesture(this.context);
    }
    return this.context;
  }

  private load(asset: string): Promise<unknown> {
    const known = this.loading.get(asset);
    if (known) return known;
    const ctx = this.audioContext();
    if (!ctx) return Promise.reject(new Error('no Web Audio'));
    const pending = this.fetchBytes(this.url(asset))
      .then((bytes) => ctx.decodeAudioData(bytes))
      .then((buffer) => {
        this.ready.set(asset, buffer);
        return buffer;
      });
    this.loading.set(asset, pending);
    pending.catch(() => this.loading.delete(asset));
    return pending;
  }

  /**
   * Loads and decodes `assets`, and makes the gain node the sounds play through (silent
   * with no sound connected): the first sound then only makes its source.
   */
  async preload(assets: readonly string[]): Promise<void> {
    const ctx = this.audioContext();
    if (ctx) this.outputOf(ctx);
    await Promise.all(assets.map((a) => this.load(a).catch(() => undefined)));
  }

  async play(asset: string, volume = 1): Promise<void> {
    this.stop();
    const token = this.generation;
    const level = clampVolume(volume);
    const ctx = this.audioContext();
    if (ctx) {
      const buffer = this.ready.get(asset);
      if (buffer !== undefined) {
        this.startBuffer(ctx, buffer, level);
        return;
      }
      let decoded: unknown;
      try {
        decoded = await this.load(asset);
      } catch {
        decoded = undefined;
      }
      if (decoded !== undefined) {
        // A later play or stop while this one loaded wins.
        if (token === this.generation) this.startBuffer(ctx, decoded, level);
        return;
      }
      if (token !== this.generation) return;
    }
    const element = this.playElement(this.url(asset), level);
    this.voice = element;
    await element.started;
  }

  /** The one gain node every sound plays through, made with the first sound and kept. */
  private outputOf(ctx: AudioContextLike): ReturnType<AudioContextLike['createGain']> {
    if (this.output === null) {
      this.output = ctx.createGain();
      this.output.connect(ctx.destination);
    }
    return this.output;
  }

  // A blip per scan: only its source is made per sound. The source is disconnected when
  // the next sound (or a stop) ends it; one that ends by itself is left for the browser to
  // release, with no task of ours when it ends.
  private startBuffer(ctx: AudioContextLike, buffer: unknown, volume: number): void {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const source = ctx.createBufferSource();
    const output = this.outputOf(ctx);
    source.buffer = buffer;
    output.gain.value = volume;
    source.connect(output);
    source.start(0);
    this.voice = {
      stop: () => {
        try {
          source.stop();
        } catch {
          // already ended
        }
        source.disconnect();
      },
    };
  }

  stop(): void {
    this.generation++;
    const voice = this.voice;
    this.voice = null;
    voice?.stop();
  }
}

/** Browsers start an audio context suspended until the user touches the page or a key. */
function unlockOnGesture(ctx: AudioContextLike): void {
  if (typeof window === 'undefined' || ctx.state !== 'suspended') return;
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const unlock = () => {
    void ctx.resume().catch(() => undefined);
    for (const e of events) window.removeEventListener(e, unlock, true);
  };
  for (const e of events) window.addEventListener(e, unlock, true);
}

export class FakeAudioPlayer implements AudioPlayer {
  played: { asset: string; volume: number }[] = [];
  stopped = 0;
  preloaded: string[] = [];
  async play(asset: string, volume = 1) {
    this.played.push({ asset, volume });
  }
  stop() {
    this.stopped++;
  }
  async preload(assets: readonly string[]) {
    this.preloaded.push(...assets);
  }
}
