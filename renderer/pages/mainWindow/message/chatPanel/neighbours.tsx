// The parts placed in the open chat: the header, the announcements, the
// member list, the settings drawers and the dialogs of the composer.

export { Editor } from '../editor/Editor';
export { ForwardBox } from '../forwardBox/ForwardBox';
export { AppMenuBox } from '../appMenuBox/AppMenuBox';
export { SendMultipleFilesModal } from '../../../../components/sendMultipleFilesModal';

export { ChatHeaderBar } from '../messageBoxHeader/ChatHeaderBar';

export {
  GroupAnnouncementPanel,
  useChatAnnouncements,
  type GroupAnnouncementPanelProps,
} from '../../hooks/useGroupAnnouncementMember';

export { MemberList } from '../memberList/MemberList';

export { GroupSettings } from '../groupSettings/GroupSettings';
export { SingleSessionSettings } from '../singleSessionSettings/SingleSessionSettings';
