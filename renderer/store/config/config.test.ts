/*
 * Exercises the configuration requests together with the slice that stores some of their results.
 * The request cases run through a store over a fake bridge and check the record sent, the payload
 * and, where the slice listens, the resulting state. The last group calls the reducer directly,
 * without store or bridge, because those transitions depend on nothing but the previous state and
 * the action.
 */
import { describe, expect, it } from 'vitest';
import { LoginStatus, NameDisplayMode } from '../enums';
import { createAppStore, type PreloadedRootState } from '../store';
import { createFakeBridge, type FakeAnswer } from '../testing/fakeBridge';
import {
  getAppVersionRenderer,
  getAvatarSwitchRenderer,
  getConfigRenderer,
  getLoginStatusRenderer,
  getOrgShowConfigRenderer,
} from './configRequests';
import { configSlice, initialConfigState, parseOrgShowConfig } from './configSlice';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * A failed reply carries null data, so the text a caller sees can come only from `status.message`.
 */
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });
const signedIn: PreloadedRootState = { user: { accountId: 'acc-1' } };

/**
 * Returns the bridge beside the store because the cases check what was sent as well as what was
 * stored. `answers` is keyed by channel.
 */
function storeWith(answers: Record<string, FakeAnswer>, preloadedState?: PreloadedRootState) {
  const bridge = createFakeBridge(answers);
  return { bridge, store: createAppStore({ preloadedState, bridge: () => bridge }) };
}

describe('config requests', () => {
  it.each([
    {
      name: 'a configuration entry for the signed-in account',
      state: signedIn,
      arg: { key: 'ContactShow', accountId: 'other' },
      record: { accountId: 'acc-1', key: 'ContactShow' },
    },
    {
      name: 'a configuration entry for the caller account while no one is signed in',
      state: {},
      arg: { key: 'PwdModify', accountId: 'window-account' },
      record: { accountId: 'window-account', key: 'PwdModify' },
    },
  ] as const)('$name', async ({ state, arg, record }) => {
    // The slice's account wins when there is one: `acc-1` is sent although the caller named
    // `other`. With an empty slice the caller's `window-account` goes out instead.
    const { store, bridge } = storeWith({ 'config:get_config': ok({ onoff: 1, value: 2 }) }, state);

    const result = await store.dispatch(getConfigRenderer(arg));

    expect(bridge.invoked).toEqual([{ channel: 'config:get_config', args: [record] }]);
    expect(result.payload).toEqual({ onoff: 1, value: 2 });
  });

  it.each([
    { request: getAvatarSwitchRenderer, channel: 'config:get_avatar_switch' },
    { request: getOrgShowConfigRenderer, channel: 'config:get_org_show_config' },
  ])('$channel carries the signed-in account and rejects with the core text', async ({ request, channel }) => {
    const { store, bridge } = storeWith({ [channel]: fail(7, 'not now') }, signedIn);

    // The two requests resolve to different types, so their union is cast to one of them. Neither
    // takes an argument, which keeps the call valid for both.
    const result = await store.dispatch((request as typeof getOrgShowConfigRenderer)());

    expect(bridge.invoked).toEqual([{ channel, args: [{ accountId: 'acc-1' }] }]);
    expect(result.payload).toEqual({ message: 'not now' });
  });

  it('the app version is the host answer as it is, without a status check', async () => {
    // This answer has no `status` or `data` wrapper. A request that expected the core's reply
    // shape would not return it unchanged. The empty `args` shows that no account record is sent
    // either.
    const { store, bridge } = storeWith({ 'config:version': { version: '3.1.0' } });
    const result = await store.dispatch(getAppVersionRenderer());
    expect(bridge.invoked).toEqual([{ channel: 'config:version', args: [] }]);
    expect(result.payload).toEqual({ version: '3.1.0' });
  });

  it('the login status is read from the user slice without asking the host', async () => {
    // The bridge is given no answers, and the empty `invoked` list proves that the value came from
    // the state alone.
    const { store, bridge } = storeWith({}, { user: { loginStatus: LoginStatus.Reconnecting } });
    const result = await store.dispatch(getLoginStatusRenderer());
    expect(result.payload).toBe(LoginStatus.Reconnecting);
    expect(bridge.invoked).toEqual([]);
  });

  it.each([
    { reply: ok(false), canEdit: false },
    { reply: ok(true), canEdit: true },
    { reply: fail(3, 'x'), canEdit: true },
  ])('the avatar switch $reply.data sets canEditAvatar to $canEdit', async ({ reply, canEdit }) => {
    // The flag starts true, so only the `false` reply changes it. The failed reply is rejected, no
    // reducer handles that, and the flag keeps its starting value.
    const { store } = storeWith({ 'config:get_avatar_switch': reply });
    await store.dispatch(getAvatarSwitchRenderer());
    expect(store.getState().config.canEditAvatar).toBe(canEdit);
  });
});

describe('organisation display fields', () => {
  it.each([
    { text: 'mobile,email', fields: ['mobile', 'email', ''] },
    { text: ',position', fields: ['', 'position', ''] },
    { text: 'phone', fields: ['phone', '', ''] },
    { text: 'mobile,email,shortCode,online', fields: ['mobile', 'email', 'shortCode'] },
  ])('"$text" fills the yellow and the two blue places with $fields', async ({ text, fields }) => {
    // Position decides the place: `,position` leaves the yellow place empty and fills the first
    // blue one. In the four-name row the last name, `online`, is dropped.
    const { store } = storeWith({ 'config:get_org_show_config': ok(text) });
    await store.dispatch(getOrgShowConfigRenderer());
    const { orgShowConfigYellowArea, orgShowConfigBlueAreaFirst, orgShowConfigBlueAreaSecond } =
      store.getState().config;
    expect([orgShowConfigYellowArea, orgShowConfigBlueAreaFirst, orgShowConfigBlueAreaSecond]).toEqual(fields);
  });

  it('an empty reply keeps the fields, and a fresh store shows none', async () => {
    const shown = { orgShowConfigYellowArea: 'mobile', orgShowConfigBlueAreaFirst: 'email' };
    // An empty text is a fulfilled reply, yet it must not be parsed into the state: that would
    // give three empty fields and wipe `mobile` and `email`. The third field is not preloaded and
    // is expected to hold its empty default.
    const { store } = storeWith({ 'config:get_org_show_config': ok('') }, { config: shown });

    await store.dispatch(getOrgShowConfigRenderer());

    expect(store.getState().config).toMatchObject({ ...shown, orgShowConfigBlueAreaSecond: '' });
    expect(parseOrgShowConfig('')).toEqual({
      orgShowConfigYellowArea: '',
      orgShowConfigBlueAreaFirst: '',
      orgShowConfigBlueAreaSecond: '',
    });
    // Ties the slice's starting values to the parser, so that a fresh store and an empty text
    // agree on what "nothing shown" means.
    expect(createAppStore().getState().config).toMatchObject(parseOrgShowConfig(''));
  });
});

describe('config reducers', () => {
  const { reducer, actions } = configSlice;

  it('resetConfigSlice in a dark window keeps only the dark flag', () => {
    // Several fields are moved away from their defaults, so a reset that missed one of them would
    // fail the comparison.
    const used = {
      ...initialConfigState,
      isDark: true,
      contactShow: NameDisplayMode.Name,
      features: [{ name: 'todo' }],
      featuresLoaded: true,
      canEditAvatar: false,
      orgShowConfigYellowArea: 'mobile',
    };
    expect(reducer(used, actions.resetConfigSlice())).toEqual({ ...initialConfigState, isDark: true });
  });

  it('a feature list marks the features loaded and clears an earlier error', () => {
    // The error is set first because a fresh state already has it false; otherwise the clearing
    // would go unnoticed.
    const failed = reducer(initialConfigState, actions.setFeaturesError(true));
    const loaded = reducer(failed, actions.setFeatures([{ name: 'todo' }]));
    expect(loaded).toMatchObject({ features: [{ name: 'todo' }], featuresLoaded: true, featuresError: false });
  });

  it('a snapshot replaces the whole slice', () => {
    const snapshot = { ...initialConfigState, showWaterMark: 2, isDark: true };
    // `receiptMsgModify` is 1 before and 0 in the snapshot, so the old value must not survive.
    expect(reducer({ ...initialConfigState, receiptMsgModify: 1 }, actions.updateConfigSlice(snapshot))).toEqual(
      snapshot,
    );
  });
});
