/*
 * Exercises the chat panel and the message tab around it against a fake bridge and a preloaded
 * store: the parts a session kind gets, the way of status pushes, the effect of clicks and drops,
 * and the footer's size. Rendering goes through renderPanel; the tests then act by DOM events, bus
 * events or bridge pushes. Results are read from the DOM, the store, the bridge's records and the
 * shared `notices` list. The toast service, the bridge and the composer are global, so they are
 * set up and taken down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { setToastService } from '../../../../components/toast';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MsgListLoadStatus } from '@common/coreEnums';
import { SessionNotification } from '@common/corePush';
import { MessageBoxFooterType, MsgType, SessionType } from '../../../../store/enums';
import { MsgSendStatus } from '../../../../store/enums';
import type { Message } from '../../../../store/chat/messageTypes';
import { buildMessageIndex } from '../../../../store/chat/messageListCache';
import type { PreloadedRootState } from '../../../../store';
import { createFakeBridge, type FakeBridge } from '../../../../store/testing/fakeBridge';
import { setComposerEditor } from '../../../../store/utils/focusEditor';
import { ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { MessageTabPanel } from '../MessageTabPanel';
import { ChatPanel } from './ChatPanel';
import { MessageTabRoot } from './MessageTabRoot';
import { clampFooterHeight } from './composerHeight';

const notices: [string, unknown][] = [];
const noticeService = {
  // The toast's content arrives as a React element, so the text itself is read from that element's
  // `content` prop.
  open: (args: { type?: string; content: ReactElement<{ content: unknown }> }) =>
    void notices.push([String(args.type), args.content.props.content]),
  destroy: () => {},
};

type BridgeHolder = { pageBridge?: unknown };

/**
 * Answers the tests share: an empty, completely loaded message list and an accepted read mark. A
 * test that needs more adds it with `bridge.answer`.
 */
function chatBridge(): FakeBridge {
  return createFakeBridge({
    'chat:get_msg_list': ok({ msgList: [], status: MsgListLoadStatus.Complete }),
    'chat:set_session_read': ok(null),
  });
}

/**
 * The bridge is set as the global pageBridge and passed to the providers before the first render,
 * so code that reaches it either way during the mount gets the same instance.
 */
function renderPanel(ui: ReactElement, preloadedState: PreloadedRootState) {
  const bridge = chatBridge();
  (globalThis as BridgeHolder).pageBridge = bridge;
  const view = renderWithProviders(ui, { bridge, preloadedState });
  return { ...view, bridge };
}

/**
 * `extra` is spread last and can therefore override the fields before it; `as never` lets a
 * partial chat slice through the type check.
 */
const openChat = (sessionType: SessionType, extra: Record<string, unknown> = {}) =>
  ({
    chat: {
      sessionId: 's1',
      sessionType,
      title: '会话标题',
      messageListLoadingStatus: MsgListLoadStatus.Complete,
      ...extra,
    } as never,
  }) satisfies PreloadedRootState;

/**
 * Bus handlers may set React state, so the event is sent inside an async act and the updates are
 * flushed before the caller's next line.
 */
const emit = (name: EventBusEvent, payload?: unknown) =>
  act(async () => {
    eventBus.emit(name, payload);
  });

beforeEach(() => {
  // Emptied in place, because noticeService pushes into this very array.
  notices.length = 0;
  setToastService(noticeService as unknown as MessageInstance);
});

afterEach(() => {
  // These outlive a test: without the reset the next one would start with this test's toast
  // service, bridge, composer or fake timers.
  setToastService(null);
  delete (globalThis as BridgeHolder).pageBridge;
  setComposerEditor(null);
  vi.useRealTimers();
});

describe('ChatPanel by session kind', () => {
  // The columns are the name, the session type, whether the side column shows, and which drawer
  // may open; null means neither.
  it.each<[string, SessionType, boolean, 'group' | 'single' | null]>([
    ['one-to-one', SessionType.Single, false, 'single'],
    ['linked one-to-one', SessionType.RcaSingle, false, 'single'],
    ['group', SessionType.Multiple, true, 'group'],
    ['linked group', SessionType.RcaMultiple, true, 'group'],
    ['app', SessionType.App, false, null],
    ['system', SessionType.System, false, null],
    ['broadcast', SessionType.Broadcast, false, null],
  ])('a %s chat (type %i): side column %s, drawer %s', async (_, type, side, drawer) => {
    const view = renderPanel(<ChatPanel />, openChat(type));
    const column = view.container.querySelector<HTMLElement>('.tv-chat-panel__side');
    expect(column !== null).toBe(side);
    if (column) expect(column.style.width).toBe('180px');
    // Both events go to each kind, so a row also shows that the other kind's drawer stays out. For
    // a group, settingsDrawerOf gives 'group' and the single-chat event must open nothing.
    await emit(EventBusEvent.OpenGroupSettings, true);
    await emit(EventBusEvent.OpenSingleSessionSettings, true);
    expect(document.querySelector('.tv-settings-drawer--group') !== null).toBe(drawer === 'group');
    expect(document.querySelector('.tv-settings-drawer--single') !== null).toBe(drawer === 'single');
    // Every kind has a header whose title the chat history button can read.
    expect(view.container.querySelector('.tv-chat-panel__header #sessionTitle')).not.toBeNull();
  });
});

describe('MessageTabRoot', () => {
  it('shows the empty picture with the panel hidden and headless while no chat is open', () => {
    const view = renderPanel(<MessageTabRoot />, { chat: { sessionId: '', sessionType: SessionType.Multiple } });
    expect(view.getByTestId('empty-chat')).toBeInTheDocument();
    const panel = view.container.querySelector<HTMLElement>('.tv-chat-panel');
    // MessageTabRoot renders ChatPanel with or without an open chat, so the element has to exist
    // here and only its visibility hides it.
    expect(panel).not.toBeNull();
    expect(panel!.style.visibility).toBe('hidden');
    expect(view.container.querySelector('.tv-chat-panel__header')).toBeNull();
  });

  it('shows the panel with its header and no picture once a chat is open', () => {
    const view = renderPanel(<MessageTabRoot />, openChat(SessionType.Single));
    expect(view.queryByTestId('empty-chat')).toBeNull();
    expect(view.container.querySelector<HTMLElement>('.tv-chat-panel')!.style.visibility).toBe('');
    expect(view.container.querySelector('.tv-chat-panel__header')).not.toBeNull();
  });

  // A message of the open chat that is still in the Sending state, so that an applied status shows
  // as a change.
  const listed = (localMsgId: number): Message => ({
    localMsgId,
    sessionId: 's1',
    msgType: MsgType.Text,
    content: JSON.stringify({ text: [{ txt: 'hi' }] }),
    svrSendTime: 1000,
    sendTime: 1000,
    status: MsgSendStatus.Sending,
    isSelf: true,
    senderGid: 1,
  });

  it('still notices and relays the failure of a message the list does not hold', async () => {
    const messages = [listed(5)];
    const view = renderPanel(
      <MessageTabRoot />,
      openChat(SessionType.Single, { messages, messageIndex: buildMessageIndex(messages) }),
    );
    // The list holds message 5 and this push names 99: the store has nothing to update, while the
    // notice and the relay do not depend on the list. The notice shows the record's own `message`,
    // and the relay carries its fields unchanged.
    const failure = {
      sessionId: 's1',
      localMsgId: 99,
      status: MsgSendStatus.SendFail,
      sendTime: 7,
      code: 98765,
      message: '对方已离职',
    };
    await act(async () => view.bridge.push(SessionNotification.n_message_status_update, failure));
    expect(view.store.getState().chat.messages).toEqual(messages);
    expect(notices).toEqual([['error', '对方已离职']]);
    expect(view.bridge.sent).toEqual([{ channel: 'independentWindow:updateMessageStatus', args: [failure] }]);
  });

  it("applies a listed message's status from the core and from a pop-out window, relaying only the first", async () => {
    const messages = [listed(5), listed(6)];
    const view = renderPanel(
      <MessageTabRoot />,
      openChat(SessionType.Single, { messages, messageIndex: buildMessageIndex(messages) }),
    );
    // This record has no session id; message 5 is found by its localMsgId. It comes on the core's
    // channel, so it is also relayed to the pop-out windows.
    await act(async () =>
      view.bridge.push(SessionNotification.n_message_status_update, {
        localMsgId: 5,
        status: MsgSendStatus.SendSuccess,
        sendTime: 2000,
      }),
    );
    // On the pop-out channel the handler only updates the store. Relaying this record would send a
    // state back to the windows such records come from.
    await act(async () =>
      view.bridge.push('mainWindow:updateMessageStatus', {
        localMsgId: 6,
        status: MsgSendStatus.SendFail,
        sendTime: 3000,
        code: 1,
      }),
    );
    // Keyed by localMsgId, so the check does not depend on the order of the list.
    const byId = Object.fromEntries(
      (view.store.getState().chat.messages as Message[]).map((m) => [m.localMsgId, [m.status, m.sendTime]]),
    );
    expect(byId).toEqual({ 5: [MsgSendStatus.SendSuccess, 2000], 6: [MsgSendStatus.SendFail, 3000] });
    expect(view.bridge.sent.map((m) => m.channel)).toEqual(['independentWindow:updateMessageStatus']);
    // The core reported a success, and the failure came on the channel whose handler shows no
    // toast, so neither push gives a notice.
    expect(notices).toEqual([]);
  });

  it('drops every listener of both channels when it unmounts', () => {
    const view = renderPanel(<MessageTabRoot />, openChat(SessionType.Single));
    view.unmount();
    // A mounted listener would relay this record, so an empty `sent` shows that its handler is
    // gone.
    view.bridge.push(SessionNotification.n_message_status_update, {
      localMsgId: 1,
      status: MsgSendStatus.SendFail,
      code: 2,
    });
    expect(view.bridge.sent).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('clicks in the panel', () => {
  // The number is how many read marks a single click may cause.
  it.each<[string, SessionType, number]>([
    ['marks a group read', SessionType.Multiple, 1],
    ['marks a one-to-one chat read', SessionType.Single, 1],
    ['never marks the system session', SessionType.System, 0],
  ])('a click %s', async (_, type, marks) => {
    const view = renderPanel(<ChatPanel />, openChat(type));
    fireEvent.click(view.container.querySelector('.tv-chat-panel__messages')!);
    // The empty async act lets pending promises settle, so a late call to the bridge is recorded
    // before the check.
    await act(async () => {});
    // With 0 marks Array.from gives an empty list, so one expectation serves the rows that mark
    // and the row that does not.
    expect(sentOn(view.bridge, 'chat:set_session_read')).toEqual(
      Array.from({ length: marks }, () => ({ accountId: '', sessionId: 's1' })),
    );
  });

  it('keeps a drawer open on a click inside it, closes it on a click elsewhere in the tab and refocuses the composer', async () => {
    const focus = vi.fn();
    // The whole tab is rendered, not ChatPanel alone, because the tab's click handler is what
    // closes the drawers.
    const view = renderPanel(<MessageTabPanel />, openChat(SessionType.Single, { conversations: [] }));
    await emit(EventBusEvent.OpenSingleSessionSettings, true);
    const drawer = () => document.querySelector('.tv-settings-drawer--single .ant-drawer-content-wrapper');
    expect(drawer()).not.toBeNull();
    // antd puts the drawer in a portal outside the panel's element, yet React events bubble along
    // the component tree. Only the stopPropagation on the drawer's holder keeps this click from
    // the panel and the tab.
    fireEvent.click(document.querySelector('.tv-single-session-settings')!);
    await act(async () => {});
    expect(document.querySelector('.tv-settings-drawer--single.ant-drawer-open')).not.toBeNull();
    // No read mark was sent, so the click did not reach the panel's own handler either.
    expect(sentOn(view.bridge, 'chat:set_session_read')).toEqual([]);

    // The composer of the panel stands aside for one whose focus the test sees.
    setComposerEditor({ focus, moveSelectionToEnd: () => {} });
    // Frames are collected instead of run, which lets the test look at the focus before and after
    // the frame. `push` returns the new length, and that number serves as the frame's handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    fireEvent.click(view.container.querySelector('.tv-chat-panel__messages')!);
    await act(async () => {});
    expect(document.querySelector('.tv-settings-drawer--single.ant-drawer-open')).toBeNull();
    // The composer gets the focus only in the frame after the drawer finished closing.
    const closed = document.querySelector('.tv-settings-drawer--single .ant-drawer-content-wrapper');
    // jsdom runs no transitions, so the end of the closing one is sent by hand if the wrapper is
    // still in the document.
    if (closed) fireEvent.transitionEnd(closed);
    await act(async () => {});
    // The drawer has closed but its frame is still waiting; a focus at this point would mean it
    // was not put off to the next frame.
    expect(focus).not.toHaveBeenCalled();
    expect(frames.length).toBeGreaterThan(0);
    act(() => frames.forEach((cb) => cb(0)));
    expect(focus).toHaveBeenCalled();
    // Restored by the test itself, since the afterEach above restores no spies.
    vi.mocked(window.requestAnimationFrame).mockRestore();
  });
});

describe('dropping files on the message area', () => {
  // The content is `size` zero bytes, so a size of 0 gives an empty file.
  const file = (name: string, size: number) => {
    const f = new File([new Uint8Array(size)], name);
    return f;
  };
  // Only what collectDroppedFiles reads of an item: its entry, and whether that entry is a
  // directory.
  const item = (isDirectory: boolean, entry?: unknown) => ({
    webkitGetAsEntry: () => (isDirectory ? entry : { isDirectory: false }),
  });
  const emptyFolder = {
    isDirectory: true,
    // In the entries API an empty batch means the end of the folder, so this folder has nothing to
    // add to its size.
    createReader: () => ({ readEntries: (done: (e: unknown[]) => void) => done([]) }),
  };

  // Files and items must come in the same order, because collectDroppedFiles gives the size of the
  // folder at an index to the file at that index.
  function dropOn(target: Element, files: File[], items: unknown[]) {
    fireEvent.drop(target, { dataTransfer: { files, items } });
  }

  // The bus is shared between tests. `stop` must pass the same function that `on` got, or the
  // listener would stay and go on collecting.
  function listen() {
    const opened: unknown[] = [];
    const handler = (payload: unknown) => opened.push(payload);
    eventBus.on(EventBusEvent.OpenSendMultipleFileModal, handler);
    return { opened, stop: () => eventBus.off(EventBusEvent.OpenSendMultipleFileModal, handler) };
  }

  it('warns about an empty folder and opens nothing', async () => {
    const view = renderPanel(<ChatPanel />, { ...openChat(SessionType.Single), user: { accountId: 'acc' } });
    const bus = listen();
    // The refusal by checkEmptyFiles ends handleFileDrop before the paths are looked up and before
    // the event is sent, so `opened` stays empty.
    dropOn(view.container.querySelector('.tv-chat-panel__messages')!, [file('空文件夹', 0)], [item(true, emptyFolder)]);
    await act(async () => {});
    bus.stop();
    expect(notices).toEqual([['warning', '空文件不允许发送']]);
    expect(bus.opened).toEqual([]);
  });

  it('opens the send-files dialog once with both of two dropped files and where they lie', async () => {
    const view = renderPanel(<ChatPanel />, { ...openChat(SessionType.Single), user: { accountId: 'acc' } });
    view.bridge.answer('config:get_config', ok({ onoff: 1, value: 100 }));
    const bus = listen();
    const files = [file('a.txt', 3), file('b.txt', 5)];
    // The shell knows the first; the second lies on no disk and cannot be sent as a file.
    view.bridge.filePaths.set(files[0], '/home/lina/a.txt');
    dropOn(view.container.querySelector('.tv-chat-panel__messages')!, files, [item(false), item(false)]);
    // The event follows two waits, the measuring of folders and the lookup of paths, so the test
    // polls for it.
    await waitFor(() => expect(bus.opened).toHaveLength(1));
    bus.stop();
    expect(notices).toEqual([]);
    const opened = bus.opened[0] as { filesList: (File & { path?: string })[]; accountId: string };
    expect(opened.accountId).toBe('acc');
    expect(opened.filesList.map((f) => [f.name, f.size, f.path])).toEqual([
      ['a.txt', 3, '/home/lina/a.txt'],
      ['b.txt', 5, undefined],
    ]);
    // The event carries both files, while the dialog gives a row only to the one with a path.
    const rows = await screen.findAllByTestId('send-file-row');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('a.txt')]);
  });

  it('does nothing for a drop without files', async () => {
    const view = renderPanel(<ChatPanel />, openChat(SessionType.Single));
    const bus = listen();
    // Without files collectDroppedFiles returns null and the handler stops before the check for
    // empty files, so there is no warning either.
    dropOn(view.container.querySelector('.tv-chat-panel__messages')!, [], []);
    await act(async () => {});
    bus.stop();
    expect(bus.opened).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('the footer', () => {
  // The maximum is 60 % of the window but never under 140. A 1000 px window allows 600, so 700
  // becomes 600; a 400 px window allows 240. At 200 px the share would be 120, so the minimum of
  // 140 wins.
  it.each<[number, number, number]>([
    [180, 1000, 180],
    [100, 1000, 140],
    [700, 1000, 600],
    [300, 400, 240],
    [300, 200, 140],
  ])('a drag to %i px in a window %i px high keeps the footer at %i px', (asked, windowHeight, kept) => {
    expect(clampFooterHeight(asked, windowHeight)).toBe(kept);
  });

  // The cast lets 7 pass as a footer type that is not one of the three above; for it the footer
  // element itself must be missing, not just its content.
  it.each<[MessageBoxFooterType, string | null]>([
    [MessageBoxFooterType.Editor, '[data-testid="composer"]'],
    [MessageBoxFooterType.Forward, '[data-testid="forwardBox"]'],
    [MessageBoxFooterType.Menu, '[data-testid="appMenuBox"]'],
    [7 as MessageBoxFooterType, null],
  ])('footer type %i shows %s', (footerType, shown) => {
    const view = renderPanel(<ChatPanel />, openChat(SessionType.Single, { messageBoxFooterType: footerType }));
    const footer = view.container.querySelector('#editorFooter');
    if (shown === null) {
      expect(footer).toBeNull();
      return;
    }
    expect(footer?.querySelector(shown)).not.toBeNull();
    const others = ['[data-testid="composer"]', '[data-testid="forwardBox"]', '[data-testid="appMenuBox"]'];
    // The search covers the whole panel, not just the footer, so a second box rendered anywhere in
    // it would be found.
    expect(others.filter((selector) => selector !== shown && view.container.querySelector(selector))).toEqual([]);
  });

  it('follows a drag of its top edge and gives the editing area the footer height less 94 px', () => {
    // jsdom lays nothing out, so offsetHeight gives no height and applyComposerHeightRule falls
    // back to getBoundingClientRect. The spy answers with the footer's inline height, and with 0
    // for other elements.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const height = this.id === 'editorFooter' ? parseFloat(this.style.height) || 0 : 0;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
    });
    const view = renderPanel(<ChatPanel />, openChat(SessionType.Single));
    const footer = view.container.querySelector<HTMLElement>('#editorFooter')!;
    const area = footer.querySelector<HTMLElement>('.tv-composer__editing-area')!;
    expect(footer.style.height).toBe('180px');
    // The default of 180 less the 94 px of the composer's own rows leaves 86.
    expect(area.style.height).toBe('86px');
    const edge = view.getByRole('separator');
    // Dragging the top edge up makes the footer taller: from 500 to 400 is 100 px, so 180 becomes
    // 280 and the editing area gets 280 - 94 = 186.
    fireEvent.pointerDown(edge, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(edge, { clientY: 400, pointerId: 1 });
    expect(footer.style.height).toBe('280px');
    expect(area.style.height).toBe('186px');
    // 400 px down from a height of 280 would give -120. The clamp raises that to 140, which leaves
    // 140 - 94 = 46 for the editing area.
    fireEvent.pointerDown(edge, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientY: 900, pointerId: 1 });
    expect(footer.style.height).toBe('140px');
    expect(area.style.height).toBe('46px');
    rect.mockRestore();
  });
});
