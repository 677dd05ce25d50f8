// The reduced right-click menu of merged-record entries: which entries a type
// offers, and how each acts.
import { MsgType } from '../../../store/enums';

export type RecordMenuKey = 'copy' | 'divider1' | 'saveAs' | 'openDir';

const COPY_TYPES: readonly MsgType[] = [
  MsgType.Text,
  MsgType.ImageText,
  MsgType.AtMsg,
  MsgType.AppText,
  MsgType.AppImage,
];
const FILE_TYPES: readonly MsgType[] = [MsgType.File, MsgType.AppFile];
const IMAGE_TYPES: readonly MsgType[] = [MsgType.ImageText, MsgType.AppImage];

export const isFileType = (msgType: MsgType) => FILE_TYPES.includes(msgType);

export interface RecordMenuContext {
  /** The entry's file is on this machine (file types only). */
  downloaded: boolean;
  /** The right-click landed on the picture itself. */
  onImage: boolean;
}

/** The entries offered for a type; a divider stands only between entries. */
export function recordMenuKeys(msgType: MsgType, { downloaded, onImage }: RecordMenuContext): RecordMenuKey[] {
  const file = isFileType(msgType);
  const keys: RecordMenuKey[] = [];
  if (COPY_TYPES.includes(msgType) || (file && downloaded)) keys.push('copy');
  if (file) keys.push('divider1');
  if ((IMAGE_TYPES.includes(msgType) && onImage) || (file && downloaded)) keys.push('saveAs');
  if (msgType === MsgType.Video || (file && downloaded)) keys.push('openDir');
  while (keys[0] === 'divider1') keys.shift();
  while (keys.at(-1) === 'divider1') keys.pop();
  return keys;
}

export const RECORD_MENU_LABELS: Readonly<Record<Exclude<RecordMenuKey, 'divider1'>, string>> = {
  copy: 'common.复制',
  saveAs: 'common.另存为',
  openDir: 'renderer.components.messageComponents.baseMessage.打开文件夹',
};
