/*
 * Checks the directory methods against the demo enterprise data: walking the department tree,
 * counting and merging members, and what becomes known after a sign-in. Every case signs in first
 * and passes the resulting account id with its calls. Some expectations are fixed ids from the
 * demo data and others are computed from `DEMO_USERS`, so a change to the demo organisation can
 * require changes here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DEPTS, DEMO_LINKED_ENTERPRISE, DEMO_USERS } from '../../demo/enterprise.js';
import { ENT_ID_KNOWN_AFTER_MS } from '../rules/signIn.js';
import { coresPerTest } from '../testCores.js';

const { kit, signedIn } = coresPerTest();

/**
 * Just the fields of the `get_user_and_depts` answer that these cases read.
 */
type Level = { deptList: { deptId: number; userCount: number }[]; userList: { userInfo: { gid: number } }[] };

describe('organisation tree', () => {
  // Department 0 stands for the top of an enterprise and lists its root departments without users.
  // For a real department only direct members are listed: 10 shows user 1015 but not the people of
  // 101, 102 and 103.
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
    // Department 30 with its sub-departments 301 and 302, written out by hand so that the tree
    // walk under test is not used to check itself.
    const below = new Set([30, 301, 302]);
    // An absent account state counts as active, the same rule the method applies.
    const active = DEMO_USERS.filter((u) => below.has(u.deptId) && (u.accountState ?? 'Active') === 'Active');
    const info = await kit.ok<{ userCount: number; path: string[] }>('get_dept_info', {
      accountId,
      deptId: 30,
      entId: 0,
    });
    expect(info.userCount).toBe(active.length);
    // The path runs from the root down to the department itself.
    expect(info.path).toEqual([DEMO_DEPTS[0].name, '市场部']);
  });

  // The first request names an unknown department of the own enterprise, the second an enterprise
  // that is not linked; both end in the same code.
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
    // Choosing 101 brings in its sub-departments 1011 and 1012 as well.
    const inClientTeams = DEMO_USERS.filter((u) => [101, 1011, 1012].includes(u.deptId)).map((u) => u.gid);
    // Chosen users come first in the order given, then the department members in demo order. 1005
    // is both chosen and a member of 1012, so it appears once, at its chosen place; 1039 is
    // dropped.
    expect(merged.map((u) => u.gid)).toEqual([1001, 1005, ...inClientTeams.filter((g) => g !== 1001 && g !== 1005)]);
  });

  it('names the enterprise and reports the features a second after the sign-in, then lists the linked enterprises', async () => {
    const { accountId } = await signedIn();
    // Both pushes must still be absent before the clock moves, otherwise the case would also pass
    // if they came at once with the sign-in.
    expect(kit.pushesOf('n_my_ent_id_change')).toEqual([]);
    expect(kit.pushesOf('n_features_remind')).toEqual([]);
    kit.advance(ENT_ID_KNOWN_AFTER_MS);
    expect(kit.pushesOf('n_my_ent_id_change')).toEqual([{ myEntId: 0 }]);
    // The bot feature is at the version that has introductions; no feature is impaired.
    const [{ features }] = kit.pushesOf('n_features_remind') as {
      features: { feature: string; server_ver: string; level: string }[];
    }[];
    expect(features).toContainEqual(expect.objectContaining({ feature: 'bot', server_ver: '1.1.0' }));
    // Looks at every reported feature, so a single impaired one fails the case.
    expect(features.every((entry) => entry.level === 'Compatible')).toBe(true);
    expect(await kit.ok('get_rca_list', { accountId })).toEqual([
      expect.objectContaining({ ent_id: DEMO_LINKED_ENTERPRISE.entId, name: DEMO_LINKED_ENTERPRISE.name }),
    ]);
  });
});
