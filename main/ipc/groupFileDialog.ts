/** The group-file window's own file picker. */
import { stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { GroupFileChannel } from '../../common/channels.js';
import type { ChannelBook } from './channelBook.js';
import type { IpcContext } from './context.js';

export interface ChosenFile {
  filePath: string;
  fileName: string;
  /** Bytes. */
  size: number;
}

/** One file of any kind, in a dialog modal to the group-file window; `[]` when cancelled. */
export async function chooseGroupFile(ctx: IpcContext): Promise<ChosenFile[]> {
  let result: { canceled: boolean; filePaths: string[] };
  try {
    result = await ctx.shell.dialogs.showOpenDialog(ctx.windows.getWindow('groupFile'), {
      properties: ['openFile'],
      filters: [{ name: ctx.i18n.t('common.所有文件'), extensions: ['*'] }],
    });
  } catch (error) {
    ctx.logger.warn('group-file picker failed', { error });
    return [];
  }
  const filePath = result.filePaths[0];
  if (result.canceled || filePath === undefined) return [];
  try {
    const info = await stat(filePath);
    return [{ filePath, fileName: basename(filePath), size: info.size }];
  } catch (error) {
    // The file went away between the choice and now: nothing to upload.
    ctx.logger.warn('chosen group file cannot be read', { error });
    return [];
  }
}

export function registerGroupFileDialog(ctx: IpcContext, book: ChannelBook): void {
  book.request(GroupFileChannel.DialogChooseFile, () => chooseGroupFile(ctx));
}
