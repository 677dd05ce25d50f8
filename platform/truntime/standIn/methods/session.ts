/** Session list, read marks, drafts and members. */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { method, type MethodTable } from '../context.js';
import { openSingleSession, sessionFor, sessionList, sessionRecord } from '../conversations.js';
import { findUser, userInfo, userInfoOf } from '../people.js';
import { settleAnnouncementOnRead } from './chatContentExtras.js';

const account = { accountId: z.string().optional() };
const sessionRequest = z.object({ ...account, sessionId: z.string().min(1) });

export const sessionMethods: MethodTable = {
  get_session_list: method(z.object(account), (ctx, req) => sessionList(ctx, ctx.viewer(req))),

  get_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    return sessionRecord(ctx, viewer, sessionFor(ctx, viewer, req.sessionId));
  }),

  get_sessions: method(z.object({ ...account, sessionIds: z.array(z.string()) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Unknown or foreign ids are left out rather than failing the whole list.
    return req.sessionIds.flatMap((id) => {
      // An empty array makes flatMap drop the id, so the answer can be shorter than the request.
      // The order asked for is kept, and an id given twice yields two records.
      const row = ctx.store.session(id);
      return row && ctx.store.isMember(id, viewer.gid) ? [sessionRecord(ctx, viewer, row)] : [];
    });
  }),

  open_single_session: method(z.object({ ...account, peerGid: z.number().int() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, created } = openSingleSession(ctx, viewer, req.peerGid);
    // Must be read before the update below sets hidden to 0; read afterwards it would be false
    // every time, and reopening a hidden session would push nothing.
    const wasHidden = ctx.store.state(viewer.gid, row.sessionId).hidden === 1;
    ctx.store.updateState(viewer.gid, row.sessionId, { hidden: 0, localActiveTime: ctx.now() });
    // A session that was not in the list before shows up there now.
    if (created || wasHidden) {
      ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    }
    return sessionRecord(ctx, viewer, row);
  }),

  set_session_read: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    // The read mark and the announcement change together or not at all. The push comes after the
    // transaction, so a failure inside it announces nothing. A session without messages gets the
    // mark 0.
    ctx.store.transaction(() => {
      ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: latest?.localMsgId ?? 0 });
      settleAnnouncementOnRead(ctx, viewer, row);
    });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: req.sessionId });
    return null;
  }),

  set_session_draft: method(z.object({ ...account, sessionId: z.string().min(1), content: z.string() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    // Empty content clears the draft: text saved at time 5000 is stored with draftTime 5000, and
    // clearing it stores '' with 0, the same pair that sending typed text leaves behind.
    ctx.store.updateState(viewer.gid, req.sessionId, {
      draft: req.content,
      draftTime: req.content === '' ? 0 : ctx.now(),
    });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: req.sessionId });
    return null;
  }),

  get_session_draft: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    return ctx.store.state(viewer.gid, req.sessionId).draft;
  }),

  get_session_member: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const members = ctx.store.members(req.sessionId);
    const initiator = members.find((m) => m.role === 'initiator');
    // Without an initiator the key is left out instead of being sent as undefined.
    return {
      ...(initiator ? { initiator: userInfoOf(ctx, initiator.gid) } : {}),
      adminSet: members.filter((m) => m.role === 'admin').map((m) => userInfoOf(ctx, m.gid)),
      memberSet: members.filter((m) => m.role === 'member').map((m) => userInfoOf(ctx, m.gid)),
    };
  }),

  get_rca_session_member: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    // Keyed by company id. A Map keeps insertion order, so companies are listed in the order in
    // which their first known member appears.
    const groups = new Map<
      number,
      { initiator?: unknown; members: unknown[]; company_id: number; company_name: string }
    >();
    for (const member of ctx.store.members(req.sessionId)) {
      const user = findUser(ctx, member.gid);
      // Skipped before a group is made, so a company is not listed for members whose user cannot
      // be found.
      if (!user) continue;
      let group = groups.get(user.companyId);
      if (!group) {
        group = { members: [], company_id: user.companyId, company_name: user.companyName };
        groups.set(user.companyId, group);
      }
      // Administrators count as plain members here, and the initiator is not repeated in members.
      // With an initiator from company 1 and an administrator and a member from company 2, the
      // first group has an empty members list and the second has two entries and no initiator.
      if (member.role === 'initiator') group.initiator = userInfo(ctx, user);
      else group.members.push(userInfo(ctx, user));
    }
    return [...groups.values()];
  }),
};
