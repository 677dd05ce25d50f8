/**
 * Finding the breaks, network links and paths, e-mail and web addresses in a
 * plain message text. The grammar is deliberately narrower than a general
 * linkifier: only the listed top-level labels count, labels are lower case,
 * and a path swallows every printable ASCII character that follows it. Other
 * clients of the service draw the same texts, so the quirks are kept.
 *
 * This module uses no DOM and no imports, so it also runs under plain Node.
 */

export type TextMatchType = 'br' | 'smb' | 'ipv4StartWithBackslash' | 'email' | 'url' | 'mention' | 'em';

/** A half-open range `[start, end)` of `text`, what was found there and the found text. */
export interface TextMatch {
  start: number;
  end: number;
  type: TextMatchType;
  value: string;
}

/**
 * Every occurrence of `needle` in `text`, left to right, never overlapping.
 * An empty needle matches nothing (it would otherwise match everywhere).
 */
export function findOccurrences(type: TextMatchType, needle: string, text: string | null | undefined): TextMatch[] {
  const found: TextMatch[] = [];
  if (!text || !needle) return found;
  let from = 0;
  for (;;) {
    const start = text.indexOf(needle, from);
    if (start < 0) return found;
    const end = start + needle.length;
    found.push({ start, end, type, value: needle });
    from = end;
  }
}

/** Stable sort by start: at equal starts the earlier list keeps its place. */
export function sortMatches(matches: TextMatch[]): TextMatch[] {
  return matches.sort((a, b) => a.start - b.start);
}

const SCHEME_PATTERN = /^(?:https?|ftp):\/\//i;

/** The address as given when it names a web or ftp scheme (any case), else with "http://" put in front. */
export function ensureUrlScheme(text: string): string {
  return SCHEME_PATTERN.test(text) ? text : `http://${text}`;
}

/** 1 to 3 digits worth at most 255; "01" and "001" are accepted here. */
const LOOSE_OCTET = '(?:25[0-5]|2[0-4]\\d|[01]?\\d\\d?)';
/** 0 to 255 without leading zeros; longer alternatives first, so a part is cut rather than lost. */
const STRICT_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';

const UNC_PATTERN = new RegExp(`\\\\\\\\(?:${LOOSE_OCTET}\\.){3}${LOOSE_OCTET}\\S*`, 'g');

/** Network paths: two backslashes, an IPv4 address, then everything up to the next white space. */
export function findUncPaths(text: string): string[] {
  if (!text.includes('\\\\')) return [];
  return Array.from(text.matchAll(UNC_PATTERN), (m) => m[0]);
}

const SMB_PATTERN = /smb:\/\/[A-Za-z0-9.-]+\/\S*/g;

const EMAIL_PATTERN = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** The top-level labels that make a web address, in the order they are tried. */
export const urlTopLevelLabels: readonly string[] = [
  'com', 'cn', 'net', 'org', 'edu', 'gov', 'mil', 'int', 'biz', 'info', 'xyz', 'top', 'site', 'tech', 'online',
  'cc', 'ai', 'tw', 'app', 'to', 'dev', 'im', 'pro', 'so', 'gd', 'hk', 'mobi', 'mo', 'work', 'team', 'io', 'name',
  'club', 'shop', 'store', 'vip', 'icu', 'wang', 'cloud', 'blog', 'live', 'news', 'link', 'us', 'uk', 'jp', 'de',
  'fr', 'kr', 'ru', 'in', 'au', 'ca', 'br', 'sg', 'co', 'me', 'tv',
]; // prettier-ignore

// Every part after the host is optional and the path, query and fragment all
// take the same printable run, so the tail is one optional group: the pattern
// can never fail after the host, which keeps the regular expression from
// backtracking into a long path.
const URL_PATTERN = new RegExp(
  '(?:(?:https?|ftp):\\/\\/)?' +
    `(?:(?<![A-Za-z0-9.-])[A-Za-z0-9.-]+\\.(?:${urlTopLevelLabels.join('|')})|(?:${STRICT_OCTET}\\.){3}${STRICT_OCTET})` +
    '(?::\\d+)?' +
    '(?:[/?#][\\x21-\\x7e]*)?',
  'g',
);

/** Distinct matched texts in order of first appearance. */
function distinctMatches(text: string, pattern: RegExp): string[] {
  const seen = new Set<string>();
  for (const m of text.matchAll(pattern)) seen.add(m[0]);
  return [...seen];
}

function locateAll(type: TextMatchType, values: Iterable<string>, text: string, into: TextMatch[]): void {
  for (const value of values) {
    for (const match of findOccurrences(type, value, text)) into.push(match);
  }
}

/**
 * Breaks, network links, network paths, e-mail and web addresses of `text`,
 * sorted by start. Every literal occurrence of a matched text is a match of
 * its own (so a repeated address is linked each time); each distinct text is
 * searched for once, so repeating one address does not multiply the work.
 */
export function detectTextLinks(text: string | null | undefined): TextMatch[] {
  if (!text) return [];
  const matches: TextMatch[] = [];
  locateAll('br', ['\r'], text, matches);
  locateAll('br', ['\n'], text, matches);
  if (text.includes('smb://')) locateAll('smb', distinctMatches(text, SMB_PATTERN), text, matches);
  locateAll('ipv4StartWithBackslash', new Set(findUncPaths(text)), text, matches);
  if (text.includes('@')) locateAll('email', distinctMatches(text, EMAIL_PATTERN), text, matches);
  if (text.includes('.')) locateAll('url', distinctMatches(text, URL_PATTERN), text, matches);
  return sortMatches(matches);
}

/** The emoji codes of `text`: every occurrence of each code, code by code in the order given. */
export function findEmojiCodes(text: string, codes: Iterable<string>): TextMatch[] {
  const matches: TextMatch[] = [];
  for (const code of codes) matches.push(...findOccurrences('em', code, text));
  return matches;
}
