/*
 * Builds one set of desktop services from a single options object and hands it back with a joint
 * `start` and `stop`. The choice between a tool-backed clipboard or dialog service and its
 * fallback is made once, during creation, so a display or tool that appears later changes nothing.
 * Trays handed out are also remembered in a list private to the call, which lets `stop` destroy
 * them along with the watchers and helper processes.
 */
import { join } from 'node:path';
import { KeptTray } from '../keptTray.js';
import { ProcessClipboard } from '../processClipboard.js';
import type {
  AppMenu,
  CrashDumps,
  GlobalShortcuts,
  NativeTheme,
  Notifications,
  ShellClipboard,
  ShellDialogs,
  ShellLogger,
  ShellPage,
  SystemOpener,
  Trays,
} from '../index.js';
import type { CdpPipe } from './cdpPipe.js';
import type { ChromiumWindow } from './chromiumWindow.js';
import { XClipboard } from './desktop/clipboard.js';
import { NoDialogs, ZenityDialogs } from './desktop/dialogs.js';
import { X11Screen, type ScreenWatch } from './desktop/screen.js';
import { BrowserSession } from './desktop/session.js';
import { DesktopNotifications, DesktopTheme, KeptMenu, LocalCrashDumps, XdgOpener } from './desktop/services.js';
import { X11Shortcuts } from './desktop/shortcuts.js';
import { userDir } from './xdgFiles.js';

export interface DesktopOptions {
  env: NodeJS.ProcessEnv;
  x11: boolean;
  headless: boolean;
  log: ShellLogger;
  debugOnce: (key: string, message: string) => void;
  userDataDir: string;
  cdp: CdpPipe;
  windows: () => ChromiumWindow[];
  pageOfFrame: (frameId: string) => ShellPage | undefined;
  appName: string;
  resourcesRoot: string;
  onListenerError(event: string, error: unknown): void;
  /** Where the display server tells of changed displays; without it they are asked for every two seconds. */
  watchScreen?: ScreenWatch;
}

export interface DesktopServices {
  screen: X11Screen;
  tray: Trays;
  menu: AppMenu;
  shortcuts: GlobalShortcuts;
  clipboard: ShellClipboard;
  dialogs: ShellDialogs;
  opener: SystemOpener;
  notifications: Notifications;
  theme: NativeTheme;
  crashDumps: CrashDumps;
  session: BrowserSession;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The services of the Linux desktop around the browser: X11 tools where there is a display, kept state where not. */
export function createDesktopServices(o: DesktopOptions): DesktopServices {
  // The `undefined` keeps the fourth parameter as if it were omitted, so that `watchScreen` lands
  // in the fifth place.
  const screen = new X11Screen(o.env, o.x11, o.debugOnce, undefined, o.watchScreen);
  const shortcuts = new X11Shortcuts(o.env, o.x11, o.debugOnce);
  const theme = new DesktopTheme(o.env);
  const session = new BrowserSession({
    cdp: o.cdp,
    env: o.env,
    x11: o.x11,
    userDataDir: o.userDataDir,
    // Passed as a function, so the folder is looked up when the session asks for it and not while
    // the services are being built.
    downloadsFolder: () => userDir(o.env, 'DOWNLOAD'),
    pageOfFrame: o.pageOfFrame,
    onListenerError: o.onListenerError,
  });
  // Holds each tray ever created here, as nothing removes an entry before `stop` walks the list.
  const trays: KeptTray[] = [];
  const tray: Trays = {
    create: (imagePath) => {
      o.debugOnce(
        'tray',
        'this desktop offers no tray area: the tray icon, its tooltip and menu are kept but not shown',
      );
      const t = new KeptTray(imagePath);
      trays.push(t);
      return t;
    },
    // The icon is kept, never drawn on this desktop.
    hasTrayArea: () => false,
  };
  // Both conditions must hold: with `x11` false the tool check is skipped, and with `x11` true but
  // no xclip or `DISPLAY` the in-process clipboard is still used.
  const clipboard = o.x11 && XClipboard.available(o.env) ? new XClipboard(o.env) : new ProcessClipboard(o.debugOnce);
  const dialogs =
    o.x11 && ZenityDialogs.available(o.env)
      ? new ZenityDialogs(o.env, o.debugOnce, o.appName)
      : new NoDialogs(o.debugOnce);
  return {
    screen,
    tray,
    menu: new KeptMenu(o.debugOnce),
    shortcuts,
    clipboard,
    dialogs,
    opener: new XdgOpener(o.env, o.debugOnce),
    notifications: new DesktopNotifications(o.env, o.appName, o.debugOnce),
    theme,
    crashDumps: new LocalCrashDumps(join(o.userDataDir, 'crashDumps')),
    session,
    async start() {
      // The three start side by side, so none may rely on another being ready; if one rejects,
      // `start` rejects at once while the others carry on.
      await Promise.all([screen.start(), theme.start(), session.start()]);
    },
    async stop() {
      screen.stop();
      theme.stop();
      shortcuts.stop();
      // Helper processes that would outlive the client: the clipboard's servers, open file dialogs.
      if (clipboard instanceof XClipboard) clipboard.stop();
      // `NoDialogs` starts no processes and has no `stop`, so the class check both picks the right
      // case and narrows the type.
      if (dialogs instanceof ZenityDialogs) dialogs.stop();
      for (const t of trays) t.destroy();
    },
  };
}
