import type { MsgListDirection, MsgListLoadStatus } from '@common/coreEnums';
import type { GroupType, SendMsgType, SessionType } from '../enums';
import type { UserInfo } from '../user/userTypes';
import type { Message } from './messageTypes';

export type {
  HistoryDividerMessage,
  Message,
  MessageIndex,
  MessageListCacheEntry,
  MessageListEntry,
} from './messageTypes';
export type { MsgListLoadStatus };

/** An entry of the session list, as the core gives it. Times are milliseconds. */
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
  isMute?: boolean;
  [field: string]: unknown;
}

/** One member of the open session. */
export interface SessionMember {
  type: 'initiator' | 'admin' | 'member';
  gid: number;
  userInfo: UserInfo;
  companyId: number;
  companyName: string;
}

/** Members of a group as "chat:get_session_member" gives them. */
export interface SessionMemberReply {
  initiator?: UserInfo;
  adminSet: UserInfo[];
  memberSet: UserInfo[];
}

/** One enterprise's part of a cross-enterprise group ("chat:get_rca_session_member"). */
export interface RcaMemberGroup {
  initiator?: UserInfo;
  members: UserInfo[];
  company_id: number;
  company_name: string;
}

/** Data of "chat:get_msg_list" and "chat:get_msg_context". */
export interface MsgListReply {
  sessionId: string;
  /** Newest first for `Backward` and for a context; oldest first for `Forward`. */
  msgList: Message[];
  status: MsgListLoadStatus;
  anchorLocalMsgId?: number;
  [field: string]: unknown;
}

export interface GetMsgListArg {
  sessionId?: string;
  localMsgId?: number;
  count: number;
  isInit: boolean;
  isBackto?: boolean;
  isHistory?: boolean;
}

export interface MsgListValue extends MsgListReply {
  isInit: boolean;
  isBackto: boolean;
  isHistory: boolean;
}

export interface PrefetchMsgListArg {
  sessionId: string;
  count?: number;
}

export interface PrefetchMsgListValue extends MsgListReply {
  prefetchGeneration: number;
}

export interface GetMsgListByIdArg {
  sessionId: string;
  localMsgId: number;
  count?: number;
  direction: MsgListDirection;
  isEndReached?: boolean;
  isGotoTop?: boolean;
  isMention?: boolean;
}

export interface MsgListByIdValue extends MsgListReply {
  isGotoTop?: boolean;
  isMention?: boolean;
  direction: MsgListDirection;
  isEndReached: boolean;
}

export interface GetMsgContextArg {
  localMsgId: number;
  count?: number;
  isGotoTop?: boolean;
  isMention?: boolean;
}

export interface MsgContextValue extends MsgListReply {
  isGotoTop?: boolean;
  isMention: boolean;
}

/** The draft the core keeps per session, as JSON text with the keys in this order. */
export interface SessionDraft {
  rawContent: string;
  arrayContent: unknown[];
  referenceMessage: Message | null;
}

/** The `msg` member of "chat:send_msg". */
export interface OutgoingMessage {
  msgType: SendMsgType | `${SendMsgType}`;
  /** Absent for "Poke"; `{filePathList}` for "File" and "AppFile". */
  content?: unknown;
}

export interface SendMsgArg extends OutgoingMessage {
  sessionId: string;
  accountId?: string;
}

/** `chat/updateMessageFilePath`: a picture of a message is now on disk. */
export interface MessageFilePathUpdate {
  sessionId: string;
  localMsgId: number;
  fileId: string;
  filePath: string;
}

/** The value of "chat:get_app_info". */
export interface AppInfo {
  appId: string;
  appName: string;
  logo: string;
}
