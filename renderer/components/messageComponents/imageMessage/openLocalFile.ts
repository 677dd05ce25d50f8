import { sendToHost } from '../../../app/hostBridge';
import { systemOpenExtensions } from '../../../store/constants';

export const OPEN_LOCAL_FILE_CHANNEL = 'file:openLocalFile';
export const OPEN_LOCAL_FILE_FOLDER_CHANNEL = 'file:openLocalFileFolder';

/**
 * Opens a downloaded file with the system's program when its kind is one the
 * system opens, else shows it in its folder. Chat files compare the extension
 * in lower case; favourites compare it as written.
 */
export function openDownloadedFile(path: string, lowerCaseExtension: boolean): void {
  const pieces = path.split('.');
  const last = pieces[pieces.length - 1] ?? '';
  const extension = lowerCaseExtension ? last.toLowerCase() : last;
  sendToHost(systemOpenExtensions.has(extension) ? OPEN_LOCAL_FILE_CHANNEL : OPEN_LOCAL_FILE_FOLDER_CHANNEL, path);
}

/** How long a burst of open requests waits before the one request it becomes. */
export const OPEN_FILE_DEBOUNCE_MS = 150;
