/*
 * Pins the output of the helpers that turn message text into clipboard HTML, editor HTML and link
 * requests. Expected markup and payloads are written out in full, so a change in escaping,
 * attribute order or payload shape fails here. The editor cases share one emoji table and the
 * picture markup expected from it; no case alters either, so their order does not matter. Link
 * cases compare the returned channel and payload without opening anything.
 */
import { describe, expect, it } from 'vitest';
import { type EmojiSource } from './emoji';
import { buildEditorHtmlFromItem, buildEditorHtmlFromText, buildEditorHtmlSegment } from './editorHtml';
import { isLongText, longTextThreshold } from './longText';
import { isMarkdownClipboardHtml, toMarkdownClipboardHtml } from './markdownClipboard';
import { resolveContentLink, resolveMessageLink } from './messageLink';

/**
 * The entry's title must not surface in the output: the expected picture below carries only the
 * file name, through imageUrl, and the code as its alt text.
 */
const emojis: EmojiSource = {
  table: new Map([['/::)', { imgSrc: 'smile.png', title: 'smile' }]]),
  imageUrl: (name) => `emoji/${name}`,
};
const smile = '<img src="emoji/smile.png" alt="/::)">';

describe('markdown clipboard flavour', () => {
  it('escapes the source inside the marked div', () => {
    expect(toMarkdownClipboardHtml(`a<b & "c" 'd'>`)).toBe(
      '<div data-tavro-markdown="true" style="white-space: pre-wrap;">a&lt;b &amp; &quot;c&quot; &#39;d&#39;&gt;</div>',
    );
  });

  // The first row feeds the writer's own output back in, tying both helpers to one marker. The
  // second shows that the attribute must hold "true", not merely be present.
  it.each<[string | undefined, boolean]>([
    [toMarkdownClipboardHtml('# x'), true],
    ['<div data-tavro-markdown="false">x</div>', false],
    ['<p>x</p>', false],
    [undefined, false],
  ])('recognises %j as markdown: %s', (html, expected) => {
    expect(isMarkdownClipboardHtml(html)).toBe(expected);
  });
});

describe('isLongText', () => {
  const astral = '😀';
  // Length counts characters, not UTF-16 units. This emoji takes two units, so half the threshold
  // plus one of them has a `length` of threshold + 2 yet is still not long. The limit itself is
  // not long either.
  it.each<[string, string, boolean]>([
    ['exactly the threshold', 'a'.repeat(longTextThreshold), false],
    ['one past the threshold', 'a'.repeat(longTextThreshold + 1), true],
    ['long only in UTF-16 units', astral.repeat(longTextThreshold / 2 + 1), false],
    ['long in characters as well', astral.repeat(longTextThreshold + 1), true],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isLongText(text)).toBe(expected);
  });
});

describe('editor HTML for re-editing', () => {
  it('gives the text before a line feed, a break and the emoji picture', () => {
    expect(buildEditorHtmlFromText('hi\n/::)', emojis)).toBe(`hi<br>${smile}`);
  });

  it('escapes every text and attribute value', () => {
    expect(buildEditorHtmlFromText('<img src=x onerror=alert(1)>&')).toBe('&lt;img src=x onerror=alert(1)&gt;&amp;');
    // The map is keyed by the raw mention text, so the lookup has to happen before escaping. The
    // id contains a quote to show that it is escaped as well.
    expect(buildEditorHtmlFromItem({ txt: '"<b>"' }, 0, { '"<b>"': '1"x' })).toBe(
      '<a class="mention" data-mention="&quot;&lt;b&gt;&quot;" data-gid="1&quot;x">&quot;&lt;b&gt;&quot;</a>',
    );
  });

  it.each<[string, Parameters<typeof buildEditorHtmlFromItem>[0], Record<string, number> | undefined, string]>([
    ['a known emoji item', { em: '/::)' }, undefined, smile],
    ['an item without text and emoji', {}, undefined, ''],
    [
      'text with breaks and a mention',
      { txt: '@Ann hi\nthere' },
      { '@Ann': 7 },
      '<a class="mention" data-mention="@Ann" data-gid="7">@Ann</a> hi<br>there',
    ],
    ['mentions only with a map', { txt: '@Ann hi' }, undefined, '@Ann hi'],
    ['emoji codes in an item text stay text', { txt: '/::)' }, undefined, '/::)'],
  ])('%s', (_name, item, gids, expected) => {
    // Each row gets the emoji table, so "/::)" inside `txt` stays text because of the field it is
    // in, not because the table is absent.
    expect(buildEditorHtmlFromItem(item, 0, gids, emojis)).toBe(expected);
  });

  it('draws nothing for a mention without a map or a segment of another kind', () => {
    expect(buildEditorHtmlSegment({ type: 'mention', text: '@Ann' }, 0)).toBe('');
    expect(buildEditorHtmlSegment({ type: 'url', text: 'a.com' }, 0)).toBe('');
  });
});

describe('resolveMessageLink', () => {
  it.each([
    ['a.com/x', { channel: 'window:openUrl', payload: 'http://a.com/x' }],
    ['HTTPS://a.com', { channel: 'window:openUrl', payload: 'HTTPS://a.com' }],
    ['mailto:bob@a.com', { channel: 'window:openUrl', payload: 'mailto:bob@a.com' }],
    [
      'kb.a.com/tvzsk/doc?id=1',
      {
        channel: 'window:openTvzskLink',
        payload: { hasQuery: true, url: 'http://kb.a.com/tvzsk/doc?id=1', accountId: 'acc' },
      },
    ],
    [
      'kb.a.com/tvzsk#/doc?id=1',
      {
        channel: 'window:openTvzskLink',
        payload: { hasQuery: true, url: 'http://kb.a.com/tvzsk#/doc?id=1', accountId: 'acc' },
      },
    ],
    [
      'kb.a.com/tvzsk',
      { channel: 'window:openTvzskLink', payload: { hasQuery: false, url: 'http://kb.a.com/tvzsk', accountId: 'acc' } },
    ],
    ['a.com/x/tvzsk', { channel: 'window:openUrl', payload: 'http://a.com/x/tvzsk' }],
    [
      'a.com/?t=$TOKEN$',
      { channel: 'window:openLinkWithToken', payload: { url: 'http://a.com/?t=$TOKEN$', accountId: 'acc' } },
    ],
    [
      'a.com/?t=$token$',
      { channel: 'window:openLinkWithToken', payload: { url: 'http://a.com/?t=$token$', accountId: 'acc' } },
    ],
    ['http://[bad', null],
  ])('%s', (text, expected) => {
    expect(resolveMessageLink(text, 'acc')).toEqual(expected);
  });

  it('hands a content link to the host with its own opening rules', () => {
    expect(resolveContentLink({ title: 't', url: 'a.com/p?x=1', action: 2, openmodel: 1 }, 'acc')).toEqual({
      channel: 'window:openImplicitLink',
      payload: { hasQuery: true, url: 'http://a.com/p?x=1', accountId: 'acc', action: 2, openmodel: 1 },
    });
    expect(resolveContentLink({ title: 't', url: 'http://[bad' }, 'acc')).toBeNull();
  });
});
