/**
 * Forwarding messages one by one or merged into a record, to chosen
 * sessions and users or a new group made on the way, and the vote pages of
 * a group, whose addresses come as pushes.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { acknowledgeSent, openSingleSession, sendAsViewer, sessionFor } from '../../conversations.js';
import { findUser } from '../../people.js';
import { MsgType } from '../../records.js';
import { groupFor } from '../../rules/groups.js';
import type { MessageRow } from '../../store.js';
import { DEMO_WEB_BASE, demoWebAddress } from '../apps/links.js';
import { createGroup, createGroupRequest } from '../managingSessions.js';

const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
/**
 * Ids start at 1 here, so a zero or negative id is refused by the schema before any lookup.
 */
const localMsgId = z.number().int().positive();

/**
 * Spread into the schemas of both forward methods. Each field has a default, so a caller may leave
 * any of them out and the handler still gets a string or an array. A request that names no target
 * at all passes here and is refused in targetsOf.
 */
export const forwardTargets = {
  newSessionTitle: z.string().max(100).default(''),
  toSessionIdList: z.array(z.string().min(1)).max(100).default([]),
  toGidList: z.array(z.number().int()).max(100).default([]),
  newSessionGidList: z.array(z.number().int()).max(2000).default([]),
  newSessionDeptIdList: z
    .array(z.object({ deptId: z.number().int() }).loose())
    .max(200)
    .default([]),
};

/**
 * Written by hand to match the parsed form of forwardTargets plus the account field, so a change
 * to either schema must be repeated here.
 */
type ForwardTargets = {
  newSessionTitle: string;
  toSessionIdList: string[];
  toGidList: number[];
  newSessionGidList: number[];
  newSessionDeptIdList: { deptId: number }[];
  accountId?: string;
};

/** The sessions a forward goes to, a new group made on the way when asked for. */
export function targetsOf(ctx: MethodContext, viewer: Viewer, req: ForwardTargets): string[] {
  // Listed sessions are resolved first, so an id that sessionFor refuses stops the forward before
  // a single session is opened or a group is made.
  const targets = req.toSessionIdList.map((id) => sessionFor(ctx, viewer, id).sessionId);
  for (const gid of req.toGidList) targets.push(openSingleSession(ctx, viewer, gid).row.sessionId);
  // Departments alone are enough to ask for a new group; the gid list may be empty.
  if (req.newSessionGidList.length > 0 || req.newSessionDeptIdList.length > 0) {
    const me = findUser(ctx, viewer.gid);
    // The request is built by hand, so it goes through the schema of the ordinary group creation
    // before createGroup sees it. An empty title becomes the viewer's name, or the account when
    // there is no name, followed by the fixed suffix.
    const request = createGroupRequest.safeParse({
      accountId: req.accountId,
      title: req.newSessionTitle || `${me?.chsName || me?.account || ''}创建的讨论组`,
      gidList: req.newSessionGidList,
      deptList: req.newSessionDeptIdList,
    });
    if (!request.success) throw new CoreFailure(CoreCode.BadRequest, 'the new group of the forward is malformed');
    targets.push(createGroup(ctx, request.data).sessionId);
  }
  // Reached when the session, user, new-group and department lists are all empty.
  if (targets.length === 0) throw new CoreFailure(CoreCode.BadRequest, 'the forward names no target');
  // Duplicates collapse at their first place. Sessions A and B plus a user whose single session is
  // A give A, B, so A gets one copy.
  return [...new Set(targets)];
}

/**
 * All or nothing: the first bad id throws and no row is returned. Rows keep the order of the
 * request, and an id given twice yields its row twice.
 */
function forwardable(ctx: MethodContext, viewer: Viewer, ids: number[]): MessageRow[] {
  return ids.map((id) => {
    const row = ctx.store.message(id);
    if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${id} does not exist`);
    // Called only for its check that the viewer may use the source session; the result is not
    // needed.
    sessionFor(ctx, viewer, row.sessionId);
    if (row.msgType === MsgType.Revoke)
      throw new CoreFailure(CoreCode.BadRequest, 'a revoked message cannot be forwarded');
    return row;
  });
}

/** Sends the contents to every target as the viewer, with the usual acknowledgements, notes last. */
export function deliverForward(
  ctx: MethodContext,
  viewer: Viewer,
  targets: string[],
  contents: { msgType: number; content: unknown }[],
  notes: string[],
): void {
  // A note that parses as JSON is used as the message content as it stands. Plain text such as
  // hello fails to parse and becomes a text content with one txt part.
  const noteContent = (note: string): unknown => {
    try {
      return JSON.parse(note);
    } catch {
      return { text: [{ txt: note }] };
    }
  };
  // The rows come out target by target, contents before notes. Targets A and B with two messages
  // and one note give six rows: A's two messages and note, then B's. Blank notes are dropped.
  const sent = ctx.store.transaction(() =>
    targets.flatMap((target) => [
      ...contents.map((c) => sendAsViewer(ctx, viewer, target, c.msgType, c.content)),
      ...notes
        .filter((n) => n.trim() !== '')
        .map((n) => sendAsViewer(ctx, viewer, target, MsgType.Text, noteContent(n))),
    ]),
  );
  // Pushes start only after the transaction has returned, so a send that throws inside it
  // announces nothing.
  for (const row of sent) {
    ctx.push(SessionNotification.n_message_add, { sessionId: row.sessionId, localMsgId: row.localMsgId });
    acknowledgeSent(ctx, viewer, row);
  }
}

/**
 * Content that is not valid JSON becomes an empty object, so one such row does not stop the whole
 * forward.
 */
export const parsedContent = (row: { content: string }): unknown => {
  try {
    return JSON.parse(row.content);
  } catch {
    return {};
  }
};

export const forwardMethods: MethodTable = {
  // Messages, contents or both: a content-only forward (a device code sent to chats) names no message.
  forward_msg_with_raw_msg: method(
    z
      .object({
        ...account,
        ...forwardTargets,
        localMsgIdList: z.array(localMsgId).max(100).default([]),
        contentList: z.array(z.string()).max(10).default([]),
      })
      .refine((req) => req.localMsgIdList.length > 0 || req.contentList.some((c) => c.trim() !== ''), {
        message: 'the forward carries neither messages nor contents',
      }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Messages are checked before targetsOf, because that call can open sessions and create a
      // group; a missing or revoked message must fail before then.
      const rows = forwardable(ctx, viewer, req.localMsgIdList);
      const targets = targetsOf(ctx, viewer, req);
      deliverForward(
        ctx,
        viewer,
        targets,
        rows.map((row) => ({ msgType: row.msgType, content: parsedContent(row) })),
        req.contentList,
      );
      return null;
    },
  ),

  forward_combination_msg_with_raw_msg: method(
    z.object({
      ...account,
      ...forwardTargets,
      localMsgIdList: z.array(localMsgId).min(1).max(100),
      combinationTitle: z.string().max(200).default(''),
      content: z.string().optional(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const rows = forwardable(ctx, viewer, req.localMsgIdList);
      const targets = targetsOf(ctx, viewer, req);
      // Each record copies sender, time and content, with the content as a JSON string inside the
      // outer content. A row of type 0 with content {"text":[]} becomes {"msgType":0,"text":[]}; a
      // msgType already in the content would win, as it is spread last.
      const records = rows.map((row) => ({
        sender: row.senderGid,
        senderName: row.senderName,
        sendTime: row.svrSendTime,
        localMsgId: row.localMsgId,
        content: JSON.stringify({ msgType: row.msgType, ...(parsedContent(row) as object) }),
      }));
      // However many messages were chosen, each target gets one record message. A missing or empty
      // content adds no note after it.
      deliverForward(
        ctx,
        viewer,
        targets,
        [{ msgType: MsgType.MsgRecords, content: { title: req.combinationTitle, list: records } }],
        req.content ? [req.content] : [],
      );
      return null;
    },
  ),

  // The vote pages are web pages of the server; their addresses come as pushes.
  create_vote: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    // Encoding keeps a session id with characters such as & or = within the one query value.
    const url = demoWebAddress(ctx, `${DEMO_WEB_BASE}/vote/create?session=${encodeURIComponent(row.sessionId)}`);
    ctx.push(SessionNotification.n_create_vote_url_available, { sessionId: row.sessionId, url });
    return null;
  }),

  join_vote: method(z.object({ ...account, sessionId, voteId: z.string().min(1).max(200) }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    // The vote id is a path segment, so it is encoded too: a/b becomes a%2Fb and does not add a
    // level to the path.
    const url = demoWebAddress(
      ctx,
      `${DEMO_WEB_BASE}/vote/${encodeURIComponent(req.voteId)}?session=${encodeURIComponent(row.sessionId)}`,
    );
    ctx.push(SessionNotification.n_join_vote_url_available, { sessionId: row.sessionId, url });
    return null;
  }),
};
