import { MsgType } from '../../../store/enums';

export const collectText = (text: string) => `renderer.pages.mainWindow.collect.${text}`;
/** A text of one favourite's row. */
export const collectMessageText = (text: string) => `renderer.pages.mainWindow.collect.message.${text}`;

export type CollectMenuKey = 'copy' | 'forward' | 'remove';

/** Bodies drawn in a rounded box on the search-list background. */
export const boxedCollectMsgTypes: readonly number[] = [MsgType.File, MsgType.AppFile, MsgType.MsgRecords];
/** Bodies that take the wide style. */
export const wideCollectMsgTypes: readonly number[] = [
  MsgType.File,
  MsgType.MsgRecords,
  MsgType.AppFile,
  MsgType.Vote,
  MsgType.NetDisk,
];

/** The menu of a favourite: merged records cannot be copied. */
export function collectMenuKeys(msgType: number): CollectMenuKey[] {
  return msgType === MsgType.MsgRecords ? ['forward', 'remove'] : ['copy', 'forward', 'remove'];
}

/** How "复制" copies a favourite of this type, unless it is markdown text. */
export function collectCopyKind(msgType: number): 'file' | 'image' | 'text' {
  if (msgType === MsgType.File || msgType === MsgType.AppFile) return 'file';
  if (msgType === MsgType.ImageText || msgType === MsgType.AppImage) return 'image';
  return 'text';
}

/** The file id inside a file favourite's content: `{id}` for files, `{file: {id}}` for app files. */
export function collectFileIdOf(msgType: number, content: unknown): string {
  if (typeof content !== 'object' || content === null) return '';
  const record = content as { id?: unknown; file?: { id?: unknown } };
  const id = msgType === MsgType.AppFile ? record.file?.id : record.id;
  return typeof id === 'string' ? id : '';
}

/** Only a text or picture-text favourite opens in the chat-records window when clicked. */
export function opensRecordsWindow(msgType: number): boolean {
  return msgType === MsgType.Text || msgType === MsgType.ImageText;
}
