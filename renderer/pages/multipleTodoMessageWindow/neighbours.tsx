// Parts drawn by the message-display and main-window work. Until they land the
// page uses plain stand-ins: a message shows its sender and kind only.
import type { ReactNode } from 'react';
import type { Message } from '../../store/chat/messageTypes';
import type { MessageViewScene } from '../../store/enums';
import { ScrollArea as SharedScrollArea } from '../../components/scrollArea';

export function MessageListItem({ message, type }: { message: Message; type: MessageViewScene }) {
  return (
    <div className="tv-message-list-item" data-placeholder="messageListItem" data-scene={type}>
      {message.senderName ?? ''}
    </div>
  );
}

export function ScrollArea({ children }: { children?: ReactNode }) {
  return <SharedScrollArea style={{ flex: 1, minHeight: 0 }}>{children}</SharedScrollArea>;
}

export { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
