/** Translation key of a text of one recovery page, e.g. `pageText('findPasswordComponent', '找回密码')`. */
export const pageText = (component: string, text: string) => `renderer.pages.login.${component}.${text}`;

/** Translation key of a text of a piece the recovery pages share. */
export const sharedText = (component: string, text: string) => `renderer.pages.login.common.${component}.${text}`;

/** Where "收不到验证码?" leads; an address of the build, not a text. */
export const VERIFY_CODE_HELP_URL = 'https://www.tavro.example/help/verification-code';

export const CODE_LENGTH = 6;

/** Splits a contact as the code requests want it: an e-mail address goes as `email`, anything else as `mobile`. */
export function splitContact(phoneOrMail: string, isEmail: (text: string) => boolean) {
  return isEmail(phoneOrMail) ? { mobile: '', email: phoneOrMail } : { mobile: phoneOrMail, email: '' };
}

/** Only digits and Backspace reach the code entry; shortcuts (paste, select all) pass untouched. */
export function isBlockedCodeKey(event: { key: string; ctrlKey: boolean; metaKey: boolean }): boolean {
  if (event.ctrlKey || event.metaKey) return false;
  return event.key !== 'Backspace' && !/^[0-9]$/.test(event.key);
}
