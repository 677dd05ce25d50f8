/*
 * Shows a message in condensed form, with its body supplied by the caller as children, so the
 * frame needs to know nothing about message types.
 */
import type { ReactNode } from 'react';
import { useUserInfo } from '../../../hooks/useUserInfo';
import type { Message } from '../../../store/chat/messageTypes';
import { NameScene } from '../../../store/enums';
import { formatMessageTime } from '../../../utils/timeFormat';

/** A compact message: the sender and time on one line, the body below. */
export function SmallMessageFrame({ message, children }: { message: Message; children?: ReactNode }) {
  const { userInfoName } = useUserInfo(message.senderGid, NameScene.BaseMessage);
  // `svrSendTime` wins over `sendTime`; with neither, 0 is formatted, so the line is still drawn.
  return (
    <div className="tv-small-message" data-msg-id={message.localMsgId}>
      <div className="tv-small-message__sender">
        {userInfoName},{formatMessageTime(message.svrSendTime ?? message.sendTime ?? 0)}
      </div>
      <div id="smallMessageContainer" className="tv-small-message__body">
        {children}
      </div>
    </div>
  );
}
