import { useEffect } from 'react';
import { Badge } from 'antd';
import { SessionAvatar } from '../../../components/avatar';
import { getSessionListRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store';
import { getDefaultSessionTitle } from '../../../store/utils/session';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { useSelectSession } from '../session/useSelectSession';

/**
 * A plain list of the sessions with their unread counts, holding the place of
 * the full session list: a click saves the open draft and opens the session.
 */
export function SessionListStandIn() {
  const dispatch = useAppDispatch();
  const conversations = useAppSelector((state) => state.chat.conversations);
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  const accountId = useAppSelector((state) => state.user.accountId);
  const select = useSelectSession();
  // The list is the account's: it is asked for once the page knows the account, and again for another one.
  useEffect(() => {
    if (accountId !== '') void dispatch(getSessionListRenderer());
  }, [dispatch, accountId]);
  return (
    <ul className="tv-session-standin" data-session-list="">
      {conversations.map((session) => (
        <li key={session.sessionId}>
          <button
            type="button"
            data-session-id={session.sessionId}
            aria-current={session.sessionId === openSessionId}
            className={
              session.sessionId === openSessionId
                ? 'tv-session-standin__row tv-session-standin__row--open'
                : 'tv-session-standin__row'
            }
            onClick={() => {
              if (session.sessionId === openSessionId) return;
              eventBus.emit(EventBusEvent.SaveDraft, openSessionId);
              void select(session);
            }}
          >
            <SessionAvatar
              sessionId={session.sessionId}
              sessionType={session.sessionType}
              groupType={session.groupType}
              userInfo={session.userInfo}
              size={36}
            />
            <span className="tv-session-standin__title">
              {getDefaultSessionTitle(session.sessionId, session.sessionType, session.title)}
            </span>
            <Badge
              className="tv-session-standin__badge"
              count={session.unreadCount ?? 0}
              color={session.isMute ? '#bbb' : undefined}
              data-unread={session.unreadCount ?? 0}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
