// Parts of the open chat that other work supplies: the header, the
// announcements, the member list, the settings drawers and the send-files
// dialog. Until they land the panel holds their places with plain boxes.

export { Editor } from '../editor/Editor';
export { ForwardBox } from '../forwardBox/ForwardBox';
export { AppMenuBox } from '../appMenuBox/AppMenuBox';

export { ChatHeaderBar } from '../messageBoxHeader/ChatHeaderBar';

export {
  GroupAnnouncementPanel,
  useChatAnnouncements,
  type GroupAnnouncementPanelProps,
} from '../../hooks/useGroupAnnouncementMember';

export { MemberList } from '../memberList/MemberList';

export { GroupSettings } from '../groupSettings/GroupSettings';
export { SingleSessionSettings } from '../singleSessionSettings/SingleSessionSettings';

export function SendMultipleFilesModal() {
  return null;
}
