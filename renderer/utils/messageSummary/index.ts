export {
  getMessagePlainText,
  getMessageSummary,
  getSessionMessageSummary,
  getTextItemSummary,
  joinTextRun,
  needsSenderPrefix,
  replaceEmojiCodesWithTitles,
  unsupportedSummary,
} from './messageSummary';
