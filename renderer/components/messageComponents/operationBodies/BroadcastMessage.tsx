/*
 * Draws a broadcast as a card with sender, time, a two-row preview and receivers, and opens the
 * broadcast window on a click. Values are read defensively from the parsed content, with an empty
 * string for anything of another type. The window is handed these derived values and not the
 * message itself, so the card decides what it can show.
 */
import { Typography } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { useTranslation } from '../../../i18n';
import { NameScene } from '../../../store/enums';
import { formatDateTime, formatMessageTime } from '../../../utils/timeFormat';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import './operationBodies.css';

export const OPEN_BROADCAST_WINDOW_CHANNEL = 'window:openBroadcastWindow';
/**
 * Prefix of the translation keys; the label's own word is appended, as in TEXT followed by 发送人.
 */
const TEXT = 'renderer.components.messageComponents.broadcastMessage.';

/** The broadcast's words: the first text item, every carriage return made a line feed. */
export function broadcastText(content: unknown): string {
  const first: unknown = isContentRecord(content) && Array.isArray(content.text) ? content.text[0] : undefined;
  const txt = isContentRecord(first) ? first.txt : undefined;
  // a\rb becomes a\nb. Each carriage return is replaced by itself, so \r\n turns into two line
  // feeds.
  return typeof txt === 'string' ? txt.replaceAll('\r', '\n') : '';
}

/** A broadcast card; the broadcast window shows all of it. */
export function BroadcastMessage({ parseContent, message }: MessageBodyProps) {
  const { t } = useTranslation();
  const { userInfoName } = useUserInfo(message.senderGid, NameScene.BaseMessage);
  const content = isContentRecord(parseContent) ? parseContent : {};
  const title = typeof content.title === 'string' ? content.title : '';
  const displayReceivers = typeof content.displayReceivers === 'string' ? content.displayReceivers : '';
  const text = broadcastText(parseContent);
  // Sends the whole text: the two-row limit below shortens just what the card displays.
  const onClick = () =>
    sendToHost(OPEN_BROADCAST_WINDOW_CHANNEL, {
      svrSendTime: message.svrSendTime,
      title,
      text,
      displayReceivers,
      userInfoName,
    });
  // The handler sits on the card, so the time line above it does not react. The details link has
  // no handler of its own; its click bubbles up to the card.
  return (
    <div className="tv-op-body">
      <div className="tv-op-body__time">{formatMessageTime(message.svrSendTime)}</div>
      <div className="tv-broadcast" data-testid="broadcast-message" onClick={onClick}>
        <div className="tv-op-card__title">{title}</div>
        <div className="tv-broadcast__row">
          <Typography.Text className="tv-broadcast__who" ellipsis>
            {`${t(`${TEXT}发送人`)}：${userInfoName}`}
          </Typography.Text>
          <span className="tv-broadcast__time">{formatDateTime(message.svrSendTime)}</span>
        </div>
        <Typography.Paragraph className="tv-broadcast__text" data-testid="broadcast-text" ellipsis={{ rows: 2 }}>
          {text}
        </Typography.Paragraph>
        <div className="tv-broadcast__row">
          <Typography.Text className="tv-broadcast__who" ellipsis>
            {`${t(`${TEXT}接收人`)}：${displayReceivers}`}
          </Typography.Text>
          <a className="tv-broadcast__more">{`${t(`${TEXT}详情`)} >`}</a>
        </div>
      </div>
    </div>
  );
}

/**
 * The same component under a lower-case name, not a wrapper.
 */
export const broadcastMessage = BroadcastMessage;
