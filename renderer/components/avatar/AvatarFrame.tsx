import { isValidElement, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import './avatarFrame.css';

export type AvatarFrameSize = number | 'small' | 'default' | 'large';

export interface AvatarFrameProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'onError'> {
  shape?: 'circle' | 'square';
  size?: AvatarFrameSize;
  /** A picture's address, or an element drawn in its place. */
  src?: ReactNode;
  /** Drawn when there is no picture or the picture failed to load. */
  icon?: ReactNode;
  crossOrigin?: '' | 'anonymous' | 'use-credentials';
  draggable?: boolean;
  alt?: string;
  /** Told when the picture fails; returning false keeps the picture element. */
  onError?: () => boolean | void;
  style?: CSSProperties;
  ref?: Ref<HTMLSpanElement>;
}

/**
 * The frame of an avatar, laid out and named as the UI kit's avatar (its class names are kept, so
 * the page's own rules and the kit's look still hold), without the kit's per-instance style
 * registration, breakpoint watch and second render after mount: lists draw many of these at once.
 */
export function AvatarFrame({
  shape = 'circle',
  size,
  src,
  icon,
  crossOrigin,
  draggable,
  alt,
  onError,
  className,
  style,
  children,
  ...rest
}: AvatarFrameProps) {
  // The address whose picture failed; another address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = typeof src === 'string' && src !== '' && failed !== src ? src : null;
  const element = isValidElement(src) ? src : null;
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  const classes = ['ant-avatar', 'tv-avatar', `ant-avatar-${shape}`];
  if (size === 'large') classes.push('ant-avatar-lg');
  if (size === 'small') classes.push('ant-avatar-sm');
  if (picture || element) classes.push('ant-avatar-image');
  if (hasIcon) classes.push('ant-avatar-icon');
  if (className) classes.push(className);
  const sizeStyle: CSSProperties =
    typeof size === 'number' ? { width: size, height: size, fontSize: hasIcon ? size / 2 : 18 } : {};
  let content: ReactNode;
  if (picture) {
    content = (
      <img
        src={picture}
        draggable={draggable}
        alt={alt}
        crossOrigin={crossOrigin}
        onError={() => {
          if (onError?.() !== false) setFailed(picture);
        }}
      />
    );
  } else if (element) content = element;
  else if (hasIcon) content = icon;
  else content = <span className="ant-avatar-string">{children}</span>;
  return (
    <span {...rest} className={classes.join(' ')} style={{ ...sizeStyle, ...style }}>
      {content}
    </span>
  );
}
