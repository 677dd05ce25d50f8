/*
 * Runs the shortcut service on the in-memory shell, which can press a shortcut, hold a key on
 * behalf of another program and record what each page was sent. The rig opens a main window, a
 * pop-out and a settings window, so a push to every window can be told from one that leaves the
 * settings page out. Tests act through the channels or by direct calls, then compare the service's
 * registry with what the shell has registered. Work started by a one-way message is queued, so
 * those tests wait for its outcome before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { ShortcutChannel, ShortcutId, ShortcutPush, ShortcutService } from './shortcuts.js';

const silentLog = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

interface Rig {
  shell: MemoryShell;
  service: ShortcutService;
  main: ShellWindow;
  popout: ShellWindow;
  settings: ShellWindow;
  captures: number;
  toggles: number;
  /** Status pushes the main window received, as [channel, id]. */
  statusPushes(): [string, unknown][];
  sentTo(window: ShellWindow, channel: string): unknown[][];
}

async function rig(): Promise<Rig> {
  const shell = await createShell({ backend: 'memory' });
  const main = shell.windows.create({ route: '/mainWindow' });
  const popout = shell.windows.create({ route: '/independentWindow?sessionId=S' });
  const settings = shell.windows.create({ route: '/settingsWindow' });
  // The callbacks run after the rig has been returned, so the counts live in an object read
  // through getters; plain numbers in the result would stay at 0.
  const counts = { captures: 0, toggles: 0 };
  const service = new ShortcutService({
    shortcuts: shell.shortcuts,
    channels: shell.channels,
    log: silentLog,
    allWindows: () => shell.windows.all(),
    getMainWindow: () => main,
    popOutWindows: () => [popout],
    takeScreenshot: () => void counts.captures++,
    toggleMainWindow: async () => void counts.toggles++,
  });
  service.registerHotkeyIpc();
  const sentTo = (window: ShellWindow, channel: string) =>
    shell.controls
      .sentTo(window.page)
      .filter((m) => m.channel === channel)
      .map((m) => m.args);
  return {
    shell,
    service,
    main,
    popout,
    settings,
    get captures() {
      return counts.captures;
    },
    get toggles() {
      return counts.toggles;
    },
    // Status pushes go to every window, so reading the main window's copy is enough. Both channels
    // are kept in the order sent, which lets a test compare the whole sequence.
    statusPushes: () =>
      shell.controls
        .sentTo(main.page)
        .filter((m) => m.channel === ShortcutPush.InitFail || m.channel === ShortcutPush.ResetStatus)
        .map((m) => [m.channel, m.args[0]]),
    sentTo,
  };
}

/**
 * An argument left out drops its entry altogether, while an empty string gives an entry with an
 * empty value. The font size entry is there for the service to pass over: settingsRecord('Alt+2',
 * 'Alt+1') has three entries, two of which matter.
 */
const settingsRecord = (capture?: string, toggle?: string, sendKey?: string) => ({
  gid: 7,
  settingData: [
    ...(capture === undefined ? [] : [{ field: 'kSettingHotKeyScreenShotLinux', value: capture }]),
    ...(toggle === undefined ? [] : [{ field: 'kSettingHotKeyActiveWnd', value: toggle }]),
    ...(sendKey === undefined ? [] : [{ field: 'kSettingHotKeySendMsg', value: sendKey }]),
    { field: 'kSettingFontSize', value: '14' },
  ],
});

describe('global shortcuts', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });

  it('registers nothing of its own until the account settings arrive, then both shortcuts act', async () => {
    expect(r.shell.controls.callsTo('shortcuts.register')).toEqual([]);
    // Releasing a shortcut that was never set succeeds and pushes a reset status, which is the
    // first of the three pushes expected below.
    await r.shell.controls.invoke(r.main.page, ShortcutChannel.ScreenShotHotkey, { curKey: '', newKey: '' });
    r.shell.controls.send(r.settings.page, ShortcutChannel.SettingsDataServer, settingsRecord('Alt+2', 'Alt+1', '1'));
    // The show-or-hide shortcut is registered second, so once it is there the capture shortcut has
    // been dealt with too.
    await vi.waitFor(() => expect(r.service.acceleratorOf(ShortcutId.ShowOrHideWindow)).toBe('Alt+1'));
    expect(r.shell.controls.pressShortcut('Alt+2')).toBe(true);
    expect(r.shell.controls.pressShortcut('Alt+1')).toBe(true);
    expect([r.captures, r.toggles]).toEqual([1, 1]);
    expect(r.statusPushes()).toEqual([
      [ShortcutPush.ResetStatus, ShortcutId.ScreenShot],
      [ShortcutPush.ResetStatus, ShortcutId.ScreenShot],
      [ShortcutPush.ResetStatus, ShortcutId.ShowOrHideWindow],
    ]);
    // The send key reaches every window, the settings window too.
    for (const w of [r.main, r.popout, r.settings]) expect(r.sentTo(w, ShortcutPush.SendMsgHotkey)).toEqual([['1']]);
  });

  it('settings without a send-key entry set the send key to "0" and tell every window', async () => {
    // Starts from a value other than the default so that the return to "0" shows. This call skips
    // the settings window, which is why that page has a single push below.
    r.service.setSendMsgHotkey('1');
    await r.service.applySettings(settingsRecord('Alt+2', 'Alt+1'));
    expect(r.service.sendMsgHotkey).toBe('0');
    expect(r.sentTo(r.settings, ShortcutPush.SendMsgHotkey)).toEqual([['0']]);
  });

  // In each row, before and after are the pair of capture key and show-or-hide key, change is the
  // new capture key asked for, and taken is a key the system will refuse. The push is the one
  // status the request itself must cause.
  it.each([
    {
      name: 'the accelerator of the other shortcut is refused and both stay',
      before: ['Alt+2', 'Alt+1'],
      change: 'Alt+1',
      taken: undefined,
      ok: false,
      after: ['Alt+2', 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
    {
      name: 'the same accelerator is refused in another letter case too',
      before: ['Alt+2', 'Alt+1'],
      change: 'alt+1',
      taken: undefined,
      ok: false,
      after: ['Alt+2', 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
    {
      name: 'an empty key releases the capture shortcut',
      before: ['Alt+2', 'Alt+1'],
      change: '',
      taken: undefined,
      ok: true,
      after: [undefined, 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
    {
      name: 'a key another program holds is refused and the old one is registered again',
      before: ['Alt+2', 'Alt+1'],
      change: 'Ctrl+Shift+A',
      taken: 'Ctrl+Shift+A',
      ok: false,
      after: ['Alt+2', 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
    {
      name: 'a refused key with no old one leaves the id empty and marks it conflicting',
      before: ['', 'Alt+1'],
      change: 'Ctrl+Shift+A',
      taken: 'Ctrl+Shift+A',
      ok: false,
      after: [undefined, 'Alt+1'],
      push: ShortcutPush.InitFail,
    },
    {
      name: 'a free key replaces the old one',
      before: ['Alt+2', 'Alt+1'],
      change: 'Ctrl+Alt+A',
      taken: undefined,
      ok: true,
      after: ['Ctrl+Alt+A', 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
    {
      name: 'the key it already holds answers true',
      before: ['Alt+2', 'Alt+1'],
      change: 'Alt+2',
      taken: undefined,
      ok: true,
      after: ['Alt+2', 'Alt+1'],
      push: ShortcutPush.ResetStatus,
    },
  ])('screen_shot_hotkey: $name', async ({ before, change, taken, ok, after, push }) => {
    await r.service.applySettings(settingsRecord(before[0], before[1]));
    // The key is taken only after the settings are in place, so the setup itself meets no refusal.
    if (taken) r.shell.controls.takeShortcut(taken);
    // Applying the settings has already pushed one status for each shortcut; counting them first
    // isolates the push caused by the request.
    const pushesBefore = r.statusPushes().length;
    const answer = await r.shell.controls.invoke(r.main.page, ShortcutChannel.ScreenShotHotkey, {
      curKey: before[0],
      newKey: change,
    });
    expect(answer).toBe(ok);
    expect([
      r.service.acceleratorOf(ShortcutId.ScreenShot),
      r.service.acceleratorOf(ShortcutId.ShowOrHideWindow),
    ]).toEqual(after);
    expect(r.statusPushes().slice(pushesBefore)).toEqual([[push, ShortcutId.ScreenShot]]);
    // What the registry says is what the system has: the capture key works, and only it.
    const held = after[0];
    if (held) expect(r.shell.shortcuts.isRegistered(held)).toBe(true);
    // The former key must be free unless one of the two shortcuts still holds it. In the release
    // row held is undefined, so 'Alt+2' is checked here and must be gone.
    if (before[0] && before[0] !== held && before[0] !== after[1])
      expect(r.shell.shortcuts.isRegistered(before[0])).toBe(false);
  });

  it('a key chosen in capture mode answers true and takes effect when capture ends', async () => {
    await r.service.applySettings(settingsRecord('Alt+2', 'Alt+1'));
    r.shell.controls.send(r.settings.page, ShortcutChannel.StartHotkeyCapture);
    // Starting capture takes both keys away from the system but keeps their entries, which is what
    // lets 'Alt+1' come back further down.
    await vi.waitFor(() => expect(r.shell.shortcuts.isRegistered('Alt+2')).toBe(false));
    expect(r.shell.shortcuts.isRegistered('Alt+1')).toBe(false);
    // In capture mode a new key is only recorded: the answer is true although the system does not
    // hold the key yet.
    expect(await r.service.changeHotkey(ShortcutId.ScreenShot, { newKey: 'Ctrl+Alt+S' })).toBe(true);
    expect(r.shell.shortcuts.isRegistered('Ctrl+Alt+S')).toBe(false);
    r.shell.controls.send(r.settings.page, ShortcutChannel.EndHotkeyCapture);
    await vi.waitFor(() => expect(r.shell.shortcuts.isRegistered('Ctrl+Alt+S')).toBe(true));
    expect(r.shell.shortcuts.isRegistered('Alt+1')).toBe(true);
    expect(r.shell.shortcuts.isRegistered('Alt+2')).toBe(false);
    expect(r.shell.controls.pressShortcut('Ctrl+Alt+S')).toBe(true);
    expect(r.captures).toBe(1);
  });

  it('reset_register_keys releases everything, empties the registry and puts the send key back to "0"', async () => {
    await r.service.applySettings(settingsRecord('Alt+2', 'Alt+1', '1'));
    // The reset arrives while capture is on, to show that it ends that mode as well as clearing
    // the entries.
    await r.service.startCapture();
    r.shell.controls.send(r.main.page, ShortcutChannel.ResetRegisterKeys);
    await vi.waitFor(() => expect(r.service.acceleratorOf(ShortcutId.ScreenShot)).toBeUndefined());
    expect(r.service.acceleratorOf(ShortcutId.ShowOrHideWindow)).toBeUndefined();
    expect([r.service.inCapture, r.service.sendMsgHotkey]).toEqual([false, '0']);
    // Ending a capture that reset already ended registers nothing again.
    await r.service.endShortcutCapture();
    expect(r.shell.shortcuts.isRegistered('Alt+2')).toBe(false);
  });

  it('unregister channels release only their own shortcut', async () => {
    await r.service.applySettings(settingsRecord('Alt+2', 'Alt+1'));
    // The channel alone decides which shortcut is released; the handler takes nothing from the
    // message.
    r.shell.controls.send(r.settings.page, ShortcutChannel.UnregisterShowOrHideWindowHotkey, 'Alt+1');
    await vi.waitFor(() => expect(r.shell.shortcuts.isRegistered('Alt+1')).toBe(false));
    expect(r.shell.shortcuts.isRegistered('Alt+2')).toBe(true);
  });

  it('a failing system answers false without a status push', async () => {
    await r.service.applySettings(settingsRecord('Alt+2', 'Alt+1'));
    // Only the next register call rejects. The error passes through the queue to the catch in
    // changeHotkey, which answers false without reaching the status push.
    vi.spyOn(r.shell.shortcuts, 'register').mockRejectedValueOnce(new Error('no X display'));
    const pushes = r.statusPushes().length;
    expect(await r.service.changeHotkey(ShortcutId.ScreenShot, { newKey: 'Ctrl+Q' })).toBe(false);
    expect(r.statusPushes().length).toBe(pushes);
  });

  it('setting:send_msg_hotkey goes to the main window and the pop-outs, not to the settings window', async () => {
    // The send key does not go through the registration queue, so its effect can be checked
    // straight after the message.
    r.shell.controls.send(r.settings.page, ShortcutChannel.SendMsgHotkey, '1');
    expect(r.service.sendMsgHotkey).toBe('1');
    expect(r.sentTo(r.main, ShortcutPush.SendMsgHotkey)).toEqual([['1']]);
    expect(r.sentTo(r.popout, ShortcutPush.SendMsgHotkey)).toEqual([['1']]);
    expect(r.sentTo(r.settings, ShortcutPush.SendMsgHotkey)).toEqual([]);
  });
});
