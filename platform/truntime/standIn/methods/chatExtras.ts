/**
 * Session and message operations of the chat panel beyond pages and sending:
 * sticking, muting, hiding and removing sessions, unread and read marks,
 * removing, revoking and re-sending messages, receipts, and creating,
 * opening and renaming groups. Each is followed by the pushes a real core
 * sends, so the main window refreshes the rows and lists it shows.
 *
 * All times are milliseconds of the core's clock, the unit the pages compare
 * session times with (a session unstuck in the page sorts by the page clock
 * against these `localActiveTime` values).
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_DEPTS, DEMO_USERS } from '../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { acknowledgeSent, messageRecord, sessionFor, sessionRecord, storeMessage } from '../conversations.js';
import { findUser } from '../people.js';
import { GroupType, MsgSendStatus, MsgType, SessionType } from '../records.js';
import type { MessageRow, SessionRow } from '../store.js';

const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
const localMsgId = z.number().int().positive();
const sessionRequest = z.object({ ...account, sessionId });
const switchRequest = z.object({ ...account, sessionId, onoff: z.boolean() });
const gidList = z.array(z.number().int()).max(2000);
/**
 * Entries may carry further department fields; only `deptId` is used.
 */
const deptList = z.array(z.object({ deptId: z.number().int() }).loose()).max(200);

/** Groups may be created with at most this many members. */
export const MAX_GROUP_MEMBERS = 2000;

const recentlyUpdated = (ctx: MethodContext, id: string) =>
  ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });

/** A message of a session the viewer belongs to, or a refusal. */
function messageFor(ctx: MethodContext, viewer: Viewer, id: number): MessageRow {
  // The message is looked up first because it names the session to check. Callers get that session
  // from the row, which need not be the one a request names.
  const row = ctx.store.message(id);
  if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${id} does not exist`);
  sessionFor(ctx, viewer, row.sessionId);
  return row;
}

function groupFor(ctx: MethodContext, viewer: Viewer, id: string): SessionRow {
  const row = sessionFor(ctx, viewer, id);
  if (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple) {
    throw new CoreFailure(CoreCode.BadRequest, `session ${id} is not a group`);
  }
  return row;
}

/** Everyone in a department and the departments below it. */
export function deptMembers(deptId: number): number[] {
  // Collects the tree by repeated passes, as a child may be listed before its parent. With 3 under
  // 2, 2 under 1 and the list order 3, 2, starting at 1 adds 2 in the first pass and 3 in the
  // second; the third adds nothing and ends the loop. The set also keeps a circular parent chain
  // from looping forever.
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

/**
 * Broken JSON, null and bare values all become an empty object, so callers can read fields without
 * checks. The fields themselves stay unchecked.
 */
function parsedContent(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Rewrites the row in place. The message keeps its `localMsgId`, so its position and the members'
 * read marks stay valid.
 */
const setMessageType = (ctx: MethodContext, id: number, msgType: number, content: unknown) =>
  ctx.store.db
    .prepare('UPDATE messages SET msgType = ?, content = ? WHERE localMsgId = ?')
    .run(msgType, JSON.stringify(content), id);

/**
 * The table also serves the forwarding code, which takes `create_multiple_session` from it by
 * name.
 */
export const chatExtraMethods: MethodTable = {
  set_session_stickied: method(switchRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    // Unsticking clears the time as well, so no old sticking time outlives the flag.
    ctx.store.updateState(viewer.gid, req.sessionId, {
      isStickied: req.onoff ? 1 : 0,
      stickiedTime: req.onoff ? ctx.now() : 0,
    });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  set_session_mute: method(switchRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    ctx.store.updateState(viewer.gid, req.sessionId, { isMute: req.onoff ? 1 : 0 });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  // Hidden sessions leave the list until a message arrives or the user opens them again.
  hide_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    // The read mark is left alone, unlike in `remove_session`, so messages that were unread stay
    // unread.
    ctx.store.updateState(viewer.gid, req.sessionId, { hidden: 1 });
    ctx.push(SessionNotification.n_session_remove, { sessionId: req.sessionId });
    return null;
  }),

  // Removing also marks everything read, so the session does not come back with an old badge.
  remove_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    const state = ctx.store.state(viewer.gid, req.sessionId);
    // The maximum keeps the mark from moving backwards: a mark of 40 with latest message 52
    // becomes 52, but stays 40 when deletions left 35 as the latest. An empty session counts as 0.
    // The messages themselves are kept.
    ctx.store.updateState(viewer.gid, req.sessionId, {
      hidden: 1,
      readUpTo: Math.max(state.readUpTo, latest?.localMsgId ?? 0),
    });
    ctx.push(SessionNotification.n_session_remove, { sessionId: req.sessionId });
    return null;
  }),

  // The newest message becomes unread again: the row shows a badge of 1.
  set_session_unread: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    // The mark goes just below the newest message: 52 gives 51, and only 52 lies beyond it. The
    // number 51 need not exist in this session, since marks are compared by size. A session
    // without messages keeps its mark.
    if (latest) ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: latest.localMsgId - 1 });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  // The demo keeps read marks as a "read up to" mark: reading one notice reads the older ones too.
  set_system_msg_read: method(z.object({ ...account, sessionId, localMsgId }).loose(), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    // `messageFor` checks the message's own session, not the one in the request. Without this
    // comparison an id from one session could move the read mark of another.
    if (row.sessionId !== req.sessionId) {
      throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} is not in session ${req.sessionId}`);
    }
    const state = ctx.store.state(viewer.gid, req.sessionId);
    // Marks only move forward here, so confirming an older notice does not make newer ones unread
    // again.
    if (req.localMsgId > state.readUpTo) ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: req.localMsgId });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  remove_msg_list: method(
    z.object({ ...account, sessionId, localMsgIdList: z.array(localMsgId).min(1).max(500) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      // The session is part of the condition, so an id belonging to another session deletes
      // nothing. Such ids and unknown ones are passed over without an error.
      const remove = ctx.store.db.prepare('DELETE FROM messages WHERE localMsgId = ? AND sessionId = ?');
      ctx.store.transaction(() => {
        for (const id of req.localMsgIdList) remove.run(id, req.sessionId);
      });
      recentlyUpdated(ctx, req.sessionId);
      return null;
    },
  ),

  // Own messages, and in a group any message for its initiator and administrators.
  revoke_msg: method(z.object({ ...account, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const role = ctx.store.members(row.sessionId).find((m) => m.gid === viewer.gid)?.role;
    // True for someone else's message, which then needs a manager role. An administrator revoking
    // their own message does so as its sender, and the notice says so.
    const asManager = row.senderGid !== viewer.gid;
    if (asManager && role !== 'initiator' && role !== 'admin') {
      throw new CoreFailure(CoreCode.BadRequest, 'only your own messages can be revoked');
    }
    // A second revoke would take the notice for the original and overwrite the text and type kept
    // for re-editing.
    if (row.msgType === MsgType.Revoke) throw new CoreFailure(CoreCode.BadRequest, 'the message is already revoked');
    // Has to be read before the row is rewritten, because the notice replaces the content and
    // carries over only the parts listed below.
    const original = parsedContent(row.content);
    // What the revoke notice needs to offer re-editing the text it replaces.
    setMessageType(ctx, row.localMsgId, MsgType.Revoke, {
      adminRevoke: asManager,
      isMyselfAdmin: asManager,
      msgType: row.msgType,
      text: Array.isArray(original.text) ? original.text : [],
      atUser: Array.isArray(original.atUser) ? original.atUser : [],
      reference: original.reference ?? null,
      revokeTime: ctx.now(),
    });
    ctx.push(SessionNotification.n_message_revoke, { sessionId: row.sessionId, localMsgIdList: [row.localMsgId] });
    recentlyUpdated(ctx, row.sessionId);
    return null;
  }),

  // The message a reply quotes, found by the unique id its `reference` carries.
  get_reference_msg: method(z.object({ ...account, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    // The cast is only a claim about stored data, so the type of `msgUid` is tested before the
    // query. The query is bound to the reply's own session, so a quote cannot lead to a message
    // elsewhere.
    const reference = parsedContent(row.content).reference as { msgUid?: unknown } | undefined;
    const quoted =
      typeof reference?.msgUid === 'string'
        ? ctx.store.db
            .prepare<[string, string], { localMsgId: number }>(
              'SELECT localMsgId FROM messages WHERE msgUid = ? AND sessionId = ?',
            )
            .get(reference.msgUid, row.sessionId)
        : undefined;
    if (!quoted) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} quotes no known message`);
    return messageRecord(ctx, viewer, ctx.store.message(quoted.localMsgId) as MessageRow);
  }),

  retry_send_msg: method(z.object({ ...account, localMsgId, fileId: z.string().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    // Only failed messages qualify: sending one that is under way or delivered again would
    // acknowledge it twice.
    if (row.senderGid !== viewer.gid || row.status !== MsgSendStatus.SendFail) {
      throw new CoreFailure(CoreCode.BadRequest, `message ${req.localMsgId} is not a failed message of yours`);
    }
    ctx.store.setMessageStatus(row.localMsgId, MsgSendStatus.Sending, ctx.now());
    // The row is read again because the earlier copy still holds the failed status and the old
    // time.
    acknowledgeSent(ctx, viewer, ctx.store.message(row.localMsgId) as MessageRow);
    return null;
  }),

  get_latest_msg: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    return latest ? messageRecord(ctx, viewer, latest) : null;
  }),

  // Who of the other members has read the message: read once their mark reaches it.
  get_receipt: method(z.object({ ...account, sessionId, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const read: Record<string, boolean> = {};
    for (const member of ctx.store.members(row.sessionId)) {
      // The sender is left out, so the answer lists just those whose reading matters. For message
      // 52, a member with mark 60 counts as read and one with mark 51 does not.
      if (member.gid === row.senderGid) continue;
      read[String(member.gid)] = ctx.store.state(member.gid, row.sessionId).readUpTo >= row.localMsgId;
    }
    return read;
  }),

  confirm_receipt: method(z.object({ ...account, sessionId, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const state = ctx.store.state(viewer.gid, row.sessionId);
    // Confirming an older message must not pull the mark back below newer ones already read.
    if (row.localMsgId > state.readUpTo) ctx.store.updateState(viewer.gid, row.sessionId, { readUpTo: row.localMsgId });
    // The two pushes spell the message id differently, `local_msg_id` and `localMsgId`; keep both
    // names as they are.
    ctx.push(SessionNotification.n_session_confirm_receipt_read_update, { local_msg_id: row.localMsgId });
    ctx.push(SessionNotification.n_receipt_update, { sessionId: row.sessionId, localMsgId: row.localMsgId });
    return null;
  }),

  open_multiple_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    // Must be read before the update, which clears the flag. The list is told to refresh only if
    // the group was missing from it.
    const wasHidden = ctx.store.state(viewer.gid, row.sessionId).hidden === 1;
    ctx.store.updateState(viewer.gid, row.sessionId, { hidden: 0, localActiveTime: ctx.now() });
    if (wasHidden) recentlyUpdated(ctx, row.sessionId);
    return sessionRecord(ctx, viewer, row);
  }),

  create_multiple_session: method(
    z.object({ ...account, title: z.string().trim().min(1).max(100), gidList, deptList }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Starting with the viewer makes the creator a member even when the request does not say so,
      // and the set absorbs people named both directly and through a department.
      const members = new Set<number>([viewer.gid]);
      // Unknown gids are dropped without an error, so the size checks below count only people who
      // exist. A viewer 7 sending [7, 8, 8] ends with two members and is refused.
      for (const gid of req.gidList) if (findUser(ctx, gid)) members.add(gid);
      for (const dept of req.deptList) for (const gid of deptMembers(dept.deptId)) members.add(gid);
      if (members.size < 3) throw new CoreFailure(CoreCode.BadRequest, 'a group needs at least three members');
      // The schema limits `gidList` alone; departments can push the total past the limit, so it is
      // checked again on the merged set.
      if (members.size > MAX_GROUP_MEMBERS) {
        throw new CoreFailure(CoreCode.BadRequest, `a group holds at most ${MAX_GROUP_MEMBERS} members`);
      }
      const me = findUser(ctx, viewer.gid);
      // One member whose `entId` differs from the creator's is enough to make the group an
      // `RcaMultiple` one.
      const crossEnterprise = [...members].some((gid) => findUser(ctx, gid)?.entId !== me?.entId);
      // Read once, so the creation time, the creator's active time and the first message carry the
      // same value.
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
      // Session, members, state and opening message appear together or not at all. The opening
      // message is stored as already sent, so nothing has to acknowledge it.
      ctx.store.transaction(() => {
        ctx.store.putSession(row);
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
      // Both pushes wait for the transaction, so a client that looks the group up at once finds it
      // complete.
      ctx.push(SessionNotification.n_create_multiple_session_status, { sessionId: row.sessionId, code: 0 });
      recentlyUpdated(ctx, row.sessionId);
      return sessionRecord(ctx, viewer, row);
    },
  ),

  alter_session_title: method(
    z.object({ ...account, sessionId, title: z.string().trim().min(1).max(100) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      // The schema has already trimmed the title and refused an empty one. The row read above
      // keeps the old title, so it must not be used to build an answer.
      ctx.store.db.prepare('UPDATE sessions SET title = ? WHERE sessionId = ?').run(req.title, row.sessionId);
      ctx.push(SessionNotification.n_session_update, { sessionId: row.sessionId, code: 0 });
      recentlyUpdated(ctx, row.sessionId);
      return null;
    },
  ),
};
