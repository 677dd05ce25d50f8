/*
 * Keeps a read-only flag for the composer of the open group. The flag is fed by a read on each
 * session or member change, by an event that carries the mute state itself, and by an event that
 * only prompts a new read. Each result is checked against a ref to the open session before it is
 * used, and the id it belongs to is returned beside the flag.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../../../store';
import { getSessionSilenceRenderer } from '../../../../store/chat/chatRequests';
import { SessionType } from '../../../../store/enums';
import { EventBusEvent } from '../../../../utils/eventBus';
import { decideReadonly, isPlainMember } from './sessionSilence';

export interface SessionSilence {
  editorReadonly: boolean;
  /**
   * Differs from the open session's id while a newly opened group waits for its first answer;
   * until then the flag is just the writable default.
   */
  editorReadonlyResolvedSessionId: string;
  getSessionSilence(sessionId: string, plainMember: boolean): Promise<void>;
}

/** The mute setting, null for an empty reply, undefined when the read failed. */
type SilenceReply = { mute: unknown; gids: unknown } | null | undefined;

async function readSilence(dispatch: AppDispatch, sessionId: string): Promise<SilenceReply> {
  const result = await dispatch(getSessionSilenceRenderer({ needSync: false, sessionId }));
  if (!getSessionSilenceRenderer.fulfilled.match(result)) return undefined;
  return result.payload ?? null;
}

function isGroup(type: SessionType): boolean {
  return type === SessionType.Multiple || type === SessionType.RcaMultiple;
}

/** Whether the open group is muted for the user, worked out afresh per session and member list. */
export function useSessionSilence(): SessionSilence {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const memberList = useAppSelector((state) => state.chat.memberList);
  const ownGid = useAppSelector((state) => state.user.gid);
  const [editorReadonly, setEditorReadonly] = useState(false);
  const [resolvedId, setResolvedId] = useState('');
  const openSession = useRef(sessionId);
  // Has no dependency list, so it runs after each commit and before the passive effects: replies
  // and events compare with the session on screen.
  useLayoutEffect(() => {
    openSession.current = sessionId;
  });
  // A new session, type, member list or own gid starts over: writable until worked out again.
  const deps = [sessionId, sessionType, memberList, ownGid] as const;
  const [seen, setSeen] = useState(deps);
  // Setting state during render makes React render again before painting, so the last group's
  // read-only state never shows on the next. Without `setSeen` this would loop.
  if (seen.some((value, index) => value !== deps[index])) {
    setSeen(deps);
    setEditorReadonly(false);
    if (!isGroup(sessionType)) setResolvedId(sessionId);
  }
  const plainMember = isPlainMember(memberList, ownGid);

  const apply = useCallback(
    (id: string, plain: boolean, reply: SilenceReply) => {
      // A failed read leaves the state as it was; a reply for a session no longer open is dropped.
      if (reply === undefined || id !== openSession.current) return;
      setResolvedId(id);
      if (!reply) {
        setEditorReadonly(false);
        return;
      }
      setEditorReadonly(decideReadonly(reply.mute, Array.isArray(reply.gids) ? reply.gids : [], ownGid, plain));
    },
    [ownGid],
  );

  const getSessionSilence = useCallback(
    async (id: string, plain: boolean) => {
      // Spares a request for a session already left; `apply` checks again because the session can
      // change during the await.
      if (id !== openSession.current) return;
      apply(id, plain, await readSilence(dispatch, id));
    },
    [apply, dispatch],
  );

  useEffect(() => {
    // With no members loaded the user's role cannot be judged; the effect runs again once the list
    // changes.
    if (!isGroup(sessionType) || memberList.length === 0) return;
    const plain = isPlainMember(memberList, ownGid);
    void readSilence(dispatch, sessionId).then((reply) => apply(sessionId, plain, reply));
  }, [sessionId, sessionType, memberList, ownGid, dispatch, apply]);

  useBusEvent<{ status?: unknown; list?: unknown; sessionId?: unknown }>(
    EventBusEvent.AllBanedStatusList,
    (payload) => {
      if (!payload || payload.sessionId !== openSession.current) return;
      setResolvedId(payload.sessionId);
      setEditorReadonly(
        decideReadonly(payload.status, Array.isArray(payload.list) ? payload.list : [], ownGid, plainMember),
      );
    },
  );

  useBusEvent<{ sessionId?: unknown }>('n_session_silence_setting_update', (payload) => {
    if (!payload || payload.sessionId !== openSession.current) return;
    setResolvedId(payload.sessionId);
    // Only the session id is taken from this event, so the setting itself is read again.
    void getSessionSilence(payload.sessionId, plainMember);
  });

  return { editorReadonly, editorReadonlyResolvedSessionId: resolvedId, getSessionSilence };
}
