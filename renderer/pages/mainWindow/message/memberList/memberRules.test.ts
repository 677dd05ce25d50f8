/*
 * Checks the pure rules behind the member list with plain objects, without rendering or a store.
 * The menu, badge and glyph rules run from tables with one case a row; counting and sorting each
 * have one small list that mixes the cases.
 */
import { describe, expect, it } from 'vitest';
import { Gender, SessionType, UserOnlineState } from '../../../../store/enums';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import {
  getMemberIconType,
  memberMenuKeys,
  onlineCount,
  presenceBadgeOf,
  sortBotsLast,
  type MemberMenuKey,
} from './memberRules';

const OWN = 1;
/**
 * Each menu starts with these two entries. The lists are compared in order, so a row of the table
 * fixes the sequence of the entries as well as their presence.
 */
const all = (...keys: MemberMenuKey[]) => ['openSession', 'copy', ...keys];

describe('member list rules', () => {
  // The columns are the case name, the viewer's role, the row's gid, the row's role, the session
  // type and the expected entries. Gid 2 stands for somebody else; OWN makes the row the viewer's
  // own.
  it.each<[string, SessionMember['type'], number, SessionMember['type'], SessionType, string[]]>([
    ['owner on an admin', 'initiator', 2, 'admin', SessionType.Multiple, all('mention', 'removeAdmin', 'removeMember')],
    ['owner on a member', 'initiator', 2, 'member', SessionType.Multiple, all('mention', 'addAdmin', 'removeMember')],
    ['owner in a linked group', 'initiator', 2, 'member', SessionType.RcaMultiple, all('mention', 'removeMember')],
    ['owner on the own row', 'initiator', OWN, 'initiator', SessionType.Multiple, all()],
    ['admin on a member', 'admin', 2, 'member', SessionType.Multiple, all('mention', 'removeMember')],
    ['admin on an admin', 'admin', 2, 'admin', SessionType.Multiple, all('mention')],
    ['admin on the owner', 'admin', 2, 'initiator', SessionType.Multiple, all('mention')],
    ['member on a member', 'member', 2, 'member', SessionType.Multiple, all('mention')],
    ['member on the own row', 'member', OWN, 'member', SessionType.Multiple, all()],
  ])('%s', (_, ownType, gid, type, sessionType, keys) => {
    expect(memberMenuKeys({ ownGid: OWN, ownType, row: { gid, type }, sessionType })).toEqual(keys);
  });

  // The last three rows reach the default branch: desktop and web presence get no badge, and
  // neither does a state that isn't known.
  it.each([
    [UserOnlineState.RTXOnline, 'rtx'],
    [UserOnlineState.MobileOnline, 'mobile'],
    [UserOnlineState.MobileOnlineBackground, 'mobile'],
    [UserOnlineState.IPadForeOnline, 'mobile'],
    [UserOnlineState.IPadBackOnline, 'mobile'],
    [UserOnlineState.PCAway, 'away'],
    [UserOnlineState.RTXAway, 'away'],
    [UserOnlineState.MacAway, 'away'],
    [UserOnlineState.Offline, 'offline'],
    [UserOnlineState.PCOnline, 'none'],
    [UserOnlineState.WebOnline, 'none'],
    [undefined, 'none'],
  ])('state %s shows the %s badge', (state, badge) => {
    expect(presenceBadgeOf(state)).toBe(badge);
  });

  it('counts everyone whose known state is not offline', () => {
    const members = [{ gid: 1 }, { gid: 2 }, { gid: 3 }, { gid: 4 }];
    // Gid 4 has no entry on purpose: an unknown state is not counted, so only gids 1 and 2 remain.
    const states = { 1: UserOnlineState.PCOnline, 2: UserOnlineState.MobileOnline, 3: UserOnlineState.Offline };
    expect(onlineCount(states, members)).toBe(2);
  });

  it('puts bots after people, by their flag or by being the own bots, keeping the order otherwise', () => {
    const list = [
      { gid: 1, userInfo: { gid: 1, isRobot: true } },
      { gid: 2, userInfo: { gid: 2 } },
      { gid: 3, userInfo: { gid: 3 } },
      { gid: 4, userInfo: { gid: 4 } },
    ];
    // Gid 1 is a bot by its flag and gid 3 by the set. The people 2 and 4 come first, then 1 and
    // 3, each pair in its listed order.
    expect(sortBotsLast(list, new Set([3])).map((m) => m.gid)).toEqual([2, 4, 1, 3]);
  });

  // The third case shows that being a bot outweighs the gender, and the last one that a missing
  // record still gets a glyph.
  it.each([
    [{ gid: 1, gender: Gender.Female }, false, 'tv-icon-nvxingyonghu'],
    [{ gid: 1, gender: Gender.Male }, false, 'tv-icon-nanxingyonghu'],
    [{ gid: 1, gender: Gender.Female }, true, 'tv-icon-jiqiren'],
    [undefined, false, 'tv-icon-nanxingyonghu'],
  ])('glyph of %j (bot %s) is %s', (info, bot, glyph) => {
    expect(getMemberIconType(info, bot)).toBe(glyph);
  });
});
