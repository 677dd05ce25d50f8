export * from './announcementRules';
export {
  useGroupAnnouncement,
  useGroupAnnouncementEdit,
  type GroupAnnouncementEdit,
  OPEN_ANNOUNCEMENT_WINDOW_CHANNEL,
} from './useGroupAnnouncement';
export { useGroupAnnouncementMember, type AnnouncementMemberArgs } from './useGroupAnnouncementMember';
export {
  AnnouncementEmpty,
  AnnouncementMemberChip,
  GroupAnnouncementPanel,
  type GroupAnnouncementPanelProps,
} from './AnnouncementParts';
export { useChatAnnouncements } from './useChatAnnouncements';
