export { UpdateVersionModal, UPDATE_CHECK_INTERVAL_MS, checkForUpdate, updateBuin } from './UpdateVersionModal';
export { UpdateVersionDialog, UPDATE_DIALOG_TITLE, type UpdateVersionDialogProps } from './UpdateVersionDialog';
export { updateButtonState, type UpdateButtonState } from './updateButtonState';
export {
  applyUpdateCheck,
  initialUpdateDialogState,
  type UpdateDialogState,
  type UpdateNotice,
} from './updateDialogState';
export { showUpdateNotice, UPDATE_NOTICE_TEXT_PREFIX } from './updateNotices';
export {
  FAILED_CHECK,
  UpdateChannel,
  readCheckResult,
  type UpdateCheckResult,
  type UpdateInfo,
} from './updateChannels';
