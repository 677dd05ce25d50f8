import { useCallback } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { selectSession, setForward, setMessageBoxFooterType } from '../../../store/chat/chatSlice';
import {
  getRcaSessionMemberRenderer,
  getSessionMemberRenderer,
  setSessionReadRenderer,
} from '../../../store/chat/chatRequests';
import { getMsgListRenderer } from '../../../store/chat/messageListRequests';
import type { Session } from '../../../store/chat/chatTypes';
import { MessageBoxFooterType, SessionType } from '../../../store/enums';
import { useAppDispatch, type AppDispatch } from '../../../store';
import { MainWindowSend } from '../mainWindowChannels';

/** The number of newest messages loaded when a session is opened. */
export const OPEN_SESSION_PAGE_SIZE = 30;

const FILE_ASSISTANT_MARK = 'sysFileAssistant';

export function isRcaSession(type: SessionType | undefined): boolean {
  return type === SessionType.RcaSingle || type === SessionType.RcaMultiple;
}

/** App sessions show their menu instead of the composer, except the file assistant. */
export function footerTypeFor(session: Pick<Session, 'sessionId' | 'sessionType'>): MessageBoxFooterType {
  return session.sessionType === SessionType.App && !session.sessionId.includes(FILE_ASSISTANT_MARK)
    ? MessageBoxFooterType.Menu
    : MessageBoxFooterType.Editor;
}

/** Reloads the open session's members with the request that fits its type. */
export function reloadMembers(dispatch: AppDispatch, sessionId: string, type: SessionType | undefined) {
  return isRcaSession(type)
    ? dispatch(getRcaSessionMemberRenderer({ sessionId }))
    : dispatch(getSessionMemberRenderer({ sessionId }));
}

export type SelectSession = (session: Session, isLocate?: boolean) => Promise<void>;

/** Makes a session the open one and loads it; the steps run in a fixed order. */
export async function selectSessionSteps(dispatch: AppDispatch, session: Session, isLocate = false): Promise<void> {
  const { sessionId } = session;
  dispatch(selectSession({ ...session, isLocate }));
  dispatch(setMessageBoxFooterType(footerTypeFor(session)));
  if (!isLocate) {
    const page = await dispatch(getMsgListRenderer({ count: OPEN_SESSION_PAGE_SIZE, isInit: true, sessionId }));
    // Members are fetched only once the messages came: a failed page leaves the member list empty.
    if (getMsgListRenderer.fulfilled.match(page)) await reloadMembers(dispatch, sessionId, session.sessionType);
  }
  if (session.sessionType !== SessionType.System) void dispatch(setSessionReadRenderer({ sessionId }));
  dispatch(setForward({ forwardLocalMsgIdList: [] }));
  sendToHost(MainWindowSend.RemoteAssistanceChangeSession, session);
}

export function useSelectSession(): SelectSession {
  const dispatch = useAppDispatch();
  return useCallback(
    (session: Session, isLocate = false) => selectSessionSteps(dispatch, session, isLocate),
    [dispatch],
  );
}
