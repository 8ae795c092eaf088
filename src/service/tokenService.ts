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
  const exp = expiryOf(token);
  if (typeof exp === 'string') {
    console.log(`Could not validate token ${exp}`);
    return 0;
  }
  const seconds = Math.trunc(exp - platform.clock.now().getTime() / 1000);
  return seconds / 60;
}

/**
 * The few tokens last asked about (the access and the refresh token) with their "exp"
 * claim or why they have none: every request checks the access token, and decoding it
 * each time is a real part of a scan on a slow handheld.
 */
const expiries = new Map<string, number | string>();
const KEPT_EXPIRIES = 4;

function expiryOf(token: string): number | string {
  let exp = expiries.get(token);
  if (exp === undefined) {
    exp = decodedExpiry(token);
    if (expiries.size >= KEPT_EXPIRIES) expiries.delete(expiries.keys().next().value!);
    expiries.set(token, exp);
  }
  return exp;
}

function decodedExpiry(token: string): number | string {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('the token has no numeric "exp" claim');
    return exp;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
