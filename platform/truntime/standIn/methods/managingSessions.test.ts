/*
 * Checks the session methods from the caller's side, by method name, request and the pushes that
 * follow. Each test takes its own kit from `signedIn`, calls a method, moves the kit's clock and
 * only then compares the recorded pushes. Where a member limit matters, the test sets it through
 * `limitGroupsTo` before the call it should affect. `kit.ok` hands back the result itself, while
 * `kit.call` hands back the reply with its status, so refusals go through `kit.call`.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { signedInCores } from '../testCores.js';

const GROUP = 'grp-desktop';
/** Signed in as 李娜 (1001), the initiator of the desktop group. */
const signedIn = signedInCores();

describe('opening sessions', () => {
  it.each<[string, string, unknown, string]>([
    ['a one-to-one chat', 'open_single_session', { peerGid: 1002 }, '1001-1002'],
    ['a group', 'open_multiple_session', { sessionId: GROUP }, GROUP],
  ])('announces %s with n_session_active', async (_, method, request, sessionId) => {
    const kit = await signedIn();
    await kit.ok(method, request);
    kit.advance(1);
    // Comparing the whole list also fails on a second activation push, not just on a missing one.
    expect(kit.pushesOf(SessionNotification.n_session_active)).toEqual([{ sessionId, code: 0 }]);
  });

  it('announces the file assistant it opens', async () => {
    const kit = await signedIn();
    // The id of an app's session is not known beforehand, so the expected push is built from the
    // reply.
    const session = await kit.ok<{ sessionId: string }>('open_app_session', { appId: 'sysFileAssistant' });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_active)).toEqual([{ sessionId: session.sessionId, code: 0 }]);
  });

  it('announces nothing when the open is refused', async () => {
    const kit = await signedIn();
    expect((await kit.call('open_multiple_session', { sessionId: 'grp-nowhere' })).status.code).not.toBe(0);
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_active)).toEqual([]);
  });
});

describe('the group member limit', () => {
  it('refuses a new group above the configured limit with 3007 and no pushes, and get_config reports that limit', async () => {
    const kit = await signedIn();
    kit.core.control.limitGroupsTo(3);
    // The creator counts as well: 1001 plus the three people named makes 4, one above the limit of
    // 3.
    const refused = await kit.call('create_multiple_session', {
      title: 't',
      gidList: [1002, 1003, 1004],
      deptList: [],
    });
    kit.advance(200);
    expect(refused.status.code).toBe(3007);
    // `kit.pushes` holds pushes of every kind, so a stray status or list update would fail here
    // too.
    expect(kit.pushes).toEqual([]);
    expect(await kit.ok('get_config', { key: 'CreateGroup' })).toEqual({ onoff: 1, value: 3 });
  });

  it('creates a group at the limit, with its status push and n_session_active for the new group', async () => {
    const kit = await signedIn();
    kit.core.control.limitGroupsTo(3);
    // Creator plus two makes 3, which equals the limit and must pass.
    const created = await kit.ok<{ sessionId: string }>('create_multiple_session', {
      title: 't',
      gidList: [1002, 1003],
      deptList: [],
    });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_create_multiple_session_status)).toEqual([
      { sessionId: created.sessionId, code: 0 },
    ]);
    expect(kit.pushesOf(SessionNotification.n_session_active)).toEqual([{ sessionId: created.sessionId, code: 0 }]);
  });

  it('refuses adding members past the limit and lets a change within it through', async () => {
    const kit = await signedIn();
    const members = await kit.ok<{ memberSet: unknown[]; adminSet: unknown[]; initiator?: unknown }>(
      'get_session_member',
      { sessionId: GROUP },
    );
    // The initiator is reported apart from the two sets and has to be added for the true size.
    const count = members.memberSet.length + members.adminSet.length + (members.initiator ? 1 : 0);
    // With the limit at the present size, the group is exactly full and one more person is too
    // many.
    kit.core.control.limitGroupsTo(count);
    const refused = await kit.call('alter_session_member', { sessionId: GROUP, addGidList: [1039], initialMsg: true });
    expect(refused.status.code).toBe(3007);
    // One in, one out keeps the group at its size.
    await kit.ok('alter_session_member', {
      sessionId: GROUP,
      addGidList: [1039],
      removeGidList: [1003],
      initialMsg: true,
    });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_alter_session_member_status)).toEqual([{ sessionId: GROUP, code: 0 }]);
  });

  it('answers the configured limit while nothing lowers it', async () => {
    const kit = await signedIn();
    expect(await kit.ok('get_config', { key: 'CreateGroup' })).toEqual({ onoff: 1, value: 200 });
  });
});
