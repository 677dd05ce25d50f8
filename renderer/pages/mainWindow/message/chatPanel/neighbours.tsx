// Parts of the open chat that other work supplies: the header, the
// announcements, the member list, the settings drawers and the send-files
// dialog. Until they land the panel holds their places with plain boxes.
import { useAppSelector } from '../../../../store';

export { Editor } from '../editor/Editor';
export { ForwardBox } from '../forwardBox/ForwardBox';
export { AppMenuBox } from '../appMenuBox/AppMenuBox';

export { ChatHeaderBar } from '../messageBoxHeader/ChatHeaderBar';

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

export { MemberList } from '../memberList/MemberList';

export function GroupSettings() {
  return <div className="tv-group-settings" data-placeholder="groupSettings" />;
}

export function SingleSessionSettings() {
  return <div className="tv-single-session-settings" data-placeholder="singleSessionSettings" />;
}

export function SendMultipleFilesModal() {
  return null;
}

/** Whether the open group has an announcement worth a box; none is known until the announcements land. */
export function useHasAnnouncement(): boolean {
  return false;
}
