/*
 * Runs the chat reducer on hand-built states and checks the state it returns, with no store and no
 * network. Request results enter as fulfilled actions made by hand, so a test decides what the
 * reply holds and which session it belongs to. The builders at the top keep a list, its index and
 * its anchor in agreement, and the tests compare messageIndex with a fresh buildMessageIndex after
 * changes to the list. Checks with toBe demand the very same state object, meaning that the
 * reducer changed nothing at all. One piece of state, unstickTimeBySession, lives outside the
 * reducer and has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgListDirection, MsgListLoadStatus } from '@common/coreEnums';
import { GroupType, MsgSendStatus, MsgType, SessionType } from '../enums';
import type { UserInfo } from '../user/userTypes';
import reducer, {
  initialChatState,
  markSystemSessionRead,
  pushNewMessage,
  pushNewMessages,
  resetChatSlice,
  selectSession,
  setForward,
  setIncludeGroupHistory,
  setSessionId,
  updateChatUserInfo,
  updateHistoryMessage,
  updateReFetchState,
  updateUserAppInfoCacheList,
  updateImageViewerCountDecrease,
  updateMessageFileId,
  updateMessageFilePath,
  updateMsgStatus,
  type ChatSliceState,
} from './chatSlice';
import {
  getAppInfoRenderer,
  getRcaSessionMemberRenderer,
  getSessionListRenderer,
  getSessionMemberRenderer,
  getSessionRenderer,
  removeMsgListRenderer,
  sendMsgRenderer,
  setSessionStickiedRenderer,
  setSystemMessageReadRenderer,
} from './chatRequests';
import type { Message, MessageListEntry, MsgListReply, RcaMemberGroup, Session } from './chatTypes';
import { buildMessageIndex, makeHistoryDivider, unstickTimeBySession } from './messageListCache';
import {
  getMsgContextRenderer,
  getMsgListByIdRenderer,
  getMsgListRenderer,
  prefetchMsgListRenderer,
} from './messageListRequests';

/**
 * The send time grows with the id, so msg(3) at 3000 is newer than msg(2) at 2000. Tests about
 * which copy wins set svrSendTime themselves, and extra is spread last so that it can override any
 * default.
 */
const msg = (localMsgId: number, extra: Partial<Message> = {}): Message => ({
  localMsgId,
  sessionId: 's-1',
  msgType: MsgType.Text,
  content: '{"text":[{"txt":"hi"}]}',
  svrSendTime: localMsgId * 1000,
  status: MsgSendStatus.SendSuccess,
  ...extra,
});
/**
 * Both ends are included: range(4, 6) gives 4, 5 and 6, oldest first, and the same extra goes into
 * each message.
 */
const range = (from: number, to: number, extra: Partial<Message> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, extra));
/**
 * A divider entry has no localMsgId and shows up as a word, so one array comparison checks the
 * order and the divider's place together.
 */
const ids = (list: readonly MessageListEntry[]) => list.map((m) => m.localMsgId ?? 'divider');
const divider = (sessionId = 's-1') => makeHistoryDivider(sessionId);

/** The chat state with session `s-1` open and the given list loaded. */
function openState(list: MessageListEntry[] = [], extra: Partial<ChatSliceState> = {}): ChatSliceState {
  // The index is built from the same list it describes, and the anchor is the id of the first
  // entry, or 0 when the list is empty or starts with a divider. Since extra comes last, a test
  // can replace even these derived values, for instance to supply an index that does not fit the
  // list.
  return {
    ...initialChatState,
    sessionId: 's-1',
    sessionType: SessionType.Single,
    messages: list,
    messageIndex: buildMessageIndex(list),
    requestMaxMsgId: list[0]?.localMsgId ?? 0,
    ...extra,
  };
}

/**
 * Leaves the open list as it is, so a cache entry can differ from what is on screen. The session
 * id is taken out of the order and put at the end, which marks it as the most recently used.
 * Nesting two calls therefore sets the order: s-2 first and s-3 second leaves s-2 as the older
 * one.
 */
function withCache(state: ChatSliceState, sessionId: string, list: MessageListEntry[]): ChatSliceState {
  return {
    ...state,
    messageListCacheBySessionId: {
      ...state.messageListCacheBySessionId,
      [sessionId]: { messages: list, messageIndex: buildMessageIndex(list), requestMaxMsgId: list[0]?.localMsgId ?? 0 },
    },
    messageListCacheOrder: [...state.messageListCacheOrder.filter((id) => id !== sessionId), sessionId],
  };
}

const session = (sessionId: string, extra: Partial<Session> = {}): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  ...extra,
});

/**
 * The reply belongs to session s-1 unless extra says otherwise. Handlers compare that id with the
 * open session, so a test for another session must override it.
 */
const reply = (msgList: Message[], extra: Partial<MsgListReply> = {}): MsgListReply => ({
  sessionId: 's-1',
  msgList,
  status: MsgListLoadStatus.Complete,
  ...extra,
});

/** A fulfilled first page (newest first, as the core gives it). */
const page = (newestFirst: Message[], flags: { isInit?: boolean; isBackto?: boolean; isHistory?: boolean } = {}) =>
  getMsgListRenderer.fulfilled(
    {
      ...reply(newestFirst),
      isInit: flags.isInit ?? true,
      isBackto: flags.isBackto ?? false,
      isHistory: flags.isHistory ?? false,
    },
    'r',
    { count: 20, isInit: flags.isInit ?? true },
  );

/**
 * Page replies arrive in this order while the state holds messages oldest first, so a reducer that
 * forgot to turn the page round would fail the order checks.
 */
const newestFirst = (from: number, to: number) => range(from, to).reverse();

afterEach(() => {
  // This map belongs to a module and not to the chat state, so a fresh state does not empty it. An
  // entry left behind would change the session order in a later test.
  unstickTimeBySession.clear();
  vi.useRealTimers();
});

describe('opening a session', () => {
  // The two first-item indices are treated differently here: firstItemIndex stays at 500, while
  // selectFirstItemIndex goes from 9000 back to 10000. The member list of the session being left
  // must go too, or its people would show in the new one.
  it('starts an uncached session empty, from the newest, with the picker index at 10000', () => {
    const before = openState(range(1, 3), {
      firstItemIndex: 500,
      selectFirstItemIndex: 9000,
      memberList: [{ type: 'member', gid: 1, userInfo: { gid: 1 }, companyId: 0, companyName: '' }],
    });
    const state = reducer(
      before,
      selectSession(
        session('s-2', { title: 'Two', groupType: GroupType.Fixed, unreadCount: 4, atSelfLocalMsgId: [7] }),
      ),
    );
    expect(state).toMatchObject({
      sessionId: 's-2',
      title: 'Two',
      groupType: GroupType.Fixed,
      messages: [],
      messageIndex: {},
      requestMaxMsgId: 0,
      messageListRestoredFromCache: false,
      firstItemIndex: 500,
      selectFirstItemIndex: 10000,
      memberList: [],
      unreadCount: 4,
      cachedAtListMap: { 's-2': [7] },
    });
  });

  // The cached divider stands after message 1, where an earlier unread count had put it. With 2
  // unread out of 5 messages it has to move to just before 4, so the old one is removed before the
  // new one is placed.
  it('shows a cached list at once with the divider placed anew from the unread count', () => {
    const cached = [msg(1, { sessionId: 's-2' }), divider('s-2'), ...range(2, 5, { sessionId: 's-2' })];
    const before = withCache(withCache(openState(), 's-2', cached), 's-3', []);
    const state = reducer(before, selectSession(session('s-2', { unreadCount: 2 })));
    expect(ids(state.messages)).toEqual([1, 2, 3, 'divider', 4, 5]);
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
    expect(state.messageListRestoredFromCache).toBe(true);
    expect(state.requestMaxMsgId).toBe(1);
    // s-2 began as the older of the two entries, so finding it last shows that opening a session
    // counts as use of its cache entry.
    expect(state.messageListCacheOrder).toEqual(['s-3', 's-2']);
  });

  // The cast lets the test pass a session with nothing but its id. The missing fields then have to
  // come from the matching entry in conversations.
  it('takes the type and unread state from the session list when the opener leaves them out', () => {
    const before = openState([], {
      conversations: [session('s-2', { sessionType: SessionType.Multiple, unreadCount: 3, unreadLocalMsgId: 12 })],
    });
    const state = reducer(before, selectSession({ sessionId: 's-2' } as Session));
    expect(state).toMatchObject({ sessionType: SessionType.Multiple, unreadCount: 3, unreadLocalMsgId: 12 });
  });
});

describe('the first page of the open session', () => {
  // With 2 unread out of 5, three messages are already read and the divider goes in at position 3.
  // With 5 unread it would stand before the first message and separate nothing, so none is placed.
  it.each([
    {
      name: 'more loaded than unread: a divider before the unread',
      unread: 2,
      isBackto: false,
      expected: [1, 2, 3, 'divider', 4, 5],
    },
    { name: 'every loaded message unread: no divider', unread: 5, isBackto: false, expected: [1, 2, 3, 4, 5] },
    { name: 'going back to the newest: no divider', unread: 2, isBackto: true, expected: [1, 2, 3, 4, 5] },
  ])('$name', ({ unread, isBackto, expected }) => {
    const state = reducer(openState([], { unreadCount: unread }), page(newestFirst(1, 5), { isBackto }));
    expect(ids(state.messages)).toEqual(expected);
    expect(state.requestMaxMsgId).toBe(1);
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
    // The cache entry must hold the finished list, divider included, and not the raw page, so that
    // reopening the session shows the same thing.
    expect(state.messageListCacheBySessionId['s-1'].messages).toEqual(state.messages);
  });

  // The page's copy of message 5 carries no filePaths. Without a carry-over from the old list, the
  // path already known for it would be lost when the page replaces that list.
  it('keeps the picture paths the old list knew', () => {
    const before = openState([msg(5, { filePaths: { f: '/f.png' } })]);
    const state = reducer(before, page(newestFirst(4, 5)));
    expect((state.messages[1] as Message).filePaths).toEqual({ f: '/f.png' });
  });

  // The reply itself says Complete, so the Partial status asserted here follows from the empty
  // list and not from the status sent along.
  it('empties the list and marks it partial when the page is empty', () => {
    const before = openState(range(1, 3), { messageListRestoredFromCache: true });
    const state = reducer(before, page([]));
    expect(state).toMatchObject({
      messages: [],
      messageIndex: {},
      messageListRestoredFromCache: false,
      messageListLoadingStatus: 'Partial',
    });
  });

  it('keeps the messages that arrived while it was on its way, after it, and nothing of another session', () => {
    // Opening the session first is what makes 1 to 3 leftovers of the earlier view, while 9 counts
    // as having arrived since. The final list must keep 9 and hold none of 1 to 3.
    const opened = reducer(openState(range(1, 3)), selectSession(session('s-1')));
    // 9 came by a push before the page; 5 is also in the page; 8 is another session's.
    const pushed = reducer(opened, pushNewMessages([msg(5), msg(8, { sessionId: 's-2' }), msg(9)]));
    const state = reducer(pushed, page(newestFirst(4, 6)));
    // Message 5 came both by push and in the page and appears once. 9 is not in the page and goes
    // behind its newest message, 6.
    expect(ids(state.messages)).toEqual([4, 5, 6, 9]);
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
  });

  // The page names s-1 while s-2 is open. Applying it would put 7 to 9 of one conversation into
  // the view of another.
  it('is dropped when another session has been opened meanwhile', () => {
    const before = openState(range(1, 3), { sessionId: 's-2' });
    expect(reducer(before, page(newestFirst(7, 9)))).toBe(before);
  });

  it.each([
    { isBackto: false, expected: [1, 2, 4, 'divider', 5] },
    { isBackto: true, expected: [1, 2, 4, 5] },
  ])('is reconciled with a list restored from the cache (back to the newest: $isBackto)', ({ isBackto, expected }) => {
    // The page covers ids 2 to 5. Message 3 lies inside that span but is missing from it, so it is
    // dropped, while 1 is older than the page and stays. Message 2 is in both, so its failed copy
    // meets a sent one. One unread message puts the divider before 5, and going back to the newest
    // leaves no divider.
    const restored = [msg(1), msg(2, { status: MsgSendStatus.SendFail }), divider(), msg(3), msg(4)];
    const before = openState(restored, { messageListRestoredFromCache: true, unreadCount: 1, requestMaxMsgId: 1 });
    // 3 was revoked elsewhere; 5 is new.
    const state = reducer(before, page([msg(5), msg(4), msg(2)], { isBackto }));
    expect(ids(state.messages)).toEqual(expected);
    expect(state.messageListRestoredFromCache).toBe(false);
    // Message 1 survives as the oldest entry, so the anchor stays at 1 and does not move up to 2,
    // the oldest id in the page.
    expect(state.requestMaxMsgId).toBe(1);
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
    expect(state.messageListCacheBySessionId['s-1'].messages).toEqual(state.messages);
  });
});

describe('older pages', () => {
  // The page brings 2, 3 and 4, but 4 is already loaded, so two messages are really added. Both
  // indices fall by 2 and not by the page length of 3: 1000 to 998 and 10000 to 9998. Counting the
  // repeat would put the indices out of step with the list.
  it('go in front without repeats, lowering both first-item indices and the anchor', () => {
    const before = openState(range(4, 6), { firstItemIndex: 1000, selectFirstItemIndex: 10000 });
    const action = getMsgListRenderer.fulfilled(
      { ...reply(newestFirst(2, 4)), isInit: false, isBackto: false, isHistory: false },
      'r',
      { count: 3, isInit: false },
    );
    const state = reducer(before, action);
    expect(ids(state.messages)).toEqual([2, 3, 4, 5, 6]);
    expect(state).toMatchObject({ firstItemIndex: 998, selectFirstItemIndex: 9998, requestMaxMsgId: 2 });
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
  });

  // The unread count is still 1 when the older page arrives, so the count alone would call for a
  // divider. The one already between 4 and 5 has to be enough.
  it('never add a second divider', () => {
    const before = openState([msg(4), divider(), msg(5)], { unreadCount: 1 });
    const action = getMsgListRenderer.fulfilled(
      { ...reply(newestFirst(1, 3)), isInit: false, isBackto: false, isHistory: false },
      'r',
      { count: 3, isInit: false },
    );
    expect(ids(reducer(before, action).messages)).toEqual([1, 2, 3, 4, 'divider', 5]);
  });

  // The isHistory flag sends the page to historyMessages, which has an anchor of its own. The open
  // list must stay at 5 and 6 even though both windows belong to the same session.
  it('for the history window go in front of its own list', () => {
    const before = openState(range(5, 6), { historyMessages: range(3, 4) });
    const state = reducer(before, page(newestFirst(1, 2), { isInit: false, isHistory: true }));
    expect(ids(state.historyMessages)).toEqual([1, 2, 3, 4]);
    expect(state.requestMaxHistoryMsgId).toBe(1);
    expect(ids(state.messages)).toEqual([5, 6]);
  });
});

describe('prefetched pages', () => {
  // Each message is stamped with the target session, and the generation travels in the payload.
  // The reducer compares that generation with the one in the state to tell whether the page is
  // still wanted.
  const prefetched = (sessionId: string, generation: number, list = newestFirst(1, 3)) =>
    prefetchMsgListRenderer.fulfilled(
      { ...reply(list.map((m) => ({ ...m, sessionId }))), sessionId, prefetchGeneration: generation },
      'r',
      { sessionId },
    );

  it('are stored oldest first with the oldest as anchor', () => {
    const state = reducer(openState(), prefetched('s-2', 0));
    expect(ids(state.messageListCacheBySessionId['s-2'].messages)).toEqual([1, 2, 3]);
    expect(state.messageListCacheBySessionId['s-2'].requestMaxMsgId).toBe(1);
    expect(state.messageListCacheOrder).toEqual(['s-2']);
  });

  // In the first row the state has moved on to generation 1 while the page was asked for under 0.
  // The other rows protect something already there: the open session's list, or a cached entry
  // with message 9 that a prefetched page must not overwrite. An empty page leaves no entry
  // behind.
  it.each([
    { name: 'of an older generation', before: openState(), action: prefetched('s-2', 0), generation: 1 },
    { name: 'for the open session', before: openState(), action: prefetched('s-1', 0), generation: 0 },
    {
      name: 'for a session already cached',
      before: withCache(openState(), 's-2', [msg(9)]),
      action: prefetched('s-2', 0),
      generation: 0,
    },
    { name: 'that are empty', before: openState(), action: prefetched('s-2', 0, []), generation: 0 },
  ])('are dropped when $name', ({ before, action, generation }) => {
    const start = { ...before, messageListPrefetchGeneration: generation };
    expect(reducer(start, action)).toEqual(start);
  });
});

describe('located messages', () => {
  const context = (list: Message[], extra: { isGotoTop?: boolean; sessionId?: string } = {}) =>
    getMsgContextRenderer.fulfilled(
      { ...reply(list, { sessionId: extra.sessionId ?? 's-1' }), isGotoTop: extra.isGotoTop, isMention: false },
      'r',
      { localMsgId: 5 },
    );

  // The window replaces the list, yet firstItemIndex still moves down by the three messages it
  // brings, from 100 to 97. locateMsgMaxId records 6, the newest id in the window, from which
  // newer messages are later added.
  it('replace the list and mark the window', () => {
    const before = openState(range(20, 22), { firstItemIndex: 100 });
    const state = reducer(before, context(newestFirst(4, 6)));
    expect(ids(state.messages)).toEqual([4, 5, 6]);
    expect(state).toMatchObject({ requestMaxMsgId: 4, locateMsgMaxId: 6, firstItemIndex: 97 });
  });

  it('get a divider when jumping to the first unread, even with everything unread', () => {
    // The known first unread id, 5, decides the place, so the divider stands directly before it
    // although the count of 3 equals the number of messages loaded.
    const before = openState([], { unreadCount: 3, unreadLocalMsgId: 5 });
    expect(ids(reducer(before, context(newestFirst(4, 6), { isGotoTop: true })).messages)).toEqual([
      4,
      'divider',
      5,
      6,
    ]);
    // Here the unread count of 9 exceeds the three messages loaded. On this jump the divider still
    // goes to the very front, whereas an ordinary first page with everything unread gets none.
    const allUnread = openState([], { unreadCount: 9 });
    expect(ids(reducer(allUnread, context(newestFirst(4, 6), { isGotoTop: true })).messages)).toEqual([
      'divider',
      4,
      5,
      6,
    ]);
  });

  it('an empty context for no session changes nothing', () => {
    const before = openState(range(1, 2));
    expect(reducer(before, context([], { sessionId: '' }))).toBe(before);
  });

  it('newer messages after the window are appended and move its end', () => {
    const before = openState(range(4, 6), { locateMsgMaxId: 6 });
    // Newer messages are passed oldest first, unlike the pages above, so they can be appended as
    // they come.
    const newer = (list: Message[], direction = MsgListDirection.Forward) =>
      getMsgListByIdRenderer.fulfilled({ ...reply(list), direction, isEndReached: true }, 'r', {
        sessionId: 's-1',
        localMsgId: 6,
        direction,
      });
    const state = reducer(before, newer(range(6, 8)));
    // Message 6 is both the end of the window and the start of the reply and must appear once. An
    // empty reply leaves the recorded end at 6, and a Backward reply is not applied here.
    expect(ids(state.messages)).toEqual([4, 5, 6, 7, 8]);
    expect(state.locateMsgMaxId).toBe(8);
    expect(reducer(before, newer([])).locateMsgMaxId).toBe(6);
    expect(reducer(before, newer(range(6, 8).reverse(), MsgListDirection.Backward))).toBe(before);
    const notAtEnd = getMsgListByIdRenderer.fulfilled(
      { ...reply(range(6, 8)), direction: MsgListDirection.Forward, isEndReached: false },
      'r',
      { sessionId: 's-1', localMsgId: 6, direction: MsgListDirection.Forward },
    );
    expect(reducer(before, notAtEnd)).toBe(before);
  });
});

describe('upserting messages', () => {
  // Message 2 in the list was sent at 2000. A copy from time 1 is older and loses, while a copy
  // with the same time wins, so a content change that keeps the send time still gets through.
  it.each([
    { name: 'an unknown message is appended', arriving: msg(4), expected: [1, 2, 3, 4], content: undefined },
    {
      name: 'an older copy is ignored',
      arriving: msg(2, { svrSendTime: 1, content: 'old' }),
      expected: [1, 2, 3],
      content: msg(2).content,
    },
    {
      name: 'an equal copy replaces',
      arriving: msg(2, { content: 'same time' }),
      expected: [1, 2, 3],
      content: 'same time',
    },
  ])('$name', ({ arriving, expected, content }) => {
    const before = withCache(openState(range(1, 3)), 's-1', range(1, 3));
    const state = reducer(before, pushNewMessage(arriving));
    expect(ids(state.messages)).toEqual(expected);
    expect(state.messageIndex).toEqual(buildMessageIndex(state.messages));
    if (content !== undefined) expect((state.messages[1] as Message).content).toBe(content);
    const changed = state.messages !== before.messages;
    // The cache entry has to go exactly when the open list changes, since it would otherwise hold
    // outdated messages. An ignored copy leaves both the list and the entry in place.
    expect(state.messageListCacheBySessionId['s-1'] === undefined).toBe(changed);
  });

  // A push for a session that is not open updates its existing entry and moves it to the end of
  // the order. It must not create an entry for s-9: a list holding just the pushed message would
  // look like a loaded page when that session is opened.
  it('a message for a cached session goes into its entry; for an uncached one it is dropped', () => {
    const before = withCache(withCache(openState(), 's-2', [msg(1, { sessionId: 's-2' })]), 's-3', []);
    const state = reducer(before, pushNewMessages([msg(2, { sessionId: 's-2' }), msg(3, { sessionId: 's-2' })]));
    expect(ids(state.messageListCacheBySessionId['s-2'].messages)).toEqual([1, 2, 3]);
    expect(state.messageListCacheOrder).toEqual(['s-3', 's-2']);
    expect(reducer(before, pushNewMessage(msg(1, { sessionId: 's-9' })))).toEqual(before);
  });

  // The copy in the list has time 9000 and the stored one has 100, so the rule for pushed messages
  // would keep the old copy, stuck at Sending. The result of a send therefore skips the time
  // comparison. The last check sends the same message as a push and sees it ignored.
  it('the send value replaces a known message whatever its time', () => {
    const sending = msg(3, { status: MsgSendStatus.Sending, svrSendTime: 9000 });
    const stored = msg(3, { status: MsgSendStatus.SendSuccess, svrSendTime: 100 });
    const before = openState([msg(1), sending]);
    const action = sendMsgRenderer.fulfilled([stored], 'r', { sessionId: 's-1', msgType: 'Text', content: {} });
    expect(reducer(before, action).messages).toEqual([msg(1), stored]);
    expect(reducer(before, pushNewMessages([stored])).messages).toEqual([msg(1), sending]);
  });
});

describe('changes to one message', () => {
  // The content is a JSON text that is parsed, changed and written back. For an app file the id
  // belongs inside the nested file object; for other content it goes beside the top-level keys.
  it.each([
    {
      name: 'a file id goes into the file of an app file',
      message: msg(1, { msgType: MsgType.AppFile, content: '{"file":{"name":"a"}}' }),
      content: '{"file":{"name":"a","id":"F"}}',
    },
    {
      name: 'a file id goes to the top of other content',
      message: msg(1, { content: '{"name":"a"}' }),
      content: '{"name":"a","id":"F"}',
    },
  ])('$name', ({ message, content }) => {
    const state = reducer(
      withCache(openState([message]), 's-1', [message]),
      updateMessageFileId({ localMsgId: 1, fileId: 'F' }),
    );
    expect((state.messages[0] as Message).content).toBe(content);
    // The cached copy still has the content without the id, so the entry is dropped.
    expect(state.messageListCacheBySessionId['s-1']).toBeUndefined();
  });

  it('content that is not JSON stays and the failure goes to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = reducer(
      openState([msg(1, { content: 'nope' })]),
      updateMessageFileId({ localMsgId: 1, fileId: 'F' }),
    );
    expect((state.messages[0] as Message).content).toBe('nope');
    expect(error).toHaveBeenCalledWith('updateMessageFileId error');
    // The afterEach hook does not restore spies, so without this call console.error would stay
    // silenced for the tests that follow.
    error.mockRestore();
  });

  // The cache entry is there on purpose: an update that finds no message must not drop it, and the
  // identical state object proves that as well.
  it('a message that is not loaded is left alone, as is an empty status update', () => {
    const before = withCache(openState([msg(1)]), 's-1', [msg(1)]);
    expect(reducer(before, updateMsgStatus({ localMsgId: 99, status: MsgSendStatus.SendFail }))).toBe(before);
    expect(reducer(before, updateMsgStatus(null))).toBe(before);
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['an array', [1]],
  ])('a status update passes over %s where the index points, and still finds its message', (_what, junk) => {
    // A list whose index was built before a snapshot put something that is no message in its place.
    const list = [junk, msg(2), msg(3)] as unknown as MessageListEntry[];
    // The index is wrong for each id: 1 points at the junk, 3 points at position 1, where message
    // 2 sits, and 2 points at message 3. An update must check the id of the entry it lands on and
    // search the list when it does not match. Trusting the index would mark message 2 as failed.
    const before = openState(list, { messageIndex: { 1: 0, 2: 2, 3: 1 } });
    const state = reducer(before, updateMsgStatus({ localMsgId: 3, status: MsgSendStatus.SendFail }));
    expect(state.messages.map((m) => (m as Message | null)?.status)).toEqual([
      undefined,
      MsgSendStatus.SendSuccess,
      MsgSendStatus.SendFail,
    ]);
    // Id 1 leads to the junk and no message in the list carries that id, so the lookup has to end
    // without a result. Reading a field of null on the way would throw.
    expect(() => reducer(before, updateMsgStatus({ localMsgId: 1, status: MsgSendStatus.SendFail }))).not.toThrow();
    expect(reducer(before, updateMessageFileId({ localMsgId: 1, fileId: 'F' })).messages[0]).toEqual(junk);
  });

  // Unlike a file id, a picture path is written into the cache entry as well and does not drop it.
  // Repeating the same update returns the same state object, so nothing that depends on the state
  // has a reason to update.
  it('a picture path reaches the open list and the cache entry, and a known path changes nothing', () => {
    const before = withCache(openState([msg(1)]), 's-1', [msg(1)]);
    const update = updateMessageFilePath({ sessionId: 's-1', localMsgId: 1, fileId: 'f', filePath: '/f.png' });
    const state = reducer(before, update);
    expect((state.messages[0] as Message).filePaths).toEqual({ f: '/f.png' });
    expect((state.messageListCacheBySessionId['s-1'].messages[0] as Message).filePaths).toEqual({ f: '/f.png' });
    expect(reducer(state, update)).toBe(state);
  });

  it('removal takes out exactly the asked ids and drops the cache entry', () => {
    // The cache entry is left empty because the test asks only whether it is still there
    // afterwards.
    const before = withCache(openState([msg(1), divider(), msg(2), msg(3)]), 's-1', []);
    const state = reducer(
      before,
      removeMsgListRenderer.fulfilled({ localMsgIdList: [1, 3] }, 'r', { localMsgIdList: [1, 3] }),
    );
    expect(ids(state.messages)).toEqual(['divider', 2]);
    // The divider takes position 0 without having a key in the index, so message 2 is found at 1.
    // Positions shift on removal, which is why the old index cannot be kept.
    expect(state.messageIndex).toEqual({ 2: 1 });
    expect(state.messageListCacheBySessionId['s-1']).toBeUndefined();
  });
});

describe('read marks of system messages', () => {
  const unreadSystem = (extra: Partial<Message> = {}) => msg(1, { isRead: false, ...extra });
  const read = (sessionId: string, localMsgId: number) =>
    setSystemMessageReadRenderer.fulfilled({ sessionId, localMsgId }, 'r', { sessionId, localMsgId });

  it('one message read lowers the counts, never below 0', () => {
    // The two counts start apart, at 0 and 3, to show that they are lowered separately: the first
    // stops at 0 and the second becomes 2. Reading the message a second time must change nothing,
    // or the conversation would drop to 1 for a message already counted.
    const before = openState([unreadSystem()], { unreadCount: 0, conversations: [session('s-1', { unreadCount: 3 })] });
    const state = reducer(before, read('s-1', 1));
    expect((state.messages[0] as Message).isRead).toBe(true);
    expect(state.unreadCount).toBe(0);
    expect(state.conversations[0].unreadCount).toBe(2);
    expect(reducer(state, read('s-1', 1))).toBe(state);
  });

  // s-2 is not the open session, so the message is found in its cache entry. The change also
  // counts as use and moves s-2 behind s-3.
  it('one message of a cached session is marked there and its entry touched', () => {
    const before = withCache(withCache(openState(), 's-2', [unreadSystem({ sessionId: 's-2' })]), 's-3', []);
    const state = reducer(before, read('s-2', 1));
    expect((state.messageListCacheBySessionId['s-2'].messages[0] as Message).isRead).toBe(true);
    expect(state.messageListCacheOrder).toEqual(['s-3', 's-2']);
  });

  it('all messages of the open system session read: counts 0 and the list cached', () => {
    const before = openState([unreadSystem(), msg(2, { isRead: false })], {
      unreadCount: 2,
      conversations: [session('s-1', { unreadCount: 2 })],
    });
    const state = reducer(before, markSystemSessionRead({ sessionId: 's-1' }));
    expect(state.messages.every((m) => (m as Message).isRead)).toBe(true);
    expect(state.unreadCount).toBe(0);
    expect(state.conversations[0].unreadCount).toBe(0);
    // No cache entry existed beforehand. The list is stored with its read marks, so reopening the
    // session shows them.
    expect(state.messageListCacheBySessionId['s-1'].messages).toEqual(state.messages);
  });
});

describe('the session list', () => {
  // The stickied session comes first although it has no active time; the others follow with the
  // latest activity first. The clock assistant is recognised inside a longer id and must go, since
  // its time of 99 would put it ahead of the other unpinned sessions. A null list keeps the old
  // one.
  it('is sorted, without the clock assistant, and refreshes the open session', () => {
    const list = [
      session('a', { localActiveTime: 1 }),
      session('x-sysClockAssistant-y', { localActiveTime: 99 }),
      session('s-1', { localActiveTime: 5, sessionType: SessionType.Multiple, unreadCount: 7 }),
      session('pin', { isStickied: true }),
    ];
    const state = reducer(openState(), getSessionListRenderer.fulfilled(list, 'r'));
    expect(state.conversations.map((s) => s.sessionId)).toEqual(['pin', 's-1', 'a']);
    expect(state).toMatchObject({ sessionType: SessionType.Multiple, unreadCount: 7 });
    expect(reducer(state, getSessionListRenderer.fulfilled(null, 'r'))).toBe(state);
  });

  // The new active time of 20 lifts s-1 over the session at 10, so the entry must be sorted in
  // again and not just replaced where it stood. As s-1 is also open, its title and unread count
  // are refreshed too.
  it('takes one session in, in order, and ignores the clock assistant', () => {
    const before = openState([], {
      conversations: [session('a', { localActiveTime: 10 }), session('s-1', { localActiveTime: 5 })],
      title: 'Old',
    });
    const updated = session('s-1', { localActiveTime: 20, unreadCount: 1, title: 'New' });
    const state = reducer(before, getSessionRenderer.fulfilled(updated, 'r', { sessionId: 's-1' }));
    expect(state.conversations.map((s) => s.sessionId)).toEqual(['s-1', 'a']);
    expect(state).toMatchObject({ unreadCount: 1, title: 'New' });
    const hidden = session('sysClockAssistant', { localActiveTime: 99 });
    expect(reducer(state, getSessionRenderer.fulfilled(hidden, 'r', { sessionId: hidden.sessionId }))).toBe(state);
  });

  it('keeps a session unstuck by the user near the top until it is active again, across a reset', () => {
    // The clock is fixed before the list is built, so that the session times and the time of
    // unsticking are measured against the same now.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const list = [
      session('recent', { localActiveTime: Date.now() - 1000 }),
      session('p', { localActiveTime: Date.now() - 86_400_000 }),
    ];
    // Unsticking p counts as a moment later than the activity of recent one second ago, so p stays
    // on top although its own last activity is a day old. The memory of it survives resetChatSlice
    // because it is held outside the state. Sticking p again wipes it, and with the same list p
    // falls back behind recent.
    let state = reducer(openState(), setSessionStickiedRenderer.fulfilled(null, 'r', { sessionId: 'p', onoff: false }));
    state = reducer(state, resetChatSlice());
    state = reducer(state, getSessionListRenderer.fulfilled(list, 'r'));
    expect(state.conversations.map((s) => s.sessionId)).toEqual(['p', 'recent']);
    state = reducer(state, setSessionStickiedRenderer.fulfilled(null, 'r', { sessionId: 'p', onoff: true }));
    state = reducer(state, getSessionListRenderer.fulfilled(list, 'r'));
    expect(state.conversations.map((s) => s.sessionId)).toEqual(['recent', 'p']);
  });
});

describe('members', () => {
  const user = (gid: number): UserInfo => ({ gid, chsName: `u${gid}` });
  // The payload names no session, so the reducer can tell whom the members belong to only from the
  // argument of the request.
  const members = (sessionId: string) =>
    getSessionMemberRenderer.fulfilled(
      { initiator: user(1), adminSet: [user(2)], memberSet: [user(3), user(4)] },
      'r',
      { sessionId },
    );

  it('of a group: initiator, admins, members, and all of them asked for receipts', () => {
    const state = reducer(openState(), members('s-1'));
    expect(state.memberList.map((m) => [m.type, m.gid, m.companyId, m.companyName])).toEqual([
      ['initiator', 1, 0, ''],
      ['admin', 2, 0, ''],
      ['member', 3, 0, ''],
      ['member', 4, 0, ''],
    ]);
    expect(state).toMatchObject({ adminSet: [2], initiator: 1, totalSessionMember: 4, receiptList: [1, 2, 3, 4] });
  });

  // The receipt list is filled beforehand so that a late reply would show up by overwriting 7 and
  // 8. Both kinds of member request have to make this check.
  it('a late reply for a session no longer open changes nothing', () => {
    const before = openState([], { receiptList: [7, 8], memberList: [] });
    expect(reducer(before, members('s-old'))).toBe(before);
    const rca = getRcaSessionMemberRenderer.fulfilled([], 'r', { sessionId: 's-old' });
    expect(reducer(before, rca)).toBe(before);
  });

  // A company id of 0 does not count as linked, so the first row has 2 linked members out of 4.
  // companyLinkCount is the number of groups, 2 in both rows, whatever their ids. When two groups
  // name an initiator the later one is kept, 5 in the second row; a group without one leaves the
  // earlier value alone.
  it.each([
    {
      name: 'counts members of linked enterprises only',
      groups: [
        { initiator: user(1), members: [user(2)], company_id: 0, company_name: 'Home' },
        { members: [user(3), user(4)], company_id: 77, company_name: 'Partner' },
      ],
      expected: {
        companyLinkCount: 2,
        companyLinkMember: 2,
        totalSessionMember: 4,
        initiator: 1,
        receiptList: [1, 2, 3, 4],
      },
    },
    {
      name: 'shows no linked members when every company id is 0',
      groups: [
        { initiator: user(1), members: [user(2)], company_id: 0, company_name: 'A' },
        { initiator: user(5), members: [], company_id: 0, company_name: 'B' },
      ],
      expected: {
        companyLinkCount: 2,
        companyLinkMember: 0,
        totalSessionMember: 3,
        initiator: 5,
        receiptList: [1, 2, 5],
      },
    },
  ])('of a cross-enterprise group $name', ({ groups, expected }) => {
    const state = reducer(
      openState(),
      getRcaSessionMemberRenderer.fulfilled(groups as RcaMemberGroup[], 'r', { sessionId: 's-1' }),
    );
    expect(state).toMatchObject({ ...expected, adminSet: [] });
    // Every member carries the company name of its own group, so the last entry must show the name
    // of the last group.
    expect(state.memberList[state.memberList.length - 1].companyName).toBe(groups[groups.length - 1].company_name);
  });
});

describe('small setters', () => {
  // The fields hold values other than their defaults, so a setter that resets too much is noticed.
  // All rows share this one state, which works only because the reducer returns a new state and
  // leaves its input alone.
  const base = openState(range(1, 2), {
    forwardModalVisiable: true,
    forwardLocalMsgIdList: [1],
    forwardCollectKeyList: ['k'],
    includeGroupHistoryIsCustom: true,
    includeGroupHistoryLocalMsgIdList: [2],
    chatUserInfo: { gid: 5 },
    userAppInfoCacheList: { app: { appName: 'App', logo: '/old.png' } },
    messageListLoadingStatus: MsgListLoadStatus.Complete,
    messageListRestoredFromCache: true,
    requestMaxMsgId: 1,
    locateMsgMaxId: 2,
  });
  it.each([
    {
      name: 'the forward selection copies only the keys given',
      action: setForward({ forwardLocalMsgIdList: [7, 8] }),
      changed: { forwardLocalMsgIdList: [7, 8] },
    },
    {
      name: 'the group-history selection copies only the keys given',
      action: setIncludeGroupHistory({ includeGroupHistoryIsCustom: false }),
      changed: { includeGroupHistoryIsCustom: false },
    },
    { name: 'an empty peer record is ignored', action: updateChatUserInfo({} as UserInfo), changed: {} },
    {
      name: 'a new logo keeps the app name',
      action: updateUserAppInfoCacheList({ appId: 'app', filePath: '/new.png' }),
      changed: { userAppInfoCacheList: { app: { appName: 'App', logo: '/new.png' } } },
    },
    {
      name: 'a logo of an unknown app has an empty name',
      action: updateUserAppInfoCacheList({ appId: 'other', filePath: '/o.png' }),
      changed: {
        userAppInfoCacheList: { app: { appName: 'App', logo: '/old.png' }, other: { appName: '', logo: '/o.png' } },
      },
    },
    {
      name: 'setting the session id forgets the load state',
      action: setSessionId(''),
      changed: { sessionId: '', messageListLoadingStatus: undefined, messageListRestoredFromCache: false },
    },
    {
      name: 'reloading from the newest clears both anchors',
      action: updateReFetchState(),
      changed: { requestMaxMsgId: 0, locateMsgMaxId: 0 },
    },
    {
      name: 'the history window starts from the open list',
      action: updateHistoryMessage(),
      changed: { historyMessages: range(1, 2), requestMaxHistoryMsgId: 1 },
    },
  ])('$name', ({ action, changed }) => {
    // The whole state is compared, so each row also proves that the fields it does not list stayed
    // the same. toEqual treats a key set to undefined like a missing one, so the cleared loading
    // status may be either.
    expect(reducer(base, action)).toEqual({ ...base, ...changed });
  });
});

describe('the slice as a whole', () => {
  it('resets to the initial state with the prefetch generation raised, never resetting the first-item index', () => {
    // Raising the generation from 4 to 5 makes prefetched pages requested before the reset count
    // as outdated when they arrive. Putting it back to its starting value could let such a page
    // match again.
    const before = openState(range(1, 3), { messageListPrefetchGeneration: 4, firstItemIndex: 5 });
    expect(reducer(before, resetChatSlice())).toEqual({ ...initialChatState, messageListPrefetchGeneration: 5 });
    // Older messages lower this index, so it starts at the top of the exact integer range to leave
    // room below.
    expect(initialChatState.firstItemIndex).toBe(Number.MAX_SAFE_INTEGER);
    // A full reset puts the index back to its starting value, but opening another session keeps it
    // at 5.
    expect(reducer(openState(range(1, 2), { firstItemIndex: 5 }), selectSession(session('s-2'))).firstItemIndex).toBe(
      5,
    );
  });

  // The open session id begins with the app id, app-7, followed by a further part, and that is how
  // the reply is matched to the session. The cache entry is stored under the app id alone.
  it('names an app session after its app and keeps the logo', () => {
    const before = openState([], { sessionId: 'app-7-123' });
    const state = reducer(
      before,
      getAppInfoRenderer.fulfilled({ appId: 'app-7', appName: 'Reports', logo: '/r.png' }, 'r', {
        appId: 'app-7',
        needSync: false,
      }),
    );
    expect(state.title).toBe('Reports');
    expect(state.userAppInfoCacheList).toEqual({ 'app-7': { appName: 'Reports', logo: '/r.png' } });
  });

  it('never lowers the image-viewer count below 0', () => {
    // The initial count is already 0, so a plain subtraction would give -1 here.
    expect(reducer(initialChatState, updateImageViewerCountDecrease()).imageViewerCount).toBe(0);
  });
});
