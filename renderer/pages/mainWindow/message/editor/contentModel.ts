import type { EditorSegment, LinkRecord } from '../../../../store/utils/editorHtml';

/** A segment as the send pipeline handles it: the editor's, plus the two it adds itself. */
export type ComposerSegment = EditorSegment | { file: unknown } | { atList: string[] };

/** One part of a composition: runs of segments and single-picture groups. */
export type SegmentGroups = readonly (readonly ComposerSegment[])[];

/** A content item of an outgoing message. */
export type ContentItem =
  | { item: 'txt'; data: string }
  | { item: 'link'; data: LinkRecord }
  | { item: 'em'; data: string }
  | { item: 'img'; data: string }
  | { item: 'file'; data: unknown }
  | { item: 'atList'; data: string[] };

const LEADING_BLANK = /^[\s\u200B]+/;

/** Drops white space and zero-width spaces at the start. */
export function trimLeadingBlank(text: string): string {
  return text.replace(LEADING_BLANK, '');
}

function isBlankText(segment: ComposerSegment): boolean {
  return 'txt' in segment && typeof segment.txt === 'string' && trimLeadingBlank(segment.txt) === '';
}

function flattenFromFirstContent(groups: SegmentGroups): ComposerSegment[] {
  const flat = groups.flat();
  const start = flat.findIndex((segment) => !isBlankText(segment));
  return start === -1 ? [] : flat.slice(start);
}

/**
 * The message items of a part. Leading blank lines are not sent; pictures
 * carry the part's stored picture path rather than the editor's source.
 */
export function toContentItems(groups: SegmentGroups, imagePath = ''): ContentItem[] {
  let trimmed = false;
  return flattenFromFirstContent(groups).map((segment): ContentItem => {
    if ('txt' in segment && segment.txt !== '') {
      const data = trimmed ? segment.txt : trimLeadingBlank(segment.txt);
      trimmed = true;
      return { item: 'txt', data };
    }
    if ('link' in segment) return { item: 'link', data: segment.link };
    if ('em' in segment) return { item: 'em', data: segment.em };
    if ('img' in segment) return { item: 'img', data: imagePath };
    if ('file' in segment) return { item: 'file', data: segment.file };
    if ('atList' in segment) return { item: 'atList', data: segment.atList };
    return { item: 'txt', data: '' };
  });
}

/** App sessions take one plain text: texts and emoji codes in order, everything else dropped. */
export function toAppPlainText(groups: SegmentGroups): string {
  let trimmed = false;
  let text = '';
  for (const segment of flattenFromFirstContent(groups)) {
    if ('txt' in segment) {
      text += trimmed ? segment.txt : trimLeadingBlank(segment.txt);
      trimmed = true;
    } else if ('em' in segment) {
      text += segment.em;
    }
  }
  return text;
}

type Entry = Record<string, unknown>;

function isTextEntry(entry: Entry): boolean {
  return typeof entry.txt === 'string' || entry.item === 'txt';
}
function isEmojiEntry(entry: Entry): boolean {
  return typeof entry.em === 'string' || entry.item === 'em';
}
function isMentionListEntry(entry: Entry): boolean {
  return entry.item === 'atList' || Array.isArray(entry.atList);
}

/**
 * The text whose length decides the long-text question, and whether the
 * entries can be measured at all: only texts, emoji and mention lists can.
 */
export function getMeasurableText(groups: unknown): { isMeasurable: boolean; text: string } {
  const flat: unknown[] = Array.isArray(groups) ? groups.flat() : [];
  const measurable =
    flat.length > 0 &&
    flat.every((entry) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
      const record = entry as Entry;
      return isTextEntry(record) || isEmojiEntry(record) || isMentionListEntry(record);
    });
  if (!measurable) return { isMeasurable: false, text: '' };
  let text = '';
  for (const entry of flat as Entry[]) {
    if (isMentionListEntry(entry)) continue;
    const value = entry.txt ?? entry.data ?? entry.em;
    if (typeof value === 'string') text += value;
  }
  return { isMeasurable: true, text };
}

/** One outgoing part: its groups and one kind word per group ("img", "mention", "text"). */
export interface OutgoingPart {
  content: ComposerSegment[][];
  type: string;
}

function isMentionSegment(segment: ComposerSegment): boolean {
  return 'type' in segment && segment.type === 'mention';
}

/**
 * Cuts a composition so that each part holds at most one picture: the text
 * before it, the picture and the text after it up to the next picture.
 */
export function splitComposerContent(segments: readonly ComposerSegment[]): OutgoingPart[] {
  const groups: ComposerSegment[][] = [];
  let run: ComposerSegment[] = [];
  for (const segment of segments) {
    if ('img' in segment) {
      if (run.length > 0) groups.push(run);
      groups.push([segment]);
      run = [];
    } else {
      run.push(segment);
    }
  }
  if (run.length > 0) groups.push(run);

  const parts: OutgoingPart[] = [];
  let part: OutgoingPart = { content: [], type: '' };
  let hasPicture = false;
  const close = () => {
    if (part.content.length > 0) parts.push(part);
  };
  for (const group of groups) {
    if (group.length === 1 && 'img' in group[0]) {
      if (hasPicture) {
        close();
        part = { content: [], type: '' };
      }
      part.content.push(group);
      part.type += 'img';
      hasPicture = true;
    } else {
      part.content.push(group);
      part.type += group.some(isMentionSegment) ? 'mention' : 'text';
    }
  }
  close();
  return parts;
}
