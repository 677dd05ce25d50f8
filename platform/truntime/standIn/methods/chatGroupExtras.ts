/**
 * Running a group: members, administrators and the initiator, leaving and
 * dissolving, the members' rights and the silence setting, and searching
 * among members. Changes are announced as a real core does: a status push
 * for the one who asked, "SessionMemberChanged" for the member lists, and
 * the session pushes for the rows.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { sessionFor, storeMessage } from '../conversations.js';
import { findUser, userInfo } from '../people.js';
import { MsgSendStatus, MsgType, SessionType } from '../records.js';
import type { SessionRow } from '../store.js';
import { deptMembers } from './chatExtras.js';

/**
 * Spread into the request schema of each method below; the parsed request then goes to
 * `ctx.viewer`, which yields the account the method acts for.
 */
const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
/**
 * Whole-number user ids, at most 2000 in one list; a longer list fails the schema before the
 * handler runs.
 */
const gidList = z.array(z.number().int()).max(2000);

/** What a group's members may do besides its managers. */
export interface GroupPermission {
  modifyName: boolean;
  /**
   * Read by `alter_session_member` when someone who is neither initiator nor administrator adds
   * people.
   */
  invite: boolean;
  /**
   * Read by `exit_session` for the role "member"; administrators may leave whatever it says, and
   * the initiator is refused before it is looked at.
   */
  quit: boolean;
  groupFile: boolean;
}

/**
 * Answers for a group whose rights were never set, and fills in fields that a stored value lacks.
 */
export const DEFAULT_GROUP_PERMISSION: GroupPermission = {
  modifyName: true,
  invite: true,
  quit: true,
  groupFile: true,
};

/** Whether the group is silenced, and who may still speak then. */
export interface GroupSilence {
  mute: boolean;
  /**
   * The members who may speak while `mute` is on; `set_session_silence_setting` drops gids that
   * are not in the group before storing.
   */
  gids: number[];
}

/** The push the pages receive as "onSessionMemberChanged". */
export const SESSION_MEMBER_CHANGED = 'SessionMemberChanged';

/**
 * Rights and silence are kept as JSON in the store's meta entries, one entry per group and kind,
 * so setting one cannot overwrite the other.
 */
const permissionKey = (id: string) => `group-permission:${id}`;
const silenceKey = (id: string) => `group-silence:${id}`;

/**
 * Reads a JSON setting from the store's meta entries. A missing entry gives the fallback object
 * itself, so callers must not change what they get back.
 */
function readJson<T>(ctx: MethodContext, key: string, fallback: T): T {
  const text = ctx.store.meta(key);
  if (text === undefined) return fallback;
  try {
    // The merge is shallow and stored fields win: with the default rights, a stored
    // `{"quit":false}` comes back with `quit` false and the other three true.
    return { ...fallback, ...(JSON.parse(text) as T) };
  } catch {
    // Text that does not parse counts as unset, so a damaged entry does not block the methods that
    // depend on it.
    return fallback;
  }
}

/**
 * The common first step of the group methods: it resolves the session through `sessionFor`, then
 * refuses kinds that are not groups. Callers go on with `row.sessionId` from the result rather
 * than the id in the request.
 */
function groupFor(ctx: MethodContext, viewer: Viewer, id: string): SessionRow {
  const row = sessionFor(ctx, viewer, id);
  if (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple) {
    throw new CoreFailure(CoreCode.BadRequest, `session ${id} is not a group`);
  }
  return row;
}

/**
 * Gives undefined for someone who is not in the group, so comparing the result with a role name
 * also rules out non-members.
 */
function roleOf(ctx: MethodContext, id: string, gid: number): string | undefined {
  return ctx.store.members(id).find((m) => m.gid === gid)?.role;
}

/**
 * Passes the initiator and administrators. It throws instead of returning a flag, so it has to run
 * before anything is written.
 */
function requireManager(ctx: MethodContext, viewer: Viewer, id: string): void {
  const role = roleOf(ctx, id, viewer.gid);
  if (role !== 'initiator' && role !== 'admin') {
    throw new CoreFailure(CoreCode.BadRequest, 'only the group initiator and its administrators may do this');
  }
}

function requireInitiator(ctx: MethodContext, viewer: Viewer, id: string): void {
  if (roleOf(ctx, id, viewer.gid) !== 'initiator') {
    throw new CoreFailure(CoreCode.BadRequest, 'only the group initiator may do this');
  }
}

/**
 * Changes the member row alone and does nothing for a gid without one. When the initiator changes,
 * the `sessions` row must be updated as well, as `alter_session_initiator` does.
 */
function setRole(ctx: MethodContext, id: string, gid: number, role: string): void {
  ctx.store.db.prepare('UPDATE session_members SET role = ? WHERE sessionId = ? AND gid = ?').run(role, id, gid);
}

/**
 * Checks neither role nor rights; the callers have to do that first.
 */
function removeMember(ctx: MethodContext, id: string, gid: number): void {
  ctx.store.db.prepare('DELETE FROM session_members WHERE sessionId = ? AND gid = ?').run(id, gid);
}

/** A notice in the group's history of who changed what. */
function noteChange(ctx: MethodContext, viewer: Viewer, id: string, content: Record<string, unknown>): void {
  // The caller's fields are spread after `operatorGid`, so a field of that name in `content` would
  // replace it. Callers run this inside their transaction, which keeps the notice and the change
  // it tells of together.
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
 * Called after the change is committed, so a page that reads the group again on a push finds the
 * new state. The code is always 0 here because refusals are thrown earlier and reach the caller as
 * failures.
 */
function announceMembers(ctx: MethodContext, id: string, statusPush: string): void {
  ctx.push(statusPush, { sessionId: id, code: 0 });
  ctx.push(SESSION_MEMBER_CHANGED, { sessionId: id });
  ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });
}

export const chatGroupExtraMethods: MethodTable = {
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
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      const role = roleOf(ctx, row.sessionId, viewer.gid);
      const manager = role === 'initiator' || role === 'admin';
      // Departments are expanded to their members first, so people named directly and people named
      // by department pass the same checks.
      const adding = [...req.addGidList, ...req.addDeptList.flatMap((d) => deptMembers(d.deptId))];
      // The invite right is looked up just for non-managers who add someone. It is judged on the
      // raw list, so naming a person who is already in the group is refused too when inviting is
      // off.
      if (
        adding.length > 0 &&
        !manager &&
        !readJson(ctx, permissionKey(row.sessionId), DEFAULT_GROUP_PERMISSION).invite
      ) {
        throw new CoreFailure(CoreCode.BadRequest, 'members of this group may not invite others');
      }
      if (req.removeGidList.length > 0 && !manager) {
        throw new CoreFailure(
          CoreCode.BadRequest,
          'only the group initiator and its administrators may remove members',
        );
      }
      // This holds for managers as well, the initiator included, so a removal cannot leave the
      // group without its initiator.
      if (req.removeGidList.some((gid) => roleOf(ctx, row.sessionId, gid) === 'initiator')) {
        throw new CoreFailure(CoreCode.BadRequest, 'the initiator cannot be removed from the group');
      }
      // The set drops people named twice, for example directly and through a department; unknown
      // users and present members are then left out. With 7 already in the group, adding [5, 5, 7]
      // gives [5].
      const added = [...new Set(adding)].filter((gid) => findUser(ctx, gid) && !ctx.store.isMember(row.sessionId, gid));
      // Both lists are settled before the first write, so a gid in both is judged by its
      // membership before the request: an outsider is added and stays, a member is removed.
      const removed = req.removeGidList.filter((gid) => ctx.store.isMember(row.sessionId, gid));
      ctx.store.transaction(() => {
        for (const gid of added) {
          ctx.store.addMember(row.sessionId, gid, 'member');
          // A new member starts without a badge for what was said before they joined.
          ctx.store.updateState(gid, row.sessionId, {
            readUpTo: ctx.store.latestMessage(row.sessionId)?.localMsgId ?? 0,
          });
        }
        for (const gid of removed) removeMember(ctx, row.sessionId, gid);
        // Comes after the loops so that the `readUpTo` of new members is taken from the last
        // message before this notice. A request that changes nobody leaves no notice, though the
        // pushes below still go out.
        if (added.length > 0 || removed.length > 0) noteChange(ctx, viewer, row.sessionId, { added, removed });
      });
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
        for (const gid of req.addGidList) {
          // Promotion starts from "member" alone, so the initiator keeps their role and people
          // outside the group are skipped without an error.
          if (roleOf(ctx, row.sessionId, gid) === 'member') setRole(ctx, row.sessionId, gid, 'admin');
        }
        // Runs after the promotions, so a gid in both lists ends as a plain member.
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
    requireInitiator(ctx, viewer, row.sessionId);
    // Handing the group to oneself succeeds without a notice or a push.
    if (req.initiator === viewer.gid) return null;
    if (!ctx.store.isMember(row.sessionId, req.initiator)) {
      throw new CoreFailure(CoreCode.NotSessionMember, `user ${req.initiator} is not a member of the group`);
    }
    // The initiator is recorded twice, as a role in `session_members` and as a column in
    // `sessions`. The transaction keeps the two in step and avoids a moment with no initiator or
    // with two. The former initiator becomes a plain member, not an administrator.
    ctx.store.transaction(() => {
      setRole(ctx, row.sessionId, viewer.gid, 'member');
      setRole(ctx, row.sessionId, req.initiator, 'initiator');
      ctx.store.db.prepare('UPDATE sessions SET initiator = ? WHERE sessionId = ?').run(req.initiator, row.sessionId);
      noteChange(ctx, viewer, row.sessionId, { initiator: req.initiator });
    });
    announceMembers(ctx, row.sessionId, SessionNotification.n_alter_session_initiator_status);
    return null;
  }),

  exit_session: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    const role = roleOf(ctx, row.sessionId, viewer.gid);
    if (role === 'initiator') {
      throw new CoreFailure(CoreCode.BadRequest, 'the initiator hands the group to someone else before leaving');
    }
    // Tests for "member" rather than for everyone but the initiator, which is what exempts
    // administrators from the `quit` right.
    if (role === 'member' && !readJson(ctx, permissionKey(row.sessionId), DEFAULT_GROUP_PERMISSION).quit) {
      throw new CoreFailure(CoreCode.BadRequest, 'members may not leave this group');
    }
    ctx.store.transaction(() => {
      removeMember(ctx, row.sessionId, viewer.gid);
      // The notice has the same `removed` field as a removal by a manager; here the operator and
      // the removed person are the same gid.
      noteChange(ctx, viewer, row.sessionId, { removed: [viewer.gid] });
    });
    ctx.push(SessionNotification.n_session_remove, { sessionId: row.sessionId });
    return null;
  }),

  destroy_session: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    requireInitiator(ctx, viewer, row.sessionId);
    // Dissolving empties the member list and leaves the session row and its messages in place.
    // With no member rows left, `roleOf` finds no role for anyone in this group.
    ctx.store.db.prepare('DELETE FROM session_members WHERE sessionId = ?').run(row.sessionId);
    ctx.push(SessionNotification.n_session_remove, { sessionId: row.sessionId });
    return null;
  }),

  get_session_permission: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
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
      // Built field by field so that `accountId` and `sessionId` stay out of the stored JSON. The
      // schema requires all four rights, so each call replaces the whole set.
      const permission: GroupPermission = {
        modifyName: req.modifyName,
        invite: req.invite,
        quit: req.quit,
        groupFile: req.groupFile,
      };
      ctx.store.setMeta(permissionKey(row.sessionId), JSON.stringify(permission));
      ctx.push(SessionNotification.n_session_update, { sessionId: row.sessionId, code: 0 });
      return null;
    },
  ),

  get_session_silence_setting: method(
    z.object({ ...account, sessionId, needSync: z.boolean().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      // A group without a stored setting is not silenced and has no exceptions.
      return readJson<GroupSilence>(ctx, silenceKey(row.sessionId), { mute: false, gids: [] });
    },
  ),

  set_session_silence_setting: method(
    z.object({ ...account, sessionId, isMute: z.boolean(), whiteGidList: gidList.default([]) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireManager(ctx, viewer, row.sessionId);
      const silence: GroupSilence = {
        mute: req.isMute,
        gids: req.whiteGidList.filter((gid) => ctx.store.isMember(row.sessionId, gid)),
      };
      ctx.store.setMeta(silenceKey(row.sessionId), JSON.stringify(silence));
      // Carries `mute` and `gids` as stored, after the filtering, so the page need not ask for the
      // setting again.
      ctx.push(SessionNotification.n_session_silence_setting_update, { sessionId: row.sessionId, ...silence });
      return null;
    },
  ),

  search_user_in_gid_list: method(z.object({ ...account, keyword: z.string().max(100), gidList }), (ctx, req) => {
    ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    // Every text contains the empty string, so without this a keyword of blanks would match
    // everyone in the list.
    if (keyword === '') return [];
    // Hits keep the order of the request, and unknown gids vanish from the answer.
    return req.gidList.flatMap((gid) => {
      const user = findUser(ctx, gid);
      if (!user) return [];
      // Matches any part of the name or the account, ignoring case: "LI" finds an account "alice".
      const hit = [user.chsName, user.account].some((text) => text.toLowerCase().includes(keyword));
      return hit ? [userInfo(ctx, user)] : [];
    });
  }),
};
