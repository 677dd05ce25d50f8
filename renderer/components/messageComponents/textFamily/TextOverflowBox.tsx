import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd';
import { useTranslation } from '../../../i18n';
import { isLongText } from '../textPipeline/longText';
import { isMarkdownText } from '../textPipeline/markdownDetection';
import { MarkdownToolbar } from './MarkdownToolbar';
import { openMessagePreview } from './openMessagePreview';

export const FOLDED_LINES = 12;
export const FALLBACK_LINE_HEIGHT = 22;

/** The folded height for a computed line height ("normal" and other non-numbers fall back to 22 px). */
export function foldedHeight(lineHeight: string | null | undefined): number {
  const value = Number.parseFloat(lineHeight ?? '');
  return Math.round(FOLDED_LINES * (Number.isFinite(value) && value > 0 ? value : FALLBACK_LINE_HEIGHT));
}

export interface TextOverflowBoxProps {
  previewContent: string;
  sessionId?: string;
  localMsgId?: number;
  isSelf?: boolean;
  isRecord?: boolean;
  children?: ReactNode;
}

/** Gives markdown messages their toolbar and folds very long plain texts behind a view-all button. */
export function TextOverflowBox({
  previewContent,
  sessionId,
  localMsgId,
  isSelf = false,
  isRecord = false,
  children,
}: TextOverflowBoxProps) {
  const { t } = useTranslation();
  const isMarkdown = previewContent !== '' && isMarkdownText(previewContent);
  const folded = previewContent !== '' && !isMarkdown && isLongText(previewContent);
  const [shownSource, setShownSource] = useState<string | null>(null);
  // The source view belongs to the content it was chosen for; a changed text starts rendered again.
  const isShowingSource = shownSource === previewContent;
  const contentRef = useRef<HTMLDivElement>(null);
  const [maxHeight, setMaxHeight] = useState(foldedHeight(null));
  const target = isRecord ? {} : { sessionId, localMsgId };

  useLayoutEffect(() => {
    if (!folded) return;
    const first = contentRef.current?.firstElementChild;
    setMaxHeight(foldedHeight(first ? getComputedStyle(first).lineHeight : null));
  }, [folded, previewContent]);

  if (isMarkdown) {
    return (
      <div className="tv-text-overflow">
        <MarkdownToolbar
          content={previewContent}
          {...target}
          isSelf={isSelf}
          isShowingSource={isShowingSource}
          onChangeSourceMode={(source) => setShownSource(source ? previewContent : null)}
        />
        {isShowingSource ? <pre className="tv-markdown-source">{previewContent}</pre> : children}
      </div>
    );
  }
  if (!folded) return <>{children}</>;
  return (
    <div className="tv-text-overflow">
      <div ref={contentRef} className="tv-text-overflow__folded" style={{ maxHeight }} data-folded="true">
        {children}
      </div>
      <Button
        type="link"
        size="small"
        onClick={(event) => {
          event.stopPropagation();
          openMessagePreview({ title: t('common.消息预览'), content: previewContent, ...target });
        }}
      >
        {t('common.查看全部')}
      </Button>
    </div>
  );
}
