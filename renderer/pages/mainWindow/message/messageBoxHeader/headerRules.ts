import type { SessionMember } from '../../../../store/chat/chatTypes';
import { SessionType } from '../../../../store/enums';
import type { UserInfo } from '../../../../store/user/userTypes';

export type HeaderVariant =
  | 'SystemSessionHeader'
  | 'RobotChatHeader'
  | 'SingleChatHeader'
  | 'GroupChatHeader'
  | 'RcaGroupChatHeader'
  | 'AppSessionHeader';

/** The title block of a session; a bot chat is told by its peer, before the session kind. */
export function headerVariantOf(sessionType: SessionType, chatUserInfo: UserInfo | null | undefined): HeaderVariant {
  if (sessionType === SessionType.System) return 'SystemSessionHeader';
  if (chatUserInfo?.isRobot) return 'RobotChatHeader';
  if (sessionType === SessionType.Single || sessionType === SessionType.RcaSingle) return 'SingleChatHeader';
  if (sessionType === SessionType.Multiple) return 'GroupChatHeader';
  if (sessionType === SessionType.RcaMultiple) return 'RcaGroupChatHeader';
  return 'AppSessionHeader';
}

/** Someone with no say over the group: not listed, or listed as a plain member. */
export function isPlainMember(memberList: readonly SessionMember[], ownGid: number): boolean {
  if (memberList.length === 0) return true;
  const own = memberList.find((member) => member.gid === ownGid);
  return !own || own.type === 'member';
}

/** The tag shown in place of presence for a peer who has left or was deleted ("" for none). */
export function accountStateTag(userInfo: UserInfo | null | undefined): '' | '已删除' | '已离职' {
  const status = userInfo?.status;
  if (status === 'Deleted') return '已删除';
  if (status === 'Leave') return '已离职';
  return '';
}

export type ToolbarButton = 'remoteAssistance' | 'groupSpace' | 'addMember' | 'chatHistory' | 'settings';

/** The header buttons of a session, in their order. */
export function toolbarButtonsOf(sessionType: SessionType, groupType: number, sessionId: string): ToolbarButton[] {
  const single = sessionType === SessionType.Single || sessionType === SessionType.RcaSingle;
  const group = sessionType === SessionType.Multiple || sessionType === SessionType.RcaMultiple;
  const buttons: ToolbarButton[] = [];
  if (single) buttons.push('remoteAssistance');
  if (group && groupType !== 0) buttons.push('groupSpace');
  if (single || group) buttons.push('addMember');
  if (single || group || sessionId.includes('sysFileAssistant')) buttons.push('chatHistory');
  if (single || group) buttons.push('settings');
  return buttons;
}
