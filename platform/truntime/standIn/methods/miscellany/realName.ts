/**
 * Real-name binding and single sign-on binding. The binding answers through
 * pushes as well as replies: the binding dialog closes on
 * `n_realname_bind_mobile` with code 0, and a code request the server
 * refused is announced as `n_get_realname_code_error`.
 */
import { z } from 'zod';
import { AccountCheckNotification } from '../../../../../common/corePush.js';
import { CoreFailure, method, type MethodContext, type MethodTable } from '../../context.js';
import { SignInCode, realNameKey, sendCode, takeCode } from '../../rules/signIn.js';

const accountRequest = z.object({ accountId: z.string().optional() });

const GENERIC_FAILURE = -1;

/** Runs the work and pushes its outcome as `{code}`: a refusal's code always, 0 for success when asked. */
function announcingOutcome<T>(ctx: MethodContext, event: string, announceSuccess: boolean, work: () => T): T {
  let answer: T;
  try {
    answer = work();
  } catch (error) {
    ctx.push(event, { code: error instanceof CoreFailure ? error.code : GENERIC_FAILURE });
    throw error;
  }
  if (announceSuccess) ctx.push(event, { code: 0 });
  return answer;
}

export const realNameMethods: MethodTable = {
  check_real_name_auth: method(accountRequest, (ctx, req) => {
    const viewer = ctx.viewer(req);
    return (
      ctx.store.meta(realNameKey(viewer.gid)) !== undefined ||
      !ctx.server.signInPolicy.realNameUnbound.includes(viewer.gid)
    );
  }),

  get_auth_verify_code: method(accountRequest.extend({ mobile: z.string().regex(/^\d{6,15}$/) }), (ctx, req) =>
    announcingOutcome(ctx, AccountCheckNotification.n_get_realname_code_error, false, () => {
      ctx.viewer(req);
      return sendCode(ctx, ctx.server.signInPolicy, req.mobile, 'realName');
    }),
  ),

  bind_real_name_auth_mobile: method(
    accountRequest.extend({ mobile: z.string().min(1), verifyCode: z.string() }),
    (ctx, req) =>
      announcingOutcome(ctx, AccountCheckNotification.n_realname_bind_mobile, true, () => {
        const viewer = ctx.viewer(req);
        if (ctx.store.meta(realNameKey(viewer.gid)) === req.mobile) {
          throw new CoreFailure(SignInCode.AlreadyBound, 'this mobile number is already bound');
        }
        takeCode(ctx, ctx.server.signInPolicy, req.mobile, req.verifyCode, ['realName']);
        ctx.store.setMeta(realNameKey(viewer.gid), req.mobile);
        return null;
      }),
  ),

  bind_user_with_url_scheme: method(
    accountRequest.extend({ code: z.string().regex(/^[A-Za-z0-9._~-]{4,256}$/, 'not a single sign-on code') }),
    (ctx, req) => {
      ctx.viewer(req);
      return null;
    },
  ),
};
