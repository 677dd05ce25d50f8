/**
 * Sessions and message lists: the session list (with the demo's long
 * sessions), single sessions, message pages (a long session's older pages
 * come from the "server"), single messages, the quoted message of a reply,
 * receipts and members.
 */
import { z } from 'zod';
import { MsgListDirection, MsgListLoadStatus } from '../../../../common/coreEnums.js';
import { CoreCode, CoreFailure, method, type MethodTable } from '../context.js';
import { messageRecord, sessionFor, sessionList, sessionRecord } from '../conversations.js';
import { findUser, userInfo, userInfoOf } from '../people.js';
import type { MessageRecord } from '../records.js';
import { messageFor } from '../rules/groups.js';
import { pageWithinLocalHistory, seedLongHistorySessions } from '../rules/longHistory.js';
import { toMessageRecord, type MessageRow } from '../store.js';
import { parsedContent } from './sessionState.js';

/**
 * Spread into the schema of each request below, so a call may name an account or leave it out.
 */
const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
const sessionRequest = z.object({ ...account, sessionId });
/**
 * Zero is allowed here because get_msg_list uses it as the default starting point, while
 * storedMsgId below refuses it.
 */
const localMsgId = z.number().int().nonnegative();
/** A message that exists has an id above 0. */
const storedMsgId = z.number().int().positive();
/** Pages ask for at most a few hundred messages; the cap keeps one request from reading a whole session. */
export const MAX_PAGE = 500;

/**
 * The status only says whether the store filled the page. With a count of 30, 30 rows give
 * Complete and 12 rows give Partial. Since count is at least 1, an empty page is Partial too.
 */
function page(rows: MessageRow[], count: number) {
  return rows.length === count ? MsgListLoadStatus.Complete : MsgListLoadStatus.Partial;
}

/**
 * Apart from get_session_list, which seeds first, each handler begins by resolving the viewer from
 * the request, because membership, read marks and the records returned depend on who asks.
 */
export const listMethods: MethodTable = {
  // The demo's long sessions are made before the first list.
  get_session_list: method(z.object(account), (ctx, req) => {
    seedLongHistorySessions(ctx);
    return sessionList(ctx, ctx.viewer(req));
  }),

  get_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    return sessionRecord(ctx, viewer, sessionFor(ctx, viewer, req.sessionId));
  }),

  get_sessions: method(z.object({ ...account, sessionIds: z.array(z.string()) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Unknown or foreign ids are left out rather than failing the whole list.
    return req.sessionIds.flatMap((id) => {
      // The answer keeps the order of the ids asked for, and an id given twice comes back twice.
      // An empty array makes flatMap drop the entry, so [a, x, b] with x unknown gives the records
      // of a and b.
      const row = ctx.store.session(id);
      return row && ctx.store.isMember(id, viewer.gid) ? [sessionRecord(ctx, viewer, row)] : [];
    });
  }),

  get_msg_list: method(
    z.object({
      ...account,
      requestId: z.string().optional(),
      sessionId: z.string().min(1),
      localMsgId: localMsgId.default(0),
      count: z.number().int().positive().max(MAX_PAGE),
      direction: z.enum([MsgListDirection.Forward, MsgListDirection.Backward]).default(MsgListDirection.Backward),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // The returned session is not used. The call stands first so that a failure in it ends the
      // request before a message is read.
      sessionFor(ctx, viewer, req.sessionId);
      // This is the viewer's own read mark. It is fetched once and applied to each row of the
      // page.
      const readUpTo = ctx.store.state(viewer.gid, req.sessionId).readUpTo;
      // A request with only a session and a count takes both defaults, so it pages backward from
      // id 0. That 0 is passed to the store as it stands.
      const rows =
        req.direction === MsgListDirection.Backward
          ? ctx.store.messagesBefore(req.sessionId, req.localMsgId, req.count)
          : ctx.store.messagesAfter(req.sessionId, req.localMsgId, req.count);
      const msgList: MessageRecord[] = rows.map((row) => toMessageRecord(row, viewer.gid, readUpTo));
      // A backward page of a long session stops where its local history ends.
      return pageWithinLocalHistory(ctx, req, {
        sessionId: req.sessionId,
        requestId: req.requestId ?? '',
        msgList,
        status: page(rows, req.count),
      });
    },
  ),

  get_msg_context: method(
    z.object({ ...account, localMsgId: localMsgId, count: z.number().int().positive().max(MAX_PAGE).default(30) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // The request names no session, so the anchor has to be loaded first. Its row supplies the
      // session that is then checked for the viewer, before the neighbours are read.
      const anchor = ctx.store.message(req.localMsgId);
      if (!anchor) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} does not exist`);
      sessionFor(ctx, viewer, anchor.sessionId);
      // The anchor takes one place and the rest is split, with the odd one going to the newer
      // side. A count of 30 gives 14 older and 15 newer, a count of 2 gives 0 older and 1 newer,
      // and a count of 1 leaves only the anchor.
      const older = Math.floor((req.count - 1) / 2);
      const newer = req.count - 1 - older;
      const before = ctx.store.messagesBefore(anchor.sessionId, anchor.localMsgId, older);
      const after = ctx.store.messagesAfter(anchor.sessionId, anchor.localMsgId, newer);
      // Later messages stand before the anchor and earlier ones after it. reverse() turns the
      // later rows round in place, which is fine because that array is not read again.
      const rows = [...after.reverse(), anchor, ...before];
      return {
        sessionId: anchor.sessionId,
        anchorLocalMsgId: anchor.localMsgId,
        msgList: rows.map((row) => messageRecord(ctx, viewer, row)),
        status: rows.length === req.count ? MsgListLoadStatus.Complete : MsgListLoadStatus.Partial,
      };
    },
  ),

  get_msg: method(z.object({ ...account, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // As in get_msg_context, the row comes first because only it tells which session to check. An
    // unknown id therefore fails with MessageNotFound before a session is looked at.
    const row = ctx.store.message(req.localMsgId);
    if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} does not exist`);
    sessionFor(ctx, viewer, row.sessionId);
    return messageRecord(ctx, viewer, row);
  }),

  // The message a reply quotes, found by the unique id its `reference` carries.
  get_reference_msg: method(z.object({ ...account, localMsgId: storedMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    // The content is whatever was stored with the message, so msgUid is typed as unknown and only
    // used once it has proved to be a string.
    const reference = parsedContent(row.content).reference as { msgUid?: unknown } | undefined;
    // The session is part of the condition, so a unique id that belongs to a message of another
    // session counts as not found.
    const quoted =
      typeof reference?.msgUid === 'string'
        ? ctx.store.db
            .prepare<[string, string], { localMsgId: number }>(
              'SELECT localMsgId FROM messages WHERE msgUid = ? AND sessionId = ?',
            )
            .get(reference.msgUid, row.sessionId)
        : undefined;
    // A message without a reference, a reference without a string msgUid and a quoted message that
    // is not stored all end here with the same code.
    if (!quoted) throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} quotes no known message`);
    return messageRecord(ctx, viewer, ctx.store.message(quoted.localMsgId) as MessageRow);
  }),

  get_latest_msg: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    // A session without messages is a normal case and answers null instead of failing.
    return latest ? messageRecord(ctx, viewer, latest) : null;
  }),

  // Who of the other members has read the message: read once their mark reaches it.
  get_receipt: method(z.object({ ...account, sessionId, localMsgId: storedMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const read: Record<string, boolean> = {};
    // The result is keyed by gid as text and covers the members the session has now. For message
    // 40, a member whose mark is 40 or higher gets true, and one whose mark is 39 gets false. The
    // sender is skipped and has no key at all.
    for (const member of ctx.store.members(row.sessionId)) {
      if (member.gid === row.senderGid) continue;
      read[String(member.gid)] = ctx.store.state(member.gid, row.sessionId).readUpTo >= row.localMsgId;
    }
    return read;
  }),

  get_session_member: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const members = ctx.store.members(req.sessionId);
    // Without an initiator the key is left out of the answer, not set to undefined. The two sets
    // are always present and may be empty.
    const initiator = members.find((m) => m.role === 'initiator');
    return {
      ...(initiator ? { initiator: userInfoOf(ctx, initiator.gid) } : {}),
      adminSet: members.filter((m) => m.role === 'admin').map((m) => userInfoOf(ctx, m.gid)),
      memberSet: members.filter((m) => m.role === 'member').map((m) => userInfoOf(ctx, m.gid)),
    };
  }),

  get_rca_session_member: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    // A Map keeps insertion order, so the enterprises come in the order in which their first known
    // member appears.
    const groups = new Map<
      number,
      { initiator?: unknown; members: unknown[]; company_id: number; company_name: string }
    >();
    for (const member of ctx.store.members(req.sessionId)) {
      const user = findUser(ctx, member.gid);
      // Members without a user record are skipped before a group is made, so an enterprise never
      // shows up with nobody in it.
      if (!user) continue;
      let group = groups.get(user.companyId);
      if (!group) {
        group = { members: [], company_id: user.companyId, company_name: user.companyName };
        groups.set(user.companyId, group);
      }
      // The initiator is put only in the group of their own enterprise and is not repeated among
      // its members. The other groups have no initiator key, and admins are listed together with
      // ordinary members.
      if (member.role === 'initiator') group.initiator = userInfo(ctx, user);
      else group.members.push(userInfo(ctx, user));
    }
    return [...groups.values()];
  }),
};
