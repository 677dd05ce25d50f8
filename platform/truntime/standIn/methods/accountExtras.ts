/**
 * Account-level server information beyond the configuration keys: whether
 * avatars may be changed, the organisation view's display fields, the folder
 * received files go to, and where remote assistance connects.
 */
import { randomBytes } from 'node:crypto';
import { isAbsolute } from 'node:path';
import { z } from 'zod';
import { ProfileNotification } from '../../../../common/corePush.js';
import { SettingKey } from '../../../../common/settingKey.js';
import { CoreCode, CoreFailure, method, type MethodTable } from '../context.js';
import { settingsOf } from './settings.js';

const account = z.object({ accountId: z.string().optional() });

/** What the demo server's administrator chose for the organisation view: name tag, then the second line. */
export const DEMO_ORG_SHOW_CONFIG = 'position,mobile,email';

/**
 * The demo enterprise's assistance servers, as host:port (the client adds the scheme);
 * credentials are made fresh for every request. The signalling server is the stand-in's
 * relay when the core has one.
 */
export const DEMO_ASSISTANCE_SERVERS = {
  serverAddress: 'assist.xinghe.example:443',
  stunServerAddr: 'stun.xinghe.example:3478',
  turnServerAddr: 'turn.xinghe.example:3478',
};

export const accountExtraMethods: MethodTable = {
  get_avatar_switch: method(account, (ctx, req) => {
    ctx.viewer(req);
    return true;
  }),

  get_org_show_config: method(account, (ctx, req) => {
    ctx.viewer(req);
    return DEMO_ORG_SHOW_CONFIG;
  }),

  get_recv_file_dir: method(account, (ctx, req) => {
    const { gid } = ctx.viewer(req);
    return settingsOf(ctx, gid).find((entry) => entry.field === SettingKey.kSettingRecvFilePath)?.value ?? '';
  }),

  set_recv_file_dir: method(account.extend({ path: z.string().min(1) }), (ctx, req) => {
    const { gid } = ctx.viewer(req);
    if (!isAbsolute(req.path)) throw new CoreFailure(CoreCode.BadRequest, 'the folder must be an absolute path');
    ctx.store.putSetting(gid, SettingKey.kSettingRecvFilePath, req.path);
    ctx.push(ProfileNotification.n_setting_change, {
      settings: [{ field: SettingKey.kSettingRecvFilePath, value: req.path }],
    });
    return null;
  }),

  get_remote_assistance_server_info: method(account, async (ctx, req) => {
    const { gid } = ctx.viewer(req);
    const signalling = ctx.signalling ? await ctx.signalling.login() : undefined;
    return {
      ...DEMO_ASSISTANCE_SERVERS,
      ...(signalling ? { serverAddress: signalling.address } : {}),
      token: signalling ? signalling.token : randomBytes(16).toString('hex'),
      turnAccount: `${ctx.now()}:${gid}`,
      turnPassword: randomBytes(12).toString('base64url'),
    };
  }),
};
