import { createSlice } from '@reduxjs/toolkit';

/** A remembered account as "login:get_account_list" lists it; stored unchanged. */
export interface SavedAccount {
  accountId: string;
  account?: string;
  buin?: number;
  gid?: number;
  avatar?: string;
  companyName?: string;
  keepPwd?: boolean;
  autoLogin?: boolean;
  lastLoginType?: unknown;
  mobile?: string;
  [field: string]: unknown;
}

/** An account found for a password recovery; ids are decimal texts. */
export interface CorporateAccount {
  account: string;
  companyName: string;
  userId: string;
  corporateId: string;
}

export interface LoginSliceState {
  strengthPassword: boolean;
  autoLogin: boolean;
  realNameAuthMobileModalVisiable: boolean;
  localAccounts?: SavedAccount[];
  corporateAccounts?: CorporateAccount[];
  corporateAccountInfo?: { buin: number; gid: number };
  phoneOrMail?: string;
  lockedAccount?: string;
  verifyAccount?: string;
  forbiddenModalVisiable?: boolean;
  forbiddenModalTitle?: string;
  forbiddenModalContent?: string;
}

export const initialLoginState: LoginSliceState = {
  strengthPassword: true,
  autoLogin: false,
  realNameAuthMobileModalVisiable: false,
};

export const loginSlice = createSlice({
  name: 'login',
  initialState: initialLoginState,
  reducers: {},
});

export default loginSlice.reducer;
