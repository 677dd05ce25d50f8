/**
 * What the host and the settings ask of the core beyond messaging: the
 * folder received files go to, the temporary pictures folder, the clipboard
 * picture the core reads itself, copies and saves of local files, the
 * enterprise's update address, and whether todo reminders are offered.
 */
import { chmodSync, copyFileSync, mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, isAbsolute, join } from 'node:path';
import { z } from 'zod';
import { ProfileNotification } from '../../../../../common/corePush.js';
import { SettingKey } from '../../../../../common/settingKey.js';
import { CoreCode, CoreFailure, method, type MethodTable } from '../../context.js';
import { FileCode } from '../../messageFiles.js';
import { existingFile } from '../messageFiles.js';
import { settingsOf } from '../settingsAndProfile.js';

const account = { accountId: z.string().optional() };
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');

/** Meta key under which a demo database may name an enterprise update address. */
export const UPDATE_ADDRESS_META = 'ngpmAddress';

export const hostServiceMethods: MethodTable = {
  get_recv_file_dir: method(z.object(account), (ctx, req) => {
    const { gid } = ctx.viewer(req);
    return settingsOf(ctx, gid).find((entry) => entry.field === SettingKey.kSettingRecvFilePath)?.value ?? '';
  }),

  set_recv_file_dir: method(z.object(account).extend({ path: z.string().min(1) }), (ctx, req) => {
    const { gid } = ctx.viewer(req);
    if (!isAbsolute(req.path)) throw new CoreFailure(CoreCode.BadRequest, 'the folder must be an absolute path');
    ctx.store.putSetting(gid, SettingKey.kSettingRecvFilePath, req.path);
    ctx.push(ProfileNotification.n_setting_change, {
      settings: [{ field: SettingKey.kSettingRecvFilePath, value: req.path }],
    });
    return null;
  }),

  get_temp_img_dir: method(z.object({ accountId: z.string().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const dir = join(ctx.filesDir ?? join(tmpdir(), 'tavro-stand-in'), 'tmp-img', String(viewer.gid));
    mkdirSync(dir, { recursive: true });
    return dir;
  }),

  read_clipboard_image: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    // The stand-in runs outside the desktop session: the host reads the picture through its shell instead.
    throw new CoreFailure(FileCode.ClipboardFailed, 'the demo core cannot read this desktop clipboard');
  }),

  get_ngpm_address: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    // The demo server publishes no update service of its own unless its database names one.
    return ctx.store.meta(UPDATE_ADDRESS_META) ?? '';
  }),

  copy_file_and_set_read_only: method(
    z.object({ ...account, srcPath: localPath, readOnly: z.boolean() }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const source = existingFile(req.srcPath);
      if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
      // Each copy gets a folder of its own so the name the user sees stays the original one.
      const dir = join(ctx.filesDir, 'copies', String(viewer.gid), randomUUID());
      mkdirSync(dir, { recursive: true });
      const target = join(dir, basename(source));
      copyFileSync(source, target);
      if (req.readOnly) chmodSync(target, 0o444);
      return target;
    },
  ),

  save_as_file: method(z.object({ ...account, srcPath: localPath, saveAsPath: localPath }), (ctx, req) => {
    ctx.viewer(req);
    copyFileSync(existingFile(req.srcPath), req.saveAsPath);
    return null;
  }),

  copy_file_to_clipboard: method(z.object({ ...account, paths: z.array(localPath).min(1).max(100) }), (ctx, req) => {
    ctx.viewer(req);
    for (const path of req.paths) existingFile(path);
    // The stand-in lives outside the desktop session and cannot reach its clipboard; saying so
    // beats answering success for files that never reached it.
    throw new CoreFailure(FileCode.ClipboardFailed, 'the demo core cannot put files on this desktop clipboard');
  }),

  has_todo_reminder_feature: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    return ctx.server.todoReminderFeature;
  }),
};
