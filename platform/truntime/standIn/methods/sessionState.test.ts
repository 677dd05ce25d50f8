/*
 * Changes session and message state through requests to a core kit, then reads the result back
 * with other requests and from the recorded pushes. Small helpers fetch one session, fetch the
 * newest page of messages or send a text. Where a test compares the exact pushes, it first
 * advances the kit's clock so that delayed ones have arrived. One test opens a second core on the
 * database file of a closed one; its folder is deleted afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { MsgSendStatus, MsgType, SessionType, type MessageRecord, type SessionRecord } from '../records.js';
import { type CoreKit } from '../testKit.js';
import { signedInCores } from '../testCores.js';

const PAIR = '1001-1002';
const signedIn = signedInCores({ settle: false });
let dirs: string[] = [];
// Emptying the list keeps later tests from removing the same folders again.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

const session = (kit: CoreKit, sessionId: string) => kit.ok<SessionRecord>('get_session', { sessionId });
/**
 * With localMsgId 0 the page starts at the newest message and runs towards older ones; the tests
 * below rely on index 0 being the latest.
 */
const newestPage = async (kit: CoreKit, sessionId: string, count = 50) =>
  (await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', { sessionId, localMsgId: 0, count })).msgList;

async function sendText(kit: CoreKit, sessionId: string, txt: string): Promise<MessageRecord> {
  // The answer is a list because a file send can store several messages; a text stores exactly
  // one. Its record still has the status of sending, since the acknowledgement waits for the
  // clock.
  const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
    sessionId,
    receipt: [],
    msg: { msgType: 'Text', content: { text: [{ txt }] } },
  });
  return sent;
}

describe('session times are milliseconds of one clock', () => {
  it('an unstuck session keeps its activity time until a later message, as the page sorts it', async () => {
    const kit = await signedIn();
    await kit.ok('set_session_stickied', { sessionId: PAIR, onoff: true });
    expect(await session(kit, PAIR)).toMatchObject({ isStickied: true, stickiedTime: kit.now() });

    // The gap separates the unstick moment from the last activity. If unsticking also wrote
    // localActiveTime, that time would equal unstuckAt and the less-than check would fail.
    kit.advance(60_000);
    const unstuckAt = kit.now();
    await kit.ok('set_session_stickied', { sessionId: PAIR, onoff: false });
    const unstuck = await session(kit, PAIR);
    expect(unstuck).toMatchObject({ isStickied: false, stickiedTime: 0 });
    // The page records the unstick moment with its own clock and keeps it while the activity is older.
    expect(unstuck.localActiveTime).toBeLessThan(unstuckAt);

    // Puts the incoming message strictly after the unstick moment, so its activity time is the
    // later of the two.
    kit.advance(5_000);
    kit.core.control.deliverIncoming({ sessionId: PAIR, fromGid: 1002, text: '在吗' });
    expect((await session(kit, PAIR)).localActiveTime).toBe(kit.now());
    expect(kit.now()).toBeGreaterThan(unstuckAt);
    expect(kit.pushesOf(SessionNotification.n_session_recently_update)).toContainEqual({ sessionId: PAIR });
  });
});

describe('session marks', () => {
  it.each([
    {
      method: 'set_session_mute',
      request: { sessionId: PAIR, onoff: true },
      expected: { isMute: true },
      push: SessionNotification.n_session_recently_update,
    },
    {
      method: 'set_session_unread',
      request: { sessionId: PAIR },
      expected: { unreadCount: 1 },
      push: SessionNotification.n_session_recently_update,
    },
  ])('$method changes the row and announces it', async ({ method, request, expected, push }) => {
    const kit = await signedIn();
    // Starts from nothing unread. Marking unread then sets the read mark one below the latest id:
    // with a latest id of 40 the mark becomes 39, and only message 40 counts.
    await kit.ok('set_session_read', { sessionId: PAIR });
    kit.advance(1);
    // The read used as set-up causes the same push as the methods under test, so it is let through
    // and dropped before the exact comparison.
    kit.pushes.length = 0;
    await kit.ok(method, request);
    kit.advance(1);
    expect(await session(kit, PAIR)).toMatchObject(expected);
    expect(kit.pushesOf(push)).toEqual([{ sessionId: PAIR }]);
  });

  it.each(['hide_session', 'remove_session'])(
    '%s takes the session out of the list until a message arrives',
    async (method) => {
      const kit = await signedIn();
      await kit.ok(method, { sessionId: PAIR });
      const ids = async () => (await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId);
      expect(await ids()).not.toContain(PAIR);
      kit.advance(1);
      expect(kit.pushesOf(SessionNotification.n_session_remove)).toEqual([{ sessionId: PAIR }]);
      kit.core.control.deliverIncoming({ sessionId: PAIR, fromGid: 1002, text: '回来了' });
      expect(await ids()).toContain(PAIR);
      // Removing raises the read mark to the latest message, so only the new one counts. Hiding
      // leaves the mark alone, so the two messages already unread are added to it: 2 + 1 = 3.
      expect((await session(kit, PAIR)).unreadCount).toBe(method === 'remove_session' ? 1 : 3);
    },
  );

  it('reading one system notice lowers the badge', async () => {
    const kit = await signedIn();
    const system = 'sysSystemNotice-1001';
    const [notice] = await newestPage(kit, system, 1);
    expect(await session(kit, system)).toMatchObject({ sessionType: SessionType.System, unreadCount: 1 });
    // This is the newest notice, so moving the read mark up to it leaves nothing unread.
    await kit.ok('set_system_msg_read', { sessionId: system, localMsgId: notice.localMsgId });
    expect((await session(kit, system)).unreadCount).toBe(0);
    // The notice exists but belongs to another session than the one named, which is answered with
    // the message-not-found code.
    const wrongSession = await kit.call('set_system_msg_read', { sessionId: PAIR, localMsgId: notice.localMsgId });
    expect(wrongSession.status.code).toBe(3020);
  });
});

describe('messages', () => {
  it('removed messages leave the pages of the session', async () => {
    const kit = await signedIn();
    const before = await newestPage(kit, PAIR);
    const gone = before.slice(0, 2).map((m) => m.localMsgId);
    await kit.ok('remove_msg_list', { sessionId: PAIR, localMsgIdList: gone });
    const after = await newestPage(kit, PAIR);
    // Holds while the session fits in one page of 50; in a longer one, two older messages would
    // move up into the freed places.
    expect(after.map((m) => m.localMsgId)).toEqual(before.slice(2).map((m) => m.localMsgId));
    expect((await kit.ok<MessageRecord>('get_latest_msg', { sessionId: PAIR })).localMsgId).toBe(after[0].localMsgId);
  });

  it('revoking turns an own message into a revoke notice and tells the windows', async () => {
    const kit = await signedIn();
    const sent = await sendText(kit, PAIR, '发错了');
    kit.advance(200);
    // Taken before the request and with no advance in between, so revokeTime can be compared
    // exactly.
    const revokedAt = kit.now();
    await kit.ok('revoke_msg', { localMsgId: sent.localMsgId });
    const revoked = await kit.ok<MessageRecord>('get_msg', { localMsgId: sent.localMsgId });
    expect(revoked.msgType).toBe(MsgType.Revoke);
    kit.advance(1);
    // The stored content is a JSON string. A plain text has no atUser or reference, so the notice
    // carries their defaults, an empty list and null.
    expect(JSON.parse(revoked.content)).toEqual({
      adminRevoke: false,
      isMyselfAdmin: false,
      msgType: MsgType.Text,
      text: [{ txt: '发错了' }],
      atUser: [],
      reference: null,
      revokeTime: revokedAt,
    });
    expect(kit.pushesOf(SessionNotification.n_message_revoke)).toEqual([
      { sessionId: PAIR, localMsgIdList: [sent.localMsgId] },
    ]);
    // A text is picked because revoking a message that is already a revoke notice is refused with
    // the same code, which would hide the ownership check. The 1002 below is that code, not the
    // sender's gid.
    const someoneElses = (await newestPage(kit, PAIR)).find((m) => m.senderGid === 1002 && m.msgType === MsgType.Text);
    expect((await kit.call('revoke_msg', { localMsgId: someoneElses?.localMsgId })).status.code).toBe(1002);
  });

  it("a group's initiator may revoke a member's message, marked as revoked by a manager", async () => {
    const kit = await signedIn();
    // Skips revoke notices, which cannot be revoked a second time.
    const memberMessage = (await newestPage(kit, 'grp-desktop')).find(
      (m) => m.senderGid !== 1001 && m.msgType !== MsgType.Revoke,
    );
    expect(memberMessage).toBeDefined();
    await kit.ok('revoke_msg', { localMsgId: memberMessage?.localMsgId });
    const revoked = await kit.ok<MessageRecord>('get_msg', { localMsgId: memberMessage?.localMsgId });
    expect(JSON.parse(revoked.content)).toMatchObject({ adminRevoke: true, msgType: memberMessage?.msgType });
  });

  it('a reply leads to the message it quotes', async () => {
    const kit = await signedIn();
    const quoted = await sendText(kit, PAIR, '原话');
    // The reply names the quoted message by msgUid, while the answer is checked by localMsgId, so
    // the lookup has to lead from one to the other.
    const [reply] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: PAIR,
      receipt: [],
      msg: {
        msgType: 'AtMsg',
        content: {
          text: [{ txt: '回复一下' }],
          atUser: [],
          reference: {
            msgUid: quoted.msgUid,
            sender: 1001,
            senderName: '李娜',
            sessionId: PAIR,
            text: [{ txt: '原话' }],
          },
        },
      },
    });
    expect(await kit.ok('get_reference_msg', { localMsgId: reply.localMsgId })).toMatchObject({
      localMsgId: quoted.localMsgId,
      content: quoted.content,
    });
    // The first message quotes nothing, so there is no message to lead to.
    expect((await kit.call('get_reference_msg', { localMsgId: quoted.localMsgId })).status.code).toBe(3020);
  });

  it('a message that failed when the client closed is sent again on retry', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-chat-'));
    dirs.push(dir);
    const dbPath = join(dir, 'core.sqlite');
    const first = await signedIn({ dbPath });
    const sent = await sendText(first, PAIR, '断网前');
    // Closed without advancing the clock, so the acknowledgement never ran and the message was
    // still stored as sending. The next core on the same file has to report it as failed.
    first.core.close();

    const kit = await signedIn({ dbPath });
    expect((await kit.ok<MessageRecord>('get_msg', { localMsgId: sent.localMsgId })).status).toBe(
      MsgSendStatus.SendFail,
    );
    await kit.ok('retry_send_msg', { localMsgId: sent.localMsgId });
    kit.advance(200);
    expect(kit.pushesOf(SessionNotification.n_message_status_update)).toEqual([
      expect.objectContaining({ localMsgId: sent.localMsgId, status: MsgSendStatus.Sending }),
      expect.objectContaining({ localMsgId: sent.localMsgId, status: MsgSendStatus.SendSuccess }),
    ]);
    // The retry has succeeded, and only a message in the failed state may be sent again.
    expect((await kit.call('retry_send_msg', { localMsgId: sent.localMsgId })).status.code).toBe(1002);
  });

  it('a receipt shows who has read the message, and confirming it is announced', async () => {
    const kit = await signedIn();
    const sent = await sendText(kit, PAIR, '请确认');
    expect(await kit.ok('get_receipt', { sessionId: PAIR, localMsgId: sent.localMsgId })).toEqual({ 1002: false });

    // Confirming raises the read mark of the signed-in user, so the entry for 1002 turns true only
    // after the kit changes to that account.
    await kit.signIn(1);
    kit.pushes.length = 0;
    await kit.ok('confirm_receipt', { sessionId: PAIR, localMsgId: sent.localMsgId });
    expect(await kit.ok('get_receipt', { sessionId: PAIR, localMsgId: sent.localMsgId })).toEqual({ 1002: true });
    kit.advance(1);
    // This push names its field local_msg_id, unlike the localMsgId of the other message pushes.
    expect(kit.pushesOf(SessionNotification.n_session_confirm_receipt_read_update)).toEqual([
      { local_msg_id: sent.localMsgId },
    ]);
  });
});
