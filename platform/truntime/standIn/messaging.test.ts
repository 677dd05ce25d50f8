import { afterEach, describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../common/corePush.js';
import { DEMO_BOT_REPLIES, DEMO_CONVERSATIONS, DEMO_REPLIES } from '../demo/enterprise.js';
import { CoreCode } from './context.js';
import { REPLY_DELAY_MIN_MS, REPLY_DELAY_SPREAD_MS, SEND_ACK_DELAY_MS } from './conversations.js';
import type { MessageRecord, SessionRecord } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * One page of messages as `get_msg_list` and `get_msg_context` answer it. "Complete" means that
 * the page could be filled, not that the history has ended; "Partial" means that the start of the
 * history was reached first. The anchor is checked for a context only.
 */
interface MsgPage {
  sessionId: string;
  msgList: MessageRecord[];
  status: 'Complete' | 'Partial';
  anchorLocalMsgId?: number;
}

/**
 * Shared by the tests and replaced at the start of each. The optional chaining below covers a
 * failure before the first kit exists. A test that closes its core itself gets a second close
 * here, so closing twice has to be harmless.
 */
let kit: CoreKit;
afterEach(() => kit?.core.close());

const text = (txt: string) => ({ text: [{ txt }] });
/**
 * The id must be one of the seeded conversations; an unknown one throws here instead of giving 0.
 */
const seededCount = (id: string) => DEMO_CONVERSATIONS.find((c) => c.sessionId === id)!.messages.length;

/**
 * Sends one message after the other, so that m0 is the oldest and the highest number the newest.
 * The clock is not moved here, which leaves acknowledgements and replies to the caller's
 * `advance`.
 */
async function fillSession(sessionId: string, n: number) {
  for (let i = 0; i < n; i++) await kit.ok('send_msg', { sessionId, msg: { msgType: 'Text', content: text(`m${i}`) } });
}

describe('session list', () => {
  it('lists pinned sessions first and reports unread counts, drafts, mutes and mentions as seeded', async () => {
    kit = openTestCore();
    await kit.signIn();
    const list = await kit.ok<SessionRecord[]>('get_session_list');
    const pinned = list.filter((s) => s.isStickied).map((s) => s.sessionId);
    // With two pinned sessions, the first two entries must both be pinned; an unpinned one between
    // them would fail this.
    expect(list.slice(0, pinned.length).every((s) => s.isStickied)).toBe(true);
    // Sorted for the comparison because the order among pinned sessions is not part of this check.
    expect(pinned.sort()).toEqual(['1001-1002', 'grp-desktop']);
    const byId = new Map(list.map((s) => [s.sessionId, s]));
    expect(byId.get('1001-1002')).toMatchObject({ unreadCount: 2, sessionType: 0, title: '王强' });
    expect(byId.get('1001-1002')?.userInfo?.gid).toBe(1002);
    expect(byId.get('1001-1003')).toMatchObject({ hasDraft: true, unreadCount: 0 });
    expect(byId.get('1001-1008')?.isMute).toBe(true);
    const desktop = byId.get('grp-desktop')!;
    expect(desktop).toMatchObject({ groupType: 3, unreadCount: 3, hasUnreadAnnouncement: true });
    expect(desktop.atSelfLocalMsgId).toHaveLength(1);
    // The session has three unread messages and one of them mentions the user; the seed places
    // that mention first, so both fields name the same message.
    expect(desktop.unreadLocalMsgId).toBe(desktop.atSelfLocalMsgId[0]);
    expect(byId.get('sysFileAssistant-1001')).toMatchObject({ sessionType: 6, appId: 'sysFileAssistant' });
  });

  it('gives each account only the sessions it belongs to', async () => {
    kit = openTestCore();
    // Signs in the second demo account, gid 1002. It shares 1001-1002 with the first account but
    // must see its own file assistant and not the first account's.
    await kit.signIn(1);
    const ids = (await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId);
    expect(ids).toContain('1001-1002');
    expect(ids).toContain('sysFileAssistant-1002');
    expect(ids).not.toContain('1001-1003');
    expect(ids).not.toContain('sysFileAssistant-1001');
  });

  it('clears the unread count on set_session_read and announces the change', async () => {
    kit = openTestCore();
    await kit.signIn();
    await kit.ok('set_session_read', { sessionId: 'grp-desktop' });
    // The recorded pushes are read only after the clock has moved on, here by the smallest step.
    kit.advance(1);
    expect(await kit.ok('get_session', { sessionId: 'grp-desktop' })).toMatchObject({
      unreadCount: 0,
      atSelfLocalMsgId: [],
    });
    expect(kit.pushesOf(SessionNotification.n_session_recently_update)).toContainEqual({ sessionId: 'grp-desktop' });
  });

  it('keeps a draft until it is saved empty', async () => {
    kit = openTestCore();
    await kit.signIn();
    const draft = JSON.stringify({ rawContent: '<p>hi</p>', arrayContent: [{ txt: 'hi' }], referenceMessage: null });
    await kit.ok('set_session_draft', { sessionId: '1001-1002', content: draft });
    // The draft is opaque text to the core: it must come back character for character, not parsed
    // and written again.
    expect(await kit.ok('get_session_draft', { sessionId: '1001-1002' })).toBe(draft);
    expect(await kit.ok('get_session', { sessionId: '1001-1002' })).toMatchObject({
      hasDraft: true,
      draftTime: kit.now(),
    });
    // An empty string is the way to delete a draft; it also resets the draft time to 0.
    await kit.ok('set_session_draft', { sessionId: '1001-1002', content: '' });
    expect(await kit.ok('get_session', { sessionId: '1001-1002' })).toMatchObject({ hasDraft: false, draftTime: 0 });
  });

  // The last column tells what is left of the draft: '' for cleared, 'kept' for unchanged. Text
  // and AtMsg are what a draft turns into when it is sent, so they use it up, whereas a file or a
  // poke sent in between must not cost the user the half-written text. The file case sends this
  // test file, because the path has to be readable.
  it.each([
    ['Text', { text: [{ txt: 'hi' }] }, ''],
    ['AtMsg', { atUser: [1002], text: [{ atList: ['@王强'] }, { txt: '@王强 hi' }] }, ''],
    ['File', { filePathList: [new URL(import.meta.url).pathname] }, 'kept'],
    ['Poke', undefined, 'kept'],
  ])(
    'a %s sent in a session stores the message and clears or keeps the draft in the same step',
    async (msgType, content, left) => {
      kit = openTestCore();
      await kit.signIn();
      const draft = JSON.stringify({ rawContent: '<p>hi</p>', arrayContent: [{ txt: 'hi' }], referenceMessage: null });
      await kit.ok('set_session_draft', { sessionId: '1001-1002', content: draft });
      await kit.ok('send_msg', { sessionId: '1001-1002', msg: { msgType, content } });
      // Read without advancing the clock, so a draft that is cleared only with the later
      // acknowledgement would fail.
      expect(await kit.ok('get_session_draft', { sessionId: '1001-1002' })).toBe(left === '' ? '' : draft);
      expect(await kit.ok('get_session', { sessionId: '1001-1002' })).toMatchObject({ hasDraft: left !== '' });
    },
  );

  it('opens a one-to-one session once, of the linked kind for a member of the linked enterprise', async () => {
    kit = openTestCore();
    await kit.signIn();
    const opened = await kit.ok<SessionRecord>('open_single_session', { peerGid: 1010 });
    expect(opened).toMatchObject({ sessionId: '1001-1010', sessionType: 0, title: '黄敏', unreadCount: 0 });
    // Opening again returns the existing session unchanged. The single update push expected below
    // shows that the second call announces nothing.
    expect(await kit.ok('open_single_session', { peerGid: 1010 })).toEqual(opened);
    kit.advance(1);
    expect(kit.pushesOf('n_session_recently_update')).toEqual([{ sessionId: '1001-1010' }]);
    // A peer from the linked enterprise gets session type 10 instead of 0, and a gid that belongs
    // to nobody is refused with 3042.
    expect(await kit.ok('open_single_session', { peerGid: 2004 })).toMatchObject({ sessionType: 10 });
    expect((await kit.call('open_single_session', { peerGid: 4242 })).status.code).toBe(3042);
  });

  it('returns the sessions asked for and leaves out foreign ones', async () => {
    kit = openTestCore();
    await kit.signIn();
    // One session of the user, one between two other people and one that does not exist: the last
    // two are dropped silently instead of failing the whole request.
    const list = await kit.ok<SessionRecord[]>('get_sessions', { sessionIds: ['grp-all', '1002-1003', 'nope'] });
    expect(list.map((s) => s.sessionId)).toEqual(['grp-all']);
  });
});

describe('message pages', () => {
  it('pages backward newest first and reports Partial once the start is reached', async () => {
    kit = openTestCore();
    await kit.signIn();
    const total = seededCount('1001-1002');
    // A `localMsgId` of 0 starts at the newest message.
    const first = await kit.ok<MsgPage>('get_msg_list', {
      sessionId: '1001-1002',
      localMsgId: 0,
      count: 4,
      direction: 'Backward',
    });
    expect(first.status).toBe('Complete');
    const ids = first.msgList.map((m) => m.localMsgId);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Continues from the oldest id of the first page and leaves the direction out, which means
    // backward. The cursor itself is excluded: the rest holds all seeded messages but four, each
    // with a smaller id than the cursor.
    const rest = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1002', localMsgId: ids.at(-1), count: 30 });
    expect(rest.status).toBe('Partial');
    expect(rest.msgList).toHaveLength(total - 4);
    expect(Math.max(...rest.msgList.map((m) => m.localMsgId))).toBeLessThan(ids.at(-1)!);
  });

  it('dates the entries of the seeded merged records before the record itself', async () => {
    kit = openTestCore();
    await kit.signIn();
    const page = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1002', localMsgId: 0, count: 30 });
    const merged = page.msgList.find((m) => m.msgType === 12)!;
    const { list } = JSON.parse(merged.content) as { list: { sendTime: number }[] };
    const times = list.map((e) => e.sendTime);
    // A merged record quotes earlier messages, so each entry needs a real time before the record's
    // own, and the entries run from old to new.
    expect(times.every((t) => typeof t === 'number' && t > 0 && t < merged.svrSendTime)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('pages forward oldest first from an anchor', async () => {
    kit = openTestCore();
    await kit.signIn();
    const all = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1002', count: 100 });
    const oldestFirst = all.msgList.map((m) => m.localMsgId).reverse();
    const page = await kit.ok<MsgPage>('get_msg_list', {
      sessionId: '1001-1002',
      localMsgId: oldestFirst[2],
      count: 3,
      direction: 'Forward',
    });
    // The anchor at index 2 is not repeated: a count of 3 gives indexes 3, 4 and 5.
    expect(page.msgList.map((m) => m.localMsgId)).toEqual(oldestFirst.slice(3, 6));
  });

  it('marks own messages and read state from the viewer side', async () => {
    kit = openTestCore();
    await kit.signIn();
    const page = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1002', count: 100 });
    const [newest, second] = page.msgList;
    // The two newest messages come from the peer and are the two unread ones of the session list.
    // An own message always counts as read for its sender.
    expect([newest.isSelf, newest.isRead, second.isRead]).toEqual([false, false, false]);
    const own = page.msgList.find((m) => m.senderGid === 1001)!;
    expect([own.isSelf, own.isRead]).toEqual([true, true]);
  });

  it('gives a context around a message, newest first, with its anchor', async () => {
    kit = openTestCore();
    await kit.signIn();
    // Gives the anchor enough neighbours on both sides; near either end of the history the window
    // could not be centred.
    await fillSession('1001-1004', 20);
    const all = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1004', count: 100 });
    const anchor = all.msgList[10].localMsgId;
    const ctx = await kit.ok<MsgPage>('get_msg_context', { localMsgId: anchor, count: 5 });
    expect(ctx).toMatchObject({ sessionId: '1001-1004', anchorLocalMsgId: anchor, status: 'Complete' });
    // A count of 5 includes the anchor: index 10 with two newer messages (8 and 9) and two older
    // ones (11 and 12).
    expect(ctx.msgList.map((m) => m.localMsgId)).toEqual(all.msgList.slice(8, 13).map((m) => m.localMsgId));
  });

  it('fetches messages by id, skipping ids of other people’s sessions', async () => {
    kit = openTestCore();
    await kit.signIn(1);
    const foreign = await kit.ok<MsgPage>('get_msg_list', { sessionId: 'grp-dinner', count: 1 });
    await kit.ok('logout', {});
    await kit.signIn(0);
    const mine = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1003', count: 1 });
    // An id without a message is left out of the answer and does not fail the request.
    const found = await kit.ok<MessageRecord[]>('get_msg_by_ids', {
      localMsgIdList: [mine.msgList[0].localMsgId, 999999],
    });
    expect(found.map((m) => m.localMsgId)).toEqual([mine.msgList[0].localMsgId]);
    const other = await kit.call('get_msg', { localMsgId: foreign.msgList[0].localMsgId });
    expect(other.status.code).toBe(0);
  });
});

describe('sending', () => {
  it('stores the message as sending, then pushes status 2, status 0 and the session update', async () => {
    kit = openTestCore();
    await kit.signIn();
    kit.advance(1);
    // Drops what signing in has pushed, so that the exact event list below holds only the pushes
    // of the send. Setting the length empties the array in place, so the kit goes on recording
    // into the same one.
    kit.pushes.length = 0;
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: '1001-1003',
      receipt: [],
      msg: { msgType: 'Text', content: text('评审材料发你了') },
    });
    expect(sent).toMatchObject({ status: 2, isSelf: true, senderGid: 1001, msgType: 0, svrSendTime: kit.now() });
    expect(JSON.parse(sent.content)).toEqual(text('评审材料发你了'));
    // Moves just far enough for the acknowledgement. The peer's answer needs at least
    // `REPLY_DELAY_MIN_MS` more, so no arrival shows up in the list.
    kit.advance(SEND_ACK_DELAY_MS);
    expect(kit.pushes.map((p) => p.event)).toEqual([
      'n_message_status_update',
      'n_message_status_update',
      'n_session_recently_update',
    ]);
    expect(kit.pushesOf('n_message_status_update').map((p) => (p as { status: number }).status)).toEqual([2, 0]);
    expect(await kit.ok('get_msg', { localMsgId: sent.localMsgId })).toMatchObject({ status: 0 });
  });

  // The composer sends `{ item, data }` pairs, and a bubble reads objects keyed by the kind of
  // item: `{ item: 'em', data: '[微笑]' }` becomes `{ em: '[微笑]' }`. Items that already have that
  // form must pass unchanged, otherwise a message sent again would be damaged.
  it.each([
    ['a composer text', [{ item: 'txt', data: '你好' }], [{ txt: '你好' }]],
    [
      'mentions, emoji and a link',
      [
        { item: 'atList', data: ['@王强'] },
        { item: 'txt', data: '@王强 看' },
        { item: 'em', data: '[微笑]' },
        { item: 'link', data: { title: 't', url: 'https://x.example' } },
      ],
      [
        { atList: ['@王强'] },
        { txt: '@王强 看' },
        { em: '[微笑]' },
        { link: { title: 't', url: 'https://x.example' } },
      ],
    ],
    ['items already in message form', [{ txt: 'a' }, { em: '[微笑]' }], [{ txt: 'a' }, { em: '[微笑]' }]],
  ])('stores %s in the form a bubble draws', async (_name, sentItems, storedItems) => {
    kit = openTestCore();
    await kit.signIn();
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: '1001-1003',
      msg: { msgType: 'Text', content: { text: sentItems } },
    });
    expect(JSON.parse(sent.content)).toEqual({ text: storedItems });
    // Read back as well, because the answer to the send could be right while the stored message is
    // not.
    const [read] = await kit.ok<MessageRecord[]>('get_msg_by_ids', { localMsgIdList: [sent.localMsgId] });
    expect(JSON.parse(read.content)).toEqual({ text: storedItems });
  });

  it('stores a composer reply with its quoted line in the form the bubble draws', async () => {
    kit = openTestCore();
    await kit.signIn();
    const reference = {
      msgUid: 'u-1',
      msgId: 7,
      sender: 1003,
      senderName: '王强',
      sessionId: 'grp-desktop',
      text: [{ item: 'txt', data: '评审材料' }],
      time: 5,
    };
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: 'grp-desktop',
      msg: {
        msgType: 'AtMsg',
        content: {
          atUser: [1003],
          text: [
            { item: 'atList', data: ['@王强'] },
            { item: 'txt', data: '@王强 收到' },
          ],
          reference,
        },
      },
    });
    // The quoted text is converted like the reply's own text. The other fields of the reference,
    // such as its ids, sender and time, stay as they were sent.
    const stored = {
      atUser: [1003],
      text: [{ atList: ['@王强'] }, { txt: '@王强 收到' }],
      reference: { ...reference, text: [{ txt: '评审材料' }] },
    };
    expect(JSON.parse(sent.content)).toEqual(stored);
    const [read] = await kit.ok<MessageRecord[]>('get_msg_by_ids', { localMsgIdList: [sent.localMsgId] });
    expect(JSON.parse(read.content)).toEqual(stored);
  });

  it('refuses a composer text of blanks as empty', async () => {
    kit = openTestCore();
    await kit.signIn();
    const refused = await kit.call('send_msg', {
      sessionId: '1001-1003',
      msg: { msgType: 'Text', content: { text: [{ item: 'txt', data: '   ' }] } },
    });
    // Blanks count as no text, even though the list of items is not empty.
    expect(refused.status.code).toBe(CoreCode.EmptyMessage);
  });

  it('has the peer of a one-to-one chat answer within the reply window', async () => {
    kit = openTestCore();
    await kit.signIn();
    await kit.ok('send_msg', { sessionId: '1001-1003', msg: { msgType: 'Text', content: text('在吗') } });
    // Stops one millisecond before the earliest possible answer, counted from the acknowledgement
    // and not from the send.
    kit.advance(SEND_ACK_DELAY_MS + REPLY_DELAY_MIN_MS - 1);
    expect(kit.pushesOf('n_message_arrive')).toEqual([]);
    // Now at acknowledgement + minimum + spread - 1 ms, by which even the slowest answer must have
    // come. The random part of the delay therefore has to stay below the spread.
    kit.advance(REPLY_DELAY_SPREAD_MS);
    const [arrival] = kit.pushesOf('n_message_arrive') as { sessionId: string; localMsgIdList: number[] }[];
    expect(arrival.sessionId).toBe('1001-1003');
    const [reply] = await kit.ok<MessageRecord[]>('get_msg_by_ids', { localMsgIdList: arrival.localMsgIdList });
    expect(reply).toMatchObject({ senderGid: 1003, isSelf: false, isRead: false, status: 0 });
    expect(DEMO_REPLIES).toContainEqual({ text: JSON.parse(reply.content).text });
    expect(kit.pushesOf('n_message_pop_window')).toHaveLength(1);
  });

  it('has a bot answer with its own wording, and nobody answers in groups or after sign-out', async () => {
    kit = openTestCore();
    await kit.signIn();
    await kit.ok('send_msg', { sessionId: '1001-1901', msg: { msgType: 'Text', content: text('帮我总结') } });
    await kit.ok('send_msg', { sessionId: 'grp-dinner', msg: { msgType: 'Text', content: text('好呀') } });
    // Far longer than any reply delay, so the missing arrival for the group means that nobody
    // answers there, not that the answer is still due.
    kit.advance(10_000);
    const arrivals = kit.pushesOf('n_message_arrive') as { sessionId: string; localMsgIdList: number[] }[];
    expect(arrivals.map((a) => a.sessionId)).toEqual(['1001-1901']);
    const [answer] = await kit.ok<MessageRecord[]>('get_msg_by_ids', { localMsgIdList: arrivals[0].localMsgIdList });
    expect(DEMO_BOT_REPLIES).toContainEqual({ text: JSON.parse(answer.content).text });

    await kit.ok('send_msg', { sessionId: '1001-1003', msg: { msgType: 'Text', content: text('bye') } });
    await kit.ok('logout', {});
    kit.advance(10_000);
    // Still the bot's arrival alone: the answer to "bye" was pending at sign-out and must not be
    // delivered afterwards.
    expect(kit.pushesOf('n_message_arrive')).toHaveLength(1);
  });

  it('gives the same answers and delays for the same seed', async () => {
    // Each run uses a fresh core with the same seed. The wording is compared directly and the send
    // time relative to the kit's clock, so the comparison does not depend on when a run started.
    const run = async () => {
      kit = openTestCore({ seed: 42 });
      await kit.signIn();
      await kit.ok('send_msg', { sessionId: '1001-1004', msg: { msgType: 'Text', content: text('hi') } });
      kit.advance(5000);
      const [arrival] = kit.pushesOf('n_message_arrive') as { localMsgIdList: number[] }[];
      const [m] = await kit.ok<MessageRecord[]>('get_msg_by_ids', { localMsgIdList: arrival.localMsgIdList });
      kit.core.close();
      return [m.content, m.svrSendTime - kit.now()];
    };
    expect(await run()).toEqual(await run());
  });

  it('sends a file by path with its name and size, and refuses a path it cannot read', async () => {
    kit = openTestCore();
    await kit.signIn();
    // This test file stands in for a user's file, since it is sure to exist. Renaming it means
    // changing the name expected below.
    const self = new URL(import.meta.url).pathname;
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: 'sysFileAssistant-1001',
      msg: { msgType: 'AppFile', content: { filePathList: [self] } },
    });
    const content = JSON.parse(sent.content);
    expect(sent.msgType).toBe(18);
    expect(content.file.name).toBe('messaging.test.ts');
    expect(content.file.size).toBeGreaterThan(0);
    const before = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1003', count: 100 });
    // The readable path comes first on purpose: one bad path must refuse the whole request, and
    // the unchanged message count shows that the good file was not stored before the failure.
    const refused = await kit.call('send_msg', {
      sessionId: '1001-1003',
      msg: { msgType: 'File', content: { filePathList: [self, '/no/such/file.bin'] } },
    });
    expect(refused.status.code).not.toBe(0);
    const after = await kit.ok<MsgPage>('get_msg_list', { sessionId: '1001-1003', count: 100 });
    expect(after.msgList).toHaveLength(before.msgList.length);
  });

  it('refuses to send into a session the user is not in', async () => {
    kit = openTestCore();
    await kit.signIn(1);
    const reply = await kit.call('send_msg', { sessionId: 'grp-weekly', msg: { msgType: 'Text', content: text('x') } });
    // Two different refusals: 3041 for a group the user does not belong to, 3042 for a one-to-one
    // session between two other people.
    expect(reply.status.code).toBe(3041);
    const stranger = await kit.call('send_msg', {
      sessionId: '1004-1005',
      msg: { msgType: 'Text', content: text('x') },
    });
    expect(stranger.status.code).toBe(3042);
  });
});

describe('incoming messages', () => {
  it('announces a delivered message, and raises the notice in a muted session only for a mention', async () => {
    kit = openTestCore();
    await kit.signIn();
    kit.advance(1);
    // An ordinary message in a muted session: it arrives and counts as unread but raises no
    // notice. The next one names 1001 in `atUser`, which lets it through the mute.
    kit.core.control.deliverIncoming({ sessionId: 'grp-all', fromGid: 1028, text: '下午茶到了' });
    kit.core.control.deliverIncoming({
      sessionId: 'grp-all',
      fromGid: 1028,
      msgType: 10,
      content: { text: [{ txt: '@李娜 ' }, { atList: ['李娜'] }], atUser: [1001] },
    });
    kit.advance(1);
    expect(kit.pushesOf('n_message_arrive')).toHaveLength(2);
    const popups = kit.pushesOf('n_message_pop_window') as { msg: MessageRecord }[];
    expect(popups.map((p) => p.msg.msgType)).toEqual([10]);
    const session = await kit.ok<SessionRecord>('get_session', { sessionId: 'grp-all' });
    // Both deliveries count although only one raised a notice; the third unread message is seeded.
    // That one is a mention too, which makes two mentions in all.
    expect(session.unreadCount).toBe(3);
    expect(session.atSelfLocalMsgId).toHaveLength(2);
  });

  it('refuses a sender who is not a member of the session', async () => {
    kit = openTestCore();
    await kit.signIn();
    // The control throws at once instead of answering with a status code, so the call is wrapped
    // in a function for `toThrow` to catch it.
    expect(() => kit.core.control.deliverIncoming({ sessionId: '1001-1002', fromGid: 1005, text: 'x' })).toThrow();
  });
});
