/** Host channels of the settings window's pages. */
export const SettingsWindowChannel = {
  /** Host to page: the `SettingsWindowInit` record, at once and again after each load. */
  SendInitValue: 'settingswindow:sendInitValue',
  /** Host to every window, payload a hotkey id: the shortcut is registered (or none is wanted). */
  ResetShortCutStatus: 'reset_short_cut_status',
  /** Host to every window, payload a hotkey id: the registration failed and the id holds no shortcut. */
  InitShortCutFail: 'init_short_cut_fail',
  /** Escape. */
  CloseSettingWindow: 'window:closeSettingWindow',
  /** The close icons. */
  CloseSettingsWindow: 'window:closeSettingsWindow',
  DialogChooseFolder: 'file:dialogChooseFolder',
  IsMacAppStoreBuild: 'update:isMacAppStoreBuild',
  SetAutoLaunch: 'setAutoLaunch',
  SetImTheme: 'store:set_im_theme',
  SetMainWindowZoomFactor: 'window:setMainWindowZoomFactor',
  NotificationSilent: 'setting:notification_slient',
  NotificationPopup: 'setting:notification_popup',
  SendMsgHotkey: 'setting:send_msg_hotkey',
  ScreenShotHotkey: 'screen_shot_hotkey',
  ShowOrHideWindowHotkey: 'show_or_hide_window_hotkey',
  UnregisterScreenShotHotkey: 'unregister_screen_shot_hotkey',
  UnregisterShowOrHideWindowHotkey: 'unregister_show_or_hide_window_hotkey',
  GetPlatform: 'get-platform',
  PlatformResponse: 'platform-response',
  GetEditionEnv: 'config:getEditionEnv',
  OpenUrl: 'window:openUrl',
  GetLogFolderPath: 'file:getLogFolderPath',
  CopyRuntimeLog: 'file:copyRuntimeLog',
  OpenFileSysAssistance: 'window:openFileSysAssistance',
  /** Host to page, once the main window has opened the file-transfer assistant for the log. */
  SendLog: 'settingWindow:sendLog',
  FileSysAssistancePushNewMessage: 'window:fileSysAssistancePushNewMessage',
} as const;

/** Ids of the host's global shortcuts. */
export const HotkeyId = {
  ScreenShot: 'screen_shot',
  ShowOrHideWindow: 'show_or_hide_window',
} as const;

/** What the opener passes with "window:openSettingsWindow". */
export interface SettingsWindowInit {
  accountId: string;
  gid: number;
  host?: string;
  port?: number | string;
  serverType?: string;
  buin: string;
  isScreenShotConflict: boolean;
  isShowOrHideWindowConflict: boolean;
  hasSetLeaveAwayPermission: boolean;
}

/** The record as the page uses it, or undefined when it names no account. */
export function readSettingsWindowInit(payload: unknown): SettingsWindowInit | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const record = payload as Record<string, unknown>;
  if (typeof record.accountId !== 'string' || record.accountId === '') return undefined;
  const gid = typeof record.gid === 'number' ? record.gid : Number(record.gid);
  const buin = record.buin;
  return {
    accountId: record.accountId,
    gid: Number.isFinite(gid) ? gid : -1,
    buin: typeof buin === 'string' || typeof buin === 'number' ? String(buin) : '',
    isScreenShotConflict: record.isScreenShotConflict === true,
    isShowOrHideWindowConflict: record.isShowOrHideWindowConflict === true,
    // Only an explicit refusal takes the away-time controls away.
    hasSetLeaveAwayPermission: record.hasSetLeaveAwayPermission !== false,
  };
}

/** Translation key of a text of the window (`settingsText('通用')`) or of one of its pages. */
export const settingsText = (text: string) => `renderer.pages.settingsWindow.${text}`;
export const generalText = (text: string) => settingsText(`generalSettings.${text}`);
export const msgNoticeText = (text: string) => settingsText(`msgNotice.${text}`);
export const hotkeyText = (text: string) => settingsText(`hotkey.${text}`);
export const aboutText = (text: string) => settingsText(`about.${text}`);
export const updateModalText = (text: string) => settingsText(`updateVersionModal.${text}`);

/** A switch shows on when the number in its setting's text is not 0. */
export function isSwitchOn(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}
