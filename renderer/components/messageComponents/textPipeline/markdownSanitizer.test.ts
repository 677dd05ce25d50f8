/*
 * Feeds small HTML strings through the DOM walk and compares the markup that comes out as an exact
 * string. Each string is parsed, its images are replaced, its children are sanitised and the
 * result is serialised again. Images have to go first: IMG is not an allowed tag, so sanitising
 * would turn one into its empty text and lose the source.
 */
import { describe, expect, it } from 'vitest';
import { replaceMarkdownImages, sanitizeChildren } from './markdownSanitizer';

// The walk on its own: the DOMPurify pass after it hides slips of the walk
// in the rendered result, so the walk is checked without it.
function walk(html: string): string {
  // The content of a template is inert, so parsing a row runs no script and loads no picture.
  const template = document.createElement('template');
  template.innerHTML = html;
  replaceMarkdownImages(template.content);
  sanitizeChildren(template.content);
  return template.innerHTML;
}

describe('sanitizeChildren', () => {
  // Attributes serialise in the order they were set, so the link rows also fix href, target, rel.
  it.each<[string, string, string]>([
    ['disallowed element becomes its whole text', '<div><span>a</span><script>b()</script></div>', 'ab()'],
    ['allowed element loses every attribute', '<p id="i" class="c" style="x" onclick="y">t</p>', '<p>t</p>'],
    [
      'nested children are walked',
      '<ul><li onmouseover="x"><em title="t">a</em><u>b</u></li></ul>',
      '<ul><li><em>a</em>b</li></ul>',
    ],
    ['numeric list start kept', '<ol start="3" type="a"><li>x</li></ol>', '<ol start="3"><li>x</li></ol>'],
    ['list start with letters dropped', '<ol start="3a"><li>x</li></ol>', '<ol><li>x</li></ol>'],
    ['start is kept only on lists', '<ul start="3"><li>x</li></ul>', '<ul><li>x</li></ul>'],
    [
      'web link kept and opened apart',
      '<a href="https://a.com" target="_self" rel="opener">t</a>',
      '<a href="https://a.com" target="_blank" rel="noreferrer">t</a>',
    ],
    [
      'mail link kept',
      '<a href="mailto:a@b.com">m</a>',
      '<a href="mailto:a@b.com" target="_blank" rel="noreferrer">m</a>',
    ],
    ['scripting link dropped', '<a href="javascript:x()">t</a>', '<a>t</a>'],
    ['relative link dropped', '<a href="/x">t</a>', '<a>t</a>'],
    ['comments dropped', 'a<!-- b -->c', 'ac'],
  ])('%s', (_name, html, expected) => {
    expect(walk(html)).toBe(expected);
  });
});
