import { Node, mergeAttributes, type AnyExtension } from '@tiptap/core';
import Document from '@tiptap/extension-document';
import HardBreak from '@tiptap/extension-hard-break';
import Mention from '@tiptap/extension-mention';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import type { SuggestionOptions } from '@tiptap/suggestion';
import { isEmojiCode } from '../../../../store/emoji/emojiTable';
import type { MentionFeedItem } from './mentionFeed';

/** The class of pictures a double click opens in the image viewer. */
export const INLINE_IMAGE_CLASS = 'image-inline';

/**
 * Pictures and built-in emoji. An emoji is a picture whose `alt` is its code;
 * only the other pictures carry the viewer class.
 */
export const InlineImage = Node.create({
  name: 'inlineImage',
  group: 'inline',
  inline: true,
  atom: true,
  draggable: false,
  selectable: true,
  addAttributes() {
    return {
      src: { default: '', parseHTML: (el) => el.getAttribute('src') ?? '' },
      alt: { default: null, parseHTML: (el) => el.getAttribute('alt') },
    };
  },
  parseHTML() {
    return [{ tag: 'img[src]' }];
  },
  renderHTML({ node }) {
    const { src, alt } = node.attrs as { src: string; alt: string | null };
    const attrs: Record<string, string> = { src };
    if (alt !== null) attrs.alt = alt;
    if (!isEmojiCode(alt)) attrs.class = INLINE_IMAGE_CLASS;
    return ['img', attrs];
  },
  renderText({ node }) {
    const alt = (node.attrs as { alt: string | null }).alt;
    return isEmojiCode(alt) ? alt : '';
  },
});

/** A "#link#{...}#link#" run, shown as its title; one piece, so typing goes on outside it. */
export const LinkRun = Node.create({
  name: 'linkRun',
  group: 'inline',
  inline: true,
  atom: true,
  draggable: false,
  addAttributes() {
    return {
      href: { default: '', parseHTML: (el) => el.getAttribute('href') ?? '' },
      title: { default: '', parseHTML: (el) => el.textContent ?? '' },
    };
  },
  parseHTML() {
    return [{ tag: 'a[href^="#link#"]', priority: 60 }];
  },
  renderHTML({ node }) {
    const { href, title } = node.attrs as { href: string; title: string };
    return ['a', { href }, title];
  },
  renderText({ node }) {
    return (node.attrs as { title: string }).title;
  },
});

/** A mention: `<a class="mention" data-mention="@name" data-gid="42">@name</a>` both ways. */
export const ComposerMention = Mention.extend({
  addAttributes() {
    return {
      id: { default: '', parseHTML: (el) => el.getAttribute('data-mention') ?? '' },
      gid: { default: 0, parseHTML: (el) => Number(el.getAttribute('data-gid')) || 0 },
    };
  },
  parseHTML() {
    return [{ tag: 'a.mention[data-mention]', priority: 70 }];
  },
  renderHTML({ node }) {
    const { id, gid } = node.attrs as { id: string; gid: number };
    return ['a', mergeAttributes({ class: 'mention', 'data-mention': id, 'data-gid': String(gid) }), id];
  },
  renderText({ node }) {
    return (node.attrs as { id: string }).id;
  },
});

export type MentionSuggestion = Omit<SuggestionOptions<MentionFeedItem>, 'editor'>;

/**
 * The composer's whole schema: paragraphs, soft breaks, text, pictures,
 * link runs and mentions. No marks exist, so pasted formatting falls away
 * and only its text stays.
 */
export function composerExtensions(suggestion: MentionSuggestion): AnyExtension[] {
  return [
    Document,
    Paragraph,
    Text,
    HardBreak.configure({ keepMarks: false }),
    InlineImage,
    LinkRun,
    ComposerMention.configure({ suggestion, deleteTriggerWithBackspace: true }),
  ];
}

/** Empty content as the composer gives it: no text at all. */
export const EMPTY_DOCUMENT_HTML = '<p></p>';
