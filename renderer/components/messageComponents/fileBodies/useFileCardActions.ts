import { useCallback, type DragEvent } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { FileDownloadStatus } from '../../../store/enums';
import { copyFileAndSetReadOnlyRenderer } from '../../../store/file/fileRequests';
import { useAppDispatch } from '../../../store/hooks';
import { TmpFileMetricKey, incrementUsageCount } from '../../../utils/metrics';
import { showToast } from '../../toast';
import type { FileContent } from './fileContent';

export const OPEN_TMP_FILE_WINDOW_CHANNEL = 'window:openTmpFileWindow';
export const FILE_DRAG_START_CHANNEL = 'file:dragStart';

/** What the temporary-file window is opened with. */
export interface TmpFileRecord {
  accountId: string;
  fileId: string;
  fileSize: number;
  fileName: string;
  expired: unknown;
  localMsgId: number;
}

/**
 * A click on a file card. Among favourites the file opens unless it is missing
 * or still downloading; in a chat a temporary file not yet downloaded opens the
 * temporary-file window, any other file opens (downloading first when needed).
 */
export function openFileCard(o: {
  file: { status: FileDownloadStatus; isFileMissing: boolean; openFile(): void };
  content: FileContent;
  isCollectMessage: boolean;
  accountId: string;
  localMsgId: number;
}): void {
  const { file, content } = o;
  if (o.isCollectMessage) {
    if (file.isFileMissing || file.status === FileDownloadStatus.Downloading) return;
    file.openFile();
    return;
  }
  if (content.isTemp && file.status !== FileDownloadStatus.DownloadSucc) {
    void openTmpFileWindow({
      accountId: o.accountId,
      fileId: content.id,
      fileSize: content.size,
      fileName: content.name ?? '',
      expired: content.expired,
      localMsgId: o.localMsgId,
    });
    return;
  }
  file.openFile();
}

/** Opens the temporary-file window; the host refuses more than a few at once and says why. */
export async function openTmpFileWindow(record: TmpFileRecord): Promise<void> {
  incrementUsageCount(TmpFileMetricKey.TRANS_OPEN);
  try {
    const reply = await invokeHost<{ code?: unknown; message?: unknown } | undefined>(
      OPEN_TMP_FILE_WINDOW_CHANNEL,
      record,
    );
    if (reply && reply.code !== 0 && typeof reply.message === 'string') showToast('warning', reply.message);
  } catch {
    // No host to open it: nothing to show.
  }
}

/**
 * Drag-out of a downloaded file: the page's own drag gives way to a native
 * one of a writable copy, so the user's drop never touches the kept file.
 */
export function useFileDragOut(status: FileDownloadStatus, filePath: string) {
  const dispatch = useAppDispatch();
  const draggable = status === FileDownloadStatus.DownloadSucc;
  const onDragStart = useCallback(
    (event: DragEvent) => {
      event.preventDefault();
      if (!draggable || filePath === '') return;
      void (async () => {
        const result = await dispatch(copyFileAndSetReadOnlyRenderer({ srcPath: filePath, readOnly: false }));
        if (copyFileAndSetReadOnlyRenderer.fulfilled.match(result) && typeof result.payload === 'string')
          sendToHost(FILE_DRAG_START_CHANNEL, result.payload);
      })();
    },
    [dispatch, draggable, filePath],
  );
  return { draggable, onDragStart: draggable ? onDragStart : undefined };
}
