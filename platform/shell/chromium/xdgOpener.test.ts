/*
 * Checks the exact argument that xdg-open receives, by putting a script of that name first on PATH
 * and reading what it wrote down. Each run names its own output file in XDG_OPEN_OUT; handed makes
 * the opener call, waits for that file and returns its content. The script and the changed PATH
 * must be in place before an opener is built, because its env is copied from process.env at that
 * moment.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { XdgOpener } from './desktop/services.js';

// A stand-in xdg-open first on PATH that writes down the one argument it was given.
const bin = mkdtempSync(join(tmpdir(), 'tavro-xdg-'));
const savedPath = process.env.PATH;

beforeAll(() => {
  // The script writes under a .tmp name and then renames, so the awaited name appears only once
  // its content is complete. Writing directly could let the test read an empty file.
  writeFileSync(
    join(bin, 'xdg-open'),
    `#!/bin/sh\nprintf '%s' "$1" > "$XDG_OPEN_OUT.tmp" && mv "$XDG_OPEN_OUT.tmp" "$XDG_OPEN_OUT"\n`,
  );
  // Without the execute bit the PATH search would not run this file.
  chmodSync(join(bin, 'xdg-open'), 0o755);
  process.env.PATH = `${bin}:${savedPath ?? ''}`;
});

afterAll(() => {
  process.env.PATH = savedPath;
  rmSync(bin, { recursive: true, force: true });
});

/** xdg-open is started detached: its answer is the file it leaves. */
async function waitForFile(path: string): Promise<void> {
  // waitFor calls this again for as long as it throws, up to its timeout.
  await vi.waitFor(() => {
    if (!existsSync(path)) throw new Error(`xdg-open was not run (${path})`);
  });
}

let runs = 0;
async function handed(open: (opener: XdgOpener) => Promise<unknown>): Promise<string> {
  // A new number for each run keeps the file of an earlier run from ending the wait too soon.
  const out = join(bin, `out-${runs++}`);
  const opener = new XdgOpener({ ...process.env, XDG_OPEN_OUT: out }, () => {});
  await open(opener);
  await waitForFile(out);
  return readFileSync(out, 'utf8');
}

describe('what the desktop opener hands to xdg-open', () => {
  // In the last row the leading slash makes the whole text a local path, and its double slash
  // collapses to one in the file address.
  it.each([
    ['a network path as the network address it is', 'smb://h/s', 'smb://h/s'],
    [
      'a network path with spaces, escaped once',
      'smb://files.corp/team share/a.doc',
      'smb://files.corp/team%20share/a.doc',
    ],
    ['a local path as a file address', '/tmp/a b.txt', 'file:///tmp/a%20b.txt'],
    ['a local path that names a scheme, still a file', '/tmp/smb://h/s', 'file:///tmp/smb:/h/s'],
  ])('openPath: %s', async (_what, path, expected) => {
    expect(await handed((o) => o.openPath(path))).toBe(expected);
  });

  it.each([
    ['control characters around the address are dropped', '\u0001https://example.com/a\n', 'https://example.com/a'],
    [
      'a line break inside is dropped, a control character escaped',
      'https://example.com/a\nb\u0007c',
      'https://example.com/ab%07c',
    ],
    ['an upper-case scheme and host are normalised', 'HTTPS://EXAMPLE.com/A', 'https://example.com/A'],
  ])('openExternal: %s', async (_what, url, expected) => {
    expect(await handed((o) => o.openExternal(url))).toBe(expected);
  });

  it('refuses a network path without a host, and other schemes, without starting anything', async () => {
    const out = join(bin, 'never');
    const opener = new XdgOpener({ ...process.env, XDG_OPEN_OUT: out }, () => {});
    await expect(opener.openExternal('smb://h/s')).rejects.toThrow();
    // The two methods refuse differently: openExternal rejects, while openPath resolves to a
    // non-empty string.
    expect(await opener.openPath('smb:///s')).not.toBe('');
    expect(existsSync(out)).toBe(false);
  });
});
