/*
 * Exercises a RemoteAssistance built on the memory shell and checks what its windows, signalling
 * client and input helper receive. Signalling frames enter through client.emit and page requests
 * through shell.controls.send or invoke, while results are read from the recorded page messages,
 * sentFrames and the mocks. A fresh rig holds its own shell, client, session record and settings,
 * so no state passes from one test to the next. Sends are recorded at once, but closing or
 * destroying a window and answering a promise take further turns, so tests call settle() before
 * checking those.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlState } from '../../common/remoteAssistance.js';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { createMemorySettingsStore, type SettingsStore } from '../settingsStore.js';
import { RemoteAssistance } from './remoteAssistance.js';
import { RemoteSessionStore } from './sessionInfo.js';
import type { SignalingClient } from './signalingClient.js';

/** The signalling client as the host drives it: frames come in as events, what goes out is recorded. */
class FakeClient extends EventEmitter {
  /**
   * Filled by both send and invoke in call order, so a test can check the sequence of frames as
   * well as their content.
   */
  sentFrames: { event: string; data: unknown }[] = [];
  /**
   * Resolves to a fixed code, which a login saves as fromUser. One test makes a single call reject
   * to follow the error path.
   */
  connect = vi.fn(async (_deviceId: string) => ({ identityCode: '246813579' }));
  destroy = vi.fn();
  /**
   * Read at the moment invoke is called, so a test must replace it before sending the page's
   * request. The default state 2 is the one the table of answers below maps to
   * 'opponent-available'.
   */
  invokeReply: Promise<unknown> = Promise.resolve({ state: 2 });
  send(event: string, data?: unknown): void {
    this.sentFrames.push({ event, data });
  }
  /**
   * The host passes a third argument naming the reply event. This fake ignores it and records the
   * request like any other frame.
   */
  invoke(event: string, data?: unknown): Promise<unknown> {
    this.send(event, data);
    return this.invokeReply;
  }
}

interface Rig {
  shell: MemoryShell;
  client: FakeClient;
  helper: {
    startInputHelper: ReturnType<typeof vi.fn>;
    stopInputHelper: ReturnType<typeof vi.fn>;
    toRobotKeyCommand: ReturnType<typeof vi.fn>;
    toRobotMouseCommand: ReturnType<typeof vi.fn>;
  };
  info: RemoteSessionStore;
  settings: SettingsStore;
  ra: RemoteAssistance;
  forwarded: ReturnType<typeof vi.fn>;
  /** Messages a window's page got, as [channel, ...args]. */
  got(win: ShellWindow | undefined, channel?: string): unknown[][];
  open(remoteCode?: string): ShellWindow;
  settle(): Promise<void>;
}

/**
 * Registers the channels and signalling listeners before returning. An EventEmitter drops events
 * that have no listener, so a frame emitted before registration would vanish without an error.
 */
async function rig(): Promise<Rig> {
  const shell = await createShell({ backend: 'memory' });
  const client = new FakeClient();
  const helper = {
    startInputHelper: vi.fn(),
    stopInputHelper: vi.fn(),
    toRobotKeyCommand: vi.fn(),
    toRobotMouseCommand: vi.fn(),
  };
  const info = new RemoteSessionStore();
  const settings = createMemorySettingsStore({});
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), flush: vi.fn() };
  const ra = new RemoteAssistance({
    shell,
    settingsStore: settings,
    appIcon: '/icons/512x512.png',
    log: log as never,
    sessionInfo: info,
    signalingClient: client as unknown as SignalingClient,
    inputHelper: helper,
    // A fixed id lets the login test predict both the stored setting and the argument of connect.
    newUuid: () => 'device-uuid-1',
  });
  const forwarded = vi.fn();
  ra.registerRemoteAssistanceIpc(forwarded);
  // Each setImmediate turn also runs the promise callbacks that are ready, so chains of several
  // awaits can finish. Ten turns is a fixed allowance and not a sign that work has ended: a longer
  // chain would need more.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
  };
  return {
    shell,
    client,
    helper,
    info,
    settings,
    ra,
    forwarded,
    // Reads the shell's record of calls and not the window, matching by window id. Without a
    // channel it returns the messages of all channels in sending order; for an undefined window it
    // returns an empty list.
    got: (win, channel) =>
      win
        ? shell.controls
            .callsTo('page.send')
            .filter((c) => c.windowId === win.id && (channel === undefined || c.args[0] === channel))
            .map((c) => c.args)
        : [],
    open: (remoteCode = '') => ra.openRemoteAssistanceMainWindow({ remoteCode }),
    settle,
  };
}

/**
 * fromUser is the side that sent the request. When this arrives as 'asking-control', the host
 * therefore saves 111222333 as its own toUser.
 */
const request = { fromUser: '111222333', toUser: '444555666', fromUserName: '王强' };

describe('the main assistance window', () => {
  let r: Rig;
  beforeEach(async () => {
    r = await rig();
  });

  // The space in '123 456' shows as %20 because the host encodes the code before building the
  // route. Each later open returns the same window and sends one message, even for an empty code.
  // The input helper stays at one start because the reuse path returns before reaching it.
  it('is made once: 620 x 434, fixed, with the code in its route; a second open only hands over the code', async () => {
    const win = r.open('123 456');
    expect(win.options).toMatchObject({
      route: '/remoteAssistanceMainWindow?remoteCode=123%20456',
      width: 620,
      height: 434,
      minWidth: 620,
      minHeight: 434,
      resizable: false,
      frame: false,
      show: false,
      desktopCapture: true,
      backgroundColor: '#fff',
    });
    expect(r.shell.menu.getApplicationMenu()).toBeNull();
    expect(r.helper.startInputHelper).toHaveBeenCalledTimes(1);
    await r.settle();
    // The window is created with show: false, so the page must be reported as loaded before it is
    // expected to be visible and to have its theme.
    r.shell.controls.pageLoaded(win);
    await r.settle();
    expect(win.isVisible()).toBe(true);
    expect(r.got(win, 'theme-init')).toEqual([['theme-init', { isDark: false }]]);

    expect(r.open('')).toBe(win);
    expect(r.open('987654321')).toBe(win);
    expect(r.got(win, 'remoteAssistance:setRemoteCodeAndRequestControl')).toEqual([
      ['remoteAssistance:setRemoteCodeAndRequestControl', { remoteCode: '' }],
      ['remoteAssistance:setRemoteCodeAndRequestControl', { remoteCode: '987654321' }],
    ]);
    expect(r.shell.windows.all().filter((w) => !w.isDestroyed())).toHaveLength(1);
    expect(r.helper.startInputHelper).toHaveBeenCalledTimes(1);
  });

  // A chosen 'dark' gives #222 even on a light desktop, while 'system' takes the desktop's setting
  // and gives #222 or #fff accordingly.
  it.each([
    ['light', false, '#fff', false],
    ['dark', false, '#222', true],
    ['system', true, '#222', true],
    ['system', false, '#fff', false],
  ])('follows the theme %s (desktop dark: %s)', async (theme, desktopDark, background, isDark) => {
    r.settings.set('IM_THEME', theme);
    // Both the setting and the desktop mode must be in place before open(), since the background
    // is checked in the options the window was created with.
    r.shell.controls.setDarkMode(desktopDark);
    const win = r.open();
    expect(win.options.backgroundColor).toBe(background);
    await r.settle();
    r.shell.controls.pageLoaded(win);
    expect(r.got(win, 'theme-init')).toEqual([['theme-init', { isDark }]]);
  });

  // Only the two states of a running session hold the window open. The other rows show that
  // waiting for an answer to a request does not block a close.
  it.each([
    [ControlState.UNLOGGED, true],
    [ControlState.LOGGED_IN, true],
    [ControlState.REQUESTING_CONTROLLED, true],
    [ControlState.CONTROLLING, false],
    [ControlState.BEING_CONTROLLED, false],
  ])('a close in state %s closes it: %s', async (state, closes) => {
    const win = r.open();
    await r.settle();
    // Set directly to skip the signalling exchange. The close handler reads the state when the
    // close happens, so changing it after opening is enough.
    r.ra.currentControlState = state;
    await win.close();
    expect(win.isDestroyed()).toBe(closes);
    if (closes) {
      expect(r.client.destroy).toHaveBeenCalled();
      expect(r.helper.stopInputHelper).toHaveBeenCalled();
      expect(r.ra.getRemoteMainWindow()).toBeUndefined();
    } else {
      // The refused close reaches the page with an empty data slot followed by the state, the same
      // argument order as the state change messages.
      expect(r.got(win, 'close-mainwindow')).toEqual([['close-mainwindow', undefined, state]]);
      expect(r.client.destroy).not.toHaveBeenCalled();
    }
  });

  // The forced close sets a flag that lets the window past its close guard. The second window is
  // held only if opening it resets that flag, which is what the last lines prove.
  it('is closed when the page insists, and a window opened later is guarded again', async () => {
    const win = r.open();
    await r.settle();
    r.ra.currentControlState = ControlState.BEING_CONTROLLED;
    r.shell.controls.send(win.page, 'remoteAssistance:stopBeingControlled', { closeWindow: true });
    await r.settle();
    expect(win.isDestroyed()).toBe(true);
    // Exactly one frame is expected: the forced close also ends the session locally, but that step
    // tells only the windows and sends nothing to the peer.
    expect(r.client.sentFrames.map((f) => f.event)).toEqual(['control-end']);
    const next = r.open();
    await r.settle();
    r.ra.currentControlState = ControlState.CONTROLLING;
    await next.close();
    expect(next.isDestroyed()).toBe(false);
  });

  // No window is opened here, so the messages have no receiver; the state and the peer's code must
  // still be updated for a window opened later.
  it('follows the control state while the window is closed', async () => {
    r.client.emit('asking-control', request);
    expect(r.ra.currentControlState).toBe(ControlState.REQUESTING_CONTROLLED);
    expect(r.info.get().toUser).toBe('111222333');
    r.client.emit('control-cancel-ack', request);
    expect(r.ra.currentControlState).toBe(ControlState.CONTROL_CANCEL);
  });

  // CONTROLLING would hold an ordinary close. destroy() raises no close event, so the guard is
  // passed and no 'close-mainwindow' is sent, yet the 'closed' event still runs the clean-up of
  // client and helper.
  it('is destroyed without its close event on request', async () => {
    const win = r.open();
    await r.settle();
    r.ra.currentControlState = ControlState.CONTROLLING;
    r.ra.destroyRemoteMainWindow();
    await r.settle();
    expect(win.isDestroyed()).toBe(true);
    expect(r.got(win, 'close-mainwindow')).toEqual([]);
    expect(r.client.destroy).toHaveBeenCalled();
    expect(r.helper.stopInputHelper).toHaveBeenCalled();
  });
});

describe('the language of the assistance windows', () => {
  it("rides in both windows' routes, since their browser profile keeps no language of its own", async () => {
    const r = await rig();
    r.settings.set('IM_LOCALE', 'en-US');
    // The main route already has a query, so the locale is joined with '&'; the controller route
    // below has none and gets '?'.
    expect(r.open('42').options.route).toBe('/remoteAssistanceMainWindow?remoteCode=42&locale=en-US');
    await r.settle();
    r.client.emit('control-ready', request);
    expect(r.ra.getRemoteControllerWindow()?.options.route).toBe('/remoteAssistanceControllerWindow?locale=en-US');
  });
});

describe('signalling frames to the windows', () => {
  let r: Rig;
  let main: ShellWindow;
  beforeEach(async () => {
    r = await rig();
    main = r.open();
    await r.settle();
  });

  const controller = () => r.ra.getRemoteControllerWindow();

  // Follows one controller window through a refused close, a replacement and the end of the
  // session. Being replaced or ended goes through destroy, which the close handler cannot stop.
  it('opens the controller window on control-ready and never lets it close by itself', async () => {
    r.client.emit('control-ready', request);
    const first = controller()!;
    expect(first.options).toMatchObject({
      route: '/remoteAssistanceControllerWindow',
      width: 800,
      height: 500,
      minWidth: 800,
      minHeight: 500,
      resizable: true,
      desktopCapture: true,
    });
    expect(r.got(main, 'control-state-change')).toEqual([['control-state-change', request, 'controlling']]);
    await r.settle();
    await first.close();
    expect(first.isDestroyed()).toBe(false);
    expect(r.got(first, 'control-state-change')).toEqual([['control-state-change', undefined, 'window-close']]);
    // A close from the window manager has to be refused just like one from the program.
    r.shell.controls.windowManagerClose(first);
    expect(first.isDestroyed()).toBe(false);

    // A second control-ready replaces the window.
    r.client.emit('control-ready', request);
    await r.settle();
    expect(first.isDestroyed()).toBe(true);
    const second = controller()!;
    expect(second).not.toBe(first);

    r.client.emit('answer', { type: 'answer', sdp: 'v=0' });
    r.client.emit('puppet-candidate', [{ candidate: 'c1' }]);
    // Messages about the maximized state are filtered out, leaving the session frames.
    // 'puppet-candidate' reaches the page under the shorter name 'candidate'.
    expect(r.got(second).filter((a) => a[0] !== 'window:isMaximized')).toEqual([
      ['answer', { type: 'answer', sdp: 'v=0' }],
      ['candidate', [{ candidate: 'c1' }]],
    ]);

    r.client.emit('control-end', { fromUser: '444555666', toUser: '111222333' });
    await r.settle();
    expect(second.isDestroyed()).toBe(true);
    // The frame itself comes first and the state change second. passive is true because the end
    // arrived from the signalling side and was not asked for by this page.
    expect(r.got(main).slice(-2)).toEqual([
      ['control-end', { fromUser: '444555666', toUser: '111222333' }],
      ['control-state-change', { passive: true }, 'control-end'],
    ]);
  });

  // The first offer meets UNLOGGED and the second CONTROLLING, so both are dropped and not kept
  // for later. The allow request sets BEING_CONTROLLED at once, which is why only the third offer
  // arrives.
  it('passes an offer on only while being controlled', () => {
    const offer = { type: 'offer', sdp: 'v=0' };
    r.client.emit('offer', offer);
    r.ra.currentControlState = ControlState.CONTROLLING;
    r.client.emit('offer', offer);
    expect(r.got(main, 'offer')).toEqual([]);
    r.shell.controls.send(main.page, 'remoteAssistance:beingControlledControlAllow', {
      fromUser: '444555666',
      toUser: '111222333',
      fromUserName: '王强',
    });
    r.client.emit('offer', offer);
    r.client.emit('control-candidate', [{ candidate: 'c2' }]);
    expect(r.got(main, 'offer')).toEqual([['offer', offer]]);
    expect(r.got(main, 'candidate')).toEqual([['candidate', [{ candidate: 'c2' }]]]);
    // The page's allow request names the peer as toUser, and that code is what the record must
    // hold afterwards.
    expect(r.info.get().toUser).toBe('111222333');
    expect(r.client.sentFrames).toEqual([
      { event: 'control-allow', data: expect.objectContaining({ toUser: '111222333' }) },
    ]);
  });

  // The missed pong produces two state changes. 'control-end' with passive false comes from ending
  // the session, and 'receive-pong-failed' follows last so that it is the state that remains.
  it('ends a session on a missed pong: the peer first, then the controller window, then the state', async () => {
    r.client.emit('control-ready', request);
    const win = controller()!;
    r.client.emit('receive-pong-failed');
    await r.settle();
    expect(win.isDestroyed()).toBe(true);
    // The last three messages are taken to leave out the earlier 'controlling' change caused by
    // 'control-ready'.
    const tail = r.got(main).slice(-3);
    expect(tail).toEqual([
      ['control-end'],
      ['control-state-change', { passive: false }, 'control-end'],
      ['control-state-change', undefined, 'receive-pong-failed'],
    ]);
  });

  // Connection reports travel on their own channel and do not touch the control state; only the
  // denied request does.
  it('reports the connection and the other frames to the main window', () => {
    r.client.emit('reconnect-attempt');
    r.client.emit('reconnect');
    r.client.emit('reconnect-failed');
    r.client.emit('control-deny', request);
    expect(r.got(main).filter((a) => a[0] !== 'theme-init')).toEqual([
      ['connection-state-change', undefined, 'connecting'],
      ['connection-state-change', undefined, 'connected'],
      ['connection-state-change', undefined, 'connect-failed'],
      ['control-state-change', request, 'control-deny'],
    ]);
  });
});

describe('page requests', () => {
  let r: Rig;
  let main: ShellWindow;
  beforeEach(async () => {
    r = await rig();
    main = r.open();
    await r.settle();
  });

  // The first login finds no stored id, so it makes one and saves it under 'uuid'. The second uses
  // the id already stored and makes none.
  it('logs in with a device id made once and kept, and answers the code or the error', async () => {
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:login')).resolves.toEqual({ code: '246813579' });
    expect(r.client.connect).toHaveBeenCalledWith('device-uuid-1');
    expect(r.settings.get('uuid')).toBe('device-uuid-1');
    expect(r.info.get().fromUser).toBe('246813579');
    r.settings.set('uuid', 'kept-id');
    r.client.connect.mockRejectedValueOnce(new Error('invalidSignalTokenError'));
    // A failed connect still resolves the page's call, with an error object in place of a code.
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:login')).resolves.toEqual({
      error: { message: 'invalidSignalTokenError' },
    });
    expect(r.client.connect).toHaveBeenLastCalledWith('kept-id');
  });

  // Covers the numeric answers the host understands. Sending the request changes no state by
  // itself, so the answer's state is the only message expected.
  it.each([
    [3, 'opponent-busy'],
    [1, 'opponent-not-available'],
    [2, 'opponent-available'],
  ])('a control request answered %s becomes %s', async (state, name) => {
    r.client.invokeReply = Promise.resolve({ state });
    r.shell.controls.send(main.page, 'remoteAssistance:control', { ...request, fromUser: '246813579' });
    await r.settle();
    expect(r.info.get().toUser).toBe('444555666');
    expect(r.got(main, 'control-state-change')).toEqual([['control-state-change', undefined, name]]);
  });

  it('sends nothing to the page when a control request times out', async () => {
    // The request follows immediately, so the host attaches its rejection handler before Node
    // could report the promise as unhandled.
    r.client.invokeReply = Promise.reject(new Error('timeout error'));
    r.shell.controls.send(main.page, 'remoteAssistance:control', request);
    await r.settle();
    expect(r.got(main, 'control-state-change')).toEqual([]);
  });

  it('forwards peer frames and ends or cancels with both codes', async () => {
    // Both codes are put in the record by hand since no login runs here. 'control-ready' leaves
    // them alone, so the three frames all carry '1' and '2'.
    r.info.set({ fromUser: '1', toUser: '2' });
    r.shell.controls.send(main.page, 'remoteAssistance:forward', 'answer', { sdp: 'x' });
    r.shell.controls.send(main.page, 'remoteAssistance:controlCancel');
    // Opens a controller window, so that the end request has something to destroy.
    r.client.emit('control-ready', request);
    r.shell.controls.send(main.page, 'remoteAssistance:controlEndAndCloseRemoteAssistanceControllerWindow');
    await r.settle();
    expect(r.client.sentFrames).toEqual([
      { event: 'forward', data: { event: 'answer', data: { sdp: 'x' }, fromUser: '1', toUser: '2' } },
      { event: 'control-cancel', data: { fromUser: '1', toUser: '2' } },
      { event: 'control-end', data: { fromUser: '1', toUser: '2' } },
    ]);
    expect(r.ra.getRemoteControllerWindow()).toBeUndefined();
  });

  // The first send has the right window but the wrong state, the second the right state but
  // another window, and neither may reach the helper. The later sends satisfy both conditions.
  it('hands remote input to the helper only from the main window while being controlled', async () => {
    const other = r.shell.windows.create({ route: '/mainWindow', show: false });
    const mouse = { type: 8, x: 1, y: 2, devicePixelRatio: 1 };
    r.shell.controls.send(main.page, 'remoteAssistance:robot', 'mouse', mouse);
    r.ra.currentControlState = ControlState.BEING_CONTROLLED;
    r.shell.controls.send(other.page, 'remoteAssistance:robot', 'mouse', mouse);
    expect(r.helper.toRobotMouseCommand).not.toHaveBeenCalled();
    r.shell.controls.send(main.page, 'remoteAssistance:robot', 'mouse', mouse);
    r.shell.controls.send(main.page, 'remoteAssistance:robot', 'keyboard', { keyCode: 65 });
    // An unknown kind must be ignored even when its payload looks like a key press; the single key
    // command counted below proves it.
    r.shell.controls.send(main.page, 'remoteAssistance:robot', 'other', { keyCode: 65 });
    expect(r.helper.toRobotMouseCommand).toHaveBeenCalledWith(mouse);
    expect(r.helper.toRobotKeyCommand).toHaveBeenCalledTimes(1);
  });

  // The sizes expected come from bounds and not from workArea: the first display answers 1080,
  // although its work area is only 1040 high.
  it('answers the displays, the first screen, the session record and the empty execution level', async () => {
    r.shell.controls.setDisplays([
      {
        id: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
        scaleFactor: 1.5,
        primary: true,
      },
      {
        id: 2,
        bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
        workArea: { x: 1920, y: 0, width: 1280, height: 1024 },
        scaleFactor: 1,
        primary: false,
      },
    ]);
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:getAllDisplays')).resolves.toEqual([
      { size: { width: 1920, height: 1080 }, scaleFactor: 1.5 },
      { size: { width: 1280, height: 1024 }, scaleFactor: 1 },
    ]);
    // The window source is listed first on purpose, so simply taking the first entry would give
    // the wrong id.
    r.shell.controls.setDesktopSources([
      { id: 'window:9:0', name: 'Editor', kind: 'window' },
      { id: 'screen:0:0', name: 'Entire screen', kind: 'screen' },
    ]);
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:source')).resolves.toBe('screen:0:0');
    r.shell.controls.setDesktopSources([]);
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:source')).resolves.toBe('');
    r.ra.setRemoteSessionInfo({ userName: '李娜', userId: 7, token: 't' });
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:getUserInfo')).resolves.toEqual({
      userName: '李娜',
      userId: 7,
      token: 't',
    });
    // The record has no uacType here, so the answer falls back to an empty string.
    await expect(r.shell.controls.invoke(main.page, 'remoteAssistance:executionLevel')).resolves.toBe('');
    // The callback runs once, during registration in rig(), and none of the requests above call it
    // again.
    expect(r.forwarded).toHaveBeenCalledTimes(1);
  });

  it('relays a session change to the open main window', () => {
    const session = { sessionId: 's1', name: '设计组' };
    r.shell.controls.send(main.page, 'remoteAssistance:changeSession', session);
    expect(r.got(main, 'remoteAssistanceMainWindow:onSessionChange')).toEqual([
      ['remoteAssistanceMainWindow:onSessionChange', session],
    ]);
  });

  // Both windows ask while the same screen is on offer. The main assistance window gets it
  // directly, but the plain window gets undefined.
  it('the screen of an assistance window is shared without a picker; other windows follow the host', () => {
    const other = r.shell.windows.create({ route: '/mainWindow', show: false });
    r.shell.controls.setDesktopSources([{ id: 'screen:0:0', name: 'Entire screen', kind: 'screen' }]);
    expect(r.shell.controls.captureBrowserStarted).toBe(true);
    expect(r.shell.controls.requestDisplayMedia(main.page)).toEqual({
      id: 'screen:0:0',
      name: 'Entire screen',
      kind: 'screen',
    });
    expect(r.shell.controls.requestDisplayMedia(other.page)).toBeUndefined();
  });
});
