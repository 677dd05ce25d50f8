/**
 * What the sign-in paths of the demo server share: their status codes, the
 * policy (`DEMO_SIGN_IN_POLICY`; a test changes one core's through
 * `control.setSignInPolicy`), the codes it "sends", account locks and
 * trusted devices, and completing a sign-in.
 *
 * What the demo server does on these paths:
 * - every SMS or e-mail code it "sends" is 246810, valid 5 minutes, one
 *   request per contact and minute (a real server would text or mail a
 *   fresh one);
 * - five wrong passwords in a row lock the account (22, then `n_account_lock`);
 *   a code sign-in with the account (unlock code) lifts the lock;
 * - a password sign-in at the server address gateway.xinghe.example needs an
 *   SMS code once per account (11, then `n_sms_require`);
 * - a QR code is scanned by the first demo account's phone after 3 s, asks
 *   for confirmation at 5 s and signs in at 8 s; codes expire after 120 s;
 * - discovery on the local network finds two servers.
 */
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { FeatureNotification, LoginNotification, UserNotification } from '../../../../common/corePush.js';
import { FeatureLevel, FeatureSide } from '../../../../common/coreEnums.js';
import { DEMO_ENTERPRISE, DEMO_USERS } from '../../demo/enterprise.js';
import { CoreFailure, type MethodContext, type Viewer } from '../context.js';
import { avatarPath, findUser, type StoredUser } from '../people.js';
import { ConnectionStatus, OnlineState } from '../records.js';
import { hashPassword } from '../seed.js';

/** Status codes of these paths, as the real server uses them. */
export const SignInCode = {
  SmsRequired: 11,
  AccountLocked: 22,
  ServerAddressUnknown: 2003,
  WrongCredentials: 2004,
  MobileNotLinked: 2020,
  EmailNotLinked: 2021,
  CodeMissingOrExpired: 2019,
  SamePassword: 2015,
  RecoveryNotVerified: 2010,
  RequestedTooOften: 7000,
  AlreadyBound: 7002,
  WrongCode: 7003,
  QrSessionUnknown: 1008,
} as const;

/** A server answering on the local network. */
export interface LanServer {
  hostname: string;
  serverInfo: { host: string; port: number; proto: string };
}

export interface SignInPolicy {
  /** The code every "sent" code has. */
  verifyCode: string;
  /** How long a sent code stays valid. */
  codeLifetimeMs: number;
  /** A new code for the same contact is refused within this time. */
  resendIntervalMs: number;
  /** Wrong passwords in a row that lock an account. */
  lockAfterFailures: number;
  /**
   * Server addresses (the enterprise's outside gateway) at which a password
   * sign-in needs an SMS code, until a code sign-in of that account succeeded once.
   */
  secondFactorHosts: readonly string[];
  /** Servers that local-network discovery finds. */
  lanServers: readonly LanServer[];
  /** Gids without a bound real-name mobile number. */
  realNameUnbound: readonly number[];
  /** When the scripted phone scans, asks for confirmation and confirms, after the QR code is shown. */
  qrScript: { scanAfterMs: number; confirmAskAfterMs: number; confirmAfterMs: number };
  qrLifetimeMs: number;
}

export const DEMO_SIGN_IN_POLICY: SignInPolicy = {
  verifyCode: '246810',
  codeLifetimeMs: 5 * 60_000,
  resendIntervalMs: 60_000,
  lockAfterFailures: 5,
  secondFactorHosts: ['gateway.xinghe.example'],
  lanServers: [
    { hostname: 'tavro-im.local', serverInfo: { host: '192.168.10.20', port: 7443, proto: 'https' } },
    { hostname: 'tavro-im-backup.local', serverInfo: { host: '192.168.10.21', port: 7443, proto: 'https' } },
  ],
  realNameUnbound: [],
  qrScript: { scanAfterMs: 3000, confirmAskAfterMs: 5000, confirmAfterMs: 8000 },
  qrLifetimeMs: 120_000,
};

export const LAST_ACCOUNT_KEY = 'lastAccountId';
export const SMS_LOGIN_TYPE = 1;

export type Purpose = 'login' | 'unlock' | 'recovery' | 'realName';

interface SentCode {
  code: string;
  purpose: Purpose;
  sentAt: number;
}

export interface QrSession {
  autoLogin: boolean;
  open: boolean;
  expireAt: number;
}

/** What one core keeps in memory between calls; lost at restart, like a real server's sessions. */
export interface SignInMemory {
  codes: Map<string, SentCode>;
  /** Contacts whose recovery code was checked, with the time of the check. */
  recoveryVerified: Map<string, number>;
  qrSessions: Map<string, QrSession>;
  qrCounter: number;
  /** Reverse-login tokens a signed-in web page of the server handed out: the account's gid and the token's expiry. */
  reverseTokens: Map<string, { gid: number; expires: number }>;
}

/** How long a reverse-login token lets its account in. */
export const REVERSE_TOKEN_LIFETIME_MS = 5 * 60_000;

const dnsEntry = z.object({ host: z.string(), port: z.number().int(), proto: z.string().optional() });
export const loginSvrType = z.discriminatedUnion('type', [
  z.object({ type: z.literal('Buin'), data: z.object({ buin: z.number().int() }) }),
  z.object({ type: z.literal('SvrAddress'), data: z.object({ dnsList: z.array(dnsEntry) }) }),
]);

export function checkServer(svr: z.infer<typeof loginSvrType> | undefined): void {
  if (svr?.type === 'Buin' && svr.data.buin !== DEMO_ENTERPRISE.buin) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, `no server is registered for enterprise ${svr.data.buin}`);
  }
  if (svr?.type === 'SvrAddress' && !svr.data.dnsList.some((entry) => entry.host.trim() !== '')) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, 'no server address given');
  }
}

/** The check of the password form itself: a known enterprise, or at least one address. */
export function checkServerGiven(svr: z.infer<typeof loginSvrType> | undefined): void {
  if (svr?.type === 'Buin' && svr.data.buin !== DEMO_ENTERPRISE.buin) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, `no server is registered for enterprise ${svr.data.buin}`);
  }
  if (svr?.type === 'SvrAddress' && svr.data.dnsList.length === 0) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, 'no server address given');
  }
}

/** Users of the own enterprise who can sign in (they have a password). */
export function signInUsers(ctx: MethodContext): StoredUser[] {
  return DEMO_USERS.flatMap((fixture) => {
    const user = findUser(ctx, fixture.gid);
    return user && ctx.store.credential(user.account) ? [user] : [];
  });
}

export function normalizeContact(contact: string): string {
  return contact.trim().toLowerCase();
}

export function usersByContact(ctx: MethodContext, contact: string): StoredUser[] {
  const wanted = normalizeContact(contact);
  if (wanted === '') return [];
  return signInUsers(ctx).filter((user) => user.mobile === wanted || user.email.toLowerCase() === wanted);
}

export function userByAccount(ctx: MethodContext, account: string): StoredUser | undefined {
  const cred = ctx.store.credential(account.trim());
  return cred ? findUser(ctx, cred.gid) : undefined;
}

export function requireContact(ctx: MethodContext, contact: string): StoredUser[] {
  const users = usersByContact(ctx, contact);
  if (users.length === 0) {
    const isMail = contact.includes('@');
    throw new CoreFailure(
      isMail ? SignInCode.EmailNotLinked : SignInCode.MobileNotLinked,
      isMail ? 'the e-mail address is not linked to an account' : 'the mobile number is not linked to an account',
    );
  }
  return users;
}

export function sendCode(ctx: MethodContext, policy: SignInPolicy, contact: string, purpose: Purpose): null {
  const key = normalizeContact(contact);
  const codes = ctx.memory.signIn.codes;
  const earlier = codes.get(key);
  if (earlier && earlier.purpose === purpose && ctx.now() - earlier.sentAt < policy.resendIntervalMs) {
    throw new CoreFailure(SignInCode.RequestedTooOften, 'a code was sent less than a minute ago');
  }
  codes.set(key, { code: policy.verifyCode, purpose, sentAt: ctx.now() });
  return null;
}

/** Checks and uses up the code sent to a contact for one of the purposes. */
export function takeCode(
  ctx: MethodContext,
  policy: SignInPolicy,
  contact: string,
  code: string,
  purposes: readonly Purpose[],
): Purpose {
  const key = normalizeContact(contact);
  const codes = ctx.memory.signIn.codes;
  const sent = codes.get(key);
  if (!sent || !purposes.includes(sent.purpose) || ctx.now() - sent.sentAt > policy.codeLifetimeMs) {
    codes.delete(key);
    throw new CoreFailure(SignInCode.CodeMissingOrExpired, 'the code does not exist or has expired');
  }
  const given = Buffer.from(code);
  const expected = Buffer.from(sent.code);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new CoreFailure(SignInCode.WrongCode, 'wrong verification code');
  }
  codes.delete(key);
  return sent.purpose;
}

// Locks and trusted devices outlive a restart, as on a real server.

export const failuresKey = (account: string) => `signIn.failures.${account}`;
export const trustedKey = (account: string) => `signIn.trusted.${account}`;
export const realNameKey = (gid: number) => `signIn.realNameMobile.${gid}`;

export function failuresOf(ctx: MethodContext, account: string): number {
  return Number(ctx.store.meta(failuresKey(account)) ?? 0) || 0;
}

export function isLocked(ctx: MethodContext, policy: SignInPolicy, account: string): boolean {
  return failuresOf(ctx, account) >= policy.lockAfterFailures;
}

export function clearFailures(ctx: MethodContext, account: string): void {
  ctx.store.setMeta(failuresKey(account), undefined);
}

export function pushLocked(ctx: MethodContext, user: StoredUser): void {
  ctx.push(LoginNotification.n_account_lock, {
    ...(user.mobile ? { mobile: user.mobile } : {}),
    ...(user.email ? { email: user.email } : {}),
  });
}

export function lockedFailure(): CoreFailure {
  return new CoreFailure(SignInCode.AccountLocked, 'too many wrong passwords: the account is locked');
}

/** The gid of the account when the password is its own. */
export function passwordMatches(ctx: MethodContext, account: string, password: string): number | undefined {
  const cred = ctx.store.credential(account);
  if (!cred) return undefined;
  const given = Buffer.from(hashPassword(password, cred.salt), 'hex');
  const stored = Buffer.from(cred.hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored) ? cred.gid : undefined;
}

export function accountIdOf(gid: number): string {
  return `${DEMO_ENTERPRISE.buin}_${gid}`;
}

export function loginResult(ctx: MethodContext, user: StoredUser) {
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
 * Completes a sign-in: remembers the account, makes it current and tells the
 * pages it is online. Without `keepPwd` the saved choice stays.
 */
/** How long after a sign-in the core names the user's enterprise. */
export const ENT_ID_KNOWN_AFTER_MS = 1000;

/**
 * The demo server's feature report, pushed with the enterprise after the first sync: every
 * feature works with this client, and the bot feature is at the version that has introductions.
 */
export const DEMO_FEATURE_REPORT = [
  { feature: 'bot', server_ver: '1.1.0', side: FeatureSide.None, level: FeatureLevel.Compatible },
  { feature: 'todo', server_ver: '2.0.0', side: FeatureSide.None, level: FeatureLevel.Compatible },
  { feature: 'sticker', server_ver: '2.0.0', side: FeatureSide.None, level: FeatureLevel.Compatible },
  { feature: 'inviteMember', server_ver: '2.0.0', side: FeatureSide.None, level: FeatureLevel.Compatible },
] as const;

export function signIn(
  ctx: MethodContext,
  user: StoredUser,
  options: { keepPwd?: boolean; autoLogin: boolean; loginType: number },
) {
  const viewer: Viewer = { accountId: accountIdOf(user.gid), gid: user.gid };
  const saved = ctx.store.savedAccount(viewer.accountId);
  const keepPwd = options.keepPwd === undefined ? (saved?.keepPwd ?? 0) : options.keepPwd ? 1 : 0;
  ctx.store.transaction(() => {
    ctx.store.putSavedAccount({
      accountId: viewer.accountId,
      gid: user.gid,
      keepPwd,
      autoLogin: options.autoLogin ? 1 : 0,
      lastLoginType: options.loginType,
      lastLoginAt: ctx.now(),
    });
    ctx.store.setMeta(LAST_ACCOUNT_KEY, viewer.accountId);
    if (user.state === OnlineState.Offline) ctx.store.putUserRecord(user.gid, { ...user, state: OnlineState.PCOnline });
  });
  ctx.setCurrent(viewer, true);
  ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Online, mock: false });
  // Once its first sync has run the core names the user's enterprise; the main window then reads
  // the linked enterprises. The own enterprise is 0 to the pages.
  ctx.later(() => {
    if (ctx.current()?.accountId !== viewer.accountId) return;
    ctx.push(UserNotification.n_my_ent_id_change, { myEntId: 0 });
    ctx.push(FeatureNotification.n_features_remind, { features: DEMO_FEATURE_REPORT.map((entry) => ({ ...entry })) });
  }, ENT_ID_KNOWN_AFTER_MS);
  return loginResult(ctx, user);
}

export function needsSecondFactor(policy: SignInPolicy, svr: z.infer<typeof loginSvrType> | undefined): boolean {
  if (svr?.type !== 'SvrAddress') return false;
  return svr.data.dnsList.some((entry) => policy.secondFactorHosts.includes(entry.host.trim().toLowerCase()));
}

/**
 * The server's account guards of a password sign-in, before the password
 * form's own checks: a locked account is refused (22, then
 * `n_account_lock`), wrong passwords count towards the lock, and an account
 * that needs a second factor on this device (a sign-in through the outside
 * gateway) is refused with 11 and `n_sms_require` before it is signed in.
 * Returns when the sign-in may go on.
 */
export function guardPasswordSignIn(
  ctx: MethodContext,
  req: { account: string; password: string; loginSvrType?: z.infer<typeof loginSvrType> },
): void {
  const policy = ctx.server.signInPolicy;
  const account = req.account.trim();
  const user = userByAccount(ctx, account);
  if (!user) return;
  checkServer(req.loginSvrType);
  if (isLocked(ctx, policy, account)) {
    pushLocked(ctx, user);
    throw lockedFailure();
  }
  if (passwordMatches(ctx, account, req.password) === undefined) {
    const failures = failuresOf(ctx, account) + 1;
    ctx.store.setMeta(failuresKey(account), String(failures));
    if (failures >= policy.lockAfterFailures) {
      pushLocked(ctx, user);
      throw lockedFailure();
    }
    return;
  }
  clearFailures(ctx, account);
  if (needsSecondFactor(policy, req.loginSvrType) && ctx.store.meta(trustedKey(account)) !== '1') {
    ctx.push(LoginNotification.n_sms_require, { account, mobile: user.mobile });
    throw new CoreFailure(SignInCode.SmsRequired, 'a verification code is required on this device');
  }
}
