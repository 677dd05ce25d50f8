/*
 * Draws the announcement pieces of a group chat: a placeholder for no text, a member chip and the
 * clickable side panel. Nothing here loads or stores announcements: the panel gets its text,
 * rights and click handlers as props, and the chip looks up only the name to show for its gid.
 * Fixed wording goes through the translation lookup, mostly under one shared key prefix.
 */
import type { ReactNode } from 'react';
import { Tooltip } from 'antd';
import { NameScene } from '../../../../store/enums';
import { translate } from '../../../../store/textLookup';
import { formatDateTime } from '../../../../utils/timeFormat/timeFormat';
import { SessionAvatar } from '../../../../components/avatar';
import { IconFont } from '../../../../components/iconFont';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import type { GroupAnnouncement } from './announcementRules';
import './announcement.css';

export const ANNOUNCEMENT_TEXT_PREFIX = 'renderer.pages.mainWindow.hooks.useGroupAnnouncementMember.';
/**
 * The Chinese phrase is itself the last part of the key: '更新于' is looked up as the prefix, which
 * already ends in a dot, followed by '更新于'. Changing a phrase here therefore changes the key too.
 */
export const atx = (text: string, options?: Record<string, unknown>) =>
  translate(ANNOUNCEMENT_TEXT_PREFIX + text, options);

export function AnnouncementEmpty() {
  return (
    <div className="tv-announcement-empty" data-testid="announcementEmpty">
      <IconFont type="tv-icon-tongzhi" style={{ fontSize: 28, opacity: 0.35 }} />
      <div>{atx('暂无公告')}</div>
    </div>
  );
}

/** A member's avatar and name; with a time, the publisher line of the detail dialog. */
export function AnnouncementMemberChip({ gid, time = 0 }: { gid: number; time?: number }) {
  const { userInfoName } = useUserInfo(gid, NameScene.MemberList);
  // Zero counts as no time, so an announcement whose time was read as 0 gets the short chip rather
  // than a date from the epoch.
  if (time) {
    return (
      <div className="tv-announcement-chip tv-announcement-chip--full">
        <SessionAvatar gid={gid} size={40} />
        <div className="tv-announcement-chip__text">
          <div className="tv-announcement-chip__name tv-announcement-chip__name--bold">{userInfoName}</div>
          <div className="tv-announcement-chip__time">
            {atx('更新于')} {formatDateTime(time, 'YYYY/MM/DD HH:mm:ss')}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="tv-announcement-chip tv-announcement-chip--half">
      <SessionAvatar gid={gid} size={40} />
      <Tooltip title={userInfoName}>
        <div className="tv-announcement-chip__name">{userInfoName}</div>
      </Tooltip>
    </div>
  );
}

export interface GroupAnnouncementPanelProps {
  hasAnnouncement: boolean;
  announcement?: GroupAnnouncement;
  /**
   * An element that is already built, not a component: the panel places it as a child and passes
   * it nothing.
   */
  AnnounceElement: ReactNode;
  canEditGroupAnnouncement: boolean;
  openModal(): void;
  openModifyModal(): void;
}

/** The announcement box at the top of the group side column. */
export function GroupAnnouncementPanel(props: GroupAnnouncementPanelProps) {
  const { hasAnnouncement, announcement, AnnounceElement, canEditGroupAnnouncement, openModal, openModifyModal } =
    props;
  // The heading falls back on an empty title as well as on a missing announcement, so a text
  // published without a title still gets the general label.
  return (
    <div
      className="tv-group-announcement-panel"
      data-testid="announcement"
      style={{ cursor: hasAnnouncement ? 'pointer' : 'default' }}
      onClick={openModal}
    >
      <div className="tv-group-announcement-panel__header">
        <span className="tv-group-announcement-panel__title">{announcement?.title || translate('common.群公告')}</span>
        <span
          data-testid="editTrigger"
          role="button"
          aria-disabled={!canEditGroupAnnouncement}
          className={canEditGroupAnnouncement ? 'tv-announcement-edit' : 'tv-announcement-edit--inert'}
          onClick={(event) => {
            // The edit button lies inside the panel, whose own click opens the dialog. Stopping
            // the event before the right is checked keeps a click on the inert button from opening
            // the dialog too.
            event.stopPropagation();
            if (canEditGroupAnnouncement) openModifyModal();
          }}
        >
          <IconFont type="tv-icon-xiayiye_qungonggao" style={{ fontSize: 14 }} />
        </span>
      </div>
      <div className="tv-group-announcement-panel__content">{AnnounceElement}</div>
    </div>
  );
}
