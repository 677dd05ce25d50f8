/**
 * What the demo adds for reading long chats: group sessions long enough to
 * page through (one of 100,000 messages), and members who read what the user
 * sends a little later, each read announced with `n_receipt_update` as a real
 * core does when a receipt comes in. Only the newest messages of a long
 * session are "local": older pages arrive after a round with the server,
 * announced with `n_message_list_available`.
 *
 * The long sessions are made only in a kept database (one with a files
 * folder): a throw-away test database stays as small as the fixture. The
 * session list, the message pages and sending call these.
 */
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_ACCOUNTS, DEMO_USERS } from '../../demo/enterprise.js';
import type { MethodContext } from '../context.js';
import { findUser } from '../people.js';
import { GroupType, MsgSendStatus, MsgType, SessionType } from '../records.js';

export interface LongHistorySession {
  sessionId: string;
  title: string;
  count: number;
  /** Messages at the end the demo accounts have not read. */
  unread: number;
}

export const LONG_HISTORY_SESSIONS: readonly LongHistorySession[] = [
  { sessionId: 'demo-history-100k', title: '十万条历史消息', count: 100_000, unread: 30 },
  { sessionId: 'demo-history-600', title: '产品讨论（长历史）', count: 600, unread: 45 },
];

const SEEDED_KEY = 'messageListDemoSeededAt';
/** The newest long-history message is this old, so the long sessions sort below the fixture's chats. */
const NEWEST_AGE_MS = 3 * 24 * 3600_000;
const SPACING_MS = 20_000;
/** When the first member reads a sent message, and how far apart the next ones read. */
export const FIRST_READ_DELAY_MS = 1_200;
export const READ_SPACING_MS = 1_500;
/** At most this many members read each message, so a big group does not flood the page with pushes. */
export const READERS_PER_MESSAGE = 5;

const LONG_MEMBERS: readonly number[] = [
  ...new Set([
    ...DEMO_ACCOUNTS.map((a) => a.gid),
    ...DEMO_USERS.filter((u) => !u.isRobot && (u.accountState ?? 'Active') === 'Active')
      .slice(0, 6)
      .map((u) => u.gid),
  ]),
];

/** Members who are none of the demo accounts: the unread end of a long session is theirs alone. */
const OTHER_MEMBERS = LONG_MEMBERS.filter((gid) => !DEMO_ACCOUNTS.some((a) => a.gid === gid));

const LINES = [
  '好的，收到',
  '这个方案我再看看',
  '明天上午同步一下进度',
  '已经提交了，请帮忙看下',
  '没问题',
  '周报已发',
];

export function seedLongHistorySessions(ctx: MethodContext): void {
  if (ctx.filesDir === undefined || ctx.store.meta(SEEDED_KEY) !== undefined) return;
  const { store } = ctx;
  const now = ctx.now();
  const names = new Map(LONG_MEMBERS.map((gid) => [gid, findUser(ctx, gid)?.chsName ?? String(gid)]));
  store.transaction(() => {
    for (const session of LONG_HISTORY_SESSIONS) {
      const first = now - NEWEST_AGE_MS - (session.count - 1) * SPACING_MS;
      store.putSession({
        sessionId: session.sessionId,
        sessionType: SessionType.Multiple,
        groupType: GroupType.None,
        title: session.title,
        appId: null,
        initiator: LONG_MEMBERS[0],
        announcement: '',
        createdAt: first - 60_000,
      });
      LONG_MEMBERS.forEach((gid, i) => store.addMember(session.sessionId, gid, i === 0 ? 'initiator' : 'member'));
      let lastRead = 0;
      let last = 0;
      for (let i = 0; i < session.count; i += 1) {
        const unreadEnd = i >= session.count - session.unread;
        const sender = unreadEnd ? OTHER_MEMBERS[i % OTHER_MEMBERS.length] : LONG_MEMBERS[i % LONG_MEMBERS.length];
        const time = first + i * SPACING_MS;
        last = store.insertMessage({
          sessionId: session.sessionId,
          msgType: MsgType.Text,
          content: JSON.stringify({ text: [{ txt: `#${i + 1} ${LINES[i % LINES.length]}` }] }),
          senderGid: sender,
          senderName: names.get(sender) ?? '',
          svrSendTime: time,
          sendTime: time,
          status: MsgSendStatus.SendSuccess,
          msgUid: `${session.sessionId}-${i + 1}`,
          svrMsgId: '',
          atGids: '[]',
        });
        if (i === session.count - session.unread - 1) lastRead = last;
      }
      const accounts = new Set(DEMO_ACCOUNTS.map((a) => a.gid));
      for (const gid of LONG_MEMBERS) {
        store.updateState(gid, session.sessionId, { readUpTo: accounts.has(gid) ? lastRead : last });
      }
    }
    store.setMeta(SEEDED_KEY, String(now));
  });
}

/** How many of a long session's newest messages are on this machine at start; older ones come from the server. */
export const LOCAL_HISTORY = 200;
/** How many older messages one round with the server brings, and how long the round takes. */
export const SERVER_CHUNK = 500;
export const SERVER_DELAY_MS = 300;

function floorKey(viewer: number, sessionId: string) {
  return `${viewer}:${sessionId}`;
}

/**
 * The oldest message of each long session held locally, per account. Pages
 * stop there; the core then fetches from the server and says so with
 * `n_message_list_available`, after which the page asks again.
 */
function localFloor(ctx: MethodContext, viewer: number, session: LongHistorySession): number {
  const floors = ctx.memory.localFloors;
  const key = floorKey(viewer, session.sessionId);
  const known = floors.get(key);
  if (known !== undefined) return known;
  const newest = ctx.store.messagesBefore(session.sessionId, 0, LOCAL_HISTORY);
  const floor = newest.at(-1)?.localMsgId ?? 0;
  floors.set(key, floor);
  return floor;
}

function lowerFloor(ctx: MethodContext, viewer: number, sessionId: string, below: number): void {
  const older = ctx.store.messagesBefore(sessionId, below, SERVER_CHUNK);
  ctx.memory.localFloors.set(floorKey(viewer, sessionId), older.at(-1)?.localMsgId ?? 0);
}

export interface PageReply {
  sessionId: string;
  msgList: { localMsgId: number }[];
  status: string;
  [field: string]: unknown;
}

/** A backward page of a long session ends at the local floor; the rest arrives from the "server". */
export function pageWithinLocalHistory(
  ctx: MethodContext,
  request: Record<string, unknown>,
  reply: PageReply,
): PageReply {
  const session = LONG_HISTORY_SESSIONS.find((s) => s.sessionId === reply.sessionId);
  if (!session || request.direction === 'Forward' || !Array.isArray(reply.msgList)) return reply;
  const viewer = ctx.viewer(request as { accountId?: string }).gid;
  const floor = localFloor(ctx, viewer, session);
  const local = reply.msgList.filter((m) => m.localMsgId >= floor);
  if (local.length === reply.msgList.length) return reply;
  const count = typeof request.count === 'number' ? request.count : reply.msgList.length;
  const anchor = local.at(-1)?.localMsgId ?? floor;
  ctx.later(() => {
    lowerFloor(ctx, viewer, session.sessionId, floor);
    ctx.push(SessionNotification.n_message_list_available, { sessionId: session.sessionId, count, localMsgId: anchor });
  }, SERVER_DELAY_MS);
  return { ...reply, msgList: local, status: 'Partial' };
}

/** Other members who read: active people only, never bots, at most `READERS_PER_MESSAGE`. */
function readersOf(ctx: MethodContext, sessionId: string, sender: number): number[] {
  return ctx.store
    .members(sessionId)
    .map((m) => m.gid)
    .filter((gid) => {
      if (gid === sender) return false;
      const user = findUser(ctx, gid);
      return user !== undefined && !user.isRobot && (user.accountState ?? 'Active') === 'Active';
    })
    .slice(0, READERS_PER_MESSAGE);
}

export function scheduleDemoReads(ctx: MethodContext, sessionId: string, sender: number, localMsgId: number): void {
  readersOf(ctx, sessionId, sender).forEach((gid, i) => {
    ctx.later(
      () => {
        // The message may have been removed, or the reader may have left meanwhile.
        if (!ctx.store.message(localMsgId) || !ctx.store.isMember(sessionId, gid)) return;
        if (ctx.store.state(gid, sessionId).readUpTo < localMsgId) {
          ctx.store.updateState(gid, sessionId, { readUpTo: localMsgId });
        }
        ctx.push(SessionNotification.n_receipt_update, { sessionId, localMsgId });
      },
      FIRST_READ_DELAY_MS + i * READ_SPACING_MS,
    );
  });
}

export function sentIds(result: unknown): number[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((r) => {
    const id = (r as { localMsgId?: unknown } | null)?.localMsgId;
    return typeof id === 'number' ? [id] : [];
  });
}
