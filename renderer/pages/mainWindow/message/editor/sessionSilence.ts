import type { SessionMember } from '../../../../store/chat/chatTypes';

/** A plain member is one whose own entry says "member", or who has no entry at all. */
export function isPlainMember(memberList: readonly Pick<SessionMember, 'gid' | 'type'>[], ownGid: number): boolean {
  const own = memberList.find((member) => member.gid === ownGid);
  return !own || own.type === 'member';
}

/** Read-only exactly when muted, not white-listed and a plain member. */
export function decideReadonly(
  mute: unknown,
  whiteList: readonly unknown[],
  ownGid: number,
  plainMember: boolean,
): boolean {
  const listed = whiteList.some((gid) => Number(gid) === ownGid);
  return Boolean(mute) && !listed && plainMember;
}
