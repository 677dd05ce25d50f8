import { useCallback } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../store';
import { sendMsgRenderer } from '../../store/chat/chatRequests';
import { getConfigRenderer, setReceiptMsgModify } from '../../store/config';
import { ConfigKey } from '@common/configKey';
import { SessionType } from '../../store/enums';
import { isMac } from '../../store/platformFlags';
import { EventBusEvent, eventBus } from '../../utils/eventBus';

const FOCUS_EVENT_SENDER_WINDOW = 'window:focusEventSenderWindow';

/** Sends files of the open chat as one file message (an app file in app sessions). */
export function useSendFileMsg(): { sendFileMsg: (arg: { filePathList: string[] }) => Promise<void> } {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const sendFileMsg = useCallback(
    async ({ filePathList }: { filePathList: string[] }) => {
      if (isMac) sendToHost(FOCUS_EVENT_SENDER_WINDOW);
      // Unreadable, the setting stays as last stored and the files go all the same.
      const receipt = await dispatch(getConfigRenderer({ key: ConfigKey.ReceiptMsgModify }));
      if (getConfigRenderer.fulfilled.match(receipt) && receipt.payload) {
        dispatch(setReceiptMsgModify(Number(receipt.payload.onoff) || 0));
      }
      void dispatch(
        sendMsgRenderer({
          msgType: sessionType === SessionType.App ? 'AppFile' : 'File',
          content: { filePathList },
          sessionId,
        }),
      );
      eventBus.emit(EventBusEvent.MessageListScrollToBottom, sessionId);
    },
    [dispatch, sessionId, sessionType],
  );
  return { sendFileMsg };
}
