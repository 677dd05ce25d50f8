import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { TRuntime } from '../../platform/truntime/index.js';
import type { CoreForwarders } from '../coreBridge/forwarders.js';
import type { BuildInfo, PlatformFlags } from '../hostEnv.js';
import type { Logger } from '../logging/logger.js';
import type { PathConfig } from '../pathConfig.js';
import type { HostWindows, WindowTable } from '../pushRouter/hostWindows.js';
import type { LocalFileGrants } from '../schemes/localFile.js';
import type { SchemeUrlHandler } from '../schemes/schemeUrl.js';
import type { SettingsStore } from '../settingsStore.js';
import type { MainWindowControl } from '../windows/mainWindow.js';
import type { StartupWindows } from '../windows/startupWindows.js';

/**
 * What the host's modules share: the platform layers and the start-up's own
 * objects. Start-up makes one and hands it to every module it calls
 * (request registry, push router, tray, window factories, services).
 */
export interface HostContext {
  readonly shell: Shell;
  readonly core: TRuntime;
  /** "linux", "darwin", "win32" or "ohos". */
  readonly platform: string;
  readonly flags: PlatformFlags;
  readonly build: BuildInfo;
  readonly paths: PathConfig;
  /** The one settings store ("IM_LOCALE", "IM_THEME", ...). */
  readonly settingsStore: SettingsStore;
  createLogger(prefix: string): Logger;
  /** Registers "<family>:<method>" channels to the core. */
  readonly forwarders: CoreForwarders;
  readonly mainWindow: MainWindowControl;
  readonly startupWindows: StartupWindows;
  /** tv:// addresses and the values they left pending. */
  readonly schemeUrls: SchemeUrlHandler;
  /** Starts the application again once this process has ended, then ends it with exit code 0. */
  relaunchApp(): Promise<void>;
  /** The once-only quit step of "app:relaunch" and "app:exit". */
  runQuitSequence(action: () => Promise<void> | void): Promise<void>;
  /** Ends the process at once with exit code 0, without before-quit. */
  exitApp(): Promise<void>;
  /** The windows as the registry, the router and the factories look them up. */
  readonly windows: HostWindows;
  /** Where window factories put the windows they make, until they keep their own registries. */
  readonly windowTable: WindowTable;
  /** Files the user picked that the pages may load from the local-file origin for a while. */
  readonly localFileGrants: LocalFileGrants;
  /** Every app window that exists now. */
  allWindows(): ShellWindow[];
}
