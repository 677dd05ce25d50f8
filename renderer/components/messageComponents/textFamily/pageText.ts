import { useMemo } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { useAppSelector } from '../../../store/hooks';
import { emojiImageAssets, emojiTable } from '../../../store/emoji/emojiTable';
import type { EmojiSource } from '../textPipeline/emoji';
import { openMessageLink } from '../textPipeline/messageLink';
import type { TextSegmentActions } from '../textPipeline/TextSegmentView';

/** The page's emoji table with the packaged pictures, as the text pipeline takes it. */
export const pageEmojis: EmojiSource = {
  table: emojiTable,
  imageUrl: (file) => emojiImageAssets[`./${file}`] ?? '',
};

export const OPEN_SPECIAL_PATH_CHANNEL = 'window:openSpecialPath';

/** Sends a network path or link to the host, which opens it by its own rules. */
export function openSpecialPath(path: string): void {
  sendToHost(OPEN_SPECIAL_PATH_CHANNEL, path);
}

/** How drawn segments open what they show, bound to the signed-in account of this window. */
export function useTextSegmentActions(): TextSegmentActions {
  const accountId = useAppSelector((state) => state.user.accountId);
  return useMemo(
    () => ({
      openSpecialPath,
      openLink: (text: string) => openMessageLink(text, sendToHost, accountId),
      emojis: pageEmojis,
    }),
    [accountId],
  );
}
