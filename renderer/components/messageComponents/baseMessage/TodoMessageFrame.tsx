import type { ReactNode } from 'react';
import { useAppSelector } from '../../../store/hooks';
import { NameScene } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { SessionAvatar } from '../../avatar';
import { msgTypeInContent } from '../parseMessageContent';
import { PlainBubble } from './PlainBubble';
import { formatMessageTime } from '../../../utils/timeFormat';

export interface TodoMessageFrameProps {
  message: Message;
  parseContent: unknown;
  children?: ReactNode;
}

/** The frame of a message shown with a todo item: avatar, name and time, the body in a bubble; no menu. */
export function TodoMessageFrame({ message, parseContent, children }: TodoMessageFrameProps) {
  const ownGid = useAppSelector((state) => state.user.gid);
  const sender = message.senderGid ?? 0;
  const isSelf = sender === ownGid;
  // Own messages show just the time, so null goes in place of the gid.
  const { userInfoName } = useUserInfo(isSelf ? null : sender, NameScene.TodoBaseMessage);
  // A type named in the content wins; the message's own type is the fallback.
  const msgType = msgTypeInContent(parseContent) ?? message.msgType;
  return (
    <div className={`tv-message-row ${isSelf ? 'tv-message-row--self' : 'tv-message-row--other'}`}>
      <SessionAvatar gid={sender} size={40} />
      <div className="tv-message-row__main">
        <div className="tv-message-row__sender">
          {isSelf ? '' : `${userInfoName},`}
          {formatMessageTime(message.svrSendTime)}
        </div>
        <PlainBubble msgType={msgType}>{children}</PlainBubble>
      </div>
    </div>
  );
}
