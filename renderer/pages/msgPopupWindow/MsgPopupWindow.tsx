import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CloseOutlined } from '@ant-design/icons';
import { findPageBridge, sendToHost, useHostMessages } from '../../app/hostBridge';
import { SessionAvatar } from '../../components/avatar';
import { useTranslation } from '../../i18n';
import type { Session } from '../../store/chat/chatTypes';
import type { SessionType } from '../../store/enums';
import type { UserInfo } from '../../store/user/userTypes';

/** What the main window's new-message notice sends for the card. */
export interface MsgPopupWindowValue {
  title: string;
  result: string;
  silent: boolean;
  avatar: string | { sessionType: SessionType; sessionId: string } | { userInfo: UserInfo };
  tempSession?: Session;
  /** Notices that open nothing when clicked. */
  onlyShow?: boolean;
}

export const MsgPopupChannel = {
  SendValue: 'msgPopupWindow:sendValue',
  Show: 'window:showMsgPopupWindow',
  Hide: 'window:hideMsgPopupWindow',
  OpenSession: 'window:openSessionFromMsgPopup',
} as const;

export const MSG_POPUP_SHOW_MS = 5000;

export const msgPopupStyles: Record<string, CSSProperties> = {
  root: { width: '100%', height: '100vh', padding: 8, boxSizing: 'border-box', overflow: 'hidden' },
  card: {
    position: 'relative',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 16px',
    borderRadius: 8,
    background: 'var(--ant-color-bg-elevated, #fff)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
    cursor: 'pointer',
  },
  texts: { minWidth: 0, flex: 1 },
  title: { fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  result: {
    color: 'var(--ant-color-text-secondary, #888)',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  close: { position: 'absolute', top: 6, right: 6, border: 0, background: 'transparent', cursor: 'pointer' },
};

function avatarProps(avatar: MsgPopupWindowValue['avatar']) {
  if (typeof avatar === 'string') return { avatar, sessionId: '' };
  if (typeof avatar !== 'object' || avatar === null) return { sessionId: '' };
  const record = avatar as { sessionType?: SessionType; sessionId?: string; userInfo?: UserInfo };
  return {
    sessionType: record.sessionType,
    sessionId: record.sessionId ?? '',
    userInfo: record.userInfo,
    gid: record.userInfo?.gid,
  };
}

/** The new-message card beside the main window (Windows only). */
export function MsgPopupWindow() {
  const { t } = useTranslation();
  const [value, setValue] = useState<MsgPopupWindowValue | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each value gets a number; only the newest one's show may put it on the card.
  const generation = useRef(0);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const hide = () => {
    stopTimer();
    generation.current += 1;
    setValue(undefined);
    sendToHost(MsgPopupChannel.Hide);
  };

  const arrive = async (next: MsgPopupWindowValue) => {
    const mine = ++generation.current;
    stopTimer();
    setValue(undefined);
    try {
      await findPageBridge()?.ipc.invoke(MsgPopupChannel.Show, next.silent === true);
    } catch {
      // Shown or not, the card keeps its place for the next value.
    }
    requestAnimationFrame(() => {
      if (mine !== generation.current) return;
      setValue(next);
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setValue(undefined);
        sendToHost(MsgPopupChannel.Hide);
      }, MSG_POPUP_SHOW_MS);
    });
  };

  useHostMessages({
    [MsgPopupChannel.SendValue]: (payload) => {
      if (typeof payload === 'object' && payload !== null) void arrive(payload as MsgPopupWindowValue);
    },
  });
  useEffect(() => () => stopTimer(), []);

  if (!value) return <div className="tv-msg-popup" data-page="MsgPopupWindow" style={msgPopupStyles.root} />;
  const open = () => {
    const shown = value;
    hide();
    if (!shown.onlyShow)
      sendToHost(MsgPopupChannel.OpenSession, { session: shown.tempSession, userInfoName: shown.title });
  };
  return (
    <div className="tv-msg-popup" data-page="MsgPopupWindow" style={msgPopupStyles.root}>
      <div className="tv-msg-popup__card" role="button" tabIndex={0} style={msgPopupStyles.card} onClick={open}>
        <SessionAvatar size={46} shape="square" style={{ borderRadius: 6 }} {...avatarProps(value.avatar)} />
        <div style={msgPopupStyles.texts}>
          <div style={msgPopupStyles.title}>{value.title}</div>
          <div style={msgPopupStyles.result}>{value.result}</div>
        </div>
        {/* The popups label their close control by the shared key, which the tables leave out: the Chinese word stands. */}
        <button
          type="button"
          aria-label={t('common.关闭', { defaultValue: '关闭' })}
          style={msgPopupStyles.close}
          onClick={(event) => {
            event.stopPropagation();
            hide();
          }}
        >
          <CloseOutlined />
        </button>
      </div>
    </div>
  );
}
