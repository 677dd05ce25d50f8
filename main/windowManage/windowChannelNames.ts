/**
 * Names of the window family's channels and pushes, as pages send and
 * receive them. Kept beside the handlers until the page side needs them too.
 */

/** Page-to-host channels of the window family. */
export const WindowChannel = {
  WindowEvent: 'window-event',
  AddMemberModalOpen: 'modal:addMemberModalOpen',
  NetdiskForwardModalOpen: 'netdiskWindow:forwardModalOpen',

  OpenSessionIndependent: 'window:openSessionIndependent',
  IndependentWindowFocus: 'window:independentWindowFocus',
  CloseIndependentWindow: 'window:closeIndependentWindow',
  CloseTargetIndependent: 'window:closeTargetIndependent',
  OpenChatSearchWindow: 'window:openChatSearchWindow',
  CloseChatSearchWindow: 'window:closeChatSearchWindow',
  OpenGlobalSearchWindow: 'window:openGlobalSearchWindow',
  CloseGlobalSearchWindow: 'window:closeGlobalSearchWindow',
  HideGlobalSearchWindow: 'window:hideGlobalSearchWindow',
  OpenMsgRecordsMessageWindow: 'window:openMsgRecordsMessageWindow',
  OpenMultipleTodoMessageWindow: 'window:openMultipleTodoMessageWindow',
  OpenTmpFileWindow: 'window:openTmpFileWindow',
  OpenBroadcastWindow: 'window:openBroadcastWindow',
  OpenGroupAnnouncementWindow: 'window:openGroupAnnouncementWindow',
  CloseGroupAnnouncementWindow: 'window:closeGroupAnnouncementWindow',
  OpenBotEditorWindow: 'window:openBotEditorWindow',
  CloseBotEditorWindow: 'window:closeBotEditorWindow',
  CloseBotEditorWindowConfirmed: 'window:closeBotEditorWindowConfirmed',
  NotifyBotEditorSaved: 'window:notifyBotEditorSaved',
  OpenSettingsWindow: 'window:openSettingsWindow',
  CloseSettingsWindow: 'window:closeSettingsWindow',
  CloseSettingWindow: 'window:closeSettingWindow',

  OpenReportWindow: 'window:openReportWindow',
  OpenGroupFileWindow: 'window:openGroupFileWindow',
  DestroyGroupFileWindow: 'window:destoryGroupFileWindow',
  OpenNetdiskWindow: 'window:openNetdiskWindow',
  OpenVoteWindow: 'window:openVoteWindow',
  OpenSystemMessageWindow: 'window:openSystemMessageWindow',
  OpenMeetingWindow: 'window:openMeetingWindow',
  OpenAnnounceAssistantWindow: 'window:openAnnounceAssistantWindow',
  SetKnowledgeBaseWindowUrl: 'window:setKnowledgeBaseWindowUrl',
  ShowKnowledgeBaseWindow: 'window:showKnowledgeBaseWindow',
  OpenTvzskLink: 'window:openTvzskLink',
  OpenCustomApplicationWindow: 'window:openCustomApplicationWindow',
  OpenAppMpNewsWindow: 'window:openAppMpNewsWindow',
  OpenUrlInNewWindow: 'window:openUrlInNewWindow',
  OpenRemoteAssistanceWindow: 'window:openRemoteAssistanceWindow',
  OpenScreenshotsWindow: 'window:openScreenshotsWindow',

  ShowPopupWindow: 'window:showPopupWindow',
  HidePopupWindow: 'window:hidePopupWindow',
  TodoPopupClick: 'window:todoPopupClick',
  NewMsgBeep: 'window:newMsgBeep',
  ShowMsgPopupWindow: 'window:showMsgPopupWindow',
  HideMsgPopupWindow: 'window:hideMsgPopupWindow',
  MsgPopupWindowValue: 'window:msgPopupWindowValue',
  OpenSessionFromMsgPopup: 'window:openSessionFromMsgPopup',
  SystemMessagePopupValue: 'window:systemMessagePopupValue',
  SystemMessagePopupReady: 'window:systemMessagePopupReady',
  HideSystemMessagePopupWindow: 'window:hideSystemMessagePopupWindow',

  ShowWindow: 'window:showWindow',
  HideMainWindow: 'window:hideMainWindow',
  SetMainWindowZoomFactor: 'window:setMainWindowZoomFactor',
  Shake: 'window:shake',
  FocusEventSenderWindow: 'window:focusEventSenderWindow',
  /** One-way: the browser's own paste in the sender's focused element (a page's paste command does nothing). */
  PasteInSenderWindow: 'window:pasteInSenderWindow',
  ShowSaveDialog: 'window:showSaveDialog',

  GlobalSearchOpenSession: 'window:globalSearchOpenSession',
  MsgLocate: 'window:msgLocate',
  PushAnnounceMessage: 'window:pushAnnounceMessage',
  CloseAnnouncementDetailModal: 'window:closeAnnouncementDetailModal',
  OpenFileSysAssistance: 'window:openFileSysAssistance',
  FileSysAssistancePushNewMessage: 'window:fileSysAssistancePushNewMessage',
  SettingWindowSendLog: 'window:settingWindowSendLog',

  OpenUrl: 'window:openUrl',
  OpenSpecialPath: 'window:openSpecialPath',
  OpenLinkWithToken: 'window:openLinkWithToken',
  OpenImplicitLink: 'window:openImplicitLink',

  AnnounceAssistantFindVisible: 'window:announceAssistantFindVisible',
  KnowledgeBaseFindVisible: 'window:knowledgeBaseFindVisible',
  /** The web-view windows' find calls on their embedded web view (a frame of the web app's origin). */
  FindInWebView: 'window:findInWebView',
  StopFindInWebView: 'window:stopFindInWebView',

  Exit: 'window:exit',
  SwitchAccount: 'window:switchAccount',
  DestroyWindowBeforeSwitchAccount: 'window:destroyWindowBeforeSwitchAccount',
  /** Sent by a page once its drafts are saved; the tray's quit owns the handler. */
  QuitConfirmed: 'window:quitConfirmed',
} as const;

/** Host-to-page pushes of the window factories. */
export const WindowPush = {
  ThemeInit: 'theme-init',
  IsMaximized: 'window:isMaximized',
  IsAlwaysOnTop: 'window:isAlwaysOnTop',
  ClearTodoPopupData: 'window:clearTodoPopupData',
  ImageViewerDecreaseCount: 'window:image-viewer-decrease-count',
  AppQuitForTraySaveDraft: 'window:appQuitForTraySaveDraft',

  IndependentInitValue: 'independent:initValue',
  IndependentClose: 'independentWindow:close',
  IndependentMsgLocate: 'independentWindow:msgLocate',
  SendMsgHotkey: 'send_msg_hotkey',
  MainGetIndependentSessionIds: 'mainWindow:getIndependentWindowSessionId',
  ChatSearchInitValue: 'chatSearchWindow:initValue',
  ChatSearchInputFocus: 'chatSearchWindow:inputFocus',
  GlobalSearchKeywordChange: 'globalSearchWindow:keywordChange',
  BotEditorInitialValue: 'botEditor:initialValue',
  BotEditorBeforeClose: 'botEditor:beforeClose',
  GroupAnnouncementInitialValue: 'groupAnnouncement:initialValue',
  GroupAnnouncementFocusInput: 'groupAnnouncement:focusInput',
  GroupAnnouncementPushAnnounceMessage: 'groupAnnouncement:pushAnnounceMessage',
  GroupAnnouncementCloseDetailModal: 'groupAnnouncement:closeAnnouncementDetailModal',
  SettingsInitValue: 'settingswindow:sendInitValue',
  SettingWindowSendLog: 'settingWindow:sendLog',
  RemoteAssistanceInitValue: 'remoteAssistanceMainWindow:sendInitValue',

  MsgPopupSendValue: 'msgPopupWindow:sendValue',
  SystemMessagePopupSendValue: 'systemMessagePopupWindow:sendValue',

  MainOpenTodoFromTodoPopup: 'mainWindow:openTodoFromTodoPopup',
  MainOpenSessionFromMsgPopup: 'mainWindow:openSessionFromMsgPopup',
  MainSetWindowZoomFactor: 'mainWindow:setWindowZoomFactor',
  MainGlobalSearchOpenSession: 'mainWindow:globalSearchOpenSession',
  MainMsgLocate: 'mainWindow:msgLocate',
  MainOpenFileSysAssistance: 'mainWindow:openFileSysAssistance',
  MainFileSysAssistancePushNewMessage: 'mainWindow:fileSysAssistancePushNewMessage',

  KnowledgeBaseSendOriginUrl: 'knowledgeBaseWindow:sendOriginUrl',
} as const;

/** "<route>:sendInitValue" of the kinds that use the common name. */
export function sendInitValueOf(route: string): string {
  // Only one leading slash is dropped and everything from the first "?" on is cut, so
  // "/remoteAssistanceMainWindow?remoteCode=1" gives "remoteAssistanceMainWindow:sendInitValue",
  // the same string as WindowPush.RemoteAssistanceInitValue. A route without a slash or a query
  // passes through unchanged, and an empty route gives ":sendInitValue". Letter case is kept, so
  // the route must be spelled exactly as the page spells it when it subscribes. Inner slashes stay
  // in the name, since the pattern is anchored at the start.
  return `${route.replace(/^\//, '').split('?')[0]}:sendInitValue`;
}
