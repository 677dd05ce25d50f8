import { showToast } from '../../../../components/toast';
import type { AppDispatch } from '../../../../store';
import { getBotConnectStatusRenderer } from '../../../../store/bot/botRequests';
import { directoryText } from '../directoryText';

export const robotText = (text: string) => directoryText('myRobot', text);

export interface EnsureBotConnectedOptions {
  dispatch: AppDispatch;
  botId: string;
  translate(key: string): string;
  /** Opens the bot's configuration (its editor); offered by the notice. */
  onConfigure(): void;
}

/**
 * Whether the bot's agent gateway is connected, so that a chat with it can
 * open. Otherwise (or when the check fails) a notice offers the configuration.
 */
export async function ensureBotConnected({
  dispatch,
  botId,
  translate,
  onConfigure,
}: EnsureBotConnectedOptions): Promise<boolean> {
  const result = await dispatch(getBotConnectStatusRenderer({ botId }));
  if (getBotConnectStatusRenderer.fulfilled.match(result) && result.payload === true) return true;
  showToast('warning', translate(robotText('请先完成机器人配置，配置完成后再进入对话。')), 5, undefined, {
    labelKey: robotText('去配置'),
    onClick: onConfigure,
  });
  return false;
}
