import { useCallback } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { setSessionReadRenderer } from '../../../store/chat/chatRequests';
import type { Session } from '../../../store/chat/chatTypes';
import { SessionType } from '../../../store/enums';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../../store';
import { focusEditor } from '../../../store/utils/focusEditor';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { MainWindowSend, OPEN_FILE_SYS_ASSISTANT_KEY } from '../mainWindowChannels';
import { selectSessionSteps, type SelectSession } from './useSelectSession';

/** What a caller hands to `openSession`. */
export interface OpenSessionRequest {
  session?: Session | null;
  scrollToBottom?: boolean;
  /** The sender name the caller already worked out; carried along, not read here. */
  userInfoName?: string;
}

export type OpenSession = (request: OpenSessionRequest | null | undefined, isLocate?: boolean) => Promise<void>;

export interface OpenSessionContext {
  dispatch: AppDispatch;
  select: SelectSession;
  /** The open session at the time the action was built. */
  openSessionId: string;
  independentWindows: readonly string[];
  /** Runs on the next display frame. */
  nextFrame?: (run: () => void) => void;
}

const browserNextFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};

/** The one way into a conversation from outside the session list. */
export function makeOpenSession(context: OpenSessionContext): OpenSession {
  const { dispatch, select, openSessionId, independentWindows, nextFrame = browserNextFrame } = context;
  return async (request, isLocate = false) => {
    const session = request?.session;
    if (!session || typeof session.sessionId !== 'string') return;
    const { sessionId } = session;
    if (independentWindows.includes(sessionId)) {
      // The pop-out shows it; the main window's open session stays as it is.
      sendToHost(MainWindowSend.ShowWindow);
      sendToHost(MainWindowSend.IndependentWindowFocus, sessionId);
      return;
    }
    if (sessionId !== openSessionId) {
      await select(session, isLocate);
    } else {
      if (session.sessionType !== SessionType.System) await dispatch(setSessionReadRenderer({ sessionId }));
      focusEditor(true);
    }
    if (request.scrollToBottom) nextFrame(() => eventBus.emit(EventBusEvent.MessageListScrollToBottom, sessionId));
    eventBus.emit(EventBusEvent.SetMainWindowActiveKey, 'message');
    sendToHost(MainWindowSend.ShowWindow);
    if (localStorage.getItem(OPEN_FILE_SYS_ASSISTANT_KEY) !== null) {
      localStorage.removeItem(OPEN_FILE_SYS_ASSISTANT_KEY);
      sendToHost(MainWindowSend.SettingWindowSendLog);
    }
  };
}

/** `openSession`, rebuilt whenever the open session or the pop-out list changes. */
export function useOpenSession(): OpenSession {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  const independentWindows = useAppSelector((state) => state.chat.independentWindows);
  const select = useCallback<SelectSession>(
    (session, isLocate = false) => selectSessionSteps(dispatch, session, isLocate),
    [dispatch],
  );
  return useCallback<OpenSession>(
    (request, isLocate) => makeOpenSession({ dispatch, select, openSessionId, independentWindows })(request, isLocate),
    [dispatch, select, openSessionId, independentWindows],
  );
}
