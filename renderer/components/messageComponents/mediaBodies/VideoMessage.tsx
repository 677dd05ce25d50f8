/*
 * Draws a video message from the file's status, its download progress and its preview, looked up
 * by message id and file id. In a chat it shows the preview picture and a progress ring; among
 * favourites it leaves both out and puts the status into words. A click opens the file through the
 * status object.
 */
import { useState } from 'react';
import { Progress } from 'antd';
import { useTranslation } from '../../../i18n';
import { FileDownloadStatus } from '../../../store/enums';
import { useAppSelector } from '../../../store/hooks';
import { formatDuration } from '../../../store/utils/format';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { FILE_STATE_TEXT } from '../fileBodies/fileCardState';
import { useFileBodyStatus } from '../fileBodies/FileMessage';
import { useDownloadProgress } from '../fileBodies/useFileProgress';
import { useVideoPreview } from './useVideoPreview';
import './mediaBodies.css';

/**
 * A time that is not a number is passed as -1, so it reads like any negative length: 00:00.
 */
const durationOf = (time: unknown) => (typeof time === 'number' ? formatDuration(time) : formatDuration(-1));

export function VideoMessage({ parseContent, message, isCollectMessage = false, collectKey = '' }: MessageBodyProps) {
  const { t } = useTranslation();
  const accountId = useAppSelector((state) => state.user.accountId);
  const content = isContentRecord(parseContent) ? parseContent : {};
  const fileId = typeof content.id === 'string' ? content.id : '';
  const ids = { localMsgId: message.localMsgId, fileId };
  const file = useFileBodyStatus(message.localMsgId, fileId, isCollectMessage, collectKey, accountId);
  const { downloadProgress } = useDownloadProgress(ids);
  const { videoPreview } = useVideoPreview(ids, !isCollectMessage);
  // Holds the address that failed to load rather than a flag, so a later preview under another
  // address is tried again.
  const [brokenPreview, setBrokenPreview] = useState('');

  const downloading = file.status === FileDownloadStatus.Downloading;
  // Progress is a fraction, so 0.5 draws 50 percent. At 0 there is no ring yet and the placeholder
  // stands in its place.
  const ring = !isCollectMessage && downloading && downloadProgress > 0;
  const stateKey = isCollectMessage ? FILE_STATE_TEXT[file.status] : undefined;
  const onClick = () => {
    // A favourite already downloading ignores the click, so `openFile` does not run again; in a
    // chat the click passes in any status.
    if (isCollectMessage && downloading) return;
    file.openFile();
  };

  return (
    <div className="tv-video-message" data-testid="video-message" onClick={onClick}>
      {!isCollectMessage && videoPreview !== '' && brokenPreview !== videoPreview ? (
        <img
          className="tv-video-message__preview"
          src={videoPreview}
          alt="videoPreview"
          onError={() => setBrokenPreview(videoPreview)}
        />
      ) : null}
      <div className="tv-video-message__over">
        {ring ? (
          <Progress
            data-testid="video-download-ring"
            type="circle"
            size={40}
            percent={Math.round(downloadProgress * 100)}
            strokeColor="#fff"
            railColor="rgba(0,0,0,0.3)"
            format={() => null}
          />
        ) : stateKey ? (
          <span className="tv-video-message__state">{t(stateKey)}</span>
        ) : (
          <div className="tv-video-message__placeholder" />
        )}
      </div>
      <span className="tv-video-message__duration">{durationOf(content.time)}</span>
    </div>
  );
}
