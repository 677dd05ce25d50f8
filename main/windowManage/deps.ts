/**
 * What the window factories are handed: the shell, the host's stores, the
 * windows start-up made, and the services of other host modules they call
 * on the way. Services another module has not provided yet default to a
 * logged no-op (or the plainest honest behaviour) in `withDefaults`.
 */
import { type NativeMethod } from '../../common/nativeMethod.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { PlatformFlags } from '../hostEnv.js';
import type { CoreInvoker } from '../ipc/context.js';
import type { Logger } from '../logging/logger.js';
import type { WindowTable } from '../pushRouter/hostWindows.js';
import type { SettingsStore } from '../settingsStore.js';
import type { MainWindowControl } from '../windows/mainWindow.js';
import type { StartupWindows } from '../windows/startupWindows.js';

/** Services of other host modules (shortcuts, tray, previews, capture, remote assistance, sign-in). */
export interface WindowServices {
  /** The current send-message hotkey ("0" until the user picks another). */
  sendMsgHotkey(): string;
  /** As if a page had sent "reset_register_keys": shortcuts forgotten, capture ended, hotkey back to "0". */
  resetRegisterKeys(): void;
  /** Tray tooltip from a sign-in reply; an empty one leaves the bare product name. */
  setTrayToolTip(reply: unknown): void;
  /** Ends a running hotkey capture and registers the global shortcuts again. */
  endShortcutCapture(): void;
  notifyBotListChanged(): void;
  routeOpenLocalFile(path: string): Promise<void>;
  destroyMarkdownPreviewWindows(): void;
  destroyDocumentPreviewWindows(): void;
  destroyScreenshotWindows(): void;
  prepareScreenshotWindows(request: { accountId: string }): Promise<void>;
  /** Remote assistance (`main/remoteAssistance`); a host made without it has no assistance windows. */
  setRemoteSessionInfo?(fields: Record<string, unknown>): void;
  openRemoteAssistanceMainWindow?(request: { remoteCode: unknown }): ShellWindow | undefined;
  bringRemoteMainWindowToFront?(): void;
  destroyRemoteMainWindow?(): void;
  destroyRemoteControllerWindow?(): void;
  /** Address of the server the user is signed in to, when known. */
  signedInServerUrl(): string | undefined;
  /** OpenHarmony permission prompt; true when granted. */
  requestPermission(name: string): Promise<boolean>;
  /** OpenHarmony: the application's page of the system settings. */
  openApplicationSettings(): void;
}

export interface WindowManageDeps {
  shell: Shell;
  core: CoreInvoker;
  settingsStore: SettingsStore;
  flags: PlatformFlags;
  appIcon: string;
  t(key: string): string;
  log: Logger;
  /** The registries the push router and the request handlers read. */
  table: WindowTable;
  mainWindow: Pick<
    MainWindowControl,
    'getMainWindow' | 'showMainWindow' | 'hideMainWindow' | 'destroyMainWindow' | 'sendToMainWindow'
  >;
  startupWindows: Pick<
    StartupWindows,
    'getTodoPopupWindow' | 'getNewMessagePopupWindow' | 'getMessageBoxWindow' | 'destroyMessageBox'
  >;
  /** Ends the process at once with exit code 0. */
  exitApp(): Promise<void>;
  services?: Partial<WindowServices>;
  /** How long `window:exit` waits for the pages' drafts. */
  draftWaitMs?: number;
  random?: () => number;
}

export type ResolvedDeps = Omit<WindowManageDeps, 'services'> & { services: WindowServices };

export function withDefaults(deps: WindowManageDeps): ResolvedDeps {
  const missing = (name: string) => () => {
    deps.log.warn('a window step needs a host service that is not available', { service: name });
  };
  const defaults: WindowServices = {
    sendMsgHotkey: () => '0',
    resetRegisterKeys: missing('resetRegisterKeys'),
    setTrayToolTip: missing('setTrayToolTip'),
    endShortcutCapture: missing('endShortcutCapture'),
    notifyBotListChanged: missing('notifyBotListChanged'),
    // Without the preview module every file goes to the system's program.
    routeOpenLocalFile: async (path) => {
      const error = await deps.shell.opener.openPath(path);
      if (error) deps.log.warn('a downloaded file could not be opened', { error });
    },
    destroyMarkdownPreviewWindows: () => {},
    destroyDocumentPreviewWindows: () => {},
    destroyScreenshotWindows: () => {},
    prepareScreenshotWindows: async () => missing('prepareScreenshotWindows')(),
    signedInServerUrl: () => undefined,
    // Without the system's prompt nothing is granted: the user is sent to the settings page instead.
    requestPermission: async (name) => {
      missing(`requestPermission ${name}`)();
      return false;
    },
    openApplicationSettings: missing('openApplicationSettings'),
  };
  return { ...deps, services: { ...defaults, ...deps.services } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's `data` when the core answered code 0; undefined for any failure. */
export async function coreData(
  core: CoreInvoker,
  log: Logger,
  method: NativeMethod,
  request: unknown,
): Promise<unknown> {
  try {
    const reply = await core.invoke(method, JSON.stringify(request));
    if (typeof reply !== 'string') return undefined;
    const decoded = JSON.parse(reply) as unknown;
    if (!isRecord(decoded) || !isRecord(decoded.status) || decoded.status.code !== 0) return undefined;
    return decoded.data;
  } catch (error) {
    log.warn('a core call of the window family failed', { method, error });
    return undefined;
  }
}
