import type { ConfigKey } from '@common/configKey';
import { createCoreRequest, createHostRequest, createStoreReadRequest } from '../request/createRequest';
import type { LoginStatus } from '../enums';

/** One server configuration entry; which member a caller reads depends on the key. */
export interface ConfigEntry {
  /** 0 is off. */
  onoff: number;
  value: number;
}

/** A window whose user slice is still empty names the account itself. */
export const getConfigRenderer = createCoreRequest<
  ConfigEntry,
  { key: ConfigKey | `${ConfigKey}`; accountId?: string }
>('config/getConfigRenderer', { channel: 'config:get_config', accountId: 'stateFirst', fields: ['key'] });

/** Whether users may change their avatar; stored in `canEditAvatar`. */
export const getAvatarSwitchRenderer = createCoreRequest<boolean, void>('config/getAvatarSwitchRenderer', {
  channel: 'config:get_avatar_switch',
});

/** The client's version as the host knows it. */
export const getAppVersionRenderer = createHostRequest<{ version: string }>(
  'config/getAppVersionRenderer',
  'config:version',
);

/** Comma-separated `ProfileField` names for the directory's three display places. */
export const getOrgShowConfigRenderer = createCoreRequest<string, void>('config/getOrgShowConfigRenderer', {
  channel: 'config:get_org_show_config',
});

export const getLoginStatusRenderer = createStoreReadRequest<LoginStatus>(
  'config/getLoginStatusRenderer',
  (state) => state.user.loginStatus,
);
