/*
 * Drives the message, arrival and draft hooks through a faked core: a test mounts them over a
 * preloaded store, pushes a notification, then reads the requests that went out, the chat slice
 * and the events on the bus. Replies are set per test by channel name, so a failing or empty reply
 * is just another table row. The event bus and the composer editor live outside the store and
 * outlast a mount, which is why setup and teardown attach, detach and reset them. The draft tests
 * mount their hook alone, without the message listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { pushNewMessage } from '../../../store/chat/chatSlice';
import type { Message } from '../../../store/chat/chatTypes';
import { setComposerEditor } from '../../../store/utils/focusEditor';
import { EventBusEvent, eventBus, type EventBusName } from '../../../utils/eventBus';
import { failed, mountHooks, ok, settle } from '../testing/hookHarness';
import { useDraftSaver } from './draftSaver';
import {
  useDownloadListener,
  useMessageAddListener,
  useMessageFileIdListener,
  useMessageRevokeListener,
  useReceiptReadListener,
  useReceiptUpdateListener,
} from './messageListeners';
import {
  emitNewMessageArrived,
  groupArrivals,
  useNewMessageNotice,
  useStopTrayBlinkListener,
} from './newMessageNotice';

/**
 * Content and send time both follow the id, so messages are easy to tell apart. extra is spread
 * last and can override the defaults, such as the message type.
 */
const msg = (localMsgId: number, sessionId = 'open', extra: Partial<Message> = {}): Message =>
  ({ localMsgId, sessionId, msgType: 0, content: `{"n":${localMsgId}}`, svrSendTime: localMsgId, ...extra }) as Message;

let bus: { name: string; payload: unknown }[] = [];
const watched: EventBusName[] = [
  'onNewMessageArrived',
  'n_receipt_update',
  'n_download_status_change',
  'n_download_progress_change',
];
/**
 * Built once, so that teardown hands eventBus.off the very function that eventBus.on was given.
 * The arrow looks up bus when an event comes, so it writes to the fresh array of the current test.
 */
const handlers = watched.map((name) => [name, (payload: unknown) => bus.push({ name, payload })] as const);
let unmount: (() => void) | undefined;
beforeEach(() => {
  bus = [];
  for (const [name, h] of handlers) eventBus.on(name, h);
});
// Unmounting comes before the return to real timers, so a retry timer made on the fake clock is
// also cleared on it. The draft cases with no composer rely on the editor reset: one left by an
// earlier test would be saved.
afterEach(() => {
  for (const [name, h] of handlers) eventBus.off(name, h);
  unmount?.();
  unmount = undefined;
  setComposerEditor(null);
  vi.useRealTimers();
});

/**
 * Puts the listeners on one store and seeds the open chat with message 1, so an expected list of
 * [1] means that a push changed nothing. chat is spread after the session id and can replace it.
 */
function mountMessages(answers: Record<string, unknown> = {}, chat: Record<string, unknown> = {}) {
  const h = mountHooks(
    () => {
      useMessageRevokeListener();
      useMessageAddListener();
      useReceiptUpdateListener();
      useReceiptReadListener();
      useDownloadListener();
      useMessageFileIdListener();
      useNewMessageNotice(async () => {});
      useStopTrayBlinkListener();
    },
    {
      preloadedState: { user: { accountId: 'acc' }, chat: { sessionId: 'open', ...chat } as never },
      answers,
    },
  );
  unmount = h.unmount;
  act(() => {
    h.store.dispatch(pushNewMessage(msg(1)));
  });
  return h;
}

describe('message pushes of the open chat', () => {
  // The last column is the number of fetches and also picks the expected type: with 1 the message
  // takes type 11 from the reply, with 0 it keeps the seeded type 0.
  it.each([
    ['the open session', 'open', 1],
    ['another session', 'other', 0],
  ])('n_message_revoke of %s reloads the message (%s) into the list', async (_n, sessionId, reloads) => {
    const h = mountMessages({ 'chat:get_msg_by_ids': ok([msg(1, 'open', { msgType: 11, content: '{"revoked":1}' })]) });
    await h.push('n_message_revoke', { sessionId, localMsgIdList: [1] });
    expect(h.invoked('chat:get_msg_by_ids')).toHaveLength(reloads);
    const shown = h.store.getState().chat.messages.find((m) => m.localMsgId === 1);
    expect(shown?.msgType).toBe(reloads ? 11 : 0);
  });

  // Message 2 is appended in the first row only. In the second the session check stops the
  // listener, although the reply would hold a message; the last two give it nothing to append.
  it.each([
    ['the open session', 'open', ok(msg(2)), [1, 2]],
    ['another session', 'other', ok(msg(2, 'other')), [1]],
    ['the open session, the fetch failing', 'open', failed(3), [1]],
    ['the open session, the core giving nothing', 'open', ok(null), [1]],
  ])('n_message_add of %s', async (_n, sessionId, reply, shown) => {
    const h = mountMessages({ 'chat:get_msg': reply });
    await h.push('n_message_add', { sessionId, localMsgId: 2 });
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual(shown);
  });

  // The receipt of the other session must be missing from the bus. The read receipt takes another
  // way: its listener has no session check, reads local_msg_id and writes to the store, so it
  // shows on message 1 and not among the events.
  it('re-emits receipts of the open chat only, marks read receipts and passes download pushes on', async () => {
    const h = mountMessages();
    await h.push('n_receipt_update', { sessionId: 'other' });
    await h.push('n_receipt_update', { sessionId: 'open', localMsgId: 1 });
    await h.push('n_download_status_change', { fileId: 'f' });
    await h.push('n_download_progress_change', { fileId: 'f', progress: 3 });
    await h.push('n_session_confirm_receipt_read_update', { local_msg_id: 1 });
    expect(bus.map((e) => [e.name, e.payload])).toEqual([
      ['n_receipt_update', { sessionId: 'open', localMsgId: 1 }],
      ['n_download_status_change', { fileId: 'f' }],
      ['n_download_progress_change', { fileId: 'f', progress: 3 }],
    ]);
    expect((h.store.getState().chat.messages[0] as Message | undefined)?.receiptIsRead).toBe(true);
  });
});

describe('n_message_file_id_update', () => {
  // Tries run at 0, 500, 1000, 1500, 2000 and 2500 ms after the push. A message landing at 1200 ms
  // is missed by the third try and found by the fourth; if none lands, the sixth try is the last.
  it.each([
    ['arriving 1.2 s after the push', 1200, 'F9'],
    ['never arriving', null, undefined],
  ])('a message %s gets the file id %j', async (_n, arriveAfter, fileId) => {
    vi.useFakeTimers();
    const h = mountMessages();
    await h.push('n_message_file_id_update', { localMsgId: 5, fileId: 'F9' });
    let arrived = false;
    // Runs well past the last try, in steps small enough to add the message between two tries.
    for (let t = 0; t < 4000; t += 100) {
      if (arriveAfter !== null && !arrived && t >= arriveAfter) {
        arrived = true;
        act(() => void h.store.dispatch(pushNewMessage(msg(5, 'open', { content: '{"id":""}', msgType: 3 }))));
      }
      // The existence check is a promise, and the next timer is set only after it resolves; the
      // async advance lets that happen while the clock moves.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    const sent = h.store.getState().chat.messages.find((m) => m.localMsgId === 5);
    expect(sent ? (JSON.parse(sent.content) as { id?: string }).id : undefined).toBe(fileId);
    // The hooks are still mounted here, so zero shows that the retries ended by themselves and not
    // through the cleanup on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('n_message_arrive', () => {
  // The blink switch starts false and turns true in each row, even for the session that is not
  // fetched. In the cached row 4 goes behind 9, in order of arrival and not of id, and no event is
  // raised for it.
  it.each([
    ['the open session', 'open', [1, 4], [9], [{ localMsgIdList: [4], sessionId: 'open' }]],
    ['a cached session', 'cached', [1], [9, 4], []],
    ['a session neither open nor cached', 'far', [1], [9], []],
  ])('for %s', async (_n, sessionId, openList, cachedList, arrivals) => {
    const cache = { cached: { messages: [msg(9, 'cached')], messageIndex: { 9: 0 } } };
    const h = mountMessages(
      { 'chat:get_msg_by_ids': ok([msg(4, sessionId)]) },
      { canSetTrayBlink: false, messageListCacheBySessionId: cache, messageListCacheOrder: ['cached'] },
    );
    await h.push('n_message_arrive', { sessionId, localMsgIdList: [4] });
    expect(h.store.getState().chat.canSetTrayBlink).toBe(true);
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual(openList);
    expect(h.store.getState().chat.messageListCacheBySessionId.cached?.messages.map((m) => m.localMsgId)).toEqual(
      cachedList,
    );
    expect(h.invoked('chat:get_msg_by_ids')).toHaveLength(sessionId === 'far' ? 0 : 1);
    expect(bus.filter((e) => e.name === 'onNewMessageArrived').map((e) => e.payload)).toEqual(arrivals);
  });

  it('fetches the arrivals of one delivery together, in order, a session at a time', async () => {
    const cache = { cached: { messages: [msg(9, 'cached')], messageIndex: { 9: 0 } } };
    const h = mountMessages(
      {
        'chat:get_msg_by_ids': (record: { localMsgIdList: number[] }) =>
          ok(record.localMsgIdList.map((id) => msg(id, id >= 20 ? 'cached' : 'open'))),
      },
      { messageListCacheBySessionId: cache, messageListCacheOrder: ['cached'] },
    );
    // Pushed with no await in between, so that the arrivals land in the same turn and can be
    // grouped.
    await act(async () => {
      for (const [sessionId, ids] of [
        ['open', [4]],
        ['open', [5, 6]],
        ['far', [7]],
        ['cached', [20]],
        ['open', [8]],
      ] as const)
        h.bridge.push('n_message_arrive', { sessionId, localMsgIdList: ids });
    });
    await settle();
    // 4, 5 and 6 come from neighbouring pushes of one session and share a request. 7 belongs to a
    // session neither open nor cached and is left out. 8 does not join the first group, since the
    // cached arrival stands between them.
    expect(h.invoked('chat:get_msg_by_ids').map((r) => (r as { localMsgIdList: number[] }).localMsgIdList)).toEqual([
      [4, 5, 6],
      [20],
      [8],
    ]);
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual([1, 4, 5, 6, 8]);
    expect(h.store.getState().chat.messageListCacheBySessionId.cached?.messages.map((m) => m.localMsgId)).toEqual([
      9, 20,
    ]);
    expect(bus.filter((e) => e.name === 'onNewMessageArrived').map((e) => e.payload)).toEqual([
      { localMsgIdList: [4, 5, 6], sessionId: 'open' },
      { localMsgIdList: [8], sessionId: 'open' },
    ]);
  });

  // 60 and 40 messages make exactly 100 and are joined; 101 would pass the limit and starts a new
  // group. The limit governs joining only, so a single arrival of 150 is not split.
  it.each([
    [
      'joins neighbours up to a hundred messages',
      [
        [1, 60],
        [61, 100],
        [101, 101],
      ],
      [
        [1, 100],
        [101, 101],
      ],
    ],
    ['keeps one longer arrival whole', [[1, 150]], [[1, 150]]],
  ])('groupArrivals %s', (_n, ranges, expected) => {
    const span = ([a, b]: number[]) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    const grouped = groupArrivals(ranges.map((r) => ({ sessionId: 's', isOpen: true, localMsgIdList: span(r) })));
    expect(grouped.map((g) => g.localMsgIdList)).toEqual(expected.map(span));
  });

  it('the tray box stop button clears the blink switch until then', async () => {
    const h = mountMessages();
    await h.push('window:stopTrayBlinkUntilNewMessageArrive');
    expect(h.store.getState().chat.canSetTrayBlink).toBe(false);
  });

  it('emitNewMessageArrived says nothing for an empty list', () => {
    emitNewMessageArrived([], 'open');
    emitNewMessageArrived([3], 'open');
    expect(bus).toEqual([{ name: 'onNewMessageArrived', payload: { localMsgIdList: [3], sessionId: 'open' } }]);
  });
});

describe('useDraftSaver', () => {
  // A null editorHtml registers no composer at all, which is a different case from a composer that
  // returns an empty string.
  function mountSaver(answer: unknown, editorHtml: string | undefined | null) {
    if (editorHtml !== null) {
      setComposerEditor({ focus: () => {}, moveSelectionToEnd: () => {}, getData: () => editorHtml as string });
    }
    const h = mountHooks(() => useDraftSaver(), {
      preloadedState: { user: { accountId: 'acc' }, chat: { sessionId: 'open' } },
      answers: { 'chat:set_session_draft': answer },
    });
    unmount = h.unmount;
    return h;
  }

  // An empty composer still sends a save, with empty content, while a missing one sends none, so a
  // page without a composer does not overwrite a stored draft.
  it.each([
    [
      'a composer with text',
      '<p>hi</p>',
      [{ accountId: 'acc', sessionId: 'open', content: expect.stringContaining('"rawContent":"<p>hi</p>"') }],
    ],
    ['an empty composer', '', [{ accountId: 'acc', sessionId: 'open', content: '' }]],
    ['no composer', null, []],
  ])('SaveDraft with %s', async (_n, html, saved) => {
    const h = mountSaver(ok(null), html);
    act(() => eventBus.emit(EventBusEvent.SaveDraft, 'open'));
    await settle();
    expect(h.invoked('chat:set_session_draft')).toEqual(saved);
  });

  // The quit is confirmed once in each row: neither a failed save nor a missing composer may keep
  // the application from closing.
  it.each([
    ['the save succeeding', ok(null), '<p>x</p>', 1],
    ['the save failing', failed(9), '<p>x</p>', 1],
    ['no composer on the page', ok(null), null, 0],
  ])('the tray quit answers quitConfirmed after the draft request, with %s', async (_n, answer, html, requests) => {
    const h = mountSaver(answer, html);
    await h.push('window:appQuitForTraySaveDraft');
    expect(h.invoked('chat:set_session_draft')).toHaveLength(requests);
    expect(h.bridge.sent.map((m) => m.channel)).toEqual(['window:quitConfirmed']);
  });

  // These two pushes save like the tray quit but expect no answer; a quitConfirmed here would be a
  // wrong message.
  it('saves on relaunch and when pop-outs close, answering nothing', async () => {
    const h = mountSaver(ok(null), '<p>x</p>');
    await h.push('window:appQuitSaveDraft');
    await h.push('independentWindow:close');
    expect(h.invoked('chat:set_session_draft')).toHaveLength(2);
    expect(h.bridge.sent).toEqual([]);
  });
});
