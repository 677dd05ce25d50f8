import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type PreloadedRootState } from '../store';
import { setTextInstance } from '../textLookup';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import {
  createCoreRequest,
  createHostRequest,
  createStoreReadRequest,
  type CoreRequestOptions,
  type ReplyOutcome,
} from './createRequest';

const texts = {
  'coreErrorText.3007': 'group is full',
  'coreErrorText.0': 'must never be shown',
  'coreErrorText.-1': 'Operation failed',
};

beforeEach(() => setTextInstance(createFakeTexts(texts)));
afterEach(() => setTextInstance(null));

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number | string, message: string) => ({ status: { code, message }, data: null });
const signedIn: PreloadedRootState = { user: { accountId: 'acc-1' } };

type Options = CoreRequestOptions<Record<string, unknown> | undefined, unknown, unknown>;

interface Case {
  name: string;
  options: Omit<Options, 'channel'>;
  arg?: Record<string, unknown>;
  state?: PreloadedRootState;
  /** What the host answers; `undefined` means no handler, so the invoke itself fails. */
  reply: unknown;
  record: unknown;
  outcome: 'fulfilled' | 'rejected';
  payload?: unknown;
}

const mdnsReply = (reply: unknown): ReplyOutcome<unknown> => {
  const r = reply as { status?: { code: number; message?: string }; servers?: unknown[] } | null;
  if (r?.status?.code === 0) return { value: { servers: r.servers ?? [] } };
  return { reject: { message: r?.status?.message || 'mDNS discovery failed' } };
};

const cases: Case[] = [
  {
    name: 'the convention: accountId of the user slice first, then the named fields; fulfils with data',
    options: { fields: ['sessionId', 'isMute'] },
    arg: { isMute: true, sessionId: 's-1', ignored: 1 },
    state: signedIn,
    reply: ok({ done: true }),
    record: { accountId: 'acc-1', sessionId: 's-1', isMute: true },
    outcome: 'fulfilled',
    payload: { done: true },
  },
  {
    name: 'before sign-in the record carries the empty accountId',
    options: { fields: ['sessionId'] },
    arg: { sessionId: 's-1' },
    reply: ok([]),
    record: { accountId: '', sessionId: 's-1' },
    outcome: 'fulfilled',
    payload: [],
  },
  {
    name: 'a success with null data fulfils with null',
    options: {},
    state: signedIn,
    reply: ok(null),
    record: { accountId: 'acc-1' },
    outcome: 'fulfilled',
    payload: null,
  },
  {
    name: 'a core error rejects with the core message only',
    options: {},
    state: signedIn,
    reply: fail(3007, 'core says no'),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: { message: 'core says no' },
  },
  {
    name: 'a reply {error} fails by an error, without a reject value',
    options: {},
    state: signedIn,
    reply: { error: { message: 'boom' } },
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: undefined,
  },
  {
    name: 'a failed invoke fails by an error, without a reject value',
    options: {},
    state: signedIn,
    reply: undefined,
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: undefined,
  },
  {
    name: 'accountId from the argument when given',
    options: { accountId: 'argumentFirst', fields: ['gid'] },
    arg: { accountId: 'other', gid: 5 },
    state: signedIn,
    reply: ok('x'),
    record: { accountId: 'other', gid: 5 },
    outcome: 'fulfilled',
    payload: 'x',
  },
  {
    name: 'accountId from the user slice when the argument has none',
    options: { accountId: 'argumentFirst', fields: ['gid'] },
    arg: { gid: 5 },
    state: signedIn,
    reply: ok('x'),
    record: { accountId: 'acc-1', gid: 5 },
    outcome: 'fulfilled',
    payload: 'x',
  },
  {
    name: 'accountId from the user slice before the argument',
    options: { accountId: 'stateFirst' },
    arg: { accountId: 'other' },
    state: signedIn,
    reply: ok(1),
    record: { accountId: 'acc-1' },
    outcome: 'fulfilled',
    payload: 1,
  },
  {
    name: 'accountId from the argument while the user slice is empty',
    options: { accountId: 'stateFirst' },
    arg: { accountId: 'other' },
    reply: ok(1),
    record: { accountId: 'other' },
    outcome: 'fulfilled',
    payload: 1,
  },
  {
    name: 'accountId only from the argument, even when someone is signed in',
    options: { accountId: 'argumentOnly' },
    arg: { accountId: 'given' },
    state: signedIn,
    reply: ok(1),
    record: { accountId: 'given' },
    outcome: 'fulfilled',
    payload: 1,
  },
  {
    name: 'accountId only from the argument is left out when the caller gave none',
    options: { accountId: 'argumentOnly', fields: ['collectKeys'] },
    arg: { collectKeys: ['k1', 'k2'] },
    state: signedIn,
    reply: ok(true),
    record: { collectKeys: ['k1', 'k2'] },
    outcome: 'fulfilled',
    payload: true,
  },
  {
    name: 'no accountId: the caller argument is the record',
    options: { accountId: 'none' },
    arg: { account: 'alice', password: 'p' },
    state: signedIn,
    reply: ok({ accountId: 'acc-9' }),
    record: { account: 'alice', password: 'p' },
    outcome: 'fulfilled',
    payload: { accountId: 'acc-9' },
  },
  {
    name: 'no accountId and no argument: an empty record',
    options: { accountId: 'none' },
    reply: ok([]),
    record: {},
    outcome: 'fulfilled',
    payload: [],
  },
  {
    name: 'no accountId: a record built from the state',
    options: {
      accountId: 'none',
      build: ({ state }) => ({ host: state.networkSettings.host, port: state.networkSettings.port }),
    },
    state: { networkSettings: { host: 'im.example', port: 443 } },
    reply: ok(null),
    record: { host: 'im.example', port: 443 },
    outcome: 'fulfilled',
    payload: null,
  },
  {
    name: 'getErrorMessage chooses the table text of a known code',
    options: { rejectionText: 'errorMessage' },
    state: signedIn,
    reply: fail(3007, 'core text'),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: { message: 'group is full' },
  },
  {
    name: 'getErrorMessage keeps the core message for an unknown code, and the code when asked',
    options: { rejectionText: 'errorMessage', rejectWithCode: true },
    state: signedIn,
    reply: fail(4321, 'core text'),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: { message: 'core text', code: 4321 },
  },
  {
    name: 'getErrorMessageOrDefault turns a blank message of an unknown code into the generic text',
    options: { rejectionText: 'errorMessageOrDefault', rejectWithCode: true },
    state: signedIn,
    reply: fail(-7, '  '),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: { message: 'Operation failed', code: -7 },
  },
  {
    name: 'a named status code travels as given',
    options: { rejectionText: 'errorMessage', rejectWithCode: true },
    state: signedIn,
    reply: fail('GenericFailure', 'napi failure'),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: { message: 'napi failure', code: 'GenericFailure' },
  },
  {
    name: 'a success without data rejects where data is required',
    options: { accountId: 'none', requireData: { message: 'invalid qr login response', code: -1 } },
    reply: ok(null),
    record: {},
    outcome: 'rejected',
    payload: { message: 'invalid qr login response', code: -1 },
  },
  {
    name: 'a reply reader tolerates a reply without status',
    options: { accountId: 'none', readReply: mdnsReply },
    reply: { error: 'no network' },
    record: {},
    outcome: 'rejected',
    payload: { message: 'mDNS discovery failed' },
  },
  {
    name: 'a reply reader fulfils its own value',
    options: { accountId: 'none', readReply: mdnsReply },
    reply: { status: { code: 0 }, servers: [{ hostname: 'a' }] },
    record: {},
    outcome: 'fulfilled',
    payload: { servers: [{ hostname: 'a' }] },
  },
  {
    name: 'a value made from the data',
    options: { toValue: (data) => (data as unknown[]).map(Number) },
    state: signedIn,
    reply: ok(['1', '22']),
    record: { accountId: 'acc-1' },
    outcome: 'fulfilled',
    payload: [1, 22],
  },
  {
    name: 'a throw while making the value fails by an error',
    options: { toValue: (data) => JSON.parse(data as string) },
    state: signedIn,
    reply: ok('{not json'),
    record: { accountId: 'acc-1' },
    outcome: 'rejected',
    payload: undefined,
  },
  {
    name: 'fields sent only when given',
    options: { fields: ['localMsgId'], optionalFields: ['fileId', 'intro'] },
    arg: { localMsgId: 7, intro: '' },
    state: signedIn,
    reply: ok(true),
    record: { accountId: 'acc-1', localMsgId: 7, intro: '' },
    outcome: 'fulfilled',
    payload: true,
  },
  {
    name: 'the spread argument follows accountId and overrides the defaults',
    options: { build: () => ({ page: 1, size: 20 }), spreadArgument: true },
    arg: { size: 50, keyword: 'k' },
    state: signedIn,
    reply: ok(null),
    record: { accountId: 'acc-1', page: 1, size: 50, keyword: 'k' },
    outcome: 'fulfilled',
    payload: null,
  },
];

describe('core requests', () => {
  it.each(cases)('$name', async (c) => {
    const bridge = createFakeBridge(c.reply === undefined ? {} : { 'chat:some_method': c.reply });
    const store = createAppStore({ preloadedState: c.state, bridge: () => bridge });
    const request = createCoreRequest('chat/someMethodRenderer', { channel: 'chat:some_method', ...c.options });

    const result = await store.dispatch(request(c.arg));

    expect(bridge.invoked).toEqual([{ channel: 'chat:some_method', args: [c.record] }]);
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record as object));
    expect(result.type).toBe(`chat/someMethodRenderer/${c.outcome}`);
    expect(result.payload).toEqual(c.payload);
    expect(result.meta.arg).toBe(c.arg);
    if (c.outcome === 'rejected' && c.payload === undefined) {
      expect((result as { error?: { message?: string } }).error?.message).toBeTruthy();
    }
  });

  it('reads the store it was dispatched to, not another page store', async () => {
    const bridge = createFakeBridge({ 'user:get_x': ok(null) });
    const request = createCoreRequest('user/getXRenderer', { channel: 'user:get_x' });
    const first = createAppStore({ preloadedState: { user: { accountId: 'first' } }, bridge: () => bridge });
    const second = createAppStore({ preloadedState: { user: { accountId: 'second' } }, bridge: () => bridge });

    await second.dispatch(request());
    await first.dispatch(request());

    expect(bridge.invoked.map((i) => (i.args[0] as { accountId: string }).accountId)).toEqual(['second', 'first']);
  });

  it('fails by an error, not a throw from dispatch, when the page has no bridge', async () => {
    const store = createAppStore();
    const request = createCoreRequest('chat/someMethodRenderer', { channel: 'chat:some_method' });

    const result = await store.dispatch(request());

    expect(result.type).toBe('chat/someMethodRenderer/rejected');
    expect(result.payload).toBeUndefined();
    expect((result as { error: { message: string } }).error.message).toMatch(/pageBridge/);
  });

  it('reads store-only requests from the current state without invoking anything', async () => {
    const bridge = createFakeBridge();
    const store = createAppStore({ preloadedState: { chat: { messageIndex: { 42: 0 } } }, bridge: () => bridge });
    const exists = createStoreReadRequest('chat/isTargetMsgExistRenderer', (state, arg: { localMsgId: number }) =>
      Object.hasOwn(state.chat.messageIndex, arg.localMsgId),
    );

    const found = await store.dispatch(exists({ localMsgId: 42 }));
    const missing = await store.dispatch(exists({ localMsgId: 43 }));

    expect([found.payload, missing.payload]).toEqual([true, false]);
    expect(bridge.invoked).toEqual([]);
  });

  it('fulfils a host request with its answer as it is, sending no argument', async () => {
    const bridge = createFakeBridge({ 'config:version': { version: '1.2.3' } });
    const store = createAppStore({ bridge: () => bridge });
    const version = createHostRequest<{ version: string }>('config/getAppVersionRenderer', 'config:version');

    const result = await store.dispatch(version());

    expect(result.type).toBe('config/getAppVersionRenderer/fulfilled');
    expect(result.payload).toEqual({ version: '1.2.3' });
    expect(bridge.invoked).toEqual([{ channel: 'config:version', args: [] }]);
  });
});

describe('mixed request tables', () => {
  it('dispatch requests of different types through one helper', async () => {
    const { dispatchRequest } = await import('../testing/anyRequest');
    const bridge = createFakeBridge({ 'a:one': ok(1), 'b:two': ok('two') });
    const store = createAppStore({ bridge: () => bridge });
    const one = createCoreRequest<number, { n: number }>('a/oneRenderer', { channel: 'a:one', fields: ['n'] });
    const two = createCoreRequest<string>('b/twoRenderer', { channel: 'b:two' });

    const results = [await dispatchRequest(store, one, { n: 3 }), await dispatchRequest(store, two)];

    expect(results.map((r) => [r.type, r.payload])).toEqual([
      ['a/oneRenderer/fulfilled', 1],
      ['b/twoRenderer/fulfilled', 'two'],
    ]);
  });
});
