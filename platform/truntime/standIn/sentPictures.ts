/**
 * Pictures a sent message carries. The composer names each picture by a
 * local path (a file the user picked, or the host's copy of a pasted one);
 * the core uploads it, keeps its own copy in its data folder and echoes the
 * item the way the server stores it: `{img: {id, name, size, width, height,
 * localPath}}`, which is what the message list draws. A path that is no
 * readable picture file is refused, so no other file of the disk is ever
 * copied into a message.
 */
import { closeSync, constants, fstatSync, mkdirSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { basename, isAbsolute, join } from 'node:path';
import { FileCompressNotification } from '../../../common/corePush.js';
import { CoreCode, CoreFailure, type MethodContext, type Viewer } from './context.js';
import { SEND_ACK_DELAY_MS } from './conversations.js';
import { FileCode, fileRefsOf, safeFileName } from './messageFiles.js';
import { PICTURE_EXTENSION, pictureFormatOf } from './pictureFormat.js';
import type { MessageRow } from './store.js';

/** The stored form of a sent picture, as the message's content item holds it. */
export interface SentPicture {
  id: string;
  name: string;
  size: number;
  width: number;
  height: number;
  localPath: string;
}

const COPY_CHUNK = 1024 * 1024;

function readerOf(fd: number) {
  return (offset: number, length: number): Buffer => {
    const buffer = Buffer.alloc(length);
    const read = readSync(fd, buffer, 0, length, offset);
    return buffer.subarray(0, read);
  };
}

function copyFromFd(fd: number, target: string): void {
  const out = openSync(target, 'wx');
  try {
    const buffer = Buffer.alloc(COPY_CHUNK);
    for (let offset = 0; ;) {
      const read = readSync(fd, buffer, 0, COPY_CHUNK, offset);
      if (read === 0) break;
      writeSync(out, buffer, 0, read);
      offset += read;
    }
  } finally {
    closeSync(out);
  }
}

/** The folder the core keeps the pictures an account sent in. */
function sentPictureFolder(ctx: MethodContext, gid: number): string {
  if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
  const dir = join(ctx.filesDir, 'pictures', String(gid));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Checks the picture at `path` and stores the core's copy of it. The check
 * and the copy read the same open file, so what is stored is what was checked.
 */
export function storeSentPicture(ctx: MethodContext, viewer: Viewer, path: unknown): SentPicture {
  if (typeof path !== 'string' || path === '' || !isAbsolute(path)) {
    throw new CoreFailure(CoreCode.BadRequest, 'a picture must be named by an absolute local path');
  }
  const shown = basename(path);
  let fd: number;
  try {
    // Non-blocking, so a pipe or device named as a picture cannot hold the core up.
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    throw new CoreFailure(FileCode.FileMissing, `the picture ${shown} does not exist or cannot be read`);
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) throw new CoreFailure(FileCode.FileMissing, `the picture ${shown} is not a file`);
    let format: ReturnType<typeof pictureFormatOf>;
    try {
      format = pictureFormatOf(readerOf(fd));
    } catch {
      throw new CoreFailure(FileCode.FileMissing, `the picture ${shown} cannot be read`);
    }
    if (!format) throw new CoreFailure(CoreCode.BadRequest, `the file ${shown} is not a picture`);
    const id = `img-${randomUUID()}`;
    const localPath = join(sentPictureFolder(ctx, viewer.gid), `${id}${PICTURE_EXTENSION[format.kind]}`);
    try {
      copyFromFd(fd, localPath);
    } catch {
      rmSync(localPath, { force: true });
      throw new CoreFailure(FileCode.FileMissing, `the picture ${shown} could not be stored`);
    }
    return {
      id,
      name: safeFileName(shown, `${id}${PICTURE_EXTENSION[format.kind]}`),
      size: info.size,
      width: format.width,
      height: format.height,
      localPath,
    };
  } finally {
    closeSync(fd);
  }
}

/**
 * The items with every composer picture (`{item: "img", data: path}`) checked,
 * stored and replaced by its stored form. Pictures stored before a later one
 * is refused are removed again: a refused send leaves nothing behind.
 */
export function withStoredPictures(
  ctx: MethodContext,
  viewer: Viewer,
  items: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  const stored: SentPicture[] = [];
  try {
    return items.map((item) => {
      if (item.item !== 'img') return item;
      const picture = storeSentPicture(ctx, viewer, item.data);
      stored.push(picture);
      const { item: _kind, data: _path, ...rest } = item;
      return { ...rest, img: picture };
    });
  } catch (error) {
    for (const picture of stored) rmSync(picture.localPath, { force: true });
    throw error;
  }
}

/** Progress steps of a picture's upload, ending as the server acknowledges the message. */
const UPLOAD_STEPS = [
  { progress: 50, eta: '00:01', at: SEND_ACK_DELAY_MS / 2 },
  { progress: 100, eta: '', at: SEND_ACK_DELAY_MS },
] as const;

/**
 * Reports the upload of each picture a sent message carries. Scheduled before
 * the acknowledgement, so the last step comes just before the sent status.
 */
export function reportPictureUploads(ctx: MethodContext, row: MessageRow): void {
  const pictures = fileRefsOf(row.msgType, row.content).filter((ref) => ref.kind === 'image' && ref.localPath);
  for (const picture of pictures) {
    for (const step of UPLOAD_STEPS) {
      ctx.later(() => {
        if (!ctx.store.message(row.localMsgId)) return;
        ctx.push(FileCompressNotification.n_upload_file_progress_change, {
          sessionId: row.sessionId,
          localMsgId: row.localMsgId,
          fileId: picture.fileId,
          progress: step.progress,
          eta: step.eta,
        });
      }, step.at);
    }
  }
}
