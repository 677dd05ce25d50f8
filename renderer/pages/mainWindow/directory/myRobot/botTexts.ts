import { useCallback } from 'react';
import { useTranslation } from '../../../../i18n';

/** The key path of the bot pages' texts. */
export const BOT_TEXT_PREFIX = 'renderer.pages.mainWindow.directory.myRobot.';

/** Looks the bot pages' texts up by their Chinese source text; follows language changes. */
export function useBotTexts(): (text: string) => string {
  const { t } = useTranslation();
  return useCallback((text: string) => String(t(BOT_TEXT_PREFIX + text)), [t]);
}
