/**
 * The server's password policy as `get_config` reports it ("PwdModify",
 * "PwdStrengthType"), and the rule `change_pwd` holds to. A test changes
 * one core's policy through its `control.setPasswordPolicy`.
 */
import { ConfigKey } from '../../../../common/configKey.js';
import { CoreFailure, type MethodContext } from '../context.js';
import { DEMO_CONFIG } from '../methods/config.js';

export const PasswordCode = { ChangeFailed: 4000, WrongOldPassword: 4001 } as const;

export interface PasswordPolicy {
  /** 0: users may not change their password; 1: they may. */
  pwdModify: number;
  /** 0: 4 to 16 characters; 1: 8 to 16 with a digit, both cases and a symbol. */
  pwdStrengthType: number;
}

export function passwordPolicy(ctx: MethodContext): PasswordPolicy {
  return {
    pwdModify: DEMO_CONFIG[ConfigKey.PwdModify].value,
    pwdStrengthType: DEMO_CONFIG[ConfigKey.PwdStrengthType].value,
    ...ctx.server.passwordPolicy,
  };
}

/** The strong rule of the server: 8 to 16 characters with a digit, a lower-case and an upper-case letter and a symbol. */
export function isStrongPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    text.length <= 16 &&
    /[0-9]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[^0-9A-Za-z]/.test(text)
  );
}

/** Refuses a change while changing is not allowed, and a new password the strong rule rejects. */
export function refuseByPasswordPolicy(ctx: MethodContext, newPwd: string): void {
  const policy = passwordPolicy(ctx);
  if (policy.pwdModify === 0) throw new CoreFailure(PasswordCode.ChangeFailed, 'changing the password is not allowed');
  if (policy.pwdStrengthType === 1 && !isStrongPassword(newPwd)) {
    throw new CoreFailure(PasswordCode.ChangeFailed, 'the new password does not meet the strong rule');
  }
}
