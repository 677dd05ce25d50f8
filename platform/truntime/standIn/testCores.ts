/**
 * Test-file hooks over `testKit` for the tests beside the handlers: cores a
 * test opens signed in, and a core with a files folder of its own made for
 * every test. Whatever they open is closed (and removed) after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { StandInOptions } from './core.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * Opens cores signed in as the first demo account, 李娜 (1001): initiator of
 * the desktop group, whose administrator is 王强 (1002). The pushes of the
 * sign-in are dropped, after letting them out first unless `settle` is off.
 */
export function signedInCores({ settle = true } = {}): (options?: Partial<StandInOptions>) => Promise<CoreKit> {
  let kits: CoreKit[] = [];
  afterEach(() => {
    for (const kit of kits) kit.core.close();
    kits = [];
  });
  return async (options = {}) => {
    const kit = openTestCore(options);
    kits.push(kit);
    await kit.signIn(0);
    if (settle) kit.advance(1);
    kit.pushes.length = 0;
    return kit;
  };
}

/**
 * Gives each test a fresh core keeping its files in a fresh folder named with
 * `prefix`: `kit` stands for the core of the test running, `dir()` is its
 * folder.
 */
export function coreWithFilesPerTest(prefix: string): { kit: CoreKit; dir(): string } {
  let opened: { kit: CoreKit; dir: string } | undefined;
  const current = () => {
    if (!opened) throw new Error('the core is opened for each test only');
    return opened;
  };
  beforeEach(() => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    opened = { kit: openTestCore({ filesDir: dir }), dir };
  });
  afterEach(() => {
    opened?.kit.core.close();
    if (opened) rmSync(opened.dir, { recursive: true, force: true });
    opened = undefined;
  });
  const kit = new Proxy({} as CoreKit, { get: (_target, name) => current().kit[name as keyof CoreKit] });
  return { kit, dir: () => current().dir };
}

/**
 * Opens cores for a test, all closed after it: `kit` stands for the one
 * opened last, `signedIn()` opens one with the first demo account signed in.
 */
export function coresPerTest(): {
  kit: CoreKit;
  open(options?: Partial<StandInOptions>): CoreKit;
  signedIn(): Promise<{ accountId: string; gid: number }>;
} {
  let opened: CoreKit[] = [];
  afterEach(() => {
    for (const kit of opened) kit.core.close();
    opened = [];
  });
  const open = (options: Partial<StandInOptions> = {}) => {
    const kit = openTestCore(options);
    opened.push(kit);
    return kit;
  };
  const kit = new Proxy({} as CoreKit, {
    get: (_target, name) => {
      const last = opened.at(-1);
      if (!last) throw new Error('no core is open in this test');
      return last[name as keyof CoreKit];
    },
  });
  return { kit, open, signedIn: () => open().signIn() };
}
