import { useEffect, useRef } from 'react';

export interface WebViewFrameProps {
  id: string;
  /** The frame's name for assistive technology (not a title, which would show as a tooltip over the app). */
  label?: string;
  src: string;
  allowFullScreen?: boolean;
}

/**
 * The element of an embedded web view: a frame of the web app's own origin
 * filling the rest of the window. It may open pop-ups (the host decides
 * where they go); the attributes are set while it is mounted.
 */
export function WebViewFrame({ id, label, src, allowFullScreen = false }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    element.setAttribute('allowpopups', '');
    if (allowFullScreen) element.setAttribute('allowfullscreen', '');
    return () => {
      element.removeAttribute('allowpopups');
      element.removeAttribute('allowfullscreen');
    };
  }, [allowFullScreen]);
  return (
    <iframe
      ref={frame}
      id={id}
      aria-label={label}
      src={src || undefined}
      style={{ flex: 1, width: '100%', border: 'none', minHeight: 0 }}
    />
  );
}
