/*
 * Renders the open session's stored history as a virtualized list and asks the store for more when
 * the user reaches its end. Messages come from the chat slice oldest first, are reversed for
 * display, and each is drawn either as a notice or through the body component resolved for its
 * content. A click may send the message to the host so that the chat can show it. The forwarded
 * ref gives the parent the list's scroll handle.
 */
import { forwardRef, useMemo, useRef, type MouseEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { MsgListLoadStatus } from '@common/coreEnums';
import { sendToHost } from '../../app/hostBridge';
import { noBubbleMsgTypes, MessageNoticeLine } from '../../components/messageComponents';
import { resolveBody } from '../../components/messageComponents/messageListItem/resolveBody';
import { ResolvedNotice } from '../../components/messageComponents/messageListItem/ResolvedNotice';
import { UNSUPPORTED_TYPE_KEY } from '../../components/messageComponents/unsupportedType';
import { useTranslation } from '../../i18n';
import { isHistoryDivider } from '../../store/chat/messageListCache';
import type { Message } from '../../store/chat/messageTypes';
import { getMsgListRenderer } from '../../store/chat/messageListRequests';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MSG_LOCATE_CHANNEL } from '../globalSearchWindow/fileSearch/FileSearchItem';
import { locatesOnClick } from '../globalSearchWindow/textSearch/TextSearchList';
import { SmallMessageFrame } from '../globalSearchWindow/textSearch/SmallMessageFrame';
import { MsgType } from '../../store/enums';

export const HISTORY_PAGE_SIZE = 50;

/** One history message by its body; a type without one says so. */
function HistoryItem({ message }: { message: Message }) {
  // `resolveBody` yields either a notice or a body component with its parser, so `kind` has to be
  // checked before `Body` can be used.
  const { t } = useTranslation();
  const resolved = resolveBody(message.content, () => message.msgType);
  if (resolved.kind === 'notice') {
    // The unsupported-type notice is drawn here rather than by `ResolvedNotice` so that the
    // message type number can be added to it.
    if (resolved.key !== UNSUPPORTED_TYPE_KEY) return <ResolvedNotice notice={resolved} />;
    return <MessageNoticeLine>{`${t('common.不支持的消息类型')}： ${message.msgType}`}</MessageNoticeLine>;
  }
  const { Body, parseContent } = resolved;
  const body = <Body parseContent={parseContent} message={message} />;
  // Types in `noBubbleMsgTypes` are drawn bare; the others go inside the small message frame.
  return noBubbleMsgTypes.includes(message.msgType) ? (
    body
  ) : (
    <SmallMessageFrame message={message}>{body}</SmallMessageFrame>
  );
}

/** Whether a click on a history message shows it in the chat: everything but the picture of a picture message. */
function historyClickLocates(message: Message, target: EventTarget | null): boolean {
  // A file message locates wherever it is clicked; for other types the decision depends on the
  // clicked element, as in the text search.
  if (message.msgType === MsgType.File) return true;
  return locatesOnClick(message, target);
}

/** The open session's history, newest first, loading older pages at its end. */
export const ChatHistoryList = forwardRef<VirtuosoHandle>(function ChatHistoryList(_props, ref) {
  const dispatch = useAppDispatch();
  const historyMessages = useAppSelector((state) => state.chat.historyMessages);
  const loadingStatus = useAppSelector((state) => state.chat.messageListLoadingStatus);
  // `filter` returns a new array, so the in-place `reverse` does not touch the store's list.
  // Dividers are dropped because they are not messages and have no row here.
  const list = useMemo(
    () => historyMessages.filter((entry): entry is Message => !isHistoryDivider(entry)).reverse(),
    [historyMessages],
  );
  // A ref rather than state, because it must block a second call at once, before any re-render.
  const loadingOlder = useRef(false);
  const loadOlder = async () => {
    // The end can be reached again while a page is still on its way; without both checks the same
    // page could be requested twice.
    if (loadingStatus !== MsgListLoadStatus.Complete || loadingOlder.current) return;
    loadingOlder.current = true;
    await dispatch(getMsgListRenderer({ count: HISTORY_PAGE_SIZE, isInit: false, isBackto: false, isHistory: true }));
    loadingOlder.current = false;
  };
  const onClick = (message: Message) => (event: MouseEvent) => {
    if (historyClickLocates(message, event.target)) sendToHost(MSG_LOCATE_CHANNEL, message);
  };
  return (
    <Virtuoso
      ref={ref}
      className="tv-chat-history"
      data-testid="chat-history"
      style={{ height: '100%' }}
      data={list}
      computeItemKey={(_, message) => message.localMsgId}
      endReached={() => void loadOlder()}
      itemContent={(_, message) => (
        <div className="tv-chat-history__item" data-msg-id={message.localMsgId} onClick={onClick(message)}>
          <HistoryItem message={message} />
        </div>
      )}
    />
  );
});
