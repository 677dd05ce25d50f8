/** The host channels the web-app windows use. */
import { invokeHost } from '../../hooks/settings/invokeHost';

export const WebAppHostChannel = {
  OpenLocalFile: 'file:openLocalFile',
  OpenLocalFileFolder: 'file:openLocalFileFolder',
  ShowSaveDialog: 'window:showSaveDialog',
  DialogChooseFile: 'file:dialogChooseFile',
  DialogChooseFolder: 'file:dialogChooseFolder',
  GroupFileDialogChooseFile: 'groupFile:dialogChooseFile',
  NetdiskForwardModalOpen: 'netdiskWindow:forwardModalOpen',
} as const;

/** The path chosen in the save dialog, or undefined when it was cancelled or failed. */
export async function chooseSavePath(fileName: string): Promise<string | undefined> {
  try {
    const reply = await invokeHost<{ canceled?: boolean; filePath?: string } | null>(WebAppHostChannel.ShowSaveDialog, {
      fileName,
    });
    if (!reply || reply.canceled || !reply.filePath) return undefined;
    return reply.filePath;
  } catch {
    return undefined;
  }
}

/** A host dialog's list reply; a failed dialog counts as cancelled. */
export async function chooseFromDialog<T>(channel: string, ...args: unknown[]): Promise<T[]> {
  try {
    const reply = await invokeHost<T[]>(channel, ...args);
    return Array.isArray(reply) ? reply : [];
  } catch {
    return [];
  }
}

/** The first entry's `fileName` of a request's `fileInfoList`. */
export function firstFileName(fileInfoList: unknown): string {
  const first = Array.isArray(fileInfoList) ? (fileInfoList[0] as { fileName?: unknown } | undefined) : undefined;
  return typeof first?.fileName === 'string' ? first.fileName : '';
}

/**
 * The title bar of the web-app windows: the apps' own grey in the light theme; in the dark theme the
 * page's background, since the window buttons are drawn light there and would not show on the grey.
 */
export function webAppHeaderStyle(isDark: boolean): { background: string } {
  return { background: isDark ? 'var(--page-background)' : '#f0f1f6' };
}
