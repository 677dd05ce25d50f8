import { IconFont } from '../../../components/iconFont';
import { useTranslation } from '../../../i18n';
import { FileDownloadStatus } from '../../../store/enums';
import { DownloadWaitState, type TmpDownloadStatus } from '../tmpFileState';

const KEY = 'renderer.pages.tmpFileWindow.downloadWait.';

function lineKey(status: TmpDownloadStatus): string | undefined {
  switch (status) {
    case DownloadWaitState.DownloadWaiting:
      return `${KEY}为避免服务器压力过大，文件排队下载中，请稍后再试`;
    case DownloadWaitState.DownloadWaitingError:
    case FileDownloadStatus.DownloadRateLimit:
      return `${KEY}服务器繁忙，请稍后再试`;
    case FileDownloadStatus.SvrNotExist:
      return 'common.文件已失效';
    case FileDownloadStatus.IpForbidden:
      return 'common.无外网下载权限';
    case FileDownloadStatus.FileExpired:
      return 'common.文件已过期';
    default:
      return undefined;
  }
}

/** The line below the buttons that says why the download waits or failed. */
export function DownloadWait({ status }: { status: TmpDownloadStatus }) {
  const { t } = useTranslation();
  const key = lineKey(status);
  if (!key) return null;
  return (
    <div className="tv-tmp-file__wait" role="status">
      <IconFont type="tv-icon-solid_error" style={{ fontSize: 20, color: 'var(--ant-color-warning, #faad14)' }} />
      <span>{t(key)}</span>
    </div>
  );
}
