import type { SessionMember } from '../../../../store/chat/chatTypes';

/** A group's announcement as the core gives it, with the session it belongs to. */
export interface GroupAnnouncement {
  title: string;
  content: string;
  isNeedCheck: boolean;
  gid: number;
  time: number;
  sessionId: string;
}

export interface AnnouncementEditSetting {
  /** Only the owner and admins may edit (the editors list is empty). */
  editByAdmin: boolean;
  allowEditList: number[];
}

export const defaultAnnouncementSetting: AnnouncementEditSetting = { editByAdmin: true, allowEditList: [] };

export function settingOf(gids: readonly number[]): AnnouncementEditSetting {
  return { editByAdmin: gids.length === 0, allowEditList: [...gids] };
}

/** Managers may always edit; plain members only when they are listed as editors. */
export function canEditAnnouncement(
  setting: AnnouncementEditSetting,
  memberList: readonly SessionMember[],
  ownGid: number,
): boolean {
  const own = memberList.find((member) => member.gid === ownGid);
  const plain = memberList.length === 0 || !own || own.type === 'member';
  if (!plain) return true;
  return !setting.editByAdmin && setting.allowEditList.includes(ownGid);
}

export interface AnnouncementEditorInit {
  header: string;
  title: string;
  content: string;
  needCheck: boolean;
  sessionId: string;
  receiptList: number[];
  userSliceState: unknown;
}

export const MENTION_ALL_TEXT = '@全体成员';

/** What the editor window sends to publish; the mention-all message only when everybody is told. */
export function buildPublishRequest(arg: {
  sessionId: string;
  title: string;
  content: string;
  isNeedCheck: boolean;
  isNotifyAll: boolean;
  receiptList: readonly number[];
  ownGid: number;
}): Record<string, unknown> {
  const { sessionId, title, content, isNeedCheck, isNotifyAll, receiptList, ownGid } = arg;
  const request: Record<string, unknown> = { sessionId, title, content, isNeedCheck, isNotifyAll };
  if (isNotifyAll) {
    request.msg = {
      sessionId,
      receipt: receiptList.filter((gid) => gid !== ownGid),
      msg: {
        msgType: 'AtMsg',
        content: {
          atUser: [1],
          isAnnouncementNew: true,
          text: [
            { item: 'atList', data: [MENTION_ALL_TEXT] },
            { item: 'txt', data: `${title}\n${content}\n${MENTION_ALL_TEXT}` },
            { item: 'txt', data: '' },
          ],
        },
      },
    };
  }
  return request;
}

/** Members who have not confirmed yet: everyone but the readers and the publisher. */
export function unreadMembers(memberList: readonly SessionMember[], readList: readonly number[], publisher: number) {
  return memberList.filter((member) => !readList.includes(member.gid) && member.gid !== publisher);
}
