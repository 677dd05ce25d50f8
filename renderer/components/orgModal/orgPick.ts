import type { Department, UserAndDepts } from '../../store/directory/directoryTypes';
import type { UserInfo } from '../../store/user/userTypes';

/** A department chosen in the picker; `entId` 0 is the own enterprise. */
export interface OrgPickDept {
  deptId: number;
  entId: number;
  deptName: string;
}

/** One checked entry of the member picker: a user (by `gid`) or a department (by `deptId` and `entId`). */
export type OrgPickEntry = UserInfo | OrgPickDept;

/** An entry is a department when it carries a non-zero `deptId`. */
export function isDeptEntry(entry: OrgPickEntry): entry is OrgPickDept {
  const deptId = (entry as { deptId?: unknown }).deptId;
  return deptId !== undefined && deptId !== null && deptId !== 0;
}

/** Departments are the same by `deptId` and `entId`, users by `gid`; a department is never a user. */
export function sameEntry(a: OrgPickEntry, b: OrgPickEntry): boolean {
  const aDept = isDeptEntry(a);
  if (aDept !== isDeptEntry(b)) return false;
  if (aDept) {
    const other = b as OrgPickDept;
    return a.deptId === other.deptId && a.entId === other.entId;
  }
  return (a as UserInfo).gid === (b as UserInfo).gid;
}

export const hasEntry = (list: readonly OrgPickEntry[], entry: OrgPickEntry): boolean =>
  list.some((item) => sameEntry(item, entry));

export const removeEntry = (list: readonly OrgPickEntry[], entry: OrgPickEntry): OrgPickEntry[] =>
  list.filter((item) => !sameEntry(item, entry));

/** A checked entry leaves the list, any other joins it at the end. */
export function toggleEntry(list: readonly OrgPickEntry[], entry: OrgPickEntry): OrgPickEntry[] {
  return hasEntry(list, entry) ? removeEntry(list, entry) : [...list, entry];
}

/** Whether a user entry's gid is locked; departments are never locked. */
export function isLocked(entry: OrgPickEntry, disabled: readonly number[]): boolean {
  return !isDeptEntry(entry) && disabled.includes((entry as UserInfo).gid);
}

export interface PickCounts {
  depts: number;
  people: number;
}

export function pickCounts(list: readonly OrgPickEntry[]): PickCounts {
  const depts = list.filter(isDeptEntry).length;
  return { depts, people: list.length - depts };
}

export interface CountWords {
  selected: string;
  depts: string;
  people: string;
}

/** "已选：2个部门，3人"; only the parts with a number above zero are written. */
export function countLine(list: readonly OrgPickEntry[], words: CountWords): string {
  const { depts, people } = pickCounts(list);
  let line = `${words.selected}：`;
  if (depts > 0) line += `${depts}${words.depts}`;
  if (depts > 0 && people > 0) line += '，';
  if (people > 0) line += `${people}${words.people}`;
  return line;
}

/** A department of the core's reply as an entry; the core may name it `deptName` or `name`. */
export function deptEntry(dept: Department): OrgPickDept {
  const named = typeof dept.deptName === 'string' ? dept.deptName : dept.name;
  return { deptId: dept.deptId, entId: Number(dept.entId ?? 0), deptName: named ?? '' };
}

/** One level of the tree as rows: its departments, then its users, each in the reply's order. */
export function addressEntries(reply: UserAndDepts | null | undefined): OrgPickEntry[] {
  const depts = Array.isArray(reply?.deptList) ? reply.deptList.map(deptEntry) : [];
  const users = Array.isArray(reply?.userList)
    ? reply.userList.map((row) => row?.userInfo).filter((user): user is UserInfo => Boolean(user))
    : [];
  return [...depts, ...users];
}

/** One step of the trail of opened departments. */
export interface BreadcrumbItem {
  title: string;
  deptId: number;
  entId: number;
}

/** The trail cut after the item at `index`. */
export const cutBreadcrumb = (trail: readonly BreadcrumbItem[], index: number): BreadcrumbItem[] =>
  trail.slice(0, index + 1);
