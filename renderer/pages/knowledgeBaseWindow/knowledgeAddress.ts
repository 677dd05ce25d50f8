/** The knowledge base's rules for its addresses: when a token is asked for, and the reload address. */
import { originOf } from '../../components/webAppBridge/webAppBridge';

export const TOKEN_PLACEHOLDER_QUERY = 'token=$TOKEN$';

/**
 * Whether the origin address should get the user's identity token: it asks
 * for one, the account is known, and it is of the knowledge base's own
 * origin (the core fills a token in for any host, and reloading or opening
 * the address in the browser would hand it to that host).
 */
export function wantsIdentityToken(originUrl: string, initUrl: string, accountId: string): boolean {
  if (!originUrl.includes(TOKEN_PLACEHOLDER_QUERY) || accountId === '') return false;
  const own = originOf(initUrl);
  return own !== undefined && originOf(originUrl) === own;
}

/** The origin address with a fresh `t`, or undefined when it does not parse. */
export function reloadAddress(originUrl: string, now: number): string | undefined {
  try {
    const url = new URL(originUrl);
    url.searchParams.set('t', String(now));
    return url.href;
  } catch {
    return undefined;
  }
}
