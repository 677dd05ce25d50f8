/** Sign-in, remembered accounts and sign-out. */
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { LoginNotification } from '../../../../common/corePush.js';
import { DEMO_ENTERPRISE } from '../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { avatarPath, findUser, type StoredUser } from '../people.js';
import { ConnectionStatus, OnlineState } from '../records.js';
import { hashPassword } from '../seed.js';

/**
 * Meta key holding the account that `account_load` resumes. loginExtras.ts writes the same key
 * from its own constant, so the two values must stay equal.
 */
const LAST_ACCOUNT_KEY = 'lastAccountId';

const dnsEntry = z.object({ host: z.string(), port: z.number().int(), proto: z.string().optional() });
/**
 * The `type` field decides which shape `data` must have, so `checkServer` can read `buin` or
 * `dnsList` after testing `type` alone.
 */
const loginSvrType = z.discriminatedUnion('type', [
  z.object({ type: z.literal('Buin'), data: z.object({ buin: z.number().int() }) }),
  z.object({ type: z.literal('SvrAddress'), data: z.object({ dnsList: z.array(dnsEntry) }) }),
]);

/**
 * Saved accounts and the last-account key are stored under this id. With another format, the rows
 * already in a store would no longer be found.
 */
export function accountIdOf(gid: number): string {
  return `${DEMO_ENTERPRISE.buin}_${gid}`;
}

function loginResult(ctx: MethodContext, user: StoredUser) {
  return {
    accountId: accountIdOf(user.gid),
    gid: user.gid,
    account: user.account,
    chsName: user.chsName,
    companyName: user.companyName,
    buin: DEMO_ENTERPRISE.buin,
    avatar: avatarPath(ctx, user),
  };
}

/**
 * A request without a server passes. An enterprise number has to equal the demo one, while an
 * address list only has to contain an entry: its hosts are not compared with anything.
 */
function checkServer(svr: z.infer<typeof loginSvrType> | undefined): void {
  if (svr?.type === 'Buin' && svr.data.buin !== DEMO_ENTERPRISE.buin) {
    throw new CoreFailure(CoreCode.ServerAddressUnknown, `no server is registered for enterprise ${svr.data.buin}`);
  }
  if (svr?.type === 'SvrAddress' && svr.data.dnsList.length === 0) {
    throw new CoreFailure(CoreCode.ServerAddressUnknown, 'no server address given');
  }
}

/**
 * Hashes the typed password with the salt stored for the account and compares the bytes. It
 * returns the gid, not a boolean, so the caller can load the user without a second credential
 * lookup.
 */
function passwordMatches(ctx: MethodContext, account: string, password: string): number | undefined {
  const cred = ctx.store.credential(account);
  if (!cred) return undefined;
  const given = Buffer.from(hashPassword(password, cred.salt), 'hex');
  const stored = Buffer.from(cred.hash, 'hex');
  // The length test has to come first, because `timingSafeEqual` throws when the buffers differ in
  // length.
  return given.length === stored.length && timingSafeEqual(given, stored) ? cred.gid : undefined;
}

/** Completes a sign-in: remembers the account, makes it current and tells the pages it is online. */
function signIn(
  ctx: MethodContext,
  user: StoredUser,
  options: { keepPwd: boolean; autoLogin: boolean; loginType: number },
) {
  const viewer: Viewer = { accountId: accountIdOf(user.gid), gid: user.gid };
  // The remembered account, the last-account key and the online state belong together, so they are
  // written in one transaction.
  ctx.store.transaction(() => {
    ctx.store.putSavedAccount({
      accountId: viewer.accountId,
      gid: user.gid,
      keepPwd: options.keepPwd ? 1 : 0,
      autoLogin: options.autoLogin ? 1 : 0,
      lastLoginType: options.loginType,
      lastLoginAt: ctx.now(),
    });
    ctx.store.setMeta(LAST_ACCOUNT_KEY, viewer.accountId);
    // Only an offline user is switched to online; any other state the user had is kept.
    if (user.state === OnlineState.Offline) ctx.store.putUserRecord(user.gid, { ...user, state: OnlineState.PCOnline });
  });
  // Comes after the transaction, so a store write that throws leaves the current viewer unchanged
  // and sends no push.
  ctx.setCurrent(viewer, true);
  ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Online, mock: false });
  return loginResult(ctx, user);
}

/**
 * Needs both the remembered row and the user it points to. If either is missing, the same failure
 * is thrown, so callers get a complete pair.
 */
function savedUser(ctx: MethodContext, accountId: string) {
  const saved = ctx.store.savedAccount(accountId);
  const user = saved ? findUser(ctx, saved.gid) : undefined;
  if (!saved || !user)
    throw new CoreFailure(CoreCode.AccountContextMissing, `account ${accountId} is not remembered on this device`);
  return { saved, user };
}

export const loginMethods: MethodTable = {
  account_load: method(z.object({}), (ctx) => {
    // Follows the last-account key to the saved row and on to the user. A gap in that chain, or
    // automatic sign-in being off, gives null instead of a failure. Unlike `signIn`, this path
    // writes nothing to the store and sends no push.
    const accountId = ctx.store.meta(LAST_ACCOUNT_KEY);
    const saved = accountId ? ctx.store.savedAccount(accountId) : undefined;
    const user = saved ? findUser(ctx, saved.gid) : undefined;
    if (!saved || !user || saved.autoLogin !== 1) return null;
    ctx.setCurrent({ accountId: saved.accountId, gid: saved.gid }, false);
    return { ...loginResult(ctx, user), keepPwd: saved.keepPwd === 1, autoLogin: true };
  }),

  get_account_list: method(z.object({}), (ctx) =>
    ctx.store.savedAccounts().flatMap((saved) => {
      // A remembered account whose user cannot be found is left out of the list, because `flatMap`
      // drops the empty array.
      const user = findUser(ctx, saved.gid);
      if (!user) return [];
      return [
        {
          accountId: saved.accountId,
          account: user.account,
          buin: DEMO_ENTERPRISE.buin,
          gid: user.gid,
          avatar: avatarPath(ctx, user),
          companyName: user.companyName,
          keepPwd: saved.keepPwd === 1,
          autoLogin: saved.autoLogin === 1,
          lastLoginType: saved.lastLoginType,
          mobile: user.mobile,
        },
      ];
    }),
  ),

  delete_account: method(z.object({ accountId: z.string() }), (ctx, req) => {
    ctx.store.transaction(() => {
      ctx.store.deleteSavedAccount(req.accountId);
      // The key is cleared only when it names the deleted account, so removing another one does
      // not disturb the next start.
      if (ctx.store.meta(LAST_ACCOUNT_KEY) === req.accountId) ctx.store.setMeta(LAST_ACCOUNT_KEY, undefined);
    });
    return null;
  }),

  account_login: method(
    z.object({
      account: z.string().min(1),
      password: z.string(),
      keepPwd: z.boolean().optional(),
      autoLogin: z.boolean().optional(),
      loginSvrType: loginSvrType.optional(),
    }),
    (ctx, req) => {
      // Runs before the password check, so a wrong enterprise number is reported as a server
      // problem even when the password is right.
      checkServer(req.loginSvrType);
      // Blanks around the account are ignored, but the password is taken exactly as typed.
      const gid = passwordMatches(ctx, req.account.trim(), req.password);
      const user = gid === undefined ? undefined : findUser(ctx, gid);
      // An unknown account, a wrong password and a credential without a user end in the same
      // failure, so the reply does not tell them apart.
      if (!user) throw new CoreFailure(CoreCode.WrongCredentials, '账号或密码错误');
      return signIn(ctx, user, { keepPwd: req.keepPwd === true, autoLogin: req.autoLogin === true, loginType: 0 });
    },
  ),

  relogin: method(z.object({ accountId: z.string(), autoLogin: z.boolean().optional() }), (ctx, req) => {
    const { saved, user } = savedUser(ctx, req.accountId);
    // Only a remembered password lets the account in without typing it.
    if (saved.keepPwd !== 1) throw new CoreFailure(CoreCode.WrongCredentials, '请重新输入密码');
    // An `autoLogin` in the request wins, even when it is false. If it is absent, the saved flag
    // stays: a saved 1 gives true.
    return signIn(ctx, user, {
      keepPwd: true,
      autoLogin: req.autoLogin ?? saved.autoLogin === 1,
      loginType: saved.lastLoginType,
    });
  }),

  auto_login: method(z.object({ accountId: z.string(), loginStatus: z.number().int().optional() }), (ctx, req) => {
    const { saved, user } = savedUser(ctx, req.accountId);
    if (saved.autoLogin !== 1) throw new CoreFailure(CoreCode.WrongCredentials, '自动登录已关闭，请重新登录');
    // Automatic sign-in depends on its own flag, not on `keepPwd`. An account saved with `keepPwd`
    // 0 can pass here, and the 0 is written back unchanged.
    return signIn(ctx, user, { keepPwd: saved.keepPwd === 1, autoLogin: true, loginType: saved.lastLoginType });
  }),

  logout: method(z.object({ accountId: z.string().optional(), forced: z.boolean().optional() }), (ctx, req) => {
    // Has to be read before `setCurrent(undefined, false)` below, because the store changes need
    // the account id.
    const viewer = ctx.viewer(req);
    ctx.store.transaction(() => {
      // Signing out on purpose means the next start asks for the account again.
      ctx.store.setSavedAutoLogin(viewer.accountId, false);
      if (ctx.store.meta(LAST_ACCOUNT_KEY) === viewer.accountId) ctx.store.setMeta(LAST_ACCOUNT_KEY, undefined);
    });
    ctx.setCurrent(undefined, false);
    ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Offline, mock: false });
    return null;
  }),

  exit_app: method(z.object({ accountId: z.string().optional(), forced: z.boolean().optional() }), (ctx) => {
    // Leaves the saved flags and the last-account key alone, unlike `logout`, so `account_load`
    // can still resume the account at the next start.
    ctx.setCurrent(undefined, false);
    return null;
  }),

  get_login_svr_type: method(z.object({ accountId: z.string().optional() }), () => ({
    type: 'Buin',
    data: { buin: DEMO_ENTERPRISE.buin },
  })),
};
