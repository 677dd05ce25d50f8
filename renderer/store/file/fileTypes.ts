/** The state of a message file (or of a file inside a favourite), one shape for both. */
export type { MsgFileState } from './getMsgFileRenderer';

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
