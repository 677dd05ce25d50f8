/**
 * The bot editor's form and the rules its page follows on the host's
 * messages: which results belong to it, what their codes say, and when
 * closing must ask first.
 */
import { getErrorMessageOrDefault } from '../../../../store/errorText';
import { BotConnectionType } from './gatewayCommands';

export const BOT_NAME_MAX_LENGTH = 64;
export const BOT_INTRO_MAX_LENGTH = 200;
/** How long an operation waits for its result push. */
export const BOT_RESULT_TIMEOUT_MS = 15000;

export interface BotEditorForm {
  botName: string;
  introduction: string;
  connectionType: BotConnectionType;
}

export const defaultBotEditorForm: BotEditorForm = {
  botName: '',
  introduction: '',
  connectionType: BotConnectionType.quorvel,
};

/** Only the name and the introduction are saved; the connection type is a view choice. */
export function botEditorDirtyKey(form: Pick<BotEditorForm, 'botName' | 'introduction'>): string {
  return JSON.stringify([form.botName, form.introduction]);
}

/** Body of `botEditor:updateResult`, `botEditor:deleteResult` and `botEditor:resetSecretResult`. */
export interface BotOperationResult {
  botId: string;
  /** 0 success; 1 the page's own failure text; any other value a core error code. */
  code: number;
  /** The new secret (reset only). */
  secret?: string;
}

/** The result when it is one at all and for the bot being edited; anything else is not ours. */
export function resultFor(payload: unknown, botId: string): BotOperationResult | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const { botId: id, code, secret } = payload as Record<string, unknown>;
  if (typeof id !== 'string' || id !== botId) return undefined;
  const numeric = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  if (!Number.isFinite(numeric)) return undefined;
  return { botId: id, code: numeric, ...(typeof secret === 'string' ? { secret } : {}) };
}

/** A failed result's text: the operation's own for code 1, else the core's text of the code. */
export function failureText(code: number, ownText: string): string {
  return code === 1 ? ownText : getErrorMessageOrDefault(code, '');
}
