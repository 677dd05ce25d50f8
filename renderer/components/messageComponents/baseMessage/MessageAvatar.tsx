import { useEffect, useState } from 'react';
import { Dropdown, Popover, type MenuProps } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { Message } from '../../../store/chat/messageTypes';
import type { UserInfo } from '../../../store/user/userTypes';
import { SessionAvatar } from '../../avatar';
import { useOpenSingleSession } from '../useOpenSingleSession';

/** The system sender: its avatar opens nothing. */
const SYSTEM_SENDER_GID = 1;
const AVATAR_SIZE = 40;

export interface MessageAvatarProps {
  message: Message;
  userInfo?: UserInfo | null;
  userInfoName: string;
}

/**
 * The hover card of a sender. The user and bot cards of the directory take
 * this place when they land; until then it shows the name and, for a bot,
 * says so.
 */
function SenderCard({ gid, name, isRobot }: { gid: number; name: string; isRobot: boolean }) {
  return (
    <div className="tv-sender-card" data-gid={gid} style={isRobot ? { width: 300, padding: '28px 20px' } : undefined}>
      <SessionAvatar gid={gid} size={AVATAR_SIZE} />
      <div className="tv-sender-card__name">{name}</div>
    </div>
  );
}

/** Whether the popover has been open for one animation frame (its "show" style comes then). */
function useShowAfterFrame(open: boolean): boolean {
  const [shownFor, setShownFor] = useState(0);
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((n) => n + 1);
  }
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => setShownFor(opening));
    return () => cancelAnimationFrame(frame);
  }, [open, opening]);
  return open && shownFor === opening && opening > 0;
}

/** The sender's avatar: the own avatar plainly; others' with their card on click and a menu on right-click. */
export function MessageAvatar({ message, userInfo, userInfoName }: MessageAvatarProps) {
  const { t } = useTranslation();
  const ownGid = useAppSelector((state) => state.user.gid);
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const openSingleSession = useOpenSingleSession();
  const [open, setOpen] = useState(false);
  const shown = useShowAfterFrame(open);
  const senderGid = message.senderGid ?? 0;

  if (message.isSelf) return <SessionAvatar gid={ownGid} size={AVATAR_SIZE} className="tv-message-avatar" />;

  const avatar = (
    <SessionAvatar
      gid={senderGid}
      sessionId={sessionId}
      sessionType={sessionType}
      userInfo={userInfo ?? undefined}
      size={AVATAR_SIZE}
      className="tv-message-avatar"
    />
  );
  const menu: MenuProps = {
    items: [{ key: 'openSession', label: t('common.发起会话') }],
    onClick: ({ key }) => {
      if (key === 'openSession') void openSingleSession(senderGid);
    },
  };
  const withMenu = (
    <Dropdown menu={menu} trigger={['contextMenu']}>
      {avatar}
    </Dropdown>
  );
  if (senderGid === SYSTEM_SENDER_GID) return withMenu;
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      trigger="click"
      placement="right"
      arrow={false}
      destroyOnHidden
      classNames={{ root: shown ? 'tv-sender-popover tv-sender-popover--show' : 'tv-sender-popover' }}
      content={<SenderCard gid={senderGid} name={userInfoName} isRobot={Boolean(userInfo?.isRobot)} />}
    >
      <span className="tv-message-avatar-trigger">{withMenu}</span>
    </Popover>
  );
}
