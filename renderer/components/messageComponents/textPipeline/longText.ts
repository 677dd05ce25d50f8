/** Texts longer than this are folded in the message list and confirmed before sending. */
export const longTextThreshold = 4000;

/**
 * True when `text` is longer than the threshold both in UTF-16 units and in
 * characters (code points), so that a text of astral characters such as emoji
 * is not folded early. The second count stops once past the threshold.
 */
export function isLongText(text: string | null | undefined): boolean {
  if (!text || text.length <= longTextThreshold) return false;
  let characters = 0;
  for (const _ of text) {
    characters++;
    if (characters > longTextThreshold) return true;
  }
  return false;
}
