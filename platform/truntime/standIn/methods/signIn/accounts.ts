/**
 * Signing in with a password, remembered accounts and signing out: each
 * saved account keeps the server it signed in through, and going offline
 * from the presence menu keeps the account (only the link drops), so that
 * coming back reconnects with the chosen presence.
 */
import { z } from 'zod';
import { LoginNotification, UserNotification } from '../../../../../common/corePush.js';
import { DEMO_ENTERPRISE } from '../../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { avatarPath, findUser } from '../../people.js';
import { ConnectionStatus, MyStatus, OnlineState } from '../../records.js';
import {
  LAST_ACCOUNT_KEY,
  checkServerGiven,
  guardPasswordSignIn,
  loginResult,
  loginSvrType,
  passwordMatches,
  signIn,
  SignInCode,
} from '../../rules/signIn.js';

const OFFLINE_BY_CHOICE = 'presence.offlineByChoice';

/** Reconnecting is announced this long before the link is back, so pages can show it. */
export const RECONNECT_DELAY_MS = 300;

const dnsEntry = z.object({ host: z.string(), port: z.number().int(), proto: z.string().optional() });
/** A server as it is remembered: an enterprise number, or at least one address. */
const rememberedServer = z.discriminatedUnion('type', [
  z.object({ type: z.literal('Buin'), data: z.object({ buin: z.number().int() }) }),
  z.object({ type: z.literal('SvrAddress'), data: z.object({ dnsList: z.array(dnsEntry).min(1) }) }),
]);

const serverKey = (accountId: string) => `signIn.server.${accountId}`;

/** Remembers which server the account signed in through, so choosing it on the login page brings it back. */
function rememberServer(ctx: MethodContext, given: unknown, result: { accountId?: unknown } | null): void {
  const server = rememberedServer.safeParse(given);
  if (!server.success || !result || typeof result.accountId !== 'string') return;
  const entries = server.data.type === 'SvrAddress' ? server.data.data.dnsList : undefined;
  // Stored with the protocol filled in, as the page reads it back.
  const stored =
    entries === undefined
      ? server.data
      : { type: 'SvrAddress', data: { dnsList: entries.map((e) => ({ ...e, proto: e.proto ?? 'https' })) } };
  ctx.store.setMeta(serverKey(result.accountId), JSON.stringify(stored));
}

function savedUser(ctx: MethodContext, accountId: string) {
  const saved = ctx.store.savedAccount(accountId);
  const user = saved ? findUser(ctx, saved.gid) : undefined;
  if (!saved || !user)
    throw new CoreFailure(CoreCode.AccountContextMissing, `account ${accountId} is not remembered on this device`);
  return { saved, user };
}

function markPresence(ctx: MethodContext, viewer: Viewer, state: number, myState?: number): void {
  const me = findUser(ctx, viewer.gid);
  if (!me) return;
  ctx.store.putUserRecord(me.gid, { ...me, state });
  if (myState !== undefined) ctx.push(UserNotification.n_my_state_change, { myState });
  ctx.push(UserNotification.n_user_state_change, { userState: { [me.gid]: state } });
}

export const accountMethods: MethodTable = {
  account_load: method(z.object({}), (ctx) => {
    const accountId = ctx.store.meta(LAST_ACCOUNT_KEY);
    const saved = accountId ? ctx.store.savedAccount(accountId) : undefined;
    const user = saved ? findUser(ctx, saved.gid) : undefined;
    if (!saved || !user || saved.autoLogin !== 1) return null;
    ctx.setCurrent({ accountId: saved.accountId, gid: saved.gid }, false);
    return { ...loginResult(ctx, user), keepPwd: saved.keepPwd === 1, autoLogin: true };
  }),

  get_account_list: method(z.object({}), (ctx) =>
    ctx.store.savedAccounts().flatMap((saved) => {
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
      guardPasswordSignIn(ctx, req);
      checkServerGiven(req.loginSvrType);
      const gid = passwordMatches(ctx, req.account.trim(), req.password);
      const user = gid === undefined ? undefined : findUser(ctx, gid);
      if (!user) throw new CoreFailure(CoreCode.WrongCredentials, '账号或密码错误');
      const result = signIn(ctx, user, {
        keepPwd: req.keepPwd === true,
        autoLogin: req.autoLogin === true,
        loginType: 0,
      });
      rememberServer(ctx, req.loginSvrType, result);
      return result;
    },
  ),

  // A launch "tv://login?action=reverseLogin&token=..." from a web page of the server where the
  // member is signed in already: the token lets that account in once, for a few minutes.
  reverse_login: method(
    z.object({ accountId: z.string().optional(), token: z.string().min(1).max(200) }),
    (ctx, req) => {
      const tokens = ctx.memory.signIn.reverseTokens;
      const entry = tokens.get(req.token);
      tokens.delete(req.token);
      const user = entry && entry.expires > ctx.now() ? findUser(ctx, entry.gid) : undefined;
      if (!user)
        throw new CoreFailure(SignInCode.CodeMissingOrExpired, 'the sign-in token is unknown, used or expired');
      return signIn(ctx, user, { autoLogin: false, loginType: 0 });
    },
  ),

  relogin: method(z.object({ accountId: z.string(), autoLogin: z.boolean().optional() }), (ctx, req) => {
    const { saved, user } = savedUser(ctx, req.accountId);
    // Only a remembered password lets the account in without typing it.
    if (saved.keepPwd !== 1) throw new CoreFailure(CoreCode.WrongCredentials, '请重新输入密码');
    return signIn(ctx, user, {
      keepPwd: true,
      autoLogin: req.autoLogin ?? saved.autoLogin === 1,
      loginType: saved.lastLoginType,
    });
  }),

  auto_login: method(z.object({ accountId: z.string(), loginStatus: z.number().int().optional() }), (ctx, req) => {
    const presence = req.loginStatus === MyStatus.Leave ? MyStatus.Leave : MyStatus.Online;
    const state = presence === MyStatus.Leave ? OnlineState.PCAway : OnlineState.PCOnline;
    const reconnecting = () =>
      ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Reconnecting, mock: false });
    const current = ctx.current();
    if (ctx.store.meta(OFFLINE_BY_CHOICE) === req.accountId && current?.accountId === req.accountId) {
      reconnecting();
      // Offline by the user's own choice: the account never left, so no remembered sign-in is needed.
      ctx.store.setMeta(OFFLINE_BY_CHOICE, undefined);
      ctx.later(() => {
        ctx.setCurrent(current, true);
        markPresence(ctx, current, state, presence);
        ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Online, mock: false });
      }, RECONNECT_DELAY_MS);
      return null;
    }
    // Announced only when the remembered sign-in will go ahead; a refusal leaves the state as it was.
    if (ctx.store.savedAccount(req.accountId)?.autoLogin === 1) reconnecting();
    const { saved, user } = savedUser(ctx, req.accountId);
    if (saved.autoLogin !== 1) throw new CoreFailure(CoreCode.WrongCredentials, '自动登录已关闭，请重新登录');
    const result = signIn(ctx, user, { keepPwd: saved.keepPwd === 1, autoLogin: true, loginType: saved.lastLoginType });
    const viewer = ctx.current();
    if (viewer) markPresence(ctx, viewer, state, presence);
    return result;
  }),

  // With `forced: false` (going offline from the presence menu) the account stays; only the link drops.
  logout: method(z.object({ accountId: z.string().optional(), forced: z.boolean().optional() }), (ctx, req) => {
    if (req.forced === false) {
      const viewer = ctx.viewer(req);
      ctx.store.setMeta(OFFLINE_BY_CHOICE, viewer.accountId);
      ctx.setCurrent(viewer, false);
      markPresence(ctx, viewer, OnlineState.Offline);
      ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Offline, mock: false });
      return null;
    }
    ctx.store.setMeta(OFFLINE_BY_CHOICE, undefined);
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
    ctx.setCurrent(undefined, false);
    return null;
  }),

  // Accounts that never signed in here answer the demo enterprise.
  get_login_svr_type: method(z.object({ accountId: z.string().optional() }), (ctx, req) => {
    const text = req.accountId ? ctx.store.meta(serverKey(req.accountId)) : undefined;
    if (text !== undefined) {
      try {
        const remembered = rememberedServer.safeParse(JSON.parse(text));
        if (remembered.success) return remembered.data;
      } catch {
        // A damaged record falls back to the demo enterprise below.
      }
    }
    return { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } };
  }),
};
