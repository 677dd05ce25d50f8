/*
 * Checks how the server settings decide where a sign-in goes, from a core reply or a saved form
 * through the slice to the record sent over the bridge. The pure parts, `buildLoginSvrType` and
 * the slice reducer, are called directly with a state. The request thunks run in a store whose
 * fake bridge answers by channel name and notes what was invoked, so a test can compare the sent
 * record, the resulting action and the stored settings. Tests that need a store build their own,
 * so no settings pass from one to another; the shared fixtures are only read.
 */
import { describe, expect, it } from 'vitest';
import { LoginSvrType } from '../enums';
import { accountLoginRenderer, requestVerificationCode } from '../login/loginRequests';
import { createAppStore, type PreloadedRootState } from '../store';
import { createFakeBridge, type FakeAnswer } from '../testing/fakeBridge';
import { buildLoginSvrType } from './loginSvrType';
import { discoverMdnsServersRenderer, getLoginSvrTypeRenderer } from './networkSettingsRequests';
import {
  initialNetworkSettingsState,
  networkSettingsSlice,
  setNetworkSettingsModalContext,
  setNetworkSettingsModalVisiable,
  type NetworkSettingsSliceState,
  type ServerSetting,
} from './networkSettingsSlice';

/**
 * The two reply shapes of the core: code 0 marks success and carries the data, any other code
 * carries its text in `message` and no data.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });

/**
 * The initial state has `serverType` Buin, so a case that names only `buin` takes the enterprise
 * number branch, and an address case has to set the type itself.
 */
const settings = (fields: Partial<NetworkSettingsSliceState>): NetworkSettingsSliceState => ({
  ...initialNetworkSettingsState,
  ...fields,
});

/**
 * The bridge is returned beside the store because its `invoked` list is the evidence of which
 * channel was called with which record.
 */
function storeWith(answers: Record<string, FakeAnswer>, preloadedState?: PreloadedRootState) {
  const bridge = createFakeBridge(answers);
  return { bridge, store: createAppStore({ preloadedState, bridge: () => bridge }) };
}

/**
 * Hosts and ports all differ, so a comparison shows which servers were sent and in what order.
 */
const three = [
  { host: 'a.example', port: 1001, proto: 'https' },
  { host: 'b.example', port: 1002, proto: 'http' },
  { host: 'c.example', port: 1003, proto: 'https' },
];

describe('loginSvrType', () => {
  const address = { serverType: LoginSvrType.SvrAddress, host: 'H', port: 8443, proto: 'https' };
  // Each state is built under both rules: `full` is what a sign-in sends, `first` what a code
  // request sends. They differ only where servers are remembered and the type is an address. In
  // the enterprise number rows the list of three is ignored, and 'abc' becomes NaN in `Number` and
  // then 0, while '' is already 0 there.
  it.each([
    {
      name: 'an address without remembered servers sends the form server',
      state: settings({ ...address, dnsList: [] }),
      full: { type: 'SvrAddress', data: { dnsList: [{ host: 'H', port: 8443, proto: 'https' }] } },
      first: { type: 'SvrAddress', data: { dnsList: [{ host: 'H', port: 8443, proto: 'https' }] } },
    },
    {
      name: 'remembered servers all go with a sign-in, only the form server with a code request',
      state: settings({ ...address, host: 'a.example', port: 1001, dnsList: three }),
      full: { type: 'SvrAddress', data: { dnsList: three } },
      first: { type: 'SvrAddress', data: { dnsList: [three[0]] } },
    },
    {
      name: 'a port that is not a number goes as the default port',
      state: settings({ ...address, port: Number.NaN }),
      full: { type: 'SvrAddress', data: { dnsList: [{ host: 'H', port: 7443, proto: 'https' }] } },
      first: { type: 'SvrAddress', data: { dnsList: [{ host: 'H', port: 7443, proto: 'https' }] } },
    },
    {
      name: 'an enterprise number goes as a number',
      state: settings({ buin: '306', dnsList: three }),
      full: { type: 'Buin', data: { buin: 306 } },
      first: { type: 'Buin', data: { buin: 306 } },
    },
    {
      name: 'an empty enterprise number goes as 0',
      state: settings({ buin: '' }),
      full: { type: 'Buin', data: { buin: 0 } },
      first: { type: 'Buin', data: { buin: 0 } },
    },
    {
      name: 'an unset enterprise number goes as 0, never as null',
      state: settings({ buin: undefined }),
      full: { type: 'Buin', data: { buin: 0 } },
      first: { type: 'Buin', data: { buin: 0 } },
    },
    {
      name: 'letters for an enterprise number go as 0',
      state: settings({ buin: 'abc' }),
      full: { type: 'Buin', data: { buin: 0 } },
      first: { type: 'Buin', data: { buin: 0 } },
    },
  ])('$name', ({ state, full, first }) => {
    // Through JSON, as the host sends it, so a NaN turning into null shows.
    const sent = (rule: 'full-list' | 'first-server') => JSON.parse(JSON.stringify(buildLoginSvrType(state, rule)));
    expect({ full: sent('full-list'), first: sent('first-server') }).toEqual({ full, first });
  });
});

describe('the dialog context', () => {
  it('returns to the login view when the dialog is hidden by any means, and is kept while it shows', () => {
    // An undefined state makes the reducer start from its initial one. The context is set before
    // the dialog is shown, so showing it must leave "qr" alone.
    const opened = networkSettingsSlice.reducer(
      networkSettingsSlice.reducer(undefined, setNetworkSettingsModalContext('qr')),
      setNetworkSettingsModalVisiable(true),
    );
    expect(opened).toMatchObject({ modalVisiable: true, modalContext: 'qr' });
    expect(networkSettingsSlice.reducer(opened, setNetworkSettingsModalVisiable(false))).toMatchObject({
      modalVisiable: false,
      modalContext: 'default',
    });
  });
});

describe('setNetworkSettings', () => {
  // Nearly every field is off its initial value, so a field that was kept can be told from one
  // that was reset. `ssoCode` and `mdnsServers` are no part of the form and must survive the save.
  const before = settings({
    modalVisiable: true,
    modalContext: 'qr',
    dnsList: three,
    host: 'old.example',
    port: 1,
    proto: 'http',
    buin: '5',
    ssoCode: 'keep',
    mdnsServers: [{ hostname: 'box', serverInfo: three[0] }],
  });
  // What a save does whatever the form holds. It is spread last in the expected state, over the
  // old values of `before`.
  const closed = { modalVisiable: false, modalContext: 'default', dnsList: [] };

  // The port goes through `toServerPort`: '8443' gives 8443, '' gives 0, which is finite and
  // therefore stays, and 'eighty' gives NaN and so 7443. In the last row the old port 1 and proto
  // 'http' give way to the defaults, while `host` is copied as it is and ends up undefined.
  it.each<{ name: string; given: ServerSetting; expected: Partial<NetworkSettingsSliceState> }>([
    {
      name: 'port digits become a number and a missing proto becomes https',
      given: { serverType: LoginSvrType.SvrAddress, host: 'new.example', port: '8443', buin: '' },
      expected: { serverType: LoginSvrType.SvrAddress, host: 'new.example', port: 8443, proto: 'https', buin: '' },
    },
    {
      name: 'a numeric port and a proto are kept',
      given: { serverType: LoginSvrType.SvrAddress, host: 'h', port: 443, proto: 'http', buin: '' },
      expected: { serverType: LoginSvrType.SvrAddress, host: 'h', port: 443, proto: 'http', buin: '' },
    },
    {
      name: 'an empty port gives 0',
      given: { serverType: LoginSvrType.SvrAddress, host: 'h', port: '', buin: '' },
      expected: { serverType: LoginSvrType.SvrAddress, host: 'h', port: 0, proto: 'https', buin: '' },
    },
    {
      name: 'a port of letters gives the default port, not NaN',
      given: { serverType: LoginSvrType.SvrAddress, host: 'h', port: 'eighty', buin: '' },
      expected: { serverType: LoginSvrType.SvrAddress, host: 'h', port: 7443, proto: 'https', buin: '' },
    },
    {
      name: 'members missing from the record leave their fields unset',
      given: { serverType: LoginSvrType.Buin, buin: '306' },
      expected: { serverType: LoginSvrType.Buin, host: undefined, port: 7443, proto: 'https', buin: '306' },
    },
  ])('$name; the modal closes and the remembered servers go', ({ given, expected }) => {
    const after = networkSettingsSlice.reducer(before, networkSettingsSlice.actions.setNetworkSettings(given));
    // Comparing the whole state, with `before` as its base, also catches a change to a field that
    // the row doesn't mention.
    expect(after).toEqual({ ...before, ...expected, ...closed });
  });
});

describe('getLoginSvrTypeRenderer', () => {
  // The list holds a server although the type is Buin, which lets the rows show which replies
  // replace the list and which leave it.
  const buinBefore: PreloadedRootState = {
    networkSettings: { serverType: LoginSvrType.Buin, buin: '12', dnsList: [three[2]], host: 'x', port: 1 },
  };
  // Port 1 and proto 'http' are not the defaults, so finding 7443 and 'https' afterwards proves
  // that the reply reset them.
  const addressBefore: PreloadedRootState = {
    networkSettings: { serverType: LoginSvrType.SvrAddress, host: 'x', port: 1, proto: 'http', buin: '9' },
  };

  // A reply's number 77 is stored as the text '77'. For an entry without a port only the form's
  // port becomes 7443; the entry in `dnsList` stays as it came. After the core error the form is
  // empty but the list still holds its one server, which a sign-in under `full-list` would then
  // use.
  it.each([
    {
      name: 'an enterprise number reply clears the address form',
      before: addressBefore,
      reply: ok({ type: 'Buin', data: { buin: 77 } }),
      fields: { serverType: 'Buin', buin: '77', host: '', port: 7443, proto: 'https', dnsList: [] },
    },
    {
      name: 'an enterprise number reply leaves an earlier server list unchanged',
      before: buinBefore,
      reply: ok({ type: 'Buin', data: { buin: 77 } }),
      fields: { serverType: 'Buin', buin: '77', host: '', port: 7443, proto: 'https', dnsList: [three[2]] },
    },
    {
      name: 'a server list reply fills the form from its first entry',
      before: buinBefore,
      reply: ok({ type: 'SvrAddress', data: { dnsList: three } }),
      fields: { serverType: 'SvrAddress', buin: '', host: 'a.example', port: 1001, proto: 'https', dnsList: three },
    },
    {
      name: 'a first entry without port falls back to the default port',
      before: buinBefore,
      reply: ok({ type: 'SvrAddress', data: { dnsList: [{ host: 'np.example', proto: 'http' }] } }),
      fields: {
        serverType: 'SvrAddress',
        buin: '',
        host: 'np.example',
        port: 7443,
        proto: 'http',
        dnsList: [{ host: 'np.example', proto: 'http' }],
      },
    },
    {
      name: 'an empty server list leaves the default form',
      before: buinBefore,
      reply: ok({ type: 'SvrAddress', data: { dnsList: [] } }),
      fields: { serverType: 'SvrAddress', buin: '', host: '', port: 7443, proto: 'https', dnsList: [] },
    },
    {
      name: 'a server list reply without list empties the remembered servers',
      before: buinBefore,
      reply: ok({ type: 'SvrAddress', data: {} }),
      fields: { serverType: 'SvrAddress', buin: '', host: '', port: 7443, proto: 'https', dnsList: [] },
    },
    {
      name: 'a core error falls back to addressing by server, keeping the list',
      before: buinBefore,
      reply: fail(404, 'no such account'),
      fields: { serverType: 'SvrAddress', buin: '', host: '', port: 7443, proto: 'https', dnsList: [three[2]] },
    },
  ])('$name', async ({ before, reply, fields }) => {
    const { store, bridge } = storeWith({ 'network:get_login_svr_type': reply }, before);

    await store.dispatch(getLoginSvrTypeRenderer({ accountId: 'saved-1' }));

    // The caller's record arrives with nothing added, and the lookup is the only call made.
    expect(bridge.invoked).toEqual([{ channel: 'network:get_login_svr_type', args: [{ accountId: 'saved-1' }] }]);
    expect(store.getState().networkSettings).toMatchObject(fields);
  });

  // The first two replies are fulfilled and dropped because they name no known type. The third is
  // rejected without a payload, unlike a core error with a status, which does reset the form.
  it.each([
    { name: 'a success without a reply record', reply: ok(null), outcome: 'fulfilled' },
    { name: 'a reply of no known type', reply: ok({ type: 'Carrier pigeon', data: {} }), outcome: 'fulfilled' },
    { name: 'a host failure without status', reply: { error: 'core gone' }, outcome: 'rejected' },
  ])('$name changes nothing', async ({ reply, outcome }) => {
    const { store } = storeWith({ 'network:get_login_svr_type': reply }, buinBefore);
    const before = store.getState().networkSettings;

    const result = await store.dispatch(getLoginSvrTypeRenderer({ accountId: 'saved-1' }));

    expect(result.type).toBe(`networkSettings/getLoginSvrTypeRenderer/${outcome}`);
    // Identity, not just equality: a reducer that writes nothing returns the same object, so
    // selectors of these settings see no change.
    expect(store.getState().networkSettings).toBe(before);
  });

  it('rejects with the core message, without code', async () => {
    const { store } = storeWith({ 'network:get_login_svr_type': fail(404, 'no such account') });
    const result = await store.dispatch(getLoginSvrTypeRenderer({ accountId: 'saved-1' }));
    // A `code` member in the payload would fail this comparison, although the core sent 404.
    expect(result.payload).toEqual({ message: 'no such account' });
  });

  it('feeds the next sign-in all servers and the next code request only the first', async () => {
    const { store, bridge } = storeWith({
      'network:get_login_svr_type': ok({ type: 'SvrAddress', data: { dnsList: three } }),
      'login:account_login': ok({ accountId: 'acc-1', gid: 9 }),
      'login:get_sms_code': ok(null),
    });

    // This has to finish first, since the two requests after it build their records from the
    // stored settings. The reply puts all three servers in `dnsList` and the first of them in the
    // form fields.
    await store.dispatch(getLoginSvrTypeRenderer({ accountId: 'saved-1' }));
    await store.dispatch(accountLoginRenderer({ account: 'alice', password: 'pw', keepPwd: false, autoLogin: false }));
    await store.dispatch(requestVerificationCode({ mobile: '138' }));

    // The first call is the lookup itself, whose record has no `loginSvrType`.
    const sent = bridge.invoked.slice(1).map((call) => (call.args[0] as { loginSvrType: unknown }).loginSvrType);
    expect(sent).toEqual([
      { type: 'SvrAddress', data: { dnsList: three } },
      { type: 'SvrAddress', data: { dnsList: [three[0]] } },
    ]);
  });
});

describe('discoverMdnsServersRenderer', () => {
  const servers = [{ hostname: 'box', serverInfo: { host: '10.0.0.2', port: 7443, proto: 'https' } }];
  // Servers left from an earlier search, so that an emptied list can be told from one that was
  // never filled.
  const earlier = { networkSettings: { mdnsServers: servers } };

  it('is discovering while the reply is outstanding and stores what it found', async () => {
    // Does nothing until the bridge is invoked and puts the promise's resolver here. That must
    // have happened before `answer` is called below, or the awaited request would never end.
    let answer: (reply: unknown) => void = () => {};
    const { store, bridge } = storeWith({
      'login:mdns_discover': () => new Promise((resolve) => (answer = resolve)),
    });

    const running = store.dispatch(discoverMdnsServersRenderer());
    // Read before the reply is given, with no await in between, so this is the state of the
    // pending action.
    expect(store.getState().networkSettings.isMdnsDiscovering).toBe(true);
    answer(ok({ servers }));
    const result = await running;

    expect(bridge.invoked).toEqual([{ channel: 'login:mdns_discover', args: [{}] }]);
    expect(result.payload).toEqual({ servers });
    expect(store.getState().networkSettings).toMatchObject({ isMdnsDiscovering: false, mdnsServers: servers });
  });

  // Code 0 alone makes a success. Data that is null or holds no array of servers counts as nothing
  // found, and this replaces the earlier list.
  it.each([
    { name: 'code 0 without data', reply: ok(null), payload: { servers: [] } },
    { name: 'code 0 with data but no servers', reply: ok({}), payload: { servers: [] } },
  ])('$name stores an empty list', async ({ reply, payload }) => {
    const { store } = storeWith({ 'login:mdns_discover': reply }, earlier);
    const result = await store.dispatch(discoverMdnsServersRenderer());
    expect(result.payload).toEqual(payload);
    expect(store.getState().networkSettings).toMatchObject({ isMdnsDiscovering: false, mdnsServers: [] });
  });

  // An empty message counts as none and gives way to the fixed text. Without a status that text is
  // used too, and the reply's own `error` is not passed on.
  it.each([
    { name: 'a core error', reply: fail(9, 'multicast blocked'), payload: { message: 'multicast blocked' } },
    { name: 'a core error without message', reply: fail(9, ''), payload: { message: 'mDNS discovery failed' } },
    { name: 'a reply without status', reply: { error: 'no core' }, payload: { message: 'mDNS discovery failed' } },
  ])('$name rejects and empties the found servers', async ({ reply, payload }) => {
    const { store } = storeWith({ 'login:mdns_discover': reply }, earlier);
    const result = await store.dispatch(discoverMdnsServersRenderer());
    expect(result.type).toBe('networkSettings/discoverMdnsServersRenderer/rejected');
    expect(result.payload).toEqual(payload);
    expect(store.getState().networkSettings).toMatchObject({ isMdnsDiscovering: false, mdnsServers: [] });
  });

  it('a failed invoke also ends the discovering state', async () => {
    // No channel has an answer here. The slice's rejected case doesn't look at the payload, so the
    // flag and the list are reset whatever the cause.
    const { store } = storeWith({}, earlier);
    await store.dispatch(discoverMdnsServersRenderer());
    expect(store.getState().networkSettings).toMatchObject({ isMdnsDiscovering: false, mdnsServers: [] });
  });
});
