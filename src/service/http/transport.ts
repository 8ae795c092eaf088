// The transport under the app's HTTP clients: an axios adapter that sends one
// request and reports every failure with its kind (errors.ts).
//
// Three time-outs bound a request, as the clients' options give them:
// - connect: until the connection stands (with TLS, until the handshake is done);
// - send: from then until the request has been written out;
// - receive: from then until the reply starts, and between two parts of the reply.
// Under Node each phase is seen on the socket and reported by its own kind. A
// browser shows neither the socket nor the certificate; there the phases are told
// apart by XMLHttpRequest's upload events (xhrTransport.ts): the connect plus the send
// time-out until the body has been sent, the receive time-out from then to the reply
// and between its parts, and a network failure without a reply is a connection error.
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';
import { prepareGetBody } from '../../platform/httpTransport';
import { clientError } from './errors';
import { isPermittedUrl } from './urlPolicy';
import { browserSender } from './workerTransport';
import type { PreparedRequest, WireSender } from './wire';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds to establish the connection; 0 or absent: no limit. */
    connectTimeout?: number;
    /** Milliseconds to write the request out; 0 or absent: no limit. */
    sendTimeout?: number;
    /** Milliseconds of silence allowed while waiting for and reading the reply. */
    receiveTimeout?: number;
  }
}

function ms(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Turns the config axios hands the adapter into what goes on the wire. */
export function prepareRequest(config: InternalAxiosRequestConfig): PreparedRequest {
  prepareGetBody(config);
  // The config is already merged with the client's defaults: the address is built from it
  // as axios builds it, without the merge of every option again that `getUri` does.
  const url = buildURL(buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config), config.params, config.paramsSerializer);
  const headers: Record<string, string> = {};
  const raw = AxiosHeaders.from(config.headers ?? {}).toJSON();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const data = config.data as unknown;
  const body = data === undefined || data === null ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
  return {
    url,
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    body,
    connectTimeout: ms(config.connectTimeout),
    sendTimeout: ms(config.sendTimeout),
    receiveTimeout: ms(config.receiveTimeout),
  };
}

let appSender: WireSender = browserSender();

/**
 * Picks what sends the requests of the app's clients: XMLHttpRequest, in the HTTP worker
 * where one runs (workerTransport.ts), unless told otherwise.
 * Code that runs under Node (the tests, tools) hands in Node's sockets (nodeTransport),
 * so the browser's bundle never carries them.
 */
export function setAppSender(sender: WireSender): void {
  appSender = sender;
}

/** The adapter of the app's clients, over `sender` or the one picked at start-up. */
export function appTransport(sender?: WireSender): AxiosAdapter {
  return async (config) => {
    const request = prepareRequest(config);
    if (!isPermittedUrl(request.url)) {
      throw clientError('Refused to send a request to an address that is not https, or that carries a user name or password', 'unknown', { config });
    }
    return (sender ?? appSender)(config, request);
  };
}
