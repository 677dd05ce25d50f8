/** What a system message's body shows: its title and its content items. */
export interface SystemMessageContent {
  title: string;
  items: unknown[];
}

const EMPTY: SystemMessageContent = { title: '', items: [] };

/**
 * Reads the JSON text of a system message. A body without a list of items
 * shows nothing, not even its title; a text that is not JSON shows an empty
 * body rather than taking the whole page down.
 */
export function readSystemMessageContent(content: unknown): SystemMessageContent {
  if (typeof content !== 'string' || content === '') return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return EMPTY;
  }
  if (typeof parsed !== 'object' || parsed === null) return EMPTY;
  const { title, text } = parsed as { title?: unknown; text?: unknown };
  if (!Array.isArray(text)) return EMPTY;
  return { title: typeof title === 'string' ? title : '', items: text };
}
