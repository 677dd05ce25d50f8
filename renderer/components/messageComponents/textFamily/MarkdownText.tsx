import { useMemo, type ReactNode } from 'react';
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { handleMarkdownClick } from '../textPipeline/markdownClick';
import { isMarkdownText } from '../textPipeline/markdownDetection';
import { renderMarkdownHtml } from '../textPipeline/renderMarkdownHtml';
import { useMarkdownClickActions } from './markdownActions';
import { pageEmojis } from './pageText';
import { textMessageStyles } from './textMessageStyles';

export interface MarkdownTextProps {
  text: string;
  message?: Message;
  isCollectMessage?: boolean;
  atList?: readonly string[];
  children?: ReactNode;
}

/** Draws a text run as markdown when it looks like markdown; otherwise its children as they are. */
export function MarkdownText({ text, message, isCollectMessage = false, atList, children }: MarkdownTextProps) {
  const { t } = useTranslation();
  const actions = useMarkdownClickActions();
  const markdown = !!text && isMarkdownText(text);
  const copyLabel = t('common.复制');
  const atKey = (atList ?? []).join('\n');
  const html = useMemo(
    () =>
      markdown
        ? renderMarkdownHtml(text, {
            renderEmotions: true,
            atList: atKey === '' ? [] : atKey.split('\n'),
            emojis: pageEmojis,
            copyLabel,
          })
        : '',
    [markdown, text, atKey, copyLabel],
  );
  if (!markdown) return <>{children}</>;
  const classes = [
    textMessageStyles.markdown,
    message?.isSelf ? textMessageStyles.markdownMyself : '',
    isCollectMessage ? 'lineClamp2' : '',
  ].filter(Boolean);
  return (
    <div
      className={classes.join(' ')}
      onClick={(event) => handleMarkdownClick(event, actions)}
      // The HTML comes out of the allow-list sanitiser; only its decorations are added after it.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
