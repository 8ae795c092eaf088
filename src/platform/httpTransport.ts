// The back end takes the parameters of some GET calls as a JSON body. Browsers send
// no body on GET, so in the browser such a GET carries the same object as query
// parameters instead: each key once, texts as they are, every other value as its
// JSON text. Under Node the body is sent as it is. This is the one place that
// decides it; the demo back end accepts both forms.

export type GetBodyMode = 'query' | 'body';

export function defaultGetBodyMode(): GetBodyMode {
  const isNode = typeof process !== 'undefined' && !!process.versions?.node;
  return isNode ? 'body' : 'query';
}

/** The query form of a GET body. */
export function getBodyAsQuery(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === undefined) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

interface RequestLike {
  method?: string;
  data?: unknown;
  params?: unknown;
}

/**
 * Rewrites a GET that carries a body for the transport in use. Leaves every other
 * request alone. The body itself stays on the config object under `getBody`, so a
 * retried request is rewritten the same way again.
 */
export function prepareGetBody<T extends RequestLike>(config: T, mode: GetBodyMode = defaultGetBodyMode()): T {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return config;
  const holder = config as T & { getBody?: unknown };
  const body = holder.getBody !== undefined ? holder.getBody : config.data;
  if (body === undefined || body === null) return config;
  holder.getBody = body;
  if (mode === 'query') {
    config.params = { ...(config.params as Record<string, unknown> | undefined), ...getBodyAsQuery(typeof body === 'string' ? JSON.parse(body) : body) };
    config.data = undefined;
  } else {
    config.data = body;
  }
  return config;
}
