/**
 * Settings and own profile: the account's settings list, the own signature,
 * the editable fields of the profile with the own custom attributes, and
 * changing the password under the server's password policy.
 */
import { timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { z } from 'zod';
import { ConfigKey } from '../../../../common/configKey.js';
import { ProfileNotification, UserNotification } from '../../../../common/corePush.js';
import { SettingKey } from '../../../../common/settingKey.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { findUser, type StoredUser } from '../people.js';
import { parseCustomAttrs, samePositions, saveCustomAttrs } from '../rules/ownProfile.js';
import { PasswordCode, refuseByPasswordPolicy } from '../rules/passwordPolicy.js';
import { hashPassword, newSalt } from '../seed.js';
import { DEMO_CONFIG } from './config.js';

/** What a fresh account starts with. */
export const SETTING_DEFAULTS: Readonly<Record<string, string>> = {
  [SettingKey.language]: 'zh-Hans',
  [SettingKey.kSettingAutoStartup]: '0',
  [SettingKey.kSettingMarkDateForUploadServerData]: '0',
  [SettingKey.kSettingPlayMessgaeTone]: '0',
  [SettingKey.kSettingPopupWindow]: '0',
  [SettingKey.kSettingUseFreeType]: '0',
  [SettingKey.kSettingAutoDownFileSize]: '30',
  [SettingKey.kSettingAwayTime]: '5',
  [SettingKey.kSettingAwayTimeSwitch]: '1',
  [SettingKey.kSettingPopupCard]: '1',
  [SettingKey.kSettingAllowRecvWinShake]: '1',
  [SettingKey.kSettingHotKeySendMsg]: '0',
  [SettingKey.kSettingHotKeyActiveWnd]: 'Alt+1',
  [SettingKey.kSettingHotKeyScreenShotLinux]: 'Alt+2',
  [SettingKey.kSettingAutoDownload]: '1',
  [SettingKey.kSettingFontSize]: '14',
  [SettingKey.kSettingScaleRatio]: '1.0',
  [SettingKey.kSettingReadOnlyFile]: '1',
  [SettingKey.kSettingUseBuiltInDocumentPreview]: '1',
  [SettingKey.kSettingTheme]: 'light',
};

/**
 * set_settings accepts just these names. The two folder keys are among them, so an account can
 * store its own folders over the computed ones.
 */
const KNOWN_KEYS = new Set<string>(Object.values(SettingKey).filter((k) => k !== SettingKey.Unknown));

/**
 * The temporary folder is used only when the context has no filesDir. Both values are starting
 * points that a stored setting can replace.
 */
function folders(ctx: MethodContext, gid: number) {
  const root = ctx.filesDir ?? join(tmpdir(), 'tavro-stand-in');
  return {
    [SettingKey.kSettingRootDir]: root,
    [SettingKey.kSettingRecvFilePath]: join(root, 'files', String(gid)),
  };
}

export function settingsOf(ctx: MethodContext, gid: number): { field: string; value: string }[] {
  const stored = ctx.store.settings(gid);
  const values: Record<string, string> = { ...SETTING_DEFAULTS, ...folders(ctx, gid) };
  // Stored values go in last so that they win over defaults and folders. A replaced key keeps its
  // place in the list, and a stored key without a default is added at the end.
  for (const [field, value] of stored) values[field] = value;
  return Object.entries(values).map(([field, value]) => ({ field, value }));
}

/**
 * A pair with neither name is refused by the schema, which is why the cast to string in
 * set_settings holds.
 */
const entry = z
  .object({ key: z.string().optional(), field: z.string().optional(), value: z.string() })
  .refine((e) => (e.key ?? e.field) !== undefined, 'each setting needs a key');

const account = { accountId: z.string().optional() };
const gid = z.number().int();
/**
 * The upper limit is part of the request schema, while the lower one is tested inside change_pwd
 * so that a short password gets the password code ChangeFailed.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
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
 * Turns a missing user record into a failure, so update_my_info and change_pwd can work with the
 * result without testing it again.
 */
export function me(ctx: MethodContext, viewer: Viewer): StoredUser {
  const user = findUser(ctx, viewer.gid);
  if (!user) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
  return user;
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first and
 * a mismatch simply gives false. For equal lengths, the time taken does not tell where the hashes
 * differ.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Brings a profile value to trimmed text. A string is used directly, and a list gives the position
 * of its first entry, so [{ position: ' Lead ' }] becomes 'Lead'. An empty list, a number or null
 * gives an empty string.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value)) {
    const first = value[0] as { position?: unknown } | undefined;
    return typeof first?.position === 'string' ? first.position.trim() : '';
  }
  return '';
}

export const settingsAndProfileMethods: MethodTable = {
  get_settings: method(z.object({ accountId: z.string().optional() }), (ctx, req) =>
    settingsOf(ctx, ctx.viewer(req).gid),
  ),

  set_settings: method(z.object({ accountId: z.string().optional(), settings: z.array(entry).min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const changes = req.settings.map((e) => ({ field: (e.key ?? e.field) as string, value: e.value }));
    // The search ends before the transaction starts, and the error names the first unknown key in
    // the order sent.
    const unknown = changes.find((c) => !KNOWN_KEYS.has(c.field));
    if (unknown) throw new CoreFailure(CoreCode.BadRequest, `unknown setting key ${unknown.field}`);
    ctx.store.transaction(() => {
      for (const c of changes) ctx.store.putSetting(viewer.gid, c.field, c.value);
    });
    // Reached only when the transaction went through, so pages are not told of values that were
    // not stored.
    ctx.push(ProfileNotification.n_setting_change, { settings: changes });
    return null;
  }),

  get_user_sign: method(z.object({ ...account, gid, needSync: z.boolean().optional() }), (ctx, req) => {
    ctx.viewer(req);
    // An unknown gid and a user without a signature get the same empty answer.
    return findUser(ctx, req.gid)?.signature ?? '';
  }),

  set_my_sign: method(z.object({ ...account, sign: z.string().max(200) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // This local name hides the function me inside the handler, so the missing user has to be
    // handled here.
    const me = findUser(ctx, viewer.gid);
    if (!me) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
    // The record is passed on whole with one field replaced; without the spread the other profile
    // fields would be missing from it.
    ctx.store.putUserRecord(me.gid, { ...me, signature: req.sign });
    ctx.push(ProfileNotification.n_user_sign_change, { gid: me.gid, sign: req.sign });
    return null;
  }),

  // The dialog sends the position list with every save; while positions are read-only it can only be the
  // list as it stands, and anything else is refused. The own custom attributes are kept after the fields.
  update_my_info: method(z.object(account).loose(), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // The loose schema lets through keys it does not list, so the rest object can also hold
    // accountId or names unknown here. The loop passes over those, because EDITABLE has no rule
    // for them.
    const { customAttr, position, ...fields } = req as Record<string, unknown>;
    if (position !== undefined && !samePositions(ctx, viewer.gid, position)) {
      throw new CoreFailure(CoreCode.BadRequest, 'position may not be changed');
    }
    // Parsed ahead of the writes, so attributes that fail to parse stop the request while the
    // profile is still unchanged.
    const attrs = parseCustomAttrs(customAttr);
    const user = me(ctx, viewer);
    // Edits are collected on a copy. A field that is refused halfway through the loop throws, and
    // the edits before it are dropped with the copy.
    const next: Record<string, unknown> = { ...user };
    for (const [name, value] of Object.entries(fields)) {
      const rule = EDITABLE[name];
      if (!rule) continue;
      // The switch decides even when the value sent equals the stored one, so a caller must leave
      // out the fields it may not change.
      if (DEMO_CONFIG[rule.key].onoff !== 1) {
        throw new CoreFailure(CoreCode.BadRequest, `${name} may not be changed`);
      }
      // Gender stays a number and is compared strictly, so the text '1' is refused. The other
      // fields are stored as text.
      if (rule.field === 'gender') {
        if (value !== 0 && value !== 1 && value !== 2)
          throw new CoreFailure(CoreCode.BadRequest, 'gender must be 0, 1 or 2');
        next.gender = value;
      } else {
        // The checks see the trimmed text: 100 characters pass and 101 do not, and a name of
        // blanks counts as empty. Fields other than the name may be cleared.
        const text = textOf(value);
        if (rule.field === 'chsName' && text === '')
          throw new CoreFailure(CoreCode.BadRequest, 'the name may not be empty');
        if (text.length > 100) throw new CoreFailure(CoreCode.BadRequest, `${name} is too long`);
        next[rule.field] = text;
      }
    }
    // A single write for all the fields, made once each has passed. The pushes follow it, so a
    // page that reloads on them reads the new record.
    ctx.store.putUserRecord(user.gid, next);
    ctx.push(UserNotification.n_user_detail_info_change, { gid: user.gid });
    ctx.push(ProfileNotification.n_profile_change, {});
    // When the request brings no attributes to save, an empty list is handed on in their place.
    saveCustomAttrs(ctx, viewer.gid, attrs ?? []);
    return null;
  }),

  change_pwd: method(
    z.object({ ...account, oldPwd: z.string().min(1), newPwd: z.string().min(1).max(MAX_PASSWORD) }),
    (ctx, req) => {
      // The policy comes first, so a new password it refuses fails here whether or not the old one
      // is right.
      refuseByPasswordPolicy(ctx, req.newPwd);
      const viewer = ctx.viewer(req);
      const user = me(ctx, viewer);
      const credential = ctx.store.credential(user.account);
      // The old password is hashed with the stored salt, since only the same salt can give the
      // same hash. An account without a credential gets the same answer as a wrong password.
      if (!credential || !sameHash(hashPassword(req.oldPwd, credential.salt), credential.hash)) {
        throw new CoreFailure(PasswordCode.WrongOldPassword, 'the old password is wrong');
      }
      // Tested only after the old password has matched, so a wrong one is reported as such even if
      // the new one is also too short. Five characters fail and six pass. oldPwd is known to be
      // the current password by now, so comparing the plain texts is enough.
      if (req.newPwd.length < MIN_PASSWORD || req.newPwd === req.oldPwd) {
        throw new CoreFailure(PasswordCode.ChangeFailed, 'the new password is too short or the same as the old one');
      }
      // The new salt is stored next to the hash made with it, because the next check needs exactly
      // this pair.
      const salt = newSalt();
      ctx.store.putCredential(user.account, user.gid, salt, hashPassword(req.newPwd, salt));
      return null;
    },
  ),
};
