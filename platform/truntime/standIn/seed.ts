/**
 * Fills a fresh database with the demo enterprise. Runs once per database;
 * afterwards the stored state is what the users made of it.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import {
  DEMO_ACCOUNTS,
  DEMO_CONVERSATIONS,
  DEMO_GROUPS,
  DEMO_USERS,
  usersOfDept,
  type DemoConversation,
} from '../demo/enterprise.js';
import type { MethodContext } from './context.js';
import { storeMessage } from './conversations.js';
import { storedUserFromFixture } from './people.js';
import { GroupType, MsgSendStatus, MsgType, SessionType } from './records.js';

/**
 * The presence of this meta entry marks the database as seeded; its value, the seeding time, is
 * not read here.
 */
const SEEDED_KEY = 'seededAt';

/**
 * Gives 32 bytes as 64 hex digits. The salt goes in as its hex text, not as decoded bytes.
 * `passwordMatches` hashes with this same function, so a change to the length or the salt's form
 * makes every stored credential fail.
 */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function isSeeded(ctx: MethodContext): boolean {
  return ctx.store.meta(SEEDED_KEY) !== undefined;
}

/**
 * Order matters: user records come before messages, which look up sender names, and groups with
 * their members come before conversations, which ask who belongs. All times derive from one `now`,
 * so they stay consistent with each other.
 */
export function seedDemoEnterprise(ctx: MethodContext): void {
  if (isSeeded(ctx)) return;
  const { store } = ctx;
  const now = ctx.now();
  store.transaction(() => {
    for (const user of DEMO_USERS) store.putUserRecord(user.gid, storedUserFromFixture(user));
    for (const account of DEMO_ACCOUNTS) {
      // Only a salted hash is kept; the clear demo password stays in the fixture.
      const salt = newSalt();
      store.putCredential(account.account, account.gid, salt, hashPassword(account.password, salt));
    }
    for (const group of DEMO_GROUPS) {
      store.putSession({
        sessionId: group.sessionId,
        sessionType: SessionType[group.sessionType],
        groupType: GroupType[group.groupType],
        title: group.title,
        appId: null,
        initiator: group.initiator,
        announcement: group.announcement ?? '',
        createdAt: now - 30 * 24 * 3600_000,
      });
      if (group.initiator) store.addMember(group.sessionId, group.initiator, 'initiator');
      // The list is kept as JSON under a key per group; a group with none or an empty list gets no
      // entry.
      if (group.announcementEditors?.length)
        store.setMeta(`group-announcement-editors:${group.sessionId}`, JSON.stringify(group.announcementEditors));
      for (const gid of group.admins) store.addMember(group.sessionId, gid, 'admin');
      for (const gid of group.members) store.addMember(group.sessionId, gid, 'member');
      // Departments add their people as plain members, leaving out robots and accounts that are
      // not active; a missing `accountState` counts as active.
      for (const dept of group.memberDepts ?? []) {
        for (const user of usersOfDept(dept)) {
          if (!user.isRobot && (user.accountState ?? 'Active') === 'Active')
            store.addMember(group.sessionId, user.gid, 'member');
        }
      }
      // Has to follow the member loops, because `isMember` decides which demo accounts get the
      // announcement as unread.
      if (group.announcement) {
        for (const account of DEMO_ACCOUNTS) {
          if (store.isMember(group.sessionId, account.gid))
            store.updateState(account.gid, group.sessionId, { announcementRead: 0 });
        }
      }
    }
    for (const conversation of DEMO_CONVERSATIONS) {
      // A `{me}` id is a template: each demo account gets a session of its own, with its gid
      // filled in and itself as sole owner.
      if (conversation.sessionId.includes('{me}')) {
        for (const account of DEMO_ACCOUNTS) {
          seedConversation(
            ctx,
            conversation,
            conversation.sessionId.replace('{me}', String(account.gid)),
            [account.gid],
            now,
          );
        }
      } else {
        const owners = DEMO_ACCOUNTS.map((a) => a.gid).filter((gid) => isParticipant(conversation, gid, ctx));
        seedConversation(ctx, conversation, conversation.sessionId, owners, now);
      }
    }
    // Written last and within the transaction, so the mark is set only after everything above has
    // run.
    store.setMeta(SEEDED_KEY, String(now));
  });
}

/**
 * A session that already exists, such as a seeded group, answers by membership. Otherwise the id
 * itself names the people: `1001-1002` gives 1001 and 1002.
 */
function isParticipant(conversation: DemoConversation, gid: number, ctx: MethodContext): boolean {
  if (ctx.store.session(conversation.sessionId)) return ctx.store.isMember(conversation.sessionId, gid);
  return conversation.sessionId.split('-').map(Number).includes(gid);
}

function seedConversation(
  ctx: MethodContext,
  conversation: DemoConversation,
  sessionId: string,
  owners: number[],
  now: number,
): void {
  const { store } = ctx;
  const type = SessionType[conversation.sessionType];
  const oneToOne = type === SessionType.Single || type === SessionType.RcaSingle;
  // Age in minutes of the oldest message, or 0 without messages. With messages 90 and 5 minutes
  // old the session is created 91 minutes ago, so it predates them all.
  const earliest = Math.max(0, ...conversation.messages.map((m) => m.minutesAgo));
  store.putSession({
    sessionId,
    sessionType: type,
    groupType: GroupType.None,
    title: conversation.title ?? '',
    appId: conversation.appId ?? null,
    initiator: 0,
    announcement: '',
    createdAt: now - (earliest + 1) * 60_000,
  });
  if (oneToOne) {
    for (const gid of sessionId.split('-').map(Number)) store.addMember(sessionId, gid, 'member');
  } else if (!store.isMember(sessionId, owners[0] ?? -1)) {
    // Reached only when the first owner is not yet a member, which leaves the members of a seeded
    // group alone. Without owners the loop adds nobody.
    for (const gid of owners) store.addMember(sessionId, gid, 'member');
  }
  const ids: number[] = [];
  // Sorts a copy, since `sort` would reorder the fixture itself. Oldest first puts `ids` in time
  // order, which the read position below counts on.
  const ordered = [...conversation.messages].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const m of ordered) {
    const time = now - m.minutesAgo * 60_000;
    let content = m.content;
    // A revoke notice records when it happened; the fixture leaves that to the seeding moment.
    if (
      m.type === 'Revoke' &&
      typeof content === 'object' &&
      content !== null &&
      (content as { revokeTime?: number }).revokeTime === 0
    ) {
      content = { ...content, revokeTime: time };
    }
    if (m.type === 'MsgRecords') content = datedRecords(content, time);
    // Sender 0 has no user record; its messages carry the conversation's title as the sender name.
    const sender = m.from === 0 ? undefined : store.userRecord<{ chsName: string }>(m.from);
    const row = storeMessage(ctx, {
      sessionId,
      msgType: MsgType[m.type],
      content,
      senderGid: m.from,
      senderName: sender?.chsName ?? conversation.title ?? '',
      time,
      status: MsgSendStatus.SendSuccess,
    });
    ids.push(row.localMsgId);
  }
  const unread = Math.min(conversation.unread ?? 0, ids.length);
  // Everything before the last `unread` messages counts as read. With ids 11, 12, 13 and 2 unread
  // this is 11; with 3 unread the index is -1 and the result 0, so nothing is read; with 0 unread
  // it is 13.
  const readUpTo = unread === 0 ? (ids.at(-1) ?? 0) : (ids[ids.length - unread - 1] ?? 0);
  for (const gid of owners) {
    store.updateState(gid, sessionId, {
      readUpTo,
      isStickied: conversation.pinned ? 1 : 0,
      stickiedTime: conversation.pinned ? now - 60_000 : 0,
      isMute: conversation.muted ? 1 : 0,
      draft: conversation.draft ?? '',
      draftTime: conversation.draft ? now - 120_000 : 0,
    });
  }
}

/**
 * The fixture writes a merged record's entries without times; each is dated a
 * minute apart, the last a minute before the record itself was sent.
 */
function datedRecords(content: unknown, time: number): unknown {
  // Content that is no object, or has no `list` array, passes through unchanged.
  if (typeof content !== 'object' || content === null) return content;
  const list = (content as { list?: unknown }).list;
  if (!Array.isArray(list)) return content;
  // Builds new objects, so the fixture keeps its undated entries. An entry that already has a
  // numeric `sendTime` keeps it.
  return {
    ...content,
    list: list.map((entry: unknown, index) =>
      typeof entry === 'object' && entry !== null && typeof (entry as { sendTime?: unknown }).sendTime !== 'number'
        ? { ...entry, sendTime: time - (list.length - index) * 60_000 }
        : entry,
    ),
  };
}
