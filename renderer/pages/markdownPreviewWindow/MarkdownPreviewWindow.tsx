/*
 * Renders a Markdown text that the host pushes to the window, under a title bar. Every push is
 * first reduced to a well-typed record and then stored with a running number. The record's content
 * becomes HTML, or a notice takes its place when the record reports an error, and the number
 * triggers the return to the top. Clicks inside the text go to the shared Markdown click handler.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { useMarkdownClickActions } from '../../components/messageComponents/textFamily/markdownActions';
import { textMessageStyles } from '../../components/messageComponents/textFamily/textMessageStyles';
import { handleMarkdownClick } from '../../components/messageComponents/textPipeline/markdownClick';
import { renderMarkdownHtml } from '../../components/messageComponents/textPipeline/renderMarkdownHtml';
import './markdownPreviewWindow.css';

export const MARKDOWN_PREVIEW_INIT_CHANNEL = 'markdownPreviewWindow:sendInitValue';

/** The record the host sends for each Markdown text the window is to show. */
export interface MarkdownPreviewInit {
  title: string;
  content: string;
  error?: true;
}

interface Shown {
  record: MarkdownPreviewInit;
  /** Counts the records, so that each one, the same text again included, starts from the top. */
  serial: number;
}

/**
 * Accepts any payload without throwing: null or a non-object counts as an empty record, and a
 * field of the wrong type becomes an empty string. For example, { title: 5, content: 'x' } keeps
 * the content and drops the title.
 */
function readMarkdownInit(payload: unknown): MarkdownPreviewInit {
  const given = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const record: MarkdownPreviewInit = {
    title: typeof given.title === 'string' ? given.title : '',
    content: typeof given.content === 'string' ? given.content : '',
  };
  // Only a literal true counts, so a value such as 1 or 'true' still shows the content.
  if (given.error === true) record.error = true;
  return record;
}

/** A Markdown file or message text, rendered as Markdown messages are in a chat. */
export function MarkdownPreviewWindow() {
  const [shown, setShown] = useState<Shown>({ record: { title: '', content: '' }, serial: 0 });
  const contentRef = useRef<HTMLDivElement>(null);
  const actions = useMarkdownClickActions();
  useHostMessages({
    [MARKDOWN_PREVIEW_INIT_CHANNEL]: (payload) =>
      setShown((previous) => ({ record: readMarkdownInit(payload), serial: previous.serial + 1 })),
  });
  const { record, serial } = shown;
  // Keyed on the content alone, so a record that changes only the title, or repeats the text,
  // reuses the HTML.
  const html = useMemo(() => renderMarkdownHtml(record.content), [record.content]);
  // A layout effect runs before the browser paints, so the new text is not first seen at the old
  // scroll position.
  useLayoutEffect(() => {
    if (contentRef.current) contentRef.current.scrollTop = 0;
  }, [serial]);
  return (
    <div className="tv-markdown-preview" data-page="MarkdownPreviewWindow">
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={record.title}
        headerStyle={{ background: 'var(--tv-page-background)' }}
      />
      <div className="tv-markdown-preview__content" ref={contentRef} data-testid="markdown-preview-content">
        {record.error ? (
          <div className="tv-markdown-preview__notice">文件不存在</div>
        ) : (
          <div
            className={`${textMessageStyles.markdown} tv-markdown-preview__body`}
            onClick={(event) => handleMarkdownClick(event, actions)}
            // The HTML comes out of the Markdown renderer's allow-list sanitiser.
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </div>
    </div>
  );
}
