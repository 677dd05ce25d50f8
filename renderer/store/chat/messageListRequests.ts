// The requests that load pages of messages. They differ from the plain
// convention in one way: between the reply and the fulfilment they look up the
// local paths of the pages' pictures (at most IMAGE_PATH_WAIT_MS), so the
// records the reducers receive already carry what is known.
import { createAsyncThunk } from '@reduxjs/toolkit';
import { MsgListDirection, MsgListLoadStatus } from '@common/coreEnums';
import { readCoreReply, type ReplyOutcome, type RequestThunkConfig } from '../request/createRequest';
import type { RequestExtra } from '../request/types';
import type { RootState } from '../rootState';
import type {
  GetMsgContextArg,
  GetMsgListArg,
  GetMsgListByIdArg,
  Message,
  MsgContextValue,
  MsgListByIdValue,
  MsgListReply,
  MsgListValue,
  PrefetchMsgListArg,
  PrefetchMsgListValue,
} from './chatTypes';
import { resolveImageFilePaths, type RequestDispatch } from './imagePaths';

const MSG_LIST_CHANNEL = 'chat:get_msg_list';
const MSG_CONTEXT_CHANNEL = 'chat:get_msg_context';
export const PREFETCH_PAGE_SIZE = 30;
export const MSG_LIST_BY_ID_PAGE_SIZE = 15;
export const CONTEXT_PAGE_SIZE = 30;

async function callCore<Data>(
  extra: RequestExtra,
  channel: string,
  record: Record<string, unknown>,
  state: RootState,
  getState: () => RootState,
): Promise<ReplyOutcome<Data>> {
  const reply = await extra.bridge().ipc.invoke(channel, record);
  return readCoreReply<unknown, Data, Data>(reply, { channel }, { arg: record, state, getState });
}

/** The first of each `localMsgId` only: the core may repeat a message across its own page seams. */
export function withoutRepeatedIds(list: readonly Message[]): Message[] {
  const seen = new Set<number>();
  return list.filter((message) => {
    if (seen.has(message.localMsgId)) return false;
    seen.add(message.localMsgId);
    return true;
  });
}

async function preparedList(
  list: unknown,
  dispatch: RequestDispatch,
  removeRepeats: boolean,
): Promise<Message[] | undefined> {
  if (!Array.isArray(list)) return undefined;
  if (list.length === 0) return [];
  const messages = removeRepeats ? withoutRepeatedIds(list as Message[]) : (list as Message[]);
  return resolveImageFilePaths(messages, dispatch);
}

function withList<T extends { msgList?: unknown }>(data: T, msgList: Message[] | undefined): T {
  return msgList === undefined ? data : { ...data, msgList };
}

function replyData(value: MsgListReply | null): MsgListReply {
  return (value ?? {}) as MsgListReply;
}

/** A page of the open session (or of the history search window), older than its anchor. */
export const getMsgListRenderer = createAsyncThunk<MsgListValue, GetMsgListArg, RequestThunkConfig>(
  'chat/getMsgListRenderer',
  async (arg, { getState, extra, dispatch, rejectWithValue }) => {
    const state = getState();
    const chat = state.chat;
    let anchor: number;
    if (arg.localMsgId !== undefined) anchor = arg.localMsgId;
    else if (arg.isHistory) anchor = chat.requestMaxHistoryMsgId;
    else anchor = arg.isInit ? 0 : chat.requestMaxMsgId;
    const record = {
      accountId: state.user.accountId,
      requestId: '',
      sessionId: arg.sessionId ?? chat.sessionId,
      localMsgId: anchor,
      count: arg.count,
      direction: MsgListDirection.Backward,
    };
    const outcome = await callCore<MsgListReply | null>(extra, MSG_LIST_CHANNEL, record, state, getState);
    if ('reject' in outcome) return rejectWithValue(outcome.reject);
    const data = replyData(outcome.value);
    const msgList = await preparedList(data.msgList, dispatch, true);
    return {
      ...withList(data, msgList),
      isInit: arg.isInit,
      isBackto: Boolean(arg.isBackto),
      isHistory: Boolean(arg.isHistory),
    };
  },
);

/**
 * The newest page of a session the user is about to open, for the cache. The
 * generation is read now, so a reset before the reply makes the slice drop it.
 */
export const prefetchMsgListRenderer = createAsyncThunk<PrefetchMsgListValue, PrefetchMsgListArg, RequestThunkConfig>(
  'chat/prefetchMsgListRenderer',
  async (arg, { getState, extra, dispatch, rejectWithValue }) => {
    const state = getState();
    const prefetchGeneration = state.chat.messageListPrefetchGeneration;
    const record = {
      accountId: state.user.accountId,
      requestId: '',
      sessionId: arg.sessionId,
      localMsgId: 0,
      count: arg.count ?? PREFETCH_PAGE_SIZE,
      direction: MsgListDirection.Backward,
    };
    const outcome = await callCore<MsgListReply | null>(extra, MSG_LIST_CHANNEL, record, state, getState);
    if ('reject' in outcome) return rejectWithValue(outcome.reject);
    const data = replyData(outcome.value);
    const msgList = await preparedList(data.msgList, dispatch, false);
    return { ...withList(data, msgList), sessionId: arg.sessionId, prefetchGeneration };
  },
);

/** A page from a given message in either direction (newer messages after a located window). */
export const getMsgListByIdRenderer = createAsyncThunk<MsgListByIdValue, GetMsgListByIdArg, RequestThunkConfig>(
  'chat/getMsgListByIdRenderer',
  async (arg, { getState, extra, dispatch, rejectWithValue }) => {
    const state = getState();
    const record = {
      accountId: state.user.accountId,
      requestId: '',
      sessionId: arg.sessionId,
      localMsgId: arg.localMsgId,
      count: arg.count ?? MSG_LIST_BY_ID_PAGE_SIZE,
      direction: arg.direction,
    };
    const outcome = await callCore<MsgListReply | null>(extra, MSG_LIST_CHANNEL, record, state, getState);
    if ('reject' in outcome) return rejectWithValue(outcome.reject);
    const data = replyData(outcome.value);
    const msgList = await preparedList(data.msgList, dispatch, true);
    return {
      ...withList(data, msgList),
      isGotoTop: arg.isGotoTop,
      isMention: arg.isMention,
      direction: arg.direction,
      isEndReached: Boolean(arg.isEndReached),
    };
  },
);

/** The messages around one message, for jumping to it. */
export const getMsgContextRenderer = createAsyncThunk<MsgContextValue, GetMsgContextArg, RequestThunkConfig>(
  'chat/getMsgContextRenderer',
  async (arg, { getState, extra, dispatch, rejectWithValue }) => {
    const state = getState();
    const record = {
      accountId: state.user.accountId,
      localMsgId: arg.localMsgId,
      count: arg.count ?? CONTEXT_PAGE_SIZE,
    };
    const outcome = await callCore<MsgListReply | null>(extra, MSG_CONTEXT_CHANNEL, record, state, getState);
    if ('reject' in outcome) return rejectWithValue(outcome.reject);
    const flags = { isGotoTop: arg.isGotoTop, isMention: Boolean(arg.isMention) };
    if (outcome.value === null || outcome.value === undefined) {
      // The core knows no context: a value for no session, which the slice ignores.
      return {
        ...flags,
        sessionId: '',
        anchorLocalMsgId: arg.localMsgId,
        msgList: [],
        status: MsgListLoadStatus.Complete,
      };
    }
    const data = outcome.value;
    const msgList = await preparedList(data.msgList, dispatch, true);
    return { ...flags, ...withList(data, msgList) };
  },
);
