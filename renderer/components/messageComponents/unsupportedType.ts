// The text a list draws for a message type it cannot draw, so the message is
// never silently blank.
export const UNSUPPORTED_TYPE_KEY = 'renderer.components.messageComponents.messageListItem.不支持的消息类型';

/** The unsupported-type text of the list items: the text, a full-width colon, a blank and the number. */
export function unsupportedTypeText(text: string, msgType: number | string): string {
  return `${text}： ${msgType}`;
}
