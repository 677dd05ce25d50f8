/*
 * Finds the file behind a message by picking the sub-record in which its type keeps the file, then
 * reading id and name through one shared helper. Content must already be parsed; a wrong shape or
 * a type without a file gives an empty id.
 */
import { MsgType } from '../store/enums';

/** The file a message carries: its id (empty for none) and name. */
export interface MessageFileRef {
  fileId: string;
  fileName?: string;
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

function textItems(content: Rec): unknown[] {
  return Array.isArray(content.text) ? content.text : [];
}

function idText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The name is dropped with an unusable id, so an empty fileId carries no fileName. A numeric id
 * becomes text: 0 gives "0", which counts as an id.
 */
function ref(id: unknown, name: unknown): MessageFileRef {
  const fileId = idText(id);
  if (fileId === '') return { fileId: '' };
  return typeof name === 'string' ? { fileId, fileName: name } : { fileId };
}

/** The file record of a message by its type, read from its parsed content. */
export function getMessageFileRef(msgType: MsgType, content: unknown): MessageFileRef {
  if (!isRecord(content)) return { fileId: '' };
  let record: unknown;
  switch (msgType) {
    case MsgType.ImageText:
      // Only the first item with an image record counts; later pictures are passed over.
      record = textItems(content).find((item) => isRecord(item) && isRecord(item.img));
      record = isRecord(record) ? record.img : undefined;
      break;
    case MsgType.AppImage:
      record = content.img;
      break;
    case MsgType.File:
    case MsgType.Audio:
    case MsgType.Video:
      record = content;
      break;
    case MsgType.AppFile:
      record = content.file;
      break;
    // Returns directly, because the fields here are itemId and itemName instead of id and name.
    case MsgType.NetDisk: {
      const first = textItems(content)[0];
      const info = isRecord(first) ? first.operationInfo : undefined;
      return isRecord(info) ? ref(info.itemId, info.itemName) : { fileId: '' };
    }
    default:
      return { fileId: '' };
  }
  return isRecord(record) ? ref(record.id, record.name) : { fileId: '' };
}
