/*
 * Checks the unread box geometry, the blinking and hovering of the tray icon, and quitting from
 * its menu. The rig puts the tray service on the in-memory shell with a 24 by 24 icon at (1800,
 * 1050) and a hidden message box; tests then click, move the pointer and advance fake time before
 * reading images, bounds and visibility. Hover tests need two inputs: trayMouseMove raises the
 * icon's event, while setCursor places the pointer for the poll. Quit tests send confirmations
 * from single pages and count the calls to exitApp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { QUIT_CONFIRMED, TrayMenuId, TrayPush, TrayService } from './tray.js';
import { isOverBoxArea, isOverIcon, unreadBoxPosition, unreadBoxSize, unreadRows } from './unreadBox.js';

const ICON = '/icons/16x16.png';
const EMPTY = '/icon-empty.png';
const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
/**
 * Removes only the leading 'common.', so 'common.退出' reads '退出'.
 */
const t = (key: string) => key.replace(/^common\./, '');

describe('unread box geometry', () => {
  // The height is 52 plus 56 for each row, capped at five rows: one session gives 52 + 56 = 108,
  // five give 52 + 280 = 332, and seven stay at 332.
  it.each([
    [0, 0, 52],
    [1, 1, 108],
    [3, 3, 220],
    [5, 5, 332],
    [7, 5, 332],
  ])('%i unread sessions: %i rows, 280 × %i', (sessions, rows, height) => {
    expect(unreadRows(sessions)).toBe(rows);
    expect(unreadBoxSize(unreadRows(sessions))).toEqual({ width: 280, height });
  });

  // The box is centred on the icon's x and ends at its top edge: 1800 - 140 = 1660 and 1050 - 108
  // = 942. A half pixel is rounded down, 1801 - 140.5 = 1660.5 to 1660. Nothing is clamped to the
  // screen, so an icon at (100, 30) gives -40 and -302.
  it.each([
    [
      { x: 1800, y: 1050 },
      { width: 280, height: 108 },
      { x: 1660, y: 942 },
    ],
    [
      { x: 1801, y: 1050 },
      { width: 281, height: 109 },
      { x: 1660, y: 941 },
    ],
    [
      { x: 100, y: 30 },
      { width: 280, height: 332 },
      { x: -40, y: -302 },
    ],
  ])('icon at %o, box %o: placed at %o', (icon, box, expected) => {
    expect(unreadBoxPosition(icon, box)).toEqual(expected);
  });

  // Rows sit on the edges. The icon starts at x 1800, and a pointer exactly there is not over it.
  // The box spans x 1660 to 1940, so 1939 is inside and 1940 outside; y 1076 lies below both
  // areas.
  it.each([
    [{ x: 1810, y: 1060 }, true, false],
    [{ x: 1800, y: 1060 }, false, false],
    [{ x: 1700, y: 1000 }, false, true],
    [{ x: 1939, y: 1049 }, false, true],
    [{ x: 1940, y: 1000 }, false, false],
    [{ x: 1700, y: 1076 }, false, false],
  ])('pointer %o: over icon %s, over box area %s', (pointer, icon, box) => {
    const bounds = { x: 1800, y: 1050, width: 24, height: 24 };
    expect(isOverIcon(bounds, pointer)).toBe(icon);
    expect(isOverBoxArea(bounds, { width: 280, height: 108 }, pointer)).toBe(box);
  });
});

interface Rig {
  shell: MemoryShell;
  tray: TrayService;
  main: ShellWindow;
  box: ShellWindow;
  popouts: ShellWindow[];
  exits: number;
  shown: number;
}

/**
 * The platform sets both the shell and the flags, so the default 'linux' leaves all three flags
 * false.
 */
async function rig(platform = 'linux', quitDraftWaitMs?: number): Promise<Rig> {
  const shell = await createShell({ backend: 'memory', platform });
  const main = shell.windows.create({ route: '/mainWindow' });
  const box = shell.windows.create({ route: '/messageBox', width: 280, height: 108, show: false });
  // The service is handed this same array on each call, so a test can add pop-outs after the rig
  // is built.
  const popouts: ShellWindow[] = [];
  const counts = { exits: 0, shown: 0 };
  const tray = new TrayService({
    shell,
    flags: { isMac: platform === 'darwin', isOhos: platform === 'ohos', isWindows: platform === 'win32' },
    paths: { trayIcon: ICON, trayIconEmpty: EMPTY },
    t,
    log,
    showMainWindow: async () => void counts.shown++,
    getMainWindow: () => main,
    getMessageBox: () => box,
    popOutWindows: () => popouts,
    exitApp: async () => void counts.exits++,
    quitDraftWaitMs,
  });
  // Tests call createTray again to get at the tray and find the state set earlier, so they rely on
  // getting this one back.
  tray.createTray();
  shell.controls.setTrayBounds({ x: 1800, y: 1050, width: 24, height: 24 });
  return {
    shell,
    tray,
    main,
    box,
    popouts,
    get exits() {
      return counts.exits;
    },
    get shown() {
      return counts.shown;
    },
  };
}

describe('tray icon', () => {
  beforeEach(() => {
    // Blinking, hovering and the quit wait run on timers; with fake ones a test decides exactly
    // how much time passes.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has the product tooltip, a menu with the two items, and a click or double click shows the main window', async () => {
    const r = await rig();
    const created = r.shell.controls.callsTo('tray.create');
    expect(created.map((c) => c.args[0])).toEqual([ICON]);
    const tray = r.tray.createTray();
    expect(tray.getToolTip()).toBe('Tavro');
    expect(tray.getContextMenu().map((i) => [i.id, i.label])).toEqual([
      [TrayMenuId.OpenMainWindow, '打开主窗口'],
      [TrayMenuId.Quit, '退出'],
    ]);
    r.shell.controls.trayClick('click');
    r.shell.controls.trayClick('double-click');
    expect(tray.clickMenuItem(TrayMenuId.OpenMainWindow)).toBe(true);
    // One each for the click, the double click and the menu item.
    expect(r.shown).toBe(3);
  });

  it('on OpenHarmony the menu has only the main-window item', async () => {
    const r = await rig('ohos');
    expect(
      r.tray
        .createTray()
        .getContextMenu()
        .map((i) => i.id),
    ).toEqual([TrayMenuId.OpenMainWindow]);
  });

  it.each([
    [{ data: { account: 'zhangsan' } }, 'Tavro：zhangsan'],
    [{ data: { account: '' } }, 'Tavro'],
    [{}, 'Tavro'],
    [null, 'Tavro'],
  ])('tooltip from %o is %s', async (reply, tooltip) => {
    const r = await rig();
    // Sets a name first, so the rows without an account show that the tooltip is put back rather
    // than never changed.
    r.tray.setTrayToolTip({ data: { account: 'someone' } });
    r.tray.setTrayToolTip(reply);
    expect(r.tray.createTray().getToolTip()).toBe(tooltip);
  });

  it('blinks every 500 ms, normal icon first, and stopping puts the normal icon back and hides the box', async () => {
    const r = await rig();
    const tray = r.tray.createTray();
    r.tray.setTrayBlink({ unReadList: [1, 2, 3, 4, 5, 6, 7] });
    expect(r.shell.controls.sentTo(r.box.page)).toEqual([
      { channel: TrayPush.UnreadList, args: [{ unReadList: [1, 2, 3, 4, 5, 6, 7] }] },
    ]);
    // Advancing by 0 moves no blink forward but lets pending promises settle, so the box has its
    // new bounds when they are read.
    await vi.advanceTimersByTimeAsync(0);
    // Seven sessions are capped at five rows, 332 high, so the top is 1050 - 332 = 718.
    expect(await r.box.getBounds()).toEqual({ x: 1660, y: 718, width: 280, height: 332 });
    const images: string[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(500);
      images.push(tray.getImage());
    }
    expect(images).toEqual([ICON, EMPTY, ICON]);
    // A second blink request while blinking starts no second timer.
    r.tray.setTrayBlink({ unReadList: [1] });
    await vi.advanceTimersByTimeAsync(500);
    expect(tray.getImage()).toBe(EMPTY);
    // Shown by hand, because hiding a box that was never visible would prove nothing.
    await r.box.show();
    r.tray.stopTrayBlink();
    await vi.advanceTimersByTimeAsync(0);
    expect([tray.getImage(), r.box.isVisible(), r.tray.isBlinking]).toEqual([ICON, false, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tray.getImage()).toBe(ICON);
  });

  it('once disposed the blink stops, leaves no timer behind, and a later blink request starts none', async () => {
    const r = await rig();
    const tray = r.tray.createTray();
    r.tray.setTrayBlink({ unReadList: [1] });
    await vi.advanceTimersByTimeAsync(1000);
    // Makes the later count of 0 meaningful: there really were timers to clear.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    r.tray.dispose();
    expect(r.tray.isBlinking).toBe(false);
    r.tray.setTrayBlink({ unReadList: [1, 2] });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // Either icon may be showing by now; what matters is that it no longer changes.
    const image = tray.getImage();
    await vi.advanceTimersByTimeAsync(2000);
    expect([tray.getImage(), r.tray.isBlinking, vi.getTimerCount()]).toEqual([image, false, 0]);
  });

  it('on macOS the blink request only fills and sizes the box, and hovering never opens it', async () => {
    const r = await rig('darwin');
    r.tray.setTrayBlink({ unReadList: [1] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.tray.isBlinking).toBe(false);
    expect((await r.box.getBounds()).height).toBe(108);
    expect(r.shell.controls.sentTo(r.box.page).map((m) => m.channel)).toEqual([TrayPush.UnreadList]);
    r.shell.controls.trayMouseMove({ x: 1810, y: 1060 });
    await vi.advanceTimersByTimeAsync(300);
    expect(r.box.isVisible()).toBe(false);
  });

  it('hover opens the box only while blinking, and again only after the pointer left both areas', async () => {
    const r = await rig();
    r.shell.controls.setCursor({ x: 1810, y: 1060 });
    // Nothing blinks yet, so a pointer on the icon must leave the box closed.
    r.shell.controls.trayMouseMove({ x: 1810, y: 1060 });
    await vi.advanceTimersByTimeAsync(300);
    expect(r.box.isVisible()).toBe(false);

    r.tray.setTrayBlink({ unReadList: [1, 2] });
    // Hover is disarmed by the first movement; the poll re-arms it once blinking and the pointer is away.
    r.shell.controls.trayMouseMove({ x: 1810, y: 1060 });
    await vi.advanceTimersByTimeAsync(300);
    expect(r.box.isVisible()).toBe(false);
    // Far from both the icon and the box, for long enough that the poll notices and allows
    // hovering again.
    r.shell.controls.setCursor({ x: 500, y: 500 });
    await vi.advanceTimersByTimeAsync(200);
    r.shell.controls.setCursor({ x: 1810, y: 1060 });
    r.shell.controls.trayMouseMove({ x: 1810, y: 1060 });
    await vi.advanceTimersByTimeAsync(50);
    expect(r.box.isVisible()).toBe(true);
    // Two sessions make the box 52 + 112 = 164 high, with its top at 1050 - 164 = 886.
    expect(await r.box.getBounds()).toEqual({ x: 1660, y: 886, width: 280, height: 164 });

    // Over the box the poll keeps it open; away from both it hides.
    r.shell.controls.setCursor({ x: 1700, y: 1000 });
    await vi.advanceTimersByTimeAsync(300);
    expect(r.box.isVisible()).toBe(true);
    // Leaves both areas, the only change since the last check, so the hiding below comes from the
    // poll.
    r.shell.controls.setCursor({ x: 10, y: 10 });
    await vi.advanceTimersByTimeAsync(150);
    expect(r.box.isVisible()).toBe(false);
  });
});

describe('quit from the tray', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Answers in the name of one page: the message comes from that window's page, which is what lets
  // confirmations be told apart.
  const confirm = (r: Rig, w: ShellWindow) => r.shell.controls.send(w.page, QUIT_CONFIRMED);

  it('asks the pop-outs, then the main window, and ends only once every asked page confirmed', async () => {
    const r = await rig();
    r.popouts.push(
      r.shell.windows.create({ route: '/independentWindow?sessionId=S' }),
      r.shell.windows.create({ route: '/independentWindow?sessionId=T' }),
    );
    r.tray.createTray().clickMenuItem(TrayMenuId.Quit);
    // Calls are read across all windows in one sequence, so this proves the order between windows
    // too. The main window gets two messages, the draft request and then the exit notice.
    const order = r.shell.controls.callsTo('page.send').map((c) => [c.windowId, c.args[0]]);
    expect(order).toEqual([
      [r.popouts[0].id, TrayPush.AppQuitForTraySaveDraft],
      [r.popouts[1].id, TrayPush.AppQuitForTraySaveDraft],
      [r.main.id, TrayPush.AppQuitForTraySaveDraft],
      [r.main.id, TrayPush.ExitApp],
    ]);
    // The main window answers first although it was asked last. With one pop-out still silent the
    // application must stay up, so the order of the answers does not matter but their completeness
    // does.
    confirm(r, r.main);
    confirm(r, r.popouts[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.exits).toBe(0);
    confirm(r, r.popouts[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.exits).toBe(1);
  });

  it('with the main window on the login page alone, ends as soon as it answers', async () => {
    const r = await rig();
    r.tray.quit();
    confirm(r, r.main);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.exits).toBe(1);
  });

  it('a page that never answers does not keep the application open past the wait', async () => {
    const r = await rig('linux', 5000);
    r.popouts.push(r.shell.windows.create({ route: '/independentWindow?sessionId=S' }));
    r.tray.quit();
    confirm(r, r.main);
    // Just short of the wait of 5000 nothing has ended; another 200 brings the total to 5100 and
    // the application ends without the pop-out's answer.
    await vi.advanceTimersByTimeAsync(4900);
    expect(r.exits).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.exits).toBe(1);
    // A late answer and a second Quit end nothing twice.
    confirm(r, r.popouts[0]);
    r.tray.quit();
    // Longer than a whole wait, so a timer started by the second Quit would have fired and raised
    // the count to 2.
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.exits).toBe(1);
  });

  it('a pop-out closed while waiting counts as answered', async () => {
    const r = await rig();
    const popout = r.shell.windows.create({ route: '/independentWindow?sessionId=S' });
    r.popouts.push(popout);
    r.tray.quit();
    // Destroyed without having confirmed, which leaves the main window's answer as the only one
    // outstanding.
    await popout.destroy();
    confirm(r, r.main);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.exits).toBe(1);
  });
});
