/*
 * Forwards a net-disk item through the core's method and reads the chats back to see what was
 * stored. The first test takes the touched sessions from the pushes, since the new group's id is
 * known only from there; the second compares the codes of two refused forwards.
 */
import { describe, expect, it } from 'vitest';
import { messagesOf } from '../../testKit.js';
import { coreWithFilesPerTest } from '../../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');

describe('net-disk forwarding', () => {
  const item = { itemId: 'nd-1', itemType: 1, name: '方案.pdf', size: 2048 };

  it('puts the item and the note into each chosen chat and a new group', async () => {
    await kit.signIn(0);
    const note = JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '请看' }] });
    await kit.ok('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: ['grp-desktop'],
      toGidList: [1005],
      newSessionGidList: [1008, 1009],
      newSessionDeptIdList: [],
      newSessionTitle: '',
      content: note,
    });
    kit.advance(1);
    const touched = (kit.pushesOf('n_session_recently_update') as { sessionId: string }[]).map((p) => p.sessionId);

    // Listed sessions come first, then single sessions, then the new group. The group's id is
    // random, so only the count covers it.
    expect(touched.slice(0, 2)).toEqual(['grp-desktop', '1001-1005']);
    expect(touched).toHaveLength(3);
    for (const sessionId of touched) {
      // The last two messages must be the item and then the note, in that order.
      const last = (await messagesOf(kit, sessionId)).slice(-2);
      expect(last.map((m) => [m.msgType, JSON.parse(m.content)])).toEqual([
        [28, item],
        [0, JSON.parse(note)],
      ]);
    }
  });

  it('refuses a forward with nowhere to go and a chat the user is not in', async () => {
    await kit.signIn(1);
    const empty = await kit.call('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    });
    const outsider = await kit.call('forward_net_disk_file_with_new_msg', {
      file: item,
      toSessionIdList: ['grp-weekly'],
      toGidList: [],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      newSessionTitle: '',
    });

    // The first code is for a forward without targets, the second for a session the viewer is not
    // in.
    expect([empty.status.code, outsider.status.code]).toEqual([1002, 3041]);
  });
});
