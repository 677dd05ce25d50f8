import { showToast } from '../../../../components/toast';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { translate } from '../../../../store/textLookup';

/** Invoke: the host writes the text to the clipboard and answers `{code, message}`. */
export const GET_BOT_COMMAND_CHANNEL = 'config:getBotCommand';

const COPY_FAILED_KEY = 'common.复制失败';

/**
 * Copies a command or value in full through the host and says how it went.
 * An empty text (a command not built yet) is not copied: writing it would
 * only empty the user's clipboard.
 */
export async function copyBotText(text: string): Promise<void> {
  if (text === '') {
    showToast('error', translate(COPY_FAILED_KEY));
    return;
  }
  let reply: unknown;
  try {
    reply = await invokeHost<unknown>(GET_BOT_COMMAND_CHANNEL, text);
  } catch {
    showToast('error', translate(COPY_FAILED_KEY));
    return;
  }
  const { code, message } = (reply ?? {}) as { code?: unknown; message?: unknown };
  const shown = typeof message === 'string' && message !== '' ? message : undefined;
  if (code === 0) showToast('success', shown ?? translate('common.复制成功'));
  else showToast('error', shown ?? translate(COPY_FAILED_KEY));
}
