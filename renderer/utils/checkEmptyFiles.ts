import { showToast } from '../components/toast';
import { translate } from '../store/textLookup';

/** A file or folder chosen for sending. */
export interface ChosenFile {
  size?: number;
  /** Set for folders: the total size of what they hold. */
  folderSize?: number;
  [field: string]: unknown;
}

export function isEmptyChosenFile(file: ChosenFile): boolean {
  return !file.folderSize && file.size === 0;
}

/** True, after a warning, when some chosen entry is empty: empty files are not sent. */
export function checkEmptyFiles(files: readonly ChosenFile[]): boolean {
  if (!files.some(isEmptyChosenFile)) return false;
  showToast('warning', translate('common.空文件不允许发送'));
  return true;
}
