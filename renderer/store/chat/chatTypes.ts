import type { MsgListLoadStatus } from '@common/coreEnums';
import type { GroupType, MsgSendStatus, MsgType, SessionType } from '../enums';
import type { UserInfo } from '../user/userTypes';

/** One chat message as the page holds it: the core's record plus page fields. */
export interface Message {
  localMsgId: number;
  sessionId: string;
  msgType: MsgType;
  /** JSON text whose shape depends on `msgType`. */
  content: string;
  svrSendTime?: number;
  sendTime?: number;
  status?: MsgSendStatus;
  /** Failure of a message that could not be sent. */
  code?: number;
  message?: string;
  isSelf?: boolean;
  senderGid?: number;
  senderName?: string;
  isRead?: boolean;
  receiptIsRead?: boolean;
  msgUid?: unknown;
  svrMsgId?: unknown;
  /** Page field: local paths of the message's pictures, by file id. */
  filePaths?: Record<string, string>;
  /** Page field: the message is shown inside a merged record. */
  isRecord?: boolean;
  [field: string]: unknown;
}

/** The page-made divider before the first unread message; it has no `localMsgId`. */
export interface HistoryDividerMessage {
  sessionId: string;
  msgType: MsgType.HistoryDivider;
  content: string;
}

export type MessageListEntry = Message | HistoryDividerMessage;

/** An entry of the session list, as the core gives it. */
export interface Session {
  sessionId: string;
  sessionType: SessionType;
  groupType?: GroupType;
  title?: string;
  unreadCount?: number;
  unreadLocalMsgId?: number;
  atSelfLocalMsgId?: number[];
  userInfo?: UserInfo;
  isStickied?: boolean;
  stickiedTime?: number;
  localActiveTime?: number;
  hasDraft?: boolean;
  draftTime?: number;
  [field: string]: unknown;
}

/** One member of the open session. */
export interface SessionMember {
  type: 'initiator' | 'admin' | 'member';
  gid: number;
  userInfo: UserInfo;
  companyId?: number;
  companyName?: string;
}

/** The cached message list of a session that is not open. */
export interface MessageListCacheEntry {
  messages: MessageListEntry[];
  messageIndex: Record<number, number>;
  requestMaxMsgId: number;
}

export type { MsgListLoadStatus };
