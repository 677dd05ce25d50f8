/**
 * The small windows made at start-up beside the main window: the tray's
 * unread box and the two popups. Each is made hidden and shown by its own
 * owner later (tray, popup stack).
 */
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { PathConfig } from '../pathConfig.js';

export const MESSAGE_BOX_SIZE = { width: 280, height: 108 };
export const MSG_POPUP_SIZE = { width: 402, height: 110 };
export const TODO_POPUP_SIZE = { width: 334, height: 150 };

/** Orders of the popups in the popup stack. */
export const PopupOrder = { NewMessage: 1, Todo: 2 } as const;

export interface StartupWindowDeps {
  shell: Shell;
  paths: PathConfig;
  /** The host's translator. */
  t(key: string): string;
  registerPopupWindow(window: ShellWindow, order: number): void;
}

export interface StartupWindows {
  /** Made only when none exists. */
  createMessageBoxWindow(): ShellWindow;
  getMessageBoxWindow(): ShellWindow | undefined;
  destroyMessageBox(): Promise<void>;
  createMsgPopupWindow(): ShellWindow;
  getNewMessagePopupWindow(): ShellWindow | undefined;
  createTodoPopupWindow(): ShellWindow;
  getTodoPopupWindow(): ShellWindow | undefined;
}

export function createStartupWindows(deps: StartupWindowDeps): StartupWindows {
  let messageBox: ShellWindow | undefined;
  let msgPopup: ShellWindow | undefined;
  let todoPopup: ShellWindow | undefined;
  const live = (w: ShellWindow | undefined) => (w && !w.isDestroyed() ? w : undefined);

  const popup = (route: string, size: { width: number; height: number }) =>
    deps.shell.windows.create({
      route,
      ...size,
      show: false,
      frame: false,
      transparent: true,
      resizable: false,
      skipTaskbar: true,
      icon: deps.paths.trayBottomIcon,
    });

  return {
    createMessageBoxWindow() {
      const existing = live(messageBox);
      if (existing) return existing;
      const window = deps.shell.windows.create({
        route: '/messageBox',
        width: MESSAGE_BOX_SIZE.width,
        maxWidth: MESSAGE_BOX_SIZE.width,
        height: MESSAGE_BOX_SIZE.height,
        resizable: false,
        frame: false,
        alwaysOnTop: true,
        show: false,
        icon: deps.paths.trayBottomIcon,
        title: deps.t('common.新消息'),
      });
      messageBox = window;
      window.on('closed', () => {
        if (messageBox === window) messageBox = undefined;
      });
      return window;
    },
    getMessageBoxWindow: () => live(messageBox),
    async destroyMessageBox() {
      await live(messageBox)?.destroy();
    },
    createMsgPopupWindow() {
      // A second start-up in one process (macOS activation) keeps the popups it already has.
      const existing = live(msgPopup);
      if (existing) return existing;
      const window = popup('/msgPopupWindow', MSG_POPUP_SIZE);
      msgPopup = window;
      deps.registerPopupWindow(window, PopupOrder.NewMessage);
      return window;
    },
    getNewMessagePopupWindow: () => live(msgPopup),
    createTodoPopupWindow() {
      const existing = live(todoPopup);
      if (existing) return existing;
      const window = popup('/popupWindow', TODO_POPUP_SIZE);
      todoPopup = window;
      deps.registerPopupWindow(window, PopupOrder.Todo);
      return window;
    },
    getTodoPopupWindow: () => live(todoPopup),
  };
}
