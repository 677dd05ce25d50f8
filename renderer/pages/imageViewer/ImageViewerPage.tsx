/*
 * Shows one picture with zoom, rotation, save, copy and forward, and steps to its neighbours by
 * asking the host. A host record sets the images, the message and the watermark. New images
 * rebuild the viewer in an effect, while refs give its buttons and the key listener the latest
 * state and functions. A step through a chat changes the message first and the picture once its
 * file is on disk; until then an awaited file id ties the download notification to the step. Steps
 * in a merged record bring the path along and skip that wait.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dropdown, Watermark, type MenuProps } from 'antd';
import { ImageViewerChannel } from '@common/channels';
import { SessionNotification } from '@common/corePush';
import { findPageBridge, sendToHost, useHostMessages } from '../../app/hostBridge';
import { showToast } from '../../components/toast';
import { ForwardModal } from '../../components/forwardModal/ForwardModal';
import { WindowHeader } from '../../components/windowHeader';
import { useFocusWindowOnContextMenu } from '../../hooks/account';
import { useTranslation } from '../../i18n';
import { getSessionListRenderer } from '../../store/chat/chatRequests';
import { setForward } from '../../store/chat/chatSlice';
import type { Message } from '../../store/chat/messageTypes';
import { DownloadAction, FileDownloadStatus, ForwardType } from '../../store/enums';
import { copyImageToClipboard } from '../../store/file/copyImageToClipboard';
import {
  downloadFileWithActionRenderer,
  nextCombinationImageRenderer,
  nextImageMsgRenderer,
  prevCombinationImageRenderer,
  prevImageMsgRenderer,
  saveAsMsgFileRenderer,
} from '../../store/file/fileRequests';
import { getMsgFileRenderer } from '../../store/file/getMsgFileRenderer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isMac } from '../../store/platformFlags';
import { setAccountId, setGid } from '../../store/user/userSlice';
import { toFileUrl } from '../../store/utils/fileUrl';
import {
  fileToSave,
  firstTextPicture,
  isCombinationReply,
  parseContent,
  pictureOfContent,
  type ImageViewerRecord,
  type ViewerMessage,
} from './imageRecord';
import { createViewer, type ViewerImage, type ViewerInstance } from './viewerComponent';
import './imageViewer.css';

/**
 * Set on both the page root and the element that hosts the viewer, so a style for it applies to
 * both.
 */
export const imageViewerClassName = 'tv-image-viewer';
export const imageViewerMenuClassName = 'tv-image-viewer-menu';
/**
 * Prefix of this page's own texts. Shared ones, such as copy and save as, are looked up under
 * `common.` instead.
 */
const KEY = 'renderer.pages.imageViewer.';
const ZOOM_STEP = 0.3;
/** Host to page: the viewer instance is closed. */
export const RESET_IMAGE_SRC_CHANNEL = 'window:reset-image-src';

type Direction = 'prev' | 'next';

/** One picture of a message at a time, stepping through its chat or merged record. */
export function ImageViewerPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isDark = useAppSelector((state) => state.config.isDark);
  const accountId = useAppSelector((state) => state.user.accountId);
  // -1 means that no record with a numeric index has arrived.
  const [viewerIndex, setViewerIndex] = useState(-1);
  // A new array rebuilds the viewer even when the address is the same; an empty one leaves no
  // viewer.
  const [images, setImages] = useState<ViewerImage[]>([]);
  // What save, forward and the next step act on. It can be ahead of `images` while the new picture
  // is still downloading.
  const [message, setMessage] = useState<ViewerMessage | undefined>(undefined);
  const [marks, setMarks] = useState({ chsName: '', account: '', showWaterMark: false });
  // The file whose finished download should replace the picture, or empty when none is awaited. No
  // output depends on it, so a ref is enough.
  const awaitedFileId = useRef('');
  const viewer = useRef<ViewerInstance | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  // The handlers below run from the viewer's buttons and window keys: they read the latest state.
  const current = useRef({ message, viewerIndex, images, accountId });
  // Without a dependency list this runs after each render, and in the layout phase, so the
  // handlers do not see values from an earlier render.
  useLayoutEffect(() => {
    current.current = { message, viewerIndex, images, accountId };
  });
  useFocusWindowOnContextMenu();

  // Showing a file also ends the wait, so a further notification about an awaited file does not
  // load it again.
  const showFile = (path: string) => {
    setImages([{ src: toFileUrl(path), title: '' }]);
    awaitedFileId.current = '';
  };

  // Steps inside a merged record, where a position is the record's message id plus a picture's
  // file id. A combination reply carries both. On the first step the file id comes from the
  // record's text: with pictures r-1 and r-5 the request starts at r-1.
  const stepRecord = async (direction: Direction, shown: ViewerMessage) => {
    let localMsgId: number;
    let fileId: string;
    if (isCombinationReply(shown)) {
      ({ localMsgId, fileId } = shown);
    } else {
      let picture;
      try {
        picture = firstTextPicture(parseContent(shown.content));
      } catch (error) {
        const name = direction === 'prev' ? 'getRecordPrevImageMsg' : 'getRecordNextImageMsg';
        // eslint-disable-next-line no-console -- a record that cannot be read is only logged
        console.error(`${name} parse error`, error);
        return;
      }
      // A record without a picture in its text gives no starting point.
      if (!picture) return;
      localMsgId = shown.localMsgId;
      fileId = picture.id;
    }
    const request = direction === 'prev' ? prevCombinationImageRenderer : nextCombinationImageRenderer;
    const result = await dispatch(request({ localMsgId, fileId }));
    // A refusal, such as one at the end of the record, or a payload of another shape leaves both
    // message and picture as they were.
    if (!request.fulfilled.match(result) || !isCombinationReply(result.payload)) return;
    // The reply becomes the message, so the following step starts from its file id: after r-2 is
    // shown, the request asks for what follows r-2.
    setMessage(result.payload);
    showFile(result.payload.absolutePath);
  };

  const navigateImage = async (direction: Direction) => {
    // Read from the ref, because the step must start from the message held now and not from the
    // one at the time of an older render.
    const shown = current.current.message;
    if (!shown) return;
    // Has to come before the chat requests: after one step in a merged record the message is a
    // combination reply, and further steps must stay within that record.
    if (isCombinationReply(shown) || shown.isRecord) return stepRecord(direction, shown);
    const request = direction === 'prev' ? prevImageMsgRenderer : nextImageMsgRenderer;
    const result = await dispatch(request(shown));
    if (!request.fulfilled.match(result) || typeof result.payload !== 'object' || result.payload === null) return;
    const next: Message = result.payload;
    // Set before the file state is known. The menu then acts on the new message, and another step
    // continues from it even if the old picture is still on screen.
    setMessage(next);
    const fileId = pictureOfContent(next.content)?.id ?? '';
    if (fileId === '') return;
    const state = await dispatch(getMsgFileRenderer({ localMsgId: next.localMsgId, fileId }));
    if (!getMsgFileRenderer.fulfilled.match(state) || !state.payload) return;
    const { status, absolutePath } = state.payload;
    // Only a finished download has a path to show. The next branch starts a download for files
    // that are absent, failed or blocked; a status outside these branches changes nothing.
    if (status === FileDownloadStatus.DownloadSucc) {
      showFile(absolutePath);
    } else if (
      status === FileDownloadStatus.NotDownload ||
      status === FileDownloadStatus.DownloadFailed ||
      status === FileDownloadStatus.IpForbidden
    ) {
      const started = await dispatch(
        downloadFileWithActionRenderer({ localMsgId: next.localMsgId, fileId, action: DownloadAction.NoMoreAction }),
      );
      // Waits only if the start was accepted; the notification handler then shows the file.
      if (downloadFileWithActionRenderer.fulfilled.match(started)) awaitedFileId.current = fileId;
    } else if (status === FileDownloadStatus.Downloading) {
      // Already coming down (the chat fetches the pictures it draws): its end arrives as the same push.
      awaitedFileId.current = fileId;
    }
  };

  // The ref is read at the moment of the call. With no picture shown it is undefined and the call
  // does nothing.
  const zoom = (ratio: number) => viewer.current?.zoom(ratio);
  const rotate = (degrees: number) => viewer.current?.rotate(degrees);

  const saveAs = async () => {
    const shown = current.current.message;
    if (!shown) return;
    const { fileId, fileName } = fileToSave(shown);
    const ipc = findPageBridge()?.ipc;
    if (!ipc) return;
    let filePath: unknown;
    try {
      // A failing dialog call is treated like a cancelled one: nothing is saved and nothing is
      // reported.
      filePath = await ipc.invoke<string>('file:showSaveDialog', { fileName });
    } catch {
      return;
    }
    // Cancelling gives an empty path, which must not reach the save request.
    if (fileId === '' || typeof filePath !== 'string' || filePath === '') return;
    await dispatch(saveAsMsgFileRenderer({ localMsgId: shown.localMsgId, filePath, fileId }));
  };

  const copy = () => {
    const src = current.current.images[0]?.src;
    // An empty address, as after a revoke, copies nothing. The rejection is swallowed because
    // nobody awaits the promise.
    if (src) void copyImageToClipboard(src, current.current.accountId).catch(() => undefined);
  };

  const forward = async () => {
    const shown = current.current.message;
    if (!shown) return;
    // Awaited so that the chat list request has ended before the dialog opens. Its result is not
    // checked, so the dialog opens after a failure too.
    await dispatch(getSessionListRenderer());
    dispatch(
      setForward({
        forwardModalVisiable: true,
        forwardType: ForwardType.Single,
        forwardLocalMsgIdList: [shown.localMsgId],
      }),
    );
  };

  // Gives callers that are set up once, the viewer's buttons and the key listener, a way to the
  // functions of the latest render. Direct references would keep using old ones.
  const latest = useRef({ navigateImage, saveAs, copy });
  useLayoutEffect(() => {
    latest.current = { navigateImage, saveAs, copy };
  });

  // The effect depends on the presence of a message, not on the message itself, so stepping from
  // one to another does not rebuild the viewer and reset its zoom.
  const hasMessage = message !== undefined;
  const modifier = isMac ? '⌘' : 'ctrl';
  useEffect(() => {
    const element = host.current;
    // With no images nothing is built. The cleanup of the previous run has already destroyed the
    // old viewer, so the host element is left without one.
    if (!element || images.length === 0) return undefined;
    const buttons = [
      { name: 'prev', title: `${t(`${KEY}上一张`)} (←)`, onClick: () => void latest.current.navigateImage('prev') },
      { name: 'next', title: `${t(`${KEY}下一张`)} (→)`, onClick: () => void latest.current.navigateImage('next') },
      { name: 'zoomOut', title: `${t(`${KEY}缩小`)} (-)`, onClick: () => zoom(-ZOOM_STEP) },
      { name: 'zoomIn', title: `${t(`${KEY}放大`)} (+)`, onClick: () => zoom(ZOOM_STEP) },
      { name: 'rotateLeft', title: `${t(`${KEY}左旋转`)} (${modifier} + l)`, onClick: () => rotate(-90) },
      { name: 'rotateRight', title: `${t(`${KEY}右旋转`)} (${modifier} + r)`, onClick: () => rotate(90) },
      ...(hasMessage
        ? [
            {
              name: 'saveAs',
              title: `${t('common.另存为')} (${modifier} + s)`,
              onClick: () => void latest.current.saveAs(),
            },
          ]
        : []),
    ];
    const instance = createViewer(element, images, buttons);
    viewer.current = instance;
    return () => {
      instance.destroy();
      // Clears the ref only while it still points to this instance, so a newer viewer is not
      // dropped.
      if (viewer.current === instance) viewer.current = undefined;
    };
  }, [images, hasMessage, modifier, t]);

  // Registered once for the life of the page, which is why everything it needs comes through refs.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const shown = current.current;
      // One modifier counts per platform: the command key on macOS and ctrl elsewhere. It matches
      // the hints in the button titles.
      const withModifier = isMac ? event.metaKey : event.ctrlKey;
      if (event.key === 'ArrowLeft') void latest.current.navigateImage('prev');
      else if (event.key === 'ArrowRight') void latest.current.navigateImage('next');
      else if (event.key === '+' || event.key === '=') zoom(ZOOM_STEP);
      else if (event.key === '-') zoom(-ZOOM_STEP);
      else if (withModifier && event.key === 'l') rotate(-90);
      else if (withModifier && event.key === 'r') {
        rotate(90);
        // The same shortcut reloads the page in a browser, which would lose the shown picture.
        event.preventDefault();
      } else if (withModifier && event.key === 's') {
        if (shown.message) void latest.current.saveAs();
      } else if (withModifier && event.key === 'c') latest.current.copy();
      else if (event.key === 'Escape') sendToHost(ImageViewerChannel.Close, shown.viewerIndex);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // Takes over a new record as a whole. A missing or mistyped field falls back to its default, so
  // no image, message or mark of the previous record remains. The account id and gid are the
  // exception: without a valid value the store keeps the ones it has.
  const onRecord = useCallback(
    (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return;
      const record = payload as ImageViewerRecord;
      const index = typeof record.viewerIndex === 'number' ? record.viewerIndex : -1;
      setViewerIndex(index);
      setImages([{ src: typeof record.imgSrc === 'string' ? record.imgSrc : '', title: '' }]);
      setMessage(typeof record.message === 'object' && record.message !== null ? record.message : undefined);
      setMarks({
        chsName: typeof record.chsName === 'string' ? record.chsName : '',
        account: typeof record.account === 'string' ? record.account : '',
        showWaterMark: record.showWaterMark === true,
      });
      // A download awaited for the previous picture must not replace the one just opened.
      awaitedFileId.current = '';
      if (typeof record.accountId === 'string') dispatch(setAccountId(record.accountId));
      if (typeof record.gid === 'number') dispatch(setGid(record.gid));
      sendToHost(ImageViewerChannel.Show, index);
    },
    [dispatch],
  );

  useHostMessages({
    [ImageViewerChannel.SendImageSrc]: onRecord,
    // Empty images make the effect destroy the viewer without building another. Ending the wait
    // keeps a late download from bringing a picture back.
    [RESET_IMAGE_SRC_CHANNEL]: () => {
      setImages([]);
      awaitedFileId.current = '';
    },
    [SessionNotification.n_download_status_change]: (payload) => {
      const { localMsgId, fileId } = (payload ?? {}) as { localMsgId?: unknown; fileId?: unknown };
      // Notifications arrive for other files too, so only the awaited one goes on. The message id
      // is checked by type because 0 is a valid id.
      if (awaitedFileId.current === '' || fileId !== awaitedFileId.current || typeof localMsgId !== 'number') return;
      // The notification does not say how the download ended, so the state is requested again to
      // learn the status and the path.
      void dispatch(getMsgFileRenderer({ localMsgId, fileId })).then((state) => {
        if (!getMsgFileRenderer.fulfilled.match(state) || !state.payload) return;
        // Compared once more after the request, because another record or step may have ended the
        // wait in the meantime.
        if (state.payload.status === FileDownloadStatus.DownloadSucc && awaitedFileId.current === fileId) {
          showFile(state.payload.absolutePath);
        }
      });
    },
    [SessionNotification.n_message_revoke]: (payload) => {
      const list = (payload as { localMsgIdList?: unknown } | undefined)?.localMsgIdList;
      const shown = current.current.message;
      // With message 4 shown, a list of 3 and 5 is ignored, while a list containing 4 replaces the
      // picture.
      if (!shown || !Array.isArray(list) || !list.includes(shown.localMsgId)) return;
      showToast('info', t(`${KEY}图片已撤回`));
      setImages([{ src: '', title: t(`${KEY}该图片已被撤回`) }]);
    },
  });

  // The menu follows the same rule as the buttons: saving and forwarding need a message, while
  // copying needs just the picture.
  const menuItems: MenuProps['items'] = [
    { key: 'copy', label: t('common.复制') },
    ...(hasMessage
      ? [
          { key: 'saveAs', label: t('common.另存为') },
          { key: 'forward', label: t('common.转发') },
        ]
      : []),
  ];
  const onMenu: MenuProps['onClick'] = ({ key }) => {
    if (key === 'copy') copy();
    else if (key === 'saveAs') void saveAs();
    else if (key === 'forward') void forward();
  };
  // Without the watermark the cell shrinks to nothing, in step with the `content` below, which is
  // then undefined.
  const cell = marks.showWaterMark ? { width: 168, height: 60 } : { width: 0, height: 0 };

  return (
    <div
      className={imageViewerClassName}
      data-page="ImageViewerPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', overflow: 'hidden' }}
    >
      <WindowHeader closeType="close" headerStyle={{ background: '#f0f1f6' }} />
      <Watermark
        className="tv-image-viewer__watermark"
        content={marks.showWaterMark ? [marks.chsName, marks.account] : undefined}
        rotate={-30}
        gap={[0, 0]}
        offset={[-28, 0]}
        width={cell.width}
        height={cell.height}
        font={{
          fontSize: 14,
          fontWeight: 'normal',
          textAlign: 'left',
          color: isDark ? 'rgba(102, 102, 102, .2)' : 'rgba(0, 0, 0, 0.08)',
        }}
      >
        <Dropdown
          trigger={['contextMenu']}
          menu={{ items: menuItems, onClick: onMenu }}
          classNames={{ root: imageViewerMenuClassName }}
          getPopupContainer={() => document.body}
        >
          <div id="image-viewer" ref={host} className={imageViewerClassName} data-testid="image-viewer" />
        </Dropdown>
      </Watermark>
      <ForwardModal />
    </div>
  );
}
