// The arithmetic of the open chat's list, kept apart from the component so
// each rule can be checked on plain arrays.
import { MsgType, SessionType } from '../../../../store/enums';
import type { Message, MessageListEntry } from '../../../../store/chat/messageTypes';
import { bodyOfType, isForwardable, noBubbleMsgTypes } from '../../../../components/messageComponents';

/** A message that is not the divider and has a positive id. */
export function isRealMessage(entry: MessageListEntry): entry is Message {
  return entry.msgType !== MsgType.HistoryDivider && typeof entry.localMsgId === 'number' && entry.localMsgId > 0;
}

export function realMessageIds(messages: readonly MessageListEntry[]): number[] {
  const ids: number[] = [];
  for (const entry of messages) if (isRealMessage(entry)) ids.push(entry.localMsgId);
  return ids;
}

export interface VisibleRange {
  sessionId: string;
  /** The array the range was measured on: it counts only while the list still holds that array. */
  messages: readonly MessageListEntry[];
  firstLocalMessageId: number;
  lastLocalMessageId: number;
}

export type JumpStatus = 'idle' | 'pending' | 'handled';

export interface UnreadJump {
  sessionId: string;
  initialUnreadCount: number;
  entryTailLocalMessageId: number;
  remainingUnreadCount: number | null;
  jumpStatus: JumpStatus;
}

export interface UnreadJumpInput {
  sessionId: string;
  unreadCount: number;
  messages: readonly MessageListEntry[];
  realIds: readonly number[];
  visibleRange: VisibleRange | null;
}

/** The unread record after a change of the messages, the count, the session or the visible range. */
export function nextUnreadJump(previous: UnreadJump | null, input: UnreadJumpInput): UnreadJump {
  const { sessionId, unreadCount, realIds, visibleRange, messages } = input;
  const fresh = !previous || previous.sessionId !== sessionId;
  const base: UnreadJump = fresh
    ? {
        sessionId,
        initialUnreadCount: Math.max(0, unreadCount),
        entryTailLocalMessageId: 0,
        remainingUnreadCount: null,
        jumpStatus: 'idle',
      }
    : previous;
  const initialUnreadCount = base.initialUnreadCount !== 0 ? base.initialUnreadCount : Math.max(0, unreadCount);
  const entryTailLocalMessageId =
    base.entryTailLocalMessageId !== 0 ? base.entryTailLocalMessageId : (realIds.at(-1) ?? 0);
  let remainingUnreadCount = initialUnreadCount === base.initialUnreadCount ? base.remainingUnreadCount : null;
  const tailAt = entryTailLocalMessageId === 0 ? -1 : realIds.indexOf(entryTailLocalMessageId);
  if (tailAt >= 0 && visibleRange && visibleRange.sessionId === sessionId && visibleRange.messages === messages) {
    const firstVisibleAt = realIds.indexOf(visibleRange.firstLocalMessageId);
    if (firstVisibleAt >= 0) {
      const left = Math.max(0, initialUnreadCount - (tailAt - firstVisibleAt + 1));
      remainingUnreadCount = Math.min(remainingUnreadCount ?? initialUnreadCount, left);
    }
  }
  if (
    !fresh &&
    initialUnreadCount === previous.initialUnreadCount &&
    entryTailLocalMessageId === previous.entryTailLocalMessageId &&
    remainingUnreadCount === previous.remainingUnreadCount
  ) {
    return previous;
  }
  return { ...base, initialUnreadCount, entryTailLocalMessageId, remainingUnreadCount };
}

export interface UnreadTarget {
  /** The message the button goes to; 0 for none. */
  targetId: number;
  needsEarlierMessages: boolean;
  missingEarlierCount: number;
}

export function unreadTarget(jump: UnreadJump, realIds: readonly number[], unreadLocalMsgId: number): UnreadTarget {
  const tailAt = jump.entryTailLocalMessageId === 0 ? -1 : realIds.indexOf(jump.entryTailLocalMessageId);
  const firstUnreadAt = tailAt - jump.initialUnreadCount + 1;
  if (unreadLocalMsgId > 0) {
    return {
      targetId: unreadLocalMsgId,
      needsEarlierMessages: !realIds.includes(unreadLocalMsgId),
      missingEarlierCount: tailAt < 0 ? 0 : Math.max(0, -firstUnreadAt),
    };
  }
  if (tailAt < 0) return { targetId: 0, needsEarlierMessages: false, missingEarlierCount: 0 };
  return {
    targetId: realIds[Math.max(0, firstUnreadAt)] ?? 0,
    needsEarlierMessages: firstUnreadAt < 0,
    missingEarlierCount: Math.max(0, -firstUnreadAt),
  };
}

/** The unread button's count, or null when the button is not shown. */
export function unreadButtonCount(
  jump: UnreadJump | null,
  openSessionId: string,
  realIds: readonly number[],
  target: UnreadTarget | null,
): number | null {
  if (!jump || jump.sessionId !== openSessionId || jump.jumpStatus === 'handled') return null;
  if (realIds.length === 0 || !target || target.targetId === 0) return null;
  const count = jump.remainingUnreadCount ?? 0;
  return count > 0 ? count : null;
}

/** Whether an id is among the messages up to the last visible one. */
export function isSeenArrival(id: number, realIds: readonly number[], lastVisibleId: number): boolean {
  const lastAt = realIds.indexOf(lastVisibleId);
  if (lastAt < 0) return false;
  const at = realIds.indexOf(id);
  return at >= 0 && at <= lastAt;
}

export interface ArrivalState {
  seenArrivalIds: ReadonlySet<number>;
  pendingNewIds: readonly number[];
}

/** Counts arrivals: each positive id once; pending only while away from the bottom and not yet seen. */
export function countArrivals(
  state: ArrivalState,
  ids: readonly unknown[],
  context: { realIds: readonly number[]; lastVisibleId: number; isAtBottom: boolean },
): ArrivalState {
  const seen = new Set(state.seenArrivalIds);
  const pending = [...state.pendingNewIds];
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || seen.has(id)) continue;
    seen.add(id);
    if (!context.isAtBottom && !isSeenArrival(id, context.realIds, context.lastVisibleId)) pending.push(id);
  }
  return { seenArrivalIds: seen, pendingNewIds: pending };
}

/** Pending ids that have not been seen yet. */
export function unseenPending(pending: readonly number[], realIds: readonly number[], lastVisibleId: number): number[] {
  return pending.filter((id) => !isSeenArrival(id, realIds, lastVisibleId));
}

/** The new-message button's target: the earliest loaded pending message, else the first pending id. */
export function newMessageTarget(pending: readonly number[], realIds: readonly number[]): number {
  if (pending.length === 0) return 0;
  const wanted = new Set(pending);
  for (const id of realIds) if (wanted.has(id)) return id;
  return pending[0];
}

/** The cached mentions not among the visible ids, or null when none of them is visible. */
export function mentionsLeft(cached: readonly number[], visibleIds: ReadonlySet<number>): number[] | null {
  const left = cached.filter((id) => !visibleIds.has(id));
  return left.length === cached.length ? null : left;
}

export interface RangePick {
  range: Message[];
  /** Messages with a framed body that cannot be forwarded were in the range. */
  hasUnforwardable: boolean;
  forwardable: Message[];
}

/**
 * "Select to here": upwards, the messages from the first rendered row up to
 * (not including) the first picked one; downwards, those after the last picked
 * one up to and including the last rendered row.
 */
export function selectToHereRange(
  messages: readonly MessageListEntry[],
  firstRenderedAt: number,
  lastRenderedAt: number,
  pickedIds: readonly number[],
  upwards: boolean,
): RangePick {
  const picked = new Set(pickedIds);
  let firstPickedAt = -1;
  let lastPickedAt = -1;
  messages.forEach((entry, at) => {
    if (isRealMessage(entry) && picked.has(entry.localMsgId)) {
      if (firstPickedAt < 0) firstPickedAt = at;
      lastPickedAt = at;
    }
  });
  let slice: readonly MessageListEntry[] = [];
  if (firstPickedAt >= 0 && firstRenderedAt >= 0) {
    slice = upwards
      ? messages.slice(firstRenderedAt, firstPickedAt)
      : messages.slice(lastPickedAt + 1, lastRenderedAt + 1);
  }
  const range = slice.filter(isRealMessage);
  const hasUnforwardable = range.some(
    (m) => bodyOfType(m.msgType) !== undefined && !noBubbleMsgTypes.includes(m.msgType) && !isForwardable(m.msgType),
  );
  return { range, hasUnforwardable, forwardable: range.filter((m) => isForwardable(m.msgType)) };
}

/** Which way "select to here" points after a rendered-items report, or null to hide it. */
export function selectToHereDirection(
  messages: readonly MessageListEntry[],
  firstRenderedAt: number,
  lastRenderedAt: number,
  pickedIds: readonly number[],
  previousUpwards: boolean,
): boolean | null {
  if (pickedIds.length === 0 || firstRenderedAt < 0 || lastRenderedAt < firstRenderedAt) return null;
  const picked = new Set(pickedIds);
  let firstPickedAt = -1;
  let lastPickedAt = -1;
  let everyPicked = true;
  messages.forEach((entry, at) => {
    const isPicked = isRealMessage(entry) && picked.has(entry.localMsgId);
    if (isPicked) {
      if (firstPickedAt < 0) firstPickedAt = at;
      lastPickedAt = at;
    }
    if (at >= firstRenderedAt && at <= lastRenderedAt && isRealMessage(entry) && !isPicked) everyPicked = false;
  });
  if (everyPicked) return null;
  if (firstPickedAt < 0) return previousUpwards;
  if (firstRenderedAt >= firstPickedAt) return false;
  if (lastRenderedAt <= lastPickedAt) return true;
  return previousUpwards;
}

/** What arriving at the bottom does: after a tab change only the flag is cleared; a focused window marks the session read, never a system one. */
export function readActionAtBottom(context: {
  forbidUpdateSessionRead: boolean;
  mainWindowStatus: string;
  sessionType: SessionType;
}): 'clearFlag' | 'markRead' | 'none' {
  if (context.forbidUpdateSessionRead) return 'clearFlag';
  if (context.mainWindowStatus === 'focus' && context.sessionType !== SessionType.System) return 'markRead';
  return 'none';
}
