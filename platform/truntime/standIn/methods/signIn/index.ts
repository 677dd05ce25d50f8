/** Sign-in and application: the section's tables by file, joined with the others in `methods/index.ts`. */
import type { MethodTable } from '../../context.js';
import { accountMethods } from './accounts.js';
import { applicationMethods } from './application.js';
import { codeMethods } from './codes.js';
import { qrMethods } from './qr.js';

export const SIGN_IN_TABLES: Readonly<Record<string, MethodTable>> = {
  'signIn/accounts': accountMethods,
  'signIn/codes': codeMethods,
  'signIn/qr': qrMethods,
  'signIn/application': applicationMethods,
};
