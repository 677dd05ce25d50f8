/**
 * The server's password policy as `get_config` reports it ("PwdModify",
 * "PwdStrengthType"), and `change_pwd` holding to it. Tests change the
 * policy of every core in the process with `setPasswordPolicy`.
 */
import { ConfigKey } from '../../../../common/configKey.js';
import { CoreFailure, method, type MethodTable } from '../context.js';
import { DEMO_CONFIG } from './config.js';
import { PasswordCode } from './profileExtras.js';

export interface PasswordPolicy {
  /** 0: users may not change their password; 1: they may. */
  pwdModify: number;
  /** 0: 4 to 16 characters; 1: 8 to 16 with a digit, both cases and a symbol. */
  pwdStrengthType: number;
}

const DEMO_POLICY: PasswordPolicy = {
  pwdModify: DEMO_CONFIG[ConfigKey.PwdModify].value,
  pwdStrengthType: DEMO_CONFIG[ConfigKey.PwdStrengthType].value,
};

let override: Partial<PasswordPolicy> | null = null;

/** Changes (or with null restores) the password policy every core in this process answers. */
export function setPasswordPolicy(policy: Partial<PasswordPolicy> | null): void {
  override = policy ? { ...policy } : null;
}

export function passwordPolicy(): PasswordPolicy {
  return { ...DEMO_POLICY, ...override };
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

/** `get_config` answers the policy for its two keys. */
export function withPasswordPolicyConfig(config: MethodTable): MethodTable {
  const getConfig = config.get_config;
  if (!getConfig) return config;
  return {
    ...config,
    get_config: method(getConfig.schema, async (ctx, request) => {
      const value = await getConfig.handle(ctx, request);
      const key = (request as { key?: unknown }).key;
      const policy = passwordPolicy();
      if (key === ConfigKey.PwdModify) return { ...(value as object), value: policy.pwdModify };
      if (key === ConfigKey.PwdStrengthType) return { ...(value as object), value: policy.pwdStrengthType };
      return value;
    }),
  };
}

/** `change_pwd` refuses while changing is not allowed, and a new password the strong rule rejects. */
export function withPasswordPolicyChange(families: Readonly<Record<string, MethodTable>>): Record<string, MethodTable> {
  return Object.fromEntries(
    Object.entries(families).map(([name, table]) => {
      const change = table.change_pwd;
      if (!change) return [name, table];
      const guarded = method(change.schema, (ctx, request) => {
        const policy = passwordPolicy();
        if (policy.pwdModify === 0)
          throw new CoreFailure(PasswordCode.ChangeFailed, 'changing the password is not allowed');
        const { newPwd } = request as { newPwd: string };
        if (policy.pwdStrengthType === 1 && !isStrongPassword(newPwd)) {
          throw new CoreFailure(PasswordCode.ChangeFailed, 'the new password does not meet the strong rule');
        }
        return change.handle(ctx, request);
      });
      return [name, { ...table, change_pwd: guarded }];
    }),
  );
}
