/*
 * Runs sends through a signed-in core kit and checks both the stored message and the pushes that
 * follow. A send told to fail ends as failed and draws no reply, the send after it succeeds, and a
 * poke is accepted or refused by the kind of session. Status pushes follow on the kit's clock, so
 * they are compared only after it has been advanced.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { type CoreKit } from '../testKit.js';
import { signedInCores } from '../testCores.js';

/** Signed in as 李娜 (1001), the initiator of the desktop group. */
const signedIn = signedInCores();

describe('a failed send', () => {
  const send = (kit: CoreKit, txt: string) =>
    kit.ok<{ localMsgId: number }[]>('send_msg', {
      sessionId: '1001-1002',
      msg: { msgType: 'Text', content: { text: [{ txt }] } },
    });

  it('shows as sending, then fails with its code; the next send goes through', async () => {
    const kit = await signedIn();
    // Queued before the send because send_msg takes one entry off the queue as it starts; the
    // second send then finds the queue empty.
    kit.core.control.failNextSend(3039, '对方不在线');
    const [failed] = await send(kit, '第一条');
    kit.advance(5000);
    const statuses = kit
      .pushesOf(SessionNotification.n_message_status_update)
      .filter((p) => (p as { localMsgId: number }).localMsgId === failed!.localMsgId);
    expect(statuses).toEqual([
      expect.objectContaining({ status: 2 }),
      expect.objectContaining({ sessionId: '1001-1002', status: 1, code: 3039, message: '对方不在线' }),
    ]);
    expect(await kit.ok('get_msg', { localMsgId: failed!.localMsgId })).toEqual(expect.objectContaining({ status: 1 }));
    // No reply arrives to a message that never left.
    expect(kit.pushesOf(SessionNotification.n_message_arrive)).toEqual([]);

    // Leaves only the second send's pushes for the exact list below.
    kit.pushes.length = 0;
    const [next] = await send(kit, '第二条');
    kit.advance(200);
    expect(
      kit
        .pushesOf(SessionNotification.n_message_status_update)
        .map((p) => [(p as { localMsgId: number }).localMsgId, (p as { status: number }).status]),
    ).toEqual([
      [next!.localMsgId, 2],
      [next!.localMsgId, 0],
    ]);
  });
});

describe('poke', () => {
  it.each([
    ['a one-to-one chat', '1001-1003', 0],
    ['a chat with a member of the linked enterprise', '1001-2001', 0],
    ['a group', 'grp-desktop', 1002],
  ])('in %s answers code %i', async (_kind, sessionId, code) => {
    const kit = await signedIn();
    const reply = await kit.call<{ msgType: number; isSelf: boolean }[]>('send_msg', {
      sessionId,
      msg: { msgType: 'Poke' },
    });
    // For the group, 1002 is the refusal code, not the user with that number.
    expect(reply.status.code).toBe(code);
    if (code === 0) expect(reply.data[0]).toMatchObject({ msgType: 32, isSelf: true });
  });
});
