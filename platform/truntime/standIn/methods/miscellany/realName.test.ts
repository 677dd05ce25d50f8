/*
 * Drives the real-name binding calls on a demo core and compares the pushes they cause with the
 * status codes of their replies. Both tests open a core, sign in, request a code and provoke one
 * refusal, then move the clock on before reading the recorded pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../demo/enterprise.js';
import { DEMO_SIGN_IN_POLICY } from '../../rules/signIn.js';
import { openTestCore, type CoreKit } from '../../testKit.js';

let kit: CoreKit;
afterEach(() => kit?.core.close());

const [lina] = DEMO_ACCOUNTS;
const code = DEMO_SIGN_IN_POLICY.verifyCode;

function open(): CoreKit {
  kit = openTestCore();
  // An account missing from this list counts as bound even when no number was saved for it.
  kit.core.control.setSignInPolicy({ realNameUnbound: [lina.gid] });
  return kit;
}

describe('real-name binding pushes', () => {
  it('announces a wrong code with its failure code and a binding with 0', async () => {
    open();
    const { accountId } = await kit.signIn();
    await kit.ok('get_auth_verify_code', { accountId, mobile: '13911112222' });
    // The wrong attempt does not use up the code that was sent: the right one still binds
    // afterwards.
    const wrong = await kit.call('bind_real_name_auth_mobile', { accountId, mobile: '13911112222', verifyCode: '1' });
    await kit.ok('bind_real_name_auth_mobile', { accountId, mobile: '13911112222', verifyCode: code });
    kit.advance(1);
    expect(kit.pushesOf('n_realname_bind_mobile')).toEqual([{ code: wrong.status.code }, { code: 0 }]);
    expect(wrong.status.code).not.toBe(0);
    expect(kit.pushesOf('n_get_realname_code_error')).toEqual([]);
  });

  it('announces a refused code request, and a sent code not at all', async () => {
    open();
    const { accountId } = await kit.signIn();
    await kit.ok('get_auth_verify_code', { accountId, mobile: '13911112222' });
    // The unknown account is refused inside the announcing wrapper, so this failure is pushed too.
    const again = await kit.call('get_auth_verify_code', { accountId: 'nobody_0', mobile: '13911112222' });
    kit.advance(1);
    expect(again.status.code).not.toBe(0);
    expect(kit.pushesOf('n_get_realname_code_error')).toEqual([{ code: again.status.code }]);
  });
});
