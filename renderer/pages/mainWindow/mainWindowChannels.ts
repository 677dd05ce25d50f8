import { LoginChannel, MainWindowRelayChannel, MessageBoxChannel } from '@common/channels';

/** One-way messages the main window sends to the host. */
export const MainWindowSend = {
  ShowWindow: 'window:showWindow',
  IndependentWindowFocus: 'window:independentWindowFocus',
  SettingWindowSendLog: 'window:settingWindowSendLog',
  RemoteAssistanceChangeSession: 'remoteAssistance:changeSession',
  SetTrayBlink: MessageBoxChannel.SetTrayBlink,
  ClearTrayBlink: MessageBoxChannel.ClearTrayBlink,
  ResetTrayIcon: MessageBoxChannel.ResetTrayIcon,
  UnreadCountImage: MessageBoxChannel.UnreadCountImage,
  ShowKnowledgeBaseWindow: 'window:showKnowledgeBaseWindow',
  QuitConfirmed: 'window:quitConfirmed',
  HideGlobalSearchWindow: 'window:hideGlobalSearchWindow',
  KitOut: LoginChannel.KitOut,
  OpenScreenshotsWindow: 'window:openScreenshotsWindow',
  MenuLoginStatus: 'menuManage:loginStatus',
} as const;

/** Requests with a reply. */
export const MainWindowInvoke = {
  UnreadIcon: MessageBoxChannel.UnreadIcon,
} as const;

/** Messages the host sends to the main window (beside the core's pushes). */
export const MainWindowReceive = {
  IndependentWindowSessionIds: 'mainWindow:getIndependentWindowSessionId',
  MsgLocate: 'mainWindow:msgLocate',
  OpenSession: MainWindowRelayChannel.OpenSession,
  GlobalSearchOpenSession: 'mainWindow:globalSearchOpenSession',
  AppQuitForTraySaveDraft: 'window:appQuitForTraySaveDraft',
  AppQuitSaveDraft: 'window:appQuitSaveDraft',
  IndependentWindowClose: 'independentWindow:close',
  InitUserInfo: 'login:initUserInfo',
  /** A reload of the signed-in page: the account and connection state the core still has. */
  RestoreSignedIn: 'mainWindow:restoreSignedIn',
  InitAutoLoginUserAvatar: 'mainWindow:initAutoLoginUserAvatar',
  InitAutoLoginGroupAvatar: 'mainWindow:initAutoLoginGroupAvatar',
  SetWindowZoomFactor: 'mainWindow:setWindowZoomFactor',
  MenuSupport: 'menuManage:support',
  InitWaterMask: 'login:initWaterMask',
  SetSsoCode: 'mainWindow:setSsoCode',
  ChangeLanguage: 'config:changeMainWindowLanguage',
  ExitApp: 'login:exitApp',
  SendMsgHotkey: 'send_msg_hotkey',
  StopTrayBlinkUntilNewMessageArrive: MainWindowRelayChannel.StopTrayBlinkUntilNewMessageArrive,
} as const;

/** Local-storage key the settings window sets when the logs are to go to the file assistant. */
export const OPEN_FILE_SYS_ASSISTANT_KEY = 'open_file_sys_assistant';

/** The translation key of a text shown by the main window's hooks. */
export const hookText = (hook: string, text: string) => `renderer.pages.mainWindow.hooks.${hook}.${text}`;
