/**
 * The `local-file` origin: pictures and files the messaging core names by
 * their local path (avatars, app logos, received images), and the few files
 * the user has just picked for a page to show. Pages run on the https app
 * origin and cannot load file:// addresses, so they ask for
 * "https://local-file.<domain>/<percent-encoded absolute path>" instead
 * (`localFileAddress`, shared with the pages).
 *
 * Served are only files inside the core's file folders (never its database or
 * settings) and files granted one by one: the path is decoded, resolved and
 * then followed through links, and the real path must lie below the real path
 * of one of those folders, or be a granted file. Only the app's own pages may
 * ask: a request that carries another origin is refused, and no answer
 * carries a CORS grant for any origin but the app's. A refused file and a
 * missing one answer alike, so nothing learns what exists outside.
 */
import { realpathSync, statSync } from 'node:fs';
import { posix, resolve, sep, win32 } from 'node:path';
import { localPathOfAddress } from '../../common/localFileAddress.js';
import type { StreamHandler, StreamResponse } from '../../platform/shell/index.js';

export const LOCAL_FILE_SCHEME = 'local-file';

/** How long a file the user picked stays readable by the pages. */
export const LOCAL_FILE_GRANT_MS = 600_000;

/** The absolute path a request address names, or null for one that is not a plain absolute path. */
export function localPathOfRequest(url: string, windows: boolean = process.platform === 'win32'): string | null {
  const path = localPathOfAddress(url, windows);
  if (path === url || path.includes('\0')) return null;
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

/**
 * Single files the user chose in one of the host's open dialogs, readable by
 * the pages for a short while: the picked path itself, never its folder, and
 * only while it still leads to the file that was picked.
 */
export class LocalFileGrants {
  private readonly granted = new Map<string, { real: string; until: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs: number = LOCAL_FILE_GRANT_MS,
  ) {}

  /** Grants the file at `path`; false (and nothing granted) when it is not a regular file. */
  grant(path: string): boolean {
    this.prune();
    const real = realOrNull(resolve(path));
    if (real === null) return false;
    try {
      if (!statSync(real).isFile()) return false;
    } catch {
      return false;
    }
    this.granted.set(resolve(path), { real, until: this.now() + this.lifetimeMs });
    return true;
  }

  /** The real path of a granted file the request names, or null. */
  lookup(requested: string): string | null {
    this.prune();
    const entry = this.granted.get(resolve(requested));
    if (!entry) return null;
    // A link swapped after the grant leads elsewhere now: only the picked file counts.
    return realOrNull(resolve(requested)) === entry.real ? entry.real : null;
  }

  private prune(): void {
    const now = this.now();
    for (const [path, entry] of this.granted) if (entry.until <= now) this.granted.delete(path);
  }
}

export interface LocalFileHandlerOptions {
  /** The core's file folders; read at each request so folders made later count. */
  roots: () => readonly string[];
  /** The app's own origin, "https://app.<domain>": the only one that may ask. */
  appOrigin: string;
  grants?: LocalFileGrants;
  windows?: boolean;
}

const NOT_SERVED: StreamResponse = { status: 404, body: { data: '' } };

/** The stream handler of the origin. */
export function createLocalFileHandler(options: LocalFileHandlerOptions): StreamHandler {
  const windows = options.windows ?? process.platform === 'win32';
  return (request): StreamResponse => {
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== options.appOrigin) return { status: 403, body: { data: '' } };
    if (request.method === 'OPTIONS') return { status: 204 };
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    const requested = localPathOfRequest(request.url, windows);
    if (requested === null) return NOT_SERVED;
    const granted = options.grants?.lookup(requested);
    if (granted) return { status: 200, headers: { 'cache-control': 'no-store' }, body: { path: granted } };
    const verdict = containedLocalFile(options.roots(), requested);
    return 'path' in verdict ? { status: 200, body: { path: verdict.path } } : NOT_SERVED;
  };
}
