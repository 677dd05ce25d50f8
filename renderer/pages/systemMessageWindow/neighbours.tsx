// Parts drawn by the message-display work. Until they land the page uses plain
// stand-ins: text items show their text, other items nothing, and the time a
// fixed full date.
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import type { Message } from '../../store/chat/messageTypes';

export function renderContentItem({ value, index }: { value: unknown; index: number; msg: Message }): ReactNode {
  const text = typeof value === 'object' && value !== null ? (value as { txt?: unknown }).txt : undefined;
  return (
    <span key={index} data-placeholder="renderContentItem">
      {typeof text === 'string' ? text : ''}
    </span>
  );
}

export function formatMessageTime(time: number | undefined): string {
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? dayjs(time).format('YY/M/D HH:mm') : '';
}

export function ScrollArea({ children }: { children?: ReactNode }) {
  return (
    <div className="tv-scroll-area" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      {children}
    </div>
  );
}

export function useFocusWindowOnContextMenu(): void {}
