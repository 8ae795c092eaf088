// What the HTTP client calls but does not own: the token renewal (authService) and
// the switch to another node (nodeService). Start-up hands them over (service/session),
// so the client imports neither.

import type { AxiosError, AxiosResponse } from 'axios';

export interface ClientHooks {
  /** Renews the access token; the new token, or null when it could not. */
  renewToken(): Promise<string | null>;
  /** Sends a request that failed on this node to another one. */
  switchNode(error: AxiosError): Promise<AxiosResponse>;
}

let clientHooks: ClientHooks | null = null;

export function setClientHooks(hooks: ClientHooks | null): void {
  clientHooks = hooks;
}

export function hooksInPlace(): ClientHooks {
  if (clientHooks === null) throw new Error('The client has no token renewal or node switch yet');
  return clientHooks;
}
