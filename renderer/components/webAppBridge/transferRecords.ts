/**
 * The transfer records the web apps follow: a copy of the core's transfer
 * push with the app's own `state` number, built by each app's rules.
 */
import { FileDownloadStatus } from '../../store/enums';

type StateTable = Partial<Record<FileDownloadStatus, number>>;

/** The report app's state of a finished download. */
export const dailyReportStateByStatus: StateTable = {
  [FileDownloadStatus.DownloadSucc]: 0,
  [FileDownloadStatus.DownloadFailed]: -1,
  [FileDownloadStatus.Downloading]: 5,
  [FileDownloadStatus.SvrNotExist]: 1,
};

/** The netdisk app's state of a finished download. */
export const netdiskStateByStatus: StateTable = {
  [FileDownloadStatus.DownloadSucc]: 0,
  [FileDownloadStatus.DownloadFailed]: -1,
  [FileDownloadStatus.Downloading]: 5,
  [FileDownloadStatus.SvrNotExist]: 3,
};

/** The group space's numbering of the core's file status. */
export enum GroupSpaceFileStatus {
  NotDownload = 0,
  DownloadSucc = 1,
  DownloadFailed = 2,
  Downloading = 3,
  SvrNotExist = 4,
  IpForbidden = 5,
}

/** The group-space app's state of a finished download, by the status's member name. */
export enum GroupSpaceDownloadState {
  DownloadSucc = 0,
  SvrNotExist = 1,
  DownloadFailed = 3,
}

/** The state the app understands "in progress" by. */
export const TRANSFER_IN_PROGRESS = 5;

type Body = Record<string, unknown>;

function copyOf(body: unknown): Body {
  return body && typeof body === 'object' && !Array.isArray(body) ? { ...(body as Body) } : {};
}

function withoutStatus(body: unknown): Body {
  const copy = copyOf(body);
  delete copy.status;
  return copy;
}

function withState(record: Body, state: number | undefined): Body {
  if (state !== undefined) record.state = state;
  return record;
}

const stateOf = (table: StateTable, status: unknown) => table[status as FileDownloadStatus];

/** Report: a progress push is in progress; a finish has the table's state and progress 0. */
export const dailyReportRecord = {
  progress: (body: unknown): Body => withState(withoutStatus(body), TRANSFER_IN_PROGRESS),
  finish: (body: unknown): Body => {
    const status = copyOf(body).status;
    return { ...withState(withoutStatus(body), stateOf(dailyReportStateByStatus, status)), progress: 0 };
  },
};

/** Netdisk: uploads carry the core's status as their state; a download finish sets progress 100 on success. */
export const netdiskRecord = {
  upload: (body: unknown): Body => withState(withoutStatus(body), copyOf(body).status as number | undefined),
  downloadProgress: (body: unknown): Body => withState(withoutStatus(body), TRANSFER_IN_PROGRESS),
  downloadFinish: (body: unknown): Body => {
    const status = copyOf(body).status;
    const record = withState(withoutStatus(body), stateOf(netdiskStateByStatus, status));
    return { ...record, progress: status === FileDownloadStatus.DownloadSucc ? 100 : 0 };
  },
};

/** Group space: the push's own `status` stays beside the app's state. */
export const groupSpaceRecord = {
  uploadProgress: (body: unknown): Body => withState(copyOf(body), copyOf(body).status as number | undefined),
  uploadFinish: (body: unknown, now: () => number = Date.now): Body => ({
    ...withState(copyOf(body), copyOf(body).status as number | undefined),
    updateTime: now(),
  }),
  downloadProgress: (body: unknown): Body => withState(copyOf(body), TRANSFER_IN_PROGRESS),
  downloadFinish: (body: unknown): Body => {
    const record = copyOf(body);
    const name = GroupSpaceFileStatus[record.status as GroupSpaceFileStatus] as string | undefined;
    const state =
      name !== undefined && name in GroupSpaceDownloadState
        ? GroupSpaceDownloadState[name as keyof typeof GroupSpaceDownloadState]
        : undefined;
    return withState(record, state);
  },
};
