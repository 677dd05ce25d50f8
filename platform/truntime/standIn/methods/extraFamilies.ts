/**
 * The method families of the sign-in extras, the directory, the account
 * extras and message search, and the guard that the password sign-in runs
 * under. `methods/index.ts` lists these beside its own families.
 */
import type { MethodTable } from '../context.js';
import { accountExtraMethods } from './accountExtras.js';
import { directoryMethods } from './directory.js';
import { DEMO_SIGN_IN_POLICY, guardPasswordSignIn, loginExtraMethods, type SignInPolicy } from './loginExtras.js';
import { searchMethods } from './search.js';

export const EXTRA_METHOD_FAMILIES: Readonly<Record<string, MethodTable>> = {
  loginExtras: loginExtraMethods,
  directory: directoryMethods,
  accountExtras: accountExtraMethods,
  search: searchMethods,
};

/** The password sign-in of a login family, run under the account guards (locks, second factor). */
export function withSignInGuards(login: MethodTable, policy: SignInPolicy = DEMO_SIGN_IN_POLICY): MethodTable {
  const passwordSignIn = login.account_login;
  return passwordSignIn ? { ...login, account_login: guardPasswordSignIn(passwordSignIn, policy) } : login;
}
