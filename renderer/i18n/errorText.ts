import { type i18n as I18nInstance } from 'i18next';
import { hasText, i18n } from './i18n';

/** The generic text of a failure that has no other text. */
export const GENERIC_ERROR_KEY = 'coreErrorText.-1';

/** A core status code as replies carry it: a number, or a status name such as "InvalidArg". */
export type StatusCode = number | string | null | undefined;

export interface ErrorTextChooser {
  /**
   * The text for a failed core call: the table's row "<section>.<code>" when
   * the code is present, not 0, and the row exists in the page's language or
   * in zh-Hans; otherwise the fallback (the core's own message).
   */
  chooseErrorText(code: StatusCode, fallback?: string | null, section?: string): string;
  /** As `chooseErrorText`, but an empty or blank result becomes the text of `coreErrorText.-1`. */
  chooseErrorTextOrGeneric(code: StatusCode, fallback?: string | null, section?: string): string;
}

function codeText(code: StatusCode): string | null {
  if (code === null || code === undefined || code === '') return null;
  if (typeof code === 'number' && !Number.isFinite(code)) return null;
  const text = String(code);
  return text === '0' ? null : text;
}

export function createErrorTextChooser(instance: I18nInstance): ErrorTextChooser {
  const chooseErrorText: ErrorTextChooser['chooseErrorText'] = (code, fallback, section = 'coreErrorText') => {
    const orFallback = typeof fallback === 'string' ? fallback : '';
    const text = codeText(code);
    if (text === null) return orFallback;
    const key = `${section}.${text}`;
    return hasText(key, instance) ? String(instance.t(key)) : orFallback;
  };
  return {
    chooseErrorText,
    chooseErrorTextOrGeneric: (code, fallback, section) => {
      const chosen = chooseErrorText(code, fallback, section);
      return chosen.trim() === '' ? String(instance.t(GENERIC_ERROR_KEY)) : chosen;
    },
  };
}

/** The choice over the page's own instance, for the store's `getErrorMessage` and `getErrorMessageOrDefault`. */
export const { chooseErrorText, chooseErrorTextOrGeneric } = createErrorTextChooser(i18n);
