import { describe, expect, it } from 'vitest';
import { createAppStore, type AppStore, type PreloadedRootState } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import {
  createBotRenderer,
  deleteBotRenderer,
  getBotConnectStatusRenderer,
  getBotListRenderer,
  getBotPolicyRenderer,
  getBotServiceUrlRenderer,
  resetBotSecretRenderer,
  updateBotRenderer,
} from './botRequests';
import reducer, {
  initialBotState,
  resetBotInfo,
  resetBotSlice,
  setBotInfo,
  setInitBot,
  type BotSliceState,
} from './botSlice';

type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  const thunk = (request as (a: unknown) => unknown)(arg);
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const signedIn: PreloadedRootState = { user: { accountId: 'acc-me' } };

const editing: BotSliceState = {
  ...initialBotState,
  botId: 'b-1',
  botName: 'Helper',
  botGid: 900001,
  secret: 'old-secret',
  policyEnabled: true,
  botGidList: [900001],
};

describe('bot slice', () => {
  it.each([
    {
      name: 'only a new secret keeps the bot it belongs to',
      payload: { secret: 'new-secret' },
      expected: { ...editing, secret: 'new-secret' },
    },
    {
      name: 'a whole bot replaces the four fields',
      payload: { botId: 'b-2', botName: 'Other', botGid: 900002, secret: 's2' },
      expected: { ...editing, botId: 'b-2', botName: 'Other', botGid: 900002, secret: 's2' },
    },
    { name: 'a null user id is a value', payload: { botGid: null }, expected: { ...editing, botGid: null } },
    {
      name: 'other keys are ignored',
      payload: { initBot: true, botName: 'Renamed' },
      expected: { ...editing, botName: 'Renamed' },
    },
  ])('setBotInfo: $name', ({ payload, expected }) => {
    expect(reducer(editing, setBotInfo(payload as Parameters<typeof setBotInfo>[0]))).toEqual(expected);
  });

  it('resetBotInfo clears the bot but keeps the policy, the list and the creation flag', () => {
    const state = reducer({ ...editing, initBot: true }, resetBotInfo());

    expect(state).toEqual({ ...editing, initBot: true, botId: '', botName: '', botGid: null, secret: '' });
  });

  it('setInitBot sets the flag and resetBotSlice returns the initial state', () => {
    expect(reducer(editing, setInitBot(true)).initBot).toBe(true);
    expect(reducer(editing, resetBotSlice())).toEqual(initialBotState);
  });

  it.each([
    {
      name: 'the user ids of the entries',
      value: [
        { botId: 'a', botGid: 1 },
        { botId: 'b', botGid: 2 },
      ],
      list: [1, 2],
    },
    { name: 'an empty list', value: [], list: [] },
    { name: 'no data', value: null, list: [] },
    { name: 'entries without a user id left out', value: [{ botId: 'a' }, { botId: 'b', botGid: 5 }], list: [5] },
  ])('a fulfilled bot list sets botGidList to $name', ({ value, list }) => {
    const action = getBotListRenderer.fulfilled(value as never, 'r', { needSync: false });

    expect(reducer(initialBotState, action).botGidList).toEqual(list);
  });

  it('a rejected bot list leaves botGidList unset', () => {
    const action = getBotListRenderer.rejected(null, 'r', { needSync: true }, { message: 'no' });

    expect(reducer(initialBotState, action)).toEqual(initialBotState);
  });
});

describe('bot requests', () => {
  const cases: {
    type: string;
    request: unknown;
    arg?: unknown;
    state?: PreloadedRootState;
    channel: string;
    record: object;
  }[] = [
    {
      type: 'bot/createBotRenderer',
      request: createBotRenderer,
      arg: { name: 'N' },
      state: signedIn,
      channel: 'bot:create_bot',
      record: { accountId: 'acc-me', name: 'N' },
    },
    {
      type: 'bot/createBotRenderer',
      request: createBotRenderer,
      arg: { name: 'N', intro: '' },
      state: signedIn,
      channel: 'bot:create_bot',
      record: { accountId: 'acc-me', name: 'N', intro: '' },
    },
    {
      type: 'bot/getBotListRenderer',
      request: getBotListRenderer,
      arg: { needSync: true },
      state: signedIn,
      channel: 'bot:get_bot_list',
      record: { accountId: 'acc-me', needSync: true },
    },
    {
      type: 'bot/updateBotRenderer',
      request: updateBotRenderer,
      arg: { botId: 'b', intro: 'i' },
      state: signedIn,
      channel: 'bot:update_bot',
      record: { accountId: 'acc-me', botId: 'b', intro: 'i' },
    },
    {
      type: 'bot/updateBotRenderer',
      request: updateBotRenderer,
      arg: { botId: 'b', name: 'n', intro: 'i' },
      state: signedIn,
      channel: 'bot:update_bot',
      record: { accountId: 'acc-me', botId: 'b', name: 'n', intro: 'i' },
    },
    {
      type: 'bot/deleteBotRenderer',
      request: deleteBotRenderer,
      arg: { botId: 'b' },
      state: signedIn,
      channel: 'bot:delete_bot',
      record: { accountId: 'acc-me', botId: 'b' },
    },
    {
      type: 'bot/getBotPolicyRenderer',
      request: getBotPolicyRenderer,
      arg: { accountId: 'acc-given' },
      state: signedIn,
      channel: 'bot:get_bot_policy',
      record: { accountId: 'acc-given' },
    },
    {
      type: 'bot/getBotPolicyRenderer',
      request: getBotPolicyRenderer,
      state: signedIn,
      channel: 'bot:get_bot_policy',
      record: { accountId: 'acc-me' },
    },
    {
      type: 'bot/resetBotSecretRenderer',
      request: resetBotSecretRenderer,
      arg: { botId: 'b' },
      state: signedIn,
      channel: 'bot:reset_bot_secret',
      record: { accountId: 'acc-me', botId: 'b' },
    },
    {
      type: 'bot/getBotServiceUrlRenderer',
      request: getBotServiceUrlRenderer,
      arg: { accountId: 'acc-given' },
      state: signedIn,
      channel: 'bot:get_bot_service_url',
      record: { accountId: 'acc-given' },
    },
    {
      type: 'bot/getBotServiceUrlRenderer',
      request: getBotServiceUrlRenderer,
      state: signedIn,
      channel: 'bot:get_bot_service_url',
      record: { accountId: 'acc-me' },
    },
    {
      type: 'bot/getBotConnectStatusRenderer',
      request: getBotConnectStatusRenderer,
      arg: { botId: 'b' },
      state: signedIn,
      channel: 'bot:get_bot_connect_status',
      record: { accountId: 'acc-me', botId: 'b' },
    },
  ];

  it.each(cases)('$type sends $record', async (c) => {
    const bridge = createFakeBridge({ [c.channel]: ok(true) });
    const store = createAppStore({ preloadedState: c.state, bridge: () => bridge });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result.type).toBe(`${c.type}/fulfilled`);
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record));
  });

  it.each([
    { data: null, value: false },
    { data: true, value: true },
    { data: false, value: false },
    { data: 1, value: true },
  ])('the bot policy $data fulfils with $value and is stored', async ({ data, value }) => {
    const bridge = createFakeBridge({ 'bot:get_bot_policy': ok(data) });
    const store = createAppStore({ preloadedState: signedIn, bridge: () => bridge });

    const result = await store.dispatch(getBotPolicyRenderer());

    expect(result.payload).toBe(value);
    expect(store.getState().bot.policyEnabled).toBe(value);
  });

  it('a core error rejects with the core message and leaves the slice alone', async () => {
    const bridge = createFakeBridge({
      'bot:get_bot_policy': { status: { code: 7, message: 'not allowed' }, data: null },
    });
    const store = createAppStore({ preloadedState: signedIn, bridge: () => bridge });

    const result = await store.dispatch(getBotPolicyRenderer());

    expect(result.payload).toEqual({ message: 'not allowed' });
    expect(store.getState().bot.policyEnabled).toBeNull();
  });
});
