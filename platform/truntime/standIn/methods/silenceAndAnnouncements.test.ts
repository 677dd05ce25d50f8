/*
 * Follows group announcements through a signed-in core: reading the seeded text, publishing with
 * and without confirmation, settling, removing and the rights to edit. Tests switch between
 * members with `kit.signIn(index)` on the same core, so what one member publishes is there for the
 * next. The unread flag is read from the session row as the current member sees it, while the read
 * list and change notices are taken from the recorded pushes, after the clock has moved on.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { DEMO_GROUPS } from '../../demo/enterprise.js';
import { MsgType, type MessageRecord, type SessionRecord } from '../records.js';
import { type CoreKit, statusCode } from '../testKit.js';
import { signedInCores } from '../testCores.js';

const GROUP = 'grp-desktop';
/** Signed in as 李娜 (1001), initiator of the desktop group, whose administrator is 王强 (1002). */
const signedIn = signedInCores();

const code = statusCode;
const row = async (kit: CoreKit, sessionId: string) => kit.ok<SessionRecord>('get_session', { sessionId });

describe('group announcements', () => {
  // Shared request that asks for confirmation and notifies everyone. The nested message is sent to
  // the group only because `isNotifyAll` is true; tests that override it with false get no message
  // even though `msg` is still there.
  const published = {
    sessionId: GROUP,
    title: '发布通知',
    content: '周五 18:00 冻结代码',
    isNeedCheck: true,
    isNotifyAll: true,
    msg: {
      sessionId: GROUP,
      receipt: [],
      msg: {
        msgType: 'AtMsg',
        content: {
          atUser: [1],
          isAnnouncementNew: true,
          text: [
            { item: 'atList', data: ['@全体成员'] },
            { item: 'txt', data: '发布通知\n周五 18:00 冻结代码\n@全体成员' },
            { item: 'txt', data: '' },
          ],
        },
      },
    },
  };

  it('start from the seeded text, published by the initiator', async () => {
    const kit = await signedIn();
    const seeded = DEMO_GROUPS.find((g) => g.sessionId === GROUP)?.announcement;
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP, needSync: true })).toMatchObject({
      title: '',
      content: seeded,
      isNeedCheck: false,
      gid: 1001,
    });
  });

  it('published with confirmation wait for every other member until each confirms', async () => {
    const kit = await signedIn();
    const notice = await kit.ok<MessageRecord>('publish_session_announcement', published);
    expect(notice).toMatchObject({ sessionId: GROUP, msgType: MsgType.AtMsg, isSelf: true });
    // The exact comparison works on `time` because the test clock has not moved since publishing.
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP })).toEqual({
      title: '发布通知',
      content: '周五 18:00 冻结代码',
      isNeedCheck: true,
      gid: 1001,
      time: kit.now(),
    });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_announcement_update)).toEqual([{ sessionId: GROUP }]);
    // The publisher never has to confirm, so the flag is already off for 1001 while it is on for
    // 1002 below.
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);

    await kit.signIn(1);
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(true);
    await kit.ok('set_announcement_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
    // Drops the pushes gathered so far, so that the list taken below comes from this request.
    kit.pushes.length = 0;
    await kit.ok('get_announcement_read_list', { sessionId: GROUP });
    kit.advance(1);
    const [list] = kit.pushesOf(SessionNotification.n_session_announcement_read_list_available) as {
      sessionId: string;
      checkedList: number[];
    }[];
    expect(list.sessionId).toBe(GROUP);
    // Publishing marked 1001 as read and confirming marked 1002; all other members still count as
    // waiting. The list is copied before sorting so that the recorded push stays as it was.
    expect([...list.checkedList].sort()).toEqual([1001, 1002]);
  });

  it('need no confirmation when published without one, or by the reader: reading the group settles them', async () => {
    const kit = await signedIn();
    // The seeded text came without a confirmation, so the mention tag of the row goes once the group is read.
    expect(await row(kit, GROUP)).toMatchObject({ hasUnreadAnnouncement: true, unreadCount: 3 });
    expect((await row(kit, GROUP)).atSelfLocalMsgId).toHaveLength(1);
    await kit.ok('set_session_read', { sessionId: GROUP });
    kit.advance(1);
    expect(await row(kit, GROUP)).toMatchObject({ hasUnreadAnnouncement: false, unreadCount: 0, atSelfLocalMsgId: [] });
    expect(kit.pushesOf(SessionNotification.n_session_recently_update)).toContainEqual({ sessionId: GROUP });

    // One that asks for a confirmation outlasts reading the group, for everyone but its publisher.
    await kit.ok('publish_session_announcement', published);
    // Changes nothing for the publisher, whose state was already settled by publishing.
    await kit.ok('set_session_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
    await kit.signIn(1);
    // The same call that settled the seeded text leaves this one open, because 1002 was asked to
    // confirm it and did not publish it.
    await kit.ok('set_session_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(true);
    await kit.ok('set_announcement_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
  });

  it('are removed by their editors and then read back as none', async () => {
    const kit = await signedIn();
    await kit.ok('remove_session_announcement', { sessionId: GROUP });
    // Null, and not the seeded text again: a removal is remembered as such.
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP })).toBeNull();
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
  });

  it('may be edited by managers, and by plain members only when the editor list names them', async () => {
    const kit = await signedIn();
    // Makes 1002 a plain member, since an administrator could edit without being on the list.
    await kit.ok('alter_session_admin', { sessionId: GROUP, removeGidList: [1002] });
    await kit.signIn(1);
    // The expected 1002 is the status of a refused request; in the member lists of this test the
    // same number is a person's gid.
    expect(await code(kit, 'publish_session_announcement', { ...published, isNotifyAll: false })).toBe(1002);
    expect(await code(kit, 'set_session_announcement_setting', { sessionId: GROUP, whiteGidList: [1002] })).toBe(1002);

    await kit.signIn(0);
    // Only one entry survives: the repeated 1002 is stored once, and 1016 is dropped because it is
    // not a member of the group. The answer gives the id as text.
    await kit.ok('set_session_announcement_setting', { sessionId: GROUP, whiteGidList: [1002, 1002, 1016] });
    expect(await kit.ok('get_session_announcement_setting', { sessionId: GROUP, needSync: true })).toEqual({
      gids: ['1002'],
    });
    await kit.signIn(1);
    // Being on the list is enough to publish. The result is null because no message went to the
    // group.
    expect(await kit.ok('publish_session_announcement', { ...published, isNotifyAll: false })).toBeNull();
    // A title of one space counts as empty, so with no content either the request fails with 3040,
    // after the right to edit was already accepted.
    expect(await code(kit, 'publish_session_announcement', { ...published, title: ' ', content: '' })).toBe(3040);
  });
});
