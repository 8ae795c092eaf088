// The one HTTP client of every REST call (`tavloApi`) and its three interceptors:
// - requestInterceptor: refuses at once without connectivity, renews a nearly spent
//   access token (one renewal shared by every request that needs it), stamps the six
//   headers the back end expects and counts the request's data;
// - responseInterceptor: files an HTML error page in the error log and counts the
//   reply's data;
// - errorInterceptor: renews the token and retries once on 401, turns every
//   connection failure into the one error "Bad internet connection", and hands a bad
//   certificate or a receive time-out to the node switch.
import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '../config';
import { asciiNormalize, roundTo } from '../extensions';
import { DateTime } from '../models/Base/dateTime';
import { encodeJson, parseJson, realText } from '../models/Base/json';
import { AuthResult, KrelError } from '../models/session';
import { AddAuth } from '../state/actions';
import { dataUsageTracker } from '../state/dataUsage';
import { appendToErrorLog } from '../state/errorLog';
import { AuthState } from '../state/states/auth';
import { AppState } from '../state/Root';
import { getStore, peekStore } from '../state/store';
import { validateToken } from './tokenService';
import { decodeReply, encodeBody } from './http/codec';
import { connectionStatus, onWifi, reportsNoConnection } from './http/connection';
import { BAD_CONNECTION, clientError, errorKind, type ErrorKind } from './http/errors';
import { textForm, textFormLength } from './http/textForm';
import { appTransport } from './http/transport';
import { nodeAddress } from './http/urlPolicy';
import { hooksInPlace } from './http/clientHooks';
import { BroadcastController } from './broadcast';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one retry after a token renewal; a second 401 is then passed on. */
    retriedAfterRenewal?: boolean;
  }
}

// ---- the client -------------------------------------------------------------------

/** The base options of `tavloApi`. */
export const apiOptions: CreateAxiosDefaults = {
  baseURL: config.masterUrl,
  connectTimeout: 4000,
  receiveTimeout: 14000,
  sendTimeout: 8000,
  headers: { 'Content-Type': 'application/json' },
  transformRequest: [encodeBody],
  transformResponse: [decodeReply],
  maxRedirects: 0,
  validateStatus: (status) => status >= 200 && status < 300,
  adapter: appTransport(),
};

/** A client with `apiOptions` and the given changes, without interceptors. */
export function createClient(changes: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({ ...apiOptions, ...changes, headers: { ...(apiOptions.headers as object), ...(changes.headers as object) } });
}

/** The shared client of all REST calls; its base URL is changed in place by the node switch. */
export const tavloApi: AxiosInstance = createClient();

/** The base URL in use: the master URL, or a node's after a switch. */
export function baseUrl(): string {
  return tavloApi.defaults.baseURL ?? config.masterUrl;
}

export function setBaseUrl(url: string): void {
  tavloApi.defaults.baseURL = url;
}

/** True while the app works against the main back end. */
export function onMaster(): boolean {
  return baseUrl() === config.masterUrl;
}

/** A broadcast stream: every listener receives every value added after it started listening. */
export { BroadcastController as Broadcast };

/** Announces each base URL that comes into use (the sign-in page and the home header listen). */
export const nodeController = new BroadcastController<string>();

// ---- errors -------------------------------------------------------------------------

/** True exactly for the one connection-failure error of the client. */
export function isBadConnection(error: unknown): boolean {
  return isAxiosError(error) && error.message === BAD_CONNECTION;
}

/** The connection failure that callers queue on, with the kind of the failure. */
function badConnection(kind: ErrorKind, cfg?: InternalAxiosRequestConfig): AxiosError {
  return clientError(BAD_CONNECTION, kind, { config: cfg, error: BAD_CONNECTION });
}

/** Refusals of the request interceptor go straight to the caller, past the error interceptor. */
const refusals = new WeakSet<object>();

function refuse(err: AxiosError): AxiosError {
  refusals.add(err);
  return err;
}

export function describe(error: unknown): string {
  if (isAxiosError(error)) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

// ---- the shared token renewal -------------------------------------------------------

let pendingTokenRenewal: Promise<string | null> | null = null;

/** Awaits the one renewal under way, starting it when there is none. */
async function sharedRenewal(): Promise<string | null> {
  if (pendingTokenRenewal === null) pendingTokenRenewal = hooksInPlace().renewToken();
  const renewal = pendingTokenRenewal;
  const token = await renewal;
  // Only the renewal that was awaited is cleared, never one started since.
  if (pendingTokenRenewal === renewal) pendingTokenRenewal = null;
  return token;
}

/** Stores a renewed access token with the stored user and refresh token. */
function storeAccessToken(token: string): void {
  const stored = getStore().state.auth?.auth ?? null;
  getStore().dispatch(
    new AddAuth(
      new AuthState({ auth: AuthResult.fromFields({ login: stored?.login ?? null, refreshToken: stored?.refreshToken ?? '', accessToken: token }) }),
    ),
  );
}

// ---- the request interceptor --------------------------------------------------------

const HEADER_NAMES = ['Authorization', 'departmentCode', 'vehiclecode', 'latitude', 'longitude', 'area'] as const;
type HeaderName = (typeof HEADER_NAMES)[number];

function coordinate(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : '10.0';
}

/** The six headers of a request from the state read at its start, with the access token to use. */
function appHeaders(state: AppState, accessToken: string | null): Record<HeaderName, string | null> {
  const options = state.clientOptions;
  const position = state.location?.currentLocation ?? null;
  const vehicle = options?.selectedVehicle?.name;
  const area = options?.currentArea?.shortDesc;
  return {
    Authorization: `Bearer ${accessToken ?? 'null'}`,
    departmentCode: options?.selectedDepartment?.code ?? null,
    vehiclecode: vehicle != null ? asciiNormalize(vehicle) : null,
    latitude: coordinate(position?.latitude),
    longitude: coordinate(position?.longitude),
    area: area != null ? asciiNormalize(area) : null,
  };
}

/** The body a request was given, whatever form it has taken on its way. */
function requestBody(cfg: InternalAxiosRequestConfig): unknown {
  const holder = cfg as InternalAxiosRequestConfig & { getBody?: unknown };
  const body = holder.getBody !== undefined ? holder.getBody : cfg.data;
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}

/** The request path as the data-usage counts name it ("damage", not the full URL). */
function pathOf(cfg: InternalAxiosRequestConfig | undefined): string {
  return cfg?.url ?? '';
}

export async function requestInterceptor(cfg: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (reportsNoConnection()) throw refuse(clientError(BAD_CONNECTION, 'connectionError', { config: cfg }));

  const state = peekStore()?.state ?? AppState.empty;
  const stored = state.auth?.auth ?? null;
  const accessLeft = stored ? validateToken(stored.accessToken) : 0;
  const refreshLeft = stored ? validateToken(stored.refreshToken) : 0;
  const due = accessLeft <= 3 && refreshLeft > 3;
  // Only a renewal is worth a line: a request with a valid token logs nothing.
  if (due) console.log(`getting token (${realText(roundTo(accessLeft, 1))} min left)`);

  let accessToken = stored ? stored.accessToken : null;
  if (due) {
    const token = await sharedRenewal();
    if (token == null) throw refuse(clientError('Could not get token', 'unknown', { config: cfg }));
    storeAccessToken(token);
    accessToken = token;
  }

  const headers = appHeaders(state, accessToken);
  const target = AxiosHeaders.from(cfg.headers);
  for (const name of HEADER_NAMES) {
    const value = headers[name];
    if (value === null) target.delete(name);
    else target.set(name, value);
  }
  cfg.headers = target;

  const body = requestBody(cfg);
  const size = body === undefined || body === null ? textFormLength(headers) : textFormLength(body);
  dataUsageTracker.trackRequest(pathOf(cfg), onWifi(), size);
  return cfg;
}

// ---- the response interceptor -------------------------------------------------------

/** Reply headers that carry secrets; they never go into the error log. */
const SECRET_HEADERS = new Set(['set-cookie', 'authorization', 'proxy-authenticate', 'www-authenticate']);

/**
 * The reply's headers as JSON text, each (lower-case) name with the list of its values,
 * secrets left out. A header that arrived once is one value: its text is never split
 * at commas, which a Date or an Expires header holds itself.
 */
export function headersText(headers: AxiosResponse['headers'] | undefined): string {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON())) {
    const key = name.toLowerCase();
    if (SECRET_HEADERS.has(key) || value === undefined || value === null) continue;
    out[key] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return encodeJson(out);
}

/** The id of the node in use, 0 on the master URL or for an unknown node. */
export function nodeIdInUse(): number {
  if (onMaster()) return 0;
  const host = baseUrl().split('/app/').join('');
  const nodes = peekStore()?.state.passiveData?.nodes ?? [];
  return nodes.find((n) => nodeAddress(n.hostName) === host)?.id ?? 0;
}

/** Adds an entry to the stored error log. */
function addToErrorLog(entry: KrelError): void {
  appendToErrorLog(getStore(), entry);
}

// ---- answers of the back end ---------------------------------------------------------

let answers = 0;

/**
 * How many replies the back end has given the shared client so far, any status
 * counted: the replay tells an entry that fails on its own from a back end that
 * cannot be reached by it.
 */
export function backendAnswerCount(): number {
  return answers;
}

export function responseInterceptor(response: AxiosResponse): AxiosResponse {
  answers += 1;
  const body: unknown = response.data;
  if (typeof body === 'string' && body.toLowerCase().includes('<br')) {
    console.log(`response error ${body}`);
    const url = tavloApi.getUri(response.config);
    addToErrorLog(
      KrelError.fromFields({
        data: headersText(response.headers),
        payload: body,
        code: String(response.status),
        nodeId: nodeIdInUse(),
        url,
        timestamp: DateTime.now(),
      }),
    );
  }
  if (typeof body === 'object' && body !== null) {
    // A decoded reply is measured after its caller has it (before the counts are next
    // read or saved): a to-do list of thousands of stops is not walked on its way.
    dataUsageTracker.trackResponseLater(pathOf(response.config), onWifi(), () => textFormLength(body));
  } else {
    const size = body === undefined || body === null || body === '' ? 0 : textFormLength(body);
    dataUsageTracker.trackResponse(pathOf(response.config), onWifi(), size);
  }
  return response;
}

// ---- the error interceptor ----------------------------------------------------------

const CONNECTION_KINDS: readonly ErrorKind[] = ['connectionError', 'connectionTimeout', 'sendTimeout'];

/** Sends a failed request again through `tavloApi`, with the headers given. */
export function resend(cfg: InternalAxiosRequestConfig, headers: AxiosHeaders, extra: { retriedAfterRenewal?: boolean } = {}) {
  const holder = cfg as InternalAxiosRequestConfig & { getBody?: unknown };
  return tavloApi.request({
    method: cfg.method,
    url: cfg.url,
    data: holder.getBody !== undefined ? holder.getBody : cfg.data,
    params: cfg.params,
    headers,
    ...extra,
  });
}

async function renewAndRetry(error: AxiosError): Promise<AxiosResponse> {
  const cfg = error.config as InternalAxiosRequestConfig;
  const token = await sharedRenewal().catch((e: unknown) => {
    console.log(`Failed to refresh token: ${describe(e)}`);
    throw clientError('Failed to retry request after token refresh', 'unknown', { config: cfg, cause: e });
  });
  if (token == null) throw clientError('Failed to refresh token', 'unknown', { config: cfg });
  try {
    storeAccessToken(token);
    const headers = AxiosHeaders.from(cfg.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return await resend(cfg, headers, { retriedAfterRenewal: true });
  } catch (e) {
    console.log(`Failed to refresh token: ${describe(e)}`);
    throw clientError('Failed to retry request after token refresh', 'unknown', { config: cfg, cause: e });
  }
}

function lettersOnly(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

export async function errorInterceptor(error: unknown): Promise<AxiosResponse> {
  if (typeof error === 'object' && error !== null && refusals.has(error)) throw error;
  if (!isAxiosError(error)) throw error;
  const cfg = error.config;
  const path = pathOf(cfg);
  console.log(`Endpoint error: ${path}`);
  if (error.response) answers += 1;

  const status = error.response?.status;
  if (status === 401 && cfg && !path.toLowerCase().includes('renewtoken')) {
    // One retry per request: a back end that refuses every token cannot keep it looping.
    if (!cfg.retriedAfterRenewal) return renewAndRetry(error);
    console.log(`Api error ${error.message} ${textForm(error.response?.data)}`);
    throw error;
  }

  const kind = errorKind(error);
  if (CONNECTION_KINDS.includes(kind)) throw badConnection(kind, cfg);
  if (lettersOnly(error.message).includes('connectionabort') || reportsNoConnection()) throw badConnection(kind, cfg);

  if ((kind === 'badCertificate' || kind === 'receiveTimeout') && cfg) return hooksInPlace().switchNode(error);

  if (status === 404) {
    if (onMaster()) console.log(`Api endpoint not mapped ${path.split('/').pop() ?? ''}`);
  } else {
    console.log(`Api error ${error.message} ${error.response ? textForm(error.response.data) : 'null'}`);
  }
  throw error;
}

tavloApi.interceptors.request.use(requestInterceptor);
tavloApi.interceptors.response.use(responseInterceptor, errorInterceptor);

/** For tests: forgets a renewal under way. */
export function resetApiForTests(): void {
  pendingTokenRenewal = null;
  setBaseUrl(config.masterUrl);
}

export { connectionStatus };
