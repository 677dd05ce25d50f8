/**
 * Trust decided by an address compares its parsed origin, never its text:
 * "https://APP.tavro.local", "https://user@app.tavro.local" and
 * "HTTPS://app.tavro.local:443" are all the app's own origin.
 */
function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the address belongs to the origin (scheme, host and port after parsing). */
export function isSameOrigin(url: string, origin: string): boolean {
  const a = parsedUrl(url);
  const b = parsedUrl(origin);
  return a !== undefined && b !== undefined && a.origin !== 'null' && a.origin === b.origin;
}

/**
 * Whether the address lies in the app's made-up domain: the app origin's
 * host without its first label, and every host below it, in any spelling
 * (a trailing dot included).
 */
export function isAppDomainAddress(url: string, appOrigin: string): boolean {
  const u = parsedUrl(url);
  const app = parsedUrl(appOrigin);
  if (!u || !app) return false;
  const domain = app.hostname.slice(app.hostname.indexOf('.') + 1);
  const host = u.hostname.replace(/\.+$/, '');
  return host === domain || host.endsWith(`.${domain}`);
}
