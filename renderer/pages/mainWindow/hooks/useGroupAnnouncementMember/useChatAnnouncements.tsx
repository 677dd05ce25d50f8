/*
 * Joins the announcement hooks for the chat now open and shapes their results for the side panel.
 * The session in the store selects the announcement, which feeds the edit rights and actions; both
 * then go to the member hook, which gives back the banner and the function that opens the dialog.
 */
import type { ReactNode } from 'react';
import { useAppSelector } from '../../../../store';
import type { GroupAnnouncementPanelProps } from './AnnouncementParts';
import { useGroupAnnouncement, useGroupAnnouncementEdit } from './useGroupAnnouncement';
import { useGroupAnnouncementMember } from './useGroupAnnouncementMember';

/** The open chat's announcement as the panel shows it: the box's values and the banner. */
export function useChatAnnouncements(): {
  hasAnnouncement: boolean;
  panelProps: GroupAnnouncementPanelProps;
  AnnouncementBanner: ReactNode;
} {
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const { announcement, Announcement } = useGroupAnnouncement(sessionId, sessionType);
  const edit = useGroupAnnouncementEdit(announcement);
  const { AnnouncementBanner, openAnnouncementModal } = useGroupAnnouncementMember({
    announcement,
    Announcement,
    canEditGroupAnnouncement: edit.canEditGroupAnnouncement,
    handleCheckGroupAnnouncement: edit.handleCheckGroupAnnouncement,
    handleModifyGroupAnnouncement: edit.handleModifyGroupAnnouncement,
    handleRemoveGroupAnnouncement: edit.handleRemoveGroupAnnouncement,
  });
  // The object alone proves nothing, since a group without an announcement loads as a record with
  // empty strings. A title with empty content still counts, though the panel's body then shows the
  // placeholder.
  const hasAnnouncement = Boolean(announcement && (announcement.title || announcement.content));
  return {
    hasAnnouncement,
    AnnouncementBanner,
    panelProps: {
      hasAnnouncement,
      announcement,
      AnnounceElement: Announcement,
      canEditGroupAnnouncement: edit.canEditGroupAnnouncement,
      openModal: openAnnouncementModal,
      openModifyModal: edit.handleModifyGroupAnnouncement,
    },
  };
}
