/**
 * The settings relays to the main window, the Mac App Store receive folder
 * and the `settings` forwards, two of which keep the preview switch cache.
 * "setting:send_msg_hotkey" belongs to the shortcut channels, registered
 * earlier at start-up.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { CoreForwarders } from '../coreBridge/forwarders.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import type { CoreInvoke } from './coreCall.js';
import { NOTICE_RELAYS, SettingsChannel } from './fileChannels.js';
import type { BuiltInPreviewSwitchCache } from './previewSwitchCache.js';
import { applyMacAppStoreRecvFileDir } from './receiveFolder.js';

export interface SettingsServiceDeps {
  shell: Pick<Shell, 'channels' | 'app'>;
  invoke: CoreInvoke;
  forwarders: CoreForwarders;
  log: Logger;
  isMasBuild: boolean;
  previewCache: BuiltInPreviewSwitchCache;
}

export function registerSettingsIpc(deps: SettingsServiceDeps, mainWindow: ShellWindow): void {
  const book = new ChannelBook(deps.shell.channels, deps.log);
  for (const [channel, relayed] of NOTICE_RELAYS) {
    book.message(channel, (_sender, value) => {
      if (!mainWindow.isDestroyed()) mainWindow.page.send(relayed, value);
    });
  }
  book.request(SettingsChannel.ApplyMacAppStoreRecvFileDir, async (_sender, identity) => {
    // Outside the app store the folder is the user's own choice: no value at all, which the page reads as done.
    if (!deps.isMasBuild) return undefined;
    return applyMacAppStoreRecvFileDir(deps, identity, deps.shell.app.getPath('downloads'));
  });
  deps.forwarders.forwardCoreMethods('settings', [NativeMethod.get_recv_file_dir, NativeMethod.set_recv_file_dir]);
  deps.forwarders.forwardCoreMethodWithHook('settings', NativeMethod.get_settings, (reply, request) => {
    const accountId = (request as { accountId?: unknown } | null)?.accountId;
    deps.previewCache.applyGetSettingsReply(accountId, reply);
  });
  deps.forwarders.forwardCoreMethodWithHook('settings', NativeMethod.set_settings, (reply, request) =>
    deps.previewCache.applySetSettingsReply(request, reply),
  );
}
