/*
 * Shows the stored start-at-login setting and sends a flip to two places, the core through
 * `handleSetSettings` and the host through `sendToHost`. Neither waits for the other.
 */
import { Switch } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { SettingsWindowChannel, generalText, isSwitchOn } from '../settingsWindowChannels';

export function AutoStartupRow({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  // The switch follows this stored value alone, so after a refused write it stays put although the
  // host got the message.
  const value = useAppSelector((state) => state.settings.kSettingAutoStartup);
  const label = t(generalText('开机时自动启动'));
  return (
    <div className="tv-settings-row">
      <span>{label}</span>
      <Switch
        aria-label={label}
        checked={isSwitchOn(value)}
        onChange={(on) => {
          // One text serves both receivers, so they get the same "1" or "0".
          const text = on ? '1' : '0';
          void handleSetSettings(accountId, 'kSettingAutoStartup', text);
          // The host registers start at login whatever the core makes of the setting.
          sendToHost(SettingsWindowChannel.SetAutoLaunch, text);
        }}
      />
    </div>
  );
}
