/** An entry of the bot list. */
export interface BotEntry {
  botId: string;
  botName: string;
  /** The bot's user id; the core may leave it out. */
  botGid?: number;
  secret: string;
  enabled: boolean;
  [field: string]: unknown;
}

/** The fields of the bot being shown or edited that `setBotInfo` may set. */
export interface BotInfo {
  botId: string;
  botName: string;
  botGid: number | null;
  secret: string;
}
