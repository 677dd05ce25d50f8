import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CloseOutlined } from '@ant-design/icons';
import { findPageBridge, sendToHost, useHostMessages } from '../../app/hostBridge';
import { IconFont } from '../../components/iconFont';
import { useTranslation } from '../../i18n';
import { formatDateTime } from '../../utils/timeFormat';

/** The fields of a due reminder the popup shows. */
export interface TodoReminder {
  reminderId: string | number;
  content: string;
  /** Milliseconds. */
  reminderTime: number;
}

export const TodoPopupChannel = {
  RemindArrive: 'n_remind_arrive',
  Clear: 'window:clearTodoPopupData',
  Show: 'window:showPopupWindow',
  Hide: 'window:hidePopupWindow',
  Click: 'window:todoPopupClick',
} as const;

/**
 * The card ends 14px above the window's lower edge, which is the root's bottom padding, and its
 * zIndex of 10 keeps it over the first layer's 9. The layers end 10, 6 and 2px above that edge, so
 * they stick out 4, 8 and 12px below the card; from the third on they share one position.
 */
export const todoPopupStyles: Record<string, CSSProperties> = {
  root: {
    position: 'relative',
    width: '100%',
    height: '100vh',
    padding: '8px 8px 14px',
    boxSizing: 'border-box',
    overflow: 'hidden',
  },
  card: {
    position: 'relative',
    zIndex: 10,
    height: '100%',
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: 8,
    background: 'var(--ant-color-bg-elevated, #fff)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    overflow: 'hidden',
  },
  layer: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: 20,
    borderRadius: 8,
    background: 'var(--ant-color-bg-elevated, #fff)',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  },
  head: { display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 },
  close: { marginLeft: 'auto', border: 0, background: 'transparent', cursor: 'pointer', padding: 2 },
  content: {
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
  time: { display: 'flex', alignItems: 'center', gap: 4, color: 'var(--ant-color-text-secondary, #888)', fontSize: 12 },
};

/**
 * A payload without a string or numeric id is dropped, because a click has to send that id back.
 * Other fields are mended instead: content that is not text becomes empty, and a time given as
 * text is converted, "1700" to 1700.
 */
function reminderOf(payload: unknown): TodoReminder | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { reminderId, content, reminderTime } = payload as Record<string, unknown>;
  if (typeof reminderId !== 'string' && typeof reminderId !== 'number') return undefined;
  return {
    reminderId,
    content: typeof content === 'string' ? content : '',
    reminderTime: typeof reminderTime === 'number' ? reminderTime : Number(reminderTime),
  };
}

/** Due todo reminders at the bottom right: the newest as a card, the others stacked behind it. */
export function TodoPopupWindow() {
  const { t } = useTranslation();
  const [reminders, setReminders] = useState<TodoReminder[]>([]);
  const listRef = useRef<TodoReminder[]>([]);
  // The show asked for the reminders now arriving; a burst waits on the same one.
  const showing = useRef<Promise<unknown> | undefined>(undefined);

  // The ref is written before the state, so another call made before the next render already sees
  // the new list. Emptying the list also forgets the show request, which lets the next arrival ask
  // for the window again.
  const update = (next: TodoReminder[]) => {
    listRef.current = next;
    setReminders(next);
    if (next.length === 0) {
      showing.current = undefined;
      sendToHost(TodoPopupChannel.Hide);
    }
  };

  const arrive = async (reminder: TodoReminder) => {
    // Both conditions matter: during a pending show the list is still empty, and only the stored
    // promise keeps a second reminder from asking again.
    if (listRef.current.length === 0 && showing.current === undefined) {
      showing.current = Promise.resolve(findPageBridge()?.ipc.invoke(TodoPopupChannel.Show)).catch(() => undefined);
    }
    // A rejected show was turned into a plain result above, so the reminder is added even then.
    await showing.current;
    requestAnimationFrame(() => {
      // The list is read inside the frame callback. With r1 and r2 waiting on one show, the first
      // callback gives [r1] and the second [r2, r1]; a list captured before the wait would lose
      // r1.
      listRef.current = [reminder, ...listRef.current];
      setReminders(listRef.current);
    });
  };

  useHostMessages({
    [TodoPopupChannel.RemindArrive]: (payload) => {
      const reminder = reminderOf(payload);
      if (reminder) void arrive(reminder);
    },
    // Unlike update, this sends no hide request.
    [TodoPopupChannel.Clear]: () => {
      listRef.current = [];
      showing.current = undefined;
      setReminders([]);
    },
  });

  useEffect(() => () => void (showing.current = undefined), []);

  const [first, ...behind] = reminders;
  const removeFirst = () => update(listRef.current.slice(1));
  const open = async () => {
    if (!first) return;
    try {
      // The card stays until the host has answered the click.
      await findPageBridge()?.ipc.invoke(TodoPopupChannel.Click, first.reminderId);
    } catch {
      // The main window could not be brought forward; the reminder still goes.
    }
    removeFirst();
  };

  return (
    <div className="tv-todo-popup" data-page="TodoPopupWindow" style={todoPopupStyles.root}>
      {behind.map((reminder, index) => (
        <div
          key={`${reminder.reminderId}-${index}`}
          className="tv-todo-popup__layer"
          data-testid="todo-layer"
          style={{ ...todoPopupStyles.layer, bottom: 10 - 4 * Math.min(index, 2), zIndex: 9 - index }}
        />
      ))}
      {first && (
        <div
          className="tv-todo-popup__card"
          role="button"
          tabIndex={0}
          style={todoPopupStyles.card}
          onClick={() => void open()}
        >
          <div style={todoPopupStyles.head}>
            <IconFont type="tv-icon-daiban" style={{ fontSize: 16, color: 'var(--ant-color-primary, #1677ff)' }} />
            <span>{t('renderer.pages.popupWindow.待办提醒')}</span>
            {/* The popups label their close control by the shared key, which the tables leave out: the Chinese word stands. */}
            <button
              type="button"
              aria-label={t('common.关闭', { defaultValue: '关闭' })}
              style={todoPopupStyles.close}
              onClick={(event) => {
                // Without this the click would bubble to the card and open the reminder as well as
                // remove it.
                event.stopPropagation();
                removeFirst();
              }}
            >
              <CloseOutlined />
            </button>
          </div>
          <div className="tv-todo-popup__content" style={todoPopupStyles.content}>
            {first.content}
          </div>
          <div style={todoPopupStyles.time}>
            <IconFont type="tv-icon-shijian" style={{ fontSize: 12 }} />
            <span>{formatDateTime(first.reminderTime, 'MM/DD HH:mm')}</span>
          </div>
        </div>
      )}
    </div>
  );
}
