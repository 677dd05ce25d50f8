// The quick search opens conversations through these actions. They stand in
// for the directory's shared session actions until those exist: each asks the
// core for the session and hands it to the main window's `openSession`.
import { useMemo } from 'react';
import { showToast } from '../../../../components/toast';
import {
  createMultipleSessionRenderer,
  openAppSessionRenderer,
  openMultipleSessionRenderer,
  openSingleSessionRenderer,
} from '../../../../store/chat/chatRequests';
import type { Session } from '../../../../store/chat/chatTypes';
import { getRejectionMessage } from '../../../../store/errorText';
import { useAppDispatch } from '../../../../store';
import { useOpenSession } from '../../session/openSession';

export interface SessionActions {
  openSingleSession(arg: { peerGid: number }): Promise<void>;
  openMultipleSession(arg: { sessionId: string }): Promise<void>;
  openAppSession(arg: { appId: string }): Promise<void>;
  createMultipleSession(arg: { gidList: number[]; deptList: unknown[] }): Promise<void>;
}

/**
 * The outcome is read from the `type` string alone; `payload` stays unknown until that check has
 * passed.
 */
type SessionRequestResult = { type: string; payload?: unknown };

export function useSessionActions(): SessionActions {
  const dispatch = useAppDispatch();
  const openSession = useOpenSession();
  // The object keeps its identity for as long as `dispatch` and `openSession` keep theirs, so
  // callers can list it as a hook dependency.
  return useMemo(() => {
    // Common ending of the four actions. The promise it returns also covers `openSession`, so a
    // caller awaiting an action resumes after the opening step.
    const open = async (request: Promise<SessionRequestResult>) => {
      const result = await request;
      // A dispatched Redux Toolkit thunk resolves even when its request failed, so failure shows
      // as a type ending in "/rejected" and not as an exception. The caller's promise then still
      // resolves, after the toast.
      if (!result.type.endsWith('/fulfilled')) {
        showToast('error', getRejectionMessage(result));
        return;
      }
      // A fulfilled request may carry null; then nothing opens and no toast appears.
      const session = result.payload as Session | null;
      if (session) await openSession({ session, scrollToBottom: true });
    };
    return {
      openSingleSession: (arg) => open(dispatch(openSingleSessionRenderer(arg))),
      openMultipleSession: (arg) => open(dispatch(openMultipleSessionRenderer(arg))),
      openAppSession: (arg) => open(dispatch(openAppSessionRenderer(arg))),
      createMultipleSession: (arg) => open(dispatch(createMultipleSessionRenderer(arg))),
    };
  }, [dispatch, openSession]);
}
