// Build settings. Every value comes from a Vite env variable (see .env.example);
// the defaults point at the demo back end on this machine.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\./.test(name);
}

const socketHost = setting('VITE_SOCKET_HOST', '127.0.0.1:8787');

export const config = {
  /** Base URL of the main back end; its path ends "/app/". */
  masterUrl: setting('VITE_MASTER_URL', 'http://127.0.0.1:8787/app/'),
  /** Base URL of token renewal; its path ends "/app/". */
  tokenUrl: setting('VITE_TOKEN_URL', 'http://127.0.0.1:8787/app/'),
  /** Host of the live-update socket. */
  socketHost,
  /** "wss" everywhere but on a loopback host, where the demo back end speaks plain "ws". */
  socketScheme: setting('VITE_SOCKET_SCHEME', isLoopback(socketHost) ? 'ws' : 'wss'),
  /** Crash-report endpoint; empty keeps the reporter off. */
  crashReportDsn: setting('VITE_CRASH_REPORT_DSN', ''),
  /**
   * Base URL of the geocoding service that places stop addresses the back end does not
   * know (GET <base>/search); empty: no such lookups.
   */
  geocoderUrl: setting('VITE_GEOCODER_URL', ''),
  /**
   * Base URL of the directions service (GET <base>/maps/api/directions/json). In
   * production it names our proxy, which adds the service's key; empty: no route
   * planning.
   */
  directionsUrl: setting('VITE_DIRECTIONS_URL', ''),
  /** Address of the route map's style document for the light look; empty: a plain background of our own. */
  mapStyleLight: setting('VITE_MAP_STYLE_URL_LIGHT', ''),
  /** The same for the dark look; empty: a plain dark background. */
  mapStyleDark: setting('VITE_MAP_STYLE_URL_DARK', ''),
  /** Key of the directions service, sent with each request (empty when the proxy adds it). */
  directionsKey: setting('VITE_DIRECTIONS_KEY', ''),
  /**
   * User name of the node probes' sign-in: 23 capital letters that belong to no user,
   * so a probe never signs anybody in; only its timing counts.
   */
  nodeProbeUser: setting('VITE_NODE_PROBE_USER', 'TAVLONODEPROBEDUMMYUSER'),
  /** The app's version text. */
  appVersion: '1.6.5',
} as const;
