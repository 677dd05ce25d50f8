/*
 * Exercises the macOS application menu on the in-memory shell: each test builds a fresh rig, feeds
 * it a login status through the channel or by a direct call, then reads the installed menu back
 * and clicks its items. Messages meant for the main window land in an array, so a click is judged
 * by what it sent. Items are looked up anew after each change, because a rebuild makes new ones
 * with new enabled and checked values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShell, type MenuItem } from '../../platform/shell/index.js';
import { MacAppMenu, MenuChannel, PIN_ITEM_ID } from './macMenu.js';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

async function rig(isMasBuild = false) {
  const shell = await createShell({ backend: 'memory', platform: 'darwin' });
  const sent: string[] = [];
  const menu = new MacAppMenu({
    menu: shell.menu,
    channels: shell.channels,
    windows: shell.windows,
    log,
    // Keeps what follows the last dot, so 'common.编辑' becomes '编辑' and the expected labels are
    // simply the ends of the keys.
    t: (key) => key.split('.').pop() ?? key,
    appName: 'Tavro',
    isMasBuild,
    sendToMainWindow: (channel) => sent.push(channel),
  });
  menu.register();
  const main = shell.windows.create({ route: '/login' });
  return { shell, menu, sent, main };
}

const labels = (items: MenuItem[] | null) =>
  (items ?? []).map((m) => [m.label, (m.submenu ?? []).map((s) => (s.type === 'separator' ? '-' : s.label))]);
const find = (items: MenuItem[] | null, id: string) =>
  (items ?? []).flatMap((m) => m.submenu ?? []).find((s) => s.id === id);

describe('macOS application menu', () => {
  it('installs nothing until the first login status, then the four menus', async () => {
    const r = await rig();
    expect(r.shell.menu.getApplicationMenu()).toBeNull();
    r.shell.controls.send(r.main.page, MenuChannel.LoginStatus, false);
    expect(labels(r.shell.menu.getApplicationMenu())).toEqual([
      ['Tavro', ['关于Tavro', '-', '检查更新', '-', '隐藏Tavro', '隐藏其他', '显示全部', '-', '退出Tavro']],
      ['编辑', ['撤销', '重做', '-', '剪切', '复制', '粘贴', '粘贴并匹配样式', '删除', '全选']],
      ['窗口', ['最小化', '最大化', '置顶', '-', '重新加载', '强制重新加载', '-', '关闭窗口']],
      ['帮助', ['客服与帮助']],
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with the login status %s the update check is enabled: %s', async (status, enabled) => {
    const r = await rig();
    r.shell.controls.send(r.main.page, MenuChannel.LoginStatus, status);
    const item = find(r.shell.menu.getApplicationMenu(), 'check-update');
    expect(item?.enabled).toBe(enabled);
    // Calling click by hand does not consult enabled, so the message goes out in both rows.
    item?.click?.();
    expect(r.sent).toEqual([MenuChannel.CheckUpdate]);
  });

  it('an app store build has no update item', async () => {
    const r = await rig(true);
    r.menu.setLoggedIn(true);
    expect(find(r.shell.menu.getApplicationMenu(), 'check-update')).toBeUndefined();
  });

  it('the pin item pins the focused window and keeps its tick across rebuilds; without focus it does nothing', async () => {
    const r = await rig();
    r.menu.setLoggedIn(true);
    find(r.shell.menu.getApplicationMenu(), PIN_ITEM_ID)?.click?.();
    // The click hands back no promise for setAlwaysOnTop, so the window's state is polled.
    await vi.waitFor(() => expect(r.main.isAlwaysOnTop()).toBe(true));
    // A new login status forces a rebuild; the tick must come from the menu's own state, not from
    // the old item.
    r.menu.setLoggedIn(false);
    expect(find(r.shell.menu.getApplicationMenu(), PIN_ITEM_ID)?.checked).toBe(true);
    // With no focused window the toggle returns before flipping, so the pin stays true.
    vi.spyOn(r.shell.windows, 'focused').mockReturnValue(undefined);
    find(r.shell.menu.getApplicationMenu(), PIN_ITEM_ID)?.click?.();
    expect(r.menu.isPinned).toBe(true);
    find(r.shell.menu.getApplicationMenu(), 'support')?.click?.();
    expect(r.sent).toEqual([MenuChannel.Support]);
  });
});
