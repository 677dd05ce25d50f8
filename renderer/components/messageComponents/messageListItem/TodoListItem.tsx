import type { Message } from '../../../store/chat/messageTypes';
import { TodoMessageFrame } from '../baseMessage/TodoMessageFrame';
import { msgTypeInContent } from '../parseMessageContent';
import { ResolvedNotice } from './ResolvedNotice';
import { resolveBody } from './resolveBody';

/** One message kept with a todo item. */
export function TodoListItem({
  message,
  enableTextOverflowControl,
}: {
  message: Message;
  enableTextOverflowControl?: boolean;
}) {
  const resolved = resolveBody(message.content, msgTypeInContent);
  if (resolved.kind === 'notice') return <ResolvedNotice notice={resolved} />;
  const { Body, parseContent } = resolved;
  const entry: Message = { ...message, msgType: resolved.msgType };
  return (
    <TodoMessageFrame message={entry} parseContent={parseContent}>
      <Body parseContent={parseContent} message={entry} enableTextOverflowControl={enableTextOverflowControl} />
    </TodoMessageFrame>
  );
}
