/**
 * One-time login tokens of the demo signalling relay. A token is a random
 * nonce and its HMAC under the relay's secret, so every stand-in that knows
 * the secret (the relay's own, or one pointed at it) can make tokens the
 * relay accepts; the relay takes each nonce once.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

function mac(secret: Buffer, nonce: string): string {
  return createHmac('sha256', secret).update(nonce).digest('base64url');
}

export function issueToken(secret: Buffer): string {
  const nonce = randomBytes(16).toString('base64url');
  return `${nonce}.${mac(secret, nonce)}`;
}

/** The token's nonce when the token was made with this secret. */
export function tokenNonce(secret: Buffer, token: string): string | undefined {
  const [nonce, given, ...rest] = token.split('.');
  if (!nonce || !given || rest.length) return undefined;
  const expected = Buffer.from(mac(secret, nonce));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
  return nonce;
}
