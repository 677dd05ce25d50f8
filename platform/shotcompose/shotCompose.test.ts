/*
 * Checks the X11 capture code against dumps and program output built in memory, so no X server is
 * needed. The first helper encodes rows of colours as an XWD dump and the second reads one pixel
 * back from a finished BMP; between them they let a test compare what went in with what came out.
 * The parsing and geometry tests call the exported functions directly, while the capture tests
 * pass a fake program runner to `createShotCompose` and read the files it writes. Those files go
 * to a temporary directory that is removed after each capture test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createShotCompose,
  cropToBmp,
  displayCrops,
  parseMonitors,
  parseFrameExtents,
  parseStackingList,
  parseWmctrlGeometry,
  parseXwd,
  stackedWindowRects,
  type ProgramRunner,
} from './index.js';

/** A ZPixmap XWD of the given rows of 0xRRGGBB, as `xwd -root` writes one (with a window name and no colours). */
function xwd(rows: number[][], form: { bpp: 16 | 24 | 32; msb: boolean } = { bpp: 32, msb: false }): Buffer {
  const height = rows.length;
  const width = rows[0]!.length;
  const name = Buffer.from('xwdump\0');
  // The size counts the window name too: 100 bytes of fixed fields plus the 7 of "xwdump\0" give
  // 107, and the pixels start right there because no colour entries follow.
  const headerSize = 100 + name.length;
  const bytes = form.bpp / 8;
  // Rows are padded to a multiple of four bytes. Three pixels take 9 bytes at 24 bits and are
  // stored as 12; at 16 bits they take 6 and are stored as 8.
  const bytesPerLine = Math.ceil((width * bytes) / 4) * 4;
  const masks = form.bpp === 16 ? [0xf800, 0x07e0, 0x001f] : [0xff0000, 0x00ff00, 0x0000ff];
  const header = Buffer.alloc(100);
  const fields = [
    headerSize,
    7,
    2,
    24,
    width,
    height,
    0,
    form.msb ? 1 : 0,
    32,
    form.msb ? 1 : 0,
    32,
    form.bpp,
    bytesPerLine,
    4,
    ...masks,
    8,
    256,
    0,
    width,
    height,
    0,
    0,
    0,
  ];
  // The 25 fields fill the 100 bytes exactly. They are big-endian whatever `form.msb` says; that
  // flag governs the pixel bytes alone.
  fields.forEach((v, i) => header.writeUInt32BE(v, i * 4));
  const data = Buffer.alloc(bytesPerLine * height);
  rows.forEach((row, y) =>
    row.forEach((rgb, x) => {
      let value = rgb;
      // Keeps the top 5, 6 and 5 bits of red, green and blue, matching the 16-bit masks above:
      // 0xff0000 becomes 0xf800 and white 0xffff.
      if (form.bpp === 16) value = ((rgb >> 19) << 11) | (((rgb >> 10) & 0x3f) << 5) | ((rgb >> 3) & 0x1f);
      for (let i = 0; i < bytes; i++) {
        const byte = (value >>> (8 * i)) & 0xff;
        // `i` counts from the least significant byte, so the big-endian form mirrors the position
        // inside the pixel. At 24 bits 0x123456 is laid down as 12 34 56 with `msb`, and as 56 34
        // 12 otherwise.
        data[y * bytesPerLine + x * bytes + (form.msb ? bytes - 1 - i : i)] = byte;
      }
    }),
  );
  return Buffer.concat([header, name, data]);
}

/** The pixel at x, y (top-down) of a 24-bit BMP as 0xRRGGBB. */
function bmpPixel(bmp: Buffer, x: number, y: number): number {
  const width = bmp.readInt32LE(18);
  const height = bmp.readInt32LE(22);
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  // BMP rows are stored bottom-up, so row 0 of the picture is the last one in the file. The start
  // of the pixels is read from the header at offset 10, and bytes within a pixel run blue, green,
  // red.
  const at = bmp.readUInt32LE(10) + (height - 1 - y) * rowSize + x * 3;
  return (bmp[at + 2]! << 16) | (bmp[at + 1]! << 8) | bmp[at]!;
}

const RED = 0xff0000;
const GREEN = 0x00ff00;
const BLUE = 0x0000ff;
const WHITE = 0xffffff;
/**
 * 0x123456 has three different channel values, so swapped channels or byte order would show up;
 * the pure colours alone would not reveal every mix-up.
 */
const ROWS = [
  [RED, GREEN, BLUE],
  [WHITE, 0x123456, 0],
];

describe('XWD to BMP', () => {
  it.each([
    { bpp: 32, msb: false },
    { bpp: 24, msb: true },
    { bpp: 32, msb: true },
  ] as const)('reads %o pixels exactly', (form) => {
    const image = parseXwd(xwd(ROWS, form));
    expect([image.width, image.height]).toEqual([3, 2]);
    expect([0, 1, 2].map((x) => image.pixel(x, 0))).toEqual(ROWS[0]);
    expect([0, 1, 2].map((x) => image.pixel(x, 1))).toEqual(ROWS[1]);
  });

  // Only full or empty channels are compared, since these survive the cut to 5 or 6 bits: 31 of 31
  // has to come back as 255. 0x123456 would lose its low bits.
  it('scales 16-bit channels to the full range', () => {
    const image = parseXwd(xwd(ROWS, { bpp: 16, msb: false }));
    expect([image.pixel(0, 0), image.pixel(2, 0), image.pixel(0, 1)]).toEqual([RED, BLUE, WHITE]);
  });

  it('crops into a bottom-up 24-bit BMP, black beyond the image', () => {
    // The 3 x 3 crop starts at column 1 of a 3 x 2 image, so its last column and last row lie
    // outside and must be black. The 0 expected at 1, 1 is the image's own black pixel.
    const bmp = cropToBmp(parseXwd(xwd(ROWS)), 1, 0, 3, 3);
    expect(bmp.subarray(0, 2).toString('latin1')).toBe('BM');
    expect(bmp.readUInt32LE(2)).toBe(bmp.length);
    expect([bmp.readInt32LE(18), bmp.readInt32LE(22), bmp.readUInt16LE(28)]).toEqual([3, 3, 24]);
    expect([bmpPixel(bmp, 0, 0), bmpPixel(bmp, 1, 0), bmpPixel(bmp, 2, 0)]).toEqual([GREEN, BLUE, 0]);
    expect([bmpPixel(bmp, 0, 1), bmpPixel(bmp, 1, 1)]).toEqual([0x123456, 0]);
    expect([bmpPixel(bmp, 0, 2), bmpPixel(bmp, 2, 2)]).toEqual([0, 0]);
  });

  it.each([
    ['too short', Buffer.alloc(20)],
    [
      'another version',
      (() => {
        const b = xwd(ROWS);
        b.writeUInt32BE(6, 4);
        return b;
      })(),
    ],
    ['cut short', xwd(ROWS).subarray(0, 120)],
  ])('refuses a dump that is %s', (_name, data) => {
    expect(() => parseXwd(data)).toThrow();
  });
});

describe('window rectangles', () => {
  const STACKING = '_NET_CLIENT_LIST_STACKING(WINDOW): window id # 0x1000003, 0x1400004, 0x1800005, 0x1c00006\n';
  // Ids are zero-padded here but not in the stacking list; they match because both are parsed to
  // numbers.
  const WMCTRL = [
    '0x01000003  0 10   20   300  200  vm 终端',
    '0x01400004 -1 0    0    0    0    vm panel',
    '0x01800005  0 -50  100  400  300  vm Notes with  spaces',
    '0x01c00006  0 0    0    1920 1080 vm 截图',
    'garbage line',
  ].join('\n');

  it('reads the stacking list and the geometry lines', () => {
    expect(parseStackingList(STACKING)).toEqual([0x1000003, 0x1400004, 0x1800005, 0x1c00006]);
    expect(parseStackingList('_NET_CLIENT_LIST_STACKING:  not found.')).toEqual([]);
    const geometry = parseWmctrlGeometry(WMCTRL);
    expect(geometry).toHaveLength(4);
    expect(geometry[2]).toEqual({
      id: 0x1800005,
      x: -50,
      y: 100,
      width: 400,
      height: 300,
      title: 'Notes with  spaces',
    });
  });

  it('gives shown windows topmost first, scaled, without our own and without empty ones', () => {
    // Reversing the list puts 0x1800005 first: -50, 100 with size 400 x 300 spans to 350, 400, and
    // halving gives -25, 50, 175, 200. The panel drops out for its zero size, the topmost window
    // by its title.
    const rects = stackedWindowRects(parseStackingList(STACKING), parseWmctrlGeometry(WMCTRL), 2, (t) => t === '截图');
    expect(rects).toEqual([
      { left: -25, top: 50, right: 175, bottom: 200 },
      { left: 5, top: 10, right: 155, bottom: 110 },
    ]);
  });

  it('takes in the frame the window manager draws around a client', () => {
    const frames = new Map([
      [0x1000003, parseFrameExtents('_NET_WM_STATE(ATOM) = \n_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 20, 5')!],
    ]);
    expect(parseFrameExtents('_NET_FRAME_EXTENTS:  not found.')).toBeUndefined();
    // The client lies at 9, 0 (wmctrl adds its offset in the frame); the frame at 8, -20.
    expect(stackedWindowRects([0x1000003], parseWmctrlGeometry(WMCTRL), 1, undefined, frames)).toEqual([
      { left: 8, top: -20, right: 310, bottom: 205 },
    ]);
  });

  it('leaves out minimised windows and those gone meanwhile', async () => {
    const run: ProgramRunner = async (file, args) => {
      if (file === 'xprop' && args[0] === '-root') return Buffer.from(STACKING);
      if (file === 'wmctrl') return Buffer.from(WMCTRL);
      // The ids are queried in plain hex without padding, so the fake must compare with
      // '0x1000003', not wmctrl's spelling.
      if (file === 'xprop' && args[1] === '0x1000003') return Buffer.from('_NET_WM_STATE(ATOM) = _NET_WM_STATE_HIDDEN');
      if (file === 'xprop' && args[1] === '0x1800005') throw new Error('BadWindow');
      return Buffer.from('_NET_WM_STATE(ATOM) = ');
    };
    const shot = createShotCompose({ run });
    // One window is hidden by its state and one by the failed query; the panel passes both checks
    // but has no size, which leaves the topmost window.
    expect(await shot.shotGetAllWindows(1, 0, 0)).toEqual([{ left: 0, top: 0, right: 1920, bottom: 1080 }]);
  });
});

describe('desktop capture through xwd', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  it('writes the desktop region as BMP, one file per display, and fails when the dump fails', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-shot-'));
    const calls: string[][] = [];
    const wide = [
      [RED, RED, GREEN, GREEN, BLUE],
      [RED, RED, GREEN, GREEN, BLUE],
    ];
    const shot = createShotCompose({
      run: async (file, args) => {
        calls.push([file, ...args]);
        // A failing xrandr must not fail the capture: the monitor list becomes empty and the crops
        // are worked out from the display positions.
        if (file === 'xrandr') throw new Error('no RandR here');
        return xwd(wide);
      },
    });
    expect(shot.useShellCapturer()).toBe(false);
    const path = join(dir, 'a.bmp');
    await shot.shotComposeHelp(0, 0, 4, 2, path, []);
    expect(calls).toEqual([['xwd', '-root', '-silent']]);
    // Emptied in place, because the runner's closure keeps pushing to this same array.
    calls.length = 0;
    const bmp = readFileSync(path);
    expect([bmp.readInt32LE(18), bmp.readInt32LE(22)]).toEqual([4, 2]);
    expect([0, 1, 2, 3].map((x) => bmpPixel(bmp, x, 1))).toEqual([RED, RED, GREEN, GREEN]);

    const left = join(dir, 'l.bmp');
    const right = join(dir, 'r.bmp');
    // The right display is listed first to show that crops follow their items, not the order on
    // the desktop. It runs from 2 to the image edge at 5, so 3 wide; the left one stops at the
    // next start, so 2 wide.
    expect(
      await shot.shotOnlyForMultiWindows([
        { x: 2, y: 0, screenImg: right, displayId: 2 },
        { x: 0, y: 0, screenImg: left, displayId: 1 },
      ]),
    ).toBe(true);
    // A single dump serves both displays.
    expect(calls).toEqual([
      ['xwd', '-root', '-silent'],
      ['xrandr', '--listmonitors'],
    ]);
    expect([0, 1].map((x) => bmpPixel(readFileSync(left), x, 0))).toEqual([RED, RED]);
    expect(readFileSync(right).readInt32LE(18)).toBe(3);
    expect([0, 2].map((x) => bmpPixel(readFileSync(right), x, 0))).toEqual([GREEN, BLUE]);

    // This message names no X error that warrants another try, so the first failure is passed on
    // at once.
    const failing = createShotCompose({ run: () => Promise.reject(new Error('no display')) });
    await expect(failing.shotComposeHelp(0, 0, 4, 2, join(dir, 'b.bmp'), [])).rejects.toThrow('no display');
  });

  it('dumps the desktop again when a window went away during the dump, and gives up after a few tries', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-shot-'));
    // What xwd prints when a window of the tree it walks is destroyed meanwhile.
    const badWindow = () =>
      new Error(
        'Command failed: xwd -root -silent\nX Error of failed request:  BadWindow (invalid Window parameter)\n  Major opcode of failed request:  3 (X_GetWindowAttributes)',
      );
    const dumps = (failures: number) => {
      let calls = 0;
      const shot = createShotCompose({
        run: async () => {
          calls += 1;
          if (calls <= failures) throw badWindow();
          return xwd([[RED, GREEN]]);
        },
      });
      // The count is handed out as a function, since a plain number would stay at the 0 it had on
      // return.
      return { shot, calls: () => calls };
    };

    const twice = dumps(2);
    const path = join(dir, 'retried.bmp');
    await twice.shot.shotComposeHelp(0, 0, 2, 1, path, []);
    expect(twice.calls()).toBe(3);
    expect([0, 1].map((x) => bmpPixel(readFileSync(path), x, 0))).toEqual([RED, GREEN]);

    const always = dumps(Number.POSITIVE_INFINITY);
    await expect(always.shot.shotComposeHelp(0, 0, 2, 1, join(dir, 'never.bmp'), [])).rejects.toThrow('BadWindow');
    // The fourth failure is rethrown. Writing starts only after a dump succeeds, hence no file at
    // the path.
    expect(always.calls()).toBe(4);
    expect(existsSync(join(dir, 'never.bmp'))).toBe(false);
  });
});

describe('displays in the desktop image', () => {
  it('reads the monitors RandR lists', () => {
    // The heading line has no leading index and is skipped; of 1920/508 only the pixel count
    // before the slash is kept.
    const text = [
      'Monitors: 2',
      ' 0: +*DP-1 1920/508x1080/286+0+0  DP-1',
      ' 1: +HDMI-1 1280/338x1024/270+1920+0  HDMI-1',
    ].join('\n');
    expect(parseMonitors(text)).toEqual([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 1024 },
    ]);
  });

  it.each([
    {
      name: 'each monitor at its own size, the lower one without the dead band below it',
      items: [
        { x: 0, y: 0 },
        { x: 1920, y: 0 },
      ],
      monitors: [
        { x: 0, y: 0, width: 1920, height: 1080 },
        { x: 1920, y: 0, width: 1280, height: 1024 },
      ],
      crops: [
        { x: 0, y: 0, width: 1920, height: 1080 },
        { x: 1920, y: 0, width: 1280, height: 1024 },
      ],
    },
    {
      name: 'a display left of the origin, placed from the desktop corner',
      items: [
        { x: 0, y: 0 },
        { x: -1280, y: 0 },
      ],
      monitors: [
        { x: 1280, y: 0, width: 1920, height: 1080 },
        { x: 0, y: 0, width: 1280, height: 1024 },
      ],
      crops: [
        { x: 1280, y: 0, width: 1920, height: 1080 },
        { x: 0, y: 0, width: 1280, height: 1024 },
      ],
    },
    {
      name: 'no monitor list: up to the next display or the image edge',
      items: [
        { x: 0, y: 0 },
        { x: 1920, y: 0 },
      ],
      monitors: [],
      crops: [
        { x: 0, y: 0, width: 1920, height: 1080 },
        { x: 1920, y: 0, width: 1280, height: 1080 },
      ],
    },
  ])('cuts $name', ({ items, monitors, crops }) => {
    // The image is 1920 + 1280 wide. In the second case the smallest x, -1280, is subtracted
    // first, moving the displays to 1280 and 0, where the monitors are found. With no monitors the
    // right display takes the full height of 1080 instead of 1024.
    expect(displayCrops(items, monitors, { width: 3200, height: 1080 })).toEqual(crops);
  });
});
