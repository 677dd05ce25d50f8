/**
 * The texts the agent-gateway guides show for copying: the fixed commands,
 * the connect command built from the bot's values, and the secret's mask.
 * The commands are pasted into a terminal, so a value goes into the connect
 * command only in a form no shell reads as more than one word.
 */

/** How a bot is connected to an outside agent gateway. */
export enum BotConnectionType {
  quorvel = 'quorvel',
  openclaw = 'openclaw',
  clawRobot = 'clawRobot',
}

export const PLUGIN_INSTALL_COMMAND = 'openclaw plugins install @tavro/openclaw-tavro';
export const GATEWAY_RESTART_COMMAND = 'openclaw gateway restart';
/** What the user types into Tindrel's chat after sending it the configuration file. */
export const TINDREL_CHAT_TEXT = '帮我配置Tavro插件';

/** The values the connect command is made of. */
export interface ConnectValues {
  botId: string;
  secret: string;
  serviceUrl: string;
  account: string;
}

/** A value that every shell takes as one word as it stands. */
const PLAIN_WORD = /^[A-Za-z0-9\-_.:/@+=,%]+$/;
/** Characters a double-quoted word does not keep literally in some shell, or that end the line. */
const UNQUOTABLE = /["$`\\!\r\n]/;

/** The value as one shell word, or undefined when no quoting keeps it safe. */
export function shellWord(value: string): string | undefined {
  if (PLAIN_WORD.test(value)) return value;
  if (UNQUOTABLE.test(value)) return undefined;
  return `"${value}"`;
}

/**
 * The one-line command that binds the bot in OpenClaw's channel settings; empty
 * while the service address is unknown, or when a value cannot be put into a
 * command safely (the user then copies the values one by one).
 */
export function buildConnectCommand(values: ConnectValues): string {
  if (values.serviceUrl === '') return '';
  const botId = shellWord(values.botId);
  const secret = shellWord(values.secret);
  const url = shellWord(values.serviceUrl);
  // The account sits inside single quotes inside double quotes: a single quote would end the list item.
  if (botId === undefined || secret === undefined || url === undefined) return '';
  if (UNQUOTABLE.test(values.account) || values.account.includes("'")) return '';
  return [
    'openclaw config set channels.tavro.enabled true',
    `openclaw config set channels.tavro.botId ${botId}`,
    `openclaw config set channels.tavro.secret ${secret}`,
    `openclaw config set channels.tavro.url ${url}`,
    'openclaw config set channels.tavro.dmPolicy allowlist',
    `openclaw config set channels.tavro.allowFrom "['${values.account}']"`,
  ].join(' && ');
}

const MASK = '••••••••';

/** The secret as the pages show it: never in the clear; the last four characters tell two secrets apart. */
export function maskSecret(secret: string): string {
  if (secret === '') return '';
  return secret.length <= 12 ? MASK : `${MASK}${secret.slice(-4)}`;
}

/** A text that holds the secret, as shown: every occurrence masked. */
export function maskSecretIn(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join(maskSecret(secret));
}

/** How to open a terminal, per system: last segments of the texts' keys. */
export const terminalHints: readonly { system: string; howTo: string }[] = [
  { system: '·Windows系统：', howTo: 'Win+R-输入cmd-回车' },
  { system: '·macOs系统：', howTo: '访达->应用程序->实用工具->终端' },
  { system: '·Linux系统：', howTo: 'Ctrl +Alt +T或搜索Terminal' },
];
