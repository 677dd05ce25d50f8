/**
 * Desktop capture on X11: the desktop image (`xwd -root`, cropped and
 * written as BMP here) and the rectangles of the windows on screen (the
 * window manager's stacking list with each window's geometry). The host
 * reaches capture only through this file.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { cropToBmp, parseXwd, type XwdImage } from './xwd.js';

export { cropToBmp, parseXwd, type XwdImage } from './xwd.js';

export interface WindowRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DisplayOffset {
  displayId: number;
  x: number;
  y: number;
}

export interface DisplayCaptureItem {
  x: number;
  y: number;
  screenImg: string;
  displayId: number;
}

export interface ShotCompose {
  /** True: captures are taken with the shell's desktop capturer. */
  useShellCapturer(): boolean;
  /**
   * Writes the desktop region width x height (physical pixels) from the
   * desktop's top-left corner to `path` as BMP. The offsets are where the
   * origin display lies in the desktop; the X root window already starts at
   * the desktop's top-left corner, so they move nothing here.
   */
  shotComposeHelp(
    leftOffset: number,
    topOffset: number,
    width: number,
    height: number,
    path: string,
    displayOffsets: DisplayOffset[],
  ): Promise<void>;
  /** Windows on screen, topmost first, in the capture's coordinates: (desktop pixel) / scale. */
  shotGetAllWindows(scale: number, offsetX: number, offsetY: number): Promise<WindowRect[]>;
  /** One BMP per display, cut from one desktop image at the display's physical position. */
  shotOnlyForMultiWindows(items: DisplayCaptureItem[]): Promise<boolean>;
}

/** Runs a program and gives its standard output. */
export type ProgramRunner = (file: string, args: string[]) => Promise<Buffer>;

export interface ShotComposeOptions {
  run?: ProgramRunner;
  /** Windows left out of the rectangles (the capture windows themselves), by title. */
  isOwnWindow?(title: string): boolean;
  env?: NodeJS.ProcessEnv;
}

const MAX_DUMP_BYTES = 512 * 1024 * 1024;
/** Dumps of the desktop tried before a capture fails, and the pause between two. */
const DUMP_ATTEMPTS = 4;
const DUMP_RETRY_PAUSE_MS = 40;

export function programRunner(env: NodeJS.ProcessEnv = process.env): ProgramRunner {
  return (file, args) =>
    new Promise((resolve, reject) => {
      execFile(file, args, { encoding: 'buffer', maxBuffer: MAX_DUMP_BYTES, env }, (error, stdout) => {
        if (error) reject(error);
        else resolve(stdout);
      });
    });
}

/** Frame edges the window manager adds around a client: left, right, top, bottom. */
export interface FrameExtents {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** "_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 20, 5" within `xprop -id` output; none when absent. */
export function parseFrameExtents(text: string): FrameExtents | undefined {
  const m = /_NET_FRAME_EXTENTS\(CARDINAL\) = (\d+), (\d+), (\d+), (\d+)/.exec(text);
  return m ? { left: +m[1]!, right: +m[2]!, top: +m[3]!, bottom: +m[4]! } : undefined;
}

interface ClientGeometry {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  title: string;
}

/** Window ids of "_NET_CLIENT_LIST_STACKING(WINDOW): window id # 0x..., 0x...", bottom first. */
export function parseStackingList(text: string): number[] {
  const at = text.indexOf('#');
  if (at < 0) return [];
  return text
    .slice(at + 1)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^0x[0-9a-f]+$/i.test(part))
    .map((part) => parseInt(part, 16));
}

/** Lines of `wmctrl -lG`: id, desktop, x, y, width, height, host, title. */
export function parseWmctrlGeometry(text: string): ClientGeometry[] {
  const out: ClientGeometry[] = [];
  for (const line of text.split('\n')) {
    const m = /^(0x[0-9a-f]+)\s+(-?\d+)\s+(-?\d+)\s+(-?\d+)\s+(\d+)\s+(\d+)\s+\S+\s?(.*)$/i.exec(line.trim());
    if (!m) continue;
    out.push({ id: parseInt(m[1]!, 16), x: +m[3]!, y: +m[4]!, width: +m[5]!, height: +m[6]!, title: m[7] ?? '' });
  }
  return out;
}

export interface MonitorGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The monitors of `xrandr --listmonitors`: " 0: +*DP-1 1920/508x1080/286+0+0  DP-1". */
export function parseMonitors(text: string): MonitorGeometry[] {
  const out: MonitorGeometry[] = [];
  for (const line of text.split('\n')) {
    const m = /^\s*\d+:\s+\S+\s+(\d+)\/\d+x(\d+)\/\d+\+(-?\d+)\+(-?\d+)/.exec(line);
    if (m) out.push({ width: +m[1]!, height: +m[2]!, x: +m[3]!, y: +m[4]! });
  }
  return out;
}

/**
 * Where each display's capture lies in the desktop image: from the display's position (made
 * relative to the desktop's top-left corner) over the size of the monitor found there, else up to
 * the next display's start on its right and below, or to the image's edge.
 */
export function displayCrops(
  items: readonly { x: number; y: number }[],
  monitors: readonly MonitorGeometry[],
  image: { width: number; height: number },
): { x: number; y: number; width: number; height: number }[] {
  const minX = Math.min(...items.map((i) => i.x));
  const minY = Math.min(...items.map((i) => i.y));
  return items.map((item) => {
    const x = item.x - minX;
    const y = item.y - minY;
    const monitor = monitors.find((m) => m.x === x && m.y === y);
    if (monitor) return { x, y, width: monitor.width, height: monitor.height };
    const rightStarts = items.map((o) => o.x - minX).filter((ox) => ox > x);
    const belowStarts = items.map((o) => o.y - minY).filter((oy) => oy > y);
    const right = rightStarts.length ? Math.min(...rightStarts) : image.width;
    const bottom = belowStarts.length ? Math.min(...belowStarts) : image.height;
    return { x, y, width: right - x, height: bottom - y };
  });
}

/**
 * The rectangles of the stacked windows, topmost first, each mapped into the
 * capture's coordinates; windows without geometry (not shown), of no size or
 * left out by title are skipped.
 */
export function stackedWindowRects(
  stacking: number[],
  geometry: ClientGeometry[],
  scale: number,
  isOwnWindow: (title: string) => boolean = () => false,
  frames: ReadonlyMap<number, FrameExtents> = new Map(),
): WindowRect[] {
  const byId = new Map(geometry.map((g) => [g.id, g]));
  const rects: WindowRect[] = [];
  for (const id of [...stacking].reverse()) {
    const g = byId.get(id);
    if (!g || g.width <= 0 || g.height <= 0 || isOwnWindow(g.title)) continue;
    // wmctrl gives the client's position plus its offset inside the frame (the frame's left and
    // top edges); the rectangle is the whole window as seen, frame included.
    const f = frames.get(id) ?? { left: 0, right: 0, top: 0, bottom: 0 };
    const left = g.x - 2 * f.left;
    const top = g.y - 2 * f.top;
    const right = left + f.left + g.width + f.right;
    const bottom = top + f.top + g.height + f.bottom;
    rects.push({
      left: Math.round(left / scale),
      top: Math.round(top / scale),
      right: Math.round(right / scale),
      bottom: Math.round(bottom / scale),
    });
  }
  return rects;
}

export function createShotCompose(options: ShotComposeOptions = {}): ShotCompose {
  const run = options.run ?? programRunner(options.env);
  // xwd walks the window tree for the visuals of a desktop that has several (a browser's ARGB
  // windows among them): a window that goes away meanwhile ends the dump with BadWindow. The
  // desktop is dumped again then, a few times, before the capture fails.
  const dumpRoot = async (): Promise<XwdImage> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return parseXwd(await run('xwd', ['-root', '-silent']));
      } catch (error) {
        if (attempt >= DUMP_ATTEMPTS || !/BadWindow|BadDrawable|BadMatch/.test(String(error))) throw error;
        await new Promise((resolve) => setTimeout(resolve, DUMP_RETRY_PAUSE_MS));
      }
    }
  };
  const windowStates = async (ids: number[]) => {
    const hidden = new Set<number>();
    const frames = new Map<number, FrameExtents>();
    await Promise.all(
      ids.map(async (id) => {
        try {
          const text = (
            await run('xprop', ['-id', `0x${id.toString(16)}`, '_NET_WM_STATE', '_NET_FRAME_EXTENTS'])
          ).toString('utf8');
          if (text.includes('_NET_WM_STATE_HIDDEN')) hidden.add(id);
          const frame = parseFrameExtents(text);
          if (frame) frames.set(id, frame);
        } catch {
          hidden.add(id); // a window gone meanwhile is not on screen
        }
      }),
    );
    return { hidden, frames };
  };
  return {
    useShellCapturer: () => false,
    async shotComposeHelp(_left, _top, width, height, path) {
      const image = await dumpRoot();
      await writeFile(path, cropToBmp(image, 0, 0, width, height));
    },
    async shotGetAllWindows(scale, _offsetX, _offsetY) {
      const [stackText, geometryText] = await Promise.all([
        run('xprop', ['-root', '_NET_CLIENT_LIST_STACKING']),
        run('wmctrl', ['-lG']),
      ]);
      const stacking = parseStackingList(stackText.toString('utf8'));
      const { hidden, frames } = await windowStates(stacking);
      return stackedWindowRects(
        stacking.filter((id) => !hidden.has(id)),
        parseWmctrlGeometry(geometryText.toString('utf8')),
        scale > 0 ? scale : 1,
        options.isOwnWindow,
        frames,
      );
    },
    async shotOnlyForMultiWindows(items) {
      if (items.length === 0) return false;
      const [image, monitors] = await Promise.all([
        dumpRoot(),
        // Without the monitor list each display reaches to the next one's start.
        run('xrandr', ['--listmonitors']).then(
          (out) => parseMonitors(out.toString('utf8')),
          () => [],
        ),
      ]);
      const crops = displayCrops(items, monitors, image);
      await Promise.all(
        items.map((item, i) => {
          const c = crops[i]!;
          return writeFile(item.screenImg, cropToBmp(image, c.x, c.y, c.width, c.height));
        }),
      );
      return true;
    },
  };
}
