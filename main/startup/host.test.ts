import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { ManualScheduler, createCoreStandIn, type CoreStandIn } from '../../platform/truntime/index.js';
import { createMemoryLog } from '../logging/logger.js';
import { HostSettingKey, createMemorySettingsStore, type SettingsStore } from '../settingsStore.js';
import { loadHost, type Host, type HostOptions } from './host.js';

// The demo enterprise's first member (see the project README).
const DEMO = { account: 'lina', password: 'Tavro#2026', buin: 880016 };
const BUILD = { commitHash: 'a'.repeat(40), appId: 'com.tavro.desktop' };

const cores: CoreStandIn[] = [];
afterEach(() => {
  while (cores.length) cores.pop()!.close();
});

function newCore(): CoreStandIn {
  const core = createCoreStandIn({
    dbPath: ':memory:',
    seed: 1,
    scheduler: new ManualScheduler(),
    clock: () => Date.UTC(2026, 11, 30),
  });
  cores.push(core);
  return core;
}

async function rememberAccount(core: CoreStandIn): Promise<string> {
  const reply = JSON.parse(
    (await core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { status: { code: number }; data: { accountId: string } };
  expect(reply.status.code).toBe(0);
  return reply.data.accountId;
}

interface Started {
  host: Host;
  shell: MemoryShell;
  core: CoreStandIn;
  settings: SettingsStore;
  log: ReturnType<typeof createMemoryLog>;
  main: ShellWindow;
  /** What the host sent the window's page, without the focus reports that showing a window causes. */
  sent(window?: ShellWindow): { channel: string; args: unknown[] }[];
}

async function start(
  options: {
    core?: CoreStandIn;
    settings?: SettingsStore;
    platform?: string;
    launchArgs?: string[];
    services?: HostOptions['services'];
    wait?: HostOptions['wait'];
    resourcesRoot?: string;
  } = {},
): Promise<Started> {
  const platform = options.platform ?? 'linux';
  const shell = await createShell({ backend: 'memory', platform, appVersion: '1.2.3' });
  const core = options.core ?? newCore();
  const settings = options.settings ?? createMemorySettingsStore();
  const log = createMemoryLog();
  const host = await loadHost({
    shell,
    core,
    settings,
    log,
    hostScriptDir: '/memory/app/build/host/main',
    installedResourcesPath: options.resourcesRoot,
    launchArgs: options.launchArgs ?? [],
    platform,
    build: BUILD,
    services: options.services,
    wait: options.wait ?? (async () => {}),
  });
  if (!host) throw new Error('the host did not start');
  await host.started;
  const main = host.context.mainWindow.getMainWindow();
  if (!main) throw new Error('no main window');
  return {
    host,
    shell,
    core,
    settings,
    log,
    main,
    sent: (w = main) => shell.controls.sentTo(w.page).filter((m) => m.channel !== 'window:mainWindowStatus'),
  };
}

const channelsOf = (messages: { channel: string }[]) => messages.map((m) => m.channel);

/** Resolves once the core has been asked `method` and every call made of it so far has answered, and the host has taken the answers in. */
async function answered(invoke: MockInstance<CoreStandIn['invoke']>, method: string): Promise<void> {
  await vi.waitFor(() => expect(invoke.mock.calls.map(([name]) => name)).toContain(method));
  await Promise.allSettled(invoke.mock.results.map((result) => result.value));
  await new Promise((resolve) => setImmediate(resolve));
}
const routeOf = (window: ShellWindow) => window.page.url().split('#')[1];

describe('start-up', () => {
  it('on a fresh profile announces the client, opens the main window on the sign-in route and registers the request channels', async () => {
    const core = newCore();
    const invoke = vi.spyOn(core, 'invoke');
    const { shell, main, sent } = await start({ core });

    expect(invoke.mock.calls.slice(0, 2)).toEqual([
      [
        'init_app_model',
        JSON.stringify({
          clientInfo: {
            productId: BUILD.appId,
            language: 'zh-Hans',
            deviceName: 'memory-host',
            labelName: 'memory-host',
            deviceType: 12,
            clientVer: '1.2.3',
          },
        }),
      ],
      ['account_load', '{}'],
    ]);
    expect(routeOf(main)).toBe('/login');
    expect(shell.windows.all().map(routeOf)).toEqual(['/login', '/messageBox', '/popupWindow']);
    expect(main.isVisible()).toBe(false);
    expect(main.options).toMatchObject({
      width: 1024,
      height: 640,
      minWidth: 960,
      minHeight: 600,
      frame: false,
      show: false,
    });

    shell.controls.pageLoaded(main);
    expect(main.isVisible()).toBe(true);
    expect(sent()).toEqual([
      { channel: 'theme-init', args: [{ isDark: false }] },
      { channel: 'login:initUserInfo', args: [null] },
      { channel: 'login:initWaterMask', args: [] },
      { channel: 'mainWindow:setSsoCodeValue', args: [''] },
    ]);

    const registered = shell.channels.registered().requests;
    expect(registered).toContain('login:account_login');
    const reply = await shell.controls.invoke(main.page, 'login:get_account_list', {});
    expect(reply).toEqual({ status: { code: 0, message: expect.any(String) }, data: [] });
    shell.controls.send(main.page, 'get-platform');
    expect(sent().at(-1)).toEqual({ channel: 'platform-response', args: ['linux'] });
  });

  it('with a remembered account opens the main route and sends the later-load messages only from the second load on', async () => {
    const core = newCore();
    const accountId = await rememberAccount(core);
    const invoke = vi.spyOn(core, 'invoke');
    const { shell, main, sent } = await start({ core });

    expect(routeOf(main)).toBe(`/mainWindow?buin=${DEMO.buin}`);
    shell.controls.pageLoaded(main);
    await vi.waitFor(() => expect(core.control.currentAccount()).toBeDefined());
    // The two avatar requests have come back before the next load.
    await answered(invoke, 'get_all_group_avatar');
    const first = sent();
    expect(channelsOf(first)).toEqual(['theme-init', 'login:initUserInfo', 'login:initWaterMask']);
    expect(first[1].args[0]).toMatchObject({ accountId, buin: DEMO.buin });

    shell.controls.pageLoaded(main);
    const later = sent().slice(first.length);
    expect(channelsOf(later)).toEqual([
      'mainWindow:initAutoLoginUserAvatar',
      'mainWindow:initAutoLoginGroupAvatar',
      'mainWindow:setSsoCode',
      'mainWindow:autologinReport',
      'n_session_list_update',
    ]);
    expect(later[2].args).toEqual(['']);
  });

  it('after a sign-in on the sign-in screen gives every later load of the main route the signed-in account', async () => {
    const { shell, main, sent } = await start();
    shell.controls.pageLoaded(main);
    const reply = (await shell.controls.invoke(main.page, 'login:account_login', {
      account: DEMO.account,
      password: DEMO.password,
    })) as { status: { code: number }; data: { accountId: string } };
    expect(reply.status.code).toBe(0);
    shell.controls.navigateInPage(main.page, main.page.url().replace('#/login', '#/mainWindow'));
    const before = sent().length;

    shell.controls.pageLoaded(main);
    const later = sent().slice(before);
    expect(later).toEqual([
      { channel: 'theme-init', args: [{ isDark: false }] },
      {
        channel: 'mainWindow:restoreSignedIn',
        args: [
          {
            account: expect.objectContaining({
              accountId: reply.data.accountId,
              account: DEMO.account,
              buin: DEMO.buin,
            }),
            loginStatus: 0,
          },
        ],
      },
      { channel: 'login:initWaterMask', args: [] },
    ]);
  });

  it('stops the later-load step when an avatar reply cannot be decoded', async () => {
    const core = newCore();
    await rememberAccount(core);
    core.control.errorRecordNext('get_all_group_avatar', 5, 'no');
    const invoke = vi.spyOn(core, 'invoke');
    const { shell, main, sent } = await start({ core });
    shell.controls.pageLoaded(main);
    await answered(invoke, 'get_all_group_avatar');
    const before = sent().length;
    shell.controls.pageLoaded(main);
    expect(sent().slice(before)).toEqual([]);
  });

  it('ignores the remembered account when launched with a reverse-login address, and hands the token over after the page loads', async () => {
    const core = newCore();
    await rememberAccount(core);
    const { shell, main, sent } = await start({ core, launchArgs: ['tv://login?action=reverseLogin&token=t9'] });
    expect(routeOf(main)).toBe('/login');
    shell.controls.pageLoaded(main);
    expect(sent()).toEqual([
      { channel: 'mainWindow:reverseLogin', args: [{ token: 't9' }] },
      { channel: 'theme-init', args: [{ isDark: false }] },
      { channel: 'login:initUserInfo', args: [] },
      { channel: 'login:initWaterMask', args: [] },
      { channel: 'mainWindow:setSsoCodeValue', args: [''] },
    ]);
  });

  it('gives the sign-in route the sso code of the launch address when it is first ready', async () => {
    const { shell, main, sent } = await start({ launchArgs: ['tv://login?action=sso&code=abc'] });
    shell.controls.pageLoaded(main);
    expect(sent().at(-1)).toEqual({ channel: 'mainWindow:setSsoCodeValue', args: ['abc'] });
  });

  it('treats an account reply that is not JSON as no remembered account', async () => {
    const core = newCore();
    await rememberAccount(core);
    vi.spyOn(core, 'invoke').mockImplementation(async (method) =>
      method === 'account_load' ? 'not json' : '{"status":{"code":0,"message":""},"data":null}',
    );
    const { main } = await start({ core });
    expect(routeOf(main)).toBe('/login');
  });

  it('makes the new-message popup on Windows only, and registers both popups in order', async () => {
    const registered: [string, number][] = [];
    const services = {
      registerPopupWindow: (_c: unknown, w: ShellWindow, order: number) => void registered.push([routeOf(w), order]),
    };
    const windows = await start({ platform: 'win32', services });
    expect(windows.shell.windows.all().map(routeOf)).toEqual([
      '/login',
      '/messageBox',
      '/msgPopupWindow',
      '/popupWindow',
    ]);
    expect(registered).toEqual([
      ['/msgPopupWindow', 1],
      ['/popupWindow', 2],
    ]);
  });

  it('runs the start-up steps in their order', async () => {
    const order: string[] = [];
    const step = (name: string) => () => void order.push(name);
    await start({
      services: {
        registerHotkeyIpc: step('hotkeys'),
        refreshAccountSettingsCache: async () => void order.push('settingsCache'),
        createTray: step('tray'),
        makeImageViewerWindow: (context) => {
          order.push('imageViewer');
          return context.shell.windows.create({ route: '/imageViewer', show: false });
        },
        getKnowledgeBaseWindow: step('knowledgeBase'),
        registerIpcHandlers: (context) => {
          order.push(`registry(main=${context.mainWindow.getMainWindow() ? 'yes' : 'no'})`);
        },
        registerPopupWindow: (_c, w) => void order.push(`popup ${routeOf(w)}`),
      },
    });
    expect(order).toEqual([
      'hotkeys',
      'settingsCache',
      'tray',
      'imageViewer',
      'popup /popupWindow',
      'knowledgeBase',
      'registry(main=yes)',
    ]);
  });
});

describe('the main window', () => {
  it('hides instead of closing until the application quits', async () => {
    const { shell, main } = await start();
    shell.controls.pageLoaded(main);
    expect(shell.controls.windowManagerClose(main)).toBe(false);
    expect(main.isVisible()).toBe(false);
    expect(main.isDestroyed()).toBe(false);
    await shell.app.quit();
    expect(main.isDestroyed()).toBe(true);
    expect(shell.controls.exitCode).toBe(0);
  });

  it('sends "window:appQuitSaveDraft" and runs both before-quit handlers on a normal quit', async () => {
    const calls: string[] = [];
    const { shell, sent } = await start({
      services: {
        destroySystemMessagePopup: () => void calls.push('popup destroyed'),
        setWindowQuittingFlags: () => void calls.push('window flags'),
        setPreviewQuittingFlags: () => void calls.push('preview flags'),
      },
    });
    await shell.app.quit();
    expect(calls).toEqual(['popup destroyed', 'window flags', 'preview flags']);
    expect(channelsOf(sent())).toContain('window:appQuitSaveDraft');
  });

  it.each([
    ['Ctrl +', { key: '+', control: true }, true],
    ['Ctrl =', { key: '=', control: true }, true],
    ['Ctrl -', { key: '-', control: true }, true],
    ['Ctrl 0', { key: '0', control: true }, true],
    ['Cmd r', { key: 'r', meta: true }, true],
    ['Ctrl R', { key: 'R', control: true, shift: true }, true],
    ['plain +', { key: '+' }, false],
    ['Ctrl a', { key: 'a', control: true }, false],
    ['Alt r', { key: 'r', alt: true }, false],
  ])('%s reaches the page: %s is swallowed', async (_name, input, swallowed) => {
    const { shell, main } = await start();
    expect(shell.controls.pressKey(main.page, input)).toBe(swallowed);
  });

  it.each([
    ['https://example.com/doc', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://server/share', false],
  ])('a page asking to open %s in a new window: opened in the browser %s', async (url, opened) => {
    const { shell, main, log } = await start();
    expect(shell.controls.requestNewWindow(main.page, url)).toEqual({ action: 'deny' });
    expect(shell.windows.all()).toHaveLength(3);
    await Promise.resolve();
    expect(shell.controls.externalOpened).toEqual(opened ? [url] : []);
    expect(log.entries.some((e) => e.level === 'warn' && e.message.includes('refused'))).toBe(!opened);
  });

  it('stores its size on resize and maximise, and tells the page about maximise and restore', async () => {
    const settings = createMemorySettingsStore();
    const { shell, main, sent } = await start({ settings });
    shell.controls.windowManagerBounds(main, { x: 0, y: 0, width: 1200, height: 700 });
    expect([settings.get(HostSettingKey.LastOpenWidth), settings.get(HostSettingKey.LastOpenHeight)]).toEqual([
      1200, 700,
    ]);
    shell.controls.windowManagerState(main, 'maximized');
    await vi.waitFor(() => expect(sent().at(-1)).toEqual({ channel: 'window:isMaximized', args: [true] }));
    shell.controls.windowManagerState(main, 'normal');
    await vi.waitFor(() => expect(sent().at(-1)).toEqual({ channel: 'window:isMaximized', args: [false] }));
  });

  it.each([
    ['a stored size', { LAST_OPEN_WIDTH: 1300, LAST_OPEN_HEIGHT: 800 }, 'linux', true, [1300, 800]],
    ['only a stored width', { LAST_OPEN_WIDTH: 1300 }, 'linux', true, [1024, 640]],
    ['a stored zero', { LAST_OPEN_WIDTH: 0, LAST_OPEN_HEIGHT: 800 }, 'linux', true, [1024, 640]],
    ['a stored size on OpenHarmony', { LAST_OPEN_WIDTH: 1300, LAST_OPEN_HEIGHT: 800 }, 'ohos', true, [1024, 640]],
    [
      'a maximised size stored, on the sign-in route',
      { LAST_OPEN_WIDTH: 1920, LAST_OPEN_HEIGHT: 1080 },
      'linux',
      false,
      [1024, 640],
    ],
  ])('opens at the right size with %s', async (_name, stored, platform, signedIn, [width, height]) => {
    const core = newCore();
    if (signedIn) await rememberAccount(core);
    const { main } = await start({ core, settings: createMemorySettingsStore(stored), platform });
    expect(main.options).toMatchObject({
      width,
      height,
      route: signedIn ? expect.stringContaining('/mainWindow') : '/login',
    });
  });

  it('reports focus changes to the page', async () => {
    const { shell, main } = await start();
    shell.controls.userFocus(main);
    expect(shell.controls.sentTo(main.page).at(-1)).toEqual({ channel: 'window:mainWindowStatus', args: ['focus'] });
  });
});

describe('a second launch', () => {
  it('ends with exit code 0 before any window exists when the lock is held elsewhere', async () => {
    const shell = await createShell({ backend: 'memory' });
    const core = newCore();
    const invoke = vi.spyOn(core, 'invoke');
    const host = await loadHost({
      shell,
      core,
      settings: createMemorySettingsStore(),
      log: createMemoryLog(),
      hostScriptDir: '/memory/app/build/host/main',
      launchArgs: ['tv://login?action=sso&code=1'],
      build: BUILD,
      singleInstanceLock: async () => false,
    });
    expect(host).toBeUndefined();
    expect(shell.controls.exitCode).toBe(0);
    expect(shell.windows.all()).toEqual([]);
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('showing and hiding the main window', () => {
  it('toggles it, but leaves it alone while the settings window is open', async () => {
    const { shell, main, host } = await start();
    shell.controls.pageLoaded(main);
    const control = host.context.mainWindow;
    await control.toggleMainWindow();
    expect(main.isVisible()).toBe(false);
    await control.toggleMainWindow();
    expect(main.isVisible()).toBe(true);
    host.context.windowTable.single.set('settings', shell.windows.create({ route: '/settingsWindow', show: false }));
    await control.toggleMainWindow();
    expect(main.isVisible()).toBe(true);
  });

  it('minimises instead of hiding where the desktop shows no tray, and the toggle brings it back', async () => {
    const { shell, main, host } = await start();
    shell.controls.pageLoaded(main);
    shell.controls.setTrayArea(false);
    const control = host.context.mainWindow;
    await control.hideMainWindow();
    expect([main.isVisible(), main.isMinimized()]).toEqual([true, true]);
    await main.restore();
    await main.close();
    await vi.waitFor(() => expect(main.isMinimized()).toBe(true));
    expect(main.isDestroyed()).toBe(false);
    await control.toggleMainWindow();
    expect([main.isVisible(), main.isMinimized()]).toEqual([true, false]);
  });

  it('restores a minimised main window when shown', async () => {
    const { shell, main, host } = await start();
    shell.controls.pageLoaded(main);
    shell.controls.windowManagerState(main, 'minimized');
    await vi.waitFor(() => expect(main.isMinimized()).toBe(true));
    await host.context.mainWindow.showMainWindow();
    expect(main.isMinimized()).toBe(false);
    expect(main.isVisible()).toBe(true);
  });

  it('on macOS leaves full screen before hiding', async () => {
    const { shell, main, host } = await start({ platform: 'darwin' });
    shell.controls.pageLoaded(main);
    await main.setFullScreen(true);
    await host.context.mainWindow.hideMainWindow();
    await vi.waitFor(() => expect(main.isVisible()).toBe(false));
    expect(main.isFullScreen()).toBe(false);
  });

  it('drops relays to a main window that no longer exists', async () => {
    const { shell, main, host } = await start();
    host.context.mainWindow.sendOpenSessionToMainWindow({ sessionId: 's' });
    expect(shell.controls.sentTo(main.page).at(-1)).toEqual({
      channel: 'window:openSession',
      args: [{ sessionId: 's' }],
    });
    await main.destroy();
    const before = shell.controls.sentTo(main.page).length;
    host.context.mainWindow.sendOpenSessionToMainWindow({ sessionId: 's' });
    host.context.mainWindow.sendStopBlinkToMainWindow();
    expect(shell.controls.sentTo(main.page)).toHaveLength(before);
  });
});

describe('tv addresses while running', () => {
  it('takes the last argument of a second launch and shows the main window', async () => {
    const { shell, main, sent } = await start();
    shell.controls.pageLoaded(main);
    await main.hide();
    const before = sent().length;
    shell.controls.secondInstance(['/usr/bin/tavro', 'tv://login?action=reverseLogin&token=t1']);
    expect(sent().slice(before)).toEqual([{ channel: 'mainWindow:reverseLogin', args: [{ token: 't1' }] }]);
    await vi.waitFor(() => expect(main.isVisible()).toBe(true));
  });

  it('handles an open-url event', async () => {
    const { shell, main, sent } = await start();
    shell.controls.openUrl('tv://login?action=setServerAddress&host=h&port=1');
    expect(sent(main).at(-1)).toEqual({ channel: 'mainWindow:setServerAddress', args: [{ host: 'h', port: '1' }] });
  });
});

describe('ending the process', () => {
  it('"app:exit" then "app:relaunch" within the wait exits once and does not relaunch, skipping before-quit', async () => {
    let release!: () => void;
    const waited: number[] = [];
    const wait = (ms: number) => {
      waited.push(ms);
      return new Promise<void>((r) => (release = r));
    };
    const beforeQuit = vi.fn();
    const popOut = { page: { send: vi.fn() } } as unknown as ShellWindow;
    const { shell, main, host, sent, log } = await start({ wait, services: { destroySystemMessagePopup: beforeQuit } });
    host.context.windowTable.independent.set('s1', { ...popOut, isDestroyed: () => false } as ShellWindow);
    shell.controls.send(main.page, 'app:exit');
    shell.controls.send(main.page, 'app:relaunch');
    expect(waited).toEqual([300]);
    expect(shell.controls.exitCode).toBeNull();
    expect(channelsOf(sent())).toEqual(['window:appQuitSaveDraft']);
    expect(popOut.page.send).toHaveBeenCalledWith('independentWindow:close');
    release();
    await vi.waitFor(() => expect(shell.controls.exitCode).toBe(0));
    expect(shell.controls.relaunchArgs).toBeNull();
    expect(beforeQuit).not.toHaveBeenCalled();
    expect(
      log.entries.filter((e) => e.level === 'warn' && e.message.startsWith('[app-control]')).map((e) => e.message),
    ).toEqual(['[app-control] 收到退出应用请求', '[app-control] 收到重启应用请求']);
  });

  it('still exits when telling the windows fails, and logs the failure', async () => {
    const { shell, main, host, log } = await start();
    const broken = {
      isDestroyed: () => false,
      page: {
        send: () => {
          throw new Error('page gone');
        },
      },
    } as unknown as ShellWindow;
    host.context.windowTable.independent.set('s1', broken);
    shell.controls.send(main.page, 'app:exit');
    await vi.waitFor(() => expect(shell.controls.exitCode).toBe(0));
    expect(log.entries.filter((e) => e.level === 'error').map((e) => [e.message, e.fields.error])).toEqual([
      ['[app-control] 退出前通知窗口失败:', expect.objectContaining({ message: 'page gone' })],
    ]);
  });

  it('"app:relaunch" asks for a new process and then exits', async () => {
    const { shell, main } = await start();
    shell.controls.send(main.page, 'app:relaunch');
    await vi.waitFor(() => expect(shell.controls.exitCode).toBe(0));
    expect(shell.controls.relaunchArgs).toEqual([]);
  });

  it.each([
    ['a text', 'boom', '[renderer-error] boom'],
    ['a record', { message: 'x', stack: 's' }, '[renderer-error] {"message":"x","stack":"s"}'],
    ['a value JSON cannot encode', 10n, '[renderer-error] 10'],
  ])('logs a renderer error given as %s', async (_name, value, line) => {
    const { shell, main, log } = await start();
    shell.controls.send(main.page, 'log:rendererError', value);
    expect(log.entries.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([line]);
  });

  it('turns starting at login on and off only when it changes', async () => {
    const { shell, main } = await start();
    shell.controls.send(main.page, 'setAutoLaunch', '1');
    shell.controls.send(main.page, 'setAutoLaunch', '1');
    shell.controls.send(main.page, 'setAutoLaunch', '0');
    await Promise.resolve();
    expect(shell.controls.callsTo('app.setLoginItemSettings').map((c) => c.args)).toEqual([
      [{ openAtLogin: true }],
      [{ openAtLogin: false }],
    ]);
  });

  it('has no "setAutoLaunch" on OpenHarmony', async () => {
    const { shell, main } = await start({ platform: 'ohos' });
    shell.controls.send(main.page, 'setAutoLaunch', '1');
    expect(shell.controls.callsTo('app.setLoginItemSettings')).toEqual([]);
  });
});

describe('the rest of the process', () => {
  it('sends every window the system theme when it changes, whatever the stored theme', async () => {
    const { shell } = await start({ settings: createMemorySettingsStore({ IM_THEME: 'light' }) });
    shell.controls.setDarkMode(true);
    for (const window of shell.windows.all()) {
      expect(shell.controls.sentTo(window.page).at(-1)).toEqual({ channel: 'theme-changed', args: [{ isDark: true }] });
    }
  });

  it.each([
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
  ])('with IM_THEME %s and a dark system %s the first theme is dark: %s', async (theme, systemDark, isDark) => {
    const shell = await createShell({ backend: 'memory' });
    shell.controls.setDarkMode(systemDark);
    const host = await loadHost({
      shell,
      core: newCore(),
      settings: createMemorySettingsStore({ IM_THEME: theme }),
      log: createMemoryLog(),
      hostScriptDir: '/memory/app/build/host/main',
      launchArgs: [],
      build: BUILD,
    });
    await host!.started;
    const main = host!.context.mainWindow.getMainWindow()!;
    shell.controls.pageLoaded(main);
    expect(shell.controls.sentTo(main.page)[0]).toEqual({ channel: 'theme-init', args: [{ isDark }] });
  });

  it('starts again on activation after the main window is gone without registering the request channels twice', async () => {
    const { shell, main, host, log } = await start({ platform: 'darwin' });
    const registered = shell.channels.registered().requests.length;
    await main.destroy();
    expect(host.context.mainWindow.getMainWindow()).toBeUndefined();
    shell.controls.activate();
    await vi.waitFor(() => expect(host.context.mainWindow.getMainWindow()).toBeDefined());
    expect(shell.channels.registered().requests).toHaveLength(registered);
    // The windows that survived are kept; only the main window is made again.
    expect(
      shell.windows
        .all()
        .filter((w) => !w.isDestroyed())
        .map(routeOf)
        .sort(),
    ).toEqual(['/login', '/messageBox', '/popupWindow']);
    expect(log.entries.filter((e) => e.level === 'error')).toEqual([]);
  });

  it('serves app-file addresses below the resources folder and refuses the rest', async () => {
    const base = mkdtempSync(join(tmpdir(), 'tavro-host-'));
    const resources = join(base, 'resources');
    mkdirSync(join(resources, 'icons'), { recursive: true });
    writeFileSync(join(resources, 'icons', 'x.png'), 'png');
    const { shell } = await start({ resourcesRoot: resources });
    expect(await shell.controls.fetch('https://app-file.tavro.local/icons/x.png?v=2')).toEqual({
      status: 200,
      body: { path: join(resources, 'icons', 'x.png') },
    });
    expect(await shell.controls.fetch('https://app-file.tavro.local/%2e%2e/secret')).toMatchObject({ status: 403 });
    expect(shell.controls.callsTo('app.setAsDefaultProtocolClient').map((c) => c.args)).toEqual([['tv']]);
    expect(await shell.controls.fetch('https://tv-doc.tavro.local/doc/unknown')).toMatchObject({ status: 403 });
  });
});
