/**
 * Favourites and watched users: each account's favourite users, departments
 * and sessions, watched users and frequent groups. Changes to the personal
 * lists push `n_profile_change`, on which the pages reload them.
 */
import { z } from 'zod';
import { ProfileNotification } from '../../../../common/corePush.js';
import { DEMO_DEPTS } from '../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable } from '../context.js';
import { findUser } from '../people.js';
import { deptRecord } from './usersAndDirectory.js';
import { SessionType } from '../records.js';

const account = { accountId: z.string().optional() };
const sync = { needSync: z.boolean().optional() };
const gid = z.number().int().positive();

/** The personal lists, one record per account in the store's key-value table. */
type ListName = 'favoriteUsers' | 'favoriteDepts' | 'favoriteSessions' | 'watchUsers';

/**
 * Gives keys such as `directory.favoriteUsers.1001`. The list name is part of the stored key, so
 * renaming one leaves the lists saved under the old name unread.
 */
const listKey = (name: ListName, owner: number) => `directory.${name}.${owner}`;

/**
 * Reads one list from the store. A missing entry, malformed JSON and a value that is not an array
 * all read as an empty list. The elements are cast to `T` without a check, so their type rests on
 * what `changeList` wrote under the same name.
 */
function readList<T>(ctx: MethodContext, name: ListName, owner: number): T[] {
  const text = ctx.store.meta(listKey(name, owner));
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/**
 * Reads, changes and writes back one list, and answers null as all add and remove methods do.
 * Items are compared by position with `!==`, which suits the numbers and strings kept here;
 * objects parsed from JSON would need another comparison.
 */
function changeList<T>(ctx: MethodContext, name: ListName, owner: number, change: (list: T[]) => T[]): null {
  const before = readList<T>(ctx, name, owner);
  const after = change(before);
  // Nothing is written or pushed when the list stays the same. Adding 1003 to [1002] gives lengths
  // 2 and 1 and is saved; adding 1002 again gives back [1002] and is not.
  if (after.length !== before.length || after.some((item, i) => item !== before[i])) {
    ctx.store.setMeta(listKey(name, owner), JSON.stringify(after));
    ctx.push(ProfileNotification.n_profile_change, { list: name });
  }
  return null;
}

/**
 * Appends at the end, so a list keeps the order in which its items were added. It must build a new
 * array: pushing into `list` would change `before` in `changeList` as well, and the change would
 * go unnoticed.
 */
const add =
  <T>(item: T) =>
  (list: T[]) =>
    list.includes(item) ? list : [...list, item];
/**
 * Removing an absent item gives a new array with equal elements, which `changeList` counts as
 * unchanged.
 */
const remove =
  <T>(item: T) =>
  (list: T[]) =>
    list.filter((entry) => entry !== item);

/**
 * Builds the listed form of a session from its current row, so a changed title shows on the next
 * read; undefined when the store has no such session.
 */
function sessionRecord(ctx: MethodContext, sessionId: string) {
  const row = ctx.store.session(sessionId);
  return row ? { sessionId, sessionType: row.sessionType, groupType: row.groupType, title: row.title } : undefined;
}

/**
 * Called before `changeList`, so an unknown user is refused with nothing stored and nothing
 * pushed.
 */
function requireUser(ctx: MethodContext, value: number): void {
  if (!findUser(ctx, value)) throw new CoreFailure(CoreCode.BadRequest, `user ${value} does not exist`);
}

/**
 * The add methods check their target first, the remove methods do not, so an entry whose target is
 * gone can still be taken off. Lists hold bare ids; departments and sessions are turned into
 * records on reading.
 */
export const favouriteMethods: MethodTable = {
  // The core writes these gids as texts.
  get_favorite_user: method(z.object({ ...account, ...sync }), (ctx, req) =>
    readList<number>(ctx, 'favoriteUsers', ctx.viewer(req).gid).map(String),
  ),
  add_favorite_user: method(z.object({ ...account, gid }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    requireUser(ctx, req.gid);
    return changeList(ctx, 'favoriteUsers', viewer.gid, add(req.gid));
  }),
  remove_favorite_user: method(z.object({ ...account, gid }), (ctx, req) =>
    changeList(ctx, 'favoriteUsers', ctx.viewer(req).gid, remove(req.gid)),
  ),

  get_watch_user: method(z.object({ ...account, ...sync }), (ctx, req) =>
    readList<number>(ctx, 'watchUsers', ctx.viewer(req).gid).map(String),
  ),
  add_watch_user: method(z.object({ ...account, gid }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    requireUser(ctx, req.gid);
    return changeList(ctx, 'watchUsers', viewer.gid, add(req.gid));
  }),
  remove_watch_user: method(z.object({ ...account, gid }), (ctx, req) =>
    changeList(ctx, 'watchUsers', ctx.viewer(req).gid, remove(req.gid)),
  ),

  get_favorite_dept: method(z.object({ ...account, ...sync }), (ctx, req) =>
    readList<number>(ctx, 'favoriteDepts', ctx.viewer(req).gid).flatMap((deptId) => {
      // A stored id without a matching department is left out of the answer but stays in the
      // stored list.
      const dept = DEMO_DEPTS.find((d) => d.deptId === deptId);
      return dept ? [deptRecord(ctx, dept)] : [];
    }),
  ),
  add_favorite_dept: method(z.object({ ...account, deptId: z.number().int().positive() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    if (!DEMO_DEPTS.some((d) => d.deptId === req.deptId)) {
      throw new CoreFailure(CoreCode.BadRequest, `department ${req.deptId} does not exist`);
    }
    return changeList(ctx, 'favoriteDepts', viewer.gid, add(req.deptId));
  }),
  remove_favorite_dept: method(z.object({ ...account, deptId: z.number().int() }), (ctx, req) =>
    changeList(ctx, 'favoriteDepts', ctx.viewer(req).gid, remove(req.deptId)),
  ),

  get_favorite_session: method(z.object({ ...account, ...sync }), (ctx, req) =>
    readList<string>(ctx, 'favoriteSessions', ctx.viewer(req).gid).flatMap((sessionId) => {
      const record = sessionRecord(ctx, sessionId);
      return record ? [record] : [];
    }),
  ),
  add_favorite_session: method(z.object({ ...account, sessionId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // An unknown session has no members either, so it gets the same code as a session the account
    // is not in.
    if (!ctx.store.isMember(req.sessionId, viewer.gid)) {
      throw new CoreFailure(CoreCode.NotSessionMember, `not a member of session ${req.sessionId}`);
    }
    return changeList(ctx, 'favoriteSessions', viewer.gid, add(req.sessionId));
  }),
  remove_favorite_session: method(z.object({ ...account, sessionId: z.string() }), (ctx, req) =>
    changeList(ctx, 'favoriteSessions', ctx.viewer(req).gid, remove(req.sessionId)),
  ),

  /** The groups the account belongs to, most recently created first. */
  get_frequent_group: method(z.object({ ...account, ...sync }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    return ctx.store
      .sessionIdsOf(viewer.gid)
      .flatMap((sessionId) => {
        const row = ctx.store.session(sessionId);
        // Keeps the two group types and drops other sessions as well as ids without a row. Sorting
        // comes before the mapping because `createdAt` is not part of the answer.
        return row && (row.sessionType === SessionType.Multiple || row.sessionType === SessionType.RcaMultiple)
          ? [row]
          : [];
      })
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((row) => ({
        sessionId: row.sessionId,
        sessionType: row.sessionType,
        groupType: row.groupType,
        title: row.title,
      }));
  }),
};
