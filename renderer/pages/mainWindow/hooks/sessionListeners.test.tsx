/*
 * Mounts the session listener hooks on a preloaded store with canned request answers, pushes host
 * events at them and checks what comes out. Results are read in several places: requests invoked,
 * messages sent to the host, store state, recorded toasts, calls to a fake `openSession`, and the
 * events collected in `bus`. The recorders are module-level and shared, so `beforeEach` empties
 * them and `afterEach` detaches the bus handlers and unmounts the last hook. A test that unmounts
 * for itself must take care of the shared `unmount` variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Session } from '../../../store/chat/chatTypes';
import { SessionType } from '../../../store/enums';
import { eventBus, type EventBusName } from '../../../utils/eventBus';
import { failed, mountHooks, ok, settle } from '../testing/hookHarness';
import type { OpenSession } from '../session/openSession';
import {
  useGlobalSearchOpenSessionListener,
  useMsgLocateListener,
  useOpenSessionListener,
  useSessionChangeListener,
  useSessionListListener,
  TRAY_SYNC_DELAY_MS,
} from './sessionListeners';

/**
 * `vi.mock` is lifted above the imports, so its factory can use this array holder only because
 * `vi.hoisted` creates it equally early.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock('../../../components/toast', () => ({
  showToast: (...args: unknown[]) => void toasts.shown.push(args),
  closeToast: () => {},
}));

/**
 * The title defaults to the id, which lets a test tell a list row from a fetched session titled
 * 'fresh'.
 */
const session = (sessionId: string, extra: Partial<Session> = {}): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  title: sessionId,
  ...extra,
});

/**
 * One list for all watched names, so a test can check the order between different events.
 */
let bus: { name: string; payload: unknown }[] = [];
/**
 * Events outside this list are not recorded; an empty `bus` therefore speaks for these names
 * alone.
 */
const watched: EventBusName[] = [
  'n_session_recently_update',
  'UpdateSessionDraft',
  'SaveDraft',
  'n_session_announcement_update',
  'n_app_menu_change',
  'MessageListScrollToByLocalMsgId',
];
/**
 * Name and function are kept as pairs so that `afterEach` hands `off` the same function that `on`
 * received.
 */
const handlers = watched.map((name) => [name, (payload: unknown) => bus.push({ name, payload })] as const);
let unmount: (() => void) | undefined;
beforeEach(() => {
  bus = [];
  toasts.shown = [];
  for (const [name, h] of handlers) eventBus.on(name, h);
});
afterEach(() => {
  for (const [name, h] of handlers) eventBus.off(name, h);
  unmount?.();
  unmount = undefined;
});

/**
 * Starts with two rows, '1-2' and '1-3', whichever session is open. `answers` is spread last, so a
 * test can replace any default answer, for instance to make a request fail.
 */
function mountSessionChange(openSessionId: string, sessionType: SessionType, answers: Record<string, unknown> = {}) {
  const opened: unknown[] = [];
  const openSession: OpenSession = async (request) => void opened.push(request);
  const h = mountHooks(() => useSessionChangeListener(openSession), {
    preloadedState: {
      user: { accountId: 'acc' },
      chat: { sessionId: openSessionId, sessionType, conversations: [session('1-2'), session('1-3')] },
    },
    answers: {
      'chat:get_session': (arg: unknown) => ok(session((arg as { sessionId: string }).sessionId, { title: 'fresh' })),
      'chat:get_session_member': ok({ memberList: [] }),
      'chat:get_rca_session_member': ok([]),
      'chat:get_msg_list': ok({ msgList: [], status: 'Complete' }),
      'chat:get_app_info': ok({ appId: 'app1', appName: 'App', logo: 'l.png' }),
      ...answers,
    },
  });
  unmount = h.unmount;
  return { ...h, opened };
}

describe('useSessionChangeListener', () => {
  it('refreshes a row, then re-emits the push and asks for the draft line, even when the refresh fails', async () => {
    // `undefined` stands for the default, successful answer; the second round makes the refresh
    // fail. Both must give the same request and the same events.
    for (const reply of [undefined, failed(3)]) {
      bus = [];
      const h = mountSessionChange('', SessionType.Unknown, reply ? { 'chat:get_session': reply } : {});
      await h.push('n_session_recently_update', { sessionId: '1-2', extra: 1 });
      expect(h.invoked('chat:get_session')).toEqual([{ accountId: 'acc', sessionId: '1-2' }]);
      // The push is passed on with its extra field intact, and the draft event follows it.
      expect(bus).toEqual([
        { name: 'n_session_recently_update', payload: { sessionId: '1-2', extra: 1 } },
        { name: 'UpdateSessionDraft', payload: undefined },
      ]);
      h.unmount();
    }
    // Both rounds have already unmounted their hook; clearing this keeps `afterEach` from
    // unmounting the last one again.
    unmount = undefined;
  });

  it('refreshes each session once with its latest update when updates reach the page together', async () => {
    const h = mountSessionChange('', SessionType.Unknown, { 'chat:get_session': ok(null) });
    unmount = h.unmount;
    // The three pushes run in one synchronous stretch, with no await between them, which is what
    // makes them a burst.
    await act(async () => {
      h.bridge.push('n_session_recently_update', { sessionId: 'a', n: 1 });
      h.bridge.push('n_session_recently_update', { sessionId: 'b', n: 2 });
      h.bridge.push('n_session_recently_update', { sessionId: 'a', n: 3 });
    });
    await settle();
    expect(h.invoked('chat:get_session')).toEqual([
      { accountId: 'acc', sessionId: 'a' },
      { accountId: 'acc', sessionId: 'b' },
    ]);
    // Session a keeps its first place but carries its last payload, n: 3; the push with n: 1 is
    // never passed on.
    expect(bus.filter((e) => e.name === 'n_session_recently_update').map((e) => e.payload)).toEqual([
      { sessionId: 'a', n: 3 },
      { sessionId: 'b', n: 2 },
    ]);
    // A later delivery refreshes again.
    await h.push('n_session_recently_update', { sessionId: 'a', n: 4 });
    // Two requests from the burst and one from the later push: the merging does not outlast a
    // delivery.
    expect(h.invoked('chat:get_session')).toHaveLength(3);
  });

  it.each([
    ['the open system session', 'sys', SessionType.System, 45, [{ count: 45 }]],
    ['a short open system session', 'sys', SessionType.System, 3, [{ count: 30 }]],
    ['an open person session', 'sys', SessionType.Single, 3, []],
  ])('n_message_update reloads %s whole', async (_n, open, type, loaded, expected) => {
    // Fills the open chat with as many messages as the row says. With 45 loaded the reload asks
    // for 45, with 3 it asks for 30, so the count does not drop below 30 here.
    const messages = Array.from({ length: loaded }, (_v, i) => ({ localMsgId: i + 1, sessionId: open, msgType: 0 }));
    const opened: unknown[] = [];
    const h = mountHooks(() => useSessionChangeListener(async (r) => void opened.push(r)), {
      preloadedState: { user: { accountId: 'acc' }, chat: { sessionId: open, sessionType: type, messages } as never },
      answers: { 'chat:get_msg_list': ok({ msgList: [], status: 'Complete' }) },
    });
    unmount = h.unmount;
    await h.push('n_message_update', { sessionId: open });
    // A push for a session that is not open must add no request; the expected lists hold at most
    // one entry.
    await h.push('n_message_update', { sessionId: 'other' });
    expect(h.invoked('chat:get_msg_list').map((a) => ({ count: (a as { count: number }).count }))).toEqual(expected);
  });

  it.each([
    ['an open group', '1-2', SessionType.Multiple, 'chat:get_session_member'],
    ['an open linked group', '1-2', SessionType.RcaMultiple, 'chat:get_rca_session_member'],
  ])('n_session_update of %s reloads members, then the session, then re-emits', async (_n, open, type, members) => {
    const h = mountSessionChange(open, type);
    await h.push('n_session_update', { sessionId: open, code: 0 });
    // Compares the whole list of channels in order, so it fails on a wrong order as well as on an
    // extra request.
    expect(h.bridge.invoked.map((c) => c.channel)).toEqual([members, 'chat:get_session']);
    // Unlike a recent-update push, this one is followed by no draft event.
    expect(bus).toEqual([{ name: 'n_session_recently_update', payload: { sessionId: open, code: 0 } }]);
  });

  it.each([
    ['n_session_update', { sessionId: 'other', code: 0 }, 0],
    ['onSessionMemberChanged', { sessionId: 'other' }, 0],
    ['n_session_update', { sessionId: '1-2', code: 10 }, 1],
    ['n_session_active', { sessionId: '1-3', code: 10 }, 1],
  ])('%s %j makes no request and shows %i notices', async (channel, payload, notices) => {
    // Session '1-2' is open, so pushes for 'other' are dropped silently, while code 10 stops the
    // work with one toast, even for '1-3', which is not open.
    const h = mountSessionChange('1-2', SessionType.RcaMultiple);
    await h.push(channel, payload);
    expect(h.bridge.invoked).toEqual([]);
    expect(toasts.shown).toHaveLength(notices);
    // The wording is left open; the kind and the last argument are fixed.
    if (notices) expect(toasts.shown[0]).toEqual(['error', expect.any(String), 5]);
  });

  it('onSessionMemberChanged of the open linked group reloads with the linked request', async () => {
    // The single linked type must choose the same member request as the linked group. No session
    // request follows it, unlike after `n_session_update`.
    const h = mountSessionChange('1-2', SessionType.RcaSingle);
    await h.push('onSessionMemberChanged', { sessionId: '1-2' });
    expect(h.bridge.invoked.map((c) => c.channel)).toEqual(['chat:get_rca_session_member']);
  });

  it.each([
    ['the open session', '1-2', ''],
    ['another session', '1-3', '1-2'],
  ])('n_session_remove of %s drops the row and leaves the open id %j', async (_n, removed, left) => {
    // '1-2' is open in both rows: removing it empties the open id, removing '1-3' leaves it.
    const h = mountSessionChange('1-2', SessionType.Single);
    await h.push('n_session_remove', { sessionId: removed });
    const chat = h.store.getState().chat;
    expect(chat.conversations.map((s) => s.sessionId)).not.toContain(removed);
    // From two rows to one, so nothing but the removed session has gone.
    expect(chat.conversations).toHaveLength(1);
    expect(chat.sessionId).toBe(left);
  });

  it('n_session_active saves the open draft first, then opens the fetched session', async () => {
    const h = mountSessionChange('1-2', SessionType.Single);
    await h.push('n_session_active', { sessionId: '1-3', code: 0 });
    // The payload is the id of the session being left, not of the one about to open.
    expect(bus.filter((e) => e.name === 'SaveDraft')).toEqual([{ name: 'SaveDraft', payload: '1-2' }]);
    // The title 'fresh' proves that the fetched session is opened; the list row would carry the
    // title '1-3'.
    expect(h.opened).toEqual([{ session: expect.objectContaining({ sessionId: '1-3', title: 'fresh' }) }]);
  });

  it('n_session_active opens nothing when the session cannot be fetched', async () => {
    const h = mountSessionChange('1-2', SessionType.Single, { 'chat:get_session': failed(4) });
    await h.push('n_session_active', { sessionId: '1-3' });
    expect(h.opened).toEqual([]);
    // Not even a draft save was asked for, so a failed fetch leaves the open chat as it was.
    expect(bus).toEqual([]);
  });

  it('re-emits announcement and menu pushes, caches app logos and refreshes app info', async () => {
    const h = mountSessionChange('', SessionType.Unknown);
    await h.push('n_session_announcement_update', { sessionId: 'g' });
    await h.push('n_app_menu_change', { appId: 'a' });
    await h.push('n_app_logo_change', { appId: 'app1', filePath: '/logo.png' });
    await h.push('n_app_info_change', { appId: 'app1' });
    expect(bus.map((e) => e.name)).toEqual(['n_session_announcement_update', 'n_app_menu_change']);
    expect(h.invoked('chat:get_app_info')).toEqual([{ accountId: 'acc', appId: 'app1', needSync: false }]);
    // The logo expected is 'l.png' from the app info answer, not the '/logo.png' pushed before it,
    // because the info refresh came later.
    expect(h.store.getState().chat.userAppInfoCacheList.app1).toEqual({ appName: 'App', logo: 'l.png' });
  });
});

describe('useSessionListListener', () => {
  // Reduces the tray traffic to pairs of channel and unread session ids. The clear request carries
  // no list, so its second part is undefined.
  const tray = (h: ReturnType<typeof mountHooks>) =>
    h.bridge.sent
      .filter((m) => m.channel.startsWith('messageBox:'))
      .map((m) => [
        m.channel,
        (m.args[0] as { unReadList?: Session[] } | undefined)?.unReadList?.map((s) => s.sessionId),
      ]);
  /** Past the tray's wait, so that a send that was due has been made. */
  const pastTrayDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, TRAY_SYNC_DELAY_MS * 3)));

  it('sends the unread, unmuted sessions, then the clear request once nothing is unread', async () => {
    // Just a and d qualify: b is muted and c has nothing unread.
    const list = [
      session('a', { unreadCount: 2 }),
      session('b', { unreadCount: 1, isMute: true }),
      session('c', { unreadCount: 0 }),
      session('d', { unreadCount: 5 }),
    ];
    // In the second read b still has one unread message. The clear request is expected all the
    // same, since a muted session does not count.
    const reads = [list, list.map((s) => ({ ...s, unreadCount: s.isMute ? 1 : 0 }))];
    // Each list request takes the next read, so this test must cause exactly two requests.
    let call = 0;
    const h = mountHooks(() => useSessionListListener(), {
      preloadedState: { user: { accountId: 'acc', gid: 1 } },
      answers: { 'chat:get_session_list': () => ok(reads[call++]) },
    });
    unmount = h.unmount;
    await pastTrayDelay();
    // With an empty list at the start nothing is sent, not even a clear request.
    expect(tray(h)).toEqual([]);
    await h.push('n_session_list_update');
    await waitFor(() => expect(tray(h)).toEqual([['messageBox:setTrayBlink', ['a', 'd']]]));
    expect(h.sent('messageBox:setTrayBlink')[0]).toMatchObject({ gid: 1, accountId: 'acc', contactShow: 0 });
    await h.push('n_session_list_update');
    await waitFor(() =>
      expect(tray(h)).toEqual([
        ['messageBox:setTrayBlink', ['a', 'd']],
        ['messageBox:clearTrayBlink', undefined],
      ]),
    );
  });

  it('sends a burst of changes once, as the store holds it at the end, and nothing after unmount', async () => {
    const h = mountHooks(() => useSessionListListener(), {
      preloadedState: { user: { accountId: 'acc', gid: 1 }, chat: { conversations: [session('a')] } },
    });
    const { updateChatSlice } = await import('../../../store/chat/chatSlice');
    await act(async () => {
      for (let unread = 1; unread <= 20; unread++) {
        // The state is read again on each turn because every dispatch replaces it; a copy taken
        // before the loop would put stale fields back.
        const chat = h.store.getState().chat;
        h.store.dispatch(updateChatSlice({ ...chat, conversations: [session('a', { unreadCount: unread })] }));
      }
    });
    // Waits three times the delay, so a second send from the burst would have shown up by now.
    await pastTrayDelay();
    expect(tray(h)).toEqual([['messageBox:setTrayBlink', ['a']]]);
    expect(h.sent('messageBox:setTrayBlink')[0]).toMatchObject({
      unReadList: [expect.objectContaining({ unreadCount: 20 })],
    });
    await act(async () => {
      const chat = h.store.getState().chat;
      h.store.dispatch(updateChatSlice({ ...chat, conversations: [session('a', { unreadCount: 21 })] }));
    });
    // The change to 21 has just started a new wait. Unmounting must end it, so the count of sends
    // below stays at one.
    h.unmount();
    await pastTrayDelay();
    expect(tray(h)).toHaveLength(1);
  });

  it("shares the page's list request with the host's ask after a reload, but asks anew for the core's push", async () => {
    // Requests stay open until the test resolves them; sharing can only be seen while one is still
    // under way.
    const pending: ((value: unknown) => void)[] = [];
    const h = mountHooks(() => useSessionListListener(), {
      preloadedState: { user: { accountId: 'acc', gid: 1 } },
      answers: { 'chat:get_session_list': () => new Promise((resolve) => pending.push(resolve)) },
    });
    unmount = h.unmount;
    const { loadSessionList } = await import('../../../store/chat/chatRequests');
    void h.store.dispatch(loadSessionList());
    // Without a payload the push joins the page's open request, so the count stays at one. The
    // next push carries a status and starts a second request although the first is still open.
    await h.push('n_session_list_update');
    expect(h.invoked('chat:get_session_list')).toHaveLength(1);
    await h.push('n_session_list_update', { status: 2 });
    expect(h.invoked('chat:get_session_list')).toHaveLength(2);
    // Both requests get the same answer, and the two replies together lead to a single tray send.
    for (const resolve of pending) resolve(ok([session('a', { unreadCount: 1 })]));
    await settle();
    await waitFor(() => expect(tray(h)).toEqual([['messageBox:setTrayBlink', ['a']]]));
  });

  it('sends nothing while the tray box has stopped the blink, and again once it may blink', async () => {
    const h = mountHooks(() => useSessionListListener(), {
      preloadedState: { chat: { canSetTrayBlink: false, conversations: [session('a', { unreadCount: 1 })] } },
    });
    unmount = h.unmount;
    await h.push('n_unrelated');
    await pastTrayDelay();
    expect(tray(h)).toEqual([]);
    const { updateCanSetTrayBlink } = await import('../../../store/chat/chatSlice');
    // The list has not changed since mounting; lifting the flag alone must bring the send that was
    // held back.
    await act(() => void h.store.dispatch(updateCanSetTrayBlink(true)));
    await waitFor(() => expect(tray(h)).toEqual([['messageBox:setTrayBlink', ['a']]]));
  });
});

describe('session openers', () => {
  // All three openers share one recording `openSession`. It keeps the full argument list, so the
  // second argument `true` of a locate request can be checked too.
  function mountOpeners(conversations: Session[], openSessionId = '', loaded = 0) {
    const calls: unknown[][] = [];
    const openSession: OpenSession = async (...args) => void calls.push(args);
    const messages = Array.from({ length: loaded }, (_v, i) => ({ localMsgId: i + 1, sessionId: openSessionId }));
    const h = mountHooks(
      () => {
        useOpenSessionListener(openSession);
        useGlobalSearchOpenSessionListener({ openSession });
        useMsgLocateListener({ openSession });
      },
      { preloadedState: { chat: { conversations, sessionId: openSessionId, messages } as never } },
    );
    unmount = h.unmount;
    return { ...h, calls };
  }

  it('hands the tray box and search requests on as they came; the search window leaves the top', async () => {
    const h = mountOpeners([]);
    const request = { session: session('a'), scrollToBottom: true };
    await h.push('window:openSession', request);
    await h.push('mainWindow:globalSearchOpenSession', request);
    // One call per push, each with the request alone, shows that neither listener reacts to the
    // other's channel.
    expect(h.calls).toEqual([[request], [request]]);
    // Two pushes but one hide message, since the tray box request must not touch the search
    // window.
    expect(h.sent('window:hideGlobalSearchWindow')).toHaveLength(1);
  });

  it.each([
    ['the open session with messages', 'a', 3, [], ['window:showWindow']],
    [
      'the open session without messages',
      'a',
      0,
      [[{ session: expect.objectContaining({ sessionId: 'a' }) }, true]],
      [],
    ],
    ['another session', 'b', 3, [[{ session: expect.objectContaining({ sessionId: 'a' }) }, true]], []],
  ])('locating in %s', async (_n, open, loaded, opens, sent) => {
    // With a open and its messages loaded, the window is merely shown. With no messages, or with b
    // open, session a is opened and no message goes to the host.
    const h = mountOpeners([session('a'), session('b')], open, loaded);
    await h.push('mainWindow:msgLocate', { sessionId: 'a', localMsgId: 77 });
    expect(h.calls).toEqual(opens);
    expect(h.bridge.sent.map((m) => m.channel)).toEqual(sent);
    // The scroll event carries the bare message id and is expected in every row, whether or not
    // the session had to be opened.
    expect(bus).toEqual([{ name: 'MessageListScrollToByLocalMsgId', payload: 77 }]);
  });

  it('a locate request for a session not in the list does nothing', async () => {
    const h = mountOpeners([session('a')], 'a', 2);
    // Session a is open with messages, yet 'zz' is not listed, so the request ends before any
    // opening, scrolling or showing of the window.
    await h.push('mainWindow:msgLocate', { sessionId: 'zz', localMsgId: 1 });
    expect(h.calls).toEqual([]);
    expect(bus).toEqual([]);
    expect(h.bridge.sent).toEqual([]);
  });
});
