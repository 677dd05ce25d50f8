/*
 * Turns the notice variant of a resolved body into one translated line.
 */
import { useTranslation } from '../../../i18n';
import { MessageNoticeLine } from '../MessageNoticeLine';
import { UNSUPPORTED_TYPE_KEY, unsupportedTypeText } from '../unsupportedType';
import type { ResolvedBody } from './resolveBody';

export function ResolvedNotice({ notice }: { notice: Extract<ResolvedBody, { kind: 'notice' }> }) {
  const { t } = useTranslation();
  // Only the unsupported notice carries a type; it may be undefined when the content names none,
  // hence the empty text.
  const text =
    notice.key === UNSUPPORTED_TYPE_KEY ? unsupportedTypeText(t(notice.key), notice.msgType ?? '') : t(notice.key);
  return <MessageNoticeLine>{text}</MessageNoticeLine>;
}
