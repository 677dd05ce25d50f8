/** What a message's content text holds, as the views decide what to draw. */
export type ParsedMessageContent = { kind: 'parseFailure' } | { kind: 'empty' } | { kind: 'content'; value: unknown };

/**
 * Parses a content text. Null, a record or list without members and an empty
 * string count as empty; any other value (a non-empty string such as the
 * divider's text, a number) is content.
 */
export function parseMessageContent(text: unknown): ParsedMessageContent {
  if (typeof text !== 'string') return { kind: 'parseFailure' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'parseFailure' };
  }
  if (value === null || value === '') return { kind: 'empty' };
  if (typeof value === 'object' && Object.keys(value).length === 0) return { kind: 'empty' };
  return { kind: 'content', value };
}

/** The type a record entry names inside its parsed content (records and todo views). */
export function msgTypeInContent(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const type = (value as { msgType?: unknown }).msgType;
  return typeof type === 'number' && Number.isInteger(type) ? type : undefined;
}
