/*
 * Lays out the message tab and lets the user drag the edge between its two panes. Pointer down
 * records where the drag began, each move derives a new width from that record and clamps it, and
 * pointer up or cancel clears the record. The width is component state, so it goes back to the
 * minimum when the tab is mounted anew.
 */
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SessionColumn } from './sessionList/SessionColumn';
import { MessageTabRoot, closeSessionSettingsDrawers } from './chatPanel';
import { ForwardModal } from '../../../components/forwardModal/ForwardModal';

export { closeSessionSettingsDrawers };

export const LEFT_PANE_MIN_WIDTH = 252;
export const LEFT_PANE_MAX_WIDTH = 450;

/**
 * Rounds to whole pixels, then limits to 252..450. NaN and both infinities give the minimum, so
 * even positive infinity yields 252, not 450.
 */
export function clampPaneWidth(width: number): number {
  if (!Number.isFinite(width)) return LEFT_PANE_MIN_WIDTH;
  return Math.min(LEFT_PANE_MAX_WIDTH, Math.max(LEFT_PANE_MIN_WIDTH, Math.round(width)));
}

/** The message tab: the session list on a resizable left pane, the open chat to its right. */
export function MessageTabPanel() {
  const [width, setWidth] = useState(LEFT_PANE_MIN_WIDTH);
  // Null means no drag is running. It is a ref because starting or ending a drag changes nothing
  // on screen and needs no render.
  const drag = useRef<{ startX: number; startWidth: number } | null>(null);
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      drag.current = { startX: event.clientX, startWidth: width };
      // Capture keeps the moves coming to the narrow separator when the pointer leaves it. The
      // optional call lets the handler run in a DOM that lacks the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    [width],
  );
  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Measuring from the start of the drag, not from the last move, keeps the edge under the
    // pointer after an overshoot: from 252 at x 300, x 900 gives 450, and going back to x 400
    // gives 352.
    setWidth(clampPaneWidth(drag.current.startWidth + event.clientX - drag.current.startX));
  }, []);
  const onPointerUp = useCallback(() => {
    drag.current = null;
  }, []);
  return (
    <div className="tv-message-tab" onClick={closeSessionSettingsDrawers}>
      <aside className="tv-message-tab__left" style={{ width }} data-pane-width={width}>
        <SessionColumn />
        <div
          className="tv-message-tab__resizer"
          role="separator"
          aria-orientation="vertical"
          aria-valuemin={LEFT_PANE_MIN_WIDTH}
          aria-valuemax={LEFT_PANE_MAX_WIDTH}
          aria-valuenow={width}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        />
      </aside>
      <section className="tv-message-tab__right">
        <MessageTabRoot />
      </section>
      <ForwardModal />
    </div>
  );
}
