/** The geometry of the capture editor: selection, toolbar and popover placement, shape handles. */

export interface Point {
  x: number;
  y: number;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The selection a drag from a to b makes, cut at the page's edges; either drag direction gives the same. */
export function selectionFromDrag(a: Point, b: Point, width: number, height: number): Bounds {
  const left = Math.max(0, Math.min(a.x, b.x));
  const top = Math.max(0, Math.min(a.y, b.y));
  const right = Math.min(width, Math.max(a.x, b.x));
  const bottom = Math.min(height, Math.max(a.y, b.y));
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The selection moved by d, kept inside the page. */
export function moveSelection(s: Bounds, d: Point, width: number, height: number): Bounds {
  return {
    ...s,
    x: Math.min(Math.max(0, s.x + d.x), Math.max(0, width - s.width)),
    y: Math.min(Math.max(0, s.y + d.y), Math.max(0, height - s.height)),
  };
}

export type ResizePoint =
  'top' | 'top-right' | 'right' | 'right-bottom' | 'bottom' | 'bottom-left' | 'left' | 'left-top';

export const RESIZE_POINTS: readonly ResizePoint[] = [
  'top',
  'top-right',
  'right',
  'right-bottom',
  'bottom',
  'bottom-left',
  'left',
  'left-top',
];

/** The selection resized by dragging one of its points by d (the opposite edges stay). */
export function resizeSelection(s: Bounds, point: ResizePoint, d: Point, width: number, height: number): Bounds {
  let x1 = s.x;
  let y1 = s.y;
  let x2 = s.x + s.width;
  let y2 = s.y + s.height;
  if (point.includes('left')) x1 += d.x;
  if (point.includes('right')) x2 += d.x;
  if (point.includes('top')) y1 += d.y;
  if (point.includes('bottom')) y2 += d.y;
  return selectionFromDrag({ x: x1, y: y1 }, { x: x2, y: y2 }, width, height);
}

/** Where the toolbar (w x h) goes for a selection, inside `windowRect`. */
export function toolbarPosition(
  selection: Bounds,
  size: { width: number; height: number },
  windowRect: EdgeRect,
): Point {
  const bottom = selection.y + selection.height;
  let y: number;
  if (windowRect.bottom >= bottom + size.height + 10) y = bottom + 10;
  else if (windowRect.top <= selection.y - size.height - 10) y = selection.y - size.height - 10;
  else y = bottom - size.height;
  const x = Math.max(windowRect.left, selection.x + selection.width - size.width);
  return { x, y };
}

/** The magnifier: a 4 times view of 25 x 20 page pixels round the pointer, and its position line below. */
export const MAGNIFIER = { width: 100, height: 80, lineHeight: 24, zoom: 4, offset: 20 } as const;

/**
 * Where the magnifier box (w x h) goes: below and right of the pointer, on the other side of
 * the pointer where it would pass the page's right or bottom edge, never above or left of the page.
 */
export function magnifierPosition(
  pointer: Point,
  size: { width: number; height: number },
  page: { width: number; height: number },
): Point {
  let x = pointer.x + MAGNIFIER.offset;
  if (x + size.width > page.width) x = pointer.x - MAGNIFIER.offset - size.width;
  let y = pointer.y + MAGNIFIER.offset;
  if (y + size.height > page.height) y = pointer.y - MAGNIFIER.offset - size.height;
  return { x: Math.max(0, x), y: Math.max(0, y) };
}

export type Placement = 'bottom' | 'top';

/** An option popover under (or over) its button, kept within the toolbar's width with its arrow on the button. */
export function popoverPosition(
  button: EdgeRect,
  toolbar: EdgeRect,
  popover: { width: number; height: number },
  innerHeight: number,
  placement: Placement,
): { x: number; y: number; arrowOffset: number; placement: Placement } {
  let x = (button.left + button.right) / 2;
  let y = placement === 'bottom' ? button.bottom : button.top - popover.height;
  let arrowOffset = 0;
  const half = popover.width / 2;
  if (x + half > toolbar.right) {
    const next = toolbar.right - half;
    arrowOffset = x - next;
    x = next;
  }
  if (x < toolbar.left + half) {
    const next = toolbar.left + half;
    arrowOffset = x - next;
    x = next;
  }
  if (y > innerHeight - popover.height) {
    placement = 'top';
    y = button.top - popover.height;
  }
  if (y < 0) {
    placement = 'bottom';
    y = button.bottom;
  }
  return { x, y, arrowOffset, placement };
}

export type ShapeEditKind =
  | 'move'
  | 'resize-top'
  | 'resize-right-top'
  | 'resize-right'
  | 'resize-right-bottom'
  | 'resize-bottom'
  | 'resize-left-bottom'
  | 'resize-left'
  | 'resize-left-top';

export interface Corners {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export function normaliseCorners(c: Corners): Corners {
  return { x1: Math.min(c.x1, c.x2), y1: Math.min(c.y1, c.y2), x2: Math.max(c.x1, c.x2), y2: Math.max(c.y1, c.y2) };
}

/** The edit a press on a rectangle or ellipse starts: the first handle hit in the fixed order, else a move. */
export function shapeEditAt(corners: Corners, p: Point, radius = 5): ShapeEditKind {
  const { x1, y1, x2, y2 } = normaliseCorners(corners);
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  const handles: [number, number, ShapeEditKind][] = [
    [mx, y1, 'resize-top'],
    [x2, y1, 'resize-right-top'],
    [x2, my, 'resize-right'],
    [x2, y2, 'resize-right-bottom'],
    [mx, y2, 'resize-bottom'],
    [x1, y2, 'resize-left-bottom'],
    [x1, my, 'resize-left'],
    [x1, y1, 'resize-left-top'],
  ];
  for (const [hx, hy, kind] of handles) {
    if (Math.abs(p.x - hx) <= radius && Math.abs(p.y - hy) <= radius) return kind;
  }
  return 'move';
}

/** Corners after an edit of `kind` that dragged by d. */
export function applyShapeEdit(c: Corners, kind: ShapeEditKind, d: Point): Corners {
  const n = normaliseCorners(c);
  if (kind === 'move') return { x1: n.x1 + d.x, y1: n.y1 + d.y, x2: n.x2 + d.x, y2: n.y2 + d.y };
  const out = { ...n };
  if (kind.includes('top')) out.y1 += d.y;
  if (kind.includes('bottom')) out.y2 += d.y;
  if (kind.includes('left')) out.x1 += d.x;
  if (kind.includes('right')) out.x2 += d.x;
  return out;
}

export interface StrokeEdit {
  start: Point;
  end: Point;
}

export interface BrushStroke {
  size: number;
  color: string;
  points: Point[];
  edits: StrokeEdit[];
}

/** Draws a stroke through its points, shifted by the sum of its edits. */
export function drawBrushStroke(ctx: CanvasRenderingContext2D, stroke: BrushStroke): void {
  const dx = stroke.edits.reduce((sum, e) => sum + e.end.x - e.start.x, 0);
  const dy = stroke.edits.reduce((sum, e) => sum + e.end.y - e.start.y, 0);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = stroke.size;
  ctx.strokeStyle = stroke.color;
  ctx.beginPath();
  stroke.points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x + dx, p.y + dy);
    else ctx.lineTo(p.x + dx, p.y + dy);
  });
  ctx.stroke();
}
