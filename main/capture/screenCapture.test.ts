/*
 * Runs the screen capture against an in-memory shell, a recorded capture program and a real
 * temporary folder, and checks what reaches the windows, the disk, the clipboard and the dialogs.
 * `setup` builds a host that is already signed in, and the tests then drive it by invoking
 * channels from a page or by calling `takeScreenshot` directly. A typical test takes a capture,
 * ends it by OK, save or cancel, and reads the recorded calls and messages back. The first groups
 * use one window over the whole desktop; the last group uses a window per display, where
 * positions, scale factors and window rectangles are worked out for each display.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, type Display, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import type { DisplayCaptureItem, ShotCompose, WindowRect } from '../../platform/shotcompose/index.js';
import { createMemoryLog } from '../logging/logger.js';
import { saveFileName, ScreenCapture, ScreenshotChannel, usesSingleCaptureWindow } from './screenCapture.js';
import { display } from './testDisplays.js';

/**
 * Plain text in place of image bytes: a file that reads back as the same words shows that the
 * base64 was decoded and the bytes were written unchanged.
 */
const CROP = Buffer.from('a cropped picture').toString('base64');

/**
 * What a test holds after `setup`. `popOuts` is the same map the capture looks in, so a window
 * added later is found by the next lookup.
 */
interface Setup {
  shell: MemoryShell;
  capture: ScreenCapture;
  main: ShellWindow;
  popOuts: Map<string, ShellWindow>;
  /**
   * One entry per call, in call order: `calls` for captures of the whole desktop, `windows` for
   * window listings, `multi` for captures with a file per display.
   */
  shot: { calls: unknown[][]; windows: unknown[][]; multi: DisplayCaptureItem[][] };
  /**
   * The delays the capture asked for, in milliseconds; they are recorded instead of waited out.
   */
  sleeps: number[];
  dir: string;
  log: ReturnType<typeof createMemoryLog>;
}

/**
 * A list, because a test can call `setup` more than once and each call makes its own folder.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/**
 * Builds the host in sign-in order: main window shown, channels registered, capture windows
 * prepared. When it returns, a test can invoke channels at once.
 */
async function setup(
  options: {
    displays?: Display[];
    /**
     * Has three meanings: left out, the core answers with the real folder; an empty string is a
     * successful answer that names no folder; `null` makes the core call fail. The real folder is
     * made in all three cases, so a test can still check that nothing was written there.
     */
    tempDir?: string | null;
    captureFails?: boolean;
    perDisplay?: boolean;
    platform?: string;
    windows?: WindowRect[];
    /** What the per-display capture answers once it has written its files. */
    displaysCaptured?: boolean | 'rejects';
  } = {},
): Promise<Setup> {
  const shell = await createShell({ backend: 'memory', displays: options.displays });
  const dir = mkdtempSync(join(tmpdir(), 'tavro-capture-'));
  dirs.push(dir);
  const shot: Setup['shot'] = { calls: [], windows: [], multi: [] };
  const shotCompose: ShotCompose = {
    useShellCapturer: () => false,
    shotComposeHelp: async (...args) => {
      // Recorded before the failure below, so a capture that throws is still counted.
      shot.calls.push(args);
      if (options.captureFails) throw new Error('no capture');
    },
    shotGetAllWindows: async (...args) => {
      shot.windows.push(args);
      return options.windows ?? [{ left: 1, top: 2, right: 3, bottom: 4 }];
    },
    shotOnlyForMultiWindows: async (items) => {
      shot.multi.push(items);
      // The files are written before the outcome is decided, so a capture that answers false or
      // rejects leaves files behind for the clean-up to delete.
      for (const item of items) writeFileSync(item.screenImg, `display ${item.displayId}`);
      if (options.displaysCaptured === 'rejects') throw new Error('no capture');
      // Only a missing option turns into true; an explicit false passes through as the answer.
      return options.displaysCaptured ?? true;
    },
  };
  const main = shell.windows.create({ route: '/mainWindow' });
  await main.show();
  const popOuts = new Map<string, ShellWindow>();
  const sleeps: number[] = [];
  const log = createMemoryLog();
  // Compared with `undefined` rather than defaulted with `??`, which would turn `null` into the
  // real folder and lose the failing core call.
  const folder = options.tempDir === undefined ? dir : options.tempDir;
  const capture = new ScreenCapture({
    shell,
    // A failure comes back as an object with a code, a success as JSON text with `status` and
    // `data`, so the capture has to cope with both shapes.
    invoke: async (method) =>
      method === 'get_temp_img_dir'
        ? folder === null
          ? { code: -1, message: 'gone' }
          : JSON.stringify({ status: { code: 0, message: '' }, data: folder })
        : '',
    shotCompose,
    log: log.createLogger('capture'),
    platform: options.platform ?? 'linux',
    perDisplay: options.perDisplay,
    t: (key) => `t(${key})`,
    trayIcon: '/icons/tray.png',
    getMainWindow: () => main,
    popOutWindows: () => popOuts,
    // Resolves at once, so tests check the length of a wait without spending it.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    newUuid: (() => {
      // Counts up so that file names are predictable. With one desktop window the capture takes
      // uuid-1 and the crop uuid-2; with two display windows the captures take uuid-1 and uuid-2
      // and the crop uuid-3.
      let n = 0;
      return () => `uuid-${++n}`;
    })(),
    // The month counts from zero, so the 0 here appears as 01 in the suggested file name.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
    isDarkTheme: () => true,
  });
  // Both calls are needed before a test starts: the channels must have handlers before a page
  // invokes them, and the tests expect the capture windows and the folder to be there before any
  // capture is taken.
  capture.registerScreenshotIpc();
  await capture.prepareScreenshotWindows('acc-1');
  return { shell, capture, main, popOuts, shot, sleeps, dir, log };
}

/**
 * The first argument of each message sent to a window's page on one channel, in the order sent.
 * Comparing the whole list therefore also proves that nothing extra was sent.
 */
const sent = (s: Setup, win: ShellWindow, channel: string) =>
  s.shell.controls
    .sentTo(win.page)
    .filter((m) => m.channel === channel)
    .map((m) => m.args[0]);

/**
 * Opens a pop-out for a session and enters it in the map under the session id; without that entry
 * the capture would find no pop-out and answer the main window.
 */
async function popOut(s: Setup, sessionId: string): Promise<ShellWindow> {
  const win = s.shell.windows.create({ route: `/independentWindow?sessionId=${sessionId}` });
  await win.show();
  s.popOuts.set(sessionId, win);
  return win;
}

/** The crop's result once the host has written it. */
async function ok(s: Setup, from: ShellWindow): Promise<void> {
  // Waits for the file because the invoke may resolve before it is written. Any .png in the folder
  // ends the wait, so use this once per test: a second call would be satisfied by the first crop.
  await s.shell.controls.invoke(from.page, ScreenshotChannel.SendCropImg, { base64Data: CROP });
  await vi.waitFor(() => expect(readdirSync(s.dir).some((f) => f.endsWith('.png'))).toBe(true));
}

// These tests run on the default setup: the shell's own display, the linux platform and a single
// capture window.
describe('capture flow', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  it('makes the capture window hidden at sign-in, with the capture options', () => {
    const win = s.capture.captureWindow!;
    expect(win.isVisible()).toBe(false);
    expect(win.options).toMatchObject({
      route: '/screenShots',
      title: 't(common.截图)',
      icon: '/icons/tray.png',
      frame: false,
      transparent: true,
      resizable: false,
      skipTaskbar: true,
      x: 0,
      y: 0,
      width: s.shell.screen.getPrimaryDisplay().bounds.width,
    });
    expect(s.capture.tempDir).toBe(s.dir);
    // Its page takes the theme whenever it loads.
    s.shell.controls.pageLoaded(win);
    expect(sent(s, win, 'theme-init')).toEqual([{ isDark: true }]);
  });

  it('pins and shows the capture, blank first and then the file, with the window rectangles', async () => {
    await s.shell.controls.invoke(s.main.page, ScreenshotChannel.Take, {
      isHide: false,
      sessionId: 'S',
      isMainWindow: true,
    });
    const win = s.capture.captureWindow!;
    expect(win.isVisible()).toBe(true);
    expect(win.isAlwaysOnTop()).toBe(true);
    // One display: full screen, so that no window manager frame shifts the frozen desktop.
    expect(win.isFullScreen()).toBe(true);
    const shown = sent(s, win, ScreenshotChannel.ShowWindow) as { screenImg: string }[];
    const path = join(s.dir, 'uuid-1.bmp');
    const { width, height } = s.shell.screen.getPrimaryDisplay().bounds;
    // The blank message already carries the size and the window rectangles, so the page can lay
    // itself out before the image is there; the second message adds the path. At factor 1 the
    // rectangles pass through unchanged.
    expect(shown).toEqual([
      {
        screenImg: '',
        width,
        height,
        windowRect: { left: 0, top: 0, right: width, bottom: height },
        windowBounds: [{ left: 1, top: 2, right: 3, bottom: 4 }],
      },
      expect.objectContaining({ screenImg: path }),
    ]);
    // One factor goes out with each of the two show messages.
    expect(sent(s, win, ScreenshotChannel.WindowScaleFactor)).toEqual([1, 1]);
    expect(s.shot.calls).toEqual([[0, 0, width, height, path, []]]);
    // Nothing was minimised, so there is nothing to wait for before capturing.
    expect(s.sleeps).toEqual([]);

    // A reload of the page while shown gets the capture again.
    s.shell.controls.pageLoaded(win);
    expect((sent(s, win, ScreenshotChannel.ShowWindow).at(-1) as { screenImg: string }).screenImg).toBe(path);
  });

  // The crop goes to the pop-out of the requesting session if it is open, even when the main
  // window asked, and otherwise to the main window. A shortcut request names no session, so it
  // goes to the main window although the pop-out of S is open.
  it.each([
    { name: 'from the pop-out of S', from: 'popOut', isMainWindow: false, openPopOut: true, to: 'popOut' },
    {
      name: 'from the main window for S with its pop-out open',
      from: 'main',
      isMainWindow: true,
      openPopOut: true,
      to: 'popOut',
    },
    {
      name: 'from the main window for S without its pop-out',
      from: 'main',
      isMainWindow: true,
      openPopOut: false,
      to: 'main',
    },
    { name: 'from the shortcut', from: 'shortcut', isMainWindow: false, openPopOut: true, to: 'main' },
  ])(
    'sends the crop $name to the $to window and puts it on the clipboard',
    async ({ from, isMainWindow, openPopOut, to }) => {
      // Without a pop-out `other` below is undefined as well, and the check that the other window
      // got nothing is skipped.
      const pop = openPopOut ? await popOut(s, 'S') : undefined;
      const writeImage = vi.spyOn(s.shell.clipboard, 'writeImage');
      // Called directly and without a session, as the shortcut has no page to send from.
      if (from === 'shortcut') await s.capture.takeScreenshot({ isHide: false });
      else
        await s.shell.controls.invoke((from === 'main' ? s.main : pop!).page, ScreenshotChannel.Take, {
          isHide: false,
          sessionId: 'S',
          isMainWindow,
        });
      await ok(s, s.capture.captureWindow!);
      const target = to === 'main' ? s.main : pop!;
      const other = to === 'main' ? pop : s.main;
      const path = join(s.dir, 'uuid-2.png');
      // `ok` waited only for the file; the message to the chat can come after it.
      await vi.waitFor(() => expect(sent(s, target, ScreenshotChannel.GetResultScreenShot)).toEqual([path]));
      if (other) expect(sent(s, other, ScreenshotChannel.GetResultScreenShot)).toEqual([]);
      expect(readFileSync(path).toString()).toBe('a cropped picture');
      await vi.waitFor(() => expect(writeImage).toHaveBeenCalledWith(Buffer.from('a cropped picture')));
      expect(s.capture.captureWindow!.isVisible()).toBe(false);
      expect(existsSync(join(s.dir, 'uuid-1.bmp'))).toBe(false);
    },
  );

  it('ignores a request while a capture is shown; the shown one still returns to its session', async () => {
    const pop = await popOut(s, 'S');
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S' });
    await s.capture.takeScreenshot({ isHide: false });
    // Had this request been accepted, it would have minimised the main window and replaced S with
    // T, which has no pop-out, so the crop would have gone to the main window.
    await s.shell.controls.invoke(s.main.page, ScreenshotChannel.Take, {
      isHide: true,
      sessionId: 'T',
      isMainWindow: true,
    });
    expect(s.shot.calls).toHaveLength(1);
    expect(s.main.isMinimized()).toBe(false);
    await ok(s, s.capture.captureWindow!);
    await vi.waitFor(() => expect(sent(s, pop, ScreenshotChannel.GetResultScreenShot)).toHaveLength(1));
  });

  it('ignores a request that comes while the last one is still being prepared', async () => {
    // Deliberately not awaited: the second request arrives before the capture window is visible,
    // so testing for a visible window alone would not stop it.
    const first = s.capture.takeScreenshot({ isHide: true, sessionId: 'S', isMainWindow: true });
    await s.capture.takeScreenshot({ isHide: false });
    await first;
    expect(s.shot.calls).toHaveLength(1);
  });

  // The three ways out of a capture must all bring back the window that was minimised for it. Each
  // entry is a function that ends the capture it is given.
  describe.each([
    ['cancel', async (t: Setup) => t.shell.controls.send(t.capture.captureWindow!.page, ScreenshotChannel.HideWindow)],
    ['OK', async (t: Setup) => ok(t, t.capture.captureWindow!)],
    [
      'save',
      async (t: Setup) => {
        // The answer has to be in place before the invoke, which opens the dialog while it runs.
        t.shell.controls.answerDialog({
          kind: 'save',
          result: { canceled: false, filePath: join(t.dir, 'saved.png') },
        });
        await t.shell.controls.invoke(t.capture.captureWindow!.page, ScreenshotChannel.SaveCropImg, {
          base64Data: CROP,
        });
      },
    ],
  ])('ending by %s', (_name, end) => {
    it('restores the window minimised for the capture, after waiting 400 ms for it to go', async () => {
      await s.capture.takeScreenshot({ isHide: true, sessionId: 'S', isMainWindow: true });
      expect(s.main.isMinimized()).toBe(true);
      // The 400 ms wait is the first one asked for, ahead of any wait that belongs to ending the
      // capture.
      expect(s.sleeps[0]).toBe(400);
      await end(s);
      // Cancel is sent one way with no reply to await, so the test polls until the window is
      // hidden.
      await vi.waitFor(() => expect(s.capture.captureWindow!.isVisible()).toBe(false));
      expect(s.main.isMinimized()).toBe(false);
      expect(s.main.isVisible()).toBe(true);
    });

    it('minimises and restores the pop-out that asked', async () => {
      const pop = await popOut(s, 'S');
      await s.capture.takeScreenshot({ isHide: true, sessionId: 'S', isMainWindow: false });
      // Only the window that asked is minimised; the main window stays as it was.
      expect([pop.isMinimized(), s.main.isMinimized()]).toEqual([true, false]);
      await end(s);
      await vi.waitFor(() => expect(pop.isMinimized()).toBe(false));
    });
  });

  it('brings the chat forward after OK but not after cancelling a plain capture', async () => {
    // Installed after the main window was first shown, so it sees only the focus calls that the
    // captures cause.
    const focus = vi.spyOn(s.main, 'focus');
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    s.shell.controls.send(s.capture.captureWindow!.page, ScreenshotChannel.HideWindow);
    // The second capture below must wait for this: a request made while the first is still shown
    // would be ignored.
    await vi.waitFor(() => expect(s.capture.captureWindow!.isVisible()).toBe(false));
    // Cancelling still answers the chat, with an empty string in place of a path.
    expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toEqual(['']);
    expect(focus).not.toHaveBeenCalled();
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    await ok(s, s.capture.captureWindow!);
    expect(focus).toHaveBeenCalled();
  });

  it('saves under a dated name through an unparented dialog; nothing goes to the chat or the clipboard', async () => {
    const writeImage = vi.spyOn(s.shell.clipboard, 'writeImage');
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    s.shell.controls.answerDialog({ kind: 'save', result: { canceled: false, filePath: join(s.dir, 'saved.jpg') } });
    await s.shell.controls.invoke(s.capture.captureWindow!.page, ScreenshotChannel.SaveCropImg, { base64Data: CROP });
    const dialog = s.shell.controls.callsTo('dialogs.showSaveDialog')[0]!;
    // No window id means the dialog was opened without a parent window.
    expect(dialog.windowId).toBeUndefined();
    expect(dialog.args[0]).toEqual({
      title: '保存图片',
      defaultPath: 'Tavro20260102030405.png',
      filters: [{ name: 't(common.图片)', extensions: ['png', 'jpg', 'gif'] }],
    });
    // The bytes go to the chosen path as they are; picking a .jpg name does not convert them.
    expect(readFileSync(join(s.dir, 'saved.jpg')).toString()).toBe('a cropped picture');
    expect(s.capture.captureWindow!.isVisible()).toBe(false);
    expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toEqual([]);
    expect(writeImage).not.toHaveBeenCalled();
    // Single digits are padded to two, so 9 seconds becomes 09, and month index 11 is written as
    // 12.
    expect(saveFileName(new Date(2026, 11, 31, 23, 59, 9))).toBe('Tavro20261231235909.png');
  });

  it('keeps the capture shown and pinned again after a cancelled save dialog, where OK still works', async () => {
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    const win = s.capture.captureWindow!;
    s.shell.controls.answerDialog({ kind: 'save', result: { canceled: true, filePath: '' } });
    await s.shell.controls.invoke(win.page, ScreenshotChannel.SaveCropImg, { base64Data: CROP });
    // Pinned when shown, unpinned so that the dialog is not covered, pinned again after the
    // cancel. The calls are filtered by window id to leave out other windows.
    expect(
      s.shell.controls
        .callsTo('window.setAlwaysOnTop')
        .filter((c) => c.windowId === win.id)
        .map((c) => c.args[0]),
    ).toEqual([true, false, true]);
    expect([win.isVisible(), win.isAlwaysOnTop()]).toEqual([true, true]);
    // A cancelled dialog must not end the capture: the session is still remembered and the crop
    // reaches its chat.
    await ok(s, win);
    await vi.waitFor(() => expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toHaveLength(1));
  });

  it('fails a save whose file cannot be written and leaves the capture shown', async () => {
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    const win = s.capture.captureWindow!;
    // The parent folder does not exist, so writing the file fails after the user has confirmed the
    // dialog.
    s.shell.controls.answerDialog({
      kind: 'save',
      result: { canceled: false, filePath: join(s.dir, 'missing', 'x.png') },
    });
    await expect(
      s.shell.controls.invoke(win.page, ScreenshotChannel.SaveCropImg, { base64Data: CROP }),
    ).rejects.toThrow('could not be saved');
    // The failed save also pins the window again, so the user can try another path or press OK.
    expect([win.isVisible(), win.isAlwaysOnTop()]).toEqual([true, true]);
  });

  it('refuses records that are not capture or crop records', async () => {
    // `isHide` must be a boolean. A bad request resolves quietly and captures nothing, whereas a
    // bad crop record below rejects the invoke.
    await s.shell.controls.invoke(s.main.page, ScreenshotChannel.Take, { isHide: 'yes' });
    expect(s.shot.calls).toEqual([]);
    await expect(s.shell.controls.invoke(s.main.page, ScreenshotChannel.SendCropImg, { data: 1 })).rejects.toThrow();
  });
});

describe('capture without a folder or an image', () => {
  it('answers OK with "" to the main window and writes nothing when the folder is empty', async () => {
    const s = await setup({ tempDir: '' });
    await s.capture.takeScreenshot({ isHide: false, sessionId: 'S', isMainWindow: true });
    // No folder: no capture to show either.
    expect(s.capture.captureWindow!.isVisible()).toBe(false);
    // Sent from the main window's page, since the capture window was never shown. The chat still
    // gets an answer, so it is not left waiting for one.
    await s.shell.controls.invoke(s.main.page, ScreenshotChannel.SendCropImg, { base64Data: CROP });
    expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toEqual(['']);
    expect(readdirSync(s.dir)).toEqual([]);
  });

  it('empties the folder when the core call fails', async () => {
    const s = await setup({ tempDir: null });
    // A failed core call ends in the same state as an answer that names no folder, so both follow
    // the same path afterwards.
    expect(s.capture.tempDir).toBe('');
  });

  it('hides without showing and sends nothing when the desktop cannot be captured', async () => {
    const s = await setup({ captureFails: true });
    await s.capture.takeScreenshot({ isHide: true, sessionId: 'S', isMainWindow: true });
    const win = s.capture.captureWindow!;
    expect(win.isVisible()).toBe(false);
    // Only the blanking message arrives, without a size or rectangles: the desktop is captured
    // before the page is told to show anything.
    expect(sent(s, win, ScreenshotChannel.ShowWindow)).toEqual([{ screenImg: '' }]);
    expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toEqual([]);
    // The window minimised for it stays so.
    expect(s.main.isMinimized()).toBe(true);
  });

  // The second display is 1280 by 1024 at factor 1.25, which is 1600 by 1280 physical pixels. It
  // therefore starts at -1600, the desktop is 1600 + 1920 = 3520 wide, and the taller display
  // gives the height of 1280.
  it('captures at other factors with the offsets of a display left of the origin', async () => {
    const s = await setup({
      displays: [display(1, 0, 0, 1920, 1080, 1, true), display(2, -1280, 0, 1280, 1024, 1.25)],
    });
    const win = s.capture.captureWindow!;
    await s.capture.takeScreenshot({ isHide: false });
    expect(await win.getBounds()).toEqual({ x: -1600, y: 0, width: 3520, height: 1280 });
    // The listing and the capture both get 1600 as the horizontal offset, the distance from the
    // desktop's left edge to the origin.
    expect(s.shot.windows).toEqual([[1, 1600, 0]]);
    expect(s.shot.calls[0]!.slice(0, 4)).toEqual([1600, 0, 3520, 1280]);
  });

  it('makes no capture window without a display at the origin', async () => {
    // The only display starts at x = 10, so none has its corner at 0, 0 and there is nothing to
    // measure the desktop from.
    const s = await setup({ displays: [display(1, 10, 0, 1920, 1080, 1, true)] });
    await s.capture.takeScreenshot({ isHide: false });
    expect(s.capture.captureWindow).toBeUndefined();
    expect(s.shot.calls).toEqual([]);
  });
});

describe('capture with a window per display', () => {
  // Bounds are in DIPs and the last number is the scale factor. The displays touch the origin
  // display on its right, on its left and below it.
  const origin = display(1, 0, 0, 1920, 1080, 1, true);
  const right = display(2, 1920, 0, 1280, 1024, 1.25);
  const left = display(3, -1280, 0, 1280, 1024, 1.5);
  const below = display(4, 0, 1080, 1920, 1080, 2);
  const displayOf = (s: Setup, id: number) => s.capture.displayWindows.get(id)!;
  // The values shown on one display's page, blanks included. `windowBounds` is optional because
  // the message that blanks a page carries only `screenImg`.
  const shownValues = (s: Setup, id: number) =>
    sent(s, displayOf(s, id), ScreenshotChannel.ShowWindow) as { screenImg: string; windowBounds?: WindowRect[] }[];

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', true],
    ['ohos', true],
    ['freebsd', false],
    ['aix', false],
  ])('on %s, one window covers the whole desktop: %s', (platform, single) => {
    expect(usesSingleCaptureWindow(platform)).toBe(single);
  });

  // `perDisplay` is left out here: the platform alone selects a window per display.
  it('runs on a platform without one desktop window by itself, and never makes the single window', async () => {
    const s = await setup({ platform: 'freebsd', displays: [origin, right] });
    expect(s.capture.usesSingleCaptureWindow).toBe(false);
    expect([...s.capture.displayWindows.keys()]).toEqual([1, 2]);
    expect(s.capture.captureWindow).toBeUndefined();
    expect(s.capture.isBrowserCapture).toBe(false);
  });

  it('makes one hidden window per display at sign-in, at its bounds, with its display id in the route', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right, left] });
    const windows = [...s.capture.displayWindows];
    expect(windows.map(([id, w]) => [id, w.options.route, w.isVisible()])).toEqual([
      [1, '/screenShots?displayid=1', false],
      [2, '/screenShots?displayid=2', false],
      [3, '/screenShots?displayid=3', false],
    ]);
    // These are the display's own DIP bounds, negative x included, not scaled by its factor of
    // 1.5.
    expect(displayOf(s, 3).options).toMatchObject({
      x: -1280,
      y: 0,
      width: 1280,
      height: 1024,
      title: 't(common.截图)',
      frame: false,
      transparent: true,
      skipTaskbar: true,
      show: false,
    });
  });

  // Physical positions follow from displays laid edge to edge. The right one starts where the
  // origin display ends, at 1920, whatever its own factor. The left one ends at 0 and is 1280 ×
  // 1.5 = 1920 pixels wide, so it starts at -1920. The one below starts at the origin display's
  // height, 1080.
  it.each([
    {
      name: 'one display at 1.5',
      displays: [display(1, 0, 0, 1920, 1080, 1.5, true)],
      items: [{ displayId: 1, x: 0, y: 0 }],
    },
    {
      name: 'a display at 1.25 right of the origin',
      displays: [origin, right],
      items: [
        { displayId: 1, x: 0, y: 0 },
        { displayId: 2, x: 1920, y: 0 },
      ],
    },
    {
      name: 'one at 1.5 on the left and one at 2 below',
      displays: [origin, left, below],
      items: [
        { displayId: 1, x: 0, y: 0 },
        { displayId: 3, x: -1920, y: 0 },
        { displayId: 4, x: 0, y: 1080 },
      ],
    },
  ])('captures $name: a file per display at its physical position', async ({ displays, items }) => {
    const s = await setup({ perDisplay: true, displays, windows: [] });
    await s.capture.takeScreenshot({ isHide: false });
    expect(s.shot.multi).toHaveLength(1);
    expect(s.shot.multi[0]).toEqual(items.map((item, i) => ({ ...item, screenImg: join(s.dir, `uuid-${i + 1}.bmp`) })));
    expect(s.shot.calls).toEqual([]);
    // The windows are listed once for all displays and with zero offsets, even with a display on
    // the left, where the single window would pass that display's width.
    expect(s.shot.windows).toEqual([[1, 0, 0]]);
    for (const [i, d] of displays.entries()) {
      const win = displayOf(s, d.id);
      expect([win.isVisible(), win.isAlwaysOnTop(), win.isFullScreen()]).toEqual([true, true, true]);
      const { width, height } = d.bounds;
      // Blank first (the loading state), then the display's own file, at its DIP size and its own factor.
      expect(shownValues(s, d.id)).toEqual([
        {
          screenImg: '',
          width,
          height,
          windowRect: { left: 0, top: 0, right: width, bottom: height },
          windowBounds: [],
        },
        expect.objectContaining({ screenImg: join(s.dir, `uuid-${i + 1}.bmp`), width, height }),
      ]);
      expect(sent(s, win, ScreenshotChannel.WindowScaleFactor)).toEqual([d.scaleFactor, d.scaleFactor]);
    }
    expect(s.capture.perDisplayCaptureFiles).toHaveLength(displays.length);
  });

  // The right display covers 1920 to 3520 in physical pixels. The first window, 1800 to 2100, is
  // cut to 1800–1920 on the origin display and 1920–2100 on the right one. The latter is moved to
  // 0–180 and divided by 1.25, giving 0–144; its top and bottom, 100 and 300, become 80 and 240.
  it("gives each display the windows over it, cut at its edges and in its own image's pixels", async () => {
    const s = await setup({
      perDisplay: true,
      displays: [origin, right],
      windows: [
        { left: 1800, top: 100, right: 2100, bottom: 300 },
        { left: 1920, top: 0, right: 2000, bottom: 50 },
        { left: 100, top: 1080, right: 200, bottom: 1200 },
      ],
    });
    await s.capture.takeScreenshot({ isHide: false });
    const rects = (id: number) => shownValues(s, id).at(-1)?.windowBounds;
    // Over both: cut in two. Only touching the origin's right edge: the right display's alone.
    // Below the origin display: on neither.
    expect(rects(1)).toEqual([{ left: 1800, top: 100, right: 1920, bottom: 300 }]);
    // The second window starts exactly at the shared edge and so belongs here only: its width of
    // 80 becomes 64 and its height of 50 becomes 40.
    expect(rects(2)).toEqual([
      { left: 0, top: 80, right: 144, bottom: 240 },
      { left: 0, top: 0, right: 64, bottom: 40 },
    ]);
  });

  it('tells the other displays when one starts a selection', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right, left] });
    await s.capture.takeScreenshot({ isHide: false });
    // A record without a display id tells nobody.
    await s.shell.controls.invoke(displayOf(s, 2).page, ScreenshotChannel.NotifyCrop, { displayid: 'two' });
    await s.shell.controls.invoke(displayOf(s, 2).page, ScreenshotChannel.NotifyCrop, { displayid: 2 });
    // The display that started the selection is left out. Exactly one message to each of the
    // others also shows that the bad record before it told nobody.
    expect([1, 2, 3].map((id) => sent(s, displayOf(s, id), ScreenshotChannel.InitCropState).length)).toEqual([1, 0, 1]);
  });

  // An answer of false and a rejection are handled alike. The files exist by then, so the empty
  // folder below shows that they were deleted.
  it.each([
    ['answers false', false],
    ['rejects', 'rejects'],
  ] as const)('hides every display window and deletes the files when the capture %s', async (_name, answer) => {
    const s = await setup({ perDisplay: true, displays: [origin, right], displaysCaptured: answer });
    await s.capture.takeScreenshot({ isHide: false });
    for (const id of [1, 2]) {
      expect(displayOf(s, id).isVisible()).toBe(false);
      expect(shownValues(s, id)).toEqual([{ screenImg: '' }]);
    }
    expect(readdirSync(s.dir)).toEqual([]);
    expect(s.capture.perDisplayCaptureFiles).toEqual([]);
    // One wait of 120 ms covers all the windows together, not one for each.
    expect(s.sleeps).toEqual([120]);
  });

  it('ends with OK: every window blanked and hidden after 120 ms, the files deleted, the crop to the chat', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right] });
    const pop = await popOut(s, 'S');
    await s.capture.takeScreenshot({ isHide: true, sessionId: 'S', isMainWindow: false });
    expect(pop.isMinimized()).toBe(true);
    // Both captures are on disk while the windows are shown, which makes their absence after OK
    // meaningful.
    expect(readdirSync(s.dir).sort()).toEqual(['uuid-1.bmp', 'uuid-2.bmp']);
    await s.shell.controls.invoke(displayOf(s, 2).page, ScreenshotChannel.SendCropImg, { base64Data: CROP });
    // The checks below do not poll, so the windows must be hidden and the captures deleted by the
    // time the crop reaches the chat.
    await vi.waitFor(() => expect(sent(s, pop, ScreenshotChannel.GetResultScreenShot)).toHaveLength(1));
    expect(readdirSync(s.dir)).toEqual(['uuid-3.png']);
    for (const id of [1, 2]) {
      expect([displayOf(s, id).isVisible(), displayOf(s, id).isFullScreen()]).toEqual([false, false]);
      expect(shownValues(s, id).at(-1)).toEqual({ screenImg: '' });
    }
    // Checked with `toContain` because minimising the pop-out recorded a wait of its own.
    expect(s.sleeps).toContain(120);
    expect(pop.isMinimized()).toBe(false);
    // A reload of a page after the capture sends nothing more.
    const before = shownValues(s, 1).length;
    s.shell.controls.pageLoaded(displayOf(s, 1));
    expect(shownValues(s, 1)).toHaveLength(before);
  });

  it('unpins every display window for the save dialog and pins them again when it is cancelled', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right] });
    await s.capture.takeScreenshot({ isHide: false });
    s.shell.controls.answerDialog({ kind: 'save', result: { canceled: true, filePath: '' } });
    await s.shell.controls.invoke(displayOf(s, 1).page, ScreenshotChannel.SaveCropImg, { base64Data: CROP });
    for (const id of [1, 2]) {
      const calls = s.shell.controls.callsTo('window.setAlwaysOnTop').filter((c) => c.windowId === displayOf(s, id).id);
      // The dialog was opened from display 1, yet display 2 goes through the same unpinning and
      // pinning, as a pinned window on any display could cover it.
      expect(calls.map((c) => c.args[0])).toEqual([true, false, true]);
      expect(displayOf(s, id).isVisible()).toBe(true);
    }
    // A second request while shown changes nothing; cancel ends it.
    await s.capture.takeScreenshot({ isHide: false });
    expect(s.shot.multi).toHaveLength(1);
    s.shell.controls.send(displayOf(s, 1).page, ScreenshotChannel.HideWindow);
    await vi.waitFor(() => expect(s.capture.isScreenshotWindowVisible()).toBe(false));
    expect(sent(s, s.main, ScreenshotChannel.GetResultScreenShot)).toEqual(['']);
  });

  it('follows the displays: a moved one keeps its window, a new one gets one, a gone one loses its own', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right, left] });
    const first = displayOf(s, 1);
    const gone = displayOf(s, 3);
    // One change of each kind at once: `right` moves down by 200, `left` disappears and `below` is
    // new.
    s.shell.controls.setDisplays([origin, { ...right, bounds: { ...right.bounds, y: 200 } }, below]);
    await s.capture.takeScreenshot({ isHide: false });
    expect([...s.capture.displayWindows.keys()]).toEqual([1, 2, 4]);
    // The same window object, not one rebuilt for the same display id.
    expect(displayOf(s, 1)).toBe(first);
    expect(gone.isDestroyed()).toBe(true);
    expect(await displayOf(s, 2).getBounds()).toMatchObject({ x: 1920, y: 200 });
    expect(s.shot.multi[0]!.map((i) => i.displayId)).toEqual([1, 2, 4]);
  });

  // Two separate causes with the same outcome, each on its own host: no display at the origin, and
  // no folder to write the files to.
  it('captures nothing without a display at the origin, or without the folder', async () => {
    const offset = await setup({ perDisplay: true, displays: [display(1, 10, 0, 1920, 1080, 1, true)] });
    await offset.capture.takeScreenshot({ isHide: false });
    const noFolder = await setup({ perDisplay: true, displays: [origin, right], tempDir: '' });
    await noFolder.capture.takeScreenshot({ isHide: false });
    for (const s of [offset, noFolder]) {
      expect(s.shot.multi).toEqual([]);
      expect(s.capture.isScreenshotWindowVisible()).toBe(false);
    }
  });

  it('destroys every display window before an update', async () => {
    const s = await setup({ perDisplay: true, displays: [origin, right] });
    // Kept before the call, because destroying the windows also empties the map.
    const windows = [...s.capture.displayWindows.values()];
    await s.capture.destroyScreenshotWindows();
    expect(windows.map((w) => w.isDestroyed())).toEqual([true, true]);
    expect(s.capture.displayWindows.size).toBe(0);
  });
});
