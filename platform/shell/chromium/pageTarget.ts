import { randomBytes } from 'node:crypto';
import { TypedEmitter, preventable } from '../events.js';
import { keyMatches, type KeyRule, type KeyWatch } from '../keyRules.js';
import type { PreventableEvent } from '../events.js';
import type {
  FindResult,
  KeyInput,
  NewWindowDecision,
  PageEvents,
  Point,
  ShellPage,
  ShellWindow,
  Unsubscribe,
  ViewDebugger,
} from '../index.js';
import type { CdpPipe } from './cdpPipe.js';

let nextPageNumber = 1;

/** A batch of deliveries is sent once it holds about this much text; a larger message travels alone. */
const OUTBOX_MAX_CHARS = 96 * 1024;
/**
 * A delivery larger than this is fetched by the page instead of travelling inside the evaluation:
 * a script that carries a long text as a literal costs the browser far more than the same text
 * as a response body.
 */
export const FETCHED_DELIVERY_CHARS = 128 * 1024;
/**
 * While the page has not yet taken the last delivery, what comes next waits and travels with
 * what follows it; past this wait it is sent anyway (the browser still runs evaluations in order).
 */
const DELIVERY_IN_FLIGHT_MS = 250;
/** A delivery the page has not fetched by then is dropped (its document went away). */
const FETCHED_DELIVERY_KEPT_MS = 60_000;

export interface ContextInfo {
  origin: string;
  frameId: string;
  isDefault: boolean;
}

export interface PageHost {
  cdp: CdpPipe;
  appOrigin: string;
  deliverName: string;
  routeUrl(route: string): string;
  onListenerError(event: string, error: unknown): void;
  makeDebugger(view: PageTarget): ViewDebugger;
}

/** One page target (a window's document, or a view embedded in it) as the host sees it. */
export class PageTarget extends TypedEmitter<PageEvents> implements ShellPage {
  readonly id: string;
  readonly token = randomBytes(18).toString('hex');
  readonly contexts = new Map<number, ContextInfo>();
  sessionId = '';
  currentUrl = '';
  zoom = 1;
  gone = false;
  /** The browser's first window, taken over while it shows the shell's own warm-up documents: their events are not the page's. */
  quietUntilNavigated = false;
  openHandler: ((details: { url: string; disposition: string }) => NewWindowDecision) | null = null;
  private readonly viewSet = new Set<PageTarget>();
  private readonly viewListeners = new Set<(view: ShellPage) => void>();
  private findText = '';

  targetId = '';

  constructor(
    readonly kind: 'window' | 'view',
    private readonly owner: () => ShellWindow,
    private readonly host: PageHost,
    readonly parentPage: PageTarget | null = null,
  ) {
    super((event, error) => host.onListenerError(event, error));
    this.id = `${kind}-${nextPageNumber++}`;
  }

  get window(): ShellWindow {
    return this.owner();
  }

  url(): string {
    return this.currentUrl;
  }

  /** The main-world context of the top document when it is of the app origin. */
  appContext(): number | undefined {
    for (const [id, info] of this.contexts) {
      if (info.isDefault && info.frameId === this.targetId && info.origin === this.host.appOrigin) return id;
    }
    return undefined;
  }

  /** Origin of the page's top document, as its main-world context says. */
  topOrigin(): string | undefined {
    for (const info of this.contexts.values()) if (info.isDefault && info.frameId === this.targetId) return info.origin;
    return undefined;
  }

  hasBridge(): boolean {
    return !this.gone && this.appContext() !== undefined;
  }

  /**
   * Runs the bridge's delivery function in the app context; false when there is none. What is
   * delivered in one turn of the host's event loop (a burst of pushes, the replies they cause)
   * travels together in one evaluation, in order, at the end of that turn.
   */
  deliver(message: unknown, contextId = this.appContext()): boolean {
    if (this.gone || contextId === undefined) return false;
    // Read now: the record may change after the call, and a record that cannot be sent fails its caller.
    return this.deliverText(JSON.stringify(message), contextId);
  }

  /** As deliver, for a message already written out as JSON text. */
  deliverText(text: string, contextId = this.appContext()): boolean {
    if (this.gone || contextId === undefined) return false;
    if (this.outbox && (this.outbox.contextId !== contextId || this.outbox.size + text.length > OUTBOX_MAX_CHARS))
      this.flushDeliveries(true);
    if (!this.outbox) {
      this.outbox = { contextId, texts: [], size: 0 };
      setImmediate(() => this.flushDeliveries());
    }
    this.outbox.texts.push(text);
    this.outbox.size += text.length;
    return true;
  }

  private outbox: { contextId: number; texts: string[]; size: number } | undefined;
  private readonly fetchedDeliveries = new Map<string, string>();

  /** The text of a delivery the page fetches, once; undefined for an unknown or spent id. */
  takeDelivery(id: string): string | undefined {
    const text = this.fetchedDeliveries.get(id);
    this.fetchedDeliveries.delete(id);
    return text;
  }

  /** Whether the page has yet to take the last delivery, and the wait after which it no longer counts. */
  private inFlight: ReturnType<typeof setTimeout> | undefined;

  /**
   * Sends what waits for delivery, as one message or a batch of them. While the page is still busy
   * with the delivery before (a burst, a long frame), it waits unless forced, and goes out as soon
   * as the page has taken that one: a busy page then gets one larger batch instead of many small
   * ones, each of which it would draw anew.
   */
  flushDeliveries(force = false): void {
    if (this.inFlight !== undefined && !force) return;
    const box = this.outbox;
    this.outbox = undefined;
    if (!box || box.texts.length === 0 || this.gone) return;
    let text = box.texts.length === 1 ? box.texts[0] : `{"t":"b","v":[${box.texts.join(',')}]}`;
    if (text.length > FETCHED_DELIVERY_CHARS) {
      const id = randomBytes(16).toString('hex');
      this.fetchedDeliveries.set(id, text);
      setTimeout(() => this.fetchedDeliveries.delete(id), FETCHED_DELIVERY_KEPT_MS).unref();
      text = JSON.stringify({ t: 'f', id });
    }
    const expression = `globalThis[${JSON.stringify(this.host.deliverName)}](${JSON.stringify(text)})`;
    if (this.inFlight !== undefined) clearTimeout(this.inFlight);
    const waiting = setTimeout(() => this.taken(waiting), DELIVERY_IN_FLIGHT_MS);
    waiting.unref();
    this.inFlight = waiting;
    this.host.cdp
      .send('Runtime.evaluate', { expression, contextId: box.contextId }, this.sessionId)
      .catch(() => {})
      .finally(() => this.taken(waiting));
  }

  /** The page took a delivery (or the wait for it ran out): what waits goes out now. */
  private taken(delivery: ReturnType<typeof setTimeout>): void {
    if (this.inFlight !== delivery) return;
    clearTimeout(delivery);
    this.inFlight = undefined;
    if (this.outbox) this.flushDeliveries();
  }

  send(channel: string, ...args: unknown[]): void {
    this.deliver({ t: 'm', c: channel, a: args });
  }

  async loadRoute(route: string): Promise<void> {
    await this.loadURL(this.host.routeUrl(route));
  }

  /** While the host itself loads or reloads the page: a leave-page question then is no close. */
  hostNavigations = 0;

  async loadURL(url: string): Promise<void> {
    this.currentUrl = url;
    this.hostNavigations += 1;
    try {
      const result = await this.host.cdp.send('Page.navigate', { url }, this.sessionId);
      if (result.errorText) throw new Error(`${url}: ${result.errorText}`);
    } finally {
      this.hostNavigations -= 1;
    }
  }

  async executeJavaScript(expression: string): Promise<unknown> {
    if (this.gone) throw new Error('the page is gone');
    // Messages sent before the script reach the page before it.
    this.flushDeliveries(true);
    const r = await this.host.cdp.send(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: true },
      this.sessionId,
    );
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  async reload(): Promise<void> {
    this.hostNavigations += 1;
    try {
      await this.host.cdp.send('Page.reload', {}, this.sessionId);
    } finally {
      this.hostNavigations -= 1;
    }
  }

  async setZoomFactor(factor: number): Promise<void> {
    if (!(factor > 0) || !Number.isFinite(factor)) throw new Error(`zoom factor ${factor} is not a positive number`);
    this.zoom = factor;
    this.deliver({ t: 'z', v: factor });
  }

  getZoomFactor(): number {
    return this.zoom;
  }

  async findInPage(
    text: string,
    options: { forward?: boolean; matchCase?: boolean; findNext?: boolean } = {},
  ): Promise<FindResult> {
    if (this.gone) return { matches: 0, activeMatchOrdinal: 0 };
    const restart = !options.findNext || text !== this.findText;
    this.findText = text;
    // window.find walks the selection; counting is done on the text so the host gets both numbers.
    const expression = `(() => {
      const text = ${JSON.stringify(text)}; const matchCase = ${Boolean(options.matchCase)};
      if (${restart}) { const s = getSelection(); if (s) s.removeAllRanges(); }
      const found = window.find(text, matchCase, ${options.forward === false}, true, false, false, false);
      const body = document.body ? document.body.innerText : '';
      const hay = matchCase ? body : body.toLowerCase(); const needle = matchCase ? text : text.toLowerCase();
      let count = 0; if (needle) for (let i = hay.indexOf(needle); i !== -1; i = hay.indexOf(needle, i + needle.length)) count++;
      let ordinal = 0;
      const sel = getSelection();
      if (found && sel && sel.rangeCount) {
        const r = document.createRange(); r.setStart(document.body, 0); r.setEnd(sel.getRangeAt(0).startContainer, sel.getRangeAt(0).startOffset);
        const before = matchCase ? r.toString() : r.toString().toLowerCase();
        for (let i = before.indexOf(needle); i !== -1; i = before.indexOf(needle, i + needle.length)) ordinal++;
        ordinal++;
      }
      return { matches: count, activeMatchOrdinal: found ? ordinal : 0 };
    })()`;
    const r = await this.host.cdp.send('Runtime.evaluate', { expression, returnByValue: true }, this.sessionId);
    return (r.result.value as FindResult | undefined) ?? { matches: 0, activeMatchOrdinal: 0 };
  }

  async stopFindInPage(): Promise<void> {
    this.findText = '';
    if (this.gone) return;
    await this.host.cdp
      .send('Runtime.evaluate', { expression: 'getSelection() && getSelection().removeAllRanges()' }, this.sessionId)
      .catch(() => {});
  }

  async paste(): Promise<void> {
    if (this.gone) return;
    // A key the page does not see as a chord, carrying the editing command: the browser pastes as for the user.
    const key = { key: 'v', code: 'KeyV', windowsVirtualKeyCode: 86, nativeVirtualKeyCode: 86 };
    await this.host.cdp.send(
      'Input.dispatchKeyEvent',
      { type: 'rawKeyDown', ...key, commands: ['paste'] },
      this.sessionId,
    );
    await this.host.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }, this.sessionId);
  }

  async dropFiles(paths: readonly string[], point: Point): Promise<void> {
    if (this.gone) throw new Error('the page is gone');
    const data = { items: [], files: [...paths], dragOperationsMask: 1 };
    const cdp = this.host.cdp;
    const send = (type: 'dragEnter' | 'dragOver' | 'drop') =>
      cdp.send('Input.dispatchDragEvent', { type, x: point.x, y: point.y, data }, this.sessionId);
    const evaluate = async (expression: string) =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true }, this.sessionId)).result.value;
    // On a desktop the window's own pointer events can end a drag the protocol began before it
    // lands: the page marks the drop it sees, and an unmarked drag is made again.
    const mark = `__tavroDrop${randomBytes(4).toString('hex')}`;
    await evaluate(
      `addEventListener('drop', () => { globalThis.${mark} = true; }, { capture: true, once: true }), true`,
    );
    try {
      for (let attempt = 0; attempt < 5; attempt++) {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y }, this.sessionId);
        await send('dragEnter');
        await send('dragOver');
        await send('dragOver');
        await send('drop');
        if ((await evaluate(`globalThis.${mark} === true`)) === true) return;
      }
      throw new Error('the browser did not drop the files on the page');
    } finally {
      await evaluate(`delete globalThis.${mark}, true`).catch(() => undefined);
    }
  }

  setWindowOpenHandler(handler: (details: { url: string; disposition: string }) => NewWindowDecision): void {
    this.openHandler = handler;
  }

  /** The handler that decides for this page: its own, else that of the page it is embedded in. */
  decideOpen(details: { url: string; disposition: string }): NewWindowDecision {
    const handler = this.openHandler ?? this.parentPage?.openHandler ?? null;
    if (!handler) return { action: 'deny' };
    try {
      return handler(details);
    } catch (error) {
      this.host.onListenerError('window-open', error);
      return { action: 'deny' };
    }
  }

  views(): ShellPage[] {
    return [...this.viewSet].filter((v) => !v.gone);
  }

  onView(listener: (view: ShellPage) => void): Unsubscribe {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  addView(view: PageTarget): void {
    this.viewSet.add(view);
    for (const listener of [...this.viewListeners]) listener(view);
  }

  removeView(view: PageTarget): void {
    this.viewSet.delete(view);
  }

  private debugHandle: ViewDebugger | undefined;

  debugger(): ViewDebugger {
    if (this.kind !== 'view') throw new Error("a window's own page has no debugging handle");
    this.debugHandle ??= this.host.makeDebugger(this);
    return this.debugHandle;
  }

  /** Asks the host's key listeners; true when one of them kept the key from the page. */
  keyVerdict(input: KeyInput): boolean {
    const event = preventable();
    this.emit('before-input-event', event, input);
    return event.defaultPrevented;
  }

  private readonly keyRuleSets = new Set<readonly KeyRule[]>();

  watchKeys(rules: readonly KeyRule[], listener: (event: PreventableEvent, input: KeyInput) => void): Unsubscribe {
    const own = [...rules];
    this.keyRuleSets.add(own);
    const off = super.on('before-input-event', (event, input) => {
      if (keyMatches(own, input)) listener(event, input);
    });
    this.syncKeyWatch();
    return () => {
      off();
      this.keyRuleSets.delete(own);
      this.syncKeyWatch();
    };
  }

  /** Which keys the page script reports: every key while a plain listener listens, else those of the watchers' rules. */
  keyWatch(): KeyWatch {
    if (this.listenerCount('before-input-event') > this.keyRuleSets.size) return true;
    if (this.keyRuleSets.size === 0) return false;
    return [...this.keyRuleSets].flat();
  }

  /** Tells the page script which keys to report (none while nobody listens). */
  syncKeyWatch(): void {
    this.deliver({ t: 'k', v: this.keyWatch() });
  }

  override on<K extends keyof PageEvents & string>(event: K, listener: (...args: PageEvents[K]) => void): Unsubscribe {
    const off = super.on(event, listener);
    if (event === 'before-input-event') {
      this.syncKeyWatch();
      return () => {
        off();
        this.syncKeyWatch();
      };
    }
    return off;
  }
}
