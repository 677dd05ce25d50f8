/*
 * Tracks one chat file by message id and file id, with `getMsgFileRenderer` as the source of path
 * and status. The mount effect asks once and may start an automatic download; a matching push
 * shows its status at once, asks again and then carries out the action it names. `openFile` asks
 * afresh too, and either opens the file or requests a download with the open action, whose later
 * push can then open it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { autoDownloadMsgFileRenderer, downloadFileWithActionRenderer } from '../../../store/file/fileRequests';
import { getMsgFileRenderer, type MsgFileState } from '../../../store/file/getMsgFileRenderer';
import { DownloadAction, FileDownloadStatus } from '../../../store/enums';
import { useAppDispatch } from '../../../store/hooks';
import { OPEN_FILE_DEBOUNCE_MS, OPEN_LOCAL_FILE_FOLDER_CHANNEL, openDownloadedFile } from './openLocalFile';

export interface MsgFileStatusArg {
  localMsgId: number;
  fileId: string;
  /** Used by the requests only where the window's store has no signed-in account. */
  accountId?: string;
  enabled?: boolean;
  initialFilePath?: string;
}

export interface FileStatusState {
  filePath: string;
  status: FileDownloadStatus;
  originalFileName: string;
}

interface DownloadStatusPush {
  localMsgId?: unknown;
  fileId?: unknown;
  status?: unknown;
  action?: unknown;
}

/**
 * Statuses from which the mount effect starts a download unasked. `SvrNotExist` and `FileExpired`
 * are left out, so such files are not requested again.
 */
const AUTO_DOWNLOAD_STATUSES = new Set([
  FileDownloadStatus.NotDownload,
  FileDownloadStatus.DownloadFailed,
  FileDownloadStatus.IpForbidden,
]);
/**
 * Failures that stay on display when the request after a push brings no state. A pushed
 * `FileExpired` then remains `FileExpired`, while a pushed `Downloading` ends as `DownloadFailed`.
 */
const KEPT_FAILURES = new Set([
  FileDownloadStatus.IpForbidden,
  FileDownloadStatus.SvrNotExist,
  FileDownloadStatus.FileExpired,
]);

const stateOf = (reply: MsgFileState): FileStatusState => ({
  filePath: reply.absolutePath ?? '',
  status: reply.status,
  originalFileName: reply.originalFileName ?? '',
});

/** Where a file of a chat message stands on this machine, following the core's download pushes. */
export function useMsgFileStatus({
  localMsgId,
  fileId,
  accountId,
  enabled = true,
  initialFilePath = '',
}: MsgFileStatusArg) {
  const dispatch = useAppDispatch();
  // Starts as downloaded, which fits a given `initialFilePath`, since the mount effect then skips
  // its request. Without a path this is provisional until a reply, a failed request or a push
  // replaces it.
  const [state, setState] = useState<FileStatusState>({
    filePath: initialFilePath,
    status: FileDownloadStatus.DownloadSucc,
    originalFileName: '',
  });
  // Leaves the key out altogether when there is no account id, and is memoised because the effect
  // and both callbacks list it as a dependency.
  const withAccount = useMemo(() => (accountId === undefined ? {} : { accountId }), [accountId]);

  useEffect(() => {
    if (!enabled || initialFilePath !== '') return undefined;
    // Cleared on unmount or when the ids change, so a late reply for the previous file can neither
    // overwrite the state nor start a download.
    let live = true;
    void (async () => {
      const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...withAccount }));
      if (!live) return;
      if (!getMsgFileRenderer.fulfilled.match(result)) {
        setState((previous) => ({ ...previous, status: FileDownloadStatus.NotDownload }));
        return;
      }
      const reply = result.payload;
      if (!reply) return;
      setState(stateOf(reply));
      if (AUTO_DOWNLOAD_STATUSES.has(reply.status)) void dispatch(autoDownloadMsgFileRenderer({ localMsgId, fileId }));
    })();
    return () => {
      live = false;
    };
  }, [dispatch, enabled, fileId, initialFilePath, localMsgId, withAccount]);

  const onPush = useCallback(
    async (payload: DownloadStatusPush) => {
      if (!enabled || payload?.localMsgId !== localMsgId || payload.fileId !== fileId) return;
      const pushed = typeof payload.status === 'number' ? (payload.status as FileDownloadStatus) : undefined;
      // Shown before the request is sent; a push without a numeric status counts as `Downloading`
      // for that time.
      setState((previous) => ({ ...previous, status: pushed ?? FileDownloadStatus.Downloading }));
      const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...withAccount }));
      const reply = getMsgFileRenderer.fulfilled.match(result) ? result.payload : null;
      if (!reply) {
        const status = pushed !== undefined && KEPT_FAILURES.has(pushed) ? pushed : FileDownloadStatus.DownloadFailed;
        setState((previous) => ({ ...previous, status }));
        return;
      }
      setState(stateOf(reply));
      // The action runs only once the fresh reply confirms success, because the path to open comes
      // from that reply and not from the push.
      if (reply.status !== FileDownloadStatus.DownloadSucc) return;
      if (payload.action === DownloadAction.Open) openDownloadedFile(reply.absolutePath, true);
      else if (payload.action === DownloadAction.OpenFileDir)
        sendToHost(OPEN_LOCAL_FILE_FOLDER_CHANNEL, reply.absolutePath);
    },
    [dispatch, enabled, fileId, localMsgId, withAccount],
  );
  useBusEvent<DownloadStatusPush>('n_download_status_change', (payload) => void onPush(payload));

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each call restarts the timer, so clicks closer together than 150 ms end in one request.
  // Unmounting clears a timer still waiting.
  const openFile = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void (async () => {
        const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...withAccount }));
        const reply = getMsgFileRenderer.fulfilled.match(result) ? result.payload : null;
        if (!reply) return;
        if (reply.status === FileDownloadStatus.DownloadSucc) openDownloadedFile(reply.absolutePath, true);
        else
          void dispatch(
            downloadFileWithActionRenderer({ localMsgId, fileId, action: DownloadAction.Open, ...withAccount }),
          );
      })();
    }, OPEN_FILE_DEBOUNCE_MS);
  }, [dispatch, fileId, localMsgId, withAccount]);

  return { ...state, openFile };
}
