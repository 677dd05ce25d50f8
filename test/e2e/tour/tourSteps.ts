// The tour of every window kind, one row each, in the order a user meets
// them: what is clicked or pressed, the window's route, and what its page
// must draw (an element of its own content, and in Simplified Chinese a text
// of it), so that a window with only its title bar fails. The browser test
// test/e2e/tour.test.ts walks it, and `npm run shots` walks it again and
// keeps one screenshot per row.
import type { ShellWindow } from '../../../platform/shell/index.js';
import type { TourKit } from './tourKit.js';

export interface TourStep {
  /** Names the row in the test and the screenshot's file. */
  name: string;
  /** What the user does, in words. */
  how: string;
  /** The window's route. */
  route: string;
  /** A page script that gives a true value once the page's own content is drawn. */
  shows: string;
  /** A text of the page, looked for when the page shows Simplified Chinese. */
  text?: string;
  /**
   * For a window that frames a web app: the frame whose address path starts with `path`, a page
   * script that gives a true value there once the app has drawn, and a text of the app.
   */
  frame?: { path: string; shows: string; text: string };
  /** Needs a real desktop (X capture, screen sharing). */
  display?: boolean;
  /** Follows the font-size setting (the main window and pop-outs); shots of the others are taken at 100 % only. */
  zoomed?: boolean;
  /** A page script that must give true once the window follows the dark theme (its text readable). */
  dark?: string;
  /** Does what the user does and gives the window that it opened or changed. */
  open(t: TourKit): Promise<ShellWindow>;
  /** Puts the client back for the next row; by default the window (not the main one) is closed. */
  close?(t: TourKit, w: ShellWindow): Promise<void>;
}

const DOCUMENTS_CHAT = '1001-1003';
const PICTURES_CHAT = '1001-1007';
const POP_OUT_CHAT = '1001-1002';
const GROUP_CHAT = 'grp-desktop';

/** Script: whether the element's surface is dark, as its light text needs in the dark theme. */
const darkSurface = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return false; const [r, g, b] = getComputedStyle(e).backgroundColor.match(/\\d+/g).map(Number); return r + g + b < 3 * 96; })()`;

/** Script: whether the element's text stands out of its own background (dark ink on light, or light on dark). */
const readableInk = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return false; const sum = (c) => c.match(/\\d+/g).slice(0, 3).map(Number).reduce((a, b) => a + b, 0); const style = getComputedStyle(e); return Math.abs(sum(style.color) - sum(style.backgroundColor)) > 3 * 100; })()`;

/** Script: whether the element is there and holds text or a drawn child. */
const drawn = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); return !!e && (e.textContent.trim().length > 0 || e.querySelector('canvas, img, svg, table, iframe') !== null); })()`;

const navTo = (key: string) => async (t: TourKit) => {
  await t.until(
    t.main,
    `(() => { const b = document.querySelector('.tv-main-nav [data-nav-key="${key}"]'); if (!b) return null; b.click(); return document.querySelector('.tv-main-window')?.getAttribute('data-active-tab') === '${key}' || null; })()`,
    `the ${key} tab`,
  );
  return t.host.window;
};

const stay = async () => {};

/**
 * Clicks a workbench tile by its app id, from the workbench tab, in the template of that place in
 * the template menu (the demo enterprise's first, "全员工作台", holds the apps by group; the
 * second, unnamed, shows as the default template in the client's language).
 */
const workbenchTile = async (t: TourKit, appId: string, template = 0) => {
  await navTo('workbench')(t);
  await t.until(
    t.main,
    `(() => {
      const options = [...document.querySelectorAll('.ant-select-item-option')].filter((o) => o.getBoundingClientRect().height > 0);
      if (options[${template}]) { options[${template}].click(); return true; }
      document.querySelector('.tv-workbench-template .ant-select')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      return null;
    })()`,
    `template ${template + 1} of the workbench`,
  );
  await t
    .until(
      t.main,
      // Each group of apps is a tab of its own: the tabs are gone through until the tile shows.
      `(() => {
      const tile = document.querySelector('[data-app-id="${appId}"]');
      if (tile) { tile.click(); return true; }
      const tabs = [...document.querySelectorAll('.tv-workbench-template .ant-tabs-tab')];
      const at = tabs.findIndex((tab) => tab.classList.contains('ant-tabs-tab-active'));
      tabs[(at + 1) % Math.max(1, tabs.length)]?.click();
      return null;
    })()`,
      `the ${appId} tile`,
    )
    .catch(async (error: Error) =>
      Promise.reject(
        new Error(
          `${error.message}; the workbench shows: ${await t.js(t.main, `[...document.querySelectorAll('[data-app-id]')].map((e) => e.getAttribute('data-app-id')).join(', ')`)}`,
        ),
      ),
    );
};

/** Clicks a document's card in the documents chat and gives the preview window of that name. */
const preview = (name: string, route: string) => async (t: TourKit) => {
  await navTo('message')(t);
  await t.openChat(DOCUMENTS_CHAT);
  const before = t.host.shell.windows.all().filter((w) => w.getTitle() === name);
  await t.clickFileCard(name);
  // A click on a card not downloaded yet downloads it first and opens it once it is here.
  return t.windowAt(route, `the preview of ${name}`, { not: before.filter((w) => !w.isVisible()) });
};

/** Presses Escape in the window's page. */
const escape = async (t: TourKit, w: ShellWindow) => {
  await t.js(
    w.page,
    `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), true`,
  );
};

export const TOUR_STEPS: readonly TourStep[] = [
  {
    name: 'main-message-tab',
    zoomed: true,
    how: 'signed in: the message tab with a chat opened from the session list',
    route: '/mainWindow',
    shows: `!!document.querySelector('.tv-session-list [data-session-id]') && !!document.querySelector('.tv-chat-panel [data-msg-id]')`,
    text: '消息',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(DOCUMENTS_CHAT);
      return t.host.window;
    },
    close: stay,
  },
  {
    name: 'directory-tab',
    zoomed: true,
    how: 'click 通讯录 in the side navigation',
    route: '/mainWindow',
    // The catalogue, and the organisation tree with the enterprise's top department.
    shows: `document.querySelector('.tv-main-window')?.getAttribute('data-active-tab') === 'directory' && !!document.querySelector('.tv-dir-catalog [data-catalog-key]') && !!document.querySelector('.tv-dir-tree-column [data-dept-id="1"]')`,
    text: '星河科技有限公司',
    open: navTo('directory'),
    close: stay,
  },
  {
    name: 'todo-tab',
    zoomed: true,
    how: 'click 待办 in the side navigation',
    route: '/mainWindow',
    shows: drawn('[data-page="todo"]'),
    text: '待办',
    open: navTo('todo'),
    close: stay,
  },
  {
    name: 'collect-tab',
    zoomed: true,
    how: 'click 收藏 in the side navigation',
    route: '/mainWindow',
    shows: drawn('[data-page="collect"]'),
    text: '收藏',
    open: navTo('collect'),
    close: stay,
  },
  {
    name: 'workbench-tab',
    zoomed: true,
    how: 'click 工作台 in the side navigation',
    route: '/mainWindow',
    shows: `!!document.querySelector('[data-page="workbench"] [data-app-id]')`,
    text: '日报助手',
    open: navTo('workbench'),
    close: stay,
  },
  {
    name: 'pop-out',
    zoomed: true,
    how: 'right-click a session row, 独立窗口显示',
    route: '/independentWindow',
    shows: `!!document.querySelector('.tv-independent-window .tv-chat-panel [data-msg-id]')`,
    text: '王强',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(DOCUMENTS_CHAT);
      await t.until(
        t.main,
        `(() => {
          const row = document.querySelector('.tv-session-list [data-session-id="${POP_OUT_CHAT}"]');
          if (!row) return null;
          const box = row.getBoundingClientRect();
          row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: box.left + 20, clientY: box.top + 20 }));
          return true;
        })()`,
        'the row menu',
      );
      // The menu's pop-out entry is the one with the pop-out glyph (its text depends on the language).
      await t.until(
        t.main,
        `(() => {
          const items = [...document.querySelectorAll('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item')];
          const item = items.find((e) => e.getAttribute('data-menu-id')?.endsWith('independent')) ?? items.find((e) => /独立窗口|獨立視窗|独立視窗|separate window|new window/i.test(e.textContent));
          if (!item) return null;
          item.click();
          return true;
        })()`,
        'the pop-out entry',
      );
      return t.windowAt(`/independentWindow?sessionId=${POP_OUT_CHAT}`, 'the pop-out window');
    },
  },
  {
    name: 'settings',
    how: 'click the own avatar, 设置',
    route: '/settingsWindow',
    shows: drawn('[data-page="generalSettings"]'),
    text: '通用',
    async open(t) {
      await t.until(
        t.main,
        `(() => {
          if (!document.querySelector('[data-testid="userInfoPanel"]')) { document.querySelector('[data-testid="userInfo"]')?.click(); return null; }
          const item = document.querySelector('[data-testid="userInfoPanel"] .ant-menu-item[data-menu-id$="Setting"]');
          if (!item) return null;
          item.click();
          return true;
        })()`,
        'the settings entry of the own-user panel',
      );
      return t.windowAt('/settingsWindow', 'the settings window');
    },
  },
  {
    name: 'group-announcement',
    how: 'open a group chat, the edit glyph of its announcement box',
    route: '/groupAnnouncement',
    // The editor opens on the group's announcement.
    shows: `!!document.querySelector('[data-testid="announcementSubmit"]') && (document.querySelector('[data-testid="announcementContent"]')?.value ?? '').includes('本周五发布')`,
    text: '公告内容',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(GROUP_CHAT);
      await t.until(
        t.main,
        `(() => { const e = document.querySelector('[data-testid="editTrigger"]'); if (!e || e.getAttribute('aria-disabled') === 'true') return null; e.click(); return true; })()`,
        'the announcement edit glyph',
      );
      return t.windowAt('/groupAnnouncement', 'the announcement editor');
    },
  },
  {
    name: 'vote',
    how: 'click a vote in a group chat',
    route: '/voteWindow',
    shows: `!!document.querySelector('.tv-vote-window iframe[title="VoteWindow"][src]')`,
    async open(t) {
      await navTo('message')(t);
      await t.openChat(GROUP_CHAT);
      await t.clickInChat(`document.querySelector('.tv-chat-panel [data-testid="vote-message"]')`, 'the vote');
      return t.windowAt('/voteWindow', 'the vote window');
    },
  },
  {
    name: 'favourite-records',
    how: 'click a text favourite on the favourites tab',
    route: '/multipleTodoMessageWindow',
    shows: `(() => { const w = document.querySelector('.tv-todo-messages-window'); return !!w && w.innerText.replace(/\\s/g, '').length > 12; })()`,
    text: '发布清单',
    async open(t) {
      await navTo('collect')(t);
      await t.until(
        t.main,
        `(() => { const item = [...document.querySelectorAll('.tv-collect-item')].find((i) => i.textContent.includes('发布清单')); if (!item) return null; item.click(); return true; })()`,
        'the text favourite',
      );
      return t.windowAt('/multipleTodoMessageWindow', 'the favourite records window');
    },
  },
  {
    name: 'preview-pdf',
    how: 'click the PDF card in a chat',
    route: '/documentPreviewWindow',
    shows: `(() => { const c = document.querySelector('[data-page-number="1"] canvas'); return !!c && c.width > 0; })()`,
    text: '1 / 2',
    open: preview('项目计划.pdf', '/documentPreviewWindow'),
  },
  {
    name: 'preview-word',
    how: 'click the Word card in a chat',
    route: '/documentPreviewWindow',
    shows: drawn('[data-testid="preview-viewport"] .docx'),
    text: '需求说明',
    open: preview('需求说明.docx', '/documentPreviewWindow'),
  },
  {
    name: 'preview-slides',
    how: 'click the slide card in a chat',
    route: '/documentPreviewWindow',
    shows: `(() => { const v = document.querySelector('[data-testid="preview-viewport"]'); return !!v && v.querySelector('canvas, svg, img, section, div div') !== null && !/失败|出错/.test(v.textContent); })()`,
    text: '1 / ',
    open: preview('产品介绍.pptx', '/documentPreviewWindow'),
  },
  {
    name: 'preview-spreadsheet',
    how: 'click the spreadsheet card in a chat',
    route: '/documentPreviewWindow',
    shows: `!!document.querySelector('[role="tab"]') && !!document.querySelector('table td')`,
    text: '预算',
    open: preview('预算表.xlsx', '/documentPreviewWindow'),
  },
  {
    name: 'preview-markdown',
    how: 'click the Markdown card in a chat',
    route: '/markdownPreviewWindow',
    shows: drawn('[data-testid="markdown-preview-content"]'),
    text: '发布说明',
    open: preview('发布说明.md', '/markdownPreviewWindow'),
  },
  {
    name: 'image-viewer',
    how: 'click a picture in a chat',
    route: '/imageViewer',
    shows: `(() => { const i = document.querySelector('#image-viewer .viewer-canvas img'); return !!i && i.complete && i.naturalWidth > 0; })()`,
    async open(t) {
      await navTo('message')(t);
      await t.openChat(PICTURES_CHAT);
      await t.clickInChat(
        `[...document.querySelectorAll('.tv-chat-panel .tv-image-message img')].find((i) => /img-gallery-[124]/.test(i.src))`,
        'a picture',
      );
      return t.windowAt('/imageViewer', 'the image viewer');
    },
    close: escape,
  },
  {
    name: 'merged-records',
    how: 'click a chat record card in a chat',
    route: '/msgRecordsMessageWindow',
    shows: `!!document.querySelector('.tv-msg-records-window [data-msg-id], .tv-msg-records-window .tv-message-list')`,
    text: '两张备选图',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(PICTURES_CHAT);
      await t.clickInChat(
        `[...document.querySelectorAll('.tv-chat-panel [data-testid="records-message"]')].find((c) => c.textContent.includes('郑宇'))`,
        'the chat record card',
      );
      return t.windowAt('/msgRecordsMessageWindow', 'the chat record window');
    },
  },
  {
    name: 'temporary-file',
    how: 'click a temporary file card in a chat',
    route: '/tmpFileWindow',
    shows: drawn('.tv-tmp-file'),
    text: '展台视频.mp4',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(PICTURES_CHAT);
      await t.clickFileCard('展台视频.mp4');
      return t.windowAt('/tmpFileWindow', 'the temporary-file window');
    },
  },
  {
    name: 'broadcast',
    how: 'click a broadcast in the broadcast session',
    route: '/broadcastWindow',
    shows: drawn('.tv-broadcast-window'),
    text: '董芳',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(`broadcast-${t.me}`);
      // Clicked once its sender's name is in (the window shows the name the message shows).
      await t.clickInChat(
        `[...document.querySelectorAll('.tv-chat-panel [data-testid="broadcast-message"]')].find((b) => !/\\d$/.test(b.querySelector('.tv-broadcast__who')?.textContent ?? '0'))`,
        'the broadcast with its sender',
      );
      return t.windowAt('/broadcastWindow', 'the broadcast window');
    },
  },
  {
    name: 'system-message',
    how: 'click a system notice in the system-notice session',
    route: '/systemMessageWindow',
    shows: drawn('.tv-system-message-window__items'),
    dark: readableInk('.tv-system-message-window .tv-window-header'),
    text: '账号安全提醒',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(`sysSystemNotice-${t.me}`);
      await t.clickInChat(`document.querySelector('.tv-chat-panel .tv-system-message')`, 'the system notice');
      return t.windowAt('/systemMessageWindow', 'the system-message window');
    },
  },
  {
    name: 'todo-popup',
    how: 'a todo reminder falls due',
    route: '/popupWindow',
    shows: drawn('.tv-todo-popup__card'),
    dark: darkSurface('.tv-todo-popup__card'),
    text: '待办提醒',
    async open(t) {
      const popup = await t.windowAt('/popupWindow', 'the todo popup made at start', { visible: false });
      await t.until(popup.page, `!!document.querySelector('[data-page="TodoPopupWindow"]') || null`, 'its page');
      // A push reaches a page once its bridge has connected, a moment after it draws: remind until one lands.
      for (let i = 0; i < 40 && !popup.isVisible(); i += 1) {
        t.control.makeReminderDue();
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      return t.windowAt('/popupWindow', 'the todo popup shown');
    },
    async close(t, w) {
      await w.hide();
    },
  },
  {
    name: 'system-notice-popup',
    // The main window's page raises it for a system notice on Windows; elsewhere the system's own
    // notification does, so the tour sends the page's request itself.
    how: "a system notice arrives (the Windows main window's popup request)",
    route: '/systemMessagePopupWindow',
    shows: drawn('.tv-system-popup'),
    dark: darkSurface('.tv-system-popup__card'),
    text: '账号安全提醒',
    async open(t) {
      // The notice as the core holds it, with the signed-in account, as the main window sends it.
      const sessionId = `sysSystemNotice-${t.me}`;
      const accountId = t.control.currentAccount()?.accountId ?? '';
      const reply = JSON.parse(
        (await t.host.core.core.invoke('get_msg_list', JSON.stringify({ accountId, sessionId, count: 5 }))) as string,
      ) as { data: { msgList: { content: string }[] } };
      const message = reply.data.msgList.find((m) => m.content.includes('账号安全提醒'));
      if (!message) throw new Error('the demo system notice is not in its session');
      await t.js(
        t.main,
        `pageBridge.ipc.send('window:systemMessagePopupValue', ${JSON.stringify({ accountId, sessionId, message })}), true`,
      );
      return t.windowAt('/systemMessagePopupWindow', 'the system-notice popup');
    },
    async close(t, w) {
      await w.hide();
    },
  },
  {
    name: 'capture',
    how: "click the composer's capture button",
    route: '/screenShots',
    display: true,
    shows: `(() => { const b = document.querySelector('.screenshotsBackground'); return !!b && (b.complete === undefined || b.complete); })()`,
    async open(t) {
      await navTo('message')(t);
      await t.openChat(DOCUMENTS_CHAT);
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('button[data-name="screenshot"]'); if (!b) return null; b.click(); return true; })()`,
        'the capture button',
      );
      return t.windowAt('/screenShots', 'the capture window');
    },
    close: escape,
  },
  {
    name: 'remote-assistance',
    how: 'click the 远程协助 tile of the workbench',
    route: '/remoteAssistanceMainWindow',
    display: true,
    shows: drawn('.tv-remote-main'),
    text: '远程协助',
    async open(t) {
      await workbenchTile(t, 'sysAppRemoteId');
      return t.windowAt('/remoteAssistanceMainWindow', 'the assistance window');
    },
  },
  {
    name: 'bot-editor',
    how: 'directory tab, AI数字员工, a bot, 去管理',
    route: '/botEditor',
    // The editor opens on the selected bot, with its connection and deletion.
    shows: `(document.querySelector('[data-testid="botName"]')?.value ?? '') !== '' && !!document.querySelector('[data-testid="botDelete"]')`,
    text: '删除AI数字员工',
    async open(t) {
      await navTo('directory')(t);
      await t.until(
        t.main,
        `(() => { const e = document.querySelector('.tv-dir-catalog [data-catalog-key="MyRobot"]'); if (!e) return null; e.click(); return true; })()`,
        'the bots entry',
      );
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('[data-robot-detail] .tv-robot-detail__manage'); if (!b) return null; b.click(); return true; })()`,
        'the manage button of the selected bot',
      );
      return t.windowAt('/botEditor', 'the bot editor');
    },
  },
  {
    name: 'global-search',
    how: 'type a word in the quick search box, click 进入全局搜索',
    route: '/globalSearchWindow',
    // The word's hits, grouped by kind of session.
    shows: `document.querySelector('.tv-global-search-window .ant-input')?.value === '发布' && document.querySelectorAll('[data-testid="search-group"]').length > 0 && !!document.querySelector('.tv-text-search__hit')`,
    text: '群组会话',
    async open(t) {
      await navTo('message')(t);
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('#listSearchBox input'); if (!b) return null; b.focus(); b.select(); document.execCommand('insertText', false, '发布'); return b.value === '发布' || null; })()`,
        'the word in the quick search box',
      );
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('[data-global-search]'); if (!b) return null; b.click(); return true; })()`,
        'the global search entry',
      );
      return t.windowAt('/globalSearchWindow', 'the global search window');
    },
  },
  {
    name: 'chat-search',
    how: 'open a group chat, the chat-history button of its header',
    route: '/chatSearchWindow',
    // The chat's history, newest first, under the search box and its tabs.
    shows: `!!document.querySelector('.tv-chat-search-window__box input') && document.querySelectorAll('.tv-chat-history__item').length > 1`,
    text: '全部',
    async open(t) {
      await navTo('message')(t);
      await t.openChat(GROUP_CHAT);
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('[data-testid="toolbar-chatHistory"]'); if (!b) return null; b.click(); return true; })()`,
        'the chat history button',
      );
      return t.windowAt('/chatSearchWindow', 'the chat search window');
    },
  },
  {
    name: 'report-window',
    how: 'click the 日报助手 tile of the workbench',
    route: '/reportWindow',
    shows: `!!document.querySelector('iframe#reportIframe[src]')`,
    frame: { path: '/report', shows: `!!document.querySelector('#chooseUsers')`, text: '今日完成' },
    async open(t) {
      await workbenchTile(t, 'sysDailyReportAssistant');
      return t.windowAt('/reportWindow', 'the report window');
    },
  },
  {
    name: 'netdisk-window',
    how: "the workbench's second template (默认模板), click the 网盘 tile",
    route: '/netdiskWindow',
    shows: `!!document.querySelector('iframe#netdiskIframe[src]')`,
    frame: { path: '/netdisk', shows: `!!document.querySelector('#uploadFile')`, text: '企业网盘' },
    async open(t) {
      await workbenchTile(t, 'sysNetdisk', 1);
      return t.windowAt('/netdiskWindow', 'the netdisk window');
    },
  },
  {
    name: 'group-file-window',
    how: 'open a group chat, the group-space button of its header',
    route: '/groupFileWindow',
    shows: `!!document.querySelector('iframe#groupFileIframe[src]')`,
    frame: { path: '/groupspace', shows: `!!document.querySelector('#upload')`, text: '群空间' },
    async open(t) {
      await navTo('message')(t);
      await t.openChat(GROUP_CHAT);
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('[data-testid="toolbar-groupSpace"]'); if (!b) return null; b.click(); return true; })()`,
        'the group space button',
      );
      return t.windowAt('/groupFileWindow', 'the group-file window');
    },
  },
  {
    name: 'knowledge-base-window',
    how: 'click 知识库 in the side navigation',
    route: '/knowledgeBaseWindow',
    shows: `!!document.querySelector('iframe#KnowledgeBaseWindowWebview[src]')`,
    frame: { path: '/knowledge', shows: `!!document.querySelector('#doc')`, text: '桌面端发布手册' },
    async open(t) {
      await t.until(
        t.main,
        `(() => { const b = document.querySelector('.tv-main-nav [data-nav-key="knowledgeBase"]'); if (!b) return null; b.click(); return true; })()`,
        'the knowledge-base entry',
      );
      return t.windowAt('/knowledgeBaseWindow', 'the knowledge-base window');
    },
    async close(t, w) {
      await w.hide();
    },
  },
  {
    name: 'announce-assistant-window',
    how: 'click the 公告助手 tile of the workbench',
    route: '/announceAssistantWindow',
    shows: `!!document.querySelector('iframe#AnnounceAssistantWindowWebview[src]')`,
    frame: { path: '/announce', shows: `!!document.querySelector('#attachment')`, text: '关于元旦假期安排的通知' },
    async open(t) {
      await workbenchTile(t, 'sysAnnounceAssistant');
      return t.windowAt('/announceAssistantWindow', 'the announcement-assistant window');
    },
  },
];
