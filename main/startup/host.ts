/**
 * The spine of the host process: what happens, in which order, from loading
 * the host script until the application runs, and how it ends.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Shell } from '../../platform/shell/index.js';
import type { TRuntime } from '../../platform/truntime/index.js';
import { createAppControl, registerAutoLaunch } from '../appControl.js';
import { createCoreForwarders } from '../coreBridge/forwarders.js';
import { makeClientInfo, platformFlags, readBuildInfo, type BuildInfo } from '../hostEnv.js';
import { mainI18n, setUpMainI18n } from '../i18n/mainI18n.js';
import type { HostLog } from '../logging/logger.js';
import { makePathConfig } from '../pathConfig.js';
import { APP_FILE_SCHEME, createAppFileHandler } from '../schemes/appFile.js';
import { LOCAL_FILE_SCHEME, LocalFileGrants, createLocalFileHandler } from '../schemes/localFile.js';
import { TV_SCHEME, createSchemeUrlHandler, isValidUrl } from '../schemes/schemeUrl.js';
import { HostSettingKey, isDarkTheme, type SettingsStore } from '../settingsStore.js';
import { registerIpcHandlers } from '../ipc/registerIpcHandlers.js';
import { WindowTable, type HostWindows } from '../pushRouter/hostWindows.js';
import { routeCoreNotification } from '../pushRouter/routeCoreNotification.js';
import { createMainWindowControl, pageOf, readStartSize } from '../windows/mainWindow.js';
import { createStartupWindows } from '../windows/startupWindows.js';
import type { HostContext } from './hostContext.js';
import { placeholderServices, type HostServices } from './hostServices.js';
import { createSignedInPage } from './signedInPage.js';

export { TV_SCHEME };
export const TV_DOC_SCHEME = 'tv-doc';

export interface HostOptions {
  shell: Shell;
  core: TRuntime;
  settings: SettingsStore;
  log: HostLog;
  /** Folder of the compiled host script. */
  hostScriptDir: string;
  /** Command-line arguments after the program itself (host options already removed). */
  launchArgs: readonly string[];
  /** The installed application's resources folder; absent in a development tree. */
  installedResourcesPath?: string;
  /** The operating system's platform name; defaults to the shell's. */
  platform?: string;
  build?: BuildInfo;
  services?: Partial<HostServices>;
  /**
   * Asks for the single-instance lock; by default the shell's. The entry point has decided it
   * before the shell started and answers true.
   */
  singleInstanceLock?: (launchArgs: readonly string[]) => Promise<boolean>;
  /** The folders of the core's files that pages may show (see the local-file origin). */
  coreFilesDirs?: readonly string[];
  /** The quit sequence's wait; tests shorten it. */
  wait?: (ms: number) => Promise<void>;
}

export interface Host {
  readonly context: HostContext;
  /** Resolves once `startApplication` has finished (after the platform reported ready). */
  readonly started: Promise<void>;
  startApplication(): Promise<void>;
  /** A refused later launch's command line: its last argument may be a tv address. */
  handleSecondInstance(argv: readonly string[]): void;
  /** Stops the services' timers, so that nothing of the host keeps the process alive; the shell's quit calls it too. */
  dispose(): void;
}

/**
 * Loads the host: every step up to the platform's ready, then the ready
 * steps and `startApplication`. Resolves with undefined when another
 * instance holds the lock (this process then ends with exit code 0).
 */
export async function loadHost(options: HostOptions): Promise<Host | undefined> {
  const { shell, core, settings } = options;
  const services: HostServices = { ...placeholderServices(), ...options.services };
  const platform = options.platform ?? shell.app.platform;
  const flags = platformFlags(platform);
  const log = options.log.createLogger('startup');

  // 1. Translation from the stored language, the start size, the build record.
  setUpMainI18n(settings.get(HostSettingKey.Locale));
  const startSize = readStartSize(settings);
  const build = options.build ?? readBuildInfo(options.hostScriptDir);
  const paths = makePathConfig({
    flags,
    hostScriptDir: options.hostScriptDir,
    installedResourcesPath: options.installedResourcesPath,
  });

  const schemeUrls = createSchemeUrlHandler(() => pageOf(context.mainWindow.getMainWindow()));
  const exitApp = async () => {
    options.log.flush();
    await shell.app.exit(0);
  };
  const mainWindow = createMainWindowControl({
    shell,
    settings,
    flags,
    paths,
    startSize,
    schemeUrls,
    invoke: (method, text) => core.invoke(method, text),
    log: options.log.createLogger('mainWindow'),
    setTrayToolTip: (reply) => services.setTrayToolTip(context, reply),
    stopFlashing: (window) => services.stopFlashing(context, window),
    settingsWindowExists: () => windows.getWindow('settings') !== undefined,
  });
  const appControl = createAppControl({
    shell,
    log: options.log.createLogger('appControl'),
    popOutChatWindows: () => [...windows.getIndependentWindows().values()],
    sendToMainWindow: mainWindow.sendToMainWindow,
    exitNow: exitApp,
    wait: options.wait,
  });
  const startupWindows = createStartupWindows({
    shell,
    paths,
    t: (key) => mainI18n.t(key),
    registerPopupWindow: (window, order) => services.registerPopupWindow(context, window, order),
  });
  const windowTable = new WindowTable(
    shell,
    services.makeImageViewerWindow ? () => services.makeImageViewerWindow!(context) : undefined,
  );
  const windows: HostWindows = {
    getMainWindow: () => mainWindow.getMainWindow(),
    getWindow: (kind) =>
      kind === 'messageBox'
        ? startupWindows.getMessageBoxWindow()
        : kind === 'todoPopup'
          ? startupWindows.getTodoPopupWindow()
          : windowTable.getWindow(kind),
    getIndependentWindows: () => windowTable.getIndependentWindows(),
    getTmpFileWindows: () => windowTable.getTmpFileWindows(),
    getImageViewerPool: () => windowTable.getImageViewerPool(),
    createImageViewerWindow: () => windowTable.createImageViewerWindow(),
    allWindows: () => windowTable.allWindows(),
  };
  const localFileGrants = new LocalFileGrants();
  const context: HostContext = {
    localFileGrants,
    shell,
    core,
    platform,
    flags,
    build,
    paths,
    settingsStore: settings,
    createLogger: (prefix) => options.log.createLogger(prefix),
    forwarders: createCoreForwarders({ channels: shell.channels, invoke: (method, text) => core.invoke(method, text) }),
    mainWindow,
    startupWindows,
    schemeUrls,
    relaunchApp: appControl.relaunchApp,
    runQuitSequence: appControl.runQuitSequence,
    exitApp,
    windows,
    windowTable,
    allWindows: () => shell.windows.all().filter((w) => !w.isDestroyed()),
  };
  services.registerDocumentPreviewChannels(context);

  const signedInPage = createSignedInPage();

  const runRegistry =
    services.registerIpcHandlers ??
    (() =>
      registerIpcHandlers({
        shell,
        core,
        forwarders: context.forwarders,
        settingsStore: settings,
        logger: options.log.createLogger('ipc'),
        windows,
        i18n: mainI18n,
        appVersion: shell.app.version,
        buildCommitHash: build.commitHash,
        relaunchApp: () => void appControl.relaunchApp(),
        refreshAccountSettingsCache: (accountId) => services.refreshAccountSettingsCache(context, accountId),
        setTrayToolTip: (reply) => services.setTrayToolTip(context, reply),
        noteSignIn: (accountId, data) => signedInPage.noteSignIn(accountId, data),
        openMessageMarkdownPreview: services.openMessageMarkdownPreview
          ? (request) => services.openMessageMarkdownPreview!(context, request)
          : undefined,
        families: services.families(context),
      }));
  const routePush: (error: unknown, payload: string) => void = services.routeCoreNotification
    ? (error, payload) => services.routeCoreNotification!(context, error, payload)
    : routeCoreNotification({
        windows,
        refreshAccountSettingsCache: (accountId) => services.refreshAccountSettingsCache(context, accountId),
        logger: options.log.createLogger('pushRouter'),
      });
  const pushCallback = (error: unknown, payload: string) => {
    // The connection state and a code sign-in are kept for a reloaded main page.
    if (!error) signedInPage.notePush(payload);
    routePush(error, payload);
  };

  // 2. Our shell serves every made-up scheme as an https origin of its own, which is already standard,
  // secure, CORS-enabled and usable by fetch: tv-doc needs no declaration before ready.
  // 3. Application control.
  appControl.registerAppControlChannels();
  // 4. Crash dumps stay on this machine: the shell never uploads them.
  log.info('crash dumps are kept locally', { folder: shell.crashDumps.folder });
  // 5. First before-quit handler.
  shell.app.on('before-quit', () => services.destroySystemMessagePopup(context));
  // 6. pathConfig is filled above, before the lock.

  // 7. One process per user.
  const lock = options.singleInstanceLock ?? ((args) => shell.app.requestSingleInstanceLock([...args]));
  if (!(await lock(options.launchArgs))) {
    log.info('another instance is running; handing over and ending');
    await exitApp();
    return undefined;
  }

  // 8. A refused later launch hands over its command line.
  const handleSecondInstance = (argv: readonly string[]) => {
    const last = argv[argv.length - 1];
    if (isValidUrl(last)) schemeUrls.handleSchemeUrl(last);
    void mainWindow.showMainWindow();
  };
  shell.app.on('second-instance', (argv) => handleSecondInstance(argv));

  const once = { autoLaunch: false, hotkeys: false, callback: false, ipc: false, theme: false };

  const startApplication = async () => {
    if (!flags.isOhos && !once.autoLaunch) {
      once.autoLaunch = true;
      registerAutoLaunch(shell, log);
    }
    if (!once.hotkeys) {
      once.hotkeys = true;
      services.registerHotkeyIpc(context);
    }
    if (!once.callback) {
      once.callback = true;
      try {
        core.initCallback(pushCallback);
      } catch (error) {
        log.warn('the core push callback could not be registered', { error });
      }
    }
    const clientInfo = makeClientInfo({ build, hostName: shell.app.hostName(), platform, version: shell.app.version });
    try {
      await core.invoke(NativeMethod.init_app_model, JSON.stringify({ clientInfo }));
    } catch (error) {
      log.warn('init_app_model failed; going on', { error });
    }
    let accountText: unknown;
    try {
      accountText = await core.invoke(NativeMethod.account_load, JSON.stringify({}));
    } catch (error) {
      // No defined continuation: go on as with an undecodable reply, i.e. with no remembered account.
      log.warn('account_load failed; starting without a remembered account', { error });
    }
    let accountReply: unknown;
    if (!schemeUrls.pending.reverseLoginPending) {
      try {
        accountReply = typeof accountText === 'string' ? (JSON.parse(accountText) as unknown) : {};
      } catch {
        accountReply = {};
      }
      if (accountReply === null || typeof accountReply !== 'object') accountReply = {};
    }
    const data = (accountReply as { data?: { accountId?: unknown } } | undefined)?.data;
    const accountId = typeof data?.accountId === 'string' && data.accountId !== '' ? data.accountId : undefined;
    try {
      await services.refreshAccountSettingsCache(context, accountId);
    } catch (error) {
      log.warn('the account settings cache could not be refreshed', { error });
    }
    services.createTray(context);
    signedInPage.noteRemembered(data);
    const created = await mainWindow.createMainWindow(accountReply);
    signedInPage.watch(created, () => isDarkTheme(settings, () => shell.theme.shouldUseDarkColors()));
    startupWindows.createMessageBoxWindow();
    if (windows.getImageViewerPool().length === 0) windows.createImageViewerWindow();
    if (flags.isWindows) startupWindows.createMsgPopupWindow();
    startupWindows.createTodoPopupWindow();
    services.getKnowledgeBaseWindow(context);
    // Request channels can be registered once per process; a re-activation reuses them.
    if (!once.ipc && mainWindow.getMainWindow()) {
      once.ipc = true;
      runRegistry(context);
    }
    if (!once.theme) {
      once.theme = true;
      shell.theme.on('updated', (isDark) => {
        for (const window of context.allWindows()) pageOf(window)?.send('theme-changed', { isDark });
      });
    }
  };

  // 9. Dock click on macOS.
  shell.app.on('activate', () => {
    const window = mainWindow.getMainWindow();
    if (window) void mainWindow.showMainWindow();
    else void startApplication().catch((error: unknown) => log.error('start-up failed', { error }));
  });
  // 10. Certificate errors keep the platform's refusal: nothing is overridden.
  // 11. Second before-quit handler: windows that hide on close must really close now.
  shell.app.on('before-quit', () => {
    services.setWindowQuittingFlags(context);
    mainWindow.setQuitting();
    services.setPreviewQuittingFlags(context);
    mainWindow.sendToMainWindow('window:appQuitSaveDraft');
  });
  // 12. The last window closing quits, except on macOS.
  shell.app.on('window-all-closed', () => {
    // During a quit the windows closing is the quit itself, not a reason to start another one.
    if (!flags.isMac && !mainWindow.quitting) void shell.app.quit();
  });
  // 13. macOS hands addresses of the tv scheme as events.
  shell.app.on('open-url', (url) => schemeUrls.handleSchemeUrl(url));
  // 14. A launch through the tv scheme carries the address as its first argument.
  const first = options.launchArgs[0];
  if (isValidUrl(first)) schemeUrls.handleSchemeUrl(first);

  // 15. Ready.
  const started = (async () => {
    await shell.app.whenReady();
    if (flags.isMac) services.registerMacAppMenu(context);
    // The application id names the process to the desktop; the shell sets its window class from the app name.
    // The desktop's files for the scheme are written while start-up goes on: nothing below needs
    // them, and only the warning waits for the outcome.
    void shell.app
      .setAsDefaultProtocolClient(TV_SCHEME)
      .catch(() => false)
      .then((registered) => {
        if (!registered) log.warn('the tv scheme could not be registered with the desktop');
      });
    shell.schemes.handleOrigin(TV_DOC_SCHEME, (request) => services.handleDocumentStreamRequest(context, request));
    const served = { origin: '' };
    served.origin = shell.schemes.handleOrigin(
      APP_FILE_SCHEME,
      createAppFileHandler(paths.appFileResourcesPath, () => served.origin),
    );
    const coreFilesDirs = options.coreFilesDirs ?? [];
    shell.schemes.handleOrigin(
      LOCAL_FILE_SCHEME,
      createLocalFileHandler({
        roots: () => coreFilesDirs,
        appOrigin: shell.appOrigin,
        grants: localFileGrants,
      }),
    );
    await startApplication();
  })();

  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    services.disposeServices?.(context);
  };
  shell.app.on('quit', dispose);

  return { context, started, startApplication, handleSecondInstance, dispose };
}
