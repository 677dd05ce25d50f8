/*
 * Draws the avatar beside a message and opens the sender's card or a small menu from it. Own
 * messages get a bare avatar. For others the avatar starts as a plain element with two handlers;
 * the first click or right-click arms it, which mounts the popover and dropdown with the requested
 * one already open. Once they are closed it goes back to the plain element, so a long list doesn't
 * carry the heavy components in each row. The menu starts a one-to-one session or puts a mention
 * into the composer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Dropdown, Popover, type MenuProps } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { Message } from '../../../store/chat/messageTypes';
import type { UserInfo } from '../../../store/user/userTypes';
import { SessionType } from '../../../store/enums';
import { focusEditor, getComposerEditor } from '../../../store/utils/focusEditor';
import { SessionAvatar } from '../../avatar';
import { UserInfoCard } from '../../userInfoCard';
import { useBotMembership, useSessionActions } from '../../../hooks/session';
import { BotDetail } from '../../../pages/mainWindow/directory/botDetail/BotDetail';

/** The system sender: its avatar opens nothing. */
const SYSTEM_SENDER_GID = 1;
const AVATAR_SIZE = 40;

export interface MessageAvatarProps {
  message: Message;
  userInfo?: UserInfo | null;
  userInfoName: string;
}

/** One-to-one chats have no one else to mention. */
export function avatarMenuHasMention(sessionType: SessionType): boolean {
  // Both one-to-one session types are excluded; every other type offers the mention.
  return sessionType !== SessionType.Single && sessionType !== SessionType.RcaSingle;
}

/** Whether the popover has been open for one animation frame (its "show" style comes then). */
function useShowAfterFrame(open: boolean): boolean {
  const [shownFor, setShownFor] = useState(0);
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Adjusts state during render instead of in an effect, so React renders again before painting.
  // Storing `open` in `wasOpen` makes the condition false on that second pass, which prevents an
  // endless loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((n) => n + 1);
  }
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => setShownFor(opening));
    // Closing or unmounting before the frame arrives cancels it, so a late callback can't mark an
    // opening that is already over.
    return () => cancelAnimationFrame(frame);
  }, [open, opening]);
  return open && shownFor === opening && opening > 0;
}

/** The sender's avatar: the own avatar plainly; others' with their card on click and a menu on right-click. */
export function MessageAvatar({ message, userInfo, userInfoName }: MessageAvatarProps) {
  const ownGid = useAppSelector((state) => state.user.gid);
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  // The card and menu are mounted on first use: a list of rows then carries plain avatars only.
  const [armed, setArmed] = useState<'none' | 'card' | 'menu'>('none');
  const senderGid = message.senderGid ?? 0;

  // Must stay below the hooks above, which have to run in the same order on every render.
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
  if (armed === 'none') {
    return (
      <span
        className="tv-message-avatar-trigger"
        data-sender-gid={senderGid}
        onClick={() => {
          // A click on the system sender arms nothing, because it has no card to open.
          if (senderGid !== SYSTEM_SENDER_GID) setArmed('card');
        }}
        onContextMenu={(event) => {
          // Holds back the browser's own menu, since the armed dropdown takes its place. This path
          // has no sender check, so the system sender gets the menu as well.
          event.preventDefault();
          setArmed('menu');
        }}
      >
        {avatar}
      </span>
    );
  }
  return (
    <ArmedAvatar
      senderGid={senderGid}
      userInfo={userInfo}
      userInfoName={userInfoName}
      startWith={armed}
      onClosed={() => setArmed('none')}
    >
      {avatar}
    </ArmedAvatar>
  );
}

/**
 * Mounted by the click that arms the avatar. That click is already over, so `startWith` sets the
 * first open state here instead of waiting for another one; later changes to it have no effect.
 */
function ArmedAvatar({
  senderGid,
  userInfo,
  userInfoName,
  startWith,
  onClosed,
  children,
}: {
  senderGid: number;
  userInfo?: UserInfo | null;
  userInfoName: string;
  startWith: 'card' | 'menu';
  /**
   * Sends the avatar back to its plain form, which unmounts this component.
   */
  onClosed: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const { openSingleSession } = useSessionActions();
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  // `isRobot` selects the content of the popover: bot details or the user card.
  const { isRobot, canStartSession } = useBotMembership(senderGid, Boolean(userInfo?.isRobot));
  const [cardOpen, setCardOpen] = useState(startWith === 'card');
  const [menuOpen, setMenuOpen] = useState(startWith === 'menu');
  const shown = useShowAfterFrame(cardOpen);
  const mention = `@${userInfoName}`;
  const menu: MenuProps = {
    items: [
      { key: 'openSession', label: t('common.发起会话') },
      ...(avatarMenuHasMention(sessionType) ? [{ key: 'mention', label: mention }] : []),
    ],
    // Closes and disarms first, then acts. The action uses values captured by this handler, so it
    // still works although the component is about to unmount.
    onClick: ({ key }) => {
      setMenuOpen(false);
      onClosed();
      if (key === 'openSession') void openSingleSession({ peerGid: senderGid });
      if (key === 'mention') {
        // Without a composer editor, or one lacking `execute`, nothing is inserted and only the
        // focus call follows.
        getComposerEditor()?.execute?.('mention', {
          marker: '@',
          mention: { id: mention, text: mention, gid: senderGid },
        });
        focusEditor();
      }
    },
  };
  const withMenu = (
    <Dropdown
      menu={menu}
      trigger={['contextMenu']}
      open={menuOpen}
      onOpenChange={(open) => {
        setMenuOpen(open);
        // Disarming waits until the card is closed too; otherwise closing the menu would tear down
        // an open card.
        if (!open && !cardOpen) onClosed();
      }}
    >
      <span>{children}</span>
    </Dropdown>
  );
  // The system sender gets the menu without a popover around it, matching the click that arms
  // nothing.
  if (senderGid === SYSTEM_SENDER_GID) return withMenu;
  return (
    <Popover
      open={cardOpen}
      onOpenChange={(open) => {
        setCardOpen(open);
        // The mirror of the dropdown's rule: an open menu keeps the avatar armed after the card
        // closes.
        if (!open && !menuOpen) onClosed();
      }}
      trigger="click"
      placement="right"
      arrow={false}
      destroyOnHidden
      classNames={{ root: shown ? 'tv-sender-popover tv-sender-popover--show' : 'tv-sender-popover' }}
      content={
        isRobot ? (
          <div className="tv-sender-bot-card" style={{ width: 300, padding: '28px 20px', boxSizing: 'border-box' }}>
            <BotDetail gid={senderGid} name={userInfoName} canStartSession={canStartSession} />
          </div>
        ) : (
          <UserInfoCard gid={senderGid} />
        )
      }
    >
      <span className="tv-message-avatar-trigger" data-sender-gid={senderGid}>
        {withMenu}
      </span>
    </Popover>
  );
}
