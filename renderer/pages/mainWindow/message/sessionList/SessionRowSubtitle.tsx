/*
 * Shows the line under a session's title and keeps the latest message it is built from. The
 * message is requested when the row mounts, when its session changes and when a bus event names
 * this session; it is held in local state together with the id it was fetched for. From that
 * message, the props and the open or popped-out state, chooseSubtitle picks one kind, and the
 * switch at the end draws it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SessionNotification } from '@common/corePush';
import { useTranslation } from '../../../../i18n';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import { getLatestMsgRenderer } from '../../../../store/chat/chatRequests';
import type { Message } from '../../../../store/chat/messageTypes';
import { NameScene, type SessionType } from '../../../../store/enums';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { getSessionMessageSummary } from '../../../../utils/messageSummary';
import { Draft } from './Draft';
import { sessionListText } from './sessionListText';

export interface SessionRowSubtitleProps {
  hasDraft?: boolean;
  sessionId: string;
  sessionType: SessionType;
  hasUnreadAnnouncement?: boolean;
  hasAtSelf?: boolean;
  sessionTitle: string;
}

/** Which line the row shows under its title; the first that applies wins. */
export type SubtitleKind = 'announcement' | 'draft' | 'mention' | 'summary' | 'blank';

/**
 * Order decides: a session with a draft, a latest message and an at-mention gives 'draft' while it
 * is closed, but 'mention' once it is shown elsewhere.
 */
export function chooseSubtitle(input: {
  hasUnreadAnnouncement?: boolean;
  hasDraft?: boolean;
  /** The session is open here or in a pop-out: its composer holds the draft. */
  isShownElsewhere: boolean;
  hasLatest: boolean;
  hasAtSelf?: boolean;
}): SubtitleKind {
  if (input.hasUnreadAnnouncement) return 'announcement';
  if (input.hasDraft && !input.isShownElsewhere) return 'draft';
  // A mention needs a loaded message, since its line is the mention mark followed by that
  // message's summary. Until one arrives, hasAtSelf alone gives 'blank'.
  if (input.hasLatest && input.hasAtSelf) return 'mention';
  return input.hasLatest ? 'summary' : 'blank';
}

/** The second line of a session row: announcement, draft or the latest message. */
export function SessionRowSubtitle({
  hasDraft,
  sessionId,
  sessionType,
  hasUnreadAnnouncement,
  hasAtSelf,
  sessionTitle,
}: SessionRowSubtitleProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Only whether this session is shown elsewhere: opening another chat must not redraw every row's line.
  const isShownElsewhere = useAppSelector(
    (state) => state.chat.sessionId === sessionId || state.chat.independentWindows.includes(sessionId),
  );
  const myGid = useAppSelector((state) => state.user.gid);
  // The id is stored beside the message so that a row reused for another session can tell that the
  // message is not its own.
  const [latest, setLatest] = useState<{ forId: string; message: Message | null }>({ forId: sessionId, message: null });
  const current = useRef(sessionId);
  // Without a dependency list this runs after every render. It stands before the loading effect
  // because effects run in order, so the ref already holds the new id when load starts.
  useEffect(() => {
    current.current = sessionId;
  });

  const load = useCallback(async () => {
    const asked = sessionId;
    const result = await dispatch(getLatestMsgRenderer({ sessionId: asked }));
    // A failed request keeps the message shown so far. An answer for a session the row has since
    // left is dropped, so it cannot replace the new session's message.
    if (!getLatestMsgRenderer.fulfilled.match(result) || current.current !== asked) return;
    setLatest({ forId: asked, message: result.payload ?? null });
  }, [dispatch, sessionId]);

  // load gets a new identity when sessionId changes, and that is what makes this effect fetch
  // again.
  useEffect(() => {
    void load();
  }, [load]);
  useBusEvent<{ sessionId?: unknown } | null>(SessionNotification.n_session_recently_update, (body) => {
    // The event reaches every mounted row, so each one reloads only for its own id; a null body
    // matches none.
    if (body?.sessionId === sessionId) void load();
  });

  // On the first render after a session change, latest still belongs to the old session, so the
  // row treats it as no message until its own arrives.
  const message = latest.forId === sessionId ? latest.message : null;
  const { userInfoName } = useUserInfo(message?.senderGid, NameScene.SessionListLastMessage, { sessionType });
  const kind = chooseSubtitle({
    hasUnreadAnnouncement,
    hasDraft,
    isShownElsewhere,
    hasLatest: message !== null,
    hasAtSelf,
  });
  const mention = <span className="tv-session-row__mention">{`${t(sessionListText('[有人@我]'))} `}</span>;

  switch (kind) {
    case 'announcement':
      return (
        <div className="tv-session-row__subtitle" data-subtitle={kind}>
          {mention}
          {t(sessionListText('有公告待确认'))}
        </div>
      );
    case 'draft':
      return (
        <div className="tv-session-row__subtitle" data-subtitle={kind}>
          <Draft sessionId={sessionId} />
        </div>
      );
    case 'mention':
    // Both kinds require hasLatest, which is message !== null, and the cast below relies on that.
    case 'summary': {
      // While no display name is available, the sender name carried by the message is used, or an
      // empty string if it has none.
      const summary = getSessionMessageSummary(
        message as Message,
        sessionType,
        userInfoName || String(message?.senderName ?? ''),
        myGid,
        sessionTitle,
      );
      return (
        <div className="tv-session-row__subtitle" data-subtitle={kind}>
          {kind === 'mention' ? mention : null}
          {summary}
        </div>
      );
    }
    default:
      return <div className="tv-session-row__subtitle tv-session-row__subtitle--blank" data-subtitle={kind} />;
  }
}
