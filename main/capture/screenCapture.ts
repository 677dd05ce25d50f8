/**
 * A screen capture from request to result: the capture window over the
 * frozen desktop, the flow that may minimise the asking chat window first,
 * and the "screenshots:*" channels through which the capture page hands
 * back its crop for the chat, for a file, or for nothing.
 */
import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import { ThemeChannel } from '../../common/channels.js';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Shell, ShellWindow, Unsubscribe } from '../../platform/shell/index.js';
import type { ShotCompose, WindowRect } from '../../platform/shotcompose/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import { askCore, type CoreInvoke } from '../services/coreCall.js';
import {
  captureArguments,
  clipWindowRectsToDisplay,
  computeCaptureBounds,
  computeDisplayLayout,
  isValidRect,
  type CaptureBounds,
  type DisplayLayoutEntry,
} from './displayLayout.js';

export const ScreenshotChannel = {
  Take: 'screenshots:take',
  SetIgnoreMenuShortcuts: 'screenshots:setIgnoreMenuShortcuts',
  HideWindow: 'screenshots:hideWindow',
  SendCropImg: 'screenshots:sendCropImg',
  SaveCropImg: 'screenshots:saveCropImg',
  NotifyCrop: 'screenshots:notifyCrop',
  ShowWindow: 'screenshots:showWindow',
  WindowScaleFactor: 'screenshots:windowScaleFactor',
  InitCropState: 'screenshots:initCropState',
  GetResultScreenShot: 'screenshots:getResultScreenShot',
} as const;

export const SCREENSHOT_ROUTE = '/screenShots';
export const MINIMISE_WAIT_MS = 400;
export const HIDE_DELAY_MS = 100;
export const DISPLAY_HIDE_DELAY_MS = 120;

/** One capture window over the whole desktop; elsewhere every display has a window of its own. */
export function usesSingleCaptureWindow(platform: string): boolean {
  return ['linux', 'win32', 'darwin', 'ohos'].includes(platform);
}

/** What one display's window shows of a capture on the per-display path. */
export interface DisplayCaptureRecord {
  screenImg: string;
  /** The display's DIP bounds. */
  windowBound: { x: number; y: number; width: number; height: number };
  windowRects: WindowRect[];
  /** The display's own scale factor: that of its capture image. */
  scale: number;
}

export interface ScreenshotTakeRequest {
  sessionId?: string;
  isHide: boolean;
  isMainWindow?: boolean;
}

export interface ScreenshotShowWindowValue {
  screenImg: string;
  width?: number;
  height?: number;
  windowRect?: { left: number; top: number; right: number; bottom: number };
  windowBounds?: WindowRect[];
}

const takeRequest = z.object({
  isHide: z.boolean(),
  sessionId: z.string().optional(),
  isMainWindow: z.boolean().optional(),
});
const cropRequest = z.object({ base64Data: z.string() });
const notifyCropRequest = z.object({ displayid: z.number().int() });

export interface ScreenCaptureDeps {
  shell: Pick<Shell, 'windows' | 'screen' | 'clipboard' | 'dialogs' | 'channels'>;
  invoke: CoreInvoke;
  shotCompose: ShotCompose;
  log: Logger;
  platform: string;
  t(key: string): string;
  trayIcon: string;
  getMainWindow(): ShellWindow | undefined;
  /** Open pop-out chat windows by session id. */
  popOutWindows(): ReadonlyMap<string, ShellWindow>;
  /**
   * A window per display even where one window covers the desktop (a development switch:
   * the per-display path runs on no platform we ship).
   */
  perDisplay?: boolean;
  /** Whether the pages show the dark theme now (the user's choice, or the desktop's under "system"). */
  isDarkTheme?(): boolean;
  sleep?(ms: number): Promise<void>;
  newUuid?(): string;
  now?(): Date;
}

const alive = (win: ShellWindow | undefined): win is ShellWindow => win !== undefined && !win.isDestroyed();

/** "Tavro" + local YYYYMMDDhhmmss + ".png". */
export function saveFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    'Tavro' +
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds()) +
    '.png'
  );
}

export class ScreenCapture {
  /** The account's temporary image folder; "" while unknown. */
  tempDir = '';
  isBrowserCapture = false;
  currentCaptureFileName = '';
  /** The capture files of the running capture on the per-display path. */
  perDisplayCaptureFiles: string[] = [];
  /** One capture window over the desktop (false: a window per display). */
  readonly usesSingleCaptureWindow: boolean;
  private window: ShellWindow | undefined;
  private readonly windowsByDisplay = new Map<number, ShellWindow>();
  private sessionId: string | undefined;
  private hidWindow = false;
  private loadListeners: Unsubscribe[] = [];
  private preparing = false;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly newUuid: () => string;

  constructor(private readonly deps: ScreenCaptureDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.newUuid = deps.newUuid ?? randomUUID;
    this.usesSingleCaptureWindow = !deps.perDisplay && usesSingleCaptureWindow(deps.platform);
  }

  get captureWindow(): ShellWindow | undefined {
    return alive(this.window) ? this.window : undefined;
  }

  /** The capture windows of the per-display path that still exist, by display id. */
  get displayWindows(): ReadonlyMap<number, ShellWindow> {
    for (const [id, win] of this.windowsByDisplay) if (!alive(win)) this.windowsByDisplay.delete(id);
    return this.windowsByDisplay;
  }

  /** Every capture window of the current path. */
  private captureWindows(): ShellWindow[] {
    if (this.usesSingleCaptureWindow) return this.captureWindow ? [this.captureWindow] : [];
    return [...this.displayWindows.values()];
  }

  computeDisplayLayout(): DisplayLayoutEntry[] {
    return computeDisplayLayout(
      this.deps.shell.screen.getAllDisplays(),
      this.isBrowserCapture || this.deps.platform === 'ohos',
    );
  }

  computeCaptureBounds(): CaptureBounds | undefined {
    return computeCaptureBounds(this.computeDisplayLayout(), this.deps.shell.screen.getPrimaryDisplay().scaleFactor);
  }

  async prepareScreenshotWindows(accountId: string): Promise<void> {
    try {
      const outcome = await askCore(this.deps.invoke, NativeMethod.get_temp_img_dir, { accountId });
      if (outcome.kind !== 'reply') this.tempDir = '';
      else if (outcome.code === 0) this.tempDir = typeof outcome.data === 'string' ? outcome.data : '';
    } catch (error) {
      this.deps.log.warn('the temporary image folder could not be asked for', { error });
      this.tempDir = '';
    }
    if (this.usesSingleCaptureWindow) this.createScreenshotWindow();
    else await this.syncDisplayScreenshotWindows();
  }

  /** A hidden capture window of the capture options, at these DIP bounds. */
  private makeCaptureWindow(route: string, b: { x: number; y: number; width: number; height: number }): ShellWindow {
    const win = this.deps.shell.windows.create({
      route,
      title: this.deps.t('common.截图'),
      icon: this.deps.trayIcon,
      show: false,
      x: b.x,
      y: b.y,
      width: b.width,
      height: b.height,
      frame: false,
      transparent: true,
      resizable: false,
      skipTaskbar: true,
    });
    // The toolbar follows the theme; later changes of it reach every window anyway.
    win.page.on('did-finish-load', () =>
      win.page.send(ThemeChannel.Init, { isDark: this.deps.isDarkTheme?.() ?? false }),
    );
    return win;
  }

  createScreenshotWindow(): ShellWindow | undefined {
    if (this.captureWindow) return this.captureWindow;
    this.isBrowserCapture = this.deps.shotCompose.useShellCapturer();
    const b = this.computeCaptureBounds();
    if (!b) return undefined;
    this.window = this.makeCaptureWindow(SCREENSHOT_ROUTE, b);
    return this.window;
  }

  /**
   * One hidden capture window per display, at the display's bounds: made where missing, moved
   * where the display moved, destroyed where the display went. Full screen is asked for when a
   * window is shown: asked of a hidden window, it may be mapped by the window manager here.
   */
  async syncDisplayScreenshotWindows(): Promise<void> {
    const live = new Set<number>();
    for (const display of this.deps.shell.screen.getAllDisplays()) {
      if (!isValidRect(display.bounds)) continue;
      live.add(display.id);
      const existing = this.displayWindows.get(display.id);
      if (existing) {
        if (existing.isFullScreen()) await existing.setFullScreen(false);
        await existing.setBounds({ ...display.bounds });
      } else {
        this.windowsByDisplay.set(
          display.id,
          this.makeCaptureWindow(`${SCREENSHOT_ROUTE}?displayid=${display.id}`, display.bounds),
        );
      }
    }
    for (const [id, win] of [...this.displayWindows]) {
      if (live.has(id)) continue;
      this.windowsByDisplay.delete(id);
      await win.destroy();
    }
  }

  isScreenshotWindowVisible(): boolean {
    return this.captureWindows().some((win) => win.isVisible());
  }

  async setScreenshotWindowsOnTop(on: boolean): Promise<void> {
    await Promise.all(this.captureWindows().map((win) => win.setAlwaysOnTop(on)));
  }

  /** Per-display path: every display window but that of this display is told that a selection started. */
  resetOtherCropStates(displayId: number): void {
    if (this.usesSingleCaptureWindow) return;
    for (const [id, win] of this.displayWindows) if (id !== displayId) win.page.send(ScreenshotChannel.InitCropState);
  }

  async takeScreenshot(request: ScreenshotTakeRequest): Promise<void> {
    // One capture at a time: shown, or still being prepared.
    if (this.isScreenshotWindowVisible() || this.preparing) return;
    this.preparing = true;
    try {
      this.sessionId = request.sessionId || undefined;
      if (request.isHide) {
        this.hidWindow = true;
        const target = request.isMainWindow
          ? this.deps.getMainWindow()
          : request.sessionId
            ? this.deps.popOutWindows().get(request.sessionId)
            : undefined;
        if (alive(target) && !target.isMinimized()) await target.minimize();
        await this.sleep(MINIMISE_WAIT_MS);
      }
      await this.startScreenCapture();
    } finally {
      this.preparing = false;
    }
  }

  private async startScreenCapture(): Promise<void> {
    if (!this.usesSingleCaptureWindow) {
      await this.captureDisplays();
      return;
    }
    const win = this.createScreenshotWindow();
    if (!win) return;
    await win.opened;
    await win.setAlwaysOnTop(true);
    const b = this.computeCaptureBounds();
    if (!b || !isValidRect(b)) return;
    await win.setBounds({ x: b.x, y: b.y, width: b.width, height: b.height });
    const args = captureArguments(b);
    let rects: WindowRect[] = [];
    try {
      rects = await this.deps.shotCompose.shotGetAllWindows(b.scaleFactor, args.left, args.top);
    } catch (error) {
      this.deps.log.warn('the window rectangles could not be read', { error });
    }
    const path = await this.captureVirtualDesktop(b);
    if (path === '') {
      await this.hideSingleScreenshotWindow();
      return;
    }
    this.showScreenshotWindow('', b, rects);
    this.showScreenshotWindow(path, b, rects);
    await win.show();
    // Over one display the window goes full screen, so that no window manager frames or moves it.
    if (this.computeDisplayLayout().length === 1) await win.setFullScreen(true);
    await win.focus();
  }

  /** The full path of the new capture file, or "" when no image was made. */
  async captureVirtualDesktop(b: CaptureBounds): Promise<string> {
    if (this.tempDir === '') return '';
    if (this.isBrowserCapture) return ''; // the shell gives no thumbnails of its sources here
    const name = `${this.newUuid()}.bmp`;
    this.currentCaptureFileName = name;
    const path = join(this.tempDir, name);
    const args = captureArguments(b);
    try {
      await this.deps.shotCompose.shotComposeHelp(args.left, args.top, args.width, args.height, path, []);
      return path;
    } catch (error) {
      this.deps.log.warn('the desktop could not be captured', { error });
      return '';
    }
  }

  private showScreenshotWindow(path: string, b: CaptureBounds, rects: WindowRect[]): void {
    const win = this.captureWindow;
    if (win) this.sendCapture(win, path, b, rects, b.scaleFactor);
  }

  /** Sends a capture to a capture page now and again whenever the page loads, until the capture is hidden. */
  private sendCapture(
    win: ShellWindow,
    path: string,
    size: { width: number; height: number },
    rects: WindowRect[],
    scaleFactor: number,
  ): void {
    const value: ScreenshotShowWindowValue = {
      screenImg: path,
      width: size.width,
      height: size.height,
      windowRect: { left: 0, top: 0, right: size.width, bottom: size.height },
      windowBounds: rects,
    };
    const send = () => {
      win.page.send(ScreenshotChannel.ShowWindow, value);
      win.page.send(ScreenshotChannel.WindowScaleFactor, scaleFactor);
    };
    this.loadListeners.push(win.page.on('did-finish-load', send));
    send();
  }

  // ------------------------------------------------------------ per-display path

  /** The window rectangles of the whole desktop in physical pixels, cut to each display into its record. */
  async collectWindowRects(
    layout: readonly DisplayLayoutEntry[],
    records: ReadonlyMap<number, DisplayCaptureRecord>,
  ): Promise<void> {
    let rects: WindowRect[] = [];
    try {
      rects = await this.deps.shotCompose.shotGetAllWindows(1, 0, 0);
    } catch (error) {
      this.deps.log.warn('the window rectangles could not be read', { error });
    }
    for (const entry of layout) {
      const record = records.get(entry.id);
      const p = entry.noScaleBounds;
      if (!record || !p) continue;
      clipWindowRectsToDisplay(
        { left: p.x, top: p.y, right: p.x + p.width, bottom: p.y + p.height },
        rects,
        entry.scale,
        record.windowRects,
      );
    }
  }

  /** One capture on the per-display path: a file per display, then each display's window shows its own. */
  async captureDisplays(): Promise<void> {
    await this.syncDisplayScreenshotWindows();
    const layout = this.computeDisplayLayout();
    if (layout.length === 0 || layout.some((e) => !isValidRect(e.bounds) || !isValidRect(e.noScaleBounds))) return;
    // Without the folder no file can be made: nothing is captured or shown.
    if (this.tempDir === '') return;
    const records = new Map<number, DisplayCaptureRecord>();
    const items: { x: number; y: number; screenImg: string; displayId: number }[] = [];
    for (const entry of layout) {
      const path = join(this.tempDir, `${this.newUuid()}.bmp`);
      records.set(entry.id, { screenImg: path, windowBound: { ...entry.bounds }, windowRects: [], scale: entry.scale });
      items.push({ x: entry.noScaleBounds!.x, y: entry.noScaleBounds!.y, screenImg: path, displayId: entry.id });
      this.perDisplayCaptureFiles.push(path);
    }
    await this.collectWindowRects(layout, records);
    let captured = false;
    try {
      captured = (await this.deps.shotCompose.shotOnlyForMultiWindows(items)) === true;
    } catch (error) {
      this.deps.log.warn('the displays could not be captured', { error });
    }
    if (!captured) {
      await this.hideDisplayScreenshotWindows();
      return;
    }
    await this.showDisplayScreenshotWindows(records, true);
    await this.showDisplayScreenshotWindows(records, false);
  }

  /**
   * Each display's window gets its capture (blank: the loading state) and is shown, pinned and
   * full screen over its display; the window of the display under the pointer takes the keys.
   */
  async showDisplayScreenshotWindows(
    records: ReadonlyMap<number, DisplayCaptureRecord>,
    blank: boolean,
  ): Promise<void> {
    const shown: ShellWindow[] = [];
    for (const [id, record] of records) {
      const win = this.displayWindows.get(id);
      if (!win) continue;
      this.sendCapture(win, blank ? '' : record.screenImg, record.windowBound, record.windowRects, record.scale);
      if (!blank) shown.push(win);
    }
    if (blank) return;
    await Promise.all(
      shown.map(async (win) => {
        await win.opened;
        await win.setAlwaysOnTop(true);
        await win.show();
        await win.setFullScreen(true);
      }),
    );
    const pointer = await this.deps.shell.screen.getCursorScreenPoint().catch(() => undefined);
    const under = pointer ? this.deps.shell.screen.getDisplayNearestPoint(pointer).id : undefined;
    const keyWindow = (under !== undefined ? this.displayWindows.get(under) : undefined) ?? shown[0];
    if (keyWindow && keyWindow.isVisible()) await keyWindow.focus();
  }

  /** Every display window is blanked, its capture file deleted, and after 120 ms hidden. */
  async hideDisplayScreenshotWindows(): Promise<void> {
    for (const off of this.loadListeners) off();
    this.loadListeners = [];
    const windows = [...this.displayWindows.values()];
    for (const win of windows) win.page.send(ScreenshotChannel.ShowWindow, { screenImg: '' });
    const files = this.perDisplayCaptureFiles;
    this.perDisplayCaptureFiles = [];
    await Promise.all(files.map((file) => unlink(file).catch(() => {})));
    await this.sleep(DISPLAY_HIDE_DELAY_MS);
    await Promise.all(
      windows.map(async (win) => {
        try {
          if (win.isFullScreen()) await win.setFullScreen(false);
          await win.hide();
        } catch (error) {
          this.deps.log.debug('hiding a capture window failed', { error });
        }
      }),
    );
  }

  async hideScreenshotWindows(): Promise<void> {
    if (this.usesSingleCaptureWindow) await this.hideSingleScreenshotWindow();
    else await this.hideDisplayScreenshotWindows();
  }

  async hideSingleScreenshotWindow(): Promise<void> {
    const win = this.captureWindow;
    if (!win) return;
    try {
      for (const off of this.loadListeners) off();
      this.loadListeners = [];
      win.page.send(ScreenshotChannel.ShowWindow, { screenImg: '' });
      if (win.isFullScreen()) await win.setFullScreen(false);
      if (this.currentCaptureFileName && this.tempDir) {
        await unlink(join(this.tempDir, this.currentCaptureFileName)).catch(() => {});
      }
      this.currentCaptureFileName = '';
      await this.sleep(HIDE_DELAY_MS);
      await win.hide();
    } catch (error) {
      this.deps.log.debug('hiding the capture window failed', { error });
    }
  }

  async restoreWindowAfterScreenshot(): Promise<void> {
    const target =
      (this.sessionId ? this.deps.popOutWindows().get(this.sessionId) : undefined) ?? this.deps.getMainWindow();
    if (!alive(target)) return;
    if (target.isMinimized()) await target.restore();
    if (target.isVisible()) await target.focus();
    else await target.show();
  }

  private sendResult(path: string, toSession: boolean): void {
    const popOut = toSession && this.sessionId ? this.deps.popOutWindows().get(this.sessionId) : undefined;
    const target = alive(popOut) ? popOut : this.deps.getMainWindow();
    if (alive(target)) target.page.send(ScreenshotChannel.GetResultScreenShot, path);
  }

  async cancel(): Promise<void> {
    await this.hideScreenshotWindows();
    if (this.hidWindow) {
      this.hidWindow = false;
      await this.restoreWindowAfterScreenshot();
    }
    this.sendResult('', false);
  }

  /** Hides the capture and returns; the crop is written and handed on afterwards (`written`). */
  async sendCrop(base64Data: string): Promise<{ written: Promise<void> }> {
    await this.hideScreenshotWindows();
    await this.restoreWindowAfterScreenshot();
    this.hidWindow = false;
    if (this.tempDir === '') {
      this.sendResult('', false);
      return { written: Promise.resolve() };
    }
    const path = join(this.tempDir, `${this.newUuid()}.png`);
    const bytes = Buffer.from(base64Data, 'base64');
    const written = writeFile(path, bytes).then(
      async () => {
        this.sendResult(path, true);
        await this.deps.shell.clipboard.writeImage(bytes).catch((error: unknown) => {
          this.deps.log.warn('the crop could not be put on the clipboard', { error });
        });
      },
      (error: unknown) => {
        this.deps.log.warn('the crop could not be written', { error });
        this.sendResult('', false);
      },
    );
    return { written };
  }

  /**
   * Saves the crop through a save dialog. A cancelled dialog leaves the
   * capture shown and pinned again; a failed write leaves it shown and
   * rejects, so nothing is lost unseen.
   */
  async saveCrop(base64Data: string): Promise<void> {
    await this.setScreenshotWindowsOnTop(false);
    const choice = await this.deps.shell.dialogs.showSaveDialog(undefined, {
      title: '保存图片',
      defaultPath: saveFileName(this.deps.now?.() ?? new Date()),
      filters: [{ name: this.deps.t('common.图片'), extensions: ['png', 'jpg', 'gif'] }],
    });
    if (choice.canceled || !choice.filePath) {
      await this.setScreenshotWindowsOnTop(true);
      return;
    }
    try {
      await writeFile(choice.filePath, Buffer.from(base64Data, 'base64'));
    } catch (error) {
      await this.setScreenshotWindowsOnTop(true);
      throw new Error(`the picture could not be saved: ${(error as Error).message}`, { cause: error });
    }
    await this.hideScreenshotWindows();
    await this.restoreWindowAfterScreenshot();
    this.hidWindow = false;
  }

  async destroyScreenshotWindows(): Promise<void> {
    const windows = this.captureWindows();
    this.window = undefined;
    this.windowsByDisplay.clear();
    await Promise.all(windows.map((win) => win.destroy()));
  }

  registerScreenshotIpc(): void {
    const { log } = this.deps;
    const book = new ChannelBook(this.deps.shell.channels, log);
    book.request(ScreenshotChannel.Take, async (_sender, request) => {
      const parsed = takeRequest.safeParse(request);
      if (!parsed.success) {
        log.warn('a capture request was refused: not a capture record', { issue: parsed.error.issues[0]?.message });
        return null;
      }
      await this.takeScreenshot(parsed.data);
      return null;
    });
    // There is no application menu on Linux whose shortcuts a capture could catch.
    book.message(ScreenshotChannel.SetIgnoreMenuShortcuts, () => {});
    book.message(ScreenshotChannel.HideWindow, () => this.cancel());
    book.request(ScreenshotChannel.SendCropImg, async (_sender, request) => {
      const parsed = cropRequest.safeParse(request);
      if (!parsed.success) throw new Error('not a crop record');
      await this.sendCrop(parsed.data.base64Data);
      return null;
    });
    book.request(ScreenshotChannel.SaveCropImg, async (_sender, request) => {
      const parsed = cropRequest.safeParse(request);
      if (!parsed.success) throw new Error('not a crop record');
      await this.saveCrop(parsed.data.base64Data);
      return null;
    });
    // Per display, the other displays' pages drop a selection of theirs; one window over the desktop has none to tell.
    book.request(ScreenshotChannel.NotifyCrop, (_sender, request) => {
      const parsed = notifyCropRequest.safeParse(request);
      if (parsed.success) this.resetOtherCropStates(parsed.data.displayid);
      return null;
    });
  }
}
