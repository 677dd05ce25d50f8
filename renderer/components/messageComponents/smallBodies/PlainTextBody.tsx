// The text family's own bodies (links, markdown, emoji pictures, folding) come
// with later work; meanwhile these types draw their words as plain text.
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';

function itemText(item: unknown): string {
  if (!isContentRecord(item)) return '';
  if (typeof item.txt === 'string') return item.txt;
  if (typeof item.em === 'string') return item.em;
  if (isContentRecord(item.link)) {
    const { title, url } = item.link;
    return typeof title === 'string' && title !== '' ? title : typeof url === 'string' ? url : '';
  }
  if (item.item === 'txt' && typeof item.data === 'string') return item.data;
  return '';
}

/** The words of a text-family content: its `text` items, or an app text's `text.content`. */
export function plainTextOf(content: unknown): string {
  if (!isContentRecord(content)) return typeof content === 'string' ? content : '';
  const text = content.text;
  if (Array.isArray(text)) return text.map(itemText).join('');
  if (isContentRecord(text) && typeof text.content === 'string') return text.content;
  if (typeof text === 'string') return text;
  return '';
}

export function PlainTextBody({ parseContent }: MessageBodyProps) {
  return <div className="tv-plain-text-body">{plainTextOf(parseContent)}</div>;
}
