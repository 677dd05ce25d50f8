import { TypedEmitter } from '../../events.js';
import type { Display, Point, Rect, ScreenEvents, ShellScreen } from '../../index.js';
import { nearestDisplay, diffDisplays } from '../../displayMath.js';
import { hasTool, runTool } from '../x11.js';

/** Connected outputs of `xrandr --query`, with the primary one first when none is marked. */
export function parseXrandr(text: string): { name: string; bounds: Rect; primary: boolean }[] {
  const out: { name: string; bounds: Rect; primary: boolean }[] = [];
  for (const line of text.split('\n')) {
    const m = /^(\S+) connected (primary )?(\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line);
    if (!m) continue;
    out.push({ name: m[1], primary: Boolean(m[2]), bounds: { x: +m[5], y: +m[6], width: +m[3], height: +m[4] } });
  }
  if (out.length && !out.some((d) => d.primary)) out[0].primary = true;
  return out;
}

/** `_NET_WORKAREA(CARDINAL) = x, y, w, h, ...` of the root window: the first desktop's area. */
export function parseWorkArea(text: string): Rect | null {
  const m = /=\s*(-?\d+),\s*(-?\d+),\s*(\d+),\s*(\d+)/.exec(text);
  return m ? { x: +m[1], y: +m[2], width: +m[3], height: +m[4] } : null;
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= x || bottom <= y) return { ...a };
  return { x, y, width: right - x, height: bottom - y };
}

const HEADLESS_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  scaleFactor: 1,
  primary: true,
};

/**
 * Tells when the displays may have changed (`changed`) until it cannot any more (`lost`); false
 * when it cannot tell at all.
 */
export type ScreenWatch = (changed: () => void, lost: () => void) => Promise<boolean>;

/** How long a run of change notices is let settle before the displays are read once for all of them. */
const SETTLE_MS = 50;

/**
 * Displays from RandR through xrandr, read at start and again whenever the display server says
 * they changed; asked every two seconds where it cannot say. Without a display server (headless)
 * one 1920 x 1080 display stands in.
 */
export class X11Screen extends TypedEmitter<ScreenEvents> implements ShellScreen {
  private displays: Display[] = [HEADLESS_DISPLAY];
  private readonly ids = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private cursor: Point = { x: 0, y: 0 };
  private primed = false;
  private stopped = false;
  private settling: NodeJS.Timeout | null = null;

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly x11: boolean,
    private readonly debugOnce: (key: string, message: string) => void,
    private readonly pollMs = 2000,
    private readonly watch?: ScreenWatch,
  ) {
    super();
  }

  async start(): Promise<void> {
    this.stopped = false;
    await this.refresh();
    if (!this.x11 || !hasTool('xrandr') || this.stopped) return;
    // Where the display server cannot tell of changes, or stops telling, the screen asks on its own.
    const changed = () => this.changed();
    const lost = () => this.poll();
    if (!(await this.watch?.(changed, lost))) this.poll();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    if (this.settling) clearTimeout(this.settling);
    this.timer = null;
    this.settling = null;
  }

  /** Asks on its own from now on. */
  private poll(): void {
    if (this.stopped || this.timer) return;
    this.timer = setInterval(() => void this.refresh(), this.pollMs);
    this.timer.unref();
  }

  private changed(): void {
    if (this.stopped || this.settling) return;
    this.settling = setTimeout(() => {
      this.settling = null;
      void this.refresh();
    }, SETTLE_MS);
    this.settling.unref();
  }

  private idOf(name: string): number {
    let id = this.ids.get(name);
    if (id === undefined) this.ids.set(name, (id = this.ids.size + 1));
    return id;
  }

  async refresh(): Promise<void> {
    if (!this.x11 || !hasTool('xrandr')) {
      this.debugOnce('screen', 'without an X display the shell models one 1920 x 1080 display');
      return;
    }
    const [randr, prop] = await Promise.all([
      runTool('xrandr', ['--query'], { env: this.env }),
      hasTool('xprop') ? runTool('xprop', ['-root', '_NET_WORKAREA'], { env: this.env }) : Promise.resolve(null),
    ]);
    if (!randr.ok) return;
    const outputs = parseXrandr(randr.stdout);
    if (!outputs.length) return;
    const area = prop?.ok ? parseWorkArea(prop.stdout) : null;
    const next: Display[] = outputs.map((o) => ({
      id: this.idOf(o.name),
      bounds: o.bounds,
      workArea: area ? intersect(o.bounds, area) : { ...o.bounds },
      scaleFactor: 1,
      primary: o.primary,
    }));
    const changes = diffDisplays(this.primed ? this.displays : next, next);
    this.primed = true;
    this.displays = next;
    for (const d of changes.added) this.emit('display-added', d);
    for (const d of changes.removed) this.emit('display-removed', d);
    for (const [d, changed] of changes.changed) this.emit('display-metrics-changed', d, changed);
  }

  getAllDisplays(): Display[] {
    return this.displays.map((d) => ({ ...d }));
  }

  getPrimaryDisplay(): Display {
    return { ...(this.displays.find((d) => d.primary) ?? this.displays[0]) };
  }

  getDisplayNearestPoint(point: Point): Display {
    return { ...nearestDisplay(this.displays, point) };
  }

  async getCursorScreenPoint(): Promise<Point> {
    if (!this.x11 || !hasTool('xdotool')) {
      this.debugOnce('cursor', 'without an X display the cursor position is not known; the last one stands');
      return { ...this.cursor };
    }
    const r = await runTool('xdotool', ['getmouselocation', '--shell'], { env: this.env });
    const x = /X=(-?\d+)/.exec(r.stdout);
    const y = /Y=(-?\d+)/.exec(r.stdout);
    if (x && y) this.cursor = { x: +x[1], y: +y[1] };
    return { ...this.cursor };
  }
}
