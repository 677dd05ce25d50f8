/*
 * Runs the session list against a fake host bridge and a real store, and checks what the user
 * sees, what the store holds and which calls reach the bridge. A common setup answers the bridge
 * channels, preloads the store and renders the list inside a mocked viewport with a fixed row
 * height. Tests then click, press keys, emit bus events or dispatch actions. The viewport height
 * is a shared variable, so a test that needs an overflowing pinned block must change it before
 * calling the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { MessageInstance } from 'antd/es/message/interface';
import { setToastService } from '../../../../components/toast';
import { createAppStore, type AppStore } from '../../../../store';
import type { Session } from '../../../../store/chat/chatTypes';
import { MsgType, SessionType } from '../../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { setComposerEditor } from '../../../../store/utils/focusEditor';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { chooseSubtitle } from './SessionRowSubtitle';
import { SessionList } from './SessionList';

type BridgeHolder = { pageBridge?: unknown };
/**
 * Wraps data in the success envelope that the bridge answers use, with status code 0.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

const session = (sessionId: string, extra: Partial<Session> = {}): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  title: `T-${sessionId}`,
  ...extra,
});

/**
 * The content is a JSON string inside the message, not an object, so the row has to parse it
 * before it can show the text.
 */
const text = (sessionId: string, txt: string) => ({
  localMsgId: 1,
  sessionId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt }] }),
  senderGid: 7,
});

/**
 * Ten rows of 58 pixels, 580 in all. Both the mocked `clientHeight` and the virtual list's
 * viewport take this value, so the two agree on what fits.
 */
let listHeight = 58 * 10;

/**
 * Entries in `answers` are spread last and so replace a default channel answer. `preloaded` is
 * merged one level deep: passing `user` would replace the whole signed-in user, not just one of
 * its fields.
 */
function setup(sessions: Session[], answers: Record<string, unknown> = {}, preloaded: Record<string, unknown> = {}) {
  const bridge: FakeBridge = createFakeBridge({
    'chat:get_session_list': ok(sessions),
    'chat:get_latest_msg': (arg: unknown) => ok(text((arg as { sessionId: string }).sessionId, 'latest')),
    'chat:get_session_draft': ok(JSON.stringify({ rawContent: '', arrayContent: [{ txt: '未发出' }] })),
    'chat:set_session_stickied': ok(null),
    'chat:set_session_mute': ok(null),
    'chat:set_session_read': ok(null),
    'chat:get_msg_list': (arg: unknown) =>
      ok({ sessionId: (arg as { sessionId: string }).sessionId, msgList: [], status: 'Complete' }),
    ...answers,
  });
  // The global bridge and the store's bridge are the same object, so calls made by either route
  // are recorded in one place.
  (globalThis as BridgeHolder).pageBridge = bridge;
  const store: AppStore = createAppStore({
    preloadedState: { user: { accountId: 'acc', gid: 1 }, ...preloaded },
    bridge: () => bridge,
  });
  const view = renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: listHeight, itemHeight: 58 }}>
      <div style={{ height: listHeight }}>
        <SessionList />
      </div>
    </VirtuosoMockContext.Provider>,
    { store },
  );
  return { bridge, ...view };
}

/**
 * Reads the ids in DOM order, which is what makes the comparisons below checks of the list's order
 * as well as its content.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-session-id]')].map((row) => row.getAttribute('data-session-id'));
const row = (id: string) => document.querySelector(`[data-session-id="${id}"]`) as HTMLElement;
const bars = () => [...document.querySelectorAll('[data-bar]')].map((bar) => bar.getAttribute('data-bar'));

beforeEach(() => {
  listHeight = 58 * 10;
  // A test DOM does no layout and would report a height of 0. The getter reads `listHeight` on
  // each access, so a later change to the variable is seen too.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => listHeight);
});
// The bridge, the composer editor and the toast service live outside the store, so they must be
// reset by hand or they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as BridgeHolder).pageBridge;
  setComposerEditor(null);
  setToastService(null);
});

describe('chooseSubtitle', () => {
  // The cases go down the order of precedence: announcement, draft, mention, summary. A draft is
  // passed over when the session is shown elsewhere, which leaves the summary, or a blank line
  // when there is no latest message.
  it.each([
    [{ hasUnreadAnnouncement: true, hasDraft: true, hasLatest: true, hasAtSelf: true }, false, 'announcement'],
    [{ hasDraft: true, hasLatest: true, hasAtSelf: true }, false, 'draft'],
    [{ hasDraft: true, hasLatest: true }, true, 'summary'],
    [{ hasLatest: true, hasAtSelf: true }, false, 'mention'],
    [{ hasLatest: true }, false, 'summary'],
    [{ hasDraft: true, hasLatest: false }, true, 'blank'],
  ])('%j (open elsewhere %s)', (input, isShownElsewhere, expected) => {
    expect(chooseSubtitle({ ...input, isShownElsewhere })).toBe(expected);
  });
});

describe('SessionList', () => {
  it('lists pinned sessions first with their badges, drafts and latest messages', async () => {
    setup([
      session('a', { unreadCount: 3, activeTime: 3 }),
      session('m', { unreadCount: 4, isMute: true }),
      session('p', { isStickied: true, hasDraft: true }),
    ]);
    // The sessions are supplied as a, m, p; the pinned one has to move to the front while the
    // other two keep their order.
    await waitFor(() => expect(rowIds()).toEqual(['p', 'a', 'm']));
    expect(within(row('a')).getByText('3')).toBeInTheDocument();
    expect(row('m').querySelector('.ant-badge-dot')).not.toBeNull();
    // The muted session has 4 unread messages but shows a dot, so the number must not appear as
    // text.
    expect(within(row('m')).queryByText('4')).toBeNull();
    await waitFor(() => expect(row('p').textContent).toContain('[草稿]未发出'));
    await waitFor(() => expect(row('a').querySelector('[data-subtitle="summary"]')?.textContent).toBe('latest'));
    expect(row('p').querySelector('.tv-icon-xiaoxi_zhiding')).not.toBeNull();
    expect(row('m').querySelector('.tv-icon-xiaoxi_jingyin')).not.toBeNull();
    // Three rows fit easily into a height of ten, so the pinned block does not overflow and gets
    // no bar.
    expect(bars()).toEqual([]);
  });

  it('refetches the latest message on a recently-updated push for its own session only', async () => {
    const { bridge } = setup([session('a'), session('b')]);
    await waitFor(() => expect(row('b')).not.toBeNull());
    // Both first requests must have gone out before the answer is swapped. Otherwise row b could
    // receive "newer" from its own first load, and the last check would fail for the wrong reason.
    await waitFor(() => expect(bridge.invoked.filter((c) => c.channel === 'chat:get_latest_msg')).toHaveLength(2));
    bridge.answer('chat:get_latest_msg', ok(text('a', 'newer')));
    act(() => eventBus.emit('n_session_recently_update', { sessionId: 'a' }));
    await waitFor(() => expect(row('a').textContent).toContain('newer'));
    expect(row('b').textContent).not.toContain('newer');
  });

  it('collapses an overflowing pinned block, closing an open pinned session after saving its draft', async () => {
    // Three pinned rows need 174 pixels and the view has 116, so the pinned block overflows.
    listHeight = 58 * 2;
    const pinned = ['p1', 'p2', 'p3'].map((id) => session(id, { isStickied: true }));
    const { store } = setup([...pinned, session('a')], {}, { chat: { sessionId: 'p2' } });
    // The pinned rows fill the view, so the floating copy of the bar shows.
    await waitFor(() => expect(bars()).toEqual(['floating']));
    const saved: unknown[] = [];
    const onSave = (id: unknown) => saved.push(id);
    // The listener is attached only around the click, so `saved` holds just the saves this click
    // causes. The bus calls listeners synchronously, which is why the result can be read straight
    // away.
    eventBus.on(EventBusEvent.SaveDraft, onSave);
    fireEvent.click(document.querySelector('[data-bar="floating"]') as HTMLElement);
    eventBus.off(EventBusEvent.SaveDraft, onSave);
    expect(saved).toEqual(['p2']);
    // An empty id means that no session is open: p2 was open and its row is about to be hidden.
    expect(store.getState().chat.sessionId).toBe('');
    await waitFor(() => expect(rowIds()).toEqual(['a']));
    expect(screen.getByText('3个置顶聊天')).toBeInTheDocument();
  });

  it('reveals a collapsed pinned session that gets unread messages and lowers the count', async () => {
    // Two and a half rows are 145 pixels, still less than the 174 that three pinned rows need.
    listHeight = 58 * 2.5;
    const pinned = (unreadCount = 0) =>
      ['p1', 'p2', 'p3'].map((id) => session(id, { isStickied: true, unreadCount: id === 'p2' ? unreadCount : 0 }));
    const { store } = setup([...pinned(), session('a')]);
    await waitFor(() => expect(bars()).toEqual(['floating']));
    fireEvent.click(document.querySelector('[data-bar="floating"]') as HTMLElement);
    await waitFor(() => expect(screen.getByText('3个置顶聊天')).toBeInTheDocument());
    const updated = [...pinned(1), session('a')];
    // The fulfilled action is dispatched by hand to stand for a refreshed list in which p2 has one
    // unread message. One of the three hidden rows comes back, so the bar's count falls from 3 to
    // 2.
    store.dispatch({ type: 'chat/getSessionListRenderer/fulfilled', payload: updated, meta: { arg: undefined } });
    await waitFor(() => expect(rowIds()).toEqual(['p2', 'a']));
    expect(screen.getByText('2个置顶聊天')).toBeInTheDocument();
  });

  it('pins from the context menu with the opposite switch', async () => {
    const { bridge } = setup([session('a'), session('p', { isStickied: true })]);
    await waitFor(() => expect(row('a')).not.toBeNull());
    fireEvent.contextMenu(row('a'));
    fireEvent.click(await screen.findByText('置顶'));
    // Session a is not pinned, so the switch is sent as true. Session p is pinned, and its menu
    // offers the reverse action instead.
    await waitFor(() =>
      expect(bridge.invoked.find((c) => c.channel === 'chat:set_session_stickied')?.args[0]).toEqual({
        accountId: 'acc',
        sessionId: 'a',
        onoff: true,
      }),
    );
    fireEvent.contextMenu(row('p'));
    expect(await screen.findByText('取消置顶')).toBeInTheDocument();
  });

  it('pops out the open session and refuses an eleventh window', async () => {
    // Nine windows are already popped out. Session a becomes the tenth and is accepted; session b
    // would be the eleventh and only causes a warning.
    const open = Array.from({ length: 9 }, (_, i) => `w${i}`);
    const warn = vi.fn();
    setToastService({ open: warn, destroy: vi.fn() } as unknown as MessageInstance);
    const { bridge, store } = setup(
      [session('a'), session('b')],
      {},
      { chat: { sessionId: 'a', independentWindows: open } },
    );
    await waitFor(() => expect(row('a')).not.toBeNull());
    fireEvent.doubleClick(row('a'));
    expect(store.getState().chat.independentWindows).toEqual([...open, 'a']);
    // Session a was open in the main window, so popping it out must also close it there.
    expect(store.getState().chat.sessionId).toBe('');
    const record = bridge.sent.find((m) => m.channel === 'window:openSessionIndependent')?.args[0] as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({ sessionId: 'a', title: 'T-a', isDoubleClick: true });
    // The state handed to the new window already lists that window, although it was added by the
    // same double click.
    expect((record.chatSliceState as { independentWindows: string[] }).independentWindows).toContain('a');
    fireEvent.doubleClick(row('b'));
    expect(store.getState().chat.independentWindows).toHaveLength(10);
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ type: 'warning' }));
    // A popped-out session's row focuses its window.
    fireEvent.click(row('a'));
    expect(bridge.sent.at(-1)).toEqual({ channel: 'window:independentWindowFocus', args: ['a'] });
  });

  // Session b is open with a neighbour on each side, so an ignored key shows as b staying open and
  // a handled one as a move to a or c.
  it.each([
    ['moves down', {}, 'ArrowDown', 'c'],
    ['moves up', {}, 'ArrowUp', 'a'],
    ['ignores another tab', { window: { mainWindowActiveKey: 'todo' } }, 'ArrowDown', 'b'],
    ['ignores a composer with text', { composer: '<p>hi</p>' }, 'ArrowDown', 'b'],
    ['ignores a focused search box', { searchFocused: true }, 'ArrowDown', 'b'],
  ])(
    'arrow keys: %s',
    async (_name, options: { window?: object; composer?: string; searchFocused?: boolean }, key, expected) => {
      const { store } = setup(
        [session('a'), session('b'), session('c')],
        {},
        {
          chat: { sessionId: 'b' },
          ...(options.window ? { window: options.window } : {}),
        },
      );
      await waitFor(() => expect(row('c')).not.toBeNull());
      // The stub returns HTML, as the composer's `getData` does, so the check for typed text has
      // to see through the tags.
      if (options.composer)
        setComposerEditor({ focus() {}, moveSelectionToEnd() {}, getData: () => options.composer ?? '' });
      if (options.searchFocused) act(() => eventBus.emit(EventBusEvent.FocusSeachBox, true));
      const saved: unknown[] = [];
      const onSave = (id: unknown) => saved.push(id);
      eventBus.on(EventBusEvent.SaveDraft, onSave);
      fireEvent.keyDown(window, { key });
      eventBus.off(EventBusEvent.SaveDraft, onSave);
      act(() => eventBus.emit(EventBusEvent.FocusSeachBox, false));
      expect(store.getState().chat.sessionId).toBe(expected);
      // The id saved is that of the session being left; an ignored key must not save a draft at
      // all.
      expect(saved).toEqual(expected === 'b' ? [] : ['b']);
    },
  );

  it('jumps to the next unmuted unread session without opening it', async () => {
    const { store } = setup(
      [
        session('a', { unreadCount: 1 }),
        session('m', { unreadCount: 2, isMute: true }),
        session('c', { unreadCount: 1 }),
      ],
      {},
      { chat: { sessionId: 'x' } },
    );
    await waitFor(() => expect(row('c')).not.toBeNull());
    // The first jump goes to a, the second passes over the muted m to c, and the third wraps round
    // to a. Only the selection moves: the open session stays x throughout.
    act(() => eventBus.emit(EventBusEvent.ToggleUnReadSession));
    expect(store.getState().chat.selectedSessionId).toBe('a');
    act(() => eventBus.emit(EventBusEvent.ToggleUnReadSession));
    expect(store.getState().chat.selectedSessionId).toBe('c');
    act(() => eventBus.emit(EventBusEvent.ToggleUnReadSession));
    expect(store.getState().chat.selectedSessionId).toBe('a');
    expect(store.getState().chat.sessionId).toBe('x');
  });

  it('saves the open draft before selecting another row', async () => {
    const { bridge, store } = setup([session('a'), session('b')], {}, { chat: { sessionId: 'a' } });
    await waitFor(() => expect(row('b')).not.toBeNull());
    let openWhenSaved = '';
    const onSave = () => {
      // The store is read inside the listener, so the value shows which session was open at the
      // moment of saving. Reading it after the click would give b in either order.
      openWhenSaved = store.getState().chat.sessionId;
    };
    eventBus.on(EventBusEvent.SaveDraft, onSave);
    fireEvent.click(row('b'));
    eventBus.off(EventBusEvent.SaveDraft, onSave);
    expect(openWhenSaved).toBe('a');
    expect(store.getState().chat.sessionId).toBe('b');
    await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'chat:get_msg_list')).toBe(true));
  });
});

describe('SessionList before sign-in', () => {
  it('shows the spinner and asks for the list only once the account is known', async () => {
    const bridge = createFakeBridge({ 'chat:get_session_list': ok([session('a')]), 'chat:get_latest_msg': ok(null) });
    (globalThis as BridgeHolder).pageBridge = bridge;
    // An empty account id stands for a page whose sign-in has not finished.
    const store = createAppStore({ preloadedState: { user: { accountId: '' } }, bridge: () => bridge });
    renderWithProviders(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 580, itemHeight: 58 }}>
        <SessionList />
      </VirtuosoMockContext.Provider>,
      { store },
    );
    expect(document.querySelector('.ant-spin')).not.toBeNull();
    expect(bridge.invoked).toEqual([]);
    act(() => store.dispatch({ type: 'user/setAccountId', payload: 'acc' }));
    await waitFor(() => expect(row('a')).not.toBeNull());
    // Exactly one request: neither the first render nor the arrival of the account may cause an
    // extra one.
    expect(bridge.invoked.filter((c) => c.channel === 'chat:get_session_list')).toHaveLength(1);
  });

  it('leaves the column empty when the account has no sessions', async () => {
    setup([]);
    // An empty answer ends the loading state as well, so the missing spinner shows that the
    // request has settled before the content is checked.
    await waitFor(() => expect(document.querySelector('.ant-spin')).toBeNull());
    expect(document.querySelector('[data-session-list]')?.textContent).toBe('');
  });
});
