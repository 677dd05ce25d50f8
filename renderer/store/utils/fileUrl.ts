import { isWindows } from '../platformFlags';

/**
 * Characters kept as they are in a file URL. Everything else is percent-
 * encoded, so "#", "?" and "%" in a file name are not read as URL syntax.
 * Both slashes stay: browsers read "\" as a separator in file URLs, and
 * keeping it lets the parse give a Windows path back unchanged.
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

/** The name of the host's origin that serves the core's files to pages. */
export const LOCAL_FILE_ORIGIN_NAME = 'local-file';

/**
 * The origin that serves local files to a page at the given address: pages of
 * the shell run on "https://app.<domain>", and the host serves the core's
 * files on "https://local-file.<domain>". Elsewhere (a page opened outside the
 * shell) there is none, and file URLs are the best there is.
 */
export function localFileOriginOf(location: { protocol: string; hostname: string } | undefined): string {
  if (!location || location.protocol !== 'https:' || !location.hostname.startsWith('app.')) return '';
  return `https://${LOCAL_FILE_ORIGIN_NAME}.${location.hostname.slice('app.'.length)}`;
}

function currentLocalFileOrigin(): string {
  return localFileOriginOf(typeof window === 'undefined' ? undefined : window.location);
}

/**
 * The address a page loads a local file from, "" without a path. Inside the
 * shell that is the host's local-file origin (file:// cannot load on the
 * https app origin); a drive path then gets a slash of its own before it.
 * Elsewhere it is a file URL, where a drive path gets the third slash of an
 * empty host. A network path has no served form and stays a file URL.
 */
export function toFileUrl(path: string | null | undefined, origin: string = currentLocalFileOrigin()): string {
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
 * The address of a picture the store holds as the core gave it: a local path,
 * perhaps with the "?t=<time>" the store adds after a change so the page loads
 * the new picture, or already an address (data, blob, https, file).
 */
export function toDisplayUrl(value: string | null | undefined, origin: string = currentLocalFileOrigin()): string {
  if (!value) return '';
  const local = value.startsWith('/') || value.startsWith('\\\\') || DRIVE_PATH.test(value);
  if (!local) return value;
  const key = CACHE_KEY.exec(value);
  if (!key) return toFileUrl(value, origin);
  return toFileUrl(value.slice(0, key.index), origin) + key[0];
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

const SERVED_FILE_URL = new RegExp(`^https://${LOCAL_FILE_ORIGIN_NAME}\\.[^/?#]+(/[^?#]*)`, 'i');

/**
 * The local path of a file URL or of a local-file address: the inverse of
 * `toFileUrl`. Also takes the raw "file://" + path values older drafts hold,
 * where "#" or "?" appear unencoded. Anything else comes back unchanged.
 */
export function fileUrlToPath(url: string | null | undefined, windows: boolean = isWindows): string {
  if (!url) return '';
  const served = SERVED_FILE_URL.exec(url);
  if (served) {
    const path = decodeTolerant(served[1]);
    return windows && /^\/[A-Za-z]:/.test(path) ? path.slice(1) : path;
  }
  if (!/^file:\/\//i.test(url)) return url;
  let rest = url.slice('file://'.length);
  if (windows && /^\/[A-Za-z]:/.test(rest)) rest = rest.slice(1);
  return decodeTolerant(rest);
}
