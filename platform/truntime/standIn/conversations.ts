/**
 * Sessions and messages as a viewer sees them, and the message flow with
 * the pushes a real core sends around it.
 */
import { randomUUID } from 'node:crypto';
import { SessionNotification } from '../../../common/corePush.js';
import { DEMO_BOT_REPLIES, DEMO_REPLIES } from '../demo/enterprise.js';
import { CoreCode, CoreFailure, type MethodContext, type Viewer } from './context.js';
import { findUser, userInfoOf } from './people.js';
import { MsgSendStatus, MsgType, SessionType, type MessageRecord, type SessionRecord } from './records.js';
import { toMessageRecord, type MessageRow, type SessionRow } from './store.js';

/** How long the demo server takes to acknowledge a sent message. */
export const SEND_ACK_DELAY_MS = 120;
/** Bounds of the delay before a member answers a one-to-one message. */
export const REPLY_DELAY_MIN_MS = 1500;
export const REPLY_DELAY_SPREAD_MS = 2500;

/** The peer of a one-to-one session: the id part that is not the viewer. */
export function peerOf(sessionId: string, viewer: number): number | undefined {
  const parts = sessionId.split('-');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts.map(Number);
  if (!Number.isInteger(a) || !Number.isInteger(b)) return undefined;
  if (a === viewer) return b;
  if (b === viewer) return a;
  return undefined;
}

export function singleSessionId(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/**
 * Opens the one-to-one session of the viewer and a peer, creating it the
 * first time, the way a core does when a chat is started from the directory.
 */
export function openSingleSession(
  ctx: MethodContext,
  viewer: Viewer,
  peerGid: number,
): { row: SessionRow; created: boolean } {
  const sessionId = singleSessionId(viewer.gid, peerGid);
  const existing = ctx.store.session(sessionId);
  if (existing) return { row: existing, created: false };
  const me = findUser(ctx, viewer.gid);
  const peer = findUser(ctx, peerGid);
  if (!peer || !me || peerGid === viewer.gid) {
    throw new CoreFailure(CoreCode.SessionNotFound, `no one-to-one session with user ${peerGid} can be opened`);
  }
  const row: SessionRow = {
    sessionId,
    sessionType: peer.entId === me.entId ? SessionType.Single : SessionType.RcaSingle,
    groupType: 0,
    title: '',
    appId: null,
    initiator: 0,
    announcement: '',
    createdAt: ctx.now(),
  };
  ctx.store.transaction(() => {
    ctx.store.putSession(row);
    ctx.store.addMember(sessionId, viewer.gid, 'member');
    ctx.store.addMember(sessionId, peerGid, 'member');
  });
  return { row, created: true };
}

/** The session row when the viewer may see it, else a refusal. */
export function sessionFor(ctx: MethodContext, viewer: Viewer, sessionId: string): SessionRow {
  let row = ctx.store.session(sessionId);
  // A one-to-one id naming the viewer and someone they never wrote to yet is opened on first use.
  const peer = row ? undefined : peerOf(sessionId, viewer.gid);
  if (!row && peer !== undefined && singleSessionId(viewer.gid, peer) === sessionId && findUser(ctx, peer)) {
    row = openSingleSession(ctx, viewer, peer).row;
  }
  if (!row) throw new CoreFailure(CoreCode.SessionNotFound, `session ${sessionId} does not exist`);
  if (!ctx.store.isMember(sessionId, viewer.gid)) {
    throw new CoreFailure(CoreCode.NotSessionMember, `you are not a member of session ${sessionId}`);
  }
  return row;
}

export function sessionRecord(ctx: MethodContext, viewer: Viewer, row: SessionRow): SessionRecord {
  const state = ctx.store.state(viewer.gid, row.sessionId);
  const latest = ctx.store.latestMessage(row.sessionId);
  const unread = ctx.store.unread(row.sessionId, state.readUpTo, viewer.gid);
  const activeTime = latest?.svrSendTime ?? row.createdAt;
  const record: SessionRecord = {
    sessionId: row.sessionId,
    sessionType: row.sessionType,
    groupType: row.groupType,
    title: row.title,
    unreadCount: unread.count,
    unreadLocalMsgId: unread.first,
    atSelfLocalMsgId: ctx.store.unreadMentions(row.sessionId, state.readUpTo, viewer.gid),
    isStickied: state.isStickied === 1,
    stickiedTime: state.stickiedTime,
    activeTime,
    localActiveTime: Math.max(activeTime, state.localActiveTime),
    hasDraft: state.draft !== '',
    draftTime: state.draftTime,
    isMute: state.isMute === 1,
    hasUnreadAnnouncement: row.announcement !== '' && state.announcementRead === 0,
  };
  if (row.appId) record.appId = row.appId;
  if (row.sessionType === SessionType.Single || row.sessionType === SessionType.RcaSingle) {
    const peer = peerOf(row.sessionId, viewer.gid);
    if (peer !== undefined) {
      const info = userInfoOf(ctx, peer);
      record.userInfo = info;
      if (!record.title) record.title = info.chsName;
    }
  }
  return record;
}

export function sessionList(ctx: MethodContext, viewer: Viewer): SessionRecord[] {
  const records: SessionRecord[] = [];
  for (const id of ctx.store.sessionIdsOf(viewer.gid)) {
    const row = ctx.store.session(id);
    if (!row || ctx.store.state(viewer.gid, id).hidden === 1) continue;
    records.push(sessionRecord(ctx, viewer, row));
  }
  return records.sort(
    (a, b) =>
      Number(b.isStickied) - Number(a.isStickied) ||
      b.stickiedTime - a.stickiedTime ||
      b.localActiveTime - a.localActiveTime,
  );
}

export function messageRecord(ctx: MethodContext, viewer: Viewer, row: MessageRow): MessageRecord {
  const readUpTo = ctx.store.state(viewer.gid, row.sessionId).readUpTo;
  return toMessageRecord(row, viewer.gid, readUpTo);
}

/** Mentioned gids of a content record, -1 standing for everyone. */
export function mentionsOf(content: unknown): number[] {
  if (typeof content !== 'object' || content === null) return [];
  const at = (content as { atUser?: unknown }).atUser;
  return Array.isArray(at) ? at.filter((g): g is number => Number.isInteger(g)) : [];
}

export interface StoredMessageInput {
  sessionId: string;
  msgType: number;
  content: unknown;
  senderGid: number;
  senderName: string;
  time: number;
  status: number;
}

export function storeMessage(ctx: MethodContext, input: StoredMessageInput): MessageRow {
  const id = ctx.store.insertMessage({
    sessionId: input.sessionId,
    msgType: input.msgType,
    content: JSON.stringify(input.content ?? {}),
    senderGid: input.senderGid,
    senderName: input.senderName,
    svrSendTime: input.time,
    sendTime: input.time,
    status: input.status,
    msgUid: randomUUID(),
    svrMsgId: '',
    atGids: JSON.stringify(mentionsOf(input.content)),
  });
  return ctx.store.message(id) as MessageRow;
}

/** Stores a message the viewer sends now (status sending), read by them and back in their list. */
export function sendAsViewer(ctx: MethodContext, viewer: Viewer, targetId: string, msgType: number, content: unknown) {
  const row = storeMessage(ctx, {
    sessionId: targetId,
    msgType,
    content,
    senderGid: viewer.gid,
    senderName: findUser(ctx, viewer.gid)?.chsName ?? '',
    time: ctx.now(),
    status: MsgSendStatus.Sending,
  });
  ctx.store.updateState(viewer.gid, targetId, { readUpTo: row.localMsgId, hidden: 0, localActiveTime: ctx.now() });
  return row;
}

/**
 * A message from another member reaches the viewer: stored, then announced
 * with the pushes the main window waits for. Hidden sessions come back.
 */
export function deliverIncoming(
  ctx: MethodContext,
  viewer: Viewer,
  sessionId: string,
  from: number,
  msgType: number,
  content: unknown,
): MessageRecord {
  const session = sessionFor(ctx, viewer, sessionId);
  const sender = findUser(ctx, from);
  if (from !== 0 && !ctx.store.isMember(sessionId, from)) {
    throw new CoreFailure(CoreCode.NotSessionMember, `user ${from} is not a member of session ${sessionId}`);
  }
  const row = ctx.store.transaction(() => {
    const stored = storeMessage(ctx, {
      sessionId,
      msgType,
      content,
      senderGid: from,
      senderName: sender?.chsName ?? session.title,
      time: ctx.now(),
      status: MsgSendStatus.SendSuccess,
    });
    ctx.store.updateState(viewer.gid, sessionId, { hidden: 0 });
    return stored;
  });
  const message = messageRecord(ctx, viewer, row);
  ctx.push(SessionNotification.n_message_arrive, { sessionId, localMsgIdList: [row.localMsgId] });
  ctx.push(SessionNotification.n_session_recently_update, { sessionId });
  const state = ctx.store.state(viewer.gid, sessionId);
  const mentioned = mentionsOf(content).some((g) => g === viewer.gid || g === -1);
  if (state.isMute === 0 || mentioned) {
    ctx.push(SessionNotification.n_message_pop_window, { sessionId, msg: message });
  }
  return message;
}

/** Marks a sent message delivered and, in a one-to-one chat, has the peer answer a little later. */
export function acknowledgeSent(ctx: MethodContext, viewer: Viewer, row: MessageRow): void {
  ctx.push(SessionNotification.n_message_status_update, {
    sessionId: row.sessionId,
    localMsgId: row.localMsgId,
    status: MsgSendStatus.Sending,
    sendTime: row.sendTime,
  });
  ctx.later(() => {
    if (!ctx.store.message(row.localMsgId)) return;
    const time = ctx.now();
    ctx.store.setMessageStatus(row.localMsgId, MsgSendStatus.SendSuccess, time);
    ctx.push(SessionNotification.n_message_status_update, {
      sessionId: row.sessionId,
      localMsgId: row.localMsgId,
      status: MsgSendStatus.SendSuccess,
      sendTime: time,
    });
    ctx.push(SessionNotification.n_session_recently_update, { sessionId: row.sessionId });
    scheduleReply(ctx, viewer, row);
  }, SEND_ACK_DELAY_MS);
}

function scheduleReply(ctx: MethodContext, viewer: Viewer, sent: MessageRow): void {
  const peerGid = peerOf(sent.sessionId, viewer.gid);
  if (peerGid === undefined || peerGid === viewer.gid) return;
  const peer = findUser(ctx, peerGid);
  if (!peer || (peer.accountState ?? 'Active') !== 'Active') return;
  const answers = peer.isRobot ? DEMO_BOT_REPLIES : DEMO_REPLIES;
  const answer = answers[Math.floor(ctx.random() * answers.length)];
  const delay = REPLY_DELAY_MIN_MS + Math.floor(ctx.random() * REPLY_DELAY_SPREAD_MS);
  ctx.later(() => {
    // The user may have signed out or switched account meanwhile.
    const current = ctx.current();
    if (!ctx.signedIn() || current?.gid !== viewer.gid) return;
    try {
      deliverIncoming(ctx, viewer, sent.sessionId, peerGid, MsgType.Text, answer);
    } catch {
      // The session went away; nobody is left to answer.
    }
  }, delay);
}
