/**
 * What the chat panel asks of the core beyond messages and members: group
 * announcements, forwarding (one by one, merged, and favourites), app
 * sessions with their menus, the quick search, identity-token links and
 * votes. Each change is followed by the pushes a real core sends.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { ensureAvatarFile } from '../../demo/avatars.js';
import { DEMO_APPS, DEMO_USERS, type DemoApp } from '../../demo/enterprise.js';
import {
  CoreCode,
  CoreFailure,
  method,
  type MethodContext,
  type MethodDef,
  type MethodTable,
  type Viewer,
} from '../context.js';
import {
  acknowledgeSent,
  deliverIncoming,
  messageRecord,
  openSingleSession,
  sessionFor,
  sessionRecord,
  storeMessage,
} from '../conversations.js';
import { findUser, userInfo } from '../people.js';
import { MsgSendStatus, MsgType, SessionType, type MessageRecord } from '../records.js';
import type { MessageRow, SessionRow } from '../store.js';
import { workspaceItems } from '../workspaceItems.js';
import { chatExtraMethods } from './chatExtras.js';
import { AppType } from './workbench.js';

/**
 * Spread into each request schema of this table, so a request may name its account or leave it
 * out; `ctx.viewer(req)` turns the request into the acting user.
 */
const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
const localMsgId = z.number().int().positive();

/** The address the demo's web pages live under. */
export const DEMO_WEB_BASE = 'https://demo.tavro.invalid';
/** Placeholders of a link that the core fills with the user's identity token. */
const TOKEN_PLACEHOLDERS = ['$TOKEN$', '$token$'];

// ---- Announcements ----

/** A group's announcement as the core gives it. */
export interface GroupAnnouncementRecord {
  title: string;
  content: string;
  /**
   * When set, publishing puts the `announcementRead` mark of the other members to 0, and merely
   * reading the group no longer settles it for them. The publisher's own mark is set to 1 either
   * way.
   */
  isNeedCheck: boolean;
  /** The publisher. */
  gid: number;
  /** Milliseconds. */
  time: number;
}

/**
 * The value under this key has three states: absent means nothing was published or removed here,
 * so the session row's own text counts; an empty text means removed; anything else is the record
 * as JSON.
 */
const announcementKey = (id: string) => `group-announcement:${id}`;
/**
 * Holds a JSON array of gids. An absent key reads as an empty list, which leaves editing to the
 * managers.
 */
const announcementEditorsKey = (id: string) => `group-announcement-editors:${id}`;

/**
 * The lookup through `sessionFor` comes first, so its refusal wins over the "not a group" one. The
 * announcement and vote methods go through here and then work with the returned row's `sessionId`.
 */
function groupFor(ctx: MethodContext, viewer: Viewer, id: string): SessionRow {
  const row = sessionFor(ctx, viewer, id);
  if (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple) {
    throw new CoreFailure(CoreCode.BadRequest, `session ${id} is not a group`);
  }
  return row;
}

/**
 * Looks at the stored record first and falls back to the session row's text. The order matters
 * because the row may have been read before a change, while the store is asked anew on each call.
 */
function announcementOf(ctx: MethodContext, row: SessionRow): GroupAnnouncementRecord | null {
  const kept = ctx.store.meta(announcementKey(row.sessionId));
  // An empty text must not be treated like `undefined`: it says the announcement was removed, and
  // falling through would consult the row's text again.
  if (kept !== undefined) return kept === '' ? null : (JSON.parse(kept) as GroupAnnouncementRecord);
  // A seeded group carries only its text; the initiator published it when the group was made.
  if (row.announcement === '') return null;
  // With `isNeedCheck` false, a seeded announcement is settled by the first read of each member
  // whose mark is still 0.
  return { title: '', content: row.announcement, isNeedCheck: false, gid: row.initiator, time: row.createdAt };
}

/**
 * Reading a group settles its announcement for the viewer when nobody asked
 * the viewer to confirm it: it was published without a confirmation, or by
 * the viewer. One that waits for a confirmation stays until
 * `set_announcement_read`.
 */
export function settleAnnouncementOnRead(ctx: MethodContext, viewer: Viewer, row: SessionRow): void {
  // Any mark other than 0 is already settled, so repeated reads stop here without parsing the
  // announcement or writing the state.
  if (ctx.store.state(viewer.gid, row.sessionId).announcementRead !== 0) return;
  const announcement = announcementOf(ctx, row);
  // Only an announcement that wants confirmation from somebody else keeps the mark at 0. A group
  // without an announcement passes this test too and is marked settled, which also covers one
  // removed while confirmations were outstanding.
  if (announcement && announcement.isNeedCheck && announcement.gid !== viewer.gid) return;
  ctx.store.updateState(viewer.gid, row.sessionId, { announcementRead: 1 });
}

function editorsOf(ctx: MethodContext, id: string): number[] {
  const kept = ctx.store.meta(announcementEditorsKey(id));
  return kept === undefined ? [] : (JSON.parse(kept) as number[]);
}

/**
 * A gid that is not among the members has no role and so counts as no manager. Roles are read from
 * the store on each call, so a changed role takes effect at once.
 */
function isManager(ctx: MethodContext, id: string, gid: number): boolean {
  const role = ctx.store.members(id).find((m) => m.gid === gid)?.role;
  return role === 'initiator' || role === 'admin';
}

/** Managers always; other members only when the editor list names them. */
function requireAnnouncementEditor(ctx: MethodContext, viewer: Viewer, id: string): void {
  if (isManager(ctx, id, viewer.gid) || editorsOf(ctx, id).includes(viewer.gid)) return;
  throw new CoreFailure(CoreCode.BadRequest, 'you may not edit the announcement of this group');
}

/**
 * Stricter than `requireAnnouncementEditor`: a member on the editor list may publish and remove
 * announcements, but may not change who is on that list.
 */
function requireManager(ctx: MethodContext, viewer: Viewer, id: string): void {
  if (!isManager(ctx, id, viewer.gid)) {
    throw new CoreFailure(CoreCode.BadRequest, 'only the group initiator and its administrators may do this');
  }
}

/**
 * Keeps two places in step: the full record under the meta key and a short text in the session
 * row. The row gets the title, or the content when the title is empty: title '' with content
 * 'Lunch at 12' stores 'Lunch at 12'. The single blank is the last resort that keeps the column
 * non-empty while a record exists.
 */
function setAnnouncement(ctx: MethodContext, row: SessionRow, record: GroupAnnouncementRecord | null): void {
  // Removal writes an empty text instead of dropping the key, because `announcementOf` reads a
  // missing key as "look at the session row".
  ctx.store.setMeta(announcementKey(row.sessionId), record ? JSON.stringify(record) : '');
  // The session row's text decides whether the list shows an announcement badge.
  ctx.store.db
    .prepare('UPDATE sessions SET announcement = ? WHERE sessionId = ?')
    .run(record ? record.title || record.content || ' ' : '', row.sessionId);
}

/**
 * Stores one message in the viewer's name and returns its row still in the `Sending` state. It
 * pushes nothing, so it can run inside a transaction; the caller must pass the row to
 * `acknowledgeSent` once the transaction is done.
 */
function sendAsViewer(ctx: MethodContext, viewer: Viewer, targetId: string, msgType: number, content: unknown) {
  const row = storeMessage(ctx, {
    sessionId: targetId,
    msgType,
    content,
    senderGid: viewer.gid,
    senderName: findUser(ctx, viewer.gid)?.chsName ?? '',
    time: ctx.now(),
    status: MsgSendStatus.Sending,
  });
  // The sender has seen their own message, so the read mark moves up to it. A target the viewer
  // had hidden returns to the list.
  ctx.store.updateState(viewer.gid, targetId, { readUpTo: row.localMsgId, hidden: 0, localActiveTime: ctx.now() });
  return row;
}

const announcementMethods: MethodTable = {
  get_session_announcement: method(z.object({ ...account, sessionId, needSync: z.boolean().optional() }), (ctx, req) =>
    announcementOf(ctx, groupFor(ctx, ctx.viewer(req), req.sessionId)),
  ),

  publish_session_announcement: method(
    z
      .object({
        ...account,
        sessionId,
        title: z.string().max(200).default(''),
        content: z.string().max(10_000).default(''),
        isNeedCheck: z.boolean().default(false),
        isNotifyAll: z.boolean().default(false),
        msg: z
          .object({ msg: z.object({ msgType: z.literal('AtMsg'), content: z.record(z.string(), z.unknown()) }) })
          .loose()
          .optional(),
      })
      .loose(),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireAnnouncementEditor(ctx, viewer, row.sessionId);
      // Either part alone is enough, and blanks do not count: title '  ' with content '' is
      // refused, title '' with content 'Hi' passes. The record below keeps both texts untrimmed.
      if (req.title.trim() === '' && req.content.trim() === '') {
        throw new CoreFailure(CoreCode.EmptyMessage, 'the announcement is empty');
      }
      const record: GroupAnnouncementRecord = {
        title: req.title,
        content: req.content,
        isNeedCheck: req.isNeedCheck,
        gid: viewer.gid,
        time: ctx.now(),
      };
      // Declared outside because the transaction callback fills it in, while the acknowledgement
      // and the answer need it afterwards. It stays undefined when no chat message is sent.
      let notice: MessageRow | undefined;
      // The record, the members' marks and the chat notice are written as one unit, so a failure
      // in the middle does not leave a new announcement with the marks of the old one.
      ctx.store.transaction(() => {
        setAnnouncement(ctx, row, record);
        for (const member of ctx.store.members(row.sessionId)) {
          // With members 7, 8 and 9 and publisher 7, a confirmed announcement gives marks 1, 0 and
          // 0; without confirmation all three get 1. Marks from an earlier announcement are
          // overwritten, so an old confirmation does not count for the new text.
          const mustConfirm = req.isNeedCheck && member.gid !== viewer.gid;
          ctx.store.updateState(member.gid, row.sessionId, { announcementRead: mustConfirm ? 0 : 1 });
        }
        // Both the flag and the message are needed. `isNotifyAll` without `msg` publishes the
        // announcement but puts nothing into the chat.
        if (req.isNotifyAll && req.msg)
          notice = sendAsViewer(ctx, viewer, row.sessionId, MsgType.AtMsg, req.msg.msg.content);
      });
      // Pushed after the transaction, so a client that reacts by asking for the announcement finds
      // the new record.
      ctx.push(SessionNotification.n_session_announcement_update, { sessionId: row.sessionId });
      ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
      if (!notice) return null;
      acknowledgeSent(ctx, viewer, notice);
      return messageRecord(ctx, viewer, notice);
    },
  ),

  remove_session_announcement: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    requireAnnouncementEditor(ctx, viewer, row.sessionId);
    // The members' read marks stay as they are. A mark of 0 is settled at the next read, because
    // `settleAnnouncementOnRead` then finds no announcement.
    setAnnouncement(ctx, row, null);
    ctx.push(SessionNotification.n_session_announcement_update, { sessionId: row.sessionId });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    return null;
  }),

  get_session_announcement_setting: method(
    z.object({ ...account, sessionId, needSync: z.boolean().optional() }),
    (ctx, req) => {
      const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
      // Ids travel as texts, as the server sends them.
      return { gids: editorsOf(ctx, row.sessionId).map(String) };
    },
  ),

  set_session_announcement_setting: method(
    z.object({ ...account, sessionId, whiteGidList: z.array(z.number().int()).max(2000) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireManager(ctx, viewer, row.sessionId);
      // The new list replaces the old one entirely, and an empty one clears it. Duplicates and
      // gids outside the group are dropped without an error: [5, 5, 9] with 9 not a member is
      // stored as [5].
      const editors = [...new Set(req.whiteGidList)].filter((gid) => ctx.store.isMember(row.sessionId, gid));
      ctx.store.setMeta(announcementEditorsKey(row.sessionId), JSON.stringify(editors));
      ctx.push(SessionNotification.n_session_announcement_setting_update, { sessionId: row.sessionId });
      return null;
    },
  ),

  // The list comes later, as its own push.
  get_announcement_read_list: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    // Counts marks, not explicit confirmations: the publisher is included, and so is everyone
    // after an announcement published without confirmation, since publishing set those marks to 1.
    const checkedList = ctx.store
      .members(row.sessionId)
      .filter((m) => ctx.store.state(m.gid, row.sessionId).announcementRead === 1)
      .map((m) => m.gid);
    ctx.push(SessionNotification.n_session_announcement_read_list_available, { sessionId: row.sessionId, checkedList });
    return null;
  }),

  set_announcement_read: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    // This is the explicit confirmation, so it sets the mark without asking whether one was
    // wanted. Repeating it changes nothing.
    ctx.store.updateState(viewer.gid, row.sessionId, { announcementRead: 1 });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    return null;
  }),
};

// ---- Forwarding ----

const forwardTargets = {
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
 * The shape of `forwardTargets` after parsing: the schema's defaults have filled in the lists and
 * the title, so `targetsOf` can read them without checks for undefined.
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
function targetsOf(ctx: MethodContext, viewer: Viewer, req: ForwardTargets): string[] {
  // Existing sessions are resolved first, so a refused one stops the forward before single
  // sessions are opened or a group is created.
  const targets = req.toSessionIdList.map((id) => sessionFor(ctx, viewer, id).sessionId);
  for (const gid of req.toGidList) targets.push(openSingleSession(ctx, viewer, gid).row.sessionId);
  if (req.newSessionGidList.length > 0 || req.newSessionDeptIdList.length > 0) {
    // Reuses the group creation of `chatExtras`, including its member limits and its pushes.
    // Renaming or removing `create_multiple_session` there would break forwarding at run time
    // only, because the cast hides a missing entry from the type check.
    const create = chatExtraMethods.create_multiple_session as MethodDef;
    const me = findUser(ctx, viewer.gid);
    // The handler is called directly, so its schema has to be applied here; that also trims the
    // title. A title of blanks alone skips the default name, since it is not empty, then trims to
    // nothing and is refused as malformed.
    const request = create.schema.safeParse({
      accountId: req.accountId,
      title: req.newSessionTitle || `${me?.chsName || me?.account || ''}创建的讨论组`,
      gidList: req.newSessionGidList,
      deptList: req.newSessionDeptIdList,
    });
    if (!request.success) throw new CoreFailure(CoreCode.BadRequest, 'the new group of the forward is malformed');
    targets.push((create.handle(ctx, request.data) as { sessionId: string }).sessionId);
  }
  if (targets.length === 0) throw new CoreFailure(CoreCode.BadRequest, 'the forward names no target');
  // One session can be named twice, once by its id and once through the gid of the other person.
  // Removing duplicates keeps the messages from arriving there twice.
  return [...new Set(targets)];
}

/**
 * All or nothing: one bad id refuses the whole forward. The rows come back in the order of the
 * ids, which is the order they are sent in, and a repeated id is sent repeatedly.
 */
function forwardable(ctx: MethodContext, viewer: Viewer, ids: number[]): MessageRow[] {
  return ids.map((id) => {
    const row = ctx.store.message(id);
    if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${id} does not exist`);
    // Called for its refusal alone. The ids may come from different sessions, so the viewer's
    // access is checked for each message and not once for the request.
    sessionFor(ctx, viewer, row.sessionId);
    if (row.msgType === MsgType.Revoke)
      throw new CoreFailure(CoreCode.BadRequest, 'a revoked message cannot be forwarded');
    return row;
  });
}

/** Sends the contents to every target as the viewer, with the usual acknowledgements, notes last. */
function deliverForward(
  ctx: MethodContext,
  viewer: Viewer,
  targets: string[],
  contents: { msgType: number; content: unknown }[],
  notes: string[],
): void {
  // A note may be ready message content as JSON or plain text. Plain 'see below' fails to parse
  // and becomes { text: [{ txt: 'see below' }] }.
  const noteContent = (note: string): unknown => {
    try {
      return JSON.parse(note);
    } catch {
      return { text: [{ txt: note }] };
    }
  };
  // One transaction covers all targets, so a failure leaves no target with half a forward. Rows
  // are grouped by target, contents before notes: two messages and one note to three targets give
  // nine rows. Blank notes are skipped.
  const sent = ctx.store.transaction(() =>
    targets.flatMap((target) => [
      ...contents.map((c) => sendAsViewer(ctx, viewer, target, c.msgType, c.content)),
      ...notes
        .filter((n) => n.trim() !== '')
        .map((n) => sendAsViewer(ctx, viewer, target, MsgType.Text, noteContent(n))),
    ]),
  );
  // Runs after the transaction so the pushes name stored rows. The forward methods answer null, so
  // `n_message_add` is what tells the client the new ids, and it goes out before the
  // acknowledgement of the same row.
  for (const row of sent) {
    ctx.push(SessionNotification.n_message_add, { sessionId: row.sessionId, localMsgId: row.localMsgId });
    acknowledgeSent(ctx, viewer, row);
  }
}

/**
 * Takes stored rows and kept favourites alike, since both hold their content as JSON text.
 * Unreadable content becomes an empty object, so one broken message does not stop the forward.
 */
const parsedContent = (row: { content: string }): unknown => {
  try {
    return JSON.parse(row.content);
  } catch {
    return {};
  }
};

const forwardMethods: MethodTable = {
  forward_msg_with_raw_msg: method(
    z.object({
      ...account,
      ...forwardTargets,
      localMsgIdList: z.array(localMsgId).min(1).max(100),
      contentList: z.array(z.string()).max(10).default([]),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Checked before `targetsOf`, which may create a group: a forward refused for its messages
      // then leaves no new group behind.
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
      // Each entry is a copy with the original sender, name and time, so the merged message does
      // not depend on the source rows. The type is folded into the content text; a `msgType`
      // inside the content itself would win, because it is spread later.
      const records = rows.map((row) => ({
        sender: row.senderGid,
        senderName: row.senderName,
        svrSendTime: row.svrSendTime,
        content: JSON.stringify({ msgType: row.msgType, ...(parsedContent(row) as object) }),
      }));
      // Each target gets a single message however many were chosen, followed by the viewer's
      // comment if it is not empty.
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

  forward_collect_msg: method(
    z.object({ ...account, ...forwardTargets, collectKeyList: z.array(z.string().min(1)).min(1).max(50) }).loose(),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const items = workspaceItems(ctx.store);
      // Favourites are looked up under the viewer's gid, and the message copy kept in the
      // favourite is what gets sent; the message table is not consulted. As with the other
      // forwards, every key must resolve before a target is opened or created.
      const kept = req.collectKeyList.map((key) => {
        const found = items.get<{ msg: MessageRecord }>('collect', viewer.gid, key);
        // The same code the favourites list answers with, so the page reloads it.
        if (!found) throw new CoreFailure(4006, 'the favourite is no longer in the list');
        return found.msg;
      });
      const targets = targetsOf(ctx, viewer, req);
      deliverForward(
        ctx,
        viewer,
        targets,
        kept.map((msg) => ({ msgType: msg.msgType, content: parsedContent(msg) })),
        [],
      );
      return null;
    },
  ),
};

// ---- App sessions ----

function appOf(appId: string): DemoApp {
  const app = DEMO_APPS.find((a) => a.appId === appId);
  if (!app) throw new CoreFailure(CoreCode.SessionNotFound, `app ${appId} does not exist`);
  return app;
}

/**
 * Without a files directory there is nowhere to keep the picture, so the logo is an empty text and
 * the callers still answer.
 */
function logoOf(ctx: MethodContext, app: DemoApp): string {
  if (!ctx.filesDir) return '';
  return ensureAvatarFile(join(ctx.filesDir, 'apps'), `app-${app.appId}`, app.appName, app.appName.length, true);
}

/**
 * One session per app and user: 'sysFileAssistant' and gid 7 give 'sysFileAssistant-7'. Because
 * the id can be computed, reopening finds the earlier session and a menu click needs no search.
 */
const appSessionId = (appId: string, viewer: Viewer) => `${appId}-${viewer.gid}`;

/**
 * The menu of an app session: a home link, and under `sub_button` a page of
 * the app, a page opened with the member's identity token and a button that
 * makes the app answer.
 */
export function appMenuOf(app: DemoApp) {
  // The token placeholder is left in the address on purpose of the link methods below:
  // `get_url_identify_token` fills it. The key 'today' comes back through `app_menu_click`.
  return [
    { name: '首页', type: 'Home', url: app.url },
    {
      name: '更多',
      type: 'Menu',
      sub_button: [
        { name: '帮助', type: 'View', url: `${DEMO_WEB_BASE}/help/${app.appId}` },
        { name: '我的申请', type: 'View', url: `${DEMO_WEB_BASE}/mine/${app.appId}?token=$TOKEN$` },
        { name: '今日概况', type: 'Click', key: 'today' },
      ],
    },
  ];
}

const appMethods: MethodTable = {
  open_app_session: method(z.object({ ...account, appId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const app = appOf(req.appId);
    const id = appSessionId(app.appId, viewer);
    // Only the first opening creates the session. Session and member are stored together, since
    // `sessionFor` below has to find both for this viewer.
    if (!ctx.store.session(id)) {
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
    const row = sessionFor(ctx, viewer, id);
    ctx.store.updateState(viewer.gid, id, { hidden: 0, localActiveTime: ctx.now() });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: id });
    return sessionRecord(ctx, viewer, row);
  }),

  get_app_info: method(
    z.object({ ...account, appId: z.string().min(1), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      const app = appOf(req.appId);
      return { appId: app.appId, appName: app.appName, logo: logoOf(ctx, app) };
    },
  ),

  get_app_menu: method(
    z.object({ ...account, appId: z.string().min(1), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      return appMenuOf(appOf(req.appId));
    },
  ),

  // Any item of the menu (home items carry no key): the app answers in its session a moment later.
  app_menu_click: method(
    z.object({
      ...account,
      appId: z.string().min(1),
      menu: z.object({ key: z.string().max(200).optional(), name: z.string().max(200).optional() }).loose(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const app = appOf(req.appId);
      const id = appSessionId(app.appId, viewer);
      // A click needs a session that `open_app_session` has made; otherwise the request is refused
      // here, while there is still a caller to tell.
      sessionFor(ctx, viewer, id);
      // Runs after the request was answered, so an error could reach nobody and is swallowed. The
      // answer quotes the key, or the name when there is none: the 'today' button yields 「today」,
      // the home item 「首页」.
      ctx.later(() => {
        try {
          deliverIncoming(ctx, viewer, id, 0, MsgType.AppText, {
            text: { content: `${app.appName}：已收到「${req.menu.key || req.menu.name || ''}」，今天一切正常。` },
          });
        } catch {
          // The app session went away meanwhile.
        }
      }, 300);
      return null;
    },
  ),
};

// ---- Search, links and votes ----

/**
 * How the quick search opens an app: the file assistant is a chat with an
 * app, the other built-in assistants open in windows of their own, the rest
 * are web apps (as the workbench lists them).
 */
function searchAppType(app: DemoApp): number {
  // Must come before the prefix test, because this id starts with 'sys' too and would otherwise
  // open in a window of its own.
  if (app.appId === 'sysFileAssistant') return AppType.App;
  return app.appId.startsWith('sys') ? AppType.SelfWebAppType : AppType.Web;
}

/**
 * Only the text is lowered here, so the keyword must arrive in lower case; both search methods
 * trim and lower it first. A missing text matches nothing.
 */
function matches(text: string | undefined, keyword: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(keyword);
}

function matchingUsers(ctx: MethodContext, keyword: string) {
  // The demo list only decides who matches; the answer is built from what `findUser` returns, and
  // a match it does not know is left out.
  return DEMO_USERS.filter((u) => matches(u.chsName, keyword) || matches(u.account, keyword)).flatMap((u) => {
    const user = findUser(ctx, u.gid);
    return user ? [userInfo(ctx, user)] : [];
  });
}

/** A stable token per account and day, standing for what the server would issue. */
function identityToken(ctx: MethodContext, viewer: Viewer): string {
  // The day number changes when the clock passes a multiple of 86,400,000 milliseconds, so
  // requests of one account within such a day get the same token.
  const day = Math.floor(ctx.now() / 86_400_000);
  return createHash('sha256').update(`${viewer.accountId}:${day}`).digest('hex').slice(0, 32);
}

/**
 * Splitting and joining replaces every occurrence and inserts the token literally. An address
 * without a placeholder comes back unchanged, which `get_announce_msg_url` relies on.
 */
function withToken(url: string, token: string): string {
  let result = url;
  for (const placeholder of TOKEN_PLACEHOLDERS) result = result.split(placeholder).join(token);
  return result;
}

const lookupMethods: MethodTable = {
  search: method(z.object({ ...account, keyword: z.string().max(100) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    // Every text contains the empty text, so without this exit a blank keyword would list
    // everything.
    if (keyword === '') return { userList: [], groupList: [], appList: [] };
    const groupList = ctx.store.sessionIdsOf(viewer.gid).flatMap((id) => {
      const row = ctx.store.session(id);
      const isGroup = row?.sessionType === SessionType.Multiple || row?.sessionType === SessionType.RcaMultiple;
      if (!row || !isGroup) return [];
      // A title match wins and returns the plain record; `account` and `name` are added only when
      // a member led to the hit.
      if (matches(row.title, keyword)) return [sessionRecord(ctx, viewer, row)];
      // A group is also found through one of its other members; the hit names that member.
      const member = ctx.store
        .members(id)
        .map((m) => DEMO_USERS.find((u) => u.gid === m.gid && u.gid !== viewer.gid))
        .find((u) => u !== undefined && (matches(u.chsName, keyword) || matches(u.account, keyword)));
      return member ? [{ ...sessionRecord(ctx, viewer, row), account: member.account, name: member.chsName }] : [];
    });
    const appList = DEMO_APPS.filter((a) => matches(a.appName, keyword)).map((a) => ({
      appId: a.appId,
      appName: a.appName,
      appType: searchAppType(a),
      logo: logoOf(ctx, a),
    }));
    return { userList: matchingUsers(ctx, keyword).map((info) => ({ userInfo: info })), groupList, appList };
  }),

  search_user: method(z.object({ ...account, keyword: z.string().max(100) }), (ctx, req) => {
    ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    return keyword === '' ? [] : matchingUsers(ctx, keyword);
  }),

  get_url_identify_token: method(z.object({ ...account, url: z.string().min(1).max(4000) }), (ctx, req) =>
    withToken(req.url, identityToken(ctx, ctx.viewer(req))),
  ),

  get_announce_msg_url: method(z.object({ ...account, url: z.string().min(1).max(4000) }), (ctx, req) => {
    const token = identityToken(ctx, ctx.viewer(req));
    const filled = withToken(req.url, token);
    // A changed address means a placeholder was filled, so nothing is appended. Otherwise the
    // token becomes a parameter: '/a' turns into '/a?token=…' and '/a?x=1' into '/a?x=1&token=…'.
    if (filled !== req.url) return filled;
    return `${req.url}${req.url.includes('?') ? '&' : '?'}token=${token}`;
  }),

  get_article_url_of_graphic_msg: method(
    z.object({ ...account, sessionId, articleId: z.string().min(1).max(200) }),
    (ctx, req) => {
      sessionFor(ctx, ctx.viewer(req), req.sessionId);
      // Encoding keeps the id a single path segment: 'a/b' becomes 'a%2Fb'.
      return `${DEMO_WEB_BASE}/article/${encodeURIComponent(req.articleId)}`;
    },
  ),

  // The vote pages are web pages of the server; their addresses come as pushes.
  create_vote: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    const url = `${DEMO_WEB_BASE}/vote/create?session=${encodeURIComponent(row.sessionId)}`;
    ctx.push(SessionNotification.n_create_vote_url_available, { sessionId: row.sessionId, url });
    return null;
  }),

  join_vote: method(z.object({ ...account, sessionId, voteId: z.string().min(1).max(200) }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    const url = `${DEMO_WEB_BASE}/vote/${encodeURIComponent(req.voteId)}?session=${encodeURIComponent(row.sessionId)}`;
    ctx.push(SessionNotification.n_join_vote_url_available, { sessionId: row.sessionId, url });
    return null;
  }),
};

/**
 * Spreading lets a later table silently replace a method of the same name, so names must stay
 * unique across the four.
 */
export const chatContentExtraMethods: MethodTable = {
  ...announcementMethods,
  ...forwardMethods,
  ...appMethods,
  ...lookupMethods,
};
