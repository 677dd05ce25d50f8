/**
 * The host's window factories as start-up plugs them in: one set of window
 * registries per host, made from the start-up context on first use.
 */
import type { HostContext } from '../startup/hostContext.js';
import type { HostServices } from '../startup/hostServices.js';
import { mainI18n } from '../i18n/mainI18n.js';
import { createPushRouter } from '../pushRouter/routeCoreNotification.js';
import type { WindowManageDeps, WindowServices } from './deps.js';
import { registerWindowChannels } from './windowChannels.js';
import { WebAppWindows } from './webApps.js';
import { WindowManager } from './windowManager.js';

export { bringWindowToFront } from './windowKit.js';
export { WindowManager } from './windowManager.js';
export { WebAppWindows } from './webApps.js';
export { registerWindowChannels } from './windowChannels.js';
export type { WindowManageDeps, WindowServices } from './deps.js';

export interface WindowManage {
  manager: WindowManager;
  web: WebAppWindows;
  /** "window-event", the "window:" channels and the modal flags; once per process. */
  registerWindowIpc(): void;
}

export function createWindowManage(deps: WindowManageDeps): WindowManage {
  const manager = new WindowManager(deps);
  const web = new WebAppWindows(manager);
  let registered = false;
  return {
    manager,
    web,
    registerWindowIpc() {
      if (registered) return;
      registered = true;
      registerWindowChannels({ manager, web });
    },
  };
}

/** The deps of a host's window factories, from start-up's context. */
export function windowManageDepsOf(context: HostContext, services: Partial<WindowServices> = {}): WindowManageDeps {
  return {
    shell: context.shell,
    core: context.core,
    settingsStore: context.settingsStore,
    flags: context.flags,
    appIcon: context.paths.trayBottomIcon,
    t: (key) => mainI18n.t(key),
    log: context.createLogger('windowManage'),
    table: context.windowTable,
    mainWindow: context.mainWindow,
    startupWindows: context.startupWindows,
    exitApp: () => context.exitApp(),
    services: {
      // The push router knows which page shows the main route and how the bot list push is named.
      notifyBotListChanged: createPushRouter({ windows: context.windows, refreshAccountSettingsCache: () => {} })
        .notifyBotListChanged,
      ...services,
    },
  };
}

/**
 * The start-up services the window factories provide. Each host context
 * gets its own registries, made when start-up first asks for one of them.
 */
export function windowManageServices(services: Partial<WindowServices> = {}): Partial<HostServices> & {
  windowManageOf(context: HostContext): WindowManage;
} {
  const made = new WeakMap<HostContext, WindowManage>();
  const of = (context: HostContext) => {
    let wm = made.get(context);
    if (!wm) {
      wm = createWindowManage(windowManageDepsOf(context, services));
      made.set(context, wm);
    }
    return wm;
  };
  return {
    windowManageOf: of,
    makeImageViewerWindow: (context) => of(context).manager.makeImageViewerWindow(),
    getKnowledgeBaseWindow: (context) => void of(context).web.getKnowledgeBaseWindow(),
    registerPopupWindow: (context, window, order) => of(context).manager.popups.registerPopupWindow(window, order),
    destroySystemMessagePopup: (context) => of(context).manager.systemMessagePopup.destroySystemMessagePopup(),
    setWindowQuittingFlags: (context) => of(context).manager.setQuittingFlags(),
    families: (context) => ({ registerWindowIpc: () => of(context).registerWindowIpc() }),
  };
}
