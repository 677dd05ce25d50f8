import { useCallback } from 'react';
import { sendToHost } from '../../../../app/hostBridge';
import { useAppSelector } from '../../../../store';
import { botEditorContext, buildBotEditorInit, type BotEditorBot } from './botEditorInit';
import { botFeatureKey, useFeatureCapabilities } from './featureCapabilities';

/** The host's channel that opens (or replaces) the one bot editor window. */
export const OPEN_BOT_EDITOR_CHANNEL = 'window:openBotEditorWindow';

/** Opens the bot editor window for a bot, as the signed-in user. */
export function useOpenBotEditor(): (bot: BotEditorBot) => void {
  const accountId = useAppSelector((state) => state.user.accountId);
  const account = useAppSelector((state) => state.user.account);
  const gid = useAppSelector((state) => state.user.gid);
  const chsName = useAppSelector((state) => state.user.chsName);
  const capabilities = useFeatureCapabilities(botFeatureKey);
  return useCallback(
    (bot) =>
      sendToHost(
        OPEN_BOT_EDITOR_CHANNEL,
        buildBotEditorInit(bot, botEditorContext({ accountId, account, gid, chsName }, capabilities)),
      ),
    [accountId, account, gid, chsName, capabilities],
  );
}
