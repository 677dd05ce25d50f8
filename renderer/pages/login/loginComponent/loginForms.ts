import type { SavedAccount } from '../../../store/login/loginSlice';
import { isMobileNumber } from '../../../store/utils/validators';

/** Which tab of the first login view is shown; empty until the saved accounts were read. */
export type LoginType = '' | 'captcha' | 'account';

export const componentText = (text: string) => `renderer.pages.login.loginComponent.${text}`;
/** A text of one of the two sign-in forms. */
export const formText = (form: 'accountLoginForm' | 'captchaLoginForm', text: string) =>
  `renderer.pages.login.loginComponent.${form}.${text}`;

export interface AccountFormValues {
  account: string;
  password: string;
  keepPwd: boolean;
  accountId?: string;
  buin?: number;
}

export interface CaptchaFormValues {
  cellphone: string;
  captcha: string;
}

export type SetDefaultAccount = (account: SavedAccount) => void;

/** The phone rule's message key, or null when the number passes. */
export function cellphoneError(value: string | undefined): string | null {
  if (!value) return formText('captchaLoginForm', '请输入手机号');
  return isMobileNumber(value) ? null : formText('captchaLoginForm', '请输入正确的手机号');
}

export function captchaError(value: string | undefined): string | null {
  return value ? null : formText('captchaLoginForm', '请输入验证码');
}

export const CAPTCHA_MAX_LENGTH = 6;
