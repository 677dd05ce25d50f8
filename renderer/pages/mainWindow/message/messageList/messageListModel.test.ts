import { describe, expect, it } from 'vitest';
import { MsgType, SessionType } from '../../../../store/enums';
import type { Message, MessageListEntry } from '../../../../store/chat/messageTypes';
import {
  countArrivals,
  mentionsLeft,
  newMessageTarget,
  nextUnreadJump,
  readActionAtBottom,
  realMessageIds,
  selectToHereDirection,
  selectToHereRange,
  unreadButtonCount,
  unreadTarget,
  unseenPending,
  type UnreadJump,
} from './messageListModel';

const message = (localMsgId: number, msgType: MsgType = MsgType.Text): Message => ({
  localMsgId,
  sessionId: 's',
  msgType,
  content: '{"text":[]}',
  svrSendTime: localMsgId * 1000,
});
const divider: MessageListEntry = { sessionId: 's', msgType: MsgType.HistoryDivider, content: '"以下为新消息"' };
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The unread record of a visit after the messages [from..to] are loaded and [firstVisible..to] is in view. */
function visit(unread: number, from: number, to: number, firstVisible: number | null, unreadLocalMsgId = 0) {
  const messages = ids(from, to).map((id) => message(id));
  const realIds = realMessageIds(messages);
  let jump = nextUnreadJump(null, { sessionId: 's', unreadCount: unread, messages, realIds, visibleRange: null });
  if (firstVisible !== null) {
    jump = nextUnreadJump(jump, {
      sessionId: 's',
      unreadCount: unread,
      messages,
      realIds,
      visibleRange: { sessionId: 's', messages, firstLocalMessageId: firstVisible, lastLocalMessageId: to },
    });
  }
  const target = unreadTarget(jump, realIds, unreadLocalMsgId);
  return { jump, target, shown: unreadButtonCount(jump, 's', realIds, target), messages, realIds };
}

describe('unread jump arithmetic', () => {
  it.each([
    // unread, loaded from..to, first visible, shown count, target, needs earlier, missing
    ['30 unread, 8 visible', 30, 1, 40, 33, 22, 11, false, 0],
    ['3 unread, all visible', 3, 1, 40, 33, null, 38, false, 0],
    ['30 unread, 8 visible, only 20 loaded', 30, 21, 40, 33, 22, 21, true, 10],
    ['no unread', 0, 1, 40, 33, null, 0, false, 0],
    ['30 unread before anything was measured: no count yet', 30, 1, 40, null, null, 11, false, 0],
  ])('%s', (_name, unread, from, to, firstVisible, shown, targetId, needs, missing) => {
    const { target, shown: count } = visit(unread, from, to, firstVisible);
    expect({
      count,
      targetId: target.targetId,
      needs: target.needsEarlierMessages,
      missing: target.missingEarlierCount,
    }).toEqual({
      count: shown,
      targetId,
      needs,
      missing,
    });
  });

  it('never grows as the user scrolls back down, and is gone at 0', () => {
    const { jump, messages, realIds } = visit(30, 1, 40, 33);
    const at = (firstVisible: number, previous: UnreadJump) =>
      nextUnreadJump(previous, {
        sessionId: 's',
        unreadCount: 30,
        messages,
        realIds,
        visibleRange: {
          sessionId: 's',
          messages,
          firstLocalMessageId: firstVisible,
          lastLocalMessageId: firstVisible + 7,
        },
      });
    const up = at(20, jump);
    expect(up.remainingUnreadCount).toBe(9);
    const down = at(33, up);
    expect(down.remainingUnreadCount).toBe(9);
    const top = at(11, down);
    expect(top.remainingUnreadCount).toBe(0);
    expect(unreadButtonCount(top, 's', realIds, unreadTarget(top, realIds, 0))).toBeNull();
  });

  it('keeps its entry tail when newer messages arrive, and a range of an older array does not count', () => {
    const { jump, messages } = visit(10, 1, 40, null);
    const more = [...messages, message(41), message(42)];
    const realIds = realMessageIds(more);
    const next = nextUnreadJump(jump, {
      sessionId: 's',
      unreadCount: 12,
      messages: more,
      realIds,
      visibleRange: { sessionId: 's', messages, firstLocalMessageId: 35, lastLocalMessageId: 42 },
    });
    expect(next.entryTailLocalMessageId).toBe(40);
    expect(next.remainingUnreadCount).toBeNull();
    expect(next.initialUnreadCount).toBe(10);
  });

  it('a new session starts afresh, and a named first unread is the target even when not loaded', () => {
    const { jump, realIds } = visit(5, 1, 40, null);
    const handled = { ...jump, jumpStatus: 'handled' as const };
    const other = nextUnreadJump(handled, {
      sessionId: 't',
      unreadCount: 2,
      messages: [],
      realIds: [],
      visibleRange: null,
    });
    expect(other).toMatchObject({
      sessionId: 't',
      initialUnreadCount: 2,
      jumpStatus: 'idle',
      remainingUnreadCount: null,
    });
    expect(unreadTarget(jump, realIds, 99)).toEqual({
      targetId: 99,
      needsEarlierMessages: true,
      missingEarlierCount: 0,
    });
    expect(unreadButtonCount(handled, 's', realIds, unreadTarget(handled, realIds, 0))).toBeNull();
  });

  it('the divider and ids of 0 are not real messages', () => {
    expect(realMessageIds([message(1), divider, message(0), message(2)])).toEqual([1, 2]);
  });
});

describe('new messages', () => {
  const realIds = ids(1, 10);
  it('counts each positive id once, only away from the bottom and only when not already seen', () => {
    const empty = { seenArrivalIds: new Set<number>(), pendingNewIds: [] };
    const away = { realIds, lastVisibleId: 6, isAtBottom: false };
    const first = countArrivals(empty, [9, 9, 5, -1, 1.5, '7', 11], away);
    expect(first.pendingNewIds).toEqual([9, 11]);
    const again = countArrivals(first, [9, 12], { ...away, isAtBottom: true });
    expect(again.pendingNewIds).toEqual([9, 11]);
    expect([...again.seenArrivalIds].sort((a, b) => a - b)).toEqual([5, 9, 11, 12]);
  });

  it('drops pending ids once they come into view and aims at the earliest loaded one', () => {
    expect(unseenPending([9, 11, 7], realIds, 8)).toEqual([9, 11]);
    expect(newMessageTarget([11, 9, 8], realIds)).toBe(8);
    expect(newMessageTarget([12, 11], realIds)).toBe(12);
    expect(newMessageTarget([], realIds)).toBe(0);
  });

  it('mentions in view are consumed', () => {
    expect(mentionsLeft([3, 7, 9], new Set([7, 8]))).toEqual([3, 9]);
    expect(mentionsLeft([3, 9], new Set([7, 8]))).toBeNull();
  });
});

describe('select to here', () => {
  const list: MessageListEntry[] = [
    message(1),
    message(2, MsgType.Vote),
    message(3, MsgType.System),
    divider,
    message(5, MsgType.File),
    message(6),
    message(7),
    message(8),
  ];

  it.each([
    ['upwards from the first rendered row to the first pick', 0, 7, [6], true, [1, 5], true],
    ['upwards over system lines and the divider only', 2, 7, [6], true, [5], false],
    ['downwards after the last pick to the last rendered row', 0, 7, [5], false, [6, 7, 8], false],
    ['nothing when nothing is picked', 0, 7, [], true, [], false],
  ])('%s', (_name, first, last, picked, upwards, expected, warns) => {
    const pick = selectToHereRange(list, first, last, picked, upwards);
    expect(pick.forwardable.map((m) => m.localMsgId)).toEqual(expected);
    expect(pick.hasUnforwardable).toBe(warns);
  });

  it.each([
    ['rendered rows start after the first pick: downwards', 5, 7, [5], true, false],
    ['rendered rows end before the last pick: upwards', 0, 4, [6], false, true],
    ['every rendered message picked: hidden', 4, 5, [5, 6], true, null],
    ['nothing picked: hidden', 0, 7, [], true, null],
  ])('%s', (_name, first, last, picked, previous, expected) => {
    expect(selectToHereDirection(list, first, last, picked, previous)).toBe(expected);
  });
});

describe('read marking at the bottom', () => {
  it.each([
    ['a focused group is marked read', false, 'focus', SessionType.Multiple, 'markRead'],
    ['a system session never is', false, 'focus', SessionType.System, 'none'],
    ['a blurred window leaves it unread', false, 'blur', SessionType.Single, 'none'],
    ['the first arrival after a tab change only clears the flag', true, 'focus', SessionType.Single, 'clearFlag'],
  ])('%s', (_name, forbidUpdateSessionRead, mainWindowStatus, sessionType, expected) => {
    expect(readActionAtBottom({ forbidUpdateSessionRead, mainWindowStatus, sessionType })).toBe(expected);
  });
});
