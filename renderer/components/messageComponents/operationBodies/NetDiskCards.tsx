/*
 * Draws the two net-disk cards of a message, one for a file and one for a folder, both from the
 * item that readNetDiskItem takes out of the parsed content. The file card gets its state from the
 * collect hook inside a collected message and from the chat hook otherwise. That state and its
 * path then feed the drag-out, the download mark, the state text and the click. The folder card
 * keeps no state: a click just dispatches a request to the core.
 */
import { Progress } from 'antd';
import { useTranslation } from '../../../i18n';
import { DownloadAction, FileDownloadStatus, NetDiskItemType } from '../../../store/enums';
import { openNetDiskLinkRenderer } from '../../../store/file/fileRequests';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { formatFileSize } from '../../../store/utils/format';
import { IconFont } from '../../iconFont';
import { FileNameEllipsis } from '../FileNameEllipsis';
import type { MessageBodyProps } from '../messageBodyTypes';
import { useCollectFileStatus } from '../imageMessage/useCollectFileStatus';
import { FILE_STATE_TEXT } from '../fileBodies/fileCardState';
import { filePictureOf, lastDotPiece } from '../fileBodies/fileIcons';
import { useFileDragOut } from '../fileBodies/useFileCardActions';
import { useDownloadProgress } from '../fileBodies/useFileProgress';
import { readNetDiskItem } from './netDiskContent';
import { useNetDiskFileStatus } from './useNetDiskFileStatus';
import '../fileBodies/fileBodies.css';

const TAG_KEY = 'renderer.components.messageComponents.netdiskMessage.网盘';
/**
 * States spelled out in words on the status line. Others stay silent there: NotDownload shows the
 * download mark alone, and FileExpired shows neither mark nor text.
 */
const SHOWN_STATES = [
  FileDownloadStatus.DownloadFailed,
  FileDownloadStatus.SvrNotExist,
  FileDownloadStatus.IpForbidden,
];

/**
 * The brackets are added here and are not part of the translation, so a translation of 网盘 is drawn
 * as 【网盘】.
 */
function NetDiskTag() {
  const { t } = useTranslation();
  return <span style={{ marginLeft: 8 }}>{`【${t(TAG_KEY)}】`}</span>;
}

/** A net-disk file: name, size, the net-disk tag and its state on this machine. */
export function NetDiskFileCard({
  parseContent,
  message,
  isSmall = false,
  isCollectMessage = false,
  collectKey = '',
}: MessageBodyProps) {
  const { t } = useTranslation();
  const accountId = useAppSelector((state) => state.user.accountId);
  // Malformed content does not throw: the reader falls back to an empty name and size 0, and the
  // card is still drawn.
  const item = readNetDiskItem(parseContent);
  const ids = { localMsgId: message.localMsgId, fileId: item.itemId };
  // Both state hooks run on every render, whichever one is used, because React needs the same
  // hooks in the same order each time.
  const collected = useCollectFileStatus({
    collectKey: isCollectMessage ? collectKey : '',
    fileId: item.itemId,
    accountId,
  });
  // Disabled in a collected message, where it neither fetches a first state nor reacts to pushes.
  const chat = useNetDiskFileStatus({ ...ids, enabled: !isCollectMessage });
  // The chat hook does not report a missing file, so the flag is filled in as false and the checks
  // below can treat both sources alike.
  const file = isCollectMessage ? collected : { ...chat, isFileMissing: false };
  const { downloadProgress } = useDownloadProgress(ids);
  const { draggable, onDragStart } = useFileDragOut(file.status, file.filePath);

  const notDownloaded =
    file.status === FileDownloadStatus.NotDownload || file.status === FileDownloadStatus.DownloadFailed;
  const showMark = notDownloaded && !file.isFileMissing;
  // Progress is a fraction: 1 of 4 units gives 0.25 and a bar at 25. Undefined leaves the bar out,
  // which also covers a download that has not reported progress yet.
  const barPercent =
    file.status === FileDownloadStatus.Downloading && downloadProgress > 0
      ? Math.round(downloadProgress * 100)
      : undefined;
  const stateKey = SHOWN_STATES.includes(file.status) ? FILE_STATE_TEXT[file.status] : undefined;
  // Built once and placed below on one side of the text: before it for the viewer's own message,
  // after the picture for someone else's.
  const mark = showMark ? (
    <IconFont type="tv-icon-xiazaizhuangtai" style={{ fontSize: 16 }} className="tv-file-card__mark" />
  ) : null;
  const ownSide = message.isSelf === true;

  // In a collected message a click does nothing while the file is missing or downloading. A chat
  // card has no such guard; its openFile reads the state again before it decides what to do.
  const onClick = () => {
    if (isCollectMessage && (file.isFileMissing || file.status === FileDownloadStatus.Downloading)) return;
    void file.openFile();
  };

  return (
    <div
      className={`tv-file-card${isSmall ? ' tv-file-card--small' : ''}`}
      data-testid="net-disk-file-card"
      style={{ cursor: 'pointer' }}
      draggable={draggable}
      onDragStart={onDragStart}
      onClick={onClick}
    >
      <div className="tv-file-card__main">
        {ownSide ? mark : null}
        <div className="tv-file-card__text">
          <FileNameEllipsis suffixCount={9}>{item.itemName}</FileNameEllipsis>
          <div className="tv-file-card__status" data-testid="net-disk-status-line">
            <span>{formatFileSize(item.itemSize)}</span>
            <NetDiskTag />
            {stateKey ? <span>{t(stateKey)}</span> : null}
          </div>
        </div>
        <img
          className="tv-file-card__picture"
          data-testid="net-disk-picture"
          src={filePictureOf(lastDotPiece(item.itemName))}
          alt=""
          draggable={false}
        />
        {ownSide ? null : mark}
      </div>
      {barPercent !== undefined ? (
        <Progress data-testid="net-disk-download-bar" size="small" percent={barPercent} showInfo={false} />
      ) : null}
    </div>
  );
}

/** A net-disk folder; the core checks access and its answer opens the net-disk window. */
export function NetDiskFolderCard({ parseContent, message, isSmall = false }: MessageBodyProps) {
  const dispatch = useAppDispatch();
  const item = readNetDiskItem(parseContent);
  // NoMoreAction is sent because no local file is to be opened once the request is done, unlike
  // the file card, whose request carries Open.
  const onClick = () =>
    void dispatch(
      openNetDiskLinkRenderer({
        localMsgId: message.localMsgId,
        itemId: item.itemId,
        itemType: NetDiskItemType.Folder,
        action: DownloadAction.NoMoreAction,
      }),
    );
  return (
    <div
      className={`tv-file-card${isSmall ? ' tv-file-card--small' : ''}`}
      data-testid="net-disk-folder-card"
      style={{ cursor: 'pointer' }}
      onClick={onClick}
    >
      <div className="tv-file-card__main">
        <div className="tv-file-card__text">
          <FileNameEllipsis suffixCount={9}>{item.itemName}</FileNameEllipsis>
          <div className="tv-file-card__status">
            <NetDiskTag />
          </div>
        </div>
        <img className="tv-file-card__picture" src={filePictureOf('folder')} alt="" draggable={false} />
      </div>
    </div>
  );
}
