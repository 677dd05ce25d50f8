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

/** The URL of a local file, "" without a path. A drive path gets the third slash of an empty host. */
export function toFileUrl(path: string | null | undefined): string {
  if (!path) return '';
  return (DRIVE_PATH.test(path) ? 'file:///' : 'file://') + encodePath(path);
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

/**
 * The local path of a file URL: the inverse of `toFileUrl`. Also takes the
 * raw "file://" + path values older drafts hold, where "#" or "?" appear
 * unencoded. Anything that is not a file URL comes back unchanged.
 */
export function fileUrlToPath(url: string | null | undefined, windows: boolean = isWindows): string {
  if (!url) return '';
  if (!/^file:\/\//i.test(url)) return url;
  let rest = url.slice('file://'.length);
  if (windows && /^\/[A-Za-z]:/.test(rest)) rest = rest.slice(1);
  return decodeTolerant(rest);
}
