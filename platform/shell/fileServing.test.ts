/*
 * Checks that a request below a served folder cannot reach files outside it through symbolic
 * links. A real folder tree with links is built on disk while the module loads; two tables then
 * list request paths that stay inside and paths that lead out. Both tables run through
 * resolveBelow and through folderHandler, which must agree.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveBelow } from './fileServing.js';
import { folderHandler } from './schemeFolder.js';

// A served folder with links planted in it: some stay inside, the rest lead out.
const base = mkdtempSync(join(tmpdir(), 'tavro-links-'));
const root = join(base, 'root');
const outside = join(base, 'outside');
mkdirSync(join(root, 'icons'), { recursive: true });
// This sibling's name begins with the root's own name, so a plain prefix comparison without a
// separator would take it for a part of root.
mkdirSync(join(base, 'root-evil'), { recursive: true });
mkdirSync(outside);
writeFileSync(join(root, 'icons', 'x.png'), 'png');
writeFileSync(join(outside, 'secret.txt'), 'secret');
writeFileSync(join(base, 'root-evil', 'x.png'), 'evil');
symlinkSync(join(root, 'icons', 'x.png'), join(root, 'same.png'));
// A relative target is resolved from the folder that holds the link, so this one means root/icons.
symlinkSync('icons', join(root, 'pictures'));
symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
symlinkSync(outside, join(root, 'out'));
// Counted from root/icons, two levels up is base, so the link ends at outside/secret.txt.
symlinkSync('../../outside/secret.txt', join(root, 'icons', 'up.txt'));
// A link to another link: following only the first step would still seem to stay inside root.
symlinkSync(join(root, 'out'), join(root, 'icons', 'chain'));
symlinkSync(join(base, 'root-evil'), join(root, 'evil'));
symlinkSync('/etc/passwd', join(root, 'passwd'));
// The target is never created, so the real path cannot be found and the requested path comes back
// unchanged.
symlinkSync(join(outside, 'gone.txt'), join(root, 'dangling.txt'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

const inside: [string, string][] = [
  ['/icons/x.png', join(root, 'icons', 'x.png')],
  ['/same.png', join(root, 'icons', 'x.png')],
  ['/pictures/x.png', join(root, 'icons', 'x.png')],
  // Not there at all, and a link to nothing: both left to be answered as missing.
  ['/none.png', join(root, 'none.png')],
  ['/dangling.txt', join(root, 'dangling.txt')],
];
/**
 * The last path spells the s of secret.txt as %73. Left undecoded, it would name a missing file
 * and be passed on instead of refused.
 */
const leading = [
  '/secret.txt',
  '/out/secret.txt',
  '/out',
  '/icons/up.txt',
  '/icons/chain/secret.txt',
  '/evil/x.png',
  '/passwd',
  '/%73ecret.txt',
];

describe('files served below a folder with links planted in it', () => {
  it.each(inside)('the bundle and resources origin serve %s as %s', (path, expected) => {
    expect(resolveBelow(root, path)).toBe(expected);
  });

  it.each(leading)('the bundle and resources origin refuse %s, which leads out', (path) => {
    expect(resolveBelow(root, path)).toBeNull();
  });

  it('a folder origin answers the same way', async () => {
    const handler = folderHandler(root);
    const get = (path: string) => handler({ method: 'GET', url: `https://app-file.tavro.local${path}`, headers: {} });
    // A missing file also gets 200 with its path here; the handler itself only turns a null from
    // the lookup into 403.
    for (const [path, expected] of inside) expect(await get(path)).toEqual({ status: 200, body: { path: expected } });
    for (const path of leading) expect(await get(path)).toEqual({ status: 403 });
  });

  it('a root that is itself reached through a link still serves what lies in it', () => {
    // Real paths start with the target of this link, not with its own name, so the root has to be
    // resolved as well before the two are compared.
    const linkedRoot = join(base, 'linked-root');
    symlinkSync(root, linkedRoot);
    expect(resolveBelow(linkedRoot, '/icons/x.png')).toBe(join(root, 'icons', 'x.png'));
    expect(resolveBelow(linkedRoot, '/secret.txt')).toBeNull();
  });
});
