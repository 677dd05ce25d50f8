/*
 * Finds the display for a point and works out what differs between two lists of displays. Both
 * jobs are pure functions of their arguments: the search scores each display with distanceToRect,
 * and the diff pairs entries by id before comparing their fields.
 */
import type { Display, Point, Rect } from './index.js';

function distanceToRect(p: Point, r: Rect): number {
  // The last column inside is x + width - 1: with x 0 and width 1920, point 1919 gives 0 and point
  // 1920 gives 1.
  const dx = Math.max(r.x - p.x, 0, p.x - (r.x + r.width - 1));
  const dy = Math.max(r.y - p.y, 0, p.y - (r.y + r.height - 1));
  return Math.hypot(dx, dy);
}

/** The display that holds the point, else the one whose edge is closest; ties go to the earlier one. */
export function nearestDisplay(displays: Display[], point: Point): Display {
  // The list must hold at least one display, as an empty one leaves nothing to return but
  // undefined.
  let best = displays[0];
  let bestDistance = Infinity;
  for (const d of displays) {
    const distance = distanceToRect(point, d.bounds);
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  return best;
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function diffDisplays(
  before: Display[],
  after: Display[],
): { added: Display[]; removed: Display[]; changed: [Display, string[]][] } {
  const old = new Map(before.map((d) => [d.id, d]));
  const now = new Map(after.map((d) => [d.id, d]));
  const added = after.filter((d) => !old.has(d.id));
  const removed = before.filter((d) => !now.has(d.id));
  const changed: [Display, string[]][] = [];
  for (const d of after) {
    const o = old.get(d.id);
    // An id without an old entry is already in added.
    if (!o) continue;
    const what: string[] = [];
    if (!sameRect(o.bounds, d.bounds)) what.push('bounds');
    if (!sameRect(o.workArea, d.workArea)) what.push('workArea');
    if (o.scaleFactor !== d.scaleFactor) what.push('scaleFactor');
    if (o.primary !== d.primary) what.push('primary');
    // The new state of the display is reported, and only when one of the four compared fields
    // differs.
    if (what.length) changed.push([d, what]);
  }
  return { added, removed, changed };
}
