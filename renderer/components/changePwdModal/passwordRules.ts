import { isValidPassword } from '../../store/utils/validators';

export interface PasswordForm {
  oldPwd: string;
  newPwd: string;
  newPwd2: string;
}

export type PasswordField = keyof PasswordForm;

/** The translation key of a text of the dialog. */
export const changePwdText = (text: string) => `renderer.pages.mainWindow.classicLayout.changePwdModal.${text}`;

export const EMPTY_PASSWORD_FORM: PasswordForm = { oldPwd: '', newPwd: '', newPwd2: '' };

/**
 * The message key of each failing field; an empty required field fails
 * without a message (null). The confirmation follows the new password, so a
 * change of either re-checks it.
 */
export function passwordErrors(form: PasswordForm, strong: boolean): Partial<Record<PasswordField, string | null>> {
  const errors: Partial<Record<PasswordField, string | null>> = {};
  if (form.oldPwd === '') errors.oldPwd = null;
  if (form.newPwd !== '' && form.newPwd === form.oldPwd) errors.newPwd = changePwdText('新密码不能与旧密码相同');
  else if (form.newPwd === '' || !isValidPassword(form.newPwd, strong))
    errors.newPwd = changePwdText('不符合密码修改规则');
  if (form.newPwd2 === '') errors.newPwd2 = null;
  else if (form.newPwd2 !== form.newPwd) errors.newPwd2 = changePwdText('两次输入密码不一致');
  return errors;
}

/** The submit button's state: every rule passes. */
export function canSubmitPassword(form: PasswordForm, strong: boolean): boolean {
  return Object.keys(passwordErrors(form, strong)).length === 0;
}
