/**
 * Collected messages: the messages the user keeps aside as favourites, and
 * forwarding them. The files inside them are message files.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ProfileNotification } from '../../../../common/corePush.js';
import { CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { messageRecord } from '../conversations.js';
import { deliverForward, forwardTargets, parsedContent, targetsOf } from './forwarding/forward.js';
import { fileRefsOf, visibleMessage } from '../messageFiles.js';
import { MsgType, type MessageRecord } from '../records.js';
import { workspaceItems } from '../workspaceItems.js';
import { DEMO_FAVOURITES } from '../../demo/workspace.js';
import { pickedMessage } from '../rules/demoPicks.js';

const account = { accountId: z.string().optional() };
/** The selection bar allows 50; the menus add one at a time. */
const MAX_PER_ADD = 50;
/** The code with which the core refuses a favourite that is no longer in the list. */
export const COLLECT_OUTDATED = 4006;

/**
 * A favourite as stored and as listed. `msg` is the record built when the message was added, so
 * the list is answered from it without looking the message up again.
 */
export interface CollectRecord {
  collectKey: string;
  createTime: number;
  msg: MessageRecord;
}

/** Kinds the server does not keep as favourites: notices about the chat rather than content. */
const NOT_COLLECTABLE = new Set<number>([MsgType.System, MsgType.Revoke, MsgType.Op, MsgType.Notification]);

/**
 * Looks among the viewer's own favourites, so a key from another account's list is refused with
 * the same code as a removed one.
 */
export function collectEntry(ctx: MethodContext, viewer: Viewer, collectKey: string): CollectRecord {
  const found = workspaceItems(ctx.store).get<CollectRecord>('collect', viewer.gid, collectKey);
  if (!found) throw new CoreFailure(COLLECT_OUTDATED, 'the favourite is no longer in the list');
  return found;
}

/**
 * Gives undefined when the kept message has no file with this id; the files are read from the
 * stored record.
 */
export function collectFileOf(record: CollectRecord, fileId: string) {
  return fileRefsOf(record.msg.msgType, record.msg.content).find((r) => r.fileId === fileId);
}

/**
 * Names a file within one favourite, so the same file kept in two favourites has two keys:
 * "collect-demo-1" and "f" give "collect-demo-1:f".
 */
export const collectStateKey = (collectKey: string, fileId: string) => `${collectKey}:${fileId}`;

const DAY_MS = 86_400_000;

/** The favourites a demo account finds the first time it lists them. */
function seedFavourites(ctx: MethodContext, viewer: Viewer): void {
  if (!ctx.server.demoWorkspace) return;
  const key = `collectSeeded:${viewer.gid}`;
  // The mark decides, not an empty list; otherwise demo favourites would come back after the user
  // removed them all.
  if (ctx.store.meta(key) !== undefined) return;
  const items = workspaceItems(ctx.store);
  ctx.store.transaction(() => {
    DEMO_FAVOURITES.forEach((favourite, index) => {
      const picked = pickedMessage(ctx, viewer, favourite.pick);
      // A pick that finds no message is skipped but keeps its number, so the keys of the others do
      // not shift.
      if (!picked) return;
      const msg =
        favourite.brokenContent === undefined ? picked.record : { ...picked.record, content: favourite.brokenContent };
      const collectKey = `collect-demo-${index + 1}`;
      // The index sets entries of the same day a minute apart: the second entry with `daysAgo` 2
      // is dated 172,800,000 + 60,000 ms before now.
      items.put('collect', viewer.gid, collectKey, {
        collectKey,
        createTime: ctx.now() - favourite.daysAgo * DAY_MS - index * 60_000,
        msg,
      });
    });
    // Written in the same transaction as the favourites, so a failed seeding leaves no mark and
    // the next listing tries again.
    ctx.store.setMeta(key, String(ctx.now()));
  });
}

export const collectMethods: MethodTable = {
  get_collect_list: method(z.object({ ...account, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    seedFavourites(ctx, viewer);
    return workspaceItems(ctx.store).list<CollectRecord>('collect', viewer.gid);
  }),

  add_collect: method(
    z.object({ ...account, localMsgIds: z.array(z.number().int().nonnegative()).min(1).max(MAX_PER_ADD) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const items = workspaceItems(ctx.store);
      // Compared by `msgUid`, the id in the stored record, so a message counts as kept whichever
      // request added it.
      const kept = new Set(items.list<CollectRecord>('collect', viewer.gid).map((c) => c.msg.msgUid));
      // All messages are looked up before the first write, so a failure on one of them adds none.
      const rows = req.localMsgIds.map((id) => visibleMessage(ctx, viewer, id));
      let added = 0;
      ctx.store.transaction(() => {
        // Each favourite goes to the front in turn, so the last id of a request ends up first: [5,
        // 6] is listed as 6, 5.
        for (const row of rows) {
          // Notices and messages already kept are passed over without an error, so a mixed
          // selection still adds the rest.
          if (NOT_COLLECTABLE.has(row.msgType) || kept.has(row.msgUid)) continue;
          const record: CollectRecord = {
            collectKey: `collect-${randomUUID()}`,
            createTime: ctx.now(),
            msg: messageRecord(ctx, viewer, row),
          };
          // Newest first, as the favourites page lists them.
          items.put('collect', viewer.gid, record.collectKey, record, 'first');
          // Catches the same message named twice within one request.
          kept.add(row.msgUid);
          added += 1;
        }
      });
      // One push covers the whole request, and none is sent when everything was passed over.
      if (added > 0) ctx.push(ProfileNotification.n_collect_list_change, {});
      return null;
    },
  ),

  remove_collect: method(z.object({ ...account, collectKeys: z.array(z.string().min(1)).min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // `remove` returns how many entries went; keys that match nothing cause neither a failure nor
    // a push.
    if (workspaceItems(ctx.store).remove('collect', viewer.gid, req.collectKeys) > 0) {
      ctx.push(ProfileNotification.n_collect_list_change, {});
    }
    return null;
  }),

  forward_collect_msg: method(
    z.object({ ...account, ...forwardTargets, collectKeyList: z.array(z.string().min(1)).min(1).max(50) }).loose(),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const items = workspaceItems(ctx.store);
      // Every key is resolved before anything is delivered, so one outdated favourite stops the
      // whole forwarding. The messages keep the order of the keys.
      const kept = req.collectKeyList.map((key) => {
        const found = items.get<{ msg: MessageRecord }>('collect', viewer.gid, key);
        // The same code the favourites list answers with, so the page reloads it.
        if (!found) throw new CoreFailure(COLLECT_OUTDATED, 'the favourite is no longer in the list');
        return found.msg;
      });
      const targets = targetsOf(ctx, viewer, req);
      deliverForward(
        ctx,
        viewer,
        targets,
        kept.map((msg) => ({ msgType: msg.msgType, content: parsedContent(msg) })),
        [],
      );
      return null;
    },
  ),
};
