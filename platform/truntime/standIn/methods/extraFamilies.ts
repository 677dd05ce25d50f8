/**
 * The method families of the sign-in extras, the directory, the account
 * extras and message search, and the guard that the password sign-in runs
 * under. `methods/index.ts` lists these beside its own families.
 *
 * What the demo server does on these paths (`DEMO_SIGN_IN_POLICY`):
 * - every SMS or e-mail code it "sends" is 246810, valid 5 minutes, one
 *   request per contact and minute;
 * - five wrong passwords in a row lock the account (22, then `n_account_lock`);
 *   a code sign-in with the account (unlock code) lifts the lock;
 * - a password sign-in at the server address gateway.xinghe.example needs an
 *   SMS code once per account (11, then `n_sms_require`);
 * - a QR code is scanned by the first demo account's phone after 3 s, asks
 *   for confirmation at 5 s and signs in at 8 s; codes expire after 120 s;
 * - discovery on the local network finds two servers.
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
