import { useState } from 'react';
import { Button, ConfigProvider, Modal, theme } from 'antd';
import { readThemeChoice } from '../../../app/themeChoice';
import { checkForUpdate } from '../../../components/updateVersionModal/UpdateVersionModal';
import { UpdateVersionDialog } from '../../../components/updateVersionModal/UpdateVersionDialog';
import type { UpdateInfo } from '../../../components/updateVersionModal/updateChannels';
import { showUpdateNotice } from '../../../components/updateVersionModal/updateNotices';
import { useUpdateDownload } from '../../../hooks/settings/useUpdateDownload';
import { useTranslation } from '../../../i18n';
import { settingsText, updateModalText } from '../settingsWindowChannels';

/** Clicks closer together than this after the last one are dropped. */
export const CHECK_CLICK_DEBOUNCE_MS = 3000;

/**
 * A leading-edge debounce: the first click runs, and every click within the
 * window after the last one is dropped and starts the window again.
 */
export function createLeadingDebounce(windowMs: number, now: () => number = Date.now) {
  let last: number | undefined;
  return (): boolean => {
    const at = now();
    const runs = last === undefined || at - last >= windowMs;
    last = at;
    return runs;
  };
}

export interface SettingsUpdateVersionModalProps {
  buin: string;
  accountId: string;
}

/** The about page's "检查新版本": a check on demand, with the same dialog as the main window's. */
export function SettingsUpdateVersionModal({ buin, accountId }: SettingsUpdateVersionModalProps) {
  const { t } = useTranslation();
  const download = useUpdateDownload();
  const [modal, contextHolder] = Modal.useModal();
  const [dialog, setDialog] = useState<{ open: boolean; forced: boolean; updateInfo: UpdateInfo | null }>({
    open: false,
    forced: false,
    updateInfo: null,
  });
  const [admit] = useState(() => createLeadingDebounce(CHECK_CLICK_DEBOUNCE_MS));
  const dark = readThemeChoice() === 'dark';

  const check = async () => {
    const result = await checkForUpdate(buin, accountId);
    if (result.showModal) {
      setDialog({ open: true, forced: result.forceUpdate, updateInfo: result.updateInfo });
      return;
    }
    showUpdateNotice(modal, result.checkFailed ? 'checkFailed' : 'upToDate');
  };

  return (
    <ConfigProvider theme={{ algorithm: dark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <Button
        type="primary"
        ghost
        onClick={() => {
          if (admit()) void check();
        }}
      >
        {t(updateModalText('检查新版本'))}
      </Button>
      <UpdateVersionDialog
        open={dialog.open}
        forced={dialog.forced}
        updateInfo={dialog.updateInfo}
        textPrefix={settingsText('updateVersionModal.')}
        download={download}
        onClose={() => setDialog((state) => ({ ...state, open: false }))}
      />
      {contextHolder}
    </ConfigProvider>
  );
}
