import type { SettingEntry } from '@common/settingKey';
import { createCoreRequest } from '../request/createRequest';

// The settings window has the account id of its start-up record and no signed-in
// user slice, so every settings request takes the caller's `accountId`.
type AccountArg = { accountId: string };

const settingsRequest = <Value, Arg extends AccountArg>(
  type: string,
  channel: string,
  fields: readonly string[] = [],
) =>
  createCoreRequest<Value, Arg>(`settings/${type}`, {
    channel: `settings:${channel}`,
    accountId: 'argumentOnly',
    fields,
  });

/** The account's settings; callers apply them with `updateSettingsData`. */
export const getSettingsRenderer = settingsRequest<SettingEntry[], AccountArg>('getSettingsRenderer', 'get_settings');

/** The settings window sends one `{key, value}` entry. */
export const modifySettingsRenderer = settingsRequest<unknown, AccountArg & { settings: SettingEntry[] }>(
  'modifySettingsRenderer',
  'set_settings',
  ['settings'],
);

export const getRecvFileDirRenderer = settingsRequest<string, AccountArg>(
  'getRecvFileDirRenderer',
  'get_recv_file_dir',
);

export const setRecvFileDirRenderer = settingsRequest<unknown, AccountArg & { path: string }>(
  'setRecvFileDirRenderer',
  'set_recv_file_dir',
  ['path'],
);
