import type { CSSProperties, ReactNode } from 'react';
import './rowBadge.css';

/** Above this many the count reads "99+". */
const OVERFLOW_COUNT = 99;

export interface RowBadgeProps {
  /** Unread messages; nothing is shown at 0. */
  count: number;
  /** A dot instead of the number (a muted session). */
  dot?: boolean;
  /** The count's own style. */
  style?: CSSProperties;
  children: ReactNode;
  'data-unread'?: number;
}

/**
 * The small unread mark on a session row's avatar: a red count, or a dot for a muted session. It
 * is laid out and named as the UI kit's small badge, without the kit's per-row style registration
 * and motion wrappers, as the list draws a screen of rows at once whenever it is loaded.
 */
export function RowBadge({ count, dot = false, style, children, ...rest }: RowBadgeProps) {
  const shown = count > 0;
  const text = count > OVERFLOW_COUNT ? `${OVERFLOW_COUNT}+` : String(count);
  let mark: ReactNode = null;
  if (shown && dot) {
    mark = (
      <sup
        className="ant-scroll-number ant-badge-dot tv-row-badge__mark"
        data-show="true"
        title={String(count)}
        style={style}
      />
    );
  } else if (shown) {
    const classes = ['ant-scroll-number', 'ant-badge-count', 'ant-badge-count-sm', 'tv-row-badge__mark'];
    if (text.length > 1) classes.push('ant-badge-multiple-words');
    mark = (
      <sup className={classes.join(' ')} data-show="true" title={String(count)} style={style}>
        {count > OVERFLOW_COUNT ? (
          text
        ) : (
          <bdi>
            {[...text].map((digit, at) => (
              <span key={at} className="ant-scroll-number-only">
                <span className="ant-scroll-number-only-unit current">{digit}</span>
              </span>
            ))}
          </bdi>
        )}
      </sup>
    );
  }
  return (
    <span className="ant-badge tv-row-badge" {...rest}>
      {children}
      {mark}
    </span>
  );
}
