// The shell's own X connection for its windows, on this test desktop (Xvfb with openbox under
// npm test): windows it did not make itself, made here with a second connection, found by their
// process and name, taken off the screen and back, given window-manager states, activated and
// lowered, and answers for windows that are gone and a display that is not there.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ChildProcess, spawnSync } from 'node:child_process';
import x11, { type XClient } from 'x11';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as XWindowsModule from '../../platform/shell/chromium/xWindows.js';
import type { Shell } from '../../platform/shell/index.js';
import { headless, root, startShell, tempDir, waitFor } from './helpers.js';

const windowManager =
  !headless &&
  spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' }).stdout.includes('window id');

/** A process id no process has here (above the kernel's highest), so only our windows carry it. */
const PID = 4_194_304 + 1000 + (process.pid % 1000);

function call<T>(send: (done: (error: Error | null, value: T) => unknown) => void): Promise<T> {
  return new Promise((resolve, reject) => send((error, value) => (error ? reject(error) : resolve(value))));
}

async function xClient(): Promise<{ client: XClient; root: number }> {
  const display = await call<{ client: XClient; screen: { root: number }[] }>((done) =>
    x11.createClient({ display: process.env.DISPLAY }, done),
  );
  return { client: display.client, root: display.screen[0].root };
}

describe.skipIf(headless)("the shell's X connection", () => {
  let xw: XWindowsModule.XWindows;
  let mod: typeof XWindowsModule;
  let client: XClient;
  let rootWindow: number;
  const made: number[] = [];

  const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
  const property = async (window: number, name: string) => {
    const value = await call<{ type: number; data: Buffer }>(async (done) =>
      client.GetProperty(0, window, await atom(name), 0, 0, 1024, done),
    );
    return value.type === 0 ? null : value.data;
  };
  const words = (data: Buffer | null) =>
    data ? Array.from({ length: data.length / 4 }, (_, i) => data.readUInt32LE(4 * i)) : [];

  /** A top-level window of process PID named `name`, not yet mapped. */
  const makeWindow = async (name: string) => {
    const id = client.AllocID();
    client.CreateWindow(id, rootWindow, 10 + 30 * made.length, 10, 120, 80, 0, 0, 0, 0, { backgroundPixel: 0xffffff });
    const pid = Buffer.alloc(4);
    pid.writeUInt32LE(PID, 0);
    client.ChangeProperty(0, id, await atom('_NET_WM_PID'), 6 /* CARDINAL */, 32, pid);
    client.ChangeProperty(0, id, await atom('_NET_WM_NAME'), await atom('UTF8_STRING'), 8, Buffer.from(name));
    await call((done) => client.GetInputFocus(done));
    made.push(id);
    return id;
  };

  beforeAll(async () => {
    mod = (await import(
      pathToFileURL(join(root, 'build', 'host', 'platform', 'shell', 'chromium', 'xWindows.js')).href
    )) as typeof XWindowsModule;
    xw = new mod.XWindows(String(process.env.DISPLAY));
    ({ client, root: rootWindow } = await xClient());
  });

  afterAll(() => {
    xw?.close();
    for (const id of made) client?.DestroyWindow(id);
    client?.terminate();
  });

  it('finds a process’s windows and a window by its name, and maps and unmaps it, waiting for the change', async () => {
    const title = `tavro-xw-${process.pid}-窗口`;
    const id = await makeWindow(title);
    const xid = String(id);
    expect(await xw.windowsOf(PID)).toEqual([xid]);
    expect(await xw.windowsOf(PID, true)).toEqual([]);

    expect(await xw.map(xid)).toBe(true);
    // Mapped once the call is answered: viewable, even where a window manager framed it first.
    expect(await xw.windowsOf(PID, true)).toEqual([xid]);
    expect(await xw.windowsNamed(new RegExp(`^${title}( - .*)?$`))).toEqual([xid]);
    expect(await xw.windowsNamed(/^tavro-xw-nobody$/)).toEqual([]);

    const second = String(await makeWindow(`${title} 2`));
    // The framed window stands deeper in the tree than the unmapped one: the order is the tree's.
    expect(await xw.windowsOf(PID)).toEqual(windowManager ? [second, xid] : [xid, second]);

    expect(await xw.unmap(xid)).toBe(true);
    expect(await xw.windowsOf(PID, true)).toEqual([]);
    expect((await xw.windowsOf(PID))?.sort()).toEqual([xid, second].sort());
  });

  it('writes the hints that ask for no decorations', async () => {
    const id = await makeWindow('tavro-xw-frameless');
    expect(await xw.setNoDecorations(String(id))).toBe(true);
    const hints = await property(id, '_MOTIF_WM_HINTS');
    expect(words(hints)).toEqual([...mod.NO_DECORATION_HINTS]);
  });

  it.runIf(windowManager)('has the window manager add and remove states, activate and lower a window', async () => {
    const [a, b] = [await makeWindow('tavro-xw-a'), await makeWindow('tavro-xw-b')];
    for (const id of [a, b]) expect(await xw.map(String(id))).toBe(true);
    const above = await atom('_NET_WM_STATE_ABOVE');
    const states = async () => words(await property(a, '_NET_WM_STATE'));

    expect(await xw.setState(String(a), 'add', 'above')).toBe(true);
    await waitFor(async () => ((await states()).includes(above) ? true : null), 'the state added');
    expect(await xw.setState(String(a), 'remove', 'above')).toBe(true);
    await waitFor(async () => (!(await states()).includes(above) ? true : null), 'the state removed');

    for (const id of [a, b]) {
      expect(await xw.activate(String(id))).toBe(true);
      await waitFor(
        async () => (words(await property(rootWindow, '_NET_ACTIVE_WINDOW'))[0] === id ? true : null),
        `window ${id} active`,
      );
    }

    // Lowering the active window puts it below the other in the window manager's stacking order.
    const stacking = async () => words(await property(rootWindow, '_NET_CLIENT_LIST_STACKING'));
    expect((await stacking()).indexOf(b)).toBeGreaterThan((await stacking()).indexOf(a));
    expect(await xw.lower(String(b))).toBe(true);
    await waitFor(async () => {
      const order = await stacking();
      return order.indexOf(b) < order.indexOf(a) ? true : null;
    }, 'the window lowered');
  });

  it('answers false for a window that is gone, and nothing without a display', async () => {
    const id = await makeWindow('tavro-xw-gone');
    client.DestroyWindow(id);
    made.splice(made.indexOf(id), 1);
    await call((done) => client.GetInputFocus(done));
    const xid = String(id);
    for (const result of [
      xw.map(xid),
      xw.unmap(xid),
      xw.activate(xid),
      xw.lower(xid),
      xw.setState(xid, 'add', 'above'),
      xw.setNoDecorations(xid),
      xw.map('not a window'),
    ]) {
      expect(await result).toBe(false);
    }
    // The connection is still good after those errors.
    expect(await xw.windowsOf(PID)).not.toContain(xid);

    const nowhere = new mod.XWindows(':97');
    expect(await nowhere.windowsOf(PID)).toBeNull();
    expect(await nowhere.map(xid)).toBe(false);
    nowhere.close();

    const closed = new mod.XWindows(String(process.env.DISPLAY));
    expect(await closed.windowsOf(PID)).toEqual(expect.any(Array));
    closed.close();
    expect(await closed.windowsOf(PID)).toBeNull();
  });
});

describe.skipIf(headless)("the shell's displays", () => {
  const data = tempDir('tavro-xscreen-');
  let shell: Shell;
  let client: XClient;
  let rootWindow: number;
  let original: Buffer | null = null;
  // Where every child process of this one is started, desktop tools among them.
  const starts = ChildProcess.prototype as unknown as { spawn: (options: { file: string }) => unknown };
  const spawn = starts.spawn;
  let xrandrRuns = 0;

  const workArea = async () => {
    const atom = await call<number>((done) => client.InternAtom(false, '_NET_WORKAREA', done));
    return {
      atom,
      value: await call<{ type: number; data: Buffer }>((done) =>
        client.GetProperty(0, rootWindow, atom, 0, 0, 64, done),
      ),
    };
  };

  beforeAll(async () => {
    // The shell runs in this process: its desktop tools are counted as it starts them.
    starts.spawn = function (this: ChildProcess, options: { file: string }) {
      if (options.file.endsWith('xrandr')) xrandrRuns += 1;
      return spawn.call(this, options);
    };
    ({ client, root: rootWindow } = await xClient());
    shell = await startShell(data.path);
  });

  afterAll(async () => {
    starts.spawn = spawn;
    if (original) {
      const { atom } = await workArea();
      client.ChangeProperty(0, rootWindow, atom, 6 /* CARDINAL */, 32, original);
      await call((done) => client.GetInputFocus(done));
    }
    client?.terminate();
    await shell?.shutdown();
    data.remove();
  });

  it('reads them again when the display server says the work area changed, and not every few seconds', async () => {
    const before = shell.screen.getPrimaryDisplay();
    // Once at start; polling would have read them twice more by now.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(xrandrRuns).toBe(1);

    const { atom, value } = await workArea();
    expect(value.type).not.toBe(0);
    original = value.data;
    const changed = Buffer.from(value.data);
    const height = before.bounds.height - 40;
    // Every desktop's area (x, y, width, height), the first one's height made smaller.
    changed.writeUInt32LE(height, 12);
    client.ChangeProperty(0, rootWindow, atom, 6 /* CARDINAL */, 32, changed);
    await waitFor(
      () => (shell.screen.getPrimaryDisplay().workArea.height === height ? true : null),
      'the smaller work area',
    );
    expect(xrandrRuns).toBe(2);
  });
});
