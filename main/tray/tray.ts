/**
 * The tray icon: tooltip, menu, the blink while unread sessions exist, the
 * unread box that opens above the icon, and the draft-saving quit.
 */
import { readFile } from 'node:fs/promises';
import type { MenuItem, Shell, ShellTray, ShellWindow } from '../../platform/shell/index.js';
import type { PlatformFlags } from '../hostEnv.js';
import type { Logger } from '../logging/logger.js';
import { pngDimensions } from '../services/imageCodec.js';
import { isOverBoxArea, isOverIcon, unreadBoxPosition, unreadBoxSize, unreadRows } from './unreadBox.js';

export const BLINK_INTERVAL_MS = 500;
export const HOVER_POLL_MS = 100;
/** How long the tray's Quit waits for the pages it asked to save their drafts. */
export const QUIT_DRAFT_WAIT_MS = 10_000;

export const TrayMenuId = { OpenMainWindow: 'open-main-window', Quit: 'quit' } as const;

export const TrayPush = {
  UnreadList: 'messageBox:getUnReadList',
  AppQuitForTraySaveDraft: 'window:appQuitForTraySaveDraft',
  ExitApp: 'login:exitApp',
} as const;
export const QUIT_CONFIRMED = 'window:quitConfirmed';

export interface TrayDeps {
  shell: Pick<Shell, 'tray' | 'channels' | 'screen' | 'menu'>;
  flags: Pick<PlatformFlags, 'isMac' | 'isOhos' | 'isWindows'>;
  paths: { trayIcon: string; trayIconEmpty: string };
  t(key: string): string;
  log: Logger;
  showMainWindow(): Promise<void>;
  getMainWindow(): ShellWindow | undefined;
  /** The unread box (route /messageBox), made by start-up. */
  getMessageBox(): ShellWindow | undefined;
  popOutWindows(): ShellWindow[];
  /** Ends the process with exit code 0. */
  exitApp(): Promise<void>;
  quitDraftWaitMs?: number;
}

function live(window: ShellWindow | undefined): ShellWindow | undefined {
  return window && !window.isDestroyed() ? window : undefined;
}

interface QuitWait {
  pending: Set<number>;
  timer: ReturnType<typeof setTimeout>;
}

export class TrayService {
  private tray: ShellTray | undefined;
  private blinking = false;
  private phase = true;
  private hoverArmed = true;
  private rows = 0;
  private blinkTimer: ReturnType<typeof setInterval> | undefined;
  private hoverPoll: ReturnType<typeof setInterval> | undefined;
  private readonly quitWaits = new Set<QuitWait>();
  private exiting = false;
  private disposed = false;

  constructor(private readonly deps: TrayDeps) {}

  get isBlinking(): boolean {
    return this.blinking;
  }

  get unreadRows(): number {
    return this.rows;
  }

  private trayIcon(): ShellTray | undefined {
    return this.tray && !this.tray.isDestroyed() ? this.tray : undefined;
  }

  private quietly(what: string, work: Promise<unknown> | undefined): void {
    work?.catch((error: unknown) => this.deps.log.warn(`tray: ${what} failed`, { error }));
  }

  /** Made once by start-up; later calls give the same icon. */
  createTray(): ShellTray {
    const existing = this.trayIcon();
    if (existing) return existing;
    const { deps } = this;
    const tray = deps.shell.tray.create(deps.paths.trayIcon);
    this.tray = tray;
    this.quietly('tooltip', tray.setToolTip(deps.t('common.Tavro')));
    const show = () => this.quietly('showing the main window', deps.showMainWindow());
    tray.on('click', show);
    // Double clicks count as clicks, as on macOS where the icon ignores the second one.
    tray.on('double-click', show);
    tray.on('mouse-move', () => this.onHover());
    const items: MenuItem[] = [{ id: TrayMenuId.OpenMainWindow, label: deps.t('common.打开主窗口'), click: show }];
    if (!deps.flags.isOhos) items.push({ id: TrayMenuId.Quit, label: deps.t('common.退出'), click: () => this.quit() });
    tray.setContextMenu(items);
    deps.shell.channels.on(QUIT_CONFIRMED, (sender) => this.quitConfirmed(sender.window.id));
    return tray;
  }

  /** "Tavro：<account>" when the reply names an account, else the product name. */
  setTrayToolTip(reply: unknown): void {
    const tray = this.trayIcon();
    if (!tray) return;
    const data = (reply as { data?: { account?: unknown } } | null | undefined)?.data;
    const account = typeof data?.account === 'string' ? data.account : '';
    const product = this.deps.t('common.Tavro');
    this.quietly('tooltip', tray.setToolTip(account ? `${product}：${account}` : product));
  }

  /** The unread list goes to the box, which is sized for it; the icon blinks except on macOS. */
  setTrayBlink(record: unknown): void {
    const list = (record as { unReadList?: unknown } | null)?.unReadList;
    live(this.deps.getMessageBox())?.page.send(TrayPush.UnreadList, record);
    this.rows = unreadRows(Array.isArray(list) ? list.length : 0);
    const box = live(this.deps.getMessageBox());
    if (box) this.quietly('sizing the unread box', box.setBounds(unreadBoxSize(this.rows)));
    if (!this.deps.flags.isMac) this.startTrayBlink();
  }

  startTrayBlink(): void {
    this.quietly('placing the unread box', this.placeMessageBox());
    if (this.blinking || this.disposed) return;
    this.blinking = true;
    this.blinkTimer = setInterval(() => {
      const tray = this.trayIcon();
      if (!tray) return;
      this.quietly('blinking', tray.setImage(this.phase ? this.deps.paths.trayIcon : this.deps.paths.trayIconEmpty));
      this.phase = !this.phase;
    }, BLINK_INTERVAL_MS);
  }

  stopTrayBlink(): void {
    if (!this.blinking) return;
    clearInterval(this.blinkTimer);
    this.blinkTimer = undefined;
    this.blinking = false;
    this.phase = true;
    const tray = this.trayIcon();
    if (tray) this.quietly('resetting the icon', tray.setImage(this.deps.paths.trayIcon));
    const box = live(this.deps.getMessageBox());
    if (box) this.quietly('hiding the unread box', box.hide());
  }

  resetTrayIcon(): void {
    const tray = this.trayIcon();
    if (tray) this.quietly('resetting the icon', tray.setImage(this.deps.paths.trayIcon));
  }

  setTrayImageDataUrl(dataUrl: unknown): void {
    const tray = this.trayIcon();
    if (!tray || typeof dataUrl !== 'string') return;
    this.quietly('painting the count', tray.setImageDataUrl(dataUrl));
  }

  /** The dock badge on macOS, and the normal icon for the page to paint the count beside. */
  async unreadIcon(request: unknown): Promise<{ size: { width: number; height: number }; src: string }> {
    const count = (request as { unReadCount?: unknown } | null)?.unReadCount;
    this.deps.shell.menu.setBadge(typeof count === 'number' && count > 0 ? String(count) : '');
    const png = await readFile(this.deps.paths.trayIcon);
    const size = pngDimensions(png) ?? { width: 0, height: 0 };
    return { size, src: `data:image/png;base64,${png.toString('base64')}` };
  }

  /** The box stands above the icon, sized for its rows. */
  private async placeMessageBox(): Promise<void> {
    const tray = this.trayIcon();
    const box = live(this.deps.getMessageBox());
    if (!tray || !box) return;
    const icon = tray.getBounds();
    const current = await box.getBounds();
    const position = unreadBoxPosition(icon, current);
    await box.setBounds({ ...position, ...unreadBoxSize(this.rows) });
  }

  private onHover(): void {
    if (!this.hoverArmed) return;
    if (this.blinking) {
      const box = live(this.deps.getMessageBox());
      this.quietly(
        'opening the unread box',
        this.placeMessageBox().then(async () => {
          await box?.show();
          await box?.focus();
        }),
      );
    }
    this.hoverArmed = false;
    this.quietly('watching the pointer', this.watchMessageBoxHover());
  }

  private stopHoverPoll(): void {
    clearInterval(this.hoverPoll);
    this.hoverPoll = undefined;
  }

  /** Every 100 ms: once the tray blinks and the pointer is neither on the icon nor on the box, close it. */
  private async watchMessageBoxHover(): Promise<void> {
    const box = live(this.deps.getMessageBox());
    if (!box) return;
    this.stopHoverPoll();
    const { width, height } = await box.getBounds();
    if (this.disposed) return;
    let busy = false;
    const poll = setInterval(() => {
      if (busy) return;
      const tray = this.trayIcon();
      if (!tray) return;
      busy = true;
      const icon = tray.getBounds();
      void this.deps.shell.screen
        .getCursorScreenPoint()
        .then((pointer) => {
          if (this.hoverPoll !== poll) return;
          if (isOverIcon(icon, pointer) || isOverBoxArea(icon, { width, height }, pointer) || !this.blinking) return;
          const current = live(this.deps.getMessageBox());
          if (current) this.quietly('hiding the unread box', current.hide());
          this.stopHoverPoll();
          this.hoverArmed = true;
        })
        .catch((error: unknown) => this.deps.log.warn('tray: the pointer could not be read', { error }))
        .finally(() => {
          busy = false;
        });
    }, HOVER_POLL_MS);
    this.hoverPoll = poll;
  }

  /**
   * Asks every pop-out and then the main window to save its draft, tells
   * the main window to sign out, and ends the process once every page asked
   * has confirmed, or when the wait runs out so that a hung page cannot
   * keep the application open.
   */
  quit(): void {
    const asked = [...this.deps.popOutWindows(), this.deps.getMainWindow()].filter(
      (w): w is ShellWindow => live(w) !== undefined,
    );
    for (const window of asked) window.page.send(TrayPush.AppQuitForTraySaveDraft);
    live(this.deps.getMainWindow())?.page.send(TrayPush.ExitApp);
    const wait: QuitWait = {
      pending: new Set(asked.map((w) => w.id)),
      timer: setTimeout(() => {
        this.deps.log.warn('tray quit: not every page confirmed its drafts in time; ending anyway', {
          waitingFor: [...wait.pending],
        });
        this.end();
      }, this.deps.quitDraftWaitMs ?? QUIT_DRAFT_WAIT_MS),
    };
    this.quitWaits.add(wait);
    this.settle(wait);
  }

  private quitConfirmed(windowId: number): void {
    for (const wait of [...this.quitWaits]) {
      wait.pending.delete(windowId);
      this.settle(wait);
    }
  }

  /** A wait is over when every page it asked has answered or is gone. */
  private settle(wait: QuitWait): void {
    const open = new Set([...this.deps.popOutWindows(), this.deps.getMainWindow()].filter(live).map((w) => w!.id));
    for (const id of [...wait.pending]) if (!open.has(id)) wait.pending.delete(id);
    if (wait.pending.size === 0) this.end();
  }

  private end(): void {
    if (this.exiting) return;
    this.exiting = true;
    for (const wait of this.quitWaits) clearTimeout(wait.timer);
    this.quitWaits.clear();
    this.quietly('ending the process', this.deps.exitApp());
  }

  /** Stops both timers for good (the host is ending); the icon stays. */
  dispose(): void {
    this.disposed = true;
    this.blinking = false;
    clearInterval(this.blinkTimer);
    this.blinkTimer = undefined;
    this.stopHoverPoll();
    for (const wait of this.quitWaits) clearTimeout(wait.timer);
    this.quitWaits.clear();
  }
}
