// Parts drawn by the message-display work. Until they land the page uses plain
// stand-ins: text items show their text and other items nothing.
import type { ReactNode } from 'react';
import type { Message } from '../../store/chat/messageTypes';
import { ScrollArea as SharedScrollArea } from '../../components/scrollArea';

export function renderContentItem({ value, index }: { value: unknown; index: number; msg: Message }): ReactNode {
  const text = typeof value === 'object' && value !== null ? (value as { txt?: unknown }).txt : undefined;
  return (
    <span key={index} data-placeholder="renderContentItem">
      {typeof text === 'string' ? text : ''}
    </span>
  );
}

export { formatMessageTime } from '../../utils/timeFormat';

export function ScrollArea({ children }: { children?: ReactNode }) {
  return <SharedScrollArea style={{ flex: 1, minHeight: 0 }}>{children}</SharedScrollArea>;
}

export function useFocusWindowOnContextMenu(): void {}
