/*
 * Checks what the chat requests send to the host and what they make of its replies. Most cases go
 * through `run`, which builds a fresh store from a preloaded state, answers every channel with one
 * fixed reply, and hands back the final action with the recorded calls. The `records` table pins
 * the exact record of each listed request; later groups cover converted values, rejection
 * payloads, mention candidates and requests answered from the store. The last group drives
 * `loadSessionList` with replies held open, because sharing a request only shows while one is
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeMethod } from '@common/nativeMethod';
import { MsgType, SessionType } from '../enums';
import { getMsgFileRenderer } from '../file/getMsgFileRenderer';
import { createAppStore, type PreloadedRootState } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import { setTextInstance } from '../textLookup';
import { dispatchRequest, type AnyRequest } from '../testing/anyRequest';
import * as requests from './chatRequests';
import type { Message } from './chatTypes';

/**
 * The envelope a core reply comes in: code 0 marks success, and the request then fulfils from
 * `data`.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * A non-zero code makes the request reject; the code and the message are what the rejection
 * payload is built from.
 */
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });

/**
 * Stored as the quoted message of the signed-in state, so a draft saved in these tests must carry
 * it although no argument mentions it.
 */
const quoted: Message = { localMsgId: 9, sessionId: 's-1', msgType: MsgType.Text, content: '{"text":[]}' };

/**
 * The ids are chosen to tell sources apart. The open session is 's-open' while arguments mostly
 * name 's-2', so a record shows whether its session came from the store or from the argument. The
 * receipt list holds the user's own gid 10, which has to vanish from a sent message's receipt and
 * leave [11, 12].
 */
const signedIn: PreloadedRootState = {
  user: { accountId: 'acc-1', gid: 10, chsName: '张三', account: 'zhangsan' },
  chat: {
    sessionId: 's-open',
    receiptList: [10, 11, 12],
    forwardLocalMsgIdList: [1, 2],
    forwardCollectKeyList: ['k1'],
    referenceMessage: quoted,
  },
  config: { receiptMsgModify: 1 },
};

/**
 * One row of the table: dispatching `request` with `arg` must lead to a single call on `channel`
 * with exactly `record`.
 */
interface RecordCase {
  name: string;
  request: unknown;
  arg?: unknown;
  /**
   * Replaces the signed-in state as a whole instead of being merged into it, so a row that needs
   * part of that state has to spread it in.
   */
  state?: PreloadedRootState;
  channel: string;
  /**
   * The order of the keys matters here, since the test compares the key lists as well as the
   * values.
   */
  record: Record<string, unknown>;
}

/**
 * Rows that look alike differ in one decision. The two member rows, for example, differ in whether
 * a history message was picked (77) or not (0), and that decides which of two keys is sent. A new
 * request with a built record or an unusual source for its account deserves a row of its own.
 */
const records: RecordCase[] = [
  {
    name: 'session list',
    request: requests.getSessionListRenderer,
    channel: 'chat:get_session_list',
    record: { accountId: 'acc-1' },
  },
  {
    name: 'sessions take the account only from the argument',
    request: requests.getSessionsRenderer,
    arg: { accountId: 'acc-arg', sessionIds: ['a'] },
    channel: 'chat:get_sessions',
    record: { accountId: 'acc-arg', sessionIds: ['a'] },
  },
  {
    name: 'a new group is titled after its creator',
    request: requests.createMultipleSessionRenderer,
    arg: { gidList: [2, 3], deptList: [] },
    channel: 'chat:create_multiple_session',
    record: { accountId: 'acc-1', title: '张三创建的讨论组', gidList: [2, 3], deptList: [] },
  },
  {
    name: 'a new group of a user without a Chinese name is titled after the account',
    request: requests.createMultipleSessionRenderer,
    arg: { gidList: [2], deptList: [{ deptId: 1 }] },
    state: { user: { accountId: 'acc-1', chsName: '', account: 'li' } },
    channel: 'chat:create_multiple_session',
    record: { accountId: 'acc-1', title: 'li创建的讨论组', gidList: [2], deptList: [{ deptId: 1 }] },
  },
  {
    name: 'mute',
    request: requests.setSessionMuteRenderer,
    arg: { sessionId: 's-2', onoff: true },
    channel: 'chat:set_session_mute',
    record: { accountId: 'acc-1', sessionId: 's-2', onoff: true },
  },
  {
    name: 'a system message read spreads the argument',
    request: requests.setSystemMessageReadRenderer,
    arg: { sessionId: 's-2', localMsgId: 4 },
    channel: 'chat:set_system_msg_read',
    record: { accountId: 'acc-1', sessionId: 's-2', localMsgId: 4 },
  },
  {
    name: 'a draft carries the quoted message',
    request: requests.setSessionDraftRenderer,
    arg: { sessionId: 's-2', rawContent: '<p>hi</p>', arrayContent: [{ txt: 'hi' }], resetDraft: false },
    channel: 'chat:set_session_draft',
    record: {
      accountId: 'acc-1',
      sessionId: 's-2',
      content: JSON.stringify({ rawContent: '<p>hi</p>', arrayContent: [{ txt: 'hi' }], referenceMessage: quoted }),
    },
  },
  {
    name: 'a reset draft is the empty text',
    request: requests.setSessionDraftRenderer,
    arg: { sessionId: 's-2', rawContent: '<p>x</p>', arrayContent: [], resetDraft: true },
    channel: 'chat:set_session_draft',
    record: { accountId: 'acc-1', sessionId: 's-2', content: '' },
  },
  {
    name: 'group permissions are asked for the open session',
    request: requests.getSessionPermissionRenderer,
    channel: 'chat:get_session_permission',
    record: { accountId: 'acc-1', sessionId: 's-open' },
  },
  {
    name: 'rename',
    request: requests.modifyGroupNameRenderer,
    arg: { title: 'T', sessionId: 's-2' },
    channel: 'chat:alter_session_title',
    record: { accountId: 'acc-1', title: 'T', sessionId: 's-2' },
  },
  {
    name: 'silence setting',
    request: requests.setSessionSilenceRenderer,
    arg: { isMute: true, sessionId: 's-2', whiteGidList: [3] },
    channel: 'chat:set_session_silence_setting',
    record: { accountId: 'acc-1', isMute: true, sessionId: 's-2', whiteGidList: [3] },
  },
  {
    name: 'sending asks the members but the user for a receipt',
    request: requests.sendMsgRenderer,
    arg: { sessionId: 's-open', msgType: 'Text', content: { text: [{ txt: 'hi' }] }, accountId: 'ignored' },
    channel: 'chat:send_msg',
    record: {
      accountId: 'acc-1',
      sessionId: 's-open',
      receipt: [11, 12],
      msg: { msgType: 'Text', content: { text: [{ txt: 'hi' }] } },
    },
  },
  {
    name: 'sending with receipts off asks nobody',
    request: requests.sendMsgRenderer,
    arg: { sessionId: 's-open', msgType: 'Poke' },
    state: { ...signedIn, config: { receiptMsgModify: 0 } },
    channel: 'chat:send_msg',
    record: { accountId: 'acc-1', sessionId: 's-open', receipt: [], msg: { msgType: 'Poke', content: undefined } },
  },
  {
    name: 'a window without a signed-in user sends with the account it was given',
    request: requests.sendMsgRenderer,
    arg: { sessionId: 'fa', msgType: 'File', content: { filePathList: ['/log.zip'] }, accountId: 'acc-arg' },
    state: { chat: { receiptList: [] }, config: { receiptMsgModify: 1 } },
    channel: 'chat:send_msg',
    record: {
      accountId: 'acc-arg',
      sessionId: 'fa',
      receipt: [],
      msg: { msgType: 'File', content: { filePathList: ['/log.zip'] } },
    },
  },
  {
    name: 'a retry without a file id sends no file id',
    request: requests.retrySendMsgRenderer,
    arg: { localMsgId: 5 },
    channel: 'chat:retry_send_msg',
    record: { accountId: 'acc-1', localMsgId: 5 },
  },
  {
    name: 'a retry with a file id',
    request: requests.retrySendMsgRenderer,
    arg: { localMsgId: 5, fileId: 'f' },
    channel: 'chat:retry_send_msg',
    record: { accountId: 'acc-1', localMsgId: 5, fileId: 'f' },
  },
  {
    name: 'removal names the open session',
    request: requests.removeMsgListRenderer,
    arg: { localMsgIdList: [1, 2] },
    channel: 'chat:remove_msg_list',
    record: { accountId: 'acc-1', localMsgIdList: [1, 2], sessionId: 's-open' },
  },
  {
    name: 'receipts of a message of the open session',
    request: requests.getReceiptRenderer,
    arg: { localMsgId: 3 },
    channel: 'chat:get_receipt',
    record: { accountId: 'acc-1', sessionId: 's-open', localMsgId: 3 },
  },
  {
    name: 'an identity-token link with the given account',
    request: requests.getUrlIdentifyTokenRenderer,
    arg: { url: 'https://x/$TOKEN$', accountId: 'acc-arg' },
    channel: 'chat:get_url_identify_token',
    record: { accountId: 'acc-arg', url: 'https://x/$TOKEN$' },
  },
  {
    name: 'members added with a hand-picked history',
    request: requests.alterSessionMemberRenderer,
    arg: { addDeptList: [], addGidList: [4], removeGidList: [], initialLocalMsgId: 77, initialMsg: true },
    channel: 'chat:alter_session_member',
    record: {
      accountId: 'acc-1',
      sessionId: 's-open',
      addDeptList: [],
      addGidList: [4],
      removeGidList: [],
      initialLocalMsgId: 77,
    },
  },
  {
    name: 'members added with or without the whole history',
    request: requests.alterSessionMemberRenderer,
    arg: { addDeptList: [], addGidList: [4], removeGidList: [], initialLocalMsgId: 0, initialMsg: false },
    channel: 'chat:alter_session_member',
    record: {
      accountId: 'acc-1',
      sessionId: 's-open',
      addDeptList: [],
      addGidList: [4],
      removeGidList: [],
      initialMsg: false,
    },
  },
  {
    name: 'admins of the open session',
    request: requests.alterSessionAdminRenderer,
    arg: { addGidList: [4], removeGidList: [5] },
    channel: 'chat:alter_session_admin',
    record: { accountId: 'acc-1', sessionId: 's-open', addGidList: [4], removeGidList: [5] },
  },
  {
    name: 'forwarding takes the chosen messages; the argument may replace them',
    request: requests.forwardMsgRenderer,
    arg: { toSessionIdList: ['s-2'], newSessionTitle: 'T' },
    channel: 'chat:forward_msg_with_raw_msg',
    record: { accountId: 'acc-1', localMsgIdList: [1, 2], newSessionTitle: 'T', toSessionIdList: ['s-2'] },
  },
  {
    name: 'forwarding merged',
    request: requests.forwardCombinationMsgRenderer,
    arg: { toSessionIdList: ['s-2'], combinationTitle: 'C', content: '{}' },
    channel: 'chat:forward_combination_msg_with_raw_msg',
    record: {
      accountId: 'acc-1',
      localMsgIdList: [1, 2],
      newSessionTitle: '',
      toSessionIdList: ['s-2'],
      combinationTitle: 'C',
      content: '{}',
    },
  },
  {
    name: 'forwarding favourites',
    request: requests.forwardCollectMsgRenderer,
    arg: { toGidList: [3] },
    channel: 'chat:forward_collect_msg',
    record: { accountId: 'acc-1', collectKeyList: ['k1'], newSessionTitle: '', toGidList: [3] },
  },
  {
    name: 'announcement setting',
    request: requests.getSessionAnnouncementSettingRenderer,
    arg: { needSync: true, sessionId: 's-2' },
    channel: 'chat:get_session_announcement_setting',
    record: { accountId: 'acc-1', needSync: true, sessionId: 's-2' },
  },
  {
    name: 'joining a vote of the open session',
    request: requests.joinVoteRenderer,
    arg: { voteId: 'v' },
    channel: 'chat:join_vote',
    record: { accountId: 'acc-1', sessionId: 's-open', voteId: 'v' },
  },
  {
    name: 'a message file, with the account of the argument while nobody is signed in',
    request: getMsgFileRenderer,
    arg: { localMsgId: 3, fileId: 'f', accountId: 'acc-arg' },
    state: {},
    channel: 'file:get_msg_file',
    record: { accountId: 'acc-arg', localMsgId: 3, fileId: 'f' },
  },
];

// The text instance is shared by the whole module, so it is installed before each test and cleared
// afterwards. Only code 3007 is given a text, which lets the rejection tests tell a looked-up text
// from the core's own message.
beforeEach(() => setTextInstance(createFakeTexts({ 'coreErrorText.3007': 'group is full' })));
afterEach(() => setTextInstance(null));

/** Dispatches one request against a store whose host answers every channel with `answer`. */
async function run(request: unknown, arg: unknown, answer: unknown, state: PreloadedRootState = signedIn) {
  // A new bridge for each run keeps the recorded calls of one test out of the next.
  const bridge = createFakeBridge();
  // Takes the place of the fake's own `invoke`, so it has to record the call itself; without the
  // push, `invoked` would stay empty.
  const invoke = async <T>(channel: string, ...args: unknown[]): Promise<T> => {
    bridge.invoked.push({ channel, args });
    return answer as T;
  };
  const store = createAppStore({
    preloadedState: state,
    // The spread copies the reference to the `invoked` array, not its contents, so calls pushed
    // above are visible through `bridge.invoked` below.
    bridge: () => ({ ...bridge, ipc: { ...bridge.ipc, invoke } }),
  });
  // The result is the final action, fulfilled or rejected. A refused request therefore does not
  // throw here, and the tests read its type and payload.
  const result = await dispatchRequest(store, request as AnyRequest, arg);
  return { result, invoked: bridge.invoked };
}

describe('request records', () => {
  it.each(records)('$name', async ({ request, arg, state, channel, record }) => {
    // Only an absent state falls back to the signed-in one. The file row passes {}, which is kept
    // and gives a store where nobody is signed in.
    const { invoked, result } = await run(request, arg, ok(null), state ?? signedIn);
    // Comparing the whole list also proves that the request made one call and no more.
    expect(invoked).toEqual([{ channel, args: [record] }]);
    // `toEqual` ignores key order and treats an undefined value like an absent key. This
    // comparison catches both: a retry sending `fileId: undefined` would pass the line above but
    // fail here.
    expect(Object.keys(invoked[0].args[0] as object)).toEqual(Object.keys(record));
    // Redux Toolkit ends the action type with the outcome, so this shows that a null reply with
    // code 0 still counts as success.
    expect(result.type.endsWith('/fulfilled')).toBe(true);
  });

  it('every channel names a core method of the catalogue', () => {
    const methods = new Set<string>(Object.values(NativeMethod));
    // The part after the colon is the method name: 'chat:send_msg' is looked up as 'send_msg'. A
    // mistyped channel would otherwise pass, because the fake host answers whatever it is asked.
    for (const { channel } of records) expect(methods.has(channel.split(':')[1])).toBe(true);
  });
});

describe('values', () => {
  // Null and the empty text both mean that no draft exists and give the same empty draft; JSON
  // text gives back its object.
  it.each([
    { data: null, draft: { rawContent: '', arrayContent: [], referenceMessage: null } },
    { data: '', draft: { rawContent: '', arrayContent: [], referenceMessage: null } },
    {
      data: JSON.stringify({ rawContent: '<p>a</p>', arrayContent: [{ txt: 'a' }], referenceMessage: quoted }),
      draft: { rawContent: '<p>a</p>', arrayContent: [{ txt: 'a' }], referenceMessage: quoted },
    },
  ])('a draft read back from $data', async ({ data, draft }) => {
    const { result } = await run(requests.getSessionDraftRenderer, { sessionId: 's-1' }, ok(data));
    expect(result.payload).toEqual(draft);
  });

  it('a saved draft reads back as it was saved', async () => {
    const saved = await run(
      requests.setSessionDraftRenderer,
      { sessionId: 's-1', rawContent: 'r', arrayContent: [{ txt: 'r' }], resetDraft: false },
      ok(null),
    );
    // Takes the text exactly as it was sent to the host and feeds it back as the reply, so
    // encoding and decoding are checked against each other and not against a hand-written string.
    const content = (saved.invoked[0].args[0] as { content: string }).content;
    const { result } = await run(requests.getSessionDraftRenderer, { sessionId: 's-1' }, ok(content));
    // The quoted message was not in the argument; it came from the store when the draft was saved.
    expect(result.payload).toEqual({ rawContent: 'r', arrayContent: [{ txt: 'r' }], referenceMessage: quoted });
  });

  it('a draft that is not JSON fails the request by an error', async () => {
    // The reply itself reports success, so the failure comes from parsing the text while the value
    // is made.
    const { result } = await run(requests.getSessionDraftRenderer, { sessionId: 's-1' }, ok('{not json'));
    expect(result.type).toBe('chat/getSessionDraftRenderer/rejected');
    // A thrown error travels in the action's `error` field. A payload on a rejected action would
    // mean that the core had refused the request.
    expect(result.payload).toBeUndefined();
  });

  it('removal fulfils with what was asked, whatever the core answers', async () => {
    // The reply claims that nothing was removed, which makes it plain that the payload is taken
    // from the argument.
    const { result } = await run(requests.removeMsgListRenderer, { localMsgIdList: [4, 5] }, ok({ removed: 0 }));
    expect(result.payload).toEqual({ localMsgIdList: [4, 5] });
  });

  it('a system message read fulfils with its argument', async () => {
    const arg = { sessionId: 's-1', localMsgId: 4 };
    const { result } = await run(requests.setSystemMessageReadRenderer, arg, ok(true));
    expect(result.payload).toEqual(arg);
  });

  // Ids may arrive as text, so '3' has to become 3. Without a list the result still has an empty
  // one, and a null reply yields that empty list alone.
  it.each([
    { data: { gids: ['3', 4], whiteList: true }, value: { gids: [3, 4], whiteList: true } },
    { data: { whiteList: false }, value: { gids: [], whiteList: false } },
    { data: null, value: { gids: [] } },
  ])('the announcement setting $data has number ids', async ({ data, value }) => {
    const { result } = await run(
      requests.getSessionAnnouncementSettingRenderer,
      { needSync: false, sessionId: 's' },
      ok(data),
    );
    expect(result.payload).toEqual(value);
  });

  // Three ways to reject the same reply: with the text looked up for code 3007, with that text and
  // the code, and with the core's own message. Callers that branch on the code depend on the
  // second form.
  it.each([
    {
      request: requests.sendMsgRenderer,
      arg: { sessionId: 's', msgType: 'Text', content: {} },
      payload: { message: 'group is full' },
    },
    {
      request: requests.createMultipleSessionRenderer,
      arg: { gidList: [], deptList: [] },
      payload: { message: 'group is full', code: 3007 },
    },
    {
      request: requests.setSessionMuteRenderer,
      arg: { sessionId: 's', onoff: true },
      payload: { message: 'core text' },
    },
  ])('rejections of $request.typePrefix', async ({ request, arg, payload }) => {
    const { result } = await run(request, arg, fail(3007, 'core text'));
    expect(result.payload).toEqual(payload);
  });
});

describe('mention candidates', () => {
  // Only the gid matters for the order of candidates, so the other user fields are left out.
  const user = (gid: number) => ({ gid });
  // The second cross-enterprise group has no initiator and must add just its members, with no
  // undefined entry in the list. The last row checks that an absent reply yields an empty list and
  // not an error.
  it.each([
    {
      name: 'of a group: initiator, admins, members',
      sessionType: SessionType.Multiple,
      channel: 'chat:get_session_member',
      data: { initiator: user(1), adminSet: [user(2)], memberSet: [user(3)] },
      expected: [1, 2, 3],
    },
    {
      name: 'of a cross-enterprise group: each group with its initiator',
      sessionType: SessionType.RcaMultiple,
      channel: 'chat:get_rca_session_member',
      data: [
        { initiator: user(1), members: [user(2)], company_id: 0, company_name: 'a' },
        { members: [user(3)], company_id: 5, company_name: 'b' },
      ],
      expected: [1, 2, 3],
    },
    {
      name: 'of a cross-enterprise group without reply',
      sessionType: SessionType.RcaMultiple,
      channel: 'chat:get_rca_session_member',
      data: null,
      expected: [],
    },
  ])('$name', async ({ sessionType, channel, data, expected }) => {
    const { result, invoked } = await run(requests.getFeedItemsRenderer, { sessionType }, ok(data));
    // Both kinds of group are asked with the same record; only the channel depends on the session
    // type.
    expect(invoked).toEqual([{ channel, args: [{ accountId: 'acc-1', sessionId: 's-open' }] }]);
    expect((result.payload as { gid: number }[]).map((u) => u.gid)).toEqual(expected);
  });
});

describe('requests that only read the store', () => {
  it('answer from the chat slice without asking the host', async () => {
    // Message 5 sits at position 0. A test by truthiness would call it absent, so this state
    // checks that the lookup asks for the key and not for its value.
    const state: PreloadedRootState = {
      chat: { sessionId: 's-9', sessionType: SessionType.App, messageIndex: { 5: 0 }, referenceMessage: quoted },
    };
    const store = createAppStore({ preloadedState: state, bridge: () => createFakeBridge() });
    const values = await Promise.all([
      store.dispatch(requests.getSessionIdRenderer()),
      store.dispatch(requests.getSessionTypeRenderer()),
      store.dispatch(requests.getReferenceMessageRenderer()),
      store.dispatch(requests.isTargetMsgExistRenderer({ localMsgId: 5 })),
      store.dispatch(requests.isTargetMsgExistRenderer({ localMsgId: 6 })),
    ]);
    expect(values.map((v) => v.payload)).toEqual(['s-9', SessionType.App, quoted, true, false]);
  });
});

describe('loadSessionList', () => {
  it('shares the request under way for the same account, and asks anew once it settled or for another account', async () => {
    const bridge = createFakeBridge();
    // Collects one resolver per call in the order the host was asked, so the test decides when
    // each reply arrives: pending[0] belongs to the first call, pending[1] to the second.
    const pending: ((value: unknown) => void)[] = [];
    bridge.answer('chat:get_session_list', () => new Promise((resolve) => pending.push(resolve)));
    const store = createAppStore({ preloadedState: { user: { accountId: 'acc-1' } }, bridge: () => bridge });
    const { setAccountId } = await import('../user/userSlice');

    const first = store.dispatch(requests.loadSessionList());
    const joined = store.dispatch(requests.loadSessionList());
    // The very same promise is expected, not an equal one; two separate dispatches would give two.
    expect(joined).toBe(first);
    // The account changes while the first request is still open, so the next ask must not join it.
    store.dispatch(setAccountId('acc-2'));
    const other = store.dispatch(requests.loadSessionList());
    expect(other).not.toBe(first);
    expect(bridge.invoked.map((c) => c.args[0])).toEqual([{ accountId: 'acc-1' }, { accountId: 'acc-2' }]);

    // Both replies are released together. Each caller still gets the list of the account it asked
    // for, while the store ends up with the list of the second account.
    pending[0](ok([{ sessionId: 'a' }]));
    pending[1](ok([{ sessionId: 'b' }]));
    expect((await first).payload).toEqual([{ sessionId: 'a' }]);
    await other;
    expect(store.getState().chat.conversations.map((s) => s.sessionId)).toEqual(['b']);

    // The request for 'acc-2' has settled by now, so the same account asks the host again and
    // makes the third call.
    const later = store.dispatch(requests.loadSessionList());
    expect(bridge.invoked).toHaveLength(3);
    pending[2](fail(10, 'busy'));
    // The promise of a dispatched thunk resolves even when the request is refused, so the outcome
    // is read from the action's meta.
    expect((await later).meta.requestStatus).toBe('rejected');
    // A refused request must free its place as well, or every later ask would share the old
    // failure. This call is left open on purpose, as only the number of calls counts.
    void store.dispatch(requests.loadSessionList());
    expect(bridge.invoked).toHaveLength(4);
  });
});
