import type { BotCapabilities } from './featureCapabilities';

/** The record that opens the bot editor window (`window:openBotEditorWindow`, `botEditor:initialValue`). */
export interface BotEditorInit {
  /** The bot's id; "" for none. */
  botId: string;
  botName: string;
  /** Run-time data of the core; the editor shows it masked. */
  secret: string;
  /** The bot's user gid; absent when the bot has none. */
  botGid?: number;
  accountId: string;
  account: string;
  myGid: number;
  /** The signed-in user's name, or the account when the name is empty. */
  myName: string;
  capabilities: BotCapabilities;
}

/** The bot an editor is opened for. */
export interface BotEditorBot {
  botId: string;
  botName: string;
  secret: string;
  botGid?: number | null;
}

/** The signed-in user and the server capabilities of the bot feature. */
export interface BotEditorContext {
  accountId: string;
  account: string;
  myGid: number;
  myName: string;
  capabilities: BotCapabilities;
}

export function buildBotEditorInit(bot: BotEditorBot, context: BotEditorContext): BotEditorInit {
  const init: BotEditorInit = {
    botId: bot.botId,
    botName: bot.botName,
    secret: bot.secret,
    accountId: context.accountId,
    account: context.account,
    myGid: context.myGid,
    myName: context.myName,
    capabilities: { ...context.capabilities },
  };
  if (typeof bot.botGid === 'number' && Number.isFinite(bot.botGid)) init.botGid = bot.botGid;
  return init;
}

/** The editor context of the signed-in user: the name falls back to the account. */
export function botEditorContext(
  user: { accountId: string; account?: string; gid: number; chsName?: string },
  capabilities: BotCapabilities,
): BotEditorContext {
  const account = user.account ?? '';
  return {
    accountId: user.accountId,
    account,
    myGid: user.gid,
    myName: user.chsName ? user.chsName : account,
    capabilities,
  };
}
