/** The user's custom stickers: list, add, delete, and the pictures coming down after a sync. */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, isAbsolute, join } from 'node:path';
import { z } from 'zod';
import { ProfileNotification } from '../../../../../common/corePush.js';
import { method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { FileStatus, demoStickerPicture } from '../../messageFiles.js';
import { workspaceItems } from '../../workspaceItems.js';

const account = { accountId: z.string().optional() };

/**
 * Caps both the stickers a user may hold and the paths in one add request.
 */
export const STICKER_LIMIT = 200;
export const STICKER_MAX_BYTES = 1024 * 1024;
/** How long a sticker picture takes to come down after a sync. */
export const STICKER_DOWNLOAD_DELAY_MS = 200;
/**
 * Lower case with the dot, because paths are compared by their lowercased extension.
 */
const STICKER_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp']);

/**
 * An empty filePath means the picture has not come down yet. For added pictures md5 is the hash of
 * the bytes; demo stickers carry their id there, which can never equal a real hash.
 */
export interface StickerRecord {
  id: string;
  filePath: string;
  md5: string;
}

/** Stickers a new account finds on the server; their pictures come down at the first sync. */
const DEMO_STICKERS = [{ id: 'sticker-demo-ok' }, { id: 'sticker-demo-thanks' }];

/**
 * Returns the user's stickers and puts the demo ones in first if that was never done. The meta
 * mark, not an empty list, decides this, so demo stickers the user deleted do not return.
 */
function seeded(ctx: MethodContext, viewer: Viewer): StickerRecord[] {
  const key = `stickersSeeded:${viewer.gid}`;
  const items = workspaceItems(ctx.store);
  if (ctx.store.meta(key) === undefined) {
    // Records and mark are written together, so a failure cannot leave the account marked without
    // its stickers.
    ctx.store.transaction(() => {
      for (const s of DEMO_STICKERS) items.put('sticker', viewer.gid, s.id, { id: s.id, filePath: '', md5: s.id });
      ctx.store.setMeta(key, String(ctx.now()));
    });
  }
  return items.list<StickerRecord>('sticker', viewer.gid);
}

/**
 * Schedules a picture for each demo sticker whose file is absent and returns at once; the results
 * arrive later as pushes. A core without a files folder has nowhere to put them and does nothing.
 */
function fetchMissingPictures(ctx: MethodContext, viewer: Viewer, stickers: StickerRecord[]): void {
  if (!ctx.filesDir) return;
  for (const sticker of stickers) {
    // A recorded path is not enough: if the file has gone from disk, the picture is fetched again.
    if (sticker.filePath !== '' && existsSync(sticker.filePath)) continue;
    const demo = DEMO_STICKERS.find((d) => d.id === sticker.id);
    // Pictures the user added have no demo source to restore them from.
    if (!demo) continue;
    ctx.later(() => {
      // Read again when the delay ends, since the sticker may have been deleted meanwhile; writing
      // the old record would bring it back.
      const current = workspaceItems(ctx.store).get<StickerRecord>('sticker', viewer.gid, sticker.id);
      if (!current) return;
      const filePath = demoStickerPicture(ctx, sticker.id);
      workspaceItems(ctx.store).put('sticker', viewer.gid, sticker.id, { ...current, filePath });
      ctx.push(ProfileNotification.n_sticker_download_status_change, {
        id: sticker.id,
        filePath,
        status: FileStatus.DownloadSucc,
      });
    }, STICKER_DOWNLOAD_DELAY_MS);
  }
}

type AddOutcome = 'succ' | 'failed' | 'exist' | 'sizeOverLimit';

/**
 * Tries one path and names the counter it belongs to. The cheap checks on path and size come
 * before the file is read and hashed, and problems in reading it become 'failed' instead of
 * stopping the batch.
 */
function addOne(ctx: MethodContext, viewer: Viewer, path: string, known: Set<string>): AddOutcome {
  if (!isAbsolute(path) || !STICKER_EXTENSIONS.has(extname(path).toLowerCase())) return 'failed';
  let bytes: Buffer;
  try {
    if (!statSync(path).isFile()) return 'failed';
    if (statSync(path).size > STICKER_MAX_BYTES) return 'sizeOverLimit';
    bytes = readFileSync(path);
  } catch {
    return 'failed';
  }
  const md5 = createHash('md5').update(bytes).digest('hex');
  if (known.has(md5)) return 'exist';
  if (!ctx.filesDir) return 'failed';
  const dir = join(ctx.filesDir, 'stickers', String(viewer.gid));
  mkdirSync(dir, { recursive: true });
  // The id comes from the first 16 hex digits of the content hash, so the same bytes always give
  // the same id, whatever the file was called.
  const id = `sticker-${md5.slice(0, 16)}`;
  const filePath = join(dir, `${id}${extname(path).toLowerCase()}`);
  copyFileSync(path, filePath);
  workspaceItems(ctx.store).put('sticker', viewer.gid, id, { id, filePath, md5 });
  // Lets a second copy within the same request count as 'exist'.
  known.add(md5);
  return 'succ';
}

export const stickerMethods: MethodTable = {
  get_sticker_list: method(z.object({ ...account, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const stickers = seeded(ctx, viewer);
    // The list returned below was read before any download, so new paths show up in the pushes and
    // in later calls.
    if (req.needSync) fetchMissingPictures(ctx, viewer, stickers);
    return stickers;
  }),

  add_stickers: method(
    z.object({ ...account, filePathList: z.array(z.string()).min(1).max(STICKER_LIMIT) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const stickers = seeded(ctx, viewer);
      const counts = { succ: 0, failed: 0, exist: 0, sizeOverLimit: 0 };
      // The request is taken or refused as a whole, and duplicates or bad files count too: 198
      // stickers plus 3 paths make 201, so none is added and all counters stay 0.
      const overCount = stickers.length + req.filePathList.length > STICKER_LIMIT;
      if (!overCount) {
        const known = new Set(stickers.map((s) => s.md5));
        for (const path of req.filePathList) counts[addOne(ctx, viewer, path, known)] += 1;
      }
      ctx.push(ProfileNotification.n_sticker_add_result, { ...counts, overCount });
      // The result push always goes out, but the change push only when the list really grew.
      if (counts.succ > 0) ctx.push(ProfileNotification.n_sticker_change, {});
      return null;
    },
  ),

  delete_stickers: method(z.object({ ...account, stickerIdList: z.array(z.string()).min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Seeding first lets a demo sticker be deleted even if the list was never asked for.
    seeded(ctx, viewer);
    // Ids that match nothing are no error; they just cause no change push.
    if (workspaceItems(ctx.store).remove('sticker', viewer.gid, req.stickerIdList) > 0) {
      ctx.push(ProfileNotification.n_sticker_change, {});
    }
    return null;
  }),
};
