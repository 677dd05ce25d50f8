/**
 * QR-code sign-in with a scripted scan: the first demo account's "phone"
 * scans the code, asks for confirmation and confirms on a timer, unless the
 * session is closed or expires first.
 */
import { z } from 'zod';
import { QrLoginNotification } from '../../../../../common/corePush.js';
import { QrLoginStartStatus, QrLoginState } from '../../../../../common/coreEnums.js';
import { DEMO_ACCOUNTS } from '../../../demo/enterprise.js';
import { CoreFailure, method, type MethodContext, type MethodTable } from '../../context.js';
import { avatarPath, findUser } from '../../people.js';
import { SignInCode, signIn, type QrSession, type SignInPolicy } from '../../rules/signIn.js';

/**
 * Builds the picture from the session id alone, so the same id gives the same image.
 */
function qrImage(sessionId: string): string {
  // A drawn pattern, not a scannable code: the demo's "phone" scans on a timer.
  let seed = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number. For "ab" it goes from 97 to 97 * 31 + 98 =
  // 3105.
  for (const ch of sessionId) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const cells: string[] = [];
  for (let y = 0; y < 21; y += 1) {
    for (let x = 0; x < 21; x += 1) {
      // The product can pass 2^53 and be rounded, but it rounds the same way on each run, so the
      // pattern stays repeatable.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      if (finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : seed & 0x10000) {
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
      }
    }
  }
  // The view box starts at -2 and is 25 wide, which leaves a white margin of two cells around the
  // 21 cells.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Finds a session that can still be changed; an unknown id and a closed or expired session are
 * refused alike.
 */
function qrSession(ctx: MethodContext, sessionId: string): QrSession {
  const session = ctx.memory.signIn.qrSessions.get(sessionId);
  if (!session || !session.open) {
    throw new CoreFailure(SignInCode.QrSessionUnknown, `no open QR sign-in session ${sessionId}`);
  }
  return session;
}

/** The phone of the first demo account scans, asks for confirmation and confirms, unless the session closed first. */
function scriptScan(ctx: MethodContext, policy: SignInPolicy, sessionId: string): void {
  // The timers below keep this object rather than the id, so they notice a close even after the
  // session has left the map.
  const session = ctx.memory.signIn.qrSessions.get(sessionId);
  const scanner = findUser(ctx, DEMO_ACCOUNTS[0].gid);
  if (!session || !scanner) return;
  const scanUser = {
    gid: scanner.gid,
    account: scanner.account,
    chsName: scanner.chsName,
    avatar: avatarPath(ctx, scanner),
  };
  const step = (delayMs: number, run: () => void) =>
    ctx.later(() => {
      // Checked when the timer fires, not when it is set, so closing the session silences the
      // steps still to come.
      if (session.open && ctx.now() <= session.expireAt) run();
    }, delayMs);
  const status = (value: QrLoginState, extra: Record<string, unknown> = {}) =>
    ctx.push(QrLoginNotification.n_qr_login_status_change, { sessionId, status: value, ...extra });
  // All three delays count from the start of the session, not from the previous step, so their
  // order rests on the policy's values.
  step(policy.qrScript.scanAfterMs, () => status(QrLoginState.Scanned, { scanUser }));
  step(policy.qrScript.confirmAskAfterMs, () => status(QrLoginState.WaitingForConfirmation, { scanUser }));
  step(policy.qrScript.confirmAfterMs, () => {
    // Closed before signing in, so that the expiry timer finds the session finished and does not
    // report it as expired.
    session.open = false;
    // `autoLogin` is read only now, so a change made while the code was on screen still counts.
    const loginResult = signIn(ctx, scanner, { autoLogin: session.autoLogin, loginType: 0 });
    status(QrLoginState.LoginSucceeded, { scanUser, loginResult });
  });
  // Does not go through `step`, whose time check would drop the expiry if the timer ran later than
  // `expireAt`.
  ctx.later(() => {
    if (!session.open) return;
    session.open = false;
    status(QrLoginState.Expired);
  }, policy.qrLifetimeMs);
}

export const qrMethods: MethodTable = {
  qr_login_start: method(
    z.object({
      qrService: z.object({ host: z.string(), port: z.number().int(), proto: z.string() }).optional(),
      hostname: z.string().optional(),
    }),
    (ctx, req) => {
      // A blank host means the server is still to be chosen: the reply lists the local servers and
      // no session is created. Leaving out `qrService` altogether starts one.
      if (req.qrService && req.qrService.host.trim() === '') {
        return {
          status: QrLoginStartStatus.NeedSelection,
          sessionId: '',
          qrCodeImg: '',
          expireAt: 0,
          candidates: ctx.server.signInPolicy.lanServers.map((server) => structuredClone(server)),
          message: '',
        };
      }
      const state = ctx.memory.signIn;
      // The counter keeps ids apart when two sessions start in the same millisecond. At time 1000
      // with counter 1 the id is "qr-rs-1".
      state.qrCounter += 1;
      const sessionId = `qr-${ctx.now().toString(36)}-${state.qrCounter}`;
      const expireAt = ctx.now() + ctx.server.signInPolicy.qrLifetimeMs;
      // Must be stored before `scriptScan`, which looks the session up and quietly does nothing if
      // it is missing.
      state.qrSessions.set(sessionId, { autoLogin: false, open: true, expireAt });
      scriptScan(ctx, ctx.server.signInPolicy, sessionId);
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
    qrSession(ctx, req.sessionId).autoLogin = req.autoLogin;
    return null;
  }),

  qr_login_close: method(z.object({ sessionId: z.string() }), (ctx, req) => {
    const session = ctx.memory.signIn.qrSessions.get(req.sessionId);
    // Removing the map entry would not stop the timers, since they hold the object itself; this
    // flag does. Closing an unknown or already closed session is no error.
    if (session) session.open = false;
    ctx.memory.signIn.qrSessions.delete(req.sessionId);
    return null;
  }),
};
