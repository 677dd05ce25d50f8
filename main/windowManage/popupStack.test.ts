/*
 * Checks where the corner popups land and when the system-message popup is fed and shown. The
 * stack tests compare exact coordinates, which follow from the work area, the window sizes and the
 * 10 px gap. The later tests walk the popup through its states: values queue, the page reports
 * ready, the queue is sent and the window appears. A reload, a hide or a destroy interrupts that
 * path at different points.
 */
import { describe, expect, it } from 'vitest';
import type { Display, ShellWindow } from '../../platform/shell/index.js';
import { windowKit, type Kit } from './testKit.js';

/**
 * The bounds are 40 px taller than the work area, so a layout that used the bounds by mistake
 * would put the popups 40 px too low.
 */
const display = (id: number, x: number, y: number, width: number, height: number, primary = false): Display => ({
  id,
  bounds: { x, y, width, height: height + 40 },
  workArea: { x, y, width, height },
  scaleFactor: 1,
  primary,
});

const position = async (win: ShellWindow | undefined) => {
  const { x, y } = await win!.getBounds();
  return [x, y];
};

/** The three popups on one desktop: the system-message popup made by its first value and shown by its ready page. */
async function threePopups(displays: Display[] = [display(1, 0, 0, 1920, 1040, true)]) {
  const kit = await windowKit({ platform: 'win32', windowsPopup: true });
  kit.shell.controls.setDisplays(displays);
  const system = kit.manager.systemMessagePopup;
  await system.showSystemMessagePopup({ accountId: 'a', sessionId: 's', message: { n: 1 } });
  // The popup stays hidden until its page reports, and a hidden popup takes no place, so without
  // this call the other two would sit lower.
  await system.pageReported();
  await kit.manager.popups.showPopup(kit.startup.getNewMessagePopupWindow());
  await kit.manager.popups.showPopup(kit.startup.getTodoPopupWindow());
  return {
    kit,
    system: system.window!,
    msg: kit.startup.getNewMessagePopupWindow()!,
    todo: kit.startup.getTodoPopupWindow()!,
  };
}

describe('popup stack', () => {
  it('stacks the visible popups upward from the corner, lowest order at the bottom; hidden ones take no place', async () => {
    const { kit, system, msg, todo } = await threePopups();
    expect(await Promise.all([position(system), position(msg), position(todo)])).toEqual([
      [1560, 820],
      [1518, 700],
      [1586, 540],
    ]);
    await kit.manager.hideMsgPopupWindow();
    expect(await position(todo)).toEqual([1586, 660]);
    expect(todo.isAlwaysOnTop()).toBe(true);
    expect(msg.isAlwaysOnTop()).toBe(false);
  });

  it('a lone todo popup sits in the corner', async () => {
    const kit = await windowKit();
    await kit.manager.popups.showPopup(kit.startup.getTodoPopupWindow());
    expect(await position(kit.startup.getTodoPopupWindow())).toEqual([1586, 890]);
  });

  it('uses the work area of the display nearest the cursor, with its origin', async () => {
    const other = display(2, 100, 40, 1280, 960);
    const { kit, system } = await threePopups([display(1, 0, 0, 1920, 1040, true)]);
    kit.shell.controls.setDisplays([display(1, -1920, 0, 1920, 1040, true), other]);
    // The cursor lies on the second display, whose work area ends at x = 100 + 1280 = 1380 and y =
    // 40 + 960 = 1000. The popup goes to 1380 - 360 = 1020 and 1000 - 220 = 780; leaving out the
    // origin would give 920 and 740.
    kit.shell.controls.setCursor({ x: 500, y: 500 });
    await kit.manager.popups.layoutPopupWindows();
    expect(await position(system)).toEqual([1020, 780]);
  });

  it('a new order takes effect at the next layout only', async () => {
    const { kit, system, msg } = await threePopups();
    // Registering a known window only changes its order and starts no layout. Once one runs, order
    // 5 no longer puts the system popup lowest, and the message popup takes the corner at 1040 -
    // 110 = 930.
    kit.manager.popups.registerPopupWindow(system, 5);
    expect(await position(system)).toEqual([1560, 820]);
    await kit.manager.popups.layoutPopupWindows();
    expect(await position(msg)).toEqual([1518, 930]);
  });

  it('a forgotten popup is no longer placed', async () => {
    const { kit, msg, todo } = await threePopups();
    kit.manager.popups.forgetPopupWindow(msg);
    // A spot the layout would not choose, so a layout that still included this window would
    // visibly move it.
    await msg.setBounds({ x: 1, y: 1 });
    await kit.manager.popups.layoutPopupWindows();
    expect(await position(msg)).toEqual([1, 1]);
    expect(await position(todo)).toEqual([1586, 660]);
  });
});

describe('system-message popup', () => {
  const values = (kit: Kit, win: ShellWindow) =>
    kit
      .sent(win)
      .filter((s) => s.channel === 'systemMessagePopupWindow:sendValue')
      .map((s) => s.args[0]);

  it('queues values until its page is ready, then delivers them in order and shows without focus', async () => {
    const kit = await windowKit();
    const popup = kit.manager.systemMessagePopup;
    await popup.showSystemMessagePopup({ n: 1 });
    // The second value finds the window already made and only joins the queue, since flushing does
    // nothing before the page is ready.
    await popup.showSystemMessagePopup({ n: 2 });
    const win = popup.window!;
    expect(win.options).toMatchObject({ width: 360, height: 220, transparent: true, backgroundColor: '#00000000' });
    expect(values(kit, win)).toEqual([]);
    expect(win.isVisible()).toBe(false);
    await popup.pageReported();
    expect(values(kit, win)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(win.isVisible()).toBe(true);
    expect(win.isFocused()).toBe(false);
    expect(win.isAlwaysOnTop()).toBe(true);
  });

  it('waits again after its page reloads', async () => {
    const kit = await windowKit();
    const popup = kit.manager.systemMessagePopup;
    await popup.showSystemMessagePopup({ n: 1 });
    // Lets pending page work finish first: a did-navigate arriving after the report would set
    // pageReady back to false.
    await kit.settle();
    await popup.pageReported();
    // Loading the same address still counts as a navigation and clears pageReady, so value 2
    // waits. Value 1 is not sent again, because flushing empties the queue as it sends.
    await popup.window!.page.loadURL(popup.window!.page.url());
    await popup.showSystemMessagePopup({ n: 2 });
    expect(values(kit, popup.window!)).toEqual([{ n: 1 }]);
    await popup.pageReported();
    expect(values(kit, popup.window!)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('a hide request clears the pending show; destroying resets the state and unregisters it', async () => {
    const kit = await windowKit();
    const popup = kit.manager.systemMessagePopup;
    await popup.showSystemMessagePopup({ n: 1 });
    // Hiding clears showPending but keeps the queue, so the later report still delivers the value
    // without bringing the window up.
    await popup.hide();
    await popup.pageReported();
    // Taken before the destroy, after which the window getter returns undefined.
    const win = popup.window!;
    expect(win.isVisible()).toBe(false);
    popup.destroySystemMessagePopup();
    await kit.settle();
    expect(win.isDestroyed()).toBe(true);
    // The state is reset synchronously, before the window has closed; the closed handler then sees
    // that the window is no longer the current one and leaves the state alone.
    expect([popup.pageReady, popup.showPending, popup.queue.length]).toEqual([false, false, 0]);
    expect(kit.manager.popups.isRegistered(win)).toBe(false);
  });
});
