/*
 * Exercises the password rules through a test core: what `get_config` reports, and which code
 * `change_pwd` answers. A policy set through `control.setPasswordPolicy` replaces the demo one for
 * the open core, and each test opens its own, so no policy carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../demo/enterprise.js';
import { PasswordCode } from './passwordPolicy.js';
import { openTestCore, type CoreKit } from '../testKit.js';

let kit: CoreKit | undefined;
afterEach(() => {
  kit?.core.close();
  kit = undefined;
});

/**
 * Signing in uses this account, so a refusal in the table below comes from the policy and not from
 * the old password.
 */
const OLD = DEMO_ACCOUNTS[0].password;

describe('password policy', () => {
  it('answers the demo policy, then the one a test sets, then the demo one again', async () => {
    kit = openTestCore();
    await kit.signIn();
    const read = async () =>
      [
        ((await kit!.ok('get_config', { key: 'PwdModify' })) as { value: number }).value,
        ((await kit!.ok('get_config', { key: 'PwdStrengthType' })) as { value: number }).value,
      ] as const;
    expect(await read()).toEqual([1, 0]);
    kit.core.control.setPasswordPolicy({ pwdModify: 0, pwdStrengthType: 1 });
    expect(await read()).toEqual([0, 1]);
    // Null drops the override, so both values return to the demo's 1 and 0.
    kit.core.control.setPasswordPolicy(null);
    expect(await read()).toEqual([1, 0]);
  });

  // Policies may be partial: the strong password passes with only `pwdStrengthType` set, so
  // `pwdModify` keeps its allowing value.
  it.each([
    ['changing is not allowed', { pwdModify: 0 }, 'Strong#2027', PasswordCode.ChangeFailed],
    [
      'the strong rule and lower-case letters with digits',
      { pwdStrengthType: 1 },
      'abcd1234',
      PasswordCode.ChangeFailed,
    ],
    ['the strong rule and a strong password', { pwdStrengthType: 1 }, 'Strong#2027', 0],
    ['the normal rule and a plain password', {}, 'plainpass', 0],
  ])('change_pwd under %s', async (_name, policy, newPwd, code) => {
    kit = openTestCore();
    await kit.signIn();
    kit.core.control.setPasswordPolicy(policy);
    expect((await kit.call('change_pwd', { oldPwd: OLD, newPwd })).status.code).toBe(code);
  });

  it('still checks the old password first under an allowing policy', async () => {
    kit = openTestCore();
    await kit.signIn();
    // The new password would pass the demo policy, leaving the old one as the sole reason to
    // refuse.
    expect((await kit.call('change_pwd', { oldPwd: 'wrong', newPwd: 'plainpass' })).status.code).toBe(
      PasswordCode.WrongOldPassword,
    );
  });
});
