// Token age: the one measure of how long a JSON Web Token still holds.
import { jwtDecode } from 'jwt-decode';
import { platform } from '../platform';

/**
 * Minutes (with fraction) until the token's "exp" claim: whole seconds left,
 * truncated toward zero, divided by 60; negative once expired. An absent token
 * gives 0; one that does not decode, or has no numeric "exp", gives 0 and one log
 * line (which never holds the token itself).
 */
export function validateToken(token: string | null | undefined): number {
  if (token == null) return 0;
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('the token has no numeric "exp" claim');
    const seconds = Math.trunc(exp - platform.clock.now().getTime() / 1000);
    return seconds / 60;
  } catch (error) {
    console.log(`Could not validate token ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}
