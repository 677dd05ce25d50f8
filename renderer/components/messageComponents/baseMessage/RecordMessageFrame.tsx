/*
 * Lays out one entry of merged records as an avatar, a name-and-time line and a bubble with a
 * right-click menu. Sender, name and message type are settled first. The type then goes both to
 * the bubble, for its styling, and to the menu hook, for its entries. The bubble ref is shared
 * with that hook, which selects and copies from the element it points to.
 */
import { useRef, type ReactNode } from 'react';
import { ConfigProvider, Dropdown, theme } from 'antd';
import { useAppSelector } from '../../../store/hooks';
import { NameScene } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { SessionAvatar } from '../../avatar';
import { msgTypeInContent } from '../parseMessageContent';
import { PlainBubble } from './PlainBubble';
import { formatMessageTime } from '../../../utils/timeFormat';
import { useRecordMenu } from './useRecordMenu';

export interface RecordMessageFrameProps {
  message: Message;
  parseContent: unknown;
  isCollectMessage?: boolean;
  collectKey?: string;
  children?: ReactNode;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The frame of one entry of merged records: avatar, name and time, and the body in a bubble. */
export function RecordMessageFrame({
  message,
  parseContent,
  isCollectMessage = false,
  collectKey = '',
  children,
}: RecordMessageFrameProps) {
  const isDark = useAppSelector((state) => state.config.isDark);
  const ownGid = useAppSelector((state) => state.user.gid);
  // A numeric sender wins over senderGid, and 0 stands in when neither is there. With sender 1002
  // and own gid 1001 the entry goes on the other side, unless the message carries a boolean
  // isSelf.
  const sender = numberOr(message.sender, message.senderGid ?? 0);
  const isSelf = typeof message.isSelf === 'boolean' ? message.isSelf : sender === ownGid;
  const givenName = typeof message.senderName === 'string' && message.senderName !== '' ? message.senderName : '';
  // Null is passed when no looked-up name will be shown: own entries print no name, and a given
  // name is used as it is.
  const { userInfoName } = useUserInfo(isSelf || givenName ? null : sender, NameScene.MsgRecordsBaseMessage);
  const msgType = msgTypeInContent(parseContent) ?? message.msgType;
  const bubble = useRef<HTMLDivElement>(null);
  const menu = useRecordMenu({ message, msgType, parseContent, isCollectMessage, collectKey, bubble });
  return (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <div className={`tv-message-row ${isSelf ? 'tv-message-row--self' : 'tv-message-row--other'}`}>
        <SessionAvatar gid={sender} size={40} />
        <div className="tv-message-row__main">
          <div className="tv-message-row__sender">
            {isSelf ? '' : `${givenName || userInfoName},`}
            {formatMessageTime(numberOr(message.sendTime, 0))}
          </div>
          <Dropdown
            menu={menu.menu}
            open={menu.open}
            trigger={['contextMenu']}
            onOpenChange={(open) => {
              // Only closing is taken from the dropdown. Opening belongs to the hook, which must
              // work out the entries first.
              if (!open) menu.setOpen(false);
            }}
          >
            <div ref={bubble} className="tv-record-bubble" onContextMenu={menu.onContextMenu}>
              <PlainBubble msgType={msgType}>{children}</PlainBubble>
            </div>
          </Dropdown>
        </div>
      </div>
    </ConfigProvider>
  );
}
