/**
 * Small enumerations describing values inside the core's replies. Text values
 * equal the member names unless given.
 */

/** Kinds of client device in the core's data (the device the client itself reports at start-up is the numeric `ClientPlatform`). */
export enum DeviceType {
  Pc = 'Pc',
  IPhone = 'IPhone',
  IPad = 'IPad',
  AndroidPhone = 'AndroidPhone',
  AndroidPad = 'AndroidPad',
  Mac = 'Mac',
  Web = 'Web',
  Wx = 'Wx',
  Rtx = 'Rtx',
  AndroidHw = 'AndroidHw',
  AndroidXm = 'AndroidXm',
  AndroidMz = 'AndroidMz',
  LinuxDeb = 'LinuxDeb',
  LinuxRpm = 'LinuxRpm',
  LinuxQt = 'LinuxQt',
  AndroidHonor = 'AndroidHonor',
  HarmonyPhone = 'HarmonyPhone',
  HarmonyPc = 'HarmonyPc',
  HarmonyPad = 'HarmonyPad',
}

export enum AppOpenMode {
  Browser = 'Browser',
  Popup = 'Popup',
}

/** Where a custom application window opens; `BottomRight` is the bottom right of the work area. */
export enum PopupPosition {
  Center = 'Center',
  BottomRight = 'BottomRight',
}

export enum AppKind {
  NativeAppType = 'NativeAppType',
  WebAppType = 'WebAppType',
  MessageAppType = 'MessageAppType',
  SysAppType = 'SysAppType',
  SelfWebAppType = 'SelfWebAppType',
}

/** How well a feature works with the versions of client and server. */
export enum FeatureLevel {
  Compatible = 'Compatible',
  PossiblyImpaired = 'PossiblyImpaired',
  Impaired = 'Impaired',
}

/** Paging direction of `get_msg_list`. */
export enum MsgListDirection {
  Forward = 'Forward',
  Backward = 'Backward',
}

export enum DownloadResult {
  DownloadSucc = 'downloadSucc',
  DownloadSvrNoExist = 'downloadSvrNoExist',
  DownloadLocalNoExist = 'downloadLocalNoExist',
  DownloadFail = 'downloadFail',
  Downloading = 'downloading',
  DownloadP2pNoExist = 'downloadP2pNoExist',
  DownloadLocalSpaceExcess = 'downloadLocalSpaceExcess',
}

/** Text form; pages work with a numeric twin 0, 1, 2 in this order. */
export enum DownloadAction {
  NoMoreAction = 'NoMoreAction',
  Open = 'Open',
  OpenFileDir = 'OpenFileDir',
}

/** Text form; pages work with a numeric twin 0 to 7 in this order. */
export enum FileDownloadStatus {
  NotDownload = 'NotDownload',
  DownloadSucc = 'DownloadSucc',
  DownloadFailed = 'DownloadFailed',
  Downloading = 'Downloading',
  SvrNotExist = 'SvrNotExist',
  IpForbidden = 'IpForbidden',
  FileExpired = 'FileExpired',
  DownloadRateLimit = 'DownloadRateLimit',
}

export enum FileServerType {
  FileSvrTypeNormal = 'FileSvrTypeNormal',
  FileSvrTypeGroupFiles = 'FileSvrTypeGroupFiles',
  FileSvrTypeNetdisk = 'FileSvrTypeNetdisk',
  FileSvrTypeFeedback = 'FileSvrTypeFeedback',
}

export enum MsgSendResult {
  Succ = 'Succ',
  Failed = 'Failed',
  Sending = 'Sending',
}

/** Filters of message search. */
export enum FileFilterType {
  TextAndFile = 'textAndFile',
  Image = 'image',
  ImageAndVideo = 'imageAndVideo',
  File = 'file',
}

/** The core's numeric presence and connection state. */
export enum PresenceStatus {
  Online = 0,
  Leave = 1,
  Offline = 2,
  Reconnecting = 3,
  MobileOnlineBackground = 4,
  NetworkUnavailable = 5,
}

export enum LoginType {
  Account = 'Account',
  Mobile = 'Mobile',
}

export enum DeptMemberScope {
  DirectOnly = 'DirectOnly',
  IncludeSubDept = 'IncludeSubDept',
}

export enum AppMenuType {
  Menu = 'Menu',
  Click = 'Click',
  View = 'View',
  Home = 'Home',
  Unknown = 'Unknown',
}

/** Kinds of usage metric. */
export enum MetricType {
  Counter = 'Counter',
  Gauge = 'Gauge',
  Timer = 'Timer',
  Set = 'Set',
  Histogram = 'Histogram',
}

/** Whether a page of messages reached the end of the session in its direction. */
export enum MsgListLoadStatus {
  Complete = 'Complete',
  Partial = 'Partial',
}

/** `status` of `n_qr_login_status_change`. */
export enum QrLoginState {
  WaitingForScan = 'waitingForScan',
  Scanned = 'scanned',
  WaitingForConfirmation = 'waitingForConfirmation',
  Cancelled = 'cancelled',
  LoginSucceeded = 'loginSucceeded',
  LoginFailed = 'loginFailed',
  Expired = 'expired',
  Failed = 'failed',
}

/** Status in the reply of `qr_login_start`. */
export enum QrLoginStartStatus {
  Started = 'started',
  NeedSelection = 'needSelection',
  Failed = 'failed',
}

/** Which side a feature needs upgraded. */
export enum FeatureSide {
  Client = 'Client',
  Server = 'Server',
  None = 'None',
}

/** Text form; pages work with a numeric twin 0 to 12 in this order. */
export enum UserOnlineState {
  Offline = 'Offline',
  PCOnline = 'PCOnline',
  WebOnline = 'WebOnline',
  RTXOnline = 'RTXOnline',
  MobileOnline = 'MobileOnline',
  MobileOnlineBackground = 'MobileOnlineBackground',
  WeiXinOnline = 'WeiXinOnline',
  PCAway = 'PCAway',
  RTXAway = 'RTXAway',
  MacOnline = 'MacOnline',
  MacAway = 'MacAway',
  IPadForeOnline = 'IPadForeOnline',
  IPadBackOnline = 'IPadBackOnline',
}

/** A user's account status. */
export enum UserAccountState {
  Active = 'Active',
  Leave = 'Leave',
  Deleted = 'Deleted',
}
