import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { LoginStatus, MyStatus } from '../enums';

export interface UserSliceState {
  /** Id of the signed-in account; empty until sign-in. Every request sends it. */
  accountId: string;
  loginStatus: LoginStatus;
  gid: number;
  userAvatarCacheList: Record<string, string>;
  groupAvatarCacheList: Record<string, string>;
  companyName: string;
  updateMyInfoModalVisiable: boolean;
  changePwdModalVisiable: boolean;
  userInfoPopoverOpen: boolean;
  userInfoContentPopoverOpen: boolean;
  isForcePasswordChange: boolean;
  passwordExpired: number | null;
  myStatus: MyStatus;
  buin: number;
  hasSetLeaveAwayPermission: boolean;
  entId: number;
  // Set at sign-in.
  account?: string;
  chsName?: string;
}

export const initialUserState: UserSliceState = {
  accountId: '',
  loginStatus: LoginStatus.Offline,
  gid: -1,
  userAvatarCacheList: {},
  groupAvatarCacheList: {},
  companyName: '',
  updateMyInfoModalVisiable: false,
  changePwdModalVisiable: false,
  userInfoPopoverOpen: false,
  userInfoContentPopoverOpen: false,
  isForcePasswordChange: false,
  passwordExpired: null,
  myStatus: MyStatus.Online,
  buin: -1,
  hasSetLeaveAwayPermission: true,
  entId: 0,
};

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    resetUserSlice: () => initialUserState,
    /** Replaces the whole slice with another window's snapshot. */
    updateUserSlice: (_state, action: PayloadAction<UserSliceState>) => action.payload,
  },
});

export const { resetUserSlice, updateUserSlice } = userSlice.actions;
export default userSlice.reducer;
