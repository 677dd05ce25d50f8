/**
 * The real-name binding answers through pushes as well as replies: the
 * binding dialog closes on `n_realname_bind_mobile` with code 0, and a code
 * request the server refused is announced as `n_get_realname_code_error`.
 */
import { AccountCheckNotification } from '../../../../common/corePush.js';
import { CoreFailure, type MethodContext, type MethodDef, type MethodTable } from '../context.js';

const GENERIC_FAILURE = -1;

function failureCode(error: unknown): number {
  return error instanceof CoreFailure ? error.code : GENERIC_FAILURE;
}

function announcing(def: MethodDef, event: string, announceSuccess: boolean): MethodDef {
  return {
    schema: def.schema,
    async handle(ctx: MethodContext, request: unknown) {
      let answer: unknown;
      try {
        answer = await def.handle(ctx, request);
      } catch (error) {
        ctx.push(event, { code: failureCode(error) });
        throw error;
      }
      if (announceSuccess) ctx.push(event, { code: 0 });
      return answer;
    },
  };
}

/** The families with their real-name methods announcing their outcome. */
export function withRealNamePushes(
  families: Readonly<Record<string, MethodTable>>,
): Readonly<Record<string, MethodTable>> {
  const result: Record<string, MethodTable> = {};
  for (const [family, table] of Object.entries(families)) {
    const next: MethodTable = { ...table };
    if (next.bind_real_name_auth_mobile) {
      next.bind_real_name_auth_mobile = announcing(
        next.bind_real_name_auth_mobile,
        AccountCheckNotification.n_realname_bind_mobile,
        true,
      );
    }
    if (next.get_auth_verify_code) {
      next.get_auth_verify_code = announcing(
        next.get_auth_verify_code,
        AccountCheckNotification.n_get_realname_code_error,
        false,
      );
    }
    result[family] = next;
  }
  return result;
}
