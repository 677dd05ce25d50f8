/*
 * Drives the sign-in methods of a test core from end to end: passwords with lock and second
 * factor, codes, password recovery, QR sessions, real-name binding and one-time tokens. Each test
 * opens a fresh core in the shared `kit`, calls methods by name, and compares status codes, pushes
 * and the current account. Time moves only through `kit.advance`, so a test must advance the clock
 * before it expects delayed pushes, expiry or a scripted QR step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE, DEMO_USERS } from '../../../demo/enterprise.js';
import { DEMO_SIGN_IN_POLICY, type SignInPolicy } from '../../rules/signIn.js';
import { storedUserFromFixture } from '../../people.js';
import { openTestCore, type CoreKit } from '../../testKit.js';

let kit: CoreKit;
// The optional call covers a first test that fails before `open` has assigned a kit.
afterEach(() => kit?.core.close());

const buin = { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } };
const [lina, wang] = DEMO_ACCOUNTS;
/**
 * The assertion holds only while each demo account's gid also appears in `DEMO_USERS`; a gid
 * without a user would pass undefined on to the conversion.
 */
const contactOf = (gid: number) => storedUserFromFixture(DEMO_USERS.find((u) => u.gid === gid)!);
const linaContact = contactOf(lina.gid);
const wangContact = contactOf(wang.gid);
const code = DEMO_SIGN_IN_POLICY.verifyCode;

/**
 * Must run first in each test, since it replaces the shared kit. A test names only the policy
 * values it depends on, for example `{ lockAfterFailures: 3 }`.
 */
function open(policy: Partial<SignInPolicy> = {}): CoreKit {
  kit = openTestCore();
  kit.core.control.setSignInPolicy(policy);
  return kit;
}

const gateway = {
  type: 'SvrAddress',
  data: { dnsList: [{ host: 'gateway.xinghe.example', port: 7443, proto: 'https' }] },
};

const passwordSignIn = (account: string, password: string, loginSvrType: unknown = buin) =>
  kit.call('account_login', { account, password, keepPwd: false, autoLogin: false, loginSvrType });

describe('account lock', () => {
  it('locks after five wrong passwords, then refuses even the right one until a code sign-in', async () => {
    open();
    const codes: number[] = [];
    for (let i = 0; i < 5; i += 1) codes.push((await passwordSignIn(lina.account, 'wrong')).status.code);
    // With a limit of five, wrong passwords one to four answer 2004 and the fifth already answers
    // 22, so the lock is reported by the very attempt that causes it.
    expect(codes).toEqual([2004, 2004, 2004, 2004, 22]);
    // The lock comes before the password: the right one gets 22 as well.
    expect((await passwordSignIn(lina.account, lina.password)).status.code).toBe(22);
    kit.advance(1);
    // Two pushes for six attempts: one from the fifth wrong password and one from the right
    // password refused afterwards. The four earlier failures push nothing.
    expect(kit.pushesOf('n_account_lock')).toEqual([
      { mobile: linaContact.mobile, email: linaContact.email },
      { mobile: linaContact.mobile, email: linaContact.email },
    ]);
    expect(kit.core.control.currentAccount()).toBeUndefined();

    // Unlocking takes two steps: a code requested for this account and its own mobile, then a
    // sign-in with that code. The account name goes along in both requests.
    await kit.ok('get_unlock_account_verify_code', {
      account: lina.account,
      mobile: linaContact.mobile,
      loginSvrType: buin,
    });
    const result = await kit.ok('login_with_mobile', {
      account: lina.account,
      mobile: linaContact.mobile,
      smsCode: code,
      autoLogin: false,
      loginSvrType: buin,
    });
    expect(result).toMatchObject({ gid: lina.gid, accountId: `${DEMO_ENTERPRISE.buin}_${lina.gid}` });
    // Logging out and using the password again proves that the code sign-in lifted the lock itself
    // and did not merely get past it once.
    await kit.ok('logout', {});
    expect((await passwordSignIn(lina.account, lina.password)).status.code).toBe(0);
  });

  it('a right password before the limit clears the count of wrong ones', async () => {
    // The limit of 3 makes the count visible: two wrong, one right, two wrong. If the right
    // password did not reset the count, the first wrong one after it would be the third and answer
    // 22; after a reset the last is only the second and answers 2004.
    open({ lockAfterFailures: 3 });
    await passwordSignIn(lina.account, 'wrong');
    await passwordSignIn(lina.account, 'wrong');
    expect((await passwordSignIn(lina.account, lina.password)).status.code).toBe(0);
    await kit.ok('logout', {});
    await passwordSignIn(lina.account, 'wrong');
    expect((await passwordSignIn(lina.account, 'wrong')).status.code).toBe(2004);
  });

  it('an unlock code goes only to a contact of that account', async () => {
    open();
    // Pairs one account with the mobile of another. Both exist, so the refusal comes from the
    // mismatch and not from an unknown number.
    const reply = await kit.call('get_unlock_account_verify_code', {
      account: lina.account,
      mobile: wangContact.mobile,
    });
    expect(reply.status.code).toBe(2020);
  });
});

describe('second factor at the outside gateway', () => {
  it('asks for an SMS code, then signs in with it and trusts the device from then on', async () => {
    open();
    // The password is right, yet the answer is 11 and no account becomes current; the sign-in has
    // to be finished with a code.
    expect((await passwordSignIn(wang.account, wang.password, gateway)).status.code).toBe(11);
    kit.advance(1);
    expect(kit.pushesOf('n_sms_require')).toEqual([{ account: wang.account, mobile: wangContact.mobile }]);
    expect(kit.core.control.currentAccount()).toBeUndefined();

    // The second step names the enterprise number and not the gateway, and still completes the
    // sign-in the gateway held back.
    await kit.ok('get_sms_required_code', { mobile: wangContact.mobile, loginSvrType: buin });
    await kit.ok('login_with_mobile', {
      account: wang.account,
      mobile: wangContact.mobile,
      smsCode: code,
      autoLogin: true,
      loginSvrType: buin,
    });
    const saved = await kit.ok<{ account: string; lastLoginType: number; autoLogin: boolean }[]>(
      'get_account_list',
      {},
    );
    // The exact array also proves that the halted password attempt left no second saved entry.
    // `autoLogin` is true because the code sign-in asked for it, while the password attempt had
    // sent false.
    expect(saved).toEqual([expect.objectContaining({ account: wang.account, lastLoginType: 1, autoLogin: true })]);

    await kit.ok('logout', {});
    // The same gateway that answered 11 before now accepts the password alone, so the trust
    // outlasts the logout.
    expect((await passwordSignIn(wang.account, wang.password, gateway)).status.code).toBe(0);
  });

  it('inside the enterprise network a password is enough', async () => {
    open();
    const inside = { type: 'SvrAddress', data: { dnsList: [{ host: '192.168.10.20', port: 7443, proto: 'https' }] } };
    expect((await passwordSignIn(wang.account, wang.password, inside)).status.code).toBe(0);
    await kit.ok('logout', {});
    expect((await passwordSignIn(wang.account, wang.password, buin)).status.code).toBe(0);
  });

  it('a wrong password is still a wrong password, without asking for a code', async () => {
    open();
    // The password is checked before the second factor: a wrong one answers 2004 and not 11, and
    // no push may follow, or it would reveal the account's mobile without the right password.
    expect((await passwordSignIn(wang.account, 'nope', gateway)).status.code).toBe(2004);
    kit.advance(1);
    expect(kit.pushesOf('n_sms_require')).toEqual([]);
  });
});

describe('verification codes', () => {
  // The expired case waits 5 * 60,000 + 1 = 300,001 ms, one past the five minutes a code lives,
  // and sends the right code, so only its age can cause 2019. The wrong code is sent at once, so
  // only its value can cause 7003.
  it.each([
    { name: 'a wrong code', given: '000000', wait: 0, expected: 7003 },
    { name: 'an expired code', given: code, wait: 5 * 60_000 + 1, expected: 2019 },
  ])('$name is refused', async ({ given, wait, expected }) => {
    open();
    await kit.ok('get_sms_code', { mobile: linaContact.mobile, loginSvrType: buin });
    kit.advance(wait);
    const reply = await kit.call('login_with_mobile', { mobile: linaContact.mobile, smsCode: given, autoLogin: false });
    expect(reply.status.code).toBe(expected);
  });

  it('a code signs in once, and a new one is refused within a minute', async () => {
    open();
    await kit.ok('get_sms_code', { mobile: linaContact.mobile });
    // The refused repeat leaves the first code valid, as the sign-in below still succeeds with it.
    expect((await kit.call('get_sms_code', { mobile: linaContact.mobile })).status.code).toBe(7000);
    const request = { mobile: linaContact.mobile, smsCode: code, autoLogin: false };
    expect(await kit.ok('login_with_mobile', request)).toMatchObject({ gid: lina.gid });
    // A used code answers 2019, the same status as an expired one.
    expect((await kit.call('login_with_mobile', request)).status.code).toBe(2019);
    // Exactly 60,000 ms is enough: the wait ends at the full minute, not one millisecond after it.
    kit.advance(60_000);
    expect((await kit.call('get_sms_code', { mobile: linaContact.mobile })).status.code).toBe(0);
  });

  // The status depends on the kind of contact: 2020 for a mobile number, 2021 for an email
  // address.
  it.each([
    { contact: '13900000000', expected: 2020 },
    { contact: 'nobody@xinghe.example', expected: 2021 },
  ])('a contact linked to no account ($contact) gets no code', async ({ contact, expected }) => {
    open();
    expect((await kit.call('get_verify_code', { mobileOrEmail: contact })).status.code).toBe(expected);
  });

  it('refuses a code request for another enterprise number', async () => {
    open();
    // The mobile is a valid one, so 2003 can only come from the enterprise number 1 differing from
    // the demo enterprise's.
    const reply = await kit.call('get_sms_code', {
      mobile: linaContact.mobile,
      loginSvrType: { type: 'Buin', data: { buin: 1 } },
    });
    expect(reply.status.code).toBe(2003);
  });
});

describe('password recovery', () => {
  it('finds the accounts of a contact, checks the code and sets the new password', async () => {
    open();
    // The upper-case address must still find the account, so contacts are matched without regard
    // to case.
    const found = await kit.ok('check_and_fetch_recovery_accounts', { mobileOrEmail: linaContact.email.toUpperCase() });
    expect(found).toEqual([
      {
        entName: DEMO_ENTERPRISE.name,
        buin: DEMO_ENTERPRISE.buin,
        accounts: [{ account: lina.account, gid: lina.gid }],
      },
    ]);
    const update = {
      mobileOrEmail: linaContact.email,
      info: { buin: DEMO_ENTERPRISE.buin, gid: lina.gid, pwd: 'N3w#pass' },
    };
    // Asked before any code was checked, so it is refused with 2010. The identical request
    // succeeds further down, once `check_verify_code` has passed.
    expect((await kit.call('update_pwd', update)).status.code).toBe(2010);

    await kit.ok('get_verify_code', { mobileOrEmail: linaContact.email });
    expect(await kit.ok('check_verify_code', { mobileOrEmail: linaContact.email, code })).toEqual({
      pwdStrength: false,
    });
    await kit.ok('update_pwd', update);

    expect((await passwordSignIn(lina.account, lina.password)).status.code).toBe(2004);
    expect((await passwordSignIn(lina.account, 'N3w#pass')).status.code).toBe(0);
    // The checked code pays for one change only. The request also repeats what is now the current
    // password, yet it answers 2010 and not 2015, so the missing check is noticed first.
    expect((await kit.call('update_pwd', update)).status.code).toBe(2010);
  });

  it('refuses the old password as the new one, and an account of another contact', async () => {
    open();
    await kit.ok('get_verify_code', { mobileOrEmail: linaContact.mobile });
    await kit.ok('check_verify_code', { mobileOrEmail: linaContact.mobile, code });
    // The code was checked, so the permission is there; 2015 comes from offering the current
    // password as the new one.
    const info = { buin: DEMO_ENTERPRISE.buin, gid: lina.gid, pwd: lina.password };
    expect((await kit.call('update_pwd', { mobileOrEmail: linaContact.mobile, info })).status.code).toBe(2015);
    // Keeps the checked contact but names the other account, with a password that would be new to
    // it. Holding a contact allows changes only to the accounts linked to that contact.
    const other = { ...info, gid: wang.gid, pwd: 'Other#1' };
    expect((await kit.call('update_pwd', { mobileOrEmail: linaContact.mobile, info: other })).status.code).toBe(2020);
  });
});

describe('QR-code sign-in', () => {
  const script = DEMO_SIGN_IN_POLICY.qrScript;

  it('starts a session whose scripted scan ends in a sign-in', async () => {
    open();
    const started = await kit.ok<{ status: string; sessionId: string; qrCodeImg: string; expireAt: number }>(
      'qr_login_start',
      {},
    );
    expect(started).toMatchObject({ status: 'started', candidates: [], message: '' });
    expect(started.qrCodeImg).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(started.expireAt).toBe(kit.now() + DEMO_SIGN_IN_POLICY.qrLifetimeMs);
    // Has to come before the clock moves: the scripted sign-in happens inside `advance`, and the
    // saved account takes the setting the session has at that moment.
    await kit.ok('qr_login_set_auto_login', { sessionId: started.sessionId, autoLogin: true });

    // A single jump runs every scripted step due by then, and the pushes must still arrive in
    // their order: scanned, waiting, succeeded.
    kit.advance(script.confirmAfterMs);

    const statuses = kit.pushesOf('n_qr_login_status_change') as { sessionId: string; status: string }[];
    expect(statuses.map((s) => [s.sessionId, s.status])).toEqual([
      [started.sessionId, 'scanned'],
      [started.sessionId, 'waitingForConfirmation'],
      [started.sessionId, 'loginSucceeded'],
    ]);
    expect(statuses[0]).toMatchObject({ scanUser: { gid: lina.gid, chsName: linaContact.chsName } });
    expect(statuses[2]).toMatchObject({
      loginResult: { gid: lina.gid, accountId: `${DEMO_ENTERPRISE.buin}_${lina.gid}` },
    });
    expect(kit.core.control.currentAccount()?.gid).toBe(lina.gid);
    expect(await kit.ok('get_account_list', {})).toEqual([expect.objectContaining({ gid: lina.gid, autoLogin: true })]);
  });

  it('a closed session gets no further pushes and no longer takes settings', async () => {
    open();
    const { sessionId } = await kit.ok<{ sessionId: string }>('qr_login_start', {});
    kit.advance(script.scanAfterMs);
    await kit.ok('qr_login_close', { sessionId });
    // Runs past both the scripted confirmation and the expiry, so neither a sign-in nor an
    // `expired` push may come from the closed session.
    kit.advance(DEMO_SIGN_IN_POLICY.qrLifetimeMs);

    expect((kit.pushesOf('n_qr_login_status_change') as { status: string }[]).map((s) => s.status)).toEqual([
      'scanned',
    ]);
    expect(kit.core.control.currentAccount()).toBeUndefined();
    expect((await kit.call('qr_login_set_auto_login', { sessionId, autoLogin: true })).status.code).toBe(1008);
  });

  it('a code nobody confirms in time expires', async () => {
    // The lifetime must end after the scripted scan but before the step that follows it. With 4000
    // ms the session is scanned and then expires, and the confirmation due later signs nobody in.
    open({ qrLifetimeMs: 4000 });
    await kit.ok('qr_login_start', {});
    kit.advance(script.confirmAfterMs);
    expect((kit.pushesOf('n_qr_login_status_change') as { status: string }[]).map((s) => s.status)).toEqual([
      'scanned',
      'expired',
    ]);
    expect(kit.core.control.currentAccount()).toBeUndefined();
  });

  it('an address without host asks to choose one of the servers on the local network', async () => {
    open();
    // The host is a single space, not an empty text, so blank counts as missing. The port and
    // protocol do not help without a host.
    const reply = await kit.ok('qr_login_start', { qrService: { host: ' ', port: 7443, proto: 'https' } });
    expect(reply).toMatchObject({ status: 'needSelection', candidates: DEMO_SIGN_IN_POLICY.lanServers });
  });
});

describe('local network discovery', () => {
  const box = (n: number) => ({
    hostname: `box-${n}.local`,
    serverInfo: { host: `10.0.0.${n}`, port: 7443, proto: 'https' },
  });

  // Vitest spreads each inner array into arguments, so every server list is wrapped once more.
  // Without that, the empty list would call the test with no argument at all instead of with `[]`.
  it.each([[[]], [[box(1)]], [[box(1), box(2), box(3)]]])('finds the servers that answer: %j', async (servers) => {
    open({ lanServers: servers });
    expect(await kit.ok('mdns_discover', {})).toEqual({ servers });
  });
});

describe('real-name mobile and single sign-on', () => {
  it('binds a mobile number for an account that has none, with a code', async () => {
    // Everything below works on the account that `signIn` uses by default, so that account must be
    // the one listed as unbound here.
    open({ realNameUnbound: [lina.gid] });
    const { accountId } = await kit.signIn();
    expect(await kit.ok('check_real_name_auth', { accountId })).toBe(false);
    await kit.ok('get_auth_verify_code', { accountId, mobile: '13911112222' });
    // A wrong code answers 7003 without using up the one that was sent, which binds the number on
    // the next call.
    expect(
      (await kit.call('bind_real_name_auth_mobile', { accountId, mobile: '13911112222', verifyCode: '1' })).status.code,
    ).toBe(7003);
    await kit.ok('bind_real_name_auth_mobile', { accountId, mobile: '13911112222', verifyCode: code });
    expect(await kit.ok('check_real_name_auth', { accountId })).toBe(true);
  });

  // The accepted code mixes letters, digits and the signs `-`, `_`, `.` and `~`. The others fail
  // for different reasons, one for its space and one for being too short, with the same status
  // 1002.
  it.each([
    { ssoCode: 'Ab-12_x.y~z', expected: 0 },
    { ssoCode: 'a b', expected: 1002 },
    { ssoCode: 'abc', expected: 1002 },
  ])('binds a single sign-on code "$ssoCode": $expected', async ({ ssoCode, expected }) => {
    open();
    const { accountId } = await kit.signIn();
    expect((await kit.call('bind_user_with_url_scheme', { accountId, code: ssoCode })).status.code).toBe(expected);
  });
});

describe('reverse login', () => {
  it("signs in the token's account once, and refuses a used, expired or unknown token", async () => {
    open();
    const token = kit.core.control.issueReverseLoginToken(wang.gid);
    expect(await kit.ok('reverse_login', { token })).toMatchObject({ gid: wang.gid, accountId: expect.any(String) });
    expect(kit.core.control.currentAccount()?.gid).toBe(wang.gid);
    // Issued before the clock moves on by 300,001 ms, one past five minutes, so it is expired
    // without ever having been used.
    const late = kit.core.control.issueReverseLoginToken(lina.gid);
    kit.advance(5 * 60_000 + 1);
    const refused = await Promise.all(
      [token, late, 'f'.repeat(48)].map(async (t) => (await kit.call('reverse_login', { token: t })).status.code),
    );
    expect(refused).toEqual([2019, 2019, 2019]);
    // The refused tokens must not disturb the session: the account signed in first stays current.
    expect(kit.core.control.currentAccount()?.gid).toBe(wang.gid);
  });
});
