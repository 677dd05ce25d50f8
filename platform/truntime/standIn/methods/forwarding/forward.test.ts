/*
 * Forwards messages through a running core and then reads the target sessions back to see what
 * arrived. The cases cover separate copies with a note, one merged record, a group created on the
 * way, contents without any source message, and the refusals. Most of them send to the shared
 * `targets` and read the result with `newest`, whose newest-first order the assertions depend on.
 * Pushes are counted only after the kit's clock has been moved on.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../../common/corePush.js';
import { MsgType, type MessageRecord, type SessionRecord } from '../../records.js';
import { type CoreKit, statusCode } from '../../testKit.js';
import { signedInCores } from '../../testCores.js';

const GROUP = 'grp-desktop';
/**
 * The one-to-one session of 1001 and 1002, used as the source of the forwarded messages. A forward
 * to user 1003 is looked for under `1001-1003` in the same way.
 */
const PAIR = '1001-1002';
/** Signed in as 李娜 (1001), initiator of the desktop group, whose administrator is 王强 (1002). */
const signedIn = signedInCores();

const code = statusCode;
/**
 * Returns up to `count` messages from the end of a session, the latest first; a `localMsgId` of 0
 * names no message to start from.
 */
const newest = async (kit: CoreKit, sessionId: string, count = 5) =>
  (await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', { sessionId, localMsgId: 0, count })).msgList;

describe('forwarding', () => {
  // One existing session and one user, so everything forwarded with these arrives in two places.
  const targets = { toSessionIdList: [GROUP], toGidList: [1003], newSessionGidList: [], newSessionDeptIdList: [] };

  it('one by one sends copies to every target with the note after them, each acknowledged', async () => {
    const kit = await signedIn();
    const [original] = await newest(kit, PAIR, 1);
    // A content is passed as JSON text, in the same form in which a message stores it.
    const note = JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '看看这个' }] });
    await kit.ok('forward_msg_with_raw_msg', {
      localMsgIdList: [original.localMsgId],
      newSessionTitle: '',
      contentList: [note],
      ...targets,
    });
    for (const target of [GROUP, '1001-1003']) {
      // The note was sent last and so comes first; the copy is behind it.
      const [last, copy] = await newest(kit, target, 2);
      expect(copy).toMatchObject({ msgType: original.msgType, content: original.content, senderGid: 1001 });
      expect(JSON.parse(last.content)).toEqual(JSON.parse(note));
    }
    kit.advance(200);
    // Two targets with a copy and a note each make 2 × 2 = 4 new messages.
    expect(kit.pushesOf(SessionNotification.n_message_add)).toHaveLength(4);
    // Status updates are filtered to status 0, so updates with another status do not disturb the
    // count.
    expect(
      kit.pushesOf(SessionNotification.n_message_status_update).filter((p) => (p as { status: number }).status === 0),
    ).toHaveLength(4);
  });

  it('merged sends one record of all the messages under its title', async () => {
    const kit = await signedIn();
    const originals = await newest(kit, PAIR, 3);
    const chosen = originals.map((m) => m.localMsgId);
    // `toGidList` stands after the spread and overrides the one in `targets`, which leaves the
    // group as the only target.
    await kit.ok('forward_combination_msg_with_raw_msg', {
      localMsgIdList: chosen,
      newSessionTitle: '',
      combinationTitle: '李娜和王强的聊天记录',
      ...targets,
      toGidList: [],
    });
    const [merged] = await newest(kit, GROUP, 1);
    expect(merged.msgType).toBe(MsgType.MsgRecords);
    // The records go under `list`, where the record card and the records window read them.
    const content = JSON.parse(merged.content) as {
      title: string;
      list: { sender: number; sendTime: number; localMsgId: number; content: string }[];
    };
    expect(content.title).toBe('李娜和王强的聊天记录');
    // Each entry's content is itself JSON text inside the parsed record, so it has to be parsed a
    // second time.
    expect(JSON.parse(content.list[0].content)).toHaveProperty('msgType');
    // Each entry keeps when and as which message it was first sent; the records window shows that time.
    expect(content.list.map(({ sender, sendTime, localMsgId }) => ({ sender, sendTime, localMsgId }))).toEqual(
      originals.map((m) => ({ sender: m.senderGid, sendTime: m.svrSendTime, localMsgId: m.localMsgId })),
    );
  });

  it('to a new group creates the group first', async () => {
    const kit = await signedIn();
    const [original] = await newest(kit, PAIR, 1);
    await kit.ok('forward_msg_with_raw_msg', {
      localMsgIdList: [original.localMsgId],
      newSessionTitle: '',
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [1002, 1008],
      newSessionDeptIdList: [],
    });
    // The request left the title empty, so the new group is recognised by the title built from its
    // creator's name.
    const groups = (await kit.ok<SessionRecord[]>('get_session_list')).filter((s) => s.title === '李娜创建的讨论组');
    // Two users are named, but they share one new group instead of getting one each.
    expect(groups).toHaveLength(1);
    expect((await newest(kit, groups[0].sessionId, 1))[0].content).toBe(original.content);
  });

  it('sends contents alone, as a device code goes to a chat, a user and a new group', async () => {
    const kit = await signedIn();
    const codeText = JSON.stringify({
      isDraft: null,
      msgType: 0,
      text: [{ txt: '#远程协助#' }, { txt: '远程设备识别码：123456789' }],
    });
    // With no message ids, the content list alone is enough to send.
    await kit.ok('forward_msg_with_raw_msg', {
      localMsgIdList: [],
      newSessionTitle: '',
      contentList: [codeText],
      toSessionIdList: [GROUP],
      toGidList: [1003],
      newSessionGidList: [1002, 1008],
      newSessionDeptIdList: [],
    });
    const group = (await kit.ok<SessionRecord[]>('get_session_list')).find((s) => s.title === '李娜创建的讨论组');
    // Covers all three ways to name a target: an existing session, a user, and a group made for
    // this forward.
    for (const target of [GROUP, '1001-1003', group!.sessionId]) {
      const [last] = await newest(kit, target, 1);
      expect(last.msgType).toBe(MsgType.Text);
      expect(JSON.parse(last.content)).toMatchObject({
        text: [{ txt: '#远程协助#' }, { txt: '远程设备识别码：123456789' }],
      });
    }
  });

  // The first request has a message but no target list. The second has targets, but its only
  // content is a blank, which counts as none. The third names a favourite that does not exist and
  // gets a code of its own.
  it.each([
    { name: 'no target', method: 'forward_msg_with_raw_msg', request: { localMsgIdList: [1] }, expected: 1002 },
    {
      name: 'neither messages nor contents',
      method: 'forward_msg_with_raw_msg',
      request: { localMsgIdList: [], contentList: [' '], ...targets },
      expected: 1002,
    },
    {
      name: 'a favourite that is gone',
      method: 'forward_collect_msg',
      request: { collectKeyList: ['collect-missing'], ...targets },
      expected: 4006,
    },
  ])('is refused for $name', async ({ method, request, expected }) => {
    const kit = await signedIn();
    // The empty title comes before the spread, so a case could still set its own.
    expect(await code(kit, method, { newSessionTitle: '', ...request })).toBe(expected);
  });
});
