import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { type ForwardType, GroupType, MessageBoxFooterType, SessionType } from '../enums';
import type { UserInfo } from '../user/userTypes';
import type {
  Message,
  MessageListCacheEntry,
  MessageListEntry,
  MsgListLoadStatus,
  Session,
  SessionMember,
} from './chatTypes';

export interface ChatSliceState {
  sessionId: string;
  sessionType: SessionType;
  selectedSessionId: string;
  conversations: Session[];
  firstItemIndex: number;
  messageListRestoredFromCache: boolean;
  selectFirstItemIndex: number;
  messages: MessageListEntry[];
  messageIndex: Record<number, number>;
  messageListCacheBySessionId: Record<string, MessageListCacheEntry>;
  messageListCacheOrder: string[];
  messageListPrefetchGeneration: number;
  historyMessages: Message[];
  unreadLocalMsgId: number;
  locateMsgMaxId: number;
  requestMaxMsgId: number;
  requestMaxHistoryMsgId: number;
  emotionBoxVisiable: boolean;
  memberList: SessionMember[];
  canSetTrayBlink: boolean;
  forwardModalVisiable: boolean;
  forwardLocalMsgIdList: number[];
  forwardCollectKeyList: string[];
  forwardContentList: string[];
  forwardMsgList: Message[];
  includeGroupHistoryLocalMsgIdList: number[];
  includeGroupHistoryMsgList: Message[];
  includeGroupHistoryIsCustom: boolean;
  messageBoxFooterType: MessageBoxFooterType;
  unreadCount: number;
  receiptList: number[];
  groupType: GroupType;
  userAppInfoCacheList: Record<string, { appName: string; logo: string }>;
  cachedAtListMap: Record<string, number[]>;
  highLightMsgId: number;
  independentWindows: string[];
  companyLinkCount: number;
  companyLinkMember: number;
  imageViewerCount: number;
  isSelectGroupHistory: boolean;
  chatUserInfo: UserInfo | null;
  // Added by reducers once a session has been opened.
  title?: string;
  messageListLoadingStatus?: MsgListLoadStatus;
  referenceMessage?: Message | null;
  forwardType?: ForwardType;
  adminSet?: number[];
  totalSessionMember?: number;
  initiator?: number;
}

export const initialChatState: ChatSliceState = {
  sessionId: '',
  sessionType: SessionType.Unknown,
  selectedSessionId: '',
  conversations: [],
  firstItemIndex: Number.MAX_SAFE_INTEGER,
  messageListRestoredFromCache: false,
  selectFirstItemIndex: 10000,
  messages: [],
  messageIndex: {},
  messageListCacheBySessionId: {},
  messageListCacheOrder: [],
  messageListPrefetchGeneration: 0,
  historyMessages: [],
  unreadLocalMsgId: 0,
  locateMsgMaxId: 0,
  requestMaxMsgId: 0,
  requestMaxHistoryMsgId: 0,
  emotionBoxVisiable: false,
  memberList: [],
  canSetTrayBlink: true,
  forwardModalVisiable: false,
  forwardLocalMsgIdList: [],
  forwardCollectKeyList: [],
  forwardContentList: [],
  forwardMsgList: [],
  includeGroupHistoryLocalMsgIdList: [],
  includeGroupHistoryMsgList: [],
  includeGroupHistoryIsCustom: false,
  messageBoxFooterType: MessageBoxFooterType.Editor,
  unreadCount: 0,
  receiptList: [],
  groupType: GroupType.Unknown,
  userAppInfoCacheList: {},
  cachedAtListMap: {},
  highLightMsgId: -1,
  independentWindows: [],
  companyLinkCount: 0,
  companyLinkMember: 0,
  imageViewerCount: 0,
  isSelectGroupHistory: false,
  chatUserInfo: null,
};

export const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    /**
     * Account switch. The prefetch generation keeps rising so that message-list
     * prefetches still under way for the old account are dropped on arrival.
     */
    resetChatSlice: (state) => ({
      ...initialChatState,
      messageListPrefetchGeneration: state.messageListPrefetchGeneration + 1,
    }),
    /** Replaces the whole slice with another window's snapshot. */
    updateChatSlice: (_state, action: PayloadAction<ChatSliceState>) => action.payload,
  },
});

export const { resetChatSlice, updateChatSlice } = chatSlice.actions;
export default chatSlice.reducer;
