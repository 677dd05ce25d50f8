// Parts drawn by the message-display and main-window work. Until they land the
// page uses plain stand-ins: a message shows its sender and kind only.
import type { ReactNode } from 'react';
import type { Message } from '../../store/chat/messageTypes';
import type { MessageViewScene } from '../../store/enums';

export function MessageListItem({ message, type }: { message: Message; type: MessageViewScene }) {
  return (
    <div className="tv-message-list-item" data-placeholder="messageListItem" data-scene={type}>
      {message.senderName ?? ''}
    </div>
  );
}

export function ScrollArea({ children }: { children?: ReactNode }) {
  return (
    <div className="tv-scroll-area" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      {children}
    </div>
  );
}

export function useFocusWindowOnContextMenu(): void {}
