/*
 * Picks the footer of the open chat by the footer type in the store and makes the composer's
 * height adjustable. A drag records its start, derives each height from it and ends by clearing
 * the record. The composer height rule is applied again after each height change and each window
 * resize. The height lives in the composer box, so switching to another footer and back starts
 * again from the default.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppSelector } from '../../../../store';
import { MessageBoxFooterType } from '../../../../store/enums';
import {
  EDITOR_FOOTER_ID,
  FOOTER_DEFAULT_HEIGHT,
  FOOTER_MAX_VIEWPORT_SHARE,
  FOOTER_MIN_HEIGHT,
  applyComposerHeightRule,
  clampFooterHeight,
} from './composerHeight';
import { AppMenuBox, Editor, ForwardBox } from './neighbours';

/** The composer in a box whose top edge drags between 140 px and 60 % of the window. */
function ResizableComposer() {
  const [height, setHeight] = useState(FOOTER_DEFAULT_HEIGHT);
  // Null outside a drag; moves are then ignored.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  // A layout effect runs after the new height is in the DOM but before the browser paints, so the
  // rule can take effect in the same frame as the height.
  useLayoutEffect(() => {
    applyComposerHeightRule();
  }, [height]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      drag.current = { startY: event.clientY, startHeight: height };
      // With the pointer captured, the drag goes on when the pointer leaves the thin edge.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    [height],
  );
  const onPointerMove = useCallback((event: PointerEvent<HTMLDivElement>) => {
    // Screen y grows downwards, hence start minus current: from height 200 at y 600, a move to y
    // 550 asks for 250 before clamping. The window height is read on each move, so the limit
    // follows a resized window.
    if (!drag.current) return;
    // Dragging the top edge up makes the footer taller.
    setHeight(clampFooterHeight(drag.current.startHeight + drag.current.startY - event.clientY, window.innerHeight));
  }, []);
  const onPointerUp = useCallback(() => {
    drag.current = null;
  }, []);

  return (
    <div
      id={EDITOR_FOOTER_ID}
      className="tv-chat-footer tv-chat-footer--editor"
      style={{ height, minHeight: FOOTER_MIN_HEIGHT, maxHeight: `${FOOTER_MAX_VIEWPORT_SHARE * 100}vh` }}
      data-footer-height={height}
    >
      <div
        className="tv-chat-footer__edge"
        role="separator"
        aria-orientation="horizontal"
        aria-valuenow={height}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
      <Editor />
    </div>
  );
}

/** The footer the open chat's mode asks for: the composer, the multi-select bar or the app menu. */
export function ChatFooter() {
  const footerType = useAppSelector((state) => state.chat.messageBoxFooterType);
  // Registered here and not in the composer box, so it stays in place whichever footer is showing.
  useEffect(() => {
    const onResize = () => applyComposerHeightRule();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  switch (footerType) {
    case MessageBoxFooterType.Editor:
      return <ResizableComposer />;
    case MessageBoxFooterType.Forward:
      return (
        <div id={EDITOR_FOOTER_ID} className="tv-chat-footer">
          <ForwardBox />
        </div>
      );
    case MessageBoxFooterType.Menu:
      return (
        <div id={EDITOR_FOOTER_ID} className="tv-chat-footer">
          <AppMenuBox />
        </div>
      );
    // A footer type without a case leaves the chat with no footer at all.
    default:
      return null;
  }
}
