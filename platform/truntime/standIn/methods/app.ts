/** Start-up and housekeeping methods the host calls itself. */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';
import { method, type MethodTable } from '../context.js';

/** Build of the demo core, reported like a real core's. */
export const STAND_IN_VERSION = { version: '0.1.0-demo', commitHash: '5d1c0ffee0ddba11ad0be5e1ec7ab1e0fa11ed00' };

/**
 * Start-up and version calls never ask for a viewer, so they don't depend on a signed-in account;
 * the image folder does, because its path ends in the account's gid.
 */
export const appMethods: MethodTable = {
  init_app_model: method(
    z.object({
      clientInfo: z
        .object({
          productId: z.string().optional(),
          language: z.string().optional(),
          deviceName: z.string().optional(),
          labelName: z.string().optional(),
          deviceType: z.number().int().optional(),
          clientVer: z.string().optional(),
        })
        .optional(),
    }),
    (ctx, req) => {
      // Kept as one JSON string under a single key; a call without `clientInfo` leaves the stored
      // value alone.
      if (req.clientInfo) ctx.store.setMeta('clientInfo', JSON.stringify(req.clientInfo));
      return null;
    },
  ),

  get_runtime_version: method(z.object({}), () => STAND_IN_VERSION),

  get_temp_img_dir: method(z.object({ accountId: z.string().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const dir = join(ctx.filesDir ?? join(tmpdir(), 'tavro-stand-in'), 'tmp-img', String(viewer.gid));
    // `recursive` creates missing parents and also makes repeated calls succeed when the folder
    // already exists.
    mkdirSync(dir, { recursive: true });
    return dir;
  }),
};
