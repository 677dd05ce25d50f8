/** The own profile beyond presence and signature: avatars, editable fields, password. */
import { timingSafeEqual } from 'node:crypto';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { extname, isAbsolute, join } from 'node:path';
import { z } from 'zod';
import { ConfigKey } from '../../../../common/configKey.js';
import { ProfileNotification, UserNotification } from '../../../../common/corePush.js';
import { ensureAvatarFile } from '../../demo/avatars.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { sessionFor } from '../conversations.js';
import { FileCode } from '../messageFiles.js';
import { avatarPath, findUser, type StoredUser } from '../people.js';
import { hashPassword, newSalt } from '../seed.js';
import { workspaceItems } from '../workspaceItems.js';
import { DEMO_CONFIG } from './config.js';

const account = { accountId: z.string().optional() };
/**
 * A relative path would depend on the working directory of the process, so it is refused.
 */
const localPath = z.string().min(1).refine(isAbsolute, 'must be an absolute path');

export const PasswordCode = { ChangeFailed: 4000, WrongOldPassword: 4001 } as const;
/**
 * The minimum is checked inside change_pwd, which answers ChangeFailed for it, while the maximum
 * is part of the request schema.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
const AVATAR_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.svg']);

/** The profile fields the edit dialog sends, with the switch of the server configuration that allows each. */
const EDITABLE: Readonly<Record<string, { key: ConfigKey; field: keyof StoredUser }>> = {
  name: { key: ConfigKey.NameModify, field: 'chsName' },
  gender: { key: ConfigKey.SexModify, field: 'gender' },
  mobilePhone: { key: ConfigKey.MobileModify, field: 'mobile' },
  fixedPhone: { key: ConfigKey.PhoneModify, field: 'phone' },
  email: { key: ConfigKey.EmailModify, field: 'email' },
  shortCode: { key: ConfigKey.ShortCodeModify, field: 'shortCode' },
  position: { key: ConfigKey.PositionModify, field: 'position' },
};

/**
 * This list decides what get_my_info_config reports, and EDITABLE decides what update_my_info
 * accepts. A new editable field belongs in both, or the dialog is not told about its switch.
 */
const CONFIG_KEYS_SHOWN = [
  ConfigKey.NameModify,
  ConfigKey.SexModify,
  ConfigKey.MobileModify,
  ConfigKey.PhoneModify,
  ConfigKey.EmailModify,
  ConfigKey.ShortCodeModify,
  ConfigKey.PositionModify,
];

/**
 * Throws instead of returning undefined, so callers can use the record without a check of their
 * own.
 */
function me(ctx: MethodContext, viewer: Viewer): StoredUser {
  const user = findUser(ctx, viewer.gid);
  if (!user) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
  return user;
}

/** Copies a chosen picture into the core's avatar folder under a fresh name, so pages reload it. */
function keepPicture(ctx: MethodContext, source: string, name: string): string {
  let size: number;
  try {
    // statSync throws for a missing path. That case, a directory and an empty file all end as size
    // 0, so one test below refuses all three.
    const info = statSync(source);
    size = info.isFile() ? info.size : 0;
  } catch {
    size = 0;
  }
  // The extension is compared in lower case, so "Photo.PNG" is accepted as ".png".
  if (size === 0 || !AVATAR_EXTENSIONS.has(extname(source).toLowerCase())) {
    throw new CoreFailure(FileCode.FileMissing, 'the picture does not exist or is not an image');
  }
  // Checked before any folder is made or file copied, so a core without a files folder is left
  // unchanged.
  if (!ctx.filesDir) throw new CoreFailure(FileCode.FileMissing, 'this core keeps no files');
  const dir = join(ctx.filesDir, 'avatars', 'custom');
  mkdirSync(dir, { recursive: true });
  // For name "user-1001", a clock at 5000 and a source "me.PNG", the copy is "user-1001-5000.png".
  const target = join(dir, `${name}-${ctx.now()}${extname(source).toLowerCase()}`);
  copyFileSync(source, target);
  return target;
}

/**
 * Keys are "user:" plus the gid or "group:" plus the session id, exactly as the two update methods
 * write them. Undefined means no picture was ever stored, and the callers then use their own
 * default.
 */
export function customAvatar(ctx: MethodContext, key: string): string | undefined {
  return workspaceItems(ctx.store).get<{ filePath: string }>('avatar', 0, key)?.filePath;
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first and
 * a mismatch is simply false.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Reduces a field to the one string that is stored. A position list counts by its first entry, so
 * [{ position: " Lead " }, { position: "Aide" }] gives "Lead"; an empty list, a number or null
 * gives "".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value)) {
    const first = value[0] as { position?: unknown } | undefined;
    return typeof first?.position === 'string' ? first.position.trim() : '';
  }
  return '';
}

export const profileExtraMethods: MethodTable = {
  get_avatar: method(z.object({ ...account, gid: z.number().int() }), (ctx, req) => {
    ctx.viewer(req);
    const user = findUser(ctx, req.gid);
    // An unknown gid is answered with an empty path, not with an error.
    if (!user) return '';
    // A picture the user chose wins over the default one.
    return customAvatar(ctx, `user:${user.gid}`) ?? avatarPath(ctx, user);
  }),

  get_group_avatar: method(z.object({ ...account, sessionId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // The row found here supplies the session id for the key, the same way update_group_avatar
    // builds it, so reading and writing meet on one entry.
    const row = sessionFor(ctx, viewer, req.sessionId);
    const custom = customAvatar(ctx, `group:${row.sessionId}`);
    if (custom) return custom;
    // The default picture is a file under this folder, so without one there is no path to give.
    if (!ctx.filesDir) return '';
    return ensureAvatarFile(join(ctx.filesDir, 'avatars'), `group-${row.sessionId}`, row.title, row.title.length, true);
  }),

  update_self_avatar: method(z.object({ ...account, filePath: localPath }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const user = me(ctx, viewer);
    // Copying comes first because it can throw: a refused picture then leaves the stored avatar as
    // it was and pushes nothing.
    const filePath = keepPicture(ctx, req.filePath, `user-${user.gid}`);
    workspaceItems(ctx.store).put('avatar', 0, `user:${user.gid}`, { filePath });
    ctx.push(UserNotification.n_avatar_change, { gid: user.gid, filePath });
    return null;
  }),

  update_group_avatar: method(
    z.object({ ...account, filePath: localPath, sessionId: z.string().min(1) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const row = sessionFor(ctx, viewer, req.sessionId);
      // Only the file name has its special characters replaced, so "a:b/1" becomes "group-a_b_1".
      // The store key below keeps the session id unchanged, since get_group_avatar looks it up
      // that way.
      const filePath = keepPicture(ctx, req.filePath, `group-${row.sessionId.replace(/[^A-Za-z0-9_-]/g, '_')}`);
      workspaceItems(ctx.store).put('avatar', 0, `group:${row.sessionId}`, { filePath });
      ctx.push(UserNotification.n_group_avatar_change, { sessionId: row.sessionId, filePath });
      return null;
    },
  ),

  get_my_info_config: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    const commonConfig: Record<string, number> = {};
    // Passes the raw number on; update_my_info treats 1 alone as permission.
    for (const key of CONFIG_KEYS_SHOWN) commonConfig[key] = DEMO_CONFIG[key].onoff;
    return { commonConfig, customAttrConfig: {} };
  }),

  update_my_info: method(z.object(account).loose(), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const user = me(ctx, viewer);
    // Edits collect in a copy that is stored once after the loop. If any field is refused, none of
    // the earlier ones is saved and no push goes out.
    const next: Record<string, unknown> = { ...user };
    for (const [name, value] of Object.entries(req)) {
      // The schema is loose, so other fields get this far too. Those without a rule, accountId
      // among them, are skipped silently.
      const rule = EDITABLE[name];
      if (!rule) continue;
      if (DEMO_CONFIG[rule.key].onoff !== 1) {
        throw new CoreFailure(CoreCode.BadRequest, `${name} may not be changed`);
      }
      // Gender stays a number and is compared strictly, so the string "1" is refused.
      if (rule.field === 'gender') {
        if (value !== 0 && value !== 1 && value !== 2)
          throw new CoreFailure(CoreCode.BadRequest, 'gender must be 0, 1 or 2');
        next.gender = value;
      } else {
        const text = textOf(value);
        // Only the name must keep some text; for the other text fields an empty value clears what
        // was stored.
        if (rule.field === 'chsName' && text === '')
          throw new CoreFailure(CoreCode.BadRequest, 'the name may not be empty');
        // Measured after trimming: 100 UTF-16 units pass and 101 are refused.
        if (text.length > 100) throw new CoreFailure(CoreCode.BadRequest, `${name} is too long`);
        next[rule.field] = text;
      }
    }
    ctx.store.putUserRecord(user.gid, next);
    // Pushed after the record is stored, so a listener that reads the detail again in response
    // gets the new values.
    ctx.push(UserNotification.n_user_detail_info_change, { gid: user.gid });
    ctx.push(ProfileNotification.n_profile_change, {});
    return null;
  }),

  change_pwd: method(
    z.object({ ...account, oldPwd: z.string().min(1), newPwd: z.string().min(1).max(MAX_PASSWORD) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const user = me(ctx, viewer);
      const credential = ctx.store.credential(user.account);
      // The old password is hashed with the stored salt to be comparable. An account without a
      // credential gets the same answer as a wrong password.
      if (!credential || !sameHash(hashPassword(req.oldPwd, credential.salt), credential.hash)) {
        throw new CoreFailure(PasswordCode.WrongOldPassword, 'the old password is wrong');
      }
      // Reached only with the right old password, so WrongOldPassword takes precedence over
      // ChangeFailed. Five characters are refused here and six pass.
      if (req.newPwd.length < MIN_PASSWORD || req.newPwd === req.oldPwd) {
        throw new CoreFailure(PasswordCode.ChangeFailed, 'the new password is too short or the same as the old one');
      }
      // The salt is replaced together with the hash; the two must be stored as a pair, or the next
      // check of the old password would fail.
      const salt = newSalt();
      ctx.store.putCredential(user.account, user.gid, salt, hashPassword(req.newPwd, salt));
      return null;
    },
  ),
};
