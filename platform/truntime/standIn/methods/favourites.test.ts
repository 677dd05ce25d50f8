/*
 * Runs the personal-list methods against a real core and checks both their answers and their
 * pushes. One table takes each kind of list through add, repeated add, read and remove; another
 * checks that targets which fail the add checks are refused. The last case closes a core and opens
 * a second one on the same database file, to show that the lists are stored and not just held in
 * memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coresPerTest } from '../testCores.js';

const { kit, open, signedIn } = coresPerTest();

describe('personal lists', () => {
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
    // The repeated add must leave one entry and raise no push.
    await kit.ok(`add_${list}`, { accountId, ...item });
    expect(await kit.ok(`get_${list}`, { accountId, needSync: true })).toEqual(listed);
    await kit.ok(`remove_${list}`, { accountId, ...item });
    expect(await kit.ok(`get_${list}`, { accountId, needSync: false })).toEqual([]);
    kit.advance(1);
    // Three changing calls give two pushes, one for the first add and one for the remove.
    expect(kit.pushesOf('n_profile_change')).toHaveLength(2);
  });

  it.each([
    { method: 'add_favorite_user', item: { gid: 999999 }, expected: 1002 },
    { method: 'add_favorite_dept', item: { deptId: 4242 }, expected: 1002 },
    { method: 'add_favorite_session', item: { sessionId: 'grp-nowhere' }, expected: 3041 },
  ])('$method refuses what does not exist or is not the account’s', async ({ method, item, expected }) => {
    // 999999 and 4242 satisfy the request schema, so the refusal comes from the lookup in the
    // handler.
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
      open({ dbPath });
      const { accountId } = await kit.signIn();
      await kit.ok('add_favorite_user', { accountId, gid: 1003 });
      // The first core is closed before the second opens, so the answer below can only come from
      // the file.
      kit.core.close();
      open({ dbPath });
      expect(await kit.ok('get_favorite_user', { accountId })).toEqual(['1003']);
      kit.core.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
