// The chat family's requests that follow the request convention, each on its
// own channel. The message-list requests are in messageListRequests.ts.
import { createAsyncThunk } from '@reduxjs/toolkit';
import { SessionType } from '../enums';
import {
  createCoreRequest,
  createStoreReadRequest,
  readCoreReply,
  type RequestContext,
  type RequestThunkConfig,
} from '../request/createRequest';
import type { RootState } from '../rootState';
import type { UserInfo } from '../user/userTypes';
import { toNumberList } from '../utils/format';
import type {
  AppInfo,
  Message,
  RcaMemberGroup,
  SendMsgArg,
  Session,
  SessionDraft,
  SessionMemberReply,
} from './chatTypes';

type Ctx<Arg> = RequestContext<Arg>;

/** Fixed text after the creator's name in the title of a new group. */
export const NEW_GROUP_TITLE_SUFFIX = '创建的讨论组';

/**
 * Takes the session from the store, so a request built with it acts on the open session and its
 * callers pass no id.
 */
const openSessionId = ({ state }: Ctx<unknown>) => ({ sessionId: state.chat.sessionId });

// ---- Sessions ----

export const getSessionListRenderer = createCoreRequest<Session[] | null, void>('chat/getSessionListRenderer', {
  channel: 'chat:get_session_list',
});

/**
 * The promise that dispatching the list request returns; sharing works by handing this same object
 * to several callers.
 */
type SessionListLoad = ReturnType<ReturnType<typeof getSessionListRenderer>>;
/**
 * Keyed by the store's `getState` function, so each store has its own entry, and a weak key lets
 * the entry go together with its store. There is one entry per store: a request for another
 * account takes the place of the earlier one.
 */
const sessionListLoads = new WeakMap<() => RootState, { accountId: string; load: SessionListLoad }>();

/**
 * The signed-in account's session list, asked for once however many callers want it at the same
 * moment: while a request for the same account is under way, another ask shares its answer instead
 * of having the whole list read and shipped again.
 */
export const loadSessionList =
  () =>
  (dispatch: (action: ReturnType<typeof getSessionListRenderer>) => SessionListLoad, getState: () => RootState) => {
    // Read at the moment of the call, so a change of account between two asks is noticed.
    const accountId = getState().user.accountId;
    const running = sessionListLoads.get(getState);
    // With a load for 'acc-1' under way, a second ask for 'acc-1' gets the same promise, while an
    // ask for 'acc-2' goes on to a request of its own.
    if (running && running.accountId === accountId) return running.load;
    const load = dispatch(getSessionListRenderer());
    // Set in the same synchronous run as the dispatch, so no other caller can slip in between and
    // start a second request.
    sessionListLoads.set(getState, { accountId, load });
    const settled = () => {
      // Removes the entry only if it is still this load's. If 'acc-1' is asked first and 'acc-2'
      // replaces its entry, the late end of the first load must leave the second entry in place,
      // or the next ask for 'acc-2' would not find it.
      if (sessionListLoads.get(getState)?.load === load) sessionListLoads.delete(getState);
    };
    // Runs the same clean-up on either outcome, so a failed load is not shared with later callers.
    // The promise made by `then` is dropped; callers get `load` itself.
    void load.then(settled, settled);
    return load;
  };

export const getSessionRenderer = createCoreRequest<Session | null, { sessionId: string }>('chat/getSessionRenderer', {
  channel: 'chat:get_session',
  fields: ['sessionId'],
});

/**
 * The account comes from the argument even while somebody else is signed in: with 'acc-1' signed
 * in and 'acc-arg' passed, 'acc-arg' is sent.
 */
export const getSessionsRenderer = createCoreRequest<Session[], { accountId: string; sessionIds: string[] }>(
  'chat/getSessionsRenderer',
  { channel: 'chat:get_sessions', accountId: 'argumentOnly', fields: ['sessionIds'] },
);

export const openSingleSessionRenderer = createCoreRequest<Session, { peerGid: number }>(
  'chat/openSingleSessionRenderer',
  { channel: 'chat:open_single_session', fields: ['peerGid'] },
);

export const openAppSessionRenderer = createCoreRequest<Session, { appId: string }>('chat/openAppSessionRenderer', {
  channel: 'chat:open_app_session',
  fields: ['appId'],
});

export const openMultipleSessionRenderer = createCoreRequest<Session, { sessionId: string }>(
  'chat/openMultipleSessionRenderer',
  { channel: 'chat:open_multiple_session', fields: ['sessionId'] },
);

export interface CreateMultipleSessionArg {
  gidList: number[];
  deptList: unknown[];
}

/** The title a new group gets: the creator's name (or account) and the fixed suffix. */
export function defaultGroupTitle(user: { chsName?: string; account?: string }): string {
  // Uses `||`, so an empty name falls through to the account: a user with chsName '' and account
  // 'li' gets 'li创建的讨论组'. With neither, the suffix stands alone.
  return `${user.chsName || user.account || ''}${NEW_GROUP_TITLE_SUFFIX}`;
}

/**
 * A rejection carries the looked-up text together with the core's code, for example { message,
 * code: 3007 }, so a caller can react to a particular refusal.
 */
export const createMultipleSessionRenderer = createCoreRequest<Session, CreateMultipleSessionArg>(
  'chat/createMultipleSessionRenderer',
  {
    channel: 'chat:create_multiple_session',
    // The title is made from the signed-in user when the record is built; the argument has no say
    // in it.
    build: ({ arg, state }) => ({
      title: defaultGroupTitle(state.user),
      gidList: arg.gidList,
      deptList: arg.deptList,
    }),
    rejectionText: 'errorMessage',
    rejectWithCode: true,
  },
);

/**
 * Makes a request that sends a session id and a switch. The first argument becomes the prefix of
 * the action types and the second is the channel; nothing ties the two together, so they must be
 * kept in step by hand.
 */
const sessionOnoff = (type: string, channel: string) =>
  createCoreRequest<unknown, { sessionId: string; onoff: boolean }>(type, {
    channel,
    fields: ['sessionId', 'onoff'],
  });

export const setSessionStickiedRenderer = sessionOnoff('chat/setSessionStickiedRenderer', 'chat:set_session_stickied');
export const setSessionMuteRenderer = sessionOnoff('chat/setSessionMuteRenderer', 'chat:set_session_mute');

/**
 * Makes a request whose record holds the account and one session id. The session is the one the
 * caller names, which need not be the open one. The reply type is unknown unless the caller states
 * it.
 */
const bySessionId = <Value = unknown>(type: string, channel: string) =>
  createCoreRequest<Value, { sessionId: string }>(type, { channel, fields: ['sessionId'] });

export const hideSessionRenderer = bySessionId('chat/hideSessionRenderer', 'chat:hide_session');
export const removeSessionRenderer = bySessionId('chat/removeSessionRenderer', 'chat:remove_session');
export const setSessionReadRenderer = bySessionId('chat/setSessionReadRenderer', 'chat:set_session_read');
export const setSessionUnreadRenderer = bySessionId('chat/setSessionUnreadRenderer', 'chat:set_session_unread');
export const exitSessionRenderer = bySessionId('chat/exitSessionRenderer', 'chat:exit_session');
export const destroySessionRenderer = bySessionId('chat/destroySessionRenderer', 'chat:destroy_session');

/**
 * The whole argument is spread into the record, so extra fields allowed by the index signature
 * reach the core too.
 */
export interface SystemMessageReadArg {
  sessionId: string;
  localMsgId: number;
  [field: string]: unknown;
}

/** Fulfils with its argument, which the slice applies: the reply says nothing about which message. */
export const setSystemMessageReadRenderer = createCoreRequest<SystemMessageReadArg, SystemMessageReadArg, unknown>(
  'chat/setSystemMessageReadRenderer',
  { channel: 'chat:set_system_msg_read', spreadArgument: true, toValue: (_data, { arg }) => arg },
);

/**
 * When `resetDraft` is true, the two content fields have no effect on what is sent.
 */
export interface SetSessionDraftArg {
  sessionId: string;
  rawContent: string;
  arrayContent: unknown[];
  resetDraft: boolean;
}

/** The draft text: empty for no draft, else the composer's content with the quoted message. */
export function encodeSessionDraft(arg: SetSessionDraftArg, referenceMessage: Message | null | undefined): string {
  // Comes first, so a reset wins over any content: rawContent '<p>x</p>' with `resetDraft` true
  // still gives ''. `decodeSessionDraft` reads that empty text back as no draft.
  if (arg.resetDraft) return '';
  // An absent quote is written as null, because JSON.stringify would drop an undefined key and the
  // draft read back would lack the field.
  const draft: SessionDraft = {
    rawContent: arg.rawContent,
    arrayContent: arg.arrayContent,
    referenceMessage: referenceMessage ?? null,
  };
  return JSON.stringify(draft);
}

export const setSessionDraftRenderer = createCoreRequest<unknown, SetSessionDraftArg>('chat/setSessionDraftRenderer', {
  channel: 'chat:set_session_draft',
  fields: ['sessionId'],
  // The quoted message is read from the store, not from the argument, so the draft has to be saved
  // before the reference is cleared or changed. Of the argument, only the session id is sent as a
  // field of its own; the content travels inside the encoded text.
  build: ({ arg, state }) => ({ content: encodeSessionDraft(arg, state.chat.referenceMessage) }),
});

/**
 * A function and not a constant, so each caller gets its own object and array and cannot change
 * another's empty draft.
 */
export const emptySessionDraft = (): SessionDraft => ({ rawContent: '', arrayContent: [], referenceMessage: null });

/** Empty or absent data is no draft; text that is not JSON throws, failing the request by an error. */
export function decodeSessionDraft(data: unknown): SessionDraft {
  // Checked before parsing, since JSON.parse throws on an empty text, and that would turn a reset
  // draft into a failed request.
  if (data === null || data === undefined || data === '') return emptySessionDraft();
  // Data that is already an object passes through unparsed. The cast checks nothing, so the shape
  // is whatever was saved.
  return (typeof data === 'string' ? JSON.parse(data) : data) as SessionDraft;
}

/**
 * An error thrown while decoding rejects the request without a payload, whereas a refusal by the
 * core rejects it with one.
 */
export const getSessionDraftRenderer = createCoreRequest<SessionDraft, { sessionId: string }, unknown>(
  'chat/getSessionDraftRenderer',
  { channel: 'chat:get_session_draft', fields: ['sessionId'], toValue: decodeSessionDraft },
);

/**
 * Answers from the store through the usual request actions, so a caller can await it like a
 * request to the core.
 */
export const getSessionTypeRenderer = createStoreReadRequest(
  'chat/getSessionTypeRenderer',
  (state): SessionType => state.chat.sessionType,
);

export const getSessionIdRenderer = createStoreReadRequest(
  'chat/getSessionIdRenderer',
  (state): string => state.chat.sessionId,
);

export const modifyGroupNameRenderer = createCoreRequest<unknown, { title: string; sessionId: string }>(
  'chat/modifyGroupNameRenderer',
  { channel: 'chat:alter_session_title', fields: ['title', 'sessionId'] },
);

/**
 * The four named permissions are the ones that are written back; others may arrive in a reply
 * through the index signature.
 */
export interface SessionPermission {
  modifyName: unknown;
  invite: unknown;
  quit: unknown;
  groupFile: unknown;
  [field: string]: unknown;
}

export const getSessionPermissionRenderer = createCoreRequest<SessionPermission, void>(
  'chat/getSessionPermissionRenderer',
  { channel: 'chat:get_session_permission', build: openSessionId },
);

/**
 * Only the listed fields are picked from the argument, so a further permission would be accepted
 * by the type but not sent until its name is added here.
 */
export const setSessionPermissionRenderer = createCoreRequest<unknown, SessionPermission & { sessionId: string }>(
  'chat/setSessionPermissionRenderer',
  { channel: 'chat:set_session_permission', fields: ['sessionId', 'modifyName', 'invite', 'quit', 'groupFile'] },
);

/**
 * The reply and the setter use different names: `mute` and `gids` here, `isMute` and
 * `whiteGidList` in setSessionSilenceRenderer. A setting that was read must be mapped before it is
 * written back.
 */
export const getSessionSilenceRenderer = createCoreRequest<
  { mute: boolean; gids: unknown[] },
  { needSync: boolean; sessionId: string }
>('chat/getSessionSilenceRenderer', {
  channel: 'chat:get_session_silence_setting',
  fields: ['needSync', 'sessionId'],
});

export const setSessionSilenceRenderer = createCoreRequest<
  unknown,
  { isMute: boolean; sessionId: string; whiteGidList: number[] }
>('chat/setSessionSilenceRenderer', {
  channel: 'chat:set_session_silence_setting',
  fields: ['isMute', 'sessionId', 'whiteGidList'],
});

// ---- Messages ----

export const getMsgRenderer = createCoreRequest<Message, { localMsgId: number }>('chat/getMsgRenderer', {
  channel: 'chat:get_msg',
  fields: ['localMsgId'],
});

export const getMsgByIdsListRenderer = createCoreRequest<Message[], { localMsgIdList: number[] }>(
  'chat/getMsgByIdsListRenderer',
  { channel: 'chat:get_msg_by_ids', fields: ['localMsgIdList'] },
);

export const getLatestMsgRenderer = bySessionId<Message | null>('chat/getLatestMsgRenderer', 'chat:get_latest_msg');

/**
 * Asks the core for a message by its id. The similarly named getReferenceMessageRenderer makes no
 * such call and returns the quoted message held in the store.
 */
export const getReferenceMsgRenderer = createCoreRequest<Message, { localMsgId: number }>(
  'chat/getReferenceMsgRenderer',
  { channel: 'chat:get_reference_msg', fields: ['localMsgId'] },
);

/**
 * An unset reference is turned into null, so callers have a single empty value to test for.
 */
export const getReferenceMessageRenderer = createStoreReadRequest(
  'chat/getReferenceMessageRenderer',
  (state): Message | null => state.chat.referenceMessage ?? null,
);

/**
 * Asks whether the id is a key of the index and ignores the value, because a message at position 0
 * has a falsy entry. With { 5: 0 }, id 5 gives true and id 6 gives false; the numeric id is
 * matched as a text key.
 */
export const isTargetMsgExistRenderer = createStoreReadRequest(
  'chat/isTargetMsgExistRenderer',
  (state, arg: { localMsgId: number }): boolean => Object.hasOwn(state.chat.messageIndex, arg.localMsgId),
);

/** Who is asked for a read receipt: nobody where receipts are off, else the members but the user. */
export function receiptFor(state: RootState): number[] {
  // Only the exact value 0 switches receipts off; any other value leaves them on.
  if (state.config.receiptMsgModify === 0) return [];
  // For the user 10, the list [10, 11, 12] gives [11, 12]. `filter` returns a new array, so the
  // list in the store is not touched.
  return state.chat.receiptList.filter((gid) => gid !== state.user.gid);
}

/**
 * The signed-in account wins, and the argument's account is used only when the store has none.
 * That lets a window without a signed-in user send, while a stray account in the argument is
 * ignored elsewhere.
 */
export const sendMsgRenderer = createCoreRequest<Message[], SendMsgArg>('chat/sendMsgRenderer', {
  channel: 'chat:send_msg',
  accountId: 'stateFirst',
  // The type and content are nested under `msg`, apart from the session and the receipt list. A
  // message without content, such as a poke, keeps an undefined `content` there.
  build: ({ arg, state }) => ({
    sessionId: arg.sessionId,
    receipt: receiptFor(state),
    msg: { msgType: arg.msgType, content: arg.content },
  }),
  rejectionText: 'errorMessage',
});

/**
 * An absent file id is left out of the record altogether and is not sent as undefined.
 */
export const retrySendMsgRenderer = createCoreRequest<unknown, { localMsgId: number; fileId?: string }>(
  'chat/retrySendMsgRenderer',
  { channel: 'chat:retry_send_msg', fields: ['localMsgId'], optionalFields: ['fileId'] },
);

/**
 * The code goes along with the text, so the caller can tell one refusal from another without
 * comparing texts.
 */
export const revokeMsgRenderer = createCoreRequest<unknown, { localMsgId: number }>('chat/revokeMsgRenderer', {
  channel: 'chat:revoke_msg',
  fields: ['localMsgId'],
  rejectionText: 'errorMessage',
  rejectWithCode: true,
});

/** Fulfils with the ids it was asked to remove, so the slice removes exactly those. */
export const removeMsgListRenderer = createCoreRequest<
  { localMsgIdList: number[] },
  { localMsgIdList: number[] },
  unknown
>('chat/removeMsgListRenderer', {
  channel: 'chat:remove_msg_list',
  fields: ['localMsgIdList'],
  build: openSessionId,
  // The reply is ignored, even one that reports { removed: 0 }; a fulfilled request counts as
  // having removed the ids asked for.
  toValue: (_data, { arg }) => ({ localMsgIdList: arg.localMsgIdList }),
});

/**
 * Makes a request about one message of the open session. The caller passes just the message id, so
 * the session it belongs to must still be open when the request is built.
 */
const openSessionMessage = <Value>(type: string, channel: string) =>
  createCoreRequest<Value, { localMsgId: number }>(type, {
    channel,
    build: ({ arg, state }) => ({ sessionId: state.chat.sessionId, localMsgId: arg.localMsgId }),
  });

export const getReceiptRenderer = openSessionMessage<Record<string, boolean>>(
  'chat/getReceiptRenderer',
  'chat:get_receipt',
);
export const confirmReceiptRenderer = openSessionMessage<unknown>(
  'chat/confirmReceiptRenderer',
  'chat:confirm_receipt',
);

/**
 * `appList` may be absent from the reply, unlike the other two lists, so readers have to allow for
 * that.
 */
export const searchRenderer = createCoreRequest<
  { userList: { userInfo: UserInfo; [field: string]: unknown }[]; groupList: unknown[]; appList?: unknown[] },
  { keyword: string }
>('chat/searchRenderer', { channel: 'chat:search', fields: ['keyword'] });

export const searchUserRenderer = createCoreRequest<UserInfo[], { keyword: string }>('chat/searchUserRenderer', {
  channel: 'chat:search_user',
  fields: ['keyword'],
});

export const getArticleUrlOfGraphicMsgRenderer = createCoreRequest<string, { sessionId: string; articleId: string }>(
  'chat/getArticleUrlOfGraphicMsgRenderer',
  { channel: 'chat:get_article_url_of_graphic_msg', fields: ['sessionId', 'articleId'] },
);

/**
 * An account in the argument goes before the signed-in one, the reverse of sendMsgRenderer: with
 * 'acc-1' signed in and 'acc-arg' passed, 'acc-arg' is sent.
 */
export const getUrlIdentifyTokenRenderer = createCoreRequest<string, { url: string; accountId?: string }>(
  'chat/getUrlIdentifyTokenRenderer',
  { channel: 'chat:get_url_identify_token', accountId: 'argumentFirst', fields: ['url'] },
);

export const getAnnounceMsgUrlRenderer = createCoreRequest<string, { url: string }>('chat/getAnnounceMsgUrlRenderer', {
  channel: 'chat:get_announce_msg_url',
  fields: ['url'],
});

// ---- Members and administrators ----

/** A member reply with its lists present, whatever the core left out. */
export function normaliseMemberReply(data: Partial<SessionMemberReply> | null | undefined): SessionMemberReply {
  // Null data gives { adminSet: [], memberSet: [] }. The initiator key is left out when there is
  // none, so the lists can be looped over at once but the initiator must be tested for.
  return {
    ...(data?.initiator ? { initiator: data.initiator } : {}),
    adminSet: Array.isArray(data?.adminSet) ? data.adminSet : [],
    memberSet: Array.isArray(data?.memberSet) ? data.memberSet : [],
  };
}

export function normaliseRcaMemberReply(data: RcaMemberGroup[] | null | undefined): RcaMemberGroup[] {
  // No reply means no groups, so callers can map over the result without a check.
  if (!Array.isArray(data)) return [];
  // Copies each group and repairs only its member list; the initiator stays optional and the
  // company fields pass through as they came.
  return data.map((group) => ({ ...group, members: Array.isArray(group.members) ? group.members : [] }));
}

export const getSessionMemberRenderer = createCoreRequest<
  SessionMemberReply,
  { sessionId: string },
  Partial<SessionMemberReply> | null
>('chat/getSessionMemberRenderer', {
  channel: 'chat:get_session_member',
  fields: ['sessionId'],
  toValue: normaliseMemberReply,
});

/**
 * Uses the same channel and conversion as getSessionMemberRenderer but has its own action type. A
 * reducer listening for one therefore does not react to the other, and a change to one usually has
 * to be made in both.
 */
export const getSessionMemberRenderer2 = createCoreRequest<
  SessionMemberReply,
  { sessionId: string },
  Partial<SessionMemberReply> | null
>('chat/getSessionMemberRenderer2', {
  channel: 'chat:get_session_member',
  fields: ['sessionId'],
  toValue: normaliseMemberReply,
});

export const getRcaSessionMemberRenderer = createCoreRequest<
  RcaMemberGroup[],
  { sessionId: string },
  RcaMemberGroup[] | null
>('chat/getRcaSessionMemberRenderer', {
  channel: 'chat:get_rca_session_member',
  fields: ['sessionId'],
  toValue: normaliseRcaMemberReply,
});

/** Everyone who can be mentioned in the open session, initiators first. */
export const getFeedItemsRenderer = createAsyncThunk<UserInfo[], { sessionType: SessionType }, RequestThunkConfig>(
  'chat/getFeedItemsRenderer',
  async (arg, { getState, extra, rejectWithValue }) => {
    // One snapshot is used throughout, so the session asked about is the one open at the start,
    // even if the user switches while the reply is under way.
    const state = getState();
    // The choice follows the argument and not the store, so the caller must pass the type that
    // belongs to the open session.
    const crossEnterprise = arg.sessionType === SessionType.RcaMultiple;
    const channel = crossEnterprise ? 'chat:get_rca_session_member' : 'chat:get_session_member';
    const record = { accountId: state.user.accountId, sessionId: state.chat.sessionId };
    const reply = await extra.bridge().ipc.invoke(channel, record);
    // No conversion is named here because the two channels answer in different shapes; the raw
    // value is normalised below according to the channel.
    const outcome = readCoreReply<unknown, unknown, unknown>(reply, { channel }, { arg, state, getState });
    // The outcome carries either a rejection or a value, so `value` may be read only after this
    // check.
    if ('reject' in outcome) return rejectWithValue(outcome.reject);
    if (crossEnterprise) {
      // Flattens group by group and keeps the order of the groups. Initiator 1 with member 2, then
      // a group with member 3 and no initiator, gives 1, 2, 3.
      return normaliseRcaMemberReply(outcome.value as RcaMemberGroup[] | null).flatMap((group) =>
        group.initiator ? [group.initiator, ...group.members] : group.members,
      );
    }
    const members = normaliseMemberReply(outcome.value as Partial<SessionMemberReply> | null);
    // Joins the lists as they came and removes no repeats: initiator 1, admin 2 and member 3 give
    // 1, 2, 3.
    return [...(members.initiator ? [members.initiator] : []), ...members.adminSet, ...members.memberSet];
  },
);

export const getSessionMemberSearchResultRenderer = createCoreRequest<
  UserInfo[],
  { keyword: string; gidList: number[] }
>('chat/getSessionMemberSearchResultRenderer', {
  channel: 'chat:search_user_in_gid_list',
  fields: ['keyword', 'gidList'],
});

/**
 * Additions and removals travel in one request; a caller doing only one of them passes empty lists
 * for the rest.
 */
export interface AlterSessionMemberArg {
  addDeptList: unknown[];
  addGidList: number[];
  removeGidList: number[];
  /** The first attached history message, when the user picked the history by hand (0 = not picked). */
  initialLocalMsgId?: number;
  /** Whether the group history goes to the new members. */
  initialMsg?: boolean;
}

export const alterSessionMemberRenderer = createCoreRequest<unknown, AlterSessionMemberArg>(
  'chat/alterSessionMemberRenderer',
  {
    channel: 'chat:alter_session_member',
    // Exactly one of the two history keys is sent. With initialLocalMsgId 77 the record holds that
    // id and drops `initialMsg`, even if it is true; with 0 or no id it holds `initialMsg`
    // instead. The session is the open one.
    build: ({ arg, state }) => ({
      sessionId: state.chat.sessionId,
      addDeptList: arg.addDeptList,
      addGidList: arg.addGidList,
      removeGidList: arg.removeGidList,
      ...(arg.initialLocalMsgId ? { initialLocalMsgId: arg.initialLocalMsgId } : { initialMsg: arg.initialMsg }),
    }),
    rejectionText: 'errorMessage',
    rejectWithCode: true,
  },
);

export const alterSessionAdminRenderer = createCoreRequest<unknown, { addGidList: number[]; removeGidList: number[] }>(
  'chat/alterSessionAdminRenderer',
  {
    channel: 'chat:alter_session_admin',
    // Acts on the open session, unlike alterSessionInitiatorRenderer, which takes its session from
    // the argument.
    build: ({ arg, state }) => ({
      sessionId: state.chat.sessionId,
      addGidList: arg.addGidList,
      removeGidList: arg.removeGidList,
    }),
  },
);

export const alterSessionInitiatorRenderer = createCoreRequest<unknown, { initiator: number; sessionId: string }>(
  'chat/alterSessionInitiatorRenderer',
  { channel: 'chat:alter_session_initiator', fields: ['initiator', 'sessionId'] },
);

// ---- Announcements ----

export const getSessionAnnouncementRenderer = createCoreRequest<unknown, { sessionId: string; needSync: boolean }>(
  'chat/getSessionAnnouncementRenderer',
  { channel: 'chat:get_session_announcement', fields: ['sessionId', 'needSync'] },
);

/**
 * The argument is forwarded whole and its type checks no field, so the caller is responsible for
 * naming the session and everything else the channel expects.
 */
export const publishSessionAnnouncementRenderer = createCoreRequest<unknown, Record<string, unknown>>(
  'chat/publishSessionAnnouncementRenderer',
  { channel: 'chat:publish_session_announcement', spreadArgument: true, rejectionText: 'errorMessage' },
);

export const removeAnnouncementRenderer = bySessionId(
  'chat/removeAnnouncementRenderer',
  'chat:remove_session_announcement',
);

/**
 * The remaining fields of the reply are kept under the index signature with their types unchecked.
 */
export interface AnnouncementSetting {
  /** Ids of the members who may publish, as numbers. */
  gids: number[];
  [field: string]: unknown;
}

export function normaliseAnnouncementSetting(data: Record<string, unknown> | null): AnnouncementSetting {
  // `gids` is written after the spread so that the converted list replaces the raw one: ['3', 4]
  // becomes [3, 4]. Null data gives { gids: [] }.
  return { ...(data ?? {}), gids: toNumberList(data?.gids as unknown[] | undefined) };
}

export const getSessionAnnouncementSettingRenderer = createCoreRequest<
  AnnouncementSetting,
  { needSync: boolean; sessionId: string },
  Record<string, unknown> | null
>('chat/getSessionAnnouncementSettingRenderer', {
  channel: 'chat:get_session_announcement_setting',
  fields: ['needSync', 'sessionId'],
  toValue: normaliseAnnouncementSetting,
});

/**
 * The ids read as `gids` are written back under the name `whiteGidList`, so the read setting
 * cannot be passed on unchanged.
 */
export const setSessionAnnouncementSettingRenderer = createCoreRequest<
  unknown,
  { whiteGidList: number[]; sessionId: string }
>('chat/setSessionAnnouncementSettingRenderer', {
  channel: 'chat:set_session_announcement_setting',
  fields: ['whiteGidList', 'sessionId'],
});

export const getAnnouncementReadListRenderer = bySessionId(
  'chat/getAnnouncementReadListRenderer',
  'chat:get_announcement_read_list',
);
export const setAnnouncementReadRenderer = bySessionId(
  'chat/setAnnouncementReadRenderer',
  'chat:set_announcement_read',
);

// ---- Forwarding ----

/** Target sessions, users and departments of new sessions, and optional contents. */
export type ForwardRequest = Record<string, unknown>;

export const forwardMsgRenderer = createCoreRequest<unknown, ForwardRequest>('chat/forwardMsgRenderer', {
  channel: 'chat:forward_msg_with_raw_msg',
  // These are defaults, because the spread argument may replace them: passing newSessionTitle 'T'
  // overrides ''. The id list is copied, so the record does not hold the store's own array.
  build: ({ state }) => ({ localMsgIdList: [...state.chat.forwardLocalMsgIdList], newSessionTitle: '' }),
  spreadArgument: true,
  rejectionText: 'errorMessage',
});

export const forwardCombinationMsgRenderer = createCoreRequest<unknown, ForwardRequest>(
  'chat/forwardCombinationMsgRenderer',
  {
    channel: 'chat:forward_combination_msg_with_raw_msg',
    // Starts from the same chosen messages as plain forwarding; the title and content of the
    // merged message come from the argument.
    build: ({ state }) => ({ localMsgIdList: [...state.chat.forwardLocalMsgIdList], newSessionTitle: '' }),
    spreadArgument: true,
    rejectionText: 'errorMessage',
  },
);

export const forwardCollectMsgRenderer = createCoreRequest<unknown, ForwardRequest>('chat/forwardCollectMsgRenderer', {
  channel: 'chat:forward_collect_msg',
  // Favourites are named by their collect keys and not by local message ids, so this uses a
  // different list of the store. The argument may replace these defaults too.
  build: ({ state }) => ({ collectKeyList: [...state.chat.forwardCollectKeyList], newSessionTitle: '' }),
  spreadArgument: true,
  rejectionText: 'errorMessage',
  rejectWithCode: true,
});

// ---- App sessions and votes ----

export const getAppInfoRenderer = createCoreRequest<AppInfo | null, { appId: string; needSync: boolean }>(
  'chat/getAppInfoRenderer',
  { channel: 'chat:get_app_info', fields: ['appId', 'needSync'] },
);

export const getAppMenuRenderer = createCoreRequest<unknown, { appId: string; needSync: boolean }>(
  'chat/getAppMenuRenderer',
  { channel: 'chat:get_app_menu', fields: ['appId', 'needSync'] },
);

/**
 * `menu` is passed on as it is, with no check of its shape.
 */
export const appMenuClickRenderer = createCoreRequest<unknown, { appId: string; menu: unknown }>(
  'chat/appMenuClickRenderer',
  { channel: 'chat:app_menu_click', fields: ['appId', 'menu'], rejectionText: 'errorMessage' },
);

/**
 * Takes no argument: the vote is requested for whichever session is open when the record is built.
 */
export const createVoteRenderer = createCoreRequest<unknown, void>('chat/createVoteRenderer', {
  channel: 'chat:create_vote',
  build: openSessionId,
});

export const joinVoteRenderer = createCoreRequest<unknown, { voteId: string }>('chat/joinVoteRenderer', {
  channel: 'chat:join_vote',
  // Only the vote id comes from the caller, so the session holding the vote must be the open one.
  build: ({ arg, state }) => ({ sessionId: state.chat.sessionId, voteId: arg.voteId }),
});
