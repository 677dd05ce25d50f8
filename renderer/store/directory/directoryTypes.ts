import type { UserOnlineState } from '../enums';
import type { PositionInfo, UserInfo } from '../user/userTypes';

/** A department as the core lists it; members beyond these are the core's. */
export interface Department {
  deptId: number;
  entId?: number;
  name?: string;
  [field: string]: unknown;
}

/** One level of the organisation tree. */
export interface UserAndDepts {
  deptList: Department[];
  userList: { userInfo: UserInfo; positionInfoList?: PositionInfo[] }[];
}

/** Gid (as the core writes the key) to online state. */
export type UserStateMap = Record<string, UserOnlineState>;

/** A department chosen in the member picker. */
export interface DeptRef {
  deptId: number;
  entId: number;
}
