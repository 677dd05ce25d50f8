import type { MessageBodyProps } from '../messageBodyTypes';

/** Where unread messages begin: a line, the divider's text, a line. */
export function HistoryDividerMessage({ parseContent }: MessageBodyProps) {
  return (
    <div className="tv-history-divider" role="separator">
      <span className="tv-history-divider__line" />
      <span className="tv-history-divider__text">{typeof parseContent === 'string' ? parseContent : ''}</span>
      <span className="tv-history-divider__line" />
    </div>
  );
}
