import type { CSSProperties, ReactNode } from 'react';
import './messageComponents.css';

export interface MessageNoticeLineProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** A centred one-line notice for a message that cannot be drawn. */
export function MessageNoticeLine({ children, style = {} }: MessageNoticeLineProps) {
  return (
    <div className="tv-message-notice-line">
      <div className="tv-message-notice-line__inner" style={style}>
        {children}
      </div>
    </div>
  );
}
