import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import { z } from 'zod';
import { ChannelRegistry } from '../channelRegistry.js';
import { JsonText } from '../jsonText.js';
import type {
  ViewDebugger,
  ChannelSender,
  KeyInput,
  Rect,
  Shell,
  ShellLogger,
  ShellPage,
  ShellWindow,
  StreamHandler,
  WindowOptions,
  WindowRegistry,
} from '../index.js';
import { bridgeScriptSource } from './bridgeScript.js';
import type { CdpPipe } from './cdpPipe.js';
import { ChromiumWindow } from './chromiumWindow.js';
import { ChromiumApp } from './chromiumApp.js';
import { createDesktopServices, type DesktopServices } from './desktop.js';
import { BLANK_PATH, DELIVERY_PATH, Interceptor, SYNC_PATH } from './interceptor.js';
import {
  endBrowserGroup,
  killBrowserGroup,
  launchBrowser,
  openAppWindowThroughProfile,
  processEnded,
  type LaunchedBrowser,
} from './launch.js';
import { PageTarget, type PageHost } from './pageTarget.js';
import { StreamServer } from './streamServer.js';
import { ChromiumViewDebugger } from './viewDebugger.js';
import { createSchemes } from './schemes.js';
import { XWindows } from './xWindows.js';
import { WindowOpenAddresses } from './windowOpenAddresses.js';

export interface ChromiumShellOptions {
  /** The built page bundle (index.html and its assets). */
  webRoot: string;
  /** The application's resources folder, served at <appOrigin>/resources/. */
  resourcesRoot: string;
  /** Per-user data folder; the browser profile lives in its "chromium" folder. */
  userDataDir: string;
  headless?: boolean;
  appName?: string;
  appVersion?: string;
  /** The made-up domain of the app's origins. */
  appDomain?: string;
  executable?: string;
  extraBrowserArgs?: string[];
  env?: NodeJS.ProcessEnv;
  log?: ShellLogger;
  /** Source of a function (ipc, platform) => extra members of pageBridge. */
  pageBridgeExtension?: string;
  /** Developer tools may open (development only); otherwise every DevTools window is closed at once. */
  devTools?: boolean;
}

/** What the capture browser shares with the shell's main browser. */
interface CaptureSharing {
  channels: ChannelRegistry;
  desktop: DesktopServices;
  streams: StreamServer;
  origins: Map<string, StreamHandler>;
  /** One of its windows is gone. */
  onWindowForgotten(): void;
}

/**
 * Windows made with `desktopCapture` live in a second browser: the flag that lets a page capture
 * the whole screen without a picker is fixed at a browser's launch, so it is never given to the
 * browser of the other windows, whose frames may hold content of other sites.
 */
const CAPTURE_BROWSER_ARGS = ['--auto-select-desktop-capture-source=Entire screen'];

const bindingMessage = z.discriminatedUnion('t', [
  z.object({ t: z.literal('i'), id: z.number().int(), c: z.string(), a: z.array(z.unknown()) }),
  z.object({ t: z.literal('s'), c: z.string(), a: z.array(z.unknown()) }),
  z.object({ t: z.literal('z'), v: z.number().positive() }),
  z.object({ t: z.literal('w'), k: z.string() }),
  z.object({ t: z.literal('f'), id: z.number().int() }),
]);

const syncMessage = z.object({
  k: z.enum(['sync', 'key', 'media']),
  c: z.string(),
  a: z.array(z.unknown()),
  p: z.string().optional(),
});

const keyInput = z.object({
  type: z.enum(['keyDown', 'keyUp']),
  key: z.string(),
  code: z.string(),
  control: z.boolean(),
  shift: z.boolean(),
  alt: z.boolean(),
  meta: z.boolean(),
  isAutoRepeat: z.boolean(),
});

const silentLog: ShellLogger = { debug() {}, info() {}, warn() {}, error() {} };

/** A DevTools front end: its own window, or docked inside the page it inspects. */
export function isDevToolsTarget(info: Pick<Protocol.Target.TargetInfo, 'url' | 'type'>): boolean {
  return /^devtools:/i.test(info.url) || /^chrome-devtools:/i.test(info.url);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Launches the browser and builds the shell on it; resolves once the protocol answers. */
export async function createChromiumShell(o: ChromiumShellOptions): Promise<Shell> {
  const shell = new ChromiumShell(o);
  await shell.start();
  return shell.api;
}

/** The longest a window waits for the page it is to be opened from to finish loading. */
const ANCHOR_LOAD_WAIT_MS = 2000;
/** How long after a page's own window.open is reported its page may still attach. */
const OPEN_ATTACH_MS = 1500;
/** The longest the shell waits for a page held in its own window.open before asking it for a window. */
const HELD_WAIT_MS = 3000;
/** A window the shell asked a page for and that has not come by then is asked for once more. */
const OPEN_RETRY_MS = 3000;
/** How long the page of an open asked for twice may still come, to be closed unseen. */
const SPARE_OPEN_MS = 15_000;

interface ExpectedPopup {
  /** The opener's target id; empty for a window launched through the profile. */
  opener: string;
  window: ChromiumWindow;
  /** The browser's X windows and the page targets attached before it was asked to open this one. */
  xWindows: { before: ReadonlySet<string>; attaches: number | null } | null;
  /** The address asked for from the opener, and whether the browser has reported that open yet. */
  url?: string;
  reported?: boolean;
}

/** The first window's document before the host gives it its route. */
const BOOT_PAGE_URL = 'data:text/html,<title>Tavro</title>';

class ChromiumShell implements PageHost {
  readonly log: ShellLogger;
  readonly appDomain: string;
  readonly appOrigin: string;
  readonly deliverName = `__tavro_${randomBytes(6).toString('hex')}`;
  private readonly bindingName = `__tavroBinding_${randomBytes(6).toString('hex')}`;
  private browser!: LaunchedBrowser;
  cdp!: CdpPipe;
  private interceptor!: Interceptor;
  private readonly streams: StreamServer;
  readonly channels: ChannelRegistry;
  private readonly pages = new Map<string, PageTarget>();
  private readonly bySession = new Map<string, PageTarget>();
  private readonly byToken = new Map<string, PageTarget>();
  readonly windowList = new Map<number, ChromiumWindow>();
  /** The window the browser opened at launch, until the first window takes it. */
  private bootTarget: string | null = null;
  /** Shell-made windows waiting for their page target, in the order of their window.open. */
  private readonly expectedPopups: ExpectedPopup[] = [];
  /** Page targets attached so far: a window's X window is told apart only when no other came with it. */
  private pageAttaches = 0;
  /** The X window the browser opened at launch, found while the host is still starting. */
  private bootXid: Promise<string | null> = Promise.resolve(null);
  openChain: Promise<unknown> = Promise.resolve();
  private readonly debugSaid = new Set<string>();
  private desktop!: DesktopServices;
  private app!: ChromiumApp;
  api!: Shell;
  private shuttingDown = false;
  /** Browser launches that hand a window to ours and should end by themselves. */
  private readonly handOvers = new Set<ChildProcess>();
  private starting = true;
  private readonly env: NodeJS.ProcessEnv;
  private readonly x11: boolean;
  private readonly xWindows: XWindows | null;

  /** The capture browser, once a `desktopCapture` window asked for it (main browser only). */
  private captureShell: ChromiumShell | undefined;

  constructor(
    private readonly o: ChromiumShellOptions,
    /** Set for the capture browser: what it shares with the main one. */
    private readonly sharing?: CaptureSharing,
  ) {
    this.log = o.log ?? silentLog;
    this.appDomain = o.appDomain ?? 'tavro.local';
    this.appOrigin = `https://app.${this.appDomain}`;
    this.env = o.env ?? process.env;
    this.x11 = !o.headless && Boolean(this.env.DISPLAY);
    this.xWindows = this.x11 ? new XWindows(String(this.env.DISPLAY)) : null;
    this.channels = sharing?.channels ?? new ChannelRegistry((channel, error) => this.onListenerError(channel, error));
    this.streams = sharing?.streams ?? new StreamServer();
  }

  onListenerError = (event: string, error: unknown): void => {
    this.log.error('a shell listener failed', { event, error: errorText(error) });
  };

  debugOnce = (key: string, message: string): void => {
    if (this.debugSaid.has(key)) return;
    this.debugSaid.add(key);
    this.log.debug(message);
  };

  private readonly viewDebuggers = new Set<ChromiumViewDebugger>();

  makeDebugger = (view: PageTarget): ViewDebugger => {
    const handle = new ChromiumViewDebugger(view, this.cdp);
    this.viewDebuggers.add(handle);
    view.once('destroyed', () => this.viewDebuggers.delete(handle));
    return handle;
  };

  routeUrl = (route: string): string => {
    const r = route.startsWith('/') ? route : `/${route}`;
    return `${this.appOrigin}/index.html#${r}`;
  };

  private profileDir(): string {
    return `${this.o.userDataDir}/${this.sharing ? 'chromium-capture' : 'chromium'}`;
  }

  private browserArgs(): string[] {
    return [...(this.o.extraBrowserArgs ?? []), ...(this.sharing ? CAPTURE_BROWSER_ARGS : [])];
  }

  async start(): Promise<void> {
    this.browser = launchBrowser({
      executable: this.o.executable,
      profileDir: this.profileDir(),
      headless: this.o.headless === true,
      // An app window needs a real address: "--app=about:blank" gives a tabbed browser window.
      // An empty document of its own keeps the first window app-style until the host navigates it.
      firstUrl: BOOT_PAGE_URL,
      // Dumps stay in the user-data folder; the browser is never given an address to upload them to.
      extraArgs: [`--crash-dumps-dir=${this.o.userDataDir}/crashDumps`, ...this.browserArgs()],
      env: this.env,
    });
    this.cdp = this.browser.cdp;
    const exited = new Promise<never>((_, reject) => {
      this.browser.child.once('exit', (code) =>
        reject(new Error(`the browser ended during start-up (code ${code}): ${this.browser.stderrTail().slice(-600)}`)),
      );
      this.browser.child.once('error', (error) => reject(error));
    });
    exited.catch(() => {});
    this.interceptor = new Interceptor({
      cdp: this.cdp,
      appDomain: this.appDomain,
      webRoot: this.o.webRoot,
      resourcesRoot: this.o.resourcesRoot,
      streams: this.streams,
      sync: (request) => this.answerSync(request),
      delivery: (token, id) => this.byToken.get(token)?.takeDelivery(id),
      refusedFrame: (frameId) => this.deniedTargets.has(frameId),
      log: this.log,
      origins: this.sharing?.origins,
    });
    this.listen();
    // Listening while the browser starts keeps it off the first page's bundle request; a failure
    // here is tried again by the first request that needs the server.
    this.streams.start().catch(() => {});
    if (this.sharing) {
      await this.startCaptureBrowser(exited);
      return;
    }
    const xWindows = this.xWindows;
    this.desktop = createDesktopServices({
      env: this.env,
      x11: this.x11,
      watchScreen: xWindows ? (changed, lost) => xWindows.watchScreen(changed, lost) : undefined,
      headless: this.o.headless === true,
      log: this.log,
      debugOnce: this.debugOnce,
      userDataDir: this.o.userDataDir,
      cdp: this.cdp,
      windows: () => [...this.windowList.values()],
      appName: this.o.appName ?? 'Tavro',
      resourcesRoot: this.o.resourcesRoot,
      pageOfFrame: (frameId) => this.pages.get(frameId),
      onListenerError: this.onListenerError,
    });
    // The desktop's tools do not wait for the browser: the display is asked while it starts.
    const desktopStarted = Promise.race([this.desktop.start(), exited]);
    desktopStarted.catch(() => {});
    await Promise.race([this.cdp.send('Browser.getVersion'), exited]);
    await Promise.all([
      this.interceptor.enable(),
      ...this.grantLoopbackToAppOrigins(),
      this.cdp.send('Target.setDiscoverTargets', { discover: true }),
      this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    ]);
    await this.adoptBootTarget();
    this.starting = false;
    // At launch the browser's is the only window there is.
    this.bootXid = this.findNewXWindow({ before: new Set(), attaches: null });
    this.warmUpBootWindow();
    await desktopStarted;
    this.app = new ChromiumApp({
      name: this.o.appName ?? 'Tavro',
      version: this.o.appVersion ?? '0.0.0',
      userDataDir: this.o.userDataDir,
      resourcesRoot: this.o.resourcesRoot,
      env: this.env,
      log: this.log,
      onListenerError: this.onListenerError,
      closeAll: () => this.closeAllWindows(),
      shutdown: () => this.shutdown(),
    });
    this.browser.child.once('exit', () => {
      if (!this.shuttingDown)
        this.log.error('the browser ended unexpectedly', { stderr: this.browser.stderrTail().slice(-600) });
      for (const w of [...this.windowList.values()]) w.markGone();
    });
    this.api = this.buildApi();
    this.app.markReady();
  }

  /**
   * The stream server lives on loopback, which the browser lets the app's origins reach only when
   * allowed. A grant replaces every earlier one of its origin, so the app origin's media rights (the
   * capture browser's) come in the same grant; when the browser refuses those, the loopback is
   * granted alone.
   */
  private grantLoopbackToAppOrigins(appMedia: Protocol.Browser.PermissionType[] = []): Promise<unknown>[] {
    const grant = (name: string, permissions: Protocol.Browser.PermissionType[]) =>
      this.cdp.send('Browser.grantPermissions', { origin: `https://${name}.${this.appDomain}`, permissions });
    return ['app', 'tv-doc', 'app-file'].map((name) => {
      const loopback = () => grant(name, ['loopbackNetwork']).catch(() => {});
      if (name !== 'app' || appMedia.length === 0) return loopback();
      return grant(name, ['loopbackNetwork', ...appMedia]).catch((error: unknown) => {
        this.log.warn('the capture browser refused media rights', { error: errorText(error) });
        return loopback();
      });
    });
  }

  /** The page the browser opened at launch, attached once auto-attach did not report it. */
  private async adoptBootTarget(): Promise<void> {
    if (this.bootTarget) return;
    const { targetInfos } = await this.cdp.send('Target.getTargets');
    const boot = targetInfos.find((t) => t.type === 'page' && !t.openerId);
    if (!boot || this.bootTarget) return;
    this.bootTarget = boot.targetId;
    if (!this.pages.has(boot.targetId))
      await this.cdp.send('Target.attachToTarget', { targetId: boot.targetId, flatten: true }).catch(() => {});
  }

  /** The capture browser's start: the main browser's desktop, none of its own. */
  private async startCaptureBrowser(exited: Promise<never>): Promise<void> {
    this.desktop = this.sharing!.desktop;
    await Promise.race([this.cdp.send('Browser.getVersion'), exited]);
    await Promise.all([
      this.interceptor.enable(),
      // Peer connections of a page without media rights hide its addresses behind mDNS names and skip
      // loopback; the assistance pages need the real ones to reach the other device.
      ...this.grantLoopbackToAppOrigins(['videoCapture', 'audioCapture']),
      // Its windows show the assistance pages; nothing there downloads.
      this.cdp.send('Browser.setDownloadBehavior', { behavior: 'deny' }).catch(() => {}),
      this.cdp.send('Target.setDiscoverTargets', { discover: true }),
      this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    ]);
    await this.adoptBootTarget();
    this.starting = false;
    this.bootXid = this.findNewXWindow({ before: new Set(), attaches: null });
    this.browser.child.once('exit', () => {
      if (!this.shuttingDown)
        this.log.error('the capture browser ended unexpectedly', { stderr: this.browser.stderrTail().slice(-600) });
      for (const w of [...this.windowList.values()]) w.markGone();
    });
  }

  /** The capture browser, started on first use with the main browser's channels, desktop and origins. */
  private capture(): ChromiumShell {
    if (!this.captureShell) {
      const shell = new ChromiumShell(this.o, {
        channels: this.channels,
        desktop: this.desktop,
        streams: this.streams,
        origins: this.interceptor.origins,
        onWindowForgotten: () => this.maybeAllClosed(),
      });
      this.captureShell = shell;
      const started = shell.start();
      started.catch((error: unknown) =>
        this.log.warn('the capture browser could not start', { error: errorText(error) }),
      );
      // Its windows open once it answers; a failed start fails them.
      shell.openChain = started;
    }
    return this.captureShell;
  }

  private allWindows(): ChromiumWindow[] {
    return [...this.windowList.values(), ...(this.captureShell ? this.captureShell.windowList.values() : [])];
  }

  private buildApi(): Shell {
    const windows: WindowRegistry = {
      create: (options) => (options.desktopCapture ? this.capture().createWindow(options) : this.createWindow(options)),
      all: () => this.allWindows(),
      byId: (id) => this.windowList.get(id) ?? this.captureShell?.windowList.get(id),
      focused: () => this.allWindows().find((w) => w.isFocused()),
      fromPage: (page) => this.windowOfPage(page) ?? this.captureShell?.windowOfPage(page),
    };
    const schemes = createSchemes(this.interceptor, this.appDomain);
    return {
      backend: 'chromium',
      app: this.app,
      windows,
      channels: this.channels,
      session: this.desktop.session,
      schemes,
      screen: this.desktop.screen,
      tray: this.desktop.tray,
      menu: this.desktop.menu,
      shortcuts: this.desktop.shortcuts,
      clipboard: this.desktop.clipboard,
      dialogs: this.desktop.dialogs,
      opener: this.desktop.opener,
      notifications: this.desktop.notifications,
      theme: this.desktop.theme,
      crashDumps: this.desktop.crashDumps,
      appOrigin: this.appOrigin,
      routeUrl: this.routeUrl,
      shutdown: () => this.shutdown(),
    };
  }

  windowOfPage(page: ShellPage): ShellWindow | undefined {
    const target = page instanceof PageTarget ? page : this.pagesById(page.id);
    if (!target) return undefined;
    const w = target.window;
    return w.isDestroyed() ? undefined : w;
  }

  private pagesById(id: string): PageTarget | undefined {
    for (const p of this.pages.values()) if (p.id === id) return p;
    return undefined;
  }

  // ------------------------------------------------------------ targets

  private listen(): void {
    const cdp = this.cdp;
    cdp.on('Target.attachedToTarget', (event, parentSession) => {
      this.onAttached(event, parentSession).catch((error: unknown) =>
        this.log.warn('a page could not be set up', { error: errorText(error) }),
      );
    });
    cdp.on('Target.targetDestroyed', ({ targetId }) => this.onTargetGone(targetId));
    // Developer tools would reach every host channel of the page they inspect: refused unless allowed.
    const refused = new Set<string>();
    const refuseDevTools = ({ targetInfo }: { targetInfo: Protocol.Target.TargetInfo }) => {
      if (this.o.devTools || !isDevToolsTarget(targetInfo) || refused.has(targetInfo.targetId)) return;
      refused.add(targetInfo.targetId);
      this.log.info('developer tools refused', { targetId: targetInfo.targetId });
      cdp
        .send('Target.closeTarget', { targetId: targetInfo.targetId })
        .catch((error: unknown) => this.log.warn('developer tools could not be closed', { error: errorText(error) }));
    };
    cdp.on('Target.targetDestroyed', ({ targetId }) => refused.delete(targetId));
    cdp.on('Target.targetCreated', refuseDevTools);
    cdp.on('Target.targetInfoChanged', refuseDevTools);
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
      const page = this.bySession.get(sessionId);
      if (page) this.onTargetGone(page.targetId);
    });
    cdp.on('Target.targetInfoChanged', ({ targetInfo }) => {
      const page = this.pages.get(targetInfo.targetId);
      if (page) page.currentUrl = targetInfo.url;
    });
    cdp.on('Runtime.executionContextCreated', ({ context }, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page) return;
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      page.contexts.set(context.id, {
        origin: context.origin,
        frameId: aux.frameId ?? '',
        isDefault: aux.isDefault === true,
      });
      if (aux.isDefault && aux.frameId === page.targetId && context.origin === this.appOrigin) {
        if (page.zoom !== 1) page.deliver({ t: 'z', v: page.zoom }, context.id);
        const keyWatch = page.keyWatch();
        if (keyWatch !== false) page.deliver({ t: 'k', v: keyWatch }, context.id);
      }
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      page?.contexts.delete(executionContextId);
    });
    cdp.on('Runtime.executionContextsCleared', (_, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      page?.contexts.clear();
    });
    cdp.on('Runtime.bindingCalled', (event, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page) return;
      if (event.name === this.bindingName) this.onBindingCalled(page, event);
      else for (const handle of this.viewDebuggers) handle.receive(page.sessionId, event.name, event.payload);
    });
    cdp.on('Page.domContentEventFired', (_, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page || page.quietUntilNavigated) return;
      if (page.kind === 'window') (page.window as ChromiumWindow).onDocumentReady();
      page.emit('dom-ready');
    });
    cdp.on('Page.loadEventFired', (_, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page || page.quietUntilNavigated) return;
      page.emit('did-finish-load');
      if (page.kind === 'window') (page.window as ChromiumWindow).onFirstLoad();
    });
    cdp.on('Page.frameNavigated', ({ frame }, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      // A view's own frame is a child in the page's frame tree: it is the frame of the view's target.
      if (!page || (page.kind === 'view' ? frame.id !== page.targetId : frame.parentId)) return;
      if (page.quietUntilNavigated) {
        if (frame.url === BOOT_PAGE_URL || frame.url === `${this.appOrigin}${BLANK_PATH}`) return;
        page.quietUntilNavigated = false;
      }
      page.currentUrl = frame.url + (frame.urlFragment ?? '');
      if (frame.unreachableUrl) page.emit('did-fail-load', 'the address could not be loaded', frame.unreachableUrl);
      else page.emit('did-navigate', page.currentUrl);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page || frameId !== page.targetId) return;
      page.currentUrl = url;
      page.emit('did-navigate-in-page', url);
    });
    cdp.on('Page.windowOpen', ({ url }, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      if (!page) return;
      // The shell's own opens from this page are reported too: they are not the page's.
      const own = this.expectedPopups.find((e) => e.opener === page.targetId && !e.reported && e.url === url);
      if (own) own.reported = true;
      else {
        this.windowOpenAddresses.opened(page.targetId, url);
        // Its page, if the browser makes one, attaches next and holds the opener (adoptPageOpened).
        this.openReportedAt.set(page.targetId, Date.now());
      }
    });
    cdp.on('Page.javascriptDialogOpening', (event, sessionId) => {
      if (!sessionId) return;
      this.answerDialog(sessionId, event).catch((error: unknown) =>
        this.log.warn('a page dialog could not be answered', { error: errorText(error) }),
      );
    });
    cdp.on('Inspector.targetCrashed', (_, sessionId) => {
      const page = sessionId ? this.bySession.get(sessionId) : undefined;
      page?.emit('render-process-gone', 'crashed');
    });
  }

  private readonly windowOpenAddresses = new WindowOpenAddresses();
  /** Pages held in a window.open of their own until the page it opened runs, with how many. */
  private readonly heldOpeners = new Map<string, number>();
  /** When each page last reported a window.open of its own, until its page attaches. */
  private readonly openReportedAt = new Map<string, number>();
  /** Opens the shell asked for twice, whose second page may still come: closed unseen. */
  private readonly spareOpens: Array<{ opener: string; until: number }> = [];
  /** Windows pages opened that their handler denied, until the browser reports them closed. */
  private readonly deniedTargets = new Set<string>();
  /** Pages whose alert is on the screen, with how many more of theirs came meanwhile (not shown). */
  private readonly alertsShown = new Map<string, number>();

  /**
   * Every JavaScript dialog of every page (the app's, hosted web apps') is
   * answered, or the page waits for it for good: an alert is let go at once
   * and its text shown as the app's own dialog, a confirm asks with the app's
   * own dialog (cancelled where none can be shown), a prompt is dismissed and
   * a leave-page question answered yes, each with a log line.
   */
  private async answerDialog(sessionId: string, event: Protocol.Page.JavascriptDialogOpeningEvent): Promise<void> {
    const page = this.bySession.get(sessionId);
    const window = page && !page.gone && !page.window.isDestroyed() ? page.window : undefined;
    const answer = (accept: boolean) =>
      this.cdp.send('Page.handleJavaScriptDialog', { accept }, sessionId).catch(() => {});
    let origin = '';
    try {
      origin = new URL(event.url).origin;
    } catch {
      // A page without an address of its own: the dialog has no title.
    }
    const title = origin === 'null' ? '' : origin;
    if (event.type === 'alert') {
      await answer(true);
      const held = this.alertsShown.get(sessionId);
      if (held !== undefined) {
        // One box per page at a time: a page that alerts in a loop fills neither the screen nor the log.
        this.alertsShown.set(sessionId, held + 1);
        return;
      }
      this.alertsShown.set(sessionId, 0);
      void this.api.dialogs
        .showMessageBox(window, { type: 'info', title, message: event.message })
        .catch(() => undefined)
        .finally(() => {
          const skipped = this.alertsShown.get(sessionId) ?? 0;
          this.alertsShown.delete(sessionId);
          if (skipped > 0)
            this.log.info('page alerts that came while one was shown were not shown', { origin, skipped });
        });
      return;
    }
    if (event.type === 'confirm') {
      const { response } = await this.api.dialogs
        .showMessageBox(window, {
          type: 'question',
          title,
          message: event.message,
          buttons: ['Cancel', 'OK'],
          cancelId: 0,
        })
        .catch(() => ({ response: 0 }));
      await answer(response === 1);
      return;
    }
    if (event.type === 'beforeunload') {
      // Guarded windows' pages ask when the browser closes their window (the window manager's close):
      // the host's close listeners decide, as for a close of its own. Other leaves go ahead.
      const byBrowser =
        page?.kind === 'window' &&
        page.window.options.guardedClose === true &&
        page.hostNavigations === 0 &&
        origin === this.appOrigin;
      const kept = byBrowser && window instanceof ChromiumWindow && window.refusesBrowserClose();
      await answer(!kept);
      return;
    }
    this.log.info(`a page's ${event.type} dialog was answered without showing it`, { origin });
    await answer(false);
  }

  private async onAttached(
    event: Protocol.Target.AttachedToTargetEvent,
    parentSession: string | undefined,
  ): Promise<void> {
    const { sessionId, targetInfo, waitingForDebugger } = event;
    const cdp = this.cdp;
    const resume = () =>
      waitingForDebugger ? cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {}) : undefined;
    if (targetInfo.type === 'iframe') {
      const parent = parentSession ? this.bySession.get(parentSession) : undefined;
      if (!parent) {
        await resume();
        return;
      }
      const view = new PageTarget('view', () => parent.window, this, parent);
      view.targetId = targetInfo.targetId;
      await this.setUpPage(view, sessionId, targetInfo.url, waitingForDebugger);
      parent.addView(view);
      return;
    }
    if (isDevToolsTarget(targetInfo)) {
      // Never a window of ours: refused when it was made (targetCreated), or left alone with the switch.
      await resume();
      return;
    }
    if (targetInfo.type !== 'page') {
      // Workers and the browser's own pages: nothing of ours runs there.
      await resume();
      if (parentSession === undefined && targetInfo.type !== 'browser')
        await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      return;
    }
    if (this.pages.has(targetInfo.targetId)) {
      // Attached twice (auto-attach and our own call at start-up): one session is enough.
      await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      return;
    }
    this.pageAttaches++;
    if (this.starting && !this.bootTarget && !targetInfo.openerId) this.bootTarget = targetInfo.targetId;
    if (targetInfo.targetId === this.bootTarget) {
      // Held as it is until the first window claims it.
      this.bootSession = sessionId;
      this.bootReady?.();
      await resume();
      return;
    }
    // Windows the shell opens come with no opener (launched through the profile) or one they cannot
    // reach (noopener); a page's own window.open, which may come at the same moment from the same
    // page, keeps its opener and is never taken for one of ours.
    const expected = targetInfo.canAccessOpener
      ? -1
      : this.expectedPopups.findIndex((e) => !targetInfo.openerId || e.opener === targetInfo.openerId);
    const entry = expected === -1 ? undefined : this.expectedPopups.splice(expected, 1)[0];
    const window = entry?.window;
    if (!entry || !window) {
      const now = Date.now();
      const spare = targetInfo.canAccessOpener
        ? -1
        : this.spareOpens.findIndex((e) => e.opener === targetInfo.openerId && e.until > now);
      if (spare !== -1) {
        this.spareOpens.splice(spare, 1);
        await resume();
        await cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
        return;
      }
      await this.adoptPageOpened(event);
      return;
    }
    window.page.targetId = targetInfo.targetId;
    if (entry.xWindows) window.expectXid(this.findNewXWindow(entry.xWindows));
    const url = targetInfo.url || window.requestedUrl;
    if (window.options.show === false) {
      // The browser has mapped the window as it made it; the page waits for the debugger, so the
      // window leaves the screen before anything of it is painted.
      await window.attach();
      await window.takeOffScreenAtBirth();
      await this.setUpPage(window.page, sessionId, url, waitingForDebugger);
    } else {
      await this.setUpPage(window.page, sessionId, url, waitingForDebugger);
      await window.attach();
    }
    window.markOpenedNow();
  }

  /** What X windows the browser has, before it is asked for one more; null without an X display. */
  private async xWindowsBefore(): Promise<ExpectedPopup['xWindows']> {
    const pid = this.browser.child.pid;
    if (!this.xWindows || pid === undefined) return null;
    const ids = await this.xWindows.windowsOf(pid);
    return ids ? { before: new Set(ids), attaches: this.pageAttaches } : null;
  }

  /**
   * The X window the browser maps for a window it is making: the one on the screen that was not
   * there before. Null when that is not a single window (another page opened one at the same
   * time) or none came within the wait; the window is then found by its title once its page runs.
   */
  private async findNewXWindow(known: NonNullable<ExpectedPopup['xWindows']>): Promise<string | null> {
    const pid = this.browser.child.pid;
    if (!this.xWindows || pid === undefined) return null;
    const until = Date.now() + 2000;
    while (Date.now() < until && !this.shuttingDown) {
      if (known.attaches !== null && this.pageAttaches !== known.attaches + 1) return null;
      const viewable = await this.xWindows.windowsOf(pid, true);
      if (viewable === null) return null;
      const fresh = viewable.filter((id) => !known.before.has(id));
      if (fresh.length > 1) return null;
      if (fresh.length === 1) return fresh[0];
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    return null;
  }

  /**
   * Takes the window the browser opened at launch to an empty page of the app
   * origin while the host is still starting, so that the first real page
   * finds its renderer process running.
   */
  private warmUpBootWindow(): void {
    const go = () => {
      if (!this.bootSession || this.bootWindow) return;
      void this.cdp.send('Page.navigate', { url: `${this.appOrigin}${BLANK_PATH}` }, this.bootSession).catch(() => {});
    };
    if (this.bootSession) go();
    else if (this.bootTarget) this.bootReady = go;
  }

  private bootSession: string | null = null;
  private bootWindow: ChromiumWindow | null = null;
  private bootReady: (() => void) | null = null;

  /** A window a page opened itself (window.open, target=_blank): its page's handler decides. */
  private async adoptPageOpened(event: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const { sessionId, targetInfo, waitingForDebugger } = event;
    const openerId = targetInfo.openerId ?? '';
    // The opener is held in its window.open until the new page runs; a window the shell asked it to
    // open meanwhile would be lost, so the shell waits (openFrom) until it is let go.
    if (openerId) {
      this.heldOpeners.set(openerId, (this.heldOpeners.get(openerId) ?? 0) + 1);
      this.openReportedAt.delete(openerId);
    }
    let held = openerId !== '';
    const release = () => {
      if (!held) return;
      held = false;
      const left = (this.heldOpeners.get(openerId) ?? 1) - 1;
      if (left > 0) this.heldOpeners.set(openerId, left);
      else this.heldOpeners.delete(openerId);
    };
    try {
      const opener = openerId ? this.pages.get(openerId) : undefined;
      const url = (openerId && (await this.windowOpenAddresses.addressFor(openerId))) || targetInfo.url;
      const decision = opener ? opener.decideOpen({ url, disposition: 'new-window' }) : { action: 'deny' as const };
      if (decision.action !== 'allow') {
        // The opener's window.open returns only once the new page runs: let it go before closing it,
        // or the opener stays blocked for good.
        // Whatever it asks for in the moment before it closes is refused.
        this.deniedTargets.add(targetInfo.targetId);
        if (waitingForDebugger) await this.cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {});
        release();
        await this.cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
        return;
      }
      const window = new ChromiumWindow({ ...(decision.options ?? {}), url }, this.windowHost());
      this.windowList.set(window.id, window);
      window.page.targetId = targetInfo.targetId;
      await this.setUpPage(window.page, sessionId, targetInfo.url || url, waitingForDebugger);
      release();
      await window.attach();
      window.markOpenedNow();
      await window.applyDesktopOptions();
    } finally {
      release();
    }
  }

  private async setUpPage(page: PageTarget, sessionId: string, url: string, resume = false): Promise<void> {
    page.sessionId = sessionId;
    page.currentUrl = url;
    this.pages.set(page.targetId, page);
    this.bySession.set(sessionId, page);
    this.byToken.set(page.token, page);
    const cdp = this.cdp;
    const source = bridgeScriptSource({
      binding: this.bindingName,
      deliver: this.deliverName,
      origin: this.appOrigin,
      syncUrl: `${this.appOrigin}${SYNC_PATH}`,
      deliveryUrl: `${this.appOrigin}${DELIVERY_PATH}`,
      token: page.token,
      view: page.kind === 'view',
      guardClose: page.kind === 'window' && page.window.options.guardedClose === true,
      platform: process.platform,
      captureGuard: this.sharing !== undefined,
      extension: this.o.pageBridgeExtension,
      devTools: this.o.devTools === true,
    });
    const steps = [
      cdp.send('Runtime.addBinding', { name: this.bindingName }, sessionId),
      cdp.send('Page.enable', {}, sessionId),
      cdp.send('Page.addScriptToEvaluateOnNewDocument', { source, runImmediately: true }, sessionId),
      cdp.send('Runtime.enable', {}, sessionId),
      cdp.send('Inspector.enable', {}, sessionId),
      cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, sessionId),
    ];
    // A paused page answers some of these only once it runs; the browser handles one session's
    // commands in order, so the page is let go right after them and still starts with the bridge.
    if (resume) void cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {});
    await Promise.all(steps);
  }

  private onTargetGone(targetId: string): void {
    this.deniedTargets.delete(targetId);
    const page = this.pages.get(targetId);
    if (!page) return;
    this.pages.delete(targetId);
    this.bySession.delete(page.sessionId);
    this.byToken.delete(page.token);
    this.windowOpenAddresses.forget(targetId);
    this.openReportedAt.delete(targetId);
    this.heldOpeners.delete(targetId);
    page.gone = true;
    if (page.kind === 'view') {
      page.parentPage?.removeView(page);
      page.emit('destroyed');
      return;
    }
    if (targetId === this.bootTarget && !this.bootWindow) return;
    const window = page.window as ChromiumWindow | undefined;
    if (window && !window.isDestroyed()) {
      // The window manager or the page closed it; the browser gives no chance to refuse.
      window.markGone();
    }
  }

  // ------------------------------------------------------------ bridge

  private senderOf(page: PageTarget): ChannelSender {
    return { page, window: page.window, url: page.currentUrl };
  }

  private onBindingCalled(page: PageTarget, event: Protocol.Runtime.BindingCalledEvent): void {
    const context = page.contexts.get(event.executionContextId);
    let parsed: unknown;
    try {
      parsed = JSON.parse(event.payload);
    } catch {
      return;
    }
    const message = bindingMessage.safeParse(parsed);
    if (!message.success) return;
    const m = message.data;
    if (m.t === 'w') {
      // Any document may say the window changed; the shell only reads the state again.
      if (page.kind === 'window' && context?.frameId === page.targetId) (page.window as ChromiumWindow).onPageHint(m.k);
      return;
    }
    if (!context || context.origin !== this.appOrigin || !context.isDefault) {
      this.debugOnce(
        `refused-${context?.origin}`,
        `a page message from ${context?.origin ?? 'an unknown context'} was refused`,
      );
      return;
    }
    const sender = this.senderOf(page);
    if (m.t === 'z') {
      page.zoom = m.v;
      return;
    }
    if (m.t === 's') {
      this.channels.deliver(sender, m.c, m.a);
      return;
    }
    if (m.t === 'f') {
      void this.filePath(page, event.executionContextId, m.id).then((path) =>
        page.deliver({ t: 'r', id: m.id, ok: true, v: path }, event.executionContextId),
      );
      return;
    }
    // An answer of no value stays no value (JSON leaves `v` out): some pages tell it apart from null.
    this.channels.invoke(sender, m.c, m.a).then(
      (value) =>
        value instanceof JsonText
          ? // Text that parsed as one JSON value stands as the answer's value as it is.
            page.deliverText(
              `{"t":"r","id":${JSON.stringify(m.id)},"ok":true,"v":${value.text}}`,
              event.executionContextId,
            )
          : page.deliver({ t: 'r', id: m.id, ok: true, v: value }, event.executionContextId),
      (error: unknown) => page.deliver({ t: 'r', id: m.id, ok: false, e: errorText(error) }, event.executionContextId),
    );
  }

  /**
   * Where a file the page holds lies on disk, asked of the browser in the
   * page's own context; "" for a file with nothing behind it (data the page
   * made or pasted) or one that is gone.
   */
  private async filePath(page: PageTarget, contextId: number, id: number): Promise<string> {
    const expression = `globalThis[${JSON.stringify(this.deliverName)}](${JSON.stringify(JSON.stringify({ t: 'g', id }))})`;
    let objectId: string | undefined;
    try {
      const held = await this.cdp.send('Runtime.evaluate', { expression, contextId }, page.sessionId);
      objectId = held.result.objectId;
      if (!objectId || held.result.className !== 'File') return '';
      const info = await this.cdp.send('DOM.getFileInfo', { objectId }, page.sessionId);
      return typeof info.path === 'string' ? info.path : '';
    } catch {
      return '';
    } finally {
      if (objectId) void this.cdp.send('Runtime.releaseObject', { objectId }, page.sessionId).catch(() => {});
    }
  }

  private async answerSync(request: {
    token: string;
    origin: string;
    body: string;
  }): Promise<{ status: number; body: string; allowOrigin?: string }> {
    const refused = { status: 403, body: JSON.stringify({ e: 'refused' }) };
    let parsed: unknown;
    try {
      parsed = JSON.parse(request.body);
    } catch {
      return { status: 400, body: JSON.stringify({ e: 'not JSON' }) };
    }
    const message = syncMessage.safeParse(parsed);
    if (!message.success) return { status: 400, body: JSON.stringify({ e: 'not a message' }) };
    const m = message.data;
    // App pages name themselves in a header; views of other origins cannot send one without a
    // preflight, so theirs comes in the body, and all they may report is a key.
    const page = this.byToken.get(request.token || m.p || '');
    if (!page) return refused;
    if (page.kind === 'view') {
      if (m.k !== 'key' || !request.origin || request.origin !== page.topOrigin()) return refused;
      const input = keyInput.safeParse(m.a[0]);
      if (!input.success) return { ...refused, status: 400 };
      return {
        status: 200,
        body: JSON.stringify({ v: page.keyVerdict(input.data as KeyInput) }),
        allowOrigin: request.origin,
      };
    }
    if (request.origin !== this.appOrigin) return refused;
    if (m.k === 'media') {
      // The capture browser selects the entire screen by itself; only windows made for it live there.
      if (this.sharing)
        return { status: 200, body: JSON.stringify({ v: page.window.options.desktopCapture === true }) };
      const source = await this.desktop.session.decideDisplayMedia(page);
      return { status: 200, body: JSON.stringify({ v: source !== undefined }) };
    }
    if (m.k === 'key') {
      const input = keyInput.safeParse(m.a[0]);
      if (!input.success) return { status: 400, body: JSON.stringify({ e: 'not a key' }) };
      return { status: 200, body: JSON.stringify({ v: page.keyVerdict(input.data as KeyInput) }) };
    }
    try {
      const value = await this.channels.invokeSync(this.senderOf(page), m.c, m.a);
      return { status: 200, body: JSON.stringify({ v: value }) };
    } catch (error) {
      return { status: 500, body: JSON.stringify({ e: errorText(error) }) };
    }
  }

  // ------------------------------------------------------------ windows

  private windowHost() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const shell = this;
    return {
      // A capture browser's windows are made while it starts: its protocol pipe comes later.
      get cdp() {
        return shell.cdp;
      },
      resourceUrl: (path: string) => {
        const rel = relative(resolve(this.o.resourcesRoot), resolve(path));
        if (!rel || rel.startsWith('..') || isAbsolute(rel)) return null;
        return `${this.appOrigin}/resources/${rel.split(sep).map(encodeURIComponent).join('/')}`;
      },
      pageHost: this as PageHost,
      log: this.log,
      xWindows: this.xWindows,
      onListenerError: this.onListenerError,
      debugOnce: this.debugOnce,
      forget: (w: ChromiumWindow) => this.forgetWindow(w),
      primaryWorkArea: (): Rect => this.desktop.screen.getPrimaryDisplay().workArea,
    };
  }

  private forgetWindow(window: ChromiumWindow): void {
    if (!this.windowList.delete(window.id)) return;
    if (this.sharing) this.sharing.onWindowForgotten();
    else this.maybeAllClosed();
  }

  private maybeAllClosed(): void {
    if (this.allWindows().length === 0 && !this.shuttingDown) this.app.emit('window-all-closed');
  }

  private createWindow(options: WindowOptions): ShellWindow {
    if (this.shuttingDown) throw new Error('the shell is shutting down');
    if (options.route && options.url) throw new Error('a window takes a route or an address, not both');
    const url = options.url ?? this.routeUrl(options.route ?? '/');
    const window = new ChromiumWindow(options, this.windowHost());
    window.requestedUrl = url;
    this.windowList.set(window.id, window);
    const run = () => this.openWindow(window, url);
    this.openChain = this.openChain.then(run, run);
    return window;
  }

  private async openWindow(window: ChromiumWindow, url: string): Promise<void> {
    try {
      // A window queued before the shell began to shut down: opening it now would need a browser
      // that is going, and through the profile would start a browser of its own.
      if (this.shuttingDown) throw new Error('the shell is shutting down');
      if (this.bootTarget && !this.bootWindow) {
        this.bootWindow = window;
        if (!this.bootSession) await new Promise<void>((resolve) => (this.bootReady = resolve));
        // A claim overrides the warm-up's blank page.
        window.page.targetId = this.bootTarget;
        window.expectXid(this.bootXid);
        // The warm-up's blank page may still be loading: its load is not the first paint of this window's page.
        window.page.quietUntilNavigated = true;
        await this.setUpPage(window.page, this.bootSession!, url);
        await window.attach();
        // A window made hidden leaves the screen before its page starts, not after.
        if (window.options.show === false) await window.takeOffScreen();
        await window.page.loadURL(url);
        window.markOpenedNow();
      } else {
        const anchor = await this.openingAnchor(window);
        if (this.shuttingDown) throw new Error('the shell is shutting down');
        if (window.isDestroyed()) {
          window.openFailed(new Error('the window was closed before it opened'));
          return;
        }
        if (anchor) await this.openFrom(anchor, window, url);
        else await this.openThroughProfile(window, url);
      }
      await window.applyDesktopOptions();
    } catch (error) {
      if (window.isDestroyed()) return;
      this.log.warn('a window could not be opened', { url, error: errorText(error) });
      window.openFailed(error instanceof Error ? error : new Error(String(error)));
      window.markGone();
    }
  }

  /**
   * The window to open the next one from: any live window, one still waiting for its page cannot.
   * The opener's page is held in its window.open until the new page runs, so a page that is still
   * loading is asked only once it has loaded (or after ANCHOR_LOAD_WAIT_MS): at start-up, the
   * windows made beside the first one would otherwise stall its page while it loads, and with it
   * the first thing the user sees.
   */
  private async openingAnchor(window: ChromiumWindow): Promise<ChromiumWindow | undefined> {
    const live = () =>
      [...this.windowList.values()].filter((w) => w !== window && !w.isDestroyed() && w.page.sessionId && !w.page.gone);
    const pick = (windows: ChromiumWindow[]) => windows.find((w) => w.hasLoaded()) ?? windows[0];
    const anchor = pick(live());
    if (!anchor || anchor.hasLoaded()) return anchor;
    await anchor.untilLoaded(ANCHOR_LOAD_WAIT_MS);
    return pick(live());
  }

  private async openFrom(anchor: ChromiumWindow, window: ChromiumWindow, url: string): Promise<void> {
    const o = window.options;
    const features = `popup,noopener,width=${o.width ?? 800},height=${o.height ?? 600}`;
    const xWindows = await this.xWindowsBefore();
    const opener = anchor.page.targetId;
    // A page held in its own window.open drops a window.open asked of it meanwhile, without a word.
    // Between the browser reporting such an open and its page attaching, the page is held too.
    const whileHeld = async () => {
      const held = () =>
        this.heldOpeners.has(opener) || Date.now() - (this.openReportedAt.get(opener) ?? 0) < OPEN_ATTACH_MS;
      for (let waited = 0; held() && waited < HELD_WAIT_MS; waited += 15) await new Promise((r) => setTimeout(r, 15));
    };
    const unclaimed = () => this.expectedPopups.some((e) => e.window === window);
    const forget = () => {
      const i = this.expectedPopups.findIndex((e) => e.window === window);
      if (i !== -1) this.expectedPopups.splice(i, 1);
    };
    // noopener: the window starts in a fresh browsing context, so its first document does not take over
    // the opener's blank one (and the bridge set up for it), and windows cannot reach each other's documents.
    const expression = `window.open(${JSON.stringify(url)}, '_blank', ${JSON.stringify(features)}), true`;
    const ask = async () => {
      const r = await this.cdp.send(
        'Runtime.evaluate',
        { expression, userGesture: true, returnByValue: true },
        anchor.page.sessionId,
      );
      if (r.exceptionDetails) {
        forget();
        throw new Error('the browser refused to open a window');
      }
    };
    await whileHeld();
    this.expectedPopups.push({ opener, window, xWindows, url });
    await ask();
    const came = await Promise.race([
      window.opened.then(
        () => true,
        () => true,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), OPEN_RETRY_MS)),
    ]);
    if (!came && unclaimed() && !window.isDestroyed()) {
      // Asked once more; should the first open still come after all, its page is closed unseen.
      await whileHeld();
      if (unclaimed()) {
        const now = Date.now();
        this.spareOpens.splice(0, this.spareOpens.length, ...this.spareOpens.filter((e) => e.until > now));
        this.spareOpens.push({ opener, until: now + SPARE_OPEN_MS });
        await ask();
      }
    }
    try {
      await this.withTimeout(window.opened, 10_000, 'the new window did not appear');
    } catch (error) {
      // Left waiting, it would take the page of the next window opened from here.
      forget();
      throw error;
    }
  }

  private async openThroughProfile(window: ChromiumWindow, url: string): Promise<void> {
    this.expectedPopups.push({ opener: '', window, xWindows: await this.xWindowsBefore() });
    if (this.o.headless) {
      // A headless browser shows no tabs, so a plain new target serves; a second headless process would not hand over.
      await this.cdp.send('Target.createTarget', { url, newWindow: true });
      await this.withTimeout(window.opened, 10_000, 'the new window did not appear');
      return;
    }
    // A launch after our browser is gone (or going) would not hand its window
    // over but become a browser of its own on the profile.
    const child = this.browser.child;
    if (this.shuttingDown) throw new Error('the shell is shutting down');
    if (processEnded(child)) throw new Error('the browser has ended');
    const handOver = openAppWindowThroughProfile({
      executable: this.o.executable,
      profileDir: this.profileDir(),
      headless: false,
      firstUrl: url,
      extraArgs: this.browserArgs(),
      env: this.env,
    });
    this.handOvers.add(handOver);
    handOver.once('exit', () => this.handOvers.delete(handOver));
    await this.withTimeout(window.opened, 10_000, 'the new window did not appear');
  }

  private async withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    try {
      return await Promise.race([
        promise,
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async closeAllWindows(): Promise<boolean> {
    for (const w of this.allWindows()) {
      await w.close();
      if (!w.isDestroyed()) return false;
    }
    return true;
  }

  async shutdown(): Promise<void> {
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    await this.captureShell?.shutdown().catch(() => {});
    if (!this.sharing) await this.desktop?.stop().catch(() => {});
    // A launch still handing over would outlive our browser and keep the profile.
    await Promise.all([...this.handOvers].map((launch) => killBrowserGroup(launch)));
    const child = this.browser.child;
    const ended = new Promise<void>((resolve) => {
      if (processEnded(child)) resolve();
      else child.once('exit', () => resolve());
    });
    await this.withTimeout(this.cdp.send('Browser.close'), 3000, 'no answer').catch(() => {});
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await ended;
    clearTimeout(timer);
    await endBrowserGroup(child, 3000);
    if (!this.sharing) await this.streams.stop();
    this.xWindows?.close();
  }
}
