/*
 * Checks how groups come into being and change hands, and what a session must be for the group
 * calls to accept it. A test makes a call, then reads the result back through a different method,
 * such as the member list or the session list, so it does not rely on the reply alone. Where one
 * account's change must bind another, the test switches accounts on the same kit with
 * `kit.signIn(1)`. Refusals use `kit.call`, which returns the status without failing the test, and
 * the one-to-one session `PAIR` serves as the counterexample.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_USERS } from '../../demo/enterprise.js';
import { SessionType, type SessionRecord } from '../records.js';
import { type CoreKit } from '../testKit.js';
import { signedInCores } from '../testCores.js';

const PAIR = '1001-1002';
const signedIn = signedInCores({ settle: false });

const session = (kit: CoreKit, sessionId: string) => kit.ok<SessionRecord>('get_session', { sessionId });

describe('groups', () => {
  it('a new group holds its creator as initiator, the chosen users and the chosen departments', async () => {
    const kit = await signedIn();
    // The creator is not in the request and 99999 is not among the members expected below, so the
    // test covers both the implied initiator and an id that gets dropped.
    const created = await kit.ok<SessionRecord>('create_multiple_session', {
      title: '李娜创建的讨论组',
      gidList: [1008, 99999],
      deptList: [{ deptId: 1012, entId: 1 }],
    });
    expect(created).toMatchObject({ sessionType: SessionType.Multiple, title: '李娜创建的讨论组' });
    const members = await kit.ok<{ initiator: { gid: number }; memberSet: { gid: number }[] }>('get_session_member', {
      sessionId: created.sessionId,
    });
    expect(members.initiator.gid).toBe(1001);
    const mobileTeam = DEMO_USERS.filter((u) => u.deptId === 1012).map((u) => u.gid);
    // With fewer than two people in the department, the comparison below would hardly show that a
    // department is expanded into its users.
    expect(mobileTeam.length).toBeGreaterThan(1);
    // Both sides go through the same default sort, so the order of the reply does not matter. The
    // exact match also shows that the creator 1001 is reported as initiator and not repeated here.
    expect(members.memberSet.map((m) => m.gid).sort()).toEqual([...mobileTeam, 1008].sort());
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_create_multiple_session_status)).toEqual([
      { sessionId: created.sessionId, code: 0 },
    ]);
    expect((await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId)).toContain(created.sessionId);
  });

  it.each([
    { name: 'too few members', request: { title: 'T', gidList: [1002], deptList: [] } },
    { name: 'a blank title', request: { title: '  ', gidList: [1002, 1003], deptList: [] } },
  ])('is refused with $name', async ({ request }) => {
    const kit = await signedIn();
    // Each case breaks one rule only: the first has a usable title but a single user, the second
    // has two users but a title of blanks.
    expect((await kit.call('create_multiple_session', request)).status.code).toBe(1002);
  });

  it('renaming a group changes its title and tells the open chat; a one-to-one chat has no name to change', async () => {
    const kit = await signedIn();
    await kit.ok('alter_session_title', { sessionId: 'grp-desktop', title: '桌面端' });
    expect((await session(kit, 'grp-desktop')).title).toBe('桌面端');
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_update)).toEqual([{ sessionId: 'grp-desktop', code: 0 }]);
    expect((await kit.call('alter_session_title', { sessionId: PAIR, title: 'x' })).status.code).toBe(1002);
    // Opening the chat is a second way to read the session, and it has to show the new title as
    // well.
    expect((await kit.ok<SessionRecord>('open_multiple_session', { sessionId: 'grp-desktop' })).title).toBe('桌面端');
  });
});

describe('groups without an owner and group spaces', () => {
  it('a member takes over an ownerless group; nobody may hand it to someone else', async () => {
    const kit = await signedIn();
    // The viewer 1001 names someone else and is refused. Naming itself in the next call succeeds,
    // so the difference lies in who is named.
    const handOver = await kit.call('alter_session_initiator', { sessionId: 'grp-reading', initiator: 1002 });
    expect(handOver.status.code).not.toBe(0);
    await kit.ok('alter_session_initiator', { sessionId: 'grp-reading', initiator: 1001 });
    const members = await kit.ok<{ initiator: { gid: number } }>('get_session_member', { sessionId: 'grp-reading' });
    expect(members.initiator.gid).toBe(1001);
    // Now owned, the ordinary rule holds: only the owner hands it on.
    await kit.signIn(1);
    // 1002 names itself, the very move that worked for 1001 while the group had no owner.
    const again = await kit.call('alter_session_initiator', { sessionId: 'grp-reading', initiator: 1002 });
    expect(again.status.code).not.toBe(0);
  });

  it('gives each group of the viewer its space address and refuses other sessions', async () => {
    const kit = await signedIn();
    const url = await kit.ok<string>('get_group_space_url', { sessionId: 'grp-desktop' });
    // Parses the address instead of comparing it as text, so only the session id it carries is
    // fixed by this test.
    expect(new URL(url).searchParams.get('sessionId')).toBe('grp-desktop');
    expect((await kit.call('get_group_space_url', { sessionId: PAIR })).status.code).not.toBe(0);
  });

  it('lets a listed plain member edit the announcement of a group with editors', async () => {
    const kit = await signedIn();
    const setting = await kit.ok<{ gids: string[] }>('get_session_announcement_setting', { sessionId: 'grp-weekly' });
    // The gids are strings in this reply, whereas the member lists carry numbers.
    expect(setting.gids).toEqual(['1001']);
    await kit.ok('publish_session_announcement', { sessionId: 'grp-weekly', title: '周会改期', content: '改到周四' });
    expect(await kit.ok('get_session_announcement', { sessionId: 'grp-weekly' })).toMatchObject({ title: '周会改期' });
  });
});
