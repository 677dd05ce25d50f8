/*
 * Follows one file's upload, compression and download through pushes on the event bus, with one
 * hook for each. Every hook drops pushes meant for another file, checks that the numbers are
 * usable and keeps the last good value in its own React state, starting at 0. The upload hook also
 * sends the cancel request and remembers that it went through.
 */
import { useCallback, useState } from 'react';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { cancelUploadMsgFileRenderer } from '../../../store/file/fileRequests';
import { useAppDispatch } from '../../../store/hooks';

interface FileProgressPush {
  localMsgId?: unknown;
  fileId?: unknown;
  progress?: unknown;
  eta?: unknown;
  current?: unknown;
  total?: unknown;
}

export interface FileProgressArg {
  fileId: string;
  localMsgId: number;
}

/**
 * Both ids must match strictly, so a `fileId` pushed as a number does not match the string held
 * here.
 */
const isFor = (payload: FileProgressPush | undefined, { fileId, localMsgId }: FileProgressArg) =>
  payload?.localMsgId === localMsgId && payload.fileId === fileId;

/**
 * NaN, infinities and numeric text become undefined, and the callers then keep the value they
 * already show.
 */
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The upload of a sent file as the core reports it, and its cancel. */
export function useUploadFileProgress(arg: FileProgressArg) {
  const { fileId, localMsgId } = arg;
  const dispatch = useAppDispatch();
  const [uploadProgress, setUploadProgress] = useState(0);
  const [eta, setEta] = useState('');
  const [isCancel, setCancel] = useState(false);
  useBusEvent<FileProgressPush>('n_upload_file_progress_change', (payload) => {
    if (!isFor(payload, { fileId, localMsgId })) return;
    const progress = finite(payload.progress);
    if (progress !== undefined) setUploadProgress(progress);
    // Unlike the progress, a push without a text `eta` clears the old one.
    setEta(typeof payload.eta === 'string' ? payload.eta : '');
    // A further push means the upload is running, so it takes back an earlier cancelled state.
    setCancel(false);
  });
  const cancelUploadFile = useCallback(async () => {
    const result = await dispatch(cancelUploadMsgFileRenderer({ fileId, localMsgId }));
    // The awaited dispatch also returns when the request was rejected, so the cancelled state is
    // set on a fulfilled result alone.
    if (cancelUploadMsgFileRenderer.fulfilled.match(result)) setCancel(true);
  }, [dispatch, fileId, localMsgId]);
  return { uploadProgress, eta, cancelUploadFile, isCancel };
}

/** The compression of a folder before it is sent, in percent. */
export function useCompressFileProgress(arg: FileProgressArg) {
  const [compressProgress, setCompressProgress] = useState(0);
  useBusEvent<FileProgressPush>('n_compress_file_progress_change', (payload) => {
    if (!isFor(payload, arg)) return;
    const progress = finite(payload.progress);
    if (progress !== undefined) setCompressProgress(progress);
  });
  return { compressProgress };
}

/** The share of a download done, from 0 to 1. */
export function useDownloadProgress(arg: FileProgressArg) {
  const [downloadProgress, setDownloadProgress] = useState(0);
  useBusEvent<FileProgressPush>('n_download_progress_change', (payload) => {
    if (!isFor(payload, arg)) return;
    const current = finite(payload.current);
    const total = finite(payload.total);
    // A total of 0 would make the bar jump to NaN; such a push says nothing yet.
    if (current === undefined || total === undefined || total <= 0) return;
    // 2 of 8 gives 0.25, which `fileCardView` turns into 25 percent.
    setDownloadProgress(current / total);
  });
  return { downloadProgress };
}
