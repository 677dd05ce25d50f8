import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../../app/hostBridge';
import { pushNewMessages, updateCanSetTrayBlink } from '../../../store/chat/chatSlice';
import { getMsgByIdsListRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { MainWindowReceive } from '../mainWindowChannels';
import type { OpenSession } from '../session/openSession';
import { numberListOf, recordOf, textOf } from './payload';

/** Tells the open chat's message list which messages have just arrived; nothing for an empty list. */
export function emitNewMessageArrived(localMsgIdList: readonly number[], sessionId: string): void {
  if (localMsgIdList.length === 0) return;
  eventBus.emit(EventBusEvent.onNewMessageArrived, { localMsgIdList: [...localMsgIdList], sessionId });
}

/**
 * New messages reach the open chat and the cached lists as they arrive, and
 * every arrival lets the tray blink again. The notice shown while the window
 * is in the background joins this hook with its own pushes.
 */
export function useNewMessageNotice(_openSession: OpenSession): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  const cachedLists = useAppSelector((state) => state.chat.messageListCacheBySessionId);
  useHostMessages({
    [SessionNotification.n_message_arrive]: (payload) => {
      const record = recordOf(payload);
      dispatch(updateCanSetTrayBlink(true));
      const sessionId = textOf(record.sessionId);
      const isOpen = sessionId !== '' && sessionId === openSessionId;
      if (!isOpen && !Object.hasOwn(cachedLists, sessionId)) return;
      const localMsgIdList = numberListOf(record.localMsgIdList);
      if (localMsgIdList.length === 0) return;
      void dispatch(getMsgByIdsListRenderer({ localMsgIdList })).then((reply) => {
        if (!getMsgByIdsListRenderer.fulfilled.match(reply) || !Array.isArray(reply.payload)) return;
        dispatch(pushNewMessages(reply.payload));
        if (isOpen)
          emitNewMessageArrived(
            reply.payload.map((m) => m.localMsgId),
            openSessionId,
          );
      });
    },
  });
}

/** The tray box's stop button keeps the tray quiet until the next message arrives. */
export function useStopTrayBlinkListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.StopTrayBlinkUntilNewMessageArrive]: () => {
      dispatch(updateCanSetTrayBlink(false));
    },
  });
}
