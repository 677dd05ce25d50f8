/**
 * The corner popups (system message, new message, todo reminder): stacked
 * upward from the bottom-right corner of the work area of the display under
 * the cursor, lowest order at the bottom, 10 px apart. Hidden popups take
 * no place. The system-message popup also queues its values until its page
 * says it listens.
 */
import type { Shell, ShellWindow, Unsubscribe } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { WindowPush } from './windowChannelNames.js';
import { makePageWindow, quietly, withPage, type KitDeps } from './windowKit.js';
import { PAGE_WINDOWS } from './windowKinds.js';

export const POPUP_GAP = 10;
export const SYSTEM_MESSAGE_POPUP_ORDER = 0;

interface PopupEntry {
  popupWindowId: number;
  popupWindow: ShellWindow;
  order: number;
  detach: Unsubscribe[];
}

export class PopupStack {
  private readonly entries = new Map<number, PopupEntry>();
  private displayListeners: Unsubscribe[] | undefined;
  /** Layouts run one after another, each on the state of its own moment. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly shell: Pick<Shell, 'screen'>,
    private readonly log: Logger,
  ) {}

  registerPopupWindow(win: ShellWindow, order: number): void {
    const existing = this.entries.get(win.id);
    if (existing) {
      existing.order = order;
      return;
    }
    const relayout = () => void this.layoutPopupWindows();
    const entry: PopupEntry = {
      popupWindowId: win.id,
      popupWindow: win,
      order,
      detach: [
        win.on('show', relayout),
        win.on('hide', relayout),
        win.on('closed', () => this.unregisterPopupWindow(win.id, false)),
      ],
    };
    this.entries.set(win.id, entry);
    if (!this.displayListeners) {
      const { screen } = this.shell;
      this.displayListeners = [
        screen.on('display-metrics-changed', relayout),
        screen.on('display-added', relayout),
        screen.on('display-removed', relayout),
      ];
    }
  }

  unregisterPopupWindow(id: number, removeListeners: boolean): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    if (removeListeners && !entry.popupWindow.isDestroyed()) for (const off of entry.detach) off();
    if (this.entries.size === 0) {
      for (const off of this.displayListeners ?? []) off();
      this.displayListeners = undefined;
    } else {
      void this.layoutPopupWindows();
    }
  }

  forgetPopupWindow(win: ShellWindow): void {
    if (this.entries.has(win.id)) this.unregisterPopupWindow(win.id, true);
  }

  isRegistered(win: ShellWindow): boolean {
    return this.entries.has(win.id);
  }

  /** Resolves when this layout (and every one asked before it) has placed the popups. */
  layoutPopupWindows(): Promise<void> {
    this.queue = this.queue.then(
      () => this.layoutNow(),
      () => this.layoutNow(),
    );
    return this.queue;
  }

  private async layoutNow(): Promise<void> {
    try {
      if (this.entries.size === 0) return;
      const cursor = await this.shell.screen.getCursorScreenPoint();
      const area = this.shell.screen.getDisplayNearestPoint(cursor).workArea;
      const visible = [...this.entries.values()].filter(
        (e) => !e.popupWindow.isDestroyed() && e.popupWindow.isVisible(),
      );
      if (visible.length === 0) return;
      // Array sort is stable: equal orders keep their registration order.
      visible.sort((a, b) => a.order - b.order);
      let bottom = area.y + area.height;
      for (const entry of visible) {
        const { width, height } = await entry.popupWindow.getBounds();
        const top = bottom - height;
        const left = area.x + area.width - width;
        if (!entry.popupWindow.isDestroyed()) await entry.popupWindow.setBounds({ x: left, y: top });
        bottom = top - POPUP_GAP;
      }
    } catch (error) {
      this.log.warn('popups could not be laid out', { error });
    }
  }

  /** Pin, show without focus, lay out. */
  async showPopup(win: ShellWindow | undefined): Promise<void> {
    if (!win || win.isDestroyed()) return;
    await win.setAlwaysOnTop(true);
    await win.showInactive();
    await this.layoutPopupWindows();
  }

  /** Unpin, hide, lay out. */
  async hidePopup(win: ShellWindow | undefined): Promise<void> {
    if (!win || win.isDestroyed()) return;
    await win.setAlwaysOnTop(false);
    await win.hide();
    await this.layoutPopupWindows();
  }
}

/** One value for the system-message popup: {accountId, sessionId, message}. */
export type SystemMessagePopupValue = Record<string, unknown>;

export interface SystemMessagePopupDeps extends KitDeps {
  stack: PopupStack;
}

/** The system-message popup: made on its first value, fed once its page reports ready. */
export class SystemMessagePopup {
  private win: ShellWindow | undefined;
  pageReady = false;
  showPending = false;
  readonly queue: SystemMessagePopupValue[] = [];

  constructor(private readonly deps: SystemMessagePopupDeps) {}

  get window(): ShellWindow | undefined {
    return this.win && !this.win.isDestroyed() ? this.win : undefined;
  }

  async showSystemMessagePopup(value: SystemMessagePopupValue): Promise<void> {
    this.queue.push(value);
    this.showPending = true;
    if (!this.window) this.make();
    await this.flushSystemMessagePopup();
  }

  private make(): void {
    const win = makePageWindow(this.deps, PAGE_WINDOWS.systemMessagePopup);
    this.win = win;
    this.deps.stack.registerPopupWindow(win, SYSTEM_MESSAGE_POPUP_ORDER);
    void withPage(win, (page) => {
      // A reload starts a new document that has to report ready again before it is fed.
      page.on('did-navigate', () => {
        if (this.win === win) this.pageReady = false;
      });
    });
    win.once('closed', () => {
      if (this.win !== win) return;
      this.win = undefined;
      this.reset();
    });
  }

  private reset(): void {
    this.pageReady = false;
    this.showPending = false;
    this.queue.length = 0;
  }

  async pageReported(): Promise<void> {
    this.pageReady = true;
    await this.flushSystemMessagePopup();
  }

  async flushSystemMessagePopup(): Promise<void> {
    const win = this.window;
    if (win && this.pageReady) {
      for (const value of this.queue.splice(0)) win.page.send(WindowPush.SystemMessagePopupSendValue, value);
    }
    if (this.window && this.pageReady && this.showPending) {
      this.showPending = false;
      await this.deps.stack.showPopup(this.window);
    }
  }

  async hide(): Promise<void> {
    this.showPending = false;
    await this.deps.stack.hidePopup(this.window);
  }

  destroySystemMessagePopup(): void {
    const win = this.window;
    if (!win) return;
    this.win = undefined;
    this.reset();
    this.deps.stack.forgetPopupWindow(win);
    quietly(this.deps.log, 'destroying the system-message popup', win.destroy());
  }
}
