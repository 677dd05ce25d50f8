/**
 * The people of the demo directory as the core describes them: user
 * records, details, presence and avatars.
 */
import { join } from 'node:path';
import { DEMO_DEPTS, DEMO_ENTERPRISE, DEMO_LINKED_ENTERPRISE, type DemoUser } from '../demo/enterprise.js';
import { ensureAvatarFile } from '../demo/avatars.js';
import type { MethodContext } from './context.js';
import { workspaceItems } from './workspaceItems.js';
import { OnlineState, type UserInfoRecord } from './records.js';

/** A user as the store keeps it: the fixture's record plus what the user changed since. */
export interface StoredUser extends DemoUser {
  entId: number;
  companyId: number;
  companyName: string;
  mobile: string;
  phone: string;
  email: string;
  shortCode: string;
  /** Numeric presence shown to others. */
  state: number;
}

export function storedUserFromFixture(user: DemoUser): StoredUser {
  const dept = DEMO_DEPTS.find((d) => d.deptId === user.deptId);
  const ent = dept?.entId === DEMO_LINKED_ENTERPRISE.entId ? DEMO_LINKED_ENTERPRISE : DEMO_ENTERPRISE;
  const domain = ent === DEMO_ENTERPRISE ? 'xinghe.example' : 'yuanfan.example';
  return {
    ...user,
    entId: ent.entId,
    companyId: ent.companyId,
    companyName: ent.name,
    mobile: user.isRobot ? '' : `138${String(ent.buin).slice(-4)}${String(user.gid).padStart(4, '0')}`,
    phone: user.isRobot ? '' : `021-6${String(user.gid).padStart(7, '0')}`,
    email: user.isRobot ? '' : `${user.account}@${domain}`,
    shortCode: user.isRobot ? '' : String(user.gid % 1000).padStart(3, '0'),
    state: OnlineState[user.presence],
  };
}

export function findUser(ctx: MethodContext, gid: number): StoredUser | undefined {
  return ctx.store.userRecord<StoredUser>(gid);
}

/** A picture the user chose, kept by the core, wins over the drawn default. */
export function avatarPath(ctx: MethodContext, user: StoredUser): string {
  const chosen = workspaceItems(ctx.store).get<{ filePath: string }>('avatar', 0, `user:${user.gid}`)?.filePath;
  if (chosen) return chosen;
  if (!ctx.filesDir) return '';
  return ensureAvatarFile(join(ctx.filesDir, 'avatars'), `user-${user.gid}`, user.chsName, user.gid);
}

export function userInfo(ctx: MethodContext, user: StoredUser): UserInfoRecord {
  return {
    gid: user.gid,
    account: user.account,
    chsName: user.chsName,
    gender: user.gender,
    mobile: user.mobile,
    phone: user.phone,
    email: user.email,
    shortCode: user.shortCode,
    status: user.accountState ?? 'Active',
    isRobot: user.isRobot === true,
    entId: user.entId,
    companyId: user.companyId,
    companyName: user.companyName,
    avatar: avatarPath(ctx, user),
  };
}

/** User record for a gid; a gid nobody has gives a placeholder, the way a core shows an unknown sender. */
export function userInfoOf(ctx: MethodContext, gid: number): UserInfoRecord {
  const user = findUser(ctx, gid);
  if (user) return userInfo(ctx, user);
  return {
    gid,
    account: '',
    chsName: '',
    gender: 0,
    mobile: '',
    phone: '',
    email: '',
    shortCode: '',
    status: 'Deleted',
    isRobot: false,
    entId: 0,
    companyId: 0,
    companyName: '',
    avatar: '',
  };
}

export function positionInfo(user: StoredUser): { deptId: number; deptName: string; position: string }[] {
  const dept = DEMO_DEPTS.find((d) => d.deptId === user.deptId);
  return [{ deptId: user.deptId, deptName: dept?.name ?? '', position: user.position }];
}
