/**
 * Rules of groups shared by the handlers of several sections: which session
 * is a group, who is in a department, the member limit the server's
 * configuration sets ("CreateGroup", 3007 past it; a test lowers it through
 * `control.limitGroupsTo`), and the `n_session_active` push with which the
 * page selects a session it asked to open.
 */
import { ConfigKey } from '../../../../common/configKey.js';
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_DEPTS, DEMO_USERS } from '../../demo/enterprise.js';
import { CoreCode, CoreFailure, type MethodContext, type Viewer } from '../context.js';
import { sessionFor } from '../conversations.js';
import { SessionType } from '../records.js';
import type { MessageRow, SessionRow } from '../store.js';
import { DEMO_CONFIG } from '../methods/config.js';

/** The core's refusal of a group that would pass its member limit. */
export const GROUP_MEMBER_LIMIT_CODE = 3007;

/** Groups may be created with at most this many members. */
export const MAX_GROUP_MEMBERS = 2000;

export function groupFor(ctx: MethodContext, viewer: Viewer, id: string): SessionRow {
  const row = sessionFor(ctx, viewer, id);
  if (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple) {
    throw new CoreFailure(CoreCode.BadRequest, `session ${id} is not a group`);
  }
  return row;
}

/** A message of a session the viewer belongs to, or a refusal. */
export function messageFor(ctx: MethodContext, viewer: Viewer, id: number): MessageRow {
  const row = ctx.store.message(id);
  if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${id} does not exist`);
  sessionFor(ctx, viewer, row.sessionId);
  return row;
}

/** Everyone in a department and the departments below it. */
export function deptMembers(deptId: number): number[] {
  const depts = new Set([deptId]);
  for (let grew = true; grew;) {
    grew = false;
    for (const dept of DEMO_DEPTS) {
      if (depts.has(dept.parentId) && !depts.has(dept.deptId)) {
        depts.add(dept.deptId);
        grew = true;
      }
    }
  }
  return DEMO_USERS.filter((user) => depts.has(user.deptId)).map((user) => user.gid);
}

/** The member limit of groups, as `get_config` "CreateGroup" reports it. */
export function groupLimit(ctx: MethodContext): number {
  return ctx.server.groupLimit ?? DEMO_CONFIG[ConfigKey.CreateGroup].value;
}

export function refuseOverLimit(ctx: MethodContext, count: number): void {
  const limit = groupLimit(ctx);
  if (count > limit) {
    throw new CoreFailure(GROUP_MEMBER_LIMIT_CODE, `a group of this server holds at most ${limit} members`);
  }
}

/** Announces the session the record names as the one to select, and gives the record back. */
export function announceActive<T>(ctx: MethodContext, record: T): T {
  const id = (record as { sessionId?: unknown } | null)?.sessionId;
  if (typeof id === 'string' && id !== '') ctx.push(SessionNotification.n_session_active, { sessionId: id, code: 0 });
  return record;
}

export function roleOf(ctx: MethodContext, id: string, gid: number): string | undefined {
  return ctx.store.members(id).find((m) => m.gid === gid)?.role;
}

export function isManager(ctx: MethodContext, id: string, gid: number): boolean {
  const role = roleOf(ctx, id, gid);
  return role === 'initiator' || role === 'admin';
}

export function requireManager(ctx: MethodContext, viewer: Viewer, id: string): void {
  if (!isManager(ctx, id, viewer.gid)) {
    throw new CoreFailure(CoreCode.BadRequest, 'only the group initiator and its administrators may do this');
  }
}

/** A group setting kept as JSON under a meta key, over its defaults. */
export function readJson<T>(ctx: MethodContext, key: string, fallback: T): T {
  const text = ctx.store.meta(key);
  if (text === undefined) return fallback;
  try {
    return { ...fallback, ...(JSON.parse(text) as T) };
  } catch {
    return fallback;
  }
}
