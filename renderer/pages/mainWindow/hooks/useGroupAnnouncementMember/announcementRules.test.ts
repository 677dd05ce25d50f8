/*
 * Pins down the pure announcement rules: who may edit, what a publish request holds and who counts
 * as unread. The cases build small member lists and call the rules directly, with no store or
 * rendering. User 1 is the one acting throughout, as would-be editor or as publisher.
 */
import { describe, expect, it } from 'vitest';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { buildPublishRequest, canEditAnnouncement, settingOf, unreadMembers } from './announcementRules';

/**
 * The cast lets a case give only the gid and role that matter; the other fields are fillers.
 */
const member = (gid: number, type: SessionMember['type']): SessionMember =>
  ({ gid, type, userInfo: { gid }, companyId: 0, companyName: '' }) as SessionMember;

describe('announcement rules', () => {
  // Each row gives the user's role, the editors list and the expected right. A null role leaves
  // user 1 out of the member list altogether.
  it.each<[string, SessionMember['type'] | null, number[], boolean]>([
    ['a plain member, managers only', 'member', [], false],
    ['a plain member listed as editor', 'member', [1], true],
    ['a plain member not listed', 'member', [7], false],
    ['an admin, managers only', 'admin', [], true],
    ['an admin not listed', 'admin', [7], true],
    ['the owner', 'initiator', [], true],
    ['someone missing from the member list, even if listed', null, [1], true],
  ])('%s', (_, ownType, editors, may) => {
    // Member 9 is an owner in every row, so the list is never empty here and the missing user is
    // tested apart from the empty list.
    const list = ownType ? [member(9, 'initiator'), member(1, ownType)] : [member(9, 'initiator')];
    // Missing from the list counts as plain, and a listed plain member may edit.
    expect(canEditAnnouncement(settingOf(editors), list, 1)).toBe(may);
  });

  it('an empty member list gives no right until the editors list names the user', () => {
    // With no editors the setting is managers only, and an empty list cannot show user 1 to be a
    // manager. Naming 1 as editor turns that flag off and matches the gid.
    expect(canEditAnnouncement(settingOf([]), [], 1)).toBe(false);
    expect(canEditAnnouncement(settingOf([1]), [], 1)).toBe(true);
  });

  it('publishing to all carries one mention-all message with receipts for everyone but the publisher', () => {
    // Receipts [1, 2, 3] with publisher 1 leave [2, 3]. The atUser value stays [1] whoever
    // publishes: it is fixed in the request and not taken from ownGid.
    expect(
      buildPublishRequest({
        sessionId: 'g1',
        title: '放假',
        content: '元旦休息三天',
        isNeedCheck: true,
        isNotifyAll: true,
        receiptList: [1, 2, 3],
        ownGid: 1,
      }),
    ).toEqual({
      sessionId: 'g1',
      title: '放假',
      content: '元旦休息三天',
      isNeedCheck: true,
      isNotifyAll: true,
      msg: {
        sessionId: 'g1',
        receipt: [2, 3],
        msg: {
          msgType: 'AtMsg',
          content: {
            atUser: [1],
            isAnnouncementNew: true,
            text: [
              { item: 'atList', data: ['@全体成员'] },
              { item: 'txt', data: '放假\n元旦休息三天\n@全体成员' },
              { item: 'txt', data: '' },
            ],
          },
        },
      },
    });
  });

  it('publishing quietly sends no message', () => {
    const request = buildPublishRequest({
      sessionId: 'g1',
      title: 't',
      content: '',
      isNeedCheck: false,
      isNotifyAll: false,
      receiptList: [1, 2],
      ownGid: 1,
    });
    // The receipt list is given but must leave no trace: a message object in the request would
    // fail this comparison.
    expect(request).toEqual({ sessionId: 'g1', title: 't', content: '', isNeedCheck: false, isNotifyAll: false });
  });

  it('the publisher is never among the unread', () => {
    const list = [member(1, 'initiator'), member(2, 'member'), member(3, 'member')];
    // Of members 1, 2 and 3, the publisher 1 and the reader 3 drop out, which leaves 2.
    expect(unreadMembers(list, [3], 1).map((m) => m.gid)).toEqual([2]);
  });
});
