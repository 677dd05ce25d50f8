/*
 * Checks that an incoming message raises one notice push, and that the notice, the arrival push
 * and later queries all name the same message. The message is injected through the test control,
 * and its pushes are read after the clock moves on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageRecord, SessionRecord } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

let kit: CoreKit | undefined;
afterEach(() => {
  kit?.core.close();
  kit = undefined;
});

describe('the new-message notice push', () => {
  // The app session has no sending person, hence the sender 0. The second case covers a session
  // that the page may not list yet.
  it.each([
    ['an app session', 'appApproval-1001', 0],
    ['a colleague never written to', '1001-1005', 1005],
  ])('follows each arrival in %s', async (_name, sessionId, fromGid) => {
    kit = openTestCore();
    await kit.signIn();
    kit.core.control.deliverIncoming({ sessionId, fromGid, text: '新消息' });
    kit.advance(1);
    const pops = kit.pushesOf('n_message_pop_window') as { sessionId: string; msg: MessageRecord }[];
    // Comparing the whole list also proves that one message gives exactly one notice.
    expect(pops.map((p) => [p.sessionId, p.msg.sessionId, p.msg.isSelf])).toEqual([[sessionId, sessionId, false]]);
    const arrivals = kit.pushesOf('n_message_arrive') as { sessionId: string; localMsgIdList: number[] }[];
    expect(arrivals.map((a) => a.localMsgIdList)).toEqual([[pops[0].msg.localMsgId]]);
    // The page fetches a session it does not list yet, and the latest message for the tray box.
    const session = await kit.ok<SessionRecord>('get_session', { sessionId });
    expect(session.sessionId).toBe(sessionId);
    const latest = await kit.ok<MessageRecord>('get_latest_msg', { sessionId });
    expect(latest.localMsgId).toBe(pops[0].msg.localMsgId);
  });
});
