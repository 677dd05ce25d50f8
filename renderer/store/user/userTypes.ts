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
