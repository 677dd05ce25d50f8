/**
 * A question made of a translated text and the full-width question mark the Chinese texts
 * leave off; a translation that already ends in its own question mark keeps only that.
 */
export function asQuestion(text: string): string {
  return /[?？]\s*$/.test(text) ? text : `${text}？`;
}
