/*
 * Checks the text recognisers and the cutting of text into segments, separately and chained.
 * Detection returns sorted matches that may overlap, and segment building then keeps the first of
 * them and skips those starting inside it. Many expectations record deliberate quirks of the
 * address grammar, so a more general pattern would break them. Every case passes its own text and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { detectTextLinks, ensureUrlScheme, findOccurrences, findUncPaths, type TextMatchType } from './textLinks';
import { buildSegments, matchTextItem, type TextSegment } from './textSegments';
import { cpuMillis } from '../../../test/cpuTime';

/** What a reader sees: the segments that are not plain text, as [type, text]. */
function linked(text: string): [string, string][] {
  // Going through the segments hides overlapping matches: for an e-mail address, the detector also
  // reports its domain as a web address, and only the cut drops it.
  return buildSegments(text, detectTextLinks(text))
    .filter((s) => s.type !== 'span')
    .map((s) => [s.type, s.text]);
}

describe('detectTextLinks', () => {
  it.each<[string, string, [string, string][]]>([
    ['plain address', 'see example.com now', [['url', 'example.com']]],
    ['scheme, port, path and query', 'https://a.io:8080/p/q?x=1#f', [['url', 'https://a.io:8080/p/q?x=1#f']]],
    ['ftp scheme', 'ftp://files.org/pub', [['url', 'ftp://files.org/pub']]],
    [
      'same address twice',
      'a.com and a.com',
      [
        ['url', 'a.com'],
        ['url', 'a.com'],
      ],
    ],
    [
      'short address repeated inside a longer one',
      'a.com http://a.com',
      [
        ['url', 'a.com'],
        ['url', 'http://a.com'],
      ],
    ],
    ['host in capitals is no link', 'EXAMPLE.COM', []],
    ['capitalised scheme: host linked without it', 'HTTP://example.com', [['url', 'example.com']]],
    ['capitalised label is no link', 'example.Com', []],
    ['last label cut after the listed part (com)', 'example.community', [['url', 'example.com']]],
    ['last label cut after the listed part (mobi)', 'shop.mobile', [['url', 'shop.mobi']]],
    ['several listed labels form one host', 'www.example.com.cn/x', [['url', 'www.example.com.cn/x']]],
    ['unlisted label is no link', 'readme.txt', []],
    ['path takes a closing parenthesis and a stop', '(see a.com/x).', [['url', 'a.com/x).']]],
    ['without a path they stay outside', '(see a.com).', [['url', 'a.com']]],
    ['a full-width stop ends the address', '访问a.com/x。好', [['url', 'a.com/x']]],
    ['non-ASCII ends a path', 'a.com/路径', [['url', 'a.com/']]],
    ['port without digits is left out', 'a.com:abc', [['url', 'a.com']]],
    ['IPv4 host', 'go 10.0.0.1:80/x', [['url', '10.0.0.1:80/x']]],
    ['IPv4 last part above 255 loses its last digit', '1.2.3.256', [['url', '1.2.3.25']]],
    [
      'e-mail address, its domain not linked again',
      'mail bob.s+x@mail.example.com.',
      [['email', 'bob.s+x@mail.example.com']],
    ],
    ['e-mail needs a final label of two letters', 'a@b.c', []],
    [
      'network path up to the next space',
      'open \\\\10.1.2.3\\share\\doc x',
      [['ipv4StartWithBackslash', '\\\\10.1.2.3\\share\\doc']],
    ],
    ['single backslash gives no network path', '\\10.1.2.3\\share', [['url', '10.1.2.3']]],
    ['network path with leading zeros', '\\\\010.01.0.001\\s', [['ipv4StartWithBackslash', '\\\\010.01.0.001\\s']]],
    ['network link', 'smb://files.corp/share/a b', [['smb', 'smb://files.corp/share/a']]],
    ['network link without "/" after its host', 'smb://fileserver x', []],
    ['labels need no boundary, even inside a longer word', 'files.corp', [['url', 'files.co']]],
    ['network link hides the address inside it', 'smb://a.com/x', [['smb', 'smb://a.com/x']]],
    [
      'breaks, "\\r\\n" giving two',
      'a\r\nb\nc',
      [
        ['br', ''],
        ['br', ''],
        ['br', ''],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(linked(text)).toEqual(expected);
  });

  it('gives the matches sorted by start, "\\r" before "\\n" and the earlier recogniser first at equal starts', () => {
    // Looks at the raw matches, so the domain at 2 is still listed beside the e-mail address at 0.
    // Breaks are collected before addresses, and only the final sort moves them to the end.
    const text = 'x@a.com\r\n';
    expect(detectTextLinks(text).map((m) => [m.type, m.start, m.end])).toEqual([
      ['email', 0, 7],
      ['url', 2, 7],
      ['br', 7, 8],
      ['br', 8, 9],
    ]);
  });

  it('gives nothing for an empty or missing text', () => {
    expect(detectTextLinks('')).toEqual([]);
    expect(detectTextLinks(undefined)).toEqual([]);
  });

  it('stays linear on long runs of one repeated address', () => {
    // Loose bound: only a quadratic search can get near it.
    const text = 'a.com '.repeat(20000);
    let matches: unknown[] = [];
    // The result is assigned inside the measured call so that the count can be checked afterwards
    // without detecting twice.
    expect(cpuMillis(() => (matches = detectTextLinks(text)))).toBeLessThan(2000);
    expect(matches).toHaveLength(20000);
  });
});

describe('findOccurrences', () => {
  // After a hit the search resumes at its end: in "aaa" it continues at 2, where a single "a" is
  // left, so the overlapping hit at 1 is not reported.
  it.each<[string, string, [number, number][]]>([
    ['aaa', 'aa', [[0, 2]]],
    [
      'abab',
      'ab',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['abc', '', []],
    ['', 'a', []],
  ])('%j for %j never overlaps', (text, needle, ranges) => {
    // The type is only copied into each match and has no influence on the search, so one value
    // serves all rows.
    const type: TextMatchType = 'mention';
    expect(findOccurrences(type, needle, text).map((m) => [m.start, m.end])).toEqual(ranges);
  });
});

describe('findUncPaths', () => {
  // In "256" the first part can take "25" at most, and the dot required next is missing. The match
  // must begin at the two backslashes, so it cannot start later either, unlike a web address,
  // whose last part may be cut short.
  it.each<[string, string[]]>([
    ['\\\\192.168.0.1\\a \\\\10.0.0.2', ['\\\\192.168.0.1\\a', '\\\\10.0.0.2']],
    ['\\\\256.1.1.1\\a', []],
    ['\\\\1.2.3\\a', []],
    ['no backslashes 1.2.3.4', []],
  ])('%j', (text, expected) => {
    expect(findUncPaths(text)).toEqual(expected);
  });
});

describe('ensureUrlScheme', () => {
  // Only http, https and ftp count as schemes, in any case and kept as typed. "mailto:" is
  // therefore prefixed like a bare host, so callers must deal with mail links themselves.
  it.each([
    ['a.com', 'http://a.com'],
    ['HTTPS://a.com', 'HTTPS://a.com'],
    ['ftp://a.com', 'ftp://a.com'],
    ['mailto:a@b.com', 'http://mailto:a@b.com'],
  ])('%s -> %s', (text, expected) => {
    expect(ensureUrlScheme(text)).toBe(expected);
  });
});

describe('buildSegments', () => {
  it('cuts the text around the kept matches and drops one that starts inside another', () => {
    // The path runs on to the next space, so the second "a.com" belongs to the first address.
    // Plain spans keep their outer spaces; only match texts are trimmed.
    const text = 'see http://a.com/a.com now';
    const segments: TextSegment[] = buildSegments(text, detectTextLinks(text));
    expect(segments).toEqual([
      { text: 'see ', type: 'span' },
      { text: 'http://a.com/a.com', type: 'url' },
      { text: ' now', type: 'span' },
    ]);
  });

  it('gives one span without matches and nothing for an empty text', () => {
    expect(buildSegments('just words', [])).toEqual([{ text: 'just words', type: 'span' }]);
    expect(buildSegments('', [])).toEqual([]);
  });

  it('trims white space from the text of a match', () => {
    // The break's text trims to nothing, yet the cut continues from the match's `end`, 2, and not
    // from the trimmed length, so "b" is neither lost nor preceded by the line feed.
    expect(buildSegments('a\nb', [{ start: 1, end: 2, type: 'br', value: '\n' }])).toEqual([
      { text: 'a', type: 'span' },
      { text: '', type: 'br' },
      { text: 'b', type: 'span' },
    ]);
  });
});

describe('matchTextItem', () => {
  it('draws a mention rather than an address starting at the same place', () => {
    // Both matches start at 3. Mentions are collected first and the sort is stable, so the mention
    // is kept up to 13 and the address, ending at 8, is skipped. Collecting links first would
    // reverse this.
    const text = 'hi a.com team';
    expect(buildSegments(text, matchTextItem(text, ['a.com team']))).toEqual([
      { text: 'hi ', type: 'span' },
      { text: 'a.com team', type: 'mention' },
    ]);
  });

  it('ignores empty mention texts', () => {
    // An empty needle would be found at every position without moving forward, so the search must
    // reject it before looping.
    expect(matchTextItem('ab', ['']).length).toBe(0);
  });
});
