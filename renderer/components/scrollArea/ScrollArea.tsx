import type { CSSProperties, ReactNode } from 'react';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import './scrollArea.css';

export interface ScrollAreaProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box that scrolls its content vertically behind slim custom bars. It
 * takes its size from the class or style it is given; the children stay
 * mounted however far they are scrolled.
 */
export function ScrollArea({ className, style, children }: ScrollAreaProps) {
  return (
    <SimpleBar className={className ? `tv-scroll-area ${className}` : 'tv-scroll-area'} style={style}>
      {children}
    </SimpleBar>
  );
}
