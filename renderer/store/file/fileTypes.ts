import type { FileDownloadStatus } from '../enums';

/** The state of a message file (or a file inside a favourite) as the core reports it. */
export interface MsgFileState {
  status: FileDownloadStatus;
  /** The local file once `status` is `DownloadSucc`. */
  absolutePath?: string;
  originalFileName?: string;
  [field: string]: unknown;
}

/** A neighbouring picture inside a merged record (or a local file). */
export interface CombinationImageReply {
  localMsgId: number;
  fileId: string;
  absolutePath: string;
  localFileName?: string;
  [field: string]: unknown;
}

/** A net-disk department entry of a new session. */
export interface NetDiskDeptEntry {
  deptId: number;
  entId: number;
}
