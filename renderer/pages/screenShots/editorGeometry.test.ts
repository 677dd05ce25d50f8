/*
 * Pins the arithmetic of the capture editor's geometry and of its shape history with fixed
 * numbers. The placement tables feed one function each and compare whole results, so a changed
 * margin, clamp or flip shows up as a wrong coordinate. The shape tests go through the handle
 * lookup and the corner edits first, then picking, then a history whose shapes are recomputed from
 * its items. The brush test swaps the canvas for a recorder, so no DOM or real rendering is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  applyShapeEdit,
  drawBrushStroke,
  magnifierPosition,
  moveSelection,
  popoverPosition,
  resizeSelection,
  selectionFromDrag,
  shapeEditAt,
  toolbarPosition,
} from './editorGeometry';
import { currentShapes, emptyHistory, pickShape, pushHistory, redo, undo, type Shape } from './shapes';

describe('selection', () => {
  it.each([
    {
      name: 'top-left to bottom-right',
      a: { x: 10, y: 20 },
      b: { x: 110, y: 70 },
      out: { x: 10, y: 20, width: 100, height: 50 },
    },
    {
      name: 'bottom-right to top-left',
      a: { x: 110, y: 70 },
      b: { x: 10, y: 20 },
      out: { x: 10, y: 20, width: 100, height: 50 },
    },
    {
      name: 'past the top-left edges',
      a: { x: -30, y: -5 },
      b: { x: 40, y: 60 },
      out: { x: 0, y: 0, width: 40, height: 60 },
    },
    {
      name: 'past the bottom-right edges',
      a: { x: 150, y: 90 },
      b: { x: 900, y: 700 },
      out: { x: 150, y: 90, width: 50, height: 10 },
    },
  ])('a drag $name', ({ a, b, out }) => {
    // Each row runs on a page of 200 x 100. In the last row the far corner (900, 700) is cut to
    // (200, 100), which leaves 50 x 10 from the start point (150, 90).
    expect(selectionFromDrag(a, b, 200, 100)).toEqual(out);
  });

  it('moves inside the page and resizes from a point, the opposite edges staying', () => {
    const s = { x: 50, y: 20, width: 40, height: 30 };
    // x would be 550 but stops at 200 - 40 = 160, and y would be -80 but stops at 0; the size is
    // untouched, since a move clamps the position and not the edges.
    expect(moveSelection(s, { x: 500, y: -100 }, 200, 100)).toEqual({ x: 160, y: 0, width: 40, height: 30 });
    // The left edge goes to 40 and the top to 25, while the right edge at 90 and the bottom at 50
    // stay, giving 50 x 25.
    expect(resizeSelection(s, 'left-top', { x: -10, y: 5 }, 200, 100)).toEqual({ x: 40, y: 25, width: 50, height: 25 });
    // The right edge goes from 90 to 30 and so crosses the left edge at 50. The two swap roles
    // instead of giving a negative width: x becomes 30 and the width 20. The vertical 99 is
    // ignored for a side point.
    expect(resizeSelection(s, 'right', { x: -60, y: 99 }, 200, 100)).toEqual({ x: 30, y: 20, width: 20, height: 30 });
    // The bottom edge at 550 is cut to the page height 100, so the height is 100 - 20 = 80.
    expect(resizeSelection(s, 'bottom', { x: 9, y: 500 }, 200, 100)).toEqual({ x: 50, y: 20, width: 40, height: 80 });
  });
});

describe('magnifier placement', () => {
  const size = { width: 100, height: 104 };
  const page = { width: 800, height: 600 };
  it.each([
    ['below right of the pointer', { x: 100, y: 40 }, page, { x: 120, y: 60 }],
    ['left of it near the right edge', { x: 700, y: 40 }, page, { x: 580, y: 60 }],
    ['above it near the bottom edge', { x: 100, y: 500 }, page, { x: 120, y: 376 }],
    ['above left in the bottom-right corner', { x: 790, y: 590 }, page, { x: 670, y: 466 }],
    ['inside a page too small for either side', { x: 60, y: 60 }, { width: 150, height: 150 }, { x: 0, y: 0 }],
  ])('goes %s', (_name, pointer, within, expected) => {
    // Near the right edge 700 + 20 + 100 = 820 passes 800, so the box flips to 700 - 20 - 100 =
    // 580. On the small page the flip gives x = -60 and y = -64, and both are raised to 0.
    expect(magnifierPosition(pointer, size, within)).toEqual(expected);
  });
});

describe('toolbar placement', () => {
  const win = { left: 0, top: 0, right: 1000, bottom: 600 };
  const bar = { width: 300, height: 40 };
  it.each([
    { name: 'below a selection with room', sel: { x: 400, y: 100, width: 200, height: 100 }, out: { x: 300, y: 210 } },
    {
      name: 'above a selection near the bottom',
      sel: { x: 400, y: 400, width: 200, height: 180 },
      out: { x: 300, y: 350 },
    },
    {
      name: 'inside a selection filling the screen',
      sel: { x: 0, y: 0, width: 1000, height: 600 },
      out: { x: 700, y: 560 },
    },
    {
      name: 'never left of the window for a narrow selection at the left',
      sel: { x: 5, y: 100, width: 50, height: 50 },
      out: { x: 0, y: 160 },
    },
    { name: 'exactly fitting below', sel: { x: 400, y: 100, width: 600, height: 450 }, out: { x: 700, y: 560 } },
  ])('$name', ({ sel, out }) => {
    // The gap to the selection is 10. The exact fit needs 550 + 40 + 10 = 600, equal to the
    // window's bottom, so the comparison has to include equality. The bar lines up with the
    // selection's right edge: 55 - 300 would be -245 for the narrow one, hence the 0.
    expect(toolbarPosition(sel, bar, win)).toEqual(out);
  });
});

describe('option popover placement', () => {
  const toolbar = { left: 100, top: 500, right: 400, bottom: 540 };
  const pop = { width: 200, height: 60 };
  it.each([
    {
      name: 'under its button',
      button: { left: 230, top: 505, right: 260, bottom: 535 },
      h: 800,
      out: { x: 245, y: 535, arrowOffset: 0, placement: 'bottom' },
    },
    {
      name: 'at the right edge kept inside',
      button: { left: 370, top: 505, right: 400, bottom: 535 },
      h: 800,
      out: { x: 300, y: 535, arrowOffset: 85, placement: 'bottom' },
    },
    {
      name: 'at the left edge kept inside',
      button: { left: 100, top: 505, right: 130, bottom: 535 },
      h: 800,
      out: { x: 200, y: 535, arrowOffset: -85, placement: 'bottom' },
    },
    {
      name: 'above its button near the bottom',
      button: { left: 230, top: 505, right: 260, bottom: 535 },
      h: 560,
      out: { x: 245, y: 445, arrowOffset: 0, placement: 'top' },
    },
    {
      name: 'back below when above is off screen',
      button: { left: 230, top: 20, right: 260, bottom: 50 },
      h: 90,
      out: { x: 245, y: 50, arrowOffset: 0, placement: 'bottom' },
    },
  ] as const)('$name', ({ button, h, out }) => {
    // The x in the result is the popover's centre, not its left side. At the right edge the
    // button's centre 385 is pulled back to 400 - 100 = 300, and the arrow offset 85 makes up the
    // difference. With a height of 90 the popover first flips to the top at 20 - 60 = -40, then
    // returns below the button.
    expect(popoverPosition(button, toolbar, pop, h, 'bottom')).toEqual(out);
  });
});

describe('rectangle and ellipse edits', () => {
  // Drawn from bottom-right to top-left: the corners are normalised first.
  const c = { x1: 100, y1: 80, x2: 20, y2: 10 };
  it.each([
    [{ x: 60, y: 10 }, 'resize-top'],
    [{ x: 100, y: 10 }, 'resize-right-top'],
    [{ x: 100, y: 45 }, 'resize-right'],
    [{ x: 100, y: 80 }, 'resize-right-bottom'],
    [{ x: 60, y: 80 }, 'resize-bottom'],
    [{ x: 20, y: 80 }, 'resize-left-bottom'],
    [{ x: 20, y: 45 }, 'resize-left'],
    [{ x: 21, y: 11 }, 'resize-left-top'],
    [{ x: 60, y: 45 }, 'move'],
  ] as const)('a press at %o starts %s', (p, kind) => {
    // The point (21, 11) is one pixel off its corner on both axes and still hits, as the default
    // radius is 5. The centre (60, 45) is out of reach of the eight handles and falls through to a
    // move.
    expect(shapeEditAt(c, p)).toBe(kind);
  });

  it('takes the first handle in order where two overlap on a tiny shape', () => {
    // Top middle and the top corners coincide within the handle radius: top middle wins.
    expect(shapeEditAt({ x1: 0, y1: 0, x2: 4, y2: 4 }, { x: 2, y: 0 })).toBe('resize-top');
  });

  it('resizes from a corner and moves from the middle', () => {
    // The corners become (20, 10) and (100, 80) before the edit, so the drag is added to (100, 80)
    // although c stores that point first.
    expect(applyShapeEdit(c, 'resize-right-bottom', { x: 5, y: 6 })).toEqual({ x1: 20, y1: 10, x2: 105, y2: 86 });
    expect(applyShapeEdit(c, 'move', { x: -5, y: 6 })).toEqual({ x1: 15, y1: 16, x2: 95, y2: 86 });
  });

  it('picks the newer of two shapes on top of each other, and only rectangles and ellipses', () => {
    const older: Shape = {
      id: 1,
      name: 'Rectangle',
      corners: { x1: 0, y1: 0, x2: 100, y2: 100 },
      size: 6,
      color: '#f00',
    };
    const newer: Shape = {
      id: 2,
      name: 'Ellipse',
      corners: { x1: 20, y1: 20, x2: 80, y2: 80 },
      size: 6,
      color: '#0f0',
    };
    const brush: Shape = {
      id: 3,
      name: 'Brush',
      stroke: { size: 6, color: '#00f', points: [{ x: 50, y: 50 }], edits: [] },
    };
    // The brush is last in the list and has a point right there, but the hit test rejects it and
    // the search goes on down to the ellipse.
    expect(pickShape([older, newer, brush], { x: 50, y: 50 })?.id).toBe(2);
    // Outside the ellipse's curve, in the rectangle's corner.
    expect(pickShape([older, newer], { x: 15, y: 15 })?.id).toBe(1);
    // The rectangle reaches to 100 + 3 + 5 = 108 with half its line width and the slack, far short
    // of 200.
    expect(pickShape([older, newer], { x: 200, y: 200 })).toBeUndefined();
  });

  it('replays edits, undo and redo over the history', () => {
    const rect: Shape = { id: 7, name: 'Rectangle', corners: { x1: 0, y1: 0, x2: 10, y2: 10 }, size: 6, color: '#f00' };
    let h = pushHistory(emptyHistory, { kind: 'source', shape: rect });
    // Only the difference of the two points counts, here (3, 4), so the press position itself does
    // not affect the result.
    h = pushHistory(h, { kind: 'edit', targetId: 7, edit: 'move', from: { x: 5, y: 5 }, to: { x: 8, y: 9 } });
    expect(currentShapes(h)).toEqual([{ ...rect, corners: { x1: 3, y1: 4, x2: 13, y2: 14 } }]);
    expect(currentShapes(undo(h))).toEqual([rect]);
    expect(currentShapes(redo(undo(h)))).toEqual(currentShapes(h));
    // Drawing after an undo drops what was undone.
    const other: Shape = { ...rect, id: 8 };
    // After the undo the index is 0, so the edit is cut off before the new source is added: two
    // items, not three.
    expect(pushHistory(undo(h), { kind: 'source', shape: other }).items).toHaveLength(2);
  });
});

describe('drawBrushStroke', () => {
  it('draws round through the points shifted by the sum of the edits', () => {
    const calls: unknown[][] = [];
    // The path calls are logged in order, while the style properties simply land on this plain
    // object and are read back from it below.
    const ctx = {
      beginPath: () => calls.push(['begin']),
      moveTo: (x: number, y: number) => calls.push(['move', x, y]),
      lineTo: (x: number, y: number) => calls.push(['line', x, y]),
      stroke: () => calls.push(['stroke']),
    } as unknown as CanvasRenderingContext2D;
    // The edits add up to dx = 10 - 2 = 8 and dy = 0 + 5 = 5, so (1, 1) is drawn at (9, 6) and (5,
    // 2) at (13, 7).
    drawBrushStroke(ctx, {
      size: 4,
      color: '#123456',
      points: [
        { x: 1, y: 1 },
        { x: 5, y: 2 },
      ],
      edits: [
        { start: { x: 0, y: 0 }, end: { x: 10, y: 0 } },
        { start: { x: 3, y: 3 }, end: { x: 1, y: 8 } },
      ],
    });
    expect([ctx.lineCap, ctx.lineJoin, ctx.lineWidth, ctx.strokeStyle]).toEqual(['round', 'round', 4, '#123456']);
    expect(calls).toEqual([['begin'], ['move', 9, 6], ['line', 13, 7], ['stroke']]);
  });
});
