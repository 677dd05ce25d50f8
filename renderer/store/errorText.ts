import { hasTranslation, translate } from './textLookup';
import type { CoreStatusCode, ThunkRejectValue } from './request/types';

/** The section that holds the texts of the core's status codes; "-1" is its generic text. */
export const CORE_ERROR_SECTION = 'coreErrorText';
export const GENERIC_ERROR_KEY = `${CORE_ERROR_SECTION}.-1`;

/**
 * The client's text for a failed core call: the translation of
 * "<section>.<code>" when the tables hold one, else the fallback (usually the
 * core's own message). Code 0 is no failure and always gives the fallback.
 * `values` fill the placeholders of a text (3007 takes `maxPeople`).
 */
export function getErrorMessage(
  code: CoreStatusCode | null | undefined,
  fallback: string,
  section: string = CORE_ERROR_SECTION,
  values?: Record<string, unknown>,
): string {
  if (code === undefined || code === null || code === 0 || code === '') return fallback;
  const key = `${section}.${code}`;
  return hasTranslation(key) ? translate(key, values) : fallback;
}

/** `getErrorMessage`, but never blank: then the generic text of `coreErrorText`. */
export function getErrorMessageOrDefault(
  code: CoreStatusCode | null | undefined,
  fallback: string,
  section: string = CORE_ERROR_SECTION,
  values?: Record<string, unknown>,
): string {
  const text = getErrorMessage(code, fallback, section, values);
  return typeof text === 'string' && text.trim() !== '' ? text : translate(GENERIC_ERROR_KEY);
}

/**
 * The text to show for a request that did not fulfil. A request that failed by
 * an error (no reply status, failed invoke) has no payload, and a core error
 * may come with an empty message: both show the generic text.
 */
export function getRejectionMessage(result: { payload?: unknown } | null | undefined): string {
  const payload = result?.payload as Partial<ThunkRejectValue> | undefined;
  const message = payload && typeof payload === 'object' ? payload.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : translate(GENERIC_ERROR_KEY);
}
