/**
 * Numbers and record shapes of the core's replies as the stand-in produces
 * them. The pages declare their own copies of these numbers; the core's
 * interface is what both follow.
 */

export const MsgType = {
  Text: 0,
  ImageText: 1,
  Html: 2,
  File: 3,
  Audio: 4,
  Broadcast: 5,
  System: 6,
  Sms: 7,
  Notification: 8,
  BizCard: 9,
  AtMsg: 10,
  QiniuFile: 11,
  MsgRecords: 12,
  Video: 13,
  P2pRecord: 14,
  AppText: 15,
  AppImage: 16,
  AppMpNews: 17,
  AppFile: 18,
  AppExLink: 19,
  Revoke: 20,
  Op: 21,
  Vote: 22,
  VoipState: 23,
  AppLink: 24,
  ExmailNotice: 25,
  Location: 26,
  RemoteControl: 27,
  NetDisk: 28,
  FileExtend: 29,
  OnlineDoc: 30,
  Poke: 32,
  Unknown: 9999,
} as const;
export type MsgTypeName = keyof typeof MsgType;

/** The type names a message being sent carries instead of a number. */
export const SEND_MSG_TYPES = ['Text', 'ImageText', 'File', 'AtMsg', 'Poke', 'AppText', 'AppFile'] as const;
export type SendMsgTypeName = (typeof SEND_MSG_TYPES)[number];

export const SessionType = {
  Single: 0,
  Multiple: 1,
  Broadcast: 2,
  System: 3,
  Sms: 4,
  Helper: 5,
  App: 6,
  RcaSingle: 10,
  RcaMultiple: 11,
} as const;
export type SessionTypeName = keyof typeof SessionType;

export const GroupType = { None: 0, Fixed: 1, Full: 2, Dept: 3 } as const;
export type GroupTypeName = keyof typeof GroupType;

export const MsgSendStatus = { SendSuccess: 0, SendFail: 1, Sending: 2 } as const;

/** Numeric presence of another user (the pages' twin of `UserOnlineState`). */
export const OnlineState = {
  Offline: 0,
  PCOnline: 1,
  WebOnline: 2,
  RTXOnline: 3,
  MobileOnline: 4,
  MobileOnlineBackground: 5,
  WeiXinOnline: 6,
  PCAway: 7,
  RTXAway: 8,
  MacOnline: 9,
  MacAway: 10,
  IPadForeOnline: 11,
  IPadBackOnline: 12,
} as const;
export type OnlineStateName = keyof typeof OnlineState;

/** Presence the user chooses for themselves. */
export const MyStatus = { Online: 0, Leave: 1 } as const;

/** Connection state carried by `n_login_status_change`. */
export const ConnectionStatus = { Online: 0, Leave: 1, Offline: 2, Reconnecting: 3 } as const;

export interface UserInfoRecord {
  gid: number;
  account: string;
  chsName: string;
  gender: number;
  mobile: string;
  phone: string;
  email: string;
  shortCode: string;
  /** `UserAccountState` text: "Active", "Leave" or "Deleted". */
  status: string;
  isRobot: boolean;
  entId: number;
  companyId: number;
  companyName: string;
  avatar: string;
}

export interface MessageRecord {
  localMsgId: number;
  sessionId: string;
  msgType: number;
  content: string;
  svrSendTime: number;
  sendTime: number;
  status: number;
  isSelf: boolean;
  senderGid: number;
  senderName: string;
  isRead: boolean;
  receiptIsRead: boolean;
  msgUid: string;
  svrMsgId: string;
  code?: number;
  message?: string;
}

export interface SessionRecord {
  sessionId: string;
  sessionType: number;
  groupType: number;
  title: string;
  unreadCount: number;
  unreadLocalMsgId: number;
  atSelfLocalMsgId: number[];
  isStickied: boolean;
  stickiedTime: number;
  activeTime: number;
  localActiveTime: number;
  hasDraft: boolean;
  draftTime: number;
  isMute: boolean;
  hasUnreadAnnouncement: boolean;
  userInfo?: UserInfoRecord;
  appId?: string;
}
