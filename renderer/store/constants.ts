import { MsgType } from './enums';
import { translate } from './textLookup';

export const KEYCODE_BACKSPACE = 8;
export const KEYCODE_ENTER = 13;
export const KEYCODE_PAGE_UP = 33;
export const KEYCODE_PAGE_DOWN = 34;
export const KEYCODE_DELETE = 46;
export const KEYCODE_C = 67;
export const KEYCODE_S = 83;
export const KEYCODE_X = 88;

/** Forwarding favourites failed with this code: the favourites list is reloaded. */
export const COLLECT_FORWARD_REFRESH_CODE = 4006;

/** A feature entry whose `server_ver` equals this is not offered by the server. */
export const UNSUPPORTED_FEATURE_VERSION = '0.0.0';

/**
 * Put into the login form's password field when a password is remembered, so
 * the form can tell it from a typed one. 24 characters that no password rule
 * accepts, so a typed password can never equal it.
 */
export const REMEMBERED_PASSWORD_PLACEHOLDER = '\u2022'.repeat(24);

/** Style class of the root element of a picture inside a message. */
export const IMAGE_MESSAGE_ROOT_CLASS = 'image-message-root';

/** A link containing either is opened through the host's token-link path. */
export const TOKEN_PLACEHOLDERS = ['$TOKEN$', '$token$'] as const;

/** The settings window sends the first; the host passes the value on to chat windows under the second. */
export const SEND_MSG_HOTKEY_SETTING_CHANNEL = 'setting:send_msg_hotkey';
export const SEND_MSG_HOTKEY_CHANNEL = 'send_msg_hotkey';

/** The setting that holds the page zoom, and its value when absent. */
export const SCALE_RATIO_SETTING = 'kSettingScaleRatio';
export const DEFAULT_SCALE_RATIO = '1.0';

/** The only message types multi-select may pick and forward. */
export const forwardableMsgTypes: readonly MsgType[] = [
  MsgType.Text,
  MsgType.ImageText,
  MsgType.File,
  MsgType.AtMsg,
  MsgType.Video,
  MsgType.AppText,
  MsgType.AppImage,
  MsgType.AppFile,
  MsgType.NetDisk,
];

/** Image files of these extensions are sent as ordinary files, not as pictures. */
export const nonInlineImageExtensions: ReadonlySet<string> = new Set(['heic', 'heif', 'tga', 'psd', 'svg']);

/** Downloaded files with these extensions open in the system's program; others show their folder. */
export const systemOpenExtensions: ReadonlySet<string> = new Set([
  'md', 'doc', 'dot', 'wps', 'wpt', 'docx', 'dotx', 'docm', 'dotm', 'rtf', 'txt', 'xml', 'mhtml', 'mht',
  'html', 'htm', 'uof', 'uot3', 'xls', 'xlt', 'et', 'xlsx', 'xltx', 'csv', 'xlsm', 'xltm', 'ett', 'ppt',
  'pptx', 'pptm', 'ppsx', 'ppsm', 'pps', 'potx', 'potm', 'dpt', 'dps', 'pot', 'pdf', 'ofd', 'otl', 'dbt',
  'jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'mp3', 'wav', 'amr', 'm4a', 'mp4', 'mov', 'avi', 'm4v',
]); // prettier-ignore

/** The kinds of file icon; components map each to its picture. */
export type FileIconKind =
  | 'markdown'
  | 'text'
  | 'word'
  | 'spreadsheet'
  | 'slides'
  | 'pdf'
  | 'archive'
  | 'audio'
  | 'video'
  | 'exe'
  | 'dmg'
  | 'app'
  | 'ipa'
  | 'apk'
  | 'folder'
  | 'file';

/** The icon for unknown extensions. */
export const GENERIC_FILE_ICON: FileIconKind = 'file';

const iconGroups: [FileIconKind, string[]][] = [
  ['markdown', ['md']],
  ['text', ['txt']],
  ['word', ['doc', 'docx', 'dot', 'wps', 'wpt', 'dotx', 'docm', 'dotm']],
  ['spreadsheet', ['xls', 'xlsx', 'xlt', 'et', 'xltx', 'csv', 'xlsm', 'xltm', 'ett']],
  ['slides', ['ppt', 'pptx', 'pptm', 'ppsx', 'ppsm', 'pps', 'potx', 'potm', 'dpt', 'dps', 'pot']],
  ['pdf', ['pdf', 'ofd']],
  ['archive', ['rar', 'zip', '7z', 'tar', 'gz', 'bz2', 'xz']],
  ['audio', ['mp3', 'wav', 'aac', 'flac', 'ogg', 'm4a', 'wma', 'aiff', 'amr']],
  ['video', ['mp4', 'avi', 'mov', 'wmv', 'mkv', 'flv', 'webm', '3gp', 'm4v']],
  ['exe', ['exe']],
  ['dmg', ['dmg']],
  ['app', ['app']],
  ['ipa', ['ipa']],
  ['apk', ['apk']],
  ['folder', ['folder']],
];

/** Extension (as written, lower case) to file icon; the key "folder" is for net-disk folders. */
export const fileIconByExtension: ReadonlyMap<string, FileIconKind> = new Map(
  iconGroups.flatMap(([kind, extensions]) => extensions.map((ext) => [ext, kind] as const)),
);

/** The icon of an extension exactly as given, else the generic one. */
export function getFileIcon(extension: string): FileIconKind {
  return fileIconByExtension.get(extension) ?? GENERIC_FILE_ICON;
}

/** Translation keys of the notice for a todo change pushed with code 0, by the push's `type`. */
export const todoChangeToastKeys: Readonly<Record<string, string>> = {
  AddWithMsg: 'common.成功添加到待办',
  Delete: 'common.删除成功',
  UpdateContent: 'common.更新成功',
  UpdateFinishStatus: 'common.任务完成',
  UpdateUnFinishStatus: 'common.任务已重置',
};

let todoTexts: Record<string, string> | undefined;

/**
 * The notice texts of `todoChangeToastKeys`, translated on first use and then
 * kept: a change of language shows after the page is loaded again.
 */
export function todoChangeToastText(type: string): string | undefined {
  todoTexts ??= Object.fromEntries(Object.entries(todoChangeToastKeys).map(([k, key]) => [k, translate(key)]));
  return Object.hasOwn(todoTexts, type) ? todoTexts[type] : undefined;
}
