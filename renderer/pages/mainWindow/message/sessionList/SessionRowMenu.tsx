import { useState, type MouseEvent, type ReactElement } from 'react';
import { Dropdown, Modal, type MenuProps } from 'antd';
import { useTranslation } from '../../../../i18n';
import { showToast } from '../../../../components/toast';
import {
  hideSessionRenderer,
  removeSessionRenderer,
  setSessionMuteRenderer,
  setSessionReadRenderer,
  setSessionStickiedRenderer,
  setSessionUnreadRenderer,
} from '../../../../store/chat/chatRequests';
import type { Session } from '../../../../store/chat/chatTypes';
import { getRejectionMessage } from '../../../../store/errorText';
import { useAppDispatch } from '../../../../store';
import { sessionListText } from './sessionListText';

type MenuKey = 'read' | 'stick' | 'mute' | 'openInNewWindow' | 'hideSession' | 'deleteSession';

export interface SessionRowMenuProps {
  /** The sessions as listed now: the menu follows the right-clicked one while it is open. */
  conversations: readonly Session[];
  popOut(session: Session, isDoubleClick: boolean): void;
  /** The element holding the rows; it takes the menu's trigger props. */
  children: ReactElement;
}

/**
 * The one context menu of the session list. Each row once carried its own
 * dropdown, which made every row mount a trigger, a portal and their styles;
 * the list now holds one and aims it at the row that was right-clicked.
 */
export function SessionRowMenu({ conversations, popOut, children }: SessionRowMenuProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [targetId, setTargetId] = useState('');
  const [open, setOpen] = useState(false);
  const session = targetId === '' ? undefined : conversations.find((s) => s.sessionId === targetId);

  const run = async (request: Promise<{ type: string; payload?: unknown; error?: unknown }>) => {
    const result = await request;
    if (result.type.endsWith('/rejected')) showToast('error', getRejectionMessage(result));
  };

  const unread = session?.unreadCount ?? 0;
  const muted = session?.isMute === true;
  const pinned = session?.isStickied === true;
  const items: MenuProps['items'] = session
    ? [
        { key: 'read', label: t(sessionListText(unread > 0 ? '标为已读' : '标为未读')) },
        { key: 'stick', label: t(sessionListText(pinned ? '取消置顶' : '置顶')) },
        { key: 'mute', label: t(muted ? sessionListText('允许消息通知') : 'common.消息免打扰') },
        { key: 'openInNewWindow', label: t(sessionListText('独立窗口显示')) },
        { type: 'divider' },
        { key: 'hideSession', label: t(sessionListText('不显示')) },
        { key: 'deleteSession', label: t('common.删除') },
      ]
    : [];

  const onMenu = ({ key, domEvent }: { key: string; domEvent: { stopPropagation(): void } }) => {
    domEvent.stopPropagation();
    setOpen(false);
    if (!session) return;
    const { sessionId } = session;
    switch (key as MenuKey) {
      case 'read':
        void run(
          dispatch(unread > 0 ? setSessionReadRenderer({ sessionId }) : setSessionUnreadRenderer({ sessionId })),
        );
        break;
      case 'stick':
        void run(dispatch(setSessionStickiedRenderer({ sessionId, onoff: !pinned })));
        break;
      case 'mute':
        void run(dispatch(setSessionMuteRenderer({ sessionId, onoff: !muted })));
        break;
      case 'openInNewWindow':
        popOut(session, false);
        break;
      case 'hideSession':
        void run(dispatch(hideSessionRenderer({ sessionId })));
        break;
      case 'deleteSession':
        Modal.confirm({
          title: t('common.提示'),
          content: t(sessionListText('删除会话后，将同时删除聊天记录，包括聊天中文件、图片等内容。')),
          okText: t('common.确认'),
          cancelText: t('common.取消'),
          icon: null,
          closable: true,
          width: 400,
          centered: true,
          onOk: () => void run(dispatch(removeSessionRenderer({ sessionId }))),
        });
        break;
    }
  };

  // Seen before the trigger's own handler: only a right-click on a row opens the menu, and for that row.
  const onContextMenuCapture = (event: MouseEvent) => {
    const row = event.target instanceof Element ? event.target.closest('[data-session-id]') : null;
    setTargetId(row?.getAttribute('data-session-id') ?? '');
  };

  return (
    <Dropdown
      menu={{ items, onClick: onMenu }}
      trigger={['contextMenu']}
      open={open && session !== undefined}
      onOpenChange={(next) => setOpen(next)}
    >
      <div className="tv-session-list__menu-area" onContextMenuCapture={onContextMenuCapture}>
        {children}
      </div>
    </Dropdown>
  );
}
