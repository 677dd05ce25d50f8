/** Message files: their state, downloads, pictures next to one another, copies and saves. */
import { chmodSync, copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { basename, isAbsolute, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { messageRecord, sessionFor } from '../conversations.js';
import {
  DownloadActionNumber,
  FileCode,
  FileStatus,
  demoPicture,
  downloadMsgFile,
  fileOfMessage,
  fileRefsOf,
  msgFileState,
  putMsgFileState,
  visibleMessage,
  type FileRef,
  type MsgFileState,
} from '../messageFiles.js';
import { MsgType } from '../records.js';
import type { MessageRow } from '../store.js';
import { workspaceItems } from '../workspaceItems.js';

const account = { accountId: z.string().optional() };
const localMsgId = z.number().int().nonnegative();
const fileId = z.string().min(1);
const action = z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * Relative paths are refused because Node would resolve them against the working directory of the
 * core's process, not the caller's.
 */
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');

/** How long the core takes to make a video's preview picture after it is first asked. */
export const VIDEO_PREVIEW_DELAY_MS = 300;
/** The size limit the automatic download applies when the setting holds no number, in megabytes. */
const DEFAULT_AUTO_DOWNLOAD_MB = 30;

/**
 * Finds a message and one of its files for the methods that need both. The message goes through
 * `visibleMessage` for this viewer first; a file id it does not carry then fails with
 * `FileMissing`.
 */
function messageFile(ctx: MethodContext, viewer: Viewer, id: number, file: string): { row: MessageRow; ref: FileRef } {
  const row = visibleMessage(ctx, viewer, id);
  const ref = fileOfMessage(row, file);
  if (!ref) throw new CoreFailure(FileCode.FileMissing, `message ${id} carries no file ${file}`);
  return { row, ref };
}

/**
 * True for a message that carries a picture itself. Merged records are left out even when they
 * contain pictures; `neighbourInRecord` steps through those.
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
  const PAGE = 50;
  let cursor = anchor;
  for (;;) {
    const rows =
      direction === 'prev'
        ? ctx.store.messagesBefore(sessionId, cursor, PAGE)
        : ctx.store.messagesAfter(sessionId, cursor, PAGE);
    // Takes the first match in the page, so both store reads must return the rows closest to the
    // cursor first.
    const found = rows.find(hasPicture);
    if (found) return found;
    // A short page means the session has ended. With 120 messages and no picture the pages hold
    // 50, 50 and 20, and the third one ends the search; with exactly 100, an empty third page
    // does. This test also ensures that the line below has a last row to read.
    if (rows.length < PAGE) throw new CoreFailure(FileCode.NoMorePictures, 'no more picture messages');
    // The farthest row read becomes the next cursor, which moves the search on by a whole page.
    cursor = rows[rows.length - 1].localMsgId;
  }
}

/**
 * Steps from one picture to the next inside a single message, in the order its content lists them.
 * Files of other kinds are filtered out first and so are skipped.
 */
function neighbourInRecord(ctx: MethodContext, viewer: Viewer, id: number, file: string, step: -1 | 1) {
  const row = visibleMessage(ctx, viewer, id);
  const pictures = fileRefsOf(row.msgType, row.content).filter((r) => r.kind === 'image');
  const index = pictures.findIndex((r) => r.fileId === file);
  // An unknown file has index -1, and a step of +1 would then wrongly land on picture 0, hence the
  // explicit test. Stepping back from the first picture or on from the last reads outside the
  // array and gives undefined, which is refused the same way.
  const next = index < 0 ? undefined : pictures[index + step];
  if (!next) throw new CoreFailure(FileCode.NoMorePictures, 'no more pictures in this record');
  const state = msgFileState(ctx, viewer, row, next);
  return {
    localMsgId: row.localMsgId,
    fileId: next.fileId,
    absolutePath: state.absolutePath,
    localFileName: next.name,
  };
}

/**
 * Returns the path unchanged if it names a regular file. A missing path makes `statSync` throw and
 * a directory fails `isFile`; both end in the same `FileMissing`, whose message shows only the
 * base name.
 */
function existingFile(path: string): string {
  try {
    if (statSync(path).isFile()) return path;
  } catch {
    // handled below
  }
  throw new CoreFailure(FileCode.FileMissing, `the file ${basename(path)} does not exist`);
}

/**
 * Reads the account's automatic download settings. With neither set, the download is on and the
 * limit is 30 × 1024 × 1024 = 31457280 bytes.
 */
function autoDownloadLimit(ctx: MethodContext, gid: number): { on: boolean; bytes: number } {
  const settings = ctx.store.settings(gid);
  const on = (settings.get('kSettingAutoDownload') ?? '1') === '1';
  const mb = Number(settings.get('kSettingAutoDownFileSize') ?? DEFAULT_AUTO_DOWNLOAD_MB);
  // Text that is no number gives NaN, and an empty text gives 0; these and negative sizes fall
  // back to the default instead of blocking every file.
  return { on, bytes: (Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_AUTO_DOWNLOAD_MB) * 1024 * 1024 };
}

export const fileMethods: MethodTable = {
  get_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = visibleMessage(ctx, viewer, req.localMsgId);
    const ref = fileOfMessage(row, req.fileId);
    // A file the message does not carry is one the core knows nothing of: no data.
    return ref ? msgFileState(ctx, viewer, row, ref) : null;
  }),

  auto_download_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const state = msgFileState(ctx, viewer, row, ref);
    const limit = autoDownloadLimit(ctx, viewer.gid);
    // States from which a download may start. A file already downloading or downloaded is not in
    // the list, so asking again does not restart it. The cast lets `includes` take the plain
    // number in the state.
    const retry = [FileStatus.NotDownload, FileStatus.DownloadFailed, FileStatus.IpForbidden] as number[];
    // A file of exactly the limit still downloads. When a condition fails the answer is null all
    // the same, so the caller cannot tell from it whether a download began.
    if (limit.on && retry.includes(state.status) && ref.size <= limit.bytes) {
      downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction);
    }
    return null;
  }),

  download_file_with_action: method(z.object({ ...account, localMsgId, fileId, action }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    // An explicit request: neither the automatic download switch nor its size limit is consulted,
    // and the caller's action is passed on.
    downloadMsgFile(ctx, viewer, row, ref, req.action);
    return null;
  }),

  receive_tmpfile: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction);
    return null;
  }),

  get_video_preview: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    // The prefix keeps the preview's state apart from that of the video file itself, which belongs
    // to the same message.
    const key = `preview:${ref.fileId}`;
    const made = madePreview(ctx, viewer, row.localMsgId, key);
    if (made) return { fileId: ref.fileId, filePath: made, status: FileStatus.DownloadSucc };
    // The first request answers at once with an empty path and `Downloading`; the picture is made
    // after the delay and announced by a push.
    ctx.later(() => {
      const filePath = demoPicture(ctx, ref.fileId, '▶');
      // Stored before the push, so a page that asks again on hearing it finds the finished picture
      // through `madePreview`.
      putMsgFileState(ctx, viewer, row.localMsgId, key, {
        status: FileStatus.DownloadSucc,
        absolutePath: filePath,
        originalFileName: ref.name,
      });
      ctx.push(SessionNotification.n_video_preview_available, { fileId: ref.fileId, filePath });
    }, VIDEO_PREVIEW_DELAY_MS);
    return { fileId: ref.fileId, filePath: '', status: FileStatus.Downloading };
  }),

  prev_image_msg: method(
    z.object({ ...account, sessionId: z.string().min(1), localMsgId, sendTime: z.number().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // `neighbourPicture` takes no viewer and reads by session id alone, so the session is looked
      // up for this account first.
      sessionFor(ctx, viewer, req.sessionId);
      return messageRecord(ctx, viewer, neighbourPicture(ctx, req.sessionId, req.localMsgId, 'prev'));
    },
  ),

  next_image_msg: method(
    z.object({ ...account, sessionId: z.string().min(1), localMsgId, sendTime: z.number().optional() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      sessionFor(ctx, viewer, req.sessionId);
      return messageRecord(ctx, viewer, neighbourPicture(ctx, req.sessionId, req.localMsgId, 'next'));
    },
  ),

  prev_combination_image: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) =>
    neighbourInRecord(ctx, ctx.viewer(req), req.localMsgId, req.fileId, -1),
  ),

  next_combination_image: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) =>
    neighbourInRecord(ctx, ctx.viewer(req), req.localMsgId, req.fileId, 1),
  ),

  save_as_msg_file: method(z.object({ ...account, localMsgId, filePath: localPath, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row, ref } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    const state = msgFileState(ctx, viewer, row, ref);
    if (state.status === FileStatus.DownloadSucc) {
      // The state may say downloaded although the file has since been deleted, so the disk is
      // checked again. `copyFileSync` replaces a file that already exists at the chosen place.
      copyFileSync(existingFile(state.absolutePath), req.filePath);
      return null;
    }
    // Not on this machine yet: the core downloads straight to the chosen place.
    downloadMsgFile(ctx, viewer, row, ref, DownloadActionNumber.NoMoreAction, { path: req.filePath });
    return null;
  }),

  save_as_file: method(z.object({ ...account, srcPath: localPath, saveAsPath: localPath }), (ctx, req) => {
    ctx.viewer(req);
    copyFileSync(existingFile(req.srcPath), req.saveAsPath);
    return null;
  }),

  copy_file_and_set_read_only: method(
    z.object({ ...account, srcPath: localPath, readOnly: z.boolean() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Checked before any folder is made, so a missing source leaves no empty folder behind.
      const source = existingFile(req.srcPath);
      if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
      // Each copy gets a folder of its own so the name the user sees stays the original one.
      const dir = join(ctx.filesDir, 'copies', String(viewer.gid), randomUUID());
      // `recursive` also creates the `copies` and account folders on first use. Two copies of
      // report.docx land in two random folders, both still named report.docx.
      mkdirSync(dir, { recursive: true });
      const target = join(dir, basename(source));
      copyFileSync(source, target);
      // Read-only for everyone, and set after the copy because the file must exist first.
      if (req.readOnly) chmodSync(target, 0o444);
      return target;
    },
  ),

  copy_file_to_clipboard: method(z.object({ ...account, paths: z.array(localPath).min(1).max(100) }), (ctx, req) => {
    ctx.viewer(req);
    // A missing path is reported as `FileMissing`, ahead of the clipboard refusal.
    for (const path of req.paths) existingFile(path);
    // The stand-in lives outside the desktop session and cannot reach its clipboard; saying so
    // beats answering success for files that never reached it.
    throw new CoreFailure(FileCode.ClipboardFailed, 'the demo core cannot put files on this desktop clipboard');
  }),

  cancel_upload_msg_file: method(z.object({ ...account, localMsgId, fileId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const { row } = messageFile(ctx, viewer, req.localMsgId, req.fileId);
    if (row.senderGid !== viewer.gid) {
      throw new CoreFailure(CoreCode.BadRequest, 'only the sender can cancel an upload');
    }
    // Only a message in status 2 is changed. Cancelling sets it to 1, so a second cancel finds
    // nothing to do and answers null without another push.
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

  open_net_disk_link: method(
    z.object({
      ...account,
      localMsgId,
      itemId: z.string().min(1),
      itemType: z.union([z.literal(1), z.literal(2)]),
      action,
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = visibleMessage(ctx, viewer, req.localMsgId);
      // The link's name, size and address come from the message content, and each of them may be
      // absent.
      const content = JSON.parse(row.content) as { name?: string; size?: number; url?: string };
      // For item type 2 the answer goes out as a push with the link, and no download starts. The
      // fallback link encodes the id, so that `a/b` becomes `a%2Fb` and stays one path segment.
      if (req.itemType === 2) {
        ctx.push(SessionNotification.n_net_disk_link_permission_available, {
          exist: true,
          permission: true,
          url: content.url ?? `https://demo.tavro.invalid/netdisk/folder/${encodeURIComponent(req.itemId)}`,
        });
        return null;
      }
      // Built from the request and the content instead of through `fileOfMessage`. Without a name
      // the item id serves as one, and a missing size counts as 0.
      const ref: FileRef = {
        fileId: req.itemId,
        name: content.name ?? req.itemId,
        size: content.size ?? 0,
        kind: 'file',
      };
      downloadMsgFile(ctx, viewer, row, ref, req.action);
      return null;
    },
  ),
};

/** The preview picture already made for a video, if it is still on disk. */
function madePreview(ctx: MethodContext, viewer: Viewer, id: number, key: string): string | undefined {
  // The item key joins message id and preview key, as in `57:preview:f1` for message 57 and file
  // f1.
  const state = workspaceItems(ctx.store).get<MsgFileState>('msgFile', viewer.gid, `${id}:${key}`);
  // A preview deleted from disk counts as not made, so the next request produces it again.
  return state?.status === FileStatus.DownloadSucc && existsSync(state.absolutePath) ? state.absolutePath : undefined;
}
