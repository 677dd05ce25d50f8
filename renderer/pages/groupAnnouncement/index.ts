export { GroupAnnouncementWindow, AnnouncementChannel, AnnouncementEditState } from './GroupAnnouncementWindow';
