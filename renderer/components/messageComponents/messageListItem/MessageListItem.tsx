/*
 * Chooses the list item for one message by the scene of the view and wraps it in a common outer
 * element. That wrapper carries the message id and highlight state as data attributes and blocks
 * dragging, whichever item is inside. Props flow straight down, and the only store value read here
 * is the highlighted id.
 */
import { memo, type DragEvent } from 'react';
import { useAppSelector } from '../../../store/hooks';
import { MessageViewScene } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import '../messageComponents.css';
import { ChatListItem } from './ChatListItem';
import { RecordListItem } from './RecordListItem';
import { TodoListItem } from './TodoListItem';

export interface MessageListItemProps {
  /** A chat message, or a record entry (`content` naming its `msgType`, `sender`, `senderName`, `sendTime`). */
  message: Message;
  type: MessageViewScene;
  selectGroupHistory?: boolean;
  isCollectMessage?: boolean;
  collectKey?: string;
  enableTextOverflowControl?: boolean;
}

/**
 * Cancels the browser's native drag; dragstart bubbles, so one handler on the wrapper also covers
 * images and links inside the body.
 */
const refuseDrag = (event: DragEvent) => event.preventDefault();

function MessageListItemView({
  message,
  type,
  selectGroupHistory = false,
  isCollectMessage = false,
  collectKey = '',
  enableTextOverflowControl,
}: MessageListItemProps) {
  const highlighted = useAppSelector((state) => state.chat.highLightMsgId === message.localMsgId);
  let item;
  if (type === MessageViewScene.MsgRecords) {
    // Records limit long text unless told otherwise: ?? replaces only a missing value, so an
    // explicit false still turns the limit off.
    item = (
      <RecordListItem
        message={message}
        isCollectMessage={isCollectMessage}
        collectKey={collectKey}
        enableTextOverflowControl={enableTextOverflowControl ?? true}
      />
    );
  } else if (type === MessageViewScene.Todo) {
    item = <TodoListItem message={message} enableTextOverflowControl={enableTextOverflowControl} />;
  } else {
    item = (
      <ChatListItem
        message={message}
        selectGroupHistory={selectGroupHistory}
        enableTextOverflowControl={enableTextOverflowControl}
      />
    );
  }
  return (
    <div
      className={`tv-message-list-item${highlighted ? ' tv-message-list-item--highlight' : ''}`}
      data-msg-id={message.localMsgId}
      data-highlight={highlighted || undefined}
      onDragStart={refuseDrag}
    >
      {item}
    </div>
  );
}

/** One message in any message view, picked by the view's scene. */
export const messageListItem = memo(MessageListItemView);
/**
 * JSX reads a lowercase tag as a plain HTML element, so rendering as a tag needs this capitalised
 * name; both names are the same memoised component.
 */
export const MessageListItem = messageListItem;
