/*
 * Tests the two ways a session is opened: the fixed steps of selectSessionSteps and the action
 * built by makeOpenSession around them. Each test builds a real store over a fake bridge, runs an
 * action, then compares the recorded bridge traffic, the bus events and the store state. The bus
 * log, the global bridge, localStorage and the composer editor are shared between tests, so the
 * hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../../store';
import type { Session } from '../../../store/chat/chatTypes';
import { MessageBoxFooterType, SessionType } from '../../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../../store/testing/fakeBridge';
import { setComposerEditor } from '../../../store/utils/focusEditor';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { failed, ok } from '../testing/hookHarness';
import { makeOpenSession } from './openSession';
import { selectSessionSteps } from './useSelectSession';

type BridgeHolder = { pageBridge?: unknown };

/**
 * One complete page with a single message, whose local id 7 is what the select tests look for in
 * the store.
 */
const msgPage = (sessionId: string) =>
  ok({
    sessionId,
    msgList: [{ localMsgId: 7, sessionId, msgType: 0, content: '{}', svrSendTime: 1 }],
    status: 'Complete',
  });

/**
 * Answers are spread last, so a test replaces one channel, such as a failing 'chat:get_msg_list',
 * and keeps the other defaults.
 */
function setup(answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = createFakeBridge({
    'chat:get_msg_list': (arg: unknown) => msgPage((arg as { sessionId: string }).sessionId),
    'chat:get_session_member': ok({ memberList: [] }),
    'chat:get_rca_session_member': ok([]),
    'chat:set_session_read': ok(null),
    ...answers,
  });
  // The same fake serves as the page's global bridge and as the store's, so one-way host messages
  // and store requests are recorded in one object. It has to be in place before an action sends
  // anything.
  (globalThis as BridgeHolder).pageBridge = bridge;
  const store: AppStore = createAppStore({ preloadedState: { user: { accountId: 'acc' } }, bridge: () => bridge });
  return { bridge, store };
}

/** Core calls and one-way messages in the order they left the page. */
function road(bridge: FakeBridge): string[] {
  // Calls are listed first and one-way messages after them, marked with '>'. Order holds within
  // each group, but the result does not tell how a call and a message were interleaved.
  return [...bridge.invoked.map((c) => c.channel), ...bridge.sent.map((m) => `>${m.channel}`)];
}

/**
 * The title repeats the id, and extra is spread last so that it can override any field.
 */
const session = (sessionId: string, sessionType: SessionType, extra: Partial<Session> = {}): Session => ({
  sessionId,
  sessionType,
  title: sessionId,
  ...extra,
});

/**
 * Replaced by a new array before each test; the handlers read the variable when they run, so they
 * write to the current array.
 */
let busLog: { name: string; payload: unknown }[] = [];
const busNames = [EventBusEvent.MessageListScrollToBottom, EventBusEvent.SetMainWindowActiveKey] as const;
/**
 * Each handler is built once and kept beside its name, because the same function must be passed to
 * off as was passed to on.
 */
const busHandlers = busNames.map((name) => [name, (payload: unknown) => busLog.push({ name, payload })] as const);

beforeEach(() => {
  busLog = [];
  for (const [name, handler] of busHandlers) eventBus.on(name, handler);
  // A leftover file assistant key would make openSession send one more message and break the exact
  // comparisons of sent messages.
  localStorage.clear();
});
afterEach(() => {
  for (const [name, handler] of busHandlers) eventBus.off(name, handler);
  delete (globalThis as BridgeHolder).pageBridge;
  // The composer editor is held outside the store, so a fresh store does not remove the one a test
  // has set.
  setComposerEditor(null);
});

describe('select', () => {
  it.each([
    [
      'a one-to-one session',
      session('1-2', SessionType.Single),
      'chat:get_session_member',
      MessageBoxFooterType.Editor,
    ],
    [
      'a linked group',
      session('g-rca', SessionType.RcaMultiple),
      'chat:get_rca_session_member',
      MessageBoxFooterType.Editor,
    ],
    ['an app session', session('app1-9', SessionType.App), 'chat:get_session_member', MessageBoxFooterType.Menu],
    [
      'the file assistant',
      session('sysFileAssistant-9', SessionType.App),
      'chat:get_session_member',
      MessageBoxFooterType.Editor,
    ],
  ])(
    'opens %s: messages, then members, then the read mark, then the assistance notice',
    async (_n, s, members, footer) => {
      // Both app rows have the type App, and the id decides the footer: 'app1-9' gets the menu,
      // while 'sysFileAssistant-9' contains the file assistant mark and gets the editor. The
      // linked group differs in its member request.
      const { bridge, store } = setup();
      await selectSessionSteps(store.dispatch, s);
      expect(road(bridge)).toEqual([
        'chat:get_msg_list',
        members,
        'chat:set_session_read',
        '>remoteAssistance:changeSession',
      ]);
      // Opening asks for the newest 30 messages; the localMsgId of 0 is not passed by
      // selectSessionSteps itself but is part of the request that reaches the bridge.
      expect(bridge.invoked[0]!.args[0]).toMatchObject({ sessionId: s.sessionId, count: 30, localMsgId: 0 });
      expect(bridge.sent[0]!.args[0]).toEqual(s);
      const chat = store.getState().chat;
      expect(chat.sessionId).toBe(s.sessionId);
      expect(chat.messageBoxFooterType).toBe(footer);
      expect(chat.messages.map((m) => m.localMsgId)).toEqual([7]);
    },
  );

  it('does not mark a system session read', async () => {
    const { bridge, store } = setup();
    // Members are still fetched for a system session; the read mark is the one step its type
    // leaves out.
    await selectSessionSteps(store.dispatch, session('sys', SessionType.System));
    expect(road(bridge)).toEqual(['chat:get_msg_list', 'chat:get_session_member', '>remoteAssistance:changeSession']);
  });

  it('fetches no members when the messages fail, and clears the forward selection', async () => {
    // An answer with status code 5 rejects the message request, which skips the members but not
    // the read mark or the assistance notice.
    const { bridge, store } = setup({ 'chat:get_msg_list': failed(5) });
    await selectSessionSteps(store.dispatch, session('1-2', SessionType.Single));
    expect(road(bridge)).toEqual(['chat:get_msg_list', 'chat:set_session_read', '>remoteAssistance:changeSession']);
    expect(store.getState().chat.forwardLocalMsgIdList).toEqual([]);
  });

  it('loads neither messages nor members when locating', async () => {
    const { bridge, store } = setup();
    // The third argument is isLocate. It skips both loads, yet the session still becomes the open
    // one and its footer is still set.
    await selectSessionSteps(store.dispatch, session('app1-9', SessionType.App), true);
    expect(road(bridge)).toEqual(['chat:set_session_read', '>remoteAssistance:changeSession']);
    expect(store.getState().chat.sessionId).toBe('app1-9');
    expect(store.getState().chat.messageBoxFooterType).toBe(MessageBoxFooterType.Menu);
  });
});

describe('openSession', () => {
  // The open session id is read when opener is called, not when open runs. A test about an already
  // open session must therefore select it before calling opener.
  function opener(store: AppStore, extra: { independentWindows?: string[] } = {}) {
    const frames: (() => void)[] = [];
    const open = makeOpenSession({
      dispatch: store.dispatch,
      select: (s, isLocate) => selectSessionSteps(store.dispatch, s, isLocate),
      openSessionId: store.getState().chat.sessionId,
      independentWindows: extra.independentWindows ?? [],
      // Frame callbacks are collected instead of scheduled, so a test decides when the next frame
      // comes.
      nextFrame: (run) => frames.push(run),
    });
    return { open, frames };
  }

  it('only shows the main window and focuses the pop-out of a session that has one', async () => {
    const { bridge, store } = setup();
    const { open } = opener(store, { independentWindows: ['1-2'] });
    // scrollToBottom is set on purpose: the pop-out branch returns before the scroll and the tab
    // switch, so the bus log must stay empty.
    await open({ session: session('1-2', SessionType.Single), scrollToBottom: true });
    expect(bridge.sent).toEqual([
      { channel: 'window:showWindow', args: [] },
      { channel: 'window:independentWindowFocus', args: ['1-2'] },
    ]);
    expect(bridge.invoked).toEqual([]);
    expect(busLog).toEqual([]);
    expect(store.getState().chat.sessionId).toBe('');
  });

  it('selects another session, switches to the message tab, shows the window and scrolls one frame later', async () => {
    const { bridge, store } = setup();
    const { open, frames } = opener(store);
    await open({ session: session('1-2', SessionType.Single), scrollToBottom: true });
    expect(store.getState().chat.sessionId).toBe('1-2');
    // The scroll is still waiting in frames here, so the tab switch is the sole bus event so far.
    expect(busLog).toEqual([{ name: 'SetMainWindowActiveKey', payload: 'message' }]);
    expect(bridge.sent.map((m) => m.channel)).toEqual(['remoteAssistance:changeSession', 'window:showWindow']);
    expect(frames).toHaveLength(1);
    // Running the queued frame by hand releases the scroll event, which carries the session id as
    // its payload.
    frames[0]!();
    expect(busLog[1]).toEqual({ name: 'MessageListScrollToBottom', payload: '1-2' });
  });

  it.each([
    [SessionType.Single, ['chat:set_session_read']],
    [SessionType.System, []],
  ])(
    'for the session already open (type %i) marks it read without reloading and puts the caret at the end',
    async (type, calls) => {
      const { bridge, store } = setup();
      // The first select makes 's1' the open session, so the later open takes the branch that does
      // not reload.
      await selectSessionSteps(store.dispatch, session('s1', type));
      // Emptying both records leaves just the traffic of the open call to be compared.
      bridge.invoked.length = 0;
      bridge.sent.length = 0;
      const editor = { focused: 0, movedToEnd: 0 };
      setComposerEditor({ focus: () => (editor.focused += 1), moveSelectionToEnd: () => (editor.movedToEnd += 1) });
      const { open } = opener(store);
      await open({ session: session('s1', type) });
      // A reload would show up here as 'chat:get_msg_list'. A system session makes no call at all,
      // as it is not marked read on this path either.
      expect(bridge.invoked.map((c) => c.channel)).toEqual(calls);
      expect(editor).toEqual({ focused: 1, movedToEnd: 1 });
      expect(bridge.sent.map((m) => m.channel)).toEqual(['window:showWindow']);
    },
  );

  it('ignores a request without a session', async () => {
    const { bridge, store } = setup();
    const { open } = opener(store);
    // A request without a session and a null request both end at the first check, before the
    // window is shown.
    await open({ session: undefined });
    await open(null);
    expect(bridge.sent).toEqual([]);
    expect(busLog).toEqual([]);
  });

  it('asks the settings window for its logs once after the file assistant key was stored', async () => {
    const { bridge, store } = setup();
    localStorage.setItem('open_file_sys_assistant', 'true');
    const { open } = opener(store);
    // The first open finds the key, removes it and sends the message; the second finds none. The
    // check tests for presence, so the stored value plays no part.
    await open({ session: session('sysFileAssistant-9', SessionType.App) });
    await open({ session: session('1-2', SessionType.Single) });
    expect(bridge.sent.filter((m) => m.channel === 'window:settingWindowSendLog')).toHaveLength(1);
    expect(localStorage.getItem('open_file_sys_assistant')).toBeNull();
  });
});
