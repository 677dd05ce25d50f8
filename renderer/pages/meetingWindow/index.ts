export { MeetingWindow, MEETING_FRAME_PERMISSIONS, MEETING_INIT_CHANNEL } from './MeetingWindow';
