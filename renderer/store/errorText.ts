import { createErrorTextChooser, GENERIC_ERROR_KEY, type ErrorTextChooser } from '../i18n/errorText';
import { getTextInstance, translate } from './textLookup';
import type { CoreStatusCode, ThunkRejectValue } from './request/types';

/** The section that holds the texts of the core's status codes; "-1" is its generic text. */
export const CORE_ERROR_SECTION = 'coreErrorText';
export { GENERIC_ERROR_KEY };

const choosers = new WeakMap<object, ErrorTextChooser>();

function chooser(): ErrorTextChooser {
  const instance = getTextInstance();
  let found = choosers.get(instance);
  if (!found) {
    found = createErrorTextChooser(instance);
    choosers.set(instance, found);
  }
  return found;
}

/**
 * The client's text for a failed core call: the translation of
 * "<section>.<code>" when the tables hold one, else the fallback (usually the
 * core's own message). Code 0 is no failure and always gives the fallback.
 */
export function getErrorMessage(
  code: CoreStatusCode | null | undefined,
  fallback: string,
  section: string = CORE_ERROR_SECTION,
): string {
  return chooser().chooseErrorText(code, fallback, section);
}

/** `getErrorMessage`, but never blank: then the generic text of `coreErrorText`, whatever the section. */
export function getErrorMessageOrDefault(
  code: CoreStatusCode | null | undefined,
  fallback: string,
  section: string = CORE_ERROR_SECTION,
): string {
  return chooser().chooseErrorTextOrGeneric(code, fallback, section);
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
