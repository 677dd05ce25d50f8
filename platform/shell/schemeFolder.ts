import { resolveBelow } from './fileServing.js';
import type { StreamHandler } from './index.js';

/**
 * Files below a folder by the request path, as the file scheme serves them:
 * the path is cut at its query, and one that leads outside is refused.
 */
export function folderHandler(folder: string): StreamHandler {
  return (request) => {
    if (request.method === 'OPTIONS') return { status: 204 };
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405 };
    const path = resolveBelow(folder, new URL(request.url).pathname);
    if (!path) return { status: 403 };
    return { status: 200, body: { path } };
  };
}

/** "tv-doc://doc/x?y" -> "https://tv-doc.<domain>/doc/x?y"; other texts unchanged. */
export function servedUrlOf(schemeUrl: string, domain: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(schemeUrl);
  if (!m || /^https?$/i.test(m[1])) return schemeUrl;
  return `https://${m[1].toLowerCase()}.${domain}/${m[2]}`;
}
