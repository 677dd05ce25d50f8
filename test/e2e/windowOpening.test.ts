// Windows the host makes while the first window's page is still loading (at start-up, the hidden
// windows made beside the main one) open only once that page has loaded: opening a window holds
// its opener's page, and would stall the page the user is waiting for. A page that never
// finishes loading holds them back for a while only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { startShell, tempDir } from './helpers.js';

const slowPage = '<!doctype html><title>slow</title><p>loading</p><img src="/held.png">';
// A one-pixel PNG.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('windows asked for while a page loads', () => {
  const data = tempDir('tavro-window-opening-');
  let shell: Shell;
  const held: (() => void)[] = [];

  beforeAll(async () => {
    shell = await startShell(data.path);
    shell.schemes.handleOrigin('slow', async (request) => {
      if (!request.url.endsWith('/held.png'))
        return { status: 200, headers: { 'content-type': 'text/html' }, body: { data: slowPage } };
      await new Promise<void>((resolve) => held.push(resolve));
      return { status: 200, headers: { 'content-type': 'image/png' }, body: { data: pixel } };
    });
  });

  afterAll(async () => {
    held.splice(0).forEach((release) => release());
    await shell?.shutdown();
    data.remove();
  });

  const slowUrl = () => shell.schemes.toServedUrl('slow://page/');
  const log: string[] = [];
  const watch = (name: string, w: ShellWindow) => {
    w.once('ready-to-show', () => log.push(`${name} loaded`));
    void w.opened.then(() => log.push(`${name} opened`));
  };

  it('opens the next window once the first page has loaded', async () => {
    const first = shell.windows.create({ url: slowUrl(), width: 600, height: 400 });
    watch('first', first);
    await first.opened;
    await waitForHeld(1);
    const next = shell.windows.create({ route: '/login', width: 600, height: 400 });
    watch('next', next);
    await new Promise((r) => setTimeout(r, 700));
    expect(log).toEqual(['first opened']);
    held.shift()!();
    await next.opened;
    expect(log).toEqual(['first opened', 'first loaded', 'next opened']);
  });

  it('opens it anyway when the page it would open from never finishes loading', async () => {
    log.length = 0;
    const stuck = shell.windows.create({ url: slowUrl(), width: 600, height: 400 });
    watch('stuck', stuck);
    await stuck.opened;
    await waitForHeld(1);
    // Only the stuck page is left to open from.
    for (const w of shell.windows.all()) if (w !== stuck) await w.destroy();
    const next = shell.windows.create({ route: '/login', width: 600, height: 400 });
    watch('next', next);
    await next.opened;
    expect(log).toEqual(['stuck opened', 'next opened']);
  });

  async function waitForHeld(count: number): Promise<void> {
    for (let waited = 0; held.length < count; waited += 20) {
      if (waited > 10_000) throw new Error('the page never asked for its picture');
      await new Promise((r) => setTimeout(r, 20));
    }
  }
});
