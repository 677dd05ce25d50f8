/**
 * Opening and managing sessions: opening a one-to-one chat, a group or an
 * app's session (each announced with `n_session_active`, from which the
 * page selects it), creating groups up to the server's member limit,
 * members, administrators and the initiator, renaming, leaving and
 * dissolving, and the members' rights. Changes are announced as a real core
 * does: a status push for the one who asked, "SessionMemberChanged" for the
 * member lists, and the session pushes for the rows.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { openSingleSession, sessionFor, sessionRecord, storeMessage } from '../conversations.js';
import { findUser } from '../people.js';
import { GroupType, MsgSendStatus, MsgType, SessionType } from '../records.js';
import {
  MAX_GROUP_MEMBERS,
  announceActive,
  deptMembers,
  groupFor,
  readJson,
  refuseOverLimit,
  requireManager,
  roleOf,
} from '../rules/groups.js';
import type { SessionRow } from '../store.js';
import { appById, appSessionId } from './apps/appSessions.js';

const account = { accountId: z.string().optional() };
/**
 * An empty id fails validation before any handler looks for a session.
 */
const sessionId = z.string().min(1);
const sessionRequest = z.object({ ...account, sessionId });
/**
 * At most 2000 integers per request. Ids that belong to nobody pass here and are dropped later,
 * where `findUser` is asked.
 */
const gidList = z.array(z.number().int()).max(2000);
/**
 * Extra keys on a department are let through, but only `deptId` is read by the handlers.
 */
const deptList = z.array(z.object({ deptId: z.number().int() }).loose()).max(200);

const recentlyUpdated = (ctx: MethodContext, id: string) =>
  ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });

/** What a group's members may do besides its managers. */
export interface GroupPermission {
  modifyName: boolean;
  /**
   * Asked only for a viewer who is neither initiator nor administrator, when
   * `alter_session_member` adds people.
   */
  invite: boolean;
  /**
   * Asked only for the plain `member` role in `exit_session`; an administrator may leave whatever
   * it says.
   */
  quit: boolean;
  groupFile: boolean;
}

/**
 * Creating a group stores no rights for it, so this is what readers hand to `readJson` for a group
 * whose rights were never set. Changing a value here changes the behaviour of those groups.
 */
export const DEFAULT_GROUP_PERMISSION: GroupPermission = {
  modifyName: true,
  invite: true,
  quit: true,
  groupFile: true,
};

/** The push the pages receive as "onSessionMemberChanged". */
export const SESSION_MEMBER_CHANGED = 'SessionMemberChanged';

/**
 * Writer and readers of a group's rights must share this key; a different prefix would leave
 * rights already stored out of reach.
 */
const permissionKey = (id: string) => `group-permission:${id}`;

/**
 * Stricter than a manager check: an administrator is refused here as well.
 */
function requireInitiator(ctx: MethodContext, viewer: Viewer, id: string): void {
  if (roleOf(ctx, id, viewer.gid) !== 'initiator') {
    throw new CoreFailure(CoreCode.BadRequest, 'only the group initiator may do this');
  }
}

/**
 * Matches on both session and person, so for someone who is not a member it updates no row and
 * raises no error. Callers check role or membership first.
 */
function setRole(ctx: MethodContext, id: string, gid: number, role: string): void {
  ctx.store.db.prepare('UPDATE session_members SET role = ? WHERE sessionId = ? AND gid = ?').run(role, id, gid);
}

function removeMember(ctx: MethodContext, id: string, gid: number): void {
  ctx.store.db.prepare('DELETE FROM session_members WHERE sessionId = ? AND gid = ?').run(id, gid);
}

/** A notice in the group's history of who changed what. */
function noteChange(ctx: MethodContext, viewer: Viewer, id: string, content: Record<string, unknown>): void {
  // The caller's `content` is spread after `operatorGid`, so a key of that name in it would win.
  // The notice is stored as already sent, and a viewer without a user record gets an empty sender
  // name.
  storeMessage(ctx, {
    sessionId: id,
    msgType: MsgType.Op,
    content: { operatorGid: viewer.gid, ...content },
    senderGid: viewer.gid,
    senderName: findUser(ctx, viewer.gid)?.chsName ?? '',
    time: ctx.now(),
    status: MsgSendStatus.SendSuccess,
  });
}

/**
 * Callers run this after their transaction has returned, so a change that was rolled back is never
 * announced.
 */
function announceMembers(ctx: MethodContext, id: string, statusPush: string): void {
  ctx.push(statusPush, { sessionId: id, code: 0 });
  ctx.push(SESSION_MEMBER_CHANGED, { sessionId: id });
  ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });
}

/**
 * The title is trimmed before its length is checked, so a title of blanks is refused and the
 * stored one has 1 to 100 characters. Both lists must be present, though they may be empty.
 */
export const createGroupRequest = z.object({ ...account, title: z.string().trim().min(1).max(100), gidList, deptList });

/** Everyone a new group would hold: its creator, the people named and the departments' members. */
function newGroupMembers(ctx: MethodContext, viewer: Viewer, req: z.infer<typeof createGroupRequest>): Set<number> {
  // A set starting with the creator counts each person once. For creator 1001 and `gidList` [1001,
  // 1002, 1002] the size is 2.
  const members = new Set<number>([viewer.gid]);
  // Unknown ids are skipped silently and do not count towards the size.
  for (const gid of req.gidList) if (findUser(ctx, gid)) members.add(gid);
  for (const dept of req.deptList) for (const gid of deptMembers(dept.deptId)) members.add(gid);
  return members;
}

/** Creates a group of at least three members with its creation notice; also the new group of a forward. */
export function createGroup(ctx: MethodContext, req: z.infer<typeof createGroupRequest>) {
  const viewer = ctx.viewer(req);
  const members = newGroupMembers(ctx, viewer, req);
  // Counted after duplicates and unknown ids are gone, so two valid others are the least a creator
  // must name, directly or through a department.
  if (members.size < 3) throw new CoreFailure(CoreCode.BadRequest, 'a group needs at least three members');
  // A fixed ceiling, checked here because `createGroup` can be called directly. The configurable
  // limit is applied separately, by `create_multiple_session` before it calls this.
  if (members.size > MAX_GROUP_MEMBERS) {
    throw new CoreFailure(CoreCode.BadRequest, `a group holds at most ${MAX_GROUP_MEMBERS} members`);
  }
  const me = findUser(ctx, viewer.gid);
  // A single member whose `entId` differs from the creator's is enough to make the whole group the
  // cross-enterprise type.
  const crossEnterprise = [...members].some((gid) => findUser(ctx, gid)?.entId !== me?.entId);
  // Read once, so the creation time, the creator's activity time and the notice all carry the same
  // moment.
  const now = ctx.now();
  const row: SessionRow = {
    sessionId: `grp-${randomUUID()}`,
    sessionType: crossEnterprise ? SessionType.RcaMultiple : SessionType.Multiple,
    groupType: GroupType.None,
    title: req.title,
    appId: null,
    initiator: viewer.gid,
    announcement: '',
    createdAt: now,
  };
  // Session, members, state and notice are stored together; a failure part way leaves no group
  // without its members. The pushes wait until this has succeeded.
  ctx.store.transaction(() => {
    ctx.store.putSession(row);
    // Exactly one member gets the `initiator` role, the same gid that `row.initiator` holds. Code
    // that changes the owner has to keep the two in step.
    for (const gid of members) ctx.store.addMember(row.sessionId, gid, gid === viewer.gid ? 'initiator' : 'member');
    ctx.store.updateState(viewer.gid, row.sessionId, { localActiveTime: now });
    storeMessage(ctx, {
      sessionId: row.sessionId,
      msgType: MsgType.Op,
      content: { op: 'create', operatorGid: viewer.gid, gidList: [...members] },
      senderGid: viewer.gid,
      senderName: me?.chsName ?? '',
      time: now,
      status: MsgSendStatus.SendSuccess,
    });
  });
  ctx.push(SessionNotification.n_create_multiple_session_status, { sessionId: row.sessionId, code: 0 });
  recentlyUpdated(ctx, row.sessionId);
  // The group is not announced as active here; a caller that wants it selected does that itself,
  // as `create_multiple_session` does.
  return sessionRecord(ctx, viewer, row);
}

/** Only a member learns how full a group is; anyone else gets the plain refusal later. */
function refuseMemberChangeOverLimit(
  ctx: MethodContext,
  req: {
    accountId?: string;
    sessionId: string;
    addGidList: number[];
    addDeptList: { deptId: number }[];
    removeGidList: number[];
  },
): void {
  // Works out the membership on a copy, without writing. In a group of 5, adding one newcomer and
  // removing one member gives 5, so a full group can still swap people. Adding someone who is
  // already in leaves the size as it was.
  const members = new Set(ctx.store.members(req.sessionId).map((member) => member.gid));
  if (!members.has(ctx.viewer(req).gid)) return;
  for (const gid of req.addGidList) if (findUser(ctx, gid)) members.add(gid);
  for (const dept of req.addDeptList) for (const gid of deptMembers(dept.deptId)) members.add(gid);
  for (const gid of req.removeGidList) members.delete(gid);
  refuseOverLimit(ctx, members.size);
}

/**
 * The methods that change an existing group resolve the viewer, fetch the row through `groupFor`
 * and finish their checks before the first write, so a `CoreFailure` leaves the stored data as it
 * was.
 */
export const managingSessionMethods: MethodTable = {
  open_single_session: method(z.object({ ...account, peerGid: z.number().int() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, created } = openSingleSession(ctx, viewer, req.peerGid);
    // Must be read before the update below, which sets `hidden` to 0 and would erase the answer.
    const wasHidden = ctx.store.state(viewer.gid, row.sessionId).hidden === 1;
    ctx.store.updateState(viewer.gid, row.sessionId, { hidden: 0, localActiveTime: ctx.now() });
    // A session that was not in the list before shows up there now.
    if (created || wasHidden) {
      ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    }
    return announceActive(ctx, sessionRecord(ctx, viewer, row));
  }),

  open_multiple_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    const wasHidden = ctx.store.state(viewer.gid, row.sessionId).hidden === 1;
    ctx.store.updateState(viewer.gid, row.sessionId, { hidden: 0, localActiveTime: ctx.now() });
    // Unlike a one-to-one chat, a group is not created by opening it, so being hidden is the only
    // reason to report the row again.
    if (wasHidden) recentlyUpdated(ctx, row.sessionId);
    return announceActive(ctx, sessionRecord(ctx, viewer, row));
  }),

  open_app_session: method(z.object({ ...account, appId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const app = appById(req.appId);
    // The id is derived from the app and the viewer, which lets a later open find the session
    // stored by the first one.
    const id = appSessionId(app.appId, viewer);
    if (!ctx.store.session(id)) {
      // Row and membership must land together. If only the row were stored, the next open would
      // find the session and skip adding the viewer.
      ctx.store.transaction(() => {
        ctx.store.putSession({
          sessionId: id,
          sessionType: SessionType.App,
          groupType: 0,
          title: app.appName,
          appId: app.appId,
          initiator: 0,
          announcement: '',
          createdAt: ctx.now(),
        });
        ctx.store.addMember(id, viewer.gid, 'member');
      });
    }
    // Fetched after the creation step, so a new session and an existing one take the same path
    // from here.
    const row = sessionFor(ctx, viewer, id);
    ctx.store.updateState(viewer.gid, id, { hidden: 0, localActiveTime: ctx.now() });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });
    return announceActive(ctx, sessionRecord(ctx, viewer, row));
  }),

  create_multiple_session: method(createGroupRequest, (ctx, req) => {
    // Counts first, so an oversized group is refused before anything is stored or pushed. With a
    // limit of 3, a creator naming three others reaches 4 and is turned away.
    refuseOverLimit(ctx, newGroupMembers(ctx, ctx.viewer(req), req).size);
    return announceActive(ctx, createGroup(ctx, req));
  }),

  alter_session_member: method(
    z.object({
      ...account,
      sessionId,
      addDeptList: z
        .array(z.object({ deptId: z.number().int() }).loose())
        .max(200)
        .default([]),
      addGidList: gidList.default([]),
      removeGidList: gidList.default([]),
      initialLocalMsgId: z.number().int().nonnegative().optional(),
      initialMsg: z.boolean().optional(),
    }),
    (ctx, req) => {
      // Runs before the role checks, so a member whose change would overfill the group hears about
      // the limit first, even if not allowed to invite.
      refuseMemberChangeOverLimit(ctx, req);
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      const role = roleOf(ctx, row.sessionId, viewer.gid);
      const manager = role === 'initiator' || role === 'admin';
      // May hold duplicates, unknown people and present members; at this point it only has to show
      // whether the request adds anyone.
      const adding = [...req.addGidList, ...req.addDeptList.flatMap((d) => deptMembers(d.deptId))];
      // Adding through a department counts as inviting too. Managers skip the check, and a request
      // that adds nobody passes whatever the setting.
      if (
        adding.length > 0 &&
        !manager &&
        !readJson(ctx, permissionKey(row.sessionId), DEFAULT_GROUP_PERMISSION).invite
      ) {
        throw new CoreFailure(CoreCode.BadRequest, 'members of this group may not invite others');
      }
      // No group right opens this to plain members, not even for removing themselves; they leave
      // through `exit_session`.
      if (req.removeGidList.length > 0 && !manager) {
        throw new CoreFailure(
          CoreCode.BadRequest,
          'only the group initiator and its administrators may remove members',
        );
      }
      // Holds for managers and for the initiator alike. One such id refuses the whole request, so
      // the others listed are not removed either.
      if (req.removeGidList.some((gid) => roleOf(ctx, row.sessionId, gid) === 'initiator')) {
        throw new CoreFailure(CoreCode.BadRequest, 'the initiator cannot be removed from the group');
      }
      // Reduces the list to real newcomers. If 1002 is already a member, [1039, 1039, 1002]
      // becomes [1039], and only those are written and named in the notice.
      const added = [...new Set(adding)].filter((gid) => findUser(ctx, gid) && !ctx.store.isMember(row.sessionId, gid));
      const removed = req.removeGidList.filter((gid) => ctx.store.isMember(row.sessionId, gid));
      ctx.store.transaction(() => {
        // The read mark is taken before this change's own notice is stored, and it is 0 when the
        // history is empty.
        for (const gid of added) {
          ctx.store.addMember(row.sessionId, gid, 'member');
          // A new member starts without a badge for what was said before they joined.
          ctx.store.updateState(gid, row.sessionId, {
            readUpTo: ctx.store.latestMessage(row.sessionId)?.localMsgId ?? 0,
          });
        }
        for (const gid of removed) removeMember(ctx, row.sessionId, gid);
        // A request that changes nobody leaves no notice in the history.
        if (added.length > 0 || removed.length > 0) noteChange(ctx, viewer, row.sessionId, { added, removed });
      });
      // Sent even when nothing changed, so the one who asked still gets a status push.
      announceMembers(ctx, row.sessionId, SessionNotification.n_alter_session_member_status);
      return null;
    },
  ),

  alter_session_admin: method(
    z.object({ ...account, sessionId, addGidList: gidList.default([]), removeGidList: gidList.default([]) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireInitiator(ctx, viewer, row.sessionId);
      ctx.store.transaction(() => {
        // The role is tested for each id, so the initiator is never turned into an administrator
        // and outsiders are skipped without an error.
        for (const gid of req.addGidList) {
          if (roleOf(ctx, row.sessionId, gid) === 'member') setRole(ctx, row.sessionId, gid, 'admin');
        }
        // Runs after the promotions, so a plain member named in both lists ends up a plain member
        // again. The initiator's role does not match and stays untouched.
        for (const gid of req.removeGidList) {
          if (roleOf(ctx, row.sessionId, gid) === 'admin') setRole(ctx, row.sessionId, gid, 'member');
        }
      });
      announceMembers(ctx, row.sessionId, SessionNotification.n_alter_session_admin_status);
      return null;
    },
  ),

  alter_session_initiator: method(z.object({ ...account, sessionId, initiator: z.number().int() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    // Decided from the members' roles, not from the `initiator` column of the session row.
    const ownerless = !ctx.store.members(row.sessionId).some((member) => member.role === 'initiator');
    if (ownerless) {
      // A group without an owner can be taken over by one of its members, in the kinds that allow it.
      if (req.initiator !== viewer.gid || !ctx.store.isMember(row.sessionId, viewer.gid)) {
        throw new CoreFailure(CoreCode.BadRequest, 'a group without an owner can only be taken over by a member');
      }
      // Groups made by `createGroup` have the type `None` and so can be taken over.
      if (row.groupType !== GroupType.None && row.groupType !== GroupType.Fixed) {
        throw new CoreFailure(CoreCode.BadRequest, 'this kind of group cannot be taken over');
      }
      ctx.store.transaction(() => {
        // The role and the session's `initiator` column are written in one transaction, so neither
        // can name an owner the other does not.
        setRole(ctx, row.sessionId, viewer.gid, 'initiator');
        ctx.store.db.prepare('UPDATE sessions SET initiator = ? WHERE sessionId = ?').run(viewer.gid, row.sessionId);
        noteChange(ctx, viewer, row.sessionId, { initiator: viewer.gid });
      });
      announceMembers(ctx, row.sessionId, SessionNotification.n_alter_session_initiator_status);
      return null;
    }
    // From here on the group has an owner, and only that owner may hand it over.
    requireInitiator(ctx, viewer, row.sessionId);
    // Handing the group to oneself succeeds quietly; going on would store a notice and send pushes
    // for no change.
    if (req.initiator === viewer.gid) return null;
    if (!ctx.store.isMember(row.sessionId, req.initiator)) {
      throw new CoreFailure(CoreCode.NotSessionMember, `user ${req.initiator} is not a member of the group`);
    }
    // The former owner becomes a plain member, not an administrator. Both role changes, the
    // session column and the notice succeed or fail together, so the group does not end up with
    // two initiators or none.
    ctx.store.transaction(() => {
      setRole(ctx, row.sessionId, viewer.gid, 'member');
      setRole(ctx, row.sessionId, req.initiator, 'initiator');
      ctx.store.db.prepare('UPDATE sessions SET initiator = ? WHERE sessionId = ?').run(req.initiator, row.sessionId);
      noteChange(ctx, viewer, row.sessionId, { initiator: req.initiator });
    });
    announceMembers(ctx, row.sessionId, SessionNotification.n_alter_session_initiator_status);
    return null;
  }),

  alter_session_title: method(
    z.object({ ...account, sessionId, title: z.string().trim().min(1).max(100) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      // The schema has already trimmed the title and checked its length, so it is stored as
      // received.
      ctx.store.db.prepare('UPDATE sessions SET title = ? WHERE sessionId = ?').run(req.title, row.sessionId);
      ctx.push(SessionNotification.n_session_update, { sessionId: row.sessionId, code: 0 });
      recentlyUpdated(ctx, row.sessionId);
      return null;
    },
  ),

  exit_session: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    const role = roleOf(ctx, row.sessionId, viewer.gid);
    // Refusing here keeps a group from losing its owner through an ordinary exit;
    // `alter_session_initiator` has to come first.
    if (role === 'initiator') {
      throw new CoreFailure(CoreCode.BadRequest, 'the initiator hands the group to someone else before leaving');
    }
    // Only the plain role is held back by the `quit` right, so an administrator can leave even
    // when it is off.
    if (role === 'member' && !readJson(ctx, permissionKey(row.sessionId), DEFAULT_GROUP_PERMISSION).quit) {
      throw new CoreFailure(CoreCode.BadRequest, 'members may not leave this group');
    }
    ctx.store.transaction(() => {
      removeMember(ctx, row.sessionId, viewer.gid);
      // Uses the same `removed` list as a removal by a manager, with the leaver as both operator
      // and removed person.
      noteChange(ctx, viewer, row.sessionId, { removed: [viewer.gid] });
    });
    ctx.push(SessionNotification.n_session_remove, { sessionId: row.sessionId });
    return null;
  }),

  destroy_session: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    requireInitiator(ctx, viewer, row.sessionId);
    // Ends every membership at once, administrators and the initiator included. The session row
    // itself is not deleted by this statement.
    ctx.store.db.prepare('DELETE FROM session_members WHERE sessionId = ?').run(row.sessionId);
    ctx.push(SessionNotification.n_session_remove, { sessionId: row.sessionId });
    return null;
  }),

  get_session_permission: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    // Reads with the same key and default as the checks in `alter_session_member` and
    // `exit_session`, so the answer matches what they enforce.
    return readJson(ctx, permissionKey(row.sessionId), DEFAULT_GROUP_PERMISSION);
  }),

  set_session_permission: method(
    z.object({
      ...account,
      sessionId,
      modifyName: z.boolean(),
      invite: z.boolean(),
      quit: z.boolean(),
      groupFile: z.boolean(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireManager(ctx, viewer, row.sessionId);
      // Built field by field so that `accountId` and `sessionId` from the request stay out of the
      // stored JSON.
      const permission: GroupPermission = {
        modifyName: req.modifyName,
        invite: req.invite,
        quit: req.quit,
        groupFile: req.groupFile,
      };
      // Replaces the stored rights as a whole. Nothing is merged, because the schema requires all
      // four flags in each request.
      ctx.store.setMeta(permissionKey(row.sessionId), JSON.stringify(permission));
      ctx.push(SessionNotification.n_session_update, { sessionId: row.sessionId, code: 0 });
      return null;
    },
  ),
};
