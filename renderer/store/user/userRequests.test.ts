/*
 * Checks what the user requests send over the bridge and what they reject with. Each row of the
 * first table runs through a real store on a fake bridge, which answers with a status and data and
 * records the calls it gets. The row's preloaded state and argument together decide which account
 * id ends up in the record. A second table feeds failing replies to three requests and compares
 * the message shown, with a fake text source installed before each case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyStatus } from '../enums';
import { createAppStore, type AppStore, type PreloadedRootState } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import { setTextInstance } from '../textLookup';
import {
  changeAvatarRenderer,
  changeGroupAvatarRenderer,
  changePwdRenderer,
  getAllGroupAvatarRenderer,
  getAllUserAvatarRenderer,
  getAvatarRenderer,
  getGroupAvatarRenderer,
  getMyInfoConfigRenderer,
  getUserDetailInfoRenderer,
  getUserInfoListRenderer,
  getUserSignRenderer,
  setMySignRenderer,
  setMyStateRenderer,
  updateMyInfoRenderer,
} from './userRequests';

type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  // The requests in the tables take different argument types, so the creator is cast to one that
  // accepts anything. A row without `arg` calls it with undefined, which suits the requests that
  // take nothing.
  const thunk = (request as (a: unknown) => unknown)(arg);
  // The promise resolves with the final action even when the request is rejected, so the tests
  // read a failure from the action's type and payload and need no catch.
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

/**
 * Code 0 marks success, and the request then resolves with `data` alone: `ok('value')` ends as the
 * payload 'value'.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * A code other than 0 makes the request reject; `data` is null, so nothing but the code and the
 * message can reach the result.
 */
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });
/**
 * Preloads the account id alone. In the expected records 'acc-me' therefore means the id came from
 * the state, while 'acc-other' and 'acc-given' can only come from the argument.
 */
const signedIn: PreloadedRootState = { user: { accountId: 'acc-me' } };

/**
 * One row of the sending table: which request is dispatched with what, and the single bridge call
 * expected from it. The request stays `unknown` because the rows mix creators of different
 * argument types; `dispatchRow` casts it.
 */
interface RecordCase {
  type: string;
  request: unknown;
  arg?: unknown;
  /**
   * Left out in the rows where the store has no account id, so that the id has to come from the
   * argument.
   */
  state?: PreloadedRootState;
  channel: string;
  /**
   * The only argument expected in the bridge call. Write its keys in the order they are sent,
   * because the test compares the order too.
   */
  record: Record<string, unknown>;
}

/**
 * Rows that give an account in both places show which one wins. User details and signs prefer the
 * argument, so 'acc-other' beats 'acc-me'; the user list and the single avatar prefer the state,
 * so 'acc-me' is sent. Those last two also have a row without state, where the argument's account
 * is used after all. Requests whose argument names no account are expected to send the one from
 * the state as the first key.
 */
const recordCases: RecordCase[] = [
  {
    type: 'user/getUserDetailInfoRenderer',
    request: getUserDetailInfoRenderer,
    arg: { gid: 7, needSync: true, accountId: 'acc-other' },
    state: signedIn,
    channel: 'user:get_user_detail_info',
    record: { accountId: 'acc-other', gid: 7, needSync: true },
  },
  {
    type: 'user/getUserDetailInfoRenderer',
    request: getUserDetailInfoRenderer,
    arg: { gid: 7, needSync: false },
    state: signedIn,
    channel: 'user:get_user_detail_info',
    record: { accountId: 'acc-me', gid: 7, needSync: false },
  },
  {
    type: 'user/getUserInfoListRenderer',
    request: getUserInfoListRenderer,
    arg: { gids: [1, 2], needSync: false, accountId: 'acc-other' },
    state: signedIn,
    channel: 'user:get_user_info_list',
    record: { accountId: 'acc-me', gids: [1, 2], needSync: false },
  },
  {
    type: 'user/getUserInfoListRenderer',
    request: getUserInfoListRenderer,
    arg: { gids: [1], needSync: true, accountId: 'acc-other' },
    channel: 'user:get_user_info_list',
    record: { accountId: 'acc-other', gids: [1], needSync: true },
  },
  {
    type: 'user/getUserSignRenderer',
    request: getUserSignRenderer,
    arg: { gid: 3, needSync: true },
    state: signedIn,
    channel: 'user:get_user_sign',
    record: { accountId: 'acc-me', gid: 3, needSync: true },
  },
  {
    type: 'user/getUserSignRenderer',
    request: getUserSignRenderer,
    arg: { gid: 3, needSync: true, accountId: 'acc-other' },
    state: signedIn,
    channel: 'user:get_user_sign',
    record: { accountId: 'acc-other', gid: 3, needSync: true },
  },
  {
    type: 'user/setMySignRenderer',
    request: setMySignRenderer,
    arg: { sign: 'on leave' },
    state: signedIn,
    channel: 'user:set_my_sign',
    record: { accountId: 'acc-me', sign: 'on leave' },
  },
  {
    type: 'user/getAllUserAvatarRenderer',
    request: getAllUserAvatarRenderer,
    arg: { accountId: 'acc-given' },
    state: signedIn,
    channel: 'user:get_all_user_avatar',
    record: { accountId: 'acc-given' },
  },
  {
    type: 'user/getAllGroupAvatarRenderer',
    request: getAllGroupAvatarRenderer,
    arg: { accountId: 'acc-given' },
    state: signedIn,
    channel: 'user:get_all_group_avatar',
    record: { accountId: 'acc-given' },
  },
  {
    type: 'user/getAvatarRenderer',
    request: getAvatarRenderer,
    arg: { gid: 9, accountId: 'acc-other' },
    state: signedIn,
    channel: 'user:get_avatar',
    record: { accountId: 'acc-me', gid: 9 },
  },
  {
    type: 'user/getAvatarRenderer',
    request: getAvatarRenderer,
    arg: { gid: 9, accountId: 'acc-other' },
    channel: 'user:get_avatar',
    record: { accountId: 'acc-other', gid: 9 },
  },
  {
    type: 'user/getGroupAvatarRenderer',
    request: getGroupAvatarRenderer,
    arg: { sessionId: 'g-1', accountId: 'acc-other' },
    channel: 'user:get_group_avatar',
    record: { accountId: 'acc-other', sessionId: 'g-1' },
  },
  {
    type: 'user/setMyStateRenderer',
    request: setMyStateRenderer,
    arg: { state: MyStatus.Leave },
    state: signedIn,
    channel: 'user:set_my_state',
    record: { accountId: 'acc-me', state: 1 },
  },
  {
    type: 'user/updateMyInfoRenderer',
    request: updateMyInfoRenderer,
    arg: { email: 'a@b.c', position: [{ deptId: 1, position: 'dev' }], customAttr: [] },
    state: signedIn,
    channel: 'user:update_my_info',
    record: { accountId: 'acc-me', email: 'a@b.c', position: [{ deptId: 1, position: 'dev' }], customAttr: [] },
  },
  {
    type: 'user/getMyInfoConfigRenderer',
    request: getMyInfoConfigRenderer,
    state: signedIn,
    channel: 'user:get_my_info_config',
    record: { accountId: 'acc-me' },
  },
  {
    type: 'user/changePwdRenderer',
    request: changePwdRenderer,
    arg: { oldPwd: 'old', newPwd: 'new' },
    state: signedIn,
    channel: 'user:change_pwd',
    record: { accountId: 'acc-me', oldPwd: 'old', newPwd: 'new' },
  },
  {
    type: 'user/changeAvatarRenderer',
    request: changeAvatarRenderer,
    arg: { filePath: '/tmp/a.png' },
    state: signedIn,
    channel: 'user:update_self_avatar',
    record: { accountId: 'acc-me', filePath: '/tmp/a.png' },
  },
  {
    type: 'user/changeGroupAvatarRenderer',
    request: changeGroupAvatarRenderer,
    arg: { filePath: '/tmp/g.png', sessionId: 'g-1' },
    state: signedIn,
    channel: 'user:update_group_avatar',
    record: { accountId: 'acc-me', filePath: '/tmp/g.png', sessionId: 'g-1' },
  },
];

describe('user requests', () => {
  it.each(recordCases)('$type sends $record on $channel', async (c) => {
    // The reply is registered under the row's own channel only, so the 'value' expected below
    // depends on the request using that channel.
    const bridge = createFakeBridge({ [c.channel]: ok('value') });
    const store = createAppStore({ preloadedState: c.state, bridge: () => bridge });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result).toMatchObject({ type: `${c.type}/fulfilled`, payload: 'value' });
    // Compares the whole list of calls, so a second call or an extra argument fails the row as
    // well.
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately. A user detail argument written as gid, needSync, accountId must still go out as
    // accountId, gid, needSync.
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record));
  });

  describe('rejection texts', () => {
    // The text source is shared by the whole module, not held by a store, so it is set before each
    // case and cleared afterwards to keep it from leaking into other tests. It knows a text for
    // code 10104 only.
    beforeEach(() => setTextInstance(createFakeTexts({ 'coreErrorText.10104': 'The old password is wrong' })));
    afterEach(() => setTextInstance(null));

    // The password and avatar changes look the code up first: 10104 shows the translated text and
    // hides 'bad', while 555 has no translation and falls back to the core's message, even an
    // empty one. The sign request does not ask for that lookup, so it shows the core's message
    // although 10104 has a translation.
    it.each([
      {
        name: 'a translated code',
        request: changePwdRenderer,
        code: 10104,
        message: 'bad',
        shown: 'The old password is wrong',
      },
      { name: 'an untranslated code', request: changePwdRenderer, code: 555, message: 'core text', shown: 'core text' },
      { name: 'an untranslated code without text', request: changePwdRenderer, code: 555, message: '', shown: '' },
      {
        name: 'the avatar change',
        request: changeAvatarRenderer,
        code: 10104,
        message: 'bad',
        shown: 'The old password is wrong',
      },
      {
        name: 'a core-text request',
        request: setMySignRenderer,
        code: 10104,
        message: 'core text',
        shown: 'core text',
      },
    ])('$name rejects with "$shown"', async ({ request, code, message, shown }) => {
      // All three channels fail in the same way, so one bridge serves every row and the request
      // alone decides which channel is used.
      const bridge = createFakeBridge({
        'user:change_pwd': fail(code, message),
        'user:update_self_avatar': fail(code, message),
        'user:set_my_sign': fail(code, message),
      });
      const store = createAppStore({ preloadedState: signedIn, bridge: () => bridge });

      // The empty argument is enough, because the outcome depends on the reply's code and message
      // and not on what was sent.
      const result = await dispatchRow(store, request, {});

      expect(result.type).toMatch(/\/rejected$/);
      // The payload is an object with only the message; the code is not passed on to the caller.
      expect(result.payload).toEqual({ message: shown });
    });
  });
});
