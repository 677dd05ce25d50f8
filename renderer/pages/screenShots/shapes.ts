/** The drawn shapes of the capture editor, their history, hit tests and painting. */
import {
  applyShapeEdit,
  drawBrushStroke,
  normaliseCorners,
  type BrushStroke,
  type Corners,
  type Point,
  type ShapeEditKind,
} from './editorGeometry';

export type ToolName = 'Rectangle' | 'Ellipse' | 'Arrow' | 'Brush' | 'Mosaic' | 'Text';

/**
 * The name decides which fields exist. The id ties later edits to their shape, so it has to be
 * unique within a history: replay changes the first match.
 */
export type Shape =
  | { id: number; name: 'Rectangle' | 'Ellipse' | 'Arrow'; corners: Corners; size: number; color: string }
  | { id: number; name: 'Brush'; stroke: BrushStroke }
  | { id: number; name: 'Mosaic'; points: Point[]; size: number }
  | { id: number; name: 'Text'; at: Point; text: string; size: number; color: string };

/**
 * An edit stores the drag and its target, not the resulting shape; the result is worked out anew
 * on each replay.
 */
export type HistoryItem =
  { kind: 'source'; shape: Shape } | { kind: 'edit'; targetId: number; edit: ShapeEditKind; from: Point; to: Point };

export interface History {
  /**
   * Items after the index are undone ones, kept for redo until the next push.
   */
  items: HistoryItem[];
  /** Index of the current item; -1 when nothing is drawn. */
  index: number;
}

export const emptyHistory: History = { items: [], index: -1 };

/**
 * Returns a new history and leaves the old one as it was. With three items and index 0, a push
 * keeps the first, adds the new one and sets the index to 1.
 */
export function pushHistory(h: History, item: HistoryItem): History {
  const items = [...h.items.slice(0, h.index + 1), item];
  return { items, index: items.length - 1 };
}

/**
 * Stops at -1, where the replayed slice is empty.
 */
export function undo(h: History): History {
  return { ...h, index: Math.max(-1, h.index - 1) };
}

/**
 * Stops at the last item; on an empty history the limit is -1, so nothing changes.
 */
export function redo(h: History): History {
  return { ...h, index: Math.min(h.items.length - 1, h.index + 1) };
}

/** The shapes as drawn now: sources up to the current item with their edits applied. */
export function currentShapes(h: History): Shape[] {
  const shapes: Shape[] = [];
  for (const item of h.items.slice(0, h.index + 1)) {
    if (item.kind === 'source') {
      // A brush starts the replay with no edits, so its offset comes from the history items alone
      // and is not counted twice. Other shapes go in by reference, which is why edits must build
      // new objects.
      shapes.push(
        item.shape.name === 'Brush' ? { ...item.shape, stroke: { ...item.shape.stroke, edits: [] } } : item.shape,
      );
      continue;
    }
    const at = shapes.findIndex((s) => s.id === item.targetId);
    // An edit whose target is not among the replayed shapes is skipped.
    if (at < 0) continue;
    // The edited shape keeps its slot, so moving it does not change which shape is painted or
    // picked on top.
    shapes[at] = editShape(shapes[at]!, item.edit, { x: item.to.x - item.from.x, y: item.to.y - item.from.y });
  }
  return shapes;
}

export function editShape(shape: Shape, edit: ShapeEditKind, d: Point): Shape {
  switch (shape.name) {
    case 'Rectangle':
    case 'Ellipse':
    case 'Arrow':
      return { ...shape, corners: applyShapeEdit(shape.corners, shape.name === 'Arrow' ? 'move' : edit, d) };
    case 'Brush':
      // The points stay as drawn; the drag is appended as an offset from the origin, and drawing
      // adds the offsets up. The edit kind plays no part, so a resize also shifts the stroke.
      return {
        ...shape,
        stroke: { ...shape.stroke, edits: [...shape.stroke.edits, { start: { x: 0, y: 0 }, end: d }] },
      };
    default:
      return shape;
  }
}

/** Whether a press at p lies on a rectangle or an ellipse (its outline or inside); other shapes are not picked. */
export function hitTest(shape: Shape, p: Point, slack = 5): boolean {
  if (shape.name !== 'Rectangle' && shape.name !== 'Ellipse') return false;
  const { x1, y1, x2, y2 } = normaliseCorners(shape.corners);
  // Half the line lies outside the corners, so a size of 6 with the default slack reaches 3 + 5 =
  // 8 beyond them.
  const pad = shape.size / 2 + slack;
  if (shape.name === 'Rectangle') return p.x >= x1 - pad && p.x <= x2 + pad && p.y >= y1 - pad && p.y <= y2 + pad;
  const rx = (x2 - x1) / 2 + pad;
  const ry = (y2 - y1) / 2 + pad;
  // Guards the divisions below against a zero radius.
  if (rx <= 0 || ry <= 0) return false;
  const nx = (p.x - (x1 + x2) / 2) / rx;
  const ny = (p.y - (y1 + y2) / 2) / ry;
  // Scaled by its radii the ellipse becomes a unit circle. For corners (20, 20) to (80, 80) and a
  // pad of 8, the point (15, 15) gives about 0.85 + 0.85, more than 1, so it misses.
  return nx * nx + ny * ny <= 1;
}

/** The newest shape under p, or undefined. */
export function pickShape(shapes: readonly Shape[], p: Point): Shape | undefined {
  // Later shapes are painted over earlier ones, so the search starts at the end.
  for (let i = shapes.length - 1; i >= 0; i--) {
    if (hitTest(shapes[i]!, p)) return shapes[i];
  }
  return undefined;
}

/**
 * Paints the shapes. `pixelated`: the selected area at a coarse resolution,
 * stretched over the area, that mosaic strokes uncover.
 */
export function paintShapes(
  ctx: CanvasRenderingContext2D,
  shapes: readonly Shape[],
  area: { width: number; height: number },
  pixelated?: CanvasImageSource,
  selected?: number,
): void {
  for (const shape of shapes) {
    // Paired with the restore after the switch, this keeps styles, and above all the mosaic clip,
    // from reaching the next shape.
    ctx.save();
    switch (shape.name) {
      case 'Rectangle':
      case 'Ellipse': {
        const { x1, y1, x2, y2 } = normaliseCorners(shape.corners);
        ctx.lineWidth = shape.size;
        ctx.strokeStyle = shape.color;
        ctx.beginPath();
        if (shape.name === 'Rectangle') ctx.rect(x1, y1, x2 - x1, y2 - y1);
        else ctx.ellipse((x1 + x2) / 2, (y1 + y2) / 2, (x2 - x1) / 2, (y2 - y1) / 2, 0, 0, Math.PI * 2);
        ctx.stroke();
        // The handles sit at the same eight points that shapeEditAt tests, for an ellipse on its
        // bounding box, so the two lists must stay in step.
        if (selected === shape.id) {
          ctx.fillStyle = '#fff';
          ctx.lineWidth = 1;
          ctx.strokeStyle = shape.color;
          for (const [hx, hy] of [
            [x1, y1],
            [(x1 + x2) / 2, y1],
            [x2, y1],
            [x2, (y1 + y2) / 2],
            [x2, y2],
            [(x1 + x2) / 2, y2],
            [x1, y2],
            [x1, (y1 + y2) / 2],
          ] as const) {
            ctx.fillRect(hx - 3, hy - 3, 6, 6);
            ctx.strokeRect(hx - 3, hy - 3, 6, 6);
          }
        }
        break;
      }
      case 'Arrow': {
        // Read as stored, because here the order gives the direction: the tail is the first point
        // and the tip the second.
        const { x1, y1, x2, y2 } = shape.corners;
        const angle = Math.atan2(y2 - y1, x2 - x1);
        const head = shape.size * 3 + 6;
        ctx.strokeStyle = shape.color;
        ctx.fillStyle = shape.color;
        ctx.lineWidth = shape.size;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(x1, y1);
        // The shaft ends short of the tip so that its round cap does not stick out past the point.
        // At size 6 the head is 24 long and the shaft stops 19.2 before the tip, still inside the
        // head.
        ctx.lineTo(x2 - Math.cos(angle) * head * 0.8, y2 - Math.sin(angle) * head * 0.8);
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(x2, y2);
        ctx.lineTo(x2 - head * Math.cos(angle - Math.PI / 7), y2 - head * Math.sin(angle - Math.PI / 7));
        ctx.lineTo(x2 - head * Math.cos(angle + Math.PI / 7), y2 - head * Math.sin(angle + Math.PI / 7));
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'Brush':
        drawBrushStroke(ctx, shape.stroke);
        break;
      case 'Mosaic': {
        // This leaves the switch only, so the restore below still runs.
        if (!pixelated) break;
        ctx.beginPath();
        for (const p of shape.points) {
          // Moves to where the circle begins; without it a line would join each circle to the one
          // before and widen the clip.
          ctx.moveTo(p.x + shape.size, p.y);
          ctx.arc(p.x, p.y, shape.size, 0, Math.PI * 2);
        }
        ctx.clip();
        // Keeps the blocks hard-edged when the coarse image is stretched.
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(pixelated, 0, 0, area.width, area.height);
        break;
      }
      case 'Text':
        ctx.fillStyle = shape.color;
        ctx.font = `${shape.size}px sans-serif`;
        ctx.textBaseline = 'top';
        // fillText does not break lines, so each is drawn by itself, 1.2 times the size apart: 24
        // pixels at size 20.
        shape.text.split('\n').forEach((line, i) => ctx.fillText(line, shape.at.x, shape.at.y + i * shape.size * 1.2));
        break;
    }
    ctx.restore();
  }
}
