// The real host (built) on the chromium backend: the sign-in window renders
// its route, and its platform question goes to the host and back to it alone.
import { spawn, spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { builtHost, headless, loadHost, tempDir, tempProfile, waitFor } from './helpers.js';

/** Whether a browser page process runs below the process `pid`: the host has opened its window's page. */
function drawsAPage(pid: number): boolean {
  // `pgrep -P` lists direct children only, so each child found is searched again and the whole
  // tree comes back as one flat list: a child 20 that has a child 21 gives [20, 21]. A process
  // without children prints nothing, which the Boolean filter turns into an empty list and so ends
  // the recursion.
  const below = (parent: number): number[] =>
    spawnSync('pgrep', ['-P', String(parent)], { encoding: 'utf8' })
      .stdout.split('\n')
      .filter(Boolean)
      .map(Number)
      .flatMap((child) => [child, ...below(child)]);
  return below(pid).some((child) => {
    // A process may end between the listing and this read. `cat` then prints nothing and the
    // process simply counts as no page.
    const args = spawnSync('cat', [`/proc/${child}/cmdline`], { encoding: 'utf8' }).stdout;
    return args.includes('--type=renderer');
  });
}

describe('the host', () => {
  const data = tempDir('tavro-host-');
  let running: RunningHost;

  const heard = (page: RunningHost['window']['page']) => page.executeJavaScript('window.__heard') as Promise<unknown[]>;
  // Starts each page with an empty list. The closing `true` makes the script evaluate to a plain
  // value rather than to whatever `on` returns.
  const listen = `window.__heard = []; pageBridge.ipc.on('platform-response', (_e, v) => window.__heard.push(v)); true`;

  beforeAll(async () => {
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: { ...process.env, TAVRO_USER_DATA: data.path } });
  });

  // When the start failed, `running` is still undefined and the optional chaining lets the
  // directory be removed all the same. The order matters: shell first, then the core, and the
  // directory they used last.
  afterAll(async () => {
    await running?.shell.shutdown();
    (running as { core?: { close?: () => void } } | undefined)?.core?.close?.();
    data.remove();
  });

  it('opens the sign-in route in a window of the app origin and renders it', async () => {
    const page = running.window.page;
    await waitFor(
      () => (page.url().startsWith('https://app.tavro.local/index.html#/login') ? true : null),
      'the sign-in address',
    );
    // No children yet gives 0, which `|| null` turns into "keep waiting". A page that never
    // renders therefore fails by the wait's timeout, not by the comparison.
    expect(
      await waitFor(
        async () =>
          ((await page.executeJavaScript(`document.getElementById('root')?.childElementCount ?? 0`)) as number) || null,
        'the page to render',
      ),
    ).toBeGreaterThan(0);
    expect(page.hasBridge()).toBe(true);
  });

  it('carries get-platform to the host and platform-response back to the asking page alone', async () => {
    const other = running.shell.windows.create({ route: '/elsewhere', width: 400, height: 300, show: false });
    await other.opened;
    await waitFor(() => (other.page.hasBridge() ? true : null), 'the second window');
    // Both pages must listen before the question is sent. An answer that came earlier would be
    // missed here, and the empty list of the second page would prove nothing.
    await running.window.page.executeJavaScript(listen);
    await other.page.executeJavaScript(listen);
    await running.window.page.executeJavaScript(`pageBridge.ipc.send('get-platform'), true`);
    // The first element of an empty list is undefined, so the wait goes on until an answer is
    // there. The host runs inside this test process, hence the comparison with its own platform.
    expect(await waitFor(async () => (await heard(running.window.page))[0], 'the answer')).toBe(process.platform);
    // That nothing arrives can't be waited for, so a wrongly broadcast answer gets 200 ms to show
    // up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await heard(other.page)).toEqual([]);
    await other.destroy();
  });
});

describe('the host command', () => {
  it('refuses to start without a display unless headless', async () => {
    const env = { ...process.env };
    // Deletes from the copy, so the other tests of this process keep their display.
    delete env.DISPLAY;
    const child = spawn(process.execPath, [builtHost], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The code is null when a signal ended the process, so the check for 1 also tells a deliberate
    // refusal from a crash by signal.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain('Tavro needs a graphical display (set DISPLAY, or run with --headless)');
  });

  it('runs headless and ends cleanly when told to stop', async () => {
    const data = tempProfile('tavro-headless-');
    const child = spawn(process.execPath, [builtHost, '--headless'], {
      env: data.env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Told to stop once it has started, not while it starts: it is up when its window has a page.
    const started = waitFor(() => (drawsAPage(child.pid!) ? 'running' : null), 'the host to open its page');
    // Should it end first, the race below reports that; the wait's own failure then goes unheard.
    started.catch(() => undefined);
    // Yields 'running' if the page came first, or the exit code if the process ended first. In
    // that case the collected stderr is shown as the failure message.
    const early = await Promise.race([exited, started]);
    expect(early, stderr).toBe('running');
    child.kill('SIGTERM');
    // A process that leaves SIGTERM to its default handling exits with code null. A 0 therefore
    // shows that the host caught the signal and shut itself down.
    expect(await exited).toBe(0);
    data.remove();
  });
});
