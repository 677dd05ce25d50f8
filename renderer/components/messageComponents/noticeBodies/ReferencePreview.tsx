/*
 * Draws a quoted message through the same resolveBody rule as the chat list, but words its
 * failures with notices of its own that suggest an upgrade. A missing message gives an empty
 * result, not a notice.
 */
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { resolveBody } from '../messageListItem/resolveBody';
import { MessageNoticeLine } from '../MessageNoticeLine';
import { parseMessageContent } from '../parseMessageContent';

const KEY = 'renderer.components.messageComponents.referenceMessage.';
export const REFERENCE_EMPTY_KEY = `${KEY}内容为空，请尝试升级到最新版本进行查看。`;
export const REFERENCE_UNSUPPORTED_KEY = `${KEY}不支持的消息类型`;
export const REFERENCE_UPGRADE_KEY = `${KEY}请升级到最新版本进行查看。`;
export const REFERENCE_PARSE_FAILED_KEY = `${KEY}内容解析失败，请尝试升级到最新版本进行查看。`;

const noticeStyle = { padding: '0 10px' };

/** The quoted message drawn by its own body, or the notice of why it cannot be. */
export function ReferencePreview({ message }: { message: Message | null | undefined }) {
  const { t } = useTranslation();
  if (!message) return null;
  // The type comes from the message itself, as in the chat, not from its content.
  const resolved = resolveBody(message.content, () => message.msgType);
  if (resolved.kind === 'body') {
    const { Body, parseContent } = resolved;
    return <Body parseContent={parseContent} message={message} />;
  }
  // The notice key from resolveBody belongs to the list items' wording, so the content is parsed
  // again to tell which failure it was and choose the matching text here.
  const parsed = parseMessageContent(message.content);
  if (parsed.kind === 'parseFailure') {
    return <MessageNoticeLine style={noticeStyle}>{t(REFERENCE_PARSE_FAILED_KEY)}</MessageNoticeLine>;
  }
  if (parsed.kind === 'empty') {
    return <MessageNoticeLine style={noticeStyle}>{t(REFERENCE_EMPTY_KEY)}</MessageNoticeLine>;
  }
  // Reached when the content parsed but its type has no body; a msgType of 999 would put 999
  // between the two translated parts.
  return (
    <MessageNoticeLine style={noticeStyle}>
      {`${t(REFERENCE_UNSUPPORTED_KEY)}： ${message.msgType}，${t(REFERENCE_UPGRADE_KEY)}`}
    </MessageNoticeLine>
  );
}
