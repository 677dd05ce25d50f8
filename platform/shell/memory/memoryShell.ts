/*
 * Builds a whole shell from plain variables held in one closure: the host-facing API and the test
 * controls read and change the same windows, displays, shortcuts and queued answers. Host calls
 * are recorded and then act on that state, while controls change it and emit the events a real
 * desktop would cause. Windows and pages come from memoryWindow and call back through the host
 * object for focus, removal and the work area. Requests to served origins go through one handler
 * map, either raw or read out as a page would receive them.
 */
import { randomBytes } from 'node:crypto';
import { ChannelRegistry } from '../channelRegistry.js';
import { diffDisplays, nearestDisplay } from '../displayMath.js';
import { TypedEmitter, preventable } from '../events.js';
import { KeptTray } from '../keptTray.js';
import { ProcessClipboard } from '../processClipboard.js';
import { fileReply, isFileSpan, mergeServedHeaders, readFileSpan, servedCorsDefaults } from '../fileServing.js';
import { folderHandler, servedUrlOf } from '../schemeFolder.js';
import { answerValue } from '../jsonText.js';
import type { MemoryViewDebugger } from './memoryDebugger.js';
import type {
  AppEvents,
  AppPathName,
  ChannelSender,
  DesktopSource,
  Display,
  DownloadItem,
  DownloadState,
  KeyInput,
  MemoryBackendOptions,
  MenuItem,
  MessageBoxOptions,
  NativeTheme,
  NewWindowDecision,
  NotificationOptions,
  OpenDialogOptions,
  Point,
  SaveDialogOptions,
  ScreenEvents,
  SessionEvents,
  Shell,
  ShellApp,
  ShellNotification,
  ShellPage,
  ShellWindow,
  StreamHandler,
  StreamRequest,
  StreamResponse,
  ThemeEvents,
  Unsubscribe,
} from '../index.js';
import { MemoryPage, MemoryWindow, type MemoryHost } from './memoryWindow.js';

/**
 * The windowId is set where the recorder was given one, as the dialogs do with their parent's id;
 * other calls leave it undefined.
 */
export interface RecordedCall {
  api: string;
  args: unknown[];
  windowId?: number;
}

/**
 * The kind ties each answer to the dialog that may consume it, so a queued save answer is never
 * handed to an open dialog.
 */
type DialogAnswer =
  | { kind: 'open'; result: { canceled: boolean; filePaths: string[] } }
  | { kind: 'save'; result: { canceled: boolean; filePath: string } }
  | { kind: 'message'; result: { response: number } };

/** Test controls of the memory backend: what the user, the desktop and the pages would do. */
export interface MemoryControls {
  /** Every call the host made, oldest first. */
  readonly calls: RecordedCall[];
  /** Whether the desktop shows a tray area (on by default). */
  setTrayArea(shown: boolean): void;
  /**
   * The name must match in full, such as "shortcuts.register"; a prefix finds nothing.
   */
  callsTo(api: string): RecordedCall[];
  /** A second launch with these arguments (refused by the lock held here). */
  secondInstance(argv: string[], cwd?: string): void;
  openUrl(url: string): void;
  activate(): void;
  /** The desktop's displays change; fires the display events of what changed. */
  setDisplays(displays: Display[]): void;
  /**
   * Changes what the next cursor query returns, without firing an event.
   */
  setCursor(point: Point): void;
  /**
   * Reaches each tray that is not destroyed; without bounds, each one reports its own.
   */
  trayClick(
    kind?: 'click' | 'double-click' | 'right-click',
    bounds?: { x: number; y: number; width: number; height: number },
  ): void;
  trayMouseMove(point: Point): void;
  setTrayBounds(bounds: { x: number; y: number; width: number; height: number }): void;
  /** The user presses a global shortcut; false when none is registered. */
  pressShortcut(accelerator: string): boolean;
  /** Another program holds the accelerator: registering it fails. */
  takeShortcut(accelerator: string): void;
  /** The window manager's close button; true when the window closed. */
  windowManagerClose(window: ShellWindow): boolean;
  /** The user moves, resizes, minimises... the window through the window manager. */
  windowManagerBounds(window: ShellWindow, bounds: { x: number; y: number; width: number; height: number }): void;
  windowManagerState(window: ShellWindow, state: 'normal' | 'minimized' | 'maximized' | 'fullscreen'): void;
  userFocus(window: ShellWindow): void;
  /** The page finished loading: dom-ready, did-finish-load, and ready-to-show the first time. */
  pageLoaded(window: ShellWindow): void;
  /**
   * Changes the page's address before the event fires, so a listener already reads the new one.
   */
  navigateInPage(page: ShellPage, url: string): void;
  /** A page asks for a new window; the page's handler decides (and an allowed one is made). */
  requestNewWindow(page: ShellPage, url: string): NewWindowDecision;
  /** A key reaches the page; true when a host listener kept it from the page. */
  pressKey(page: ShellPage, input: Partial<KeyInput> & { key: string }): boolean;
  /** Embeds a view of another address in the window's page. */
  attachView(window: ShellWindow, url: string): ShellPage;
  /** The view's frame is removed from its page. */
  detachView(view: ShellPage): void;
  /** The view's debugging handle with its script and the calls made through it. */
  viewDebugger(view: ShellPage): MemoryViewDebugger;
  /** The page calls pageBridge.ipc.invoke. */
  invoke(page: ShellPage, channel: string, ...args: unknown[]): Promise<unknown>;
  /** The page calls pageBridge.ipc.send. */
  send(page: ShellPage, channel: string, ...args: unknown[]): void;
  /** The page calls pageBridge.ipc.sendSync. */
  sendSync(page: ShellPage, channel: string, ...args: unknown[]): Promise<unknown>;
  /** Messages the host sent to the page. */
  sentTo(page: ShellPage): { channel: string; args: unknown[] }[];
  /** Where the file of this name lies, as the page bridge's getPathForFile will answer. */
  setFilePath(fileName: string, path: string): void;
  /** The page calls pageBridge.getPathForFile on a file of this name: "" unless a path was set. */
  pathForFile(page: ShellPage, fileName: string): Promise<string>;
  /** The files dropped on the page (with its dropFiles), oldest first. */
  dropsOn(page: ShellPage): { paths: string[]; point: Point }[];
  /** A download starts in a page; the returned item's controls move it along. */
  startDownload(page: ShellPage | undefined, url: string, fileName: string, mimeType?: string): MemoryDownloadControls;
  /**
   * A page asks to share the screen. A page of a `desktopCapture` window gets the entire screen
   * (the first screen source) without a picker, as the capture browser selects it by itself;
   * any other page gets what the host's handler decides.
   */
  requestDisplayMedia(page: ShellPage): DesktopSource | undefined;
  /** Whether the capture browser has been started (by the first `desktopCapture` window). */
  readonly captureBrowserStarted: boolean;
  /**
   * Replaces the whole list; the objects are copied, so changing them afterwards has no effect.
   */
  setDesktopSources(sources: DesktopSource[]): void;
  /**
   * Fires the theme's event only when the value differs from the current one.
   */
  setDarkMode(dark: boolean): void;
  /** Answers the next dialog of this kind. */
  answerDialog(answer: DialogAnswer): void;
  /**
   * Does nothing for an unknown id or a notification that was closed.
   */
  clickNotification(id: string): void;
  /** A request to a served origin, as a page would make it: the handler's own response. */
  fetch(url: string, request?: Partial<StreamRequest>): Promise<StreamResponse>;
  /**
   * The same request as the page receives it: the shell's default headers merged in and the
   * body read (a file whole or by the request's Range, a span as given); rejects where the
   * browser's request would fail.
   */
  fetchServed(url: string, request?: Partial<StreamRequest>): Promise<ServedReply>;
  addCrashDump(name: string): void;
  /**
   * Null for as long as the app runs; the first exit sets it and later ones leave it alone.
   */
  readonly exitCode: number | null;
  /**
   * Null until a relaunch is asked for, then the given arguments, or an empty list when there were
   * none.
   */
  readonly relaunchArgs: string[] | null;
  readonly externalOpened: string[];
  readonly pathsOpened: string[];
  readonly itemsShown: string[];
  readonly beeps: number;
  readonly notifications: { id: string; options: NotificationOptions; closed: boolean }[];
}

export interface ServedReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Moves a started download along from outside; the item is the same object the host received in
 * will-download.
 */
export interface MemoryDownloadControls {
  item: DownloadItem;
  progress(received: number, total: number): void;
  /**
   * Only the first end counts: after a finish or a cancel, further calls are ignored.
   */
  finish(state: Exclude<DownloadState, 'progressing'>): void;
}

export interface MemoryShell extends Shell {
  readonly controls: MemoryControls;
}

const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
  primary: true,
};

/**
 * Gives the different spellings of one shortcut a single map key: "CommandOrControl+Alt+A" and
 * "control + alt + a" both become "ctrl+alt+a". Only case, spaces and the names of the control key
 * are levelled; the parts keep their order. Registering, releasing, pressing and taking a shortcut
 * must all go through here, or they would miss each other's entries.
 */
function normalAccelerator(accelerator: string): string {
  return accelerator
    .split('+')
    .map((p) => p.trim().toLowerCase())
    .map((p) => (p === 'cmdorctrl' || p === 'commandorcontrol' || p === 'control' ? 'ctrl' : p))
    .join('+');
}

/** A shell that lives in memory: it records what the host does and lets tests play the desktop. */
export function createMemoryShell(options: MemoryBackendOptions): MemoryShell {
  const calls: RecordedCall[] = [];
  const record = (api: string, args: unknown[], windowId?: number) => calls.push({ api, args, windowId });
  const domain = 'tavro.local';
  const appOrigin = `https://app.${domain}`;
  // The route travels in the fragment, and a missing leading slash is added, so "login" and
  // "/login" give the same address.
  const routeUrl = (route: string) => `${appOrigin}/index.html#${route.startsWith('/') ? route : `/${route}`}`;
  const userDataDir = options.userDataDir ?? '/memory/userData';
  const resourcesRoot = options.resourcesRoot ?? '/memory/resources';
  // Copied so that later changes to the caller's objects do not move a display without its events.
  let displays = (options.displays ?? [DEFAULT_DISPLAY]).map((d) => ({ ...d }));
  let cursor: Point = { x: 0, y: 0 };
  let trayArea = options.trayArea ?? true;
  const windowList = new Map<number, MemoryWindow>();
  const channels = new ChannelRegistry(() => {});
  let exitCode: number | null = null;
  let relaunchArgs: string[] | null = null;
  let singleInstance = false;
  let loginItem = false;
  const dialogAnswers: DialogAnswer[] = [];
  const externalOpened: string[] = [];
  const pathsOpened: string[] = [];
  const itemsShown: string[] = [];
  let beeps = 0;
  // The memory shell has no page to ask: where dropped files lie is what the test says.
  const filePaths = new Map<string, string>();
  const notices: { id: string; options: NotificationOptions; closed: boolean; click: Set<() => void> }[] = [];
  // Ids of windows that have had their ready-to-show, which fires on the first load only.
  const readyShown = new Set<number>();
  const crashDumps: string[] = [];

  // ------------------------------------------------------------ app

  class MemoryApp extends TypedEmitter<AppEvents> implements ShellApp {
    readonly name = options.appName ?? 'Tavro';
    readonly version = options.appVersion ?? '0.0.0';
    readonly platform = options.platform ?? 'linux';
    readonly resourcesPath = resourcesRoot;
    isReady = true;
    async whenReady(): Promise<void> {}
    getPath(name: AppPathName): string {
      const paths: Record<AppPathName, string> = {
        home: '/memory/home',
        userData: userDataDir,
        desktop: '/memory/home/Desktop',
        downloads: '/memory/home/Downloads',
        temp: '/memory/tmp',
        logs: `${userDataDir}/logs`,
        crashDumps: `${userDataDir}/crashDumps`,
      };
      return paths[name];
    }
    hostName(): string {
      return 'memory-host';
    }
    /**
     * Granted on every call, as no second process exists here; a second launch is played by the
     * secondInstance control instead.
     */
    async requestSingleInstanceLock(argv?: string[]): Promise<boolean> {
      record('app.requestSingleInstanceLock', [argv]);
      if (singleInstance) return true;
      singleInstance = true;
      return true;
    }
    async quit(): Promise<void> {
      record('app.quit', []);
      // A quit after the end is recorded but asks nobody again.
      if (exitCode !== null) return;
      const event = preventable();
      this.emit('before-quit', event);
      if (event.defaultPrevented) return;
      // Windows are asked one after another and the first refusal stops the quit, leaving those
      // already closed as they are. The loop runs over a copy, so a window opened by a close
      // listener is not asked in this round.
      for (const w of [...windowList.values()]) if (!w.requestClose()) return;
      await this.exit(0);
    }
    async exit(code = 0): Promise<void> {
      record('app.exit', [code]);
      if (exitCode !== null) return;
      // Set before the windows are marked gone: host.forget checks it, so tearing them down here
      // does not report window-all-closed.
      exitCode = code;
      this.emit('quit', code);
      for (const w of [...windowList.values()]) w.markGone();
    }
    /**
     * Only notes the arguments; the app keeps running until quit or exit is called.
     */
    relaunch(o: { args?: string[] } = {}): void {
      record('app.relaunch', [o]);
      relaunchArgs = o.args ?? [];
    }
    async setAsDefaultProtocolClient(scheme: string): Promise<boolean> {
      record('app.setAsDefaultProtocolClient', [scheme]);
      // Accepts what is formed like a URL scheme: a letter first, then letters, digits, plus, dot
      // or hyphen. "tv" gives true and "1tv" gives false.
      return /^[a-z][a-z0-9+.-]*$/i.test(scheme);
    }
    getLoginItemSettings() {
      return { openAtLogin: loginItem };
    }
    async setLoginItemSettings(s: { openAtLogin: boolean }): Promise<void> {
      record('app.setLoginItemSettings', [s]);
      loginItem = s.openAtLogin;
    }
  }
  const app = new MemoryApp();

  // ------------------------------------------------------------ windows

  const host: MemoryHost = {
    appOrigin,
    routeUrl,
    record,
    forget: (w) => {
      // The delete result guards against a window reported twice, so the last one leaving fires
      // the event once, and not at all after an exit.
      if (windowList.delete(w.id) && windowList.size === 0 && exitCode === null) app.emit('window-all-closed');
    },
    // Keeps at most one window focused by taking the focus from the others in the list.
    focusChanged: (w) => {
      for (const other of windowList.values()) if (other !== w) other.setFocused(false);
    },
    // Falls back to the first display when none is marked primary, so the list must hold at least
    // one.
    primaryWorkArea: () => (displays.find((d) => d.primary) ?? displays[0]).workArea,
  };

  let captureBrowserStarted = false;
  const create = (o: Parameters<Shell['windows']['create']>[0]): MemoryWindow => {
    // Having neither is allowed here; only the two together are refused, before the call is
    // recorded or a window made.
    if (o.route && o.url) throw new Error('a window takes a route or an address, not both');
    record('windows.create', [o]);
    const w = new MemoryWindow(o, host);
    windowList.set(w.id, w);
    // Set once and never reset: closing the capture window does not undo it.
    if (o.desktopCapture) captureBrowserStarted = true;
    // A window is shown unless show is exactly false, and a shown window takes the focus at once.
    if (o.show !== false) w.setFocused(true);
    return w;
  };

  // Controls accept the public page type but need the memory page behind it; a page from another
  // backend is refused here instead of failing later on a missing member.
  const memoryPage = (page: ShellPage): MemoryPage => {
    if (!(page instanceof MemoryPage)) throw new Error('not a page of this shell');
    return page;
  };
  const memoryWindow = (window: ShellWindow): MemoryWindow => {
    if (!(window instanceof MemoryWindow)) throw new Error('not a window of this shell');
    return window;
  };
  // Builds the identity a channel handler sees, and is the gate for calls from pages. It throws
  // before the registry is reached, so a page that is gone or has no bridge never runs a handler.
  // The address is read at the time of the call and so follows in-page navigation.
  const senderOf = (page: MemoryPage): ChannelSender => {
    if (page.gone) throw new Error('the page is gone');
    if (!page.hasBridge()) throw new Error('a page outside the app origin has no page bridge');
    return { page, window: page.window, url: page.currentUrl };
  };

  // ------------------------------------------------------------ schemes

  const origins = new Map<string, StreamHandler>();
  // Registers who answers for one host name under the app's domain and returns its origin. Names
  // are lower case because URL parsing lowers host names, so a capital could never match. "app" is
  // reserved for the app's own pages, and a name in use must be unhandled before it can be given
  // again.
  const handleOrigin = (name: string, handler: StreamHandler): string => {
    if (!/^[a-z][a-z0-9-]*$/.test(name) || name === 'app')
      throw new Error(`"${name}" cannot name an origin of the app`);
    if (origins.has(name)) throw new Error(`the origin "${name}" is already handled`);
    origins.set(name, handler);
    return `https://${name}.${domain}`;
  };

  // ------------------------------------------------------------ screen

  class MemoryScreen extends TypedEmitter<ScreenEvents> {
    /**
     * The display queries here hand out copies of the outer objects, so a caller that alters the
     * top-level fields does not change the shell's own list.
     */
    getAllDisplays = () => displays.map((d) => ({ ...d }));
    getPrimaryDisplay = () => ({ ...(displays.find((d) => d.primary) ?? displays[0]) });
    getDisplayNearestPoint = (p: Point) => ({ ...nearestDisplay(displays, p) });
    getCursorScreenPoint = async () => ({ ...cursor });
    refresh = async () => {};
  }
  const screen = new MemoryScreen();

  // ------------------------------------------------------------ tray, shortcuts

  const trays: KeptTray[] = [];
  // Keyed by the normalised accelerator, as is the set of taken ones below.
  const shortcutMap = new Map<string, () => void>();
  // Consulted only when registering, so taking an accelerator the host already holds does not
  // release it.
  const taken = new Set<string>();

  // ------------------------------------------------------------ session

  class MemorySession extends TypedEmitter<SessionEvents> {
    handler: ((request: { page: ShellPage; sources: DesktopSource[] }) => DesktopSource | undefined) | null = null;
    /**
     * One screen source is present from the start, so capture works without a test having to set
     * any.
     */
    sources: DesktopSource[] = [{ id: 'screen:0:0', name: 'Entire screen', kind: 'screen', displayId: 1 }];
    setDisplayMediaRequestHandler(h: typeof this.handler): void {
      this.handler = h;
    }
    async getDesktopSources(): Promise<DesktopSource[]> {
      return this.sources.map((s) => ({ ...s }));
    }
  }
  const session = new MemorySession();

  class MemoryTheme extends TypedEmitter<ThemeEvents> implements NativeTheme {
    dark = false;
    shouldUseDarkColors(): boolean {
      return this.dark;
    }
  }
  const theme = new MemoryTheme();

  let appMenu: MenuItem[] | null = null;
  let badge = '';

  // Takes the oldest queued answer of the wanted kind out of the queue and leaves the others in
  // place. With a save and then an open answer queued, an open dialog takes the second entry and
  // the save answer stays first. Undefined lets the caller apply its own default for an unanswered
  // dialog.
  const nextDialog = <K extends DialogAnswer['kind']>(
    kind: K,
  ): Extract<DialogAnswer, { kind: K }>['result'] | undefined => {
    const i = dialogAnswers.findIndex((a) => a.kind === kind);
    if (i === -1) return undefined;
    // The search above has matched the kind, but the compiler cannot link that to K, hence the
    // cast.
    return dialogAnswers.splice(i, 1)[0].result as never;
  };

  const shell: MemoryShell = {
    backend: 'memory',
    app,
    appOrigin,
    routeUrl,
    windows: {
      create,
      all: () => [...windowList.values()],
      byId: (id) => windowList.get(id),
      focused: () => [...windowList.values()].find((w) => w.isFocused()),
      // A page can outlive its window as an object, so a destroyed window is answered with
      // undefined.
      fromPage: (page) => {
        const w = page.window;
        return w.isDestroyed() ? undefined : w;
      },
    },
    channels,
    session,
    schemes: {
      handleOrigin,
      serveFolder: (name, folder) => handleOrigin(name, folderHandler(folder)),
      toServedUrl: (url) => servedUrlOf(url, domain),
      // Frees the name for another handler; an unknown name is ignored.
      unhandle: (name) => void origins.delete(name),
    },
    screen,
    tray: {
      create: (imagePath) => {
        record('tray.create', [imagePath]);
        // The tray reports its own actions through this callback, and they join the record under
        // "tray." names.
        const t = new KeptTray(imagePath, (what) => record(`tray.${what}`, []));
        trays.push(t);
        return t;
      },
      hasTrayArea: () => trayArea,
    },
    menu: {
      setApplicationMenu: (items) => {
        record('menu.setApplicationMenu', [items]);
        appMenu = items;
      },
      getApplicationMenu: () => appMenu,
      setBadge: (text) => {
        record('menu.setBadge', [text]);
        badge = text;
      },
      getBadge: () => badge,
    },
    shortcuts: {
      register: async (accelerator, callback) => {
        record('shortcuts.register', [accelerator]);
        const id = normalAccelerator(accelerator);
        // The pattern allows letters-only modifiers followed by one key, or a trailing "++" for
        // the plus key itself: "Ctrl+A" and "Ctrl++" pass, "Ctrl+" does not. A malformed, taken or
        // already registered accelerator gives false and leaves the map untouched.
        if (!/^([a-z]+\+)*[^+]+$|\+\+$/i.test(accelerator) || taken.has(id) || shortcutMap.has(id)) return false;
        shortcutMap.set(id, callback);
        return true;
      },
      unregister: async (accelerator) => {
        record('shortcuts.unregister', [accelerator]);
        shortcutMap.delete(normalAccelerator(accelerator));
      },
      // Clears the host's own shortcuts; those held by another program stay taken.
      unregisterAll: async () => {
        record('shortcuts.unregisterAll', []);
        shortcutMap.clear();
      },
      isRegistered: (accelerator) => shortcutMap.has(normalAccelerator(accelerator)),
    },
    clipboard: new ProcessClipboard(() => {}),
    dialogs: {
      showOpenDialog: async (parent, o: OpenDialogOptions) => {
        record('dialogs.showOpenDialog', [o], parent?.id);
        return nextDialog('open') ?? { canceled: true, filePaths: [] };
      },
      showSaveDialog: async (parent, o: SaveDialogOptions) => {
        record('dialogs.showSaveDialog', [o], parent?.id);
        return nextDialog('save') ?? { canceled: true, filePath: '' };
      },
      showMessageBox: async (parent, o: MessageBoxOptions) => {
        record('dialogs.showMessageBox', [o], parent?.id);
        // Unanswered, the box gives the caller's cancel button, or button 0 when no cancelId was
        // named.
        return nextDialog('message') ?? { response: o.cancelId ?? 0 };
      },
    },
    opener: {
      openPath: async (path) => {
        record('opener.openPath', [path]);
        pathsOpened.push(path);
        return '';
      },
      showItemInFolder: async (path) => {
        record('opener.showItemInFolder', [path]);
        itemsShown.push(path);
      },
      openExternal: async (url) => {
        // Recorded ahead of the check, so a refused address appears in calls but not in
        // externalOpened.
        record('opener.openExternal', [url]);
        let protocol = '';
        try {
          protocol = new URL(url).protocol;
        } catch {
          // not an address
        }
        // An address that could not be parsed has no listed protocol either, so it fails with this
        // same error.
        if (!['http:', 'https:', 'mailto:'].includes(protocol))
          throw new Error(`only http, https and mailto addresses are opened outside`);
        externalOpened.push(url);
      },
      beep: () => {
        record('opener.beep', []);
        beeps++;
      },
    },
    notifications: {
      isSupported: () => true,
      show: async (o) => {
        record('notifications.show', [o]);
        // The entry stays in the list after it is closed, so a test can still see what was shown;
        // closing only stops clicks from reaching its listeners.
        const entry = { id: randomBytes(6).toString('hex'), options: o, closed: false, click: new Set<() => void>() };
        notices.push(entry);
        const n: ShellNotification = {
          id: entry.id,
          onClick: (l): Unsubscribe => {
            entry.click.add(l);
            return () => entry.click.delete(l);
          },
          close: async () => {
            entry.closed = true;
          },
        };
        return n;
      },
    },
    theme,
    crashDumps: { folder: `${userDataDir}/crashDumps`, list: async () => [...crashDumps] },
    // Marks the windows gone without asking them to close, and unlike exit sets no exit code and
    // emits no quit event.
    shutdown: async () => {
      record('shutdown', []);
      for (const w of [...windowList.values()]) w.markGone();
    },
    controls: {
      calls,
      callsTo: (api) => calls.filter((c) => c.api === api),
      secondInstance: (argv, cwd = '/') => app.emit('second-instance', argv, cwd),
      openUrl: (url) => app.emit('open-url', url),
      activate: () => app.emit('activate'),
      setDisplays: (next) => {
        // Compared before the list is replaced, since the difference needs the old state.
        const changes = diffDisplays(displays, next);
        // Replaced before the events fire, so a listener that asks the screen already sees the new
        // displays. The events then follow in a fixed order: added, removed, changed.
        displays = next.map((d) => ({ ...d }));
        for (const d of changes.added) screen.emit('display-added', d);
        for (const d of changes.removed) screen.emit('display-removed', d);
        for (const [d, what] of changes.changed) screen.emit('display-metrics-changed', d, what);
      },
      setCursor: (p) => {
        cursor = { ...p };
      },
      setTrayArea: (shown) => {
        trayArea = shown;
      },
      trayClick: (kind = 'click', bounds) => {
        for (const t of trays) if (!t.isDestroyed()) t.emit(kind, bounds ?? t.getBounds());
      },
      trayMouseMove: (p) => {
        for (const t of trays) if (!t.isDestroyed()) t.emit('mouse-move', p);
      },
      setTrayBounds: (b) => {
        // Applies to trays created so far, each with its own copy; one created later does not get
        // these bounds.
        for (const t of trays) t.bounds = { ...b };
      },
      // Spelling does not matter, as the accelerator is normalised first; the callback has run by
      // the time true is returned.
      pressShortcut: (accelerator) => {
        const cb = shortcutMap.get(normalAccelerator(accelerator));
        cb?.();
        return Boolean(cb);
      },
      takeShortcut: (accelerator) => void taken.add(normalAccelerator(accelerator)),
      // The window's close listeners decide: the result is false when one of them refused.
      windowManagerClose: (w) => memoryWindow(w).requestClose(),
      windowManagerBounds: (w, b) => memoryWindow(w).applyBounds({ ...b }),
      // Each state goes through the window's own method, with "normal" meaning a restore. The
      // returned promises are not awaited, because the control itself is synchronous.
      windowManagerState: (w, state) => {
        const mw = memoryWindow(w);
        if (state === 'minimized') void mw.minimize();
        else if (state === 'maximized') void mw.maximize();
        else if (state === 'fullscreen') void mw.setFullScreen(true);
        else void mw.restore();
      },
      userFocus: (w) => memoryWindow(w).setFocused(true),
      pageLoaded: (w) => {
        const mw = memoryWindow(w);
        // The events fire in the order the host may rely on: dom-ready, did-finish-load, then
        // ready-to-show for a window not seen here before.
        mw.page.emit('dom-ready');
        mw.page.emit('did-finish-load');
        if (!readyShown.has(mw.id)) {
          readyShown.add(mw.id);
          mw.emit('ready-to-show');
        }
      },
      navigateInPage: (page, url) => {
        const p = memoryPage(page);
        p.currentUrl = url;
        p.emit('did-navigate-in-page', url);
      },
      requestNewWindow: (page, url) => {
        const p = memoryPage(page);
        const decision = p.decideOpen({ url, disposition: 'new-window' });
        // The asked address is put after the handler's options, so they can shape the window but
        // not send it elsewhere. The new window goes through the same create as the host's, and is
        // therefore recorded and listed too.
        if (decision.action === 'allow') create({ ...(decision.options ?? {}), url });
        return decision;
      },
      // Fills in a plain key press, so a test names only what matters; the given fields come last
      // and override the defaults.
      pressKey: (page, input) =>
        memoryPage(page).keyVerdict({
          type: 'keyDown',
          code: '',
          control: false,
          shift: false,
          alt: false,
          meta: false,
          isAutoRepeat: false,
          ...input,
        }),
      attachView: (w, url) => {
        const mw = memoryWindow(w);
        // The view is given the window through a function and the window's page as its parent,
        // then added to that page so that it appears among its views.
        const view = new MemoryPage('view', () => mw, host, url, mw.page);
        mw.page.addView(view);
        return view;
      },
      detachView: (view) => memoryPage(view).removeFromParent(),
      viewDebugger: (view) => memoryPage(view).debugger(),
      // The answer passes through answerValue before the page gets it. As the function is async, a
      // refusal by senderOf becomes a rejected promise, whereas send throws it directly.
      invoke: async (page, channel, ...args) =>
        answerValue(await channels.invoke(senderOf(memoryPage(page)), channel, args)),
      send: (page, channel, ...args) => channels.deliver(senderOf(memoryPage(page)), channel, args),
      sendSync: async (page, channel, ...args) => channels.invokeSync(senderOf(memoryPage(page)), channel, args),
      sentTo: (page) => memoryPage(page).sent.map((m) => ({ channel: m.channel, args: m.args })),
      setFilePath: (fileName, path) => void filePaths.set(fileName, path),
      // A page without the bridge learns nothing, even when a path was set for this file name.
      pathForFile: async (page, fileName) => (memoryPage(page).hasBridge() ? (filePaths.get(fileName) ?? '') : ''),
      // Paths and point are copied, so a test cannot alter the page's record through the result.
      dropsOn: (page) => memoryPage(page).drops.map((d) => ({ paths: [...d.paths], point: { ...d.point } })),
      // Keeps one download's state in local variables shared by the host's item and the test's
      // controls. The state starts as "progressing" and leaves it once, by cancel or by finish,
      // which settles the done promise with that same state.
      startDownload: (page, url, fileName, mime = 'application/octet-stream') => {
        let state: DownloadState = 'progressing';
        let received = 0;
        let total = 0;
        let savePath = `/memory/home/Downloads/${fileName}`;
        let finish!: (s: DownloadState) => void;
        // The promise runs its executor at once, so finish is assigned before anything below can
        // call it.
        const done = new Promise<DownloadState>((r) => (finish = r));
        const item: DownloadItem = {
          id: randomBytes(6).toString('hex'),
          url,
          mimeType: mime,
          fileName,
          getSavePath: () => savePath,
          setSavePath: (p) => {
            // The path may change only while the download runs; afterwards it tells where the file
            // was meant to go.
            if (state !== 'progressing') throw new Error('the download has ended');
            savePath = p;
          },
          // Getters rather than plain values, so an item handed out earlier shows the current
          // state and byte counts.
          get state() {
            return state;
          },
          get receivedBytes() {
            return received;
          },
          get totalBytes() {
            return total;
          },
          cancel: async () => {
            if (state !== 'progressing') return;
            state = 'cancelled';
            finish(state);
          },
          done,
        };
        // Emitted before the controls are returned, so the host's listener can set the path or
        // cancel before the test moves the download on.
        session.emit('will-download', item, page);
        return {
          item,
          progress: (r, t) => {
            received = r;
            total = t;
          },
          finish: (s) => {
            if (state !== 'progressing') return;
            state = s;
            finish(s);
          },
        };
      },
      requestDisplayMedia: (page) => {
        // The handler is not consulted for a capture window, even when one is set; without a
        // screen source the page gets undefined.
        if (page.window.options.desktopCapture) {
          const screen = session.sources.find((s) => s.kind === 'screen');
          return screen ? { ...screen } : undefined;
        }
        // The handler gets copies, so altering a source does not change the session's list. No
        // handler means no source.
        return session.handler?.({ page, sources: session.sources.map((s) => ({ ...s })) });
      },
      get captureBrowserStarted() {
        return captureBrowserStarted;
      },
      setDesktopSources: (sources) => {
        session.sources = sources.map((s) => ({ ...s }));
      },
      setDarkMode: (dark) => {
        if (theme.dark === dark) return;
        theme.dark = dark;
        theme.emit('updated', dark);
      },
      answerDialog: (answer) => void dialogAnswers.push(answer),
      clickNotification: (id) => {
        const n = notices.find((x) => x.id === id);
        // Runs over a copy, so a listener that unsubscribes itself does not disturb the others.
        if (n && !n.closed) for (const l of [...n.click]) l();
      },
      fetch: async (url, request = {}) => {
        const u = new URL(url);
        // Cuts the domain and the dot before it off the host name: the domain has 11 characters,
        // so the last 12 go and the origin's name remains. A host outside the domain ends up with
        // a name that handleOrigin would refuse, so no handler is found for it.
        const name = u.hostname.endsWith(`.${domain}`) ? u.hostname.slice(0, -(domain.length + 1)) : '';
        const handler = origins.get(name);
        if (!handler) return { status: 404 };
        // The given request comes last, so a test can replace the method or the headers.
        return handler({ method: 'GET', url, headers: {}, ...request });
      },
      fetchServed: async (url, request = {}) => {
        const given: StreamRequest = { method: 'GET', url, headers: {}, ...request };
        // Header names are brought to one form first, so that origin and range are found below
        // however the caller wrote them.
        const lower = mergeServedHeaders({}, given.headers);
        const u = new URL(url);
        const name = u.hostname.endsWith(`.${domain}`) ? u.hostname.slice(0, -(domain.length + 1)) : '';
        const handler = origins.get(name);
        // Unlike fetch, which answers 404, this throws: a page's request to a host that nobody
        // serves fails without any response.
        if (!handler) throw new Error(`${url}: no origin of the app answers`);
        const response = await handler(given);
        const headers = mergeServedHeaders(servedCorsDefaults(lower.origin, appOrigin), response.headers);
        const body = response.body;
        const head = given.method === 'HEAD';
        if (isFileSpan(body)) {
          // The span chosen by the handler is sent as it is, with the handler's status, and the
          // request's Range is not applied again. A HEAD request skips the read.
          return { status: response.status, headers, body: head ? Buffer.alloc(0) : await readFileSpan(body) };
        }
        if (body && 'path' in body) {
          const reply = await fileReply(body.path, given.method, lower.range, Number.POSITIVE_INFINITY);
          return {
            status: reply.status === 200 ? response.status : reply.status,
            headers: { ...headers, ...reply.headers },
            body: reply.body ?? Buffer.alloc(0),
          };
        }
        const data = body && 'data' in body ? Buffer.from(body.data) : Buffer.alloc(0);
        // Filled in only when the handler gave no length. It counts the full data even for HEAD,
        // so 5 bytes give "5" with an empty body.
        headers['content-length'] ??= String(data.length);
        return { status: response.status, headers, body: head ? Buffer.alloc(0) : data };
      },
      addCrashDump: (name) => void crashDumps.push(`${userDataDir}/crashDumps/${name}`),
      // A getter, as exitCode is reassigned later and a plain property would keep the null from
      // creation. The lists below need none, since they are only added to in place.
      get exitCode() {
        return exitCode;
      },
      get relaunchArgs() {
        return relaunchArgs;
      },
      externalOpened,
      pathsOpened,
      itemsShown,
      get beeps() {
        return beeps;
      },
      get notifications() {
        // Leaves out the click listeners and builds new entries, so a result read earlier does not
        // show a later close.
        return notices.map((n) => ({ id: n.id, options: n.options, closed: n.closed }));
      },
    },
  };
  return shell;
}
