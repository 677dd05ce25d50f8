/**
 * The application-control channels and every way this Part of the host ends
 * or restarts the process.
 */
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import type { Logger } from './logging/logger.js';

export const AppControlChannel = {
  RendererError: 'log:rendererError',
  Relaunch: 'app:relaunch',
  Exit: 'app:exit',
  SetAutoLaunch: 'setAutoLaunch',
} as const;

export const QUIT_NOTICE_DELAY_MS = 300;

/** A renderer error report as one log line: text unchanged, anything else as JSON, else its plain form. */
export function rendererErrorText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

export interface AppControlDeps {
  shell: Shell;
  log: Logger;
  /** Every pop-out chat window (window factories). */
  popOutChatWindows(): ShellWindow[];
  sendToMainWindow(channel: string, ...args: unknown[]): void;
  /** Ends the process at once with exit code 0, without before-quit. */
  exitNow(): Promise<void>;
  wait?(ms: number): Promise<void>;
}

export interface AppControl {
  relaunchApp(): Promise<void>;
  runQuitSequence(action: () => Promise<void> | void): Promise<void>;
  /** "log:rendererError", "app:relaunch" and "app:exit". */
  registerAppControlChannels(): void;
}

export function createAppControl(deps: AppControlDeps): AppControl {
  let quitSequenceStarted = false;
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));

  const relaunchApp = async () => {
    deps.shell.app.relaunch();
    await deps.exitNow();
  };

  const runQuitSequence = async (action: () => Promise<void> | void) => {
    // One flag for both exits: a relaunch asked for while an exit is under way must not start a new process.
    if (quitSequenceStarted) return;
    quitSequenceStarted = true;
    try {
      for (const window of deps.popOutChatWindows()) window.page?.send('independentWindow:close');
      deps.sendToMainWindow('window:appQuitSaveDraft');
    } catch (error) {
      deps.log.error('[app-control] 退出前通知窗口失败:', { error });
    }
    await wait(QUIT_NOTICE_DELAY_MS);
    await action();
  };

  return {
    relaunchApp,
    runQuitSequence,
    registerAppControlChannels() {
      const { channels } = deps.shell;
      channels.on(AppControlChannel.RendererError, (_sender, value) => {
        deps.log.error(`[renderer-error] ${rendererErrorText(value)}`);
      });
      channels.on(AppControlChannel.Relaunch, () => {
        deps.log.warn('[app-control] 收到重启应用请求');
        void runQuitSequence(relaunchApp);
      });
      channels.on(AppControlChannel.Exit, () => {
        deps.log.warn('[app-control] 收到退出应用请求');
        void runQuitSequence(() => deps.exitNow());
      });
    },
  };
}

/** "setAutoLaunch": "1" turns starting at login on, anything else turns it off; nothing changes when it already is so. */
export function registerAutoLaunch(shell: Shell, log: Logger): void {
  shell.channels.on(AppControlChannel.SetAutoLaunch, (_sender, value) => {
    const wanted = value === '1';
    const current = shell.app.getLoginItemSettings().openAtLogin;
    if (wanted === current) return;
    shell.app.setLoginItemSettings({ openAtLogin: wanted }).catch((error: unknown) => {
      log.warn('starting at login could not be changed', { error });
    });
  });
}
