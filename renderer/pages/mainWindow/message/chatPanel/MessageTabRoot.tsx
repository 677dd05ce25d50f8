import { SessionNotification } from '@common/corePush';
import { ChatChannel } from '@common/channels';
import { sendToHost, useHostMessages } from '../../../../app/hostBridge';
import { showSendFailToast } from '../../../../components/toast';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { updateMsgStatus } from '../../../../store/chat/chatSlice';
import { ChatPanel } from './ChatPanel';
import { EmptyChatPlaceholder } from './EmptyChatPlaceholder';
import { readMessageStatusRecord } from './messageStatusRecord';

/**
 * Send states of messages: the core's go to the list, to a failure notice
 * and on to the pop-out chats (which may show a message the list lacks);
 * a pop-out chat's own go to the list only.
 */
export function useMessageStatusListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [SessionNotification.n_message_status_update]: (payload) => {
      const record = readMessageStatusRecord(payload);
      if (!record) return;
      dispatch(updateMsgStatus(record));
      showSendFailToast(record);
      sendToHost(ChatChannel.IndependentWindowUpdateMessageStatus, record);
    },
    [ChatChannel.MainWindowUpdateMessageStatus]: (payload) => {
      const record = readMessageStatusRecord(payload);
      if (record) dispatch(updateMsgStatus(record));
    },
  });
}

/** The open chat's area of the message tab: the empty picture while none is open, and the panel always. */
export function MessageTabRoot() {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  useMessageStatusListener();
  return (
    <div className="tv-message-root" data-open-session={sessionId}>
      {sessionId === '' && <EmptyChatPlaceholder />}
      <ChatPanel />
    </div>
  );
}
