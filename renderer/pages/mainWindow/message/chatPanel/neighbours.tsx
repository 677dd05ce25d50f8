// Parts of the open chat that other work supplies: the header, the
// announcements, the member list and the settings drawers. Until they land
// the panel holds their places with plain boxes.
import { useAppSelector } from '../../../../store';

export { Editor } from '../editor/Editor';
export { ForwardBox } from '../forwardBox/ForwardBox';
export { AppMenuBox } from '../appMenuBox/AppMenuBox';
export { SendMultipleFilesModal } from '../../../../components/sendMultipleFilesModal';

export function ChatHeaderBar() {
  const title = useAppSelector((state) => state.chat.title);
  return (
    <div className="tv-chat-header-bar" data-placeholder="ChatHeaderBar">
      {title}
    </div>
  );
}

export function AnnouncementBanner() {
  return null;
}

export interface GroupAnnouncementPanelProps {
  hasAnnouncement: boolean;
}

export function GroupAnnouncementPanel({ hasAnnouncement }: GroupAnnouncementPanelProps) {
  return (
    <div
      className="tv-group-announcement-panel"
      data-placeholder="GroupAnnouncementPanel"
      data-has-announcement={String(hasAnnouncement)}
    />
  );
}

export function MemberList() {
  return <div className="tv-member-list" data-placeholder="memberList" />;
}

export function GroupSettings() {
  return <div className="tv-group-settings" data-placeholder="groupSettings" />;
}

export function SingleSessionSettings() {
  return <div className="tv-single-session-settings" data-placeholder="singleSessionSettings" />;
}

/** Whether the open group has an announcement worth a box; none is known until the announcements land. */
export function useHasAnnouncement(): boolean {
  return false;
}
