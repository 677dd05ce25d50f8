/*
 * Runs password sign-in, remembered accounts and signing out against a core opened in each test,
 * and checks replies, stored flags and pushes. Where a refusal is expected, `kit.call` gives the
 * whole reply so that its code can be read; `kit.ok` gives the data of a call that should succeed.
 * Pushes are read after `kit.advance` has moved the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE } from '../../../demo/enterprise.js';
import { openTestCore, type CoreKit } from '../../testKit.js';

let kit: CoreKit;
afterEach(() => kit?.core.close());

const buin = { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } };
const [lina] = DEMO_ACCOUNTS;

describe('sign-in', () => {
  // The first two rows share 2004, so the reply does not tell whether the account exists. The last
  // two carry the right password and are refused for the server alone.
  it.each([
    ['a wrong password', { account: lina.account, password: 'nope', loginSvrType: buin }, 2004],
    ['an unknown account', { account: 'ghost', password: lina.password, loginSvrType: buin }, 2004],
    [
      'another enterprise number',
      { account: lina.account, password: lina.password, loginSvrType: { type: 'Buin', data: { buin: 1 } } },
      2003,
    ],
    [
      'an empty server list',
      { account: lina.account, password: lina.password, loginSvrType: { type: 'SvrAddress', data: { dnsList: [] } } },
      2003,
    ],
  ])('refuses %s', async (_case, request, code) => {
    kit = openTestCore();
    const reply = await kit.call('account_login', request);
    expect(reply.status.code).toBe(code);
    expect(reply.data).toBeNull();
    // A refused sign-in must leave nobody signed in, so a call that needs an account still fails.
    expect((await kit.call('get_session_list')).status.code).toBe(1001);
  });

  it('signs in with the demo password and reports the account and the online state', async () => {
    kit = openTestCore();
    const result = await kit.signIn();
    expect(result).toMatchObject({
      accountId: `${DEMO_ENTERPRISE.buin}_1001`,
      gid: 1001,
      account: 'lina',
      chsName: '李娜',
      buin: DEMO_ENTERPRISE.buin,
    });
    kit.advance(1);
    expect(kit.pushesOf('n_login_status_change')).toEqual([{ status: 0, mock: false }]);
    const list = await kit.ok<{ accountId: string; keepPwd: boolean; autoLogin: boolean }[]>('get_account_list', {});
    // Both flags are true because the kit's sign-in asks for them; `account_login` passes an
    // omitted flag on as false.
    expect(list).toEqual([
      expect.objectContaining({
        accountId: result.accountId,
        keepPwd: true,
        autoLogin: true,
        buin: DEMO_ENTERPRISE.buin,
      }),
    ]);
  });

  it('loads the remembered account after a restart only while automatic sign-in is on', async () => {
    kit = openTestCore();
    expect(await kit.ok('account_load', {})).toBeNull();
    const { accountId } = await kit.signIn();
    expect(await kit.ok('account_load', {})).toMatchObject({ accountId, buin: DEMO_ENTERPRISE.buin });
    // No offline choice is stored here, so this takes the remembered sign-in path and returns the
    // account instead of null.
    expect(await kit.ok('auto_login', { accountId, loginStatus: 0 })).toMatchObject({ gid: 1001 });
    await kit.ok('logout', { accountId, forced: true });
    kit.advance(1);
    expect(kit.pushesOf('n_login_status_change').at(-1)).toEqual({ status: 2, mock: false });
    expect(await kit.ok('account_load', {})).toBeNull();
    // The account is still saved, but the forced sign-out switched its `autoLogin` off, and that
    // alone is enough for a refusal.
    expect((await kit.call('auto_login', { accountId })).status.code).not.toBe(0);
  });

  it('signs in again without the password only when it was kept', async () => {
    kit = openTestCore();
    const kept = await kit.signIn();
    // Leaving out `forced` is a full sign-out; only an explicit false keeps the account.
    await kit.ok('logout', {});
    expect(await kit.ok('relogin', { accountId: kept.accountId, autoLogin: false })).toMatchObject({ gid: 1001 });
    await kit.ok('logout', {});
    await kit.ok('account_login', {
      account: 'wangqiang',
      password: DEMO_ACCOUNTS[1].password,
      keepPwd: false,
      loginSvrType: buin,
    });
    await kit.ok('logout', {});
    // Saved with `keepPwd: false`, this account is known but needs its password, hence 2004; an
    // account never saved gives 1001 instead.
    expect((await kit.call('relogin', { accountId: `${DEMO_ENTERPRISE.buin}_1002` })).status.code).toBe(2004);
    expect((await kit.call('relogin', { accountId: 'never-seen' })).status.code).toBe(1001);
  });

  it('forgets a deleted account', async () => {
    kit = openTestCore();
    const { accountId } = await kit.signIn();
    await kit.ok('delete_account', { accountId });
    expect(await kit.ok('get_account_list', {})).toEqual([]);
    // Deleting also clears the last-account key when it names this account, so nothing is left to
    // load.
    expect(await kit.ok('account_load', {})).toBeNull();
  });
});
