/*
 * Turns pointer events on an edge element into a rounded, bounded column width. Pressing records
 * the starting point in a ref, moving derives the width from it, and release or cancel ends the
 * drag.
 */
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

export function clampWidth(width: number, min: number, max: number): number {
  // NaN and both infinities fall back to the minimum, even positive infinity.
  if (!Number.isFinite(width)) return min;
  return Math.min(max, Math.max(min, Math.round(width)));
}

/** A column width dragged at its right edge between the bounds; the handlers go on the edge element. */
export function useResizableWidth(initial: number, min: number, max: number) {
  const [width, setWidth] = useState(initial);
  const drag = useRef<{ startX: number; startWidth: number } | null>(null);
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      // Moves are measured from this fixed start, so clamping adds no drift: from width 240 at x
      // 500, a pointer at 530 gives 270.
      drag.current = { startX: event.clientX, startWidth: width };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    [width],
  );
  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      // Moves also arrive while the pointer merely hovers, with no drag recorded.
      if (!drag.current) return;
      setWidth(clampWidth(drag.current.startWidth + event.clientX - drag.current.startX, min, max));
    },
    [min, max],
  );
  const onPointerUp = useCallback(() => {
    drag.current = null;
  }, []);
  return {
    width,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
