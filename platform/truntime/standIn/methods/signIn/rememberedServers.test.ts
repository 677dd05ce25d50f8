/*
 * Checks that each account's sign-in server is remembered and read back through
 * `get_login_svr_type`. Each test opens its own core, signs in with an explicit server and then
 * asks by the returned account id, so the sign-ins must come before the reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE } from '../../../demo/enterprise.js';
import { openTestCore, type CoreKit } from '../../testKit.js';

let kit: CoreKit;
afterEach(() => kit?.core.close());

const [lina, wang] = DEMO_ACCOUNTS;
const buin = { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } };
/**
 * Given without a protocol on purpose: the record is stored with `https` filled in, so the answer
 * has one field more than the request.
 */
const address = { type: 'SvrAddress', data: { dnsList: [{ host: 'im.xinghe.example', port: 8443 }] } };

function open() {
  kit = openTestCore();
  return kit;
}

const signIn = (account: string, password: string, loginSvrType: unknown) =>
  kit.call('account_login', { account, password, keepPwd: true, autoLogin: false, loginSvrType });

describe('remembered sign-in servers', () => {
  it('answers each saved account with the server it signed in through', async () => {
    open();
    const first = (await signIn(lina.account, lina.password, address)) as { data: { accountId: string } };
    const second = (await signIn(wang.account, wang.password, buin)) as { data: { accountId: string } };
    expect(await kit.ok('get_login_svr_type', { accountId: first.data.accountId })).toEqual({
      type: 'SvrAddress',
      data: { dnsList: [{ host: 'im.xinghe.example', port: 8443, proto: 'https' }] },
    });
    expect(await kit.ok('get_login_svr_type', { accountId: second.data.accountId })).toEqual(buin);
  });

  it('keeps the earlier server when a sign-in is refused, and answers the demo enterprise for unknown accounts', async () => {
    open();
    const first = (await signIn(lina.account, lina.password, address)) as { data: { accountId: string } };
    // The server is stored only after a sign-in yields an account id, so this refused attempt with
    // `buin` must not replace the stored address.
    expect((await signIn(lina.account, 'wrong', buin)).status.code).not.toBe(0);
    expect(await kit.ok('get_login_svr_type', { accountId: first.data.accountId })).toMatchObject({
      type: 'SvrAddress',
    });
    // No record exists under this id, so the fallback answers.
    expect(await kit.ok('get_login_svr_type', { accountId: 'nobody' })).toEqual(buin);
  });
});
