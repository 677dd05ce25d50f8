const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` with the five characters that matter in HTML text and attribute values written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

const MARKDOWN_MARKER = 'data-tavro-markdown="true"';

/**
 * The HTML flavour put on the clipboard beside a markdown message's plain
 * text: the source itself, marked so that our composer pastes the plain
 * flavour unchanged.
 */
export function toMarkdownClipboardHtml(text: string): string {
  return `<div ${MARKDOWN_MARKER} style="white-space: pre-wrap;">${escapeHtml(text)}</div>`;
}

export function isMarkdownClipboardHtml(html: string | null | undefined): boolean {
  return typeof html === 'string' && html.includes(MARKDOWN_MARKER);
}
