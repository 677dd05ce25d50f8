import type { FileDownloadStatus } from '../enums';
import { createCoreRequest } from '../request/createRequest';

/** A message file's state as the core knows it. */
export interface MsgFileState {
  status: FileDownloadStatus;
  /** The local file when `status` is `DownloadSucc`. */
  absolutePath: string;
  originalFileName: string;
  [field: string]: unknown;
}

export interface GetMsgFileArg {
  localMsgId: number;
  fileId: string;
  /** For windows whose user slice may still be empty. */
  accountId?: string;
}

/** Asks the core where a file of a message stands: downloaded (with its path) or not. */
export const getMsgFileRenderer = createCoreRequest<MsgFileState | null, GetMsgFileArg>('file/getMsgFileRenderer', {
  channel: 'file:get_msg_file',
  accountId: 'stateFirst',
  fields: ['localMsgId', 'fileId'],
});
