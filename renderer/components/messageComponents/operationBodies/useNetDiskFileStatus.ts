/*
 * Tracks the state and local path of one net-disk file and opens it on request. The state is read
 * through getMsgFileRenderer at three moments: when the hook starts, when a matching status push
 * arrives, and when openFile is called. If openFile finds the file not downloaded, it asks the
 * core to fetch it with the action Open. The later push carries an action back, and the file is
 * opened once a fresh read reports DownloadSucc.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { DownloadAction, FileDownloadStatus, NetDiskItemType } from '../../../store/enums';
import { openNetDiskLinkRenderer } from '../../../store/file/fileRequests';
import { getMsgFileRenderer } from '../../../store/file/getMsgFileRenderer';
import { useAppDispatch } from '../../../store/hooks';
import { OPEN_LOCAL_FILE_CHANNEL, OPEN_LOCAL_FILE_FOLDER_CHANNEL } from '../imageMessage/openLocalFile';

export interface NetDiskFileStatusArg {
  localMsgId: number;
  fileId: string;
  accountId?: string;
  /**
   * False skips the first fetch and ignores pushes; openFile itself does not check it.
   */
  enabled?: boolean;
}

interface DownloadStatusPush {
  localMsgId?: unknown;
  fileId?: unknown;
  action?: unknown;
}

/**
 * Where a net-disk file of a message stands on this machine. Net-disk files
 * open with the system's program whatever their kind; the host still
 * refuses to run programs.
 */
export function useNetDiskFileStatus({ localMsgId, fileId, accountId, enabled = true }: NetDiskFileStatusArg) {
  const dispatch = useAppDispatch();
  // Starts as DownloadSucc, so the card shows no download mark or state text before the first
  // reply.
  const [status, setStatus] = useState(FileDownloadStatus.DownloadSucc);
  const [filePath, setFilePath] = useState('');
  const account = useRef<{ accountId?: string }>({});
  // Placed before the fetching effect: effects run in order, so the first fetch already sees the
  // account. An undefined account is left out of the request altogether.
  useEffect(() => {
    account.current = accountId === undefined ? {} : { accountId };
  }, [accountId]);

  const fetchState = useCallback(async () => {
    const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...account.current }));
    if (!getMsgFileRenderer.fulfilled.match(result)) return undefined;
    const reply = result.payload;
    if (reply) {
      setFilePath(reply.absolutePath ?? '');
      setStatus(reply.status);
    }
    return reply;
  }, [dispatch, fileId, localMsgId]);

  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    void (async () => {
      const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...account.current }));
      // A reply that arrives after unmounting, or after `enabled` has changed, is dropped.
      if (!live) return;
      if (!getMsgFileRenderer.fulfilled.match(result)) {
        // A failed first read shows the file as not downloaded, which gives the card its download
        // mark.
        setStatus(FileDownloadStatus.NotDownload);
        return;
      }
      if (result.payload) {
        setFilePath(result.payload.absolutePath ?? '');
        setStatus(result.payload.status);
      }
    })();
    return () => {
      live = false;
    };
    // The first state is fetched on the first draw and when `enabled` changes, as the card's ids never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);

  useBusEvent<DownloadStatusPush>('n_download_status_change', (payload) => {
    // Ids are compared strictly, so a push with localMsgId '7' does not match 7.
    if (!enabled || payload?.localMsgId !== localMsgId || payload.fileId !== fileId) return;
    // Whatever status the push names, the card shows Downloading until the read below brings the
    // actual state.
    setStatus(FileDownloadStatus.Downloading);
    void (async () => {
      const reply = await fetchState();
      // Nothing is opened before the file is reported complete, so an interim push with the action
      // Open just refreshes the state.
      if (reply?.status !== FileDownloadStatus.DownloadSucc) return;
      if (payload.action === DownloadAction.Open) sendToHost(OPEN_LOCAL_FILE_CHANNEL, reply.absolutePath);
      else if (payload.action === DownloadAction.OpenFileDir)
        sendToHost(OPEN_LOCAL_FILE_FOLDER_CHANNEL, reply.absolutePath);
    })();
  });

  const openFile = useCallback(async () => {
    // The state is asked for again, as the one on screen may be out of date. A failed request ends
    // the click without any effect.
    const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId, ...account.current }));
    if (!getMsgFileRenderer.fulfilled.match(result)) return;
    const reply = result.payload;
    if (reply) {
      setFilePath(reply.absolutePath ?? '');
      setStatus(reply.status);
    }
    // A file the core has no state of yet is one still on the net disk: it is fetched from there.
    if (reply?.status === FileDownloadStatus.DownloadSucc) {
      sendToHost(OPEN_LOCAL_FILE_CHANNEL, reply.absolutePath);
      return;
    }
    void dispatch(
      openNetDiskLinkRenderer({
        localMsgId,
        itemId: fileId,
        itemType: NetDiskItemType.File,
        action: DownloadAction.Open,
      }),
    );
  }, [dispatch, fileId, localMsgId]);

  return { filePath, status, openFile };
}
