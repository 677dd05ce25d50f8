/**
 * The macOS application menu, rebuilt whole each time the pages say whether
 * a user is signed in. Other systems show no such menu; the shell keeps it.
 */
import type { AppMenu, Channels, MenuItem, ShellWindow, WindowRegistry } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';

export const MenuChannel = {
  LoginStatus: 'menuManage:loginStatus',
  CheckUpdate: 'menuManage:checkUpdate',
  Support: 'menuManage:support',
} as const;

export const PIN_ITEM_ID = 'window-pin';

export interface MacMenuDeps {
  menu: AppMenu;
  channels: Channels;
  windows: Pick<WindowRegistry, 'focused'>;
  log: Logger;
  t(key: string): string;
  /** The application's name as the system reports it. */
  appName: string;
  /**
   * When true, the first menu has neither the update item nor the separator after it.
   */
  isMasBuild: boolean;
  sendToMainWindow(channel: string): void;
}

/**
 * One object fills every separator slot of every build, so it must not be changed in place.
 */
const separator: MenuItem = { type: 'separator' };

export class MacAppMenu {
  /**
   * False until a login status of exactly true arrives; build reads it to enable the update item.
   */
  private loggedIn = false;
  /**
   * The state last asked for by a click, kept once for the application and not read back from a
   * window.
   */
  private pinned = false;

  constructor(private readonly deps: MacMenuDeps) {}

  get isPinned(): boolean {
    return this.pinned;
  }

  /**
   * Drops a window that is still reported as focused but already destroyed, so callers need only
   * test for undefined.
   */
  private focusedWindow(): ShellWindow | undefined {
    const window = this.deps.windows.focused();
    return window && !window.isDestroyed() ? window : undefined;
  }

  /**
   * Flips the flag first, then passes it on: from false, a click calls setAlwaysOnTop(true) and
   * installs a menu whose checkbox is ticked. The call is not awaited, so a rejection is logged
   * here; the click handler has no caller that could catch it.
   */
  private togglePin(): void {
    const window = this.focusedWindow();
    if (!window) return;
    this.pinned = !this.pinned;
    window.setAlwaysOnTop(this.pinned).catch((error: unknown) => this.deps.log.warn('pin failed', { error }));
    // The item copies the flag into checked when it is built, so the tick follows only after a
    // rebuild.
    this.install();
  }

  /** The four menus as they stand now. */
  build(): MenuItem[] {
    const { t } = this.deps;
    // Turns a window action into a click handler. The focused window is looked up at the click,
    // not when the menu is built, so one installed menu serves whichever window has focus by then;
    // without one the click does nothing.
    const focused = (run: (window: ShellWindow) => Promise<unknown>) => () => {
      const window = this.focusedWindow();
      if (window) run(window).catch((error: unknown) => this.deps.log.warn('menu action failed', { error }));
    };
    // The update item brings its own separator, so leaving both out does not put two separators
    // next to each other.
    const update: MenuItem[] = this.deps.isMasBuild
      ? []
      : [
          {
            id: 'check-update',
            label: t('common.检查更新'),
            enabled: this.loggedIn,
            click: () => this.deps.sendToMainWindow(MenuChannel.CheckUpdate),
          },
          separator,
        ];
    return [
      {
        label: this.deps.appName,
        submenu: [
          { label: t('common.关于Tavro'), role: 'about' },
          separator,
          ...update,
          { label: t('common.隐藏Tavro'), role: 'hide' },
          { label: t('common.隐藏其他'), role: 'hideOthers' },
          { label: t('common.显示全部'), role: 'unhide' },
          separator,
          { label: t('common.退出Tavro'), role: 'quit' },
        ],
      },
      {
        label: t('common.编辑'),
        submenu: [
          { label: t('common.撤销'), role: 'undo' },
          { label: t('common.重做'), role: 'redo' },
          separator,
          { label: t('common.剪切'), role: 'cut' },
          { label: t('common.复制'), role: 'copy' },
          { label: t('common.粘贴'), role: 'paste' },
          { label: t('common.粘贴并匹配样式'), role: 'pasteAndMatchStyle' },
          { label: t('common.删除'), role: 'delete' },
          { label: t('common.全选'), role: 'selectAll' },
        ],
      },
      {
        label: t('common.窗口'),
        submenu: [
          { label: t('common.最小化'), role: 'minimize', click: focused((w) => w.minimize()) },
          {
            label: t('common.最大化'),
            role: 'togglefullscreen',
            click: focused((w) => w.setFullScreen(!w.isFullScreen())),
          },
          {
            id: PIN_ITEM_ID,
            label: t('renderer.pages.mainWindow.message.sessionList.置顶'),
            type: 'checkbox',
            checked: this.pinned,
            click: () => this.togglePin(),
          },
          separator,
          { label: t('common.重新加载'), role: 'reload', click: focused((w) => w.page.reload()) },
          { label: t('common.强制重新加载'), role: 'forceReload', click: focused((w) => w.page.reload()) },
          separator,
          { label: t('common.关闭窗口'), role: 'close', click: focused((w) => w.close()) },
        ],
      },
      {
        label: t('common.帮助'),
        submenu: [
          {
            id: 'support',
            label: t('common.客服与帮助'),
            click: () => this.deps.sendToMainWindow(MenuChannel.Support),
          },
        ],
      },
    ];
  }

  private install(): void {
    this.deps.menu.setApplicationMenu(this.build());
  }

  /**
   * Takes whatever the page sent: only the boolean true counts as signed in, so 'true', 1 and
   * undefined all give false. It installs the menu even when the value has not changed, which is
   * how a first message of false brings the menu up.
   */
  setLoggedIn(value: unknown): void {
    this.loggedIn = value === true;
    this.install();
  }

  /** Registers "menuManage:loginStatus"; no menu of our own is installed before its first message. */
  register(): void {
    new ChannelBook(this.deps.channels, this.deps.log).message(MenuChannel.LoginStatus, (_sender, value) =>
      this.setLoggedIn(value),
    );
  }
}
