/**
 * The netdisk app's requests and how the window answers them. Most values
 * arrive as JSON texts and are parsed first; a value that should be text and
 * is not does nothing, except that the two upload events open their dialog
 * before the value is looked at.
 */
import type { AppDispatch } from '../../store/store';
import { getSessionListRenderer } from '../../store/chat/chatRequests';
import { setForward } from '../../store/chat/chatSlice';
import {
  cancelDownloadWorkbenchFileRenderer,
  cancelUploadWorkbenchFileRenderer,
  downloadWorkbenchFileDirRenderer,
  downloadWorkbenchFileRenderer,
  getFileStatusRenderer,
  getSubDirsRenderer,
  saveAsWorkbenchFileRenderer,
  uploadWorkbenchFileDirRenderer,
  uploadWorkbenchFileRenderer,
} from '../../store/file/fileRequests';
import { objectValue, parseTextValue, type WebAppEventHandlers } from '../../components/webAppBridge/webAppBridge';
import {
  WebAppHostChannel,
  chooseFromDialog,
  chooseSavePath,
  firstFileName,
} from '../../components/webAppBridge/webAppHost';

/** How the app wants a downloaded file shown. */
export enum NetdiskOpenMode {
  /**
   * These numbers are what the app sends as optType, and they are compared strictly, so
   * renumbering them would break the exchange and the text "0" matches neither.
   */
  openFile = 0,
  viewInFolder = 1,
}

/** The upload-folder result as the netdisk app decodes it: the JSON text, URI-encoded. */
export function encodeUploadFolderResult(result: { dirs: string[]; operationId: string; filePath: string }): string {
  // The text {"dirs" becomes %7B%22dirs%22, for example, so the app must decode the URI encoding
  // before it parses the JSON.
  return encodeURIComponent(JSON.stringify(result));
}

/** Sub-folders as the app expects them, with forward slashes. */
export const forwardSlashes = (dirs: readonly string[]): string[] => dirs.map((dir) => dir.replace(/\\/g, '/'));

/**
 * The handlers' links to the outside: post answers the framed app, send reaches the host without
 * waiting for a reply, and newOperationId can be replaced to get predictable ids.
 */
export interface NetdiskEventDeps {
  dispatch: AppDispatch;
  post: (event: string, value: unknown) => void;
  send: (channel: string, ...args: unknown[]) => void;
  openUserChooser: () => void;
  newOperationId?: () => string;
}

interface ChosenFile {
  path: string;
  name?: string;
  size?: number;
}

/**
 * Returns one handler per app event, keyed by the event's name. The file dialogs are called
 * directly and not through deps, so a test has to answer them at the bridge.
 */
export function netdiskEventHandlers(deps: NetdiskEventDeps): WebAppEventHandlers {
  const { dispatch, post, send } = deps;
  const newOperationId = deps.newOperationId ?? (() => crypto.randomUUID());
  const text = (value: unknown) => parseTextValue(value);
  return {
    openUserChooser: () => deps.openUserChooser(),
    startDownloadFile: async (value) => {
      const v = text(value);
      if (v) await dispatch(downloadWorkbenchFileRenderer({ svrType: v.svrType, fileList: v.fileInfoList }));
    },
    // Takes the same fields as startDownloadFile and differs only in the request it dispatches.
    startBatchDownloadFile: async (value) => {
      const v = text(value);
      if (v) await dispatch(downloadWorkbenchFileDirRenderer({ svrType: v.svrType, fileList: v.fileInfoList }));
    },
    // Unlike its neighbours, this event brings an object with a request field, not a JSON text.
    // The name of the first file goes to the save dialog, and without a chosen path nothing is
    // requested.
    chooseFilePathToDownloadFile: async (value) => {
      const request = objectValue(objectValue(value).request);
      const filePath = await chooseSavePath(firstFileName(request.fileInfoList));
      if (!filePath) return;
      await dispatch(
        saveAsWorkbenchFileRenderer({ filePath, svrType: request.svrType, fileList: request.fileInfoList }),
      );
    },
    cancelDownloadFile: async (value) => {
      const v = text(value);
      if (v) await dispatch(cancelDownloadWorkbenchFileRenderer({ fileId: v.fileId }));
    },
    cancelUploadFile: async (value) => {
      const v = text(value);
      if (v) await dispatch(cancelUploadWorkbenchFileRenderer({ clientGuid: v.clientGuid }));
    },
    openFile: (value) => {
      const v = text(value);
      // A path that is not a string is dropped here, before it can reach the host.
      if (!v || typeof v.filePath !== 'string') return;
      if (v.optType === NetdiskOpenMode.openFile) send(WebAppHostChannel.OpenLocalFile, v.filePath);
      else if (v.optType === NetdiskOpenMode.viewInFolder) send(WebAppHostChannel.OpenLocalFileFolder, v.filePath);
    },
    startUploadFile: async (value) => {
      // The dialog comes first, so it opens even for a value that turns out to be unusable. The
      // value is parsed only once files have been chosen.
      const files = await chooseFromDialog<ChosenFile>(WebAppHostChannel.DialogChooseFile);
      if (files.length === 0) return;
      const v = text(value);
      if (!v) return;
      // Each upload request is awaited before the next file starts, which keeps every posted
      // result directly ahead of its own upload. A new operation id per file lets the uploads be
      // told apart.
      for (const file of files) {
        post('onSelectedUploadFolderResult', encodeUploadFolderResult({ dirs: [], operationId: '', filePath: '' }));
        await dispatch(
          uploadWorkbenchFileRenderer({
            svrType: v.svrType,
            bucketId: v.bucketId,
            filePath: file.path,
            operationId: newOperationId(),
          }),
        );
      }
    },
    startUploadFolder: async (value) => {
      // Only the first entry of the dialog's list is used. An empty list leaves dir undefined and
      // ends the handler.
      const [dir] = await chooseFromDialog<string>(WebAppHostChannel.DialogChooseFolder, '');
      if (!dir) return;
      const v = text(value);
      if (!v) return;
      const result = await dispatch(getSubDirsRenderer({ dir }));
      // If the sub-folders cannot be read, neither the result nor the upload follows, so the app
      // is not told of a folder that is not sent.
      if (!getSubDirsRenderer.fulfilled.match(result)) return;
      // A payload that is not an array counts as having no sub-folders, and the folder is still
      // uploaded.
      const dirs = forwardSlashes(Array.isArray(result.payload) ? result.payload : []);
      // The app gets the id as text while the upload request carries it as received: 7 is posted
      // as "7" and requested as 7.
      const operationId = String(v.operationId ?? '');
      post('onSelectedUploadFolderResult', encodeUploadFolderResult({ dirs, operationId, filePath: '' }));
      await dispatch(
        uploadWorkbenchFileDirRenderer({ svrType: v.svrType, bucketId: v.bucketId, dir, operationId: v.operationId }),
      );
    },
    forwardNetdiskDirFile: async (value) => {
      const files = parseTextValue<unknown>(value);
      if (files === undefined) return;
      // Awaited so that the conversations have been requested before the dialog offers them. The
      // outcome is not checked, and the dialog opens after it either way.
      await dispatch(getSessionListRenderer());
      // The slice's list holds the app's file records here, not message ids.
      dispatch(setForward({ forwardModalVisiable: true, forwardLocalMsgIdList: files as number[] }));
    },
    getFileDownloadState: async (value) => {
      const v = text(value);
      if (!v) return;
      const result = await dispatch(getFileStatusRenderer({ fileIdList: v.fileIdList }));
      // Posted only on success; after a failed request the app receives no answer to this event.
      if (getFileStatusRenderer.fulfilled.match(result)) post('onGetFileDownloadStateResult', result.payload);
    },
  };
}
