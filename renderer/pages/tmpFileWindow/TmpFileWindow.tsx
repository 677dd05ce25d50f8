/*
 * Shows a temporary file of a message and lets the user receive it. The host first pushes a record
 * that fills the local state; its two ids then form the target handed to the hooks that follow the
 * download. Those hooks report waiting status and progress back through the setters, and the
 * button, progress ring, expiry line and wait notice are drawn from that state. Receiving only
 * starts the request; what happens next arrives as later pushes.
 */
import { useState } from 'react';
import { Button, Progress } from 'antd';
import { MetricType } from '@common/coreEnums';
import { useHostMessages } from '../../app/hostBridge';
import { filePictureOf, lastDotPiece } from '../../components/messageComponents/fileBodies/fileIcons';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { receiveTmpFileRenderer } from '../../store/file/fileRequests';
import { useAppDispatch } from '../../store/hooks';
import { setAccountId } from '../../store/user/userSlice';
import { formatFileSize } from '../../store/utils/format';
import { reportMetric } from '../../utils/metrics/metricReports';
import { REPORT_GID_KEY } from '../../utils/metrics/usageCounters';
import { formatDateTime } from '../../utils/timeFormat';
import { DownloadWait } from './downloadWait/DownloadWait';
import {
  useDownloadCheckNoPermission,
  useTmpFileDownloadDone,
  useTmpFileDownloadProgress,
  useTmpFileRevokeClose,
  useTmpFileWaitStatus,
} from './hooks';
import { canReceive, DownloadWaitState, isExpired, type TmpDownloadStatus, type TmpFileRecord } from './tmpFileState';
import './tmpFileWindow.css';

export const TMP_FILE_INIT_CHANNEL = 'tmpFileWindow:sendInitValue';
const KEY = 'renderer.pages.tmpFileWindow.';

/** Receives one temporary large file of a message. */
export function TmpFileWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [fileId, setFileId] = useState('');
  const [fileName, setFileName] = useState('');
  const [fileSize, setFileSize] = useState(0);
  // In milliseconds; undefined means that no expiry is known, and then no expiry line is drawn.
  const [expired, setExpired] = useState<number | undefined>(undefined);
  // Undefined until a record brings a number, and receive does nothing as long as it is.
  const [localMsgId, setLocalMsgId] = useState<number | undefined>(undefined);
  const [downloadProgress, setDownloadProgress] = useState(0);
  const [downloadStatus, setDownloadStatus] = useState<TmpDownloadStatus>(DownloadWaitState.DownloadWaitingDone);

  useHostMessages({
    [TMP_FILE_INIT_CHANNEL]: (payload) => {
      // Each field is tested by itself, so a wrong or missing one falls back to its empty value
      // without affecting the others.
      const record = (payload ?? {}) as Partial<TmpFileRecord>;
      if (typeof record.accountId === 'string') dispatch(setAccountId(record.accountId));
      setFileId(typeof record.fileId === 'string' ? record.fileId : '');
      setFileName(typeof record.fileName === 'string' ? record.fileName : '');
      setFileSize(typeof record.fileSize === 'number' ? record.fileSize : 0);
      // Zero and negative times count as no expiry. Taken literally, they would make the file look
      // long expired.
      setExpired(typeof record.expired === 'number' && record.expired > 0 ? record.expired : undefined);
      setLocalMsgId(typeof record.localMsgId === 'number' ? record.localMsgId : undefined);
    },
  });
  // Both ids are needed, because a push that matches only one of them belongs to another file or
  // message.
  const target = { fileId, localMsgId };
  useTmpFileWaitStatus(target, setDownloadStatus);
  useTmpFileDownloadProgress(target, setDownloadProgress);
  useDownloadCheckNoPermission(target);
  useTmpFileRevokeClose(target);
  useTmpFileDownloadDone(target);

  // Worked out during render and used twice below: to decide on the receive button and to choose
  // the expiry text.
  const fileExpired = isExpired(expired);
  // Reports one use and the user's stored gid, then asks for the file. The metrics are sent before
  // the request and so count attempts, whether or not the download succeeds.
  const receive = () => {
    // Before a record with both ids has arrived there is nothing to ask for, and no metric may be
    // counted either.
    if (fileId === '' || localMsgId === undefined) return;
    reportMetric({ metric_name: 'tmp_file.download.usage', metric_type: MetricType.Counter, value: '1' });
    reportMetric({
      metric_name: 'tmp_file.download.users',
      metric_type: MetricType.Set,
      value: localStorage.getItem(REPORT_GID_KEY) ?? '',
    });
    // The result is not awaited, as progress and completion reach the window through the hooks
    // above.
    void dispatch(receiveTmpFileRenderer({ fileId, localMsgId }));
  };

  // Progress decides what the action area shows: 0 gives no ring, 37 gives a ring at 37%, and 100
  // or more gives the finished text. The button depends on canReceive, which also looks at the
  // wait status and the expiry. An expired file shows the expired text in place of its expiry
  // time.
  return (
    <div className="tv-tmp-file">
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        headerStyle={{ background: 'var(--page-background) !important' }}
      />
      <div className="tv-tmp-file__body">
        <img className="tv-tmp-file__icon" src={filePictureOf(lastDotPiece(fileName))} alt="" />
        <div className="tv-tmp-file__name" title={fileName}>
          {fileName}
        </div>
        <div className="tv-tmp-file__size">
          {t(`${KEY}文件大小`)}：{formatFileSize(fileSize)}
        </div>
        <div className="tv-tmp-file__actions">
          {canReceive(downloadProgress, downloadStatus, fileExpired) && (
            <Button type="primary" onClick={receive}>
              {t(`${KEY}接收文件`)}
            </Button>
          )}
          {downloadProgress > 0 && downloadProgress < 100 && (
            <Progress type="circle" size={48} percent={downloadProgress} aria-label={`${downloadProgress}%`} />
          )}
          {downloadProgress >= 100 && <span className="tv-tmp-file__done">{t(`${KEY}下载完成`)}</span>}
        </div>
        {fileExpired ? (
          <div className="tv-tmp-file__expiry">{t('common.文件已过期')}</div>
        ) : (
          expired !== undefined && (
            <div className="tv-tmp-file__expiry">
              {t(`${KEY}将在`)}
              {formatDateTime(expired, 'YYYY/MM/DD HH:mm:ss')}
              {t(`${KEY}过期`)}
            </div>
          )
        )}
        <DownloadWait status={downloadStatus} />
      </div>
    </div>
  );
}
