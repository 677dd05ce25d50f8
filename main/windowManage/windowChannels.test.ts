/*
 * Drives the window channels the way pages do: a test builds a fresh kit, registers the handlers,
 * sends or invokes on a channel from a chosen window's page, and then checks the outcome. Outcomes
 * are read from three places: the state of the windows, the pushes recorded for a window, and the
 * calls recorded by the shell controls and the mocked services. Channel names are written out as
 * literal strings instead of being taken from the name tables, so the tests pin the strings that
 * pages use. Handlers must be registered before the first send, and a one-way send must be settled
 * before its effects are checked; the shared helper takes care of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell/index.js';
import { windowKit, type Kit, type KitOptions } from './testKit.js';

/**
 * Gives each test its own kit, so pins, popups and open windows never carry over from one test to
 * the next. The options go straight to the kit and set such things as the platform, the random
 * source and the draft wait.
 */
async function channelKit(options: KitOptions = {}) {
  const kit = await windowKit(options);
  kit.registerWindowIpc();
  // A one-way message has no reply to await, so settling afterwards is what lets the handler's
  // asynchronous work finish before the test looks at the result.
  const send = async (from: ShellWindow, channel: string, ...args: unknown[]) => {
    kit.shell.controls.send(from.page, channel, ...args);
    await kit.settle();
  };
  // Hands back the handler's reply, so a test can check the value or that it resolves. Unlike
  // send, it does not settle.
  const invoke = (from: ShellWindow, channel: string, ...args: unknown[]) =>
    kit.shell.controls.invoke(from.page, channel, ...args);
  // Opens the pop-out through its real channel and then finds it in the table by session id, which
  // is also its title here. The non-null assertion relies on send having settled, because the
  // window must already be registered under that id.
  const popout = async (sessionId: string) => {
    await send(kit.main, 'window:openSessionIndependent', { sessionId, title: sessionId });
    return kit.table.getIndependentWindows().get(sessionId)!;
  };
  return { kit, send, invoke, popout };
}

/**
 * Lists the first argument of each push to the window on one channel, in sending order. A push
 * without arguments still counts, as undefined, so the length of the list tells how many were
 * sent.
 */
const pushes = (kit: Kit, win: ShellWindow, channel: string) =>
  kit
    .sent(win)
    .filter((s) => s.channel === channel)
    .map((s) => s.args[0]);

// Fake timers are global to the test file, so they are undone here even when a test fails halfway;
// otherwise the next test would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('window-event', () => {
  // The event carries no wanted state, so the handler has to toggle: the window starts unpinned,
  // the first ask gives true and the second gives false.
  it('pins and unpins on alternate asks, pushing true then false', async () => {
    const { kit, send } = await channelKit();
    await send(kit.main, 'window-event', { eventName: 'window-setAlwaysOnTop' });
    await send(kit.main, 'window-event', { eventName: 'window-setAlwaysOnTop' });
    expect(pushes(kit, kit.main, 'window:isAlwaysOnTop')).toEqual([true, false]);
    expect(kit.main.isAlwaysOnTop()).toBe(false);
  });

  // Each row holds the event name, a check on the main window afterwards, and the pin states
  // expected to be pushed. Minimise, hide and close also unpin, hence [false]; maximise leaves the
  // pin alone, and an unknown event changes nothing. Close must leave the window hidden but not
  // destroyed.
  it.each([
    ['window-minimize', (w: ShellWindow) => w.isMinimized(), [false]],
    ['window-hide', (w: ShellWindow) => !w.isVisible(), [false]],
    ['window-close', (w: ShellWindow) => !w.isVisible() && !w.isDestroyed(), [false]],
    ['window-maximize', (w: ShellWindow) => w.isMaximized(), []],
    ['window-unknown', (w: ShellWindow) => w.isVisible() && !w.isAlwaysOnTop(), []],
  ])('%s acts on the sender (the main window hides on close) and pushes %j', async (eventName, check, pinPushes) => {
    const { kit, send } = await channelKit();
    await kit.main.show();
    // Pinning directly on the window pushes nothing itself, so a false in the list can only come
    // from the handler. The unknown event starts unpinned because its check expects the window to
    // be visible and not on top.
    if (eventName !== 'window-unknown') await kit.main.setAlwaysOnTop(true);
    await send(kit.main, 'window-event', { eventName });
    expect(check(kit.main)).toBe(true);
    expect(pushes(kit, kit.main, 'window:isAlwaysOnTop')).toEqual(pinPushes);
  });

  // Two maximise events must cancel out, which shows that the handler reads the current state and
  // does not simply maximise each time.
  it('maximise toggles back, the browser button opens only web addresses, exit takes the normal quit path', async () => {
    const { kit, send } = await channelKit();
    await send(kit.main, 'window-event', { eventName: 'window-maximize' });
    await send(kit.main, 'window-event', { eventName: 'window-maximize' });
    expect(kit.main.isMaximized()).toBe(false);
    await send(kit.main, 'window-event', {
      eventName: 'window-openDefaultBrowser',
      browserOpenurl: 'https://kb.example/x',
    });
    // This address must leave no trace in the list of opened addresses, which is compared as a
    // whole below and so would show it.
    await send(kit.main, 'window-event', {
      eventName: 'window-openDefaultBrowser',
      browserOpenurl: 'file:///etc/passwd',
    });
    expect(kit.shell.controls.externalOpened).toEqual(['https://kb.example/x']);
    // This button ends in app.quit, whereas the separate "window:exit" channel tested further down
    // collects draft confirmations and then calls exitApp.
    await send(kit.main, 'window-event', { eventName: 'window-exit' });
    expect(kit.shell.controls.callsTo('app.quit')).toHaveLength(1);
  });
});

describe('shake', () => {
  it('leaves the window 1 to 10 px right and down; a second shake starts where the first ended', async () => {
    // Only the interval and timeout functions are faked, so the shake can be run through at once
    // while the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] });
    // With random fixed at 0.55 the final offset is 6 px on each axis, within the range of 1 to
    // 10.
    const { kit, send } = await channelKit({ random: () => 0.55 });
    await kit.main.setBounds({ x: 100, y: 200 });
    const shakeOnce = async () => {
      await send(kit.main, 'window:shake');
      // The async variant lets promises resolve between ticks, which a handler that awaits window
      // calls from a timer needs. One second is enough for the whole shake.
      await vi.advanceTimersByTimeAsync(1000);
      await kit.settle();
    };
    await shakeOnce();
    // 100 + 6 = 106 and 200 + 6 = 206.
    expect(await kit.main.getBounds()).toMatchObject({ x: 106, y: 206 });
    // Counted before the second shake, so that its moves cannot help to reach the limit, and
    // filtered by window id so that other windows do not count.
    const moves = kit.shell.controls.callsTo('window.setBounds').filter((c) => c.windowId === kit.main.id).length;
    expect(moves).toBeGreaterThanOrEqual(19);
    await shakeOnce();
    // The second shake adds 6 to the place where the first one ended: 106 + 6 = 112 and 206 + 6 =
    // 212. Starting again from the original position would give 106 and 206.
    expect(await kit.main.getBounds()).toMatchObject({ x: 112, y: 212 });
    expect(kit.main.isFocused()).toBe(true);
  });
});

describe('exit', () => {
  it('asks the main window and the pop-outs to save drafts and exits as soon as all have answered', async () => {
    // A wait of a minute on real timers rules out the timeout as the cause of the exit, so only
    // the two confirmations can bring it about.
    const { kit, send, popout } = await channelKit({ draftWaitMs: 60_000 });
    const pop = await popout('S');
    await send(kit.main, 'window:exit');
    expect(pushes(kit, kit.main, 'window:appQuitForTraySaveDraft')).toHaveLength(1);
    expect(pushes(kit, pop, 'window:appQuitForTraySaveDraft')).toHaveLength(1);
    // One answer of two is not enough: exitApp must stay uncalled until the main window has
    // confirmed as well.
    await send(pop, 'window:quitConfirmed');
    expect(kit.exitApp).not.toHaveBeenCalled();
    await send(kit.main, 'window:quitConfirmed');
    expect(kit.exitApp).toHaveBeenCalledTimes(1);
    expect(kit.channelsTo(pop)).toContain('independentWindow:close');
  });

  it('a page that never answers does not keep the application from ending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The pop-out opened next stays silent while the main window confirms, so the exit has to come
    // from the 2000 ms limit.
    const { kit, send, popout } = await channelKit({ draftWaitMs: 2000 });
    await popout('S');
    await send(kit.main, 'window:exit');
    await send(kit.main, 'window:quitConfirmed');
    // Checks both sides of the limit: at 1999 ms the application still waits, and one more
    // millisecond makes 2000 and ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.exitApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.exitApp).toHaveBeenCalledTimes(1);
    // Ending with drafts possibly unsaved must leave a warning in the log; the second argument is
    // left open.
    expect(kit.log.warn).toHaveBeenCalledWith(expect.stringContaining('without every draft saved'), expect.anything());
  });
});

describe('relays and popups', () => {
  it('a located message goes to the main window and only the pop-out of its session', async () => {
    const { kit, send, popout } = await channelKit();
    const s = await popout('S');
    const t = await popout('T');
    // The sender is the pop-out of T while the message belongs to S, so routing by sender instead
    // of by session id would show up in the lists below.
    await send(t, 'window:msgLocate', { sessionId: 'S', localMsgId: 1 });
    // No pop-out exists for X, so this one reaches the main window alone.
    await send(t, 'window:msgLocate', { sessionId: 'X', localMsgId: 2 });
    expect(pushes(kit, kit.main, 'mainWindow:msgLocate')).toEqual([
      { sessionId: 'S', localMsgId: 1 },
      { sessionId: 'X', localMsgId: 2 },
    ]);
    expect(pushes(kit, s, 'independentWindow:msgLocate')).toEqual([{ sessionId: 'S', localMsgId: 1 }]);
    expect(pushes(kit, t, 'independentWindow:msgLocate')).toEqual([]);
  });

  // The two asks carry opposite flags and just one beep is counted in the end, so the flag decides
  // the sound, and the lack of a popup window neither blocks it nor makes the call fail.
  it('the message beep sounds unless silent, even where no new-message popup exists', async () => {
    const { kit, invoke } = await channelKit();
    expect(await invoke(kit.main, 'window:showMsgPopupWindow', false)).toBeUndefined();
    await invoke(kit.main, 'window:showMsgPopupWindow', true);
    expect(kit.shell.controls.beeps).toBe(1);
  });

  it('a todo popup click without a main window does nothing and still replies', async () => {
    const { kit, invoke } = await channelKit();
    const todo = kit.startup.getTodoPopupWindow()!;
    await kit.main.destroy();
    await expect(invoke(todo, 'window:todoPopupClick', 'r1')).resolves.toBeUndefined();
  });

  it('a todo popup click shows the main window and hands it the reminder', async () => {
    const { kit, invoke } = await channelKit();
    await invoke(kit.startup.getTodoPopupWindow()!, 'window:todoPopupClick', 'r1');
    expect(kit.main.isVisible()).toBe(true);
    // The page sends the bare id "r1", and the main window receives it wrapped in a record.
    expect(pushes(kit, kit.main, 'mainWindow:openTodoFromTodoPopup')).toEqual([{ reminderId: 'r1' }]);
  });

  it('hiding the global search window only unpins it', async () => {
    const { kit, send } = await channelKit();
    await send(kit.main, 'window:openGlobalSearchWindow', { keyword: '' });
    const [win] = kit.windowsAt('/globalSearchWindow');
    // Shown and pinned first, so that the result [true, false] separates unpinning from really
    // hiding the window.
    await win.show();
    await win.setAlwaysOnTop(true);
    await send(kit.main, 'window:hideGlobalSearchWindow');
    expect([win.isVisible(), win.isAlwaysOnTop()]).toEqual([true, false]);
  });

  it('the system-message popup is fed through its channels', async () => {
    const { kit, send } = await channelKit();
    // The window is read from the manager only after this send, because the first value is what
    // brings it into being.
    await send(kit.main, 'window:systemMessagePopupValue', { accountId: 'a', sessionId: 's', message: { n: 1 } });
    const win = kit.manager.systemMessagePopup.window!;
    // The page reports ready after the value was sent, and the value must then have arrived
    // exactly once, neither lost nor repeated.
    await send(win, 'window:systemMessagePopupReady');
    expect(pushes(kit, win, 'systemMessagePopupWindow:sendValue')).toEqual([
      { accountId: 'a', sessionId: 's', message: { n: 1 } },
    ]);
    await send(kit.main, 'window:hideSystemMessagePopupWindow');
    expect(win.isVisible()).toBe(false);
  });

  it('the modal flags are heard only once their windows were made', async () => {
    const { kit, send } = await channelKit();
    // No report window has been made yet, so this message has no effect. The same message sent
    // after the window is opened sets the flag.
    await send(kit.main, 'modal:addMemberModalOpen', true);
    expect(kit.manager.reportAddMemberModalOpen).toBe(false);
    await send(kit.main, 'window:openReportWindow', { url: 'https://r.example/' });
    await send(kit.main, 'modal:addMemberModalOpen', true);
    expect(kit.manager.reportAddMemberModalOpen).toBe(true);
  });
});

describe('links', () => {
  // Two of the five addresses pass by their scheme, https and mailto; the other three are refused,
  // which accounts for the three warnings.
  it('opens only web and mail addresses in the browser and logs the refusals', async () => {
    const { kit, send } = await channelKit();
    for (const url of [
      'https://a.example/',
      'mailto:x@a.example',
      'file:///etc/passwd',
      'javascript:alert(1)',
      'ms-settings:',
    ])
      await send(kit.main, 'window:openUrl', url);
    expect(kit.shell.controls.externalOpened).toEqual(['https://a.example/', 'mailto:x@a.example']);
    expect(kit.log.warn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['win32', 'smb://server/share/a.txt', ['\\\\server\\share\\a.txt']],
    ['linux', '\\\\server\\share\\a.txt', ['smb://server/share/a.txt']],
    ['win32', 'C:/Windows/system32/calc.exe', []],
    ['linux', '/usr/bin/xterm', []],
  ])('on %s the network path %s opens %j', async (platform, path, opened) => {
    const { kit, send } = await channelKit({ platform });
    await send(kit.main, 'window:openSpecialPath', path);
    expect(kit.shell.controls.pathsOpened).toEqual(opened);
  });
});

describe('the sender and the main window', () => {
  it('the save dialog is attached to the sender with the translated any-file filter', async () => {
    const { kit, invoke } = await channelKit();
    // The answer has to be queued before the invoke, since the dialog is asked for while the
    // handler runs.
    kit.shell.controls.answerDialog({ kind: 'save', result: { canceled: false, filePath: '/home/u/a.txt' } });
    expect(await invoke(kit.main, 'window:showSaveDialog', { fileName: 'a.txt' })).toEqual({
      canceled: false,
      filePath: '/home/u/a.txt',
    });
    const call = kit.shell.controls.callsTo('dialogs.showSaveDialog')[0];
    // The window id shows that the dialog belongs to the asking window and does not float on its
    // own.
    expect(call.windowId).toBe(kit.main.id);
    expect(call.args[0]).toEqual({ defaultPath: 'a.txt', filters: [{ name: '所有文件', extensions: ['*'] }] });
  });

  it('the account switch resets the shortcuts, closes the pop-outs and resets the tooltip', async () => {
    const { kit, invoke, popout } = await channelKit();
    const pop = await popout('S');
    // Invoked and awaited, so the resets and the closing push can be checked at once, without
    // settling.
    await invoke(kit.main, 'window:switchAccount');
    expect(kit.services.resetRegisterKeys).toHaveBeenCalledTimes(1);
    expect(kit.channelsTo(pop)).toContain('independentWindow:close');
    expect(kit.services.setTrayToolTip).toHaveBeenCalledWith({});
  });

  it('remote assistance gets exactly the session fields and its window the init record', async () => {
    const { kit, send } = await channelKit();
    // The service that opens the window is a mock, so the test makes the window itself and has the
    // mock return it; the init record is then pushed to this one.
    const remote = kit.shell.windows.create({ route: '/remoteAssistanceMainWindow?remoteCode=1', show: false });
    kit.services.openRemoteAssistanceMainWindow.mockReturnValue(remote);
    // The request mixes the fields for three receivers with one unknown field, so passing it on
    // whole would fail the exact comparisons below.
    const request = {
      userName: 'u',
      userId: 'g1',
      stunServer: 's',
      token: 't',
      turnAccount: 'ta',
      turnPassword: 'tp',
      turnServer: 'ts',
      signalingServer: 'ss',
      remoteCode: '123',
      accountId: 'acc',
      sessionId: 'S',
      extra: 'x',
    };
    await send(kit.main, 'window:openRemoteAssistanceWindow', request);
    // The remote code, the account, the session and the extra field must not be in this record; an
    // added field would make the match fail.
    expect(kit.services.setRemoteSessionInfo).toHaveBeenCalledWith({
      userName: 'u',
      userId: 'g1',
      stunServer: 's',
      token: 't',
      turnAccount: 'ta',
      turnPassword: 'tp',
      turnServer: 'ts',
      signalingServer: 'ss',
    });
    expect(kit.services.openRemoteAssistanceMainWindow).toHaveBeenCalledWith({ remoteCode: '123' });
    expect(pushes(kit, remote, 'remoteAssistanceMainWindow:sendInitValue')).toEqual([
      { accountId: 'acc', gid: 'g1', sessionId: 'S' },
    ]);
    expect(kit.services.bringRemoteMainWindowToFront).toHaveBeenCalled();
  });
});

describe('teardowns', () => {
  // Opens the windows of the family once so that the teardowns can be judged by what is left. The
  // win32 platform and the popup option are needed for the new-message popup to exist.
  async function everyWindow() {
    const c = await channelKit({ platform: 'win32', windowsPopup: true });
    const { kit, send } = c;
    for (const [channel, record] of [
      ['window:openGlobalSearchWindow', { keyword: 'k' }],
      ['window:openChatSearchWindow', { chatSlice: { sessionId: 'S' } }],
      ['window:openMsgRecordsMessageWindow', {}],
      ['window:openReportWindow', { url: 'https://r.example/' }],
      ['window:openSettingsWindow', {}],
      ['window:openVoteWindow', { url: 'https://v.example/' }],
      ['window:openNetdiskWindow', { url: 'https://n.example/' }],
      ['window:openGroupFileWindow', { url: 'https://g.example/' }],
      ['window:openAnnounceAssistantWindow', { url: 'https://a.example/' }],
      ['window:openSystemMessageWindow', { message: {} }],
      ['window:systemMessagePopupValue', { message: {} }],
      ['window:openSessionIndependent', { sessionId: 'S' }],
      ['window:setKnowledgeBaseWindowUrl', { url: 'https://kb.example/tvzsk' }],
      ['window:openAppMpNewsWindow', { articleId: 'a', url: 'https://mp.example/a' }],
      ['window:openMultipleTodoMessageWindow', {}],
      ['window:openBroadcastWindow', { svrSendTime: 5 }],
      ['window:openCustomApplicationWindow', { url: 'https://app.example/' }],
      ['window:openGroupAnnouncementWindow', { sessionId: 'S' }],
      ['window:openBotEditorWindow', { botId: 'b' }],
      ['window:openMeetingWindow', {}],
      ['window:openUrlInNewWindow', { url: 'https://plain.example/' }],
    ] as const)
      await send(kit.main, channel, record);
    await c.invoke(kit.main, 'window:openTmpFileWindow', { accountId: 'a', fileId: 'f', localMsgId: 1 });
    // The viewer is put in the pool by hand and marked in use, so a teardown that gives it back
    // shows as the flag turning false.
    kit.table.imageViewerPool.push({ win: kit.manager.makeImageViewerWindow(), inUse: true });
    await kit.settle();
    return c;
  }

  // Names the surviving windows by route without the query, or by page address for a window that
  // has no route. Duplicates are kept, so a second window of one kind would fail the comparison;
  // sorting makes the order of creation irrelevant.
  const live = (kit: Kit) =>
    kit.shell.windows
      .all()
      .filter((w) => !w.isDestroyed())
      .map((w) => (w.options.route ?? w.page.url()).split('?')[0])
      .sort();

  it('before an account switch most windows go; the search, announcement, viewers and popups only hide', async () => {
    const { kit, send } = await everyWindow();
    await send(kit.main, 'window:destroyWindowBeforeSwitchAccount');
    // The list is compared whole, so a window that survives without being named here fails the
    // test just as a missing one does.
    expect(live(kit)).toEqual(
      [
        '/mainWindow',
        '/messageBox',
        '/chatSearchWindow',
        '/groupAnnouncement',
        '/imageViewer',
        '/msgPopupWindow',
        '/popupWindow',
        '/meetingWindow',
        'https://plain.example/',
      ].sort(),
    );
    // These three are still alive but must no longer be visible to the next account.
    for (const route of ['/chatSearchWindow', '/groupAnnouncement', '/imageViewer'])
      expect(kit.windowsAt(route)[0].isVisible()).toBe(false);
    // The viewer stays in the pool and is marked free, so it can be taken again.
    expect(kit.table.imageViewerPool[0].inUse).toBe(false);
    expect(kit.channelsTo(kit.startup.getTodoPopupWindow())).toContain('window:clearTodoPopupData');
    expect(kit.services.destroyRemoteMainWindow).toHaveBeenCalled();
    expect(kit.services.destroyMarkdownPreviewWindows).toHaveBeenCalled();
    // The temporary file window was opened with a transfer, and its teardown must cancel that
    // transfer in the core once.
    expect(kit.coreCalls('cancel_receive_tmpfile')).toHaveLength(1);
  });

  // Called on the manager directly, not through a channel. Unlike the account switch, it also
  // removes the main window, the message box and the windows that were only hidden there.
  it('before an update every window goes but the meeting and the plain ones', async () => {
    const { kit } = await everyWindow();
    await kit.manager.destroyWindowsBeforeUpdate();
    expect(live(kit)).toEqual(['/meetingWindow', 'https://plain.example/'].sort());
    expect(kit.services.destroyScreenshotWindows).toHaveBeenCalled();
  });
});

describe('window:pasteInSenderWindow', () => {
  it('pastes in the page that asked, and only there', async () => {
    const { kit, send, popout } = await channelKit();
    // The main window is open too, so a single recorded id equal to the pop-out's proves that the
    // sender was chosen.
    const chat = await popout('1001-1003');
    await send(chat, 'window:pasteInSenderWindow');
    const pastes = kit.shell.controls.callsTo('page.paste').map((call) => call.windowId);
    expect(pastes).toEqual([chat.id]);
  });
});

describe('the web-app windows', () => {
  it('Escape in the framed app closes the report, netdisk and group-file windows, unless a dialog shows', async () => {
    const { kit, send } = await channelKit();
    // Each row gives the opening channel, the window's route and the channel that reports an open
    // dialog. The group-file window has no such flag, so only its closing is tested.
    for (const [channel, route, flag] of [
      ['window:openReportWindow', '/reportWindow', 'modal:addMemberModalOpen'],
      ['window:openNetdiskWindow', '/netdiskWindow', 'netdiskWindow:forwardModalOpen'],
      ['window:openGroupFileWindow', '/groupFileWindow', undefined],
    ] as const) {
      await send(kit.main, channel, { url: 'https://apps.xinghe.example/app', accountId: 'acc' });
      const win = kit.windowsAt(route)[0];
      const app = kit.shell.controls.attachView(win, 'https://apps.xinghe.example/app');
      // A second frame from another origin, used to show that Escape closes the window from
      // whichever frame has the keyboard.
      const nested = kit.shell.controls.attachView(win, 'https://cdn.xinghe.example/player');
      if (flag) {
        // While the page reports a dialog, Escape is meant for that dialog and the window must
        // survive. The flag is cleared afterwards so that the next Escape can close it.
        await send(win, flag, true);
        kit.shell.controls.pressKey(app, { key: 'Escape' });
        await kit.settle();
        expect(win.isDestroyed()).toBe(false);
        await send(win, flag, false);
      }
      kit.shell.controls.pressKey(nested, { key: 'Escape' });
      await kit.settle();
      expect(win.isDestroyed()).toBe(true);
    }
  });

  it('searches the web view of the knowledge base by its origin, for that window only', async () => {
    const { kit, invoke } = await channelKit();
    const kb = kit.web.getKnowledgeBaseWindow();
    // The view of the other origin is attached first, so simply taking the first view would search
    // the wrong page.
    kit.shell.controls.attachView(kb, 'https://other.xinghe.example/ad');
    kit.shell.controls.attachView(kb, 'https://kb.xinghe.example/tvzsk/home');
    const ask = (from: ShellWindow, origin: string) =>
      invoke(from, 'window:findInWebView', { origin, text: '发布', forward: true, findNext: false, matchCase: false });
    // A search that was passed on and one that was turned away both reply with zero matches here,
    // so the replies cannot tell them apart; the recorded page calls below do.
    expect(await ask(kb, 'https://kb.xinghe.example')).toEqual({ matches: 0, activeMatchOrdinal: 0 });
    expect(await ask(kb, 'https://nowhere.xinghe.example')).toEqual({ matches: 0, activeMatchOrdinal: 0 });
    expect(await ask(kit.main, 'https://kb.xinghe.example')).toEqual({ matches: 0, activeMatchOrdinal: 0 });
    // A text that is not a string gets the same empty result instead of a rejected call.
    expect(await invoke(kb, 'window:findInWebView', { origin: 'https://kb.xinghe.example', text: 5 })).toEqual({
      matches: 0,
      activeMatchOrdinal: 0,
    });
    // Only the one request of the window, on its view of that origin, reached a page.
    expect(kit.shell.controls.callsTo('page.findInPage').map((c) => c.args)).toEqual([
      ['发布', { forward: true, findNext: false, matchCase: false }],
    ]);
    // Both windows ask to stop on the same origin, and just one call may reach a page, because the
    // main window has no claim on the knowledge base's view.
    kit.shell.controls.send(kb.page, 'window:stopFindInWebView', { origin: 'https://kb.xinghe.example' });
    kit.shell.controls.send(kit.main.page, 'window:stopFindInWebView', { origin: 'https://kb.xinghe.example' });
    await kit.settle();
    expect(kit.shell.controls.callsTo('page.stopFindInPage')).toHaveLength(1);
  });
});
