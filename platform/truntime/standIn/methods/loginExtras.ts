/**
 * The sign-in paths beyond the password form: codes by SMS and e-mail, the
 * SMS sign-in, the second factor a new device needs, account locks and their
 * unlock, password recovery, QR-code sign-in with a scripted scan, servers on
 * the local network, real-name binding and single sign-on binding.
 *
 * The demo server "sends" every verification code as the one fixed demo code
 * (documented in the README); a real server would text or mail a fresh one.
 */
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { LoginNotification, QrLoginNotification } from '../../../../common/corePush.js';
import { QrLoginStartStatus, QrLoginState } from '../../../../common/coreEnums.js';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE, DEMO_USERS } from '../../demo/enterprise.js';
import { CoreFailure, method, type MethodContext, type MethodDef, type MethodTable, type Viewer } from '../context.js';
import { avatarPath, findUser, type StoredUser } from '../people.js';
import { ConnectionStatus, OnlineState } from '../records.js';
import { hashPassword, newSalt } from '../seed.js';
import { accountIdOf } from './login.js';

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

/**
 * Collects the limits and fixtures in one object, so a method table can be built with other
 * values. `createLoginExtraMethods` and `guardPasswordSignIn` each take their own policy, so pass
 * the same one to both if their limits are to agree. The durations are compared with differences
 * of `ctx.now()`.
 */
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
  /**
   * Should be longer than `confirmAfterMs`, since a scripted step that comes after the expiry does
   * nothing. The demo values leave plenty of room: 8000 against 120000.
   */
  qrLifetimeMs: number;
}

/**
 * A new code may be requested after one minute while the earlier one would last five, so a resend
 * can replace a code that is still valid.
 */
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

/**
 * Must equal the key in login.ts, because `account_load` there resumes the account that the
 * sign-ins here record.
 */
const LAST_ACCOUNT_KEY = 'lastAccountId';
/**
 * Stored as the account's last sign-in type after a code sign-in. The password and QR paths store
 * 0.
 */
const SMS_LOGIN_TYPE = 1;

/**
 * A code is tied to the purpose it was sent for, and `takeCode` accepts it only if the caller
 * lists that purpose.
 */
type Purpose = 'login' | 'unlock' | 'recovery' | 'realName';

/**
 * One record is kept per contact, so a code for a new purpose replaces the one sent before it,
 * even if that was still valid.
 */
interface SentCode {
  code: string;
  purpose: Purpose;
  sentAt: number;
}

/**
 * Shared by the map and the timers of `scriptScan`. The timers hold this object itself, so
 * changing `open` or `autoLogin` takes effect in steps that are already scheduled.
 */
interface QrSession {
  autoLogin: boolean;
  open: boolean;
  expireAt: number;
}

/** What one core keeps in memory between calls; lost at restart, like a real server's sessions. */
interface Transient {
  /**
   * Keyed by the normalized contact, as is `recoveryVerified`; a lookup with the raw input could
   * miss its entry.
   */
  codes: Map<string, SentCode>;
  /** Contacts whose recovery code was checked, with the time of the check. */
  recoveryVerified: Map<string, number>;
  qrSessions: Map<string, QrSession>;
  /**
   * Makes session ids differ even when two sessions start in the same millisecond.
   */
  qrCounter: number;
}

/**
 * Keyed by the store object, so each store has its own codes and sessions. Being weak, the map
 * does not keep a store in memory after its last use.
 */
const transientByStore = new WeakMap<object, Transient>();

/**
 * Creates the state on first use and returns the same object afterwards, so changes made by one
 * call are seen by the next.
 */
function transient(ctx: MethodContext): Transient {
  let state = transientByStore.get(ctx.store);
  if (!state) {
    state = { codes: new Map(), recoveryVerified: new Map(), qrSessions: new Map(), qrCounter: 0 };
    transientByStore.set(ctx.store, state);
  }
  return state;
}

const dnsEntry = z.object({ host: z.string(), port: z.number().int(), proto: z.string().optional() });
const loginSvrType = z.discriminatedUnion('type', [
  z.object({ type: z.literal('Buin'), data: z.object({ buin: z.number().int() }) }),
  z.object({ type: z.literal('SvrAddress'), data: z.object({ dnsList: z.array(dnsEntry) }) }),
]);

/**
 * Unlike the check in login.ts, this one wants at least one host that is not blank: a list whose
 * only host is two spaces is refused.
 */
function checkServer(svr: z.infer<typeof loginSvrType> | undefined): void {
  if (svr?.type === 'Buin' && svr.data.buin !== DEMO_ENTERPRISE.buin) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, `no server is registered for enterprise ${svr.data.buin}`);
  }
  if (svr?.type === 'SvrAddress' && !svr.data.dnsList.some((entry) => entry.host.trim() !== '')) {
    throw new CoreFailure(SignInCode.ServerAddressUnknown, 'no server address given');
  }
}

/** Users of the own enterprise who can sign in (they have a password). */
function signInUsers(ctx: MethodContext): StoredUser[] {
  // The candidates come from the fixture, but the user record and the credential are read from the
  // store, so changes made there count.
  return DEMO_USERS.flatMap((fixture) => {
    const user = findUser(ctx, fixture.gid);
    return user && ctx.store.credential(user.account) ? [user] : [];
  });
}

/**
 * Used both for storing and for looking up, so capital letters or blanks around an address still
 * lead to the same code.
 */
function normalizeContact(contact: string): string {
  return contact.trim().toLowerCase();
}

function usersByContact(ctx: MethodContext, contact: string): StoredUser[] {
  const wanted = normalizeContact(contact);
  // Without this, a blank contact would match users whose mobile or e-mail field is empty.
  if (wanted === '') return [];
  // `wanted` is already lower-case, so the stored e-mail is lowered too. Several users may share
  // one contact, which is why a list is returned.
  return signInUsers(ctx).filter((user) => user.mobile === wanted || user.email.toLowerCase() === wanted);
}

/**
 * Goes through the credential, so an account without a password counts as unknown here.
 */
function userByAccount(ctx: MethodContext, account: string): StoredUser | undefined {
  const cred = ctx.store.credential(account.trim());
  return cred ? findUser(ctx, cred.gid) : undefined;
}

/**
 * Returns at least one user or throws, so callers may rely on a list that is not empty. The kind
 * of failure depends only on whether the contact contains an @ sign.
 */
function requireContact(ctx: MethodContext, contact: string): StoredUser[] {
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

function sendCode(ctx: MethodContext, policy: SignInPolicy, contact: string, purpose: Purpose): null {
  const key = normalizeContact(contact);
  const codes = transient(ctx).codes;
  const earlier = codes.get(key);
  // The limit applies per contact and purpose. With the demo policy, a second request 59999 ms
  // after the first is refused and one at 60000 ms is accepted. A request for a different purpose
  // does not have to wait.
  if (earlier && earlier.purpose === purpose && ctx.now() - earlier.sentAt < policy.resendIntervalMs) {
    throw new CoreFailure(SignInCode.RequestedTooOften, 'a code was sent less than a minute ago');
  }
  codes.set(key, { code: policy.verifyCode, purpose, sentAt: ctx.now() });
  return null;
}

/** Checks and uses up the code sent to a contact for one of the purposes. */
function takeCode(
  ctx: MethodContext,
  policy: SignInPolicy,
  contact: string,
  code: string,
  purposes: readonly Purpose[],
): Purpose {
  const key = normalizeContact(contact);
  const codes = transient(ctx).codes;
  const sent = codes.get(key);
  // Missing, expired and sent for another purpose all count as the same failure. With the demo
  // lifetime, a code is still good at exactly 300000 ms and expired one millisecond later.
  if (!sent || !purposes.includes(sent.purpose) || ctx.now() - sent.sentAt > policy.codeLifetimeMs) {
    // Removes whatever was stored, so a code presented for a purpose it was not sent for is gone
    // as well.
    codes.delete(key);
    throw new CoreFailure(SignInCode.CodeMissingOrExpired, 'the code does not exist or has expired');
  }
  const given = Buffer.from(code);
  const expected = Buffer.from(sent.code);
  // `timingSafeEqual` throws on buffers of different length, so that case is settled first. A
  // wrong code stays stored, so a mistyped one can be entered again while it lasts.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new CoreFailure(SignInCode.WrongCode, 'wrong verification code');
  }
  // A correct code works once. The purpose is returned because `login_with_mobile` accepts two and
  // records them differently.
  codes.delete(key);
  return sent.purpose;
}

// Locks and trusted devices outlive a restart, as on a real server.

const failuresKey = (account: string) => `signIn.failures.${account}`;
/**
 * Failures and trust are stored per account name, the real-name number per gid. The value '1'
 * means that a code sign-in of this account has succeeded.
 */
const trustedKey = (account: string) => `signIn.trusted.${account}`;
const realNameKey = (gid: number) => `signIn.realNameMobile.${gid}`;

function failuresOf(ctx: MethodContext, account: string): number {
  // A missing entry counts as 0, and the final `|| 0` also turns text that is not a number into 0.
  return Number(ctx.store.meta(failuresKey(account)) ?? 0) || 0;
}

/**
 * The lock is not stored as a flag but follows from the count: with the demo limit of 5, four
 * failures leave the account open and the fifth locks it. Clearing the count therefore unlocks it.
 */
export function isLocked(ctx: MethodContext, policy: SignInPolicy, account: string): boolean {
  return failuresOf(ctx, account) >= policy.lockAfterFailures;
}

function clearFailures(ctx: MethodContext, account: string): void {
  ctx.store.setMeta(failuresKey(account), undefined);
}

/**
 * Sends only the contacts the user has, so an empty mobile or e-mail does not appear in the push.
 */
function pushLocked(ctx: MethodContext, user: StoredUser): void {
  ctx.push(LoginNotification.n_account_lock, {
    ...(user.mobile ? { mobile: user.mobile } : {}),
    ...(user.email ? { email: user.email } : {}),
  });
}

/**
 * Only builds the failure; the caller throws it. `pushLocked` has to be called before that, since
 * nothing after the throw would run.
 */
function lockedFailure(): CoreFailure {
  return new CoreFailure(SignInCode.AccountLocked, 'too many wrong passwords: the account is locked');
}

/**
 * Serves two ends: the guard counts a mismatch as a failed attempt, while `update_pwd` treats a
 * match as an unchanged password and refuses it.
 */
function passwordMatches(ctx: MethodContext, account: string, password: string): boolean {
  const cred = ctx.store.credential(account);
  if (!cred) return false;
  const given = Buffer.from(hashPassword(password, cred.salt), 'hex');
  const stored = Buffer.from(cred.hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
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

// Kept in step with the password sign-in of login.ts, whose helper is not exported.
function signIn(ctx: MethodContext, user: StoredUser, options: { autoLogin: boolean; loginType: number }) {
  const viewer: Viewer = { accountId: accountIdOf(user.gid), gid: user.gid };
  // Read before the row is overwritten, because no password is typed on these paths and the
  // earlier `keepPwd` choice has to survive. An account new to this device gets 0.
  const saved = ctx.store.savedAccount(viewer.accountId);
  ctx.store.transaction(() => {
    ctx.store.putSavedAccount({
      accountId: viewer.accountId,
      gid: user.gid,
      keepPwd: saved?.keepPwd ?? 0,
      autoLogin: options.autoLogin ? 1 : 0,
      lastLoginType: options.loginType,
      lastLoginAt: ctx.now(),
    });
    ctx.store.setMeta(LAST_ACCOUNT_KEY, viewer.accountId);
    if (user.state === OnlineState.Offline) ctx.store.putUserRecord(user.gid, { ...user, state: OnlineState.PCOnline });
  });
  // Switches the viewer and tells the pages only after the transaction, so neither happens if a
  // store write throws.
  ctx.setCurrent(viewer, true);
  ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Online, mock: false });
  return loginResult(ctx, user);
}

/**
 * Applies only when the request names server addresses; an enterprise number or no server at all
 * never asks for a second factor here. One listed host among several is enough.
 */
function needsSecondFactor(policy: SignInPolicy, svr: z.infer<typeof loginSvrType> | undefined): boolean {
  if (svr?.type !== 'SvrAddress') return false;
  // The host from the request is trimmed and lowered before the comparison, so entries in
  // `secondFactorHosts` must be lower-case to match.
  return svr.data.dnsList.some((entry) => policy.secondFactorHosts.includes(entry.host.trim().toLowerCase()));
}

/**
 * Wraps the password sign-in with the server's account guards: a locked
 * account is refused (22, then `n_account_lock`), wrong passwords count
 * towards the lock, and an account that needs a second factor on this device
 * (a sign-in through the outside gateway) is refused with 11 and
 * `n_sms_require` before it is signed in.
 */
export function guardPasswordSignIn(passwordSignIn: MethodDef, policy: SignInPolicy = DEMO_SIGN_IN_POLICY): MethodDef {
  // Keeps the wrapped method's schema, so the guard accepts the same requests. The checks run in a
  // fixed order: server, lock, password, second factor. Only then does the wrapped handler sign
  // the user in.
  return method(passwordSignIn.schema, async (ctx, request) => {
    const req = request as { account?: string; password?: string; loginSvrType?: z.infer<typeof loginSvrType> };
    const account = (req.account ?? '').trim();
    const user = userByAccount(ctx, account);
    // For an unknown account there is nobody to lock or notify, so the wrapped handler gives its
    // own answer and nothing is counted.
    if (!user) return passwordSignIn.handle(ctx, request);
    // Comes before the password is looked at, so a request with a wrong server does not count
    // towards the lock.
    checkServer(req.loginSvrType);
    // Tested before the password, so even the right one is refused while the account is locked.
    if (isLocked(ctx, policy, account)) {
      pushLocked(ctx, user);
      throw lockedFailure();
    }
    if (!passwordMatches(ctx, account, req.password ?? '')) {
      // With the demo limit, a count of 4 becomes 5 on the next wrong password, and that same call
      // already answers with the lock. Lower counts fall through to the usual refusal.
      const failures = failuresOf(ctx, account) + 1;
      ctx.store.setMeta(failuresKey(account), String(failures));
      if (failures >= policy.lockAfterFailures) {
        pushLocked(ctx, user);
        throw lockedFailure();
      }
      // The wrapped handler checks the wrong password again and refuses it, so the caller gets the
      // ordinary failure.
      return passwordSignIn.handle(ctx, request);
    }
    // Only failures in a row count. The right password resets them even if a verification code is
    // still required below.
    clearFailures(ctx, account);
    // The mark is set by `login_with_mobile`, so after one successful code sign-in the password
    // alone is enough at these hosts.
    if (needsSecondFactor(policy, req.loginSvrType) && ctx.store.meta(trustedKey(account)) !== '1') {
      // The push has to go out before the throw ends the call. It names the account and the mobile
      // number the code can be requested for.
      ctx.push(LoginNotification.n_sms_require, { account, mobile: user.mobile });
      throw new CoreFailure(SignInCode.SmsRequired, 'a verification code is required on this device');
    }
    return passwordSignIn.handle(ctx, request);
  });
}

/**
 * Derives the picture from the session id alone, so the same id gives the same picture and
 * different ids normally look different.
 */
function qrImage(sessionId: string): string {
  // A drawn pattern, not a scannable code: the demo's "phone" scans on a timer.
  let seed = 0;
  // `>>> 0` keeps the seed an unsigned 32-bit number. For the first two characters "qr", the codes
  // 113 and 114 give 113 * 31 + 114 = 3617.
  for (const ch of sessionId) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const cells: string[] = [];
  for (let y = 0; y < 21; y += 1) {
    for (let x = 0; x < 21; x += 1) {
      // Advances for every cell, including those in the corner squares, so a cell's value depends
      // only on the id and its position.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Marks three 7 by 7 corners of the 21 by 21 grid: columns or rows 0 to 6 and 14 to 20. The
      // bottom right corner is filled from the seed like the rest.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      if (finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : seed & 0x10000) {
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
      }
    }
  }
  // The view box starts at -2 and is 25 wide, which leaves an empty margin of two cells on each
  // side of the 21 drawn ones.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * A session that was closed, confirmed or expired fails in the same way as an id that never
 * existed.
 */
function qrSession(ctx: MethodContext, sessionId: string): QrSession {
  const session = transient(ctx).qrSessions.get(sessionId);
  if (!session || !session.open) {
    throw new CoreFailure(SignInCode.QrSessionUnknown, `no open QR sign-in session ${sessionId}`);
  }
  return session;
}

/** The phone of the first demo account scans, asks for confirmation and confirms, unless the session closed first. */
function scriptScan(ctx: MethodContext, policy: SignInPolicy, sessionId: string): void {
  // Fetches the session object once and lets the timers keep it. They can therefore still see
  // `open` change after the map entry has been deleted.
  const session = transient(ctx).qrSessions.get(sessionId);
  const scanner = findUser(ctx, DEMO_ACCOUNTS[0].gid);
  // Without a session or a scanning user no timer is started, not even the one that reports the
  // expiry.
  if (!session || !scanner) return;
  const scanUser = {
    gid: scanner.gid,
    account: scanner.account,
    chsName: scanner.chsName,
    avatar: avatarPath(ctx, scanner),
  };
  // The condition is tested when the timer fires, not when it is set, so closing the session
  // silences the steps still to come.
  const step = (delayMs: number, run: () => void) =>
    ctx.later(() => {
      if (session.open && ctx.now() <= session.expireAt) run();
    }, delayMs);
  const status = (value: QrLoginState, extra: Record<string, unknown> = {}) =>
    ctx.push(QrLoginNotification.n_qr_login_status_change, { sessionId, status: value, ...extra });
  step(policy.qrScript.scanAfterMs, () => status(QrLoginState.Scanned, { scanUser }));
  step(policy.qrScript.confirmAskAfterMs, () => status(QrLoginState.WaitingForConfirmation, { scanUser }));
  step(policy.qrScript.confirmAfterMs, () => {
    // Closed before the sign-in, so the expiry timer finds the session finished and sends no late
    // status.
    session.open = false;
    // `autoLogin` is read only now, so a choice made while the code was on screen still counts.
    // The result is sent with the final status, because no call is waiting for it.
    const loginResult = signIn(ctx, scanner, { autoLogin: session.autoLogin, loginType: 0 });
    status(QrLoginState.LoginSucceeded, { scanUser, loginResult });
  });
  // Runs even after a successful scan but then returns at once. With the demo times, confirmation
  // comes at 8000 ms and this timer at 120000 ms.
  ctx.later(() => {
    if (!session.open) return;
    session.open = false;
    status(QrLoginState.Expired);
  }, policy.qrLifetimeMs);
}

const contactRequest = z.object({ mobileOrEmail: z.string().min(1), loginSvrType: loginSvrType.optional() });
const accountRequest = z.object({ accountId: z.string().optional() });

/** The method table for one policy; `loginExtraMethods` is the demo's. */
export function createLoginExtraMethods(policy: SignInPolicy = DEMO_SIGN_IN_POLICY): MethodTable {
  return {
    mdns_discover: method(z.object({}), () => ({
      servers: policy.lanServers.map((server) => structuredClone(server)),
    })),

    get_sms_code: method(z.object({ mobile: z.string().min(1), loginSvrType: loginSvrType.optional() }), (ctx, req) => {
      checkServer(req.loginSvrType);
      requireContact(ctx, req.mobile);
      // Uses the purpose 'login', so `login_with_mobile` will accept the code. The checks above
      // come first, so a contact without an account gets no code.
      return sendCode(ctx, policy, req.mobile, 'login');
    }),

    get_sms_required_code: method(
      z.object({ mobile: z.string().min(1), loginSvrType: loginSvrType.optional() }),
      (ctx, req) => {
        checkServer(req.loginSvrType);
        requireContact(ctx, req.mobile);
        // Same purpose as `get_sms_code`, so both share the waiting time for a number and a code
        // from either one works for the sign-in.
        return sendCode(ctx, policy, req.mobile, 'login');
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
        // `||` also skips an empty string, so the e-mail address is used when the mobile field is
        // sent but blank.
        const contact = req.mobile || req.email || '';
        // It is not enough that the contact belongs to some account; it has to belong to this one.
        // A blank contact matches nobody and is refused here too.
        if (!user || !usersByContact(ctx, contact).some((u) => u.gid === user.gid)) {
          throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
        }
        return sendCode(ctx, policy, contact, 'unlock');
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
        // The schema requires `mobile` but allows it to be empty, in which case the e-mail address
        // takes its place.
        const contact = req.mobile || req.email || '';
        const linked = requireContact(ctx, contact);
        let user: StoredUser | undefined;
        if (req.account) {
          // With an account given, it is picked from the users linked to the contact, so naming
          // someone else's account does not work.
          user = linked.find((u) => u.account === req.account?.trim());
          if (!user) throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
        } else if (linked.length === 1) {
          user = linked[0];
        } else {
          // Two or more users share the contact and the request does not say which one is meant,
          // so the caller has to send the account as well.
          throw new CoreFailure(2007, 'the mobile number is linked to several accounts');
        }
        // Comes after the user has been settled, so a request refused for a missing or unlinked
        // account does not use up the code.
        const purpose = takeCode(ctx, policy, contact, req.smsCode, ['login', 'unlock']);
        // A code sign-in proves the owner: it lifts a lock and trusts this device from now on.
        ctx.store.transaction(() => {
          clearFailures(ctx, user.account);
          ctx.store.setMeta(trustedKey(user.account), '1');
        });
        // A code sent for unlocking is recorded as type 0, like a password sign-in; only a sign-in
        // code is recorded as 1.
        return signIn(ctx, user, {
          autoLogin: req.autoLogin === true,
          loginType: purpose === 'unlock' ? 0 : SMS_LOGIN_TYPE,
        });
      },
    ),

    check_and_fetch_recovery_accounts: method(contactRequest, (ctx, req) => {
      checkServer(req.loginSvrType);
      const users = requireContact(ctx, req.mobileOrEmail);
      // The accounts come back under a single enterprise entry. A contact shared by two users
      // gives two accounts, and the caller returns the chosen gid to `update_pwd`.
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
      // The purpose 'recovery' keeps this code apart: `login_with_mobile` does not accept it, and
      // `check_verify_code` accepts no other.
      return sendCode(ctx, policy, req.mobileOrEmail, 'recovery');
    }),

    check_verify_code: method(z.object({ mobileOrEmail: z.string().min(1), code: z.string() }), (ctx, req) => {
      takeCode(ctx, policy, req.mobileOrEmail, req.code, ['recovery']);
      // `takeCode` has used up the code, so the passed check is remembered under the contact.
      // `update_pwd` relies on this entry and takes no code itself.
      transient(ctx).recoveryVerified.set(normalizeContact(req.mobileOrEmail), ctx.now());
      return { pwdStrength: false };
    }),

    update_pwd: method(
      z.object({
        mobileOrEmail: z.string().min(1),
        info: z.object({ buin: z.number().int(), gid: z.number().int(), pwd: z.string().min(1) }),
      }),
      (ctx, req) => {
        const key = normalizeContact(req.mobileOrEmail);
        const verifiedAt = transient(ctx).recoveryVerified.get(key);
        // The time runs from the moment the code was checked, not from when it was sent. With the
        // demo policy that leaves five minutes to choose a new password.
        if (verifiedAt === undefined || ctx.now() - verifiedAt > policy.codeLifetimeMs) {
          throw new CoreFailure(SignInCode.RecoveryNotVerified, 'the recovery code was not checked');
        }
        // The gid comes from the request, so it must be among the users linked to the verified
        // contact before its password may change.
        const user = usersByContact(ctx, req.mobileOrEmail).find((u) => u.gid === req.info.gid);
        if (!user || req.info.buin !== DEMO_ENTERPRISE.buin) {
          throw new CoreFailure(SignInCode.MobileNotLinked, 'the contact is not linked to this account');
        }
        // Must run before the credential is replaced, since it compares the new password with the
        // one still stored.
        if (passwordMatches(ctx, user.account, req.info.pwd)) {
          throw new CoreFailure(SignInCode.SamePassword, 'the new password equals the old one');
        }
        const salt = newSalt();
        // The new password and the cleared failure count go together, so an account that was
        // locked can be used with the new password straight away.
        ctx.store.transaction(() => {
          ctx.store.putCredential(user.account, user.gid, salt, hashPassword(req.info.pwd, salt));
          clearFailures(ctx, user.account);
        });
        // Only a completed change ends the permission. After a refusal, such as an unchanged
        // password, the user can try again without a new code.
        transient(ctx).recoveryVerified.delete(key);
        return null;
      },
    ),

    qr_login_start: method(
      z.object({
        qrService: z.object({ host: z.string(), port: z.number().int(), proto: z.string() }).optional(),
        hostname: z.string().optional(),
      }),
      (ctx, req) => {
        // A service with a blank host asks for the list of servers, and no session is created. A
        // request without `qrService` goes on and starts one.
        if (req.qrService && req.qrService.host.trim() === '') {
          return {
            status: QrLoginStartStatus.NeedSelection,
            sessionId: '',
            qrCodeImg: '',
            expireAt: 0,
            candidates: policy.lanServers.map((server) => structuredClone(server)),
            message: '',
          };
        }
        const state = transient(ctx);
        state.qrCounter += 1;
        const sessionId = `qr-${ctx.now().toString(36)}-${state.qrCounter}`;
        const expireAt = ctx.now() + policy.qrLifetimeMs;
        // Has to be stored before `scriptScan` is called, which looks the session up by id and
        // does nothing if it is missing. Automatic sign-in stays off until
        // `qr_login_set_auto_login` turns it on.
        state.qrSessions.set(sessionId, { autoLogin: false, open: true, expireAt });
        scriptScan(ctx, policy, sessionId);
        return {
          status: QrLoginStartStatus.Started,
          sessionId,
          qrCodeImg: qrImage(sessionId),
          expireAt,
          candidates: [],
          message: '',
        };
      },
    ),

    qr_login_set_auto_login: method(z.object({ sessionId: z.string(), autoLogin: z.boolean() }), (ctx, req) => {
      // Works only while the session is open; once the scan is confirmed or expired, this call
      // fails instead of changing a finished sign-in.
      qrSession(ctx, req.sessionId).autoLogin = req.autoLogin;
      return null;
    }),

    qr_login_close: method(z.object({ sessionId: z.string() }), (ctx, req) => {
      const session = transient(ctx).qrSessions.get(req.sessionId);
      // Deleting the map entry alone would not stop the scan, because the timers hold the session
      // object. Clearing `open` is what stops them. An unknown id is accepted quietly.
      if (session) session.open = false;
      transient(ctx).qrSessions.delete(req.sessionId);
      return null;
    }),

    check_real_name_auth: method(accountRequest, (ctx, req) => {
      const viewer = ctx.viewer(req);
      // A stored number counts as bound, and so does a gid the policy does not list as unbound.
      // The demo list is empty, so there every viewer starts out bound.
      return ctx.store.meta(realNameKey(viewer.gid)) !== undefined || !policy.realNameUnbound.includes(viewer.gid);
    }),

    get_auth_verify_code: method(accountRequest.extend({ mobile: z.string().regex(/^\d{6,15}$/) }), (ctx, req) => {
      ctx.viewer(req);
      // No linked account is required, unlike the sign-in codes, because the number may be one the
      // user is only now binding.
      return sendCode(ctx, policy, req.mobile, 'realName');
    }),

    bind_real_name_auth_mobile: method(
      accountRequest.extend({ mobile: z.string().min(1), verifyCode: z.string() }),
      (ctx, req) => {
        const viewer = ctx.viewer(req);
        // Checked before the code is taken, so repeating a binding does not use one up. A
        // different number passes and, with its own code, replaces the stored one.
        if (ctx.store.meta(realNameKey(viewer.gid)) === req.mobile) {
          throw new CoreFailure(SignInCode.AlreadyBound, 'this mobile number is already bound');
        }
        // Throws on a wrong or expired code, so the number below is stored only after the check
        // has passed.
        takeCode(ctx, policy, req.mobile, req.verifyCode, ['realName']);
        ctx.store.setMeta(realNameKey(viewer.gid), req.mobile);
        return null;
      },
    ),

    bind_user_with_url_scheme: method(
      accountRequest.extend({ code: z.string().regex(/^[A-Za-z0-9._~-]{4,256}$/, 'not a single sign-on code') }),
      (ctx, req) => {
        ctx.viewer(req);
        return null;
      },
    ),
  };
}

export const loginExtraMethods: MethodTable = createLoginExtraMethods();
