// The X11 capture layer against the private desktop: a window of known
// colours is found among the window rectangles, and the desktop capture holds
// its colours exactly where that rectangle says.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createShotCompose } from '../../platform/shotcompose/index.js';
import { headless, tempDir, waitFor } from './helpers.js';

/** The pixel at x, y (top-down) of a 24-bit BMP as 0xRRGGBB. */
function bmpPixel(bmp: Buffer, x: number, y: number): number {
  const width = bmp.readInt32LE(18);
  const height = bmp.readInt32LE(22);
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const at = bmp.readUInt32LE(10) + (height - 1 - y) * rowSize + x * 3;
  return (bmp[at + 2]! << 16) | (bmp[at + 1]! << 8) | bmp[at]!;
}

describe.skipIf(headless)('X11 capture', () => {
  let probe: ChildProcess | undefined;
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    probe?.kill();
    probe = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('finds a test window and captures its colours exactly', async () => {
    const dir = tempDir('tavro-shot-');
    cleanups.push(dir.remove);
    // 240 x 120: red, green and blue bands of 80 pixels.
    const picture = join(dir.path, 'bands.png');
    const made = spawnSync('convert', [
      '-size',
      '80x120',
      'xc:#ff0000',
      'xc:#00ff00',
      'xc:#0000ff',
      '+append',
      picture,
    ]);
    expect(made.status).toBe(0);
    probe = spawn('display', ['-title', 'tavro-probe', '-geometry', '+200+150', picture], { stdio: 'ignore' });
    const shot = createShotCompose();
    // Where X says the probe's client area lies, and the frame around it.
    const client = await waitFor(() => {
      const id = spawnSync('xdotool', ['search', '--name', 'tavro-probe'], { encoding: 'utf8' })
        .stdout.trim()
        .split('\n')[0];
      if (!id) return null;
      const info = spawnSync('xwininfo', ['-id', id], { encoding: 'utf8' }).stdout;
      const frame = spawnSync('xprop', ['-id', id, '_NET_FRAME_EXTENTS'], { encoding: 'utf8' }).stdout.match(
        /= (\d+), (\d+), (\d+), (\d+)/,
      );
      const x = info.match(/Absolute upper-left X:\s+(-?\d+)/);
      const y = info.match(/Absolute upper-left Y:\s+(-?\d+)/);
      return x && y && frame ? { x: +x[1]!, y: +y[1]!, frame: frame.slice(1).map(Number) } : null;
    }, 'the probe window mapped');
    const [fl, fr, ft, fb] = client.frame;
    const rect = {
      left: client.x - fl!,
      top: client.y - ft!,
      right: client.x + 240 + fr!,
      bottom: client.y + 120 + fb!,
    };
    // Topmost first: the window just opened is the first of the list.
    await waitFor(
      async () => ((await shot.shotGetAllWindows(1, 0, 0))[0]?.left === rect.left ? true : null),
      'the probe on top',
    );
    expect((await shot.shotGetAllWindows(1, 0, 0))[0]).toEqual(rect);
    // At 1.25 the same rectangle in the capture window's coordinates.
    expect((await shot.shotGetAllWindows(1.25, 0, 0))[0]).toEqual({
      left: Math.round(rect.left / 1.25),
      top: Math.round(rect.top / 1.25),
      right: Math.round(rect.right / 1.25),
      bottom: Math.round(rect.bottom / 1.25),
    });

    const root = spawnSync('xdpyinfo', { encoding: 'utf8' }).stdout.match(/dimensions:\s+(\d+)x(\d+)/)!;
    const [width, height] = [Number(root[1]), Number(root[2])];
    const out = join(dir.path, 'desktop.bmp');
    // The window has been mapped, but may not have been drawn yet.
    await waitFor(async () => {
      await shot.shotComposeHelp(0, 0, width, height, out, []);
      const bmp = readFileSync(out);
      return bmpPixel(bmp, client.x + 40, client.y + 60) === 0xff0000 ? true : null;
    }, 'the probe drawn');
    const bmp = readFileSync(out);
    expect([bmp.readInt32LE(18), bmp.readInt32LE(22)]).toEqual([width, height]);
    const row = client.y + 60;
    expect(
      [0, 79, 80, 159, 160, 239].map((dx) =>
        bmpPixel(bmp, client.x + dx, row)
          .toString(16)
          .padStart(6, '0'),
      ),
    ).toEqual(['ff0000', 'ff0000', '00ff00', '00ff00', '0000ff', '0000ff']);
    expect(bmpPixel(bmp, client.x + 40, client.y)).toBe(0xff0000);
    expect(bmpPixel(bmp, client.x + 40, client.y + 119)).toBe(0xff0000);
    expect(bmpPixel(bmp, client.x + 240, row)).not.toBe(0x0000ff);
  });
});
