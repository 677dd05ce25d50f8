import { createCoreRequest } from '../request/createRequest';
import type { MyStatus } from '../enums';
import type { MyInfoConfig, UserDetailReply, UserInfo } from './userTypes';

/** Requests that name nothing: callers may pass nothing or an empty record. */
type NoArgument = Record<string, never> | void;

/** A map from user id (or group session id) to the local path of its avatar picture. */
export type AvatarMap = Record<string, string>;

/** Arguments of the requests that may name the account themselves (windows whose user slice is still empty). */
interface WithAccount {
  accountId?: string;
}

export const getUserDetailInfoRenderer = createCoreRequest<
  UserDetailReply,
  WithAccount & { gid: number; needSync?: boolean }
>('user/getUserDetailInfoRenderer', {
  channel: 'user:get_user_detail_info',
  accountId: 'argumentFirst',
  fields: ['gid', 'needSync'],
});

export const getUserInfoListRenderer = createCoreRequest<
  UserInfo[],
  WithAccount & { gids: number[]; needSync?: boolean }
>('user/getUserInfoListRenderer', {
  channel: 'user:get_user_info_list',
  accountId: 'stateFirst',
  fields: ['gids', 'needSync'],
});

export const getUserSignRenderer = createCoreRequest<string, WithAccount & { gid: number; needSync?: boolean }>(
  'user/getUserSignRenderer',
  { channel: 'user:get_user_sign', accountId: 'argumentFirst', fields: ['gid', 'needSync'] },
);

export const setMySignRenderer = createCoreRequest<unknown, { sign: string }>('user/setMySignRenderer', {
  channel: 'user:set_my_sign',
  fields: ['sign'],
});

/** The whole user avatar cache; the user slice replaces its own with it. */
export const getAllUserAvatarRenderer = createCoreRequest<AvatarMap, { accountId: string }>(
  'user/getAllUserAvatarRenderer',
  { channel: 'user:get_all_user_avatar', accountId: 'argumentOnly' },
);

export const getAllGroupAvatarRenderer = createCoreRequest<AvatarMap, { accountId: string }>(
  'user/getAllGroupAvatarRenderer',
  { channel: 'user:get_all_group_avatar', accountId: 'argumentOnly' },
);

/** One user's avatar path (possibly empty); the user slice stores a non-empty one under the gid. */
export const getAvatarRenderer = createCoreRequest<string, WithAccount & { gid: number }>('user/getAvatarRenderer', {
  channel: 'user:get_avatar',
  accountId: 'stateFirst',
  fields: ['gid'],
});

export const getGroupAvatarRenderer = createCoreRequest<string, WithAccount & { sessionId: string }>(
  'user/getGroupAvatarRenderer',
  { channel: 'user:get_group_avatar', accountId: 'stateFirst', fields: ['sessionId'] },
);

export const setMyStateRenderer = createCoreRequest<unknown, { state: MyStatus }>('user/setMyStateRenderer', {
  channel: 'user:set_my_state',
  fields: ['state'],
});

/** Sends the profile form's changed fields as they are, after the account. */
export const updateMyInfoRenderer = createCoreRequest<unknown, Record<string, unknown>>('user/updateMyInfoRenderer', {
  channel: 'user:update_my_info',
  spreadArgument: true,
});

export const getMyInfoConfigRenderer = createCoreRequest<MyInfoConfig, NoArgument>('user/getMyInfoConfigRenderer', {
  channel: 'user:get_my_info_config',
});

export const changePwdRenderer = createCoreRequest<unknown, { oldPwd: string; newPwd: string }>(
  'user/changePwdRenderer',
  { channel: 'user:change_pwd', fields: ['oldPwd', 'newPwd'], rejectionText: 'errorMessage' },
);

export const changeAvatarRenderer = createCoreRequest<unknown, { filePath: string }>('user/changeAvatarRenderer', {
  channel: 'user:update_self_avatar',
  fields: ['filePath'],
  rejectionText: 'errorMessage',
});

export const changeGroupAvatarRenderer = createCoreRequest<unknown, { filePath: string; sessionId: string }>(
  'user/changeGroupAvatarRenderer',
  { channel: 'user:update_group_avatar', fields: ['filePath', 'sessionId'], rejectionText: 'errorMessage' },
);
