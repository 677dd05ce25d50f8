/*
 * Derives a message bubble's look from its type and its untyped content. bubbleClassNames gathers
 * the class names and asks the two content checks where the type alone does not decide. Content
 * that is not a record fails both checks instead of throwing.
 */
import { MsgType } from '../../../store/enums';
import { isContentRecord } from '../messageBodyTypes';

const REMOTE_ASSIST_MARK = '#远程协助#';

/** A picture message with no text beside its pictures: it is drawn without the bubble's padding and colour. */
export function isImageOnly(msgType: MsgType, content: unknown): boolean {
  if (msgType !== MsgType.ImageText && msgType !== MsgType.AppImage) return false;
  if (!isContentRecord(content)) return false;
  // Without a text array only a picture held directly in `img` counts: `{ img: {…} }` gives true,
  // `{}` gives false.
  if (!Array.isArray(content.text)) return content.img !== undefined;
  // Only undefined counts as absent, so an item with an empty `txt` still makes the message
  // captioned, while an empty array leaves it image-only.
  return !content.text.some((item) => isContentRecord(item) && (item.txt !== undefined || item.em !== undefined));
}

function isRemoteAssistCard(msgType: MsgType, content: unknown): boolean {
  if (msgType !== MsgType.Text || !isContentRecord(content) || !Array.isArray(content.text)) return false;
  return content.text.some(
    (item) => isContentRecord(item) && typeof item.txt === 'string' && item.txt.includes(REMOTE_ASSIST_MARK),
  );
}

/** The bubble's class names for its message. */
export function bubbleClassNames(msgType: MsgType, content: unknown, isSelf: boolean): string {
  const classes = [
    'tv-plain-bubble',
    'tv-message-bubble',
    isSelf ? 'tv-message-bubble--self' : 'tv-message-bubble--other',
  ];
  if (msgType === MsgType.File || msgType === MsgType.Vote || msgType === MsgType.NetDisk)
    classes.push('tv-plain-bubble--bordered');
  if (msgType === MsgType.Audio) classes.push('tv-plain-bubble--voice');
  if (isRemoteAssistCard(msgType, content)) classes.push('tv-message-bubble--card');
  if (msgType === MsgType.File || msgType === MsgType.AppFile || msgType === MsgType.NetDisk)
    classes.push('tv-message-bubble--fixed-width');
  if (msgType === MsgType.Video || isImageOnly(msgType, content)) classes.push('tv-message-bubble--bare');
  return classes.join(' ');
}
