import type { CSSProperties, MouseEventHandler, Ref } from 'react';
import { glyphOf } from './glyphs';
import './iconFont.css';

export interface IconFontProps {
  /** The glyph's class: "tv-icon-" followed by its name. */
  type: string;
  /** Size and colour of the glyph (`fontSize`, `color`). */
  style?: CSSProperties;
  className?: string;
  onClick?: MouseEventHandler<HTMLSpanElement>;
  title?: string;
  role?: string;
  ref?: Ref<HTMLSpanElement>;
}

/**
 * One glyph of the application's icon set. A name the set does not hold
 * still takes its square, so that rows of buttons keep their layout.
 */
export function IconFont({ type, style, className, onClick, title, role, ref }: IconFontProps) {
  const glyph = glyphOf(type);
  const classes = ['tv-icon', type, className].filter(Boolean).join(' ');
  return (
    <span ref={ref} className={classes} style={style} onClick={onClick} title={title} role={role}>
      <svg
        viewBox="0 0 16 16"
        width="1em"
        height="1em"
        aria-hidden="true"
        focusable="false"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {glyph?.lines?.map((d) => (
          <path key={d} d={d} />
        ))}
        {glyph?.shapes?.map((d) => (
          <path key={d} d={d} fill="currentColor" fillRule="evenodd" stroke="none" />
        ))}
      </svg>
    </span>
  );
}
