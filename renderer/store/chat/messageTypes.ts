// Kept apart from chatTypes.ts and free of path aliases so that the
// message-list cache can also be compiled for Node (the benchmarks).
import type { MsgSendStatus, MsgType } from '../enums.js';

/** One chat message as the page holds it: the core's record plus page fields. */
export interface Message {
  localMsgId: number;
  sessionId: string;
  msgType: MsgType;
  /** JSON text whose shape depends on `msgType`. */
  content: string;
  /** Milliseconds; decides which copy of a message is newer and the order of messages. */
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
  localMsgId?: undefined;
}

export type MessageListEntry = Message | HistoryDividerMessage;

/** `localMsgId` to position in a message list. */
export type MessageIndex = Record<number, number>;

/** The cached message list of a session that is not open. */
export interface MessageListCacheEntry {
  /** Oldest first; may hold one divider. */
  messages: MessageListEntry[];
  messageIndex: MessageIndex;
  /** `localMsgId` of the oldest message: where the next older page starts. */
  requestMaxMsgId: number;
}
