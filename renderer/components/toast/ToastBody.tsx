/*
 * Draws the inside of one notice and reports what the user does with it. It keeps no state and
 * closes nothing itself: the action word and the close glyph only call the callbacks passed in,
 * and the caller decides what follows.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { IconFont } from '../iconFont';
import { TOAST_COLORS, type ToastType } from './toastTypes';

export interface ToastBodyProps {
  type: ToastType;
  content: ReactNode;
  /** The translated action word. */
  actionLabel: string;
  /**
   * Called for a click, Enter or Space on the action word. `onClose` is not called after it, so a
   * caller that wants the notice gone must close it here.
   */
  onAction: () => void;
  onClose: () => void;
}

/**
 * The same for every type, unlike the glyph, whose colour comes from `TOAST_COLORS`.
 */
const ACTION_COLOR = '#007FFF';

/** One row: the type's glyph, the text, the action word and the close glyph. */
export function ToastBody({ type, content, actionLabel, onAction, onClose }: ToastBodyProps) {
  const onActionKey = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // A span with a button role gets no click from the keyboard, so the keys are handled here;
      // preventing the default also stops Space from scrolling the page.
      event.preventDefault();
      onAction();
    }
  };
  return (
    <div className="tv-toast" style={{ display: 'flex', alignItems: 'center', maxWidth: 706, textAlign: 'left' }}>
      <IconFont
        type={`tv-icon-${type}`}
        style={{ fontSize: 20, color: TOAST_COLORS[type], marginRight: 16, flexShrink: 0 }}
      />
      <span className="tv-toast__content" style={{ maxWidth: 576, overflowWrap: 'anywhere', wordBreak: 'break-word' }}>
        {content}
      </span>
      <span
        className="tv-toast__action"
        role="button"
        tabIndex={0}
        onClick={onAction}
        onKeyDown={onActionKey}
        style={{ marginLeft: 16, color: ACTION_COLOR, cursor: 'pointer', flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {actionLabel}
      </span>
      <IconFont
        type="tv-icon-chuangkou_guanbi1"
        role="button"
        title=""
        className="tv-toast__close"
        onClick={onClose}
        style={{ fontSize: 12, marginLeft: 12, color: 'var(--gray1-nodark)', cursor: 'pointer', flexShrink: 0 }}
      />
    </div>
  );
}
