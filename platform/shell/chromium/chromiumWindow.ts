import { TypedEmitter, preventable } from '../events.js';
import type { Rect, ShellLogger, ShellWindow, WindowEvents, WindowOptions, WindowState } from '../index.js';
import type { CdpPipe } from './cdpPipe.js';
import { PageTarget, type PageHost } from './pageTarget.js';
import type { WmStateName, XWindows } from './xWindows.js';

/** A window's place as the browser reports it (with the frame's borders under a window manager). */
interface BrowserBounds {
  windowState?: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface WindowHost {
  cdp: CdpPipe;
  /** The app address of a file in the resources folder, or null for one outside it. */
  resourceUrl(path: string): string | null;
  pageHost: PageHost;
  log: ShellLogger;
  /** The shell's connection to the X display; null without one. */
  xWindows: XWindows | null;
  onListenerError(event: string, error: unknown): void;
  /** Called once the window is gone for good. */
  forget(window: ChromiumWindow): void;
  debugOnce(key: string, message: string): void;
  primaryWorkArea(): Rect;
}

let nextWindowId = 1;
let nextMarker = 1;

/** An app window: one browser window with one page target, driven over the protocol and, where there is one, the X desktop. */
export class ChromiumWindow extends TypedEmitter<WindowEvents> implements ShellWindow {
  readonly id = nextWindowId++;
  /** Exists from the start, so that the host can listen before the browser has made the window. */
  readonly page: PageTarget;
  readonly opened: Promise<void>;
  private markOpened!: () => void;
  private failOpen!: (error: Error) => void;
  browserWindowId = 0;
  /** The address the window was made for. */
  requestedUrl = '';
  private xid: string | null = null;
  /** The X window as the shell found it while the browser made the window (null: not found that way). */
  private xidAtBirth: Promise<string | null> = Promise.resolve(null);
  private titleLookup: Promise<string | null> | null = null;
  private visible: boolean;
  private focused = false;
  private state: WindowState = 'normal';
  /**
   * Full screen held by the window manager. The browser's own full screen puts its "press Esc to
   * exit" notice over the page; the window manager's does not, and the browser then reports the
   * window as normal, so the shell keeps the state itself.
   */
  private wmFullScreen = false;
  private alwaysOnTop: boolean;
  private skipTaskbar: boolean;
  private title: string;
  private destroyed = false;
  private readyShown = false;
  private lastBounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private minSize = { width: 0, height: 0 };
  private resizable: boolean;
  private calibrated = false;
  private frameDelta = { width: 0, height: 0 };
  private frameDropped = false;

  constructor(
    readonly options: Readonly<WindowOptions>,
    private readonly host: WindowHost,
  ) {
    super((event, error) => host.onListenerError(event, error));
    this.page = new PageTarget('window', () => this, host.pageHost);
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
    this.skipTaskbar = options.skipTaskbar === true;
    this.title = options.title ?? '';
    this.resizable = options.resizable !== false;
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.opened = new Promise<void>((resolve, reject) => {
      this.markOpened = resolve;
      this.failOpen = reject;
    });
    this.opened.catch(() => {});
  }

  /** Once its page target is live: applies the options the browser could not take at creation. */
  async attach(): Promise<void> {
    // Before the first bounds and the page's first paint, so the window manager never frames it for long.
    if (this.options.frame === false && (await this.xidAtBirth)) await this.dropFrame();
    const { windowId, bounds } = await this.host.cdp.send('Browser.getWindowForTarget', {
      targetId: this.page.targetId,
    });
    this.browserWindowId = windowId;
    this.lastBounds = { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
    const o = this.options;
    const area = this.host.primaryWorkArea();
    const width = Math.max(o.width ?? 800, this.minSize.width);
    const height = Math.max(o.height ?? 600, this.minSize.height);
    const x = o.x ?? Math.round(area.x + (area.width - width) / 2);
    const y = o.y ?? Math.round(area.y + (area.height - height) / 2);
    await this.applyBounds({ x, y, width, height });
  }

  /** The window shows its first document (or failed to): waiters of opened go on. */
  markOpenedNow(): void {
    this.markOpened();
  }

  openFailed(error: Error): void {
    this.failOpen(error);
  }

  /** After the first page is live: the desktop-side options. */
  async applyDesktopOptions(): Promise<void> {
    const o = this.options;
    if (o.backgroundColor) await this.setBackground(o.backgroundColor);
    if (o.frame === false) await this.dropFrame();
    if (o.transparent)
      this.host.debugOnce('transparent', 'browser app windows cannot be transparent; the window keeps its background');
    if (o.parent || o.modal)
      this.host.debugOnce(
        'parent',
        'child and modal windows are ordinary windows here: the window manager is not told of the parent',
      );
    if (o.focusable === false) this.host.debugOnce('focusable', 'every window can take focus here');
    if (o.icon) await this.setIcon(o.icon);
    if (this.alwaysOnTop) await this.wmState('add', 'above');
    if (this.skipTaskbar) await this.wmState('add', 'skip_taskbar');
    if (!this.visible) await this.unmap();
  }

  /** The colour under the page while it paints ("#222", "#fff", "#rrggbb", "#rrggbbaa"). */
  private async setBackground(color: string): Promise<void> {
    const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
    if (!m) return;
    let hex = m[1];
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
    await this.host.cdp
      .send('Emulation.setDefaultBackgroundColorOverride', { color: { r, g, b, a } }, this.page.sessionId)
      .catch(() => {});
  }

  /** No system title bar: the Motif hints that openbox and most window managers honour. */
  private async dropFrame(): Promise<void> {
    if (this.frameDropped) return;
    const xid = await this.windowXid();
    if (xid && (await this.host.xWindows?.setNoDecorations(xid))) {
      this.frameDropped = true;
      return;
    }
    this.host.debugOnce('frame', 'without an X display, frameless windows keep their title bar');
  }

  private async applyBounds(bounds: Rect): Promise<void> {
    if (this.destroyed) return;
    if (this.state !== 'normal') await this.setState('normal');
    const size = { width: Math.round(bounds.width), height: Math.round(bounds.height) };
    await this.host.cdp.send('Browser.setWindowBounds', {
      windowId: this.browserWindowId,
      bounds: { left: Math.round(bounds.x), top: Math.round(bounds.y), ...size },
    });
    if (!this.calibrated) {
      // Under a window manager the browser reports the size with the frame's borders; the host
      // reads back the size it set, so the difference is measured once and taken off.
      this.calibrated = true;
      const read = await this.browserBounds();
      if (read && (read.windowState ?? 'normal') === 'normal') {
        const dw = (read.width ?? size.width) - size.width;
        const dh = (read.height ?? size.height) - size.height;
        if (Math.abs(dw) <= 64 && Math.abs(dh) <= 64) this.frameDelta = { width: dw, height: dh };
      }
    }
    const moved = bounds.x !== this.lastBounds.x || bounds.y !== this.lastBounds.y;
    const resized = bounds.width !== this.lastBounds.width || bounds.height !== this.lastBounds.height;
    this.lastBounds = { ...bounds };
    if (moved) this.emit('move', { ...bounds });
    if (resized) this.emit('resize', { ...bounds });
  }

  private async setState(windowState: WindowState): Promise<void> {
    if (windowState === 'fullscreen' && (await this.enterWmFullScreen())) return;
    if (this.wmFullScreen) await this.leaveWmFullScreen();
    await this.setBrowserState(windowState);
  }

  private async setBrowserState(windowState: WindowState): Promise<void> {
    // A window manager that has not taken the window on yet drops the request: ask again for a moment.
    for (let attempt = 0; attempt < 10; attempt++) {
      await this.host.cdp.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds: { windowState } });
      await this.refresh();
      if (this.state === windowState || this.destroyed || !this.host.xWindows) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Full screen through the window manager; false where there is none to ask (the browser's is used then). */
  private async enterWmFullScreen(): Promise<boolean> {
    const xid = this.visible ? await this.windowXid() : null;
    // An unmapped window is not the window manager's to change.
    if (!xid || !this.host.xWindows) return false;
    if (this.state !== 'normal') await this.setBrowserState('normal');
    const before = await this.browserBounds();
    if (!(await this.host.xWindows.setState(xid, 'add', 'fullscreen'))) return false;
    this.wmFullScreen = true;
    // A busy window manager, or one still mapping a window just restored, can drop the request:
    // ask again while the window keeps its size (adding a state it already has changes nothing).
    for (let asked = 1; before && !(await this.untilBoundsChangeFrom(before)) && asked < 3; asked++) {
      if (this.destroyed) return true;
      await this.host.xWindows.setState(xid, 'add', 'fullscreen');
    }
    await this.refresh();
    return true;
  }

  private async leaveWmFullScreen(): Promise<void> {
    this.wmFullScreen = false;
    const xid = await this.windowXid();
    const full = await this.browserBounds();
    if (xid && (await this.host.xWindows?.setState(xid, 'remove', 'fullscreen')) && full)
      await this.untilBoundsChangeFrom(full);
    await this.refresh();
  }

  private async browserBounds(): Promise<BrowserBounds | null> {
    if (this.destroyed || !this.browserWindowId) return null;
    return this.host.cdp
      .send('Browser.getWindowBounds', { windowId: this.browserWindowId })
      .then((r) => r.bounds)
      .catch(() => null);
  }

  /**
   * Waits, for a second at most, until the window manager has moved or resized the window.
   * False when it has not by then.
   */
  private async untilBoundsChangeFrom(from: BrowserBounds): Promise<boolean> {
    for (let waited = 0; waited < 1000 && !this.destroyed; waited += 20) {
      const b = await this.browserBounds();
      if (!b) return true;
      if (b.left !== from.left || b.top !== from.top || b.width !== from.width || b.height !== from.height) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return false;
  }

  /** Reads the window's state from the browser and fires the events of what changed. */
  async refresh(): Promise<void> {
    const bounds = await this.browserBounds();
    if (!bounds) return;
    let next = (bounds.windowState ?? 'normal') as WindowState;
    if (this.wmFullScreen && next === 'normal') next = 'fullscreen';
    const prev = this.state;
    this.state = next;
    if (next !== prev) {
      if (prev === 'fullscreen') this.emit('leave-full-screen');
      if (prev === 'maximized' && next !== 'minimized') this.emit('unmaximize');
      if (next === 'minimized') this.emit('minimize');
      else if (prev === 'minimized') this.emit('restore');
      if (next === 'maximized') this.emit('maximize');
      if (next === 'fullscreen') this.emit('enter-full-screen');
    }
    if (next === 'normal') {
      const rect = {
        x: bounds.left ?? 0,
        y: bounds.top ?? 0,
        width: (bounds.width ?? 0) - this.frameDelta.width,
        height: (bounds.height ?? 0) - this.frameDelta.height,
      };
      const moved = rect.x !== this.lastBounds.x || rect.y !== this.lastBounds.y;
      const resized = rect.width !== this.lastBounds.width || rect.height !== this.lastBounds.height;
      this.lastBounds = rect;
      if (moved) this.emit('move', { ...rect });
      if (resized) this.emit('resize', { ...rect });
    }
  }

  /** A hint from the page script (focus, blur, resize, move, visibility). */
  onPageHint(kind: string): void {
    if (kind === 'focus' && !this.focused) {
      this.focused = true;
      this.emit('focus');
    } else if (kind === 'blur' && this.focused) {
      this.focused = false;
      this.emit('blur');
    }
    if (kind !== 'focus' && kind !== 'blur') void this.refresh();
  }

  /** A new document of the window's page names itself by its own <title>: the window's title wins. */
  onDocumentReady(): void {
    if (!this.title || this.destroyed) return;
    void this.host.cdp
      .send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(this.title)}` }, this.page.sessionId)
      .catch(() => {});
  }

  /** First load of the first page: the moment a hidden window may be shown without flashing. */
  onFirstLoad(): void {
    if (this.readyShown) return;
    this.readyShown = true;
    this.emit('ready-to-show');
  }

  /** Whether the window's first page has loaded. */
  hasLoaded(): boolean {
    return this.readyShown;
  }

  /** Resolves once the first page has loaded or the window is gone, or after `ms` at the latest. */
  untilLoaded(ms: number): Promise<void> {
    if (this.readyShown || this.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const offs: (() => void)[] = [];
      const done = () => {
        clearTimeout(timer);
        for (const off of offs) off();
        resolve();
      };
      const timer = setTimeout(done, ms);
      offs.push(this.once('ready-to-show', done), this.once('closed', done));
    });
  }

  // ------------------------------------------------------------ desktop helpers

  /** The X window the shell is finding while the browser makes the window; windowXid waits for it. */
  expectXid(found: Promise<string | null>): void {
    this.xidAtBirth = found.then(
      (xid) => {
        if (xid && !this.xid) this.xid = xid;
        return xid;
      },
      () => null,
    );
  }

  private async windowXid(): Promise<string | null> {
    if (!this.host.xWindows) return null;
    if (this.xid) return this.xid;
    await this.xidAtBirth;
    if (this.xid) return this.xid;
    // Two lookups at once would each put their own marker in the title and miss.
    this.titleLookup ??= this.xidByTitle().finally(() => (this.titleLookup = null));
    return this.titleLookup;
  }

  private async xidByTitle(): Promise<string | null> {
    // The X window's name is the page title: give it a unique one for the lookup, then put it back.
    const marker = `tavro-window-${process.pid}-${nextMarker++}`;
    const session = this.page.sessionId;
    const r = await this.host.cdp.send(
      'Runtime.evaluate',
      {
        expression: `(() => { const t = document.title; document.title = ${JSON.stringify(marker)}; return t; })()`,
        returnByValue: true,
      },
      session,
    );
    const old = String(r.result.value ?? '');
    const named = new RegExp(`^${marker}( - .*)?$`);
    for (let i = 0; i < 20 && !this.xid; i++) {
      const id = (await this.host.xWindows?.windowsNamed(named))?.[0];
      if (id) this.xid = id;
      else await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await this.host.cdp
      .send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(this.title || old)}` }, session)
      .catch(() => {});
    return this.xid;
  }

  private async wmState(action: 'add' | 'remove', property: WmStateName): Promise<void> {
    const xid = await this.windowXid();
    if (!xid || !this.host.xWindows) {
      this.host.debugOnce(
        `wm-${property}`,
        `the desktop offers no way to set "${property}" on a window; only its state is kept`,
      );
      return;
    }
    await this.host.xWindows.setState(xid, action, property);
  }

  /** For a window made hidden: off the screen before its page loads (showing it maps it again). */
  async takeOffScreen(): Promise<void> {
    if (!this.visible) await this.unmap().catch(() => {});
  }

  /**
   * For a window made hidden, while its page still waits to run: the browser maps every window
   * it makes, and this takes it off again before anything of the page is painted. Only with the
   * X window found at birth: finding it by title needs the page to run.
   */
  async takeOffScreenAtBirth(): Promise<void> {
    if (this.visible || !(await this.xidAtBirth)) return;
    await this.unmap().catch(() => {});
  }

  private async unmap(): Promise<void> {
    const xid = await this.windowXid();
    if (!xid) {
      this.host.debugOnce('hide', 'without an X display a window cannot be hidden; it is only marked hidden');
      return;
    }
    await this.host.xWindows?.unmap(xid);
  }

  private async map(activate: boolean): Promise<void> {
    const xid = await this.windowXid();
    if (!xid) return;
    await this.host.xWindows?.map(xid);
    // A freshly mapped window loses the states the window manager kept while it was unmapped.
    if (this.alwaysOnTop) await this.wmState('add', 'above');
    if (this.skipTaskbar) await this.wmState('add', 'skip_taskbar');
    if (this.wmFullScreen) await this.wmState('add', 'fullscreen');
    if (activate) await this.host.xWindows?.activate(xid);
  }

  // ------------------------------------------------------------ ShellWindow

  async show(): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) await this.map(true);
    if (this.state === 'minimized') await this.setState('normal');
    await this.focus();
    if (!wasVisible) this.emit('show');
  }

  async showInactive(): Promise<void> {
    await this.opened;
    if (this.destroyed || this.visible) return;
    this.visible = true;
    await this.map(false);
    this.emit('show');
  }

  async hide(): Promise<void> {
    await this.opened;
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    await this.unmap();
    if (this.focused) {
      this.focused = false;
      this.emit('blur');
    }
    this.emit('hide');
  }

  async focus(): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    await this.host.cdp.send('Target.activateTarget', { targetId: this.page.targetId }).catch(() => {});
    const xid = await this.windowXid();
    if (xid) await this.host.xWindows?.activate(xid);
    await this.host.cdp.send('Page.bringToFront', {}, this.page.sessionId).catch(() => {});
    if (!this.focused) {
      this.focused = true;
      this.emit('focus');
    }
  }

  async blur(): Promise<void> {
    await this.opened;
    if (this.destroyed || !this.focused) return;
    const xid = await this.windowXid();
    if (xid) await this.host.xWindows?.lower(xid);
    else this.host.debugOnce('blur', 'without an X display a window cannot give up focus; only its state changes');
    this.focused = false;
    this.emit('blur');
  }

  async minimize(): Promise<void> {
    await this.opened;
    if (!this.destroyed) await this.setState('minimized');
  }

  async maximize(): Promise<void> {
    await this.opened;
    if (!this.destroyed) await this.setState('maximized');
  }

  async unmaximize(): Promise<void> {
    await this.opened;
    if (!this.destroyed && this.state === 'maximized') await this.setState('normal');
  }

  async restore(): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    if (!this.visible) await this.show();
    if (this.state !== 'normal') await this.setState('normal');
  }

  async setFullScreen(on: boolean): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    if (on && this.state !== 'fullscreen') await this.setState('fullscreen');
    if (!on && this.state === 'fullscreen') await this.setState('normal');
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    const event = preventable();
    this.emit('close', event);
    if (event.defaultPrevented) return;
    await this.destroy();
  }

  /**
   * The browser is about to close the window on the window manager's request (its page asks
   * whether to leave): the close listeners decide as for any close. True when they keep the window.
   */
  refusesBrowserClose(): boolean {
    if (this.destroyed) return false;
    const event = preventable();
    this.emit('close', event);
    return event.defaultPrevented;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    await this.opened.catch(() => {});
    if (this.page.targetId)
      await this.host.cdp.send('Target.closeTarget', { targetId: this.page.targetId }).catch(() => {});
    this.markGone();
  }

  /** The page target went away (closed by the host, the page or the window manager). */
  markGone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.page.gone = true;
    this.emit('closed');
    this.host.forget(this);
    this.removeAll();
  }

  async getBounds(): Promise<Rect> {
    await this.opened;
    await this.refresh();
    return { ...this.lastBounds };
  }

  async setBounds(bounds: Partial<Rect>): Promise<void> {
    await this.opened;
    const next = { ...this.lastBounds, ...bounds };
    next.width = Math.max(next.width, this.minSize.width);
    next.height = Math.max(next.height, this.minSize.height);
    await this.applyBounds(next);
  }

  async center(): Promise<void> {
    const area = this.host.primaryWorkArea();
    const b = await this.getBounds();
    await this.setBounds({
      x: Math.round(area.x + (area.width - b.width) / 2),
      y: Math.round(area.y + (area.height - b.height) / 2),
    });
  }

  setMinimumSize(width: number, height: number): void {
    this.minSize = { width, height };
    if (!this.resizable)
      this.host.debugOnce(
        'min-size',
        'minimum and fixed window sizes are kept by the shell, not by the window manager',
      );
  }

  setResizable(on: boolean): void {
    this.resizable = on;
    this.host.debugOnce(
      'resizable',
      'the window manager is not told that a window cannot be resized; the shell keeps the state',
    );
  }

  async setTitle(title: string): Promise<void> {
    this.title = title;
    await this.opened;
    if (this.destroyed) return;
    await this.host.cdp
      .send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(title)}` }, this.page.sessionId)
      .catch(() => {});
  }

  getTitle(): string {
    return this.title;
  }

  async setIcon(path: string): Promise<void> {
    await this.opened;
    if (this.destroyed) return;
    // The page's favicon is the X window icon; the app origin serves the resources folder.
    const served = this.host.resourceUrl(path);
    if (!served) {
      this.host.debugOnce('icon', 'window icons outside the resources folder cannot be shown');
      return;
    }
    const expression = `(() => { let l = document.querySelector('link[rel~="icon"]'); if (!l) { l = document.createElement('link'); l.rel = 'icon'; document.head.append(l); } l.href = ${JSON.stringify(served)}; return true; })()`;
    await this.host.cdp.send('Runtime.evaluate', { expression }, this.page.sessionId).catch(() => {});
  }

  async setAlwaysOnTop(on: boolean): Promise<void> {
    this.alwaysOnTop = on;
    await this.opened;
    if (!this.destroyed) await this.wmState(on ? 'add' : 'remove', 'above');
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  async setSkipTaskbar(on: boolean): Promise<void> {
    this.skipTaskbar = on;
    await this.opened;
    if (!this.destroyed) await this.wmState(on ? 'add' : 'remove', 'skip_taskbar');
  }

  async flashFrame(on: boolean): Promise<void> {
    await this.opened;
    if (!this.destroyed) await this.wmState(on ? 'add' : 'remove', 'demands_attention');
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.state === 'minimized';
  }

  isMaximized(): boolean {
    return this.state === 'maximized';
  }

  isFullScreen(): boolean {
    return this.state === 'fullscreen';
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getState(): WindowState {
    return this.state;
  }

  markUnfocused(): void {
    if (!this.focused) return;
    this.focused = false;
    this.emit('blur');
  }
}
