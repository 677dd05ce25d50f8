/**
 * Keys of the core's per-account settings, read with `get_settings` and
 * written with `set_settings`. The spellings are the core's own and are
 * matched letter for letter ("kSettingPlayMessgaeTone" included).
 */
export enum SettingKey {
  /** placeholder member */
  Unknown = 'unknown',
  /** language setting */
  language = 'language',
  /** start at login: "1" on; the page hands the value to the host's "setAutoLaunch" */
  kSettingAutoStartup = 'kSettingAutoStartup',
  kSettingMarkDateForUploadServerData = 'kSettingMarkDateForUploadServerData',
  /** play the message tone */
  kSettingPlayMessgaeTone = 'kSettingPlayMessgaeTone',
  kSettingPopupWindow = 'kSettingPopupWindow',
  kSettingUseFreeType = 'kSettingUseFreeType',
  /** receive folder */
  kSettingRecvFilePath = 'kSettingRecvFilePath',
  kSettingAutoDownFileSize = 'kSettingAutoDownFileSize',
  kSettingAwayTime = 'kSettingAwayTime',
  kSettingAwayTimeSwitch = 'kSettingAwayTimeSwitch',
  kSettingPopupCard = 'kSettingPopupCard',
  kSettingAllowRecvWinShake = 'kSettingAllowRecvWinShake',
  /** send key of the composer: "0" Enter (default), "1" Ctrl+Enter (Command+Enter on macOS) */
  kSettingHotKeySendMsg = 'kSettingHotKeySendMsg',
  /** accelerator text of the show/hide-main-window shortcut, empty for none */
  kSettingHotKeyActiveWnd = 'kSettingHotKeyActiveWnd',
  /** accelerator text of the screen-capture shortcut on every platform, empty for none */
  kSettingHotKeyScreenShotLinux = 'kSettingHotKeyScreenShotLinux',
  kSettingAutoDownload = 'kSettingAutoDownload',
  kSettingFontSize = 'kSettingFontSize',
  /** page zoom factor as decimal text ("1.0" when absent) */
  kSettingScaleRatio = 'kSettingScaleRatio',
  /** the core's root data folder; the core's logs lie in its folder "global", subfolder "log" */
  kSettingRootDir = 'kSettingRootDir',
  kSettingReadOnlyFile = 'kSettingReadOnlyFile',
  /** built-in document preview: "1" on, "0" off, anything else or absent counts as on */
  kSettingUseBuiltInDocumentPreview = 'kSettingUseBuiltInDocumentPreview',
  kSettingTheme = 'kSettingTheme',
}

/**
 * One entry of the core's settings list. The core names the key `field` (some
 * replies say `key`); values are text, "1" or "0" for switches.
 */
export interface SettingEntry {
  field?: string;
  key?: string;
  value: string;
}
