/**
 * Enumerations the page side shares. Numeric members travel to and from the
 * core as these exact numbers; text members are compared by their text.
 * Member names are stable identifiers: do not rename them.
 */

export enum MsgType {
  Text = 0,
  ImageText = 1,
  Html = 2,
  File = 3,
  Audio = 4,
  Broadcast = 5,
  System = 6,
  Sms = 7,
  Notification = 8,
  BizCard = 9,
  AtMsg = 10,
  QiniuFile = 11,
  MsgRecords = 12,
  Video = 13,
  P2pRecord = 14,
  AppText = 15,
  AppImage = 16,
  AppMpNews = 17,
  AppFile = 18,
  AppExLink = 19,
  Revoke = 20,
  Op = 21,
  Vote = 22,
  VoipState = 23,
  AppLink = 24,
  ExmailNotice = 25,
  Location = 26,
  RemoteControl = 27,
  NetDisk = 28,
  FileExtend = 29,
  OnlineDoc = 30,
  // 31 is not used by the core.
  Poke = 32,
  Unknown = 9999,
  /** Page-made marker of where unread messages begin; never sent to or received from the core. */
  HistoryDivider = 10000,
}

export enum SessionType {
  Unknown = -1,
  Single = 0,
  Multiple = 1,
  Broadcast = 2,
  System = 3,
  Sms = 4,
  Helper = 5,
  App = 6,
  /** Cross-enterprise one-to-one session. */
  RcaSingle = 10,
  /** Cross-enterprise group session. */
  RcaMultiple = 11,
}

export enum GroupType {
  None = 0,
  Fixed = 1,
  Full = 2,
  Dept = 3,
  Unknown = 9999,
}

export enum MsgSendStatus {
  SendSuccess = 0,
  SendFail = 1,
  Sending = 2,
}

export enum FileDownloadStatus {
  NotDownload = 0,
  DownloadSucc = 1,
  DownloadFailed = 2,
  Downloading = 3,
  SvrNotExist = 4,
  /** No right to download from outside the enterprise network. */
  IpForbidden = 5,
  FileExpired = 6,
  DownloadRateLimit = 7,
}

/** What happens when a download ends. */
export enum DownloadAction {
  NoMoreAction = 0,
  Open = 1,
  OpenFileDir = 2,
}

/** The configuration's `contactShow`. */
export enum NameDisplayMode {
  NameAccount = 0,
  AccountName = 1,
  Name = 2,
  Account = 3,
}

export enum MessageBoxFooterType {
  Editor = 0,
  Forward = 1,
  Menu = 2,
}

export enum ForwardType {
  Single = 0,
  Multiple = 1,
  Merge = 2,
}

export enum WorkbenchAppType {
  Web = 1,
  App = 2,
  SelfWebAppType = 11,
}

export enum PwdModifyPermission {
  NotAllow = 0,
  Allow = 1,
}

export enum PwdStrengthType {
  NotStrength = 0,
  Strength = 1,
}

/** Keyboard navigation of the quick-search dropdown. */
export enum KeyCode {
  Enter = 13,
  ArrowUp = 38,
  ArrowDown = 40,
  Escape = 27,
}

export enum Gender {
  Male = 0,
  Female = 1,
}

/** The presence the user has chosen. */
export enum MyStatus {
  Online = 0,
  Leave = 1,
}

/** Connection state of the signed-in account; the values of `n_login_status_change`. */
export enum LoginStatus {
  Online = 0,
  Offline = 2,
  Reconnecting = 3,
  NetworkUnavailable = 5,
}

/** Online state of another user as the core reports it. */
export enum UserOnlineState {
  Offline = 0,
  PCOnline = 1,
  WebOnline = 2,
  RTXOnline = 3,
  MobileOnline = 4,
  MobileOnlineBackground = 5,
  WeiXinOnline = 6,
  PCAway = 7,
  RTXAway = 8,
  MacOnline = 9,
  MacAway = 10,
  IPadForeOnline = 11,
  IPadBackOnline = 12,
}

export enum TodoStatus {
  Todo = 0,
  Done = 1,
}

export enum NetDiskItemType {
  File = 1,
  Folder = 2,
}

/** The `msgType` name of a message handed to the send request. */
export enum SendMsgType {
  Text = 'Text',
  ImageText = 'ImageText',
  File = 'File',
  AtMsg = 'AtMsg',
  Poke = 'Poke',
  AppText = 'AppText',
  AppFile = 'AppFile',
}

/** How the sign-in server is addressed. */
export enum LoginSvrType {
  SvrAddress = 'SvrAddress',
  Buin = 'Buin',
}

/** Fixed entries at the top of the contacts directory. */
export enum DirectoryRoot {
  MyDept = 'MyDept',
  MyGroup = 'MyGroup',
  MyUsual = 'MyUsual',
  MyRobot = 'MyRobot',
}

/** Result groups of the quick-search dropdown, in display order. */
export enum SearchResultList {
  UserList = 'UserList',
  GroupList = 'GroupList',
  AppList = 'AppList',
}

/** Where on screen a user's details are asked for; the user hooks fetch by it. */
export enum NameScene {
  ForwardModal = 'ForwardModal',
  BaseMessage = 'BaseMessage',
  MsgRecordsBaseMessage = 'MsgRecordsBaseMessage',
  MsgRecordsMessage = 'MsgRecordsMessage',
  ReceiptModal = 'ReceiptModal',
  RevokeMessage = 'RevokeMessage',
  MemberList = 'MemberList',
  MessageBoxHeader = 'MessageBoxHeader',
  MessageListItem = 'MessageListItem',
  SessionListLastMessage = 'SessionListLastMessage',
  SessionList = 'SessionList',
  MessageBoxLastMessage = 'MessageBoxLastMessage',
  MessageBox = 'MessageBox',
  UserInfoCard = 'UserInfoCard',
  UserDetail = 'UserDetail',
  TodoBaseMessage = 'TodoBaseMessage',
  MultipleTodoMessage = 'MultipleTodoMessage',
}

/** Variant of the user card. */
export enum UserInfoLayout {
  Default = 'Default',
  Edit = 'Edit',
  Directory = 'Directory',
}

/** `type` of an app session's menu button. */
export enum AppMenuType {
  Unknown = 'Unknown',
  Menu = 'Menu',
  Click = 'Click',
  View = 'View',
  Home = 'Home',
}

/** `reason.type` of `n_login_status_change` while the network is unavailable. */
export enum ServerReachability {
  Reachable = 'Reachable',
  ServerRefused = 'ServerRefused',
  NetworkUnreachable = 'NetworkUnreachable',
  LocalError = 'LocalError',
}

/** Whether a member-picker row stands in the browse list or the search results. */
export enum SearchPanelMode {
  List = 'List',
  Result = 'Result',
}

/** Where a message body is drawn. */
export enum MessageViewScene {
  Default = 'Default',
  MsgRecords = 'MsgRecords',
  Todo = 'Todo',
}

export enum TodoModalType {
  CREATE = 'create',
  EDIT = 'edit',
}

/** The user field a column of the organisation view shows. */
export enum ProfileField {
  mobile = 'mobile',
  phone = 'phone',
  shortCode = 'shortCode',
  email = 'email',
  position = 'position',
  online = 'online',
}
