/*
 * Lays out one chat message: avatar, sender and time, bubble, an optional quoted line and the send
 * state. The message and its parsed content come from the caller, while the chat partner's data,
 * session type and window focus come from the store. Showing someone else's unread message in a
 * focused window also confirms its receipt, so rendering a row has an effect beyond drawing. For
 * own messages the status decides what follows the bubble, and a failed one can be sent again from
 * there.
 */
import { useEffect, type ReactNode } from 'react';
import { Button, Spin, Tooltip } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { MsgSendStatus, MsgType, SessionType } from '../../../store/enums';
import { confirmReceiptRenderer, retrySendMsgRenderer } from '../../../store/chat/chatRequests';
import type { Message } from '../../../store/chat/messageTypes';
import { getMessageFileRef } from '../../../utils/messageFileRef';
import { IconFont } from '../../iconFont';
import { ReceiptStatus } from '../receiptStatus/ReceiptStatus';
import { useSenderName } from '../useSenderName';
import { MessageBubble } from '../messageBubble/MessageBubble';
import { referenceMessage } from '../noticeBodies/ReferenceMessage';
import { MessageAvatar } from './MessageAvatar';
import { formatMessageTime } from '../../../utils/timeFormat';

export const RESEND_KEY = 'renderer.components.messageComponents.baseMessage.发送失败，重新发送';

export interface MessageRowProps {
  message: Message;
  /**
   * Handed on as it is to the bubble, the quoted line and the lookup of the file to resend; the
   * row itself never looks inside.
   */
  parseContent: unknown;
  /** Extra look while the footer picks messages for forwarding. */
  forwardMode?: boolean;
  /**
   * The message body, drawn inside the bubble.
   */
  children?: ReactNode;
}

/** What follows an own message: a spinner while sending, the receipt once sent, the resend button after a failure. */
export type SendStateView = 'spinner' | 'receipt' | 'resend' | 'none';

/**
 * Depends only on its two fields, so it can be checked without rendering. Messages from others
 * have no send state, whatever their status says.
 */
export function sendStateView(message: Pick<Message, 'isSelf' | 'status'>): SendStateView {
  if (!message.isSelf) return 'none';
  switch (message.status) {
    case MsgSendStatus.Sending:
      return 'spinner';
    case MsgSendStatus.SendFail:
      return 'resend';
    case MsgSendStatus.SendSuccess:
    // A message without a status counts as sent and shows its receipt, just like one marked as
    // sent.
    case undefined:
      return 'receipt';
    // Any other status shows nothing, and the row then leaves out the whole state element.
    default:
      return 'none';
  }
}

/** The chat frame of one message: avatar, sender line, bubble, the reply line of a quoting message and send state. */
export function MessageRow({ message, parseContent, forwardMode = false, children }: MessageRowProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const chatUserInfo = useAppSelector((state) => state.chat.chatUserInfo);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  // Reduced to a boolean, so the row renders again only when focus is gained or lost, not on every
  // change of window status.
  const focused = useAppSelector((state) => state.window.mainWindowStatus === 'focus');
  const senderName = useSenderName(chatUserInfo, message.isSelf ? undefined : message.senderGid);
  const { localMsgId, isSelf, receiptIsRead } = message;

  // Runs again when the window gains focus: a message that arrived in the background is confirmed
  // once the user returns. Until `receiptIsRead` becomes true, each further return to the window
  // sends the confirmation again. Own messages are never confirmed.
  useEffect(() => {
    if (isSelf || receiptIsRead || !focused) return;
    void dispatch(confirmReceiptRenderer({ localMsgId }));
  }, [dispatch, focused, isSelf, localMsgId, receiptIsRead]);

  const resend = () => {
    // The file id comes from the parsed content and is passed on only when there is one; other
    // messages are retried by their local id alone.
    const { fileId } = getMessageFileRef(message.msgType, parseContent);
    void dispatch(retrySendMsgRenderer(fileId ? { localMsgId, fileId } : { localMsgId }));
  };

  const state = sendStateView(message);
  // The store holds the data of a single chat user. It is used only if that user sent this
  // message, so in a group nobody else gets the wrong person's avatar.
  const userInfo = chatUserInfo && chatUserInfo.gid === message.senderGid ? chatUserInfo : undefined;
  const classes = ['tv-message-row', isSelf ? 'tv-message-row--self' : 'tv-message-row--other'];
  if (forwardMode) classes.push('tv-message-row--forward');
  return (
    <div className={classes.join(' ')}>
      <MessageAvatar message={message} userInfo={userInfo} userInfoName={senderName} />
      <div className="tv-message-row__main">
        <div className="tv-message-row__sender">
          {!isSelf && sessionType !== SessionType.App ? `${senderName},` : ''}
          {formatMessageTime(message.svrSendTime)}
        </div>
        <MessageBubble message={message} parseContent={parseContent} userInfoName={senderName}>
          {children}
        </MessageBubble>
        {message.msgType === MsgType.AtMsg && referenceMessage({ parseContent, message })}
        {state !== 'none' && (
          <div className="tv-message-row__state" data-send-state={state}>
            {state === 'spinner' && <Spin size="small" />}
            {state === 'receipt' && <ReceiptStatus message={message} />}
            {state === 'resend' && (
              <Tooltip title={t(RESEND_KEY)}>
                <Button
                  type="link"
                  size="small"
                  aria-label={t(RESEND_KEY)}
                  icon={<IconFont type="tv-icon-fasongshibai" style={{ fontSize: 16 }} />}
                  onClick={resend}
                />
              </Tooltip>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
