/**
 * The page-window kinds the factories make: route, geometry and the flags
 * that decide how each one looks and behaves. One table, so a kind's shape
 * is read in one place and tests can walk every kind.
 */

export type PageWindowKind =
  | 'botEditor'
  | 'chatSearch'
  | 'imageViewer'
  | 'knowledgeBase'
  | 'systemMessagePopup'
  | 'announceAssistant'
  | 'groupAnnouncement'
  | 'mergedRecords'
  | 'vote'
  | 'settings'
  | 'globalSearch'
  | 'meeting'
  | 'netdisk'
  | 'independent'
  | 'todoMessages'
  | 'tmpFile'
  | 'report'
  | 'groupFile'
  | 'systemMessage'
  | 'broadcast';

export interface PageWindowKindSetup {
  route: string;
  width: number;
  height: number;
  /** Omitted: no minimum. Equal to the size and not resizable: fixed. */
  minWidth?: number;
  minHeight?: number;
  resizable: boolean;
  /** false: the page draws its own title bar. */
  frame: boolean;
  transparent?: boolean;
  skipTaskbar?: boolean;
  backgroundColor?: string;
  /** The 512 x 512 application icon. */
  appIcon: boolean;
  /** A fixed title; kinds whose title is translated or taken from a record set it themselves. */
  title?: string;
  /** Background from "IM_THEME" and "theme-init" on every load. */
  themed: boolean;
  /** Themed by message only (the image viewer paints its own backdrop). */
  themedWithoutBackground?: boolean;
  /** Pushes "window:isMaximized" on maximise and restore. */
  pushesMaximized: boolean;
  /** Escape in the page closes the window through its close rule. */
  escapeCloses: boolean;
  /**
   * Escape in the page's frames of other origins closes it too: the web-app windows, whose framed app
   * holds the focus nearly all the time.
   */
  escapeInFrames?: boolean;
  /** The page may capture the whole screen without a picker (the shell's capture browser). */
  desktopCapture?: boolean;
  /** The window manager's close goes through the window's close rule too (it may ask the page first). */
  guardedClose?: boolean;
}

const page = (
  route: string,
  width: number,
  height: number,
  rest: Partial<PageWindowKindSetup> & Pick<PageWindowKindSetup, 'themed' | 'escapeCloses'>,
): PageWindowKindSetup => ({
  route,
  width,
  height,
  minWidth: width,
  minHeight: height,
  resizable: true,
  frame: false,
  appIcon: true,
  pushesMaximized: true,
  ...rest,
});

const fixed = { resizable: false } as const;

export const PAGE_WINDOWS: Readonly<Record<PageWindowKind, PageWindowKindSetup>> = {
  botEditor: page('/botEditor', 860, 720, { themed: true, escapeCloses: false, guardedClose: true }),
  chatSearch: page('/chatSearchWindow', 900, 640, {
    ...fixed,
    appIcon: false,
    themed: true,
    escapeCloses: true,
    pushesMaximized: false,
  }),
  imageViewer: page('/imageViewer', 1280, 960, {
    minWidth: 480,
    minHeight: 320,
    themed: true,
    themedWithoutBackground: true,
    escapeCloses: false,
  }),
  knowledgeBase: page('/knowledgeBaseWindow', 1200, 800, {
    minWidth: 960,
    minHeight: 600,
    themed: false,
    escapeCloses: false,
  }),
  systemMessagePopup: page('/systemMessagePopupWindow', 360, 220, {
    ...fixed,
    transparent: true,
    skipTaskbar: true,
    backgroundColor: '#00000000',
    appIcon: false,
    themed: false,
    escapeCloses: false,
    pushesMaximized: false,
  }),
  announceAssistant: page('/announceAssistantWindow', 800, 600, { title: '', themed: false, escapeCloses: false }),
  groupAnnouncement: page('/groupAnnouncement', 536, 560, {
    ...fixed,
    skipTaskbar: true,
    themed: true,
    escapeCloses: false,
    pushesMaximized: false,
  }),
  mergedRecords: page('/msgRecordsMessageWindow', 800, 600, {
    minWidth: 480,
    minHeight: 320,
    title: '',
    themed: true,
    escapeCloses: true,
  }),
  vote: page('/voteWindow', 800, 600, { title: '', themed: true, escapeCloses: true }),
  settings: page('/settingsWindow', 794, 560, {
    ...fixed,
    appIcon: false,
    themed: true,
    escapeCloses: false,
    pushesMaximized: false,
  }),
  globalSearch: page('/globalSearchWindow', 900, 622, {
    ...fixed,
    appIcon: false,
    themed: true,
    escapeCloses: true,
    pushesMaximized: false,
  }),
  // The meeting pushes its maximise state itself, beside its screen-share step.
  meeting: page('/meetingWindow', 800, 600, { themed: false, escapeCloses: true, pushesMaximized: false }),
  netdisk: page('/netdiskWindow', 800, 600, { themed: false, escapeCloses: true, escapeInFrames: true }),
  independent: page('/independentWindow', 800, 640, { themed: true, escapeCloses: false }),
  todoMessages: page('/multipleTodoMessageWindow', 800, 600, {
    minWidth: 480,
    minHeight: 320,
    title: '',
    themed: true,
    escapeCloses: true,
  }),
  tmpFile: page('/tmpFileWindow', 702, 472, { frame: true, themed: true, escapeCloses: true }),
  report: page('/reportWindow', 800, 600, { title: '', themed: false, escapeCloses: true, escapeInFrames: true }),
  groupFile: page('/groupFileWindow', 650, 520, {
    title: '',
    themed: false,
    escapeCloses: true,
    escapeInFrames: true,
  }),
  systemMessage: page('/systemMessageWindow', 800, 600, { title: '', themed: false, escapeCloses: true }),
  broadcast: page('/broadcastWindow', 702, 472, {
    minWidth: undefined,
    minHeight: undefined,
    frame: true,
    themed: false,
    escapeCloses: true,
  }),
};

/** Custom application and its pop-ups: default size when the app names none, and the minimum. */
export const CUSTOM_APP_DEFAULT_SIZE = { width: 1200, height: 800 };
export const CUSTOM_APP_MIN_SIZE = { width: 960, height: 600 };
/** App article windows and the windows their pages open. */
export const ARTICLE_SIZE = { width: 800, height: 640 };
/** Plain address windows. */
export const PLAIN_URL_SIZE = { width: 800, height: 600 };
/** Knowledge-base links opened by the knowledge base's web views. */
export const KNOWLEDGE_LINK_SIZE = { width: 1200, height: 800 };

export const LIMITS = { independent: 10, tmpFile: 3, imageViewer: 4 } as const;

/** Kinds whose windows hide on close and close for real only once the host is quitting. */
export const HIDE_ON_CLOSE: readonly PageWindowKind[] = ['chatSearch', 'imageViewer', 'knowledgeBase'];
