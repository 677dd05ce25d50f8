/*
 * Runs the message-list request thunks on a real store whose bridge is a fake with canned replies
 * per channel. A test dispatches a request, then looks at one or both ends: the record the bridge
 * was invoked with, and the payload the thunk settled with. The prefetch tests go one step further
 * and read the chat state, since dropping or caching the page happens in the reducers after
 * fulfilment. Picture lookups pass through the same bridge on their own channel, so a test whose
 * page names pictures must answer that channel too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgListDirection } from '@common/coreEnums';
import { FileDownloadStatus, MsgType, SessionType } from '../enums';
import { createAppStore, type PreloadedRootState } from '../store';
import { dispatchRequest, type AnyRequest } from '../testing/anyRequest';
import { createFakeBridge, type FakeBridge } from '../testing/fakeBridge';
import { resetChatSlice } from './chatSlice';
import type { Message } from './chatTypes';
import { IMAGE_PATH_WAIT_MS, resolveImageFilePaths } from './imagePaths';
import {
  getMsgContextRenderer,
  getMsgListByIdRenderer,
  getMsgListRenderer,
  prefetchMsgListRenderer,
} from './messageListRequests';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * The server time follows the id (id 3 gives 3000), so order by id and order by time agree unless
 * `extra`, spread last, overrides a field.
 */
const msg = (localMsgId: number, extra: Partial<Message> = {}): Message => ({
  localMsgId,
  sessionId: 's-1',
  msgType: MsgType.Text,
  content: '{"text":[{"txt":"x"}]}',
  svrSendTime: localMsgId * 1000,
  ...extra,
});
/**
 * One text part per file id, in the `text[].img.id` shape that `imageFileIdsOf` reads for
 * image-text messages.
 */
const picture = (localMsgId: number, fileIds: string[]) =>
  msg(localMsgId, {
    msgType: MsgType.ImageText,
    content: JSON.stringify({ text: fileIds.map((id) => ({ img: { id } })) }),
  });
/**
 * `extra` is spread last, so a test can replace the session id, as the prefetch tests do for
 * 's-2'.
 */
const page = (msgList: Message[], extra: Record<string, unknown> = {}) =>
  ok({ sessionId: 's-1', msgList, status: 'Complete', ...extra });

/**
 * The two anchors differ from each other and from 0, so the `localMsgId` of a sent record shows
 * which branch chose it.
 */
const openChat: PreloadedRootState = {
  user: { accountId: 'acc-1' },
  chat: { sessionId: 's-1', sessionType: SessionType.Single, requestMaxMsgId: 40, requestMaxHistoryMsgId: 70 },
};

function storeWith(bridge: FakeBridge, state: PreloadedRootState = openChat) {
  return createAppStore({ preloadedState: state, bridge: () => bridge });
}

const listRecords = (bridge: FakeBridge) =>
  bridge.invoked.filter((i) => i.channel === 'chat:get_msg_list').map((i) => i.args[0]);

// Runs even when the fake-timer test fails halfway; with the clock left faked, later file answers,
// which wait on `setTimeout`, would never arrive.
afterEach(() => {
  vi.useRealTimers();
});

describe('the anchor of a page', () => {
  // The order of precedence is a given message, then history, then the first page. The fourth case
  // sets all three: `isInit` alone would give 0 and `isHistory` 70, yet 3 is sent.
  it.each([
    { name: 'the first page starts from the newest', arg: { count: 20, isInit: true }, anchor: 0, sessionId: 's-1' },
    {
      name: 'an older page starts from the oldest loaded',
      arg: { count: 20, isInit: false },
      anchor: 40,
      sessionId: 's-1',
    },
    {
      name: 'a history page starts from the history anchor',
      arg: { count: 20, isInit: false, isHistory: true },
      anchor: 70,
      sessionId: 's-1',
    },
    {
      name: 'a given message wins',
      arg: { count: 5, isInit: true, isHistory: true, localMsgId: 3 },
      anchor: 3,
      sessionId: 's-1',
    },
    { name: 'a given session wins', arg: { count: 5, isInit: true, sessionId: 's-2' }, anchor: 0, sessionId: 's-2' },
  ])('$name', async ({ arg, anchor, sessionId }) => {
    const bridge = createFakeBridge({ 'chat:get_msg_list': page([]) });
    const result = await storeWith(bridge).dispatch(getMsgListRenderer(arg));
    // Comparing the whole array also proves that exactly one list request went out.
    expect(listRecords(bridge)).toEqual([
      { accountId: 'acc-1', requestId: '', sessionId, localMsgId: anchor, count: arg.count, direction: 'Backward' },
    ]);
    expect(result.payload).toMatchObject({
      isInit: arg.isInit,
      isBackto: false,
      isHistory: Boolean(arg.isHistory),
    });
  });

  // The page sizes are written as numbers instead of the exported constants, so changing a default
  // fails here. The requests are awaited one by one, which fixes the order of the invoked calls,
  // and their empty replies name no pictures, so no file lookups mix in.
  it('other list requests send their defaults', async () => {
    const bridge = createFakeBridge({ 'chat:get_msg_list': page([]), 'chat:get_msg_context': ok(null) });
    const store = storeWith(bridge);
    await store.dispatch(prefetchMsgListRenderer({ sessionId: 's-2' }));
    await store.dispatch(
      getMsgListByIdRenderer({ sessionId: 's-1', localMsgId: 8, direction: MsgListDirection.Forward }),
    );
    await store.dispatch(getMsgContextRenderer({ localMsgId: 8 }));
    expect(bridge.invoked.map((i) => [i.channel, i.args[0]])).toEqual([
      [
        'chat:get_msg_list',
        { accountId: 'acc-1', requestId: '', sessionId: 's-2', localMsgId: 0, count: 30, direction: 'Backward' },
      ],
      [
        'chat:get_msg_list',
        { accountId: 'acc-1', requestId: '', sessionId: 's-1', localMsgId: 8, count: 15, direction: 'Forward' },
      ],
      ['chat:get_msg_context', { accountId: 'acc-1', localMsgId: 8, count: 30 }],
    ]);
  });
});

describe('repeated messages in a reply', () => {
  // The two copies of message 4 differ in content, which tells which of them survived.
  const repeated = [msg(5), msg(4, { content: 'first' }), msg(4, { content: 'second' }), msg(3)];

  // The prefetch asks `preparedList` not to remove repeats, so its payload still holds 4 twice.
  it.each([
    { name: 'a page', request: getMsgListRenderer as AnyRequest, arg: { count: 4, isInit: true }, expected: [5, 4, 3] },
    {
      name: 'a page from a message',
      request: getMsgListByIdRenderer as AnyRequest,
      arg: { sessionId: 's-1', localMsgId: 2, direction: MsgListDirection.Backward },
      expected: [5, 4, 3],
    },
    { name: 'a context', request: getMsgContextRenderer as AnyRequest, arg: { localMsgId: 4 }, expected: [5, 4, 3] },
    {
      name: 'a prefetch, which keeps them',
      request: prefetchMsgListRenderer as AnyRequest,
      arg: { sessionId: 's-1' },
      expected: [5, 4, 4, 3],
    },
  ])('are reduced to the first of each in $name', async ({ request, arg, expected }) => {
    const bridge = createFakeBridge({ 'chat:get_msg_list': page(repeated), 'chat:get_msg_context': page(repeated) });
    const result = await dispatchRequest(storeWith(bridge), request, arg);
    const list = (result.payload as { msgList: Message[] }).msgList;
    expect(list.map((m) => m.localMsgId)).toEqual(expected);
    expect(list.find((m) => m.localMsgId === 4)?.content).toBe('first');
  });
});

describe('picture paths', () => {
  // Even without a delay the answer goes through `setTimeout`, so under fake timers it arrives
  // only once the clock is advanced. A file id missing from `paths` throws.
  const fileAnswer =
    (paths: Record<string, { status: FileDownloadStatus; absolutePath: string; delay?: number }>) =>
    (record: unknown) => {
      const { fileId } = record as { fileId: string };
      const file = paths[fileId];
      const reply = ok({ status: file.status, absolutePath: file.absolutePath, originalFileName: `${fileId}.png` });
      return new Promise((resolve) => setTimeout(() => resolve(reply), file.delay ?? 0));
    };

  it('fills the paths of downloaded pictures, each looked up once per message', async () => {
    const bridge = createFakeBridge({
      'chat:get_msg_list': page([picture(2, ['a', 'b']), msg(1)]),
      'file:get_msg_file': fileAnswer({
        a: { status: FileDownloadStatus.DownloadSucc, absolutePath: '/img/a.png' },
        b: { status: FileDownloadStatus.NotDownload, absolutePath: '' },
      }),
    });
    const result = await storeWith(bridge).dispatch(getMsgListRenderer({ count: 2, isInit: true }));
    const [withPicture, plain] = (result.payload as { msgList: Message[] }).msgList;
    // The picture that is not downloaded gets no key at all, not an empty path.
    expect(withPicture.filePaths).toEqual({ a: '/img/a.png' });
    expect(plain).toEqual(msg(1));
    expect(bridge.invoked.filter((i) => i.channel === 'file:get_msg_file').map((i) => i.args[0])).toEqual([
      { accountId: 'acc-1', localMsgId: 2, fileId: 'a' },
      { accountId: 'acc-1', localMsgId: 2, fileId: 'b' },
    ]);
  });

  it('gives up on lookups slower than the wait and leaves those paths empty', async () => {
    // The clock must be faked before the dispatch, because timers started earlier would stay on
    // the real one.
    vi.useFakeTimers();
    const bridge = createFakeBridge({
      'chat:get_msg_list': page([picture(3, ['slow']), picture(2, ['fast'])]),
      'file:get_msg_file': fileAnswer({
        slow: { status: FileDownloadStatus.DownloadSucc, absolutePath: '/img/slow.png', delay: 1000 },
        fast: { status: FileDownloadStatus.DownloadSucc, absolutePath: '/img/fast.png', delay: 10 },
      }),
    });
    let settled = false;
    const pending = storeWith(bridge)
      .dispatch(getMsgListRenderer({ count: 2, isInit: true }))
      .then((r) => {
        settled = true;
        return r;
      });
    // One millisecond before the limit the request is still pending although the fast lookup
    // answered at 10 ms: a single slow picture holds the page until the wait ends.
    await vi.advanceTimersByTimeAsync(IMAGE_PATH_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    const [slow, fast] = ((await pending).payload as { msgList: Message[] }).msgList;
    expect(slow.filePaths).toBeUndefined();
    expect(fast.filePaths).toEqual({ fast: '/img/fast.png' });
    // Moves past the slow lookup's own answer at 1000 ms, to show that a late path is not written
    // into a list already handed out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(slow.filePaths).toBeUndefined();
  });

  it('returns at once when no message names a picture', async () => {
    const dispatch = vi.fn();
    // Two ways to name no picture: a text message is not a picture type, and the image message's
    // content does not parse, for which `imageFileIdsOf` gives an empty list.
    const list = [msg(1), msg(2, { msgType: MsgType.AppImage, content: 'not json' })];
    expect(await resolveImageFilePaths(list, dispatch)).toEqual(list);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('values of the list requests', () => {
  // A successful reply with null data takes the early return: the anchor is the id asked for, and
  // the undefined `isMention` becomes false while `isGotoTop` is passed on as it is.
  it('an empty context is for no session and complete', async () => {
    const bridge = createFakeBridge({ 'chat:get_msg_context': ok(null) });
    const result = await storeWith(bridge).dispatch(getMsgContextRenderer({ localMsgId: 8, isMention: undefined }));
    expect(result.payload).toEqual({
      isGotoTop: undefined,
      isMention: false,
      sessionId: '',
      anchorLocalMsgId: 8,
      msgList: [],
      status: 'Complete',
    });
  });

  it('a page from a message carries its flags', async () => {
    const bridge = createFakeBridge({ 'chat:get_msg_list': page([msg(9)]) });
    const result = await storeWith(bridge).dispatch(
      getMsgListByIdRenderer({ sessionId: 's-1', localMsgId: 8, direction: MsgListDirection.Forward, isMention: true }),
    );
    expect(result.payload).toMatchObject({
      isMention: true,
      direction: 'Forward',
      isEndReached: false,
      sessionId: 's-1',
    });
  });

  it('a core error rejects with its message', async () => {
    const bridge = createFakeBridge({
      'chat:get_msg_list': { status: { code: 12, message: 'no such session' }, data: null },
    });
    const result = await storeWith(bridge).dispatch(getMsgListRenderer({ count: 1, isInit: true }));
    expect(result.type).toBe('chat/getMsgListRenderer/rejected');
    expect(result.payload).toEqual({ message: 'no such session' });
  });
});

describe('a prefetch across an account switch', () => {
  it('reads the generation when it starts, so a reset before the reply drops it', async () => {
    // The bridge handler swaps this no-op for the resolver of its pending reply. `release` must
    // therefore be called after the request has reached the handler, or `running` never settles.
    let release: (value: unknown) => void = () => {};
    const bridge = createFakeBridge({
      'chat:get_msg_list': () => new Promise((resolve) => (release = resolve)),
    });
    const store = storeWith(bridge);
    const running = store.dispatch(prefetchMsgListRenderer({ sessionId: 's-2' }));
    // The reset lands while the reply is pending and raises the store's generation from 0 to 1.
    // The payload still carries the 0 read at the start, and on that mismatch the page stays out
    // of the cache.
    store.dispatch(resetChatSlice());
    release(page([msg(1, { sessionId: 's-2' })], { sessionId: 's-2' }));
    const result = await running;
    expect(result.payload).toMatchObject({ prefetchGeneration: 0 });
    expect(store.getState().chat.messageListPrefetchGeneration).toBe(1);
    expect(store.getState().chat.messageListCacheBySessionId).toEqual({});
  });

  it('without a reset the page lands in the cache', async () => {
    // The reply is newest first (2, 1), while the cached list is expected oldest first (1, 2).
    const bridge = createFakeBridge({
      'chat:get_msg_list': page([msg(2, { sessionId: 's-2' }), msg(1, { sessionId: 's-2' })], { sessionId: 's-2' }),
    });
    const store = storeWith(bridge);
    await store.dispatch(prefetchMsgListRenderer({ sessionId: 's-2' }));
    expect(store.getState().chat.messageListCacheBySessionId['s-2'].messages.map((m) => m.localMsgId)).toEqual([1, 2]);
  });
});
