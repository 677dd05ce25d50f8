import type { KeyboardEvent, ReactNode } from 'react';
import type { Message } from '../../../store/chat/messageTypes';
import { joinTextRun } from '../../../utils/messageSummary';
import { ImageMessage, type ImageValue } from '../imageMessage/ImageMessage';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { renderContentItem } from './ContentItem';
import { MarkdownText } from './MarkdownText';

const TEXT_LIKE_KEYS = ['txt', 'em', 'atList'] as const;

function isTextLikeItem(item: unknown): boolean {
  if (!isContentRecord(item)) return false;
  return TEXT_LIKE_KEYS.some((key) => item[key] !== undefined || item.item === key);
}

export interface ImageTextChildrenArg {
  text: readonly unknown[];
  message: Message;
  isCollectMessage?: boolean;
  collectKey?: string;
}

/**
 * The children of a picture-text message: each run of text-like items becomes
 * one markdown block of its own, and the pictures stay between the blocks.
 */
export function buildImageTextChildren({
  text,
  message,
  isCollectMessage = false,
  collectKey = '',
}: ImageTextChildrenArg): ReactNode[] {
  const children: ReactNode[] = [];
  let run: { value: unknown; index: number }[] = [];
  const closeRun = (key: string) => {
    if (run.length === 0) return;
    const drawn = run.map(({ value, index }) => renderContentItem({ value, index, msg: message, isCollectMessage }));
    children.push(
      <MarkdownText
        key={key}
        text={joinTextRun(run.map(({ value }) => value))}
        message={message}
        isCollectMessage={isCollectMessage}
      >
        {isCollectMessage ? <div className="lineClamp2">{drawn}</div> : drawn}
      </MarkdownText>,
    );
    run = [];
  };
  text.forEach((value, index) => {
    if (isTextLikeItem(value)) {
      run.push({ value, index });
      return;
    }
    closeRun(`markdown-${index}`);
    if (isCollectMessage && isContentRecord(value) && isContentRecord(value.img)) {
      children.push(
        <ImageMessage
          key={index}
          message={message}
          imgValue={value.img as unknown as ImageValue}
          collectKey={collectKey}
        />,
      );
    } else {
      children.push(renderContentItem({ value, index, msg: message, isCollectMessage }));
    }
  });
  closeRun('markdown-last');
  return children;
}

/** The body of a picture-text message. */
export function ImageTextMessage({
  parseContent,
  message,
  isCollectMessage = false,
  collectKey = '',
}: MessageBodyProps) {
  const text = isContentRecord(parseContent) ? parseContent.text : undefined;
  if (!Array.isArray(text)) return null;
  const children = buildImageTextChildren({ text, message, isCollectMessage, collectKey });
  if (!isCollectMessage) return <div className="tv-image-text-message">{children}</div>;
  return (
    <div
      className="tv-image-text-message"
      role="button"
      tabIndex={0}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}
