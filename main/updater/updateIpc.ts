/** The update channels and the pushes of the download. */
import { spawn } from 'node:child_process';
import { chmod } from 'node:fs/promises';
import type { Channels, ShellWindow } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import type { ClientUpdater, InstallerRunner } from './clientUpdater.js';

export const UpdateChannel = {
  CheckForUpdate: 'update:checkForUpdate',
  IsMacAppStoreBuild: 'update:isMacAppStoreBuild',
  Relaunch: 'update:relaunch',
  DownloadProgress: 'update:downloadProgress',
  Downloaded: 'update:downloaded',
  /** Push `{version}`: the offered installer could not be downloaded. */
  DownloadFailed: 'update:downloadFailed',
  /** One-way: download the failed installer again. */
  RetryDownload: 'update:retryDownload',
} as const;

/** Environment variable that points the client at another public update service. */
export const PUBLIC_UPDATE_BASE_ENV = 'TAVRO_PUBLIC_UPDATE_BASE_URL';
/** No public update service is configured unless the environment names one; that step is then skipped. */
export const DEFAULT_PUBLIC_UPDATE_BASE_URL = '';

export function publicUpdateBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env[PUBLIC_UPDATE_BASE_ENV]?.trim() || DEFAULT_PUBLIC_UPDATE_BASE_URL;
}

/** Sends a push to the main window, then to the settings window, each only when open. */
export function pushToUpdateWindows(
  windows: { getMainWindow(): ShellWindow | undefined; getSettingsWindow(): ShellWindow | undefined },
  channel: string,
  payload: unknown,
): void {
  for (const window of [windows.getMainWindow(), windows.getSettingsWindow()]) {
    if (window && !window.isDestroyed()) window.page.send(channel, payload);
  }
}

/**
 * Starts the checked installer on its own, visibly (no silent switch), and
 * ends this process; "--force-run" asks the installer to start the client
 * again once it has finished.
 */
export function detachedInstallerRunner(exitApp: () => Promise<void>): InstallerRunner {
  return async (installer) => {
    await chmod(installer.path, 0o755);
    const child = spawn(installer.path, ['--force-run'], { detached: true, stdio: 'ignore' });
    await new Promise<void>((resolve, reject) => {
      child.once('spawn', resolve);
      child.once('error', reject);
    });
    child.unref();
    await exitApp();
  };
}

export interface UpdateIpcDeps {
  channels: Channels;
  log: Logger;
  updater: ClientUpdater;
  isMasBuild: boolean;
  /** Every window and pool destroyed, the main window included. */
  destroyWindowsBeforeUpdate(): Promise<void>;
}

export function registerUpdateIpc(deps: UpdateIpcDeps): void {
  const book = new ChannelBook(deps.channels, deps.log);
  book.request(UpdateChannel.CheckForUpdate, (_sender, request) => deps.updater.update(request));
  book.request(UpdateChannel.IsMacAppStoreBuild, () => deps.isMasBuild);
  book.message(UpdateChannel.Relaunch, async () => {
    if (deps.isMasBuild) return;
    const installed = await deps.updater.install(deps.destroyWindowsBeforeUpdate);
    if (!installed) deps.log.warn('update:relaunch: nothing was installed');
  });
  book.message(UpdateChannel.RetryDownload, () => {
    if (deps.isMasBuild) return;
    if (!deps.updater.retryDownload()) deps.log.info('update:retryDownload: no failed download to retry');
  });
}
