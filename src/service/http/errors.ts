// Errors of the HTTP client. Every failure that the transports report is an
// AxiosError carrying one of these kinds, so the error interceptor can map it.
import { AxiosError, isAxiosError, isCancel, type InternalAxiosRequestConfig } from 'axios';

export type ErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** The one error text of a failed connection; callers queue the operation on it. */
export const BAD_CONNECTION = 'Bad internet connection';

export interface ClientErrorOptions {
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  cause?: unknown;
  /** The wrapped error: the value the failure carries besides its message. */
  error?: unknown;
}

/** A new error of the HTTP client with its kind. */
export function clientError(message: string, kind: ErrorKind, options: ClientErrorOptions = {}): AxiosError {
  const err = new AxiosError(message, codeOf(kind), options.config, options.request);
  return withKind(err, kind, options);
}

function withKind(err: AxiosError, kind: ErrorKind, options: ClientErrorOptions): AxiosError {
  Object.defineProperty(err, 'kind', { value: kind, enumerable: false, writable: true, configurable: true });
  if (options.cause !== undefined) (err as { cause?: unknown }).cause = options.cause;
  if (options.error !== undefined) {
    Object.defineProperty(err, 'error', { value: options.error, enumerable: false, writable: true, configurable: true });
  }
  return err;
}

/** Marks an existing client error with its kind (transports). */
export function markKind<T extends AxiosError>(err: T, kind: ErrorKind): T {
  return withKind(err, kind, {}) as T;
}

function codeOf(kind: ErrorKind): string {
  switch (kind) {
    case 'connectionError':
      return AxiosError.ERR_NETWORK;
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return AxiosError.ETIMEDOUT;
    case 'badResponse':
      return AxiosError.ERR_BAD_RESPONSE;
    case 'cancel':
      return AxiosError.ERR_CANCELED;
    default:
      return 'ERR_UNKNOWN';
  }
}

/** The kind of a client error; any other value is 'unknown'. */
export function errorKind(err: unknown): ErrorKind {
  if (!isAxiosError(err)) return 'unknown';
  const kind = (err as { kind?: ErrorKind }).kind;
  if (kind) return kind;
  if (isCancel(err)) return 'cancel';
  if (err.response) return 'badResponse';
  return 'unknown';
}

/** Node's codes of a certificate that does not verify. */
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'INVALID_CA',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The kind of a socket-level failure that came with no reply. */
export function kindOfNetworkFailure(code: string | undefined): ErrorKind {
  if (code && CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'connectionError';
}
