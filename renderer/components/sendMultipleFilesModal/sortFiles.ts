import { nonInlineImageExtensions } from '../../store/constants';

/** No file or folder larger than this is ever sent, temporary big files included. */
export const maxSendFileBytes = 4294967296;

/** A file or folder handed to the dialog; `path` is missing for picture data that lies on no disk. */
export interface SendFileEntry {
  name: string;
  path?: string;
  size?: number;
  type?: string;
  /** Folders: the total size of the files below. */
  folderSize?: number;
}

export function entrySize(entry: SendFileEntry): number {
  return Number(entry.folderSize ?? entry.size ?? 0) || 0;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A picture that goes into the composer instead of the dialog (kinds browsers cannot show go as files). */
export function isInlineImage(entry: SendFileEntry): boolean {
  return (
    typeof entry.type === 'string' &&
    entry.type.startsWith('image/') &&
    !nonInlineImageExtensions.has(extensionOf(entry.name ?? ''))
  );
}

export function sizeInMb(bytes: number): number {
  return bytes / 1024 / 1024;
}

/** Whether an entry that is not an inline picture is too large for the server's limit. */
export function isTooLarge(entry: SendFileEntry, limitMb: number, bigFileMode: boolean): boolean {
  const size = entrySize(entry);
  if (size > maxSendFileBytes) return true;
  return !bigFileMode && sizeInMb(size) > limitMb;
}

export type EntryPlace = 'composer' | 'sendable' | 'tooLarge';

/** Where an entry goes: pictures into the composer, the rest into one of the dialog's two lists. */
export function placeOf(entry: SendFileEntry, limitMb: number, bigFileMode: boolean): EntryPlace {
  if (isInlineImage(entry)) return 'composer';
  return isTooLarge(entry, limitMb, bigFileMode) ? 'tooLarge' : 'sendable';
}
