// Puts the HTTP client together with what it calls but does not own: the token
// renewal (authService) and the switch to another node (nodeService). Start-up calls
// `connectClient` once, before the first request.

import { getToken } from './authService';
import { setClientHooks } from './http/clientHooks';
import { switchNode } from './nodeService';

export function connectClient(): void {
  setClientHooks({ renewToken: getToken, switchNode });
}
