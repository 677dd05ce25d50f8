/*
 * Exercises the pop-out window's hooks one at a time, without its layout, by pushing host messages
 * through a fake bridge. Results are read in three places: the store, the bridge's log of requests
 * and sends, and `bus`, which records chosen event bus events. The last group runs a main window
 * and a pop-out side by side, each with its own store and bridge, and carries their messages
 * across by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import type { Message } from '../../store/chat/messageTypes';
import { pushNewMessages } from '../../store/chat/chatSlice';
import { MessageBoxFooterType, SessionType } from '../../store/enums';
import { eventBus, type EventBusName } from '../../utils/eventBus';
import { useMessageStatusListener } from '../mainWindow/message/chatPanel';
import { mountHooks, ok, failed, settle } from '../mainWindow/testing/hookHarness';
import {
  useEscapeClosesIndependentWindow,
  useIndependentMsgLocateListener,
  useIndependentNewMessageListener,
  useIndependentSessionListeners,
  useMessageStatusRelay,
} from './independentListeners';
import { useIndependentInit } from './useIndependentInit';
import { createAppStore } from '../../store';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * The send time equals the id, so a higher id is also a later message. `extra` is spread last and
 * can override any default.
 */
const msg = (localMsgId: number, sessionId = 's1', extra: Partial<Message> = {}): Message =>
  ({ localMsgId, sessionId, msgType: 0, content: '{"text":[]}', svrSendTime: localMsgId, ...extra }) as Message;

let bus: { name: string; payload: unknown }[] = [];
/**
 * Only these events reach `bus`, so an exact match on `bus` also proves that none of the others in
 * this list was emitted.
 */
const watched: EventBusName[] = [
  'onNewMessageArrived',
  'n_session_recently_update',
  'UpdateSessionDraft',
  'MessageListScrollToByLocalMsgId',
];
/**
 * The pairs are built once so that `off` gets the same function `on` got. Each handler reads the
 * variable `bus` when called, so it writes to the fresh array of the current test.
 */
const handlers = watched.map((name) => [name, (payload: unknown) => bus.push({ name, payload })] as const);
let unmount: (() => void) | undefined;
beforeEach(() => {
  bus = [];
  for (const [name, h] of handlers) eventBus.on(name, h);
});
// Unsubscribing first keeps anything emitted during unmount out of `bus`. The test with two
// windows never sets `unmount`, hence the optional call.
afterEach(() => {
  for (const [name, h] of handlers) eventBus.off(name, h);
  unmount?.();
  unmount = undefined;
});

function mount(useHooks: () => void, options: Parameters<typeof mountHooks>[1] = {}) {
  const h = mountHooks(useHooks, options);
  unmount = h.unmount;
  return h;
}

/** The opener's store: its chat slice shows `openSessionId` with one loaded message. */
function openerSnapshot(openSessionId: string) {
  // A separate store stands for the opener, so its state can reach the hook under test only
  // through the pushed record.
  const opener = createAppStore({ bridge: () => createFakeBridge() } as never);
  const chat = { ...opener.getState().chat, sessionId: openSessionId, messages: [msg(7, openSessionId)] };
  return {
    chatSliceState: { ...chat, independentWindows: ['s1'] },
    userSliceState: { ...opener.getState().user, accountId: 'acc', gid: 42 },
    configSliceState: opener.getState().config,
    settingsSliceState: opener.getState().settings,
    fileSliceState: opener.getState().file,
  };
}

/**
 * The list answer is newest first (2, 1), while the tests expect the store to hold 1, 2; this
 * covers the reordering too.
 */
const memberAnswers = {
  'chat:get_msg_list': ok({ sessionId: 's1', msgList: [msg(2), msg(1)], status: 'Complete' }),
  'chat:get_session_member': ok({ memberList: [] }),
  'chat:get_rca_session_member': ok({ memberList: [] }),
  'chat:set_session_read': ok(null),
};

/**
 * `seen` is one object that each render writes to, so a test reads the latest flag from it even
 * after the hook has rendered again.
 */
function mountInit(answers: Record<string, unknown> = memberAnswers) {
  const seen = { isUpdated: false };
  const h = mount(
    () => {
      seen.isUpdated = useIndependentInit().isUpdated;
    },
    { answers },
  );
  return { ...h, seen };
}

describe('the pop-out start', () => {
  // This is the only start that needs no loading: the opener shows the same session and it was not
  // a double click. Message 7 exists only in the snapshot, so finding it shows the snapshot's list
  // was kept.
  it('a pop-out of the session the opener shows takes the snapshot as it is, without a list request', async () => {
    const h = mountInit();
    await h.push('independent:initValue', {
      title: 'S1',
      sessionId: 's1',
      session: { sessionId: 's1', sessionType: SessionType.Multiple },
      isDoubleClick: false,
      ...openerSnapshot('s1'),
    });
    await settle();
    expect(h.seen.isUpdated).toBe(true);
    expect(h.invoked('chat:get_msg_list')).toEqual([]);
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual([7]);
    expect(h.store.getState().user.accountId).toBe('acc');
  });

  // Columns are the case name, the session the opener shows, the double click flag, the session
  // type, the channel expected to load members, and the expected number of read reports. A system
  // session still loads messages and members but reports no read, hence 0.
  it.each([
    ['a double click on the open session', 's1', true, SessionType.Multiple, 'chat:get_session_member', 1],
    ['another session', 'other', false, SessionType.Multiple, 'chat:get_session_member', 1],
    ['another cross-enterprise session', 'other', false, SessionType.RcaSingle, 'chat:get_rca_session_member', 1],
    ['another system session', 'other', false, SessionType.System, 'chat:get_session_member', 0],
  ])('%s selects it and loads its latest 30 messages and members', async (_n, shown, dbl, type, members, reads) => {
    const h = mountInit();
    await h.push('independent:initValue', {
      title: 'S1',
      sessionId: 's1',
      session: { sessionId: 's1', sessionType: type },
      isDoubleClick: dbl,
      ...openerSnapshot(shown),
    });
    await settle();
    // Matching a one-element array also proves the list is requested exactly once.
    expect(h.invoked('chat:get_msg_list')).toEqual([
      expect.objectContaining({ sessionId: 's1', count: 30, localMsgId: 0, direction: 'Backward' }),
    ]);
    expect(h.invoked(members)).toEqual([expect.objectContaining({ sessionId: 's1' })]);
    expect(h.invoked('chat:set_session_read')).toHaveLength(reads);
    expect(h.store.getState().chat.sessionId).toBe('s1');
    // The snapshot brought message 7, which must be gone: the loaded list replaces the opener's
    // messages instead of joining them.
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual([1, 2]);
    expect(h.seen.isUpdated).toBe(true);
  });

  // Both rows have the same session type, so the footer has to be chosen from the session id.
  it.each([
    ['an app session', '42-app1', MessageBoxFooterType.Menu],
    ['the file assistant', '42-sysFileAssistant', MessageBoxFooterType.Editor],
  ])('%s opens with its footer', async (_n, sessionId, footer) => {
    const h = mountInit();
    await h.push('independent:initValue', {
      sessionId,
      session: { sessionId, sessionType: SessionType.App },
      isDoubleClick: false,
      ...openerSnapshot('s1'),
    });
    await settle();
    expect(h.store.getState().chat.messageBoxFooterType).toBe(footer);
  });

  it('a refused message list leaves the window unready and asks for no members', async () => {
    // The failing answer comes after the spread so that it replaces the good one. The double click
    // below is what forces the list request, since the opener already shows s1.
    const h = mountInit({ ...memberAnswers, 'chat:get_msg_list': failed(5) });
    await h.push('independent:initValue', {
      sessionId: 's1',
      session: { sessionId: 's1', sessionType: SessionType.Multiple },
      isDoubleClick: true,
      ...openerSnapshot('s1'),
    });
    await settle();
    expect(h.seen.isUpdated).toBe(false);
    expect(h.invoked('chat:get_session_member')).toEqual([]);
  });
});

describe('the pop-out session', () => {
  const preloadedState = {
    user: { accountId: 'acc', gid: 42 },
    chat: { sessionId: 's1', sessionType: SessionType.Multiple, independentWindows: ['s1'] } as never,
  };

  it('its removal closes the window; another session is only dropped', async () => {
    const h = mount(useIndependentSessionListeners, { preloadedState });
    await h.push('n_session_remove', { sessionId: 'other' });
    expect(h.sent('window:closeTargetIndependent')).toEqual([]);
    await h.push('n_session_remove', { sessionId: 's1' });
    expect(h.sent('window:closeTargetIndependent')).toEqual([{ sessionId: 's1' }]);
  });

  // Of the three pushes only the first may act: one session request, no list request and one bus
  // event. Since `UpdateSessionDraft` is watched as well, the exact match on `bus` rules out a
  // draft update.
  it('a row update refreshes the session and is re-emitted without a draft update; the main-only pushes are not heard', async () => {
    const h = mount(useIndependentSessionListeners, {
      preloadedState,
      answers: { 'chat:get_session': ok({ sessionId: 's1', sessionType: SessionType.Multiple, title: '新名' }) },
    });
    await h.push('n_session_recently_update', { sessionId: 's1' });
    await h.push('n_message_update', { sessionId: 's1' });
    await h.push('n_session_active', { sessionId: 's1' });
    expect(h.invoked('chat:get_session')).toHaveLength(1);
    expect(h.invoked('chat:get_msg_list')).toEqual([]);
    expect(bus).toEqual([{ name: 'n_session_recently_update', payload: { sessionId: 's1' } }]);
  });

  // The push for the other session comes first, so a missing session check would show up as a
  // second member request.
  it('member changes of its own session reload the members', async () => {
    const h = mount(useIndependentSessionListeners, { preloadedState, answers: memberAnswers });
    await h.push('onSessionMemberChanged', { sessionId: 'other' });
    await h.push('onSessionMemberChanged', { sessionId: 's1' });
    expect(h.invoked('chat:get_session_member')).toEqual([expect.objectContaining({ sessionId: 's1' })]);
  });

  // The push carries only ids; the messages are fetched by id, stored, and then announced with the
  // same payload. The announcement is expected only for s1.
  it('new messages of its session join the list and are announced; others are ignored', async () => {
    const h = mount(useIndependentNewMessageListener, {
      preloadedState,
      answers: { 'chat:get_msg_by_ids': ok([msg(5)]) },
    });
    await h.push('n_message_arrive', { sessionId: 'other', localMsgIdList: [9] });
    await h.push('n_message_arrive', { sessionId: 's1', localMsgIdList: [5] });
    expect(h.invoked('chat:get_msg_by_ids')).toEqual([expect.objectContaining({ localMsgIdList: [5] })]);
    expect(h.store.getState().chat.messages.map((m) => m.localMsgId)).toEqual([5]);
    expect(bus).toEqual([{ name: 'onNewMessageArrived', payload: { localMsgIdList: [5], sessionId: 's1' } }]);
    expect(h.store.getState().chat.canSetTrayBlink).toBe(true);
  });

  it('a locate request for its session brings the window forward at the message', async () => {
    const h = mount(useIndependentMsgLocateListener, { preloadedState });
    await h.push('independentWindow:msgLocate', { sessionId: 'other', localMsgId: 3 });
    await h.push('independentWindow:msgLocate', { sessionId: 's1', localMsgId: 3 });
    // The order is part of the check: the window is shown before focus is requested. The request
    // for the other session must send nothing.
    expect(h.bridge.sent.map((m) => [m.channel, m.args[0]])).toEqual([
      ['window:showWindow', undefined],
      ['window:independentWindowFocus', 's1'],
    ]);
    expect(bus).toEqual([{ name: 'MessageListScrollToByLocalMsgId', payload: 3 }]);
  });

  it('Escape closes the window of its session', async () => {
    const h = mount(useEscapeClosesIndependentWindow, { preloadedState });
    // A key other than Escape goes first; a handler that ignored the key would send twice.
    fireEvent.keyDown(document.body, { key: 'a' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(h.sent('window:closeIndependentWindow')).toEqual(['s1']);
  });

  it('Escape that closes an open menu leaves the window open', async () => {
    const h = mount(useEscapeClosesIndependentWindow, { preloadedState });
    const menu = document.createElement('div');
    menu.className = 'ant-dropdown';
    document.body.append(menu);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The menu stays in the document but is marked hidden, so the second Escape must close the
    // window. An element's mere presence is therefore not enough to hold the window open.
    menu.classList.add('ant-dropdown-hidden');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // Removed before the assertion, so a failure here cannot leave the menu in the body for later
    // tests.
    menu.remove();
    expect(h.sent('window:closeIndependentWindow')).toEqual(['s1']);
  });
});

describe('send states between the main window and a pop-out', () => {
  it('each side applies the other copy once, and nothing echoes', async () => {
    const mainBridge = createFakeBridge();
    const popBridge = createFakeBridge();
    type Bridge = typeof mainBridge;
    const holder = globalThis as { pageBridge?: unknown };
    // Each window reaches the host through its own bridge; the page finds it globally.
    const within = (bridge: Bridge, act: () => void) => {
      // The global stays on this bridge until the next call, so everything that mounts, pushes or
      // relays for one window has to run through `within` with that window's bridge.
      holder.pageBridge = bridge;
      act();
    };
    // Both stores start with the same two messages in state 2, so any difference at the end comes
    // from the updates.
    const sending = [msg(1, 's1', { status: 2 }), msg(2, 's1', { status: 2 })];
    function Main() {
      useMessageStatusListener();
      return null;
    }
    function PopOut() {
      useMessageStatusRelay();
      return null;
    }
    let main!: ReturnType<typeof renderWithProviders>;
    let pop!: ReturnType<typeof renderWithProviders>;
    within(mainBridge, () => {
      main = renderWithProviders(<Main />, {
        bridge: mainBridge,
        preloadedState: { chat: { sessionId: 's1' } as never },
      });
    });
    within(popBridge, () => {
      pop = renderWithProviders(<PopOut />, {
        bridge: popBridge,
        preloadedState: { chat: { sessionId: 's1' } as never },
      });
    });
    act(() => {
      main.store.dispatch(pushNewMessages(sending));
      pop.store.dispatch(pushNewMessages(sending));
    });
    // The host hands one window's copy to the other, as it does for the real windows.
    const relay = (from: Bridge, to: Bridge, channel: string) => {
      // `splice(0)` empties the sender's log while reading it, so a copy is carried across once
      // and does not count in the final check.
      for (const m of from.sent.splice(0).filter((s) => s.channel === channel))
        within(to, () => to.push(channel, m.args[0]));
    };
    // Message 1 goes 2 to 0 in the pop-out and is copied to the main window; message 2 goes 2 to 1
    // in the main window and is copied back. Each relay runs straight after its push, so the copy
    // must be sent synchronously.
    await act(async () => {
      within(popBridge, () => popBridge.push('n_message_status_update', { localMsgId: 1, status: 0, sendTime: 11 }));
      relay(popBridge, mainBridge, 'mainWindow:updateMessageStatus');
      within(mainBridge, () => mainBridge.push('n_message_status_update', { localMsgId: 2, status: 1, sendTime: 12 }));
      relay(mainBridge, popBridge, 'independentWindow:updateMessageStatus');
    });
    const statuses = (view: typeof main) =>
      view.store.getState().chat.messages.map((m) => [m.localMsgId, (m as Message).status]);
    expect(statuses(main)).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(statuses(pop)).toEqual(statuses(main));
    // If the pop-out answered the main window's copy with one of its own, that answer would still
    // be in its log here.
    expect([...mainBridge.sent, ...popBridge.sent]).toEqual([]);
    // These two views were not mounted through `mount`, so the shared cleanup does not know them
    // and the test takes them down itself.
    main.unmount();
    pop.unmount();
    delete holder.pageBridge;
  });
});
