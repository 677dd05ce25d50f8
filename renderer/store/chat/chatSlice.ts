/*
 * Keeps the chat state in a Redux Toolkit slice: the session list, the open session's messages and
 * members, and selections such as what is to be forwarded. Opening a session restores its messages
 * from a per-session cache when it can; replies from the core then arrive as fulfilled thunks and
 * are merged into the list, put before it or put after it. A map from message id to list position
 * travels with the list, so steps that shift entries rebuild the map too. Edits such as a status
 * change find their message through that map and drop the cached copy they outdate. Replies
 * carrying message pages or members are compared with the open session first, because the user may
 * have moved on.
 */
import { createSlice, current, freeze, prepareAutoBatched, type PayloadAction } from '@reduxjs/toolkit';
import { MsgListDirection, MsgListLoadStatus } from '@common/coreEnums';
import { type ForwardType, GroupType, MessageBoxFooterType, MsgType, SessionType } from '../enums';
import type { UserInfo } from '../user/userTypes';
import {
  getAppInfoRenderer,
  getRcaSessionMemberRenderer,
  getSessionListRenderer,
  getSessionMemberRenderer,
  getSessionRenderer,
  removeMsgListRenderer,
  sendMsgRenderer,
  setSessionStickiedRenderer,
  setSystemMessageReadRenderer,
} from './chatRequests';
import type {
  Message,
  MessageFilePathUpdate,
  MessageListCacheEntry,
  MessageListEntry,
  RcaMemberGroup,
  Session,
  SessionMember,
  SessionMemberReply,
} from './chatTypes';
import {
  buildMessageIndex,
  cacheOpenMessageList,
  cachedEntryOf,
  arrivedAfterPage,
  carryFilePaths,
  compareSessions,
  dropOpenMessageListCache,
  firstLocalMsgId,
  hasHistoryDivider,
  insertHistoryDivider,
  isHistoryDivider,
  lastLocalMsgId,
  placeHistoryDivider,
  mergeFirstPageIntoRestored,
  restoreFromCache,
  storeMessageListCache,
  touchMessageListCache,
  unstickTimeBySession,
  upsertCachedMessage,
  upsertMessages,
  upsertOpenMessage,
} from './messageListCache';
import {
  getMsgContextRenderer,
  getMsgListByIdRenderer,
  getMsgListRenderer,
  prefetchMsgListRenderer,
} from './messageListRequests';

/**
 * messages and messageIndex belong together: the index maps a localMsgId to its position in
 * messages, so a change that shifts positions has to rebuild it. requestMaxMsgId holds the id of
 * the oldest loaded message, and locateMsgMaxId the id of the newest one in a window loaded around
 * a located message; 0 means that no such end is known. The cache fields are managed through the
 * messageListCache helpers.
 */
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
  historyMessages: MessageListEntry[];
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

/**
 * Both first-item indexes start high because loading older messages subtracts from them.
 * firstItemIndex is not reset when a session is opened, so it keeps falling across sessions until
 * the slice is reset, while selectFirstItemIndex goes back to 10000 on each selectSession.
 */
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

/** Sessions of this system assistant never show in the session list. */
export const HIDDEN_SESSION_MARK = 'sysClockAssistant';

/**
 * Matches the mark anywhere in the id, not just at its start or as the whole id.
 */
export const isHiddenSession = (sessionId: string): boolean => sessionId.includes(HIDDEN_SESSION_MARK);

/** The session list in order, without hidden sessions. */
export function orderSessions(sessions: readonly Session[]): Session[] {
  // Sorting works in place, so it runs on a copy and the caller's list keeps its order. The
  // comparison also reads unstickTimeBySession, which lives outside the store: the same records
  // can come out in another order after a session is unstuck.
  return [...sessions]
    .sort((a, b) => compareSessions(a, b, unstickTimeBySession))
    .filter((session) => !isHiddenSession(session.sessionId));
}

/**
 * A list of records from the core, frozen one level deep (the list and each record) before it goes
 * into the store. The store's immutable updates stop at a frozen object: without this they would
 * walk and freeze every field of thousands of records whenever the list is replaced, and a later
 * change of one record would walk all the others.
 */
function frozenRecords<T extends object>(records: T[]): T[] {
  // The records themselves are frozen, not copies of them, so whoever passed them in can no longer
  // write to them either. Nested values such as userInfo stay unfrozen.
  for (const record of records) freeze(record);
  return freeze(records);
}

/**
 * The session list as it stands, inside a reducer. Reading the list through its draft would make a
 * draft of every record passed on the way, thousands of them for a long list.
 */
const sessionsAsTheyStand = (state: ChatSliceState): Session[] => current(state.conversations);

/** The draft of one session's record inside a reducer, to read or change it; the others get none. */
function sessionDraft(state: ChatSliceState, sessionId: string): Session | undefined {
  // The search runs over plain records and yields just a position; indexing the draft with it then
  // makes a draft of that one record. The position fits because nothing changes the list between
  // the two steps.
  const at = sessionsAsTheyStand(state).findIndex((s) => s.sessionId === sessionId);
  return at < 0 ? undefined : state.conversations[at];
}

/** What the reducers may rely on in a reply's message list: a list, whatever the core sent. */
const listOf = (list: unknown): Message[] => (Array.isArray(list) ? (list as Message[]) : []);

/**
 * Copies before reversing, since reverse works in place and the payload of an action must not
 * change. A reply listing ids 12, 11, 10 becomes 10, 11, 12, so the first message of the page is
 * the oldest.
 */
const oldestFirst = (list: readonly Message[]): Message[] => [...list].reverse();

/** The open list's message by id, through the index. */
function isMessageRecord(entry: unknown, localMsgId: number): entry is Message {
  // An undefined entry gives false, so a position past the end of the list counts as a mismatch
  // instead of throwing.
  return typeof entry === 'object' && entry !== null && (entry as { localMsgId?: unknown }).localMsgId === localMsgId;
}

/**
 * Where a message sits in the open list. The index is trusted only when the
 * entry it names is that message: a snapshot from another window or a list
 * changed behind the index may have put something else there, and then the
 * list itself is searched.
 */
function openMessageAt(state: ChatSliceState, localMsgId: number): number | undefined {
  // Position 0 is valid, so the result is compared with undefined and not tested for truth. If the
  // index sends id 7 to position 3 but position 3 now holds id 9, the list is searched for id 7
  // instead.
  const at = state.messageIndex[localMsgId];
  if (at !== undefined && isMessageRecord(state.messages[at], localMsgId)) return at;
  // The slice can be replaced wholesale by a snapshot, so even the list being an array is checked
  // before searching it.
  const found = Array.isArray(state.messages)
    ? state.messages.findIndex((entry) => isMessageRecord(entry, localMsgId))
    : -1;
  return found === -1 ? undefined : found;
}

/** Changes one message of the open list, found through the index; the open session's cache entry no longer matches. */
function changeOpenMessage(state: ChatSliceState, localMsgId: number, change: (message: Message) => void): void {
  // A message that is not in the open list leaves the state as it is, cache entry included. Once
  // the message is found the entry is dropped without comparing old and new values, so a change
  // that writes the same value also costs the cached copy.
  const at = openMessageAt(state, localMsgId);
  if (at === undefined) return;
  change(state.messages[at] as Message);
  dropOpenMessageListCache(state);
}

/**
 * Brings the open session's type and unread count in line with a fresh record. Records of other
 * sessions are ignored. The title is taken on request and never replaced by an empty one;
 * unreadLocalMsgId stays as it was when the session was opened.
 */
function adoptOpenSessionEntry(state: ChatSliceState, entry: Session | undefined, withTitle: boolean): void {
  if (!entry || entry.sessionId !== state.sessionId) return;
  state.sessionType = entry.sessionType;
  state.unreadCount = entry.unreadCount ?? 0;
  if (withTitle && entry.title) state.title = entry.title;
}

/**
 * A missing count is read as 0 and the result never drops below 0: 3 gives 2, while 0 and
 * undefined both give 0.
 */
function decrementUnread(count: number | undefined): number {
  return Math.max(0, (count ?? 0) - 1);
}

/**
 * Returns undefined when the path is already recorded, which tells the caller to skip the write
 * and spare the list a needless update. Otherwise it builds a new message and keeps the paths of
 * its other files: with a path known for file a, adding one for file b leaves both.
 */
function withFilePath(message: Message, fileId: string, filePath: string): Message | undefined {
  if (message.filePaths?.[fileId] === filePath) return undefined;
  return { ...message, filePaths: { ...message.filePaths, [fileId]: filePath } };
}

/**
 * Rebuilds the member fields from one reply. The list runs initiator, admins, members, and
 * receiptList repeats its gids in that order. Nothing removes duplicates, so the three parts are
 * expected not to overlap. An initiator with 2 admins and 5 members gives a total of 8.
 */
function applyGroupMembers(state: ChatSliceState, reply: SessionMemberReply): void {
  const { initiator, adminSet, memberSet } = reply;
  const entry = (type: SessionMember['type'], userInfo: UserInfo): SessionMember => ({
    type,
    gid: userInfo.gid,
    userInfo,
    companyId: 0,
    companyName: '',
  });
  const members: SessionMember[] = [
    ...(initiator ? [entry('initiator', initiator)] : []),
    ...adminSet.map((user) => entry('admin', user)),
    ...memberSet.map((user) => entry('member', user)),
  ];
  state.adminSet = adminSet.map((user) => user.gid);
  state.totalSessionMember = adminSet.length + memberSet.length + (initiator ? 1 : 0);
  // Opening a session does not clear the initiator, so a reply without one has to delete the value
  // left by an earlier group.
  if (initiator) state.initiator = initiator.gid;
  else delete state.initiator;
  state.memberList = members;
  state.receiptList = members.map((member) => member.gid);
}

/**
 * Flattens the company groups into one member list, with each member carrying the company of its
 * group. In a group the initiator comes before the members.
 */
function applyRcaMembers(state: ChatSliceState, groups: readonly RcaMemberGroup[]): void {
  const members: SessionMember[] = [];
  let linkedMembers = 0;
  // Deleted before the loop because the loop writes it only for groups that have an initiator. If
  // several have one, the last group's stays in state.initiator, while memberList keeps them all.
  delete state.initiator;
  for (const group of groups) {
    const company = { companyId: group.company_id, companyName: group.company_name };
    if (group.initiator) {
      members.push({ type: 'initiator', gid: group.initiator.gid, userInfo: group.initiator, ...company });
      state.initiator = group.initiator.gid;
    }
    for (const user of group.members) members.push({ type: 'member', gid: user.gid, userInfo: user, ...company });
    // A group with company_id 0 adds to the member list but not to the linked count. Take one such
    // group with an initiator and 3 members, and a group of company 12 with an initiator and 2
    // members: linkedMembers is 3, companyLinkCount is 2 and totalSessionMember is 7.
    if (group.company_id) linkedMembers += group.members.length + (group.initiator ? 1 : 0);
  }
  // These groups carry no admins, so the set left by a previously opened group is emptied.
  state.adminSet = [];
  state.memberList = members;
  state.companyLinkCount = groups.length;
  state.companyLinkMember = linkedMembers;
  state.totalSessionMember = members.length;
  state.receiptList = members.map((member) => member.gid);
}

type ForwardSelection = Pick<
  ChatSliceState,
  | 'forwardModalVisiable'
  | 'forwardType'
  | 'forwardLocalMsgIdList'
  | 'forwardCollectKeyList'
  | 'forwardContentList'
  | 'forwardMsgList'
>;

type GroupHistorySelection = Pick<
  ChatSliceState,
  'includeGroupHistoryLocalMsgIdList' | 'includeGroupHistoryMsgList' | 'includeGroupHistoryIsCustom'
>;

/**
 * Copies the fields that have a value and leaves the rest alone, so a caller can send just what
 * changes. Only undefined is skipped: false, an empty list and an empty string are written. With
 * forwardModalVisiable false and forwardType undefined, the modal flag changes and the old type
 * stays. Keys are limited by the type alone, not checked at run time.
 */
function copyPresent<T extends object>(state: T, payload: Partial<T>): void {
  for (const key of Object.keys(payload) as (keyof T)[]) {
    if (payload[key] !== undefined) state[key] = payload[key] as T[keyof T];
  }
}

export type SelectSessionPayload = Session & { isLocate?: boolean };

/**
 * Reducers here run on an Immer draft, so assigning to state is how they change it. The exceptions
 * are resetChatSlice and updateChatSlice, which return a whole new state instead. The snapshot
 * given to updateChatSlice is taken as it comes, which is why openMessageAt checks what the index
 * points to.
 */
export const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    // Order matters: the session id and the unread marks are set before the cache is consulted,
    // because the restore works on this state and takes the marks as arguments. What belonged to
    // the previous session, such as members, history and the located window, is cleared here.
    selectSession: (state, action: PayloadAction<SelectSessionPayload>) => {
      const session = action.payload;
      // The list's own record fills the gaps in the payload, for callers that pass a session
      // without its type or unread marks.
      const entry = sessionDraft(state, session.sessionId);
      state.selectFirstItemIndex = 10000;
      state.memberList = [];
      state.historyMessages = [];
      state.emotionBoxVisiable = false;
      state.locateMsgMaxId = 0;
      delete state.messageListLoadingStatus;
      state.sessionId = session.sessionId;
      state.groupType = session.groupType ?? GroupType.Unknown;
      state.title = session.title;
      state.sessionType = session.sessionType ?? entry?.sessionType ?? SessionType.Unknown;
      // An explicit 0 in the payload wins over the stored record: with 0 passed and 5 in the list,
      // the count becomes 0. Only null or undefined falls through to the record.
      state.unreadCount = session.unreadCount ?? entry?.unreadCount ?? 0;
      state.unreadLocalMsgId = session.unreadLocalMsgId ?? entry?.unreadLocalMsgId ?? 0;
      // The map is replaced, not extended, so entries of previously opened sessions go away here.
      state.cachedAtListMap = { [session.sessionId]: session.atSelfLocalMsgId ?? [] };
      state.companyLinkCount = 0;
      state.companyLinkMember = 0;
      state.chatUserInfo = session.userInfo ?? null;
      // When the restore succeeds, its messages stay and the flag makes the first page that
      // arrives merge into them. When it fails, the lines below empty the list, its index and the
      // paging mark together, so the previous session's messages do not show under the new id.
      state.messageListRestoredFromCache = restoreFromCache(state, state.unreadLocalMsgId, state.unreadCount);
      if (!state.messageListRestoredFromCache) {
        state.messages = [];
        state.messageIndex = {};
        state.requestMaxMsgId = 0;
      }
    },
    // Changes the id without touching the messages. Clearing the restored flag means the next
    // first page is not merged as if the list had come from the cache.
    setSessionId: (state, action: PayloadAction<string>) => {
      state.sessionId = action.payload;
      delete state.messageListLoadingStatus;
      state.messageListRestoredFromCache = false;
    },
    setSelectedSessionId: (state, action: PayloadAction<string>) => {
      state.selectedSessionId = action.payload;
    },
    removeSession: (state, action: PayloadAction<{ sessionId: string }>) => {
      // Filters the plain records, which avoids drafting the whole list. The open session and the
      // cached messages are left alone, even when the removed session is the open one.
      state.conversations = sessionsAsTheyStand(state).filter((s) => s.sessionId !== action.payload.sessionId);
    },
    updateSessionTitle: (state, action: PayloadAction<string>) => {
      state.title = action.payload;
    },
    updateSessionUserInfo: (state, action: PayloadAction<{ sessionId: string; userInfo: UserInfo }>) => {
      const entry = sessionDraft(state, action.payload.sessionId);
      if (entry) entry.userInfo = action.payload.userInfo;
    },
    updateChatUserInfo: (state, action: PayloadAction<UserInfo | null | undefined>) => {
      const user = action.payload;
      // A missing user or an empty object keeps the one already shown; selectSession is what sets
      // it back to null.
      if (!user || Object.keys(user).length === 0) return;
      state.chatUserInfo = user;
    },
    pushNewMessage: (state, action: PayloadAction<Message>) => {
      const message = action.payload;
      // A message for another session goes to that session's cached list and leaves the open list
      // alone.
      if (message.sessionId !== state.sessionId) {
        upsertCachedMessage(state, message.sessionId, message, true);
        return;
      }
      // The cached copy of the open list is dropped only when the upsert did something; an ignored
      // message leaves list and cache in agreement.
      if (upsertOpenMessage(state, message) !== 'ignored') dropOpenMessageListCache(state);
    },
    pushNewMessages: (state, action: PayloadAction<Message[]>) => {
      upsertMessages(state, action.payload);
    },
    updateMessage: (state, action: PayloadAction<{ localMsgId: number; content: string; msgType: MsgType }>) => {
      const { localMsgId, content, msgType } = action.payload;
      changeOpenMessage(state, localMsgId, (message) => {
        message.content = content;
        message.msgType = msgType;
      });
    },
    updateMsgStatus: (
      state,
      action: PayloadAction<{ localMsgId: number; status: Message['status']; sendTime?: number } | null | undefined>,
    ) => {
      const update = action.payload;
      if (!update) return;
      changeOpenMessage(state, update.localMsgId, (message) => {
        message.status = update.status;
        // Written even when the update carries no sendTime, in which case the message ends up
        // without one.
        message.sendTime = update.sendTime;
      });
    },
    updateMessageFileId: (state, action: PayloadAction<{ localMsgId: number; fileId: string }>) => {
      const { localMsgId, fileId } = action.payload;
      changeOpenMessage(state, localMsgId, (message) => {
        try {
          // The content is a JSON string, so it is parsed, changed and written back as a whole.
          // Parsed content of null makes the next read throw, and that too ends in the catch
          // below.
          const content = JSON.parse(message.content) as Record<string, unknown>;
          const file = content.file;
          // App files keep their id inside the nested file object, other types at the top level.
          // With fileId f1, an AppFile content of {"file":{"size":3}} becomes
          // {"file":{"size":3,"id":"f1"}}, while an AppFile without a file object gets the id at
          // the top level.
          if (message.msgType === MsgType.AppFile && file !== null && typeof file === 'object') {
            (file as Record<string, unknown>).id = fileId;
          } else {
            content.id = fileId;
          }
          // The message is assigned last, once parsing, editing and serialising have succeeded, so
          // a failure on the way cannot leave it half changed.
          message.content = JSON.stringify(content);
        } catch {
          // The content stays as it was; the message shows what it showed before.
          // eslint-disable-next-line no-console -- the page's console is where this failure is reported
          console.error('updateMessageFileId error');
        }
      });
    },
    updateMessageReceiptIsRead: {
      reducer: (state, action: PayloadAction<{ local_msg_id: number }>) => {
        changeOpenMessage(state, action.payload.local_msg_id, (message) => {
          message.receiptIsRead = true;
        });
      },
      // Read marks come one push each, dozens at a time as a chat opens: the page hears of them
      // together at its next frame.
      prepare: prepareAutoBatched<{ local_msg_id: number }>(),
    },
    markSystemSessionRead: (state, action: PayloadAction<{ sessionId: string }>) => {
      const { sessionId } = action.payload;
      // Marks entries in place. Dividers are skipped because they are not messages, and entries
      // already read are not written, so they keep their identity in the store.
      const markAll = (list: MessageListEntry[]) => {
        for (const entry of list) {
          if (!isHistoryDivider(entry) && !entry.isRead) entry.isRead = true;
        }
      };
      if (sessionId === state.sessionId) {
        markAll(state.messages);
        state.unreadCount = 0;
        // Runs after the marking, so the cached copy is taken from a list whose messages are
        // already read.
        cacheOpenMessageList(state);
      } else {
        const cached = cachedEntryOf(state, sessionId);
        // A session with no cached list has no messages to mark; its row below still gets its
        // unread count cleared.
        if (cached) {
          markAll(cached.messages);
          touchMessageListCache(state, sessionId);
        }
      }
      const row = sessionDraft(state, sessionId);
      if (row) row.unreadCount = 0;
    },
    updateMessageFilePath: (state, action: PayloadAction<MessageFilePathUpdate>) => {
      const { sessionId, localMsgId, fileId, filePath } = action.payload;
      // The open session can have a cached list too, so the open list and the cache are both
      // brought up to date. Because the cached copy receives the same path, it does not have to be
      // dropped as in changeOpenMessage.
      if (sessionId === state.sessionId) {
        const at = openMessageAt(state, localMsgId);
        if (at !== undefined) {
          const changed = withFilePath(state.messages[at] as Message, fileId, filePath);
          if (changed) state.messages[at] = changed;
        }
      }
      const cached = cachedEntryOf(state, sessionId);
      const at = cached?.messageIndex[localMsgId];
      // The cached index is checked against the entry it names, as for the open list, but there is
      // no search to fall back on: a stale position means the cached copy is left alone.
      if (cached && at !== undefined && isMessageRecord(cached.messages[at], localMsgId)) {
        const changed = withFilePath(cached.messages[at] as Message, fileId, filePath);
        if (changed) cached.messages[at] = changed;
      }
    },
    updateHistoryMessage: (state) => {
      // History starts out as the messages already loaded and continues from the same oldest id.
      // Later history pages are put into a new array, so extending the history does not alter the
      // open list.
      state.historyMessages = state.messages;
      state.requestMaxHistoryMsgId = state.requestMaxMsgId;
    },
    updateReFetchState: (state) => {
      // Forgets both ends of the loaded range; the messages themselves stay until a reply replaces
      // them.
      state.requestMaxMsgId = 0;
      state.locateMsgMaxId = 0;
    },
    updateHighLightMsgId: (state, action: PayloadAction<{ highLightMsgId: number }>) => {
      state.highLightMsgId = action.payload.highLightMsgId;
    },
    updateCachedAtListMap: (state, action: PayloadAction<{ sessionId: string; atSelfLocalMsgId: number[] }>) => {
      state.cachedAtListMap[action.payload.sessionId] = action.payload.atSelfLocalMsgId;
    },
    setEmotionBoxVisiable: (state, action: PayloadAction<boolean>) => {
      state.emotionBoxVisiable = action.payload;
    },
    setMessageBoxFooterType: (state, action: PayloadAction<MessageBoxFooterType>) => {
      state.messageBoxFooterType = action.payload;
    },
    setReferenceMessage: (state, action: PayloadAction<Message | null>) => {
      state.referenceMessage = action.payload;
    },
    setForward: (state, action: PayloadAction<Partial<ForwardSelection>>) => {
      copyPresent<ForwardSelection>(state, action.payload);
    },
    setIncludeGroupHistory: (state, action: PayloadAction<Partial<GroupHistorySelection>>) => {
      copyPresent<GroupHistorySelection>(state, action.payload);
    },
    updateIsSelectGroupHistory: (state, action: PayloadAction<boolean>) => {
      state.isSelectGroupHistory = action.payload;
    },
    updateCanSetTrayBlink: (state, action: PayloadAction<boolean>) => {
      state.canSetTrayBlink = action.payload;
    },
    updateUserAppInfoCacheList: (state, action: PayloadAction<{ filePath: string; appId: string }>) => {
      const { appId, filePath } = action.payload;
      // Looking at own properties only keeps an appId that matches a name inherited from
      // Object.prototype, such as constructor, from returning something that is not an entry. A
      // known app keeps its name and gets the new logo; an unknown one starts with an empty name
      // until its app info arrives.
      const known = Object.hasOwn(state.userAppInfoCacheList, appId) ? state.userAppInfoCacheList[appId] : undefined;
      state.userAppInfoCacheList[appId] = { appName: known?.appName ?? '', logo: filePath };
    },
    updateIndependentWindows: (state, action: PayloadAction<string[]>) => {
      state.independentWindows = action.payload;
    },
    updateImageViewerCount: (state, action: PayloadAction<number>) => {
      state.imageViewerCount = action.payload;
    },
    updateImageViewerCountDecrease: (state) => {
      // Stops at 0, so a surplus decrease does not push the count below zero.
      if (state.imageViewerCount !== 0) state.imageViewerCount -= 1;
    },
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
  // Only fulfilled requests are handled here, so a rejected one leaves this slice as it was.
  extraReducers: (builder) => {
    builder
      .addCase(getSessionListRenderer.fulfilled, (state, action) => {
        // A reply that is not a list keeps the current sessions instead of emptying them.
        if (!Array.isArray(action.payload)) return;
        state.conversations = frozenRecords(orderSessions(action.payload));
        // The title is left alone on a list refresh. If the open session is not in the new list,
        // nothing is adopted and its fields keep their values.
        adoptOpenSessionEntry(
          state,
          state.conversations.find((s) => s.sessionId === state.sessionId),
          false,
        );
      })
      .addCase(getSessionRenderer.fulfilled, (state, action) => {
        const session = action.payload;
        if (!session || typeof session.sessionId !== 'string' || isHiddenSession(session.sessionId)) return;
        // The list is made anew below, from the records as they stand.
        const list = [...sessionsAsTheyStand(state)];
        const at = list.findIndex((s) => s.sessionId === session.sessionId);
        // The new record replaces the old one entirely, with no merging of fields. The list is
        // then sorted again, since the record may now belong elsewhere.
        if (at >= 0) list[at] = session;
        else list.push(session);
        state.conversations = frozenRecords(orderSessions(list));
        adoptOpenSessionEntry(state, session, true);
      })
      .addCase(setSessionStickiedRenderer.fulfilled, (_state, action) => {
        // Updates the map that orderSessions reads, not the state itself, so the new order appears
        // when the list is next sorted. Sticking a session forgets its unstick time; unsticking
        // records the current time.
        const { sessionId, onoff } = action.meta.arg;
        if (onoff) unstickTimeBySession.delete(sessionId);
        else unstickTimeBySession.set(sessionId, Date.now());
      })
      .addCase(getMsgListRenderer.fulfilled, (state, action) => {
        // Handles four kinds of page in turn: a history page, a first page merged into a restored
        // list, a first page that sets up the list, and an older page put before it. The early
        // returns keep these apart, so their order matters.
        const value = action.payload;
        if (value.sessionId !== state.sessionId) return;
        const received = listOf(value.msgList);
        state.messageListLoadingStatus = value.status;
        if (received.length === 0) {
          // An empty page overrides the status that came with it. On a first load it also clears
          // the list, including one restored from the cache; on later loads the messages stay.
          state.messageListLoadingStatus = MsgListLoadStatus.Partial;
          if (value.isInit) {
            state.messages = [];
            state.messageIndex = {};
            state.messageListRestoredFromCache = false;
          }
          return;
        }
        const page = oldestFirst(received);
        if (value.isHistory) {
          state.messageListRestoredFromCache = false;
          // The page is older than the history shown, so it goes in front, and its first id
          // becomes the point the next history request continues from.
          state.historyMessages = [...page, ...state.historyMessages];
          state.requestMaxHistoryMsgId = firstLocalMsgId(page) ?? state.requestMaxHistoryMsgId;
          return;
        }
        const { sessionId, unreadLocalMsgId, unreadCount } = state;
        if (value.isInit && state.messageListRestoredFromCache) {
          // The flag is cleared as soon as it is used, so the merge happens once per restore and a
          // later first page sets up the list afresh.
          state.messageListRestoredFromCache = false;
          mergeFirstPageIntoRestored(state, page, unreadLocalMsgId, unreadCount, value.isBackto);
          return;
        }
        if (value.isInit) {
          const placed = placeHistoryDivider(page, sessionId, unreadLocalMsgId, unreadCount, value.isBackto);
          // A message that came while the page was on its way stays after it.
          const arrived = arrivedAfterPage(state.messages, page, sessionId);
          // File paths already known from the old list are carried into the new one before it is
          // replaced. The old list must still be in state at this point, as it is also the source
          // of the messages that arrived meanwhile.
          state.messages = carryFilePaths(state.messages, [...placed, ...arrived]);
          state.requestMaxMsgId = firstLocalMsgId(page) ?? 0;
          // Built from the finished list, because a divider shifts the messages after it: in 11,
          // divider, 12 the index sends 12 to position 2, not 1.
          state.messageIndex = buildMessageIndex(state.messages);
          cacheOpenMessageList(state);
          return;
        }
        state.messageListRestoredFromCache = false;
        // Pages can overlap with what is loaded, so known messages are dropped through the index.
        // If 6 is loaded and the page brings 4, 5, 6, then 4 and 5 are added and 4 becomes the
        // next paging mark.
        const older = page.filter((message) => state.messageIndex[message.localMsgId] === undefined);
        let list = state.messages;
        if (older.length > 0) {
          list = [...older, ...list];
          // Lowering the index by the number of messages added in front keeps the numbering of
          // those already there: an entry at position 0 with first index 10000 moves to position 2
          // when two are added, and 9998 plus 2 is 10000 again.
          state.firstItemIndex -= older.length;
          state.selectFirstItemIndex -= older.length;
          state.requestMaxMsgId = older[0].localMsgId;
        }
        // An earlier page may not have received a divider, so placement is tried again while the
        // list has none, even if this page brought nothing new.
        if (!hasHistoryDivider(list)) {
          list = [...placeHistoryDivider(list, sessionId, unreadLocalMsgId, unreadCount, value.isBackto)];
        }
        // If nothing was added and the divider was already there, the list is still the same
        // object and the rebuild of its index is skipped.
        if (list !== state.messages) {
          state.messages = list;
          state.messageIndex = buildMessageIndex(list);
        }
      })
      .addCase(prefetchMsgListRenderer.fulfilled, (state, action) => {
        const value = action.payload;
        const received = listOf(value.msgList);
        // A prefetched page is kept only if it belongs to the current generation, its session is
        // not open, no cached list exists and it has messages. An existing cached list may hold
        // pushed messages the page lacks, so it is not overwritten.
        if (
          value.prefetchGeneration !== state.messageListPrefetchGeneration ||
          value.sessionId === state.sessionId ||
          cachedEntryOf(state, value.sessionId) ||
          received.length === 0
        ) {
          return;
        }
        const page = oldestFirst(received);
        // Stored without a divider; the unread marks are supplied when the session is opened and
        // the list is restored.
        storeMessageListCache(state, value.sessionId, page, buildMessageIndex(page), firstLocalMsgId(page) ?? 0);
      })
      .addCase(getMsgContextRenderer.fulfilled, (state, action) => {
        const value = action.payload;
        const received = listOf(value.msgList);
        if (value.sessionId !== state.sessionId || received.length === 0) return;
        state.messageListLoadingStatus = value.status;
        const context = oldestFirst(received);
        // The window around the located message replaces the list instead of joining it; only file
        // paths are carried over from the old one.
        let list = carryFilePaths(state.messages, context);
        // Records both ends of the window before a divider is added. For messages 40 to 60,
        // requestMaxMsgId becomes 40 and locateMsgMaxId 60.
        state.requestMaxMsgId = firstLocalMsgId(context) ?? 0;
        state.locateMsgMaxId = lastLocalMsgId(context) ?? 0;
        state.firstItemIndex -= context.length;
        if (value.isGotoTop && !hasHistoryDivider(list)) {
          list = insertHistoryDivider(list, state.sessionId, state.unreadLocalMsgId, state.unreadCount);
        }
        state.messages = list;
        state.messageIndex = buildMessageIndex(list);
      })
      .addCase(getMsgListByIdRenderer.fulfilled, (state, action) => {
        const value = action.payload;
        // Only the newer messages asked for when the located window reached its end go after it.
        if (
          value.sessionId !== state.sessionId ||
          value.direction !== MsgListDirection.Forward ||
          !value.isEndReached
        ) {
          return;
        }
        // These messages are appended in the order received, without the reversal used for the
        // other pages. Ones already in the list are dropped through the index, so a push that came
        // earlier is not shown twice.
        const newer = listOf(value.msgList).filter((message) => state.messageIndex[message.localMsgId] === undefined);
        if (newer.length === 0) return;
        state.messages = [...state.messages, ...newer];
        state.messageIndex = buildMessageIndex(state.messages);
        state.locateMsgMaxId = lastLocalMsgId(newer) ?? state.locateMsgMaxId;
      })
      .addCase(sendMsgRenderer.fulfilled, (state, action) => {
        const sent = action.payload as Message[] | Message | null;
        // The core stores what was sent as it will keep it: its copy replaces ours whatever its time.
        upsertMessages(state, Array.isArray(sent) ? sent : sent ? [sent] : [], true);
      })
      .addCase(removeMsgListRenderer.fulfilled, (state, action) => {
        const removed = new Set(action.payload.localMsgIdList);
        // With nothing to remove, returning early keeps the list, its index and the cached copy as
        // they are.
        if (removed.size === 0) return;
        // Dividers are kept and stand outside the id check. Removing an entry moves those after it
        // forward, so the index is rebuilt on the next line.
        state.messages = state.messages.filter((entry) => isHistoryDivider(entry) || !removed.has(entry.localMsgId));
        state.messageIndex = buildMessageIndex(state.messages);
        dropOpenMessageListCache(state);
      })
      .addCase(setSystemMessageReadRenderer.fulfilled, (state, action) => {
        const { sessionId, localMsgId } = action.payload;
        const open = sessionId === state.sessionId;
        // The open state and a cache entry both have messages and messageIndex, so one path serves
        // either list.
        const target: { messages: MessageListEntry[]; messageIndex: Record<number, number> } | undefined = open
          ? state
          : cachedEntryOf(state, sessionId);
        const at = target?.messageIndex[localMsgId];
        if (!target || at === undefined) return;
        const message = target.messages[at];
        // Stopping at a message already read makes repeated replies harmless: each message lowers
        // the count once. With 3 unread, two replies for the same message leave 2. A message found
        // in neither list changes no count at all.
        if (!isMessageRecord(message, localMsgId) || message.isRead) return;
        message.isRead = true;
        if (open) state.unreadCount = decrementUnread(state.unreadCount);
        else touchMessageListCache(state, sessionId);
        // The row in the session list has its own count and goes down along with the open
        // session's. A session missing from the list has no row to change.
        const row = sessionDraft(state, sessionId);
        if (row) row.unreadCount = decrementUnread(row.unreadCount);
      })
      .addCase(getSessionMemberRenderer.fulfilled, (state, action) => {
        // A late reply for a session the user has left must not describe the open one.
        if (action.meta.arg.sessionId !== state.sessionId) return;
        applyGroupMembers(state, action.payload);
      })
      .addCase(getRcaSessionMemberRenderer.fulfilled, (state, action) => {
        // As with group members, a reply for a session that is no longer open is dropped.
        if (action.meta.arg.sessionId !== state.sessionId) return;
        applyRcaMembers(state, action.payload);
      })
      .addCase(getAppInfoRenderer.fulfilled, (state, action) => {
        const info = action.payload;
        // Info without a name or an id is ignored, so an entry already cached is not overwritten
        // with blanks.
        if (!info?.appName || !info.appId) return;
        state.userAppInfoCacheList[info.appId] = { appName: info.appName, logo: info.logo };
        // The session id only has to begin with the app id, so app 42 also gives its name to an
        // open session with the id 42_7.
        if (state.sessionId.startsWith(info.appId)) state.title = info.appName;
      });
  },
});

export const {
  selectSession,
  setSessionId,
  setSelectedSessionId,
  removeSession,
  updateSessionTitle,
  updateSessionUserInfo,
  updateChatUserInfo,
  pushNewMessage,
  pushNewMessages,
  updateMessage,
  updateMsgStatus,
  updateMessageFileId,
  updateMessageReceiptIsRead,
  markSystemSessionRead,
  updateMessageFilePath,
  updateHistoryMessage,
  updateReFetchState,
  updateHighLightMsgId,
  updateCachedAtListMap,
  setEmotionBoxVisiable,
  setMessageBoxFooterType,
  setReferenceMessage,
  setForward,
  setIncludeGroupHistory,
  updateIsSelectGroupHistory,
  updateCanSetTrayBlink,
  updateUserAppInfoCacheList,
  updateIndependentWindows,
  updateImageViewerCount,
  updateImageViewerCountDecrease,
  resetChatSlice,
  updateChatSlice,
} = chatSlice.actions;
export default chatSlice.reducer;
