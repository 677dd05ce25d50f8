import type { MessageBody } from '../messageBodyTypes';
import { bodyOfType } from '../messageComponentMap';
import { parseMessageContent } from '../parseMessageContent';
import { UNSUPPORTED_TYPE_KEY } from '../unsupportedType';

export const PARSE_FAILURE_KEY = 'common.解析内容失败';
export const EMPTY_CONTENT_KEY = 'renderer.components.messageComponents.messageListItem.解析内容为空';

/** What a list item draws for a content text: a notice (with its text key and, when unsupported, the type) or a body. */
export type ResolvedBody =
  | { kind: 'notice'; key: string; msgType?: number | undefined }
  | { kind: 'body'; Body: MessageBody; parseContent: unknown; msgType: number };

/**
 * The registry rule of the list items. `typeOf` names the type: the message's
 * own type in the chat, the parsed content's `msgType` in records and todo.
 */
export function resolveBody(content: unknown, typeOf: (parsed: unknown) => number | undefined): ResolvedBody {
  const parsed = parseMessageContent(content);
  if (parsed.kind === 'parseFailure') return { kind: 'notice', key: PARSE_FAILURE_KEY };
  if (parsed.kind === 'empty') return { kind: 'notice', key: EMPTY_CONTENT_KEY };
  const msgType = typeOf(parsed.value);
  const Body = msgType === undefined ? undefined : bodyOfType(msgType);
  if (!Body || msgType === undefined) return { kind: 'notice', key: UNSUPPORTED_TYPE_KEY, msgType };
  return { kind: 'body', Body, parseContent: parsed.value, msgType };
}
