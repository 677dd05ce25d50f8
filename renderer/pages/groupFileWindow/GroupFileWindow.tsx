/*
 * Frames the group space web app in an iframe and relays between it and the desktop host. The
 * host's init message supplies the page address and the account id. Requests from the page then
 * reach the handlers given to `useWebAppBridge`, which dispatch store requests or call the host.
 * Answers go back through the returned `post`, either from a handler or from four small hooks that
 * turn transfer notifications into page events. Each store request carries the account id held
 * here, so the init message has to come first.
 */
import { useState } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { groupSpaceRecord } from '../../components/webAppBridge/transferRecords';
import { WebAppFrameId, objectValue, useWebAppBridge } from '../../components/webAppBridge/webAppBridge';
import { WebAppHostChannel, chooseFromDialog, webAppHeaderStyle } from '../../components/webAppBridge/webAppHost';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { downloadWorkbenchFileRenderer } from '../../store/file/fileRequests';
import { getGroupFileStatusRenderer, uploadGroupFileRenderer } from '../../store/groupFile/groupFileRequests';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { frameAddress } from '../../utils/frameAddress';

export const GROUP_FILE_INIT_CHANNEL = 'groupFileWindow:sendInitValue';

/**
 * Sends one named event with its value to the framed page. The hooks below take it as a parameter
 * and so know nothing about the frame.
 */
type Post = (event: string, value: unknown) => void;

/**
 * Upload progress and upload end share the page event `onUploadFileResult`, so the page can tell
 * them apart only by the record that each converter builds.
 */
export function useGroupSpaceUploadProgressBridge(post: Post): void {
  useHostMessages({
    n_group_space_upload_progress_change: (body) => post('onUploadFileResult', groupSpaceRecord.uploadProgress(body)),
  });
}

export function useGroupSpaceUploadFinishBridge(post: Post): void {
  useHostMessages({
    n_group_space_upload_finish: (body) => post('onUploadFileResult', groupSpaceRecord.uploadFinish(body)),
  });
}

/**
 * Downloads are paired in the same way, under `onDownloadFileResult`.
 */
export function useGroupSpaceDownloadProgressBridge(post: Post): void {
  useHostMessages({
    n_group_space_download_progress_change: (body) =>
      post('onDownloadFileResult', groupSpaceRecord.downloadProgress(body)),
  });
}

export function useGroupSpaceDownloadFinishBridge(post: Post): void {
  useHostMessages({
    n_group_space_download_finish: (body) => post('onDownloadFileResult', groupSpaceRecord.downloadFinish(body)),
  });
}

interface ChosenGroupFile {
  filePath: string;
  fileName: string;
  size: number;
}

/** The group space web app of one group chat, framed with its bridge. */
export function GroupFileWindow() {
  const isDark = useAppSelector((state) => state.config.isDark);
  const dispatch = useAppDispatch();
  // Empty until the init message arrives; the iframe then gets no `src` attribute at all.
  const [url, setUrl] = useState('');
  // This window keeps the account itself: its user slice stays empty.
  const [accountId, setAccountId] = useState('');
  useFocusWindowOnContextMenu();

  useHostMessages({
    [GROUP_FILE_INIT_CHANNEL]: (payload) => {
      // The payload has no guaranteed shape, so an account id that is not a string becomes empty
      // text.
      const init = objectValue(payload);
      setUrl(frameAddress(init.url));
      setAccountId(typeof init.accountId === 'string' ? init.accountId : '');
    },
  });

  // The handlers use `post`, which is unassigned while this call runs, so none of them may be
  // called during it.
  const post = useWebAppBridge(WebAppFrameId.GroupFile, {
    startUploadFile: async (value) => {
      const { svrType, bucketId } = objectValue(value);
      // Just the first chosen file is uploaded. An empty choice leaves `file` undefined and ends
      // the request here.
      const [file] = await chooseFromDialog<ChosenGroupFile>(WebAppHostChannel.GroupFileDialogChooseFile);
      if (!file?.filePath) return;
      // A fresh operation id per upload keeps two uploads of the same path apart.
      await dispatch(
        uploadGroupFileRenderer({
          accountId,
          svrType,
          bucketId,
          filePath: file.filePath,
          operationId: crypto.randomUUID(),
        }),
      );
    },
    startDownloadFile: async (value) => {
      const { svrType, fileInfoList } = objectValue(value);
      await dispatch(downloadWorkbenchFileRenderer({ svrType, fileList: fileInfoList, accountId }));
    },
    getLocalFileState: async (value) => {
      const files = objectValue(value).curSessionFiles;
      // Ids are asked for as text, so 42 becomes "42". Anything but an array gives an empty list.
      const fileIdList = (Array.isArray(files) ? files : []).map((file) => String(objectValue(file).sessionFileGuid));
      const result = await dispatch(getGroupFileStatusRenderer({ accountId, fileIdList }));
      // A rejected request posts no event. The result travels as JSON text, with a missing payload
      // sent as `null`.
      if (getGroupFileStatusRenderer.fulfilled.match(result))
        post('onGetFileDownloadStateResult', JSON.stringify(result.payload ?? null));
    },
    openFile: (value) => {
      // The group space shows a downloaded file in its folder rather than opening it.
      const filePath = objectValue(value).filePath;
      if (typeof filePath === 'string' && filePath !== '') sendToHost(WebAppHostChannel.OpenLocalFileFolder, filePath);
    },
  });
  useGroupSpaceUploadProgressBridge(post);
  useGroupSpaceUploadFinishBridge(post);
  useGroupSpaceDownloadProgressBridge(post);
  useGroupSpaceDownloadFinishBridge(post);

  return (
    <div className="tv-web-app-window" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WindowHeader closeType="close" defaultHoverColor={false} headerStyle={webAppHeaderStyle(isDark)} />
      <iframe
        id={WebAppFrameId.GroupFile}
        src={url || undefined}
        aria-label="GroupFileWindow"
        style={{ flex: 1, width: '100%', border: 'none' }}
      />
    </div>
  );
}
