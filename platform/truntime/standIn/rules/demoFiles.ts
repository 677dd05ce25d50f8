/**
 * What the demo adds for drawing file-like messages: files the server holds
 * in every state a card can show (a failed download, gone from the server,
 * forbidden outside the enterprise network, rate-limited), and net-disk
 * files, whose state the core keeps like a message file's under the item id.
 * Downloads of a file in a refusing state announce that state, as a real
 * core does, instead of delivering the file. The message-file and net-disk
 * handlers call these.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import type { MethodContext, Viewer } from '../context.js';
import {
  FileStatus,
  fileOfMessage,
  msgFileState,
  visibleMessage,
  type FileRef,
  type MsgFileState,
} from '../messageFiles.js';
import { MsgType } from '../records.js';
import type { MessageRow } from '../store.js';

/** Demo files the server answers for with a fixed state until they are downloaded. */
export const DEMO_FILE_STATES: Readonly<Record<string, number>> = {
  'file-state-failed': FileStatus.DownloadFailed,
  'file-state-gone': FileStatus.SvrNotExist,
  'file-state-forbidden': FileStatus.IpForbidden,
  'file-state-limited': FileStatus.DownloadRateLimit,
};

/** States in which the server hands out nothing. */
const REFUSING = new Set<number>([FileStatus.SvrNotExist, FileStatus.IpForbidden, FileStatus.DownloadRateLimit]);

const fileRequest = z.object({ accountId: z.string().optional(), localMsgId: z.number().int(), fileId: z.string() });

/** The item of a net-disk message as a file of that message. */
export function netDiskRef(row: MessageRow): FileRef | undefined {
  if (row.msgType !== MsgType.NetDisk) return undefined;
  try {
    const content = JSON.parse(row.content) as { text?: { operationInfo?: Record<string, unknown> }[] };
    const info = content.text?.[0]?.operationInfo;
    if (!info || typeof info.itemId !== 'string') return undefined;
    return {
      fileId: info.itemId,
      name: typeof info.itemName === 'string' && info.itemName !== '' ? info.itemName : info.itemId,
      size: typeof info.itemSize === 'number' ? info.itemSize : 0,
      kind: 'file',
    };
  } catch {
    return undefined;
  }
}

/** A demo file's fixed state while it is not downloaded. */
export function seededState(state: MsgFileState, fileId: string): MsgFileState {
  const seeded = DEMO_FILE_STATES[fileId];
  return seeded !== undefined && state.status === FileStatus.NotDownload ? { ...state, status: seeded } : state;
}

export interface KnownFile {
  viewer: Viewer;
  row: MessageRow;
  ref: FileRef;
}

/** The file a request names, a net-disk item among them, or undefined when the demo has nothing to add. */
export function knownDemoFile(ctx: MethodContext, request: unknown): KnownFile | undefined {
  const parsed = fileRequest.safeParse(request);
  if (!parsed.success) return undefined;
  const viewer = ctx.viewer(parsed.data);
  const row = visibleMessage(ctx, viewer, parsed.data.localMsgId);
  const ref = fileOfMessage(row, parsed.data.fileId) ?? netDiskRef(row);
  return ref && ref.fileId === parsed.data.fileId ? { viewer, row, ref } : undefined;
}

/** Announces the state of a demo file in a refusing state instead of downloading it; false for any other file. */
export function refusedDemoDownload(ctx: MethodContext, found: KnownFile, action: unknown): boolean {
  const state = seededState(msgFileState(ctx, found.viewer, found.row, found.ref), found.ref.fileId);
  if (!REFUSING.has(state.status) || DEMO_FILE_STATES[found.ref.fileId] === undefined) return false;
  ctx.push(SessionNotification.n_download_status_change, {
    localMsgId: found.row.localMsgId,
    fileId: found.ref.fileId,
    status: state.status,
    action,
  });
  return true;
}
