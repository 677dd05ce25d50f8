/**
 * Every capability of the desktop shell, as the host sees it. Both backends
 * implement these types; the host reaches them only through index.ts.
 *
 * Queries that the shell can answer from what it tracks are synchronous;
 * anything that has to ask the browser or the desktop returns a promise.
 */
import type { Emitter, PreventableEvent, Unsubscribe } from './events.js';
import type { KeyRule } from './keyRules.js';

export type { Emitter, PreventableEvent, Unsubscribe } from './events.js';
export { preventable } from './events.js';
export { keyMatches, type KeyRule } from './keyRules.js';
export { realPathBelow } from './fileServing.js';
export { isAppDomainAddress, isSameOrigin } from './origins.js';
export { JsonText } from './jsonText.js';

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Point, Size {}

// ---------------------------------------------------------------- logging

export interface ShellLogger {
  debug(message: string, fields?: Record<string, unknown>): void;
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

// ---------------------------------------------------------------- app lifecycle

export type AppPathName = 'home' | 'userData' | 'desktop' | 'downloads' | 'temp' | 'logs' | 'crashDumps';

export interface AppEvents {
  [event: string]: unknown[];
  ready: [];
  /** macOS only: the dock icon was clicked. Never fired on Linux. */
  activate: [];
  /** macOS only: the system handed an address of a registered scheme. */
  'open-url': [url: string];
  /** A second launch was refused; its arguments and working folder. */
  'second-instance': [argv: string[], cwd: string];
  'before-quit': [event: PreventableEvent];
  'window-all-closed': [];
  quit: [exitCode: number];
}

export interface LoginItemSettings {
  openAtLogin: boolean;
}

export interface ShellApp extends Emitter<AppEvents> {
  readonly name: string;
  readonly version: string;
  /** "linux", "darwin", "win32"... of the machine the shell runs on. */
  readonly platform: string;
  readonly resourcesPath: string;
  readonly isReady: boolean;
  whenReady(): Promise<void>;
  getPath(name: AppPathName): string;
  hostName(): string;
  /** True for the first process of this user; a later one hands its arguments over and gets false. */
  requestSingleInstanceLock(argv?: string[]): Promise<boolean>;
  /** Fires "before-quit" (which may refuse), closes every window, then ends with code 0. */
  quit(): Promise<void>;
  /** Ends at once with the code, without "before-quit". */
  exit(exitCode?: number): Promise<void>;
  /** Starts a new process with the arguments when this one exits. */
  relaunch(options?: { args?: string[] }): void;
  setAsDefaultProtocolClient(scheme: string): Promise<boolean>;
  getLoginItemSettings(): LoginItemSettings;
  setLoginItemSettings(settings: LoginItemSettings): Promise<void>;
}

// ---------------------------------------------------------------- windows

export interface WindowOptions {
  /** Route of the page bundle, put into the address fragment ("/login", "/settingsWindow?tab=1"). */
  route?: string;
  /** A full address instead of a route; pages outside the app origin get no page bridge. */
  url?: string;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  resizable?: boolean;
  /** false: no system title bar (the page draws its own). */
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  parent?: ShellWindow;
  modal?: boolean;
  backgroundColor?: string;
  title?: string;
  /** Path of a PNG shown as the window icon. */
  icon?: string;
  /** false: made hidden, shown later with show() or showInactive(). Default true. */
  show?: boolean;
  focusable?: boolean;
  /**
   * A close from the window manager reaches the close listeners, which may refuse it, as a close
   * of the host's own does. The browser lets the shell ask only once the user has clicked or typed
   * in the page; before that such a close goes through at once.
   */
  guardedClose?: boolean;
  /**
   * The window's page may capture the whole screen without a picker: it lives in a second
   * browser of the shell, started on first use, that selects the entire screen by itself.
   * It shares the channels, the page bridge and the app's origins with every other window.
   */
  desktopCapture?: boolean;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowEvents {
  [event: string]: unknown[];
  /** A close was asked (by the host, the page or the window manager); preventDefault keeps the window. */
  close: [event: PreventableEvent];
  closed: [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  minimize: [];
  maximize: [];
  unmaximize: [];
  restore: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  resize: [bounds: Rect];
  move: [bounds: Rect];
  'ready-to-show': [];
}

export interface ShellWindow extends Emitter<WindowEvents> {
  readonly id: number;
  /** The window's own page (the document it loaded). */
  readonly page: ShellPage;
  readonly options: Readonly<WindowOptions>;
  /** Resolves once the first page has been created in the window (not loaded). */
  readonly opened: Promise<void>;
  show(): Promise<void>;
  showInactive(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  restore(): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
  /** Fires "close" (which may refuse), then closes. */
  close(): Promise<void>;
  /** Closes without "close". */
  destroy(): Promise<void>;
  getBounds(): Promise<Rect>;
  setBounds(bounds: Partial<Rect>): Promise<void>;
  center(): Promise<void>;
  setMinimumSize(width: number, height: number): void;
  setResizable(on: boolean): void;
  setTitle(title: string): Promise<void>;
  getTitle(): string;
  setIcon(path: string): Promise<void>;
  setAlwaysOnTop(on: boolean): Promise<void>;
  isAlwaysOnTop(): boolean;
  setSkipTaskbar(on: boolean): Promise<void>;
  /** Asks for attention in the taskbar (urgency hint) until focused or turned off. */
  flashFrame(on: boolean): Promise<void>;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isDestroyed(): boolean;
  getState(): WindowState;
}

export interface WindowRegistry {
  create(options: WindowOptions): ShellWindow;
  all(): ShellWindow[];
  byId(id: number): ShellWindow | undefined;
  focused(): ShellWindow | undefined;
  /** The window a page belongs to (the window of a channel's sender). */
  fromPage(page: ShellPage): ShellWindow | undefined;
}

// ---------------------------------------------------------------- pages

export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  key: string;
  code: string;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
  isAutoRepeat: boolean;
}

export type NewWindowDecision =
  { action: 'deny' } | { action: 'allow'; options?: Omit<WindowOptions, 'route' | 'url'> };

export interface FindResult {
  matches: number;
  activeMatchOrdinal: number;
}

export interface PageEvents {
  [event: string]: unknown[];
  'dom-ready': [];
  'did-finish-load': [];
  'did-fail-load': [errorText: string, url: string];
  /** A new document was committed (not in-page changes). */
  'did-navigate': [url: string];
  /** Fragment or history changes inside the same document. */
  'did-navigate-in-page': [url: string];
  /**
   * A key, before the page sees it. Listeners run while the page waits, so
   * preventDefault keeps the key from the page.
   */
  'before-input-event': [event: PreventableEvent, input: KeyInput];
  /** The page's process ended unexpectedly. */
  'render-process-gone': [reason: string];
  /** A view left its page for good (its frame was removed or navigated into its parent's process). */
  destroyed: [];
}

export interface ShellPage extends Emitter<PageEvents> {
  /** Stable for the life of the window. */
  readonly id: string;
  readonly kind: 'window' | 'view';
  /** The window that shows this page (for a view: the window it is embedded in). */
  readonly window: ShellWindow;
  url(): string;
  /** True when the page's document is of the app origin and has the page bridge. */
  hasBridge(): boolean;
  /**
   * Host-to-page message on a channel; dropped when the page is gone or has no
   * bridge. A document that has never listened on the channel keeps it (for
   * up to 10 s) for the channel's first listeners.
   */
  send(channel: string, ...args: unknown[]): void;
  loadRoute(route: string): Promise<void>;
  loadURL(url: string): Promise<void>;
  /** Runs an expression in the page's document and gives its value (JSON values only). */
  executeJavaScript(expression: string): Promise<unknown>;
  reload(): Promise<void>;
  setZoomFactor(factor: number): Promise<void>;
  getZoomFactor(): number;
  findInPage(
    text: string,
    options?: { forward?: boolean; matchCase?: boolean; findNext?: boolean },
  ): Promise<FindResult>;
  stopFindInPage(): Promise<void>;
  /** Decides window.open and target=_blank of this page (and its views); default: deny. */
  setWindowOpenHandler(handler: (details: { url: string; disposition: string }) => NewWindowDecision): void;
  /** Runs the browser's own paste in the page's focused element, from the desktop clipboard. */
  paste(): Promise<void>;
  /**
   * Test control: the user drags these files from the desktop and drops them
   * on the page at the point (page pixels).
   */
  dropFiles(paths: readonly string[], point: Point): Promise<void>;
  /** Views (frames of other origins, such as hosted web apps) embedded in this page. */
  views(): ShellPage[];
  onView(listener: (view: ShellPage) => void): Unsubscribe;
  /**
   * A key listener that acts only on the keys of `rules`: it is called only
   * for them, like a 'before-input-event' listener, and the page reports
   * to the host only the keys some listener can act on (a plain
   * 'before-input-event' listener hears every key).
   */
  watchKeys(rules: readonly KeyRule[], listener: (event: PreventableEvent, input: KeyInput) => void): Unsubscribe;
  /** The narrow debugging handle of a view; a window's own page has none (throws). */
  debugger(): ViewDebugger;
}

// ---------------------------------------------------------------- debugging a view

/** A frame the debugging handle of a view reaches: the view itself and the views below it. */
export interface DebugTarget {
  targetId: string;
  /** "iframe": a frame in a process of its own (the engine's built-in PDF viewer is one). */
  type: string;
  url: string;
}

/** What a script evaluated through the handle gave. */
export interface DebugEvaluation {
  /** The script's value, awaited and copied as JSON. */
  value?: unknown;
  /** The exception's text when the script threw. */
  exception?: string;
}

export interface DebugBindingCall {
  sessionId: string;
  name: string;
  payload: string;
}

/**
 * A narrow debugging handle of a view: sessions on the view and the views
 * below it, bindings and scripts in their main world, and the calls of those
 * bindings. Nothing else of the debugging protocol is reachable.
 */
export interface ViewDebugger {
  isAttached(): boolean;
  /** Only protocol version "1.3" is spoken. */
  attach(protocolVersion: string): Promise<void>;
  /** Ends every session of the handle; bindings added through it stop reporting. */
  detach(): Promise<void>;
  getTargets(): Promise<DebugTarget[]>;
  /** A session on one of the handle's targets; undefined when that target is gone. */
  attachToTarget(targetId: string): Promise<string | undefined>;
  addBinding(sessionId: string, name: string): Promise<void>;
  evaluate(sessionId: string, expression: string): Promise<DebugEvaluation>;
  onBindingCalled(listener: (call: DebugBindingCall) => void): Unsubscribe;
}

// ---------------------------------------------------------------- channels

/** Who sent a message: the page, and through it its window. */
export interface ChannelSender {
  readonly page: ShellPage;
  readonly window: ShellWindow;
  /** Address of the document that sent the message. */
  readonly url: string;
}

/** Answers a page's request; a JsonText answer reaches the page as the value its text holds. */
export type RequestHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;
export type MessageListener = (sender: ChannelSender, ...args: unknown[]) => void;
export type SyncHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;

export interface Channels {
  /** Request channel with one reply (value or promise); a second handler for one channel throws. */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  /** One-way messages; any number of listeners. */
  on(channel: string, listener: MessageListener): Unsubscribe;
  /** Synchronous channel: the page waits for the value; a second handler throws. */
  handleSync(channel: string, handler: SyncHandler): void;
  removeSyncHandler(channel: string): void;
  registered(): { requests: string[]; sync: string[] };
}

// ---------------------------------------------------------------- web session

export type DownloadState = 'progressing' | 'completed' | 'cancelled' | 'interrupted';

export interface DownloadItem {
  readonly id: string;
  readonly url: string;
  readonly mimeType: string;
  readonly fileName: string;
  getSavePath(): string;
  /** Only before the download has begun writing: where the file goes. */
  setSavePath(path: string): void;
  readonly state: DownloadState;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  cancel(): Promise<void>;
  /** Resolves with the end state. */
  readonly done: Promise<DownloadState>;
}

export interface DesktopSource {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  displayId?: number;
}

export interface SessionEvents {
  [event: string]: unknown[];
  'will-download': [item: DownloadItem, page: ShellPage | undefined];
}

export interface WebSession extends Emitter<SessionEvents> {
  /** Screens and windows a page may share; the handler picks one or refuses with undefined. */
  setDisplayMediaRequestHandler(
    handler: ((request: { page: ShellPage; sources: DesktopSource[] }) => DesktopSource | undefined) | null,
  ): void;
  getDesktopSources(): Promise<DesktopSource[]>;
}

// ---------------------------------------------------------------- schemes

export interface StreamRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * `{path}`: the shell serves the file itself, whole or by the request's Range, with its own
 * status and headers for it. `{path, start, end}`: exactly the bytes start to end (inclusive) of
 * the file, read when the request is answered and streamed; the response's status and headers
 * are sent as given. `{data}`: these bytes, whole.
 */
export type StreamBody = { path: string } | FileSpanBody | { data: Buffer | string };

export interface FileSpanBody {
  path: string;
  start: number;
  end: number;
}

export interface StreamResponse {
  status: number;
  /**
   * Given headers replace the shell's defaults of the same name, whatever their letter case
   * (each header goes out once).
   */
  headers?: Record<string, string>;
  body?: StreamBody;
}

export type StreamHandler = (request: StreamRequest) => StreamResponse | Promise<StreamResponse>;

export interface Schemes {
  /**
   * Serves a made-up https origin of the app, https://<name>.<appDomain>/,
   * standing for the scheme <name>:// that pages cannot fetch from.
   */
  handleOrigin(name: string, handler: StreamHandler): string;
  /** Serves files under a folder at https://<name>.<appDomain>/; paths that leave it are refused. */
  serveFolder(name: string, folder: string): string;
  /** The https address that stands for a scheme address ("tv-doc://doc/x" -> "https://tv-doc.<domain>/doc/x"). */
  toServedUrl(schemeUrl: string): string;
  unhandle(name: string): void;
}

// ---------------------------------------------------------------- screens

export interface Display {
  id: number;
  bounds: Rect;
  workArea: Rect;
  scaleFactor: number;
  primary: boolean;
}

export interface ScreenEvents {
  [event: string]: unknown[];
  'display-added': [display: Display];
  'display-removed': [display: Display];
  'display-metrics-changed': [display: Display, changed: string[]];
}

export interface ShellScreen extends Emitter<ScreenEvents> {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  getCursorScreenPoint(): Promise<Point>;
  /** Reads the displays again now (the backend also watches on its own). */
  refresh(): Promise<void>;
}

// ---------------------------------------------------------------- tray, menus, shortcuts

export interface MenuItem {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator' | 'checkbox';
  checked?: boolean;
  enabled?: boolean;
  accelerator?: string;
  role?: string;
  click?: () => void;
  submenu?: MenuItem[];
}

export interface TrayEvents {
  [event: string]: unknown[];
  click: [bounds: Rect];
  'double-click': [bounds: Rect];
  'right-click': [bounds: Rect];
  'mouse-move': [point: Point];
}

export interface ShellTray extends Emitter<TrayEvents> {
  setImage(path: string): Promise<void>;
  /** PNG data URL, as drawn by a page. */
  setImageDataUrl(dataUrl: string): Promise<void>;
  getImage(): string;
  setToolTip(text: string): Promise<void>;
  getToolTip(): string;
  setContextMenu(items: MenuItem[]): void;
  getContextMenu(): MenuItem[];
  /** Where the icon is on screen; a zero rectangle where the desktop shows no tray. */
  getBounds(): Rect;
  /** Runs a menu item's click (for items the desktop cannot show itself). */
  clickMenuItem(id: string): boolean;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface Trays {
  create(imagePath: string): ShellTray;
  /**
   * Whether the desktop shows the tray icon. Without, a window hidden "to the tray" could only
   * come back through a shortcut: such windows are minimised instead.
   */
  hasTrayArea(): boolean;
}

export interface AppMenu {
  /** macOS application menu; kept but not shown elsewhere. */
  setApplicationMenu(items: MenuItem[] | null): void;
  getApplicationMenu(): MenuItem[] | null;
  /** macOS dock badge; kept but not shown elsewhere. */
  setBadge(text: string): void;
  getBadge(): string;
}

export interface GlobalShortcuts {
  /** False when the accelerator is taken by another program or cannot be bound. */
  register(accelerator: string, callback: () => void): Promise<boolean>;
  unregister(accelerator: string): Promise<void>;
  unregisterAll(): Promise<void>;
  isRegistered(accelerator: string): boolean;
}

// ---------------------------------------------------------------- clipboard

export interface ClipboardImage {
  /** PNG bytes; empty when the clipboard holds no picture. */
  png: Buffer;
  width: number;
  height: number;
}

export interface ShellClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  readHTML(): Promise<string>;
  writeHTML(html: string, text?: string): Promise<void>;
  readImage(): Promise<ClipboardImage>;
  writeImage(png: Buffer): Promise<void>;
  hasImage(): Promise<boolean>;
  /** Files copied by a file manager (paths). */
  readFilePaths(): Promise<string[]>;
  writeFilePaths(paths: string[]): Promise<void>;
  availableFormats(): Promise<string[]>;
  clear(): Promise<void>;
}

// ---------------------------------------------------------------- dialogs

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: ('openFile' | 'openDirectory' | 'multiSelections')[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface ShellDialogs {
  showOpenDialog(
    parent: ShellWindow | undefined,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(
    parent: ShellWindow | undefined,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath: string }>;
  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }>;
}

// ---------------------------------------------------------------- opener, notifications, theme, crash dumps

export interface SystemOpener {
  /** Opens a file or folder with its default program; resolves with an error text, empty on success. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
  /** Only http, https and mailto addresses. */
  openExternal(url: string): Promise<void>;
  beep(): void;
}

export interface NotificationOptions {
  title: string;
  body?: string;
  icon?: string;
  silent?: boolean;
}

export interface ShellNotification {
  readonly id: string;
  onClick(listener: () => void): Unsubscribe;
  close(): Promise<void>;
}

export interface Notifications {
  isSupported(): boolean;
  show(options: NotificationOptions): Promise<ShellNotification>;
}

export interface ThemeEvents {
  [event: string]: unknown[];
  updated: [dark: boolean];
}

export interface NativeTheme extends Emitter<ThemeEvents> {
  shouldUseDarkColors(): boolean;
}

export interface CrashDumps {
  /** Where dumps are written; they stay on this machine. */
  readonly folder: string;
  list(): Promise<string[]>;
}

// ---------------------------------------------------------------- the shell

export interface Shell {
  readonly backend: 'chromium' | 'memory';
  readonly app: ShellApp;
  readonly windows: WindowRegistry;
  readonly channels: Channels;
  readonly session: WebSession;
  readonly schemes: Schemes;
  readonly screen: ShellScreen;
  readonly tray: Trays;
  readonly menu: AppMenu;
  readonly shortcuts: GlobalShortcuts;
  readonly clipboard: ShellClipboard;
  readonly dialogs: ShellDialogs;
  readonly opener: SystemOpener;
  readonly notifications: Notifications;
  readonly theme: NativeTheme;
  readonly crashDumps: CrashDumps;
  /** The app's own https origin, "https://app.<domain>". */
  readonly appOrigin: string;
  /** Page address of a route: "<appOrigin>/index.html#<route>". */
  routeUrl(route: string): string;
  /** Closes every window and the browser; the process is left running. */
  shutdown(): Promise<void>;
}

// ---------------------------------------------------------------- making a shell

export interface ShellOptions {
  /** Built page bundle (Vite's output). */
  webRoot: string;
  /** The application's resources folder. */
  resourcesRoot: string;
  /** Per-user data folder. */
  userDataDir: string;
  appName?: string;
  appVersion?: string;
  log?: ShellLogger;
}

export interface ChromiumBackendOptions extends ShellOptions {
  backend: 'chromium';
  headless?: boolean;
  /** Browser executable; default: TAVRO_CHROMIUM, the Debian Chromium, then one on PATH. */
  executable?: string;
  extraBrowserArgs?: string[];
  env?: NodeJS.ProcessEnv;
  /** Source of a function (ipc, platform) => further members of pageBridge. */
  pageBridgeExtension?: string;
  /** Lets developer tools open and keeps the browser's own context menu (development only). */
  devTools?: boolean;
}

export interface MemoryBackendOptions extends Partial<ShellOptions> {
  backend: 'memory';
  displays?: Display[];
  platform?: string;
  /** Whether the desktop shows a tray area; default true. */
  trayArea?: boolean;
}

export type CreateShellOptions = ChromiumBackendOptions | MemoryBackendOptions;

import type { MemoryShell } from './memory/memoryShell.js';
export type {
  MemoryShell,
  MemoryControls,
  MemoryDownloadControls,
  RecordedCall,
  ServedReply,
} from './memory/memoryShell.js';
export type { MemoryViewDebugger, DebugScript, DebugCall } from './memory/memoryDebugger.js';

/**
 * Loads a backend's module ahead of `createShell`, so that a later `createShell` starts at once
 * (the chromium backend spawns its browser within the call's first turn).
 */
export async function preloadShellBackend(backend: 'chromium' | 'memory'): Promise<void> {
  if (backend === 'memory') await import('./memory/memoryShell.js');
  else await import('./chromium/chromiumShell.js');
}

/** The chromium backend launches the browser and resolves once it answers; the memory backend is ready at once. */
export async function createShell(options: ChromiumBackendOptions): Promise<Shell>;
export async function createShell(options: MemoryBackendOptions): Promise<MemoryShell>;
export async function createShell(options: CreateShellOptions): Promise<Shell> {
  if (options.backend === 'memory') {
    const { createMemoryShell } = await import('./memory/memoryShell.js');
    return createMemoryShell(options);
  }
  const { createChromiumShell } = await import('./chromium/chromiumShell.js');
  return createChromiumShell(options);
}

export { ChannelAlreadyHandledError } from './channelRegistry.js';
