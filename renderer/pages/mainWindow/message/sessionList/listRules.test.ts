/*
 * Checks the session list's pure rules and its hover timer without rendering anything. The rule
 * tests pass small hand-made sessions to the functions in listRules and compare the result, mostly
 * through tables of cases. Where a rule promises to return the same set when nothing changes, the
 * test compares by identity. The hover tests run on fake timers, which are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../../../store/chat/chatTypes';
import { SessionType } from '../../../../store/enums';
import { createHoverPrefetch } from './hoverPrefetch';
import {
  arrowTarget,
  buildListData,
  COLLAPSE_BAR,
  EXPAND_BAR,
  expandBarTop,
  forgetLeftPinned,
  hiddenPinnedCount,
  isBottomRowUnpinned,
  isPinnedOverflow,
  nextUnreadSession,
  popOutList,
  revealUnreadPinned,
  type ListEntry,
} from './listRules';

/**
 * Builds the smallest session the rules need; extra is spread last, so it can override the
 * defaults.
 */
const s = (sessionId: string, extra: Partial<Session> = {}): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  ...extra,
});
const pin = (id: string, extra: Partial<Session> = {}) => s(id, { isStickied: true, ...extra });
/**
 * Turns entries into short names so a whole list compares as one string: '^' is the collapse bar,
 * 'v' the expand bar. The bars are matched by identity, as in the rules themselves.
 */
const names = (list: readonly ListEntry[]) =>
  list.map((e) => (e === COLLAPSE_BAR ? '^' : e === EXPAND_BAR ? 'v' : (e as Session).sessionId));

/**
 * Pinned sessions stand first here, and only p2 has unread messages; the counts and reveal results
 * below depend on that.
 */
const list = [pin('p1'), pin('p2', { unreadCount: 2 }), pin('p3'), s('a'), s('b')];
const none = new Set<string>();

describe('list data', () => {
  // The collapse bar needs an overflow, while the expand bar appears whenever the block is
  // collapsed and pinned sessions exist. The last case gives the set as p3, p1 but expects p1 p3,
  // since order comes from the list.
  it.each([
    ['expanded, fits', false, none, false, 'p1 p2 p3 a b'],
    ['expanded, overflows', false, none, true, 'p1 p2 p3 ^ a b'],
    ['collapsed', true, none, false, 'v a b'],
    ['collapsed with a revealed row', true, new Set(['p2']), false, 'p2 v a b'],
    ['collapsed, revealed rows in list order', true, new Set(['p3', 'p1']), false, 'p1 p3 v a b'],
  ])('%s', (_name, collapsed, revealedPinned, pinnedOverflow, expected) => {
    expect(names(buildListData(list, { collapsed, revealedPinned, pinnedOverflow })).join(' ')).toBe(expected);
  });

  it('shows no bar at all without pinned sessions', () => {
    const plain = [s('a'), s('b')];
    // pinnedOverflow is true in both rounds, so it is the lack of pinned sessions that keeps each
    // bar away.
    for (const collapsed of [false, true]) {
      expect(names(buildListData(plain, { collapsed, revealedPinned: none, pinnedOverflow: true }))).toEqual([
        'a',
        'b',
      ]);
    }
  });

  it('counts and places the expand bar by the revealed rows', () => {
    const revealed = new Set(['p2']);
    // Three pinned sessions less the revealed p2 leave 2; with none revealed all 3 are hidden.
    expect(hiddenPinnedCount(list, revealed)).toBe(2);
    expect(hiddenPinnedCount(list, none)).toBe(3);
    // One revealed row of 58 px puts the bar at 58.
    expect(expandBarTop(list, revealed)).toBe(58);
    // An id left over from a session that is no longer pinned counts for nothing.
    expect(hiddenPinnedCount(list, new Set(['a']))).toBe(3);
  });
});

describe('overflow and the floating bar', () => {
  // Three rows take 3 × 58 = 174 px. A height of 174 just fits and 173 overflows, so the
  // comparison is strict. At 100 px they would overflow, but a collapsed block never does.
  it.each([
    [3, 174, false, false],
    [3, 173, false, true],
    [3, 100, true, false],
    [0, 0, false, false],
  ])('%i pinned rows in %i px (collapsed %s) overflow: %s', (count, height, collapsed, expected) => {
    expect(isPinnedOverflow(count, height, collapsed)).toBe(expected);
  });

  const rows = [pin('p1'), pin('p2'), pin('p3'), COLLAPSE_BAR, s('a'), s('b')];
  // The row checked is floor(height / 58) - 1. For 120 px that is index 1, the pinned p2; for 174
  // px it is index 2, which is the bar in one slice and 'a' in the other. For 600 px it would be
  // 9, so it is capped at the last rendered row, again p2.
  it.each([
    ['the view holds only pinned rows', rows, 120, false],
    ['the last full row is the bar', rows.slice(1), 174, true],
    ['the last full row is unpinned', rows.slice(2), 174, true],
    ['fewer rendered rows than fit', rows.slice(0, 2), 600, false],
    ['nothing rendered', [], 300, true],
  ])('%s', (_name, rendered, height, expected) => {
    expect(isBottomRowUnpinned(rendered, height)).toBe(expected);
  });
});

describe('revealed pinned sessions', () => {
  it('reveals pinned sessions with unread messages and keeps the set when nothing is new', () => {
    const revealed = revealUnreadPinned(list, none);
    expect([...revealed]).toEqual(['p2']);
    // toBe checks identity: with p2 already revealed, the very same set must come back, not an
    // equal copy.
    expect(revealUnreadPinned(list, revealed)).toBe(revealed);
    // Unread unpinned sessions are always shown anyway.
    expect([...revealUnreadPinned([s('a', { unreadCount: 4 })], none)]).toEqual([]);
  });

  // Only the first case removes an id. Each other case breaks one condition: still unread, not
  // pinned, not actually left, or no previous session.
  it.each([
    ['a read pinned session that was left', pin('p1'), 'a', ['p2']],
    ['a pinned session still unread', pin('p2', { unreadCount: 1 }), 'a', ['p1', 'p2']],
    ['an unpinned session', s('a'), 'b', ['p1', 'p2']],
    ['the same session again', pin('p1'), 'p1', ['p1', 'p2']],
    ['nothing was open', undefined, 'a', ['p1', 'p2']],
  ])('leaving %s', (_name, previous, next, expected) => {
    expect([...forgetLeftPinned(previous, next, new Set(['p1', 'p2']))].sort()).toEqual(expected);
  });
});

describe('keyboard and next unread', () => {
  const order = [s('a'), s('b'), s('c')];
  // The ends do not wrap: down from c and up from a give undefined. An open session missing from
  // the list gives undefined too.
  it.each([
    ['b', 'ArrowDown', 'c'],
    ['b', 'ArrowUp', 'a'],
    ['c', 'ArrowDown', undefined],
    ['a', 'ArrowUp', undefined],
    ['gone', 'ArrowDown', undefined],
  ] as const)('from %s with %s', (open, key, expected) => {
    expect(arrowTarget(order, open, key)?.sessionId).toBe(expected);
  });

  const sessions = [
    s('a', { unreadCount: 1 }),
    s('m', { unreadCount: 5, isMute: true }),
    s('b'),
    s('c', { unreadCount: 3 }),
  ];
  // Only a and c qualify, since m is muted and b is read. After c the search wraps to a. From b, m
  // or no selection the cursor is not among the qualifying sessions, so the first one is taken,
  // whatever its place in the full list.
  it.each([
    ['', 'a'],
    ['a', 'c'],
    ['c', 'a'],
    ['b', 'a'],
    ['m', 'a'],
  ])('after %j comes %s', (selected, expected) => {
    expect(nextUnreadSession(sessions, selected)?.sessionId).toBe(expected);
  });

  it('finds nothing when only muted or read sessions are left', () => {
    expect(nextUnreadSession([s('m', { unreadCount: 2, isMute: true }), s('b')], '')).toBeUndefined();
  });
});

describe('pop-out limit', () => {
  // Ten ids, w0 to w9, fill the limit exactly; nine of them leave room for one more.
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
  // A session that already has a window passes even at the limit, because that check comes before
  // the count.
  it.each([
    ['a first window', [], 'x', ['x']],
    ['the tenth window', ten.slice(0, 9), 'x', [...ten.slice(0, 9), 'x']],
    ['an eleventh window', ten, 'x', undefined],
    ['a session that has its window already', ten, 'w3', ten],
  ])('%s', (_name, open, id, expected) => {
    expect(popOutList(open, id)).toEqual(expected);
  });
});

describe('hover prefetch', () => {
  afterEach(() => {
    // Fake timers replace the global ones, so they are put back even when a test fails midway.
    vi.useRealTimers();
  });

  it('keeps one timer for the whole list', () => {
    vi.useFakeTimers();
    const fetch = vi.fn();
    const hover = createHoverPrefetch(fetch);
    hover.enter('a');
    vi.advanceTimersByTime(100);
    hover.enter('a'); // the same row again does not restart the wait
    // 100 + 20 reaches the default delay of 120 ms. Had the second enter restarted the wait, only
    // 20 ms would have passed and fetch would not have been called.
    vi.advanceTimersByTime(20);
    expect(fetch).toHaveBeenCalledWith('a');
    hover.enter('b');
    vi.advanceTimersByTime(60);
    hover.enter('c'); // moving on drops b's wait
    // c's wait starts afresh: the 60 ms spent on b do not count, so at 119 ms there is still only
    // the call for a, and one more millisecond brings c's.
    vi.advanceTimersByTime(119);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fetch.mock.calls).toEqual([['a'], ['c']]);
    // The owner is cleared when the timer fires, so nothing is pending after the fetch.
    expect(hover.pending()).toBeUndefined();
  });

  it('is cancelled only by the row it belongs to', () => {
    vi.useFakeTimers();
    const fetch = vi.fn();
    const hover = createHoverPrefetch(fetch);
    hover.enter('a');
    hover.cancel('b');
    expect(hover.pending()).toBe('a');
    hover.cancel('a');
    // 500 ms is well past the 120 ms delay, so a timer that survived the cancel would have fired
    // by now.
    vi.advanceTimersByTime(500);
    expect(fetch).not.toHaveBeenCalled();
  });
});
