import type { Message } from '../../store/chat/messageTypes';
import type { CombinationImageReply } from '../../store/file/fileTypes';

/** A picture inside a merged record; its `localMsgId` is the merged record's. */
export type RecordMessage = Message & { isRecord?: boolean };

/** The message of the shown picture, in one of its three forms. */
export type ViewerMessage = RecordMessage | CombinationImageReply;

/** What the host (or an opening image) sends for a picture to show. */
export interface ImageViewerRecord {
  viewerIndex?: number;
  imgSrc: string;
  message?: ViewerMessage;
  accountId?: string;
  gid?: number;
  chsName?: string;
  account?: string;
  showWaterMark?: boolean;
}

export function isCombinationReply(message: ViewerMessage | undefined): message is CombinationImageReply {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { absolutePath?: unknown }).absolutePath === 'string'
  );
}

interface ImageRef {
  id: string;
  name: string;
}

function imageOf(value: unknown): ImageRef | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const img = (value as { img?: unknown }).img;
  if (typeof img !== 'object' || img === null) return undefined;
  const { id, name } = img as { id?: unknown; name?: unknown };
  return { id: typeof id === 'string' ? id : '', name: typeof name === 'string' ? name : '' };
}

function parsed(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  return JSON.parse(content) as unknown;
}

/** The picture of a message's content: its own `img`, else that of the first text item with one. */
export function pictureOfContent(content: unknown): ImageRef | undefined {
  let value: unknown;
  try {
    value = parsed(content);
  } catch {
    return undefined;
  }
  return imageOf(value) ?? firstTextPicture(value);
}

/** The `img` of the first item of the content's `text` list that has one. Throws on content that is not JSON. */
export function firstTextPicture(value: unknown): ImageRef | undefined {
  const text = typeof value === 'object' && value !== null ? (value as { text?: unknown }).text : undefined;
  if (!Array.isArray(text)) return undefined;
  for (const item of text) {
    const image = imageOf(item);
    if (image) return image;
  }
  return undefined;
}

/** The file id and name to save: a combination reply's own, else the content's picture. */
export function fileToSave(message: ViewerMessage): { fileId: string; fileName: string } {
  if (isCombinationReply(message)) return { fileId: message.fileId, fileName: message.localFileName ?? '' };
  const picture = pictureOfContent((message as Message).content);
  return { fileId: picture?.id ?? '', fileName: picture?.name ?? '' };
}

export { parsed as parseContent };
