/*
 * Feeds link markers and composer HTML to the two parsers and compares the whole segment list, so
 * order, separators and dropped content all count. parseEditorHtml passes its text nodes and link
 * anchors through splitLinkMarkers, which is why the marker rules are pinned down first and the
 * HTML cases only touch on them.
 */
import { describe, expect, it } from 'vitest';
import { parseEditorHtml, splitLinkMarkers, type EditorSegment } from './editorHtml';

/**
 * Serialising the record keeps its extra fields and the key order, so a rejected link can be
 * compared with the very same text.
 */
const link = (record: object) => `#link#${JSON.stringify(record)}#link#`;

describe('splitLinkMarkers', () => {
  // The back-to-back row depends on the shortest match: a greedy one would take both links as a
  // single run, fail to parse it as JSON and leave everything as text.
  it.each<[string, string, EditorSegment[]]>([
    ['plain text stays one piece', 'hello', [{ txt: 'hello' }]],
    [
      'a valid link between texts',
      `see ${link({ title: 'Docs', url: 'https://d.example', extra: 1 })} now`,
      [{ txt: 'see ' }, { link: { title: 'Docs', url: 'https://d.example', extra: 1 } }, { txt: ' now' }],
    ],
    ['a link without url stays text with its markers', link({ title: 'T' }), [{ txt: link({ title: 'T' }) }]],
    ['a link with an empty title stays text', link({ title: '', url: 'u' }), [{ txt: link({ title: '', url: 'u' }) }]],
    ['a run that is not JSON stays text', '#link#{oops}#link#', [{ txt: '#link#{oops}#link#' }]],
    [
      'two links back to back, shortest runs, line breaks inside',
      `${link({ title: 'a\nb', url: 'x' })}${link({ title: 'c', url: 'y' })}`,
      [{ link: { title: 'a\nb', url: 'x' } }, { link: { title: 'c', url: 'y' } }],
    ],
    ['an empty text gives nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(splitLinkMarkers(text)).toEqual(expected);
  });
});

describe('parseEditorHtml', () => {
  // Separators depend on the number of top-level nodes, not on what they yield. The loose text has
  // no child nodes and gives no segment, yet a line break still follows it because a paragraph
  // comes after.
  it.each<[string, string, EditorSegment[]]>([
    ['two paragraphs', '<p>a</p><p>b</p>', [{ txt: 'a' }, { txt: '\n' }, { txt: 'b' }]],
    ['a bold run is dropped with its text', '<p>x<strong>bold</strong>y</p>', [{ txt: 'x' }, { txt: 'y' }]],
    ['an empty paragraph gives only its separator', '<p></p><p>b</p>', [{ txt: '\n' }, { txt: 'b' }]],
    ['a top-level text node gives nothing but counts as a node', 'loose<p>b</p>', [{ txt: '\n' }, { txt: 'b' }]],
    [
      'a mention',
      '<p><a class="mention" data-mention="Alice" data-gid="1001">@Alice</a> hi</p>',
      [{ txt: 'Alice', type: 'mention', gid: 1001 }, { txt: ' hi' }],
    ],
    [
      'an anchor whose class is not exactly "mention" is a plain anchor',
      '<p><a class="mention big" data-mention="A" data-gid="1">@A</a></p>',
      [{ txt: '@A' }],
    ],
    [
      'a link anchor',
      `<p><a href='${link({ title: 'Site', url: 'https://s.example' })}'>Site</a></p>`,
      [{ link: { title: 'Site', url: 'https://s.example' } }],
    ],
    ['an ordinary anchor gives its text', '<p><a href="https://x.example">x site</a></p>', [{ txt: 'x site' }]],
    ['a line break', '<p>a<br>b</p>', [{ txt: 'a' }, { txt: '\n' }, { txt: 'b' }]],
    ['a built-in emoji', '<p><img alt="/::)" src="file:///opt/e/1_Smile.png"></p>', [{ em: '/::)' }]],
    [
      'an emoji whose alt is not a known code is a picture',
      '<p><img alt="/::)x" src="file:///home/u/pic%231.png"></p>',
      [{ img: '/home/u/pic#1.png' }],
    ],
    ['a picture without src', '<p><img></p>', [{ img: '' }]],
    ['deeper nesting is not walked', '<p><span><img alt="/::)"></span>t</p>', [{ txt: 't' }]],
    ['no HTML', '', []],
  ])('%s', (_name, html, expected) => {
    // The platform flag is passed outright, so the picture paths do not depend on the machine
    // running the tests.
    expect(parseEditorHtml(html, false)).toEqual(expected);
  });

  it('strips the Windows file scheme so the drive path comes back', () => {
    // The doubled backslashes are single ones in the parsed HTML. All three slashes after the
    // scheme go, and %23 is decoded to #.
    expect(parseEditorHtml('<p><img src="file:///C:\\Users\\u\\a%23b.png"></p>', true)).toEqual([
      { img: 'C:\\Users\\u\\a#b.png' },
    ]);
  });
});
