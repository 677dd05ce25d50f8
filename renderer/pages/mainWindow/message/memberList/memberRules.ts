/*
 * Holds the decisions of the member list as pure functions: who counts as a bot, in which order
 * rows stand, who is online, which badge and glyph a row gets and what its menu offers. They read
 * only their arguments and change none of them, so store data can be passed in directly. Sorting
 * relies on the same bot test that callers can use for a single row.
 */
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { Gender, SessionType, UserOnlineState } from '../../../../store/enums';
import type { UserInfo } from '../../../../store/user/userTypes';

/** A member is a bot by its own record or by being one of the user's bots. */
export function isRobotMember(
  member: Pick<SessionMember, 'gid' | 'userInfo'>,
  botGidSet: ReadonlySet<number>,
): boolean {
  return Boolean(member.userInfo?.isRobot) || botGidSet.has(member.gid);
}

export function getMemberIconType(userInfo: UserInfo | undefined, isBot: boolean): string {
  if (isBot) return 'tv-icon-jiqiren';
  // Any gender other than female, a missing record included, ends up with the second glyph.
  return userInfo?.gender === Gender.Female ? 'tv-icon-nvxingyonghu' : 'tv-icon-nanxingyonghu';
}

/** People first, bots after them, each in their listed order. */
export function sortBotsLast<T extends Pick<SessionMember, 'gid' | 'userInfo'>>(
  members: readonly T[],
  botGidSet: ReadonlySet<number>,
): T[] {
  // The two filters use one test and its negation, so each member lands in exactly one half and
  // none is lost or doubled. The result is a new array; the input stays as it was.
  return [
    ...members.filter((member) => !isRobotMember(member, botGidSet)),
    ...members.filter((member) => isRobotMember(member, botGidSet)),
  ];
}

/** Members whose known state is anything but offline. */
export function onlineCount(states: Readonly<Record<string, number>>, members: readonly { gid: number }[]): number {
  return members.filter((member) => {
    const state = states[String(member.gid)];
    // A gid without an entry is unknown, not online. Without the first check it would differ from
    // Offline and be counted.
    return state !== undefined && state !== UserOnlineState.Offline;
  }).length;
}

export type PresenceBadge = 'rtx' | 'mobile' | 'away' | 'offline' | 'none';

export function presenceBadgeOf(state: UserOnlineState | undefined): PresenceBadge {
  switch (state) {
    case UserOnlineState.RTXOnline:
      return 'rtx';
    case UserOnlineState.MobileOnline:
    case UserOnlineState.MobileOnlineBackground:
    case UserOnlineState.IPadForeOnline:
    case UserOnlineState.IPadBackOnline:
      return 'mobile';
    case UserOnlineState.PCAway:
    case UserOnlineState.RTXAway:
    case UserOnlineState.MacAway:
      return 'away';
    case UserOnlineState.Offline:
      return 'offline';
    default:
      // Covers PCOnline, WebOnline and an undefined state, so a state that isn't known yet looks
      // like ordinary desktop presence and not like offline.
      return 'none';
  }
}

export type MemberMenuKey = 'openSession' | 'copy' | 'mention' | 'removeAdmin' | 'addAdmin' | 'removeMember';

/** The right-click entries of a row, by the viewer's role and the row's. */
export function memberMenuKeys(arg: {
  ownGid: number;
  ownType: SessionMember['type'] | undefined;
  row: Pick<SessionMember, 'gid' | 'type'>;
  sessionType: SessionType;
}): MemberMenuKey[] {
  const { ownGid, ownType, row, sessionType } = arg;
  const keys: MemberMenuKey[] = ['openSession', 'copy'];
  // The own row ends here, before the role is looked at, so not even an owner can mention or
  // remove themselves.
  if (row.gid === ownGid) return keys;
  keys.push('mention');
  if (ownType === 'initiator') {
    // A linked group offers no change of admins. Elsewhere the owner sees one of the two entries,
    // so an admin's row gives openSession, copy, mention, removeAdmin, removeMember.
    if (sessionType !== SessionType.RcaMultiple) keys.push(row.type === 'admin' ? 'removeAdmin' : 'addAdmin');
    keys.push('removeMember');
  } else if (ownType === 'admin' && row.type === 'member') {
    // Admins can remove plain members only; on another admin or the owner they stop at mention.
    keys.push('removeMember');
  }
  return keys;
}
