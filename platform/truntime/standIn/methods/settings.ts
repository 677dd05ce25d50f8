/** The account's settings list. */
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { z } from 'zod';
import { ProfileNotification } from '../../../../common/corePush.js';
import { SettingKey } from '../../../../common/settingKey.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable } from '../context.js';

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
 * Taken from the enum, so a key added there can be written at once. It is listed by get_settings
 * only after it has a default or a stored value. Unknown is removed so that it cannot be stored.
 */
const KNOWN_KEYS = new Set<string>(Object.values(SettingKey).filter((k) => k !== SettingKey.Unknown));

/**
 * Worked out on each call because the root depends on the context. The gid in the receive path
 * keeps accounts apart: root /data and gid 1001 give /data/files/1001.
 */
function folders(ctx: MethodContext, gid: number) {
  const root = ctx.filesDir ?? join(tmpdir(), 'tavro-stand-in');
  return {
    [SettingKey.kSettingRootDir]: root,
    [SettingKey.kSettingRecvFilePath]: join(root, 'files', String(gid)),
  };
}

/**
 * Three layers are merged, and a later one wins: the defaults, the folders, then what the account
 * has stored.
 */
export function settingsOf(ctx: MethodContext, gid: number): { field: string; value: string }[] {
  const stored = ctx.store.settings(gid);
  const values: Record<string, string> = { ...SETTING_DEFAULTS, ...folders(ctx, gid) };
  for (const [field, value] of stored) values[field] = value;
  return Object.entries(values).map(([field, value]) => ({ field, value }));
}

/**
 * Callers may name the setting by key or by field. At least one must be there, and key wins when
 * both are given.
 */
const entry = z
  .object({ key: z.string().optional(), field: z.string().optional(), value: z.string() })
  .refine((e) => (e.key ?? e.field) !== undefined, 'each setting needs a key');

export const settingsMethods: MethodTable = {
  get_settings: method(z.object({ accountId: z.string().optional() }), (ctx, req) =>
    settingsOf(ctx, ctx.viewer(req).gid),
  ),

  set_settings: method(z.object({ accountId: z.string().optional(), settings: z.array(entry).min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const changes = req.settings.map((e) => ({ field: (e.key ?? e.field) as string, value: e.value }));
    // Checked over the whole list before the first write, so one unknown key refuses all the
    // changes.
    const unknown = changes.find((c) => !KNOWN_KEYS.has(c.field));
    if (unknown) throw new CoreFailure(CoreCode.BadRequest, `unknown setting key ${unknown.field}`);
    // One transaction, so a failing write does not leave half of the list stored.
    ctx.store.transaction(() => {
      for (const c of changes) ctx.store.putSetting(viewer.gid, c.field, c.value);
    });
    // Sent once per call, after the writes, with the names already brought to the field form.
    ctx.push(ProfileNotification.n_setting_change, { settings: changes });
    return null;
  }),
};
