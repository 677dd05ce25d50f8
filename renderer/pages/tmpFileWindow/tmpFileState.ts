import { FileDownloadStatus } from '../../store/enums';

/** Where the server's download queue stands for the file. */
export enum DownloadWaitState {
  DownloadWaiting = 'DownloadWaiting',
  DownloadWaitingDone = 'DownloadWaitingDone',
  DownloadWaitingError = 'DownloadWaitingError',
}

export type TmpDownloadStatus = DownloadWaitState | FileDownloadStatus;

/** What the file body (or a search hit) opens the window with. */
export interface TmpFileRecord {
  accountId: string;
  fileId: string;
  fileName: string;
  /** Bytes. */
  fileSize: number;
  /** The expiry time, milliseconds. */
  expired?: number;
  localMsgId: number;
}

/** Whether the expiry time lies before now, both cut to whole seconds; without one, never. */
export function isExpired(expired: number | undefined, now: number = Date.now()): boolean {
  if (typeof expired !== 'number' || !Number.isFinite(expired)) return false;
  return Math.floor(expired / 1000) < Math.floor(now / 1000);
}

/** Whether "接收文件" shows. */
export function canReceive(progress: number, status: TmpDownloadStatus, expired: boolean): boolean {
  return (
    (progress === 0 || status === FileDownloadStatus.DownloadRateLimit) &&
    !expired &&
    status !== DownloadWaitState.DownloadWaiting
  );
}

/** The payload is about this window's file of this window's message. */
export function isOwnPush(
  payload: unknown,
  fileId: string,
  localMsgId: number | undefined,
): payload is Record<string, unknown> {
  if (typeof payload !== 'object' || payload === null || fileId === '' || localMsgId === undefined) return false;
  const body = payload as { fileId?: unknown; localMsgId?: unknown };
  return body.fileId === fileId && Number(body.localMsgId) === localMsgId;
}
