/**
 * What the demo adds for drawing file-like messages: files the server holds
 * in every state a card can show (a failed download, gone from the server,
 * forbidden outside the enterprise network, rate-limited), and net-disk
 * files, whose state the core keeps like a message file's under the item id.
 * Downloads of a file in a refusing state announce that state, as a real
 * core does, instead of delivering the file.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import type { MethodContext, MethodDef, MethodTable, Viewer } from '../context.js';
import {
  FileStatus,
  downloadMsgFile,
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

function seededState(state: MsgFileState, fileId: string): MsgFileState {
  const seeded = DEMO_FILE_STATES[fileId];
  return seeded !== undefined && state.status === FileStatus.NotDownload ? { ...state, status: seeded } : state;
}

/** The file a request names and its state, or undefined when the demo has nothing to add. */
function known(ctx: MethodContext, request: unknown): { viewer: Viewer; row: MessageRow; ref: FileRef } | undefined {
  const parsed = fileRequest.safeParse(request);
  if (!parsed.success) return undefined;
  const viewer = ctx.viewer(parsed.data);
  const row = visibleMessage(ctx, viewer, parsed.data.localMsgId);
  const ref = fileOfMessage(row, parsed.data.fileId) ?? netDiskRef(row);
  return ref && ref.fileId === parsed.data.fileId ? { viewer, row, ref } : undefined;
}

function refusing(ctx: MethodContext, found: { viewer: Viewer; row: MessageRow; ref: FileRef }, action: unknown) {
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

export function withMessageBodyDemo(families: Readonly<Record<string, MethodTable>>): Record<string, MethodTable> {
  const file = families.file;
  if (!file) return { ...families };
  const wrapped: MethodTable = { ...file };
  const { get_msg_file: state, download_file_with_action: download, auto_download_msg_file: auto } = file;
  const netDiskLink = file.open_net_disk_link;
  if (state) {
    wrapped.get_msg_file = {
      schema: state.schema,
      handle: (ctx, request) => {
        const found = known(ctx, request);
        if (!found) return state.handle(ctx, request);
        return seededState(msgFileState(ctx, found.viewer, found.row, found.ref), found.ref.fileId);
      },
    } satisfies MethodDef;
  }
  for (const [name, def] of [
    ['download_file_with_action', download],
    ['auto_download_msg_file', auto],
  ] as const) {
    if (!def) continue;
    wrapped[name] = {
      schema: def.schema,
      handle: (ctx, request) => {
        const found = known(ctx, request);
        if (found && refusing(ctx, found, (request as { action?: unknown }).action ?? 0)) return null;
        return def.handle(ctx, request);
      },
    } satisfies MethodDef;
  }
  if (netDiskLink) {
    wrapped.open_net_disk_link = {
      schema: netDiskLink.schema,
      handle: (ctx, request) => {
        const { localMsgId, itemId, itemType, action, accountId } = request as {
          localMsgId: number;
          itemId: string;
          itemType: number;
          action: number;
          accountId?: string;
        };
        if (itemType !== 1) return netDiskLink.handle(ctx, request);
        const viewer = ctx.viewer({ accountId });
        const row = visibleMessage(ctx, viewer, localMsgId);
        const ref = netDiskRef(row);
        // The file keeps its name on the way down, so the system picks the right program for it.
        if (!ref || ref.fileId !== itemId) return netDiskLink.handle(ctx, request);
        downloadMsgFile(ctx, viewer, row, ref, action);
        return null;
      },
    } satisfies MethodDef;
  }
  return { ...families, file: wrapped };
}
