/**
 * Silence and announcements: whether a group is silenced and who may still
 * speak then, and the group announcement with its editors, confirmations
 * and read list. Changes are followed by the pushes a real core sends.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { acknowledgeSent, messageRecord, sendAsViewer } from '../conversations.js';
import { MsgType } from '../records.js';
import { groupFor, isManager, readJson, requireManager } from '../rules/groups.js';
import type { MessageRow, SessionRow } from '../store.js';

/**
 * Spread into each request schema below; the optional id is there for `ctx.viewer` to work out who
 * is asking.
 */
const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);
/**
 * Defaulted to an empty list where silence is set, so leaving it out clears the speakers. The
 * editor list repeats the limit of 2000 without a default and must be sent.
 */
const gidList = z.array(z.number().int()).max(2000);

/** Whether the group is silenced, and who may still speak then. */
export interface GroupSilence {
  mute: boolean;
  /**
   * Members who may speak while `mute` is true. The list is stored whatever `mute` says.
   */
  gids: number[];
}

const silenceKey = (id: string) => `group-silence:${id}`;

/** A group's announcement as the core gives it. */
export interface GroupAnnouncementRecord {
  title: string;
  content: string;
  isNeedCheck: boolean;
  /** The publisher. */
  gid: number;
  /** Milliseconds. */
  time: number;
}

/**
 * The entry has three states: absent means the group still has its seeded text, an empty text
 * means the announcement was removed, and anything else is the JSON of a published record.
 */
const announcementKey = (id: string) => `group-announcement:${id}`;
const announcementEditorsKey = (id: string) => `group-announcement-editors:${id}`;

/**
 * Gives the current announcement, or null when there is none. A stored entry wins over the session
 * row, because the row keeps a single text and knows neither publisher nor confirmation.
 */
function announcementOf(ctx: MethodContext, row: SessionRow): GroupAnnouncementRecord | null {
  const kept = ctx.store.meta(announcementKey(row.sessionId));
  if (kept !== undefined) return kept === '' ? null : (JSON.parse(kept) as GroupAnnouncementRecord);
  // A seeded group carries only its text; the initiator published it when the group was made.
  if (row.announcement === '') return null;
  // For example, the seeded desktop group answers with an empty title, its text as content and the
  // initiator 1001 as publisher.
  return { title: '', content: row.announcement, isNeedCheck: false, gid: row.initiator, time: row.createdAt };
}

/**
 * Reading a group settles its announcement for the viewer when nobody asked
 * the viewer to confirm it: it was published without a confirmation, or by
 * the viewer. One that waits for a confirmation stays until
 * `set_announcement_read`.
 */
export function settleAnnouncementOnRead(ctx: MethodContext, viewer: Viewer, row: SessionRow): void {
  // 0 is the only open state, so a viewer who has already settled costs neither a lookup nor a
  // write.
  if (ctx.store.state(viewer.gid, row.sessionId).announcementRead !== 0) return;
  const announcement = announcementOf(ctx, row);
  // The only case that stays open: somebody else's announcement that asks for confirmation. With
  // no announcement at all the code goes on and marks the state as read.
  if (announcement && announcement.isNeedCheck && announcement.gid !== viewer.gid) return;
  ctx.store.updateState(viewer.gid, row.sessionId, { announcementRead: 1 });
}

function editorsOf(ctx: MethodContext, id: string): number[] {
  const kept = ctx.store.meta(announcementEditorsKey(id));
  return kept === undefined ? [] : (JSON.parse(kept) as number[]);
}

/** Managers always; other members only when the editor list names them. */
function requireAnnouncementEditor(ctx: MethodContext, viewer: Viewer, id: string): void {
  // The manager check comes first, so managers need no entry in the list, and a group without a
  // stored list is editable by them alone.
  if (isManager(ctx, id, viewer.gid) || editorsOf(ctx, id).includes(viewer.gid)) return;
  throw new CoreFailure(CoreCode.BadRequest, 'you may not edit the announcement of this group');
}

function setAnnouncement(ctx: MethodContext, row: SessionRow, record: GroupAnnouncementRecord | null): void {
  // Removal writes an empty text instead of dropping the entry, so that `announcementOf` can tell
  // a removed announcement from a seeded one. The update below changes the table only; the `row`
  // object in hand keeps its old text. The title goes into the row first and the content only when
  // the title is empty, so an empty title with content 'x' stores 'x'.
  ctx.store.setMeta(announcementKey(row.sessionId), record ? JSON.stringify(record) : '');
  // The session row's text decides whether the list shows an announcement badge.
  ctx.store.db
    .prepare('UPDATE sessions SET announcement = ? WHERE sessionId = ?')
    .run(record ? record.title || record.content || ' ' : '', row.sessionId);
}

/**
 * Handlers share one order: find the viewer, find the group, check rights where the method changes
 * something for the whole group, write, then push. Keep pushes last, so that a client that asks
 * again on a push reads the new state.
 */
export const silenceAndAnnouncementMethods: MethodTable = {
  get_session_silence_setting: method(
    z.object({ ...account, sessionId, needSync: z.boolean().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      // A group whose silence was never set answers as not silenced, with nobody listed.
      return readJson<GroupSilence>(ctx, silenceKey(row.sessionId), { mute: false, gids: [] });
    },
  ),

  set_session_silence_setting: method(
    z.object({ ...account, sessionId, isMute: z.boolean(), whiteGidList: gidList.default([]) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = groupFor(ctx, viewer, req.sessionId);
      requireManager(ctx, viewer, row.sessionId);
      // Built once and used for both the store and the push, so the two cannot differ. Ids that
      // are not members are left out at this point, and the caller is not told which.
      const silence: GroupSilence = {
        mute: req.isMute,
        gids: req.whiteGidList.filter((gid) => ctx.store.isMember(row.sessionId, gid)),
      };
      ctx.store.setMeta(silenceKey(row.sessionId), JSON.stringify(silence));
      // This push carries the whole setting, unlike the announcement pushes, which name only the
      // group and leave the client to fetch the rest.
      ctx.push(SessionNotification.n_session_silence_setting_update, { sessionId: row.sessionId, ...silence });
      return null;
    },
  ),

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
      // Trimming serves only this test; the record keeps the texts as typed. A blank title is fine
      // as long as the content has something in it.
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
      // Assigned inside the transaction callback and read after it; it stays undefined when no
      // message is sent.
      let notice: MessageRow | undefined;
      // The text, the read state of each member and the group message belong together, so they are
      // written in one transaction and the pushes wait until it is over.
      ctx.store.transaction(() => {
        setAnnouncement(ctx, row, record);
        for (const member of ctx.store.members(row.sessionId)) {
          // Overwrites what members confirmed earlier, since this is a new announcement. If 1001
          // publishes with confirmation, 1001 gets 1 and 1002 gets 0; without confirmation
          // everybody gets 1 and nobody sees it as unread.
          const mustConfirm = req.isNeedCheck && member.gid !== viewer.gid;
          ctx.store.updateState(member.gid, row.sessionId, { announcementRead: mustConfirm ? 0 : 1 });
        }
        // Needs both the flag and a message; with one of them missing the announcement is still
        // published, only silently.
        if (req.isNotifyAll && req.msg)
          notice = sendAsViewer(ctx, viewer, row.sessionId, MsgType.AtMsg, req.msg.msg.content);
      });
      ctx.push(SessionNotification.n_session_announcement_update, { sessionId: row.sessionId });
      ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
      // The result tells the cases apart: null without a group message, otherwise the sent message
      // as the viewer sees it.
      if (!notice) return null;
      acknowledgeSent(ctx, viewer, notice);
      return messageRecord(ctx, viewer, notice);
    },
  ),

  remove_session_announcement: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = groupFor(ctx, viewer, req.sessionId);
    requireAnnouncementEditor(ctx, viewer, row.sessionId);
    // The members' read states are left alone; publishing again sets them anew for each member.
    setAnnouncement(ctx, row, null);
    ctx.push(SessionNotification.n_session_announcement_update, { sessionId: row.sessionId });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    return null;
  }),

  get_session_announcement_setting: method(
    z.object({ ...account, sessionId, needSync: z.boolean().optional() }),
    (ctx, req) => {
      // No manager check here: whoever gets the group from `groupFor` may see the editors, while
      // changing them below is for managers.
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
      // Duplicates go first, then ids outside the group: [1002, 1002, 1016] becomes [1002] when
      // 1016 is not a member. The new list replaces the old one, so an empty list takes the right
      // from all plain members.
      const editors = [...new Set(req.whiteGidList)].filter((gid) => ctx.store.isMember(row.sessionId, gid));
      ctx.store.setMeta(announcementEditorsKey(row.sessionId), JSON.stringify(editors));
      ctx.push(SessionNotification.n_session_announcement_setting_update, { sessionId: row.sessionId });
      return null;
    },
  ),

  // The list comes later, as its own push.
  get_announcement_read_list: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    // Counts state 1 whatever set it: publishing it oneself, confirming, or simply reading the
    // group. After an announcement without confirmation this is therefore every member.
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
    // Written without looking at the announcement, so confirming twice, or where nothing is
    // waiting, changes nothing further and still succeeds.
    ctx.store.updateState(viewer.gid, row.sessionId, { announcementRead: 1 });
    // Makes the session list fetch the row again, where the unread flag is now off.
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    return null;
  }),
};
