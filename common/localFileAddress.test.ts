import { describe, expect, it } from 'vitest';
import { displayAddress, localFileAddress, localFileOriginOf, localPathOfAddress } from './localFileAddress.js';

const ORIGIN = 'https://local-file.tavro.local';

describe('local file addresses', () => {
  it.each([
    ['a plain Unix path', '/home/u/pic.png', false, `${ORIGIN}/home/u/pic.png`],
    ['spaces', '/home/u/my pics/a b.png', false, `${ORIGIN}/home/u/my%20pics/a%20b.png`],
    ['URL syntax in the name', '/home/u/a#1?x=%41.png', false, `${ORIGIN}/home/u/a%231%3Fx=%2541.png`],
    ['a lone percent', '/home/u/100%.png', false, `${ORIGIN}/home/u/100%25.png`],
    [
      'CJK names',
      '/tmp/图 片/头像（新）.png',
      false,
      `${ORIGIN}/tmp/%E5%9B%BE%20%E7%89%87/%E5%A4%B4%E5%83%8F%EF%BC%88%E6%96%B0%EF%BC%89.png`,
    ],
    ['an ampersand and quotes', `/p/a&b'c".png`, false, `${ORIGIN}/p/a&b'c%22.png`],
    ['a backslash in a Unix name', '/home/u/a\\b.png', false, `${ORIGIN}/home/u/a%5Cb.png`],
    ['a Windows drive path', 'C:\\Users\\u\\a b#.png', true, `${ORIGIN}/C:%5CUsers%5Cu%5Ca%20b%23.png`],
    ['a Windows path with forward slashes', 'D:/work/100%.png', true, `${ORIGIN}/D:/work/100%25.png`],
  ])('serves %s through the host and gives the exact path back', (_name, path, windows, url) => {
    expect(localFileAddress(path, ORIGIN)).toBe(url);
    expect(localPathOfAddress(url, windows)).toBe(path);
    // The browser must see the whole name as the path: no query, no fragment, no other host.
    const parsed = new URL(url);
    expect([parsed.origin, parsed.search, parsed.hash]).toEqual([ORIGIN, '', '']);
    // What the browser hands the host is its own serialisation of the address.
    expect(localPathOfAddress(parsed.href, windows)).toBe(path);
  });

  it.each([
    ['a plain Unix path', '/home/u/pic.png', false, 'file:///home/u/pic.png'],
    ['URL syntax in the name', '/home/u/a#1?x=%41.png', false, 'file:///home/u/a%231%3Fx=%2541.png'],
    ['spaces and CJK', '/tmp/图 片 1.png', false, 'file:///tmp/%E5%9B%BE%20%E7%89%87%201.png'],
    ['a Windows drive path', 'C:\\Users\\u\\Pictures\\a#b.png', true, 'file:///C:\\Users\\u\\Pictures\\a%23b.png'],
    ['a Windows network path', '\\\\server\\share\\x.png', true, 'file://\\\\server\\share\\x.png'],
  ])('outside the shell makes a file URL of %s and reads it back', (_name, path, windows, url) => {
    expect(localFileAddress(path, '')).toBe(url);
    expect(localPathOfAddress(url, windows)).toBe(path);
  });

  it('keeps a network path a file URL, having no served form', () => {
    expect(localFileAddress('\\\\server\\share\\x.png', ORIGIN)).toBe('file://\\\\server\\share\\x.png');
  });

  it.each([
    ['a cache key', `${ORIGIN}/p/a.png?t=1700000000`, false, '/p/a.png'],
    ['a cache key after a CJK name', `${ORIGIN}/p/%E5%9B%BE.png?t=1`, false, '/p/图.png'],
    ['a fragment', `${ORIGIN}/p/a.png#x`, false, '/p/a.png'],
    ['another domain of the origin', 'https://local-file.example.org/p/a.png', false, '/p/a.png'],
    ['a drive path off Windows', `${ORIGIN}/C:/x.png`, false, '/C:/x.png'],
    ['an escape that is not UTF-8', `${ORIGIN}/p/%C0%AE.png`, false, '/p/%C0%AE.png'],
    ['a raw Unix src of an older draft', 'file:///home/u/a#b?.png', false, '/home/u/a#b?.png'],
    ['a raw src with a lone percent', 'file:///home/u/100%.png', false, '/home/u/100%.png'],
    ['a raw Windows src with two slashes', 'file://C:\\pics\\a.png', true, 'C:\\pics\\a.png'],
    ['a raw Windows src with three slashes', 'file:///C:\\pics\\a b.png', true, 'C:\\pics\\a b.png'],
    ['a plain path of an older draft', '/home/u/a #1?.png', false, '/home/u/a #1?.png'],
    ['a plain Windows path of an older draft', 'C:\\pics\\a.png', true, 'C:\\pics\\a.png'],
    ['a data address', 'data:image/png;base64,AAAA', false, 'data:image/png;base64,AAAA'],
    ['a web address', 'https://cdn.example.org/a.png', false, 'https://cdn.example.org/a.png'],
    ['no src', null, false, ''],
  ])('reads %s', (_name, url, windows, path) => {
    expect(localPathOfAddress(url, windows)).toBe(path);
  });

  it('gives no address without a path', () => {
    expect([localFileAddress('', ORIGIN), localFileAddress(undefined, ORIGIN)]).toEqual(['', '']);
  });

  it.each([
    ['a local path', '/p/demo-core/avatars/user-1.svg', `${ORIGIN}/p/demo-core/avatars/user-1.svg`],
    ["a path with the store's cache key", '/p/a b.png?t=1700000000', `${ORIGIN}/p/a%20b.png?t=1700000000`],
    ['a question mark that is part of the name', '/p/a?b.png', `${ORIGIN}/p/a%3Fb.png`],
    ['a data address', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['an https address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a file address', 'file:///p/a.png', 'file:///p/a.png'],
    ['nothing', '', ''],
  ])('shows %s, and the shown address leads back to the path', (_name, value, url) => {
    expect(displayAddress(value, ORIGIN)).toBe(url);
    if (value.startsWith('/')) expect(localPathOfAddress(url, false)).toBe(value.replace(/\?t=\d+$/, ''));
  });

  it.each([
    ['the app origin', { protocol: 'https:', hostname: 'app.tavro.local' }, ORIGIN],
    ['another domain', { protocol: 'https:', hostname: 'app.example.org' }, 'https://local-file.example.org'],
    ['a page outside the shell', { protocol: 'http:', hostname: 'localhost' }, ''],
    ['a served origin that is not the app', { protocol: 'https:', hostname: 'tv-doc.tavro.local' }, ''],
    ['no page', undefined, ''],
  ])('finds the local-file origin from %s', (_name, location, origin) => {
    expect(localFileOriginOf(location)).toBe(origin);
  });
});
