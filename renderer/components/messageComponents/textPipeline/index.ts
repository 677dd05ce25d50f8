export { type EmojiEntry, type EmojiSource } from './emoji';
export {
  buildEditorHtmlFromItem,
  buildEditorHtmlFromText,
  buildEditorHtmlSegment,
  type EditorTextItem,
  type MentionGids,
} from './editorHtml';
export { isLongText, longTextThreshold } from './longText';
export {
  codeOfCopyButton,
  copiedLabelMs,
  copyMarkdownCodeBlock,
  handleMarkdownClick,
  type CopyCodeBlockDeps,
  type MarkdownClickActions,
} from './markdownClick';
export { escapeHtml, isMarkdownClipboardHtml, toMarkdownClipboardHtml } from './markdownClipboard';
export { isMarkdownText } from './markdownDetection';
export {
  markdownAllowedTags,
  markdownImageLinkProtocols,
  markdownLinkProtocols,
  replaceMarkdownImages,
  sanitizeMarkdownElement,
} from './markdownSanitizer';
export { MarkdownTokenizer } from './markdownTokenizer';
export {
  openMessageLink,
  resolveContentLink,
  resolveMessageLink,
  type ContentLink,
  type LinkRequest,
  type SendToHost,
} from './messageLink';
export { renderMarkdownHtml, replaceTextNodes, type RenderMarkdownOptions } from './renderMarkdownHtml';
export {
  detectTextLinks,
  ensureUrlScheme,
  findEmojiCodes,
  findOccurrences,
  findUncPaths,
  sortMatches,
  urlTopLevelLabels,
  type TextMatch,
  type TextMatchType,
} from './textLinks';
export { buildSegments, matchTextItem, type TextSegment, type TextSegmentType } from './textSegments';
export { programAnchorMarker, renderTextSegment, type TextSegmentActions } from './TextSegmentView';
