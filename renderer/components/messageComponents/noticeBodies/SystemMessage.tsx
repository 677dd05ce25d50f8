/*
 * Draws a notice of the system session with its time, an unread dot, its title and its items. A
 * click on an unread notice first sends the read request through the store, and the host is asked
 * to open the window after that request succeeds. A notice already read goes straight to the host.
 */
import { sendToHost } from '../../../app/hostBridge';
import { setSystemMessageReadRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { formatMessageTime } from '../../../utils/timeFormat';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { renderContentItem } from '../textFamily/ContentItem';
import './noticeBodies.css';

export const OPEN_SYSTEM_MESSAGE_WINDOW_CHANNEL = 'window:openSystemMessageWindow';

/** Identities of items that repeat stay distinct: the item's text and how many equal items came before. */
function itemKeys(localMsgId: number, items: readonly unknown[]): string[] {
  // Two equal items { txt: 'a' } in message 7 get the keys 7-{"txt":"a"}-0 and 7-{"txt":"a"}-1, so
  // React can tell them apart.
  const seen = new Map<string, number>();
  return items.map((item) => {
    // JSON.stringify gives undefined for an undefined item; the empty string keeps the map key a
    // string.
    const json = JSON.stringify(item) ?? '';
    const count = seen.get(json) ?? 0;
    seen.set(json, count + 1);
    return `${localMsgId}-${json}-${count}`;
  });
}

/** A notice of the system session; a click marks it read and opens it in the system-message window. */
export function SystemMessage({ parseContent, message }: MessageBodyProps) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const text = isContentRecord(parseContent) ? parseContent.text : undefined;
  // Stays below the hooks, which must run in the same order at each drawing.
  if (!Array.isArray(text) || !isContentRecord(parseContent)) return null;
  const title = typeof parseContent.title === 'string' ? parseContent.title : '';
  // Just an explicit false counts as unread; a message without isRead is treated as read.
  const unread = message.isRead === false;
  const keys = itemKeys(message.localMsgId, text);

  const onClick = async () => {
    if (unread) {
      const result = await dispatch(
        setSystemMessageReadRenderer({ sessionId: message.sessionId, localMsgId: message.localMsgId }),
      );
      // A failed request resolves as a rejected action instead of throwing. Leaving here keeps the
      // window closed, and another click on the still unread notice tries again.
      if (!setSystemMessageReadRenderer.fulfilled.match(result)) return;
    }
    sendToHost(OPEN_SYSTEM_MESSAGE_WINDOW_CHANNEL, { accountId, message });
  };

  return (
    <div className="tv-system-message" role="button" tabIndex={0} onClick={() => void onClick()}>
      <div className="tv-system-message__header">
        <span>{formatMessageTime(message.svrSendTime)}</span>
        {unread ? <span className="tv-system-message__dot" data-unread="true" /> : null}
      </div>
      <div className="tv-system-message__title" title={title}>
        {title}
      </div>
      <div className="tv-system-message__items">
        {text.map((value, index) => (
          <span key={keys[index]}>{renderContentItem({ value, index, msg: message })}</span>
        ))}
      </div>
    </div>
  );
}
