import { describe, expect, it } from 'vitest';
import { fileUrlToPath, toFileUrl } from './fileUrl';

describe('file URLs', () => {
  it.each([
    ['a plain Unix path', '/home/u/pic.png', false, 'file:///home/u/pic.png'],
    ['a Unix path with URL syntax in the name', '/home/u/a#1?x=%41.png', false, 'file:///home/u/a%231%3Fx=%2541.png'],
    ['spaces and non-ASCII', '/tmp/图 片 1.png', false, 'file:///tmp/%E5%9B%BE%20%E7%89%87%201.png'],
    ['a Windows drive path', 'C:\\Users\\u\\Pictures\\a#b.png', true, 'file:///C:\\Users\\u\\Pictures\\a%23b.png'],
    ['a Windows path with forward slashes', 'D:/work/100%.png', true, 'file:///D:/work/100%25.png'],
    ['a Windows network path', '\\\\server\\share\\x.png', true, 'file://\\\\server\\share\\x.png'],
  ])('%s comes back exactly', (_name, path, windows, url) => {
    expect(toFileUrl(path)).toBe(url);
    expect(fileUrlToPath(toFileUrl(path), windows)).toBe(path);
  });

  it('makes URLs a browser reads as the same file', () => {
    const url = new URL(toFileUrl('/home/u/a#1?x.png'));
    expect([url.hash, url.search, decodeURIComponent(url.pathname)]).toEqual(['', '', '/home/u/a#1?x.png']);
  });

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
});
