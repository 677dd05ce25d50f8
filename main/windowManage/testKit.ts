/**
 * Test fixture: the window factories over a memory shell, with a main
 * window, the start-up popups, a scripted core and recorded services.
 */
import { vi } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { platformFlags } from '../hostEnv.js';
import { createMainI18n } from '../i18n/mainI18n.js';
import type { PathConfig } from '../pathConfig.js';
import { WindowTable } from '../pushRouter/hostWindows.js';
import { createMemorySettingsStore, type HostSettingKeyName } from '../settingsStore.js';
import { createStartupWindows } from '../windows/startupWindows.js';
import type { WindowServices } from './deps.js';
import { createWindowManage, type WindowManage } from './index.js';

/**
 * Answers by native method name. A handler gets the parsed request and returns the status code
 * with optional data; a method without a handler succeeds with null data.
 */
export type CoreScript = Record<string, (request: Record<string, unknown>) => { code: number; data?: unknown }>;

export interface Kit extends WindowManage {
  shell: MemoryShell;
  table: WindowTable;
  main: ShellWindow;
  core: { invoke: ReturnType<typeof vi.fn> };
  /** Core calls as {method, request}. */
  coreCalls(method?: string): Record<string, unknown>[];
  /**
   * The '-?' makes optional services required here, so a test can set up or inspect a mock without
   * checking that it exists.
   */
  services: { [K in keyof WindowServices]-?: ReturnType<typeof vi.fn> };
  log: {
    debug: ReturnType<typeof vi.fn>;
    info: ReturnType<typeof vi.fn>;
    warn: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
  };
  exitApp: ReturnType<typeof vi.fn>;
  startup: ReturnType<typeof createStartupWindows>;
  /** Channels a window's page received since the start, in order. */
  sent(win: ShellWindow | undefined): { channel: string; args: unknown[] }[];
  channelsTo(win: ShellWindow | undefined): string[];
  /** Lets the window-opened steps and pending promises run. */
  settle(): Promise<void>;
  windowsAt(route: string): ShellWindow[];
}

export interface KitOptions {
  platform?: string;
  theme?: unknown;
  systemDark?: boolean;
  core?: CoreScript;
  draftWaitMs?: number;
  random?: () => number;
  windowsPopup?: boolean;
  settings?: Partial<Record<HostSettingKeyName, unknown>>;
}

export const APP_ICON = '/resources/icons/512x512.png';

/**
 * Builds the shell and main window first, then the start-up windows, then the factories that use
 * both. The result spreads the real factories' members, so kit.web and kit.manager are the code
 * under test and only their surroundings are mocked.
 */
export async function windowKit(options: KitOptions = {}): Promise<Kit> {
  const shell = await createShell({ backend: 'memory', platform: options.platform });
  if (options.systemDark) shell.controls.setDarkMode(true);
  const table = new WindowTable(shell);
  const main = shell.windows.create({ route: '/mainWindow?buin=7', show: false });
  // As the main window's own rule: a close only hides it.
  main.on('close', (event) => {
    // Without this the shell would go on to destroy the window after the handler.
    event.preventDefault();
    void main.hide();
  });
  table.mainWindow = main;
  // The theme is written last, so it replaces an IM_THEME given under settings, even when the
  // theme option is left out.
  const settingsStore = createMemorySettingsStore({ ...options.settings, IM_THEME: options.theme });
  const i18n = createMainI18n('zh-Hans');
  const script = options.core ?? {};
  // Speaks JSON text in both directions, as the factories' core calls expect. A handler returning
  // { code: 7 } is answered as status code 7 with message 'failed' and data null.
  const invoke = vi.fn(async (method: string, text?: string) => {
    const handler = script[method];
    const request = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    if (!handler) return JSON.stringify({ status: { code: 0, message: '' }, data: null });
    const { code, data } = handler(request);
    return JSON.stringify({ status: { code, message: code === 0 ? '' : 'failed' }, data: data ?? null });
  });
  const services = {
    sendMsgHotkey: vi.fn(() => '1'),
    resetRegisterKeys: vi.fn(),
    setTrayToolTip: vi.fn(),
    endShortcutCapture: vi.fn(),
    notifyBotListChanged: vi.fn(),
    routeOpenLocalFile: vi.fn(async () => {}),
    destroyMarkdownPreviewWindows: vi.fn(),
    destroyDocumentPreviewWindows: vi.fn(),
    destroyScreenshotWindows: vi.fn(),
    prepareScreenshotWindows: vi.fn(async () => {}),
    setRemoteSessionInfo: vi.fn(),
    openRemoteAssistanceMainWindow: vi.fn(() => undefined),
    bringRemoteMainWindowToFront: vi.fn(),
    destroyRemoteMainWindow: vi.fn(),
    destroyRemoteControllerWindow: vi.fn(),
    signedInServerUrl: vi.fn(() => 'https://im.xinghe.example:8443/'),
    requestPermission: vi.fn(async () => true),
    openApplicationSettings: vi.fn(),
  };
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const exitApp = vi.fn(async () => {});
  // The start-up windows need the manager's popup registry, and the manager needs the start-up
  // windows. This holder breaks the circle: the callback below looks the manager up when a popup
  // is registered, not when the callback is made.
  const holder: { wm?: WindowManage } = {};
  const startup = createStartupWindows({
    shell,
    paths: { trayBottomIcon: APP_ICON } as PathConfig,
    t: (key) => i18n.t(key),
    registerPopupWindow: (win, order) => holder.wm?.manager.popups.registerPopupWindow(win, order),
  });
  const flags = platformFlags(options.platform ?? 'linux');
  const manage = createWindowManage({
    shell,
    core: { invoke },
    settingsStore,
    flags,
    appIcon: APP_ICON,
    t: (key) => i18n.t(key),
    log,
    table,
    mainWindow: {
      getMainWindow: () => table.getMainWindow(),
      showMainWindow: async () => {
        await main.show();
        await main.focus();
      },
      hideMainWindow: () => main.hide(),
      destroyMainWindow: () => main.destroy(),
      sendToMainWindow: (channel, ...args) => {
        // A push after the main window is gone is dropped instead of reaching a destroyed page.
        if (!main.isDestroyed()) main.page.send(channel, ...args);
      },
    },
    startupWindows: startup,
    exitApp,
    services,
    draftWaitMs: options.draftWaitMs,
    random: options.random,
  });
  // Must stay ahead of the popup creation below: with the holder still empty, the optional call
  // would skip registration without an error.
  holder.wm = manage;
  if (options.windowsPopup) startup.createMsgPopupWindow();
  startup.createTodoPopupWindow();
  startup.createMessageBoxWindow();

  // Reads the shell's call log rather than the window, so it still works for a window that has
  // been destroyed. The first logged argument is the channel and the rest are its arguments; an
  // undefined window gives an empty list.
  const sent = (win: ShellWindow | undefined) =>
    win
      ? shell.controls
          .callsTo('page.send')
          .filter((c) => c.windowId === win.id)
          .map((c) => ({ channel: c.args[0] as string, args: c.args.slice(1) }))
      : [];
  return {
    ...manage,
    shell,
    table,
    main,
    core: { invoke },
    coreCalls: (method) =>
      invoke.mock.calls
        .filter(([m]) => method === undefined || m === method)
        .map(([m, text]) => ({ method: m, ...(text ? JSON.parse(text as string) : {}) })),
    services,
    log,
    exitApp,
    startup,
    sent,
    channelsTo: (win) => sent(win).map((s) => s.channel),
    settle: async () => {
      // One turn is not enough for work that hops through several promises and immediates; ten
      // turns let such chains run out before a test looks at the result.
      for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
    },
    // Matches on the route without its query, so '/mainWindow?buin=7' is found as '/mainWindow'.
    // Destroyed windows are left out.
    windowsAt: (route) =>
      shell.windows.all().filter((w) => !w.isDestroyed() && (w.options.route ?? '').split('?')[0] === route),
  };
}
