import { detectTextLinks, findOccurrences, sortMatches, type TextMatch, type TextMatchType } from './textLinks';

export type TextSegmentType = 'span' | TextMatchType;

/** A piece of a text to draw: plain text ("span") or one kind of match. */
export interface TextSegment {
  text: string;
  type: TextSegmentType;
}

/**
 * Cuts `text` at the matches (sorted by start). A match that begins inside
 * one already kept is dropped, so an address found again inside a longer
 * match never nests.
 */
export function buildSegments(text: string | null | undefined, matches: readonly TextMatch[]): TextSegment[] {
  if (!text) return [];
  const segments: TextSegment[] = [];
  let position = 0;
  for (const match of matches) {
    if (match.start < position) continue;
    if (match.start > position) segments.push({ text: text.slice(position, match.start), type: 'span' });
    segments.push({ text: text.slice(match.start, match.end).trim(), type: match.type });
    position = match.end;
  }
  if (position < text.length) segments.push({ text: text.slice(position), type: 'span' });
  return segments;
}

/**
 * The matches of one text item of a message: its mention texts first, then
 * its links, sorted stably by start so that a mention wins over a link that
 * starts at the same place.
 */
export function matchTextItem(text: string, atList: readonly string[] = []): TextMatch[] {
  const matches: TextMatch[] = [];
  for (const name of new Set(atList)) matches.push(...findOccurrences('mention', name, text));
  matches.push(...detectTextLinks(text));
  return sortMatches(matches);
}
