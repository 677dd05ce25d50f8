/*
 * Models windows and their pages as plain in-memory state, with no real window or browser behind
 * them. A MemoryWindow makes its own page in its constructor, and both report calls to the
 * MemoryHost, which records them under the window's id. Window operations change fields first and
 * emit the matching events synchronously, so a listener already reads the new state. Closing runs
 * through requestClose, where a listener may refuse, to markGone, which ends the page, emits
 * 'closed', has the host forget the window and drops the listeners last. Views are further
 * MemoryPages kept in a parent page's viewList.
 */
import { TypedEmitter, preventable } from '../events.js';
import { isSameOrigin } from '../origins.js';
import { MemoryViewDebugger } from './memoryDebugger.js';
import { keyMatches, type KeyRule } from '../keyRules.js';
import type { PreventableEvent } from '../events.js';
import type {
  FindResult,
  KeyInput,
  NewWindowDecision,
  PageEvents,
  Point,
  Rect,
  ShellPage,
  ShellWindow,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
  WindowState,
} from '../index.js';

/**
 * What windows and pages need from the shell that owns them. A window calls forget once, when it
 * is gone, and focusChanged when it gains focus but not when it loses it.
 */
export interface MemoryHost {
  appOrigin: string;
  routeUrl(route: string): string;
  record(api: string, args: unknown[], windowId?: number): void;
  forget(window: MemoryWindow): void;
  focusChanged(window: MemoryWindow): void;
  primaryWorkArea(): Rect;
}

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/**
 * Counts for the whole module, so page ids stay unique across several shells in one process.
 */
let nextPage = 1;

export class MemoryPage extends TypedEmitter<PageEvents> implements ShellPage {
  readonly id = `memory-page-${nextPage++}`;
  currentUrl: string;
  zoom = 1;
  gone = false;
  /** What the host sent this page, oldest first. */
  readonly sent: SentMessage[] = [];
  /**
   * Null means this page has no handler of its own; decideOpen then asks the parent page's
   * handler.
   */
  openHandler: ((details: { url: string; disposition: string }) => NewWindowDecision) | null = null;
  readonly viewList: MemoryPage[] = [];
  private readonly viewListeners = new Set<(view: ShellPage) => void>();
  findText = '';

  /**
   * The owner is a function and is asked at each use, so a page holds no fixed window object of
   * its own.
   */
  constructor(
    readonly kind: 'window' | 'view',
    private readonly owner: () => MemoryWindow,
    private readonly host: MemoryHost,
    url: string,
    readonly parentPage: MemoryPage | null = null,
  ) {
    super();
    this.currentUrl = url;
  }

  get window(): ShellWindow {
    return this.owner();
  }
  url(): string {
    return this.currentUrl;
  }
  /**
   * Follows the current address: a page that navigates to another origin loses its bridge, and
   * gets it back when it returns to the app's origin.
   */
  hasBridge(): boolean {
    return !this.gone && isSameOrigin(this.currentUrl, this.host.appOrigin);
  }
  /**
   * The call is recorded even when the message is dropped, so a record without an entry in sent
   * means that the page had no bridge at that moment.
   */
  send(channel: string, ...args: unknown[]): void {
    this.host.record('page.send', [channel, ...args], this.owner().id);
    if (this.hasBridge()) this.sent.push({ channel, args });
  }
  async loadRoute(route: string): Promise<void> {
    await this.loadURL(this.host.routeUrl(route));
  }
  /**
   * Also the end of loadRoute. The address changes before 'did-navigate' goes out, so a listener
   * that asks url() or hasBridge() gets the answer for the new page.
   */
  async loadURL(url: string): Promise<void> {
    this.host.record('page.loadURL', [url], this.owner().id);
    this.currentUrl = url;
    this.emit('did-navigate', url);
  }
  /** Scripted answers of executeJavaScript, by expression. */
  readonly scriptAnswers = new Map<string, unknown>();
  /**
   * An expression without a scripted answer resolves to undefined. On a gone page the call is
   * still recorded, then rejects.
   */
  async executeJavaScript(expression: string): Promise<unknown> {
    this.host.record('page.executeJavaScript', [expression], this.owner().id);
    if (this.gone) throw new Error('the page is gone');
    return this.scriptAnswers.get(expression);
  }
  async reload(): Promise<void> {
    this.host.record('page.reload', [], this.owner().id);
  }
  async setZoomFactor(factor: number): Promise<void> {
    // Written as a negated comparison so that NaN fails too: NaN > 0 is false, hence refused.
    // Infinity passes the first test and is stopped by the second. A refused factor leaves zoom as
    // it was and is not recorded.
    if (!(factor > 0) || !Number.isFinite(factor)) throw new Error(`zoom factor ${factor} is not a positive number`);
    this.zoom = factor;
    this.host.record('page.setZoomFactor', [factor], this.owner().id);
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  /**
   * Searches nothing: the result is zero matches for any text. The text stays in findText until
   * stopFindInPage empties it.
   */
  async findInPage(
    text: string,
    options: { forward?: boolean; matchCase?: boolean; findNext?: boolean } = {},
  ): Promise<FindResult> {
    this.findText = text;
    this.host.record('page.findInPage', [text, options], this.owner().id);
    return { matches: 0, activeMatchOrdinal: 0 };
  }
  async stopFindInPage(): Promise<void> {
    this.findText = '';
    this.host.record('page.stopFindInPage', [], this.owner().id);
  }
  async paste(): Promise<void> {
    this.host.record('page.paste', [], this.owner().id);
  }
  /** The files dropped on this page, oldest first. */
  readonly drops: { paths: string[]; point: Point }[] = [];
  async dropFiles(paths: readonly string[], point: Point): Promise<void> {
    this.host.record('page.dropFiles', [[...paths], { ...point }], this.owner().id);
    if (this.gone) throw new Error('the page is gone');
    // Paths and point are copied, so a caller that reuses its array or object later does not
    // change what was stored.
    this.drops.push({ paths: [...paths], point: { ...point } });
  }
  setWindowOpenHandler(handler: (details: { url: string; disposition: string }) => NewWindowDecision): void {
    this.openHandler = handler;
  }
  views(): ShellPage[] {
    return this.viewList.filter((v) => !v.gone);
  }
  onView(listener: (view: ShellPage) => void): Unsubscribe {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }
  /**
   * Each watcher is one more 'before-input-event' listener with a filter in front. It gets the
   * same event object as plain listeners, so its preventDefault counts in keyVerdict.
   */
  watchKeys(rules: readonly KeyRule[], listener: (event: PreventableEvent, input: KeyInput) => void): Unsubscribe {
    // A copy, so rules the caller adds to or removes from its array later have no effect on this
    // watcher.
    const own = [...rules];
    return this.on('before-input-event', (event, input) => {
      if (keyMatches(own, input)) listener(event, input);
    });
  }
  addView(view: MemoryPage): void {
    this.viewList.push(view);
    // The view is in viewList before the listeners hear of it. They are called from a copy of the
    // set, so one that unsubscribes or adds another during the loop does not change who is told of
    // this view.
    for (const l of [...this.viewListeners]) l(view);
  }
  private debugHandle: MemoryViewDebugger | undefined;
  /**
   * Made at the first call and kept, so later callers share one handle. It gets functions rather
   * than values, which lets it see the current address and whether the view has gone since.
   */
  debugger(): MemoryViewDebugger {
    if (this.kind !== 'view') throw new Error("a window's own page has no debugging handle");
    this.debugHandle ??= new MemoryViewDebugger(
      () => ({ targetId: this.id, type: 'iframe', url: this.currentUrl }),
      () => this.gone,
    );
    return this.debugHandle;
  }
  /** The view leaves its page. */
  removeFromParent(): void {
    // Without this a second call would emit 'destroyed' again, and indexOf would give -1, so that
    // splice(-1, 1) would take a different view, the last one, out of the list.
    if (this.gone) return;
    this.gone = true;
    const list = this.parentPage?.viewList;
    if (list) list.splice(list.indexOf(this), 1);
    this.emit('destroyed');
  }
  /**
   * Looks one level up at most: the page's own handler, then its parent's. With neither, the new
   * window is denied.
   */
  decideOpen(details: { url: string; disposition: string }): NewWindowDecision {
    const handler = this.openHandler ?? this.parentPage?.openHandler ?? null;
    return handler ? handler(details) : { action: 'deny' };
  }
  /**
   * Reads the verdict right after emitting, so a listener must call preventDefault synchronously;
   * doing it after an await comes too late.
   */
  keyVerdict(input: KeyInput): boolean {
    const event = preventable();
    this.emit('before-input-event', event, input);
    return event.defaultPrevented;
  }
}

let nextWindowId = 1;

export class MemoryWindow extends TypedEmitter<WindowEvents> implements ShellWindow {
  readonly id = nextWindowId++;
  readonly page: MemoryPage;
  /**
   * Resolved from the start, since a memory window is complete once its constructor returns.
   */
  readonly opened = Promise.resolve();
  bounds: Rect;
  visible: boolean;
  focused = false;
  state: WindowState = 'normal';
  alwaysOnTop: boolean;
  skipTaskbar: boolean;
  flashing = false;
  title: string;
  icon: string | undefined;
  resizable: boolean;
  minSize: { width: number; height: number };
  destroyed = false;

  constructor(
    readonly options: Readonly<WindowOptions>,
    private readonly host: MemoryHost,
  ) {
    super();
    // An explicit url wins over a route, and with neither the window opens the route "/".
    const url = options.url ?? host.routeUrl(options.route ?? '/');
    this.page = new MemoryPage('window', () => this, host, url);
    const area = host.primaryWorkArea();
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    // The minimum is applied before the position is worked out, so centring uses the final size.
    // In a work area of 1920 by 1080 at 0,0 the default 800 by 600 gives x 560 and y 240.
    const width = Math.max(options.width ?? 800, this.minSize.width);
    const height = Math.max(options.height ?? 600, this.minSize.height);
    this.bounds = {
      x: options.x ?? Math.round(area.x + (area.width - width) / 2),
      y: options.y ?? Math.round(area.y + (area.height - height) / 2),
      width,
      height,
    };
    // Visible unless show is exactly false. Creation itself emits no 'show' and gives no focus.
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
    this.skipTaskbar = options.skipTaskbar === true;
    this.title = options.title ?? '';
    this.icon = options.icon;
    this.resizable = options.resizable !== false;
  }

  private rec(api: string, ...args: unknown[]): void {
    this.host.record(`window.${api}`, args, this.id);
  }

  /**
   * Emits the event for leaving the old state before the one for entering the new. Minimized to
   * maximized gives 'restore', then 'maximize'. Maximized to minimized gives 'minimize' alone,
   * without 'unmaximize'. Setting the same state again emits nothing.
   */
  private setState(next: WindowState): void {
    const prev = this.state;
    if (prev === next) return;
    this.state = next;
    if (prev === 'fullscreen') this.emit('leave-full-screen');
    if (prev === 'maximized' && next !== 'minimized') this.emit('unmaximize');
    if (next === 'minimized') this.emit('minimize');
    else if (prev === 'minimized') this.emit('restore');
    if (next === 'maximized') this.emit('maximize');
    if (next === 'fullscreen') this.emit('enter-full-screen');
  }

  setFocused(on: boolean): void {
    if (this.focused === on || this.destroyed) return;
    this.focused = on;
    this.emit(on ? 'focus' : 'blur');
    // Told after the 'focus' event, and on gaining focus only, so the host learns of a blur from
    // the event or not at all.
    if (on) this.host.focusChanged(this);
  }

  /**
   * The events come in the order 'restore', 'show', 'focus', each only if that part changed. A
   * minimized window comes back as normal, even if it was maximized before.
   */
  async show(): Promise<void> {
    this.rec('show');
    if (this.destroyed) return;
    const was = this.visible;
    this.visible = true;
    if (this.state === 'minimized') this.setState('normal');
    if (!was) this.emit('show');
    this.setFocused(true);
  }
  async showInactive(): Promise<void> {
    this.rec('showInactive');
    // Unlike show, this neither takes focus nor brings back a minimized window.
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.emit('show');
  }
  async hide(): Promise<void> {
    this.rec('hide');
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    // Focus goes first, so 'blur' comes before 'hide'.
    this.setFocused(false);
    this.emit('hide');
  }
  async focus(): Promise<void> {
    this.rec('focus');
    this.setFocused(true);
  }
  async blur(): Promise<void> {
    this.rec('blur');
    this.setFocused(false);
  }
  /**
   * The window counts as visible while minimized: visible is left alone, and only the state and
   * the focus change.
   */
  async minimize(): Promise<void> {
    this.rec('minimize');
    if (!this.destroyed) {
      this.setState('minimized');
      this.setFocused(false);
    }
  }
  async maximize(): Promise<void> {
    this.rec('maximize');
    if (!this.destroyed) this.setState('maximized');
  }
  async unmaximize(): Promise<void> {
    this.rec('unmaximize');
    // The state check keeps this call from bringing back a minimized window or ending full screen.
    if (!this.destroyed && this.state === 'maximized') this.setState('normal');
  }
  /**
   * Leads to normal from any state, full screen included, and shows a hidden window first.
   */
  async restore(): Promise<void> {
    this.rec('restore');
    if (this.destroyed) return;
    if (!this.visible) {
      this.visible = true;
      this.emit('show');
    }
    this.setState('normal');
  }
  async setFullScreen(on: boolean): Promise<void> {
    this.rec('setFullScreen', on);
    if (this.destroyed) return;
    if (on) this.setState('fullscreen');
    else if (this.state === 'fullscreen') this.setState('normal');
  }
  async close(): Promise<void> {
    this.rec('close');
    this.requestClose();
  }
  /** A close from the host or the window manager: the listeners may refuse it. */
  requestClose(): boolean {
    // True means that the window is gone, so a repeated request succeeds without asking the
    // listeners again.
    if (this.destroyed) return true;
    const event = preventable();
    this.emit('close', event);
    if (event.defaultPrevented) return false;
    this.markGone();
    return true;
  }
  /**
   * Skips the 'close' event, so no listener can refuse.
   */
  async destroy(): Promise<void> {
    this.rec('destroy');
    this.markGone();
  }
  /**
   * The single end of both close and destroy; the first call wins. The flags are set before
   * 'closed', so its listeners find the window destroyed, and removeAll comes last because earlier
   * it would silence that event.
   */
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
    return { ...this.bounds };
  }
  async setBounds(bounds: Partial<Rect>): Promise<void> {
    this.rec('setBounds', bounds);
    if (this.destroyed) return;
    // Giving bounds ends the maximized, minimized or full-screen state first, so the state events
    // come before 'move' and 'resize'.
    if (this.state !== 'normal') this.setState('normal');
    this.applyBounds({ ...this.bounds, ...bounds });
  }
  /** New bounds, as the window manager or the host gives them. */
  applyBounds(next: Rect): void {
    // Raises next in place, so callers must pass an object they can give away. With a minimum of
    // 400 by 250, a request for 100 by 100 becomes 400 by 250.
    next.width = Math.max(next.width, this.minSize.width);
    next.height = Math.max(next.height, this.minSize.height);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    // Listeners get copies, so changing the received rectangle does not move the window.
    if (moved) this.emit('move', { ...next });
    if (resized) this.emit('resize', { ...next });
  }
  /**
   * Goes through setBounds, so it is recorded under that name and also returns the window to
   * normal.
   */
  async center(): Promise<void> {
    const area = this.host.primaryWorkArea();
    await this.setBounds({
      x: Math.round(area.x + (area.width - this.bounds.width) / 2),
      y: Math.round(area.y + (area.height - this.bounds.height) / 2),
    });
  }
  setMinimumSize(width: number, height: number): void {
    this.rec('setMinimumSize', width, height);
    // The current bounds stay as they are; the new minimum takes hold the next time bounds are
    // applied.
    this.minSize = { width, height };
  }
  setResizable(on: boolean): void {
    this.rec('setResizable', on);
    this.resizable = on;
  }
  async setTitle(title: string): Promise<void> {
    this.rec('setTitle', title);
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  async setIcon(path: string): Promise<void> {
    this.rec('setIcon', path);
    this.icon = path;
  }
  async setAlwaysOnTop(on: boolean): Promise<void> {
    this.rec('setAlwaysOnTop', on);
    this.alwaysOnTop = on;
  }
  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }
  async setSkipTaskbar(on: boolean): Promise<void> {
    this.rec('setSkipTaskbar', on);
    this.skipTaskbar = on;
  }
  async flashFrame(on: boolean): Promise<void> {
    this.rec('flashFrame', on);
    this.flashing = on;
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
}
