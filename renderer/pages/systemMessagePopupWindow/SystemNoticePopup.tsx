/*
 * Takes system notices pushed by the host, turns each into an item and shows them one at a time,
 * with the waiting ones as strips under the card. A push goes through noticeItemOf and enqueue
 * into the queue, and advance later moves the queue on when the notice is closed, opened, marked
 * as read or timed out. The queue lives both in React state, for drawing, and in a ref, for
 * callbacks that run outside a render. When nothing is left to show, the host is told to hide the
 * window.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { Button, Tooltip } from 'antd';
import { CloseOutlined, SoundFilled } from '@ant-design/icons';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { renderContentItem } from '../../components/messageComponents/textFamily/ContentItem';
import { showToast } from '../../components/toast';
import { hasText, useTranslation } from '../../i18n';
import { setSystemMessageReadRenderer } from '../../store/chat/chatRequests';
import type { Message } from '../../store/chat/messageTypes';
import { useAppDispatch } from '../../store/hooks';
import { setAccountId } from '../../store/user/userSlice';
import { parsePopDuration } from './parsePopDuration';

/** What the main window's new-message notice sends for a system notice. */
export interface SystemMessagePopupValue {
  accountId: string;
  sessionId: string;
  message: Message;
}

export interface SystemNoticeItem {
  /** "<sessionId>:<localMsgId>" of the message. */
  identity: string;
  title: string;
  /**
   * The entries are not checked here; each one goes to renderContentItem as it came.
   */
  text: unknown[];
  /** Undefined keeps the notice until it is acted on. */
  popDurationMilliseconds: number | undefined;
  /**
   * Kept whole because drawing the items, the unread check and the detail window all need it.
   */
  message: Message;
  accountId: string;
  sessionId: string;
}

/**
 * SendValue is received from the host; the other three are sent to it.
 */
export const SystemPopupChannel = {
  SendValue: 'systemMessagePopupWindow:sendValue',
  Ready: 'window:systemMessagePopupReady',
  Hide: 'window:hideSystemMessagePopupWindow',
  OpenDetail: 'window:openSystemMessageWindow',
} as const;

const KEY = 'renderer.pages.systemMessagePopupWindow.';

/**
 * The root's bottom padding of 20 is the room in which the waiting layers show. A layer at bottom
 * 14 is covered by the card from 20 upwards, so a strip of 6 pixels stays visible. The card's
 * zIndex of 100 keeps it above the layers.
 */
export const systemMessagePopupStyles: Record<string, CSSProperties> = {
  root: {
    position: 'relative',
    width: '100%',
    height: '100vh',
    padding: '8px 8px 20px',
    boxSizing: 'border-box',
    overflow: 'hidden',
  },
  card: {
    position: 'relative',
    zIndex: 100,
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    padding: '10px 14px',
    borderRadius: 8,
    background: 'var(--ant-color-bg-elevated, #fff)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
    cursor: 'pointer',
  },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    fontSize: 13,
    color: 'var(--ant-color-text-secondary, #888)',
  },
  title: { fontWeight: 600, margin: '6px 0', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  items: { flex: 1, minHeight: 0, overflow: 'hidden' },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  layer: {
    position: 'absolute',
    left: 14,
    right: 14,
    height: 24,
    padding: '0 10px',
    borderRadius: 8,
    background: 'var(--ant-color-bg-elevated, #fff)',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
    display: 'flex',
    alignItems: 'flex-end',
    gap: 4,
    fontSize: 12,
    overflow: 'hidden',
  },
  dot: { width: 6, height: 6, borderRadius: 3, background: 'var(--ant-color-error, #ff4d4f)', flex: 'none' },
};

/** The item of a value, or undefined for content that is not a notice. */
export function noticeItemOf(value: SystemMessagePopupValue): SystemNoticeItem | undefined {
  const message = value.message;
  let content: unknown;
  try {
    // A missing message or content that is not a string ends up in the catch as well, so past this
    // point message is known to exist.
    content = JSON.parse(typeof message?.content === 'string' ? message.content : '');
  } catch {
    return undefined;
  }
  // Null and arrays also have the type "object"; destructuring null would throw, and an array is
  // no notice record.
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return undefined;
  const { title, text, popDuration } = content as { title?: unknown; text?: unknown; popDuration?: unknown };
  if (!Array.isArray(text)) return undefined;
  // Session "s1" with localMsgId 7 gives the identity "s1:7". A popDuration of "3" gives 3000 ms,
  // 0 or -1 gives undefined, and a missing one gives 5000 ms.
  return {
    identity: `${value.sessionId}:${message.localMsgId}`,
    title: typeof title === 'string' ? title : '',
    text,
    popDurationMilliseconds: parsePopDuration(popDuration),
    message,
    accountId: value.accountId,
    sessionId: value.sessionId,
  };
}

/**
 * Whenever current is undefined, waiting is empty too: enqueue fills current first, and advance
 * clears it only when nothing waits.
 */
interface Queue {
  current: SystemNoticeItem | undefined;
  waiting: SystemNoticeItem[];
}

/** System notices one at a time, the waiting ones stacked behind. */
export function SystemNoticePopup() {
  const { t } = useTranslation();
  // Uses the built-in wording when the translations have no entry for the key.
  const text = (key: string, fallback: string) => (hasText(key) ? t(key) : fallback);
  const dispatch = useAppDispatch();
  const [queue, setQueueState] = useState<Queue>({ current: undefined, waiting: [] });
  const [marking, setMarking] = useState<string | undefined>(undefined);
  // Holds the newest queue at once, while the state only changes with the next render. Two pushes
  // arriving before a render would otherwise both start from the old queue, and the first would be
  // lost.
  const queueRef = useRef(queue);
  const markingRef = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref and the state must change together, so queue changes go through here.
  const setQueue = (next: Queue) => {
    queueRef.current = next;
    setQueueState(next);
  };
  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Drops the current notice and brings up the oldest waiting one. With A shown and B, C waiting,
  // B becomes current and C keeps waiting; with nothing waiting, the queue is emptied and the
  // window hidden.
  const advance = () => {
    stopTimer();
    const [next, ...rest] = queueRef.current.waiting;
    if (next) {
      setQueue({ current: next, waiting: rest });
    } else {
      setQueue({ current: undefined, waiting: [] });
      sendToHost(SystemPopupChannel.Hide);
    }
  };
  // Gives the timer and markRead, which both finish after the render that started them, the
  // advance of the last committed render. The layout effect has no dependency list, so it
  // refreshes the ref after each commit.
  const latestAdvance = useRef(advance);
  useLayoutEffect(() => {
    latestAdvance.current = advance;
  });

  // Adds an item at the end. With A shown and B waiting, C gives A and then B, C; with nothing
  // shown, C is shown directly.
  const enqueue = (item: SystemNoticeItem) => {
    const { current, waiting } = queueRef.current;
    const all = current ? [current, ...waiting] : [...waiting];
    // Only shown and waiting notices count as duplicates; one that has already left the queue can
    // be shown again.
    if (all.some((known) => known.identity === item.identity)) return;
    const [first, ...rest] = [...all, item];
    setQueue({ current: first, waiting: rest });
  };

  useHostMessages({
    [SystemPopupChannel.SendValue]: (payload) => {
      // The cast checks nothing, which is why the type is tested next and noticeItemOf tests the
      // content.
      const value = (payload ?? {}) as SystemMessagePopupValue;
      const item = typeof value === 'object' ? noticeItemOf(value) : undefined;
      if (!item) {
        // eslint-disable-next-line no-console -- an unreadable notice is dropped and only logged
        console.error('Failed to parse system notification', value?.sessionId, value?.message?.localMsgId);
        // Hides the window only if it would be empty; a notice already on screen stays.
        if (!queueRef.current.current) sendToHost(SystemPopupChannel.Hide);
        return;
      }
      dispatch(setAccountId(value.accountId));
      enqueue(item);
    },
  });

  useEffect(() => {
    sendToHost(SystemPopupChannel.Ready);
    return () => stopTimer();
  }, []);

  // The effect depends on these two plain values and not on the queue object. A newly waiting
  // notice makes a new queue but leaves both unchanged, so the running countdown does not start
  // over.
  const identity = queue.current?.identity;
  const duration = queue.current?.popDurationMilliseconds;
  useEffect(() => {
    stopTimer();
    // Without a duration no timer is set, and the notice stays until the user acts.
    if (identity === undefined || duration === undefined) return undefined;
    timer.current = setTimeout(() => latestAdvance.current(), duration);
    return () => stopTimer();
  }, [identity, duration]);

  const current = queue.current;
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (!current) return <div className="tv-system-popup" style={systemMessagePopupStyles.root} />;

  // Marks the message as read only if isRead is exactly false, and does not wait for that request
  // before opening the details and moving on.
  const openDetails = () => {
    if (current.message.isRead === false) {
      void dispatch(
        setSystemMessageReadRenderer({ sessionId: current.sessionId, localMsgId: current.message.localMsgId }),
      );
    }
    sendToHost(SystemPopupChannel.OpenDetail, { accountId: current.accountId, message: current.message });
    advance();
  };
  const markRead = async () => {
    // The ref blocks a second click at once, even before the disabled button has been drawn.
    if (markingRef.current !== undefined) return;
    // Kept for the time after the await, when another notice may be on screen.
    const item = current;
    markingRef.current = item.identity;
    setMarking(item.identity);
    const result = await dispatch(
      setSystemMessageReadRenderer({ sessionId: item.sessionId, localMsgId: item.message.localMsgId }),
    );
    if (setSystemMessageReadRenderer.fulfilled.match(result)) {
      // If the timer has replaced A with B during the request, the identities differ and B is not
      // skipped.
      if (queueRef.current.current?.identity === item.identity) latestAdvance.current();
    } else {
      showToast('error', text(`${KEY}标记已读失败，请稍后重试`, '标记已读失败，请稍后重试'));
    }
    markingRef.current = undefined;
    setMarking(undefined);
  };
  const onCardClick = (event: MouseEvent) => {
    // Clicks on the buttons bubble up to the card. Without this check, closing a notice would also
    // open its details.
    if (event.target instanceof Element && event.target.closest('button')) return;
    openDetails();
  };
  const onCardKey = (event: KeyboardEvent) => {
    // Keys pressed on an inner button bubble up too; only those pressed on the card itself open
    // the details. preventDefault below keeps the space key from scrolling.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openDetails();
    }
  };
  const closeLabel = text('common.关闭', '关闭');

  // Waiting layers sit at bottom 14, 9 and 4, and from the third on they share 4. With three
  // waiting their zIndex is 3, 2 and 1, so the next notice lies on top.
  return (
    <div className="tv-system-popup" style={systemMessagePopupStyles.root}>
      {queue.waiting.map((item, position) => (
        <div
          key={item.identity}
          className="tv-system-popup__layer"
          data-testid="system-layer"
          style={{
            ...systemMessagePopupStyles.layer,
            bottom: 14 - 5 * Math.min(position, 2),
            zIndex: queue.waiting.length - position,
          }}
        >
          {item.message.isRead === false && <span style={systemMessagePopupStyles.dot} data-testid="unread-dot" />}
          <span>{item.title}</span>
        </div>
      ))}
      <div
        className="tv-system-popup__card"
        role="button"
        tabIndex={0}
        style={systemMessagePopupStyles.card}
        onClick={onCardClick}
        onKeyDown={onCardKey}
      >
        <div style={systemMessagePopupStyles.header}>
          <SoundFilled />
          <span>{text('common.系统通知', '系统通知')}</span>
          <Tooltip title={closeLabel}>
            <Button
              type="text"
              size="small"
              aria-label={closeLabel}
              icon={<CloseOutlined />}
              style={{ marginLeft: 'auto' }}
              onClick={advance}
            />
          </Tooltip>
        </div>
        <div style={systemMessagePopupStyles.title} title={current.title}>
          {current.title}
        </div>
        <div style={systemMessagePopupStyles.items}>
          {current.text.map((value, index) => renderContentItem({ value, index, msg: current.message }))}
        </div>
        <div style={systemMessagePopupStyles.buttons}>
          <Button size="small" onClick={openDetails}>
            {text(`${KEY}查看详情`, '查看详情')}
          </Button>
          <Button size="small" type="primary" disabled={marking === current.identity} onClick={() => void markRead()}>
            {text(`${KEY}标为已读`, '标为已读')}
          </Button>
        </div>
      </div>
    </div>
  );
}
