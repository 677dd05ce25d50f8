/*
 * Keeps a favourite's file path, status and original name in React state and offers a debounced
 * open. `fetchState` is the one request behind it: mounting, window focus, a pushed success and an
 * open run it, and it writes the reply into the state before returning it. Other pushed statuses
 * go into the state without a request. An open decides on the fresh reply, not on the state, and
 * either opens the file or asks for a download with the open action.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { downloadCollectFileRenderer, getCollectFileRenderer } from '../../../store/collect/collectRequests';
import type { MsgFileState } from '../../../store/file/getMsgFileRenderer';
import { DownloadAction, FileDownloadStatus } from '../../../store/enums';
import { useAppDispatch } from '../../../store/hooks';
import { OPEN_FILE_DEBOUNCE_MS, openDownloadedFile } from './openLocalFile';
import type { FileStatusState } from './useMsgFileStatus';

export interface CollectFileStatusArg {
  collectKey: string;
  fileId: string;
  accountId?: string;
}

interface CollectStatusPush {
  collectKey?: unknown;
  fileId?: unknown;
  status?: unknown;
}

/**
 * Where the file of a favourite stands on this machine. Fetched again when
 * the window regains focus, since favourites may be downloaded from another
 * window meanwhile. With an empty `collectKey` it does nothing.
 */
export function useCollectFileStatus({ collectKey, fileId, accountId }: CollectFileStatusArg) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<FileStatusState>({
    filePath: '',
    status: FileDownloadStatus.NotDownload,
    originalFileName: '',
  });
  const [isFileMissing, setFileMissing] = useState(false);
  // Memoised because `fetchState` and the focus effect depend on it: a new object on every render
  // would refetch after each state update.
  const argument = useMemo(() => ({ accountId, collectKey, fileId }), [accountId, collectKey, fileId]);

  /** The core's answer, after it was taken into the state; undefined when the request failed. */
  const fetchState = useCallback(async (): Promise<MsgFileState | null | undefined> => {
    if (argument.collectKey === '') return undefined;
    const result = await dispatch(getCollectFileRenderer(argument));
    if (!getCollectFileRenderer.fulfilled.match(result)) return undefined;
    const reply = result.payload;
    // A fulfilled but empty reply means the file is missing, which turns `openFile` into a no-op
    // until a later fetch finds it. A failed request returns earlier and leaves both states as
    // they were.
    if (!reply) {
      setFileMissing(true);
      return null;
    }
    setFileMissing(false);
    setState({
      filePath: reply.absolutePath ?? '',
      status: reply.status,
      originalFileName: reply.originalFileName ?? '',
    });
    return reply;
  }, [argument, dispatch]);

  useEffect(() => {
    if (collectKey === '') return undefined;
    const onFocus = () => void fetchState();
    onFocus();
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [collectKey, fetchState]);

  useBusEvent<CollectStatusPush>('n_collect_file_status_change', (payload) => {
    if (collectKey === '' || payload?.collectKey !== collectKey || payload.fileId !== fileId) return;
    if (typeof payload.status !== 'number') return;
    // The push is not read for a path, so a success needs a fetch to learn `filePath`; other
    // statuses only replace the status.
    if (payload.status === FileDownloadStatus.DownloadSucc) void fetchState();
    else setState((previous) => ({ ...previous, status: payload.status as FileDownloadStatus }));
  });

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const openFile = useCallback(() => {
    if (argument.collectKey === '' || isFileMissing) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void (async () => {
        const reply = await fetchState();
        if (!reply) return;
        // `false` compares the extension as written, so `a.PDF` is looked up as `PDF`.
        if (reply.status === FileDownloadStatus.DownloadSucc) openDownloadedFile(reply.absolutePath, false);
        else void dispatch(downloadCollectFileRenderer({ ...argument, action: DownloadAction.Open }));
      })();
    }, OPEN_FILE_DEBOUNCE_MS);
  }, [argument, dispatch, fetchState, isFileMissing]);

  return { ...state, openFile, isFileMissing };
}
