/*
 * Runs renderMarkdownHtml on markdown and raw HTML and compares the result with exact markup, then
 * on a hostile corpus where the parsed output is checked for forbidden elements and attributes
 * instead. The exact comparisons go through render, which evens out line feeds, while the corpus
 * and timing tests take the output as it is. replaceTextNodes is also tested alone, on a small DOM
 * tree. The emoji table is shared: the decoration tests expect its pictures, and the corpus check
 * accepts an image source only with the prefix that imageUrl adds.
 */
import { describe, expect, it } from 'vitest';
import { type EmojiSource } from './emoji';
import { renderMarkdownHtml, replaceTextNodes, type RenderMarkdownOptions } from './renderMarkdownHtml';
import { markdownAllowedTags } from './markdownSanitizer';
import { cpuMillis } from '../../../test/cpuTime';

const emojis: EmojiSource = {
  table: new Map([
    ['/::)', { imgSrc: 'smile.png', title: 'smile' }],
    ['/:a', { imgSrc: 'a.png', title: 'a' }],
    ['/:ab', { imgSrc: 'ab.png', title: 'ab' }],
  ]),
  // findViolations tells emoji pictures from other images by this "emoji/" prefix, so the two have
  // to change together.
  imageUrl: (name) => `emoji/${name}`,
};

/** The rendered HTML without the line feeds the parser puts between block tags. */
function render(text: string, options?: RenderMarkdownOptions): string {
  // Only a line feed directly after ">" is removed. One that follows text stays, such as the feed
  // after "let x;" in a code block.
  return renderMarkdownHtml(text, options).replace(/>\n/g, '>');
}

/**
 * The order matches the one in which sanitizeMarkdownElement sets the attributes after href; the
 * rows compare strings, so another order would fail them.
 */
const OPEN = 'target="_blank" rel="noreferrer"';

describe('renderMarkdownHtml sanitiser', () => {
  // A raw script or style element starts an HTML block, so its text comes out without a paragraph,
  // while svg is read as inline HTML and leaves its text inside <p>. The form row ends empty
  // because an input's value is an attribute, not text.
  it.each<[string, string, string]>([
    ['script becomes its text', '<script>alert(1)</script>', 'alert(1)'],
    ['style element becomes its text', '<style>p{color:red}</style>', 'p{color:red}'],
    ['script inside svg becomes its text', '<svg><script>alert(1)</script></svg>', '<p>alert(1)</p>'],
    ['iframe becomes its (empty) text', 'x<iframe src="http://e.com"></iframe>', '<p>x</p>'],
    [
      'event handlers and style are dropped',
      '<a href="http://x.com" onclick="x()" style="color:red">t</a>',
      `<p><a href="http://x.com" ${OPEN}>t</a></p>`,
    ],
    [
      'style on an allowed block is dropped',
      '<p style="background:url(javascript:alert(1))" class="c">s</p>',
      '<p>s</p>',
    ],
    ['scripting link keeps its text only', '[x](javascript:alert(1))', '<p><a>x</a></p>'],
    ['scripting link in capitals', '[x](JAVASCRIPT:alert(1))', '<p><a>x</a></p>'],
    ['data link', '<a href="data:text/html,<b>x</b>">d</a>', '<p><a>d</a></p>'],
    ['ftp link is not kept', '[f](ftp://a.com)', '<p><a>f</a></p>'],
    ['relative link is not an absolute URL', '[r](/path)', '<p><a>r</a></p>'],
    ['mailto link is kept', '[m](mailto:a@b.com)', `<p><a href="mailto:a@b.com" ${OPEN}>m</a></p>`],
    [
      'a target of its own is replaced',
      '<a href="https://x.com" target="_self">t</a>',
      `<p><a href="https://x.com" ${OPEN}>t</a></p>`,
    ],
    ['form and input vanish', '<form action="http://e.com"><input value="v"></form>', ''],
    ['comments are dropped', 'a <!-- note --> b', '<p>a  b</p>'],
    ['list start of digits kept', '3. a\n4. b', '<ol start="3"><li>a</li><li>b</li></ol>'],
    ['list start of letters dropped', '<ol start="a3"><li>x</li></ol>', '<ol><li>x</li></ol>'],
    [
      'cell alignment dropped',
      '| a |\n|:-:|\n| 1 |',
      '<div data-tavro-markdown-table="true"><table><thead><tr><th>a</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table></div>',
    ],
    [
      'strike-through, emphasis and breaks',
      '~~x~~ *e* **s**\nnext',
      '<p><del>x</del> <em>e</em> <strong>s</strong><br>next</p>',
    ],
    [
      'bare web address becomes a link',
      'go https://a.com',
      `<p>go <a href="https://a.com" ${OPEN}>https://a.com</a></p>`,
    ],
    ['headings, quotes and rules', '# h\n> q\n\n---', '<h1>h</h1><blockquote><p>q</p></blockquote><hr>'],
  ])('%s', (_name, text, expected) => {
    expect(render(text)).toBe(expected);
  });
});

describe('renderMarkdownHtml images', () => {
  it.each<[string, string, string]>([
    [
      'web source becomes a link showing it',
      '![alt](http://e.com/a.png)',
      `<p><a href="http://e.com/a.png" ${OPEN}>http://e.com/a.png</a></p>`,
    ],
    ['no source shows the alternative text', '![alt]()', '<p>alt</p>'],
    ['file source becomes text', '![alt](file:///etc/a.png)', '<p>file:///etc/a.png</p>'],
    ['raw image with a handler becomes its source text', '<img src=x onerror=alert(1)>', 'x'],
    [
      'inside an anchor the anchor shows and links the source',
      '[![alt](http://e.com/a.png)](http://b.com)',
      `<p><a href="http://e.com/a.png" ${OPEN}>http://e.com/a.png</a></p>`,
    ],
    [
      'inside an anchor a scripting source loses the link',
      '[![alt](javascript:x)](http://b.com)',
      '<p><a>javascript:x</a></p>',
    ],
  ])('%s', (_name, text, expected) => {
    expect(render(text)).toBe(expected);
  });
});

// DIV, BUTTON, IMG and SPAN are not in markdownAllowedTags, and the walk would reduce them to
// text. The decorations expected here can therefore survive only if they are added after
// sanitising.
describe('renderMarkdownHtml decorations', () => {
  it('wraps a code block with its copy button and drops the language class', () => {
    // The line feed before </code> belongs to the output; codeOfCopyButton takes it off when the
    // code is copied.
    expect(render('```js\nlet x;\n```', { copyLabel: 'Copy' })).toBe(
      '<div data-tavro-markdown-code-block="true"><pre><code>let x;\n</code></pre>' +
        '<button type="button" data-tavro-markdown-copy="true">Copy</button></div>',
    );
  });

  it('draws emoji codes as pictures outside code, also inside links', () => {
    const img = (code: string, file: string) => `<img src="emoji/${file}" alt="${code}" data-tavro-emotion="true">`;
    expect(render('/::) `/::)` [/::)](http://a.com)', { renderEmotions: true, emojis })).toBe(
      `<p>${img('/::)', 'smile.png')} <code>/::)</code> <a href="http://a.com" ${OPEN}>${img('/::)', 'smile.png')}</a></p>`,
    );
    // "/:a" matches at the same place, so this fails if the shorter code wins and leaves a.png
    // followed by a "b".
    expect(render('/:ab', { renderEmotions: true, emojis })).toBe(`<p>${img('/:ab', 'ab.png')}</p>`);
  });

  it('leaves emoji codes as text without renderEmotions', () => {
    expect(render('/::)', { emojis })).toBe('<p>/::)</p>');
  });

  it('highlights the mention texts outside code and ignores empty ones', () => {
    // An empty string is found at every position and has no length to move past, so it must not
    // reach the search as a needle.
    expect(render('@Bob hi `@Bob`', { atList: ['', '@Bob'] })).toBe(
      '<p><span class="brandColor">@Bob</span> hi <code>@Bob</code></p>',
    );
  });

  it('turns a network path into an anchor without a link, but not inside an anchor or code', () => {
    // Four backslashes in the literal are two in the text. If the tokenizer read them as an
    // escaped backslash, one would be lost and the path would no longer start like a network path.
    // The anchor carries no href, so handleMarkdownClick finds it by its data attribute.
    expect(render('open \\\\10.0.0.1\\share now')).toBe(
      '<p>open <a data-tavro-unc-path="\\\\10.0.0.1\\share">\\\\10.0.0.1\\share</a> now</p>',
    );
    // HTML does not allow an anchor within an anchor: a parser would close the outer one early, so
    // the path in the link label stays text.
    expect(render('`\\\\10.0.0.1\\s` [\\\\10.0.0.1\\s](http://a.com)')).toBe(
      `<p><code>\\\\10.0.0.1\\s</code> <a href="http://a.com" ${OPEN}>\\\\10.0.0.1\\s</a></p>`,
    );
  });
});

describe('MarkdownTokenizer', () => {
  it('keeps other backslash escapes', () => {
    // The two backslashes before "x" are not followed by an IPv4 address, so the library's own
    // escape rule applies and leaves one.
    expect(render('\\*not em\\* \\\\x')).toBe('<p>*not em* \\x</p>');
  });

  // A run of asterisks followed by punctuation opens emphasis only after white space or
  // punctuation. Both "~" and "。" match PUNCTUATION_OR_SYMBOL and are passed on as "!", which lets
  // the run before "(" or "（" open.
  it.each([
    ['a symbol before the run', '~**(a)**', '<p>~<strong>(a)</strong></p>'],
    ['full-width punctuation before the run', '。**（a）**', '<p>。<strong>（a）</strong></p>'],
  ])('opens a delimiter run followed by punctuation after %s', (_name, text, expected) => {
    expect(render(text)).toBe(expected);
  });
});

describe('replaceTextNodes', () => {
  // The rows below pass no `skip`, so the one with code and pre checks the default of
  // replaceTextNodes.
  function replaced(html: string, needles: string[], skip?: string): string {
    const root = document.createElement('div');
    root.innerHTML = html;
    replaceTextNodes(
      root,
      needles,
      (needle) => {
        // A node can stand in only one place in the tree, so every hit needs a new element.
        const mark = document.createElement('mark');
        mark.textContent = needle;
        return mark;
      },
      skip,
    );
    return root.innerHTML;
  }

  // In 'abcd' the needle "ab" starts at 0 and "bcd" at 1, so "ab" is taken and the remaining "cd"
  // no longer holds the other. In 'aaa' the hit covers 0 and 1 and the search goes on at 2, so
  // hits do not overlap.
  it.each<[string, string, string[], string]>([
    ['longer needle wins at the same start', 'xabcx', ['ab', 'abc'], 'x<mark>abc</mark>x'],
    ['earliest start wins over a longer needle', 'abcd', ['bcd', 'ab'], '<mark>ab</mark>cd'],
    ['equal lengths: the earlier needle', 'ab', ['ab', 'ab'], '<mark>ab</mark>'],
    ['search resumes after a hit', 'aaa', ['aa'], '<mark>aa</mark>a'],
    ['code and pre skipped', '<code>ab</code><pre>ab</pre>ab', ['ab'], '<code>ab</code><pre>ab</pre><mark>ab</mark>'],
  ])('%s', (_name, html, needles, expected) => {
    expect(replaced(html, needles)).toBe(expected);
  });
});

/** Hostile inputs: markdown and raw HTML that try to get script, handlers or foreign links through. */
const hostileCorpus = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=http://x/x.js></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<IMG SRC="jav&#x09;ascript:alert(1);">',
  '<svg/onload=alert(1)>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href=" javascript:alert(1)">x</a>',
  '<a href="jav\tascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '[x](javascript:alert(1))',
  '[x](<javascript:alert(1)>)',
  '[x](java\\script:alert(1))',
  '[x][r]\n\n[r]: javascript:alert(1)',
  '![x](javascript:alert(1))',
  '![x](data:image/svg+xml,<svg onload=alert(1)>)',
  '<javascript:alert(1)>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object><embed src="x.swf">',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%">overlay</p>',
  '<style>@import "http://x/x.css";</style>',
  '<link rel=stylesheet href=http://x/x.css>',
  '<meta http-equiv="refresh" content="0;url=http://x">',
  '<base href="http://x/">[a](/b)',
  '<form><button formaction="javascript:alert(1)">x</button></form>',
  '<details open ontoggle=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<table background="javascript:alert(1)"><tr><td onmouseover=alert(1)>x</td></tr></table>',
  '<ol start="1 onmouseover=alert(1)"><li>x</li></ol>',
  '<a href="http://ok.com" target="_top" rel="opener" ping="http://x">x</a>',
  '<template><script>alert(1)</script></template>',
  '<textarea><script>alert(1)</script></textarea>',
  '<xmp><script>alert(1)</script></xmp>',
  '<!--<img src=x onerror=alert(1)>-->',
  '<![CDATA[<script>alert(1)</script>]]>',
  '| a |\n|---|\n| <img src=x onerror=alert(1)> |',
  '```\n<script>alert(1)</script>\n```',
  '`<img src=x onerror=alert(1)>`',
  '> <script>alert(1)</script>',
  '- <a href="javascript:alert(1)">x</a>',
  '**<em onclick="x()">y</em>**',
  '\\\\10.0.0.1\\<img src=x onerror=alert(1)>',
  '[\\\\10.0.0.1\\s](javascript:alert(1))',
  '<a href="mailto:a@b.com" onclick="x()">m</a>',
];

/**
 * Elements the sanitiser takes out of a message but the decorations put in: wrappers of code
 * blocks and tables, the copy button, emoji pictures and mention highlights.
 */
const decorationTags = new Set(['DIV', 'BUTTON', 'IMG', 'SPAN']);

/** Every way the parsed output could still be active or point somewhere it may not. */
function findViolations(html: string): string[] {
  // The output is judged as a parser reads it, not as a string, and within a template no handler
  // fires while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  const problems: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    // HTML elements report their names in capitals, as both sets hold them. SVG and MathML
    // elements keep lower case, so they match neither set and are reported.
    const tag = element.tagName;
    if (!markdownAllowedTags.has(tag) && !decorationTags.has(tag)) problems.push(`element ${tag}`);
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      if (name.startsWith('on')) problems.push(`handler ${name}`);
      else if (name === 'href') {
        // The pattern runs first, so a relative value such as "/b" is reported before new URL,
        // which would throw on it. The protocol is then compared as the URL parser sees it.
        if (!/^(?:https?|mailto):/i.test(value) || !['http:', 'https:', 'mailto:'].includes(new URL(value).protocol)) {
          problems.push(`href ${value}`);
        }
      } else if (name === 'src') {
        if (!value.startsWith('emoji/')) problems.push(`src ${value}`);
      } else if (
        !['target', 'rel', 'start', 'type', 'alt', 'class'].includes(name) &&
        !name.startsWith('data-tavro-')
      ) {
        // Whatever is not listed is a problem, so style, id or ping are caught without a rule of
        // their own.
        problems.push(`attribute ${name}`);
      }
    }
  }
  return problems;
}

describe('renderMarkdownHtml on hostile input', () => {
  it.each(hostileCorpus)('%j leaves only allowed markup', (text) => {
    // "x" is the visible text of many corpus entries, so the mention highlight really runs over
    // what the sanitiser leaves.
    const html = renderMarkdownHtml(text, { renderEmotions: true, emojis, atList: ['x'] });
    // Comparing with an empty list makes a failure print the problems found.
    expect(findViolations(html)).toEqual([]);
    // Parsed a second time (as whoever shows it will) it stays the same.
    const again = document.createElement('template');
    again.innerHTML = html;
    // Nesting that the parser has to repair would come back as a different string.
    expect(again.innerHTML).toBe(html);
  });

  it('keeps the text of what it removes', () => {
    // STRONG is allowed but B is not, so "bold" keeps its text and loses its weight.
    expect(render('<span onclick="x()">kept</span> <b>bold</b>')).toBe('<p>kept bold</p>');
  });
});

describe('renderMarkdownHtml on long runs', () => {
  it.each([
    ['pipes', '|'],
    ['brackets', '['],
    ['a repeated address', 'a.com '],
    ['a repeated network path', '\\\\10.0.0.1\\s '],
  ])('renders 100,000 characters of %s without a quadratic blow-up', (_name, unit) => {
    // The address unit has 6 characters and is repeated 16,667 times, which gives 100,002.
    const text = unit.repeat(Math.ceil(100000 / unit.length));
    let html = '';
    // Loose bound: only a quadratic parse or scan can get near it.
    expect(cpuMillis(() => (html = renderMarkdownHtml(text)))).toBeLessThan(2000);
    // An empty result would also be quick, so the time bound alone could not tell it from a real
    // rendering.
    expect(html.length).toBeGreaterThan(0);
  });
});
