/*
 * Drives the window manager through a kit that stands in for the shell, then checks which windows
 * exist, how they look and what their pages were sent. Each test builds its own kit, so windows,
 * flags and sent messages do not carry over. A test opens a window through the manager, lets
 * pending work settle, raises page loads, key presses or closes through the shell controls,
 * settles again and reads the result. The order matters, because page listeners are attached only
 * after a window has opened.
 */
import { describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../platform/shell/index.js';
import { windowKit, type Kit } from './testKit.js';
import type { CommonSingleKind } from './windowManager.js';

/**
 * The first settle lets the window's opening promise resolve, which is when the load listeners are
 * attached. A load raised earlier would reach no listener, and no record or theme would be sent.
 * The second settle lets the work begun by the load, such as showing the window, finish before the
 * caller checks it.
 */
const load = async (kit: Kit, win: ShellWindow) => {
  await kit.settle();
  kit.shell.controls.pageLoaded(win);
  await kit.settle();
};

const popoutRecord = (sessionId: string) => ({
  sessionId,
  title: `Chat ${sessionId}`,
  chatSliceState: { sessionId },
  isDoubleClick: true,
});

describe('common single-instance windows', () => {
  // Each row holds a kind, its route and the channel its record goes out on. Channels are compared
  // exactly, so the lower-case "w" in the settings channel has to stay as it is.
  it.each<[CommonSingleKind, string, string]>([
    ['mergedRecords', '/msgRecordsMessageWindow', 'msgRecordsMessageWindow:sendInitValue'],
    ['vote', '/voteWindow', 'voteWindow:sendInitValue'],
    ['settings', '/settingsWindow', 'settingswindow:sendInitValue'],
    ['meeting', '/meetingWindow', 'meetingWindow:sendInitValue'],
    ['netdisk', '/netdiskWindow', 'netdiskWindow:sendInitValue'],
    ['todoMessages', '/multipleTodoMessageWindow', 'multipleTodoMessageWindow:sendInitValue'],
    ['report', '/reportWindow', 'reportWindow:sendInitValue'],
    ['groupFile', '/groupFileWindow', 'groupFileWindow:sendInitValue'],
    ['systemMessage', '/systemMessageWindow', 'systemMessageWindow:sendInitValue'],
  ])(
    '%s is made once, gets its record at once and on every load, and holds the last record',
    async (kind, route, push) => {
      const kit = await windowKit();
      kit.manager.openSingle(kind, { url: 'https://a.example/1', n: 1 });
      await kit.settle();
      const [win] = kit.windowsAt(route);
      expect(win).toBeDefined();
      expect(win.isVisible()).toBe(false);
      // No load has been raised yet, so this one record comes from the push made as soon as the
      // page exists. The window is still hidden at this point.
      expect(
        kit
          .sent(win)
          .filter((s) => s.channel === push)
          .map((s) => s.args[0]),
      ).toEqual([{ url: 'https://a.example/1', n: 1 }]);
      await load(kit, win);
      expect(win.isVisible()).toBe(true);

      kit.manager.openSingle(kind, { url: 'https://a.example/2', n: 2 });
      await kit.settle();
      expect(kit.windowsAt(route)).toEqual([win]);
      // A reload later gets the record now in force.
      kit.shell.controls.pageLoaded(win);
      const records = kit
        .sent(win)
        .filter((s) => s.channel === push)
        .map((s) => (s.args[0] as { n: number }).n);
      // Opening with n 1 sends 1 and the load sends 1 again; opening with n 2 sends 2 and the
      // reload sends 2. The load listener must be added once and look up the latest record: a
      // second listener would give an extra 2 at the end, and a listener holding its first record
      // would give 1.
      expect(records).toEqual([1, 1, 2, 2]);
    },
  );

  it('the settings window is a modal child of the main window and ends a hotkey capture when it closes', async () => {
    const kit = await windowKit();
    kit.manager.openSingle('settings', { accountId: 'a' });
    // The window is listed as soon as the open call returns, with the options it was created with,
    // so these checks need neither a settle nor a load.
    const [win] = kit.windowsAt('/settingsWindow');
    expect(win.options).toMatchObject({ parent: kit.main, modal: true, width: 794, height: 560, resizable: false });
    await win.close();
    expect(kit.windowsAt('/settingsWindow')).toEqual([]);
    expect(kit.services.endShortcutCapture).toHaveBeenCalledTimes(1);
  });

  it('the settings window has no parent on OpenHarmony', async () => {
    const kit = await windowKit({ platform: 'ohos' });
    kit.manager.openSingle('settings', {});
    expect(kit.windowsAt('/settingsWindow')[0].options.parent).toBeUndefined();
  });

  // "as const" keeps the flag names as literal types, which lets kit.manager[flag] be read and
  // assigned below.
  it.each([
    ['netdisk', '/netdiskWindow', 'netdiskForwardModalOpen'],
    ['report', '/reportWindow', 'reportAddMemberModalOpen'],
  ] as const)('Escape closes the %s window unless its dialog flag is set', async (kind, route, flag) => {
    const kit = await windowKit();
    kit.manager.openSingle(kind, {});
    await kit.settle();
    const [win] = kit.windowsAt(route);
    // The flag changes after the window was made, so the Escape rule has to ask for it at each key
    // press. A value captured at creation would let this first Escape close the window.
    kit.manager[flag] = true;
    kit.shell.controls.pressKey(win.page, { key: 'Escape', type: 'keyDown' });
    // The key listener starts the close without waiting for it. Settling first gives a wrongly
    // started close time to take effect, so the check that the window is still there means
    // something.
    await kit.settle();
    expect(win.isDestroyed()).toBe(false);
    kit.manager[flag] = false;
    kit.shell.controls.pressKey(win.page, { key: 'Escape', type: 'keyDown' });
    await kit.settle();
    expect(win.isDestroyed()).toBe(true);
  });

  it('meeting and netdisk get their translated title when ready, before they are shown', async () => {
    const kit = await windowKit();
    kit.manager.openSingle('meeting', {});
    kit.manager.openSingle('netdisk', {});
    const [meeting] = kit.windowsAt('/meetingWindow');
    const [netdisk] = kit.windowsAt('/netdiskWindow');
    await load(kit, meeting);
    await load(kit, netdisk);
    expect([meeting.getTitle(), netdisk.getTitle()]).toEqual(['Tavro会议', '网盘']);
  });
});

describe('theme', () => {
  // The desktop's setting counts only when the stored choice is "system". A missing choice is
  // light even on a dark desktop, so undefined with true gives '#fff' and isDark false. The
  // background is set at creation, while isDark arrives with the page load.
  it.each([
    ['dark', false, '#222', true],
    ['system', true, '#222', true],
    ['system', false, '#fff', false],
    ['light', true, '#fff', false],
    [undefined, true, '#fff', false],
  ])(
    'IM_THEME %s with the system dark %s: background %s, theme-init dark %s',
    async (theme, systemDark, colour, dark) => {
      const kit = await windowKit({ theme, systemDark });
      kit.manager.openSingle('vote', {});
      const [win] = kit.windowsAt('/voteWindow');
      expect(win.options.backgroundColor).toBe(colour);
      await load(kit, win);
      expect(kit.sent(win).find((s) => s.channel === 'theme-init')?.args[0]).toEqual({ isDark: dark });
    },
  );

  it('kinds that are not themed get neither a background nor theme-init', async () => {
    // The dark theme is chosen so that a background or message applied by mistake would show. The
    // report kind is not themed and has no colour of its own, so the option stays undefined.
    const kit = await windowKit({ theme: 'dark' });
    kit.manager.openSingle('report', {});
    const [win] = kit.windowsAt('/reportWindow');
    await load(kit, win);
    expect(win.options.backgroundColor).toBeUndefined();
    expect(kit.channelsTo(win)).not.toContain('theme-init');
  });
});

describe('pop-out chats', () => {
  it('on its first load: theme, title, record, send hotkey, shown, then the main window hears the open sessions', async () => {
    const kit = await windowKit();
    kit.manager.openSessionIndependent(popoutRecord('A-B'));
    const win = kit.table.getIndependentWindows().get('A-B')!;
    expect(win.options.route).toBe('/independentWindow?sessionId=A-B');
    await load(kit, win);
    // The order is part of the check. theme-init comes first because its load listener is attached
    // while the window is being made, ahead of listeners added by later steps.
    expect(kit.channelsTo(win)).toEqual(['theme-init', 'independent:initValue', 'send_msg_hotkey']);
    expect(kit.sent(win)[2].args).toEqual(['1']);
    expect(win.getTitle()).toBe('Chat A-B');
    expect(win.isVisible()).toBe(true);
    // The message has one argument, which is itself the list of open session ids, hence the nested
    // array.
    expect(kit.sent(kit.main).filter((s) => s.channel === 'mainWindow:getIndependentWindowSessionId')).toEqual([
      { channel: 'mainWindow:getIndependentWindowSessionId', args: [['A-B']] },
    ]);
    // A reload does not deliver the record again.
    kit.shell.controls.pageLoaded(win);
    // Single-instance windows get their record on each load, but a pop-out gets it on the first
    // load alone. The count therefore stays at one after the reload.
    expect(kit.channelsTo(win).filter((c) => c === 'independent:initValue')).toHaveLength(1);
  });

  it('holds at most ten; an open one is brought to front even then, an eleventh is not made', async () => {
    const kit = await windowKit();
    // This fills the table with s0 to s9, the full ten. The request for s3 must be matched to its
    // open window before the limit is applied, or it would be refused and stay minimised. The
    // request for s10 finds no match and is turned away without taking the focus from s3.
    for (let i = 0; i < 10; i += 1) kit.manager.openSessionIndependent(popoutRecord(`s${i}`));
    const third = kit.table.getIndependentWindows().get('s3')!;
    await third.minimize();
    kit.manager.openSessionIndependent(popoutRecord('s3'));
    kit.manager.openSessionIndependent(popoutRecord('s10'));
    await kit.settle();
    expect(kit.table.getIndependentWindows().size).toBe(10);
    expect(kit.table.getIndependentWindows().has('s10')).toBe(false);
    expect(third.isMinimized()).toBe(false);
    expect(third.isFocused()).toBe(true);
  });

  it('a normal close tells its page first; a target close destroys without telling; the main window hears the rest', async () => {
    const kit = await windowKit();
    kit.manager.openSessionIndependent(popoutRecord('S'));
    kit.manager.openSessionIndependent(popoutRecord('T'));
    const s = kit.table.getIndependentWindows().get('S')!;
    const t = kit.table.getIndependentWindows().get('T')!;
    kit.manager.closeIndependentWindow('S');
    kit.manager.destroyIndependentWindow('T');
    await kit.settle();
    expect(kit.channelsTo(s)).toContain('independentWindow:close');
    expect(kit.channelsTo(t)).not.toContain('independentWindow:close');
    expect(kit.table.getIndependentWindows().size).toBe(0);
    const lists = kit.sent(kit.main).filter((m) => m.channel === 'mainWindow:getIndependentWindowSessionId');
    // Each list names the sessions still open after a window has gone: closing S leaves T, then
    // destroying T leaves none. No page load is raised here, so no list from an opening is mixed
    // in.
    expect(lists.map((m) => m.args[0])).toEqual([['T'], []]);
  });
});

describe('temporary-file windows', () => {
  const record = (fileId: string) => ({
    accountId: 'acc',
    fileId,
    fileSize: 9,
    fileName: 'a.bin',
    expired: 0,
    localMsgId: 42,
  });

  it('opens three; a fourth is refused with the translated text; an open one is fronted with code 0', async () => {
    const kit = await windowKit();
    const replies = ['f1', 'f2', 'f3', 'f4'].map((f) => kit.manager.openTmpFileWindow(record(f)));
    // Replies come in the order of the requests: f1 to f3 fill the three places and f4 gets -1
    // with the text. Asking for f2 afterwards still gives 0, because an open file is looked up
    // before the limit counts.
    expect(replies).toEqual([
      { code: 0, message: '' },
      { code: 0, message: '' },
      { code: 0, message: '' },
      { code: -1, message: '文件中转站打开数量上限为3个' },
    ]);
    expect(kit.manager.openTmpFileWindow(record('f2'))).toEqual({ code: 0, message: '' });
    expect(kit.windowsAt('/tmpFileWindow')).toHaveLength(3);
    expect(kit.table.getTmpFileWindows()).toHaveLength(3);
  });

  it('gets its record on load, then shows; its close cancels the reception in the core', async () => {
    const kit = await windowKit();
    kit.manager.openTmpFileWindow(record('f1'));
    const [win] = kit.windowsAt('/tmpFileWindow');
    await kit.settle();
    // Settling first makes an early send visible. Unlike the single-instance kinds above, this
    // window gets nothing until its page has loaded.
    expect(kit.channelsTo(win)).toEqual([]);
    await load(kit, win);
    expect(kit.channelsTo(win)).toEqual(['theme-init', 'tmpFileWindow:sendInitValue']);
    expect(win.isVisible()).toBe(true);
    await win.close();
    await kit.settle();
    // The account, file and local message ids come from the record the window was opened with, so
    // they must be kept until it closes.
    expect(kit.coreCalls('cancel_receive_tmpfile')).toEqual([
      { method: 'cancel_receive_tmpfile', accountId: 'acc', fileId: 'f1', localMsgId: 42 },
    ]);
    expect(kit.table.getTmpFileWindows()).toEqual([]);
    expect(kit.manager.openTmpFileWindow(record('f9'))).toEqual({ code: 0, message: '' });
  });

  it('broadcast windows are one per send time', async () => {
    const kit = await windowKit();
    kit.manager.openBroadcastWindow({ svrSendTime: 1, title: 'x' });
    kit.manager.openBroadcastWindow({ svrSendTime: 1, title: 'x' });
    kit.manager.openBroadcastWindow({ svrSendTime: 2, title: 'y' });
    // Send times 1, 1 and 2 give two windows, since the second request finds the one already open
    // for 1.
    expect(kit.windowsAt('/broadcastWindow')).toHaveLength(2);
  });
});

describe('chat search', () => {
  const record = (sessionId: string) => ({
    chatSlice: { sessionId },
    userSlice: {},
    configSlice: {},
    sessionTitle: 't',
  });

  it('for the same session while visible only focuses the input; while hidden it gets the record again', async () => {
    const kit = await windowKit();
    kit.manager.openChatSearchWindow(record('S'));
    const [win] = kit.windowsAt('/chatSearchWindow');
    await load(kit, win);
    kit.manager.openChatSearchWindow(record('S'));
    await kit.settle();
    // Keeps only the search window's own channels, so theme-init does not disturb the expected
    // order.
    const after = (channels: string[]) => channels.filter((c) => c.startsWith('chatSearchWindow:'));
    expect(after(kit.channelsTo(win))).toEqual([
      'chatSearchWindow:initValue',
      'chatSearchWindow:inputFocus',
      'chatSearchWindow:inputFocus',
    ]);
    await win.close();
    expect(win.isDestroyed()).toBe(false);
    expect(win.isVisible()).toBe(false);
    kit.manager.openChatSearchWindow(record('S'));
    await kit.settle();
    // Closing only hid the window, so its message history goes on. The slice skips the three
    // messages checked above and leaves those from reopening.
    expect(after(kit.channelsTo(win)).slice(3)).toEqual(['chatSearchWindow:initValue', 'chatSearchWindow:inputFocus']);
    expect(win.isVisible()).toBe(true);
  });

  it('closes for real once the host is quitting', async () => {
    const kit = await windowKit();
    kit.manager.openChatSearchWindow(record('S'));
    const [win] = kit.windowsAt('/chatSearchWindow');
    // The flags must be set before the close; without them this kind hides and the window would
    // survive.
    kit.manager.setQuittingFlags();
    await win.close();
    expect(win.isDestroyed()).toBe(true);
  });
});

describe('bot editor', () => {
  // The window is replaced only when both requests name a bot and the ids differ, as with A then
  // B. If either id is missing the open window is kept, yet the stored id still follows the second
  // request: A then undefined leaves it empty.
  it.each([
    ['A', 'B', false],
    ['A', 'A', true],
    ['A', undefined, true],
    [undefined, 'B', true],
  ])('open for %s, asked for %s: reused %s', async (first, second, reused) => {
    const kit = await windowKit();
    kit.manager.openBotEditorWindow(first ? { botId: first } : {});
    const [before] = kit.windowsAt('/botEditor');
    kit.manager.openBotEditorWindow(second ? { botId: second } : {});
    await kit.settle();
    const now = kit.windowsAt('/botEditor');
    expect(now).toHaveLength(1);
    expect(now[0] === before).toBe(reused);
    expect(kit.manager.botEditorBotId).toBe(second ?? '');
  });

  it('asks its page before closing, closes once confirmed, and asks again the next time', async () => {
    const kit = await windowKit();
    kit.manager.openBotEditorWindow({ botId: 'A' });
    const [win] = kit.windowsAt('/botEditor');
    await load(kit, win);
    expect(win.getTitle()).toBe('编辑AI数字员工');
    // The shell puts the window manager's close to the host as well.
    expect(win.options.guardedClose).toBe(true);
    // False means the close was held back: the page is asked and the window stays until the
    // confirmation below.
    expect(kit.shell.controls.windowManagerClose(win)).toBe(false);
    expect(kit.channelsTo(win).filter((c) => c === 'botEditor:beforeClose')).toHaveLength(1);
    kit.manager.confirmBotEditorClose();
    await kit.settle();
    expect(win.isDestroyed()).toBe(true);
    expect(kit.manager.botEditorBotId).toBe('');
    kit.manager.openBotEditorWindow({ botId: 'A' });
    const [again] = kit.windowsAt('/botEditor');
    // The earlier confirmation ended with the window it was given for, so the new window's close
    // is held back again.
    expect(kit.shell.controls.windowManagerClose(again)).toBe(false);
  });
});

describe('global search', () => {
  it('gets its record on load only; an open one gets a non-empty keyword and is fronted', async () => {
    const kit = await windowKit();
    kit.manager.openGlobalSearchWindow({ keyword: 'a', accountId: 'x' });
    const [win] = kit.windowsAt('/globalSearchWindow');
    await kit.settle();
    expect(kit.channelsTo(win)).toEqual([]);
    await load(kit, win);
    expect(kit.channelsTo(win)).toEqual(['theme-init', 'globalSearchWindow:sendInitValue']);
    await win.minimize();
    kit.manager.openGlobalSearchWindow({ keyword: '' });
    await kit.settle();
    // The count stays at the two messages from the load, so an empty keyword sends nothing, though
    // the window is still restored.
    expect(kit.channelsTo(win)).toHaveLength(2);
    expect(win.isMinimized()).toBe(false);
    kit.manager.openGlobalSearchWindow({ keyword: 'bob' });
    expect(kit.sent(win).at(-1)).toEqual({ channel: 'globalSearchWindow:keywordChange', args: ['bob'] });
  });
});

describe('group announcement', () => {
  it('on load gets its record, then the input focus, and is shown; its close channel only hides it', async () => {
    const kit = await windowKit();
    kit.manager.openGroupAnnouncementWindow({ sessionId: 'G', title: 'x' });
    const [win] = kit.windowsAt('/groupAnnouncement');
    await load(kit, win);
    expect(kit.channelsTo(win)).toEqual([
      'theme-init',
      'groupAnnouncement:initialValue',
      'groupAnnouncement:focusInput',
    ]);
    expect(win.isVisible()).toBe(true);
    // This kind is not listed in HIDE_ON_CLOSE, so it stays alive here because hideSingle hides it
    // rather than closing it.
    await kit.manager.hideSingle('groupAnnouncement');
    expect(win.isDestroyed()).toBe(false);
    expect(win.isVisible()).toBe(false);
  });
});

describe('image viewers', () => {
  // The pool entry is added by hand and marked in use, so the tests can see whether a close frees
  // it. Settling lets the page listeners attach before any key or close is raised.
  const viewer = async (kit: Kit) => {
    const win = kit.manager.makeImageViewerWindow();
    kit.table.imageViewerPool.push({ win, inUse: true });
    await kit.settle();
    return win;
  };

  it('a full-screen viewer only leaves full screen when closed and stays in use', async () => {
    const kit = await windowKit();
    const win = await viewer(kit);
    await win.show();
    kit.shell.controls.windowManagerState(win, 'fullscreen');
    expect(kit.shell.controls.windowManagerClose(win)).toBe(false);
    await kit.settle();
    expect(win.isFullScreen()).toBe(false);
    expect(win.isVisible()).toBe(true);
    expect(kit.table.imageViewerPool[0].inUse).toBe(true);
    expect(kit.channelsTo(kit.main)).not.toContain('window:image-viewer-decrease-count');
  });

  it('otherwise the close frees it, hides it and tells the main window and every pop-out', async () => {
    const kit = await windowKit();
    kit.manager.openSessionIndependent(popoutRecord('S'));
    const pop = kit.table.getIndependentWindows().get('S')!;
    const win = await viewer(kit);
    await win.show();
    // The close is refused here just as in full screen, so the return value does not tell the two
    // cases apart. The visibility, the inUse flag and the messages do.
    expect(kit.shell.controls.windowManagerClose(win)).toBe(false);
    await kit.settle();
    expect(win.isVisible()).toBe(false);
    expect(kit.table.imageViewerPool[0].inUse).toBe(false);
    expect(kit.channelsTo(kit.main)).toContain('window:image-viewer-decrease-count');
    expect(kit.channelsTo(pop)).toContain('window:image-viewer-decrease-count');
  });

  it('swallows select-all and carries the translated title', async () => {
    const kit = await windowKit();
    const win = await viewer(kit);
    // True means the key was swallowed and did not reach the page. Control with b shows that the
    // rule is limited to select-all and does not block other control keys.
    expect(kit.shell.controls.pressKey(win.page, { key: 'a', control: true, type: 'keyDown' })).toBe(true);
    expect(kit.shell.controls.pressKey(win.page, { key: 'b', control: true, type: 'keyDown' })).toBe(false);
    expect(win.getTitle()).toBe('图片查看器');
  });
});
