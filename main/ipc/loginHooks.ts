/**
 * What runs after a successful sign-in reply, before the page gets it: the
 * tray tooltip for the methods that name the account, the note of who is
 * signed in (a reloaded main page is told again), then a refresh of the
 * account's settings cache that nobody waits for.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { ForwardHook } from '../coreBridge/forwarders.js';

export interface LoginHookOptions {
  /** Where the account id is read: the reply's `data.accountId` or the request's `accountId`. */
  accountIdFrom: 'reply' | 'request';
  setsTooltip: boolean;
}

export interface LoginHookDeps {
  setTrayToolTip(reply: unknown): void;
  refreshAccountSettingsCache(accountId: string): unknown;
  /** The account now signed in, with the reply's data. */
  noteSignIn?(accountId: string, data: unknown): void;
}

/** The post-login hook options of each sign-in method that has one. */
export const LOGIN_HOOKS: Readonly<Partial<Record<NativeMethod, LoginHookOptions>>> = {
  [NativeMethod.account_login]: { accountIdFrom: 'reply', setsTooltip: true },
  [NativeMethod.relogin]: { accountIdFrom: 'reply', setsTooltip: true },
  [NativeMethod.login_with_mobile]: { accountIdFrom: 'reply', setsTooltip: false },
  [NativeMethod.reverse_login]: { accountIdFrom: 'reply', setsTooltip: false },
  // The reply of an automatic sign-in may describe another account; the request names the one signed in.
  [NativeMethod.auto_login]: { accountIdFrom: 'request', setsTooltip: false },
};

function field(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

export function createLoginHook(options: LoginHookOptions, deps: LoginHookDeps): ForwardHook {
  return (reply, request) => {
    if (field(field(reply, 'status'), 'code') !== 0) return;
    if (options.setsTooltip) deps.setTrayToolTip(reply);
    const accountId =
      options.accountIdFrom === 'reply' ? field(field(reply, 'data'), 'accountId') : field(request, 'accountId');
    if (typeof accountId !== 'string') return;
    deps.noteSignIn?.(accountId, field(reply, 'data'));
    try {
      void Promise.resolve(deps.refreshAccountSettingsCache(accountId)).catch(() => {});
    } catch {
      // The sign-in succeeded; a cache that cannot be refreshed now is filled at the next sign-in.
    }
  };
}
