// When a map is ready to draw, and what happens when its style or its tiles fail.
// Markers, lines, outlines, the own-position dot and camera moves need no tiles, so the
// map counts as ready once its style document has loaded; a tile that fails is logged
// and the map goes on with the tiles it has. A style that cannot be loaded at all (no
// network, a wrong address, an invalid document, no answer in time) gives way to a
// plain background of the app's own. Kept apart from the MapLibre view so that it is
// tested without a browser.

/** A style that has not loaded in this time counts as failed. */
export const MAP_STYLE_TIME_LIMIT_MS = 10_000;

/** The error event of the map: tile and source errors name their source. */
export interface MapErrorEvent {
  readonly error?: unknown;
  readonly sourceId?: string;
}

/** What the load logic needs of the map. */
export interface LoadingMap {
  on(type: 'error', listener: (event: MapErrorEvent) => void): void;
  on(type: 'style.load', listener: () => void): void;
  off(type: 'error', listener: (event: MapErrorEvent) => void): void;
  off(type: 'style.load', listener: () => void): void;
}

export interface StyleWatch {
  /** The style's address, or null for the app's own plain style. */
  readonly url: string | null;
  /** Puts the plain fallback in place of the failed style. */
  readonly usePlainStyle: () => void;
  /** Told once when the style failed and the plain background took its place. */
  readonly onStyleFailed?: (url: string, error: Error) => void;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly log: (line: string) => void;
}

/** The status of a failed request, when the error carries one. */
function statusOf(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? String(status) : 'no status';
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error ?? 'the map style could not be loaded')));

/**
 * The address without its scheme, query and fragment, for texts shown or logged: a
 * style's query may hold an access key.
 */
export function styleName(url: string): string {
  return url.split(/[?#]/)[0].replace(/^[a-z]+:\/\//i, '');
}

/**
 * Logs the tile and source errors of the map for its whole life, once per source and
 * status (a failing server fails every tile). Returns the function that stops it.
 */
export function logTileErrors(map: LoadingMap, log: (line: string) => void): () => void {
  const logged = new Set<string>();
  const onError = (event: MapErrorEvent) => {
    if (event.sourceId === undefined) return;
    const key = `${event.sourceId} ${statusOf(event.error)}`;
    if (logged.has(key)) return;
    logged.add(key);
    log(`Map tiles of "${event.sourceId}" failed (${statusOf(event.error)}): ${asError(event.error).message}; the map goes on with the tiles it has`);
  };
  map.on('error', onError);
  return () => map.off('error', onError);
}

/**
 * Watches one style from the moment it is set: `ready` resolves once it (or the plain
 * fallback after it failed) has loaded, and never rejects. Only an error of the style
 * itself before it has loaded (no source named) counts as its failure; so does no
 * answer within the time limit. `stop` ends the watch (a newer style was set).
 */
export function watchStyle(map: LoadingMap, watch: StyleWatch): { ready: Promise<void>; stop: () => void } {
  let settled = watch.url === null;
  let timer: unknown = null;
  let finish: () => void = () => {};
  const ready = new Promise<void>((resolve) => (finish = resolve));
  const stop = () => {
    watch.clearTimer(timer);
    timer = null;
    map.off('error', onError);
    map.off('style.load', onStyleLoad);
  };
  const fallBack = (error: Error) => {
    if (settled) return;
    settled = true;
    watch.clearTimer(timer);
    timer = null;
    map.off('error', onError);
    const url = watch.url ?? '';
    watch.log(`Map style ${styleName(url)} failed: ${error.message}; showing a plain background`);
    watch.usePlainStyle();
    watch.onStyleFailed?.(url, error);
  };
  function onError(event: MapErrorEvent) {
    if (event.sourceId === undefined) fallBack(asError(event.error));
  }
  function onStyleLoad() {
    settled = true;
    stop();
    finish();
  }
  map.on('style.load', onStyleLoad);
  if (!settled) {
    map.on('error', onError);
    timer = watch.setTimer(() => fallBack(new Error(`no answer in ${MAP_STYLE_TIME_LIMIT_MS / 1000} s`)), MAP_STYLE_TIME_LIMIT_MS);
  }
  return { ready, stop };
}
