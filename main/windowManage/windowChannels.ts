/**
 * The window family of page requests: "window-event" (title-bar buttons on
 * the sender's own window), the "window:" channels and the two modal flags.
 * Pages never make, show or move windows themselves; they ask here.
 */
import { z } from 'zod';
import type { ChannelSender, ShellWindow } from '../../platform/shell/index.js';
import { ChannelBook } from '../ipc/channelBook.js';
import { isOpen } from '../pushRouter/hostWindows.js';
import { openInBrowser, specialPathFor } from './links.js';
import { MeetingShare } from './meetingShare.js';
import { WindowChannel as C, WindowPush as P } from './windowChannelNames.js';
import { bringWindowToFront, pushInitAtOnceAndOnLoad, quietly, sendTo } from './windowKit.js';
import type { WebAppWindows } from './webApps.js';
import type { CommonSingleKind, WindowManager } from './windowManager.js';

export const ALL_FILES_KEY = 'common.所有文件';
export const SHAKE_STEP_MS = 50;
export const SHAKE_DURATION_MS = 1000;
/** How long an exit waits for the pages to say their drafts are saved. */
export const DRAFT_WAIT_MS = 3000;

const sessionRecord = z.object({ sessionId: z.string().min(1) }).passthrough();
const anyRecord = z.record(z.string(), z.unknown());
const windowEvent = z.object({ eventName: z.string(), browserOpenurl: z.string().optional() });
const saveDialog = z.object({ fileName: z.string().max(1000) });
const remoteRequest = z
  .object({
    userName: z.unknown(),
    userId: z.unknown(),
    stunServer: z.unknown(),
    token: z.unknown(),
    turnAccount: z.unknown(),
    turnPassword: z.unknown(),
    turnServer: z.unknown(),
    signalingServer: z.unknown(),
    remoteCode: z.unknown(),
    accountId: z.unknown(),
    sessionId: z.unknown(),
  })
  .partial();

export interface WindowChannelParts {
  manager: WindowManager;
  web: WebAppWindows;
}

export function registerWindowChannels({ manager, web }: WindowChannelParts): void {
  const { deps } = manager;
  const { shell, log, services, mainWindow, startupWindows, table } = deps;
  const book = new ChannelBook(shell.channels, log);
  const one = (channel: string, listener: (sender: ChannelSender, arg: unknown) => unknown) =>
    book.message(channel, async (sender, arg) => {
      await listener(sender, arg);
    });

  const popouts = () => [...table.getIndependentWindows().values()];
  const main = () => mainWindow.getMainWindow();
  const toMain = (channel: string, ...args: unknown[]) => mainWindow.sendToMainWindow(channel, ...args);
  /** Main window first, then the pop-out of that session (no other pop-out). */
  const toMainAndSessionPopout = (sessionId: unknown, channel: string, ...args: unknown[]) => {
    toMain(channel, ...args);
    if (typeof sessionId === 'string') sendTo(table.getIndependentWindows().get(sessionId), channel, ...args);
  };
  const senderWindow = (sender: ChannelSender): ShellWindow | undefined =>
    isOpen(sender.window) ? sender.window : undefined;

  // --------------------------------------------------------- flags registered with their windows
  manager.onFirstMade = (kind) => {
    if (kind === 'report')
      one(C.AddMemberModalOpen, (_s, on) => {
        manager.reportAddMemberModalOpen = on === true;
      });
    if (kind === 'netdisk')
      one(C.NetdiskForwardModalOpen, (_s, on) => {
        manager.netdiskForwardModalOpen = on === true;
      });
  };
  const share = new MeetingShare(deps, shell.session);
  manager.whenMade('meeting', (win) => share.attach(win));

  // --------------------------------------------------------- chat-related windows
  one(C.OpenSessionIndependent, (_s, r) => manager.openSessionIndependent(r));
  one(C.IndependentWindowFocus, (_s, id) => {
    if (typeof id === 'string') return bringWindowToFront(table.getIndependentWindows().get(id));
  });
  one(C.CloseIndependentWindow, (_s, id) => manager.closeIndependentWindow(id));
  one(C.CloseTargetIndependent, (_s, r) => {
    const parsed = sessionRecord.safeParse(r);
    if (parsed.success) manager.destroyIndependentWindow(parsed.data.sessionId);
  });
  one(C.OpenChatSearchWindow, (_s, r) => manager.openChatSearchWindow(r));
  one(C.CloseChatSearchWindow, () => manager.hideSingle('chatSearch'));
  one(C.OpenGlobalSearchWindow, (_s, r) => manager.openGlobalSearchWindow(r));
  one(C.CloseGlobalSearchWindow, () => manager.closeSingle('globalSearch'));
  one(C.HideGlobalSearchWindow, () => manager.getSingle('globalSearch')?.setAlwaysOnTop(false));
  const singles: [string, CommonSingleKind][] = [
    [C.OpenMsgRecordsMessageWindow, 'mergedRecords'],
    [C.OpenMultipleTodoMessageWindow, 'todoMessages'],
    [C.OpenSettingsWindow, 'settings'],
    [C.OpenReportWindow, 'report'],
    [C.OpenGroupFileWindow, 'groupFile'],
    [C.OpenNetdiskWindow, 'netdisk'],
    [C.OpenVoteWindow, 'vote'],
    [C.OpenSystemMessageWindow, 'systemMessage'],
    [C.OpenMeetingWindow, 'meeting'],
  ];
  for (const [channel, kind] of singles) {
    one(channel, (_s, r) => {
      // Only a record: nothing else is a page's record, and the kinds read fields of it.
      if (!anyRecord.safeParse(r).success) return;
      manager.openSingle(kind, r);
    });
  }
  book.request(C.OpenTmpFileWindow, (_s, r) => manager.openTmpFileWindow(r));
  one(C.OpenBroadcastWindow, (_s, r) => manager.openBroadcastWindow(r));
  one(C.OpenGroupAnnouncementWindow, (_s, r) => manager.openGroupAnnouncementWindow(r));
  one(C.CloseGroupAnnouncementWindow, () => manager.hideSingle('groupAnnouncement'));
  one(C.OpenBotEditorWindow, (_s, r) => manager.openBotEditorWindow(r));
  one(C.CloseBotEditorWindow, () => manager.hideSingle('botEditor'));
  one(C.CloseBotEditorWindowConfirmed, () => manager.confirmBotEditorClose());
  one(C.NotifyBotEditorSaved, () => {
    manager.confirmBotEditorClose();
    services.notifyBotListChanged();
  });
  one(C.CloseSettingsWindow, () => manager.closeSingle('settings'));
  one(C.CloseSettingWindow, () => manager.closeSingle('settings'));

  // --------------------------------------------------------- web apps, assistance, capture
  one(C.DestroyGroupFileWindow, () => manager.destroySingle('groupFile'));
  one(C.OpenAnnounceAssistantWindow, (_s, r) => web.openAnnounceAssistantWindow(r));
  one(C.SetKnowledgeBaseWindowUrl, (_s, r) => web.setKnowledgeBaseWindowUrl(r));
  one(C.ShowKnowledgeBaseWindow, () => web.showKnowledgeBaseWindow());
  one(C.OpenTvzskLink, (_s, q) => web.openTvzskLink(q));
  one(C.OpenCustomApplicationWindow, (_s, u) => {
    const win = web.createCustomApplicationWindow(u);
    if (win) return bringWindowToFront(web.getCustomApplicationWindow());
  });
  one(C.OpenAppMpNewsWindow, (_s, r) => web.openAppMpNewsWindow(r));
  one(C.OpenUrlInNewWindow, (_s, r) => web.openUrlInNewWindow(r));
  one(C.OpenRemoteAssistanceWindow, (_s, r) => {
    const parsed = remoteRequest.safeParse(r);
    if (!parsed.success) return;
    const q = parsed.data;
    const { userName, userId, stunServer, token, turnAccount, turnPassword, turnServer, signalingServer } = q;
    services.setRemoteSessionInfo?.({
      userName,
      userId,
      stunServer,
      token,
      turnAccount,
      turnPassword,
      turnServer,
      signalingServer,
    });
    const win = services.openRemoteAssistanceMainWindow?.({ remoteCode: q.remoteCode });
    if (isOpen(win))
      pushInitAtOnceAndOnLoad(win, P.RemoteAssistanceInitValue, {
        accountId: q.accountId,
        gid: q.userId,
        sessionId: q.sessionId,
      });
    services.bringRemoteMainWindowToFront?.();
  });
  one(C.OpenScreenshotsWindow, async (_s, r) => {
    const parsed = z.object({ accountId: z.string() }).safeParse(r);
    if (parsed.success) await services.prepareScreenshotWindows(parsed.data);
  });

  // --------------------------------------------------------- popups
  const { popups } = manager;
  book.request(C.ShowPopupWindow, async () => {
    await popups.showPopup(startupWindows.getTodoPopupWindow());
    return undefined;
  });
  one(C.HidePopupWindow, () => manager.hideTodoPopupWindow());
  book.request(C.TodoPopupClick, async (_s, reminderId) => {
    if (!isOpen(main())) return undefined;
    await mainWindow.showMainWindow();
    toMain(P.MainOpenTodoFromTodoPopup, { reminderId });
    return undefined;
  });
  one(C.NewMsgBeep, () => shell.opener.beep());
  book.request(C.ShowMsgPopupWindow, async (_s, silent) => {
    if (silent !== true) shell.opener.beep();
    const popup = startupWindows.getNewMessagePopupWindow();
    if (isOpen(popup) && !popup.isVisible()) await popups.showPopup(popup);
    return undefined;
  });
  one(C.HideMsgPopupWindow, () => manager.hideMsgPopupWindow());
  one(C.MsgPopupWindowValue, (_s, value) =>
    sendTo(startupWindows.getNewMessagePopupWindow(), P.MsgPopupSendValue, value),
  );
  one(C.OpenSessionFromMsgPopup, (_s, r) => {
    const parsed = anyRecord.safeParse(r);
    if (!parsed.success) return;
    toMain(P.MainOpenSessionFromMsgPopup, { session: parsed.data.session, userInfoName: parsed.data.userInfoName });
  });
  one(C.SystemMessagePopupValue, (_s, value) => {
    const parsed = anyRecord.safeParse(value);
    if (parsed.success) return manager.systemMessagePopup.showSystemMessagePopup(parsed.data);
  });
  one(C.SystemMessagePopupReady, () => manager.systemMessagePopup.pageReported());
  one(C.HideSystemMessagePopupWindow, () => manager.systemMessagePopup.hide());

  // --------------------------------------------------------- the main window and the sender's own
  one(C.ShowWindow, () => mainWindow.showMainWindow());
  one(C.HideMainWindow, () => mainWindow.hideMainWindow());
  one(C.SetMainWindowZoomFactor, (_s, factor) => {
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) toMain(P.MainSetWindowZoomFactor, factor);
  });
  one(C.WindowEvent, (sender, request) => windowEventFor(manager, sender, request));
  one(C.Shake, (sender) => shake(manager, senderWindow(sender)));
  one(C.FocusEventSenderWindow, (sender) => senderWindow(sender)?.focus());
  one(C.PasteInSenderWindow, (sender) => sender.page.paste());
  book.request(C.ShowSaveDialog, async (sender, request) => {
    const win = senderWindow(sender);
    const parsed = saveDialog.safeParse(request);
    if (!win || !parsed.success) return null;
    const result = await shell.dialogs.showSaveDialog(win, {
      defaultPath: parsed.data.fileName,
      filters: [{ name: deps.t(ALL_FILES_KEY), extensions: ['*'] }],
    });
    return { canceled: result.canceled, filePath: result.canceled ? '' : result.filePath };
  });

  // --------------------------------------------------------- relays
  one(C.GlobalSearchOpenSession, (_s, r) => {
    const parsed = anyRecord.safeParse(r);
    if (parsed.success) toMain(P.MainGlobalSearchOpenSession, { session: parsed.data.session });
  });
  one(C.MsgLocate, (_s, message) => {
    const sessionId = (message as { sessionId?: unknown } | null)?.sessionId;
    toMain(P.MainMsgLocate, message);
    if (typeof sessionId === 'string')
      sendTo(table.getIndependentWindows().get(sessionId), P.IndependentMsgLocate, message);
  });
  one(C.PushAnnounceMessage, (_s, record) =>
    toMainAndSessionPopout(
      (record as { sessionId?: unknown } | null)?.sessionId,
      P.GroupAnnouncementPushAnnounceMessage,
      record,
    ),
  );
  one(C.CloseAnnouncementDetailModal, (_s, sessionId) =>
    toMainAndSessionPopout(sessionId, P.GroupAnnouncementCloseDetailModal),
  );
  one(C.OpenFileSysAssistance, () => toMain(P.MainOpenFileSysAssistance));
  one(C.FileSysAssistancePushNewMessage, (_s, message) => toMain(P.MainFileSysAssistancePushNewMessage, message));
  one(C.SettingWindowSendLog, () => sendTo(manager.getSingle('settings'), P.SettingWindowSendLog));

  // --------------------------------------------------------- links
  one(C.OpenUrl, (_s, url) => openInBrowser(shell.opener, log, url));
  one(C.OpenSpecialPath, async (_s, path) => {
    if (typeof path !== 'string' || path === '') return;
    const target = specialPathFor(path, deps.flags.isWindows);
    // Only network paths: a local path handed to the system's opener would start whatever program it names.
    const networkPath = deps.flags.isWindows ? target.startsWith('\\\\') : target.startsWith('smb://');
    if (!networkPath) {
      log.warn('refused to open a path that is not a network path', { path: target.slice(0, 200) });
      return;
    }
    const error = await shell.opener.openPath(target);
    if (error) log.warn('a network path could not be opened', { error });
  });
  one(C.OpenLinkWithToken, (_s, r) => web.openLinkWithToken(r));
  one(C.OpenImplicitLink, (_s, r) => web.openImplicitLink(r));

  // --------------------------------------------------------- find-box flags
  one(C.AnnounceAssistantFindVisible, (_s, on) => {
    web.announceAssistantFindVisible.current = Boolean(on);
  });
  one(C.KnowledgeBaseFindVisible, (_s, on) => {
    web.knowledgeBaseFindVisible.current = Boolean(on);
  });
  book.request(C.FindInWebView, (sender, request) => web.findInWebView(sender.page, request));
  one(C.StopFindInWebView, (sender, request) => web.stopFindInWebView(sender.page, request));

  // --------------------------------------------------------- ending and switching
  one(C.Exit, () => exitAfterDrafts(manager));
  book.request(C.SwitchAccount, () => {
    services.resetRegisterKeys();
    for (const win of popouts()) sendTo(win, P.IndependentClose);
    services.setTrayToolTip({});
    return undefined;
  });
  one(C.DestroyWindowBeforeSwitchAccount, () => manager.destroyWindowsBeforeSwitchAccount());
}

const WINDOW_EVENTS = new Set([
  'window-minimize',
  'window-maximize',
  'window-exit',
  'window-close',
  'window-hide',
  'window-setAlwaysOnTop',
  'window-openDefaultBrowser',
]);

async function windowEventFor(manager: WindowManager, sender: ChannelSender, request: unknown): Promise<void> {
  const { shell, log } = manager.deps;
  const parsed = windowEvent.safeParse(request);
  const win = sender.window;
  if (!parsed.success || !WINDOW_EVENTS.has(parsed.data.eventName) || !isOpen(win)) return;
  const unpin = async () => {
    await win.setAlwaysOnTop(false);
    sendTo(win, P.IsAlwaysOnTop, false);
  };
  switch (parsed.data.eventName) {
    case 'window-minimize':
      await win.minimize();
      return unpin();
    case 'window-maximize':
      return win.isMaximized() ? win.unmaximize() : win.maximize();
    case 'window-exit':
      return shell.app.quit();
    case 'window-close':
      await win.close();
      // A window that hid instead of closing is still there to unpin.
      if (isOpen(win)) await unpin();
      return;
    case 'window-hide':
      await win.hide();
      return unpin();
    case 'window-setAlwaysOnTop':
      if (win.isAlwaysOnTop()) return unpin();
      await win.setAlwaysOnTop(true);
      sendTo(win, P.IsAlwaysOnTop, true);
      return;
    case 'window-openDefaultBrowser':
      if (parsed.data.browserOpenurl) openInBrowser(shell.opener, log, parsed.data.browserOpenurl);
      return;
  }
}

/** Moves the window 1 to 10 px right and down every 50 ms for a second; it stays where the last step put it. */
async function shake(manager: WindowManager, win: ShellWindow | undefined): Promise<void> {
  if (!win) return;
  const random = manager.deps.random ?? Math.random;
  if (!win.isFocused()) await win.focus();
  const { x, y } = await win.getBounds();
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (win.isDestroyed()) return;
      const dx = Math.ceil(10 * random());
      const dy = Math.ceil(10 * random());
      quietly(manager.deps.log, 'shaking a window', win.setBounds({ x: x + dx, y: y + dy }));
    }, SHAKE_STEP_MS);
    setTimeout(() => {
      clearInterval(timer);
      resolve();
    }, SHAKE_DURATION_MS);
  });
}

/**
 * Exits once the main window and the pop-outs have saved their drafts (the
 * tray quit's request and answer), or when the wait runs out: a page that
 * hangs must not keep the application from ending.
 */
export async function exitAfterDrafts(manager: WindowManager): Promise<void> {
  const { shell, mainWindow, table, log } = manager.deps;
  const waitMs = manager.deps.draftWaitMs ?? DRAFT_WAIT_MS;
  const popouts = [...table.getIndependentWindows().values()];
  const asked = [...popouts, mainWindow.getMainWindow()].filter(isOpen);
  const waiting = new Set(asked.map((w) => w.id));
  await new Promise<void>((resolve) => {
    if (waiting.size === 0) return resolve();
    const timer = setTimeout(() => {
      off();
      log.warn('exiting without every draft saved: a page did not answer in time', { waiting: waiting.size });
      resolve();
    }, waitMs);
    const off = shell.channels.on(C.QuitConfirmed, (sender) => {
      waiting.delete(sender.window?.id);
      if (waiting.size > 0) return;
      clearTimeout(timer);
      off();
      resolve();
    });
    for (const win of asked) sendTo(win, P.AppQuitForTraySaveDraft);
  });
  for (const win of popouts) sendTo(win, P.IndependentClose);
  await manager.deps.exitApp();
}
