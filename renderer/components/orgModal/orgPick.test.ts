/*
 * Checks the picker's pure list rules: when two entries count as one, how the count line reads,
 * how a reply becomes rows and where the trail is cut. Small builders supply the entries, so no
 * store or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  addressEntries,
  countLine,
  cutBreadcrumb,
  hasEntry,
  isLocked,
  pickCounts,
  removeEntry,
  sameEntry,
  toggleEntry,
  type OrgPickEntry,
} from './orgPick';

const words = { selected: '已选', depts: '个部门', people: '人' };
/**
 * The enterprise defaults to 0, so dept(10) and dept(10, 2) share an id but are different entries.
 */
const dept = (deptId: number, entId = 0, deptName = `部门${deptId}`) => ({ deptId, entId, deptName });
const user = (gid: number, chsName = `用户${gid}`) => ({ gid, chsName });

describe('identity of picked entries', () => {
  it.each<[string, OrgPickEntry, OrgPickEntry, boolean]>([
    ['departments with the same id and enterprise', dept(10, 0, 'A'), dept(10, 0, 'renamed'), true],
    ['departments of the same id in two enterprises', dept(10, 0), dept(10, 2), false],
    ['two departments', dept(10), dept(11), false],
    ['users with the same gid, other details', user(7, '李娜'), { gid: 7, account: 'lina' }, true],
    ['two users', user(7), user(8), false],
    ['a department and a user of the same number', dept(7), user(7), false],
    ['a department of id 0 counts as a user by its gid', { gid: 7, deptId: 0 } as OrgPickEntry, user(7), true],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameEntry(a, b)).toBe(same);
    // Compared both ways round, since the result must not depend on which entry is stored and
    // which was clicked.
    expect(sameEntry(b, a)).toBe(same);
  });

  it('toggles by identity: the same entry found elsewhere leaves, a new one joins at the end', () => {
    const list: OrgPickEntry[] = [user(1), dept(10)];
    // The record passed in shares nothing but the gid with the stored user 1, yet it takes that
    // user out.
    expect(toggleEntry(list, { gid: 1, account: 'other record' })).toEqual([dept(10)]);
    expect(toggleEntry(list, dept(10, 2))).toEqual([user(1), dept(10), dept(10, 2)]);
    expect(removeEntry(list, dept(10, 0, 'x'))).toEqual([user(1)]);
    expect(hasEntry(list, user(2))).toBe(false);
  });

  it('locks users by gid only; a department is never locked', () => {
    expect(isLocked(user(5), [5])).toBe(true);
    // The locked numbers are gids, so a 5 among them says nothing about department 5.
    expect(isLocked(dept(5), [5])).toBe(false);
    expect(isLocked(user(6), [5])).toBe(false);
  });
});

describe('the count line', () => {
  it.each<[OrgPickEntry[], string]>([
    [[], '已选：'],
    [[dept(1)], '已选：1个部门'],
    [[user(1), user(2), user(3), user(4)], '已选：4人'],
    [[dept(1), user(1), dept(2), user(2), user(3)], '已选：2个部门，3人'],
  ])('%j reads %s', (list, line) => {
    expect(countLine(list, words)).toBe(line);
  });

  it('counts departments and people apart', () => {
    expect(pickCounts([dept(1), user(2), user(3)])).toEqual({ depts: 1, people: 2 });
  });
});

describe('one level of the tree', () => {
  it('lists departments first, then users, each in the order the core gave, whatever the department name key', () => {
    // One department carries `name`, the other `deptName` and no entId; the rows use `deptName`
    // for both and 0 for the absent enterprise. User 9 staying ahead of 8 shows that nothing is
    // sorted.
    const rows = addressEntries({
      deptList: [
        { deptId: 2, entId: 1, name: '研发中心' },
        { deptId: 3, deptName: '市场部' },
      ],
      userList: [{ userInfo: user(9) }, { userInfo: user(8) }],
    });
    expect(rows).toEqual([
      { deptId: 2, entId: 1, deptName: '研发中心' },
      { deptId: 3, entId: 0, deptName: '市场部' },
      user(9),
      user(8),
    ]);
  });

  it('reads a malformed reply as an empty level', () => {
    expect(addressEntries(null)).toEqual([]);
    // A deptList that is no array gives no departments, and a user row without userInfo is
    // dropped.
    expect(addressEntries({ deptList: 'x', userList: [{}] } as never)).toEqual([]);
  });

  it('cuts the trail after the item clicked', () => {
    const trail = [0, 1, 2, 3].map((deptId) => ({ title: String(deptId), deptId, entId: 0 }));
    expect(cutBreadcrumb(trail, 0).map((item) => item.deptId)).toEqual([0]);
    // The clicked item stays: index 2 keeps three.
    expect(cutBreadcrumb(trail, 2).map((item) => item.deptId)).toEqual([0, 1, 2]);
  });
});
