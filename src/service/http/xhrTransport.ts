// The transport in the browser: XMLHttpRequest, because its upload events show the
// moment the request body has gone out, which fetch hides. The time-outs follow the
// phases a page can see:
// - with a body: until the body is sent, the connect plus the send time-out (a
//   connection time-out when nothing of the body went out, a send time-out when part
//   did); from then until the reply's headers, the receive time-out;
// - without a body: the connect plus the receive time-out until the reply's headers
//   (a connection time-out: the browser does not say whether the connection stood);
// - then the receive time-out between two parts of the reply's body.
// A reply within those limits is a success however late it comes. The browser hides
// certificate failures and the reason of a refused connection: both come back as a
// network failure without a reply, a connection error here.
import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform } from '../../platform';
import { clientError } from './errors';
import { settleReply, type PreparedRequest } from './wire';
import { sendOverXhr, type XhrLike, type XhrOutcome } from './xhrPhases';

export type { XhrLike } from './xhrPhases';

/**
 * The reply's text from its bytes, in the character set its content type names (UTF-8
 * when it names none or one the browser does not know), a byte order mark dropped.
 */
export function replyText(bytes: ArrayBuffer | null, contentType: string | undefined): string {
  if (bytes === null || bytes.byteLength === 0) return '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The reply's header block as name and value pairs (names in lower case). */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The axios reply or error of a request's outcome (`request`: what sent it, when in this page). */
export function settleOutcome(config: InternalAxiosRequestConfig, request: unknown, outcome: XhrOutcome): AxiosResponse {
  if (outcome.type === 'cancel') throw new CanceledError(undefined, config);
  if (outcome.type === 'failure') throw clientError(outcome.message, outcome.kind, { config, request });
  if (outcome.type === 'thrown') throw Object.assign(new Error(outcome.message), { name: outcome.name });
  const headers = parseHeaderBlock(outcome.headerBlock);
  return settleReply(config, request, {
    status: outcome.status,
    statusText: outcome.statusText,
    headers,
    body: replyText(outcome.bytes, headers['content-type']),
  });
}

export function xhrAdapter(create: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike) {
  return (config: InternalAxiosRequestConfig, wire: PreparedRequest): Promise<AxiosResponse> =>
    new Promise<AxiosResponse>((resolve, reject) => {
      if (config.signal?.aborted) {
        reject(new CanceledError(undefined, config));
        return;
      }
      const xhr = create();
      const onCancel = () => cancel();
      const cancel = sendOverXhr(xhr, wire, platform.clock, (outcome) => {
        config.signal?.removeEventListener?.('abort', onCancel);
        try {
          resolve(settleOutcome(config, xhr, outcome));
        } catch (err) {
          reject(err);
        }
      });
      config.signal?.addEventListener?.('abort', onCancel);
    });
}
