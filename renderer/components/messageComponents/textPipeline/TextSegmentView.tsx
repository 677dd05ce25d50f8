import { type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { type EmojiSource } from './emoji';
import { ensureUrlScheme } from './textLinks';
import { type TextSegment } from './textSegments';

/**
 * Marks anchors the program drew itself; the composer's paste handling tests
 * only that the attribute is present.
 */
export const programAnchorMarker = 'tavro';

/** What a click on a drawn segment can ask for; the caller binds them to the host. */
export interface TextSegmentActions {
  openSpecialPath(path: string): void;
  openLink(text: string): void;
  emojis?: EmojiSource;
}

const spanStyle: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-all' };
const emojiStyle: CSSProperties = { maxHeight: 30, maxWidth: 30, display: 'inline', verticalAlign: 'middle' };

function anchor(key: string | number, href: string, text: string, onClick?: () => void): ReactNode {
  const handle = onClick
    ? (event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        event.stopPropagation();
        onClick();
      }
    : undefined;
  return (
    <a key={key} href={href} target="_blank" rel="noreferrer" data-from={programAnchorMarker} onClick={handle}>
      {text}
    </a>
  );
}

/** The element for one segment of a message text. */
export function renderTextSegment(segment: TextSegment, key: string | number, actions: TextSegmentActions): ReactNode {
  const { text } = segment;
  switch (segment.type) {
    case 'smb':
    case 'ipv4StartWithBackslash':
      return anchor(key, text, text, () => actions.openSpecialPath(text));
    case 'url':
      return anchor(key, ensureUrlScheme(text), text, () => actions.openLink(text));
    case 'email':
      // No handler: the window hands links opened in a new target to the system.
      return anchor(key, `mailto:${text}`, text);
    case 'span':
      return (
        <span key={key} style={spanStyle}>
          {text}
        </span>
      );
    case 'br':
      return <br key={key} />;
    case 'mention':
      return (
        <span key={key} className="brandColor">
          {text}
        </span>
      );
    case 'em': {
      const entry = actions.emojis?.table.get(text);
      if (!entry || !actions.emojis) return null;
      return <img key={key} src={actions.emojis.imageUrl(entry.imgSrc)} alt={text} style={emojiStyle} />;
    }
    default:
      return null;
  }
}
