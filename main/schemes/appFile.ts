/**
 * The `app-file` scheme: files below the application's resources folder.
 * The address after "app-file://" is taken as it comes (no percent-decoding),
 * cut at its first "?", joined to the resources folder and served when the
 * result stays inside that folder.
 */
import { isAbsolute, resolve, sep } from 'node:path';
import { realPathBelow, type StreamHandler, type StreamResponse } from '../../platform/shell/index.js';

export const APP_FILE_SCHEME = 'app-file';
const PREFIX_LENGTH = 'app-file://'.length;

function looksEscaping(remainder: string): boolean {
  if (remainder.includes('\0') || remainder.includes('\\')) return true;
  // A leading slash or a drive letter would name a place of its own rather than one below the folder.
  if (remainder.startsWith('/') || /^[A-Za-z]:/.test(remainder) || isAbsolute(remainder)) return true;
  // Nothing here decodes escapes, but a browser or another layer might: encoded dot segments and
  // encoded separators are refused outright. Plain dot segments are resolved and checked below.
  return remainder.split('/').some((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    const encodedDots = decoded !== segment && (decoded === '..' || decoded === '.');
    return encodedDots || decoded.includes('/') || decoded.includes('\\') || decoded.includes('\0');
  });
}

/**
 * The file an "app-file://..." address names, or null when it would leave
 * the resources folder. The containment check is separator-aware, so a
 * sibling folder whose name starts with the folder's own name is outside.
 */
export function appFilePath(resourcesRoot: string, schemeUrl: string): string | null {
  if (!schemeUrl.startsWith(`${APP_FILE_SCHEME}://`)) return null;
  const rest = schemeUrl.slice(PREFIX_LENGTH);
  const question = rest.indexOf('?');
  const remainder = question === -1 ? rest : rest.slice(0, question);
  if (remainder === '' || looksEscaping(remainder)) return null;
  const root = resolve(resourcesRoot);
  const full = resolve(root, remainder);
  if (!full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  // A link inside the folder may point anywhere: where the file really is decides.
  return realPathBelow(root, full);
}

/**
 * Pages reach the scheme through the shell's served origin
 * ("https://app-file.<domain>/icons/x.png"); this gives back the scheme form.
 */
export function schemeUrlFromServed(servedOrigin: string, url: string): string | null {
  const base = servedOrigin.endsWith('/') ? servedOrigin : servedOrigin + '/';
  if (url.startsWith(`${APP_FILE_SCHEME}://`)) return url;
  if (!url.startsWith(base)) return null;
  return `${APP_FILE_SCHEME}://${url.slice(base.length)}`;
}

export function createAppFileHandler(resourcesRoot: string, servedOrigin: () => string): StreamHandler {
  return (request): StreamResponse => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    const schemeUrl = schemeUrlFromServed(servedOrigin(), request.url);
    const path = schemeUrl === null ? null : appFilePath(resourcesRoot, schemeUrl);
    if (path === null) return { status: 403, body: { data: 'refused' } };
    // The shell answers 404 itself when the file does not exist.
    return { status: 200, body: { path } };
  };
}
