import { isEmojiCode } from '../emoji/emojiTable';
import { isWindows } from '../platformFlags';
import { fileUrlToPath } from './fileUrl';

/** A link record carried inside composer text. */
export interface LinkRecord {
  title: string;
  url: string;
  [field: string]: unknown;
}

/** One piece of composer content. */
export type EditorSegment =
  | { txt: string }
  | { txt: string; type: 'mention'; gid: number }
  | { link: LinkRecord }
  | { em: string }
  | { img: string };

const LINK_MARKER = '#link#';
const LINK_RUN = /#link#\{[\s\S]*?\}#link#/g;

function asLinkRecord(json: string): LinkRecord | undefined {
  try {
    const value: unknown = JSON.parse(json);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const { title, url } = value as { title?: unknown; url?: unknown };
    if (typeof title !== 'string' || title === '' || typeof url !== 'string' || url === '') return undefined;
    return value as LinkRecord;
  } catch {
    return undefined;
  }
}

/** Splits text at each "#link#{...}#link#" run; a run that is not a valid link stays text, markers included. */
export function splitLinkMarkers(text: string): EditorSegment[] {
  const segments: EditorSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_RUN)) {
    const start = match.index;
    if (start > last) segments.push({ txt: text.slice(last, start) });
    const run = match[0];
    const link = asLinkRecord(run.slice(LINK_MARKER.length, -LINK_MARKER.length));
    segments.push(link ? { link } : { txt: run });
    last = start + run.length;
  }
  if (last < text.length) segments.push({ txt: text.slice(last) });
  return segments;
}

function segmentsOfChild(node: ChildNode, windows: boolean): EditorSegment[] {
  if (node.nodeType === Node.TEXT_NODE) return splitLinkMarkers(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const element = node as Element;
  switch (element.tagName) {
    case 'A': {
      if (element.getAttribute('class') === 'mention') {
        return [
          {
            txt: element.getAttribute('data-mention') ?? '',
            type: 'mention',
            gid: Number(element.getAttribute('data-gid')),
          },
        ];
      }
      const href = element.getAttribute('href') ?? '';
      if (href.startsWith(LINK_MARKER) && href.endsWith(LINK_MARKER)) return splitLinkMarkers(href);
      return [{ txt: element.textContent ?? '' }];
    }
    case 'BR':
      return [{ txt: '\n' }];
    case 'IMG': {
      const alt = element.getAttribute('alt');
      if (isEmojiCode(alt)) return [{ em: alt }];
      return [{ img: fileUrlToPath(element.getAttribute('src'), windows) }];
    }
    default:
      // Anything else (bold runs, spans, ...) is not part of a message.
      return [];
  }
}

/**
 * The composer's HTML as message segments: each top-level node is a paragraph
 * whose direct children give the segments, with a line break between
 * paragraphs. The HTML is parsed into an inert template, so no script or
 * picture of it runs or loads.
 */
export function parseEditorHtml(html: string, windows: boolean = isWindows): EditorSegment[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const paragraphs = Array.from(template.content.childNodes);
  const segments: EditorSegment[] = [];
  paragraphs.forEach((paragraph, index) => {
    for (const child of Array.from(paragraph.childNodes)) segments.push(...segmentsOfChild(child, windows));
    if (index < paragraphs.length - 1) segments.push({ txt: '\n' });
  });
  return segments;
}
