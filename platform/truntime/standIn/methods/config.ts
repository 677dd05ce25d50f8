/**
 * Configuration: the server configuration the pages read key by key, the
 * profile dialog's switches and the organisation view's display fields.
 * Tests change some keys of one core: the revoke settings, the group member
 * limit and the password policy (see `control`).
 */
import { z } from 'zod';
import { ConfigKey } from '../../../../common/configKey.js';
import { method, type MethodContext, type MethodTable } from '../context.js';
import type { ConfigEntry, RevokeKey } from '../demoServer.js';
import { groupLimit } from '../rules/groups.js';
import { DEMO_CUSTOM_ATTRS, DEMO_PROFILE_SWITCHES } from '../rules/ownProfile.js';
import { passwordPolicy } from '../rules/passwordPolicy.js';

const account = z.object({ accountId: z.string().optional() });

/** What the demo server's administrator chose for the organisation view: name tag, then the second line. */
export const DEMO_ORG_SHOW_CONFIG = 'position,mobile,email';

/** The demo server's configuration: `onoff` 0 is off; `value` is a limit or a mode number. */
export const DEMO_CONFIG: Readonly<Record<ConfigKey, { onoff: number; value: number }>> = {
  [ConfigKey.File]: { onoff: 1, value: 2048 },
  [ConfigKey.RcaFile]: { onoff: 1, value: 1024 },
  [ConfigKey.Img]: { onoff: 1, value: 20 },
  [ConfigKey.AdminRevokeMsgEnable]: { onoff: 1, value: 0 },
  [ConfigKey.RevokeMsgTime]: { onoff: 1, value: 120 },
  [ConfigKey.ContactShow]: { onoff: 1, value: 2 },
  [ConfigKey.OrgSortRule]: { onoff: 1, value: 0 },
  [ConfigKey.CreateGroup]: { onoff: 1, value: 200 },
  [ConfigKey.NameModify]: { onoff: 0, value: 0 },
  [ConfigKey.SexModify]: { onoff: 1, value: 0 },
  [ConfigKey.MobileModify]: { onoff: 1, value: 0 },
  [ConfigKey.PhoneModify]: { onoff: 1, value: 0 },
  [ConfigKey.EmailModify]: { onoff: 1, value: 0 },
  [ConfigKey.PositionModify]: { onoff: 0, value: 0 },
  [ConfigKey.ShortCodeModify]: { onoff: 0, value: 0 },
  [ConfigKey.OutsideNetDownloadFile]: { onoff: 1, value: 0 },
  [ConfigKey.OutsideNetDownloadImg]: { onoff: 1, value: 0 },
  [ConfigKey.PwdModify]: { onoff: 1, value: 1 },
  [ConfigKey.PwdStrengthType]: { onoff: 1, value: 0 },
  [ConfigKey.ReceiptMsgModify]: { onoff: 1, value: 0 },
  [ConfigKey.WaterMarkShowType]: { onoff: 0, value: 0 },
  [ConfigKey.FileWaterMarkModify]: { onoff: 0, value: 0 },
  [ConfigKey.LocationModify]: { onoff: 0, value: 0 },
  [ConfigKey.AudioVideoShow]: { onoff: 0, value: 0 },
  [ConfigKey.OrgShowModify]: { onoff: 1, value: 0 },
  [ConfigKey.TmpFileBigFile]: { onoff: 1, value: 4096 },
  [ConfigKey.FileForwardModify]: { onoff: 1, value: 0 },
  [ConfigKey.ImgSaveModify]: { onoff: 1, value: 0 },
};

/** The entry `get_config` answers for a key: the configured one, as far as this core's tests changed it. */
export function configEntry(ctx: MethodContext, key: ConfigKey): ConfigEntry {
  const changed = ctx.server.changedConfig.get(key);
  if (changed) return { ...changed };
  const revoke = ctx.server.revokeConfig.get(key as RevokeKey);
  if (revoke) return { ...revoke };
  const entry = DEMO_CONFIG[key];
  if (key === ConfigKey.PwdModify) return { ...entry, value: passwordPolicy(ctx).pwdModify };
  if (key === ConfigKey.PwdStrengthType) return { ...entry, value: passwordPolicy(ctx).pwdStrengthType };
  if (key === ConfigKey.CreateGroup && ctx.server.groupLimit !== null) return { ...entry, value: groupLimit(ctx) };
  return entry;
}

export const configMethods: MethodTable = {
  get_config: method(account.extend({ key: z.enum(ConfigKey) }), (ctx, req) => {
    ctx.viewer(req);
    return configEntry(ctx, req.key);
  }),

  get_my_info_config: method(account, (ctx, req) => {
    ctx.viewer(req);
    const customAttrConfig = Object.fromEntries(DEMO_CUSTOM_ATTRS.map((a) => [a.key, a.editable]));
    return { commonConfig: { ...DEMO_PROFILE_SWITCHES }, customAttrConfig };
  }),

  get_org_show_config: method(account, (ctx, req) => {
    ctx.viewer(req);
    return DEMO_ORG_SHOW_CONFIG;
  }),
};
