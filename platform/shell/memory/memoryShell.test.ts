/*
 * Exercises the memory shell from both sides: each test makes its own shell, acts on the host API
 * and plays the user, the desktop or a page through shell.controls. Most checks collect events
 * into an array and compare it whole, so the order of events is tested along with their content.
 * Because each shell is created afresh, registered shortcuts, queued dialog answers and open
 * windows do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createShell, type Display } from '../index.js';

/**
 * Displays differ only in what a test passes; the work area is always 40 pixels shorter than the
 * bounds, so a changed width alters both rectangles at once.
 */
const display = (id: number, x: number, width = 1920, primary = false): Display => ({
  id,
  bounds: { x, y: 0, width, height: 1080 },
  workArea: { x, y: 0, width, height: 1040 },
  scaleFactor: 1,
  primary,
});

describe('the memory shell controls', () => {
  it('hands a second launch to the running instance and ends through before-quit', async () => {
    const shell = await createShell({ backend: 'memory' });
    const launches: string[][] = [];
    shell.app.on('second-instance', (argv) => launches.push(argv));
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
    shell.controls.secondInstance(['tavro', 'tv://login?action=sso&code=abc']);
    expect(launches).toEqual([['tavro', 'tv://login?action=sso&code=abc']]);

    const w = shell.windows.create({ route: '/login' });
    // A quit has two gates, before-quit and then each window's close. This listener holds the
    // first one shut, so the exit code stays null.
    const off = shell.app.on('before-quit', (e) => e.preventDefault());
    await shell.app.quit();
    expect(shell.controls.exitCode).toBeNull();
    off();
    // With the first gate open again, the window's own refusal must be enough to stop the quit.
    const keep = w.on('close', (e) => e.preventDefault());
    await shell.app.quit();
    expect(shell.controls.exitCode).toBeNull();
    keep();
    // Both listeners are removed by now, so this quit closes the window and ends with code 0.
    await shell.app.quit();
    expect(shell.controls.exitCode).toBe(0);
    expect(w.isDestroyed()).toBe(true);
  });

  it('fires display events and finds the display nearest a point', async () => {
    const shell = await createShell({ backend: 'memory', displays: [display(1, 0, 1920, true)] });
    const events: string[] = [];
    shell.screen.on('display-added', (d) => events.push(`added ${d.id}`));
    shell.screen.on('display-removed', (d) => events.push(`removed ${d.id}`));
    shell.screen.on('display-metrics-changed', (d, what) => events.push(`changed ${d.id} ${what.join(',')}`));
    // Display 1 shrinks from 1920 to 1600 wide, which changes its bounds and work area, while
    // display 2 is new. Added displays are reported before changed ones.
    shell.controls.setDisplays([display(1, 0, 1600, true), display(2, 1600)]);
    // Display 2 keeps its place and size and only becomes primary, so "primary" is the single
    // change listed for it.
    shell.controls.setDisplays([display(2, 1600, 1920, true)]);
    expect(events).toEqual(['added 2', 'changed 1 bounds,workArea', 'removed 1', 'changed 2 primary']);
    // The two displays now cover x from 0 to 1920 and from 1920 to 3840, which the three points
    // below rely on.
    shell.controls.setDisplays([display(1, 0, 1920, true), display(2, 1920)]);
    expect(shell.screen.getDisplayNearestPoint({ x: 2500, y: 500 }).id).toBe(2);
    // This point lies on neither display: it is 300 left of display 1 and below both, so the
    // nearest one has to be worked out.
    expect(shell.screen.getDisplayNearestPoint({ x: -300, y: 2000 }).id).toBe(1);
    expect(shell.screen.getDisplayNearestPoint({ x: 5000, y: 10 }).id).toBe(2);
    shell.controls.setCursor({ x: 7, y: 9 });
    expect(await shell.screen.getCursorScreenPoint()).toEqual({ x: 7, y: 9 });
  });

  it('passes tray clicks, hover and menu items to the host', async () => {
    const shell = await createShell({ backend: 'memory' });
    const tray = shell.tray.create('/icons/16x16.png');
    const seen: string[] = [];
    tray.on('click', (b) => seen.push(`click ${b.x},${b.y}`));
    tray.on('mouse-move', (p) => seen.push(`move ${p.x}`));
    tray.setContextMenu([
      { id: 'open', label: 'Open', click: () => seen.push('open') },
      { type: 'separator' },
      { id: 'quit', label: 'Quit', enabled: false, click: () => seen.push('quit') },
    ]);
    // Bounds are given after the tray is created, as the control reaches only trays that exist;
    // the click below then reports them as its default.
    shell.controls.setTrayBounds({ x: 100, y: 1050, width: 24, height: 24 });
    shell.controls.trayClick();
    shell.controls.trayMouseMove({ x: 110, y: 1060 });
    expect(tray.clickMenuItem('open')).toBe(true);
    // A disabled item answers false like a missing one, and its click callback must not run, so
    // "quit" is absent from the list below.
    expect(tray.clickMenuItem('quit')).toBe(false);
    expect(tray.clickMenuItem('missing')).toBe(false);
    await tray.setToolTip('Tavro：lina');
    expect(seen).toEqual(['click 100,1050', 'move 110', 'open']);
    expect(tray.getToolTip()).toBe('Tavro：lina');
    await expect(tray.setImageDataUrl('data:image/gif;base64,R0lGOD')).rejects.toThrow(/PNG/);
  });

  it('registers global shortcuts, answers a conflict and calls back on a press', async () => {
    const shell = await createShell({ backend: 'memory' });
    let pressed = 0;
    // Marks the accelerator as held by another program, so the host's registration must be
    // answered with false rather than an error.
    shell.controls.takeShortcut('Alt+Q');
    expect(await shell.shortcuts.register('Alt+Q', () => pressed++)).toBe(false);
    expect(await shell.shortcuts.register('CommandOrControl+Alt+A', () => pressed++)).toBe(true);
    // This is the same shortcut in another spelling: both become "ctrl+alt+a", so the second
    // registration conflicts with the first.
    expect(await shell.shortcuts.register('Ctrl+Alt+A', () => pressed++)).toBe(false);
    expect(shell.shortcuts.isRegistered('Control+Alt+A')).toBe(true);
    expect(shell.controls.pressShortcut('ctrl+alt+a')).toBe(true);
    await shell.shortcuts.unregisterAll();
    // Nothing is registered any more, so the press finds no callback and the count stays at the
    // one earlier press.
    expect(shell.controls.pressShortcut('Ctrl+Alt+A')).toBe(false);
    expect(pressed).toBe(1);
  });

  it('lets the window manager close, move and minimise a window, and the host refuse the close', async () => {
    const shell = await createShell({ backend: 'memory' });
    const w = shell.windows.create({ route: '/main', width: 800, height: 600, minWidth: 700, minHeight: 500 });
    const seen: string[] = [];
    w.on('resize', (b) => seen.push(`resize ${b.width}x${b.height}`));
    w.on('minimize', () => seen.push('minimize'));
    // While this listener is in place the window survives the close button; it has to be removed
    // before the second attempt can succeed.
    const off = w.on('close', (e) => e.preventDefault());
    expect(shell.controls.windowManagerClose(w)).toBe(false);
    // The asked 300x300 is below the window's minimum of 700x500, so the resize event reports the
    // minimum instead.
    shell.controls.windowManagerBounds(w, { x: 0, y: 0, width: 300, height: 300 });
    shell.controls.windowManagerState(w, 'minimized');
    off();
    expect(shell.controls.windowManagerClose(w)).toBe(true);
    expect(seen).toEqual(['resize 700x500', 'minimize']);
  });

  it('reports load events once, in-page navigation, views and window requests of pages', async () => {
    const shell = await createShell({ backend: 'memory' });
    const w = shell.windows.create({ route: '/knowledgeBaseWindow', show: false });
    const seen: string[] = [];
    w.on('ready-to-show', () => seen.push('ready'));
    w.page.on('did-finish-load', () => seen.push('load'));
    shell.controls.pageLoaded(w);
    // A second load repeats did-finish-load but not ready-to-show, hence "load", "ready", "load"
    // in the expected list.
    shell.controls.pageLoaded(w);
    const view = shell.controls.attachView(w, 'https://kb.example.com/tvzsk/a');
    // The view shows an address outside the app origin, so it has no page bridge, although the
    // page that holds it belongs to the app.
    expect(view.hasBridge()).toBe(false);
    expect(w.page.views()).toEqual([view]);
    view.on('did-navigate-in-page', (url) => seen.push(`nav ${url}`));
    shell.controls.navigateInPage(view, 'https://kb.example.com/tvzsk/a#b');
    // Without a window-open handler on the view's page the request is denied and no window is
    // made.
    expect(shell.controls.requestNewWindow(view, 'https://elsewhere.example.com/')).toEqual({ action: 'deny' });
    // The handler is set on the window's page, yet it also decides for the view embedded in it, as
    // the next request shows.
    w.page.setWindowOpenHandler(({ url }) =>
      url.includes('/tvzsk/') ? { action: 'allow', options: { width: 1200, height: 800 } } : { action: 'deny' },
    );
    expect(shell.controls.requestNewWindow(view, 'https://kb.example.com/tvzsk/c').action).toBe('allow');
    // The count covers the first window and the allowed one; the attached view is not a window and
    // the denied request left nothing behind.
    expect(shell.windows.all()).toHaveLength(2);
    expect(seen).toEqual(['load', 'ready', 'load', 'nav https://kb.example.com/tvzsk/a#b']);
  });

  it('keeps keys from the page when a host listener refuses them', async () => {
    const shell = await createShell({ backend: 'memory' });
    const w = shell.windows.create({ route: '/x' });
    w.page.on('before-input-event', (e, input) => {
      if (input.control && input.key.toLowerCase() === 'f') e.preventDefault();
    });
    // True means the listener kept the key; Control+G passes the same listener untouched and gives
    // false.
    expect(shell.controls.pressKey(w.page, { key: 'f', control: true })).toBe(true);
    expect(shell.controls.pressKey(w.page, { key: 'g', control: true })).toBe(false);
  });

  it('carries downloads to their end state and asks the screen-share handler', async () => {
    const shell = await createShell({ backend: 'memory' });
    const w = shell.windows.create({ route: '/x' });
    const ends: string[] = [];
    // The listener runs while the download is being started, so the save path is set and the end
    // is awaited before either item can finish.
    shell.session.on('will-download', (item) => {
      item.setSavePath(`/tmp/${item.fileName}`);
      void item.done.then((s) => ends.push(`${item.fileName} ${s} ${item.getSavePath()}`));
    });
    const a = shell.controls.startDownload(w.page, 'https://x/a.pdf', 'a.pdf', 'application/pdf');
    const b = shell.controls.startDownload(w.page, 'https://x/b.zip', 'b.zip');
    a.progress(5, 10);
    a.finish('completed');
    // One download ends through the host's item and the other through the test's controls; both
    // must settle the same done promise.
    await b.item.cancel();
    await Promise.all([a.item.done, b.item.done]);
    expect(ends).toEqual(['a.pdf completed /tmp/a.pdf', 'b.zip cancelled /tmp/b.zip']);
    // The path is fixed once the download has ended, so a later change throws instead of being
    // ignored.
    expect(() => a.item.setSavePath('/elsewhere')).toThrow(/ended/);

    // No handler is set and this is not a capture window, so the page gets no source.
    expect(shell.controls.requestDisplayMedia(w.page)).toBeUndefined();
    shell.session.setDisplayMediaRequestHandler(({ sources }) => sources.find((s) => s.kind === 'screen'));
    expect(shell.controls.requestDisplayMedia(w.page)?.id).toBe('screen:0:0');
  });

  it('answers dialogs, notifications, the colour scheme and the system opener as scripted', async () => {
    const shell = await createShell({ backend: 'memory' });
    const parent = shell.windows.create({ route: '/x' });
    // With no answer queued, the dialog behaves as if the user cancelled it.
    expect(await shell.dialogs.showOpenDialog(parent, {})).toEqual({ canceled: true, filePaths: [] });
    shell.controls.answerDialog({ kind: 'save', result: { canceled: false, filePath: '/tmp/Markdown.md' } });
    expect(await shell.dialogs.showSaveDialog(parent, { defaultPath: 'Markdown.md' })).toEqual({
      canceled: false,
      filePath: '/tmp/Markdown.md',
    });
    // The recorded call carries the parent's id, which shows that the dialog was tied to this
    // window.
    expect(shell.controls.callsTo('dialogs.showSaveDialog')[0].windowId).toBe(parent.id);

    const n = await shell.notifications.show({ title: '新消息', body: 'hi' });
    let clicks = 0;
    n.onClick(() => clicks++);
    shell.controls.clickNotification(n.id);
    expect(clicks).toBe(1);

    const themes: boolean[] = [];
    shell.theme.on('updated', (dark) => themes.push(dark));
    shell.controls.setDarkMode(true);
    // Setting the same value again must not fire a second event, so only one entry is expected.
    shell.controls.setDarkMode(true);
    expect(themes).toEqual([true]);
    expect(shell.theme.shouldUseDarkColors()).toBe(true);

    await shell.opener.openExternal('https://example.com/a');
    // The scheme is refused before the address is noted, so externalOpened holds just the first
    // one.
    await expect(shell.opener.openExternal('file:///etc/passwd')).rejects.toThrow(/only http/);
    expect(shell.controls.externalOpened).toEqual(['https://example.com/a']);
  });

  it('serves a folder origin and refuses paths that leave it', async () => {
    const shell = await createShell({ backend: 'memory' });
    shell.schemes.serveFolder('app-file', '/res');
    // The query takes no part in finding the file: only the path is joined to the folder.
    expect(await shell.controls.fetch('https://app-file.tavro.local/icons/x.png?v=2')).toEqual({
      status: 200,
      body: { path: '/res/icons/x.png' },
    });
    // The slashes are percent-encoded so that URL parsing does not resolve the dots itself; the
    // folder handler receives the escape and must answer 403.
    expect((await shell.controls.fetch('https://app-file.tavro.local/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await shell.controls.fetch('https://nobody.tavro.local/x')).status).toBe(404);
  });

  it('refuses page calls from a page outside the app origin', async () => {
    const shell = await createShell({ backend: 'memory' });
    let called = false;
    shell.channels.handle('x:y', () => (called = true));
    // A window made from an outside address has no bridge, so the call is rejected before any
    // handler is looked up.
    const w = shell.windows.create({ url: 'https://example.com/' });
    await expect(shell.controls.invoke(w.page, 'x:y')).rejects.toThrow(/no page bridge/);
    // Sending to such a page does not throw; the message is dropped and nothing is recorded as
    // sent.
    w.page.send('x:z', 1);
    expect(shell.controls.sentTo(w.page)).toEqual([]);
    expect(called).toBe(false);
  });
});
