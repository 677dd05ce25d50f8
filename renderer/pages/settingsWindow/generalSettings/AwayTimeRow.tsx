/*
 * Pairs the away-time switch with its number of minutes, each stored under its own key. The number
 * is checked and written late by `useDelayedNumberSetting`, the switch writes at once. `permitted`
 * comes from the parent and overrides what is shown without changing what is stored.
 */
import { Input, Switch } from 'antd';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { generalText, isSwitchOn } from '../settingsWindowChannels';
import { useDelayedNumberSetting } from './useDelayedNumberSetting';

/**
 * Minutes without input before the presence turns to away. Where the system
 * refuses the input-watching permission, both controls are off.
 */
export function AwayTimeRow({ accountId, permitted }: { accountId: string; permitted: boolean }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  // Without permission the switch is drawn off even if "1" is stored here; nothing is written, so
  // the choice comes back once `permitted` is true.
  const awaySwitch = useAppSelector((state) => state.settings.kSettingAwayTimeSwitch);
  // The least value is 1, so "0" is dropped here, unlike in the download row; "60" is kept and
  // "61" dropped.
  const minutes = useDelayedNumberSetting({ accountId, settingKey: 'kSettingAwayTime', min: 1, max: 60 });
  return (
    <div className="tv-settings-block">
      <div className="tv-settings-row">
        <span className="tv-settings-number-line">
          {t(generalText('鼠标键盘无操作'))}
          <Input
            className="tv-settings-number"
            size="small"
            inputMode="numeric"
            aria-label="kSettingAwayTime"
            disabled={!permitted}
            value={minutes.shown}
            onChange={(event) => minutes.change(event.target.value)}
          />
          {t(generalText('分钟后，将切换为“离开”状态'))}
        </span>
        <Switch
          aria-label="kSettingAwayTimeSwitch"
          disabled={!permitted}
          checked={permitted && isSwitchOn(awaySwitch)}
          onChange={(on) => void handleSetSettings(accountId, 'kSettingAwayTimeSwitch', on ? '1' : '0')}
        />
      </div>
      {!permitted && <div className="tv-settings-note">{t(generalText('辅助功能受限，无法使用该功能'))}</div>}
    </div>
  );
}
