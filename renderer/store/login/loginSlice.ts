import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { findPasswordVerifyAccount, getAccountListRenderer, validateVerificationCode } from './loginRequests';
import type { RecoveryEnterprise } from './loginTypes';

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

export interface ForbiddenModal {
  forbiddenModalVisiable?: boolean;
  forbiddenModalTitle?: string;
  forbiddenModalContent?: string;
}

export interface LoginSliceState extends ForbiddenModal {
  strengthPassword: boolean;
  autoLogin: boolean;
  realNameAuthMobileModalVisiable: boolean;
  localAccounts?: SavedAccount[];
  corporateAccounts?: CorporateAccount[];
  corporateAccountInfo?: { buin: number; gid: number };
  phoneOrMail?: string;
  lockedAccount?: string;
  verifyAccount?: string;
}

export const initialLoginState: LoginSliceState = {
  strengthPassword: true,
  autoLogin: false,
  realNameAuthMobileModalVisiable: false,
};

/** One entry per account, in reply order; an enterprise without accounts gives none. */
export function flattenRecoveryAccounts(enterprises: readonly RecoveryEnterprise[]): CorporateAccount[] {
  return enterprises.flatMap((enterprise) =>
    (enterprise.accounts ?? []).map((entry) => ({
      account: entry.account,
      companyName: enterprise.entName,
      userId: String(entry.gid),
      corporateId: String(enterprise.buin),
    })),
  );
}

const forbiddenModalKeys = ['forbiddenModalVisiable', 'forbiddenModalTitle', 'forbiddenModalContent'] as const;

export const loginSlice = createSlice({
  name: 'login',
  initialState: initialLoginState,
  reducers: {
    setModifyPwdAccount: (state, action: PayloadAction<{ buin: number; gid: number }>) => {
      state.corporateAccountInfo = action.payload;
    },
    setAutoLogin: (state, action: PayloadAction<boolean>) => {
      state.autoLogin = action.payload;
    },
    updatePhoneOrMail: (state, action: PayloadAction<string>) => {
      state.phoneOrMail = action.payload;
    },
    updateLockedAccount: (state, action: PayloadAction<string>) => {
      state.lockedAccount = action.payload;
    },
    updateVerifyAccount: (state, action: PayloadAction<string>) => {
      state.verifyAccount = action.payload;
    },
    setRealNameAuthMobileModalVisiable: (state, action: PayloadAction<boolean>) => {
      state.realNameAuthMobileModalVisiable = action.payload;
    },
    setForbiddenModal: (state, action: PayloadAction<ForbiddenModal>) => {
      for (const key of forbiddenModalKeys) {
        if (action.payload[key] !== undefined) Object.assign(state, { [key]: action.payload[key] });
      }
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getAccountListRenderer.fulfilled, (state, action) => {
        if (Array.isArray(action.payload)) state.localAccounts = action.payload;
      })
      .addCase(validateVerificationCode.fulfilled, (state, action) => {
        const strength = action.payload?.pwdStrength;
        // A reply without the flag keeps the current rule rather than dropping the strong one.
        if (typeof strength === 'boolean') state.strengthPassword = strength;
        else if (typeof strength === 'number') state.strengthPassword = strength !== 0;
      })
      .addCase(findPasswordVerifyAccount.fulfilled, (state, action) => {
        state.corporateAccounts = flattenRecoveryAccounts(Array.isArray(action.payload) ? action.payload : []);
      });
  },
});

export const {
  setModifyPwdAccount,
  setAutoLogin,
  updatePhoneOrMail,
  updateLockedAccount,
  updateVerifyAccount,
  setRealNameAuthMobileModalVisiable,
  setForbiddenModal,
} = loginSlice.actions;
export default loginSlice.reducer;
