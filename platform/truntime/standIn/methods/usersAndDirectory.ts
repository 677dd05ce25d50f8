/**
 * Users and directory: user details, presence and avatars (the own and a
 * group's avatar may be changed), and the organisation directory: the
 * department tree level by level, department details, member merging for
 * the picker and the linked enterprises.
 */
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { extname, isAbsolute, join } from 'node:path';
import { z } from 'zod';
import { UserNotification } from '../../../../common/corePush.js';
import { ensureAvatarFile } from '../../demo/avatars.js';
import {
  DEMO_DEPTS,
  DEMO_ENTERPRISE,
  DEMO_LINKED_ENTERPRISE,
  DEMO_USERS,
  type DemoDept,
} from '../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable } from '../context.js';
import { sessionFor } from '../conversations.js';
import { FileCode } from '../messageFiles.js';
import { avatarPath, findUser, positionInfo, userInfo, type StoredUser } from '../people.js';
import { MyStatus, OnlineState, SessionType } from '../records.js';
import { customInfoOf } from '../rules/ownProfile.js';
import { workspaceItems } from '../workspaceItems.js';
import { me } from './settingsAndProfile.js';

const account = { accountId: z.string().optional() };
const sync = { needSync: z.boolean().optional() };
const gid = z.number().int();
/**
 * Stricter than `gid`: a member to merge must have a positive id, while the lookups take any
 * integer.
 */
const memberGid = z.number().int().positive();
/**
 * Department 0 passes this check but is not a department, so `deptOf` decides on it; only
 * `get_user_and_depts` gives 0 a meaning of its own.
 */
const deptRef = z.object({ deptId: z.number().int().nonnegative(), entId: z.number().int().nonnegative() });
/**
 * A relative path would be resolved against the working directory of this process, not of the
 * caller, so it is refused at the request.
 */
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');
const AVATAR_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.svg']);

/** `entId` 0 means the own enterprise. */
function enterpriseOf(entId: number) {
  // The own enterprise can be named in two ways; both lead to one record, so later code compares
  // with its `entId` and never with the requested number.
  if (entId === 0 || entId === DEMO_ENTERPRISE.entId) return DEMO_ENTERPRISE;
  if (entId === DEMO_LINKED_ENTERPRISE.entId) return DEMO_LINKED_ENTERPRISE;
  throw new CoreFailure(CoreCode.BadRequest, `enterprise ${entId} is not linked`);
}

function deptOf(deptId: number, entId: number): DemoDept {
  const ent = enterpriseOf(entId);
  // The enterprise has to match too, so asking for a department of the linked enterprise with
  // `entId` 0 is refused as not existing.
  const dept = DEMO_DEPTS.find((d) => d.deptId === deptId && d.entId === ent.entId);
  if (!dept) throw new CoreFailure(CoreCode.BadRequest, `department ${deptId} does not exist`);
  return dept;
}

/** The department and everything below it. */
function subtree(dept: DemoDept): DemoDept[] {
  // Children are looked up by parent id and enterprise together. The recursion ends at departments
  // without children and relies on the demo tree having no cycles.
  const children = DEMO_DEPTS.filter((d) => d.parentId === dept.deptId && d.entId === dept.entId);
  return [dept, ...children.flatMap(subtree)];
}

/**
 * Gives the active direct members of the given departments in demo order; callers that want the
 * levels below must pass the ids of a whole `subtree`. Only department ids are compared, so these
 * must be distinct across the two enterprises.
 */
function usersIn(ctx: MethodContext, deptIds: ReadonlySet<number>): StoredUser[] {
  return DEMO_USERS.flatMap((fixture) => {
    if (!deptIds.has(fixture.deptId)) return [];
    // Membership comes from the demo data, but the person is read through `findUser`, and the
    // account state of that record decides. A record without a state counts as active.
    const user = findUser(ctx, fixture.gid);
    return user && (user.accountState ?? 'Active') === 'Active' ? [user] : [];
  });
}

/**
 * Describes a department for the tree and the details view. `userCount` covers everyone active
 * below it too, so it can exceed the number of users `get_user_and_depts` lists for the same
 * department.
 */
export function deptRecord(ctx: MethodContext, dept: DemoDept) {
  const ids = new Set(subtree(dept).map((d) => d.deptId));
  return {
    deptId: dept.deptId,
    parentId: dept.parentId,
    entId: dept.entId,
    name: dept.name,
    deptName: dept.name,
    userCount: usersIn(ctx, ids).length,
    hasChild: DEMO_DEPTS.some((d) => d.parentId === dept.deptId && d.entId === dept.entId),
  };
}

/** Copies a chosen picture into the core's avatar folder under a fresh name, so pages reload it. */
function keepPicture(ctx: MethodContext, source: string, name: string): string {
  let size: number;
  // `statSync` throws for a missing path. That case, a folder and an empty file all end as size 0,
  // so one check below refuses them with the same message.
  try {
    const info = statSync(source);
    size = info.isFile() ? info.size : 0;
  } catch {
    size = 0;
  }
  // The extension is compared in lower case, so `photo.PNG` is accepted; a name without an
  // extension is refused.
  if (size === 0 || !AVATAR_EXTENSIONS.has(extname(source).toLowerCase())) {
    throw new CoreFailure(FileCode.FileMissing, 'the picture does not exist or is not an image');
  }
  if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
  const dir = join(ctx.filesDir, 'avatars', 'custom');
  mkdirSync(dir, { recursive: true });
  // The time becomes part of the name: for user 1001 at clock value 5000 a PNG is kept as
  // `user-1001-5000.png`. Reusing a single name would leave the path unchanged, and a page could
  // go on showing its cached picture.
  const target = join(dir, `${name}-${ctx.now()}${extname(source).toLowerCase()}`);
  // Copied rather than referenced, so the avatar survives when the user moves or deletes the
  // chosen file.
  copyFileSync(source, target);
  return target;
}

/**
 * Keys are `user:` or `group:` followed by the id, all under owner 0, so that a picture is shared
 * by every viewer instead of belonging to the one who set it.
 */
export function customAvatar(ctx: MethodContext, key: string): string | undefined {
  return workspaceItems(ctx.store).get<{ filePath: string }>('avatar', 0, key)?.filePath;
}

export const userAndDirectoryMethods: MethodTable = {
  // The own details carry the own custom attributes.
  get_user_detail_info: method(z.object({ ...account, gid, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const user = findUser(ctx, req.gid);
    if (!user) throw new CoreFailure(CoreCode.BadRequest, `user ${req.gid} does not exist`);
    // Other people's details carry an empty list, so the shape of the answer stays the same.
    const customInfo = req.gid === viewer.gid ? customInfoOf(ctx, viewer.gid) : [];
    return { userInfo: userInfo(ctx, user), positionInfoList: positionInfo(user), customInfo };
  }),

  get_user_info_list: method(
    z.object({ ...account, gids: z.array(gid).max(2000), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      // Skips gids that are not found instead of failing the whole list, so positions in the
      // answer need not line up with the request.
      return req.gids.flatMap((g) => {
        const user = findUser(ctx, g);
        return user ? [userInfo(ctx, user)] : [];
      });
    },
  ),

  get_user_state: method(z.object({ ...account, gidList: z.array(gid).max(2000) }), (ctx, req) => {
    ctx.viewer(req);
    const states: Record<string, number> = {};
    // Falls back to offline for unknown users and for records without a state, so the caller finds
    // an entry for each gid it sent.
    for (const g of req.gidList) states[g] = findUser(ctx, g)?.state ?? OnlineState.Offline;
    return states;
  }),

  set_my_state: method(
    z.object({ ...account, state: z.union([z.literal(MyStatus.Online), z.literal(MyStatus.Leave)]) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Within this handler the constant hides the imported `me` function, which
      // `update_self_avatar` uses.
      const me = findUser(ctx, viewer.gid);
      if (!me) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
      const state = req.state === MyStatus.Leave ? OnlineState.PCAway : OnlineState.PCOnline;
      // Stored before the pushes, so a `get_user_state` made in response to them already sees the
      // new state.
      ctx.store.putUserRecord(me.gid, { ...me, state });
      ctx.push(UserNotification.n_my_state_change, { myState: req.state });
      ctx.push(UserNotification.n_user_state_change, { userState: { [me.gid]: state } });
      return null;
    },
  ),

  get_all_user_avatar: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    const map: Record<string, string> = {};
    for (const user of ctx.store.allUserRecords<Parameters<typeof avatarPath>[1]>()) {
      const path = avatarPath(ctx, user);
      // A user without a path gets no key at all rather than an empty value.
      if (path) map[user.gid] = path;
    }
    return map;
  }),

  get_all_group_avatar: method(z.object(account), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const map: Record<string, string> = {};
    if (!ctx.filesDir) return map;
    for (const id of ctx.store.sessionIdsOf(viewer.gid)) {
      const row = ctx.store.session(id);
      // Groups come in two kinds, `Multiple` and `RcaMultiple`; other sessions have no group
      // picture and are skipped.
      if (!row || (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple)) continue;
      map[id] =
        workspaceItems(ctx.store).get<{ filePath: string }>('avatar', 0, `group:${id}`)?.filePath ??
        ensureAvatarFile(join(ctx.filesDir, 'avatars'), `group-${id}`, row.title, row.title.length, true);
    }
    return map;
  }),

  get_avatar: method(z.object({ ...account, gid: z.number().int() }), (ctx, req) => {
    ctx.viewer(req);
    const user = findUser(ctx, req.gid);
    if (!user) return '';
    // The user's own chosen picture comes before the one `avatarPath` finds. An unknown user was
    // answered with an empty path above, not with an error.
    return customAvatar(ctx, `user:${user.gid}`) ?? avatarPath(ctx, user);
  }),

  get_group_avatar: method(z.object({ ...account, sessionId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = sessionFor(ctx, viewer, req.sessionId);
    const custom = customAvatar(ctx, `group:${row.sessionId}`);
    // Returned before the folder check, since a stored path needs no generating; only the drawn
    // picture depends on `filesDir`.
    if (custom) return custom;
    if (!ctx.filesDir) return '';
    return ensureAvatarFile(join(ctx.filesDir, 'avatars'), `group-${row.sessionId}`, row.title, row.title.length, true);
  }),

  update_self_avatar: method(z.object({ ...account, filePath: localPath }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const user = me(ctx, viewer);
    // The copy comes first because it can refuse the picture; the stored entry and the push then
    // happen only for a file that is in place, and a refusal leaves the old avatar untouched.
    const filePath = keepPicture(ctx, req.filePath, `user-${user.gid}`);
    workspaceItems(ctx.store).put('avatar', 0, `user:${user.gid}`, { filePath });
    ctx.push(UserNotification.n_avatar_change, { gid: user.gid, filePath });
    return null;
  }),

  update_group_avatar: method(
    z.object({ ...account, filePath: localPath, sessionId: z.string().min(1) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = sessionFor(ctx, viewer, req.sessionId);
      // The session id becomes part of a file name, so characters outside letters, digits, `_` and
      // `-` turn into `_`: `1001-1002` stays as it is, `a/b` becomes `a_b`.
      const filePath = keepPicture(ctx, req.filePath, `group-${row.sessionId.replace(/[^A-Za-z0-9_-]/g, '_')}`);
      // Stored under the unchanged session id, since that is the key the avatar lookups build; the
      // replaced form serves the file name alone.
      workspaceItems(ctx.store).put('avatar', 0, `group:${row.sessionId}`, { filePath });
      ctx.push(UserNotification.n_group_avatar_change, { sessionId: row.sessionId, filePath });
      return null;
    },
  ),

  get_avatar_switch: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    return true;
  }),

  get_user_and_depts: method(
    z.object({ ...account, ...sync, deptId: z.number().int(), entId: z.number().int() }),
    (ctx, req) => {
      ctx.viewer(req);
      const ent = enterpriseOf(req.entId);
      // Handled before `deptOf`, which would refuse 0 as not existing. Users belong to
      // departments, so the top level lists none.
      if (req.deptId === 0) {
        const roots = DEMO_DEPTS.filter((d) => d.parentId === 0 && d.entId === ent.entId);
        return { deptList: roots.map((d) => deptRecord(ctx, d)), userList: [] };
      }
      const dept = deptOf(req.deptId, req.entId);
      const children = DEMO_DEPTS.filter((d) => d.parentId === dept.deptId && d.entId === dept.entId);
      return {
        deptList: children.map((d) => deptRecord(ctx, d)),
        userList: usersIn(ctx, new Set([dept.deptId])).map((user) => ({
          userInfo: userInfo(ctx, user),
          positionInfoList: positionInfo(user),
        })),
      };
    },
  ),

  get_dept_info: method(z.object({ ...account, ...deptRef.shape }), (ctx, req) => {
    ctx.viewer(req);
    const dept = deptOf(req.deptId, req.entId);
    const path: string[] = [];
    // Climbs from the department to the root, putting each name in front, and stops when no
    // department has the parent's id. Parents are found by id alone, which again needs ids that
    // are distinct across enterprises.
    for (let d: DemoDept | undefined = dept; d; d = DEMO_DEPTS.find((p) => p.deptId === d?.parentId)) {
      path.unshift(d.name);
    }
    return { ...deptRecord(ctx, dept), path };
  }),

  merge_and_filter_users: method(
    z.object({ ...account, gidList: z.array(memberGid).max(5000), deptIdList: z.array(deptRef).max(500) }),
    (ctx, req) => {
      ctx.viewer(req);
      // Each reference is expanded to its whole subtree, and the set absorbs overlaps such as a
      // department chosen together with its parent. One unknown department refuses the entire
      // request.
      const deptIds = new Set(
        req.deptIdList.flatMap((ref) => subtree(deptOf(ref.deptId, ref.entId)).map((d) => d.deptId)),
      );
      // Users chosen by hand pass the same active check as department members, so a departed
      // colleague cannot slip in by gid.
      const chosen = req.gidList.flatMap((g) => {
        const user = findUser(ctx, g);
        return user && (user.accountState ?? 'Active') === 'Active' ? [user] : [];
      });
      // The first appearance wins, and chosen users are placed in front: with 1005 chosen and also
      // a member of a chosen department, 1005 keeps its chosen position and the later copy is
      // dropped.
      const seen = new Set<number>();
      return [...chosen, ...usersIn(ctx, deptIds)].flatMap((user) => {
        if (seen.has(user.gid)) return [];
        seen.add(user.gid);
        return [userInfo(ctx, user)];
      });
    },
  ),

  get_rca_list: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    const linked = DEMO_LINKED_ENTERPRISE;
    // The answer is a list although there is one linked enterprise, and its id is named `ent_id`
    // here, not `entId` as in the department records.
    return [{ ent_id: linked.entId, name: linked.name, buin: linked.buin, rootDeptId: linked.rootDeptId }];
  }),
};
