/**
 * Core methods behind the host's clipboard and updater services: the
 * clipboard picture the core reads itself, and the enterprise's update
 * address.
 */
import { z } from 'zod';
import { CoreFailure, method, type MethodTable } from '../context.js';
import { FileCode } from '../messageFiles.js';

const account = z.object({ accountId: z.string().optional() });

/** Meta key under which a demo database may name an enterprise update address. */
export const UPDATE_ADDRESS_META = 'ngpmAddress';

export const hostServiceMethods: MethodTable = {
  read_clipboard_image: method(account, (ctx, req) => {
    ctx.viewer(req);
    // The stand-in runs outside the desktop session: the host reads the picture through its shell instead.
    throw new CoreFailure(FileCode.ClipboardFailed, 'the demo core cannot read this desktop clipboard');
  }),

  get_ngpm_address: method(account, (ctx, req) => {
    ctx.viewer(req);
    // The demo server publishes no update service of its own unless its database names one.
    return ctx.store.meta(UPDATE_ADDRESS_META) ?? '';
  }),
};
