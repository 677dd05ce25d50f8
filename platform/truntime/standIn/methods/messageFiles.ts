/**
 * Message files: their state (the demo's files in every state a card can
 * show among them), downloads, saving one elsewhere, the files inside
 * favourites, and the picture messages next to one another.
 */
import { copyFileSync, statSync } from 'node:fs';
import { basename, isAbsolute } from 'node:path';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { messageRecord, sessionFor } from '../conversations.js';
import {
  DownloadActionNumber,
  FileCode,
  FileStatus,
  downloadMsgFile,
  fileOfMessage,
  fileRefsOf,
  msgFileState,
  runDownload,
  visibleMessage,
  type FileRef,
  type MsgFileState,
} from '../messageFiles.js';
import { MsgType } from '../records.js';
import { knownDemoFile, refusedDemoDownload, seededState } from '../rules/demoFiles.js';
import type { MessageRow } from '../store.js';
import { workspaceItems } from '../workspaceItems.js';
import { COLLECT_OUTDATED, collectEntry, collectFileOf, collectStateKey, type CollectRecord } from './collect.js';

const account = { accountId: z.string().optional() };
/**
 * Shared by the methods that address a message; negative and fractional ids are rejected before a
 * handler runs.
 */
const localMsgId = z.number().int().nonnegative();
const fileId = z.string().min(1);
/**
 * What the client wants done once the file has arrived; the number is handed through the download
 * and comes back in the status pushes.
 */
const action = z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * A relative path would depend on the folder the process runs in, so it is refused by the schema.
 */
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');

/** The size limit the automatic download applies when the setting holds no number, in megabytes. */
const DEFAULT_AUTO_DOWNLOAD_MB = 30;

/**
 * Finds a message and one of its files, or throws. Visibility is checked first, so a viewer who
 * may not see the message learns nothing about its files. get_msg_file does its own lookup
 * instead, because there a file the message lacks is answered with null.
 */
export function messageFile(
  ctx: MethodContext,
  viewer: Viewer,
  id: number,
  file: string,
): { row: MessageRow; ref: FileRef } {
  const row = visibleMessage(ctx, viewer, id);
  const ref = fileOfMessage(row, file);
  if (!ref) throw new CoreFailure(FileCode.FileMissing, `message ${id} carries no file ${file}`);
  return { row, ref };
}

/**
 * Merged records are left out even when they contain pictures, so stepping between picture
 * messages passes over them.
 */
function hasPicture(row: MessageRow): boolean {
  return fileRefsOf(row.msgType, row.content).some((r) => r.kind === 'image') && row.msgType !== MsgType.MsgRecords;
}

/** The nearest picture message before or after the anchor, read a page at a time. */
function neighbourPicture(
  ctx: MethodContext,
  sessionId: string,
  anchor: number,
  direction: 'prev' | 'next',
): MessageRow {
  // With 120 messages and no picture among them, the loop reads 50, 50 and 20 rows, then gives up
  // because 20 is less than a page. With exactly 50 it needs one more, empty read.
  const PAGE = 50;
  let cursor = anchor;
  for (;;) {
    const rows =
      direction === 'prev'
        ? ctx.store.messagesBefore(sessionId, cursor, PAGE)
        : ctx.store.messagesAfter(sessionId, cursor, PAGE);
    // Rows come nearest to the cursor first in both directions, so the first match is the closest
    // picture.
    const found = rows.find(hasPicture);
    if (found) return found;
    // Tested only after the search, so the short last page is looked through too before the method
    // throws.
    if (rows.length < PAGE) throw new CoreFailure(FileCode.NoMorePictures, 'no more picture messages');
    // The farthest row becomes the next cursor. A full page is certain at this point, so the index
    // is valid and the loop moves on each time.
    cursor = rows[rows.length - 1].localMsgId;
  }
}

/**
 * Returns the path unchanged when it is a regular file. A missing path, which makes statSync
 * throw, and a folder, which fails isFile, both reach the same FileMissing error at the end.
 */
export function existingFile(path: string): string {
  try {
    if (statSync(path).isFile()) return path;
  } catch {
    // handled below
  }
  throw new CoreFailure(FileCode.FileMissing, `the file ${basename(path)} does not exist`);
}

/**
 * Reads the viewer's automatic download settings. Without a stored value it is on, and any value
 * other than '1' switches it off.
 */
function autoDownloadLimit(ctx: MethodContext, gid: number): { on: boolean; bytes: number } {
  const settings = ctx.store.settings(gid);
  const on = (settings.get('kSettingAutoDownload') ?? '1') === '1';
  const mb = Number(settings.get('kSettingAutoDownFileSize') ?? DEFAULT_AUTO_DOWNLOAD_MB);
  // Text that is no number, zero and negative values fall back to the default: "abc" gives 30 MB,
  // or 31457280 bytes, while "0.5" gives 524288.
  return { on, bytes: (Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_AUTO_DOWNLOAD_MB) * 1024 * 1024 };
}

/**
 * Handlers by method name. Downloads are started here but run on in downloadMsgFile and
 * runDownload, so their methods answer null at once and the outcome reaches the client as status
 * pushes.
 */
export const messageFileMethods: MethodTable = {
  get_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const demo = knownDemoFile(ctx, req);
    // For a demo file the stored state passes through seededState, so a card can show the prepared
    // state instead of the plain one.
    if (demo) return seededState(msgFileState(ctx, demo.viewer, demo.row, demo.ref), demo.ref.fileId);
    const viewer = ctx.viewer(req);
    const row = visibleMessage(ctx, viewer, req.localMsgId);
    const ref = fileOfMessage(row, req.fileId);
    // A file the message does not carry is one the core knows nothing of: no data.
    return ref ? msgFileState(ctx, viewer, row, ref) : null;
  }),

  auto_download_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    // A demo file in a refusing state announces that state instead of arriving.
    const demo = knownDemoFile(ctx, req);
    if (demo && refusedDemoDownload(ctx, demo, 0)) return null;
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const state = msgFileState(ctx, viewer, row, ref);
    const limit = autoDownloadLimit(ctx, viewer.gid);
    // A file that is downloading or already here is not fetched again; a failed or forbidden one
    // gets another try whenever the client asks.
    const retry = [FileStatus.NotDownload, FileStatus.DownloadFailed, FileStatus.IpForbidden] as number[];
    // A file exactly as large as the limit is still fetched. When a condition fails, nothing is
    // started and the caller gets the same null.
    if (limit.on && retry.includes(state.status) && ref.size <= limit.bytes) {
      downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction);
    }
    return null;
  }),

  download_file_with_action: method(z.object({ ...account, localMsgId, fileId, action }), (ctx, req) => {
    // A demo file in a refusing state announces that state instead of arriving.
    const demo = knownDemoFile(ctx, req);
    if (demo && refusedDemoDownload(ctx, demo, req.action)) return null;
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    // Neither the size limit nor the automatic download setting applies, since this request names
    // the file and the action outright.
    downloadMsgFile(ctx, viewer, row, ref, req.action);
    return null;
  }),

  save_as_msg_file: method(z.object({ ...account, localMsgId, filePath: localPath, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const state = msgFileState(ctx, viewer, row, ref);
    if (state.status === FileStatus.DownloadSucc) {
      // The recorded state may outlive the file itself, so the source is checked again and a
      // vanished one gives FileMissing. An existing file at the target is overwritten.
      copyFileSync(existingFile(state.absolutePath), req.filePath);
      return null;
    }
    // Not on this machine yet: the core downloads straight to the chosen place.
    downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction, { path: req.filePath });
    return null;
  }),

  get_collect_file: method(
    z.object({ ...account, collectKey: z.string().min(1), fileId: z.string().min(1) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const record = workspaceItems(ctx.store).get<CollectRecord>('collect', viewer.gid, req.collectKey);
      const ref = record ? collectFileOf(record, req.fileId) : undefined;
      // An unknown favourite and a file it does not hold both give null, whereas
      // download_collect_file throws when the file is not there.
      if (!record || !ref) return null;
      // The favourite's own state comes first, then the state of the chat message it was made
      // from, and NotDownload only when neither exists.
      const kept = workspaceItems(ctx.store).get<MsgFileState>(
        'collectFile',
        viewer.gid,
        collectStateKey(req.collectKey, req.fileId),
      );
      if (kept) return kept;
      // A file already on this machine from the chat counts as downloaded here too.
      const row = ctx.store.message(record.msg.localMsgId);
      // The chat message may be gone while the favourite still stands, hence the test and the
      // fallback after it.
      if (row) return msgFileState(ctx, viewer, row, ref);
      return { status: FileStatus.NotDownload, absolutePath: '', originalFileName: ref.name };
    },
  ),

  download_collect_file: method(
    z.object({
      ...account,
      collectKey: z.string().min(1),
      fileId: z.string().min(1),
      action: z.union([z.literal(0), z.literal(1), z.literal(2)]),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const ref = collectFileOf(collectEntry(ctx, viewer, req.collectKey), req.fileId);
      if (!ref) throw new CoreFailure(COLLECT_OUTDATED, 'the favourite holds no such file');
      const ids = { collectKey: req.collectKey, fileId: req.fileId };
      // Saves under the same key that get_collect_file reads, so a later query sees the latest
      // state of this download.
      const store = (state: MsgFileState) =>
        workspaceItems(ctx.store).put('collectFile', viewer.gid, collectStateKey(req.collectKey, req.fileId), state);
      runDownload(
        ctx,
        viewer,
        ref,
        {},
        {
          status: (status) => {
            // Success is not stored here because the path is not known in this callback; the
            // callback with the path, below, writes that state. Storing it here would record a
            // downloaded file with an empty path.
            if (status !== FileStatus.DownloadSucc) store({ status, absolutePath: '', originalFileName: ref.name });
            ctx.push(SessionNotification.n_collect_file_status_change, { ...ids, status, action: req.action });
          },
          // Progress of a favourite's download is not announced; clients only get the status
          // changes.
          progress: () => {},
        },
        (path) => store({ status: FileStatus.DownloadSucc, absolutePath: path, originalFileName: ref.name }),
      );
      return null;
    },
  ),

  prev_image_msg: method(
    z.object({ ...account, sessionId: z.string().min(1), localMsgId, sendTime: z.number().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      // The search covers only the session named in the request, and the result is shaped for this
      // viewer. When no earlier picture exists, neighbourPicture throws, so the client gets an
      // error code rather than an empty answer.
      return messageRecord(ctx, viewer, neighbourPicture(ctx, req.sessionId, req.localMsgId, 'prev'));
    },
  ),

  next_image_msg: method(
    z.object({ ...account, sessionId: z.string().min(1), localMsgId, sendTime: z.number().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      // Same path as prev_image_msg but reading toward newer messages; the direction decides which
      // store query is used.
      return messageRecord(ctx, viewer, neighbourPicture(ctx, req.sessionId, req.localMsgId, 'next'));
    },
  ),
};
