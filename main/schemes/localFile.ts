/**
 * The `local-file` origin: pictures and files the messaging core names by
 * their local path (avatars, app logos, received images). Pages run on the
 * https app origin and cannot load file:// addresses, so they ask for
 * "https://local-file.<domain>/<percent-encoded absolute path>" instead.
 *
 * Only files inside the core's own data folders are served: the path is
 * decoded, resolved and then followed through links, and the real path must
 * lie below the real path of one of those folders. Anything else is refused,
 * so a page (or anything else the browser loads) cannot read the profile,
 * the settings or the rest of the disk through this origin.
 */
import { realpathSync } from 'node:fs';
import { posix, resolve, sep, win32 } from 'node:path';
import type { StreamHandler, StreamResponse } from '../../platform/shell/index.js';

export const LOCAL_FILE_SCHEME = 'local-file';

/** The absolute path an address path names, or null for one that is not a plain absolute path. */
export function localPathOfRequest(pathname: string, windows: boolean = process.platform === 'win32'): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // "/C:/x" carries a drive path behind the address's own leading slash.
  const path = windows && /^\/[A-Za-z]:[\\/]/.test(decoded) ? decoded.slice(1) : decoded;
  if (!(windows ? win32 : posix).isAbsolute(path)) return null;
  return path;
}

function realOrNull(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

function isInside(root: string, path: string): boolean {
  const base = root.endsWith(sep) ? root : root + sep;
  return path.startsWith(base);
}

export type LocalFileVerdict = { path: string } | { refused: 'outside' | 'missing' };

/** Where a requested absolute path really is, when that is inside one of the roots. */
export function containedLocalFile(roots: readonly string[], requested: string): LocalFileVerdict {
  const full = resolve(requested);
  const realRoots = roots.map((root) => realOrNull(resolve(root))).filter((root): root is string => root !== null);
  // Lexical check first: a path outside every root is refused before the disk is asked about it.
  if (!roots.some((root) => isInside(resolve(root), full)) && !realRoots.some((root) => isInside(root, full))) {
    return { refused: 'outside' };
  }
  const real = realOrNull(full);
  if (real === null) return { refused: 'missing' };
  // A link inside a root may still point elsewhere: the real path decides.
  if (!realRoots.some((root) => isInside(root, real))) return { refused: 'outside' };
  return { path: real };
}

/** The stream handler of the origin; `roots` is read at each request so folders made later count. */
export function createLocalFileHandler(roots: () => readonly string[]): StreamHandler {
  return (request): StreamResponse => {
    if (request.method === 'OPTIONS') return { status: 204 };
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    let pathname: string;
    try {
      pathname = new URL(request.url).pathname;
    } catch {
      return { status: 400 };
    }
    const requested = localPathOfRequest(pathname);
    if (requested === null) return { status: 403, body: { data: 'refused' } };
    const verdict = containedLocalFile(roots(), requested);
    if ('path' in verdict) return { status: 200, body: { path: verdict.path } };
    return verdict.refused === 'missing' ? { status: 404 } : { status: 403, body: { data: 'refused' } };
  };
}
