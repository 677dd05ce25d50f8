/**
 * Remembers which server each account signed in through, so that choosing a
 * saved account on the login page brings its own server back: the server
 * address (with its list of addresses) or the enterprise number. Accounts
 * that never signed in here answer the demo enterprise, as before.
 */
import { z } from 'zod';
import { DEMO_ENTERPRISE } from '../../demo/enterprise.js';
import { method, type MethodTable } from '../context.js';

const dnsEntry = z.object({ host: z.string(), port: z.number().int(), proto: z.string().optional() });
const loginSvrType = z.discriminatedUnion('type', [
  z.object({ type: z.literal('Buin'), data: z.object({ buin: z.number().int() }) }),
  z.object({ type: z.literal('SvrAddress'), data: z.object({ dnsList: z.array(dnsEntry).min(1) }) }),
]);

const serverKey = (accountId: string) => `signIn.server.${accountId}`;

export function withRememberedServers(login: MethodTable): MethodTable {
  const passwordSignIn = login.account_login;
  if (!passwordSignIn) return login;
  return {
    ...login,
    account_login: method(passwordSignIn.schema, async (ctx, request) => {
      const result = (await passwordSignIn.handle(ctx, request)) as { accountId?: unknown } | null;
      const server = loginSvrType.safeParse((request as { loginSvrType?: unknown }).loginSvrType);
      if (server.success && result && typeof result.accountId === 'string') {
        const entries = server.data.type === 'SvrAddress' ? server.data.data.dnsList : undefined;
        // Stored with the protocol filled in, as the page reads it back.
        const stored =
          entries === undefined
            ? server.data
            : { type: 'SvrAddress', data: { dnsList: entries.map((e) => ({ ...e, proto: e.proto ?? 'https' })) } };
        ctx.store.setMeta(serverKey(result.accountId), JSON.stringify(stored));
      }
      return result;
    }),
    get_login_svr_type: method(z.object({ accountId: z.string().optional() }), (ctx, req) => {
      const text = req.accountId ? ctx.store.meta(serverKey(req.accountId)) : undefined;
      if (text !== undefined) {
        try {
          const remembered = loginSvrType.safeParse(JSON.parse(text));
          if (remembered.success) return remembered.data;
        } catch {
          // A damaged record falls back to the demo enterprise below.
        }
      }
      return { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } };
    }),
  };
}
