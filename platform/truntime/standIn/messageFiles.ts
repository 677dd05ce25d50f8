/**
 * Files inside messages as the stand-in sees them: which files a message
 * carries, what this machine holds of each (per user), and the simulated
 * download that writes a demo file into the receive folder with the pushes a
 * real core sends while it runs.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { SessionNotification } from '../../../common/corePush.js';
import { PICTURES_ON_DEMAND } from '../demo/viewerShowcase.js';
import { demoPicturePng, demoPictureSize } from './demoPictures.js';
import { CoreCode, CoreFailure, type MethodContext, type Viewer } from './context.js';
import { demoDocumentBytes } from './demoDocuments.js';
import { sessionFor } from './conversations.js';
import { settingsOf } from './methods/settingsAndProfile.js';
import { MsgType } from './records.js';
import type { MessageRow } from './store.js';
import { workspaceItems } from './workspaceItems.js';

/** The numbers of `FileDownloadStatus`. */
export const FileStatus = {
  NotDownload: 0,
  DownloadSucc: 1,
  DownloadFailed: 2,
  Downloading: 3,
  SvrNotExist: 4,
  IpForbidden: 5,
  FileExpired: 6,
  DownloadRateLimit: 7,
} as const;

/** The numbers of `DownloadAction`. */
export const DownloadActionNumber = { NoMoreAction: 0, Open: 1, OpenFileDir: 2 } as const;

export const FileCode = { NoMorePictures: 3002, FileMissing: 7004, ClipboardFailed: 7005 } as const;

export interface FileRef {
  fileId: string;
  name: string;
  size: number;
  kind: 'file' | 'image' | 'video';
  /** Set for files this machine sent: the original on disk. */
  localPath?: string;
  /** Epoch milliseconds after which the server no longer keeps a temporary file; 0 for never. */
  expired?: number;
  /** The shape a picture's message names. */
  width?: number;
  height?: number;
}

export interface MsgFileState {
  status: number;
  absolutePath: string;
  originalFileName: string;
}

/** How long the simulated download runs, and in how many progress steps. */
export const DOWNLOAD_DURATION_MS = 600;
const DOWNLOAD_STEPS = 3;

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Pictures and videos come without a name; they are stored under their id in the server's formats. */
const UNNAMED_SUFFIX: Record<FileRef['kind'], string> = { file: '', image: '.png', video: '.mp4' };

function fileEntry(value: unknown, kind: FileRef['kind']): FileRef | undefined {
  const entry = asRecord(value);
  if (typeof entry.id !== 'string' || entry.id === '') return undefined;
  const ref: FileRef = {
    fileId: entry.id,
    name: typeof entry.name === 'string' && entry.name !== '' ? entry.name : `${entry.id}${UNNAMED_SUFFIX[kind]}`,
    size: typeof entry.size === 'number' ? entry.size : 0,
    kind,
  };
  if (typeof entry.localPath === 'string') ref.localPath = entry.localPath;
  if (typeof entry.expired === 'number') ref.expired = entry.expired;
  if (typeof entry.width === 'number') ref.width = entry.width;
  if (typeof entry.height === 'number') ref.height = entry.height;
  return ref;
}

/** The cover pictures of news and link cards: each entry's `mediaId`. */
function coverEntries(list: unknown): FileRef[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const mediaId = asRecord(entry).mediaId;
    const ref = typeof mediaId === 'string' ? fileEntry({ id: mediaId }, 'image') : undefined;
    return ref ? [ref] : [];
  });
}

/** The files a message carries, merged records included, in the order they are shown. */
export function fileRefsOf(msgType: number, contentText: unknown): FileRef[] {
  const content = asRecord(parse(contentText));
  const refs: (FileRef | undefined)[] = [];
  switch (msgType) {
    case MsgType.File:
    case MsgType.QiniuFile:
    case MsgType.FileExtend:
      refs.push(fileEntry(content, 'file'));
      break;
    case MsgType.AppFile:
      refs.push(fileEntry(content.file, 'file'));
      break;
    case MsgType.Video:
      refs.push(fileEntry(content, 'video'));
      break;
    case MsgType.AppImage:
      refs.push(fileEntry(content.img, 'image'));
      break;
    case MsgType.AppMpNews:
      refs.push(...coverEntries(content.mpnews));
      break;
    case MsgType.AppExLink:
      refs.push(...coverEntries(content.exlink));
      break;
    case MsgType.ImageText:
    case MsgType.Text:
    case MsgType.AtMsg:
      for (const item of Array.isArray(content.text) ? content.text : []) {
        const img = asRecord(item).img;
        if (img !== undefined) refs.push(fileEntry(img, 'image'));
      }
      break;
    case MsgType.MsgRecords:
      for (const entry of Array.isArray(content.list) ? content.list : []) {
        const inner = asRecord(parse(asRecord(entry).content));
        const innerType = typeof inner.msgType === 'number' ? inner.msgType : MsgType.Unknown;
        refs.push(...fileRefsOf(innerType, inner));
      }
      break;
    default:
      break;
  }
  return refs.filter((r): r is FileRef => r !== undefined);
}

/** The message when the viewer may see it, else a refusal. */
export function visibleMessage(ctx: MethodContext, viewer: Viewer, localMsgId: number): MessageRow {
  const row = ctx.store.message(localMsgId);
  if (!row) throw new CoreFailure(CoreCode.MessageNotFound, `message ${localMsgId} does not exist`);
  sessionFor(ctx, viewer, row.sessionId);
  return row;
}

export function fileOfMessage(row: MessageRow, fileId: string): FileRef | undefined {
  return fileRefsOf(row.msgType, row.content).find((r) => r.fileId === fileId);
}

/** Names from message contents become one plain file name: no folders, no leading dots. */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = Array.from(basename(name.replace(/\\/g, '/')))
    .map((c) => (c.charCodeAt(0) < 0x20 || '<>:"/\\|?*'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? fallback : cleaned.slice(0, 200);
}

/** A path in `dir` for `name` that no file holds yet: "a.txt", then "a (1).txt", ... */
export function freePath(dir: string, name: string): string {
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  let candidate = join(dir, name);
  for (let n = 1; existsSync(candidate); n += 1) candidate = join(dir, `${stem} (${n})${ext}`);
  return candidate;
}

function filesDirOf(ctx: MethodContext): string {
  if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
  return ctx.filesDir;
}

export function receiveFolder(ctx: MethodContext, gid: number): string {
  const entry = settingsOf(ctx, gid).find((e) => e.field === 'kSettingRecvFilePath');
  const dir = entry?.value || join(filesDirOf(ctx), 'files', String(gid));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The bytes of a demo file without a real document: the file says what it stands for. */
export function demoFileBody(name: string, size: number): string {
  return `Tavro demo server\nThis file stands for "${name}" (${size} bytes) as it was sent in the chat.\n`;
}

function demoImagesDir(ctx: MethodContext): string {
  const dir = join(filesDirOf(ctx), 'images');
  mkdirSync(dir, { recursive: true });
  return dir;
}

const pictureFileStem = (fileId: string) => safeFileName(fileId, 'image').replace(/[^A-Za-z0-9_-]/g, '_');

/** A picture, cover or video preview the server hands over: a real PNG of the named shape, made once per file. */
export function demoPicture(
  ctx: MethodContext,
  fileId: string,
  shape: { width?: number; height?: number } = {},
): string {
  const { width, height } = demoPictureSize(shape.width, shape.height);
  const path = join(demoImagesDir(ctx), `${pictureFileStem(fileId)}-${width}x${height}.png`);
  if (!existsSync(path)) writeFileSync(path, demoPicturePng(fileId, width, height));
  return path;
}

/**
 * A sticker's picture, made once per sticker: a PNG, so that it can be sent
 * like a sticker the user added (the core sends only pictures it can read:
 * PNG, JPEG, GIF, BMP, WebP).
 */
export function demoStickerPicture(ctx: MethodContext, stickerId: string): string {
  const path = join(demoImagesDir(ctx), `${pictureFileStem(stickerId)}.png`);
  if (!existsSync(path)) writeFileSync(path, demoPicturePng(stickerId, 96, 96));
  return path;
}

const stateKey = (localMsgId: number, fileId: string) => `${localMsgId}:${fileId}`;

/** What this machine holds of a message file for the viewer. */
export function msgFileState(ctx: MethodContext, viewer: Viewer, row: MessageRow, ref: FileRef): MsgFileState {
  const kept = workspaceItems(ctx.store).get<MsgFileState>('msgFile', viewer.gid, stateKey(row.localMsgId, ref.fileId));
  if (kept) {
    // A downloaded file the user deleted from disk must be downloaded again.
    if (kept.status === FileStatus.DownloadSucc && !existsSync(kept.absolutePath)) {
      return { ...kept, status: FileStatus.NotDownload, absolutePath: '' };
    }
    return kept;
  }
  if (ref.localPath && existsSync(ref.localPath)) {
    return { status: FileStatus.DownloadSucc, absolutePath: ref.localPath, originalFileName: ref.name };
  }
  if (ref.expired && ref.expired > 0 && ref.expired < ctx.now()) {
    return { status: FileStatus.FileExpired, absolutePath: '', originalFileName: ref.name };
  }
  // Pictures come down with the message, the way a core fetches them before showing a chat,
  // except the demo's few that wait for a download.
  if (ref.kind === 'image' && ctx.filesDir && !PICTURES_ON_DEMAND.has(ref.fileId)) {
    return {
      status: FileStatus.DownloadSucc,
      absolutePath: demoPicture(ctx, ref.fileId, ref),
      originalFileName: ref.name,
    };
  }
  return { status: FileStatus.NotDownload, absolutePath: '', originalFileName: ref.name };
}

export function putMsgFileState(
  ctx: MethodContext,
  viewer: Viewer,
  localMsgId: number,
  fileId: string,
  state: MsgFileState,
) {
  workspaceItems(ctx.store).put('msgFile', viewer.gid, stateKey(localMsgId, fileId), state);
}

export interface DownloadTarget {
  /** The folder the file lands in, else the receive folder. */
  folder?: string;
  /** An exact target path (save as). */
  path?: string;
}

/**
 * Runs one simulated download: "downloading" at once, progress steps, then the
 * file on disk and the final status. `report` sends the pushes of the kind of
 * file (message file, favourite, net-disk item); `done` stores the result.
 */
export function runDownload(
  ctx: MethodContext,
  viewer: Viewer,
  ref: Pick<FileRef, 'name' | 'size'>,
  target: DownloadTarget,
  report: { status(status: number): void; progress(current: number, total: number): void },
  done: (path: string) => void,
  cancelled: () => boolean = () => false,
): void {
  const folder = target.path ? undefined : (target.folder ?? receiveFolder(ctx, viewer.gid));
  report.status(FileStatus.Downloading);
  const total = Math.max(ref.size, 1);
  for (let step = 1; step < DOWNLOAD_STEPS; step += 1) {
    ctx.later(
      () => {
        if (!cancelled()) report.progress(Math.round((total * step) / DOWNLOAD_STEPS), total);
      },
      (DOWNLOAD_DURATION_MS * step) / DOWNLOAD_STEPS,
    );
  }
  ctx.later(() => {
    if (cancelled()) return;
    let path: string;
    try {
      path = target.path ?? freePath(folder as string, safeFileName(ref.name, 'download'));
      writeFileSync(path, demoDocumentBytes(ref.name) ?? demoFileBody(ref.name, ref.size));
    } catch {
      report.status(FileStatus.DownloadFailed);
      return;
    }
    report.progress(total, total);
    done(path);
    report.status(FileStatus.DownloadSucc);
  }, DOWNLOAD_DURATION_MS);
}

/** Downloads a message file with the pushes the file bodies follow. */
export function downloadMsgFile(
  ctx: MethodContext,
  viewer: Viewer,
  row: MessageRow,
  ref: FileRef,
  action: number,
  target: DownloadTarget = {},
): void {
  const ids = { localMsgId: row.localMsgId, fileId: ref.fileId };
  const state = msgFileState(ctx, viewer, row, ref);
  if (state.status === FileStatus.FileExpired || state.status === FileStatus.SvrNotExist) {
    throw new CoreFailure(FileCode.FileMissing, `${ref.name} is no longer kept by the server`);
  }
  const cancelled = startDownload(ctx, viewer, row.localMsgId, ref.fileId);
  runDownload(
    ctx,
    viewer,
    ref,
    target,
    {
      status: (status) => {
        if (status !== FileStatus.DownloadSucc) {
          putMsgFileState(ctx, viewer, row.localMsgId, ref.fileId, {
            status,
            absolutePath: '',
            originalFileName: ref.name,
          });
        }
        ctx.push(SessionNotification.n_download_status_change, { ...ids, status, action });
      },
      progress: (current, total) =>
        ctx.push(SessionNotification.n_download_progress_change, { ...ids, current, total }),
    },
    (path) => {
      // A picture arrives as the picture it is.
      if (ref.kind === 'image') writeFileSync(path, readFileSync(demoPicture(ctx, ref.fileId, ref)));
      putMsgFileState(ctx, viewer, row.localMsgId, ref.fileId, {
        status: FileStatus.DownloadSucc,
        absolutePath: path,
        originalFileName: ref.name,
      });
    },
    cancelled,
  );
}

// The download of each file that runs now, by core: a newer download or a cancel ends the older one.
const runningDownloads = new WeakMap<object, Map<string, symbol>>();

function downloadsOf(ctx: MethodContext): Map<string, symbol> {
  let map = runningDownloads.get(ctx.store);
  if (!map) {
    map = new Map();
    runningDownloads.set(ctx.store, map);
  }
  return map;
}

const downloadKey = (viewer: Viewer, localMsgId: number, fileId: string) => `${viewer.gid}:${localMsgId}:${fileId}`;

/** Marks a download as the running one of its file; the answer says whether it has been ended since. */
function startDownload(ctx: MethodContext, viewer: Viewer, localMsgId: number, fileId: string): () => boolean {
  const token = Symbol(fileId);
  const key = downloadKey(viewer, localMsgId, fileId);
  downloadsOf(ctx).set(key, token);
  return () => downloadsOf(ctx).get(key) !== token;
}

/** Ends the running download of a file: it pushes no more progress and never completes. */
export function cancelDownload(ctx: MethodContext, viewer: Viewer, localMsgId: number, fileId: string): void {
  downloadsOf(ctx).delete(downloadKey(viewer, localMsgId, fileId));
}
