/**
 * Whether a message text looks like markdown. Written as plain scans rather
 * than regular expressions: message texts can be long runs of "|", "[" or
 * "*", on which the obvious patterns backtrack quadratically. Every rule is
 * decided in one pass over the text.
 */

const WHITE_SPACE = /\s/;

function isSpace(ch: string | undefined): boolean {
  return ch !== undefined && WHITE_SPACE.test(ch);
}

function startsWithAt(text: string, at: number, prefix: string): boolean {
  return text.startsWith(prefix, at);
}

/** One line, from `start` up to (not including) `end`, which is a line feed or the end. */
function lineLooksLikeMarkdown(text: string, start: number, end: number): boolean {
  const first = text[start];
  if (first === '#') {
    let i = start;
    while (i < end && text[i] === '#') i++;
    // The white space after the hashes may be the line feed itself.
    if (i - start <= 6 && isSpace(text[i])) return true;
  }
  if (first === '>' && isSpace(text[start + 1])) return true;
  if (startsWithAt(text, start, '```') || startsWithAt(text, start, '~~~')) return true;

  // A rule: three or more of "-", "*", "_" with only white space after them on the line.
  let i = start;
  while (i < end && (text[i] === '-' || text[i] === '*' || text[i] === '_')) i++;
  if (i - start >= 3) {
    let j = i;
    while (j < end && isSpace(text[j])) j++;
    if (j === end) return true;
  }

  // List items: optional white space, then a bullet or digits and ".", then white space.
  let k = start;
  while (k < end && isSpace(text[k])) k++;
  const marker = text[k];
  if ((marker === '-' || marker === '*' || marker === '+') && isSpace(text[k + 1])) return true;
  let d = k;
  while (d < end && text[d] >= '0' && text[d] <= '9') d++;
  if (d > k && text[d] === '.' && isSpace(text[d + 1])) return true;
  return false;
}

function hasMarkdownLine(text: string): boolean {
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    if (lineLooksLikeMarkdown(text, start, end)) return true;
    start = end + 1;
  }
  return false;
}

function isTableDelimiterChar(ch: string): boolean {
  return ch === '-' || ch === ':' || ch === '|' || isSpace(ch);
}

/**
 * "|", at least one character, "|" ending a line, then a line that starts
 * with "|", a run of "-", ":", white space and "|" and a closing "|".
 */
function hasTableHead(text: string): boolean {
  let firstPipe = -1;
  // End of a delimiter run already scanned without a closing "|": any later
  // candidate inside it fails the same way.
  let failedRunEnd = -1;
  for (let n = 0; n < text.length; n++) {
    const ch = text[n];
    if (ch === '|' && firstPipe < 0) firstPipe = n;
    if (ch !== '\n') continue;
    const headEnds = firstPipe >= 0 && firstPipe <= n - 3 && text[n - 1] === '|';
    if (headEnds && text[n + 1] === '|' && n + 2 < text.length && isTableDelimiterChar(text[n + 2])) {
      if (n + 2 >= failedRunEnd) {
        let q = n + 2;
        let closed = false;
        while (q < text.length && isTableDelimiterChar(text[q])) {
          if (q >= n + 3 && text[q] === '|') {
            closed = true;
            break;
          }
          q++;
        }
        if (closed) return true;
        failedRunEnd = q;
      }
    }
    firstPipe = -1;
  }
  return false;
}

/** `open`, one or more characters other than `mark`, `open` again; `open` is `mark` doubled. */
function hasDoubledDelimiterSpan(text: string, mark: string): boolean {
  let prev = text.indexOf(mark);
  while (prev >= 0) {
    const next = text.indexOf(mark, prev + 1);
    if (next < 0) return false;
    // A pair ends at `prev`, its content runs to `next`, and `next` starts a pair.
    if (text[prev - 1] === mark && next >= prev + 2 && text[next + 1] === mark) return true;
    prev = next;
  }
  return false;
}

function hasCodeSpan(text: string): boolean {
  let prev = text.indexOf('`');
  while (prev >= 0) {
    const next = text.indexOf('`', prev + 1);
    if (next < 0) return false;
    if (next >= prev + 2) return true;
    prev = next;
  }
  return false;
}

/** "[", text without "]", "](", text without ")", ")". */
function hasInlineLink(text: string): boolean {
  let lastOpen = -1;
  let lastClose = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '[') {
      lastOpen = i;
      continue;
    }
    if (ch !== ']') continue;
    // The label is what lies between the latest "[" and this "]": no "]" in it, at least one character.
    const hasLabel = lastOpen > lastClose && lastOpen <= i - 2;
    lastClose = i;
    if (!hasLabel || text[i + 1] !== '(') continue;
    const end = text.indexOf(')', i + 2);
    if (end < 0) return false;
    if (end >= i + 3) return true;
  }
  return false;
}

/** True when `text` has any of the line, table or inline marks that make it markdown. */
export function isMarkdownText(text: string | null | undefined): boolean {
  if (!text) return false;
  return (
    hasMarkdownLine(text) ||
    hasTableHead(text) ||
    hasDoubledDelimiterSpan(text, '*') ||
    hasDoubledDelimiterSpan(text, '_') ||
    hasCodeSpan(text) ||
    hasInlineLink(text)
  );
}
