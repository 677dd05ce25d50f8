import { type EmojiSource } from './emoji';
import { escapeHtml } from './markdownClipboard';
import { findEmojiCodes, findOccurrences, sortMatches, type TextMatch } from './textLinks';
import { buildSegments, type TextSegment } from './textSegments';

/** Mention text to the gid of the mentioned user. */
export type MentionGids = Readonly<Record<string, number | string>>;

/** The text-like members of a message content item that the composer can load back. */
export interface EditorTextItem {
  txt?: string;
  em?: string;
}

function emojiPicture(code: string, emojis: EmojiSource | undefined): string {
  const found = emojis?.table.get(code);
  if (!found || !emojis) return '';
  return `<img src="${escapeHtml(emojis.imageUrl(found.imgSrc))}" alt="${escapeHtml(code)}">`;
}

// The composer loads this HTML into its editor, so every text and attribute
// value is escaped: a revoked message holding markup must come back as the
// same text, never as live elements.

/** Editor HTML of one segment: text, a break, an emoji picture or a mention anchor. */
export function buildEditorHtmlSegment(
  segment: TextSegment,
  _index: number,
  mentionGids?: MentionGids,
  emojis?: EmojiSource,
): string {
  switch (segment.type) {
    case 'span':
      return escapeHtml(segment.text);
    case 'br':
      return '<br>';
    case 'em':
      return emojiPicture(segment.text, emojis);
    case 'mention': {
      if (!mentionGids || !Object.hasOwn(mentionGids, segment.text)) return '';
      const text = escapeHtml(segment.text);
      const gid = escapeHtml(String(mentionGids[segment.text]));
      return `<a class="mention" data-mention="${text}" data-gid="${gid}">${text}</a>`;
    }
    default:
      return '';
  }
}

function joinSegments(text: string, matches: TextMatch[], mentionGids?: MentionGids, emojis?: EmojiSource): string {
  const segments = buildSegments(text, sortMatches(matches));
  if (segments.length === 0) return escapeHtml(text);
  return segments.map((segment, index) => buildEditorHtmlSegment(segment, index, mentionGids, emojis)).join('');
}

/** Editor HTML of one content item: its emoji, or its text with breaks and, given a map, its mentions. */
export function buildEditorHtmlFromItem(
  item: EditorTextItem,
  _index: number,
  mentionGids?: MentionGids,
  emojis?: EmojiSource,
): string {
  if (item.txt === undefined && item.em === undefined) return '';
  if (item.em !== undefined && emojis?.table.has(item.em)) return emojiPicture(item.em, emojis);
  const txt = item.txt ?? '';
  const matches = findOccurrences('br', '\n', txt);
  if (mentionGids) {
    for (const name of Object.keys(mentionGids)) matches.push(...findOccurrences('mention', name, txt));
  }
  return joinSegments(txt, matches, mentionGids, emojis);
}

/** Editor HTML of a plain text: breaks, and emoji codes written in the text as pictures. */
export function buildEditorHtmlFromText(text: string, emojis?: EmojiSource): string {
  const matches = findOccurrences('br', '\n', text);
  if (emojis) matches.push(...findEmojiCodes(text, emojis.table.keys()));
  return joinSegments(text, matches, undefined, emojis);
}
