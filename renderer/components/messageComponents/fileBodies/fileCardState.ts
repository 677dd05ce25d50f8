import { FileDownloadStatus } from '../../../store/enums';

/** What the file card draws, worked out from the hooks' values. */
export interface FileCardInput {
  status: FileDownloadStatus;
  uploadProgress: number;
  isCancel: boolean;
  compressProgress: number;
  downloadProgress: number;
  isTemp: boolean;
  isCollectMessage: boolean;
  isFileMissing: boolean;
}

export interface FileCardView {
  uploading: boolean;
  compressing: boolean;
  /** Only the cancelled line, nothing else on the status line. */
  cancelled: boolean;
  showDownloadMark: boolean;
  /** Rounded percentage of the download bar, or undefined when no bar shows. */
  downloadPercent: number | undefined;
  /** Rounded percentage of the upload bar (with the cancel icon), or undefined. */
  uploadPercent: number | undefined;
  /** Rounded compress progress, or undefined when no compress line shows. */
  compressPercent: number | undefined;
  stateKey: string | undefined;
}

const inProgress = (value: number) => value > 0 && value !== 100;

/** The words a file-like card shows for a state; states missing here show none. */
export const FILE_STATE_TEXT: Readonly<Partial<Record<FileDownloadStatus, string>>> = {
  [FileDownloadStatus.Downloading]: 'common.下载中',
  [FileDownloadStatus.DownloadFailed]: 'common.下载失败',
  [FileDownloadStatus.SvrNotExist]: 'common.文件已失效',
  [FileDownloadStatus.IpForbidden]: 'common.无外网下载权限',
  [FileDownloadStatus.FileExpired]: 'common.文件已过期',
};

export function fileCardView(input: FileCardInput): FileCardView {
  const uploading = !input.isCancel && inProgress(input.uploadProgress);
  const compressing = inProgress(input.compressProgress);
  const notDownloaded =
    input.status === FileDownloadStatus.NotDownload || input.status === FileDownloadStatus.DownloadFailed;
  const downloading = input.status === FileDownloadStatus.Downloading && input.downloadProgress > 0 && !input.isTemp;
  // In a chat the bar stands for "downloading"; only favourites spell it out.
  const stateKey =
    input.status === FileDownloadStatus.Downloading && !input.isCollectMessage
      ? undefined
      : FILE_STATE_TEXT[input.status];
  return {
    uploading,
    compressing,
    cancelled: input.isCancel,
    showDownloadMark: notDownloaded && !input.isFileMissing,
    downloadPercent: downloading ? Math.round(input.downloadProgress * 100) : undefined,
    uploadPercent: uploading ? Math.round(input.uploadProgress) : undefined,
    compressPercent: compressing ? Math.round(input.compressProgress) : undefined,
    stateKey,
  };
}
