/*
 * Drives a signed-in core through the group calls and checks what a client would see: the status
 * of a call, the state read back afterwards and the pushes it caused. Each test starts from its
 * own `signedIn()` kit, calls methods by name, and moves the kit's clock on before it reads any
 * pushes. `kit.signIn(1)` changes the account on the same kit, so what the first account did is
 * still in force when the second one acts. Calls that must succeed go through `kit.ok`, and
 * expected refusals go through `code`, which hands back the status to compare.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_USERS } from '../../demo/enterprise.js';
import { DEFAULT_GROUP_PERMISSION, SESSION_MEMBER_CHANGED } from './managingSessions.js';
import type { SessionRecord } from '../records.js';
import { type CoreKit, statusCode } from '../testKit.js';
import { signedInCores } from '../testCores.js';

const GROUP = 'grp-desktop';
/** Signed in as 李娜 (1001), the initiator of the desktop group; 王强 (1002) is its administrator. */
const signedIn = signedInCores();

type Members = { initiator?: { gid: number }; adminSet: { gid: number }[]; memberSet: { gid: number }[] };
/**
 * Reduces the reply to plain gids so that tests can compare them directly. The initiator is
 * optional, so a group without one gives undefined here instead of throwing.
 */
const members = async (kit: CoreKit) => {
  const m = await kit.ok<Members>('get_session_member', { sessionId: GROUP });
  return { initiator: m.initiator?.gid, admins: m.adminSet.map((u) => u.gid), members: m.memberSet.map((u) => u.gid) };
};
const code = statusCode;

describe('members of a group', () => {
  it('are added by user and department and removed, with the pushes the member list waits for', async () => {
    const kit = await signedIn();
    const before = await members(kit);
    expect(before.initiator).toBe(1001);
    // 1003 has to be in the group at the start, or its absence after the removal would prove
    // nothing.
    expect(before.members).toContain(1003);

    // Adds a department, adds a single user and removes another in one request, so the test also
    // shows that the three changes work side by side.
    await kit.ok('alter_session_member', {
      sessionId: GROUP,
      addDeptList: [{ deptId: 1012, entId: 1 }],
      addGidList: [1008],
      removeGidList: [1003],
      initialMsg: true,
    });
    kit.advance(1);

    const after = await members(kit);
    // Worked out from the demo users instead of written down, so the expectation follows the
    // fixture when the department changes.
    const mobileTeam = DEMO_USERS.filter((u) => u.deptId === 1012).map((u) => u.gid);
    expect(after.members).not.toContain(1003);
    // `arrayContaining` lets other gids be present, because the members the group already had stay
    // in it.
    expect(after.members).toEqual(expect.arrayContaining([1008, ...mobileTeam]));
    // Comparing the whole list means exactly one push of this kind, although the request made
    // several changes.
    expect(kit.pushesOf(SessionNotification.n_alter_session_member_status)).toEqual([{ sessionId: GROUP, code: 0 }]);
    expect(kit.pushesOf(SESSION_MEMBER_CHANGED)).toEqual([{ sessionId: GROUP }]);
  });

  it('keep their initiator, and a plain member may neither remove anyone nor invite when inviting is off', async () => {
    const kit = await signedIn();
    // 1001 is the signed-in initiator, so this is an attempt to remove oneself. The expected 1002
    // is a status code here, not the gid of the administrator.
    expect(await code(kit, 'alter_session_member', { sessionId: GROUP, removeGidList: [1001] })).toBe(1002);

    // Takes the administrator role from 1002 first, because the account signed in below has to act
    // as a plain member.
    await kit.ok('alter_session_admin', { sessionId: GROUP, removeGidList: [1002] });
    // The defaults are spread first and `invite` comes last, so only that one right differs from
    // the defaults.
    await kit.ok('set_session_permission', { sessionId: GROUP, ...DEFAULT_GROUP_PERMISSION, invite: false });
    await kit.signIn(1);
    // Confirms the premise of the three refusals below: no administrator is left, so they apply to
    // a plain member.
    expect((await members(kit)).admins).toEqual([]);
    expect(await code(kit, 'alter_session_member', { sessionId: GROUP, removeGidList: [1003] })).toBe(1002);
    expect(await code(kit, 'alter_session_member', { sessionId: GROUP, addGidList: [1008] })).toBe(1002);
    // The defaults would undo `invite: false`, so this shows that a plain member cannot lift the
    // restriction either.
    expect(await code(kit, 'set_session_permission', { sessionId: GROUP, ...DEFAULT_GROUP_PERMISSION })).toBe(1002);
  });
});

describe('the initiator', () => {
  it('hands the group over before leaving it; the new initiator cannot simply leave', async () => {
    const kit = await signedIn();
    // The call is refused while 1001 is still the initiator. The same call succeeds below, once
    // the role has moved to 1002.
    expect(await code(kit, 'exit_session', { sessionId: GROUP })).toBe(1002);
    await kit.ok('alter_session_initiator', { sessionId: GROUP, initiator: 1002 });
    expect(await members(kit)).toMatchObject({ initiator: 1002 });
    // Empties the recorded pushes in place, so the exact comparison below sees only what leaving
    // the group causes.
    kit.pushes.length = 0;

    await kit.ok('exit_session', { sessionId: GROUP });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_remove)).toEqual([{ sessionId: GROUP }]);
    expect((await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId)).not.toContain(GROUP);

    await kit.signIn(1);
    // The role brought the restriction with it: 1002 now meets the refusal that 1001 met at the
    // start.
    expect(await code(kit, 'exit_session', { sessionId: GROUP })).toBe(1002);
  });

  it('alone dissolves the group, which then leaves every member list', async () => {
    const kit = await signedIn();
    await kit.ok('destroy_session', { sessionId: GROUP });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_remove)).toEqual([{ sessionId: GROUP }]);
    // The second account did not dissolve the group itself, so its list shows that the group is
    // gone for others too.
    await kit.signIn(1);
    expect((await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId)).not.toContain(GROUP);
  });
});

describe('group settings', () => {
  it('rights read back as they were set, and start with everything allowed', async () => {
    const kit = await signedIn();
    expect(await kit.ok('get_session_permission', { sessionId: GROUP })).toEqual(DEFAULT_GROUP_PERMISSION);
    // Mixes true and false, so a reply that gave all rights the same value would fail.
    const changed = { modifyName: false, invite: true, quit: false, groupFile: true };
    await kit.ok('set_session_permission', { sessionId: GROUP, ...changed });
    expect(await kit.ok('get_session_permission', { sessionId: GROUP })).toEqual(changed);
  });

  it('silence keeps only members on its allow list and is announced', async () => {
    const kit = await signedIn();
    expect(await kit.ok('get_session_silence_setting', { sessionId: GROUP, needSync: true })).toEqual({
      mute: false,
      gids: [],
    });
    // 1002 belongs to the group and is kept, while 1016 is missing from both the setting read back
    // and the push below.
    await kit.ok('set_session_silence_setting', { sessionId: GROUP, isMute: true, whiteGidList: [1002, 1016] });
    kit.advance(1);
    expect(await kit.ok('get_session_silence_setting', { sessionId: GROUP })).toEqual({ mute: true, gids: [1002] });
    expect(kit.pushesOf(SessionNotification.n_session_silence_setting_update)).toEqual([
      { sessionId: GROUP, mute: true, gids: [1002] },
    ]);
  });

  it('a one-to-one chat has no group settings', async () => {
    const kit = await signedIn();
    expect(await code(kit, 'get_session_permission', { sessionId: '1001-1002' })).toBe(1002);
  });
});

it('searching among members matches names and accounts within the given ids only', async () => {
  const kit = await signedIn();
  // Returns only the gids of the hits. `gidList` is the set to search in, so a match outside it
  // must not appear.
  const found = async (keyword: string, gidList: number[]) =>
    (await kit.ok<{ gid: number }[]>('search_user_in_gid_list', { keyword, gidList })).map((u) => u.gid);
  expect(await found('王', [1001, 1002, 1003])).toEqual([1002]);
  expect(await found('ZHAO', [1002, 1003])).toEqual([1003]);
  // The keyword that found 1002 above finds nothing once 1002 is not among the given ids.
  expect(await found('王', [1001])).toEqual([]);
  // A keyword of blanks gives an empty result, not everyone in the list.
  expect(await found('  ', [1002])).toEqual([]);
});
