/*
 * Pins down how composer segments become outgoing messages: cut into parts, turned into content
 * items or app text, measured, and built into the final message. The first three groups call the
 * pure functions directly, mostly with tables of input and expected output. The last group goes
 * through `build`, which chains the cut and the message builder, so a change in the part types
 * shows up there too. The segment constants at the top are shared between groups and must not be
 * changed by the code under test.
 */
import { describe, expect, it } from 'vitest';
import { SendMsgType, SessionType } from '../../../../store/enums';
import type { Message } from '../../../../store/chat/messageTypes';
import { parseEditorHtml } from '../../../../store/utils/editorHtml';
import {
  getMeasurableText,
  splitComposerContent,
  toAppPlainText,
  toContentItems,
  trimLeadingBlank,
  type ComposerSegment,
} from './contentModel';
import { buildComposedMessage } from './sendPipeline';

const A = { txt: 'A' };
const B = { txt: 'B' };
const C = { txt: 'C' };
const pic1 = { img: '/p/1.png' };
const pic2 = { img: '/p/2.png' };
/**
 * A mention is a text segment with a mark: the cut looks at `type`, while the item builder treats
 * it as text through `txt`.
 */
const all = { txt: '@全体成员', type: 'mention' as const, gid: 1 };
const li = { txt: '@Li', type: 'mention' as const, gid: 42 };

describe('splitComposerContent', () => {
  // In the first case the groups are A, pic1, B, pic2, C. B joins the part of pic1, and only pic2
  // closes it, so text between two pictures belongs to the earlier one. `type` gains one word per
  // group, not per segment: A, a mention and B form one run and give a single "mention".
  it.each<[string, ComposerSegment[], { content: ComposerSegment[][]; type: string }[]]>([
    [
      'text, picture, text, picture, text gives two parts of one picture each',
      [A, pic1, B, pic2, C],
      [
        { content: [[A], [pic1], [B]], type: 'textimgtext' },
        { content: [[pic2], [C]], type: 'imgtext' },
      ],
    ],
    [
      'two pictures alone give two parts',
      [pic1, pic2],
      [
        { content: [[pic1]], type: 'img' },
        { content: [[pic2]], type: 'img' },
      ],
    ],
    ['a run with a mention is a mention run', [A, li, B], [{ content: [[A, li, B]], type: 'mention' }]],
    ['nothing gives no part', [], []],
  ])('%s', (_name, segments, parts) => {
    expect(splitComposerContent(segments)).toEqual(parts);
  });
});

describe('toContentItems and toAppPlainText', () => {
  // In the first case two blank texts are skipped, the third becomes "hi ", and " there\n" keeps
  // its blank because only the first text sent is trimmed. U+200B needs its own mention in the
  // pattern, as `\s` does not match it. In the last case the empty text survives because it
  // follows real content.
  it.each<[string, ComposerSegment[][], string, unknown[]]>([
    [
      'leading blank texts are dropped and the first text loses its leading blanks, also U+200B',
      [[{ txt: '\n' }, { txt: '  ' }, { txt: '\u200B  hi ' }, { txt: ' there\n' }]],
      '',
      [
        { item: 'txt', data: 'hi ' },
        { item: 'txt', data: ' there\n' },
      ],
    ],
    [
      'a picture carries the given path, not its own source',
      [[{ txt: 'x' }], [{ img: 'data:image/png;base64,AA' }]],
      '/stored/1.png',
      [
        { item: 'txt', data: 'x' },
        { item: 'img', data: '/stored/1.png' },
      ],
    ],
    [
      'emoji, links, files and mention lists keep their data; an empty text stays empty',
      [[{ em: '[微笑]' }, { link: { title: 't', url: 'u' } }, { file: { id: 'f' } }, { atList: ['@a'] }, { txt: '' }]],
      '',
      [
        { item: 'em', data: '[微笑]' },
        { item: 'link', data: { title: 't', url: 'u' } },
        { item: 'file', data: { id: 'f' } },
        { item: 'atList', data: ['@a'] },
        { item: 'txt', data: '' },
      ],
    ],
  ])('%s', (_name, groups, path, items) => {
    expect(toContentItems(groups, path)).toEqual(items);
  });

  it('app text joins texts and emoji codes and drops link runs and pictures', () => {
    // The link segment has neither `txt` nor `em`, so it adds nothing, and the pieces "hi ",
    // "[微笑]" and "!" are joined without separators.
    expect(
      toAppPlainText([[{ txt: ' \u200Bhi ' }, { em: '[微笑]' }, { link: { title: 't', url: 'u' } }, { txt: '!' }]]),
    ).toBe('hi [微笑]!');
  });

  it('trimLeadingBlank leaves trailing blanks', () => {
    // Only the start is trimmed: the blank between a and b stays as well.
    expect(trimLeadingBlank('\u200B \n a b \n')).toBe('a b \n');
  });
});

describe('getMeasurableText', () => {
  it.each<[string, unknown, { isMeasurable: boolean; text: string }]>([
    ['not a list', 'text', { isMeasurable: false, text: '' }],
    ['an empty list', [], { isMeasurable: false, text: '' }],
    [
      'texts, emoji and mention lists in either form',
      [[{ txt: 'a' }, { em: '[x]' }, { item: 'txt', data: 'b' }, { item: 'atList', data: ['@q'] }, { atList: ['@r'] }]],
      { isMeasurable: true, text: 'a[x]b' },
    ],
    ['a picture makes it unmeasurable', [[{ txt: 'a' }, { img: '/x' }]], { isMeasurable: false, text: '' }],
    ['a link makes it unmeasurable', [[{ link: { title: 't', url: 'u' } }]], { isMeasurable: false, text: '' }],
  ])('%s', (_name, groups, expected) => {
    expect(getMeasurableText(groups)).toEqual(expected);
  });
});

/**
 * The local and the server id differ on purpose of the check: the quote must carry 700 as `msgId`,
 * not 7. `content` is a JSON string, and the cast allows leaving out the other fields of a
 * message.
 */
const quoted = {
  localMsgId: 7,
  msgUid: 'uid-7',
  svrMsgId: 700,
  senderGid: 9,
  senderName: 'Wang',
  sessionId: 's1',
  svrSendTime: 1234,
  msgType: 0,
  content: JSON.stringify({ text: [{ txt: 'quoted words' }] }),
} as unknown as Message;

/**
 * Each part with a picture gets a path made from its own type, so a path given to the wrong part
 * shows in the result. Entries can be undefined, hence the optional access in the tests below.
 */
const build = (segments: ComposerSegment[], reference: Message | null = null, type = SessionType.Multiple) =>
  splitComposerContent(segments).map((part) =>
    buildComposedMessage(part, part.type.includes('img') ? `stored${part.type}` : '', reference, type),
  );

describe('buildComposedMessage', () => {
  it('sends text, pictures and text as two picture messages, each with its own path', () => {
    // The editor's sources "/p/1.png" and "/p/2.png" must not appear; the items carry the path
    // passed for their part.
    expect(build([A, pic1, B, pic2, C])).toEqual([
      {
        msgType: SendMsgType.ImageText,
        content: {
          text: [
            { item: 'txt', data: 'A' },
            { item: 'img', data: 'storedtextimgtext' },
            { item: 'txt', data: 'B' },
          ],
        },
      },
      {
        msgType: SendMsgType.ImageText,
        content: {
          text: [
            { item: 'img', data: 'storedimgtext' },
            { item: 'txt', data: 'C' },
          ],
        },
      },
    ]);
  });

  it('sends a lone emoji as a text message with one emoji item', () => {
    expect(build([{ em: '[微笑]' }])).toEqual([
      { msgType: SendMsgType.Text, content: { text: [{ item: 'em', data: '[微笑]' }] } },
    ]);
  });

  it('lists mentions first in order, then the text with the names in place', () => {
    // Names appear twice, once in the list and once in the running text. " hello " keeps its
    // leading blank because the mention before it is already the first text.
    expect(build([all, { txt: ' hello ' }, li, { txt: ' bye' }])).toEqual([
      {
        msgType: SendMsgType.AtMsg,
        content: {
          atUser: [1, 42],
          text: [
            { item: 'atList', data: ['@全体成员', '@Li'] },
            { item: 'txt', data: '@全体成员' },
            { item: 'txt', data: ' hello ' },
            { item: 'txt', data: '@Li' },
            { item: 'txt', data: ' bye' },
          ],
        },
      },
    ]);
  });

  it('sends a quoted reply as a mention message without mentions, every part carrying the quote', () => {
    const reference = {
      msgUid: 'uid-7',
      msgId: 700,
      sender: 9,
      senderName: 'Wang',
      sessionId: 's1',
      text: [{ item: 'txt', data: expect.any(String) }],
      time: 1234,
    };
    const [plain] = build([A], quoted);
    expect(plain).toEqual({
      msgType: SendMsgType.AtMsg,
      content: { atUser: [], reference, text: [{ item: 'txt', data: 'A' }] },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys((plain?.content as { reference: object }).reference)).toEqual([
      'msgUid',
      'msgId',
      'sender',
      'senderName',
      'sessionId',
      'text',
      'time',
    ]);
    // Two pictures give two parts. With a quote both become mention messages instead of picture
    // messages, and each repeats the whole quote.
    const pictures = build([pic1, pic2], quoted);
    expect(pictures.map((m) => [m?.msgType, (m?.content as { reference?: unknown }).reference])).toEqual([
      [SendMsgType.AtMsg, reference],
      [SendMsgType.AtMsg, reference],
    ]);
  });

  it('sends one text in app sessions, link runs dropped, while a picture stays a picture message', () => {
    // Parsed from real editor HTML: the emoji is recognised by its `alt`, not by "x.png", and the
    // link's JSON is entity-encoded inside the attribute. The blank after "hi" survives, as only
    // leading blanks go.
    const html =
      '<p>hi <img alt="/:facepalm" src="x.png"><a href="#link#{&quot;title&quot;:&quot;T&quot;,&quot;url&quot;:&quot;u&quot;}#link#">T</a></p>';
    expect(build(parseEditorHtml(html), null, SessionType.App)).toEqual([
      { msgType: SendMsgType.AppText, content: { text: { content: 'hi /:facepalm' } } },
    ]);
    expect(build([pic1], null, SessionType.App)[0]?.msgType).toBe(SendMsgType.ImageText);
  });

  it('builds nothing for a mention part that holds no mention', () => {
    // The part's `type` claims a mention while its segments hold none, so there is nobody to
    // address and the result is undefined.
    expect(buildComposedMessage({ content: [[A]], type: 'mention' }, '', null, SessionType.Multiple)).toBeUndefined();
  });
});
