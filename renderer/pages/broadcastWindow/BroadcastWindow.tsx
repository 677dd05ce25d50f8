/*
 * Displays a single broadcast message whose content arrives from the host after the window has
 * been drawn. Until then the state holds empty texts, so the labels stand without values. The
 * incoming payload is treated as unknown: each field is checked and normalized before it enters
 * the state, and the render relies on that. A later init message replaces the whole value, not
 * just the fields it carries.
 */
import { useState, type CSSProperties } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { formatDateTime } from '../../utils/timeFormat';

/** What the broadcast body sends for its window. */
export interface BroadcastWindowValue {
  /**
   * A number or a string as the host sent it; the empty string means that no time is known and
   * none is drawn.
   */
  svrSendTime: number | string;
  title: string;
  /** Carriage returns already turned into line breaks. */
  text: string;
  displayReceivers: string;
  userInfoName: string;
}

export const BROADCAST_INIT_CHANNEL = 'broadcastWindow:sendInitValue';
/**
 * Prefix of this window's translation keys; the Chinese label itself is the last part of the key.
 */
const KEY = 'renderer.pages.broadcastWindow.';

/**
 * `minHeight: 0` lets the body shrink below its content and scroll, which keeps the receivers line
 * in view under a long text. In the same way `minWidth: 0` lets a long sender name be cut with an
 * ellipsis. `pre-wrap` is what makes the `\n` characters of the text visible as line breaks.
 */
export const broadcastWindowStyles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', height: '100vh', background: 'var(--page-background)' },
  body: { flex: 1, minHeight: 0, overflow: 'auto', padding: '16px 24px' },
  title: { fontSize: 18, fontWeight: 600, marginBottom: 8, wordBreak: 'break-word' },
  meta: { display: 'flex', gap: 16, color: 'var(--ant-color-text-secondary, #888)', fontSize: 13, marginBottom: 16 },
  sender: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
  text: { whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.6 },
  receivers: { padding: '10px 24px', borderTop: '1px solid var(--ant-color-border-secondary, #eee)', fontSize: 13 },
};

/**
 * Turns anything but a string into an empty one, so an object or number in the payload is not
 * handed to React as a child.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One broadcast in full. */
export function BroadcastWindow() {
  const { t } = useTranslation();
  const [value, setValue] = useState<BroadcastWindowValue>({
    svrSendTime: '',
    title: '',
    text: '',
    displayReceivers: '',
    userInfoName: '',
  });
  useHostMessages({
    [BROADCAST_INIT_CHANNEL]: (payload) => {
      // A null or undefined payload becomes an empty record, which resets the window to blank
      // values instead of throwing.
      const record = (payload ?? {}) as Partial<Record<keyof BroadcastWindowValue, unknown>>;
      const time = record.svrSendTime;
      // The pattern takes `\r` together with a following `\n` if there is one: 'a\r\nb\rc' becomes
      // 'a\nb\nc', with no blank line between a and b. A time of 0 is a number and so is kept and
      // formatted; only the empty string hides the time.
      setValue({
        svrSendTime: typeof time === 'number' || typeof time === 'string' ? time : '',
        title: textOf(record.title),
        text: textOf(record.text).replace(/\r\n?/g, '\n'),
        displayReceivers: textOf(record.displayReceivers),
        userInfoName: textOf(record.userInfoName),
      });
    },
  });
  return (
    <div className="tv-broadcast-window" style={broadcastWindowStyles.root}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={t(`${KEY}广播消息`)}
        headerStyle={{ background: '#f5f5f5', height: 38, fontSize: 14, color: '#222' }}
      />
      <div style={broadcastWindowStyles.body}>
        <div style={broadcastWindowStyles.title}>{value.title}</div>
        <div style={broadcastWindowStyles.meta}>
          <span style={broadcastWindowStyles.sender} title={value.userInfoName}>
            {t(`${KEY}发送人`)}：{value.userInfoName}
          </span>
          <span>{value.svrSendTime === '' ? '' : formatDateTime(value.svrSendTime)}</span>
        </div>
        <div style={broadcastWindowStyles.text} data-testid="broadcast-text">
          {value.text}
        </div>
      </div>
      <div style={broadcastWindowStyles.receivers}>
        {t(`${KEY}接收人`)}：{value.displayReceivers}
      </div>
    </div>
  );
}
