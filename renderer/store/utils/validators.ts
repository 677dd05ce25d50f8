/** "1" followed by exactly ten digits, nothing else. */
export function isMobileNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

const EMAIL = /^[A-Za-z0-9'._%+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The 32 symbols a password may hold beside ASCII letters and digits. */
export const PASSWORD_SYMBOLS = '_-+=`~!@#$%^&*().,;:\'"{}[]?/\\|<>';

const escapeForClass = (chars: string) => chars.replace(/[\\\]^-]/g, (c) => `\\${c}`);
const SYMBOL_CLASS = `[${escapeForClass(PASSWORD_SYMBOLS)}]`;
const NORMAL_PASSWORD = new RegExp(`^(?:[A-Za-z0-9]|${SYMBOL_CLASS}){4,16}$`);
const STRONG_PASSWORD = new RegExp(`^(?:[A-Za-z0-9]|${SYMBOL_CLASS}){8,16}$`);
const HAS_SYMBOL = new RegExp(SYMBOL_CLASS);

/**
 * The password rule: 4 to 16 allowed characters, or with `strong` 8 to 16
 * with at least one digit, lower-case letter, upper-case letter and symbol.
 */
export function isValidPassword(text: string, strong = false): boolean {
  if (!strong) return NORMAL_PASSWORD.test(text);
  return (
    STRONG_PASSWORD.test(text) &&
    /[0-9]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    HAS_SYMBOL.test(text)
  );
}
