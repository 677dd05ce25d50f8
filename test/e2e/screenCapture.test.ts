// A capture on the real built host under the private desktop: from a demo
// chat's capture button, the frozen desktop is shown in the capture window,
// a dragged region is confirmed with 确定, and the chat's composer holds the
// picture while the desktop clipboard holds a PNG. Once over the whole desktop
// (the main window zoomed meanwhile), once through the window of each display
// (forced here), with the magnifier and the dark theme.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, loadHost, pageScripts, rememberDemoAccount, tempProfile, waitFor } from './helpers.js';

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

// The test's own desktop, whatever this process's environment says meanwhile.
const desktopEnv = { ...process.env };

describe.skipIf(headless)('screen capture on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  let restoreDisplay: (() => void) | undefined;
  afterEach(async () => {
    restoreDisplay?.();
    restoreDisplay = undefined;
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

  /** A signed-in host with a demo group open; the capture window(s) made at sign-in, pages loaded. */
  async function openGroup(env: Record<string, string> = {}) {
    const dir = tempProfile('tavro-capture-');
    cleanups.push(dir.remove);
    await rememberDemoAccount(dir.path, dir.env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env: { ...dir.env, ...env } });
    const shell = running.shell;
    const page = running.window.page;
    const { js, until } = pageScripts(page, 15_000);
    const row = `document.querySelector('.tv-session-list [data-session-id="${GROUP}"]')`;
    await until<boolean>(`${row} ? true : null`, 'the group row', 30_000);
    await js(`${row}.click(), true`);
    await until<boolean>(`document.querySelector('[data-testid="composer-content"]') ? true : null`, 'the composer');
    return { shell, js, until };
  }

  /** The capture window of this route, made hidden at sign-in, once its page has loaded. */
  async function captureWindowAt(shell: RunningHost['shell'], route: string): Promise<ShellWindow> {
    const win = await waitFor<ShellWindow>(
      () => shell.windows.all().find((w) => !w.isDestroyed() && w.options.route === route) ?? null,
      `the capture window ${route} made at sign-in`,
      30_000,
    );
    await waitFor(() => (win.page?.url().includes('screenShots') ? true : null), 'the capture page loaded');
    expect(win.isVisible()).toBe(false);
    return win;
  }

  /** Drags a region in the shown capture, confirms it, and checks the composer and the clipboard. */
  async function dragAndConfirm(
    captureWindow: ShellWindow,
    js: <T>(source: string) => Promise<T>,
    until: <T>(source: string, what: string, timeoutMs?: number) => Promise<T>,
    checkDark = false,
  ) {
    const capture = <T>(source: string) => captureWindow.page.executeJavaScript(source) as Promise<T>;
    await capture(DRAG([300, 260], [100, 120]));
    const selection = await waitFor(
      () =>
        capture<{ left: number; top: number; width: number; height: number } | null>(
          `(() => { const c = document.querySelector('.screenshotsCanvas'); return c && document.querySelector('.screenshotsToolbar') ? { left: c.offsetLeft, top: c.offsetTop, width: c.offsetWidth, height: c.offsetHeight } : null; })()`,
        ),
      'the selection with its toolbar',
    );
    expect(selection).toEqual({ left: 100, top: 120, width: 200, height: 140 });

    if (checkDark)
      await waitFor(
        async () =>
          (await capture<string>(
            `document.body.dataset.theme + ' ' + getComputedStyle(document.querySelector('.screenshotsToolbar')).backgroundColor`,
          )) === 'dark rgb(43, 43, 43)'
            ? true
            : null,
        'the dark toolbar',
      );
    await capture(`document.querySelector('.screenshotsToolbar button[title="确定"]').click(), true`);
    const composerPicture = `document.querySelector('[data-testid="composer-content"] img.image-inline')`;
    await until<boolean>(`${loaded(composerPicture)} || null`, 'the crop shown in the composer');
    expect(await js<number[]>(`[${composerPicture}.naturalWidth, ${composerPicture}.naturalHeight]`)).toEqual([
      200, 140,
    ]);
    await waitFor(() => (!captureWindow.isVisible() ? true : null), 'the capture window hidden');

    const targets = await waitFor(() => {
      const r = spawnSync('xclip', ['-selection', 'clipboard', '-t', 'TARGETS', '-o'], {
        encoding: 'utf8',
        env: desktopEnv,
      });
      return r.stdout.includes('image/png') ? r.stdout : null;
    }, 'a PNG on the desktop clipboard');
    expect(targets).toContain('image/png');
    const png = spawnSync('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o'], { env: desktopEnv });
    expect(png.stdout.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.stdout.readUInt32BE(16)).toBe(200);
    expect(png.stdout.readUInt32BE(20)).toBe(140);
  }

  const frozenDesktopDrawn = (captureWindow: ShellWindow) =>
    waitFor(
      async () =>
        (await captureWindow.page.executeJavaScript(loaded(`document.querySelector('.screenshotsBackground')`)))
          ? true
          : null,
      'the frozen desktop drawn in the capture page',
    );

  it('puts a dragged region into the composer and a PNG on the clipboard', async () => {
    const { shell, js, until } = await openGroup();
    const captureWindow = await captureWindowAt(shell, '/screenShots');
    // The main window's zoom leaves the capture page at one page pixel per desktop pixel.
    await js(`pageBridge.setZoomFactor(1.25), true`);
    await js(`document.querySelector('button[data-name="screenshot"]').click(), true`);
    await waitFor(() => (captureWindow.isVisible() ? true : null), 'the capture window shown');
    await frozenDesktopDrawn(captureWindow);
    await dragAndConfirm(captureWindow, js, until);
  });

  it('captures through a window per display when that path is forced, with the magnifier on the frozen desktop', async () => {
    // The host captures its own desktop, named in the environment it was started with, as
    // `npm run shots` starts it: this process itself names none meanwhile.
    const desktop = process.env.DISPLAY!;
    delete process.env.DISPLAY;
    restoreDisplay = () => (process.env.DISPLAY = desktop);
    const { shell, js, until } = await openGroup({ TAVRO_CAPTURE_PER_DISPLAY: '1', DISPLAY: desktop });
    const [only] = shell.screen.getAllDisplays();
    const captureWindow = await captureWindowAt(shell, `/screenShots?displayid=${only!.id}`);
    expect(shell.windows.all().some((w) => !w.isDestroyed() && w.options.route === '/screenShots')).toBe(false);
    await js(`document.querySelector('button[data-name="screenshot"]').click(), true`);
    await waitFor(() => (captureWindow.isVisible() ? true : null), 'the display window shown');
    await frozenDesktopDrawn(captureWindow);
    expect(await captureWindow.getBounds()).toEqual(only!.bounds);
    // The dark theme chosen meanwhile reaches the capture page's toolbar.
    await js(`localStorage.setItem('IM_THEME', 'dark'), pageBridge.ipc.send('store:set_im_theme', 'dark'), true`);

    // The magnifier shows the frozen desktop four times enlarged round the pointer: its pixel 6, 6 right
    // of and below its middle is the desktop's pixel 1.5 right of and below the pointer.
    const pixels = await waitFor(
      () =>
        captureWindow.page.executeJavaScript(`(() => {
          window.dispatchEvent(new MouseEvent('mousemove', { clientX: 400, clientY: 300, bubbles: true }));
          const lens = document.querySelector('.screenshotsMagnifierBody');
          const text = document.querySelector('.screenshotsMagnifierExplain')?.textContent;
          if (!lens || text !== '坐标：(400, 300)') return null;
          const image = document.querySelector('.screenshotsBackground');
          const probe = document.createElement('canvas');
          probe.width = 1;
          probe.height = 1;
          const ctx = probe.getContext('2d');
          ctx.drawImage(image, 401, 301, 1, 1, 0, 0, 1, 1);
          const desktop = [...ctx.getImageData(0, 0, 1, 1).data];
          const seen = [...lens.getContext('2d').getImageData(lens.width / 2 + 6, lens.height / 2 + 6, 1, 1).data];
          return seen[3] === 255 ? { desktop, seen } : null;
        })()`) as Promise<{ desktop: number[]; seen: number[] } | null>,
      'the magnifier drawn',
    );
    expect(pixels.seen).toEqual(pixels.desktop);
    await dragAndConfirm(captureWindow, js, until, true);
  });
});
