/** The pages' controls of the tray icon and its unread box. */
import { MessageBoxChannel } from '../../common/channels.js';
import type { Channels, ShellWindow } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import type { TrayService } from './tray.js';

export interface TrayMessageDeps {
  channels: Channels;
  log: Logger;
  tray: TrayService;
  isWindows: boolean;
  getMainWindow(): ShellWindow | undefined;
}

export function registerTrayMessageIpc(deps: TrayMessageDeps): void {
  const book = new ChannelBook(deps.channels, deps.log);
  // The record passes through as the page sent it; `setTrayBlink` counts zero rows when its
  // `unReadList` is not an array.
  book.message(MessageBoxChannel.SetTrayBlink, (_sender, record) => deps.tray.setTrayBlink(record));
  book.message(MessageBoxChannel.ClearTrayBlink, () => deps.tray.stopTrayBlink());
  // Elsewhere than on Windows the message is accepted and ignored, before the main window is even
  // looked up.
  book.message(MessageBoxChannel.FlashFrame, async () => {
    if (!deps.isWindows) return;
    const main = deps.getMainWindow();
    // The main window stops the flashing itself when it gains focus.
    if (main && !main.isDestroyed()) await main.flashFrame(true);
  });
  book.message(MessageBoxChannel.ResetTrayIcon, () => deps.tray.resetTrayIcon());
  book.message(MessageBoxChannel.UnreadCountImage, (_sender, dataUrl) => deps.tray.setTrayImageDataUrl(dataUrl));
  // Registered as a request, unlike the others, because the page needs the answer: the icon's size
  // and its data address, on which it paints the count.
  book.request(MessageBoxChannel.UnreadIcon, (_sender, request) => deps.tray.unreadIcon(request));
}
