/**
 * The sign-in paths that go through a code sent by SMS or e-mail: the SMS
 * sign-in and the second factor a new device needs, unlocking a locked
 * account, and password recovery.
 */
import { z } from 'zod';
import { DEMO_ENTERPRISE } from '../../../demo/enterprise.js';
import { CoreFailure, method, type MethodTable } from '../../context.js';
import type { StoredUser } from '../../people.js';
import { hashPassword, newSalt } from '../../seed.js';
import {
  SMS_LOGIN_TYPE,
  SignInCode,
  checkServer,
  clearFailures,
  loginSvrType,
  normalizeContact,
  passwordMatches,
  requireContact,
  sendCode,
  signIn,
  takeCode,
  trustedKey,
  userByAccount,
  usersByContact,
} from '../../rules/signIn.js';

/**
 * Shared by the two recovery calls that come before a code is checked; one field holds either kind
 * of contact.
 */
const contactRequest = z.object({ mobileOrEmail: z.string().min(1), loginSvrType: loginSvrType.optional() });

/**
 * Each flow first asks for a code and then hands it in, and the purpose given to `sendCode` ties
 * the two halves together. `login_with_mobile` accepts 'login' and 'unlock' codes, while
 * `check_verify_code` accepts only 'recovery', so a code requested for recovery is not among those
 * that sign in.
 */
export const codeMethods: MethodTable = {
  get_sms_code: method(z.object({ mobile: z.string().min(1), loginSvrType: loginSvrType.optional() }), (ctx, req) => {
    checkServer(req.loginSvrType);
    // The returned accounts are not used; the call is here to refuse a contact that no account is
    // linked to before a code is made.
    requireContact(ctx, req.mobile);
    return sendCode(ctx, ctx.server.signInPolicy, req.mobile, 'login');
  }),

  get_sms_required_code: method(
    z.object({ mobile: z.string().min(1), loginSvrType: loginSvrType.optional() }),
    (ctx, req) => {
      checkServer(req.loginSvrType);
      requireContact(ctx, req.mobile);
      // Uses the same 'login' purpose as `get_sms_code`, so `login_with_mobile` handles codes from
      // either call alike.
      return sendCode(ctx, ctx.server.signInPolicy, req.mobile, 'login');
    },
  ),

  get_unlock_account_verify_code: method(
    z.object({
      account: z.string().min(1),
      mobile: z.string().optional(),
      email: z.string().optional(),
      loginSvrType: loginSvrType.optional(),
    }),
    (ctx, req) => {
      checkServer(req.loginSvrType);
      const user = userByAccount(ctx, req.account);
      // `||` rather than `??` lets an empty `mobile` fall through to the e-mail address.
      const contact = req.mobile || req.email || '';
      // An unknown account and a contact belonging to someone else get the same refusal, so the
      // caller cannot tell which of the two it was.
      if (!user || !usersByContact(ctx, contact).some((u) => u.gid === user.gid)) {
        throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
      }
      return sendCode(ctx, ctx.server.signInPolicy, contact, 'unlock');
    },
  ),

  login_with_mobile: method(
    z.object({
      account: z.string().optional(),
      email: z.string().optional(),
      mobile: z.string(),
      smsCode: z.string(),
      autoLogin: z.boolean().optional(),
      loginSvrType: loginSvrType.optional(),
    }),
    (ctx, req) => {
      checkServer(req.loginSvrType);
      // The schema requires `mobile`, but it may be empty, and then the e-mail address stands in
      // for it.
      const contact = req.mobile || req.email || '';
      const linked = requireContact(ctx, contact);
      let user: StoredUser | undefined;
      if (req.account) {
        user = linked.find((u) => u.account === req.account?.trim());
        if (!user) throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
      } else if (linked.length === 1) {
        user = linked[0];
      } else {
        // With two accounts on one number and no `account` in the request there is no way to
        // choose, so the caller must repeat the request and name one.
        throw new CoreFailure(2007, 'the mobile number is linked to several accounts');
      }
      // Comes after the account is settled: a request refused above never reaches the code, so it
      // can be repeated with the same one.
      const purpose = takeCode(ctx, ctx.server.signInPolicy, contact, req.smsCode, ['login', 'unlock']);
      // A code sign-in proves the owner: it lifts a lock and trusts this device from now on.
      ctx.store.transaction(() => {
        clearFailures(ctx, user.account);
        // The key is per account, so other accounts linked to the same contact do not become
        // trusted by this sign-in.
        ctx.store.setMeta(trustedKey(user.account), '1');
      });
      // A code sent for unlocking is recorded as login type 0, the type `account_login` uses; a
      // 'login' code is recorded as an SMS sign-in.
      return signIn(ctx, user, {
        autoLogin: req.autoLogin === true,
        loginType: purpose === 'unlock' ? 0 : SMS_LOGIN_TYPE,
      });
    },
  ),

  check_and_fetch_recovery_accounts: method(contactRequest, (ctx, req) => {
    checkServer(req.loginSvrType);
    const users = requireContact(ctx, req.mobileOrEmail);
    // The `gid` and `buin` listed here are what `update_pwd` expects back in `info`.
    return [
      {
        entName: DEMO_ENTERPRISE.name,
        buin: DEMO_ENTERPRISE.buin,
        accounts: users.map((user) => ({ account: user.account, gid: user.gid })),
      },
    ];
  }),

  get_verify_code: method(contactRequest, (ctx, req) => {
    checkServer(req.loginSvrType);
    requireContact(ctx, req.mobileOrEmail);
    return sendCode(ctx, ctx.server.signInPolicy, req.mobileOrEmail, 'recovery');
  }),

  check_verify_code: method(z.object({ mobileOrEmail: z.string().min(1), code: z.string() }), (ctx, req) => {
    takeCode(ctx, ctx.server.signInPolicy, req.mobileOrEmail, req.code, ['recovery']);
    // Reached only if `takeCode` did not throw. The time is filed under the normalized contact,
    // the same key `update_pwd` builds, so both calls must name the same contact.
    ctx.memory.signIn.recoveryVerified.set(normalizeContact(req.mobileOrEmail), ctx.now());
    return { pwdStrength: false };
  }),

  update_pwd: method(
    z.object({
      mobileOrEmail: z.string().min(1),
      info: z.object({ buin: z.number().int(), gid: z.number().int(), pwd: z.string().min(1) }),
    }),
    (ctx, req) => {
      const key = normalizeContact(req.mobileOrEmail);
      const verifiedAt = ctx.memory.signIn.recoveryVerified.get(key);
      // The window runs from the moment the code was checked, not from when it was sent. With a
      // lifetime of 60000 ms, a change exactly 60000 ms later passes and one at 60001 ms is
      // refused.
      if (verifiedAt === undefined || ctx.now() - verifiedAt > ctx.server.signInPolicy.codeLifetimeMs) {
        throw new CoreFailure(SignInCode.RecoveryNotVerified, 'the recovery code was not checked');
      }
      // The `gid` comes from the request, so it must be one of the verified contact's own
      // accounts; otherwise one checked code could change another member's password.
      const user = usersByContact(ctx, req.mobileOrEmail).find((u) => u.gid === req.info.gid);
      if (!user || req.info.buin !== DEMO_ENTERPRISE.buin) {
        throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
      }
      // A refusal here leaves the verification in place, so another password can be tried within
      // the same window.
      if (passwordMatches(ctx, user.account, req.info.pwd)) {
        throw new CoreFailure(SignInCode.SamePassword, 'the new password equals the old one');
      }
      const salt = newSalt();
      // The new credential and the cleared failure count are written together, so a locked account
      // does not stay locked after its password has changed.
      ctx.store.transaction(() => {
        ctx.store.putCredential(user.account, user.gid, salt, hashPassword(req.info.pwd, salt));
        clearFailures(ctx, user.account);
      });
      // One checked code pays for one password change. It is dropped only after the transaction,
      // so a failed write does not use it up.
      ctx.memory.signIn.recoveryVerified.delete(key);
      return null;
    },
  ),
};
