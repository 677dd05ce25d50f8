// Windows, the clipboard and dialogs of the chromium backend on this desktop.
// Window states need a window manager: under Xvfb with openbox (npm test) the
// states are the real ones; headless, Chromium keeps them itself. The
// clipboard is the X clipboard (read back with xclip) with a display, the
// shell's own without. The file dialog is zenity, answered by typing into it,
// and only exists with a display. Drives the built shell module.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect, Shell, ShellWindow } from '../../platform/shell/index.js';
import { parseXwd } from '../../platform/shotcompose/xwd.js';
import { headless, startShell, tempDir, typeIntoFileDialog, waitFor } from './helpers.js';

// Window states and focus need a window manager on the display (headless, Chromium keeps them itself).
const windowManager =
  headless ||
  spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' }).stdout.includes('window id');

// A 2 x 1 PNG: one red and one blue pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDwHwAF/wH/4Ud5WgAAAABJRU5ErkJggg==',
  'base64',
);

// One shell, with one profile folder, serves every test here, and the first test expects the
// window list to hold exactly its own windows. A test that opens a window therefore has to destroy
// it before it ends.
describe('the desktop', () => {
  const data = tempDir('tavro-desktop-');
  let shell: Shell;

  beforeAll(async () => {
    shell = await startShell(data.path);
  });

  // The shell stops before its data folder is removed, so nothing is still using the folder. The
  // optional call covers a start that failed in beforeAll, where shell was never assigned and the
  // folder still has to go.
  afterAll(async () => {
    await shell?.shutdown();
    data.remove();
  });

  it('opens several windows with their own bounds and reads them back', async () => {
    const wanted: Rect[] = [
      { x: 40, y: 50, width: 500, height: 400 },
      { x: 600, y: 80, width: 420, height: 300 },
      { x: 200, y: 500, width: 640, height: 360 },
    ];
    // create returns the window object at once, before there is a window to measure, so opened is
    // awaited on all three before any bounds are read.
    const windows = wanted.map((b, i) => shell.windows.create({ route: `/w${i}`, ...b }));
    await Promise.all(windows.map((w) => w.opened));
    const read = await Promise.all(windows.map((w) => w.getBounds()));
    read.forEach((b, i) =>
      expect(b, `window ${i}`).toMatchObject({ width: wanted[i].width, height: wanted[i].height }),
    );
    // Position is compared only on a real display, and loosely, because a window manager may shift
    // a window to fit its frame. A window asked for at 40,50 and read back at 42,76 is off by 2 +
    // 26 = 28, which is under 60.
    if (!headless)
      read.forEach((b, i) =>
        expect(Math.abs(b.x - wanted[i].x) + Math.abs(b.y - wanted[i].y), `window ${i} position`).toBeLessThan(60),
      );
    await windows[1].setBounds({ x: 300, y: 120, width: 480, height: 320 });
    expect(await windows[1].getBounds()).toMatchObject({ width: 480, height: 320 });
    // Compared as sets, so the order in which the shell lists its windows does not matter, but an
    // extra or missing one fails.
    expect(new Set(shell.windows.all().map((w) => w.id))).toEqual(new Set(windows.map((w) => w.id)));
    await Promise.all(windows.map((w) => w.destroy()));
    expect(shell.windows.all()).toEqual([]);
  });

  it.runIf(windowManager)('minimises, maximises, restores and goes full screen, with an event for each', async () => {
    const w = shell.windows.create({ route: '/states', x: 100, y: 100, width: 600, height: 400 });
    await w.opened;
    const events: string[] = [];
    // The listeners go on before the first state change, so the list at the end records every one
    // of these events in the order it arrived.
    for (const e of [
      'minimize',
      'maximize',
      'unmaximize',
      'restore',
      'enter-full-screen',
      'leave-full-screen',
    ] as const) {
      w.on(e, () => events.push(e));
    }
    // Polls until the window reports the wanted state. The bounds are thrown away; the call is
    // there so that each check runs after a fresh answer about the window. Settling after each
    // step also keeps the next request from overtaking a change still under way, which would upset
    // the event order checked at the end.
    const settle = async (check: (win: ShellWindow) => boolean, what: string) => {
      await waitFor(async () => {
        await w.getBounds();
        return check(w) ? true : null;
      }, what);
    };
    await w.maximize();
    await settle((x) => x.isMaximized(), 'maximised');
    await w.unmaximize();
    await settle((x) => x.getState() === 'normal', 'normal again');
    await w.minimize();
    await settle((x) => x.isMinimized(), 'minimised');
    await w.restore();
    await settle((x) => !x.isMinimized(), 'restored');
    await w.setFullScreen(true);
    await settle((x) => x.isFullScreen(), 'full screen');
    if (!headless) {
      // The window covers the display, and the browser draws nothing of its own over the page
      // (its own full screen shows an exit notice at the top for a few seconds).
      const display = shell.screen.getPrimaryDisplay().bounds;
      // The window is full screen before its page has been laid out at the new size.
      const want = `${display.width}x${display.height}`;
      // Kept outside the wait so that a timeout, swallowed below, still ends in the comparison
      // with the wanted size. The failure then shows the size last seen, not just that time ran
      // out.
      let seen = '';
      await waitFor(
        async () => {
          // The backticks sit inside a single-quoted string, so the template is filled in by the
          // page with its own inner size, not by this process.
          seen = String(await w.page.executeJavaScript('`${innerWidth}x${innerHeight}`'));
          return seen === want ? true : null;
        },
        'the page laid out at the display size',
        10_000,
      ).catch(() => undefined);
      expect(seen).toBe(want);
      // Covers the whole viewport with one flat colour at the highest z-index (2147483647, the
      // largest signed 32-bit integer). Any other colour in the screenshot then comes from outside
      // the page.
      await w.page.executeJavaScript(
        `(() => { const d = document.createElement('div'); d.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#33aa66'; document.documentElement.append(d); return true; })()`,
      );
      const GREEN = 0x33aa66;
      // The dump is raw pixels and far exceeds spawnSync's default 1 MiB output limit: 1920 x 1080
      // at 4 bytes a pixel is about 8.3 MB. The limit here is 64 MiB. No encoding is given, so
      // stdout stays a Buffer.
      const screen = () => parseXwd(spawnSync('xwd', ['-root', '-silent'], { maxBuffer: 64 << 20 }).stdout);
      // The centre pixel turning green shows that the cover has been painted. The same image is
      // then scanned, so the check below cannot run on a frame from before the paint.
      const shot = await waitFor(() => {
        const image = screen();
        return image.pixel(display.x + display.width / 2, display.y + display.height / 2) === GREEN ? image : null;
      }, 'the page drawn full screen');
      const foreign: string[] = [];
      // Samples every second pixel in the top 100 rows across the middle half of the display. At
      // 1920 wide starting from 0, x runs from 480 to 1438. At most five coordinates are kept,
      // which is enough to locate an overlay without flooding the failure message.
      for (let y = display.y; y < display.y + 100; y += 2)
        for (let x = display.x + display.width / 4; x < display.x + (display.width * 3) / 4; x += 2)
          if (shot.pixel(x, y) !== GREEN && foreign.length < 5) foreign.push(`${x},${y}`);
      expect(foreign, 'pixels of something over the page at its top').toEqual([]);
    }
    await w.setFullScreen(false);
    await settle((x) => !x.isFullScreen(), 'out of full screen');
    // An exact match: a repeated event fails, and so does an extra one, such as a restore sent
    // along with unmaximize.
    expect(events).toEqual(['maximize', 'unmaximize', 'minimize', 'restore', 'enter-full-screen', 'leave-full-screen']);
    await w.destroy();
  });

  it('hides and shows a window, and keeps a close the host refuses', async () => {
    const w = shell.windows.create({ route: '/hidden', width: 300, height: 200, show: false });
    await w.opened;
    expect(w.isVisible()).toBe(false);
    // The page's own <title> would replace one set before it loaded.
    await waitFor(
      async () => ((await w.page.executeJavaScript('document.readyState')) === 'complete' ? true : null),
      'the page',
    );
    // The process id makes the title unique, so the search by name does not pick up a window of
    // another run on the same display.
    const title = `tavro-hidden-${process.pid}`;
    await w.setTitle(title);
    // Asks the X server which windows are visible, independently of what the shell says about
    // itself in isVisible.
    const mapped = () =>
      spawnSync('xdotool', ['search', '--onlyvisible', '--name', title], { encoding: 'utf8' }).stdout.trim() !== '';
    if (!headless) expect(mapped()).toBe(false);
    await w.show();
    expect(w.isVisible()).toBe(true);
    // The shell reports the window visible as soon as show resolves, but the X server may map it a
    // little later, hence the wait.
    if (!headless) expect(await waitFor(() => mapped() || null, 'the window on screen')).toBe(true);
    await w.hide();
    expect(w.isVisible()).toBe(false);
    if (!headless) expect(mapped()).toBe(false);
    await w.show();
    // While this listener is attached, close resolves but leaves the window alive. Once off
    // removes it, the same call destroys the window.
    const off = w.on('close', (event) => event.preventDefault());
    await w.close();
    expect(w.isDestroyed()).toBe(false);
    off();
    await w.close();
    expect(w.isDestroyed()).toBe(true);
  });

  it.skipIf(headless)('draws frameless windows without the system title bar', async () => {
    const w = shell.windows.create({
      route: '/frameless',
      width: 320,
      height: 200,
      frame: false,
      backgroundColor: '#222',
    });
    await w.opened;
    await waitFor(
      async () => ((await w.page.executeJavaScript('document.readyState')) === 'complete' ? true : null),
      'the page',
    );
    const title = `tavro-frameless-${process.pid}`;
    await w.setTitle(title);
    const xid = await waitFor(
      () => spawnSync('xdotool', ['search', '--name', title], { encoding: 'utf8' }).stdout.trim() || null,
      'the X window',
    );
    // xprop prints an equals sign only when the property has a value, so the wait goes on until
    // the hints have been set.
    const hints = await waitFor(() => {
      const out = spawnSync('xprop', ['-id', xid, '_MOTIF_WM_HINTS'], { encoding: 'utf8' }).stdout;
      return out.includes('=') ? out : null;
    }, 'the window hints');
    // Window managers read the hints only under their own property type, with decorations (flag 2) off.
    expect(hints).toMatch(/_MOTIF_WM_HINTS\(_MOTIF_WM_HINTS\) = 0x2, 0x0, 0x0, 0x0, 0x0/);
    // The frame extents are written by the window manager, not by the window, so without one this
    // wait could not end. Four zeros mean no border on any side.
    if (windowManager) {
      const extents = await waitFor(() => {
        const out = spawnSync('xprop', ['-id', xid, '_NET_FRAME_EXTENTS'], { encoding: 'utf8' }).stdout;
        return /= 0, 0, 0, 0/.test(out) ? out : null;
      }, 'a window without frame extents');
      expect(extents).toMatch(/= 0, 0, 0, 0/);
    }
    await w.destroy();
  });

  it('copies text, HTML and a picture through the clipboard', async () => {
    await shell.clipboard.writeText('你好 Tavro');
    expect(await shell.clipboard.readText()).toBe('你好 Tavro');
    // Read by a separate program, which shows that the text reached the X clipboard and not just
    // the shell's own copy.
    if (!headless)
      expect(spawnSync('xclip', ['-selection', 'clipboard', '-o'], { encoding: 'utf8' }).stdout).toBe('你好 Tavro');

    await shell.clipboard.writeHTML('<b>bold</b> move');
    expect(await shell.clipboard.readHTML()).toBe('<b>bold</b> move');

    // The picture must come back byte for byte, so a re-encoded PNG with the same pixels would
    // fail.
    await shell.clipboard.writeImage(PNG);
    expect(await shell.clipboard.hasImage()).toBe(true);
    const image = await shell.clipboard.readImage();
    expect({ width: image.width, height: image.height, same: image.png.equals(PNG) }).toEqual({
      width: 2,
      height: 1,
      same: true,
    });
    await expect(shell.clipboard.writeImage(Buffer.from('not a png'))).rejects.toThrow(/PNG/);

    // The space in the name matters: a path that came back still escaped, as report%201.txt, would
    // not match.
    const file = join(data.path, 'report 1.txt');
    writeFileSync(file, 'x');
    await shell.clipboard.writeFilePaths([file]);
    expect(await shell.clipboard.readFilePaths()).toEqual([file]);
    // Writing file paths replaces the earlier content, so the picture from before must no longer
    // be reported.
    expect(await shell.clipboard.hasImage()).toBe(false);
  });

  it.runIf(!headless && windowManager)('answers an open-file dialog typed into by the user', async () => {
    const file = join(data.path, 'chosen.txt');
    writeFileSync(file, 'chosen');
    // Not awaited here, because the promise settles only when the dialog is answered, and that
    // happens further down.
    const answer = shell.dialogs.showOpenDialog(undefined, {
      title: 'Pick a file for Tavro',
      defaultPath: data.path + '/',
    });
    // The search prints one window id per line and the first is taken. With no match, the empty
    // output is filtered away and null keeps the wait going.
    const dialog = await waitFor(() => {
      const r = spawnSync('xdotool', ['search', '--name', 'Pick a file for Tavro'], { encoding: 'utf8' });
      return r.stdout.trim().split('\n').filter(Boolean)[0] ?? null;
    }, 'the dialog');
    // Lets the typing helper see whether the dialog has already been answered.
    let answered = false;
    void answer.finally(() => (answered = true));
    await typeIntoFileDialog(dialog, file, () => answered);
    expect(await answer).toEqual({ canceled: false, filePaths: [file] });
  });

  it.runIf(!headless && windowManager)("titles a dialog given no title with the app's name", async () => {
    const answer = shell.dialogs.showSaveDialog(undefined, { defaultPath: join(data.path, 'untitled.txt') });
    // Found by window class, since the title is the very thing under test.
    const dialog = await waitFor(() => {
      const r = spawnSync('xdotool', ['search', '--onlyvisible', '--class', 'zenity'], { encoding: 'utf8' });
      return r.stdout.trim().split('\n').filter(Boolean)[0] ?? null;
    }, 'the dialog');
    // Not the helper's own name, "zenity".
    expect(spawnSync('xdotool', ['getwindowname', dialog], { encoding: 'utf8' }).stdout.trim()).toBe('Tavro');
    // Ended unanswered.
    process.kill(Number(spawnSync('xdotool', ['getwindowpid', dialog], { encoding: 'utf8' }).stdout.trim()));
    // A dialog whose process is ended counts as cancelled with an empty path; the promise does not
    // reject.
    expect(await answer).toEqual({ canceled: true, filePath: '' });
  });

  // Needs a session bus and dunst's control tool. The lookup goes through sh because command is a
  // shell builtin, not a program to spawn.
  const daemon =
    !headless &&
    Boolean(process.env.DBUS_SESSION_BUS_ADDRESS) &&
    spawnSync('sh', ['-c', 'command -v dunstctl']).status === 0;
  it.runIf(daemon)('shows a notification and hears its click', async () => {
    expect(shell.notifications.isSupported()).toBe(true);
    const note = await shell.notifications.show({ title: '新消息', body: 'Tavro' });
    let clicked = false;
    // The listener is attached before dunstctl triggers the action, so the click cannot be missed.
    note.onClick(() => (clicked = true));
    await waitFor(
      () => (spawnSync('dunstctl', ['count', 'displayed'], { encoding: 'utf8' }).stdout.trim() !== '0' ? true : null),
      'the notice',
    );
    spawnSync('dunstctl', ['action', '0']);
    expect(await waitFor(() => clicked || null, 'the click')).toBe(true);
    await note.close();
  });

  // The call has to resolve by itself here, as nobody could ever answer it.
  it.runIf(headless)('counts a dialog as cancelled where no dialog can be shown', async () => {
    expect(await shell.dialogs.showOpenDialog(undefined, { title: 'x' })).toEqual({ canceled: true, filePaths: [] });
  });
});
