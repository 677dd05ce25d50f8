/**
 * The image-viewer channels: which viewer of the pool shows an image, and
 * the count of viewers in use that the chat windows show.
 */
import { z } from 'zod';
import { ImageViewerChannel } from '../../common/channels.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { IMAGE_VIEWER_POOL_LIMIT, isOpen, type ImageViewerEntry } from '../pushRouter/hostWindows.js';
import type { ChannelBook } from './channelBook.js';
import type { IpcContext } from './context.js';

const imageRecord = z.record(z.string(), z.unknown());
const viewerIndex = z.number().int().nonnegative();

export type ImageRecord = z.infer<typeof imageRecord>;

export interface ImageViewerChannels {
  openInFreeViewer(record: unknown): void;
  openInFirstViewer(record: unknown): void;
  showViewer(index: unknown): void;
  closeViewer(index: unknown): void;
}

export function createImageViewerChannels(ctx: IpcContext): ImageViewerChannels {
  const { windows } = ctx;
  /** The record last opened in each viewer, sent again whenever its page has loaded anew. */
  const latest = new WeakMap<ShellWindow, ImageRecord>();

  const sendRecord = (win: ShellWindow) => {
    const record = latest.get(win);
    if (record && isOpen(win)) win.page.send(ImageViewerChannel.SendImageSrc, record);
  };

  const open = (entry: ImageViewerEntry, index: number, record: ImageRecord) => {
    entry.inUse = true;
    const win = entry.win;
    const firstUse = !latest.has(win);
    latest.set(win, { ...record, viewerIndex: index });
    // A viewer made just now is still loading; its first load delivers the record.
    if (firstUse) win.page.on('did-finish-load', () => sendRecord(win));
    sendRecord(win);
    win.focus().catch((error: unknown) => ctx.logger.warn('image viewer not focused', { error }));
  };

  const sendUseCount = () => {
    const count = windows.getImageViewerPool().filter((entry) => entry.inUse).length;
    const targets = [windows.getMainWindow(), ...windows.getIndependentWindows().values()];
    for (const win of targets) if (isOpen(win)) win.page.send(ImageViewerChannel.UseCounts, count);
  };

  const entryAt = (index: unknown): ImageViewerEntry | undefined => {
    const parsed = viewerIndex.safeParse(index);
    if (!parsed.success) return undefined;
    const entry = windows.getImageViewerPool()[parsed.data];
    return entry && isOpen(entry.win) ? entry : undefined;
  };

  return {
    openInFreeViewer(record) {
      const parsed = imageRecord.safeParse(record);
      if (!parsed.success) return;
      const pool = windows.getImageViewerPool();
      let index = pool.findIndex((entry) => !entry.inUse && isOpen(entry.win));
      if (index < 0 && pool.length < IMAGE_VIEWER_POOL_LIMIT && windows.createImageViewerWindow()) {
        index = windows.getImageViewerPool().length - 1;
      }
      const entry = windows.getImageViewerPool()[index];
      if (index < 0 || !entry) return;
      open(entry, index, parsed.data);
      sendUseCount();
    },
    openInFirstViewer(record) {
      const parsed = imageRecord.safeParse(record);
      const entry = windows.getImageViewerPool()[0];
      if (!parsed.success || !entry || !isOpen(entry.win)) return;
      open(entry, 0, parsed.data);
    },
    showViewer(index) {
      entryAt(index)
        ?.win.show()
        .catch((error: unknown) => ctx.logger.warn('image viewer not shown', { error }));
    },
    closeViewer(index) {
      const entry = entryAt(index);
      if (!entry) return;
      entry.inUse = false;
      entry.win.close().catch((error: unknown) => ctx.logger.warn('image viewer not closed', { error }));
    },
  };
}

export function registerImageViewerChannels(ctx: IpcContext, book: ChannelBook): void {
  const viewers = createImageViewerChannels(ctx);
  book.message(ImageViewerChannel.OpenNew, (_sender, record) => viewers.openInFreeViewer(record));
  book.message(ImageViewerChannel.Open, (_sender, record) => viewers.openInFirstViewer(record));
  book.message(ImageViewerChannel.Show, (_sender, index) => viewers.showViewer(index));
  book.message(ImageViewerChannel.Close, (_sender, index) => viewers.closeViewer(index));
}
