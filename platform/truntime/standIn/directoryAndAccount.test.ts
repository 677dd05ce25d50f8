/*
 * Runs the directory, personal list, account and message search methods against a test core and
 * its demo enterprise, calling them by name as a client would. Most tests begin with `signedIn`,
 * which opens a new core and yields the `accountId` that the calls need. `kit.ok` gives the answer
 * of a call expected to succeed, while `kit.call` exposes the status code for the refusals. The
 * current core sits in one shared variable, so that it can be closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_DEPTS, DEMO_LINKED_ENTERPRISE, DEMO_USERS } from '../demo/enterprise.js';
import { EXTRA_METHOD_FAMILIES } from './methods/extraFamilies.js';
import { DEMO_ORG_SHOW_CONFIG } from './methods/accountExtras.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * Each test assigns this before using it, and the restart test assigns it twice. The optional
 * chaining below covers a first test that fails before any core is opened.
 */
let kit: CoreKit;
afterEach(() => kit?.core.close());

/**
 * Replaces the shared `kit`, so it has to be awaited before the test makes any call through it.
 */
async function signedIn() {
  kit = openTestCore({ extraMethods: EXTRA_METHOD_FAMILIES });
  return kit.signIn();
}

/**
 * Just the fields of the answer that the tree tests read.
 */
type Level = { deptList: { deptId: number; userCount: number }[]; userList: { userInfo: { gid: number } }[] };

describe('organisation tree', () => {
  // A `deptId` of 0 asks for the top of an enterprise, and an `entId` of 0 means the account's
  // own. The ids are compared as arrays, so their order counts as well. Only direct members and
  // direct sub-departments belong to a level: department 10 lists user 1015 but not the people in
  // 101 to 103.
  it.each([
    { name: 'the top of the own enterprise', deptId: 0, entId: 0, depts: [1], users: [] as number[] },
    {
      name: 'the top of the linked enterprise',
      deptId: 0,
      entId: DEMO_LINKED_ENTERPRISE.entId,
      depts: [9000],
      users: [],
    },
    { name: 'a department with sub-departments', deptId: 10, entId: 0, depts: [101, 102, 103], users: [1015] },
    { name: 'a leaf department', deptId: 1012, entId: 0, depts: [], users: [1005, 1006, 1007, 1034] },
  ])('$name', async ({ deptId, entId, depts, users }) => {
    const { accountId } = await signedIn();
    const level = await kit.ok<Level>('get_user_and_depts', { accountId, needSync: true, deptId, entId });
    expect(level.deptList.map((d) => d.deptId)).toEqual(depts);
    expect(level.userList.map((u) => u.userInfo.gid)).toEqual(users);
  });

  it('counts the active members of a department and all below it', async () => {
    const { accountId } = await signedIn();
    const below = new Set([30, 301, 302]);
    // A user without an `accountState` counts as active. The expected number is computed from the
    // demo data, so it follows changes to the members, but the set of departments above is fixed
    // by hand.
    const active = DEMO_USERS.filter((u) => below.has(u.deptId) && (u.accountState ?? 'Active') === 'Active');
    const info = await kit.ok<{ userCount: number; path: string[] }>('get_dept_info', {
      accountId,
      deptId: 30,
      entId: 0,
    });
    expect(info.userCount).toBe(active.length);
    // The path runs from the top department down to the asked one, including both ends.
    expect(info.path).toEqual([DEMO_DEPTS[0].name, '市场部']);
  });

  // An unknown department and an unknown enterprise give the same code.
  it.each([
    { request: { deptId: 4242, entId: 0 }, expected: 1002 },
    { request: { deptId: 1, entId: 77 }, expected: 1002 },
  ])('refuses a department that does not exist: $request', async ({ request, expected }) => {
    const { accountId } = await signedIn();
    expect((await kit.call('get_dept_info', { accountId, ...request })).status.code).toBe(expected);
  });

  it('merges chosen users and departments into one list without repeats or departed members', async () => {
    const { accountId } = await signedIn();
    const merged = await kit.ok<{ gid: number }[]>('merge_and_filter_users', {
      accountId,
      gidList: [1001, 1005, 1039],
      deptIdList: [{ deptId: 101, entId: 0 }],
    });
    // User 1005 is both chosen by gid and a member of 1012, which lies below 101, so it tests the
    // removal of repeats. The chosen users come first in their given order, then the department
    // members in the order of the demo data; 1039 must be missing. This expected list does not
    // look at `accountState`, so it holds only while these teams have no departed members.
    const inClientTeams = DEMO_USERS.filter((u) => [101, 1011, 1012].includes(u.deptId)).map((u) => u.gid);
    expect(merged.map((u) => u.gid)).toEqual([1001, 1005, ...inClientTeams.filter((g) => g !== 1001 && g !== 1005)]);
  });

  it('lists the linked enterprises', async () => {
    const { accountId } = await signedIn();
    expect(await kit.ok('get_rca_list', { accountId })).toEqual([
      expect.objectContaining({ ent_id: DEMO_LINKED_ENTERPRISE.entId, name: DEMO_LINKED_ENTERPRISE.name }),
    ]);
  });
});

describe('personal lists', () => {
  // Users are added by numeric gid but listed as strings, while departments and sessions come back
  // as objects.
  it.each([
    { list: 'favorite_user', item: { gid: 1002 }, listed: ['1002'] },
    { list: 'watch_user', item: { gid: 1008 }, listed: ['1008'] },
    { list: 'favorite_dept', item: { deptId: 102 }, listed: [expect.objectContaining({ deptId: 102 })] },
    {
      list: 'favorite_session',
      item: { sessionId: 'grp-desktop' },
      listed: [expect.objectContaining({ sessionId: 'grp-desktop', sessionType: 1 })],
    },
  ])('$list: added once, listed, removed, each change pushed', async ({ list, item, listed }) => {
    const { accountId } = await signedIn();
    await kit.ok(`add_${list}`, { accountId, ...item });
    // The repeated add must succeed without creating a second entry.
    await kit.ok(`add_${list}`, { accountId, ...item });
    expect(await kit.ok(`get_${list}`, { accountId, needSync: true })).toEqual(listed);
    await kit.ok(`remove_${list}`, { accountId, ...item });
    expect(await kit.ok(`get_${list}`, { accountId, needSync: false })).toEqual([]);
    kit.advance(1);
    // Three changes were requested but two pushes are expected: one for the first add and one for
    // the removal. The repeated add changed nothing and so is not announced.
    expect(kit.pushesOf('n_profile_change')).toHaveLength(2);
  });

  // A session that is not the account's has its own code, 3041, where an unknown user or
  // department gives 1002.
  it.each([
    { method: 'add_favorite_user', item: { gid: 999999 }, expected: 1002 },
    { method: 'add_favorite_dept', item: { deptId: 4242 }, expected: 1002 },
    { method: 'add_favorite_session', item: { sessionId: 'grp-nowhere' }, expected: 3041 },
  ])('$method refuses what does not exist or is not the account’s', async ({ method, item, expected }) => {
    const { accountId } = await signedIn();
    expect((await kit.call(method, { accountId, ...item })).status.code).toBe(expected);
  });

  it('lists the groups the account is a member of', async () => {
    const { accountId } = await signedIn();
    const groups = await kit.ok<{ sessionId: string; sessionType: number }[]>('get_frequent_group', { accountId });
    expect(groups.map((g) => g.sessionId)).toContain('grp-desktop');
    expect(groups.every((g) => g.sessionType === 1 || g.sessionType === 11)).toBe(true);
  });

  it('keeps the lists across a restart of the core on the same database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-directory-'));
    try {
      const dbPath = join(dir, 'core.db');
      kit = openTestCore({ dbPath, extraMethods: EXTRA_METHOD_FAMILIES });
      const { accountId } = await kit.signIn();
      await kit.ok('add_favorite_user', { accountId, gid: 1003 });
      // The first core is closed before a second one opens the same database file, so the list can
      // only come from what was stored.
      kit.core.close();
      kit = openTestCore({ dbPath, extraMethods: EXTRA_METHOD_FAMILIES });
      // This uses the `accountId` from the first core, without signing in again.
      expect(await kit.ok('get_favorite_user', { accountId })).toEqual(['1003']);
      // The `finally` block runs before `afterEach`, so the core is closed here, ahead of the
      // removal of the folder that holds its database. `afterEach` then closes it once more, which
      // `close` has to tolerate.
      kit.core.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('account extras', () => {
  it('answers the avatar switch and the organisation display fields', async () => {
    const { accountId } = await signedIn();
    expect(await kit.ok('get_avatar_switch', { accountId })).toBe(true);
    expect(await kit.ok('get_org_show_config', { accountId })).toBe(DEMO_ORG_SHOW_CONFIG);
  });

  it('keeps the receive folder, refusing a relative path', async () => {
    const { accountId } = await signedIn();
    expect((await kit.call('set_recv_file_dir', { accountId, path: 'relative/dir' })).status.code).toBe(1002);
    await kit.ok('set_recv_file_dir', { accountId, path: '/home/demo/Received' });
    expect(await kit.ok('get_recv_file_dir', { accountId })).toBe('/home/demo/Received');
    kit.advance(1);
    // Exactly one push is expected, so the refused relative path must not have announced a change.
    expect(kit.pushesOf('n_setting_change')).toEqual([
      { settings: [{ field: 'kSettingRecvFilePath', value: '/home/demo/Received' }] },
    ]);
  });

  it('gives fresh assistance credentials with every answer', async () => {
    const { accountId } = await signedIn();
    type Info = { serverAddress: string; token: string; turnPassword: string };
    const first = await kit.ok<Info>('get_remote_assistance_server_info', { accountId });
    const second = await kit.ok<Info>('get_remote_assistance_server_info', { accountId });
    // host:port: the client puts the scheme before it.
    expect(first.serverAddress).toMatch(/^[\w.-]+:\d+$/);
    // Both secrets must differ between two calls by the same account, so an answer that is cached
    // or fixed would fail.
    expect(first.token).not.toBe(second.token);
    expect(first.turnPassword).not.toBe(second.turnPassword);
  });

  it('answers nothing without a signed-in account', async () => {
    // The core is opened directly because `signedIn` would already sign an account in.
    kit = openTestCore({ extraMethods: EXTRA_METHOD_FAMILIES });
    expect((await kit.call('get_remote_assistance_server_info', {})).status.code).toBe(1001);
  });
});

describe('message search', () => {
  // The default keyword is capitalised while the messages are in lower case, so each search also
  // checks that case is ignored. Empty lists set no restriction, and `extra` is spread last so
  // that a test can override any default.
  const search = (accountId: string, extra: Record<string, unknown> = {}) =>
    kit.ok<{ sessionId: string; senderGid: number; content: string }[]>('search_msg', {
      accountId,
      keywordList: ['Budget'],
      memberGidList: [],
      sessionIdList: [],
      senderGidList: [],
      filterType: 'textAndFile',
      ...extra,
    });

  it('finds messages holding every keyword, newest first, by sender, type and page', async () => {
    const { accountId } = await signedIn();
    const sessionId = '1001-1002';
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'the budget for Q3' });
    // Moving the clock between deliveries gives the messages different times, which the
    // newest-first order depends on.
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'new budget draft' });
    kit.advance(10);
    kit.core.control.deliverIncoming({ sessionId, fromGid: 1002, text: 'lunch?' });

    const hits = await search(accountId);
    expect(hits.map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'new budget draft' }] },
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
    // Both keywords must occur in the same message: "budget" alone matches two, but only the first
    // delivered one also has "Q3".
    expect(await search(accountId, { keywordList: ['budget', 'q3'] })).toHaveLength(1);
    expect(await search(accountId, { senderGidList: [1003] })).toEqual([]);
    expect(await search(accountId, { filterType: 'file' })).toEqual([]);
    // Pages count from 1. With one hit per page, page 1 holds the newer draft message and page 2
    // the older one.
    expect((await search(accountId, { page: { pageNum: 2, pageSize: 1 } })).map((h) => JSON.parse(h.content))).toEqual([
      { text: [{ txt: 'the budget for Q3' }] },
    ]);
  });
});
