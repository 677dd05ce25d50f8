/*
 * Draws one picture of a message, either from a chat or from a favourite. The file's status and
 * path come from one of two hooks, and the view picks the first figure that fits: an invalid file,
 * a failure to retry, the picture itself, or a sized box with a spinner. A load error is kept in
 * local state apart from the file status, because a file can be downloaded and still not display.
 * Clicks, drags and viewer requests go to the host, and a path newly found for a chat picture is
 * written back to the store.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type DragEvent } from 'react';
import { Spin } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { ImageViewerChannel } from '@common/channels';
import { useTranslation } from '../../../i18n';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { updateMessageFilePath } from '../../../store/chat/chatSlice';
import type { Message } from '../../../store/chat/messageTypes';
import { downloadCollectFileRenderer } from '../../../store/collect/collectRequests';
import { IMAGE_MESSAGE_ROOT_CLASS } from '../../../store/constants';
import { DownloadAction, FileDownloadStatus } from '../../../store/enums';
import { downloadFileWithActionRenderer } from '../../../store/file/fileRequests';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { toFileUrl } from '../../../store/utils/fileUrl';
import { EventBusEvent } from '../../../utils/eventBus';
import { imageAspectRatio, imageBoxSize, naturalSizeImageMsgTypes } from './imageBoxSize';
import { useCollectFileStatus } from './useCollectFileStatus';
import { useMsgFileStatus } from './useMsgFileStatus';
import loadFailedPicture from './images/imageLoadFailed.svg';
import invalidFilePicture from './images/invalidFile.svg';
import './imageMessage.css';

/** The picture of a content item: its file id and natural size in pixels. */
export interface ImageValue {
  id: string;
  width: number;
  height: number;
}

export interface ImageMessageProps {
  message: Message;
  imgValue: ImageValue;
  /** The small square tiles of a history view. */
  isHistoryTab?: boolean;
  /** Set when the picture belongs to a favourite. */
  collectKey?: string;
}

export const DRAG_START_CHANNEL = 'file:dragStart';

/**
 * A state listed here replaces the picture with a text that offers no retry; for other states the
 * lookup gives undefined and drawing goes on.
 */
const INVALID_STATE_TEXT: Partial<Record<FileDownloadStatus, string>> = {
  [FileDownloadStatus.IpForbidden]: 'common.无外网下载权限',
  [FileDownloadStatus.SvrNotExist]: 'common.文件已失效',
  [FileDownloadStatus.FileExpired]: 'common.文件已过期',
};

/** The file state from favourites or from the chat, whichever the picture belongs to; both hooks always run. */
function useImageFileStatus(message: Message, fileId: string, collectKey: string, accountId: string) {
  const knownPath = message.filePaths?.[fileId] ?? '';
  // React needs the same hooks on each render, so neither call may be made conditional. The empty
  // `collectKey` of a chat picture leaves this hook idle, and `enabled` turns off the chat hook
  // for a favourite.
  const collected = useCollectFileStatus({ accountId, collectKey, fileId });
  const chat = useMsgFileStatus({
    localMsgId: message.localMsgId,
    fileId,
    enabled: collectKey === '',
    initialFilePath: knownPath,
  });
  return collectKey === '' ? chat : collected;
}

function ImageMessageView({ message, imgValue, isHistoryTab = false, collectKey = '' }: ImageMessageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const showWaterMark = useAppSelector((state) => state.config.showWaterMark);
  const isSelectGroupHistory = useAppSelector((state) => state.chat.isSelectGroupHistory);
  // A content item may lack its picture at run time in spite of the type; the id is then an empty
  // string.
  const fileId = String(imgValue?.id ?? '');
  const { filePath, status } = useImageFileStatus(message, fileId, collectKey, user.accountId);
  const [loadFailed, setLoadFailed] = useState(false);
  const [reloadCount, setReloadCount] = useState(0);
  // Marks that the picture shown failed to load. It is a ref because changing it needs no new
  // render.
  const retryPending = useRef(false);

  // This runs when the status changes, so the load error itself does not clear the failure. If the
  // status leaves success and later comes back to it, the file is there anew and the picture gets
  // another chance.
  useEffect(() => {
    if (status === FileDownloadStatus.DownloadSucc && retryPending.current) {
      retryPending.current = false;
      setLoadFailed(false);
    }
  }, [status]);

  const knownPath = message.filePaths?.[fileId];
  useEffect(() => {
    // Favourites are left out because the path belongs to the chat message. A path the message
    // already holds is not written again, which keeps this effect from dispatching without end.
    if (collectKey !== '' || status !== FileDownloadStatus.DownloadSucc || !filePath || filePath === knownPath) return;
    dispatch(updateMessageFilePath({ sessionId: message.sessionId, localMsgId: message.localMsgId, fileId, filePath }));
  }, [collectKey, dispatch, fileId, filePath, knownPath, message.localMsgId, message.sessionId, status]);

  const imgSrc = toFileUrl(filePath);
  // Built on demand, so a click or an event sends the values of the current render.
  const viewerRecord = () => ({
    imgSrc,
    accountId: user.accountId,
    message,
    gid: user.gid,
    chsName: user.chsName,
    account: user.account,
    showWaterMark,
  });
  // The event carries a message id, and pictures of other messages ignore it.
  useBusEvent<unknown>(EventBusEvent.OpenImageViewerInNewWindow, (localMsgId) => {
    if (localMsgId === message.localMsgId) sendToHost(ImageViewerChannel.OpenNew, viewerRecord());
  });

  const collectDownload = (action: DownloadAction) =>
    dispatch(downloadCollectFileRenderer({ accountId: user.accountId, collectKey, fileId, action }));

  const retry = () => {
    // The failure is cleared before the download answers. If the status is still success, the
    // picture is back at once; otherwise the status decides which figure shows.
    retryPending.current = false;
    setLoadFailed(false);
    // A new key keeps React from reusing the earlier element, so the same `src` is loaded again.
    setReloadCount((count) => count + 1);
    if (collectKey !== '') {
      void collectDownload(DownloadAction.NoMoreAction);
    } else if (user.accountId) {
      void dispatch(
        downloadFileWithActionRenderer({
          localMsgId: message.localMsgId,
          fileId,
          action: DownloadAction.NoMoreAction,
          accountId: user.accountId,
        }),
      );
    } else {
      // No one is signed in to this window's store: the core opens the file once it is there.
      void dispatch(
        downloadFileWithActionRenderer({ localMsgId: message.localMsgId, fileId, action: DownloadAction.Open }),
      );
    }
  };

  // Missing or non-numeric sides become 0, for which the aspect ratio below is left undefined.
  const natural = { width: Number(imgValue?.width) || 0, height: Number(imgValue?.height) || 0 };
  const size = imageBoxSize(natural, { msgType: message.msgType, isHistoryTab });
  // Only the width is fixed and the height follows from the ratio. A 600 by 300 picture gets a
  // width of 300 and a height of 150; in a column 200 wide, `maxWidth` shrinks it to 200 by 100.
  const boxStyle: CSSProperties = {
    width: size.width,
    maxWidth: '100%',
    aspectRatio: imageAspectRatio(natural, isHistoryTab),
    height: 'auto',
    overflow: 'hidden',
  };

  // Tested before the load failure, so a file that has become invalid no longer offers a retry.
  const invalidText = INVALID_STATE_TEXT[status];
  if (invalidText) {
    return (
      <div className={`${IMAGE_MESSAGE_ROOT_CLASS}-figure tv-image-message__figure`} data-state="invalid">
        <img src={invalidFilePicture} alt="" />
        <span>{t(invalidText)}</span>
      </div>
    );
  }
  // Two failures meet here: the download failed, or the file is there but the element could not
  // load it.
  if (loadFailed || status === FileDownloadStatus.DownloadFailed) {
    return (
      <div
        className="tv-image-message__figure tv-image-message__figure--retry"
        data-state="failed"
        role="button"
        tabIndex={0}
        onClick={(event) => {
          // Keeps the retry click from also reaching click handlers of the elements around it.
          event.stopPropagation();
          retry();
        }}
      >
        <img src={loadFailedPicture} alt="" style={{ transform: 'scale(0.5)' }} />
        <span>{t('common.加载失败点击重试')}</span>
      </div>
    );
  }
  if (filePath && status === FileDownloadStatus.DownloadSucc) {
    // This flag hides the outer `natural`, which holds the sizes; inside this block the name means
    // that the type keeps its natural size.
    const natural = naturalSizeImageMsgTypes.includes(message.msgType);
    const onClick = () => {
      // The click is not stopped, so an element around the picture can still handle it while group
      // history is being selected.
      if (isSelectGroupHistory || natural) return;
      sendToHost(ImageViewerChannel.Open, viewerRecord());
    };
    const onDragStart = (event: DragEvent<HTMLImageElement>) => {
      // Cancels the browser's own drag. The host gets the plain file path, not the `file:` URL
      // used as `src`.
      event.preventDefault();
      sendToHost(DRAG_START_CHANNEL, filePath);
    };
    return (
      <div
        className={`${IMAGE_MESSAGE_ROOT_CLASS} tv-image-message`}
        style={{ ...boxStyle, cursor: isSelectGroupHistory ? 'default' : 'pointer' }}
        onClick={onClick}
      >
        <img
          key={reloadCount}
          id="image-component"
          src={imgSrc}
          alt=""
          loading="lazy"
          draggable
          onDragStart={onDragStart}
          onError={() => {
            retryPending.current = true;
            setLoadFailed(true);
          }}
        />
      </div>
    );
  }
  const onPendingClick = () => {
    // In a chat this click does nothing. In favourites it starts the download, but not while one
    // is already running.
    if (collectKey !== '' && status === FileDownloadStatus.NotDownload)
      void collectDownload(DownloadAction.NoMoreAction);
  };
  // Reached while the file is not downloaded or still downloading, and also when the status is
  // success but no path is known yet.
  return (
    <div
      className="tv-image-message tv-image-message--pending"
      data-state="pending"
      style={boxStyle}
      onClick={onPendingClick}
    >
      <Spin size="small" />
    </div>
  );
}

/** One picture of a message, wherever pictures appear; memoised on its properties. */
export const ImageMessage = memo(ImageMessageView);
ImageMessage.displayName = 'ImageMessage';
