import { isMac } from '../../../../store/platformFlags';
import { getFolderSize } from '../../../../store/utils/browser';
import { sendToHost } from '../../../../app/hostBridge';
import { checkEmptyFiles, type ChosenFile } from '../../../../utils/checkEmptyFiles';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { resolveLocalPaths } from '../../../../utils/localFilePaths';

export const FOCUS_EVENT_SENDER_WINDOW = 'window:focusEventSenderWindow';

/** A dropped file as the send-files dialog gets it; folders carry the size of what they hold. */
export type DroppedFile = File & ChosenFile;

interface DropSource {
  files?: FileList | readonly File[] | null;
  items?: DataTransferItemList | readonly DataTransferItem[] | null;
}

/**
 * The dropped files, each folder measured, or null when the drop held no
 * files. The entries are read before the first wait: a drop's items are
 * readable only while its event runs.
 */
export async function collectDroppedFiles(source: DropSource): Promise<DroppedFile[] | null> {
  const files = source.files ? Array.from(source.files) : [];
  const items = source.items ? Array.from(source.items) : [];
  if (files.length === 0 || items.length === 0) return null;
  const list = files as DroppedFile[];
  const folders = items.map((item) => {
    const entry = typeof item.webkitGetAsEntry === 'function' ? item.webkitGetAsEntry() : null;
    return entry?.isDirectory ? (entry as FileSystemDirectoryEntry) : null;
  });
  await Promise.all(
    folders.map(async (folder, index) => {
      const file = list[index];
      if (folder && file) file.folderSize = await getFolderSize(folder);
    }),
  );
  return list;
}

/** A drop on the message area: empty files and folders are refused, anything else goes to the send-files dialog with its local path. */
export async function handleFileDrop(
  event: { preventDefault(): void; dataTransfer: DropSource | null },
  accountId: string,
): Promise<void> {
  if (isMac) sendToHost(FOCUS_EVENT_SENDER_WINDOW);
  event.preventDefault();
  if (!event.dataTransfer) return;
  const filesList = await collectDroppedFiles(event.dataTransfer);
  if (!filesList) return;
  if (checkEmptyFiles(filesList)) return;
  await resolveLocalPaths(filesList);
  eventBus.emit(EventBusEvent.OpenSendMultipleFileModal, { filesList, accountId });
}
