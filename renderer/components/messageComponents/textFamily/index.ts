export { renderContentItem, type ContentItemProps } from './ContentItem';
export { getMessageMarkdownText } from './markdownSource';
export { MarkdownText, type MarkdownTextProps } from './MarkdownText';
export {
  MarkdownToolbar,
  MARKDOWN_DEFAULT_FILE_NAME,
  type MarkdownToolbarProps,
  type MarkdownViewMode,
} from './MarkdownToolbar';
export { TextOverflowBox, foldedHeight, type TextOverflowBoxProps } from './TextOverflowBox';
export { textMessage, readRemoteAssistance } from './TextMessage';
export { ImageTextMessage, buildImageTextChildren } from './ImageTextMessage';
export { useReferencedMessage } from './useReferencedMessage';
export { openMessagePreview, type MessagePreviewRequest } from './openMessagePreview';
export { textMessageStyles } from './textMessageStyles';
export { pageEmojis, useTextSegmentActions } from './pageText';
