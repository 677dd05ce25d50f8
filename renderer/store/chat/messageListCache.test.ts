/*
 * Exercises the rules for message lists and session order: where the divider of new messages goes,
 * which cached lists get evicted, how an arriving message or a fresh page merges into held ones,
 * which picture ids a message yields, and how sessions sort. The cache and merge functions change
 * the state they are given, so those tests build a state, call one function and read the same
 * object afterwards. A list must agree with its index from id to position, and the cache map with
 * its order list, so several tests compare the two sides directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MsgSendStatus, MsgType, SessionType } from '../enums';
import {
  buildMessageIndex,
  carryFilePaths,
  compareSessions,
  findHistoryDividerIndex,
  imageFileIdsOf,
  makeHistoryDivider,
  MESSAGE_LIST_CACHE_LIMIT,
  reconcileRestoredList,
  shouldInsertHistoryDivider,
  storeMessageListCache,
  touchMessageListCache,
  upsertCachedMessage,
  type MessageListCacheState,
  type SessionOrderFields,
} from './messageListCache';
import type { Message, MessageListEntry } from './messageTypes';

/**
 * The time follows from the id, so message 4 is sent at 4000 and a higher id means a later
 * message. Tests that need ids and times to disagree, or two equal times, override `svrSendTime`
 * through `extra`.
 */
const msg = (localMsgId: number, extra: Partial<Message> = {}): Message => ({
  localMsgId,
  sessionId: 's-1',
  msgType: MsgType.Text,
  content: '{"text":[]}',
  svrSendTime: localMsgId * 1000,
  status: MsgSendStatus.SendSuccess,
  ...extra,
});

const divider = makeHistoryDivider('s-1');

/**
 * Builds new containers on each call, because the functions under test mutate the state; sharing
 * one object would let one test's changes reach the next. Fields in `extra` replace the defaults
 * whole, they are not merged.
 */
function cacheState(extra: Partial<MessageListCacheState> = {}): MessageListCacheState {
  return {
    sessionId: '',
    sessionType: SessionType.Single,
    messages: [],
    messageIndex: {},
    requestMaxMsgId: 0,
    messageListCacheBySessionId: {},
    messageListCacheOrder: [],
    ...extra,
  };
}

/**
 * Derives the index from the list, so a test starts with both in agreement and any mismatch
 * afterwards comes from the function under test.
 */
function withList(list: MessageListEntry[], extra: Partial<MessageListCacheState> = {}): MessageListCacheState {
  return cacheState({ sessionId: 's-1', messages: list, messageIndex: buildMessageIndex(list), ...extra });
}

/**
 * The divider has no id, so it shows up by name and its place among the messages can be checked
 * too.
 */
const ids = (list: readonly MessageListEntry[]) => list.map((m) => m.localMsgId ?? 'divider');

describe('the divider', () => {
  it('is a page-made message with the fixed text as JSON and no id', () => {
    expect(divider).toEqual({ sessionId: 's-1', msgType: MsgType.HistoryDivider, content: '"以下为新消息"' });
    // The divider gets no index key but still takes up a position, so message 2 maps to 2 and not
    // to 1.
    expect(buildMessageIndex([msg(1), divider, msg(2)])).toEqual({ 1: 0, 2: 2 });
  });

  const tenReal = Array.from({ length: 10 }, (_, i) => msg(i + 1));
  // A loaded unread id wins over the count: id 4 gives position 3 although the count of 1 would
  // give 9. Otherwise the place is counted back from the end, 10 - 3 = 7, and stops at 0 when 12
  // are unread but 10 are loaded. An `unreadId` of 0 matches no message here, so those rows go by
  // the count.
  it.each([
    { name: 'the eighth of ten when 3 are unread', list: tenReal, unreadId: 0, unread: 3, at: 7 },
    { name: 'the first when more are unread than loaded', list: tenReal, unreadId: 0, unread: 12, at: 0 },
    { name: 'the unread message itself, whatever the count', list: tenReal, unreadId: 4, unread: 1, at: 3 },
    { name: 'counted from the end when the unread id is not loaded', list: tenReal, unreadId: 99, unread: 2, at: 8 },
    { name: 'the end when nothing is unread', list: tenReal, unreadId: 0, unread: 0, at: 10 },
    {
      name: 'past an old divider, which does not count',
      list: [msg(1), divider, msg(2), msg(3)],
      unreadId: 0,
      unread: 2,
      at: 2,
    },
  ])('goes before $name', ({ list, unreadId, unread, at }) => {
    expect(findHistoryDividerIndex(list, unreadId, unread)).toBe(at);
  });

  // Insertion needs at least one unread message, more loaded than unread, and no suppression. With
  // 3 loaded and 3 unread there is no older message for the divider to separate from the new ones,
  // so equality already gives false.
  it.each([
    [10, 3, false, true],
    [3, 3, false, false],
    [2, 3, false, false],
    [10, 0, false, false],
    [10, 3, true, false],
  ])('with %i loaded and %i unread (suppressed: %s) it is inserted: %s', (loaded, unread, suppress, expected) => {
    expect(shouldInsertHistoryDivider(loaded, unread, suppress)).toBe(expected);
  });
});

describe('the cache of message lists', () => {
  // Stores `s-0` first and the highest number last, which makes `s-0` the least recently used
  // entry, at the front of the order list, and `s-1` the next in line.
  function fullCache(): MessageListCacheState {
    const state = cacheState();
    for (let i = 0; i < MESSAGE_LIST_CACHE_LIMIT; i += 1)
      storeMessageListCache(state, `s-${i}`, [msg(i)], { [i]: 0 }, i);
    return state;
  }

  it('evicts the least recently used entry when a new session is stored into a full cache', () => {
    const state = fullCache();
    storeMessageListCache(state, 'new', [], {}, 0);
    expect(state.messageListCacheOrder).toHaveLength(MESSAGE_LIST_CACHE_LIMIT);
    expect(state.messageListCacheOrder[0]).toBe('s-1');
    expect(state.messageListCacheOrder.at(-1)).toBe('new');
    // An eviction has to remove the session from both the map and the order list. Both sides are
    // sorted because this compares which ids they hold, not their sequence.
    expect(Object.keys(state.messageListCacheBySessionId).sort()).toEqual([...state.messageListCacheOrder].sort());
  });

  it('evicts nothing when a session that has an entry is stored again', () => {
    const state = fullCache();
    // `s-0` would be the next to go, so this shows that storing it again replaces its entry and
    // moves it to the recent end without pushing another session out.
    storeMessageListCache(state, 's-0', [msg(5)], { 5: 0 }, 5);
    expect(state.messageListCacheOrder).toHaveLength(MESSAGE_LIST_CACHE_LIMIT);
    expect(state.messageListCacheOrder.at(-1)).toBe('s-0');
    expect(state.messageListCacheBySessionId['s-0'].requestMaxMsgId).toBe(5);
  });

  it('spares a touched entry at the next eviction', () => {
    const state = fullCache();
    // Touching moves `s-0` to the recent end, which leaves `s-1` as the oldest and therefore the
    // one evicted by the next store.
    touchMessageListCache(state, 's-0');
    storeMessageListCache(state, 'new', [], {}, 0);
    expect(state.messageListCacheBySessionId['s-0']).toBeDefined();
    expect(state.messageListCacheBySessionId['s-1']).toBeUndefined();
  });
});

describe('the upsert rule on a cached list', () => {
  // Every row below is measured against this copy: its time of 2000 decides between older, equal
  // and newer, and its two paths show what is kept and what is overwritten.
  const held = msg(2, { svrSendTime: 2000, filePaths: { a: '/a.png', b: '/b-old.png' }, isRead: false });

  // The send time decides which copy wins, and a tie goes to the arriving one, so a changed read
  // mark with an unchanged time still gets in. A copy at 1999 is dropped whole, its read mark
  // included. Paths merge by file id with the arriving value on top: `b` becomes `/b.png`, while
  // `a` survives from the held copy.
  it.each([
    { name: 'an unknown id is appended', arriving: msg(3), expected: [msg(1), held, msg(3)] },
    {
      name: 'an older copy is ignored',
      arriving: msg(2, { svrSendTime: 1999, isRead: true }),
      expected: [msg(1), held],
    },
    {
      name: 'an equal copy replaces and keeps the picture paths it lacks',
      arriving: msg(2, { svrSendTime: 2000, isRead: true, filePaths: { b: '/b.png' } }),
      expected: [msg(1), { ...msg(2, { svrSendTime: 2000, isRead: true }), filePaths: { a: '/a.png', b: '/b.png' } }],
    },
    {
      name: 'a newer copy without paths keeps the held ones',
      arriving: msg(2, { svrSendTime: 2500 }),
      expected: [msg(1), { ...msg(2, { svrSendTime: 2500 }), filePaths: held.filePaths }],
    },
  ])('$name', ({ arriving, expected }) => {
    // `s-1` starts at the old end so that its move is visible. The order is checked for every row,
    // so even an ignored older copy counts as a use of the entry.
    const state = cacheState({ messageListCacheOrder: ['s-1', 'other'] });
    state.messageListCacheBySessionId = {
      's-1': { messages: [msg(1), held], messageIndex: { 1: 0, 2: 1 }, requestMaxMsgId: 1 },
      other: { messages: [], messageIndex: {}, requestMaxMsgId: 0 },
    };
    upsertCachedMessage(state, 's-1', arriving);
    const entry = state.messageListCacheBySessionId['s-1'];
    expect(entry.messages).toEqual(expected);
    expect(entry.messageIndex).toEqual(buildMessageIndex(expected));
    expect(state.messageListCacheOrder).toEqual(['other', 's-1']);
  });

  // An arriving message must not create an entry, since a list holding just that one message would
  // look like a loaded page of the session.
  it('does nothing for a session without an entry', () => {
    const state = cacheState();
    upsertCachedMessage(state, 's-9', msg(1));
    expect(state).toEqual(cacheState());
  });

  // Message 1 gains its old path, message 2 keeps its own, and message 3 has no old counterpart.
  // The divider in the old list has no id and is passed over.
  it('carries picture paths from an old list onto a new one by id', () => {
    const old = [msg(1, { filePaths: { x: '/x' } }), divider, msg(2)];
    const fresh = [msg(1), msg(2, { filePaths: { y: '/y' } }), msg(3)];
    expect(carryFilePaths(old, fresh)).toEqual([msg(1, { filePaths: { x: '/x' } }), fresh[1], fresh[2]]);
  });
});

describe('reconciling a restored list with a fresh page', () => {
  it('keeps unsent and out-of-span messages, drops sent ones the page lost, and inserts the new ones in time order', () => {
    const restored: MessageListEntry[] = [
      msg(1),
      msg(3),
      divider,
      msg(4, { svrSendTime: 4000, filePaths: { p: '/p.png' } }),
      msg(5, { status: MsgSendStatus.SendFail }),
      msg(6),
      msg(20, { status: MsgSendStatus.Sending, svrSendTime: 0 }),
    ];
    // Message 4 has the same time in both lists, so the page's edited content replaces the held
    // one. Message 20 is still sending and has time 0, so it does not count as later than 7 or 8,
    // and those two land after it at the end.
    const page = [msg(2), msg(4, { svrSendTime: 4000, content: '{"edited":1}' }), msg(7), msg(8)];
    const state = withList(restored);

    reconcileRestoredList(state, page);

    // 1 lies before the page's span; 3 and 6 were sent, lie inside it and are gone from it.
    // A page message goes right before the first later message, so after a divider in between.
    expect(ids(state.messages)).toEqual([1, 'divider', 2, 4, 5, 20, 7, 8]);
    // Position 3 is message 4: the content comes from the page, but the path is carried over from
    // the held copy, because the page copy has none.
    expect(state.messages[3]).toEqual({ ...page[1], filePaths: { p: '/p.png' } });
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
  });

  it('keeps a held copy that is newer than the page copy', () => {
    const state = withList([msg(1, { svrSendTime: 5000, status: MsgSendStatus.SendSuccess, isRead: true })]);
    reconcileRestoredList(state, [msg(1, { svrSendTime: 4000 })]);
    expect(state.messages).toEqual([msg(1, { svrSendTime: 5000, isRead: true })]);
  });

  // Both copies have the same time, so the page copy replaces the held one and its `isRead: false`
  // would win. A system session is the exception: there a message once marked read stays read.
  it.each([
    { sessionType: SessionType.System, isRead: true },
    { sessionType: SessionType.Single, isRead: false },
  ])('in a session of type $sessionType, a read mark survives a stale page: $isRead', ({ sessionType, isRead }) => {
    const state = withList([msg(1, { isRead: true })], { sessionType });
    reconcileRestoredList(state, [msg(1, { isRead: false })]);
    expect((state.messages[0] as Message).isRead).toBe(isRead);
  });

  // The page arrives as 6, 5, 9, so the result also shows that its order is not relied on.
  // Messages 5 and 6 tie at 500 and fall back to id order, then both go before 9 at 900.
  it('orders page messages of equal time by id and puts them before the first later message', () => {
    const state = withList([msg(1, { svrSendTime: 100 }), msg(9, { svrSendTime: 900 })]);
    reconcileRestoredList(state, [
      msg(6, { svrSendTime: 500 }),
      msg(5, { svrSendTime: 500 }),
      msg(9, { svrSendTime: 900 }),
    ]);
    expect(ids(state.messages)).toEqual([1, 5, 6, 9]);
  });

  it('changes nothing for an empty page', () => {
    const list = [msg(1)];
    const state = withList(list);
    reconcileRestoredList(state, []);
    // Compares identity, so even an equal copy of the list would fail. An empty page says nothing
    // about which messages are gone, so none may be dropped.
    expect(state.messages).toBe(list);
  });
});

describe('picture ids of a message', () => {
  const content = (body: unknown) => JSON.stringify(body);
  // The message type decides which part of the content is read: the news row ignores the `exlink`
  // list next to its articles, and a plain text yields nothing even with an `img` in its body.
  // Malformed content gives an empty list instead of throwing.
  it.each([
    {
      name: 'pictures of a rich text, each once',
      msgType: MsgType.ImageText,
      content: content({ text: [{ img: { id: 'a' } }, { txt: 'hi' }, { img: { id: 'b' } }, { img: { id: 'a' } }] }),
      expected: ['a', 'b'],
    },
    {
      name: 'a rich text whose text is not a list',
      msgType: MsgType.ImageText,
      content: content({ text: 'x' }),
      expected: [],
    },
    { name: 'an app picture', msgType: MsgType.AppImage, content: content({ img: { id: 'c' } }), expected: ['c'] },
    {
      name: 'news articles',
      msgType: MsgType.AppMpNews,
      content: content({
        mpnews: [{ mediaId: 'm1' }, { mediaId: '' }, { mediaId: 'm2' }],
        exlink: [{ mediaId: 'no' }],
      }),
      expected: ['m1', 'm2'],
    },
    {
      name: 'outside links',
      msgType: MsgType.AppExLink,
      content: content({ exlink: [{ mediaId: 'e1' }] }),
      expected: ['e1'],
    },
    { name: 'content that is not JSON', msgType: MsgType.ImageText, content: '{broken', expected: [] },
    { name: 'a type without pictures', msgType: MsgType.Text, content: content({ img: { id: 'a' } }), expected: [] },
  ])('$name', ({ msgType, content: text, expected }) => {
    expect(imageFileIdsOf({ msgType, content: text })).toEqual(expected);
  });
});

describe('the order of sessions', () => {
  // Maps a session id to the time it was unstuck. `compareSessions` deletes entries from it while
  // sorting, so it is emptied before each test.
  const unstick = new Map<string, number>();
  beforeEach(() => unstick.clear());
  const s = (sessionId: string, fields: Partial<SessionOrderFields> = {}): SessionOrderFields => ({
    sessionId,
    ...fields,
  });
  // Sorts a copy, because `sort` works in place and the rows' lists should stay as written.
  const order = (list: SessionOrderFields[]) =>
    [...list].sort((a, b) => compareSessions(a, b, unstick)).map((x) => x.sessionId);

  // The groups come first and times count only within a group: stickied, then drafts, then the
  // rest. So the pin with activity 1 beats a draft at 9000. Among stickied sessions the larger of
  // the two times counts, which is 500 for `a` and 700 for `b`.
  it.each([
    {
      name: 'a stickied session with old activity comes before one with a new draft',
      list: [
        s('draft', { hasDraft: true, draftTime: 9000, localActiveTime: 9000 }),
        s('pin', { isStickied: true, localActiveTime: 1 }),
      ],
      expected: ['pin', 'draft'],
    },
    {
      name: 'stickied sessions by the later of stick and activity time',
      list: [
        s('a', { isStickied: true, stickiedTime: 500, localActiveTime: 100 }),
        s('b', { isStickied: true, stickiedTime: 100, localActiveTime: 700 }),
      ],
      expected: ['b', 'a'],
    },
    {
      name: 'drafts by draft time, before sessions without one',
      list: [
        s('plain', { localActiveTime: 9999 }),
        s('old', { hasDraft: true, draftTime: 1 }),
        s('new', { hasDraft: true, draftTime: 2 }),
      ],
      expected: ['new', 'old', 'plain'],
    },
    {
      name: 'the rest by activity, a missing time counting as 0',
      list: [s('none'), s('late', { localActiveTime: 20 }), s('early', { localActiveTime: 10 })],
      expected: ['late', 'early', 'none'],
    },
  ])('$name', ({ list, expected }) => {
    expect(order(list)).toEqual(expected);
  });

  it('keeps a session unstuck at T in the place of T until its activity passes T', () => {
    const now = 1_767_000_000_000;
    unstick.set('was-pinned', now);
    const recent = s('recent', { localActiveTime: now - 1000 });

    // Its own activity is a minute old, yet the session ranks as if active at `now`, ahead of
    // `recent` at one second before. Unsticking therefore does not make it drop far down the list
    // at once.
    expect(order([recent, s('was-pinned', { localActiveTime: now - 60_000 })])).toEqual(['was-pinned', 'recent']);
    expect(unstick.has('was-pinned')).toBe(true);

    // Activity at `now - 500` is newer than before but has not passed the unstick time, so the
    // entry stays and the session still ranks at `now`, below `newest` at `now + 10`.
    const later = s('was-pinned', { localActiveTime: now - 500 });
    const newest = s('newest', { localActiveTime: now + 10 });
    expect(order([later, newest])).toEqual(['newest', 'was-pinned']);
    expect(unstick.has('was-pinned')).toBe(true);

    // Activity at `now + 5` passes the unstick time, so the session ranks by its own activity
    // again and its entry is deleted. The order is the same as in the previous step, so it is the
    // map that shows the change.
    expect(order([s('was-pinned', { localActiveTime: now + 5 }), newest])).toEqual(['newest', 'was-pinned']);
    expect(unstick.has('was-pinned')).toBe(false);
  });
});
