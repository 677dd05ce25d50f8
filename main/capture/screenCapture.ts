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
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Shell, ShellWindow, Unsubscribe } from '../../platform/shell/index.js';
import type { ShotCompose, WindowRect } from '../../platform/shotcompose/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import { askCore, type CoreInvoke } from '../services/coreCall.js';
import {
  captureArguments,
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
  private window: ShellWindow | undefined;
  private sessionId: string | undefined;
  private hidWindow = false;
  private loadListeners: Unsubscribe[] = [];
  private preparing = false;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly newUuid: () => string;

  constructor(private readonly deps: ScreenCaptureDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.newUuid = deps.newUuid ?? randomUUID;
  }

  get captureWindow(): ShellWindow | undefined {
    return alive(this.window) ? this.window : undefined;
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
    this.createScreenshotWindow();
  }

  createScreenshotWindow(): ShellWindow | undefined {
    if (this.captureWindow) return this.captureWindow;
    this.isBrowserCapture = this.deps.shotCompose.useShellCapturer();
    const b = this.computeCaptureBounds();
    if (!b) return undefined;
    const win = this.deps.shell.windows.create({
      route: SCREENSHOT_ROUTE,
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
    this.window = win;
    return win;
  }

  isScreenshotWindowVisible(): boolean {
    return this.captureWindow?.isVisible() ?? false;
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
    if (!win) return;
    const value: ScreenshotShowWindowValue = {
      screenImg: path,
      width: b.width,
      height: b.height,
      windowRect: { left: 0, top: 0, right: b.width, bottom: b.height },
      windowBounds: rects,
    };
    const send = () => {
      win.page.send(ScreenshotChannel.ShowWindow, value);
      win.page.send(ScreenshotChannel.WindowScaleFactor, b.scaleFactor);
    };
    this.loadListeners.push(win.page.on('did-finish-load', send));
    send();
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
    await this.hideSingleScreenshotWindow();
    if (this.hidWindow) {
      this.hidWindow = false;
      await this.restoreWindowAfterScreenshot();
    }
    this.sendResult('', false);
  }

  /** Hides the capture and returns; the crop is written and handed on afterwards (`written`). */
  async sendCrop(base64Data: string): Promise<{ written: Promise<void> }> {
    await this.hideSingleScreenshotWindow();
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
    const win = this.captureWindow;
    await win?.setAlwaysOnTop(false);
    const choice = await this.deps.shell.dialogs.showSaveDialog(undefined, {
      title: '保存图片',
      defaultPath: saveFileName(this.deps.now?.() ?? new Date()),
      filters: [{ name: this.deps.t('common.图片'), extensions: ['png', 'jpg', 'gif'] }],
    });
    if (choice.canceled || !choice.filePath) {
      await win?.setAlwaysOnTop(true);
      return;
    }
    try {
      await writeFile(choice.filePath, Buffer.from(base64Data, 'base64'));
    } catch (error) {
      await win?.setAlwaysOnTop(true);
      throw new Error(`the picture could not be saved: ${(error as Error).message}`, { cause: error });
    }
    await this.hideSingleScreenshotWindow();
    await this.restoreWindowAfterScreenshot();
    this.hidWindow = false;
  }

  async destroyScreenshotWindows(): Promise<void> {
    const win = this.captureWindow;
    this.window = undefined;
    if (win) await win.destroy();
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
    // One capture window covers every display here: no other window to tell.
    book.request(ScreenshotChannel.NotifyCrop, () => null);
  }
}
