import { translate, hasTranslation } from '../../../store/textLookup';
import { getRejectionMessage } from '../../../store/errorText';
import { rejectionCode } from './signInMetrics';

/**
 * The text of a refused sign-in: the sign-in table's text of the code when it
 * has one (locked, code required, wrong password...), else the rejection's
 * message, which is the core-error text or the core's own words.
 */
export function signInErrorText(result: { payload?: unknown }): string {
  const key = `loginError.${rejectionCode(result)}`;
  return hasTranslation(key) ? translate(key) : getRejectionMessage(result);
}
