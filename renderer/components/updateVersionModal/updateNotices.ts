import type { ModalFuncProps } from 'antd';
import { translate } from '../../store/textLookup';
import type { UpdateNotice } from './updateDialogState';

/** The notices' texts live with the settings window's dialog; the main window uses the same rows. */
export const UPDATE_NOTICE_TEXT_PREFIX = 'renderer.pages.settingsWindow.updateVersionModal.';

const NOTICE_TEXT: Readonly<Record<Exclude<UpdateNotice, 'none'>, string>> = {
  upToDate: '当前版本已经是最新版本',
  checkFailed: '检查更新失败，请稍后重试',
};

/** Shows what a manual check found when it opened no dialog. */
export function showUpdateNotice(modal: { info(config: ModalFuncProps): unknown }, notice: UpdateNotice): void {
  if (notice === 'none') return;
  modal.info({
    content: translate(`${UPDATE_NOTICE_TEXT_PREFIX}${NOTICE_TEXT[notice]}`),
    okText: translate(`${UPDATE_NOTICE_TEXT_PREFIX}我知道了`),
    width: 338,
    centered: true,
    mask: { enabled: false, closable: false },
    icon: null,
    className: 'tv-update-notice',
  });
}
