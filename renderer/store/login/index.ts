// What pages use of the sign-in slice; the store's barrel re-exports it.
export * from './loginRequests';
export * from './loginTypes';
export {
  setAutoLogin,
  setForbiddenModal,
  setModifyPwdAccount,
  setRealNameAuthMobileModalVisiable,
  updateLockedAccount,
  updatePhoneOrMail,
  updateVerifyAccount,
  type CorporateAccount,
  type LoginSliceState,
  type SavedAccount,
} from './loginSlice';
