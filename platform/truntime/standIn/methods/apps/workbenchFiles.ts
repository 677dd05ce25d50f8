/**
 * Files of the web apps' bridges (net disk, reports): downloads into the
 * receive folder, saves, uploads with progress, and their cancellation. The
 * web app's identifiers (`svrType`, `bucketId`, `operationId`, `clientGuid`)
 * pass through unchanged into the pushes it follows.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { z } from 'zod';
import { AppNotification } from '../../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { DOWNLOAD_DURATION_MS, FileCode, FileStatus, runDownload } from '../../messageFiles.js';
import { workspaceItems } from '../../workspaceItems.js';

/**
 * Spread into the request schemas below, so that a call may name its account or leave it out.
 */
const account = { accountId: z.string().optional() };
/**
 * Relative paths are refused because they would resolve against the process's working directory,
 * which the web app doesn't know.
 */
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');
/**
 * Either id key may carry the identifier, as text or number. The loose object keeps undeclared
 * keys, which `describe` needs: it reads the names and sizes from them.
 */
const fileEntry = z
  .object({ fileId: z.union([z.string(), z.number()]).optional(), id: z.union([z.string(), z.number()]).optional() })
  .loose();
/**
 * The lower bound is what lets `save_as_workbench_file` take entry 0 without a check.
 */
const fileList = z.array(fileEntry).min(1).max(500);

/**
 * The `svrType` numbers of the demo server's web apps. Each app follows the
 * transfer pushes of its own family, which the host routes to its window.
 */
export const WorkbenchSvrType = { Netdisk: 1, DailyReport: 2, GroupSpace: 3 } as const;

/**
 * Names of the pushes for one family. `download` and `upload` look them up once at the start, so a
 * transfer reports to the same family until its end.
 */
interface TransferPushes {
  downloadProgress: string;
  downloadFinish: string;
  uploadProgress: string;
  uploadFinish: string;
}

/**
 * Also the base for the daily-report family, which replaces the two download names and keeps these
 * upload names.
 */
const NET_DISK_PUSHES: TransferPushes = {
  downloadProgress: AppNotification.n_net_disk_download_progress_change,
  downloadFinish: AppNotification.n_net_disk_download_finish,
  uploadProgress: AppNotification.n_net_disk_upload_progress_change,
  uploadFinish: AppNotification.n_net_disk_upload_finish,
};

/** The daily-report app only downloads; the group space has a family of its own; anything else is the net disk's. */
export function transferPushesOf(svrType: unknown): TransferPushes {
  // The type arrives unvalidated, so numeric text works too: '2' becomes 2 and picks the daily
  // report, while undefined becomes NaN, equals nothing and ends at the net disk.
  const type = Number(svrType);
  if (type === WorkbenchSvrType.DailyReport)
    return {
      ...NET_DISK_PUSHES,
      downloadProgress: AppNotification.n_daily_report_download_progress_change,
      downloadFinish: AppNotification.n_daily_report_download_finish,
    };
  if (type === WorkbenchSvrType.GroupSpace)
    return {
      downloadProgress: AppNotification.n_group_space_download_progress_change,
      downloadFinish: AppNotification.n_group_space_download_finish,
      uploadProgress: AppNotification.n_group_space_upload_progress_change,
      uploadFinish: AppNotification.n_group_space_upload_finish,
    };
  return NET_DISK_PUSHES;
}
/** Folders deeper than this are not walked; real folders chosen for an upload are far shallower. */
const MAX_DEPTH = 16;
/**
 * Bounds the files collected over the whole walk, not per folder. Reaching it ends the walk
 * quietly with the files found so far.
 */
const MAX_FILES = 2000;

/**
 * The stored state of a transfer in either direction, kept under the viewer's gid and this id.
 * Running steps, cancellation and status queries meet through this record alone.
 */
export interface TransferRecord {
  /**
   * The file's id as text for a download, the generated `clientGuid` for an upload.
   */
  id: string;
  /**
   * A `FileStatus` value. Uploads use the download names too: `Downloading` while running,
   * `DownloadSucc` when done.
   */
  status: number;
  /**
   * Empty for a download until it succeeds; for an upload, the source path from the start.
   */
  filePath: string;
  /**
   * Set by `cancel` and read back from the store by the running transfer, which holds no other
   * handle to stop it.
   */
  cancelled: boolean;
}

type FileEntry = z.infer<typeof fileEntry>;

/**
 * Normalises the web apps' differing field names, taking the first usable value of each pair. For
 * example { id: 7, name: '', size: '12' } gives id '7', name '7' (blank text is skipped, so the id
 * stands in) and size 0, since text isn't accepted as a size.
 */
function describe(entry: FileEntry): { id: string; name: string; size: number } {
  // Text form makes 7 and '7' the same storage key, matching the `String(...)` in the status and
  // cancel methods. An entry with no id gets a random one, which the web app learns from the
  // pushes.
  const id = String(entry.fileId ?? entry.id ?? randomUUID());
  const name = [entry.fileName, entry.name].find((v): v is string => typeof v === 'string' && v !== '') ?? id;
  const size = [entry.fileSize, entry.size].find((v): v is number => typeof v === 'number') ?? 0;
  return { id, name, size };
}

function transfers(ctx: MethodContext) {
  return workspaceItems(ctx.store);
}

/**
 * Starts one download and returns without waiting for it. The record is stored before
 * `runDownload` begins, so that a status query or cancellation finds it straight away. Starting
 * the same file id again replaces the earlier record.
 */
function download(ctx: MethodContext, viewer: Viewer, svrType: unknown, entry: FileEntry, path?: string): void {
  const file = describe(entry);
  const pushes = transferPushesOf(svrType);
  const record: TransferRecord = { id: file.id, status: FileStatus.Downloading, filePath: '', cancelled: false };
  transfers(ctx).put('workbenchTransfer', viewer.gid, file.id, record);
  // Reads the store at each call, because `cancel` writes a new record and leaves the `record`
  // object here untouched.
  const isCancelled = () =>
    transfers(ctx).get<TransferRecord>('workbenchTransfer', viewer.gid, file.id)?.cancelled === true;
  runDownload(
    ctx,
    viewer,
    file,
    path ? { path } : {},
    {
      status: (status) => {
        // The start isn't an ending; running transfers are reported through the progress push.
        if (status === FileStatus.Downloading) return;
        // The path comes from the stored record, where the completion callback below puts it; the
        // local `record` keeps its empty path.
        const filePath = transfers(ctx).get<TransferRecord>('workbenchTransfer', viewer.gid, file.id)?.filePath ?? '';
        // Success is left to that callback, which knows the path. Writing it here from `record`
        // would blank the path again.
        if (status !== FileStatus.DownloadSucc) {
          transfers(ctx).put('workbenchTransfer', viewer.gid, file.id, { ...record, status });
        }
        ctx.push(pushes.downloadFinish, { svrType, fileId: file.id, status, filePath });
      },
      progress: (current, total) =>
        ctx.push(pushes.downloadProgress, {
          svrType,
          fileId: file.id,
          status: FileStatus.Downloading,
          progress: Math.round((current / total) * 100),
        }),
    },
    (filePath) =>
      transfers(ctx).put('workbenchTransfer', viewer.gid, file.id, {
        ...record,
        status: FileStatus.DownloadSucc,
        filePath,
      }),
    isCancelled,
  );
}

/**
 * Passes for a regular file and throws for a folder or a path that can't be read, so an upload
 * request fails before any record or push is made.
 */
function existingFile(path: string): void {
  try {
    if (statSync(path).isFile()) return;
  } catch {
    // handled below
  }
  throw new CoreFailure(FileCode.FileMissing, 'the file to upload does not exist');
}

/** Files below a folder, relative paths of its folders, walked without following links out of it. */
function walk(dir: string): { files: string[]; dirs: string[] } {
  const files: string[] = [];
  const dirs: string[] = [];
  const visit = (current: string, depth: number) => {
    // The chosen folder has depth 0, so folders at depth 16 are still read. Their subfolders are
    // listed in `dirs`, but not entered.
    if (depth > MAX_DEPTH || files.length >= MAX_FILES) return;
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = join(current, entry.name);
      // Directory entries describe a link itself, not its target, so links match neither branch
      // and are skipped.
      if (entry.isDirectory()) {
        dirs.push(relative(dir, full));
        visit(full, depth + 1);
      } else if (entry.isFile() && files.length < MAX_FILES) {
        files.push(full);
      }
    }
  };
  try {
    // This error is caught just below and reported like a missing folder, as is a read error in
    // any subfolder: the walk gives a result or fails as a whole.
    if (!statSync(dir).isDirectory()) throw new Error('not a folder');
    visit(dir, 0);
  } catch {
    throw new CoreFailure(FileCode.FileMissing, 'the folder does not exist');
  }
  return { files, dirs };
}

/**
 * Simulates an upload on timers: progress 0 at once, 50 at half the duration, then the finish push
 * with 100. Nothing is read from the file.
 */
function upload(ctx: MethodContext, viewer: Viewer, base: Record<string, unknown>, filePath: string): string {
  const clientGuid = randomUUID();
  const pushes = transferPushesOf(base.svrType);
  const record: TransferRecord = { id: clientGuid, status: FileStatus.Downloading, filePath, cancelled: false };
  transfers(ctx).put('workbenchTransfer', viewer.gid, clientGuid, record);
  // The generated guid goes into each push. The methods answer null, so the pushes are how the web
  // app gets the value that `cancel_upload_file` asks for.
  const body = { ...base, clientGuid, filePath };
  // Checked at each timer, since scheduled steps aren't withdrawn on cancellation; they find the
  // flag and do nothing.
  const live = () =>
    transfers(ctx).get<TransferRecord>('workbenchTransfer', viewer.gid, clientGuid)?.cancelled !== true;
  ctx.push(pushes.uploadProgress, { ...body, progress: 0, status: FileStatus.Downloading });
  ctx.later(() => {
    if (live()) {
      ctx.push(pushes.uploadProgress, {
        ...body,
        progress: 50,
        status: FileStatus.Downloading,
      });
    }
  }, DOWNLOAD_DURATION_MS / 2);
  ctx.later(() => {
    if (!live()) return;
    // Stored ahead of the push, so that a status query made in response to it already sees the
    // finished state.
    transfers(ctx).put('workbenchTransfer', viewer.gid, clientGuid, { ...record, status: FileStatus.DownloadSucc });
    ctx.push(pushes.uploadFinish, { ...body, progress: 100, status: FileStatus.DownloadSucc });
  }, DOWNLOAD_DURATION_MS);
  return clientGuid;
}

/**
 * Serves downloads and uploads alike, as both share one kind of record. It sends no push itself.
 */
function cancel(ctx: MethodContext, viewer: Viewer, id: string): void {
  const record = transfers(ctx).get<TransferRecord>('workbenchTransfer', viewer.gid, id);
  if (!record) throw new CoreFailure(CoreCode.BadRequest, `no transfer ${id}`);
  // A transfer that has already ended keeps its result; cancelling it succeeds without changing
  // anything.
  if (record.status === FileStatus.Downloading) {
    transfers(ctx).put('workbenchTransfer', viewer.gid, id, {
      ...record,
      cancelled: true,
      status: FileStatus.NotDownload,
    });
  }
}

export const workbenchFileMethods: MethodTable = {
  download_workbench_file: method(z.object({ ...account, svrType: z.unknown(), fileList }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    for (const entry of req.fileList) download(ctx, viewer, req.svrType, entry);
    return null;
  }),

  download_workbench_file_dir: method(z.object({ ...account, svrType: z.unknown(), fileList }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    for (const entry of req.fileList) download(ctx, viewer, req.svrType, entry);
    return null;
  }),

  save_as_workbench_file: method(
    z.object({ ...account, filePath: localPath, svrType: z.unknown(), fileList }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // One target path can name one file, so just the first entry is saved.
      download(ctx, viewer, req.svrType, req.fileList[0], req.filePath);
      return null;
    },
  ),

  upload_workbench_file: method(
    z.object({
      ...account,
      svrType: z.unknown(),
      bucketId: z.unknown(),
      filePath: localPath,
      operationId: z.unknown(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      existingFile(req.filePath);
      upload(ctx, viewer, { svrType: req.svrType, bucketId: req.bucketId, operationId: req.operationId }, req.filePath);
      return null;
    },
  ),

  upload_workbench_file_dir: method(
    z.object({ ...account, svrType: z.unknown(), bucketId: z.unknown(), dir: localPath, operationId: z.unknown() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const base = { svrType: req.svrType, bucketId: req.bucketId, operationId: req.operationId };
      // The walk is complete before the first upload starts, so an unreadable folder starts none.
      // Three files give three guids under the same `operationId`; an empty folder gives no
      // pushes.
      for (const file of walk(req.dir).files) upload(ctx, viewer, base, file);
      return null;
    },
  ),

  get_file_status: method(
    z.object({ ...account, fileIdList: z.array(z.union([z.string(), z.number()])).max(500) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const states: Record<string, { status: number; filePath: string }> = {};
      for (const id of req.fileIdList) {
        const record = transfers(ctx).get<TransferRecord>('workbenchTransfer', viewer.gid, String(id));
        // Unknown ids are answered as not downloaded rather than refused, so one stale id doesn't
        // spoil the whole query.
        states[String(id)] = record
          ? { status: record.status, filePath: record.filePath }
          : { status: FileStatus.NotDownload, filePath: '' };
      }
      return states;
    },
  ),

  get_sub_dirs: method(z.object({ ...account, dir: localPath }), (ctx, req) => {
    ctx.viewer(req);
    return walk(req.dir).dirs;
  }),

  cancel_download_workbench_file: method(
    z.object({ ...account, fileId: z.union([z.string(), z.number()]) }),
    (ctx, req) => {
      cancel(ctx, ctx.viewer(req), String(req.fileId));
      return null;
    },
  ),

  cancel_upload_file: method(z.object({ ...account, clientGuid: z.string().min(1) }), (ctx, req) => {
    cancel(ctx, ctx.viewer(req), req.clientGuid);
    return null;
  }),
};
