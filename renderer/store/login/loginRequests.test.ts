import type { AsyncThunk } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginSvrType, MyStatus } from '../enums';
import { createAppStore, type PreloadedRootState } from '../store';
import { setTextInstance } from '../textLookup';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import * as login from './loginRequests';
import { loginSlice } from './loginSlice';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });

type Dispatched = { type: string; payload?: unknown };

// Any request of this module; the tables call them with records of their own.
type AnyRequest = AsyncThunk<unknown, never, object>;
const asAny = (request: unknown) => request as AnyRequest;

const threeServers = [
  { host: 'a.example', port: 1001, proto: 'https' },
  { host: 'b.example', port: 1002, proto: 'http' },
  { host: 'c.example', port: 1003, proto: 'https' },
];

/** Signed in, and the form shows the first of three remembered servers. */
const atServers: PreloadedRootState = {
  user: { accountId: 'acc-1' },
  networkSettings: {
    serverType: LoginSvrType.SvrAddress,
    host: 'a.example',
    port: 1001,
    proto: 'https',
    dnsList: threeServers,
  },
};
const allServers = { type: 'SvrAddress', data: { dnsList: threeServers } };
const firstServer = { type: 'SvrAddress', data: { dnsList: [threeServers[0]] } };

/** Runs a request in a fresh store whose host answers every channel with `reply`. */
async function send(request: AnyRequest, arg: unknown, reply: unknown, state: PreloadedRootState = atServers) {
  const bridge = createFakeBridge();
  bridge.ipc.invoke = async <T>(channel: string, ...args: unknown[]) => {
    bridge.invoked.push({ channel, args });
    return reply as T;
  };
  const store = createAppStore({ preloadedState: state, bridge: () => bridge });
  const result = (await store.dispatch((request as unknown as (a: unknown) => never)(arg))) as unknown as Dispatched;
  expect(bridge.invoked).toHaveLength(1);
  return { result, channel: bridge.invoked[0].channel, args: bridge.invoked[0].args, store };
}

beforeEach(() =>
  setTextInstance(
    createFakeTexts({
      'coreErrorText.22': 'account locked',
      'coreErrorText.11': 'code sent to your phone',
      'coreErrorText.-1': 'Operation failed',
    }),
  ),
);
afterEach(() => setTextInstance(null));

describe('login requests: channels and records', () => {
  const extra = { stray: 'x' };
  it.each([
    {
      request: login.accountLoginRenderer,
      arg: { account: 'alice', password: 'pw', keepPwd: true, autoLogin: false, ...extra },
      channel: 'login:account_login',
      record: { account: 'alice', password: 'pw', keepPwd: true, autoLogin: false, ...extra, loginSvrType: allServers },
    },
    {
      request: login.reloginRenderer,
      arg: { accountId: 'saved-7', autoLogin: true },
      channel: 'login:relogin',
      record: { accountId: 'saved-7', autoLogin: true },
    },
    {
      request: login.autoLoginRenderer,
      arg: { loginStatus: MyStatus.Leave, ...extra },
      channel: 'login:auto_login',
      record: { accountId: 'acc-1', loginStatus: MyStatus.Leave },
    },
    {
      request: login.reverseLoginRenderer,
      arg: { token: 't-1', ...extra },
      channel: 'login:reverse_login',
      record: { accountId: 'acc-1', token: 't-1' },
    },
    {
      request: login.loginByVerificationCode,
      arg: { mobile: '13800000000', smsCode: '123456', autoLogin: true, ...extra },
      channel: 'login:login_with_mobile',
      record: { mobile: '13800000000', smsCode: '123456', autoLogin: true, loginSvrType: allServers },
    },
    {
      request: login.logoutRenderer,
      arg: { forced: true },
      channel: 'login:logout',
      record: { accountId: 'acc-1', forced: true },
    },
    {
      request: login.exitAppRenderer,
      arg: { forced: false },
      channel: 'login:exit_app',
      record: { accountId: 'acc-1', forced: false },
    },
    { request: login.getAccountListRenderer, arg: undefined, channel: 'login:get_account_list', record: {} },
    {
      request: login.deleteAccountRenderer,
      arg: { accountId: 'saved-7' },
      channel: 'login:delete_account',
      record: { accountId: 'saved-7' },
    },
    { request: login.startQrLoginRenderer, arg: {}, channel: 'login:qr_login_start', record: {} },
    {
      request: login.startQrLoginRenderer,
      arg: { qrService: { host: 'q.example', port: 7443, proto: 'https' }, hostname: 'q-box' },
      channel: 'login:qr_login_start',
      record: { qrService: { host: 'q.example', port: 7443, proto: 'https' }, hostname: 'q-box' },
    },
    {
      request: login.setQrLoginAutoLoginRenderer,
      arg: { sessionId: 'qr-1', autoLogin: true },
      channel: 'login:qr_login_set_auto_login',
      record: { sessionId: 'qr-1', autoLogin: true },
    },
    {
      request: login.closeQrLoginRenderer,
      arg: { sessionId: 'qr-1' },
      channel: 'login:qr_login_close',
      record: { sessionId: 'qr-1' },
    },
    {
      request: login.bindSsoCodeRenderer,
      arg: { code: 'sso-9' },
      channel: 'login:bind_user_with_url_scheme',
      record: { accountId: 'acc-1', code: 'sso-9' },
    },
    {
      request: login.requestVerificationCode,
      arg: { mobile: '138', ...extra },
      channel: 'login:get_sms_code',
      record: { mobile: '138', loginSvrType: firstServer },
    },
    {
      request: login.requestTwiceVerificationCode,
      arg: { mobile: '138' },
      channel: 'login:get_sms_required_code',
      record: { mobile: '138', loginSvrType: firstServer },
    },
    {
      request: login.validateVerificationCode,
      arg: { mobileOrEmail: 'a@b.c', code: '000111', ...extra },
      channel: 'login:check_verify_code',
      record: { mobileOrEmail: 'a@b.c', code: '000111' },
    },
    {
      request: login.findPasswordVerifyAccount,
      arg: { mobileOrEmail: 'a@b.c' },
      channel: 'login:check_and_fetch_recovery_accounts',
      record: { mobileOrEmail: 'a@b.c', loginSvrType: firstServer },
    },
    {
      request: login.findPasswordGetVerifyCode,
      arg: { mobileOrEmail: 'a@b.c' },
      channel: 'login:get_verify_code',
      record: { mobileOrEmail: 'a@b.c', loginSvrType: firstServer },
    },
    {
      request: login.findPasswordUpdatePassword,
      arg: { mobileOrEmail: 'a@b.c', info: { buin: 306, gid: 9, pwd: 'New-pw1!' } },
      channel: 'login:update_pwd',
      record: { mobileOrEmail: 'a@b.c', info: { buin: 306, gid: 9, pwd: 'New-pw1!' } },
    },
    {
      request: login.unlockAccountVerifyCodeRenderer,
      arg: { account: 'alice', mobile: '138', email: 'a@b.c', ...extra },
      channel: 'login:get_unlock_account_verify_code',
      record: { account: 'alice', mobile: '138', email: 'a@b.c', loginSvrType: firstServer },
    },
    {
      request: login.getAuthVerifyCodeRenderer,
      arg: { mobile: '138' },
      channel: 'login:get_auth_verify_code',
      record: { accountId: 'acc-1', mobile: '138' },
    },
    {
      request: login.bindRealNameAuthMobileRenderer,
      arg: { mobile: '138', verifyCode: '4242' },
      channel: 'login:bind_real_name_auth_mobile',
      record: { accountId: 'acc-1', mobile: '138', verifyCode: '4242' },
    },
    {
      request: login.checkRealNameAuthRenderer,
      arg: undefined,
      channel: 'login:check_real_name_auth',
      record: { accountId: 'acc-1' },
    },
  ])('$request.typePrefix sends its record on $channel', async ({ request, arg, channel, record }) => {
    const sent = await send(asAny(request), arg, ok({ done: true }));

    expect(sent.channel).toBe(channel);
    expect(sent.args).toEqual([record]);
    expect(sent.result.type).toBe(`${request.typePrefix}/fulfilled`);
    expect(sent.result.payload).toEqual({ done: true });
  });

  it('sends a copy of the recovery record, not the caller object', async () => {
    const arg = { mobileOrEmail: 'a@b.c', info: { buin: 1, gid: 2, pwd: 'x' } };
    const sent = await send(asAny(login.findPasswordUpdatePassword), arg, ok(null));
    expect(sent.args[0]).not.toBe(arg);
  });

  it.each([
    { given: { account: 'alice', email: 'a@b.c' }, sent: { account: 'alice', email: 'a@b.c' } },
    { given: { account: 'alice' }, sent: { account: 'alice' } },
    { given: { email: 'a@b.c' }, sent: {} },
    { given: {}, sent: {} },
  ])('an SMS sign-in sends account and e-mail only as given: $given', async ({ given, sent }) => {
    const base = { mobile: '138', smsCode: '1', autoLogin: false };
    const result = await send(asAny(login.loginByVerificationCode), { ...base, ...given }, ok({}));
    expect(result.args).toEqual([{ ...sent, ...base, loginSvrType: allServers }]);
  });

  it('sends an empty accountId before sign-in where the user slice is read', async () => {
    const sent = await send(asAny(login.logoutRenderer), { forced: true }, ok(null), {});
    expect(sent.args).toEqual([{ accountId: '', forced: true }]);
  });
});

describe('login requests: rejections', () => {
  type Text = 'translated' | 'core';
  const table: [AnyRequest, Text, boolean][] = [
    [asAny(login.accountLoginRenderer), 'translated', true],
    [asAny(login.reloginRenderer), 'translated', true],
    [asAny(login.autoLoginRenderer), 'translated', true],
    [asAny(login.reverseLoginRenderer), 'translated', true],
    [asAny(login.loginByVerificationCode), 'translated', true],
    [asAny(login.logoutRenderer), 'translated', false],
    [asAny(login.exitAppRenderer), 'core', false],
    [asAny(login.getAccountListRenderer), 'translated', false],
    [asAny(login.deleteAccountRenderer), 'core', false],
    [asAny(login.startQrLoginRenderer), 'translated', true],
    [asAny(login.setQrLoginAutoLoginRenderer), 'translated', true],
    [asAny(login.closeQrLoginRenderer), 'translated', true],
    [asAny(login.bindSsoCodeRenderer), 'translated', false],
    [asAny(login.requestVerificationCode), 'translated', false],
    [asAny(login.requestTwiceVerificationCode), 'translated', false],
    [asAny(login.validateVerificationCode), 'translated', false],
    [asAny(login.findPasswordVerifyAccount), 'translated', false],
    [asAny(login.findPasswordGetVerifyCode), 'translated', false],
    [asAny(login.findPasswordUpdatePassword), 'translated', false],
    [asAny(login.unlockAccountVerifyCodeRenderer), 'translated', false],
    [asAny(login.getAuthVerifyCodeRenderer), 'translated', false],
    [asAny(login.bindRealNameAuthMobileRenderer), 'translated', false],
    [asAny(login.checkRealNameAuthRenderer), 'translated', true],
  ];

  it('covers every request of the module', () => {
    const exported = Object.values(login).filter((value) => typeof value === 'function' && 'typePrefix' in value);
    expect(new Set(table.map(([request]) => request))).toEqual(new Set(exported));
  });

  const rows = table.map(([request, text, withCode]) => ({ type: request.typePrefix, request, text, withCode }));

  it.each(rows)(
    '$type rejects a known code with its $text text (code carried: $withCode)',
    async ({ request, text, withCode }) => {
      const sent = await send(request, {}, fail(22, 'core: too many attempts'));

      const message = text === 'translated' ? 'account locked' : 'core: too many attempts';
      expect(sent.result.type).toBe(`${request.typePrefix}/rejected`);
      expect(sent.result.payload).toEqual(withCode ? { message, code: 22 } : { message });
    },
  );

  it.each([
    { name: 'an unknown code keeps the core message', reply: fail(4711, 'server busy'), message: 'server busy' },
    {
      name: 'an unknown code with a blank message gives the generic text',
      reply: fail(4711, ' '),
      message: 'Operation failed',
    },
  ])('$name', async ({ reply, message }) => {
    const sent = await send(asAny(login.accountLoginRenderer), {}, reply);
    expect(sent.result.payload).toEqual({ message, code: 4711 });
  });

  it('rejects a QR start whose success carries no data, and returns a full reply unchanged', async () => {
    const empty = await send(asAny(login.startQrLoginRenderer), {}, ok(null));
    const reply = {
      status: 'started',
      sessionId: 'qr-1',
      qrCodeImg: 'data:',
      expireAt: 5,
      candidates: [],
      message: '',
    };
    const started = await send(asAny(login.startQrLoginRenderer), {}, ok(reply));

    expect(empty.result.type).toBe('login/startQrLoginRenderer/rejected');
    expect(empty.result.payload).toEqual({ message: 'invalid qr login response', code: -1 });
    expect(started.result.payload).toEqual(reply);
  });
});

describe('login slice: request results', () => {
  const accounts = [{ accountId: 'saved-1', account: 'alice', buin: 306, gid: 9 }];

  it.each([
    { name: 'a list replaces the remembered accounts', before: undefined, reply: ok(accounts), after: accounts },
    { name: 'an empty list empties them', before: accounts, reply: ok([]), after: [] },
    { name: 'a success without a list keeps them', before: accounts, reply: ok(null), after: accounts },
    { name: 'a failure keeps them', before: accounts, reply: fail(5, 'x'), after: accounts },
  ])('remembered accounts: $name', async ({ before, reply, after }) => {
    const sent = await send(asAny(login.getAccountListRenderer), undefined, reply, {
      login: { localAccounts: before },
    });
    expect(sent.store.getState().login.localAccounts).toEqual(after);
  });

  it.each([
    { reply: ok({ pwdStrength: false }), strong: false },
    { reply: ok({ pwdStrength: 0 }), strong: false },
    { reply: ok({ pwdStrength: true }), strong: true },
    { reply: ok({}), strong: true },
    { reply: ok(null), strong: true },
  ])('the code check sets the password rule: $reply.data', async ({ reply, strong }) => {
    const sent = await send(asAny(login.validateVerificationCode), { mobileOrEmail: 'm', code: 'c' }, reply);
    expect(sent.store.getState().login.strengthPassword).toBe(strong);
  });

  it('flattens the recovery enterprises into one entry per account, in reply order', async () => {
    const enterprises = [
      {
        entName: 'Acme',
        buin: 306,
        accounts: [
          { account: 'alice', gid: 9 },
          { account: 'al', gid: 10 },
        ],
      },
      { entName: 'Empty Co', buin: 307, accounts: [] },
      { entName: 'No List', buin: 308 },
    ];
    const sent = await send(asAny(login.findPasswordVerifyAccount), { mobileOrEmail: 'm' }, ok(enterprises));

    expect(sent.result.payload).toEqual(enterprises);
    expect(sent.store.getState().login.corporateAccounts).toEqual([
      { account: 'alice', companyName: 'Acme', userId: '9', corporateId: '306' },
      { account: 'al', companyName: 'Acme', userId: '10', corporateId: '306' },
    ]);
  });
});

describe('login slice: reducers', () => {
  it('setForbiddenModal copies only the members present', () => {
    const before = { ...loginSlice.getInitialState(), forbiddenModalVisiable: true, forbiddenModalContent: 'old text' };
    const after = loginSlice.reducer(before, loginSlice.actions.setForbiddenModal({ forbiddenModalTitle: 'Blocked' }));
    expect(after).toEqual({ ...before, forbiddenModalTitle: 'Blocked' });
  });
});
