import { describe, expect, it } from 'vitest';
import {
  captureArguments,
  clipWindowRectsToDisplay,
  computeCaptureBounds,
  computeDisplayLayout,
  isValidRect,
  roundHalfUp,
  touchesHorizontally,
  touchesVertically,
} from './displayLayout.js';
import { display } from './testDisplays.js';

describe('display layout and capture bounds', () => {
  it.each([
    {
      name: 'one display at factor 1.5',
      displays: [display(1, 0, 0, 1920, 1080, 1.5, true)],
      layout: [{ x: 0, y: 0, width: 2880, height: 1620 }],
      bounds: { x: 0, y: 0, width: 1920, height: 1080, scaleFactor: 1.5 },
      args: { left: 0, top: 0, width: 2880, height: 1620 },
    },
    {
      name: 'a 1.25 display on the left of the origin display',
      displays: [display(1, 0, 0, 1920, 1080, 1, true), display(2, -1280, 0, 1280, 1024, 1.25)],
      layout: [
        { x: 0, y: 0, width: 1920, height: 1080 },
        { x: -1600, y: 0, width: 1600, height: 1280 },
      ],
      bounds: { x: -1600, y: 0, width: 3520, height: 1280, scaleFactor: 1 },
      args: { left: 1600, top: 0, width: 3520, height: 1280 },
    },
    {
      name: 'displays right of and below the origin display at its physical size',
      displays: [display(1, 0, 0, 1000, 500, 2, true), display(2, 1000, 0, 800, 600), display(3, 0, 500, 900, 400)],
      layout: [
        { x: 0, y: 0, width: 2000, height: 1000 },
        { x: 2000, y: 0, width: 800, height: 600 },
        { x: 0, y: 1000, width: 900, height: 400 },
      ],
      bounds: { x: 0, y: 0, width: 1400, height: 700, scaleFactor: 2 },
      args: { left: 0, top: 0, width: 2800, height: 1400 },
    },
    {
      name: 'a display touching only at a corner takes both coordinates from the first',
      displays: [display(1, 0, 0, 100, 100, 1, true), display(2, 100, 100, 50, 50)],
      layout: [
        { x: 0, y: 0, width: 100, height: 100 },
        { x: 100, y: 100, width: 50, height: 50 },
      ],
      bounds: { x: 0, y: 0, width: 150, height: 150, scaleFactor: 1 },
      args: { left: 0, top: 0, width: 150, height: 150 },
    },
    {
      name: 'a display above and to the left, halves rounded up and bounds floored',
      displays: [display(1, 0, 0, 101, 101, 1.5, true), display(2, -101, 0, 101, 51, 1.5)],
      layout: [
        { x: 0, y: 0, width: 152, height: 152 },
        { x: -152, y: 0, width: 152, height: 77 },
      ],
      bounds: { x: -102, y: 0, width: 202, height: 101, scaleFactor: 1.5 },
      // Offsets are not rounded; the size is.
      args: { left: 153, top: 0, width: 303, height: 152 },
    },
  ])('$name', ({ displays, layout, bounds, args }) => {
    const entries = computeDisplayLayout(displays, false);
    expect(entries.map((e) => e.noScaleBounds)).toEqual(layout);
    expect(entries.map((e) => e.id)).toEqual(displays.map((d) => d.id));
    const b = computeCaptureBounds(entries, displays.find((d) => d.primary)!.scaleFactor);
    expect(b).toEqual(bounds);
    expect(captureArguments(b!)).toEqual(args);
  });

  it('keeps only the display at 0,0 with the shell capturer', () => {
    const displays = [display(2, -1280, 0, 1280, 1024), display(1, 0, 0, 1920, 1080, 1, true)];
    expect(computeDisplayLayout(displays, true).map((e) => e.id)).toEqual([1]);
    expect(computeDisplayLayout(displays, false).map((e) => e.id)).toEqual([2, 1]);
  });

  it('gives no capture bounds without a display at the origin', () => {
    const layout = computeDisplayLayout([display(1, 10, 0, 100, 100, 1, true)], false);
    expect(layout[0]!.noScaleBounds).toBeUndefined();
    expect(computeCaptureBounds(layout, 1)).toBeUndefined();
  });

  it('follows shared edges without asking for overlap: a display below the origin also "touches" one on its right', () => {
    const layout = computeDisplayLayout(
      [display(1, 0, 0, 1000, 500, 2, true), display(2, 1000, 0, 800, 600), display(3, 0, 500, 1000, 400)],
      false,
    );
    // Reached first through display 2 (its right edge meets display 2's left edge), so it goes right of it.
    expect(layout[2]!.noScaleBounds).toEqual({ x: 2800, y: 1000, width: 1000, height: 400 });
  });

  it('places a display the walk never reaches at DIP times the walk scale', () => {
    const layout = computeDisplayLayout([display(1, 0, 0, 100, 100, 2, true), display(2, 500, 300, 50, 50)], false);
    expect(layout[1]!.noScaleBounds).toEqual({ x: 1000, y: 600, width: 50, height: 50 });
  });

  it('edge tests are exact and do not ask for overlap', () => {
    const a = display(1, 0, 0, 100, 100);
    expect(touchesHorizontally(a, display(2, 100, 5000, 10, 10))).toBe(true);
    expect(touchesHorizontally(a, display(2, 101, 0, 10, 10))).toBe(false);
    expect(touchesVertically(a, display(2, 0, -10, 10, 10))).toBe(true);
    expect(touchesVertically(a, display(2, 0, 99.5, 10, 10))).toBe(false);
    expect(isValidRect({ x: 0, y: 0, width: 1, height: 1 })).toBe(true);
    expect(isValidRect({ x: 0, y: 0, width: '1', height: 1 })).toBe(false);
    expect(isValidRect(undefined)).toBe(false);
    expect([roundHalfUp(2.5), roundHalfUp(-2.5), roundHalfUp(-2.6)]).toEqual([3, -2, -3]);
  });
});

describe('clipWindowRectsToDisplay', () => {
  const d = { left: 100, top: 0, right: 300, bottom: 200 };
  it.each([
    { name: 'edge-only contact is left out', w: { left: 300, top: 10, right: 400, bottom: 50 }, out: [] },
    {
      name: 'touching the top edge from above is left out',
      w: { left: 120, top: -50, right: 200, bottom: 0 },
      out: [],
    },
    {
      name: 'inside is mapped by the scale',
      w: { left: 110, top: 10, right: 150, bottom: 31 },
      out: [{ left: 5, top: 5, right: 25, bottom: 16 }],
    },
    {
      name: 'protruding is cut at the edges',
      w: { left: 50, top: -20, right: 400, bottom: 100 },
      out: [{ left: 0, top: 0, right: 100, bottom: 50 }],
    },
  ])('$name', ({ w, out }) => {
    expect(clipWindowRectsToDisplay(d, [w], 2, [])).toEqual(out);
  });

  it('appends in input order to the list it is given', () => {
    const out = [{ left: 9, top: 9, right: 9, bottom: 9 }];
    clipWindowRectsToDisplay(
      d,
      [
        { left: 200, top: 0, right: 300, bottom: 2 },
        { left: 100, top: 0, right: 102, bottom: 2 },
      ],
      1,
      out,
    );
    expect(out).toEqual([
      { left: 9, top: 9, right: 9, bottom: 9 },
      { left: 100, top: 0, right: 200, bottom: 2 },
      { left: 0, top: 0, right: 2, bottom: 2 },
    ]);
  });
});
