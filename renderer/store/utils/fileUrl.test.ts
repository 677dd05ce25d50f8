/*
 * Checks the conversions between local paths and the addresses a page can load, in both
 * directions. A path becomes a file URL, or an address on the local-file origin when one is given,
 * and fileUrlToPath must bring back the exact path. The remaining cases cover how that origin is
 * derived from the page location and how stored picture values become addresses.
 */
import { describe, expect, it } from 'vitest';
import { fileUrlToPath, localFileOriginOf, toDisplayUrl, toFileUrl } from './fileUrl';

describe('file URLs', () => {
  it.each([
    ['a plain Unix path', '/home/u/pic.png', false, 'file:///home/u/pic.png'],
    ['a Unix path with URL syntax in the name', '/home/u/a#1?x=%41.png', false, 'file:///home/u/a%231%3Fx=%2541.png'],
    ['spaces and non-ASCII', '/tmp/图 片 1.png', false, 'file:///tmp/%E5%9B%BE%20%E7%89%87%201.png'],
    ['a Windows drive path', 'C:\\Users\\u\\Pictures\\a#b.png', true, 'file:///C:\\Users\\u\\Pictures\\a%23b.png'],
    ['a Windows path with forward slashes', 'D:/work/100%.png', true, 'file:///D:/work/100%25.png'],
    ['a Windows network path', '\\\\server\\share\\x.png', true, 'file://\\\\server\\share\\x.png'],
  ])('%s comes back exactly', (_name, path, windows, url) => {
    // With no origin given, the page's own location decides, and for the test page that yields
    // file URLs.
    expect(toFileUrl(path)).toBe(url);
    // The round trip matters most for names with escapes in them: %41 is written as %2541, so
    // decoding once gives %41 again and not the letter A.
    expect(fileUrlToPath(toFileUrl(path), windows)).toBe(path);
  });

  it('makes URLs a browser reads as the same file', () => {
    const url = new URL(toFileUrl('/home/u/a#1?x.png'));
    // An unescaped # or ? would cut the name short, moving its rest into the fragment or the
    // query.
    expect([url.hash, url.search, decodeURIComponent(url.pathname)]).toEqual(['', '', '/home/u/a#1?x.png']);
  });

  // These values were never encoded, so reading them must not depend on valid escapes: the lone %
  // in 100%.png is malformed as an escape and has to survive. The drive letter loses its leading
  // slash only with the Windows flag on.
  it.each([
    ['a raw Unix src of an older draft', 'file:///home/u/a#b?.png', false, '/home/u/a#b?.png'],
    ['a raw src with a lone percent', 'file:///home/u/100%.png', false, '/home/u/100%.png'],
    ['a raw Windows src with two slashes', 'file://C:\\pics\\a.png', true, 'C:\\pics\\a.png'],
    ['a raw Windows src with three slashes', 'file:///C:\\pics\\a b.png', true, 'C:\\pics\\a b.png'],
    ['a drive-like Unix path off Windows', 'file:///C:/x', false, '/C:/x'],
    ['a src that is not a file URL', 'data:image/png;base64,AAAA', false, 'data:image/png;base64,AAAA'],
    ['no src', null, false, ''],
  ])('reads %s', (_name, url, windows, path) => {
    expect(fileUrlToPath(url, windows)).toBe(path);
  });

  it('gives no URL without a path', () => {
    expect([toFileUrl(''), toFileUrl(undefined)]).toEqual(['', '']);
  });

  const ORIGIN = 'https://local-file.tavro.local';

  // Backslashes become %5C here because a URL parser treats a bare backslash in an https address
  // as a slash, which would change the path.
  it.each([
    ['a plain Unix path', '/home/u/pic.png', false, `${ORIGIN}/home/u/pic.png`],
    ['URL syntax in the name', '/home/u/a#1?x=%41.png', false, `${ORIGIN}/home/u/a%231%3Fx=%2541.png`],
    ['a backslash in a Unix name', '/home/u/a\\b.png', false, `${ORIGIN}/home/u/a%5Cb.png`],
    ['a Windows drive path', 'C:\\Users\\u\\a b.png', true, `${ORIGIN}/C:%5CUsers%5Cu%5Ca%20b.png`],
    ['a Windows path with forward slashes', 'D:/work/100%.png', true, `${ORIGIN}/D:/work/100%25.png`],
  ])('inside the shell serves %s through the host and reads it back', (_name, path, windows, url) => {
    expect(toFileUrl(path, ORIGIN)).toBe(url);
    expect(fileUrlToPath(url, windows)).toBe(path);
    // The browser must see the whole name as the path: no query, no fragment, no other host.
    const parsed = new URL(url);
    expect([parsed.origin, parsed.search, parsed.hash]).toEqual([ORIGIN, '', '']);
  });

  it('keeps a network path a file URL, having no served form', () => {
    expect(toFileUrl('\\\\server\\share\\x.png', ORIGIN)).toBe('file://\\\\server\\share\\x.png');
  });

  // The first host label is swapped and the domain kept, as in app.example.org to
  // local-file.example.org. Other first labels give an empty origin, and so does a missing
  // location.
  it.each([
    ['the app origin', { protocol: 'https:', hostname: 'app.tavro.local' }, ORIGIN],
    ['another domain', { protocol: 'https:', hostname: 'app.example.org' }, 'https://local-file.example.org'],
    ['a page outside the shell', { protocol: 'http:', hostname: 'localhost' }, ''],
    ['a served origin that is not the app', { protocol: 'https:', hostname: 'tv-doc.tavro.local' }, ''],
    ['no page', undefined, ''],
  ])('finds the local-file origin from %s', (_name, location, origin) => {
    expect(localFileOriginOf(location)).toBe(origin);
  });

  // Only a question mark that starts the cache key stays a query; the one in a?b.png is part of
  // the name and becomes %3F. Values that are already addresses pass through unchanged.
  it.each([
    ['a local path', '/p/demo-core/avatars/user-1.svg', `${ORIGIN}/p/demo-core/avatars/user-1.svg`],
    ["a path with the store's cache key", '/p/a.png?t=1700000000', `${ORIGIN}/p/a.png?t=1700000000`],
    ['a question mark that is part of the name', '/p/a?b.png', `${ORIGIN}/p/a%3Fb.png`],
    ['a data address', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['an https address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a file address', 'file:///p/a.png', 'file:///p/a.png'],
    ['nothing', '', ''],
  ])('shows %s', (_name, value, url) => {
    expect(toDisplayUrl(value, ORIGIN)).toBe(url);
  });
});
