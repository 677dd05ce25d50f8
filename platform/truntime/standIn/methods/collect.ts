/** Favourites: messages the user keeps aside, and the files inside them. */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ProfileNotification, SessionNotification } from '../../../../common/corePush.js';
import { CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { messageRecord } from '../conversations.js';
import {
  FileStatus,
  fileRefsOf,
  msgFileState,
  runDownload,
  visibleMessage,
  type MsgFileState,
} from '../messageFiles.js';
import { MsgType, type MessageRecord } from '../records.js';
import { workspaceItems } from '../workspaceItems.js';

const account = { accountId: z.string().optional() };
/** The selection bar allows 50; the menus add one at a time. */
const MAX_PER_ADD = 50;
/** The code with which the core refuses a favourite that is no longer in the list. */
export const COLLECT_OUTDATED = 4006;

export interface CollectRecord {
  collectKey: string;
  createTime: number;
  msg: MessageRecord;
}

/** Kinds the server does not keep as favourites: notices about the chat rather than content. */
const NOT_COLLECTABLE = new Set<number>([MsgType.System, MsgType.Revoke, MsgType.Op, MsgType.Notification]);

function entry(ctx: MethodContext, viewer: Viewer, collectKey: string): CollectRecord {
  const found = workspaceItems(ctx.store).get<CollectRecord>('collect', viewer.gid, collectKey);
  if (!found) throw new CoreFailure(COLLECT_OUTDATED, 'the favourite is no longer in the list');
  return found;
}

function fileOf(record: CollectRecord, fileId: string) {
  return fileRefsOf(record.msg.msgType, record.msg.content).find((r) => r.fileId === fileId);
}

const stateKey = (collectKey: string, fileId: string) => `${collectKey}:${fileId}`;

export const collectMethods: MethodTable = {
  get_collect_list: method(z.object({ ...account, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    return workspaceItems(ctx.store).list<CollectRecord>('collect', viewer.gid);
  }),

  add_collect: method(
    z.object({ ...account, localMsgIds: z.array(z.number().int().nonnegative()).min(1).max(MAX_PER_ADD) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const items = workspaceItems(ctx.store);
      const kept = new Set(items.list<CollectRecord>('collect', viewer.gid).map((c) => c.msg.msgUid));
      const rows = req.localMsgIds.map((id) => visibleMessage(ctx, viewer, id));
      let added = 0;
      ctx.store.transaction(() => {
        for (const row of rows) {
          if (NOT_COLLECTABLE.has(row.msgType) || kept.has(row.msgUid)) continue;
          const record: CollectRecord = {
            collectKey: `collect-${randomUUID()}`,
            createTime: ctx.now(),
            msg: messageRecord(ctx, viewer, row),
          };
          // Newest first, as the favourites page lists them.
          items.put('collect', viewer.gid, record.collectKey, record, 'first');
          kept.add(row.msgUid);
          added += 1;
        }
      });
      if (added > 0) ctx.push(ProfileNotification.n_collect_list_change, {});
      return null;
    },
  ),

  remove_collect: method(z.object({ ...account, collectKeys: z.array(z.string().min(1)).min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    if (workspaceItems(ctx.store).remove('collect', viewer.gid, req.collectKeys) > 0) {
      ctx.push(ProfileNotification.n_collect_list_change, {});
    }
    return null;
  }),

  get_collect_file: method(
    z.object({ ...account, collectKey: z.string().min(1), fileId: z.string().min(1) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const record = workspaceItems(ctx.store).get<CollectRecord>('collect', viewer.gid, req.collectKey);
      const ref = record ? fileOf(record, req.fileId) : undefined;
      if (!record || !ref) return null;
      const kept = workspaceItems(ctx.store).get<MsgFileState>(
        'collectFile',
        viewer.gid,
        stateKey(req.collectKey, req.fileId),
      );
      if (kept) return kept;
      // A file already on this machine from the chat counts as downloaded here too.
      const row = ctx.store.message(record.msg.localMsgId);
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
      const ref = fileOf(entry(ctx, viewer, req.collectKey), req.fileId);
      if (!ref) throw new CoreFailure(COLLECT_OUTDATED, 'the favourite holds no such file');
      const ids = { collectKey: req.collectKey, fileId: req.fileId };
      const store = (state: MsgFileState) =>
        workspaceItems(ctx.store).put('collectFile', viewer.gid, stateKey(req.collectKey, req.fileId), state);
      runDownload(
        ctx,
        viewer,
        ref,
        {},
        {
          status: (status) => {
            if (status !== FileStatus.DownloadSucc) store({ status, absolutePath: '', originalFileName: ref.name });
            ctx.push(SessionNotification.n_collect_file_status_change, { ...ids, status, action: req.action });
          },
          progress: () => {},
        },
        (path) => store({ status: FileStatus.DownloadSucc, absolutePath: path, originalFileName: ref.name }),
      );
      return null;
    },
  ),
};
