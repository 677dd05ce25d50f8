/**
 * Bots ("AI digital employees") the user owns: each is a robot user of the
 * directory with a secret its agent gateway signs in with. Creation, changes,
 * deletion and secret resets report their outcome by push, as the real core
 * does once the server has answered.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { UserNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import type { BotOperation } from '../demoServer.js';
import { findUser, type StoredUser } from '../people.js';
import { OnlineState } from '../records.js';
import { workspaceItems } from '../workspaceItems.js';

const account = { accountId: z.string().optional() };
const botId = z.string().min(1);
const name = z.string().trim().min(1).max(64);
const intro = z.string().max(200);

/** How long the server takes to answer a bot operation. */
export const BOT_RESULT_DELAY_MS = 300;
export const BOT_LIMIT = 10;
export const BOT_LIMIT_CODE = 8002;
const FIRST_BOT_GID = 1950;
/** The directory department the demo's robot users belong to. */
const BOT_DEPT = 60;

export interface BotRecord {
  botId: string;
  botName: string;
  botGid: number;
  secret: string;
  enabled: boolean;
  intro: string;
  /**
   * The demo's own bots count as connected without a gateway of their own (until their secret is
   * reset); any other bot only while a gateway signed in with its current secret is up.
   */
  connected: boolean;
}

const newSecret = () => randomBytes(24).toString('base64url');

/**
 * The demo's robots: one for each demo account, with gateways already connected, and a second
 * one of the first account that its administrator has turned off (made as a robot user when the
 * bots are first listed, as creation does).
 */
const DEMO_BOTS: { owner: number; gid: number; intro: string; enabled: boolean; name?: string }[] = [
  { owner: 1001, gid: 1901, intro: '回答关于产品和流程的问题', enabled: true },
  { owner: 1002, gid: 1902, intro: '整理会议纪要并发给参会人', enabled: true },
  { owner: 1001, gid: 1903, intro: '核对报销单据', enabled: false, name: '报销助手' },
];

/** Accounts whose enterprise does not let them have bots. */
const WITHOUT_BOT_POLICY = new Set([1002]);

function bots(ctx: MethodContext) {
  const items = workspaceItems(ctx.store);
  if (ctx.store.meta('botsSeeded') === undefined) {
    ctx.store.transaction(() => {
      for (const demo of DEMO_BOTS) {
        let user = findUser(ctx, demo.gid);
        const owner = findUser(ctx, demo.owner);
        if (!user && demo.name && owner) {
          user = robotUser(demo.gid, demo.name, demo.intro, owner);
          ctx.store.putUserRecord(demo.gid, user);
        }
        if (!user) continue;
        const record: BotRecord = {
          botId: `bot-${demo.gid}`,
          botName: user.chsName,
          botGid: demo.gid,
          secret: newSecret(),
          enabled: demo.enabled,
          intro: demo.intro,
          connected: true,
        };
        items.put('bot', demo.owner, record.botId, record);
      }
      ctx.store.setMeta('botsSeeded', String(ctx.now()));
    });
  }
  return items;
}

function entryOf(bot: BotRecord) {
  return {
    botId: bot.botId,
    botName: bot.botName,
    botGid: bot.botGid,
    secret: bot.secret,
    enabled: bot.enabled,
    intro: bot.intro,
  };
}

/** The current secret of any user's bot, for the gateway endpoint's sign-ins. */
export function currentBotSecret(ctx: MethodContext, id: string): string | undefined {
  const items = bots(ctx);
  for (const owner of items.owners('bot')) {
    const bot = items.get<BotRecord>('bot', owner, id);
    if (bot) return bot.secret;
  }
  return undefined;
}

/**
 * What the server makes of the next operation of a kind: go ahead, or the code of a failure
 * (pushed as the result, nothing changed), or nothing at all.
 */
function nextOutcome(ctx: MethodContext, operation: BotOperation): 'apply' | 'noAnswer' | number {
  const outcome = ctx.server.botOutcomes[operation].shift();
  if (outcome === undefined) return 'apply';
  return outcome === 'noAnswer' ? outcome : outcome.code;
}

function ownBot(ctx: MethodContext, viewer: Viewer, id: string): BotRecord {
  const bot = bots(ctx).get<BotRecord>('bot', viewer.gid, id);
  if (!bot) throw new CoreFailure(CoreCode.BadRequest, `bot ${id} is not one of yours`);
  return bot;
}

function nextBotGid(ctx: MethodContext): number {
  let gid = FIRST_BOT_GID;
  while (findUser(ctx, gid)) gid += 1;
  return gid;
}

function robotUser(gid: number, botName: string, signature: string, owner: StoredUser): StoredUser {
  return {
    gid,
    account: `bot${gid}`,
    chsName: botName,
    gender: 0,
    deptId: BOT_DEPT,
    position: 'AI 数字员工',
    presence: 'PCOnline',
    signature,
    isRobot: true,
    entId: owner.entId,
    companyId: owner.companyId,
    companyName: owner.companyName,
    mobile: '',
    phone: '',
    email: '',
    shortCode: '',
    state: OnlineState.PCOnline,
  };
}

/** Signs a bot's agent gateway in or out, as its gateway would; false when the account has no such bot. */
export function setBotConnection(ctx: MethodContext, viewer: Viewer, id: string, connected: boolean): boolean {
  const items = bots(ctx);
  const bot = items.get<BotRecord>('bot', viewer.gid, id);
  if (!bot) return false;
  items.put('bot', viewer.gid, id, { ...bot, connected });
  return true;
}

export const botMethods: MethodTable = {
  get_bot_policy: method(z.object(account), (ctx, req) => !WITHOUT_BOT_POLICY.has(ctx.viewer(req).gid)),

  get_bot_service_url: method(z.object(account), async (ctx, req) => {
    ctx.viewer(req);
    return ctx.botGateway.start();
  }),

  get_bot_list: method(z.object({ ...account, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    return bots(ctx).list<BotRecord>('bot', viewer.gid).map(entryOf);
  }),

  get_bot_connect_status: method(z.object({ ...account, botId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const bot = ownBot(ctx, viewer, req.botId);
    return bot.connected || ctx.botGateway.isConnected(bot.botId, bot.secret);
  }),

  create_bot: method(z.object({ ...account, name, intro: intro.optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const owner = findUser(ctx, viewer.gid);
    if (!owner) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
    const items = bots(ctx);
    ctx.later(() => {
      if (items.count('bot', viewer.gid) >= BOT_LIMIT) {
        ctx.push(UserNotification.n_create_robot_result, { code: BOT_LIMIT_CODE, bot: null });
        return;
      }
      const gid = nextBotGid(ctx);
      const bot: BotRecord = {
        botId: `bot-${gid}`,
        botName: req.name,
        botGid: gid,
        secret: newSecret(),
        enabled: true,
        intro: req.intro ?? '',
        connected: false,
      };
      ctx.store.transaction(() => {
        ctx.store.putUserRecord(gid, robotUser(gid, req.name, bot.intro, owner));
        items.put('bot', viewer.gid, bot.botId, bot);
      });
      ctx.push(UserNotification.n_create_robot_result, { code: 0, bot: entryOf(bot) });
      ctx.push(UserNotification.n_bot_list_change, {});
    }, BOT_RESULT_DELAY_MS);
    return null;
  }),

  update_bot: method(z.object({ ...account, botId, name: name.optional(), intro: intro.optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const bot = ownBot(ctx, viewer, req.botId);
    ctx.later(() => {
      const outcome = nextOutcome(ctx, 'update');
      if (outcome === 'noAnswer') return;
      if (outcome !== 'apply') {
        ctx.push(UserNotification.n_update_robot_result, { botId: bot.botId, code: outcome });
        return;
      }
      // Read again: another change of the same bot may have been answered meanwhile.
      const current = bots(ctx).get<BotRecord>('bot', viewer.gid, bot.botId);
      if (!current) return;
      const next = { ...current, botName: req.name ?? current.botName, intro: req.intro ?? current.intro };
      ctx.store.transaction(() => {
        bots(ctx).put('bot', viewer.gid, bot.botId, next);
        const user = findUser(ctx, bot.botGid);
        if (user) ctx.store.putUserRecord(bot.botGid, { ...user, chsName: next.botName, signature: next.intro });
      });
      ctx.push(UserNotification.n_update_robot_result, { botId: bot.botId, code: 0 });
      ctx.push(UserNotification.n_user_detail_info_change, { gid: bot.botGid });
      ctx.push(UserNotification.n_bot_list_change, {});
    }, BOT_RESULT_DELAY_MS);
    return null;
  }),

  delete_bot: method(z.object({ ...account, botId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const bot = ownBot(ctx, viewer, req.botId);
    ctx.later(() => {
      const outcome = nextOutcome(ctx, 'delete');
      if (outcome === 'noAnswer') return;
      if (outcome !== 'apply') {
        ctx.push(UserNotification.n_delete_robot_result, { botId: bot.botId, code: outcome });
        return;
      }
      ctx.botGateway.revoke(bot.botId);
      ctx.store.transaction(() => {
        bots(ctx).remove('bot', viewer.gid, [bot.botId]);
        const user = findUser(ctx, bot.botGid);
        if (user) ctx.store.putUserRecord(bot.botGid, { ...user, accountState: 'Deleted', state: OnlineState.Offline });
      });
      ctx.push(UserNotification.n_delete_robot_result, { botId: bot.botId, code: 0 });
      ctx.push(UserNotification.n_bot_list_change, {});
    }, BOT_RESULT_DELAY_MS);
    return null;
  }),

  reset_bot_secret: method(z.object({ ...account, botId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const bot = ownBot(ctx, viewer, req.botId);
    ctx.later(() => {
      const outcome = nextOutcome(ctx, 'resetSecret');
      if (outcome === 'noAnswer') return;
      if (outcome !== 'apply') {
        ctx.push(UserNotification.n_reset_robot_secret_result, { botId: bot.botId, code: outcome });
        return;
      }
      const current = bots(ctx).get<BotRecord>('bot', viewer.gid, bot.botId);
      if (!current) return;
      // The old secret stops working at once, so a gateway still using it drops off.
      const next = { ...current, secret: newSecret(), connected: false };
      bots(ctx).put('bot', viewer.gid, bot.botId, next);
      ctx.botGateway.revoke(bot.botId);
      ctx.push(UserNotification.n_reset_robot_secret_result, { botId: bot.botId, code: 0, secret: next.secret });
    }, BOT_RESULT_DELAY_MS);
    return null;
  }),
};
