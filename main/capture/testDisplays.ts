import type { Display } from '../../platform/shell/index.js';

/** A display for the capture tests: its work area is its whole bounds. */
export const display = (
  id: number,
  x: number,
  y: number,
  width: number,
  height: number,
  scaleFactor = 1,
  primary = false,
): Display => ({
  id,
  bounds: { x, y, width, height },
  workArea: { x, y, width, height },
  scaleFactor,
  primary,
});
