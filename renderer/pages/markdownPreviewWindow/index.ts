export {
  MarkdownPreviewWindow,
  MARKDOWN_PREVIEW_INIT_CHANNEL,
  type MarkdownPreviewInit,
} from './MarkdownPreviewWindow';
