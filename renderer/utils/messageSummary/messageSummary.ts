/*
 * Turns messages into short display text according to their type. The summary path parses the raw
 * content, switches once on the numeric type and builds the text from translated tags, titles and
 * joined items; the session-list form runs the same path and may put the sender's name in front.
 * The plain-text path starts from parsed content, keeps line feeds and link addresses, and hands
 * files and merged records back to the summary path. Joining a text run is separate and keeps
 * emoji as codes. Content of an unexpected shape gives a bare tag, an empty text or an
 * unsupported-type note.
 */
import { emojiCodesInOrder, emojiTable } from '../../store/emoji/emojiTable';
import { MsgType, SessionType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import { translate } from '../../store/textLookup';

type Item = Record<string, unknown>;

/**
 * Replaced by the translated notice only when it is the whole text of a message's single item;
 * with a second item it is shown as it stands.
 */
const THINKING_MARK = '<think></think>';
const THINKING_KEY = 'renderer.components.messageComponents.textMessage.收到，正在处理...';

const tag = (key: string) => `[${translate(key)}]`;

/**
 * Lists are excluded because typeof reports them as objects too, and callers go on to read named
 * fields.
 */
const isRecord = (value: unknown): value is Item =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Content of a message as a record; text that is not JSON (or not an object) reads as empty. */
function parseContent(content: unknown): Item {
  // Content that is already a record is used as it is, without parsing.
  if (isRecord(content)) return content;
  if (typeof content !== 'string') return {};
  try {
    const value: unknown = JSON.parse(content);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The parts of an item, whether it is a message item (`{txt}`) or a composer one (`{item: "txt", data}`). */
function itemParts(item: unknown): { txt?: unknown; em?: unknown; img?: unknown; link?: unknown } {
  if (!isRecord(item)) return {};
  // A text in `item` marks the composer shape. Other records are returned whole, so their own txt,
  // em, img and link fields are read directly.
  if (typeof item.item === 'string') {
    const { data } = item;
    switch (item.item) {
      case 'txt':
        return { txt: data };
      case 'em':
        return { em: data };
      case 'img':
        return { img: data ?? true };
      case 'link':
        return { link: data ?? true };
      default:
        return {};
    }
  }
  return item;
}

/**
 * Undefined means the code is not in the table, which callers must tell apart from a title.
 */
function emojiTitle(code: unknown): string | undefined {
  return typeof code === 'string' ? emojiTable.get(code)?.title : undefined;
}

/** The summary of one content item. */
export function getTextItemSummary(item: unknown): string {
  const parts = itemParts(item);
  // The order decides for an item with several parts: emoji comes before image, link and text. An
  // unknown code ends here with an empty text and does not fall through to txt.
  if (parts.em !== undefined) {
    const title = emojiTitle(parts.em);
    return title === undefined ? '' : `[${title}]`;
  }
  if (parts.img !== undefined) return tag('common.图片');
  if (parts.link !== undefined) return tag('common.链接');
  // Applies only to a text that is exactly one line feed; feeds inside a longer text stay.
  if (parts.txt === '\n') return ' ';
  return textOf(parts.txt);
}

/** Every emoji code of the table that the text holds, in table order, replaced by its bracketed title. */
export function replaceEmojiCodesWithTitles(text: string): string;
export function replaceEmojiCodesWithTitles(text: string | undefined | null): string | undefined | null;
export function replaceEmojiCodesWithTitles(text: string | undefined | null): string | undefined | null {
  // A missing text is handed back unchanged, which is what the second overload promises.
  if (typeof text !== 'string') return text;
  let result = text;
  // Each code works on the result of the ones before it, so if one code is part of another, the
  // earlier in the list wins. Split and join replace every occurrence and take the code literally,
  // so its characters need no escaping.
  for (const code of emojiCodesInOrder) {
    if (result.includes(code)) result = result.split(code).join(`[${emojiTable.get(code)?.title ?? ''}]`);
  }
  return result;
}

export function unsupportedSummary(msgType: number): string {
  return `${tag('common.不支持的消息类型')}: ${msgType}`;
}

/**
 * A missing list gives the unsupported note, while an empty list, or one that `keep` empties,
 * gives an empty text.
 */
function itemsSummary(content: Item, msgType: number, keep: (item: unknown) => boolean = () => true): string {
  const { text } = content;
  if (!Array.isArray(text)) return unsupportedSummary(msgType);
  return text.filter(keep).map(getTextItemSummary).join('');
}

/**
 * Gives undefined for a value that is not a list, an empty list, or a first entry that is not a
 * record, so callers need only one check.
 */
const firstOf = (list: unknown): Item | undefined =>
  Array.isArray(list) && list.length > 0 && isRecord(list[0]) ? list[0] : undefined;

/** The text of an operation notice's line: `txt`, or `text` where a core writes that. */
const lineText = (line: Item | undefined): string => textOf(line?.txt ?? line?.text);

function revokeSummary(content: Item, message: Message, senderName: string): string {
  // A missing adminRevoke counts as false and leads to the plain wording.
  if (!content.adminRevoke) {
    return message.isSelf ? translate('common.你撤回了一条消息') : `${senderName}${translate('common.撤回了一条消息')}`;
  }
  if (!message.isSelf) return `${translate('common.管理员撤回了')}${senderName}${translate('common.的一条消息')}`;
  // An administrator who revoked their own message reads the plain "you" text; only a revoke by
  // another administrator is named as such.
  return content.isMyselfAdmin ? translate('common.你撤回了一条消息') : translate('common.管理员撤回了你的一条消息');
}

function opSummary(content: Item, message: Message, myGid: number): string {
  const others = Array.isArray(content.others) ? content.others : undefined;
  if (content['zh-cn'] !== undefined && others) {
    // For an own message the line is in the third entry of others. If that entry is missing the
    // result is empty; the general zh-cn line is not used instead.
    const source = message.isSelf ? (isRecord(others[2]) ? others[2]['zh-cn'] : undefined) : content['zh-cn'];
    return lineText(firstOf(source));
  }
  if (others) {
    // The ids are compared as numbers, so "1001" in gids matches 1001. The first matching entry
    // wins.
    const mine = others.find(
      (entry) => isRecord(entry) && Array.isArray(entry.gids) && entry.gids.some((gid) => Number(gid) === myGid),
    );
    // Being named is enough: an entry that lists this user but has no line gives an empty text,
    // not the general line.
    if (isRecord(mine)) return lineText(firstOf(mine.simplified));
    return lineText(firstOf(content.simplified));
  }
  return lineText(firstOf(content.simplified));
}

function summaryOf(message: Message, content: Item, senderName: string, myGid: number, pokeName: string): string {
  // Converted so that a type held as text, such as "3", still meets its numeric case; switch
  // compares strictly.
  const type = Number(message.msgType);
  switch (type) {
    case MsgType.Text: {
      const { text } = content;
      // The length check matters: the mark followed by {txt: "好"} goes through the normal joining
      // and gives "<think></think>好".
      if (Array.isArray(text) && text.length === 1 && isRecord(text[0]) && text[0].txt === THINKING_MARK) {
        return translate(THINKING_KEY);
      }
      return itemsSummary(content, type);
    }
    case MsgType.ImageText:
      return itemsSummary(content, type);
    case MsgType.File:
      return `${tag('common.文件')} ${textOf(content.name)}`;
    case MsgType.Audio:
      return tag('common.语音');
    case MsgType.Broadcast:
      return `${senderName}: ${textOf(content.title)}`;
    case MsgType.System:
    case MsgType.ExmailNotice:
      return textOf(content.title);
    case MsgType.Sms:
    case MsgType.Notification:
    case MsgType.BizCard:
    case MsgType.P2pRecord:
    case MsgType.AppLink:
    case MsgType.RemoteControl:
    case MsgType.FileExtend:
    case MsgType.OnlineDoc:
      return unsupportedSummary(type);
    case MsgType.AtMsg:
      return itemsSummary(content, type, (item) => !(isRecord(item) && item.atList !== undefined));
    case MsgType.MsgRecords:
      return tag('common.聊天记录');
    case MsgType.Video:
      return tag('common.视频');
    case MsgType.AppText:
      return replaceEmojiCodesWithTitles(textOf(isRecord(content.text) ? content.text.content : undefined));
    case MsgType.AppImage:
      return tag('common.图片');
    case MsgType.AppMpNews: {
      const article = firstOf(content.mpnews);
      // A space follows each part, so "周报" and "本周" give "周报 本周 ", trailing space included.
      return article ? `${textOf(article.title)} ${textOf(article.digest)} ` : '';
    }
    case MsgType.AppFile:
      return `${tag('common.文件')} ${textOf(isRecord(content.file) ? content.file.name : undefined)}`;
    case MsgType.AppExLink:
      return textOf(firstOf(content.exlink)?.title);
    case MsgType.Revoke:
      return revokeSummary(content, message, senderName);
    case MsgType.Op:
      return opSummary(content, message, myGid);
    case MsgType.Vote:
      return `${tag('common.投票')} ${textOf(content.title)}`;
    case MsgType.VoipState:
      return tag('common.音视频通话');
    case MsgType.Location:
      return `${tag('common.位置')} ${textOf(content.title)}`;
    case MsgType.NetDisk: {
      const first = firstOf(content.text);
      // No first entry gives an empty text, but an entry without operationInfo still gives the tag
      // with an empty name after it.
      if (!first) return '';
      const info = isRecord(first.operationInfo) ? first.operationInfo : undefined;
      return `${tag('common.网盘')} ${textOf(info?.itemName)}`;
    }
    case MsgType.Poke:
      // An own poke names the one who was poked, another's poke names the sender; the two names
      // come from different arguments.
      return message.isSelf
        ? translate('common.你拍了一下 {{name}}', { name: pokeName })
        : translate('common.{{name}} 拍了拍你', { name: senderName });
    // Types without a case of their own, such as Html and QiniuFile, give an empty text and not
    // the unsupported note.
    default:
      return '';
  }
}

/** One line that stands for a message wherever it must fit on one line. */
export function getMessageSummary(message: Message, senderName: string, myGid = 0, pokeName = ''): string {
  // A sender name missing at run time becomes an empty text, so "undefined" cannot end up in the
  // broadcast, revoke or poke wording.
  return summaryOf(message, parseContent(message.content), senderName ?? '', myGid, pokeName);
}

/** Types whose summaries already say who acted: the session list adds no sender to them. */
const NO_SENDER_PREFIX = new Set<number>([MsgType.Op, MsgType.Poke, MsgType.Revoke]);

/** Whether a group row's summary is led by the sender's name. */
export function needsSenderPrefix(message: Pick<Message, 'msgType' | 'isSelf'>, sessionType: SessionType): boolean {
  // Only the type Multiple counts as a group here: RcaMultiple rows get no prefix. The message
  // type is converted first because the set holds numbers.
  return sessionType === SessionType.Multiple && !message.isSelf && !NO_SENDER_PREFIX.has(Number(message.msgType));
}

/** The summary of the session list, the new-message notice and the tray's unread box. */
export function getSessionMessageSummary(
  message: Message,
  sessionType: SessionType,
  senderName: string,
  myGid: number,
  pokeName = '',
): string {
  const summary = getMessageSummary(message, senderName, myGid, pokeName);
  return needsSenderPrefix(message, sessionType) ? `${senderName}: ${summary}` : summary;
}

/** The plain text of a message whose content is already parsed: todo items and the composer's quote bar. */
export function getMessagePlainText(message: Message, content: unknown): string {
  // Most cases read the content given here and not message.content, so the caller must pass the
  // content that belongs to this message.
  const parsed = isRecord(content) ? content : {};
  switch (Number(message.msgType)) {
    case MsgType.MsgRecords: {
      const record = firstOf(parsed.list);
      if (!record) return '';
      const inner = parseContent(record.content);
      // The type inside the record's own content comes first; the record's outer type is used only
      // when that one is missing.
      const msgType = Number(inner.msgType ?? record.msgType);
      const senderName = textOf(record.senderName);
      // isSelf is set to false so that the outer message's flag does not turn a recorded revoke or
      // poke into a "you" text. The content is written back as JSON because the summary parses it.
      return getMessageSummary({ ...message, msgType, content: JSON.stringify(inner), isSelf: false }, senderName);
    }
    case MsgType.AppText:
      return replaceEmojiCodesWithTitles(textOf(isRecord(parsed.text) ? parsed.text.content : undefined));
    case MsgType.AppImage:
      return tag('common.图片');
    case MsgType.File:
    case MsgType.AppFile:
      // Puts the given content in place of the message's own, so the summary is built from what
      // the caller parsed.
      return getMessageSummary({ ...message, content: JSON.stringify(parsed) }, '');
    default: {
      const { text } = parsed;
      if (!Array.isArray(text)) return '';
      return text
        .map((item) => {
          const parts = itemParts(item);
          if (parts.em !== undefined) {
            const title = emojiTitle(parts.em);
            // Unlike in the item summary, an unknown code does not end the item here: the later
            // checks still run, and an item with nothing else gives an empty text.
            if (title !== undefined) return `[${title}]`;
          }
          if (parts.img !== undefined) return tag('common.图片');
          if (isRecord(parts.link)) {
            // Empty parts are filtered out before joining, so a link without a title gives just
            // its address, with no leading space.
            return [textOf(parts.link.title), textOf(parts.link.url)].filter((part) => part !== '').join(' ');
          }
          return textOf(parts.txt);
        })
        .join('');
    }
  }
}

const TEXT_LIKE = ['txt', 'em', 'atList'];
const NON_TEXT_MARKS = ['em', 'img', 'link', 'type', 'gid', 'item'];

function isTextLike(item: Item): boolean {
  // Each name is tried both as a field and as the value of `item`, so {em: code} and {item: "em",
  // data: code} both count as text.
  return TEXT_LIKE.some((key) => item[key] !== undefined || item.item === key);
}

/** The joined text of a run of text items, emoji kept as codes; empty when any item is something else. */
export function joinTextRun(items: unknown): string {
  if (!Array.isArray(items)) return '';
  const records = items.map((item) => (isRecord(item) ? item : {}));
  const blocked = records.some((item) => !isTextLike(item) && NON_TEXT_MARKS.some((key) => item[key] !== undefined));
  if (blocked) return '';
  return records
    .map((item) => {
      // Lists of mentioned ids must give nothing before the other fields are looked at. After that
      // txt, data and em are tried in turn; a composer emoji keeps its code in data, so it comes
      // out as the code.
      if (item.atList !== undefined || item.item === 'atList') return '';
      if (item.txt !== undefined) return textOf(item.txt);
      if (item.data !== undefined) return textOf(item.data);
      return textOf(item.em);
    })
    .join('');
}
