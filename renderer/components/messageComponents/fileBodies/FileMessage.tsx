/*
 * Draws the card of a file message and turns clicks, drags and the cancel button into file
 * actions. The hooks supply the raw state of the file and of its upload, compression and download,
 * and fileCardView reduces that to what is visible. The markup then follows this view, adding the
 * name, size, picture and remaining upload time. In favourites the file state comes from the
 * favourites' hook, and the card is laid out slightly differently.
 */
import type { MouseEvent } from 'react';
import { Progress } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { formatFileSize } from '../../../store/utils/format';
import { IconFont } from '../../iconFont';
import { FileNameEllipsis } from '../FileNameEllipsis';
import type { MessageBodyProps } from '../messageBodyTypes';
import { useCollectFileStatus } from '../imageMessage/useCollectFileStatus';
import { useMsgFileStatus } from '../imageMessage/useMsgFileStatus';
import { fileCardView } from './fileCardState';
import { readFileContent } from './fileContent';
import { filePictureOf, lastDotPiece } from './fileIcons';
import { openFileCard, useFileDragOut } from './useFileCardActions';
import { useCompressFileProgress, useDownloadProgress, useUploadFileProgress } from './useFileProgress';
import './fileBodies.css';

/**
 * Prefix for the card's own texts. The keys in view.stateKey are already complete and go to the
 * translator as they are.
 */
const TEXT = 'renderer.components.messageComponents.fileMessage.';

/**
 * File state of a file-like body: the favourites' when drawn among
 * favourites, the chat's otherwise. Both hooks run so their order never
 * changes; the unused one is idle.
 */
export function useFileBodyStatus(
  localMsgId: number,
  fileId: string,
  isCollectMessage: boolean,
  collectKey: string,
  accountId: string,
) {
  // The two hooks are switched off in different ways: this one by an empty key, the chat one by
  // its enabled flag.
  const collected = useCollectFileStatus({ collectKey: isCollectMessage ? collectKey : '', fileId, accountId });
  const chat = useMsgFileStatus({ localMsgId, fileId, enabled: !isCollectMessage });
  // Only the favourites' hook reports a missing file. The constant false gives both branches the
  // same field, so callers need not tell them apart.
  return isCollectMessage ? collected : { ...chat, isFileMissing: false };
}

/**
 * A caller drawing a favourite must pass collectKey along with the flag; with the flag alone the
 * key stays empty, the value that idles the favourites' hook.
 */
export function FileMessage({ parseContent, message, isCollectMessage = false, collectKey = '' }: MessageBodyProps) {
  const { t } = useTranslation();
  const accountId = useAppSelector((state) => state.user.accountId);
  const choosingHistory = useAppSelector((state) => state.chat.isSelectGroupHistory);
  const content = readFileContent(parseContent);
  // The message id and file id together select the progress that belongs to this card, and the
  // three progress hooks share them.
  const ids = { localMsgId: message.localMsgId, fileId: content.id };
  const file = useFileBodyStatus(message.localMsgId, content.id, isCollectMessage, collectKey, accountId);
  const upload = useUploadFileProgress(ids);
  const { compressProgress } = useCompressFileProgress(ids);
  const { downloadProgress } = useDownloadProgress(ids);
  const { draggable, onDragStart } = useFileDragOut(file.status, file.filePath);

  // The original name can be an empty string, which ?? would keep; || falls back to the name in
  // the message, and a message without a name shows an empty one.
  const shownName = file.originalFileName || (content.name ?? '');
  // The picture lookup is case-sensitive, so the extension is lowered first: 报告.PDF gives pdf,
  // while PDF would get the generic picture.
  const picture = filePictureOf(lastDotPiece(shownName).toLowerCase());
  const view = fileCardView({
    status: file.status,
    uploadProgress: upload.uploadProgress,
    isCancel: upload.isCancel,
    compressProgress,
    downloadProgress,
    isTemp: content.isTemp,
    isCollectMessage,
    isFileMissing: file.isFileMissing,
  });
  // Own messages in a chat show the download mark before the text; other messages and all
  // favourites show it after the picture.
  const markOnOwnSide = message.isSelf === true && !isCollectMessage;

  const onClick = () => {
    if (choosingHistory) return;
    openFileCard({ file, content, isCollectMessage, accountId, localMsgId: message.localMsgId });
  };
  const onCancel = (event: MouseEvent) => {
    // The cancel icon sits inside the clickable card. Without this, the click would bubble up and
    // open the file as well.
    event.stopPropagation();
    // The promise is not awaited; the card changes to its cancelled text through the hook's
    // isCancel.
    void upload.cancelUploadFile();
  };

  const mark = view.showDownloadMark ? (
    <IconFont type="tv-icon-xiazaizhuangtai" style={{ fontSize: 16 }} className="tv-file-card__mark" />
  ) : null;

  // The percentages are tested against undefined, not for truthiness, so a 0 from the view would
  // still draw its bar. A cancelled upload replaces the whole status line, size included. The
  // picture is not draggable itself, so a drag begun on it drags the card.
  return (
    <div
      className="tv-file-card"
      data-testid="file-message"
      style={{ cursor: choosingHistory ? 'default' : 'pointer' }}
      draggable={draggable}
      onDragStart={onDragStart}
      onClick={onClick}
    >
      <div className="tv-file-card__main">
        {markOnOwnSide ? mark : null}
        <div className="tv-file-card__text">
          <FileNameEllipsis suffixCount={9} rows={2}>
            {shownName}
          </FileNameEllipsis>
          <div className="tv-file-card__status" data-testid="file-status-line">
            {view.cancelled ? (
              t(`${TEXT}已取消发送`)
            ) : (
              <>
                <span>{formatFileSize(content.size)}</span>
                {view.uploading && upload.eta !== '' ? <span>{upload.eta}</span> : null}
                {view.stateKey ? <span>{t(view.stateKey)}</span> : null}
              </>
            )}
          </div>
          {view.compressPercent !== undefined ? (
            <div className="tv-file-card__compress" data-testid="file-compress-line">
              {`${t(`${TEXT}正在压缩中`)}（${view.compressPercent}）`}
            </div>
          ) : null}
        </div>
        <img className="tv-file-card__picture" src={picture} alt="" draggable={false} />
        {markOnOwnSide ? null : mark}
      </div>
      {view.downloadPercent !== undefined ? (
        <Progress
          data-testid="file-download-bar"
          size="small"
          percent={view.downloadPercent}
          showInfo={false}
          className="tv-file-card__bar"
        />
      ) : null}
      {view.uploadPercent !== undefined ? (
        <div className="tv-file-card__upload">
          <Progress data-testid="file-upload-bar" size="small" percent={view.uploadPercent} showInfo={false} />
          <IconFont
            type="tv-icon-solid_cancel"
            style={{ fontSize: 16 }}
            className="tv-file-card__cancel"
            role="button"
            title="cancel"
            onClick={onCancel}
          />
        </div>
      ) : null}
    </div>
  );
}

export const fileMessage = FileMessage;
