/*
 * Joins two separate settings in one row: a size limit and the switch that turns the downloads on.
 * The number goes through `useDelayedNumberSetting`, which checks it and delays the write, while a
 * flip of the switch is written at once as "1" or "0".
 */
import { Input, Switch } from 'antd';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { generalText, isSwitchOn } from '../settingsWindowChannels';
import { useDelayedNumberSetting } from './useDelayedNumberSetting';

/** Files below this size (MB) download by themselves while the switch is on. */
export function AutoDownloadRow({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  // Read straight from the store with no local copy, so a refused write leaves the switch where it
  // was.
  const autoDownload = useAppSelector((state) => state.settings.kSettingAutoDownload);
  // Both ends count: "0" and "1024" are written, "2000" is dropped and the field keeps its number.
  const size = useDelayedNumberSetting({ accountId, settingKey: 'kSettingAutoDownFileSize', min: 0, max: 1024 });
  return (
    <div className="tv-settings-row">
      <span className="tv-settings-number-line">
        {t(generalText('自动下载小于'))}
        <Input
          className="tv-settings-number"
          size="small"
          inputMode="numeric"
          aria-label="kSettingAutoDownFileSize"
          value={size.shown}
          onChange={(event) => size.change(event.target.value)}
        />
        {t(generalText('(0-1024) '))}
        {t(generalText('MB的文件'))}
      </span>
      <Switch
        aria-label="kSettingAutoDownload"
        checked={isSwitchOn(autoDownload)}
        onChange={(on) => void handleSetSettings(accountId, 'kSettingAutoDownload', on ? '1' : '0')}
      />
    </div>
  );
}
