// A capture on the real built host under the private desktop: from a demo
// chat's capture button, the frozen desktop is shown in the capture window,
// a dragged region is confirmed with 确定, and the chat's composer holds the
// picture while the desktop clipboard holds a PNG.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, rememberDemoAccount, tempProfile, waitFor } from './helpers.js';

const GROUP = 'grp-desktop';

const loaded = (img: string) => `((i) => !!i && i.complete && i.naturalWidth > 0)(${img})`;

// A drag as the mouse makes it: press on the background, move and release on the window.
const DRAG = (from: [number, number], to: [number, number]) => `(() => {
  const root = document.querySelector('.screenshots');
  const at = (type, [x, y], target) => target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }));
  at('mousedown', ${JSON.stringify(from)}, root);
  at('mousemove', ${JSON.stringify([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2])}, window);
  at('mousemove', ${JSON.stringify(to)}, window);
  at('mouseup', ${JSON.stringify(to)}, window);
  return true;
})()`;

describe.skipIf(headless)('screen capture on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    const shell = running?.shell;
    if (shell) {
      await waitFor(
        () => shell.windows.all().every((w) => w.isDestroyed() || w.page.url() !== '') || null,
        'the start-up windows opened',
        30_000,
      ).catch(() => undefined);
    }
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('puts a dragged region into the composer and a PNG on the clipboard', async () => {
    const dir = tempProfile('tavro-capture-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: dir.env });
    const shell = running.shell;
    const page = running.window.page;
    const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
    const until = <T>(source: string, what: string, timeoutMs = 15_000) =>
      waitFor(async () => ((await js<T | null>(source)) ?? null) || null, what, timeoutMs);

    const row = `document.querySelector('.tv-session-list [data-session-id="${GROUP}"]')`;
    await until<boolean>(`${row} ? true : null`, 'the group row', 30_000);
    await js(`${row}.click(), true`);
    await until<boolean>(`document.querySelector('[data-testid="composer-content"]') ? true : null`, 'the composer');
    // The capture window is made at sign-in, hidden.
    const captureWindow = await waitFor<ShellWindow>(
      () => shell.windows.all().find((w) => !w.isDestroyed() && w.options.route === '/screenShots') ?? null,
      'the capture window made at sign-in',
      30_000,
    );
    await waitFor(() => (captureWindow.page?.url().includes('screenShots') ? true : null), 'the capture page loaded');

    await js(`document.querySelector('button[data-name="screenshot"]').click(), true`);
    await waitFor(() => (captureWindow.isVisible() ? true : null), 'the capture window shown');
    const capture = <T>(source: string) => captureWindow.page.executeJavaScript(source) as Promise<T>;
    await waitFor(
      async () => ((await capture<boolean>(loaded(`document.querySelector('.screenshotsBackground')`))) ? true : null),
      'the frozen desktop drawn in the capture page',
    );

    await capture(DRAG([300, 260], [100, 120]));
    const selection = await waitFor(
      () =>
        capture<{ left: number; top: number; width: number; height: number } | null>(
          `(() => { const c = document.querySelector('.screenshotsCanvas'); return c && document.querySelector('.screenshotsToolbar') ? { left: c.offsetLeft, top: c.offsetTop, width: c.offsetWidth, height: c.offsetHeight } : null; })()`,
        ),
      'the selection with its toolbar',
    );
    expect(selection).toEqual({ left: 100, top: 120, width: 200, height: 140 });

    await capture(`document.querySelector('.screenshotsToolbar button[title="确定"]').click(), true`);
    const composerPicture = `document.querySelector('[data-testid="composer-content"] img.image-inline')`;
    await until<boolean>(`${loaded(composerPicture)} || null`, 'the crop shown in the composer');
    expect(await js<number[]>(`[${composerPicture}.naturalWidth, ${composerPicture}.naturalHeight]`)).toEqual([
      200, 140,
    ]);
    await waitFor(() => (!captureWindow.isVisible() ? true : null), 'the capture window hidden');

    const targets = await waitFor(() => {
      const r = spawnSync('xclip', ['-selection', 'clipboard', '-t', 'TARGETS', '-o'], { encoding: 'utf8' });
      return r.stdout.includes('image/png') ? r.stdout : null;
    }, 'a PNG on the desktop clipboard');
    expect(targets).toContain('image/png');
    const png = spawnSync('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o']);
    expect(png.stdout.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.stdout.readUInt32BE(16)).toBe(200);
    expect(png.stdout.readUInt32BE(20)).toBe(140);
  });
});
