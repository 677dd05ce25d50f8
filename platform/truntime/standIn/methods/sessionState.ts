/**
 * Session state: sticking, muting, drafts, read and unread marks, receipts,
 * hiding and removing sessions, and revoking and removing messages. Each is
 * followed by the pushes a real core sends, so the main window refreshes the
 * rows and lists it shows.
 *
 * All times are milliseconds of the core's clock, the unit the pages compare
 * session times with (a session unstuck in the page sorts by the page clock
 * against these `localActiveTime` values).
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable } from '../context.js';
import { sessionFor } from '../conversations.js';
import { fileRefsOf } from '../messageFiles.js';
import { MsgType } from '../records.js';
import { messageFor } from '../rules/groups.js';
import { refuseRevokeInLinkedGroup } from '../rules/revoke.js';
import { settleAnnouncementOnRead } from './silenceAndAnnouncements.js';

const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
const localMsgId = z.number().int().positive();
const sessionRequest = z.object({ ...account, sessionId });
const switchRequest = z.object({ ...account, sessionId, onoff: z.boolean() });

const recentlyUpdated = (ctx: MethodContext, id: string) =>
  ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });

/** A message's content record; anything unreadable as an empty one. */
export function parsedContent(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const setMessageType = (ctx: MethodContext, id: number, msgType: number, content: unknown) =>
  ctx.store.db
    .prepare('UPDATE messages SET msgType = ?, content = ? WHERE localMsgId = ?')
    .run(msgType, JSON.stringify(content), id);

export const sessionStateMethods: MethodTable = {
  set_session_stickied: method(switchRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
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

  set_session_draft: method(z.object({ ...account, sessionId: z.string().min(1), content: z.string() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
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

  set_session_read: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    ctx.store.transaction(() => {
      ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: latest?.localMsgId ?? 0 });
      settleAnnouncementOnRead(ctx, viewer, row);
    });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: req.sessionId });
    return null;
  }),

  // The newest message becomes unread again: the row shows a badge of 1.
  set_session_unread: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
    const latest = ctx.store.latestMessage(req.sessionId);
    if (latest) ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: latest.localMsgId - 1 });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  // The demo keeps read marks as a "read up to" mark: reading one notice reads the older ones too.
  set_system_msg_read: method(z.object({ ...account, sessionId, localMsgId }).loose(), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    if (row.sessionId !== req.sessionId) {
      throw new CoreFailure(CoreCode.MessageNotFound, `message ${req.localMsgId} is not in session ${req.sessionId}`);
    }
    const state = ctx.store.state(viewer.gid, req.sessionId);
    if (req.localMsgId > state.readUpTo) ctx.store.updateState(viewer.gid, req.sessionId, { readUpTo: req.localMsgId });
    recentlyUpdated(ctx, req.sessionId);
    return null;
  }),

  confirm_receipt: method(z.object({ ...account, sessionId, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const state = ctx.store.state(viewer.gid, row.sessionId);
    if (row.localMsgId > state.readUpTo) ctx.store.updateState(viewer.gid, row.sessionId, { readUpTo: row.localMsgId });
    ctx.push(SessionNotification.n_session_confirm_receipt_read_update, { local_msg_id: row.localMsgId });
    ctx.push(SessionNotification.n_receipt_update, { sessionId: row.sessionId, localMsgId: row.localMsgId });
    return null;
  }),

  // Hidden sessions leave the list until a message arrives or the user opens them again.
  hide_session: method(sessionRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    sessionFor(ctx, viewer, req.sessionId);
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
    ctx.store.updateState(viewer.gid, req.sessionId, {
      hidden: 1,
      readUpTo: Math.max(state.readUpTo, latest?.localMsgId ?? 0),
    });
    ctx.push(SessionNotification.n_session_remove, { sessionId: req.sessionId });
    return null;
  }),

  // Own messages, and in a group any message for its initiator and administrators; not in a
  // linked-enterprise group, whose other service cannot take it.
  revoke_msg: method(z.object({ ...account, localMsgId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    refuseRevokeInLinkedGroup(ctx, viewer, req.localMsgId);
    const row = messageFor(ctx, viewer, req.localMsgId);
    const role = ctx.store.members(row.sessionId).find((m) => m.gid === viewer.gid)?.role;
    const asManager = row.senderGid !== viewer.gid;
    if (asManager && role !== 'initiator' && role !== 'admin') {
      throw new CoreFailure(CoreCode.BadRequest, 'only your own messages can be revoked');
    }
    if (row.msgType === MsgType.Revoke) throw new CoreFailure(CoreCode.BadRequest, 'the message is already revoked');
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
    // A temporary file's window closes with its message.
    for (const ref of fileRefsOf(row.msgType, row.content)) {
      if (ref.kind === 'file' && original.isTemp === true) {
        ctx.push(SessionNotification.n_tmpfile_message_revoke, { localMsgId: row.localMsgId, fileId: ref.fileId });
      }
    }
    recentlyUpdated(ctx, row.sessionId);
    return null;
  }),

  remove_msg_list: method(
    z.object({ ...account, sessionId, localMsgIdList: z.array(localMsgId).min(1).max(500) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      const remove = ctx.store.db.prepare('DELETE FROM messages WHERE localMsgId = ? AND sessionId = ?');
      ctx.store.transaction(() => {
        for (const id of req.localMsgIdList) remove.run(id, req.sessionId);
      });
      recentlyUpdated(ctx, req.sessionId);
      return null;
    },
  ),
};
