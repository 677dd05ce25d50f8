import type { Message } from '../../../store/chat/messageTypes';
import { TodoMessageFrame } from '../baseMessage/TodoMessageFrame';
import { msgTypeInContent } from '../parseMessageContent';
import { ResolvedNotice } from './ResolvedNotice';
import { resolveBody } from './resolveBody';

/** One message kept with a todo item, or a favourite shown in full. */
export function TodoListItem({
  message,
  enableTextOverflowControl,
}: {
  message: Message;
  enableTextOverflowControl?: boolean;
}) {
  // A todo keeps each message with its type inside the content; a favourite opened from the
  // favourites tab comes as the chat message it was, whose own type names it.
  const resolved = resolveBody(message.content, (parsed) => msgTypeInContent(parsed) ?? message.msgType);
  if (resolved.kind === 'notice') return <ResolvedNotice notice={resolved} />;
  const { Body, parseContent } = resolved;
  const entry: Message = { ...message, msgType: resolved.msgType };
  return (
    <TodoMessageFrame message={entry} parseContent={parseContent}>
      <Body parseContent={parseContent} message={entry} enableTextOverflowControl={enableTextOverflowControl} />
    </TodoMessageFrame>
  );
}
