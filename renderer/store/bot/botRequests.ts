import { createCoreRequest } from '../request/createRequest';
import type { BotEntry } from './botTypes';

interface WithAccount {
  accountId?: string;
}

/** The created bot arrives later with the core's creation-result push. */
export const createBotRenderer = createCoreRequest<unknown, { name: string; intro?: string }>('bot/createBotRenderer', {
  channel: 'bot:create_bot',
  fields: ['name'],
  optionalFields: ['intro'],
});

export const getBotListRenderer = createCoreRequest<BotEntry[] | null, { needSync: boolean }>(
  'bot/getBotListRenderer',
  { channel: 'bot:get_bot_list', fields: ['needSync'] },
);

export const updateBotRenderer = createCoreRequest<unknown, { botId: string; name?: string; intro?: string }>(
  'bot/updateBotRenderer',
  { channel: 'bot:update_bot', fields: ['botId'], optionalFields: ['name', 'intro'] },
);

export const deleteBotRenderer = createCoreRequest<unknown, { botId: string }>('bot/deleteBotRenderer', {
  channel: 'bot:delete_bot',
  fields: ['botId'],
});

/** Whether the enterprise lets users create bots; a reply without data means no. */
export const getBotPolicyRenderer = createCoreRequest<boolean, WithAccount | void, unknown>(
  'bot/getBotPolicyRenderer',
  { channel: 'bot:get_bot_policy', accountId: 'argumentFirst', toValue: (data) => Boolean(data) },
);

export const resetBotSecretRenderer = createCoreRequest<unknown, { botId: string }>('bot/resetBotSecretRenderer', {
  channel: 'bot:reset_bot_secret',
  fields: ['botId'],
});

/** The service address the agent-gateway guides show. */
export const getBotServiceUrlRenderer = createCoreRequest<string, WithAccount | void>('bot/getBotServiceUrlRenderer', {
  channel: 'bot:get_bot_service_url',
  accountId: 'argumentFirst',
});

/** True-like while the bot's gateway is connected. */
export const getBotConnectStatusRenderer = createCoreRequest<unknown, { botId: string }>(
  'bot/getBotConnectStatusRenderer',
  { channel: 'bot:get_bot_connect_status', fields: ['botId'] },
);
