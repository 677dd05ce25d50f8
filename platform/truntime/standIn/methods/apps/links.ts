/**
 * Links the server hands out: addresses with the user's identity token
 * filled in, the articles of graphic messages, and where remote assistance
 * connects (with credentials made fresh for every request).
 */
import { createHash, randomBytes } from 'node:crypto';
import { z } from 'zod';
import { method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { sessionFor } from '../../conversations.js';
import { groupFor } from '../../rules/groups.js';

const account = { accountId: z.string().optional() };
const sessionId = z.string().min(1);

/** The address the demo's web pages live under. */
export const DEMO_WEB_BASE = 'https://demo.tavro.invalid';
/**
 * A demo web address as the user's client can load it: below the core's own
 * loopback server when it runs one, else unchanged.
 */
export function demoWebAddress(ctx: Pick<MethodContext, 'webBase'>, url: string): string {
  if (!ctx.webBase || !url.startsWith(DEMO_WEB_BASE)) return url;
  const rest = url.slice(DEMO_WEB_BASE.length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return url;
  return `${ctx.webBase}${rest}`;
}

/** Placeholders of a link that the core fills with the user's identity token. */
const TOKEN_PLACEHOLDERS = ['$TOKEN$', '$token$'];

/**
 * The demo enterprise's assistance servers, as host:port (the client adds the scheme);
 * credentials are made fresh for every request. The signalling server is the stand-in's
 * relay when the core has one.
 */
export const DEMO_ASSISTANCE_SERVERS = {
  serverAddress: 'assist.xinghe.example:443',
  stunServerAddr: 'stun.xinghe.example:3478',
  turnServerAddr: 'turn.xinghe.example:3478',
};

/** A stable token per account and day, standing for what the server would issue. */
function identityToken(ctx: MethodContext, viewer: Viewer): string {
  const day = Math.floor(ctx.now() / 86_400_000);
  return createHash('sha256').update(`${viewer.accountId}:${day}`).digest('hex').slice(0, 32);
}

function withToken(url: string, token: string): string {
  let result = url;
  for (const placeholder of TOKEN_PLACEHOLDERS) result = result.split(placeholder).join(token);
  return result;
}

export const linkMethods: MethodTable = {
  // The group space is a web app of the server; each group has its page under the demo's address.
  get_group_space_url: method(z.object({ ...account, sessionId }), (ctx, req) => {
    const row = groupFor(ctx, ctx.viewer(req), req.sessionId);
    return demoWebAddress(ctx, `${DEMO_WEB_BASE}/groupspace?sessionId=${encodeURIComponent(row.sessionId)}`);
  }),

  get_url_identify_token: method(z.object({ ...account, url: z.string().min(1).max(4000) }), (ctx, req) =>
    withToken(req.url, identityToken(ctx, ctx.viewer(req))),
  ),

  get_announce_msg_url: method(z.object({ ...account, url: z.string().min(1).max(4000) }), (ctx, req) => {
    const token = identityToken(ctx, ctx.viewer(req));
    const filled = withToken(req.url, token);
    if (filled !== req.url) return filled;
    return `${req.url}${req.url.includes('?') ? '&' : '?'}token=${token}`;
  }),

  get_article_url_of_graphic_msg: method(
    z.object({ ...account, sessionId, articleId: z.string().min(1).max(200) }),
    (ctx, req) => {
      sessionFor(ctx, ctx.viewer(req), req.sessionId);
      return demoWebAddress(ctx, `${DEMO_WEB_BASE}/article/${encodeURIComponent(req.articleId)}`);
    },
  ),

  get_remote_assistance_server_info: method(z.object(account), async (ctx, req) => {
    const { gid } = ctx.viewer(req);
    const signalling = ctx.signalling ? await ctx.signalling.login() : undefined;
    return {
      ...DEMO_ASSISTANCE_SERVERS,
      ...(signalling ? { serverAddress: signalling.address } : {}),
      token: signalling ? signalling.token : randomBytes(16).toString('hex'),
      turnAccount: `${ctx.now()}:${gid}`,
      turnPassword: randomBytes(12).toString('base64url'),
    };
  }),
};
