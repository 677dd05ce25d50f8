/** The server configuration the pages read key by key. */
import { z } from 'zod';
import { ConfigKey } from '../../../../common/configKey.js';
import { method, type MethodTable } from '../context.js';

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

export type ConfigEntry = { onoff: number; value: number };

/** Entries an administrator changed on a core's server (a test control), over the demo's. */
const changedConfig = new WeakMap<object, Map<ConfigKey, ConfigEntry>>();

/** The server's answer for a key on this core: a changed entry, else the demo's. */
export function configEntry(store: object, key: ConfigKey): ConfigEntry {
  return changedConfig.get(store)?.get(key) ?? DEMO_CONFIG[key];
}

/** Changes a key's entry on this core's server; later reads answer it. */
export function setConfigEntry(store: object, key: ConfigKey, entry: ConfigEntry): void {
  let changed = changedConfig.get(store);
  if (!changed) changedConfig.set(store, (changed = new Map()));
  changed.set(key, { onoff: entry.onoff, value: entry.value });
}

export const configMethods: MethodTable = {
  get_config: method(z.object({ accountId: z.string().optional(), key: z.enum(ConfigKey) }), (ctx, req) => {
    ctx.viewer(req);
    return configEntry(ctx.store, req.key);
  }),
};
