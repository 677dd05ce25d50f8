import type { CSSProperties } from 'react';
import { Button } from 'antd';
import { showToast } from '../toast';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { useAppVersion } from '../../hooks/settings/useAppVersion';
import { useTranslation } from '../../i18n';

/** Invoke: the host copies the system information to the clipboard and answers the text to show. */
export const GET_SYSTEM_INFO_CHANNEL = 'config:getSystemInfo';

/** The login page sits in the main window: its "版本号" is the main window update dialog's. */
const VERSION_TEXT = 'renderer.pages.mainWindow.classicLayout.updateVersionModal.版本号';

export interface VersionLabelProps {
  customStyle?: CSSProperties;
}

/** "版本号：<version>" with a button that copies the system information for a support request. */
export function VersionLabel({ customStyle = {} }: VersionLabelProps) {
  const { t } = useTranslation();
  const { version } = useAppVersion();
  const copy = async () => {
    try {
      const answer = await invokeHost<unknown>(GET_SYSTEM_INFO_CHANNEL);
      showToast('success', typeof answer === 'string' && answer !== '' ? answer : t('common.复制成功'));
    } catch {
      showToast('error', t('common.复制失败'));
    }
  };
  return (
    <div className="tv-version-label" style={customStyle} data-testid="versionLabel">
      <span>
        {t(VERSION_TEXT)}：{version}
      </span>
      <Button type="link" size="small" onClick={() => void copy()}>
        {t('common.复制')}
      </Button>
    </div>
  );
}
