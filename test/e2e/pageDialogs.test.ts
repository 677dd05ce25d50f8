// Pages that call alert, confirm or window.open never block for good: the
// real host on the stand-in core, with a hosted web app served on loopback.
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, tempProfile, WAIT_BOUND_MS, waitFor } from './helpers.js';

/**
 * Answers within the time, or says it did not: a page blocked by a dialog never answers. The
 * time is the browser tests' wait bound: a busy machine answers slowly, a blocked page never.
 */
function answersWithin<T>(work: Promise<T>, ms = WAIT_BOUND_MS): Promise<T | 'blocked'> {
  return Promise.race([work, new Promise<'blocked'>((resolve) => setTimeout(() => resolve('blocked'), ms))]);
}

/** Dialog processes of the desktop showing the text (zenity, which the shell runs for its dialogs). */
function dialogsShowing(text: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (args[0]?.endsWith('zenity') && args.includes(`--text=${text}`)) found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

describe('page dialogs and denied windows', () => {
  const p = tempProfile('tavro-dialogs-', { leftoverHarmless: true });
  // The desktop's opener is a stand-in that writes down what it was handed, so no real browser starts.
  const bin = join(p.path, 'bin');
  const opened = join(p.path, 'opened.txt');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  const env = { ...p.env, PATH: `${bin}:${p.env.PATH ?? ''}` };
  let running: RunningHost;
  let server: Server;
  let webApp = '';

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>web app</title><p id="app">hosted</p>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    webApp = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app.html`;
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    await waitFor(
      () => running.window.page.executeJavaScript(`document.querySelector('[data-page]') ? true : null`),
      'the sign-in page',
    );
  });

  afterAll(async () => {
    await running?.close();
    await new Promise((resolve) => server?.close(resolve));
    p.remove();
  });

  it.each([
    ['a network share', 'smb://h/s'],
    ['a web address', 'https://example.invalid/'],
    ['a local file', 'file:///etc/passwd'],
  ])('the main window still answers after window.open of %s, which the host denies', async (_what, url) => {
    const page = running.window.page;
    const before = running.shell.windows.all().length;
    expect(await answersWithin(page.executeJavaScript(`(window.open(${JSON.stringify(url)}), 'returned')`))).toBe(
      'returned',
    );
    expect(await answersWithin(page.executeJavaScript('1 + 1'))).toBe(2);
    expect(running.shell.windows.all()).toHaveLength(before);
  });

  it('of those, only the web address went to the default browser', async () => {
    const handed = () => (existsSync(opened) ? readFileSync(opened, 'utf8').split('\n').filter(Boolean) : []);
    await waitFor(() => (handed().length ? true : null), 'the browser to be handed the address');
    expect(handed()).toEqual(['https://example.invalid/']);
  });

  it("the host's own start-up windows, opened from the same page meanwhile, each got a page of their own", async () => {
    // A window the page opened itself was once taken for one of the host's, and the host's lost.
    for (const route of ['#/messageBox', '#/imageViewer', '#/popupWindow']) {
      const win = await waitFor(
        () => running.shell.windows.all().find((w) => !w.isDestroyed() && w.page.url().endsWith(route)),
        `the ${route} window`,
      );
      await waitFor(
        () => win.page.executeJavaScript(`location.hash === ${JSON.stringify(route)} ? true : null`),
        `the ${route} page`,
      );
    }
  });

  it("alert('x') in a hosted web-app window leaves it answering, and shows the text as the app's dialog", async () => {
    const known = new Set(running.shell.windows.all());
    await running.window.page.executeJavaScript(
      `pageBridge.ipc.send('window:openUrlInNewWindow', { url: ${JSON.stringify(webApp)} }), true`,
    );
    const win = await waitFor<ShellWindow>(
      () => running.shell.windows.all().find((w) => !known.has(w) && w.page.url().startsWith(webApp)),
      'the web-app window',
    );
    await win.opened;
    expect(win.page.hasBridge()).toBe(false);
    await waitFor(() => win.page.executeJavaScript(`document.getElementById('app')?.textContent ?? null`), 'the app');
    expect(await answersWithin(win.page.executeJavaScript(`alert('x'), 'after the alert'`))).toBe('after the alert');
    expect(await answersWithin(win.page.executeJavaScript('document.title'))).toBe('web app');
    if (!headless) {
      const shown = await waitFor(() => (dialogsShowing('x').length ? dialogsShowing('x') : null), 'the dialog');
      for (const pid of shown) process.kill(pid);
    }
    // A second alert while none is on the screen is let go as well.
    expect(await answersWithin(win.page.executeJavaScript(`alert('y'), 'again'`))).toBe('again');
    for (const pid of headless
      ? []
      : await waitFor(() => (dialogsShowing('y').length ? dialogsShowing('y') : null), 'the second dialog'))
      process.kill(pid);
    // A page that alerts in a loop goes on, with one box on the screen.
    expect(
      await answersWithin(win.page.executeJavaScript(`for (let i = 0; i < 30; i++) alert('loop'); 'looped'`)),
    ).toBe('looped');
    if (!headless) {
      const looped = await waitFor(() => (dialogsShowing('loop').length ? dialogsShowing('loop') : null), 'the box');
      expect(looped).toHaveLength(1);
      for (const pid of looped) process.kill(pid);
    }
    await win.destroy();
  });
});
