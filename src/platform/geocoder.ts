// The geocoder: an address text to the positions found for it. On a phone the device
// offers one; a browser has none, so the browser implementation asks a geocoding
// service that speaks the common open search protocol
// (GET <base>/search?q=<text>&format=jsonv2&limit=1, answering a list of {lat, lon}).

/** One position found for an address; `timestamp` is when it was found (epoch ms). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  timestamp: number;
}

export interface Geocoder {
  /** False when there is no geocoder at all: callers skip their lookups. */
  readonly available: boolean;
  /**
   * The positions for the address text. Nothing found is an error (`NoResultError`),
   * as on the device; an empty list is an answer that held no usable position.
   */
  locationFromAddress(query: string): Promise<GeoPosition[]>;
}

export class NoResultError extends Error {
  constructor(query: string) {
    super(`No result found for "${query}"`);
    this.name = 'NoResultError';
  }
}

/** Without a service configured: no lookups. */
export const noGeocoder: Geocoder = {
  available: false,
  locationFromAddress: () => Promise.reject(new Error('no geocoding service configured')),
};

type Fetch = (url: string, init?: { headers?: Record<string, string> }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const number = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The geocoding service at `baseUrl` (empty: `noGeocoder`). The address goes in the
 * query encoded as a URL parameter; one request per call.
 */
export function httpGeocoder(baseUrl: string, fetchFn: Fetch = (url, init) => fetch(url, init), now: () => number = Date.now): Geocoder {
  if (baseUrl.trim() === '') return noGeocoder;
  const base = baseUrl.replace(/\/+$/, '');
  return {
    available: true,
    async locationFromAddress(query) {
      const params = new URLSearchParams({ q: query, format: 'jsonv2', limit: '1' });
      const response = await fetchFn(`${base}/search?${params.toString()}`, { headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`geocoding service answered ${response.status}`);
      const answer = await response.json();
      if (!Array.isArray(answer)) throw new Error('geocoding service answered no list');
      if (answer.length === 0) throw new NoResultError(query);
      const found: GeoPosition[] = [];
      for (const entry of answer as unknown[]) {
        const e = (entry ?? {}) as { lat?: unknown; lon?: unknown };
        const latitude = number(e.lat);
        const longitude = number(e.lon);
        if (latitude !== null && longitude !== null) found.push({ latitude, longitude, timestamp: now() });
      }
      return found;
    },
  };
}

/**
 * The service of the build setting VITE_GEOCODER_URL (see `config.geocoderUrl`), read
 * when the geocoder is first used: the platform layer does not import the settings
 * module, whose values are fixed when it is first imported.
 */
export function browserGeocoder(): Geocoder {
  const url = (import.meta.env as Record<string, unknown> | undefined)?.VITE_GEOCODER_URL;
  return httpGeocoder(typeof url === 'string' ? url : '');
}

/** Test double: answers from a table (a list of positions or an error), logging every query. */
export class FakeGeocoder implements Geocoder {
  readonly available = true;
  readonly calls: string[] = [];

  constructor(
    /** Query text to its answer; a query not in the table has no result. */
    readonly answers: Map<string, GeoPosition[] | Error> = new Map(),
    /** Waits this long before each answer, on `wait` (a fake clock's timer in tests). */
    private readonly latency: { ms: number; wait: (ms: number) => Promise<void> } | null = null,
  ) {}

  async locationFromAddress(query: string): Promise<GeoPosition[]> {
    this.calls.push(query);
    if (this.latency) await this.latency.wait(this.latency.ms);
    const answer = this.answers.get(query);
    if (answer === undefined) throw new NoResultError(query);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
