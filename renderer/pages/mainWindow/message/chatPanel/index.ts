export { ChatPanel, SIDE_COLUMN_WIDTH } from './ChatPanel';
export { MessageTabRoot, useMessageStatusListener } from './MessageTabRoot';
export { closeSessionSettingsDrawers } from './closeSessionSettingsDrawers';
export {
  COMPOSER_CHROME_HEIGHT,
  COMPOSER_EDITING_AREA_CLASS,
  EDITOR_FOOTER_ID,
  applyComposerHeightRule,
  clampFooterHeight,
} from './composerHeight';
