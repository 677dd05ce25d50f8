// Speed of a screen capture on the built host under the desktop (1920 x 1080
// on the private one): from the capture shortcut (Alt+2, pressed through the
// X server) to the frozen desktop drawn in the capture page; and the desktop
// dump turned into the capture file alone. Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ShellWindow } from '../platform/shell/index.js';
import type * as ShotModule from '../platform/shotcompose/index.js';
import { figures, headless, load, pollEvery, startSignedInHost } from './signedInHost.js';

const poll = pollEvery(5);
const ROUNDS = 10;

async function shortcutToDrawn(): Promise<void> {
  const host = await startSignedInHost('tavro-bench-capture-');
  try {
    const shell = host.running.shell;
    const win = await poll<ShellWindow>(
      async () => shell.windows.all().find((w) => !w.isDestroyed() && w.options.route === '/screenShots') ?? null,
      'the capture window',
    );
    await poll(async () => (win.page?.url().includes('screenShots') ? true : null), 'the capture page');
    // The shortcut is registered once the signed-in page has set up its settings.
    await new Promise((r) => setTimeout(r, 2000));
    const drawn = `((i) => !!i && i.complete && i.naturalWidth > 0)(document.querySelector('.screenshotsBackground'))`;
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      spawnSync('xdotool', ['key', 'alt+2']);
      await poll(async () => ((await win.page.executeJavaScript(drawn)) ? true : null), 'the capture drawn', 15_000);
      samples.push(performance.now() - t0);
      await win.page.executeJavaScript(`window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), true`);
      await poll(async () => (!win.isVisible() ? true : null), 'the capture hidden');
      // A key pressed while the desktop still moves the focus from the hidden window can miss the
      // shortcut's grab; a person never presses again that fast.
      await new Promise((r) => setTimeout(r, 300));
    }
    const size = spawnSync('xdpyinfo', { encoding: 'utf8' }).stdout.match(/dimensions:\s+(\d+x\d+)/)?.[1] ?? '?';
    figures(`shortcut to capture drawn (${size})`, samples);
  } finally {
    await host.close();
  }
}

async function dumpToFile(): Promise<void> {
  const { createShotCompose } = await load<typeof ShotModule>('platform', 'shotcompose', 'index.js');
  const shot = createShotCompose();
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-shot-'));
  try {
    const size = spawnSync('xdpyinfo', { encoding: 'utf8' }).stdout.match(/dimensions:\s+(\d+)x(\d+)/);
    const [w, h] = [Number(size?.[1] ?? 1920), Number(size?.[2] ?? 1080)];
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await shot.shotComposeHelp(0, 0, w, h, join(dir, `${i}.bmp`), []);
      samples.push(performance.now() - t0);
    }
    figures(`xwd dump to BMP file (${w}x${h})`, samples);
    const rects: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await shot.shotGetAllWindows(1, 0, 0);
      rects.push(performance.now() - t0);
    }
    figures('window rectangles', rects);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (headless) {
  process.stdout.write('capture needs a display (run under scripts/withDesktop.mjs)\n');
} else {
  await dumpToFile();
  await shortcutToDrawn();
}
