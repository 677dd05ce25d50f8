/*
 * Draws a preview of merged chat records, and a click sends the whole message to the host for the
 * records window. Each line finds its sender's name by itself and takes its text from
 * `recordSummary`. The content is handled as unknown data: a wrong shape becomes an empty title,
 * list or record instead of an error.
 */
import { sendToHost } from '../../../app/hostBridge';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { NameScene } from '../../../store/enums';
import { useAppSelector } from '../../../store/hooks';
import { getMessageSummary } from '../../../utils/messageSummary';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import './mediaBodies.css';

export const OPEN_RECORDS_WINDOW_CHANNEL = 'window:openMsgRecordsMessageWindow';
const SHOWN_RECORDS = 3;

/** One merged message as the records content holds it. */
export interface MergedRecord {
  sender?: unknown;
  senderName?: unknown;
  content?: unknown;
}

/**
 * The summary of a merged message, its type read from its own content. A
 * content that is not JSON of a record gives the empty summary, so the line
 * still names who wrote it.
 */
export function recordSummary(record: MergedRecord, around: Message): string {
  if (typeof record.content !== 'string') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.content);
  } catch {
    return '';
  }
  if (!isContentRecord(parsed) || typeof parsed.msgType !== 'number') return '';
  // The surrounding message fills in the fields a record lacks, while type and content are the
  // record's own. `isSelf` is set to false so that the outer message's flag does not carry over to
  // a record inside it.
  return getMessageSummary({ ...around, msgType: parsed.msgType, content: record.content, isSelf: false }, '', 0);
}

function RecordLine({ record, around }: { record: MergedRecord; around: Message }) {
  const given = typeof record.senderName === 'string' && record.senderName !== '' ? record.senderName : undefined;
  // Accepts an id held as a numeric string. A missing sender becomes NaN, which the finite check
  // below keeps out of the lookup.
  const sender = typeof record.sender === 'number' ? record.sender : Number(record.sender);
  // The hook must run on every render, so a record with its own name passes undefined instead of
  // skipping the call.
  const { userInfoName } = useUserInfo(
    given === undefined && Number.isFinite(sender) ? sender : undefined,
    NameScene.MsgRecordsMessage,
  );
  return (
    <div className="tv-records-message__line" data-testid="records-line">
      {`${given ?? userInfoName}：${recordSummary(record, around)}`}
    </div>
  );
}

/** Merged chat records: the title and the first few lines; the records window shows them all. */
export function MsgRecordsMessage({ parseContent, message, collectKey = '' }: MessageBodyProps) {
  const { t } = useTranslation();
  const accountId = useAppSelector((state) => state.user.accountId);
  const gid = useAppSelector((state) => state.user.gid);
  const userAvatarCacheList = useAppSelector((state) => state.user.userAvatarCacheList);
  const content = isContentRecord(parseContent) ? parseContent : {};
  const title = typeof content.title === 'string' ? content.title : '';
  const list = Array.isArray(content.list) ? (content.list as unknown[]) : [];
  // `message` goes out whole, so the window gets the records beyond the three drawn here as well.
  const onClick = () =>
    sendToHost(OPEN_RECORDS_WINDOW_CHANNEL, { accountId, gid, message, userAvatarCacheList, collectKey });
  return (
    <div className="tv-records-message" data-testid="records-message" onClick={onClick}>
      <div className="tv-records-message__title">
        {title}
        {t('renderer.components.messageComponents.msgRecordsMessage.的聊天记录')}
      </div>
      {list.slice(0, SHOWN_RECORDS).map((record, index) => (
        <RecordLine key={index} record={isContentRecord(record) ? record : {}} around={message} />
      ))}
    </div>
  );
}

export const msgRecordsMessage = MsgRecordsMessage;
