/*
 * Supplies the state and actions behind the right-click menu of a merged-record entry. A
 * right-click selects the bubble's content if needed, asks for the file state where the type is a
 * file, derives the entries and opens the menu if there are some. A chosen entry closes the menu
 * and runs its action. Copying a file relies on the state stored at opening, while opening the
 * folder asks again. Collected messages are looked up by collectKey, others by localMsgId.
 */
import { useCallback, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import type { MenuProps } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { DownloadAction, FileDownloadStatus, type MsgType } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { getMsgFileRenderer, type MsgFileState } from '../../../store/file/getMsgFileRenderer';
import {
  copyFileAndSetReadOnlyRenderer,
  copyFileToClipboardRenderer,
  downloadFileWithActionRenderer,
  saveAsMsgFileRenderer,
} from '../../../store/file/fileRequests';
import { downloadCollectFileRenderer, getCollectFileRenderer } from '../../../store/collect/collectRequests';
import { copyImageWithNotice } from '../../../store/file/copyImageToClipboard';
import { getRejectionMessage } from '../../../store/errorText';
import { findPageBridge, sendToHost } from '../../../app/hostBridge';
import { getMessageFileRef } from '../../../utils/messageFileRef';
import { showToast } from '../../toast';
import { isFileType, RECORD_MENU_LABELS, recordMenuKeys, type RecordMenuKey } from './recordMenu';

export const DOWNLOAD_FIRST_KEY = 'renderer.components.messageComponents.baseMessage.请先下载文件';

interface Options {
  message: Message;
  msgType: MsgType;
  parseContent: unknown;
  isCollectMessage: boolean;
  collectKey: string;
  bubble: RefObject<HTMLElement | null>;
}

/** A file state, null when the core knows none, undefined when asking failed. */
type FileAnswer = MsgFileState | null | undefined;

/**
 * The wrapper with the image class counts as the picture too, so a click on it offers saving.
 */
const isImageTarget = (target: EventTarget | null) =>
  target instanceof Element && (target.tagName === 'IMG' || target.classList.contains('image-message-root'));

function selectWhole(element: HTMLElement) {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The reduced menu of a merged-record entry, built each time it opens. */
export function useRecordMenu({ message, msgType, parseContent, isCollectMessage, collectKey, bubble }: Options) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const [open, setOpen] = useState(false);
  const [keys, setKeys] = useState<RecordMenuKey[]>([]);
  const [fileState, setFileState] = useState<FileAnswer>(undefined);
  const { fileId, fileName } = getMessageFileRef(msgType, parseContent);
  const localMsgId = message.localMsgId;

  // A rejected request becomes undefined, which keeps it apart from a fulfilled answer of null.
  // openDir depends on that difference.
  const askFileState = useCallback(async (): Promise<FileAnswer> => {
    if (isCollectMessage) {
      const result = await dispatch(getCollectFileRenderer({ accountId, collectKey, fileId }));
      return getCollectFileRenderer.fulfilled.match(result) ? result.payload : undefined;
    }
    const result = await dispatch(getMsgFileRenderer({ localMsgId, fileId }));
    return getMsgFileRenderer.fulfilled.match(result) ? result.payload : undefined;
  }, [accountId, collectKey, dispatch, fileId, isCollectMessage, localMsgId]);

  const onContextMenu = useCallback(
    async (event: ReactMouseEvent) => {
      event.preventDefault();
      const onImage = isImageTarget(event.target);
      const selection = window.getSelection();
      // A selection the user already made is kept. On a picture nothing is selected, which leaves
      // the selection collapsed so that copy takes the image branch.
      if (bubble.current && (!selection || selection.isCollapsed) && !onImage) selectWhole(bubble.current);
      let state: FileAnswer = undefined;
      // Other types skip the question, so their stored state stays undefined; for a video, openDir
      // does the asking later.
      if (isFileType(msgType)) state = await askFileState();
      const downloaded = state?.status === FileDownloadStatus.DownloadSucc;
      const offered = recordMenuKeys(msgType, { downloaded, onImage });
      setFileState(state);
      setKeys(offered);
      // An empty list keeps the menu shut, or closes one still open from an earlier click.
      setOpen(offered.length > 0);
    },
    [askFileState, bubble, msgType],
  );

  const copy = async () => {
    if (isFileType(msgType)) {
      if (fileState?.status !== FileDownloadStatus.DownloadSucc) {
        showToast('info', t(DOWNLOAD_FIRST_KEY));
        return;
      }
      // Two steps in fixed order: the file is copied first, and the path that step returns, not
      // the source path, goes to the clipboard.
      const copied = await dispatch(
        copyFileAndSetReadOnlyRenderer({ srcPath: fileState.absolutePath, readOnly: false }),
      );
      if (!copyFileAndSetReadOnlyRenderer.fulfilled.match(copied)) return;
      const put = await dispatch(copyFileToClipboardRenderer({ paths: [copied.payload] }));
      if (!copyFileToClipboardRenderer.fulfilled.match(put)) showToast('info', getRejectionMessage(put));
      return;
    }
    const selection = window.getSelection();
    const image = bubble.current?.querySelector('img');
    // Selected text wins over a picture. For an entry with both, clicking the text copies the
    // selection, while clicking the picture with nothing selected copies the first image in the
    // bubble.
    if ((!selection || selection.isCollapsed) && image) {
      void copyImageWithNotice(image.src, accountId, (text) => showToast('error', text), t('common.复制失败'));
    } else {
      document.execCommand('copy');
    }
    // Drops the highlight that the right-click may have set; it must come after the copy command,
    // which reads the selection.
    window.getSelection()?.removeAllRanges();
  };

  const saveAs = async () => {
    const ipc = findPageBridge()?.ipc;
    if (!ipc) return;
    const filePath = await ipc.invoke<string>('file:showSaveDialog', { fileName: fileName ?? '' });
    // The save request goes out only with a file id and a non-empty path from the dialog;
    // otherwise nothing is saved.
    if (fileId && typeof filePath === 'string' && filePath !== '') {
      await dispatch(saveAsMsgFileRenderer({ localMsgId, filePath, fileId }));
    }
  };

  const openDir = async () => {
    // Asked afresh, since the stored state is missing for a video and may be out of date for a
    // file.
    const state = await askFileState();
    if (state?.status === FileDownloadStatus.DownloadSucc) {
      sendToHost('file:openLocalFileFolder', state.absolutePath);
      return;
    }
    if (isCollectMessage) {
      if (state === undefined) return;
      await dispatch(
        downloadCollectFileRenderer({ accountId, collectKey, fileId, action: DownloadAction.OpenFileDir }),
      );
      return;
    }
    // Undefined means the question failed, so nothing is started. Null or any status other than
    // DownloadSucc goes on to a download that carries the open-folder action.
    if (state === undefined) return;
    await dispatch(downloadFileWithActionRenderer({ localMsgId, fileId, action: DownloadAction.OpenFileDir }));
  };

  const menu: MenuProps = {
    items: keys.map((key) =>
      key === 'divider1' ? { type: 'divider' as const, key } : { key, label: t(RECORD_MENU_LABELS[key]) },
    ),
    // Closing comes first, so the menu does not stay up while the action waits for its requests.
    onClick: ({ key }) => {
      setOpen(false);
      if (key === 'copy') void copy();
      else if (key === 'saveAs') void saveAs();
      else if (key === 'openDir') void openDir();
    },
  };

  return { menu, open, setOpen, onContextMenu: (event: ReactMouseEvent) => void onContextMenu(event) };
}
