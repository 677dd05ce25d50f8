import { Marked } from 'marked';
import { type EmojiSource } from './emoji';
import { MarkdownTokenizer } from './markdownTokenizer';
import { purifyMarkup, replaceMarkdownImages, sanitizeChildren } from './markdownSanitizer';
import { findUncPaths } from './textLinks';

export interface RenderMarkdownOptions {
  /** Draw the emoji codes of `emojis` as their pictures. */
  renderEmotions?: boolean;
  /** Mention texts to highlight. */
  atList?: readonly string[];
  /** The emoji table; without it no code is replaced. */
  emojis?: EmojiSource;
  /** Label of the copy button of code blocks (the translation of "common.复制"). */
  copyLabel?: string;
}

// Set as an option rather than through `use`: `use` copies only own members
// of a tokenizer object, which would skip the overriding methods of a class.
const parser = new Marked().setOptions({
  async: false,
  gfm: true,
  breaks: true,
  tokenizer: new MarkdownTokenizer(),
});

const DEFAULT_SKIP = 'code, pre';

/** Whether `node` lies inside an element matching `skip` below (or at) `root`. */
function isSkipped(node: Node, root: Node, skip: string): boolean {
  const parent = node.parentElement;
  if (!parent) return false;
  const hit = parent.closest(skip);
  return hit !== null && root.contains(hit);
}

/**
 * Replaces every occurrence of the needles in the text nodes below `root`,
 * except below elements matching `skip`. The next hit is the needle that
 * occurs earliest; at the same start the strictly longer needle wins, then
 * the earlier one in the list. Needles must not be empty.
 */
export function replaceTextNodes(
  root: Element | DocumentFragment,
  needles: readonly string[],
  makeNode: (needle: string) => Node,
  skip: string = DEFAULT_SKIP,
): void {
  if (needles.length === 0) return;
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const textNodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) textNodes.push(node as Text);

  for (const node of textNodes) {
    if (isSkipped(node, root, skip)) continue;
    const text = node.data;
    // Next occurrence of each needle at or after the search position; each only moves forward.
    const next = needles.map((needle) => text.indexOf(needle));
    const parts: Node[] = [];
    let position = 0;
    for (;;) {
      let best = -1;
      for (let i = 0; i < needles.length; i++) {
        if (next[i] >= 0 && next[i] < position) next[i] = text.indexOf(needles[i], position);
        if (next[i] < 0) continue;
        if (best < 0 || next[i] < next[best] || (next[i] === next[best] && needles[i].length > needles[best].length)) {
          best = i;
        }
      }
      if (best < 0) break;
      const start = next[best];
      if (start > position) parts.push(doc.createTextNode(text.slice(position, start)));
      parts.push(makeNode(needles[best]));
      position = start + needles[best].length;
    }
    if (parts.length === 0) continue;
    if (position < text.length) parts.push(doc.createTextNode(text.slice(position)));
    node.replaceWith(...parts);
  }
}

function wrap(doc: Document, element: Element, marker: string): HTMLDivElement {
  const wrapper = doc.createElement('div');
  wrapper.setAttribute(marker, 'true');
  element.replaceWith(wrapper);
  wrapper.append(element);
  return wrapper;
}

function decorate(root: DocumentFragment, source: string, options: RenderMarkdownOptions): void {
  const doc = root.ownerDocument;
  for (const table of Array.from(root.querySelectorAll('table'))) wrap(doc, table, 'data-tavro-markdown-table');

  const emojis = options.emojis;
  if (options.renderEmotions && emojis) {
    const codes = [...emojis.table.keys()].filter(Boolean).sort((a, b) => b.length - a.length);
    replaceTextNodes(root, codes, (code) => {
      const img = doc.createElement('img');
      img.setAttribute('src', emojis.imageUrl(emojis.table.get(code)?.imgSrc ?? ''));
      img.setAttribute('alt', code);
      img.setAttribute('data-tavro-emotion', 'true');
      return img;
    });
  }

  const mentions = (options.atList ?? []).filter((name) => name.length > 0);
  if (mentions.length > 0) {
    replaceTextNodes(root, mentions, (name) => {
      const span = doc.createElement('span');
      span.className = 'brandColor';
      span.textContent = name;
      return span;
    });
  }

  const paths = [...new Set(findUncPaths(source))];
  if (paths.length > 0) {
    replaceTextNodes(
      root,
      paths,
      (path) => {
        const anchor = doc.createElement('a');
        anchor.setAttribute('data-tavro-unc-path', path);
        anchor.textContent = path;
        return anchor;
      },
      'code, pre, a',
    );
  }

  for (const pre of Array.from(root.querySelectorAll('pre'))) {
    const wrapper = wrap(doc, pre, 'data-tavro-markdown-code-block');
    const button = doc.createElement('button');
    button.setAttribute('type', 'button');
    button.setAttribute('data-tavro-markdown-copy', 'true');
    button.textContent = options.copyLabel ?? '复制';
    wrapper.append(button);
  }
}

/** Parses `html` into the content of a detached template, where nothing loads or runs. */
function parseInert(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

function serialize(fragment: DocumentFragment): string {
  const holder = document.createElement('template');
  holder.content.append(fragment);
  return holder.innerHTML;
}

/** Markdown text as safe HTML: only allowed markup survives, then the decorations are added. */
export function renderMarkdownHtml(text: string, options: RenderMarkdownOptions = {}): string {
  const rendered = parser.parse(text ?? '', { async: false });
  const fragment = parseInert(rendered);
  replaceMarkdownImages(fragment);
  sanitizeChildren(fragment);
  const purified = purifyMarkup(serialize(fragment));
  decorate(purified, text ?? '', options);
  return serialize(purified);
}
