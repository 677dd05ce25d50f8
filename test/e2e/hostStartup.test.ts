// The real host (built) on the chromium backend with the stand-in core: the
// main window opens on the sign-in route on a fresh profile and on the main
// route with a remembered account; a second launch hands its address over.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { builtHost, headless, loadHost, root, tempProfile, waitFor } from './helpers.js';

// The demo enterprise's first member (see the project README).
const DEMO = { account: 'lina', password: 'Tavro#2026', buin: 880016 };

/**
 * The types come from the source tree, the running code from the build. `import()` takes a URL, so
 * the path is converted, which also escapes characters that mean something in an address.
 */
async function loadCoreModule(): Promise<typeof CoreModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
}

/** A profile of its own, with desktop files kept inside it as well. */
function profile() {
  // The browser may still be writing its profile for a moment after it has gone.
  return tempProfile('tavro-startup-', { leftoverHarmless: true });
}

/**
 * The part after '#', decoded: an address ending in `index.html#/mainWindow?buin=880016` gives
 * `/mainWindow?buin=880016`, and one without a hash gives an empty string.
 */
const route = (host: RunningHost) => decodeURIComponent(host.window.page.url().split('#')[1] ?? '');

describe('host start-up on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // The host closes before its profile is removed, since it works in that directory. Clearing
  // `running` keeps a later test whose start fails from closing the same host twice, and the
  // cleanups run last in, first out.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('opens the main window on the sign-in route on a fresh profile, with the page bridge and the core behind it', async () => {
    const p = profile();
    // Registered before the host starts, so the profile is removed even when the start throws.
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    expect(route(running)).toBe('/login');
    const page = running.window.page;
    expect(
      await waitFor(
        () => page.executeJavaScript(`document.querySelector('[data-page]')?.getAttribute('data-page')`),
        'the sign-in page',
      ),
    ).toBe('LoginPage');
    // The sorted names are compared as one exact string, so a member added to the bridge fails
    // this test just as a missing one does. Update the list together with the bridge.
    expect(await page.executeJavaScript('Object.keys(pageBridge).sort().join()')).toBe(
      'closeConnection,emitterOff,emitterOn,getPathForFile,getZoomFactor,ipc,keyEvent,mouseEvent,setZoomFactor,startControlling',
    );
    // The call travels from the page through the host to the core and back. A fresh profile knows
    // no account, so success comes with an empty list; the message may be any text.
    expect(await page.executeJavaScript(`pageBridge.ipc.invoke('login:get_account_list', {})`)).toEqual({
      status: { code: 0, message: expect.any(String) },
      data: [],
    });
    expect(await waitFor(() => (running!.window.isVisible() ? true : null), 'the window shown when ready')).toBe(true);
    // Files of the resources folder reach pages through the app-file scheme's served origin.
    const status = (path: string) =>
      page.executeJavaScript(`fetch('https://app-file.tavro.local/${path}').then((r) => r.status)`);
    // The query must not become part of the file name: `10_Cry.png?v=2` still finds the picture,
    // while a name that isn't there answers 404 instead of failing the fetch.
    expect(await status('emoji/10_Cry.png?v=2')).toBe(200);
    expect(await status('emoji/none.png')).toBe(404);
  });

  it('opens the main route with the enterprise number when an account is remembered', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { loadCore } = await loadCoreModule();
    // Signs in through a core opened directly on the profile, before any host exists, so that the
    // host later finds the account already remembered there.
    const seeded = await loadCore({ userDataDir: p.path, env: p.env });
    const reply = JSON.parse(
      (await seeded.core.invoke(
        'account_login',
        JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
      )) as string,
    ) as { status: { code: number } };
    // Closed before the host opens its own core on the same directory, and before the check below,
    // so that a refused login doesn't leave this one open.
    seeded.close();
    expect(reply.status.code).toBe(0);

    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    expect(route(running)).toBe(`/mainWindow?buin=${DEMO.buin}`);
  });

  it('lets a second launch hand its tv address to the running instance and end with exit code 0', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    await waitFor(
      () => page.executeJavaScript(`document.querySelector('[data-page]') ? true : null`),
      'the sign-in page',
    );
    // Listens before the second launch starts, because a token pushed earlier would not be
    // recorded. The page has to be drawn first, or there would be no page bridge to listen on.
    await page.executeJavaScript(
      `window.__tokens = []; pageBridge.ipc.on('mainWindow:reverseLogin', (_e, v) => window.__tokens.push(v.token)); true`,
    );

    // The same environment means the same profile, which is how this launch meets the running
    // instance instead of becoming a host of its own.
    const second = spawn(process.execPath, [builtHost, '--headless', 'tv://login?action=reverseLogin&token=t1'], {
      env: p.env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    second.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
    expect(code, stderr).toBe(0);
    expect(
      await waitFor(
        async () => ((await page.executeJavaScript('window.__tokens')) as string[])[0],
        'the handed-over token',
      ),
    ).toBe('t1');
    // The handed-over tv address must be handled as a message and not opened as a page: each
    // window is destroyed, on the app's origin, or still without an address.
    expect(
      running.shell.windows
        .all()
        .every((w) => w.isDestroyed() || w.page.url().startsWith(running!.shell.appOrigin) || w.page.url() === ''),
    ).toBe(true);
  });

  it('never takes over a running instance that is too busy to answer: the later launch ends and its address arrives', async () => {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    await waitFor(
      () => page.executeJavaScript(`document.querySelector('[data-page]') ? true : null`),
      'the sign-in page',
    );
    await page.executeJavaScript(
      `window.__tokens = []; pageBridge.ipc.on('mainWindow:reverseLogin', (_e, v) => window.__tokens.push(v.token)); true`,
    );
    const second = spawn(process.execPath, [builtHost, '--headless', 'tv://login?action=reverseLogin&token=busy'], {
      env: p.env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    second.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The host lives in this process, so blocking the thread below stops it from answering
    // anything. The shared value is 0 as expected and nobody notifies, so the wait lasts its full
    // 6000 ms; the child's exit event is delivered after that.
    const ended = new Promise<number | null>((resolve) => second.on('exit', resolve));
    // This host is busy for longer than a later launch waits for an answer.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 6000);
    expect(await ended, stderr).toBe(0);
    // A launch that took over would have to clear away the socket of the first instance. Here it
    // still stands, and the token below arrives in the first instance's page.
    expect(existsSync(join(p.path, 'host-instance.sock'))).toBe(true);
    expect(
      await waitFor(
        async () => ((await page.executeJavaScript('window.__tokens')) as string[])[0],
        'the handed-over token',
      ),
    ).toBe('busy');
  });
});
