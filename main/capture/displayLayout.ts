/**
 * The displays laid out in physical pixels from the display at 0,0, the
 * rectangle of the whole virtual desktop, and window rectangles cut to one
 * display. DIP: the shell's display coordinates; physical: DIP x scale.
 */
import type { Display, Rect } from '../../platform/shell/index.js';
import type { WindowRect } from '../../platform/shotcompose/index.js';

export interface DisplayLayoutEntry {
  id: number;
  bounds: Rect;
  noScaleBounds?: Rect;
  scale: number;
}

export interface CaptureBounds extends Rect {
  scaleFactor: number;
}

type Direction = 'x' | 'y' | 'xy';

/** Nearest whole number, halves up (towards positive infinity). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function touchesHorizontally(a: Pick<Display, 'bounds'>, b: Pick<Display, 'bounds'>): boolean {
  return a.bounds.x + a.bounds.width === b.bounds.x || b.bounds.x + b.bounds.width === a.bounds.x;
}

export function touchesVertically(a: Pick<Display, 'bounds'>, b: Pick<Display, 'bounds'>): boolean {
  return a.bounds.y + a.bounds.height === b.bounds.y || b.bounds.y + b.bounds.height === a.bounds.y;
}

export function isValidRect(rect: unknown): rect is Rect {
  if (typeof rect !== 'object' || rect === null) return false;
  const r = rect as Record<string, unknown>;
  return ['x', 'y', 'width', 'height'].every((k) => typeof r[k] === 'number');
}

const isOrigin = (d: Pick<Display, 'bounds'>) => d.bounds.x === 0 && d.bounds.y === 0;

/**
 * `onlyOrigin`: keep the display at 0,0 alone (the shell's capturer).
 * A display whose coordinate the walk leaves unset (edges of both kinds, or
 * not reached from the origin display) gets that coordinate as DIP times the
 * walk's scale, rounded.
 */
export function computeDisplayLayout(all: readonly Display[], onlyOrigin: boolean): DisplayLayoutEntry[] {
  const displays = onlyOrigin ? all.filter(isOrigin) : [...all];
  const neighbours = displays.map((d) => {
    const notes: { index: number; direction: Direction }[] = [];
    displays.forEach((other, index) => {
      if (other === d) return;
      for (const direction of ['x', 'y'] as const) {
        const touches = direction === 'x' ? touchesHorizontally(d, other) : touchesVertically(d, other);
        if (!touches) continue;
        const note = notes.find((n) => n.index === index);
        if (!note) notes.push({ index, direction });
        else if (note.direction !== direction) note.direction = 'xy';
      }
    });
    return notes;
  });
  const physical = displays.map((d) => ({
    x: undefined as number | undefined,
    y: undefined as number | undefined,
    width: roundHalfUp(d.bounds.width * d.scaleFactor),
    height: roundHalfUp(d.bounds.height * d.scaleFactor),
  }));
  const originIndex = displays.findIndex(isOrigin);
  if (originIndex < 0) return displays.map((d) => ({ id: d.id, bounds: { ...d.bounds }, scale: d.scaleFactor }));

  const walkScale = displays[originIndex]!.scaleFactor;
  const visited = new Set<number>();
  const place = (index: number) => {
    visited.add(index);
    const d = displays[index]!;
    const p = physical[index]!;
    const notes = neighbours[index]!;
    if (!notes.some((n) => n.direction.includes('x'))) p.x = roundHalfUp(d.bounds.x * walkScale);
    else if (!notes.some((n) => n.direction.includes('y'))) p.y = roundHalfUp(d.bounds.y * walkScale);
    for (const note of notes) {
      if (visited.has(note.index)) continue;
      const n = displays[note.index]!;
      const np = physical[note.index]!;
      if (note.direction.includes('x')) np.x = n.bounds.x < 0 ? (p.x ?? 0) - np.width : (p.x ?? 0) + p.width;
      if (note.direction.includes('y')) np.y = n.bounds.y < 0 ? (p.y ?? 0) - np.height : (p.y ?? 0) + p.height;
      place(note.index);
    }
  };
  physical[originIndex]!.x = 0;
  physical[originIndex]!.y = 0;
  place(originIndex);

  return displays.map((d, i) => {
    const p = physical[i]!;
    return {
      id: d.id,
      bounds: { ...d.bounds },
      noScaleBounds: {
        x: p.x ?? roundHalfUp(d.bounds.x * walkScale),
        y: p.y ?? roundHalfUp(d.bounds.y * walkScale),
        width: p.width,
        height: p.height,
      },
      scale: d.scaleFactor,
    };
  });
}

/** The DIP rectangle of the whole desktop at the primary display's factor; undefined without a laid-out display. */
export function computeCaptureBounds(
  layout: readonly DisplayLayoutEntry[],
  primaryScale: number,
): CaptureBounds | undefined {
  const placed = layout.map((e) => e.noScaleBounds).filter(isValidRect);
  if (placed.length === 0 || placed.length !== layout.length) return undefined;
  const left = Math.min(...placed.map((r) => r.x));
  const top = Math.min(...placed.map((r) => r.y));
  const width = Math.max(...placed.map((r) => r.x + r.width)) - left;
  const height = Math.max(...placed.map((r) => r.y + r.height)) - top;
  const s = primaryScale;
  return {
    x: Math.floor(left / s),
    y: Math.floor(top / s),
    width: Math.floor(width / s),
    height: Math.floor(height / s),
    scaleFactor: s,
  };
}

/** What `shotComposeHelp` and `shotGetAllWindows` get for capture bounds b: offsets are not rounded. */
export function captureArguments(b: CaptureBounds): { left: number; top: number; width: number; height: number } {
  const s = b.scaleFactor;
  return {
    left: b.x < 0 ? -b.x * s : 0,
    top: b.y < 0 ? -b.y * s : 0,
    width: roundHalfUp(b.width * s),
    height: roundHalfUp(b.height * s),
  };
}

export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Appends to `out` the windows that overlap the display strictly, cut to it and mapped into its image. */
export function clipWindowRectsToDisplay(
  display: EdgeRect,
  windows: readonly WindowRect[],
  scale: number,
  out: WindowRect[],
): WindowRect[] {
  for (const w of windows) {
    if (!(display.left < w.right && display.right > w.left && display.top < w.bottom && display.bottom > w.top))
      continue;
    const i = {
      left: Math.max(display.left, w.left),
      top: Math.max(display.top, w.top),
      right: Math.min(display.right, w.right),
      bottom: Math.min(display.bottom, w.bottom),
    };
    const left = roundHalfUp((i.left - display.left) / scale);
    const top = roundHalfUp((i.top - display.top) / scale);
    out.push({
      left,
      top,
      right: left + roundHalfUp((i.right - i.left) / scale),
      bottom: top + roundHalfUp((i.bottom - i.top) / scale),
    });
  }
  return out;
}
