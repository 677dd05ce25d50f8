/*
 * Draws one row of the session list and turns pointer actions on it into opening, focusing,
 * prefetching or popping out a chat. The session record comes in as a prop, while the open chat,
 * the pop-out windows and the message cache are read from the store as narrow values, so a store
 * change redraws the row only when one of those values differs. Title, tags and presence picture
 * are worked out by the helpers above the view. Hovering starts a delayed prefetch through the
 * list's shared hover service, and a click then chooses between focusing a window, switching chats
 * and focusing the editor.
 */
import { memo, useEffect, type MouseEvent } from 'react';
import { useStore } from 'react-redux';
import { useTranslation } from '../../../../i18n';
import { sendToHost } from '../../../../app/hostBridge';
import { SessionAvatar } from '../../../../components/avatar';
import { IconFont } from '../../../../components/iconFont';
import { useUserState } from '../../../../hooks/useUserState';
import type { Session } from '../../../../store/chat/chatTypes';
import { GroupType, SessionType, UserOnlineState } from '../../../../store/enums';
import { sessionListPresenceIcons } from '../../../../store/presenceIcons';
import { useAppSelector, type RootState } from '../../../../store';
import { focusEditor } from '../../../../store/utils/focusEditor';
import { getDefaultSessionTitle, getPeerIdFromSessionId } from '../../../../store/utils/session';
import { getDisplayName } from '../../../../utils/displayName';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { formatSessionTime } from '../../../../utils/timeFormat';
import { useSelectSession } from '../../session/useSelectSession';
import { MainWindowSend } from '../../mainWindowChannels';
import { useSessionListServices } from './sessionListContext';
import { RowBadge } from './RowBadge';
import { SessionRowSubtitle } from './SessionRowSubtitle';

export interface SessionListItemProps {
  session: Session;
  /** Position in the list's entries. */
  index: number;
}

/** The presence picture of a one-to-one peer's state, or none. */
export function presenceIconFor(state: UserOnlineState): string | undefined {
  // Several states share one picture: MobileOnline and IPadBackOnline both give the mobile one,
  // and PCAway and MacAway both give the away one.
  switch (state) {
    case UserOnlineState.RTXOnline:
      return sessionListPresenceIcons.rtxOnline;
    case UserOnlineState.MobileOnline:
    case UserOnlineState.MobileOnlineBackground:
    case UserOnlineState.IPadForeOnline:
    case UserOnlineState.IPadBackOnline:
      return sessionListPresenceIcons.mobile;
    case UserOnlineState.PCAway:
    case UserOnlineState.RTXAway:
    case UserOnlineState.MacAway:
      return sessionListPresenceIcons.away;
    case UserOnlineState.Offline:
      return sessionListPresenceIcons.offline;
    // A state without a case here gives undefined, and the row then draws no presence image at
    // all.
    default:
      return undefined;
  }
}

/** The tags after a row's title, as translation keys, in their order. */
export function sessionTagKeys(session: Session): string[] {
  // The tests below are independent, so one session can collect several tags: an RcaMultiple
  // session whose group type is Dept gives 互联 first and 部门群 second. The row uses the keys as React
  // keys, so they must stay distinct.
  const keys: string[] = [];
  if (session.sessionType === SessionType.RcaSingle || session.sessionType === SessionType.RcaMultiple) {
    keys.push('common.互联');
  }
  if (session.groupType === GroupType.Dept) keys.push('common.部门群');
  if (session.groupType === GroupType.Full) keys.push('common.全员群');
  if (session.userInfo?.isRobot) keys.push('common.机器人');
  return keys;
}

/** The title a row shows: the app's name, the session's title, or the default title with the peer's name. */
export function useSessionTitle(session: Session): string {
  // Each hook here runs before the first return below, because React needs the same hooks in the
  // same order on every render.
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const peerId = getPeerIdFromSessionId(session.sessionId, gid, entId, session.sessionType);
  // The selector returns a string, not the cache entry, so a changed entry with the same appName
  // causes no redraw. Object.hasOwn keeps an id that matches an inherited property name from being
  // taken for an entry.
  const appName = useAppSelector((state) => {
    const cache = state.chat.userAppInfoCacheList;
    return peerId && Object.hasOwn(cache, peerId) ? cache[peerId].appName : '';
  });
  // An empty appName counts as no name and falls through to the session's title, and an empty
  // title falls through in the same way.
  if (appName) return appName;
  if (session.title) return session.title;
  // Without userInfo the peer name is empty, and the default title is built from the session id
  // and type alone.
  const peerName = session.userInfo ? getDisplayName(session.userInfo.gid, session.userInfo, contactShow) : '';
  return getDefaultSessionTitle(session.sessionId, session.sessionType, peerName);
}

function SessionListItemView({ session, index }: SessionListItemProps) {
  const { t } = useTranslation();
  // The store itself is taken, not a selected value, so the click handler can read the open
  // session's id at that moment without subscribing each row to it.
  const store = useStore<RootState>();
  const select = useSelectSession();
  const { hover, popOut } = useSessionListServices();
  // Whether this row is the open one, not which session is open: opening a chat redraws two rows, not all.
  const isOpen = useAppSelector((state) => state.chat.sessionId === session.sessionId);
  const poppedOut = useAppSelector((state) => state.chat.independentWindows.includes(session.sessionId));
  // Only the presence of the key counts: a session cached with an empty message list is still
  // cached and is not prefetched.
  const cached = useAppSelector((state) => Object.hasOwn(state.chat.messageListCacheBySessionId, session.sessionId));
  const ownGid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  const title = useSessionTitle(session);

  const { sessionId, sessionType } = session;
  const single = sessionType === SessionType.Single;
  // Presence exists only for one-to-one chats; other types get NaN, which the finite check on the
  // next line turns into undefined.
  const peer = single ? Number(getPeerIdFromSessionId(sessionId, ownGid, entId, sessionType)) : NaN;
  // The hook must run for group rows too, so they pass undefined instead of skipping the call.
  const { userState } = useUserState(single && Number.isFinite(peer) ? peer : undefined);
  const presence = single ? presenceIconFor(userState) : undefined;

  const unread = session.unreadCount ?? 0;
  const muted = session.isMute === true;
  const pinned = session.isStickied === true;

  // A row that goes away takes its pending prefetch with it.
  useEffect(() => () => hover.cancel(sessionId), [hover, sessionId]);

  // A popped-out session is tested first: its window is focused even if the same session is also
  // open here.
  const onClick = () => {
    if (poppedOut) {
      sendToHost(MainWindowSend.IndependentWindowFocus, sessionId);
    } else if (!isOpen) {
      // The draft event goes out before select starts, so the id read from the store is still that
      // of the chat being left, not this row's.
      eventBus.emit(EventBusEvent.SaveDraft, store.getState().chat.sessionId);
      void select(session);
    } else {
      focusEditor(true);
    }
  };

  // The open session and cached ones need no fetch, so they never start the list's shared timer.
  const onMouseEnter = () => {
    if (!isOpen && !cached) hover.enter(sessionId);
  };

  const time = formatSessionTime(session.activeTime);
  // Only one icon fits, and mute wins: a session both muted and pinned shows the mute icon.
  const rightIcon = muted ? 'tv-icon-xiaoxi_jingyin' : pinned ? 'tv-icon-xiaoxi_zhiding' : undefined;

  return (
    <div
      className={isOpen ? 'tv-session-row tv-session-row--selected' : 'tv-session-row'}
      data-session-index={index}
      data-session-id={sessionId}
      aria-selected={isOpen}
      role="option"
      onClick={onClick}
      onDoubleClick={(event: MouseEvent) => {
        event.preventDefault();
        // Browsers send click before dblclick, so onClick has already run for this gesture. The
        // true marks a double-click; the context menu passes false.
        popOut(session, true);
      }}
      onMouseEnter={onMouseEnter}
      onMouseLeave={() => hover.cancel(sessionId)}
    >
      <div className="tv-session-row__avatar">
        <RowBadge count={unread} dot={muted} style={{ fontSize: 10 }} data-unread={unread}>
          <SessionAvatar
            sessionId={sessionId}
            sessionType={sessionType}
            groupType={session.groupType}
            userInfo={session.userInfo}
            size={38}
          />
        </RowBadge>
        {presence ? <img className="tv-session-row__presence" src={presence} alt="" data-presence={userState} /> : null}
      </div>
      <div className="tv-session-row__body">
        <div className="tv-session-row__head">
          <span className="tv-session-row__title" title={title}>
            {title}
          </span>
          {sessionTagKeys(session).map((key) => (
            <span key={key} className="tv-session-row__tag">
              {t(key)}
            </span>
          ))}
          <span className="tv-session-row__time">{time}</span>
        </div>
        <div className="tv-session-row__foot">
          <SessionRowSubtitle
            hasDraft={session.hasDraft}
            sessionId={sessionId}
            sessionType={sessionType}
            hasUnreadAnnouncement={session.hasUnreadAnnouncement === true}
            hasAtSelf={Array.isArray(session.atSelfLocalMsgId) && session.atSelfLocalMsgId.length > 0}
            sessionTitle={title}
          />
          {rightIcon ? (
            <IconFont type={rightIcon} className="tv-session-row__state" style={{ fontSize: 16 }} />
          ) : (
            <span className="tv-session-row__state tv-session-row__state--blank" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One row of the session list. A row whose session record, place and state
 * are unchanged is not drawn again when another part of the list changes.
 */
export const SessionListItem = memo(SessionListItemView);
