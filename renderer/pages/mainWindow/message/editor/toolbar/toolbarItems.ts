import { SessionType } from '../../../../../store/enums';

export type ToolbarItemName = 'emotion' | 'image' | 'file' | 'screenshot' | 'clap' | 'vote' | 'menu';

/** One button of the row above the composer; `name` is also the element id of its entry. */
export interface ToolbarItem {
  name: ToolbarItemName;
  /** The glyph's class. */
  icon: string;
  /** "select-button": the glyph runs the handler, an arrow beside it opens the menu. */
  type: 'button' | 'select-button';
  /** The translation key of the tooltip's text. */
  title: string;
  /** The entries of a select-button's menu: key and the translation key of its text. */
  menu?: readonly { key: string; label: string }[];
}

export const FILE_MENU_SEND_FILE = 'sendFile';
export const FILE_MENU_SEND_DIR = 'sendFileDir';
export const SCREENSHOT_MENU_HIDE = '0';

const TOOLBAR_TEXT = 'renderer.pages.mainWindow.message.editor.toolbar.';

const ITEMS: Readonly<Record<ToolbarItemName, ToolbarItem>> = {
  emotion: { name: 'emotion', icon: 'tv-icon-biaoqingbao2', type: 'button', title: 'common.表情' },
  image: { name: 'image', icon: 'tv-icon-zhaopian2', type: 'button', title: `${TOOLBAR_TEXT}图片` },
  file: {
    name: 'file',
    icon: 'tv-icon-wenjian',
    type: 'select-button',
    title: 'common.文件',
    menu: [
      { key: FILE_MENU_SEND_FILE, label: `${TOOLBAR_TEXT}发送文件` },
      { key: FILE_MENU_SEND_DIR, label: `${TOOLBAR_TEXT}发送文件夹` },
    ],
  },
  screenshot: {
    name: 'screenshot',
    icon: 'tv-icon-jietu',
    type: 'select-button',
    title: 'common.截图',
    menu: [{ key: SCREENSHOT_MENU_HIDE, label: `${TOOLBAR_TEXT}隐藏当前窗口并截图` }],
  },
  clap: { name: 'clap', icon: 'tv-icon-paiyipai1', type: 'button', title: 'common.拍一拍' },
  vote: { name: 'vote', icon: 'tv-icon-toupiao3', type: 'button', title: 'common.投票' },
  menu: { name: 'menu', icon: 'tv-icon-outline_menu_down', type: 'button', title: `${TOOLBAR_TEXT}展开菜单项` },
};

/** The file assistant is an app session that has no app menu. */
const FILE_ASSISTANT_MARK = 'sysFileAssistant';

/** The buttons of the row for a chat, in order. */
export function toolbarItemsFor(sessionType: SessionType, sessionId: string): ToolbarItem[] {
  const names: ToolbarItemName[] = ['emotion', 'image', 'file', 'screenshot'];
  if (sessionType === SessionType.Single || sessionType === SessionType.RcaSingle) names.push('clap');
  if (sessionType === SessionType.Multiple) names.push('vote');
  if (sessionType === SessionType.App && !sessionId.includes(FILE_ASSISTANT_MARK)) names.push('menu');
  return names.map((name) => ITEMS[name]);
}
