/*
 * Draws one entry of merged records by resolving its body from the type named inside the content,
 * then handing a completed copy of the message to both the frame and the body. Content that cannot
 * be resolved becomes a notice without a frame.
 */
import { useAppSelector } from '../../../store/hooks';
import type { Message } from '../../../store/chat/messageTypes';
import { RecordMessageFrame } from '../baseMessage/RecordMessageFrame';
import { msgTypeInContent } from '../parseMessageContent';
import { ResolvedNotice } from './ResolvedNotice';
import { resolveBody } from './resolveBody';

export interface RecordListItemProps {
  message: Message;
  isCollectMessage?: boolean;
  collectKey?: string;
  enableTextOverflowControl?: boolean;
}

/** One entry of merged records: marked as a record, own when it says so or its sender is the user. */
export function RecordListItem({
  message,
  isCollectMessage = false,
  collectKey = '',
  enableTextOverflowControl = true,
}: RecordListItemProps) {
  const ownGid = useAppSelector((state) => state.user.gid);
  const resolved = resolveBody(message.content, msgTypeInContent);
  if (resolved.kind === 'notice') return <ResolvedNotice notice={resolved} />;
  // An explicit boolean wins, even false: an entry with isSelf false stays on the other side
  // although its sender equals the user's gid.
  const isSelf = typeof message.isSelf === 'boolean' ? message.isSelf : message.sender === ownGid;
  // The overrides must follow the spread to win over the entry's own fields. It is a copy, so the
  // message prop stays unchanged.
  const entry: Message = { ...message, msgType: resolved.msgType, isRecord: true, isSelf };
  const { Body, parseContent } = resolved;
  return (
    <RecordMessageFrame
      message={entry}
      parseContent={parseContent}
      isCollectMessage={isCollectMessage}
      collectKey={collectKey}
    >
      <Body
        parseContent={parseContent}
        message={entry}
        isCollectMessage={isCollectMessage}
        collectKey={collectKey}
        enableTextOverflowControl={enableTextOverflowControl}
      />
    </RecordMessageFrame>
  );
}
