// HS256 JSON Web Tokens for the demo back end.
import { createHmac, timingSafeEqual } from 'node:crypto';

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * `iat` and `exp` are in seconds since the epoch, not milliseconds, and `sub` holds the username.
 */
export interface TokenClaims {
  sub: string;
  uid: number;
  kind: 'access' | 'refresh';
  iat: number;
  exp: number;
  [key: string]: unknown;
}

/**
 * Signs the encoded text of header and payload, so `verifyToken` can recompute the signature from
 * the token's own parts without encoding the claims again.
 */
export function signToken(claims: TokenClaims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token signed with `secret` that has not expired, or null. */
export function verifyToken(token: string, secret: string, nowSeconds = Date.now() / 1000): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // Uses HMAC-SHA256 whatever the token's header says, since that header is never read.
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // `timingSafeEqual` throws when the lengths differ, so they are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
    // A token is already expired in the moment `exp` is reached, and one without a numeric `exp`
    // is refused.
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}
