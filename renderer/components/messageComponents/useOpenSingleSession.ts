// Opening a one-to-one chat from a message view. The directory's session
// actions take this over when they land; meanwhile the chat is opened and its
// first page loaded directly.
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { openSingleSessionRenderer } from '../../store/chat/chatRequests';
import { selectSession } from '../../store/chat/chatSlice';
import { getMsgListRenderer } from '../../store/chat/messageListRequests';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { showToast } from '../toast';
import { getRejectionMessage } from '../../store/errorText';

export const FIRST_PAGE_SIZE = 30;

/**
 * The callback is rebuilt when the open session id changes, so both comparisons inside it use the
 * id of the latest render.
 */
export function useOpenSingleSession(): (peerGid: number) => Promise<void> {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  return useCallback(
    async (peerGid: number) => {
      const result = await dispatch(openSingleSessionRenderer({ peerGid }));
      // A rejected open ends here with a toast, and the chat that was open stays selected.
      if (!openSingleSessionRenderer.fulfilled.match(result)) {
        showToast('error', getRejectionMessage(result));
        return;
      }
      const session = result.payload;
      // Emitted before selectSession, while the outgoing chat is still the selected one. An empty
      // id means there is no chat to save, and reopening the open chat is no switch.
      if (openSessionId !== '' && openSessionId !== session.sessionId)
        eventBus.emit(EventBusEvent.SaveDraft, openSessionId);
      eventBus.emit(EventBusEvent.SetMainWindowActiveKey, 'message');
      // The message view has already been brought forward, so an open chat needs no second first
      // page.
      if (session.sessionId === openSessionId) return;
      dispatch(selectSession(session));
      await dispatch(getMsgListRenderer({ sessionId: session.sessionId, count: FIRST_PAGE_SIZE, isInit: true }));
    },
    [dispatch, openSessionId],
  );
}
