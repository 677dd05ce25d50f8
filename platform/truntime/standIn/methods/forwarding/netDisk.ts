/**
 * Net-disk items in chats: forwarding them to chosen sessions and users or
 * a new group made for it, and opening the link of one (a file downloads
 * under its own name; a folder's address comes as a push).
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { SessionNotification } from '../../../../../common/corePush.js';
import { usersOfDept } from '../../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { openSingleSession, sessionFor, storeMessage } from '../../conversations.js';
import { findUser } from '../../people.js';
import { GroupType, MsgSendStatus, MsgType, SessionType } from '../../records.js';
import { downloadMsgFile, visibleMessage, type FileRef } from '../../messageFiles.js';
import { netDiskRef } from '../../rules/demoFiles.js';

const account = { accountId: z.string().optional() };
const gid = z.number().int();
const localMsgId = z.number().int().nonnegative();
const action = z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * Applies to the session list and the user list separately, so one forward can name up to 100 of
 * each besides a new group.
 */
const MAX_TARGETS = 100;
/** A new group holds at most this many people, the demo server's group limit. */
const MAX_GROUP = 200;

/**
 * Only stores the group and returns its id; the caller stores the messages and pushes the session
 * update.
 */
function newGroup(
  ctx: MethodContext,
  viewer: Viewer,
  gids: number[],
  depts: { deptId: number }[],
  title: string,
): string {
  // Starting with the viewer counts them once even when a list or department names them again, and
  // puts them first in the default title.
  const members = new Set<number>([viewer.gid]);
  // Unknown users are passed over here, while an unknown user in toGidList fails the whole
  // forward.
  for (const g of gids) if (findUser(ctx, g)) members.add(g);
  for (const dept of depts) {
    for (const user of usersOfDept(dept.deptId)) {
      // Departments add only people whose account is active, and a missing state counts as active.
      // Users listed by gid are not filtered this way.
      if (!user.isRobot && (user.accountState ?? 'Active') === 'Active') members.add(user.gid);
    }
  }
  // The viewer is part of the count, so a list holding only the viewer, or only unknown users,
  // gives 1 and is refused.
  if (members.size < 2) throw new CoreFailure(CoreCode.BadRequest, 'a new session needs someone besides you');
  // Checked after departments are expanded, because the schema limits the number of departments
  // and not their people. 200 members pass, 201 do not.
  if (members.size > MAX_GROUP) throw new CoreFailure(CoreCode.BadRequest, `a group holds at most ${MAX_GROUP} people`);
  // At most four names, the viewer's first, make the title when none is given. A member without a
  // name shows as the gid.
  const names = [...members].slice(0, 4).map((g) => findUser(ctx, g)?.chsName ?? String(g));
  const sessionId = `grp-${randomUUID()}`;
  // Session and members are written in one transaction, so the group and its member list belong to
  // the same unit of work.
  ctx.store.transaction(() => {
    ctx.store.putSession({
      sessionId,
      sessionType: SessionType.Multiple,
      groupType: GroupType.None,
      title: title.trim() || names.join('、'),
      appId: null,
      initiator: viewer.gid,
      announcement: '',
      createdAt: ctx.now(),
    });
    for (const member of members)
      ctx.store.addMember(sessionId, member, member === viewer.gid ? 'initiator' : 'member');
  });
  return sessionId;
}

export const netDiskForwardMethods: MethodTable = {
  forward_net_disk_file_with_new_msg: method(
    z.object({
      ...account,
      file: z.union([z.record(z.string(), z.unknown()), z.array(z.record(z.string(), z.unknown())).min(1).max(50)]),
      toSessionIdList: z.array(z.string().min(1)).max(MAX_TARGETS).default([]),
      toGidList: z.array(gid).max(MAX_TARGETS).default([]),
      newSessionGidList: z.array(gid).max(MAX_GROUP).default([]),
      newSessionDeptIdList: z
        .array(z.object({ deptId: gid, entId: gid }).loose())
        .max(50)
        .default([]),
      newSessionTitle: z.string().max(100).default(''),
      content: z.string().optional(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const me = findUser(ctx, viewer.gid);
      // A set, so a chat named both by its session id and by its user gets the items once. It also
      // keeps the order in which targets were added.
      const targets = new Set<string>();
      for (const id of req.toSessionIdList) targets.add(sessionFor(ctx, viewer, id).sessionId);
      for (const peer of req.toGidList) {
        // Checked before openSingleSession, so no session is opened with a user who does not
        // exist.
        if (!findUser(ctx, peer)) throw new CoreFailure(CoreCode.BadRequest, `user ${peer} does not exist`);
        targets.add(openSingleSession(ctx, viewer, peer).row.sessionId);
      }
      if (req.newSessionGidList.length > 0 || req.newSessionDeptIdList.length > 0) {
        // Comes after the other targets, so a refused session or unknown user stops the forward
        // before a group is made.
        targets.add(newGroup(ctx, viewer, req.newSessionGidList, req.newSessionDeptIdList, req.newSessionTitle));
      }
      if (targets.size === 0) throw new CoreFailure(CoreCode.BadRequest, 'choose where to forward to');
      let note: unknown;
      // Only a missing content means no note. An empty string is not valid JSON and is refused, as
      // is plain text; the message forward in forward.ts wraps plain text instead.
      if (req.content !== undefined) {
        try {
          note = JSON.parse(req.content);
        } catch {
          throw new CoreFailure(CoreCode.BadRequest, 'the note is not a message text');
        }
      }
      // A single item and a list take the same path from here on.
      const items = Array.isArray(req.file) ? req.file : [req.file];
      // All chats are written in one transaction. Two items and a note to three chats store nine
      // messages, with the note last in each chat.
      ctx.store.transaction(() => {
        for (const sessionId of targets) {
          const base = {
            sessionId,
            senderGid: viewer.gid,
            senderName: me?.chsName ?? '',
            time: ctx.now(),
            status: MsgSendStatus.SendSuccess,
          };
          for (const item of items) storeMessage(ctx, { ...base, msgType: MsgType.NetDisk, content: item });
          if (note !== undefined) storeMessage(ctx, { ...base, msgType: MsgType.Text, content: note });
        }
      });
      // One push per chat, however many messages it got, and only after the transaction has
      // returned.
      for (const sessionId of targets) ctx.push(SessionNotification.n_session_recently_update, { sessionId });
      return null;
    },
  ),

  open_net_disk_link: method(
    z.object({
      ...account,
      localMsgId,
      itemId: z.string().min(1),
      itemType: z.union([z.literal(1), z.literal(2)]),
      action,
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = visibleMessage(ctx, viewer, req.localMsgId);
      // A net-disk message's own file keeps its name on the way down, so the system picks the right program for it.
      const item = req.itemType === 1 ? netDiskRef(row) : undefined;
      // The message's own file is used only when its id is the one asked for. Otherwise the code
      // falls through and builds a reference from the message content.
      if (item && item.fileId === req.itemId) {
        downloadMsgFile(ctx, viewer, row, item, req.action);
        return null;
      }
      const content = JSON.parse(row.content) as { name?: string; size?: number; url?: string };
      // A folder is not downloaded: its address goes out as a push. The url in the content wins,
      // and without one an address is built from the encoded item id.
      if (req.itemType === 2) {
        ctx.push(SessionNotification.n_net_disk_link_permission_available, {
          exist: true,
          permission: true,
          url: content.url ?? `https://demo.tavro.invalid/netdisk/folder/${encodeURIComponent(req.itemId)}`,
        });
        return null;
      }
      // Missing details are filled in so that the download has a complete reference: the item id
      // stands for the name, and the size becomes 0.
      const ref: FileRef = {
        fileId: req.itemId,
        name: content.name ?? req.itemId,
        size: content.size ?? 0,
        kind: 'file',
      };
      downloadMsgFile(ctx, viewer, row, ref, req.action);
      return null;
    },
  ),
};
