/*
 * Runs MessageList against a fake bridge and a preloaded chat state, checking the rows it draws,
 * the requests it sends and what it writes to the store. A typical test builds the state with
 * chatWith, gives one bridge to both the provider and the global slot, then emits an eventBus
 * event or a bridge push and waits for the request or rows that follow. jsdom does no layout, so
 * the tests that depend on positions replace the measuring functions with computed values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MsgListLoadStatus } from '@common/coreEnums';
import { SessionNotification } from '@common/corePush';
import { MsgType, SessionType } from '../../../../store/enums';
import type { Message } from '../../../../store/chat/messageTypes';
import { buildMessageIndex } from '../../../../store/chat/messageListCache';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { holdingBridge, ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { getMsgListRenderer } from '../../../../store/chat/messageListRequests';
import { firstRowsDrawn, MessageList } from './MessageList';

/**
 * The send time follows from the id (id 20 gives 20000), so id order and time order agree.
 */
const message = (localMsgId: number, sessionId = 'g1'): Message => ({
  localMsgId,
  sessionId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt: `message ${localMsgId}` }] }),
  svrSendTime: localMsgId * 1000,
  isSelf: false,
  senderGid: 1002,
  receiptIsRead: true,
});

/**
 * Builds a chat slice for group g1 whose index matches its messages. The ids must be given oldest
 * first, as the first one becomes requestMaxMsgId. Values in extra win over the defaults.
 */
function chatWith(ids: number[], extra: Record<string, unknown> = {}) {
  const messages = ids.map((id) => message(id));
  return {
    sessionId: 'g1',
    sessionType: SessionType.Multiple,
    messages,
    messageIndex: buildMessageIndex(messages),
    messageListLoadingStatus: MsgListLoadStatus.Complete,
    requestMaxMsgId: ids[0] ?? 0,
    ...extra,
  } as never;
}

/**
 * A host answer for one page. The ids are given oldest first and reversed, so page('g1', [60, 61])
 * answers with 61 before 60, the newest-first order the held context answer below also uses.
 */
const page = (sessionId: string, ids: number[]) =>
  ok({ sessionId, msgList: ids.map((id) => message(id, sessionId)).reverse(), status: MsgListLoadStatus.Complete });

/**
 * Puts the bridge in the global slot as well; tests pass the same object to the provider so that
 * requests by either route are recorded in one place.
 */
function setBridge(bridge: FakeBridge) {
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
}

beforeEach(() => {
  setBridge(createFakeBridge());
  // jsdom has no scrolling; the list asks for it.
  Element.prototype.scrollBy ??= function scrollBy() {};
  // Assigned only when missing, so an environment that has these methods keeps its own.
  Element.prototype.scrollTo ??= function scrollTo() {};
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('MessageList', () => {
  // Without layout the virtual list cannot work out which rows fit, so initialItemCount tells it
  // how many to draw at once.
  it('draws the open session rows, each through the list item with its id', () => {
    renderWithProviders(<MessageList initialItemCount={5} />, {
      bridge: createFakeBridge(),
      preloadedState: { chat: chatWith([11, 12, 13]) },
    });
    expect([...document.querySelectorAll('[data-msg-id]')].map((row) => row.getAttribute('data-msg-id'))).toEqual([
      '11',
      '12',
      '13',
    ]);
    expect(screen.getByText('message 13')).toBeInTheDocument();
  });

  // The bridge holds back the context answer, which makes the in-between state observable: the
  // list is gone while the request is pending and returns after the release.
  it('a locate of a message not loaded hides the list until the context arrives, then highlights it', async () => {
    const { bridge, held } = holdingBridge('chat:get_msg_context', {
      'chat:get_session_member': ok({ adminSet: [], memberSet: [] }),
    });
    setBridge(bridge);
    const { store, container } = renderWithProviders(<MessageList initialItemCount={40} />, {
      bridge,
      preloadedState: { chat: chatWith([50, 51, 52]) },
    });
    // Message 20 is outside the loaded 50 to 52, so the locate has to ask the host for its
    // context.
    act(() => eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, 20));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(container.querySelector('.tv-message-list')).toBeNull();
    await act(async () =>
      held[0].release({
        sessionId: 'g1',
        msgList: [21, 20, 19].map((id) => message(id)),
        status: MsgListLoadStatus.Complete,
      }),
    );
    await waitFor(() => expect(container.querySelector('.tv-message-list')).not.toBeNull());
    expect(store.getState().chat.highLightMsgId).toBe(20);
    expect(sentOn(bridge, 'chat:get_session_member')).toEqual([{ accountId: '', sessionId: 'g1' }]);
    // The context holds 19 to 21, and its highest id is stored as the upper end of the located
    // stretch.
    expect(store.getState().chat.locateMsgMaxId).toBe(21);
  });

  // The answer lacks message 20 and has the status Partial, so the locate cannot succeed. The list
  // must still come back, as it was hidden when the locate began.
  it('a failed locate shows the list again without highlight', async () => {
    const bridge = createFakeBridge({
      'chat:get_msg_context': ok({ sessionId: 'g1', msgList: [message(30)], status: 'Partial' }),
    });
    setBridge(bridge);
    const { store, container } = renderWithProviders(<MessageList initialItemCount={5} />, {
      bridge,
      preloadedState: { chat: chatWith([50, 51]) },
    });
    act(() => eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, 20));
    await waitFor(() => expect(sentOn(bridge, 'chat:get_msg_context')).toHaveLength(1));
    await waitFor(() => expect(container.querySelector('.tv-message-list')).not.toBeNull());
    // The value -1 means that no message is highlighted.
    expect(store.getState().chat.highLightMsgId).toBe(-1);
  });

  it('back to latest after a locate reloads the latest 50 as a fresh first page', async () => {
    const bridge = createFakeBridge({
      'chat:get_msg_context': ok({ sessionId: 'g1', msgList: [message(21), message(20)], status: 'Complete' }),
      'chat:get_session_member': ok({ adminSet: [], memberSet: [] }),
      'chat:get_msg_list': page('g1', [60, 61]),
    });
    setBridge(bridge);
    renderWithProviders(<MessageList initialItemCount={5} />, { bridge, preloadedState: { chat: chatWith([50, 51]) } });
    act(() => eventBus.emit(EventBusEvent.MessageListScrollToByLocalMsgId, 20));
    await waitFor(() => expect(document.querySelector('[data-msg-id="20"]')).not.toBeNull());
    // An event naming another session must do nothing. The count of one request at the end would
    // expose it if it also caused a reload.
    act(() => eventBus.emit(EventBusEvent.MessageListScrollToBottom, 'other-session'));
    act(() => eventBus.emit(EventBusEvent.MessageListScrollToBottom, 'g1'));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:get_msg_list')).toContainEqual(
        expect.objectContaining({ sessionId: 'g1', localMsgId: 0, count: 50, direction: 'Backward' }),
      ),
    );
    expect(sentOn(bridge, 'chat:get_msg_list').filter((r) => (r as { count: number }).count === 50)).toHaveLength(1);
  });

  it('an availability push for the open session loads that many before its id; others are ignored', async () => {
    const bridge = createFakeBridge({ 'chat:get_msg_list': page('g1', [40]) });
    setBridge(bridge);
    renderWithProviders(<MessageList initialItemCount={5} />, { bridge, preloadedState: { chat: chatWith([50]) } });
    // The push for g2 goes first with the same count and id, so the final check that a single
    // request with count 9 was sent proves it was ignored.
    act(() => bridge.push(SessionNotification.n_message_list_available, { sessionId: 'g2', count: 9, localMsgId: 50 }));
    act(() => bridge.push(SessionNotification.n_message_list_available, { sessionId: 'g1', count: 9, localMsgId: 50 }));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:get_msg_list')).toContainEqual(
        expect.objectContaining({ sessionId: 'g1', localMsgId: 50, count: 9 }),
      ),
    );
    expect(sentOn(bridge, 'chat:get_msg_list').filter((r) => (r as { count: number }).count === 9)).toHaveLength(1);
  });

  // There are 40 rows of 100 px, and the 800 px view starts at row 33 (top 3200), so rows 33 to 40
  // are on screen. With 30 unread, the unread stretch is ids 11 to 40; the 8 in view are taken
  // off, leaving 22.
  it('shows the unread button once measured rows show part of the unread stretch', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => i + 1);
    const rowTop = (id: number) => (id - 1) * 100;
    const viewTop = rowTop(33);
    const original = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function measure(this: Element) {
      const id = Number((this as HTMLElement).dataset?.msgId);
      // Elements without a message id give NaN, which fails this test and falls through to the
      // scroller case or the real measurement.
      if (id > 0) return { top: rowTop(id), bottom: rowTop(id) + 100 } as DOMRect;
      if ((this as HTMLElement).dataset?.virtuosoScroller) return { top: viewTop, bottom: viewTop + 800 } as DOMRect;
      return original.call(this);
    };
    try {
      renderWithProviders(<MessageList initialItemCount={40} />, {
        bridge: createFakeBridge(),
        preloadedState: { chat: chatWith(ids, { unreadCount: 30 }) },
      });
      act(() => fireEvent.scroll(document.querySelector('[data-virtuoso-scroller]') as Element));
      // The button can show before the list has measured what is on screen: wait for the final count.
      await waitFor(() => expect(screen.getByText(/条未读消息/)).toHaveTextContent('22条未读消息'));
    } finally {
      // The patched method sits on the shared prototype, so it is put back even when an
      // expectation fails.
      Element.prototype.getBoundingClientRect = original;
    }
  });

  describe('a first page opened at its newest', () => {
    const ids = Array.from({ length: 30 }, (_, i) => i + 1);
    const drawnIds = () =>
      [...document.querySelectorAll('[data-msg-id]')].map((row) => Number(row.getAttribute('data-msg-id')));
    // Starts as a no-op so that afterEach can call it even if a test never reached layOut.
    let restore: () => void = () => {};

    // A view 380 px high; each row `rowHeight` high, stacked from the top of the list.
    function layOut(rowHeight: number) {
      const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
      const rect = Element.prototype.getBoundingClientRect;
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('tv-message-list') ? 380 : 0;
        },
      });
      Element.prototype.getBoundingClientRect = function measure(this: Element) {
        const element = this as HTMLElement;
        if (element.dataset?.virtuosoScroller) return { top: 0, bottom: 380 } as DOMRect;
        // A row's position comes from its place among its siblings, not from its item index. The
        // first drawn row is at 0 whichever message it holds; with 77 px rows the third spans 154
        // to 231.
        if (element.dataset?.itemIndex !== undefined) {
          const rows = [...(element.parentElement?.children ?? [])];
          const at = rows.indexOf(element);
          return { top: at * rowHeight, bottom: (at + 1) * rowHeight } as DOMRect;
        }
        return rect.call(this);
      };
      restore = () => {
        if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
        Element.prototype.getBoundingClientRect = rect;
      };
    }
    afterEach(() => restore());

    // Opens the session with no messages and then loads the first page through the store, so the
    // list goes from empty to 30 rows as on a real first load. initialItemCount is left out,
    // because the number of rows drawn is what these tests measure.
    async function openWithFirstPage() {
      const bridge = createFakeBridge({ 'chat:get_msg_list': page('g1', ids) });
      setBridge(bridge);
      const { store } = renderWithProviders(<MessageList />, {
        bridge,
        preloadedState: { chat: { sessionId: 'g1', sessionType: SessionType.Multiple, messages: [] } as never },
      });
      await act(async () => {
        await store.dispatch(getMsgListRenderer({ count: 30, isInit: true }));
      });
      return { bridge };
    }

    // Thirty rows of 77 px come to 2310 px, far more than the 380 px view, so a part of the page
    // is enough. The expected count comes from firstRowsDrawn itself, and the check that it is
    // below 30 keeps the comparison from passing on a whole page.
    it('draws as many of its newest rows as fill the view at the least row height, newest last', async () => {
      layOut(77);
      const { bridge } = await openWithFirstPage();
      const first = firstRowsDrawn(ids.length, 380);
      expect(first).toBeLessThan(ids.length);
      await waitFor(() => expect(drawnIds()).toEqual(ids.slice(-first)));
      // The rows drawn first are not the page's top: no older page is asked for.
      expect(sentOn(bridge, 'chat:get_msg_list')).toHaveLength(1);
    });

    // At 10 px a row, even the full page of 30 is 300 px and leaves the 380 px view unfilled, so
    // the list has to go on and draw the whole page.
    it('draws the whole page at once when its newest rows are shorter than the view', async () => {
      layOut(10);
      await openWithFirstPage();
      await waitFor(() => expect(drawnIds()).toEqual(ids));
    });
  });
});
