import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalFileHandler, localPathOfRequest } from './localFile.js';

const ORIGIN = 'https://local-file.tavro.local';

describe('the local-file origin', () => {
  let base: string;
  let root: string;
  const served = () => createLocalFileHandler(() => [root]);
  const get = (path: string, method = 'GET') =>
    served()({ method, url: `${ORIGIN}${path}`, headers: {} }) as { status: number; body?: unknown };

  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'local-file-'));
    root = join(base, 'profile', 'demo-core');
    mkdirSync(join(root, 'avatars'), { recursive: true });
    writeFileSync(join(root, 'avatars', 'user 1#2.svg'), '<svg/>');
    writeFileSync(join(base, 'profile', 'settings.json'), '{"secret":1}');
    mkdirSync(join(base, 'profile', 'demo-core-other'));
    writeFileSync(join(base, 'profile', 'demo-core-other', 'x.svg'), '<svg/>');
    symlinkSync(join(base, 'profile', 'settings.json'), join(root, 'avatars', 'link.svg'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('serves a file below the core folder by its encoded absolute path', () => {
    const path = join(root, 'avatars', 'user 1#2.svg');
    const url = encodeURI(path).replace(/#/g, '%23');
    expect(get(url)).toEqual({ status: 200, body: { path } });
    expect(get(url, 'HEAD').status).toBe(200);
  });

  it.each([
    ['a file beside the core folder', () => join(base, 'profile', 'settings.json')],
    ['dot segments out of the folder', () => `${root}/avatars/../../settings.json`],
    ['encoded dot segments out of the folder', () => `${root}/avatars/%2e%2e/%2E%2E/settings.json`],
    ['an encoded separator', () => `${root}/avatars/..%2F..%2Fsettings.json`],
    ['a sibling folder sharing the name as a prefix', () => join(base, 'profile', 'demo-core-other', 'x.svg')],
    ['a link inside the folder pointing out of it', () => join(root, 'avatars', 'link.svg')],
    ['the system password file', () => '/etc/passwd'],
    ['a NUL byte', () => `${root}/avatars/x%00.svg`],
    ['a broken escape', () => `${root}/avatars/%E0%A4%A.svg`],
  ])('refuses %s', (_name, path) => {
    const answer = get(path());
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ data: 'refused' });
  });

  it('answers 404 for a missing file inside the folder and refuses other methods', () => {
    expect(get(`${root}/avatars/none.svg`).status).toBe(404);
    expect(get(`${root}/avatars/user%201%232.svg`, 'POST').status).toBe(405);
  });

  it('serves nothing when the core names no folder', () => {
    const none = createLocalFileHandler(() => []);
    const path = join(root, 'avatars', 'user 1#2.svg');
    expect(
      (
        none({ method: 'GET', url: `${ORIGIN}${encodeURI(path).replace(/#/g, '%23')}`, headers: {} }) as {
          status: number;
        }
      ).status,
    ).toBe(403);
  });

  it.each([
    ['/C:/Users/u/a.png', true, 'C:/Users/u/a.png'],
    ['/C:%5CUsers%5Cu%5Ca.png', true, 'C:\\Users\\u\\a.png'],
    ['/home/u/a%20b.png', false, '/home/u/a b.png'],
    ['relative.png', false, null],
  ])('reads the request path %s', (pathname, windows, path) => {
    expect(localPathOfRequest(pathname, windows)).toBe(path);
  });
});
