import type { Message } from '../chat/chatTypes';
import type { DownloadAction, NetDiskItemType } from '../enums';
import { createCoreRequest } from '../request/createRequest';
import type { StickerItem, VideoPreviewRecord } from './fileSlice';
import type { CombinationImageReply, NetDiskDeptEntry } from './fileTypes';

/** Arguments of the requests that also run in windows whose user slice may still be empty. */
interface WithAccount {
  accountId?: string;
}

interface MsgFileRef {
  localMsgId: number;
  fileId: string;
}

/** The web apps' own identifiers; the page passes them through as received. */
interface WorkbenchFiles {
  svrType: unknown;
  fileList: unknown;
}

/** The core applies the user's automatic-download rules. */
export const autoDownloadMsgFileRenderer = createCoreRequest<unknown, MsgFileRef>('file/autoDownloadMsgFileRenderer', {
  channel: 'file:auto_download_msg_file',
  fields: ['localMsgId', 'fileId'],
});

/** `action` says what happens when the download ends; the end arrives as a download-status push carrying it. */
export const downloadFileWithActionRenderer = createCoreRequest<
  unknown,
  WithAccount & MsgFileRef & { action: DownloadAction }
>('file/downloadFileWithActionRenderer', {
  channel: 'file:download_file_with_action',
  accountId: 'stateFirst',
  fields: ['localMsgId', 'action', 'fileId'],
});

export const getVideoPreviewRenderer = createCoreRequest<VideoPreviewRecord, MsgFileRef>(
  'file/getVideoPreviewRenderer',
  { channel: 'file:get_video_preview', fields: ['localMsgId', 'fileId'] },
);

/** The picture messages next to the one shown, ordered by its server time. */
const neighbourImageRecord = ({ arg }: { arg: Message }) => ({
  sessionId: arg.sessionId,
  localMsgId: arg.localMsgId,
  sendTime: arg.svrSendTime,
});

export const prevImageMsgRenderer = createCoreRequest<Message, Message>('file/prevImageMsgRenderer', {
  channel: 'file:prev_image_msg',
  build: neighbourImageRecord,
});

export const nextImageMsgRenderer = createCoreRequest<Message, Message>('file/nextImageMsgRenderer', {
  channel: 'file:next_image_msg',
  build: neighbourImageRecord,
});

export const prevCombinationImageRenderer = createCoreRequest<CombinationImageReply, MsgFileRef>(
  'file/prevCombinationImageRenderer',
  { channel: 'file:prev_combination_image', fields: ['localMsgId', 'fileId'] },
);

export const nextCombinationImageRenderer = createCoreRequest<CombinationImageReply, MsgFileRef>(
  'file/nextCombinationImageRenderer',
  { channel: 'file:next_combination_image', fields: ['localMsgId', 'fileId'] },
);

/** `filePath` is the target chosen in the save dialog. */
export const saveAsMsgFileRenderer = createCoreRequest<
  unknown,
  { localMsgId: number; filePath: string; fileId: string }
>('file/saveAsMsgFileRenderer', { channel: 'file:save_as_msg_file', fields: ['localMsgId', 'filePath', 'fileId'] });

/** `srcPath` is the picture's local path without "file://". */
export const editorSaveAsFileRenderer = createCoreRequest<unknown, { srcPath: string; saveAsPath: string }>(
  'file/editorSaveAsFileRenderer',
  { channel: 'file:save_as_file', fields: ['srcPath', 'saveAsPath'] },
);

/** The value is the copy's local path. */
export const copyFileAndSetReadOnlyRenderer = createCoreRequest<string, { srcPath: string; readOnly: boolean }>(
  'file/copyFileAndSetReadOnlyRenderer',
  { channel: 'file:copy_file_and_set_read_only', fields: ['srcPath', 'readOnly'] },
);

/** The host's own clipboard service, which answers like the core. */
export const copyFileToClipboardRenderer = createCoreRequest<unknown, { paths: string[] }>(
  'file/copyFileToClipboardRenderer',
  { channel: 'file:copyFile', fields: ['paths'], rejectionText: 'errorMessage' },
);

export const cancelUploadMsgFileRenderer = createCoreRequest<unknown, MsgFileRef>('file/cancelUploadMsgFileRenderer', {
  channel: 'file:cancel_upload_msg_file',
  fields: ['localMsgId', 'fileId'],
});

export const receiveTmpFileRenderer = createCoreRequest<unknown, MsgFileRef>('file/receiveTmpFileRenderer', {
  channel: 'file:receive_tmpfile',
  fields: ['localMsgId', 'fileId'],
});

export const openNetDiskLinkRenderer = createCoreRequest<
  unknown,
  { localMsgId: number; itemId: string; itemType: NetDiskItemType; action: DownloadAction }
>('file/openNetDiskLinkRenderer', {
  channel: 'file:open_net_disk_link',
  fields: ['localMsgId', 'itemId', 'itemType', 'action'],
});

export interface ForwardNetDiskFileArg {
  /** The net-disk item the web app handed over. */
  file: unknown;
  toSessionIdList: string[];
  toGidList: number[];
  newSessionGidList: number[];
  newSessionDeptIdList: NetDiskDeptEntry[];
  newSessionTitle: string;
  /** JSON text of the note message; only when the user typed a note. */
  content?: string;
}

export const forwardNetDiskFileRenderer = createCoreRequest<unknown, ForwardNetDiskFileArg>(
  'file/forwardNetDiskFileRenderer',
  {
    channel: 'file:forward_net_disk_file_with_new_msg',
    fields: ['file', 'toSessionIdList', 'toGidList', 'newSessionGidList', 'newSessionDeptIdList', 'newSessionTitle'],
    optionalFields: ['content'],
    rejectionText: 'errorMessage',
  },
);

/** The file slice keeps the list this fulfils with. */
export const getStickerListRenderer = createCoreRequest<StickerItem[], { needSync: boolean }>(
  'file/getStickerListRenderer',
  { channel: 'file:get_sticker_list', fields: ['needSync'] },
);

/** The outcome arrives as the sticker-add-result push. */
export const addStickersRenderer = createCoreRequest<unknown, { filePathList: string[] }>('file/addStickersRenderer', {
  channel: 'file:add_stickers',
  fields: ['filePathList'],
  rejectionText: 'errorMessage',
});

export const deleteStickersRenderer = createCoreRequest<unknown, { stickerIdList: string[] }>(
  'file/deleteStickersRenderer',
  { channel: 'file:delete_stickers', fields: ['stickerIdList'] },
);

export const downloadWorkbenchFileRenderer = createCoreRequest<unknown, WithAccount & WorkbenchFiles>(
  'file/downloadWorkbenchFileRenderer',
  { channel: 'file:download_workbench_file', accountId: 'stateFirst', fields: ['svrType', 'fileList'] },
);

export const downloadWorkbenchFileDirRenderer = createCoreRequest<unknown, WorkbenchFiles>(
  'file/downloadWorkbenchFileDirRenderer',
  { channel: 'file:download_workbench_file_dir', fields: ['svrType', 'fileList'] },
);

export const saveAsWorkbenchFileRenderer = createCoreRequest<unknown, WorkbenchFiles & { filePath: string }>(
  'file/saveAsWorkbenchFileRenderer',
  { channel: 'file:save_as_workbench_file', fields: ['filePath', 'svrType', 'fileList'] },
);

export const uploadWorkbenchFileRenderer = createCoreRequest<
  unknown,
  { svrType: unknown; bucketId: unknown; filePath: string; operationId: unknown }
>('file/uploadWorkbenchFileRenderer', {
  channel: 'file:upload_workbench_file',
  fields: ['svrType', 'bucketId', 'filePath', 'operationId'],
});

export const uploadWorkbenchFileDirRenderer = createCoreRequest<
  unknown,
  { svrType: unknown; bucketId: unknown; dir: string; operationId: unknown }
>('file/uploadWorkbenchFileDirRenderer', {
  channel: 'file:upload_workbench_file_dir',
  fields: ['svrType', 'bucketId', 'dir', 'operationId'],
});

/** Passed back to the web app unchanged. */
export const getFileStatusRenderer = createCoreRequest<unknown, { fileIdList: unknown }>('file/getFileStatusRenderer', {
  channel: 'file:get_file_status',
  fields: ['fileIdList'],
});

/** The chosen folder's subfolders. */
export const getSubDirsRenderer = createCoreRequest<string[], { dir: string }>('file/getSubDirsRenderer', {
  channel: 'file:get_sub_dirs',
  fields: ['dir'],
});

export const cancelDownloadWorkbenchFileRenderer = createCoreRequest<unknown, { fileId: unknown }>(
  'file/cancelDownloadWorkbenchFileRenderer',
  { channel: 'file:cancel_download_workbench_file', fields: ['fileId'] },
);

export const cancelUploadWorkbenchFileRenderer = createCoreRequest<unknown, { clientGuid: unknown }>(
  'file/cancelUploadWorkbenchFileRenderer',
  { channel: 'file:cancel_upload_file', fields: ['clientGuid'] },
);
