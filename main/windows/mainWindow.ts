/**
 * The main window: the one window that shows the sign-in screens and, after
 * sign-in, the main chat interface. It lives from start-up to the end of the
 * process; closing it only hides it, except while quitting.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Shell, ShellPage, ShellWindow } from '../../platform/shell/index.js';
import type { CoreInvoke } from '../coreBridge/coreReplies.js';
import type { PlatformFlags } from '../hostEnv.js';
import type { Logger } from '../logging/logger.js';
import type { PathConfig } from '../pathConfig.js';
import { SchemeMessage, type SchemeUrlHandler } from '../schemes/schemeUrl.js';
import { HostSettingKey, isDarkTheme, type SettingsStore } from '../settingsStore.js';
import { openExternalAddress } from './externalLinks.js';

export const DEFAULT_MAIN_SIZE = { width: 1024, height: 640 };
export const MIN_MAIN_SIZE = { width: 960, height: 600 };

/** The main window's size as it stood when the host script loaded. */
export interface StartSize {
  width?: unknown;
  height?: unknown;
}

export function readStartSize(settings: SettingsStore): StartSize {
  return { width: settings.get(HostSettingKey.LastOpenWidth), height: settings.get(HostSettingKey.LastOpenHeight) };
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;
}

/** The stored size when both values are there and non-zero (never on OpenHarmony), else the default. */
export function mainWindowSize(start: StartSize, flags: PlatformFlags): { width: number; height: number } {
  const width = positive(start.width);
  const height = positive(start.height);
  if (flags.isOhos || width === undefined || height === undefined) return { ...DEFAULT_MAIN_SIZE };
  return { width, height };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account reply's data when it names a remembered account. */
export function rememberedAccount(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply) || !isRecord(reply.status) || reply.status.code !== 0) return undefined;
  return isRecord(reply.data) ? reply.data : undefined;
}

/** Ctrl or Cmd with these keys never reaches the page: no zoom and no reload by keyboard. */
const SWALLOWED_KEYS = new Set(['=', '+', '-', '0', 'r', 'R']);

export const MainWindowMessage = {
  ThemeInit: 'theme-init',
  InitUserInfo: 'login:initUserInfo',
  InitWaterMask: 'login:initWaterMask',
  Status: 'window:mainWindowStatus',
  IsMaximized: 'window:isMaximized',
  OpenSession: 'window:openSession',
  StopTrayBlink: 'window:stopTrayBlinkUntilNewMessageArrive',
  InitAutoLoginUserAvatar: 'mainWindow:initAutoLoginUserAvatar',
  InitAutoLoginGroupAvatar: 'mainWindow:initAutoLoginGroupAvatar',
  AutologinReport: 'mainWindow:autologinReport',
  SessionListUpdate: 'n_session_list_update',
} as const;

export interface MainWindowDeps {
  shell: Shell;
  settings: SettingsStore;
  flags: PlatformFlags;
  paths: PathConfig;
  startSize: StartSize;
  schemeUrls: SchemeUrlHandler;
  invoke: CoreInvoke;
  log: Logger;
  /** The tray's tooltip names the remembered account (tray service). */
  setTrayToolTip(accountReply: unknown): void;
  /** Stops the taskbar flashing when the window gains focus (tray service). */
  stopFlashing(window: ShellWindow): void;
  /** True while the settings window is open: the show-or-hide shortcut then leaves the main window alone. */
  settingsWindowExists(): boolean;
}

export interface MainWindowControl {
  /** Resolves once the window's page exists and every listener is in place. */
  createMainWindow(accountReply: unknown): Promise<ShellWindow>;
  getMainWindow(): ShellWindow | undefined;
  showMainWindow(): Promise<void>;
  hideMainWindow(): Promise<void>;
  toggleMainWindow(): Promise<void>;
  sendToMainWindow(channel: string, ...args: unknown[]): void;
  sendOpenSessionToMainWindow(session: unknown): void;
  sendStopBlinkToMainWindow(): void;
  destroyMainWindow(): Promise<void>;
  /** From the before-quit step on, closing the main window really closes it. */
  setQuitting(): void;
  readonly quitting: boolean;
}

async function decodeReply(invoke: CoreInvoke, method: string, accountId: unknown): Promise<Record<string, unknown>> {
  const reply = await invoke(method, JSON.stringify({ accountId }));
  if (typeof reply !== 'string') throw new Error(`${method} was refused`);
  const decoded = JSON.parse(reply) as unknown;
  if (!isRecord(decoded)) throw new Error(`${method} gave no record`);
  return decoded;
}

function dataWhenOk(reply: Record<string, unknown>): { ok: true; data: unknown } | { ok: false } {
  const status = reply.status;
  if (isRecord(status) && status.code === 0 && reply.data !== undefined && reply.data !== null)
    return { ok: true, data: reply.data };
  return { ok: false };
}

/** The window's page, which the chromium shell gives only once the window has opened. */
export function pageOf(window: ShellWindow | undefined): ShellPage | undefined {
  return window && !window.isDestroyed() ? (window.page as ShellPage | undefined) : undefined;
}

export function createMainWindowControl(deps: MainWindowDeps): MainWindowControl {
  let mainWindow: ShellWindow | undefined;
  let quitting = false;

  const alive = () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined);
  const send = (channel: string, ...args: unknown[]) => {
    pageOf(alive())?.send(channel, ...args);
  };

  const raiseOnWindows = async (window: ShellWindow) => {
    if (!deps.flags.isWindows) return;
    await window.setAlwaysOnTop(true);
    await window.setAlwaysOnTop(false);
  };

  const showMainWindow = async () => {
    const window = alive();
    if (!window) return;
    if (window.isMinimized()) {
      await window.restore();
      await raiseOnWindows(window);
    }
    if (window.isVisible()) {
      await window.focus();
      await raiseOnWindows(window);
    } else {
      await window.show();
    }
  };

  /** Hidden to the tray; minimised where the desktop shows no tray, so the window stays in the task list. */
  const putAway = (window: ShellWindow) => (deps.shell.tray.hasTrayArea() ? window.hide() : window.minimize());

  const hideMainWindow = async () => {
    const window = alive();
    if (!window) return;
    if (deps.flags.isMac && window.isFullScreen()) {
      window.once('leave-full-screen', () => void putAway(window));
      await window.setFullScreen(false);
      return;
    }
    await putAway(window);
  };

  const storeSize = (width: number, height: number) => {
    deps.settings.set(HostSettingKey.LastOpenWidth, width);
    deps.settings.set(HostSettingKey.LastOpenHeight, height);
  };

  const storeCurrentSize = async (window: ShellWindow) => {
    const bounds = await window.getBounds();
    storeSize(bounds.width, bounds.height);
  };

  const wireAutoLoginLoads = (window: ShellWindow, accountId: unknown) => {
    window.page.once('did-finish-load', () => {
      void (async () => {
        let users: Record<string, unknown>;
        let groups: Record<string, unknown>;
        try {
          users = await decodeReply(deps.invoke, NativeMethod.get_all_user_avatar, accountId);
          groups = await decodeReply(deps.invoke, NativeMethod.get_all_group_avatar, accountId);
        } catch (error) {
          deps.log.warn('the avatars of the remembered account could not be loaded', { error });
          return;
        }
        if (window.isDestroyed()) return;
        // The first load has its data from the sign-in screen; only reloads need the cached avatars again.
        window.page.on('did-finish-load', () => {
          const user = dataWhenOk(users);
          if (user.ok) window.page.send(MainWindowMessage.InitAutoLoginUserAvatar, user.data);
          const group = dataWhenOk(groups);
          if (group.ok) window.page.send(MainWindowMessage.InitAutoLoginGroupAvatar, group.data);
          window.page.send(SchemeMessage.SetSsoCode, deps.schemeUrls.pending.ssoCode);
          window.page.send(MainWindowMessage.AutologinReport);
          window.page.send(MainWindowMessage.SessionListUpdate);
        });
      })();
    });
  };

  const createMainWindow = async (accountReply: unknown) => {
    const account = rememberedAccount(accountReply);
    const route = account ? `/mainWindow?buin=${encodeURIComponent(String(account.buin ?? ''))}` : '/login';
    // The sign-in form keeps its own size: the stored one is the main window's, often maximised.
    const size = account ? mainWindowSize(deps.startSize, deps.flags) : { ...DEFAULT_MAIN_SIZE };
    const isDark = isDarkTheme(deps.settings, () => deps.shell.theme.shouldUseDarkColors());
    const window = deps.shell.windows.create({
      route,
      width: size.width,
      height: size.height,
      minWidth: MIN_MAIN_SIZE.width,
      minHeight: MIN_MAIN_SIZE.height,
      show: false,
      frame: false,
      icon: deps.paths.trayBottomIcon,
      backgroundColor: isDark ? '#1f1f1f' : '#ffffff',
    });
    mainWindow = window;
    if (account) deps.setTrayToolTip(accountReply);

    window.on('blur', () => pageOf(window)?.send(MainWindowMessage.Status, 'blur'));
    window.on('focus', () => {
      pageOf(window)?.send(MainWindowMessage.Status, 'focus');
      deps.stopFlashing(window);
    });
    window.once('ready-to-show', () => {
      window.page.send(MainWindowMessage.ThemeInit, { isDark });
      if (accountReply === undefined) window.page.send(MainWindowMessage.InitUserInfo);
      else window.page.send(MainWindowMessage.InitUserInfo, isRecord(accountReply) ? accountReply.data : undefined);
      window.page.send(MainWindowMessage.InitWaterMask);
      if (window.page.url().includes('/login'))
        window.page.send(SchemeMessage.SetSsoCodeValue, deps.schemeUrls.pending.ssoCode);
      void window.show();
    });
    window.on('close', (event) => {
      if (quitting) return;
      event.preventDefault();
      void putAway(window);
    });
    window.on('closed', () => {
      if (mainWindow === window) mainWindow = undefined;
    });
    window.on('resize', (bounds) => storeSize(bounds.width, bounds.height));
    window.on('unmaximize', () => {
      void storeCurrentSize(window).finally(() => pageOf(window)?.send(MainWindowMessage.IsMaximized, false));
    });
    window.on('maximize', () => {
      void storeCurrentSize(window).finally(() => pageOf(window)?.send(MainWindowMessage.IsMaximized, true));
    });

    // A window's page exists only once the window has opened; its first load comes after that.
    await window.opened;
    window.page.watchKeys([{ controlOrMeta: true, keys: [...SWALLOWED_KEYS] }], (event, input) => {
      if ((input.control || input.meta) && SWALLOWED_KEYS.has(input.key)) event.preventDefault();
    });
    window.page.on('did-finish-load', () => deps.schemeUrls.deliverPendingOnLoad(window.page));
    window.page.setWindowOpenHandler(({ url }) => {
      openExternalAddress(deps.shell, url, deps.log);
      return { action: 'deny' };
    });
    if (account) wireAutoLoginLoads(window, account.accountId);
    return window;
  };

  return {
    createMainWindow,
    getMainWindow: alive,
    showMainWindow,
    hideMainWindow,
    async toggleMainWindow() {
      const window = alive();
      if (!window || deps.settingsWindowExists()) return;
      if (window.isVisible() && !window.isMinimized()) await hideMainWindow();
      else await showMainWindow();
    },
    sendToMainWindow: send,
    sendOpenSessionToMainWindow: (session) => send(MainWindowMessage.OpenSession, session),
    sendStopBlinkToMainWindow: () => send(MainWindowMessage.StopTrayBlink),
    async destroyMainWindow() {
      await alive()?.destroy();
    },
    setQuitting() {
      quitting = true;
    },
    get quitting() {
      return quitting;
    },
  };
}
