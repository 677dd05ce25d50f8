/**
 * The one rule between a local path and the address a page loads it from,
 * shared by the host and the pages. Pages of the shell run on
 * "https://app.<domain>" and cannot load file:// addresses; the host serves
 * local files on "https://local-file.<domain>/<percent-encoded path>".
 * Outside the shell (a page opened in a plain browser) file URLs are the best
 * there is, and older drafts still hold raw "file://" + path sources.
 *
 * `localFileAddress` turns a path into an address, `localPathOfAddress` gives
 * the exact path back from either kind of address; nothing else in the app
 * spells or parses these addresses.
 */

/** The name of the host's origin that serves local files to pages. */
export const LOCAL_FILE_ORIGIN_NAME = 'local-file';

/**
 * Characters kept as they are. Everything else is percent-encoded, so "#",
 * "?" and "%" in a file name are not read as URL syntax. Both slashes stay in
 * a file URL: browsers read "\" as a separator there, and keeping it lets the
 * parse give a Windows path back unchanged.
 */
const UNENCODED = /[A-Za-z0-9\-._~!$&'()*+,;=:@/\\]/;

function encodePath(path: string): string {
  let out = '';
  for (const ch of path) {
    if (UNENCODED.test(ch)) {
      out += ch;
      continue;
    }
    try {
      out += encodeURIComponent(ch);
    } catch {
      // A lone surrogate cannot be encoded; keep it rather than lose the name.
      out += ch;
    }
  }
  return out;
}

const DRIVE_PATH = /^[A-Za-z]:/;

/** A path the app may name by address: absolute on Unix, a drive path, or a network path. */
export function isLocalPath(value: string): boolean {
  return value.startsWith('/') || value.startsWith('\\\\') || DRIVE_PATH.test(value);
}

/**
 * The local-file origin that serves a page at the given address: the app
 * origin's domain with "local-file" in front; none for a page outside the shell.
 */
export function localFileOriginOf(location: { protocol: string; hostname: string } | undefined): string {
  if (!location || location.protocol !== 'https:' || !location.hostname.startsWith('app.')) return '';
  return `https://${LOCAL_FILE_ORIGIN_NAME}.${location.hostname.slice('app.'.length)}`;
}

/**
 * The address a page loads a local file from, "" without a path. With an
 * origin that is the origin's address, a drive path getting a slash of its
 * own before it; without one a file URL, where a drive path gets the third
 * slash of an empty host. A network path has no served form and stays a
 * file URL.
 */
export function localFileAddress(path: string | null | undefined, origin: string): string {
  if (!path) return '';
  if (origin && (path.startsWith('/') || DRIVE_PATH.test(path))) {
    // Backslashes are encoded too: a browser would read them as "/" in an https address.
    const encoded = encodePath(path).replace(/\\/g, '%5C');
    return `${origin}${path.startsWith('/') ? '' : '/'}${encoded}`;
  }
  return (DRIVE_PATH.test(path) ? 'file:///' : 'file://') + encodePath(path);
}

const CACHE_KEY = /\?t=\d+$/;

/**
 * The address of a picture as the store holds it: a local path, perhaps with
 * the "?t=<time>" the store adds after a change so the page loads the new
 * picture (kept as the address's query), or already an address, kept as it is.
 */
export function displayAddress(value: string | null | undefined, origin: string): string {
  if (!value) return '';
  if (!isLocalPath(value)) return value;
  const key = CACHE_KEY.exec(value);
  if (!key) return localFileAddress(value, origin);
  return localFileAddress(value.slice(0, key.index), origin) + key[0];
}

/** Decodes each run of percent escapes that is valid UTF-8 and leaves any other "%" as it stands. */
function decodeTolerant(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const SERVED_ADDRESS = new RegExp(`^https://${LOCAL_FILE_ORIGIN_NAME}\\.[^/?#]+(/[^?#]*)`, 'i');

/** Whether the text is an address of some domain's local-file origin. */
export function isLocalFileAddress(url: string | null | undefined): boolean {
  return typeof url === 'string' && SERVED_ADDRESS.test(url);
}

/**
 * The local path of a local-file address or a file URL: the inverse of
 * `localFileAddress`. A local-file address loses its query (the cache key)
 * and fragment; a raw "file://" + path of an older draft, where "#" or "?"
 * stand unencoded, keeps them as part of the name. Anything else (a plain
 * path, a data or web address) comes back unchanged.
 */
export function localPathOfAddress(url: string | null | undefined, windows: boolean): string {
  if (!url) return '';
  const served = SERVED_ADDRESS.exec(url);
  if (served) {
    const path = decodeTolerant(served[1]);
    return windows && /^\/[A-Za-z]:/.test(path) ? path.slice(1) : path;
  }
  if (!/^file:\/\//i.test(url)) return url;
  let rest = url.slice('file://'.length);
  if (windows && /^\/[A-Za-z]:/.test(rest)) rest = rest.slice(1);
  return decodeTolerant(rest);
}
