/*
 * Runs the path lookup against real files in a temporary directory, because the result depends on
 * file type and permission bits. Two folders form the search path, and their order decides which
 * candidate is tried first. The files are made while the suite is being collected, since the case
 * table already needs their paths, and are removed after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findOnPath, isOnPath } from './x11.js';

describe('finding a desktop tool on the search path', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-path-'));
  const [first, second] = [join(dir, 'first'), join(dir, 'second')];
  mkdirSync(first);
  mkdirSync(second);
  const program = (folder: string, name: string, mode: number) => {
    writeFileSync(join(folder, name), '#!/bin/sh\n');
    // Setting the mode separately keeps the process umask from altering it.
    chmodSync(join(folder, name), mode);
  };
  program(second, 'xtool', 0o755);
  program(first, 'plain', 0o644);
  // Directories normally carry execute bits too, so this case depends on the regular-file check.
  mkdirSync(join(first, 'folder'));
  program(first, 'shadowed', 0o644);
  // The first folder's copy has mode 644 and is skipped, so the search goes on to this one.
  program(second, 'shadowed', 0o700);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const path = [first, second].join(':');

  it.each([
    ['an executable in a later folder', 'xtool', path, true],
    ['a file that cannot be run', 'plain', path, false],
    ['a folder of that name', 'folder', path, false],
    ['a name found nowhere', 'missing', path, false],
    ['a name that cannot be run where it is first found, but can be later', 'shadowed', path, true],
    ['nothing on an empty path but the working folder', 'xtool', '', false],
    ['a name with a slash, as the file itself', join(second, 'xtool'), '', true],
    ['an empty name', '', path, false],
  ])('%s', (_case, command, searchPath, expected) => {
    expect(isOnPath(command, searchPath)).toBe(expected);
  });

  it('names the file it would run: the first that can be run, not the first of that name', () => {
    expect(findOnPath('shadowed', path)).toBe(join(second, 'shadowed'));
    expect(findOnPath('missing', path)).toBeUndefined();
  });

  it('finds a program the system has, like the shell does', () => {
    expect(isOnPath('sh', process.env.PATH ?? '')).toBe(true);
  });
});
