import { REMEMBERED_PASSWORD_PLACEHOLDER } from '../../../store/constants';

/**
 * What the password field keeps when the user types over the remembered-
 * password placeholder: the one character typed, wherever in the field it
 * went; nothing when a character was deleted from the end.
 */
export function typedOverPlaceholder(next: string, placeholder: string = REMEMBERED_PASSWORD_PLACEHOLDER): string {
  const length = Math.min(placeholder.length, 24);
  for (let index = 0; index < length; index += 1) {
    if (next[index] !== placeholder[index]) return index < next.length ? next[index]! : '';
  }
  return next.length > 0 ? next[next.length - 1]! : '';
}
