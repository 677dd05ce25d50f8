/*
 * Exercises the update channels end to end through an in-memory shell, with a stub in place of the
 * updater, so no feed is read and nothing is downloaded. A page's call goes through the registered
 * handler to the stub, and the tests look at what the stub received or the page got back. Pushes
 * are judged by the shell's record of sent messages. The installer runner is tested apart from
 * this, with a real child process and a temporary script.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createShell } from '../../platform/shell/index.js';
import type { ClientUpdater } from './clientUpdater.js';
import {
  UpdateChannel,
  detachedInstallerRunner,
  publicUpdateBaseUrl,
  pushToUpdateWindows,
  registerUpdateIpc,
} from './updateIpc.js';

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
const mockLog = () => ({ debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() });

/**
 * Builds a fresh shell and fresh spies for each call, so call counts never carry over between
 * cases.
 */
async function rig(isMasBuild: boolean) {
  const shell = await createShell({ backend: 'memory' });
  const main = shell.windows.create({ route: '/mainWindow' });
  // Holds just the two methods these tests reach; the cast at registration hides the rest of the
  // class from the type checker.
  const updater = {
    update: vi.fn(async () => ({ forceUpdate: false, showModal: false, updateInfo: null })),
    install: vi.fn(async (teardown: () => Promise<void>) => {
      // Running the callback it was given lets a test prove that the relaunch handler hands over
      // destroyWindowsBeforeUpdate.
      await teardown();
      return true;
    }),
  };
  const teardown = vi.fn(async () => {});
  registerUpdateIpc({
    channels: shell.channels,
    log: mockLog(),
    updater: updater as unknown as ClientUpdater,
    isMasBuild,
    destroyWindowsBeforeUpdate: teardown,
  });
  return { shell, main, updater, teardown };
}

describe('update channels', () => {
  it.each([false, true])(
    'in an app store build (%s) the build flag is answered and relaunch acts only outside it',
    async (mas) => {
      const r = await rig(mas);
      expect(await r.shell.controls.invoke(r.main.page, UpdateChannel.IsMacAppStoreBuild)).toBe(mas);
      r.shell.controls.send(r.main.page, UpdateChannel.Relaunch);
      // Relaunch is one-way and gives the page nothing to await, so outside a store build this
      // polls until the handler has called install.
      await vi.waitFor(() => expect(r.updater.install).toHaveBeenCalledTimes(mas ? 0 : 1));
      expect(r.teardown).toHaveBeenCalledTimes(mas ? 0 : 1);
    },
  );

  it('a check passes the page record to the updater', async () => {
    const r = await rig(false);
    await r.shell.controls.invoke(r.main.page, UpdateChannel.CheckForUpdate, { buin: '7', accountId: 'a' });
    expect(r.updater.update).toHaveBeenCalledWith({ buin: '7', accountId: 'a' });
  });

  it('pushes go to the main window, then the settings window, each only when open', async () => {
    const shell = await createShell({ backend: 'memory' });
    const main = shell.windows.create({ route: '/mainWindow' });
    const settings = shell.windows.create({ route: '/settingsWindow' });
    pushToUpdateWindows(
      { getMainWindow: () => main, getSettingsWindow: () => settings },
      UpdateChannel.DownloadProgress,
      { percent: 5 },
    );
    // The getter below still returns the destroyed window, so it is the isDestroyed check, not a
    // missing window, that leaves settings out of the second push.
    await settings.destroy();
    pushToUpdateWindows({ getMainWindow: () => main, getSettingsWindow: () => settings }, UpdateChannel.Downloaded, {
      version: '1',
    });
    expect(shell.controls.callsTo('page.send').map((c) => [c.windowId, c.args[0]])).toEqual([
      [main.id, UpdateChannel.DownloadProgress],
      [settings.id, UpdateChannel.DownloadProgress],
      [main.id, UpdateChannel.Downloaded],
    ]);
  });

  // A variable holding only blanks counts as unset and gives the default; a real address loses its
  // surrounding blanks.
  it.each([
    [{}, ''],
    [{ TAVRO_PUBLIC_UPDATE_BASE_URL: '   ' }, ''],
    [{ TAVRO_PUBLIC_UPDATE_BASE_URL: ' https://mirror.example/u ' }, 'https://mirror.example/u'],
  ])('the public base with environment %o is %s', (env, base) => {
    expect(publicUpdateBaseUrl(env)).toBe(base);
  });
});

describe('the installer runner', () => {
  it('starts the checked installer on its own, asking it to start the client again, then ends this process', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-install-'));
    const installer = join(dir, 'Tavro.AppImage');
    const marker = join(dir, 'ran');
    // Written without the execute bit, so the script can start only after the runner's chmod. It
    // records its arguments without a newline, which allows the exact comparison below.
    writeFileSync(installer, `#!/bin/sh\nprintf '%s' "$*" > '${marker}'\n`);
    const exitApp = vi.fn(async () => {});
    await detachedInstallerRunner(exitApp)({ path: installer, info: { version: '1.0.0' } });
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The runner resolves once the child has spawned, not when it has finished, so the marker may
    // appear later. Its content gets a second wait because the shell creates the file before
    // printf fills it.
    await vi.waitFor(() => expect(existsSync(marker)).toBe(true));
    await vi.waitFor(() => expect(readFileSync(marker, 'utf8')).toBe('--force-run'));
  });

  it('an installer that cannot be started does not end the process', async () => {
    const exitApp = vi.fn(async () => {});
    // The path does not exist, so chmod already rejects and spawn is not reached; exitApp comes
    // after both and must stay uncalled.
    await expect(
      detachedInstallerRunner(exitApp)({ path: join(tmpdir(), 'no-such-installer'), info: { version: '1.0.0' } }),
    ).rejects.toThrow();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
