import { useEffect, useRef, useState } from 'react';
import { FileDownloadStatus } from '../../../store/enums';
import { getVideoPreviewRenderer } from '../../../store/file/fileRequests';
import { updateVideoPreviewCache } from '../../../store/file/fileSlice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { toDisplayUrl } from '../../../store/utils/fileUrl';
import { followVideoPreviews } from './videoPreviewPushes';

/** The address the page loads a preview from, its cache key kept; empty while there is no preview. */
export function previewAddress(path: string, origin?: string): string {
  return toDisplayUrl(path, origin);
}

/** The path with a time mark, so the picture is loaded afresh rather than from an old copy. */
const stamped = (path: string) => `${path}?t=${Date.now()}`;

/** The preview picture of a video message, fetched once per file and page. */
export function useVideoPreview({ localMsgId, fileId }: { localMsgId: number; fileId: string }, enabled = true) {
  const dispatch = useAppDispatch();
  const cached = useAppSelector((state) => state.file.videoPreviewCached[fileId]?.filePath ?? '');
  const cachedRef = useRef(cached);
  useEffect(() => {
    cachedRef.current = cached;
  }, [cached]);
  const [path, setPath] = useState('');

  useEffect(() => {
    if (!enabled || fileId === '') return undefined;
    if (cachedRef.current !== '') return undefined;
    let live = true;
    void (async () => {
      try {
        const reply = await dispatch(getVideoPreviewRenderer({ localMsgId, fileId })).unwrap();
        if (!live || reply?.status !== FileDownloadStatus.DownloadSucc || typeof reply.filePath !== 'string') return;
        const filePath = stamped(reply.filePath);
        setPath(filePath);
        dispatch(updateVideoPreviewCache({ ...reply, fileId, filePath }));
      } catch (error) {
        // The body keeps waiting for the core's push; the page's log keeps why.
        // eslint-disable-next-line no-console
        console.error('Error fetching video preview:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch, enabled, fileId, localMsgId]);

  useEffect(() => {
    if (!enabled) return undefined;
    return followVideoPreviews((payload) => {
      if (payload.fileId !== fileId || typeof payload.filePath !== 'string' || payload.filePath === '') return;
      const filePath = stamped(payload.filePath);
      setPath(filePath);
      dispatch(updateVideoPreviewCache({ fileId, filePath, status: FileDownloadStatus.DownloadSucc }));
    });
  }, [dispatch, enabled, fileId]);

  return { videoPreview: enabled ? previewAddress(path || cached) : '' };
}
