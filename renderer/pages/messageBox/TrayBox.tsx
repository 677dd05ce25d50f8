import { useEffect, useState, type KeyboardEvent } from 'react';
import { MessageBoxChannel } from '@common/channels';
import { SessionNotification } from '@common/corePush';
import { sendToHost } from '../../app/hostBridge';
import { SessionAvatar } from '../../components/avatar';
import { useAppInfo } from '../../hooks/useAvatars';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useTranslation } from '../../i18n';
import { useUserInfo } from '../../hooks/useUserInfo';
import { useUserInfoName } from '../../hooks/session/useUserInfoName';
import { getLatestMsgRenderer } from '../../store/chat/chatRequests';
import type { Session } from '../../store/chat/chatTypes';
import type { Message } from '../../store/chat/messageTypes';
import { NameScene, SessionType } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getDefaultSessionTitle, getPeerIdFromSessionId } from '../../store/utils/session';
import { getSessionMessageSummary } from '../../utils/messageSummary/messageSummary';
import './trayBox.css';

export const TrayBoxChannel = {
  OpenSession: 'messageBox:openSession',
  ClearTrayBlink: MessageBoxChannel.ClearTrayBlink,
  StopTrayBlinkUntilNewMessageArrive: 'messageBox:stopTrayBlinkUntilNewMessageArrive',
} as const;

const text = (key: string) => `renderer.pages.messageBox.${key}`;

/** Counts above this show as "99+". */
const MAX_SHOWN_UNREAD = 99;

export function unreadBadgeText(count: number): string {
  return count > MAX_SHOWN_UNREAD ? `${MAX_SHOWN_UNREAD}+` : String(count);
}

const unreadOf = (session: Session) =>
  typeof session.unreadCount === 'number' && Number.isFinite(session.unreadCount) ? session.unreadCount : 0;

/** Space and Enter work the focusable rows and button like a click. */
function pressOnKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

export function TrayBoxHeader({ list }: { list: Session[] }) {
  const { t } = useTranslation();
  const total = list.reduce((sum, session) => sum + unreadOf(session), 0);
  const stop = () => {
    sendToHost(TrayBoxChannel.ClearTrayBlink);
    sendToHost(TrayBoxChannel.StopTrayBlinkUntilNewMessageArrive);
  };
  return (
    <div className="tv-tray-box-header">
      <span className="tv-tray-box-header__title">{`${t(text('新消息'))}(${total})`}</span>
      <span role="button" tabIndex={0} className="tv-tray-box-header__stop" onClick={stop} onKeyDown={pressOnKey(stop)}>
        {t(text('取消闪烁'))}
      </span>
    </div>
  );
}

export function TrayBoxLastMessage({
  sessionId,
  sessionType,
  sessionTitle = '',
}: {
  sessionId: string;
  sessionType: SessionType;
  sessionTitle?: string;
}) {
  const dispatch = useAppDispatch();
  const gid = useAppSelector((state) => state.user.gid);
  const [latest, setLatest] = useState<{ sessionId: string; message: Message | null }>({ sessionId, message: null });
  const [generation, setGeneration] = useState(0);
  useBusEvent<unknown>(SessionNotification.n_session_recently_update, (payload) => {
    const changed = (payload as { sessionId?: unknown } | null)?.sessionId;
    if (changed === sessionId) setGeneration((n) => n + 1);
  });
  useEffect(() => {
    let live = true;
    void dispatch(getLatestMsgRenderer({ sessionId })).then((reply) => {
      if (!live) return;
      const message = getLatestMsgRenderer.fulfilled.match(reply) && reply.payload ? reply.payload : null;
      setLatest({ sessionId, message });
    });
    return () => {
      live = false;
    };
  }, [dispatch, sessionId, generation]);
  const message = latest.sessionId === sessionId ? latest.message : null;
  const { userInfoName } = useUserInfo(message?.senderGid, NameScene.SessionListLastMessage, { sessionType });
  if (!message) return <div className="tv-tray-box-row__last tv-tray-box-row__last--empty" />;
  return (
    <div className="tv-tray-box-row__last">
      {getSessionMessageSummary(message, sessionType, userInfoName, gid, sessionTitle)}
    </div>
  );
}

export function TrayBoxRow({ session }: { session: Session }) {
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  const { sessionId, sessionType } = session;
  const isApp = sessionType === SessionType.App;
  const peerId = getPeerIdFromSessionId(sessionId, gid, entId, sessionType) ?? '';
  const appInfo = useAppInfo({ appId: isApp ? peerId : '', isApp });
  const { userInfoName } = useUserInfoName(session.userInfo);
  const title = session.title
    ? session.title
    : getDefaultSessionTitle(sessionId, sessionType, appInfo?.appName || userInfoName || '');
  const unread = unreadOf(session);
  const open = () => sendToHost(TrayBoxChannel.OpenSession, { session, scrollToBottom: true });
  return (
    <div
      role="button"
      tabIndex={0}
      className="tv-tray-box-row"
      data-session-id={sessionId}
      onClick={open}
      onKeyDown={pressOnKey(open)}
    >
      <SessionAvatar
        className="tv-tray-box-row__avatar"
        size={38}
        sessionId={sessionId}
        sessionType={sessionType}
        groupType={session.groupType}
        userInfo={session.userInfo}
        style={{ borderRadius: 6, background: 'transparent' }}
      />
      <div className="tv-tray-box-row__body">
        <div className="tv-tray-box-row__title">{title}</div>
        <TrayBoxLastMessage sessionId={sessionId} sessionType={sessionType} sessionTitle={title} />
      </div>
      <span className={`tv-tray-box-row__badge${unread > MAX_SHOWN_UNREAD ? ' tv-tray-box-row__badge--wide' : ''}`}>
        {unreadBadgeText(unread)}
      </span>
    </div>
  );
}
