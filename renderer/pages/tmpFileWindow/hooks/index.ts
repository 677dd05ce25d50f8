import { useHostMessages } from '../../../app/hostBridge';
import { SessionNotification } from '@common/corePush';
import { showToast } from '../../../components/toast';
import { openDownloadedFile } from '../../../components/messageComponents/imageMessage/openLocalFile';
import { i18n } from '../../../i18n';
import { getMsgFileRenderer } from '../../../store/file/getMsgFileRenderer';
import { FileDownloadStatus } from '../../../store/enums';
import { useAppDispatch } from '../../../store/hooks';
import { DownloadWaitState, isOwnPush, type TmpDownloadStatus } from '../tmpFileState';
import { closeThisWindow } from './closeThisWindow';

interface Target {
  fileId: string;
  localMsgId: number | undefined;
}

/** The queue pushes and the failure push set the wait status. */
export function useTmpFileWaitStatus({ fileId, localMsgId }: Target, setStatus: (status: TmpDownloadStatus) => void) {
  const own = (payload: unknown) => isOwnPush(payload, fileId, localMsgId);
  useHostMessages({
    [SessionNotification.n_download_waiting]: (p) => own(p) && setStatus(DownloadWaitState.DownloadWaiting),
    [SessionNotification.n_download_waiting_done]: (p) => own(p) && setStatus(DownloadWaitState.DownloadWaitingDone),
    [SessionNotification.n_download_wait_error]: (p) => own(p) && setStatus(DownloadWaitState.DownloadWaitingError),
    [SessionNotification.n_download_failed]: (p) => {
      if (own(p) && typeof p.status === 'number') setStatus(p.status as FileDownloadStatus);
    },
  });
}

/** Whole percent of the download. */
export function useTmpFileDownloadProgress({ fileId, localMsgId }: Target, setProgress: (percent: number) => void) {
  useHostMessages({
    [SessionNotification.n_download_progress_change]: (p) => {
      if (!isOwnPush(p, fileId, localMsgId)) return;
      const current = Number(p.current);
      const total = Number(p.total);
      if (!Number.isFinite(current) || !Number.isFinite(total) || total <= 0) return;
      setProgress(Math.round((current / total) * 100));
    },
  });
}

export const NO_PERMISSION_KEY =
  'renderer.pages.tmpFileWindow.hooks.useDownloadCheckNoPermission.大文件下载权限已关闭，请联系管理员';

export function useDownloadCheckNoPermission({ fileId, localMsgId }: Target) {
  useHostMessages({
    [SessionNotification.n_download_check_no_permission]: (p) => {
      if (isOwnPush(p, fileId, localMsgId)) showToast('warning', i18n.t(NO_PERMISSION_KEY));
    },
  });
}

/** A revoked message takes its window with it. */
export function useTmpFileRevokeClose({ fileId, localMsgId }: Target) {
  useHostMessages({
    [SessionNotification.n_tmpfile_message_revoke]: (p) => {
      if (isOwnPush(p, fileId, localMsgId)) closeThisWindow();
    },
  });
}

/** A finished download opens the file (or its folder) and closes the window. */
export function useTmpFileDownloadDone({ fileId, localMsgId }: Target) {
  const dispatch = useAppDispatch();
  useHostMessages({
    [SessionNotification.n_download_status_change]: (p) => {
      if (!isOwnPush(p, fileId, localMsgId) || localMsgId === undefined) return;
      void dispatch(getMsgFileRenderer({ localMsgId, fileId })).then((result) => {
        if (!getMsgFileRenderer.fulfilled.match(result) || result.payload?.status !== FileDownloadStatus.DownloadSucc)
          return;
        openDownloadedFile(result.payload.absolutePath, true);
        closeThisWindow();
      });
    },
  });
}
