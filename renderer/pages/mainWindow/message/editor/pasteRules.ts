import { isMarkdownClipboardHtml } from '../../../../components/messageComponents/textPipeline/markdownClipboard';
import { isMarkdownText } from '../../../../components/messageComponents/textPipeline/markdownDetection';
import { fileUrlToPath, isLocalFileAddress } from '../../../../store/utils/fileUrl';

/** How the composer takes one clipboard input. */
export type PasteDecision =
  | { kind: 'escaped'; text: string }
  | { kind: 'plainText'; text: string }
  | { kind: 'linkRun'; text: string }
  | { kind: 'block' }
  | { kind: 'default' };

export interface ClipboardFacts {
  html: string;
  text: string;
  hasFiles: boolean;
}

const LINK_MARKER = '#link#';

function parseHtml(html: string): DocumentFragment {
  // A template's content is inert: no script runs and no picture loads.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

function isBrowserLinkCopy(html: string, text: string): boolean {
  const anchor = parseHtml(html).querySelector('a');
  return !!anchor && anchor.getAttribute('href') === text && !anchor.hasAttribute('data-from');
}

/** A picture from the web; the host's local-file addresses name local files and are judged as those. */
function hasRemotePicture(html: string): boolean {
  return Array.from(parseHtml(html).querySelectorAll('img')).some((img) => {
    const src = img.getAttribute('src') ?? '';
    return /^https?:\/\//i.test(src) && !isLocalFileAddress(src);
  });
}

/** The first rule that takes the clipboard's HTML and text; "default" leaves it to the editor. */
export function decidePaste({ html, text, hasFiles }: ClipboardFacts): PasteDecision {
  const markedMarkdown = isMarkdownClipboardHtml(html);
  if (markedMarkdown) return { kind: 'escaped', text };
  if (html !== '' && text !== '' && isBrowserLinkCopy(html, text)) return { kind: 'plainText', text };
  if (text.length >= LINK_MARKER.length * 2 && text.startsWith(LINK_MARKER) && text.endsWith(LINK_MARKER)) {
    return { kind: 'linkRun', text };
  }
  if (html !== '' && text !== '' && !hasFiles && isMarkdownText(text)) return { kind: 'escaped', text };
  if (hasFiles && text !== '') return { kind: 'block' };
  if (html !== '' && hasRemotePicture(html)) return { kind: 'block' };
  return { kind: 'default' };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text as editor HTML: special characters escaped, every line break a `br`. */
export function escapeToEditorHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]).replace(/\r\n|\r|\n/g, '<br>');
}

/** The title and the whole run of a "#link#{...}#link#" text; undefined when its JSON is broken. */
export function parseLinkRun(text: string): { title: string; href: string } | undefined {
  try {
    const record: unknown = JSON.parse(text.slice(LINK_MARKER.length, -LINK_MARKER.length));
    if (record === null || typeof record !== 'object') return undefined;
    const title = (record as { title?: unknown }).title;
    return { title: typeof title === 'string' ? title : String(title ?? ''), href: text };
  } catch {
    return undefined;
  }
}

function normalise(path: string): string {
  return path.replace(/\\/g, '/').replace(/\/+$/, '').toLowerCase();
}

/**
 * Whether a pasted picture may stay: remote and data pictures are judged
 * elsewhere; a local one (a local-file address or a file URL) only from the
 * client's own picture folders or the system's temporary folder, else a
 * copied web page could pick any local file to upload.
 */
export function isAllowedLocalPicture(src: string, roots: readonly string[]): boolean {
  if (!/^file:\/\//i.test(src) && !isLocalFileAddress(src)) return true;
  const path = fileUrlToPath(src).replace(/^\/([A-Za-z]:)/, '$1');
  if (path.split(/[\\/]/).includes('..')) return false;
  const target = normalise(path);
  return roots.some((root) => {
    const base = normalise(root);
    return base !== '' && target.startsWith(`${base}/`);
  });
}

/** Drops the local pictures of pasted HTML that come from outside the allowed folders. */
export function dropForeignLocalPictures(html: string, roots: readonly string[]): string {
  if (!/<img/i.test(html)) return html;
  const fragment = parseHtml(html);
  let changed = false;
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    if (!isAllowedLocalPicture(img.getAttribute('src') ?? '', roots)) {
      img.remove();
      changed = true;
    }
  }
  if (!changed) return html;
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
