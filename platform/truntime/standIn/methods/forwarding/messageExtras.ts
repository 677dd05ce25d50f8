/**
 * Message extras: messages by their ids, a video's preview picture, the
 * pictures inside a merged record next to one another, cancelling an
 * upload, and receiving a temporary file (the host cancels a reception when
 * its window closes: a file still arriving is marked not downloaded and its
 * state change is pushed; a finished or untouched file is left as it is, so
 * closing the window never removes what the user already has).
 */
import { existsSync } from 'node:fs';
import { z } from 'zod';
import { SessionNotification } from '../../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { messageRecord } from '../../conversations.js';
import {
  DownloadActionNumber,
  FileCode,
  FileStatus,
  demoPicture,
  cancelDownload,
  downloadMsgFile,
  fileOfMessage,
  fileRefsOf,
  msgFileState,
  putMsgFileState,
  visibleMessage,
  type MsgFileState,
} from '../../messageFiles.js';
import { workspaceItems } from '../../workspaceItems.js';
import { TMP_FILE_BEHAVIOUR } from '../../../demo/viewerShowcase.js';
import { messageFile } from '../messageFiles.js';
import { MAX_PAGE } from '../sessionsAndLists.js';

const account = { accountId: z.string().optional() };
const localMsgId = z.number().int().nonnegative();
const fileId = z.string().min(1);

/** How long the core takes to make a video's preview picture after it is first asked. */
export const VIDEO_PREVIEW_DELAY_MS = 300;
/** How long the demo server's queue holds a temporary file before it answers. */
export const TMP_FILE_QUEUE_MS = 1500;
/** The shape of a demo video's preview picture. */
export const VIDEO_PREVIEW_SHAPE = { width: 640, height: 360 } as const;

function neighbourInRecord(ctx: MethodContext, viewer: Viewer, id: number, file: string, step: -1 | 1) {
  const row = visibleMessage(ctx, viewer, id);
  const pictures = fileRefsOf(row.msgType, row.content).filter((r) => r.kind === 'image');
  const index = pictures.findIndex((r) => r.fileId === file);
  const next = index < 0 ? undefined : pictures[index + step];
  if (!next) throw new CoreFailure(FileCode.NoMorePictures, 'no more pictures in this record');
  // A merged record's pictures come with the step, on disk.
  const state = msgFileState(ctx, viewer, row, next);
  const absolutePath =
    state.status === FileStatus.DownloadSucc && state.absolutePath !== ''
      ? state.absolutePath
      : demoPicture(ctx, next.fileId, next);
  return {
    localMsgId: row.localMsgId,
    fileId: next.fileId,
    absolutePath,
    localFileName: next.name,
  };
}

/** A queued reception; a cancel while it waits ends it, like a running download. */
function queueTmpFile(ctx: MethodContext, viewer: Viewer, id: number, file: string): () => boolean {
  const key = `${viewer.gid}:${id}:${file}`;
  const token = Symbol(key);
  queuedTmpFiles(ctx).set(key, token);
  return () => queuedTmpFiles(ctx).get(key) !== token;
}

const queues = new WeakMap<object, Map<string, symbol>>();
function queuedTmpFiles(ctx: MethodContext): Map<string, symbol> {
  let map = queues.get(ctx.store);
  if (!map) queues.set(ctx.store, (map = new Map()));
  return map;
}

/** The preview picture already made for a video, if it is still on disk. */
function madePreview(ctx: MethodContext, viewer: Viewer, id: number, key: string): string | undefined {
  const state = workspaceItems(ctx.store).get<MsgFileState>('msgFile', viewer.gid, `${id}:${key}`);
  return state?.status === FileStatus.DownloadSucc && existsSync(state.absolutePath) ? state.absolutePath : undefined;
}

export const messageExtraMethods: MethodTable = {
  get_msg_by_ids: method(z.object({ ...account, localMsgIdList: z.array(localMsgId).max(MAX_PAGE) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Messages that are gone or belong to sessions the viewer is not in are left out.
    return req.localMsgIdList.flatMap((id) => {
      const row = ctx.store.message(id);
      return row && ctx.store.isMember(row.sessionId, viewer.gid) ? [messageRecord(ctx, viewer, row)] : [];
    });
  }),

  get_video_preview: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const key = `preview:${ref.fileId}`;
    const made = madePreview(ctx, viewer, row.localMsgId, key);
    if (made) return { fileId: ref.fileId, filePath: made, status: FileStatus.DownloadSucc };
    ctx.later(() => {
      const filePath = demoPicture(ctx, `${ref.fileId}-preview`, VIDEO_PREVIEW_SHAPE);
      putMsgFileState(ctx, viewer, row.localMsgId, key, {
        status: FileStatus.DownloadSucc,
        absolutePath: filePath,
        originalFileName: ref.name,
      });
      ctx.push(SessionNotification.n_video_preview_available, { fileId: ref.fileId, filePath });
    }, VIDEO_PREVIEW_DELAY_MS);
    return { fileId: ref.fileId, filePath: '', status: FileStatus.Downloading };
  }),

  prev_combination_image: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) =>
    neighbourInRecord(ctx, ctx.viewer(req), req.localMsgId, req.fileId, -1),
  ),

  next_combination_image: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) =>
    neighbourInRecord(ctx, ctx.viewer(req), req.localMsgId, req.fileId, 1),
  ),

  cancel_upload_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    if (row.senderGid !== viewer.gid) {
      throw new CoreFailure(CoreCode.BadRequest, 'only the sender can cancel an upload');
    }
    if (row.status === 2) {
      ctx.store.setMessageStatus(row.localMsgId, 1, ctx.now(), {
        code: CoreCode.SendFailed,
        message: 'upload cancelled',
      });
      ctx.push(SessionNotification.n_message_status_update, {
        sessionId: row.sessionId,
        localMsgId: row.localMsgId,
        status: 1,
        sendTime: ctx.now(),
      });
    }
    return null;
  }),

  // The demo's queued, failing, busy and refused files answer the way the server's queue does.
  receive_tmpfile: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const ids = { localMsgId: row.localMsgId, fileId: ref.fileId };
    const behaviour = TMP_FILE_BEHAVIOUR[ref.fileId];
    if (behaviour === 'busy') {
      ctx.later(
        () => ctx.push(SessionNotification.n_download_failed, { ...ids, status: FileStatus.DownloadRateLimit }),
        0,
      );
      return null;
    }
    if (behaviour === 'noPermission') {
      ctx.later(() => ctx.push(SessionNotification.n_download_check_no_permission, ids), 0);
      return null;
    }
    if (behaviour === 'queue' || behaviour === 'queueError') {
      const cancelled = queueTmpFile(ctx, viewer, row.localMsgId, ref.fileId);
      ctx.later(() => ctx.push(SessionNotification.n_download_waiting, ids), 0);
      ctx.later(() => {
        if (cancelled()) return;
        if (behaviour === 'queueError') {
          ctx.push(SessionNotification.n_download_wait_error, ids);
          return;
        }
        ctx.push(SessionNotification.n_download_waiting_done, ids);
        downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction);
      }, TMP_FILE_QUEUE_MS);
      return null;
    }
    downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction);
    return null;
  }),

  cancel_receive_tmpfile: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = visibleMessage(ctx, viewer, req.localMsgId);
    const ref = fileOfMessage(row, req.fileId);
    if (!ref) throw new CoreFailure(FileCode.FileMissing, `message ${row.localMsgId} carries no file ${req.fileId}`);
    cancelDownload(ctx, viewer, row.localMsgId, ref.fileId);
    queuedTmpFiles(ctx).delete(`${viewer.gid}:${row.localMsgId}:${ref.fileId}`);
    const state = msgFileState(ctx, viewer, row, ref);
    if (state.status !== FileStatus.Downloading) return null;
    putMsgFileState(ctx, viewer, row.localMsgId, ref.fileId, {
      status: FileStatus.NotDownload,
      absolutePath: '',
      originalFileName: ref.name,
    });
    ctx.push(SessionNotification.n_download_status_change, {
      localMsgId: row.localMsgId,
      fileId: ref.fileId,
      status: FileStatus.NotDownload,
      action: 0,
    });
    return null;
  }),
};
