/*
 * Fixes the exact texts that the summary, plain-text and text-run functions give, mostly through
 * tables of named rows. One helper builds the messages and stores their content as JSON text, so
 * summary rows go through parsing as well, while plain-text rows parse the content first and hand
 * it over separately. Many tables put a usual shape beside a missing or malformed one. Results are
 * compared whole, so a changed space, separator or translation fails its row.
 */
import { describe, expect, it } from 'vitest';
import { MsgType, SessionType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import {
  getMessagePlainText,
  getMessageSummary,
  getSessionMessageSummary,
  getTextItemSummary,
  joinTextRun,
  replaceEmojiCodesWithTitles,
} from './messageSummary';

// The page's own tables (zh-Hans) are used: a key missing there would show as the key.
const ME = 1001;

/**
 * isSelf stays unset unless a row gives it, which the summaries treat as a message of somebody
 * else. The extra fields are spread last and so win over the defaults.
 */
function msg(msgType: MsgType, content: unknown, extra: Partial<Message> = {}): Message {
  return { localMsgId: 1, sessionId: 's', msgType, content: JSON.stringify(content), ...extra };
}

/**
 * Wraps the items in the `text` list that item-based types read; rows for a missing list write
 * their content by hand.
 */
const text = (...items: unknown[]) => ({ text: items });
/**
 * The number is the type's numeric value, so these rows also pin the enum: Sms must be 7 and
 * OnlineDoc 30, or the expected text no longer matches.
 */
const unsupported = (n: number) => `[不支持的消息类型]: ${n}`;

/** One message of every type, as the core sends them, with its summary for a sender "王强". */
const everyType: [string, Message, string][] = [
  [
    'Text',
    msg(MsgType.Text, text({ txt: '你好 ' }, { em: '/:happy' }, { txt: '\n' }, { txt: '再见' })),
    '你好 [开心] 再见',
  ],
  ['Text thinking', msg(MsgType.Text, text({ txt: '<think></think>' })), '收到，正在处理...'],
  ['Text thinking and more', msg(MsgType.Text, text({ txt: '<think></think>' }, { txt: '好' })), '<think></think>好'],
  ['Text without list', msg(MsgType.Text, { text: 'plain' }), unsupported(0)],
  [
    'ImageText',
    msg(MsgType.ImageText, text({ txt: '截图' }, { img: { id: 'i1' } }, { link: { title: 't' } })),
    '截图[图片][链接]',
  ],
  ['ImageText without list', msg(MsgType.ImageText, {}), unsupported(1)],
  ['Html', msg(MsgType.Html, { html: '<b>x</b>' }), ''],
  ['File', msg(MsgType.File, { name: 'a.pdf' }), '[文件] a.pdf'],
  ['Audio', msg(MsgType.Audio, { time: 3 }), '[语音]'],
  ['Broadcast', msg(MsgType.Broadcast, { title: '放假通知' }), '王强: 放假通知'],
  ['System', msg(MsgType.System, { title: '系统维护' }), '系统维护'],
  ['Sms', msg(MsgType.Sms, text({ txt: 'x' })), unsupported(7)],
  ['Notification', msg(MsgType.Notification, {}), unsupported(8)],
  ['BizCard', msg(MsgType.BizCard, { gid: 1 }), unsupported(9)],
  ['AtMsg', msg(MsgType.AtMsg, text({ atList: [1002] }, { txt: '@王强 ' }, { txt: '看下' })), '@王强 看下'],
  ['AtMsg without list', msg(MsgType.AtMsg, { text: null }), unsupported(10)],
  ['QiniuFile', msg(MsgType.QiniuFile, { name: 'old.zip' }), ''],
  ['MsgRecords', msg(MsgType.MsgRecords, { title: 't', list: [] }), '[聊天记录]'],
  ['Video', msg(MsgType.Video, { id: 'v' }), '[视频]'],
  ['P2pRecord', msg(MsgType.P2pRecord, {}), unsupported(14)],
  ['AppText', msg(MsgType.AppText, { text: { content: '收到/:happy/:happy' } }), '收到[开心][开心]'],
  ['AppImage', msg(MsgType.AppImage, {}), '[图片]'],
  ['AppMpNews', msg(MsgType.AppMpNews, { mpnews: [{ title: '周报', digest: '本周' }, { title: 'x' }] }), '周报 本周 '],
  ['AppMpNews empty', msg(MsgType.AppMpNews, { mpnews: [] }), ''],
  ['AppFile', msg(MsgType.AppFile, { file: { name: 'b.doc' } }), '[文件] b.doc'],
  ['AppExLink', msg(MsgType.AppExLink, { exlink: [{ title: '外链' }] }), '外链'],
  ['AppExLink empty', msg(MsgType.AppExLink, {}), ''],
  ['Vote', msg(MsgType.Vote, { title: '聚餐' }), '[投票] 聚餐'],
  ['VoipState', msg(MsgType.VoipState, {}), '[音视频通话]'],
  ['AppLink', msg(MsgType.AppLink, { title: 'l' }), unsupported(24)],
  ['ExmailNotice', msg(MsgType.ExmailNotice, { title: '新邮件' }), '新邮件'],
  ['Location', msg(MsgType.Location, { title: '星河大厦' }), '[位置] 星河大厦'],
  ['RemoteControl', msg(MsgType.RemoteControl, {}), unsupported(27)],
  ['NetDisk', msg(MsgType.NetDisk, { text: [{ operationInfo: { itemName: '方案.ppt' } }] }), '[网盘] 方案.ppt'],
  ['NetDisk without name', msg(MsgType.NetDisk, { text: [{}] }), '[网盘] '],
  ['NetDisk empty', msg(MsgType.NetDisk, { text: [] }), ''],
  ['FileExtend', msg(MsgType.FileExtend, {}), unsupported(29)],
  ['OnlineDoc', msg(MsgType.OnlineDoc, {}), unsupported(30)],
  ['Poke by another', msg(MsgType.Poke, {}), '王强 拍了拍你'],
  ['Poke by me', msg(MsgType.Poke, {}, { isSelf: true }), '你拍了一下 赵磊'],
  ['Unknown', msg(MsgType.Unknown, {}), ''],
  ['content not JSON', { ...msg(MsgType.File, {}), content: 'nope' }, '[文件] '],
];

describe('getMessageSummary', () => {
  // The first row traced: "你好 " and the code's title "[开心]" are joined, the lone line feed turns
  // into one space, and "再见" follows, giving "你好 [开心] 再见". The AppMpNews row expects a trailing
  // space, because title and digest are each followed by one.
  it.each(everyType)('%s', (_name, message, expected) => {
    // The last argument shows up only in the row of an own poke; the sender's name shows up in the
    // broadcast and in the poke by another.
    expect(getMessageSummary(message, '王强', ME, '赵磊')).toBe(expected);
  });

  // The rows cover both questions the revoke text depends on: whether an administrator revoked,
  // and whose message it was. For an own message isMyselfAdmin decides too: when true, the text
  // equals that of a plain own revoke.
  it.each([
    ['own, not by an administrator', { adminRevoke: false }, true, '你撤回了一条消息'],
    ["another's, not by an administrator", { adminRevoke: false }, false, '王强撤回了一条消息'],
    ["another's, by an administrator", { adminRevoke: true }, false, '管理员撤回了王强的一条消息'],
    ['own, revoked by me as administrator', { adminRevoke: true, isMyselfAdmin: true }, true, '你撤回了一条消息'],
    ['own, by an administrator', { adminRevoke: true, isMyselfAdmin: false }, true, '管理员撤回了你的一条消息'],
  ])('revoke: %s', (_name, content, isSelf, expected) => {
    expect(getMessageSummary(msg(MsgType.Revoke, content, { isSelf }), '王强', ME)).toBe(expected);
  });

  // Builds the one-entry list in which an operation notice keeps its line.
  const line = (txt: string) => [{ txt }];
  // Covers the order in which a notice picks its line. With both zh-cn and others, an own message
  // reads the third entry of others, so "乙" is expected and not "甲"; when that entry is missing
  // the result is empty, with no fall back to "甲". Without zh-cn, an entry that lists ME wins over
  // the general line, even if it has no line itself.
  it.each([
    [
      'zh-cn and others, another sender',
      { 'zh-cn': line('甲'), others: [{}, {}, { 'zh-cn': line('乙') }] },
      false,
      '甲',
    ],
    ['zh-cn and others, own message', { 'zh-cn': line('甲'), others: [{}, {}, { 'zh-cn': line('乙') }] }, true, '乙'],
    ['zh-cn and others, own message, no third entry', { 'zh-cn': line('甲'), others: [] }, true, ''],
    [
      'others naming me',
      {
        others: [
          { gids: [9], simplified: line('x') },
          { gids: [ME], simplified: line('邀请你') },
        ],
        simplified: line('全部'),
      },
      false,
      '邀请你',
    ],
    ['others naming me without a line', { others: [{ gids: [ME] }], simplified: line('全部') }, false, ''],
    [
      'others not naming me',
      { others: [{ gids: [9], simplified: line('x') }], simplified: line('全部') },
      false,
      '全部',
    ],
    ['only simplified', { simplified: line('创建了群聊') }, false, '创建了群聊'],
    ['nothing', { simplified: [] }, false, ''],
  ])('operation notice: %s', (_name, content, isSelf, expected) => {
    // ME has to be passed here, since the choice among the entries of others compares their gids
    // with it.
    expect(getMessageSummary(msg(MsgType.Op, content, { isSelf }), '王强', ME)).toBe(expected);
  });
});

describe('getSessionMessageSummary', () => {
  // Has no isSelf, so it counts as another's message; the own-message row below spreads it and
  // sets the flag.
  const hello = msg(MsgType.Text, text({ txt: '你好' }));
  // The prefix "王强: " is expected only for another's message in a session of type Multiple.
  // Revoke, poke and operation notices go without it even there; otherwise the revoke row would
  // read "王强: 王强撤回了一条消息".
  it.each([
    ['a group message of another sender', hello, SessionType.Multiple, '王强: 你好'],
    ['an own group message', { ...hello, isSelf: true }, SessionType.Multiple, '你好'],
    ['a one-to-one message', hello, SessionType.Single, '你好'],
    ['a cross-enterprise group message', hello, SessionType.RcaMultiple, '你好'],
    [
      'a revoke notice in a group',
      msg(MsgType.Revoke, { adminRevoke: false }),
      SessionType.Multiple,
      '王强撤回了一条消息',
    ],
    ['a poke in a group', msg(MsgType.Poke, {}), SessionType.Multiple, '王强 拍了拍你'],
    [
      'an operation notice in a group',
      msg(MsgType.Op, { simplified: [{ txt: '改了群名' }] }),
      SessionType.Multiple,
      '改了群名',
    ],
  ])('%s', (_name, message, type, expected) => {
    expect(getSessionMessageSummary(message, type, '王强', ME)).toBe(expected);
  });
});

describe('item summaries and emoji titles', () => {
  // Both item shapes must give the same text: {em} and {item: "em", data} each end as "[开心]". Only
  // a text that is exactly one line feed becomes a space; "a\nb" keeps its feed. An unknown emoji
  // code gives nothing, not the raw code.
  it.each([
    [{ em: '/:happy' }, '[开心]'],
    [{ em: '/:no-such-code' }, ''],
    [{ img: { id: 'x' } }, '[图片]'],
    [{ link: { title: 't', url: 'u' } }, '[链接]'],
    [{ txt: '\n' }, ' '],
    [{ txt: 'a\nb' }, 'a\nb'],
    [{ item: 'txt', data: '草稿' }, '草稿'],
    [{ item: 'em', data: '/:happy' }, '[开心]'],
    [{ item: 'img', data: 'C:/a.png' }, '[图片]'],
    [{}, ''],
    [null, ''],
  ])('%j', (item, expected) => {
    expect(getTextItemSummary(item)).toBe(expected);
  });

  it('replaces every occurrence of each code and leaves a missing text missing', () => {
    // The first code stands twice, so replacing only its first occurrence would fail here; the
    // second code shows that the loop goes on after a hit.
    expect(replaceEmojiCodesWithTitles('/:happy a /:happy /:yeah')).toBe('[开心] a [开心] [耶]');
    // A missing text must come back as undefined, not as an empty text.
    expect(replaceEmojiCodesWithTitles(undefined)).toBeUndefined();
  });
});

describe('getMessagePlainText', () => {
  // The function under test takes parsed content as its second argument. Parsing the message's own
  // content keeps the two in step.
  const parsed = (m: Message) => JSON.parse(m.content) as unknown;
  // Unlike the summary, plain text keeps line feeds and writes a link as title and address. In the
  // merged-records row the type 3 stands inside the nested JSON text and the record has none of
  // its own, so "[文件] c.pdf" shows that the inner type is used.
  it.each([
    [
      'text items keep line feeds',
      msg(
        MsgType.Text,
        text({ txt: 'a\nb' }, { em: '/:happy' }, { img: { id: 'i' } }, { link: { title: 'T', url: 'https://x' } }),
      ),
      'a\nb[开心][图片]T https://x',
    ],
    ['a link without title', msg(MsgType.Text, text({ link: { title: '', url: 'https://x' } })), 'https://x'],
    [
      'merged records: the first record by its own type',
      msg(MsgType.MsgRecords, {
        list: [{ senderName: '赵磊', content: JSON.stringify({ msgType: 3, name: 'c.pdf' }) }],
      }),
      '[文件] c.pdf',
    ],
    ['app text', msg(MsgType.AppText, { text: { content: '好/:happy' } }), '好[开心]'],
    ['app image', msg(MsgType.AppImage, {}), '[图片]'],
    ['file', msg(MsgType.File, { name: 'a.pdf' }), '[文件] a.pdf'],
    ['app file', msg(MsgType.AppFile, { file: { name: 'b.doc' } }), '[文件] b.doc'],
  ])('%s', (_name, message, expected) => {
    // The sender's name is not an argument here; the merged-records path takes it from the record
    // itself.
    expect(getMessagePlainText(message, parsed(message))).toBe(expected);
  });
});

describe('joinTextRun', () => {
  // Text and emoji pass, and one foreign item empties the whole result instead of being skipped:
  // "a" followed by an image gives an empty text, not "a". The mention segment passes despite its
  // type and gid, because it has a txt. Emoji stay as codes, so "a" and "/:happy" join to
  // "a/:happy".
  it.each([
    ['not a list', 'x', ''],
    ['text and image', [{ txt: 'a' }, { img: { id: 'i' } }], ''],
    ['text and emoji', [{ txt: 'a' }, { em: '/:happy' }], 'a/:happy'],
    ['at-list and mention text', [{ atList: [1] }, { txt: '@王强 ' }, { txt: 'hi' }], '@王强 hi'],
    [
      'composer items',
      [
        { item: 'txt', data: 'a' },
        { item: 'em', data: '/:happy' },
      ],
      'a/:happy',
    ],
    [
      'a composer file',
      [
        { item: 'txt', data: 'a' },
        { item: 'file', data: 'x' },
      ],
      '',
    ],
    ['a mention segment', [{ txt: '@a', type: 'mention', gid: 2 }], '@a'],
    ['a link', [{ txt: 'a' }, { link: { title: 't', url: 'u' } }], ''],
  ])('%s', (_name, items, expected) => {
    expect(joinTextRun(items)).toBe(expected);
  });
});
