import type { Gender, UserOnlineState } from '../enums';

/**
 * A user's details as the core gives them. The fields named here are the ones
 * page code relies on; the core may send more, which are kept as they come.
 */
export interface UserInfo {
  gid: number;
  chsName?: string;
  account?: string;
  gender?: Gender;
  onlineState?: UserOnlineState;
  [field: string]: unknown;
}

/** One department position of a user, as the detail reply lists them. */
export interface PositionInfo {
  deptName?: string;
  position?: string;
  [field: string]: unknown;
}

/** One custom attribute of a user's profile. */
export interface CustomInfo {
  key?: string;
  name?: string;
  value?: string;
  [field: string]: unknown;
}

/** The value of `user/getUserDetailInfoRenderer`. */
export interface UserDetailReply {
  userInfo: UserInfo;
  positionInfoList?: PositionInfo[];
  customInfo?: CustomInfo[];
  [field: string]: unknown;
}

/** Which profile fields the user may edit: `ConfigKey` names to numbers (-1 hidden), custom attribute keys to switches. */
export interface MyInfoConfig {
  commonConfig?: Record<string, number>;
  customAttrConfig?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The sign-in reply fields the user slice keeps. */
export interface UserInformation {
  accountId: string;
  gid: number;
  account: string;
  chsName: string;
  companyName: string;
  buin: number;
}

/** A changed avatar: a user's by `gid`, a group's by `sessionId`. */
export interface AvatarChange {
  gid?: number | string;
  sessionId?: string;
  filePath?: string;
}
