/**
 * The desktop services of the host (file, dialog and clipboard services,
 * tray, shortcuts, macOS menu, updater) made once per host and handed to
 * start-up as its service entries. Services of modules that are not part
 * of this one (screen capture, previews, the window teardown) are passed in;
 * without them each falls back to the plainest honest behaviour.
 */
import { arch } from 'node:os';
import { join } from 'node:path';
import type { ChannelSender } from '../../platform/shell/index.js';
import { mainI18n } from '../i18n/mainI18n.js';
import type { FamilyRegistrars } from '../ipc/context.js';
import type { HostContext } from '../startup/hostContext.js';
import type { HostServices } from '../startup/hostServices.js';
import { MacAppMenu } from '../tray/macMenu.js';
import { DEFAULT_SEND_MSG_HOTKEY, ShortcutService } from '../tray/shortcuts.js';
import { TrayService } from '../tray/tray.js';
import { registerTrayMessageIpc } from '../tray/trayMessageIpc.js';
import { ClientUpdater } from '../updater/clientUpdater.js';
import {
  UpdateChannel,
  detachedInstallerRunner,
  publicUpdateBaseUrl,
  pushToUpdateWindows,
  registerUpdateIpc,
} from '../updater/updateIpc.js';
import { ClipboardService } from './clipboardService.js';
import { registerFileIpc, type DragOut } from './fileIpc.js';
import { createImageCodec } from './imageCodec.js';
import { openWithSystemSafely, wouldRun } from './openSafety.js';
import { BuiltInPreviewSwitchCache } from './previewSwitchCache.js';
import { registerSettingsIpc } from './settingsIpc.js';

/**
 * Everything here is optional, and a missing entry is handled where it is used, not filled in up
 * front. The functions receive the host context on each call, so one options object can serve
 * several hosts.
 */
export interface DesktopServiceOptions {
  /** Screen capture of the capture module; called with no sending page and `{isHide: false}`. */
  takeScreenshot?(context: HostContext): void;
  /** The document router of the previews; the system's program (documents only) otherwise. */
  routeOpenLocalFile?(context: HostContext, path: string, previewOn: boolean): Promise<void>;
  /**
   * Finds the preview that belongs to the page asking. A missing function counts the same as no
   * entry: the file channels get null.
   */
  findPreviewEntryBySender?(context: HostContext, sender: ChannelSender): { filePath?: string } | null;
  /** The window factories' update teardown; every window destroyed otherwise. */
  destroyWindowsBeforeUpdate?(context: HostContext): Promise<void>;
  /**
   * Handed unchanged to the file channels. Left out, a drag request there ends in a logged
   * warning.
   */
  dragOut?: DragOut;
  /**
   * Base address of the public update feed; when it is undefined the updater takes the value of
   * the `publicUpdateBaseUrl` function imported from the update module.
   */
  publicUpdateBaseUrl?: string;
}

/** What the window factories ask of these services. */
export interface DesktopWindowServices {
  sendMsgHotkey(): string;
  resetRegisterKeys(): void;
  setTrayToolTip(reply: unknown): void;
  endShortcutCapture(): void;
  routeOpenLocalFile(path: string): Promise<void>;
}

/**
 * All the services of one host. They share that host's shell and core, and the preview switch
 * cache is shared between the settings channels, which receive it, and `routeOpenLocalFile`, which
 * reads it.
 */
export interface DesktopServiceSet {
  readonly previewCache: BuiltInPreviewSwitchCache;
  readonly clipboard: ClipboardService;
  readonly tray: TrayService;
  readonly shortcuts: ShortcutService;
  readonly macMenu: MacAppMenu;
  readonly updater: ClientUpdater;
  readonly windowServices: DesktopWindowServices;
  routeOpenLocalFile(path: string): Promise<void>;
}

export interface DesktopServices extends Partial<HostServices> {
  /** The services made for a host, made on first use. */
  of(context: HostContext): DesktopServiceSet;
  /**
   * What the window factories call, for the host started last (one per
   * process in the product): they are made before any host context exists.
   */
  readonly windowServices: DesktopWindowServices;
}

/** Start-up service entries of several modules as one record; their channel families are joined. */
export function joinHostServices(...parts: Partial<HostServices>[]): Partial<HostServices> {
  // For an entry that several parts define, the last part wins. That would also drop all but the
  // last `families`, which is why they are merged separately below.
  const joined: Partial<HostServices> = Object.assign({}, ...parts);
  const withFamilies = parts.filter((p) => p.families);
  // Each part's families are built for the context and merged, a later registrar replacing an
  // earlier one of the same name. With parts A and B giving `registerFileIpc` and
  // `registerUpdateIpc`, the joined record has both. With a single part, the copy made above is
  // already right.
  if (withFamilies.length > 1)
    joined.families = (context) => Object.assign({}, ...withFamilies.map((p) => p.families!(context)));
  return joined;
}

/**
 * Returns entries that take a host context and look its services up through `of`, so nothing is
 * built until start-up or a window first asks for it.
 */
export function createDesktopServices(options: DesktopServiceOptions = {}): DesktopServices {
  // Keyed by the context object itself, so two hosts never share a set, and an entry here does not
  // keep a finished host in memory.
  const made = new WeakMap<HostContext, DesktopServiceSet>();

  // Builds the services of one host. Windows are passed as functions, not values, because they may
  // not exist yet and can be replaced while the services live.
  const make = (context: HostContext): DesktopServiceSet => {
    const { shell, flags } = context;
    const invoke = (method: string, text?: string) => context.core.invoke(method, text);
    const t = (key: string) => mainI18n.t(key);
    // Copies the current windows into a new array on each call, so a caller can loop over it while
    // windows open or close.
    const popOuts = () => [...context.windows.getIndependentWindows().values()];
    const previewCache = new BuiltInPreviewSwitchCache();
    // Every hand-off of a received file passes the never-run rule, whichever router takes it.
    const routeOpenLocalFile = async (path: string) => {
      // Must stay ahead of the router: a file that would run is only shown in its folder, and
      // neither the previews nor the system's program receives it.
      if (await wouldRun(path)) return shell.opener.showItemInFolder(path);
      // The switch is read at each opening, so a change in the settings applies to the next file
      // without a restart.
      if (options.routeOpenLocalFile) return options.routeOpenLocalFile(context, path, previewCache.isOn());
      // A non-empty result is the error text. It is logged and not thrown, so the caller's promise
      // still resolves.
      const error = await openWithSystemSafely(shell.opener, path);
      if (error) context.createLogger('files').warn('a file could not be opened', { error });
    };
    const clipboard = new ClipboardService({
      clipboard: shell.clipboard,
      invoke,
      log: context.createLogger('clipboard'),
      t,
      platform: context.platform,
      images: createImageCodec(),
    });
    const tray = new TrayService({
      shell,
      flags,
      paths: context.paths,
      t,
      log: context.createLogger('tray'),
      showMainWindow: () => context.mainWindow.showMainWindow(),
      getMainWindow: () => context.mainWindow.getMainWindow(),
      getMessageBox: () => context.startupWindows.getMessageBoxWindow(),
      popOutWindows: popOuts,
      exitApp: () => context.exitApp(),
    });
    const shortcutLog = context.createLogger('shortcuts');
    const shortcuts = new ShortcutService({
      shortcuts: shell.shortcuts,
      channels: shell.channels,
      log: shortcutLog,
      allWindows: () => context.allWindows(),
      getMainWindow: () => context.mainWindow.getMainWindow(),
      popOutWindows: popOuts,
      // The option is looked up when the shortcut is pressed. Without a capture module the press
      // leaves a warning in the log and does nothing else.
      takeScreenshot: () => {
        if (options.takeScreenshot) options.takeScreenshot(context);
        else shortcutLog.warn('the capture shortcut was pressed but screen capture is not available');
      },
      toggleMainWindow: () => context.mainWindow.toggleMainWindow(),
    });
    const macMenu = new MacAppMenu({
      menu: shell.menu,
      channels: shell.channels,
      windows: shell.windows,
      log: context.createLogger('menu'),
      t,
      appName: shell.app.name,
      isMasBuild: flags.isMasBuild,
      sendToMainWindow: (channel) => context.mainWindow.sendToMainWindow(channel),
    });
    // The two windows that hear about updates, looked up again for each push, so a settings window
    // opened during a download receives the later messages.
    const updateWindows = {
      getMainWindow: () => context.mainWindow.getMainWindow(),
      getSettingsWindow: () => context.windows.getWindow('settings'),
    };
    const updater = new ClientUpdater({
      invoke,
      log: context.createLogger('updater'),
      currentVersion: shell.app.version,
      platform: context.platform,
      arch: arch(),
      publicUpdateBaseUrl: options.publicUpdateBaseUrl ?? publicUpdateBaseUrl(),
      isMasBuild: flags.isMasBuild,
      downloadFolder: join(shell.app.getPath('userData'), 'updates'),
      onProgress: (progress) => pushToUpdateWindows(updateWindows, UpdateChannel.DownloadProgress, progress),
      onDownloaded: (info) => pushToUpdateWindows(updateWindows, UpdateChannel.Downloaded, info),
      // Only the version goes to the pages on a failure; the other details stay in the main
      // process.
      onDownloadFailed: (info) =>
        pushToUpdateWindows(updateWindows, UpdateChannel.DownloadFailed, { version: info.version }),
      runInstaller: detachedInstallerRunner(() => context.exitApp()),
    });
    // The window factories' view of this one host. The `void` drops the results of the shortcut
    // calls, so the factories do not wait for them.
    const windowServices: DesktopWindowServices = {
      sendMsgHotkey: () => shortcuts.sendMsgHotkey,
      resetRegisterKeys: () => void shortcuts.resetRegisterKeys(),
      setTrayToolTip: (reply) => tray.setTrayToolTip(reply),
      endShortcutCapture: () => void shortcuts.endShortcutCapture(),
      routeOpenLocalFile,
    };
    return { previewCache, clipboard, tray, shortcuts, macMenu, updater, windowServices, routeOpenLocalFile };
  };

  // The set that was asked for last, whichever host it belongs to. It is undefined until the first
  // call of `of`.
  let latest: DesktopServiceSet | undefined;
  const of = (context: HostContext): DesktopServiceSet => {
    let set = made.get(context);
    if (!set) made.set(context, (set = make(context)));
    // Runs for a set found in the map as well as for a new one, so `windowServices` follows the
    // host whose services were used most recently.
    latest = set;
    return set;
  };
  // A stable object that can be handed out before any host exists. It looks at `latest` on every
  // call; until there is one, the hotkey is the default and the other calls do nothing.
  const windowServices: DesktopWindowServices = {
    sendMsgHotkey: () => latest?.shortcuts.sendMsgHotkey ?? DEFAULT_SEND_MSG_HOTKEY,
    resetRegisterKeys: () => latest?.windowServices.resetRegisterKeys(),
    setTrayToolTip: (reply) => latest?.windowServices.setTrayToolTip(reply),
    endShortcutCapture: () => latest?.windowServices.endShortcutCapture(),
    // Being async, it returns a promise in both cases: with no host it resolves without opening
    // anything.
    routeOpenLocalFile: async (path) => latest?.routeOpenLocalFile(path),
  };

  // Only builds the record of registrars. The services are fetched inside each one, so asking for
  // the families does not by itself create a set.
  const families = (context: HostContext): Partial<FamilyRegistrars> => ({
    registerFileIpc: () => {
      const set = of(context);
      registerFileIpc({
        shell: context.shell,
        invoke: (method, text) => context.core.invoke(method, text),
        forwarders: context.forwarders,
        log: context.createLogger('files'),
        t: (key) => mainI18n.t(key),
        platform: context.platform,
        clipboard: set.clipboard,
        dragIcon: context.paths.dragIcon,
        emptyIcon: context.paths.emptyIcon,
        routeOpenLocalFile: set.routeOpenLocalFile,
        findPreviewEntryBySender: (sender) => options.findPreviewEntryBySender?.(context, sender) ?? null,
        dragOut: options.dragOut,
        grants: context.localFileGrants,
      });
    },
    registerTrayMessageIpc: () =>
      registerTrayMessageIpc({
        channels: context.shell.channels,
        log: context.createLogger('tray'),
        tray: of(context).tray,
        isWindows: context.flags.isWindows,
        getMainWindow: () => context.mainWindow.getMainWindow(),
      }),
    // The settings channels get the same cache object that `routeOpenLocalFile` reads, which is
    // how a switch set by a page changes how the next document opens.
    registerSettingsIpc: (mainWindow) =>
      registerSettingsIpc(
        {
          shell: context.shell,
          invoke: (method, text) => context.core.invoke(method, text),
          forwarders: context.forwarders,
          log: context.createLogger('settings'),
          isMasBuild: context.flags.isMasBuild,
          previewCache: of(context).previewCache,
        },
        mainWindow,
      ),
    registerUpdateIpc: () =>
      registerUpdateIpc({
        channels: context.shell.channels,
        log: context.createLogger('updater'),
        updater: of(context).updater,
        isMasBuild: context.flags.isMasBuild,
        // Resolves only when the windows are gone, either by the factories' own teardown or,
        // without one, after each window of the host has finished its `destroy`.
        destroyWindowsBeforeUpdate: async () => {
          if (options.destroyWindowsBeforeUpdate) return options.destroyWindowsBeforeUpdate(context);
          await Promise.all(context.allWindows().map((w) => w.destroy()));
        },
      }),
  });

  return {
    of,
    windowServices,
    registerMacAppMenu: (context) => of(context).macMenu.register(),
    registerHotkeyIpc: (context) => of(context).shortcuts.registerHotkeyIpc(),
    // Reloads the preview switch for the given account by asking the core, and passes the cache's
    // result back to start-up.
    refreshAccountSettingsCache: (context, accountId) =>
      of(context).previewCache.refresh((method, text) => context.core.invoke(method, text), accountId),
    createTray: (context) => void of(context).tray.createTray(),
    setTrayToolTip: (context, reply) => of(context).tray.setTrayToolTip(reply),
    // Reads the map directly instead of calling `of`, which would build a full set just to dispose
    // of it. A host that never used its services has nothing to stop.
    disposeServices: (context) => made.get(context)?.tray.dispose(),
    families,
  };
}
