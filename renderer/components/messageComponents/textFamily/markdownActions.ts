import { useMemo } from 'react';
import { useTranslation } from '../../../i18n';
import { showToast } from '../../toast';
import { copyMarkdownCodeBlock, type MarkdownClickActions } from '../textPipeline/markdownClick';
import { useTextSegmentActions } from './pageText';

/** Writes text to the clipboard; rejects where the page has no clipboard. */
export async function writeClipboardText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
  await navigator.clipboard.writeText(text);
}

/** The click actions of rendered markdown, bound to this window's host and labels. */
export function useMarkdownClickActions(): MarkdownClickActions {
  const { t } = useTranslation();
  const segmentActions = useTextSegmentActions();
  return useMemo(
    () => ({
      openSpecialPath: segmentActions.openSpecialPath,
      openLink: segmentActions.openLink,
      copyCodeBlock: (button: HTMLElement) =>
        void copyMarkdownCodeBlock(button, {
          writeText: writeClipboardText,
          copyLabel: t('common.复制'),
          copiedLabel: t('common.已复制'),
          onCopyFailed: () => showToast('error', t('common.复制失败')),
        }),
    }),
    [segmentActions, t],
  );
}
