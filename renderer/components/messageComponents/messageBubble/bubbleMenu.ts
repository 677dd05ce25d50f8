import { MsgType, SessionType } from '../../../store/enums';
import { UNSUPPORTED_FEATURE_VERSION, forwardableMsgTypes } from '../../../store/constants';
import type { FeatureEntry } from '../../../store/config/configSlice';

/** The entries of a message's context menu, in the order they are shown. */
export const BUBBLE_MENU_ORDER = [
  'downloadFile',
  'open',
  'copy',
  'forward',
  'reply',
  'revoke',
  'multipleChoice',
  'imgOpenInNewWindow',
  'divider1',
  'collect',
  'todo',
  'addSticker',
  'saveAs',
  'openDir',
  'divider2',
  'delete',
] as const;

export type BubbleMenuKey = (typeof BUBBLE_MENU_ORDER)[number];

const BASE_KEY = 'renderer.components.messageComponents.baseMessage.';

/** Translation keys of the entries; dividers have none. */
export const BUBBLE_MENU_LABELS: Record<Exclude<BubbleMenuKey, 'divider1' | 'divider2'>, string> = {
  downloadFile: `${BASE_KEY}下载文件`,
  open: 'common.打开',
  copy: 'common.复制',
  forward: 'common.转发',
  reply: 'common.引用',
  revoke: `${BASE_KEY}撤回`,
  multipleChoice: `${BASE_KEY}多选`,
  imgOpenInNewWindow: `${BASE_KEY}新窗口打开`,
  collect: 'common.收藏',
  todo: `${BASE_KEY}添加到待办`,
  addSticker: `${BASE_KEY}添加至表情`,
  saveAs: 'common.另存为',
  openDir: `${BASE_KEY}打开文件夹`,
  delete: 'common.删除',
};

const T = MsgType;

/** Which types each entry is offered for before the file state, the target and the revoke rule. */
const OFFERED: Record<BubbleMenuKey, readonly MsgType[] | 'all'> = {
  downloadFile: [],
  open: [T.Video, T.NetDisk],
  copy: [T.Text, T.ImageText, T.AtMsg, T.Video, T.AppText, T.AppImage],
  forward: [T.Text, T.ImageText, T.File, T.AtMsg, T.MsgRecords, T.Video, T.AppText, T.AppImage, T.AppFile, T.NetDisk],
  reply: [T.Text, T.ImageText, T.File, T.AtMsg, T.MsgRecords, T.AppText, T.AppImage, T.AppFile, T.NetDisk],
  revoke: 'all',
  multipleChoice: forwardableMsgTypes,
  imgOpenInNewWindow: [T.ImageText, T.AppImage],
  divider1: [T.Text, T.ImageText, T.File, T.AtMsg, T.AppText, T.AppImage, T.AppFile, T.Video, T.MsgRecords],
  collect: [T.Text, T.ImageText, T.File, T.AtMsg, T.MsgRecords, T.Video, T.AppText, T.AppImage, T.AppFile],
  todo: [T.Text, T.ImageText, T.File, T.AtMsg, T.MsgRecords, T.AppText, T.AppImage, T.AppFile],
  addSticker: [T.ImageText, T.AppImage],
  saveAs: [T.ImageText, T.Video, T.AppImage],
  openDir: [T.Video],
  divider2: 'all',
  delete: 'all',
};

/** Entries a downloaded file adds, and the one a file not yet downloaded adds. */
const DOWNLOADED_FILE_KEYS: readonly BubbleMenuKey[] = ['open', 'copy', 'saveAs', 'openDir'];

/** Entries that need the picture itself under the pointer. */
const IMAGE_TARGET_KEYS: readonly BubbleMenuKey[] = ['saveAs', 'addSticker'];

/** The image viewers the host keeps at most; the menu stops offering another one at that count. */
export const MAX_IMAGE_VIEWERS = 4;

export const isFileMsgType = (msgType: MsgType): boolean => msgType === T.File || msgType === T.AppFile;
export const isImageMsgType = (msgType: MsgType): boolean => msgType === T.ImageText || msgType === T.AppImage;

/** A group member's standing: the owner (initiator), an admin, or anyone else. */
export type GroupRole = 'owner' | 'admin' | 'member';

export function groupRoleOf(
  gid: number,
  initiator: number | undefined,
  adminSet: readonly number[] | undefined,
): GroupRole {
  if (initiator !== undefined && gid === initiator) return 'owner';
  if (adminSet?.includes(gid)) return 'admin';
  return 'member';
}

/** The todo server feature is missing only when the server reports the version that marks it unsupported. */
export function isTodoOffered(features: readonly FeatureEntry[]): boolean {
  const todo = features.find((entry) => entry.feature === 'todo');
  return todo?.server_ver !== UNSUPPORTED_FEATURE_VERSION;
}

/**
 * What the revoke entry does: `admin` revokes as a group manager, `timed`
 * revokes the user's own message within the server's time limit.
 */
export type RevokeMode = 'admin' | 'timed';

export interface RevokeModeFacts {
  isSelf: boolean;
  sessionType: SessionType;
  userRole: GroupRole;
  /** `onoff` of the server's admin-revoke setting; undefined when it could not be read. */
  adminRevokeOnoff: number | undefined;
}

export function revokeModeFor(facts: RevokeModeFacts): RevokeMode | null {
  const manager = facts.userRole === 'owner' || facts.userRole === 'admin';
  if (
    facts.sessionType === SessionType.Multiple &&
    manager &&
    facts.adminRevokeOnoff !== undefined &&
    facts.adminRevokeOnoff !== 0
  ) {
    return 'admin';
  }
  return facts.isSelf ? 'timed' : null;
}

/** A message file as the menu sees it; `unknown` when asking the core failed. */
export type MenuFileState = 'downloaded' | 'notDownloaded' | 'unknown';

export interface BubbleMenuFacts extends RevokeModeFacts {
  msgType: MsgType;
  /** Only read for `File` and `AppFile`. */
  fileState: MenuFileState;
  /** The right-click landed on the picture itself. */
  onImage: boolean;
  features: readonly FeatureEntry[];
  imageViewerCount: number;
}

export interface BubbleMenu {
  keys: BubbleMenuKey[];
  disabled: BubbleMenuKey[];
  revokeMode: RevokeMode | null;
}

/** The menu a message offers, from its type, file, sender, the user's role, the settings, the features and the target. */
export function bubbleMenuFor(facts: BubbleMenuFacts): BubbleMenu {
  const { msgType } = facts;
  const extra = new Set<BubbleMenuKey>();
  if (isFileMsgType(msgType)) {
    if (facts.fileState === 'downloaded') for (const key of DOWNLOADED_FILE_KEYS) extra.add(key);
    else if (facts.fileState === 'notDownloaded') extra.add('downloadFile');
  }
  const todoOffered = isTodoOffered(facts.features);
  const revokeMode = revokeModeFor(facts);
  const keys = BUBBLE_MENU_ORDER.filter((key) => {
    if (key === 'revoke') return revokeMode !== null;
    if (key === 'todo' && !todoOffered) return false;
    if (isImageMsgType(msgType) && IMAGE_TARGET_KEYS.includes(key) && !facts.onImage) return false;
    const offered = OFFERED[key];
    return offered === 'all' || offered.includes(msgType) || extra.has(key);
  });
  const disabled: BubbleMenuKey[] =
    keys.includes('imgOpenInNewWindow') && facts.imageViewerCount >= MAX_IMAGE_VIEWERS ? ['imgOpenInNewWindow'] : [];
  return { keys, disabled, revokeMode };
}
