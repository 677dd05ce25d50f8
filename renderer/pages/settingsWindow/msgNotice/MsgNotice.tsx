import { Switch } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { useFollowingSwitch } from '../common/useFollowingSwitch';
import { SettingsWindowChannel, msgNoticeText } from '../settingsWindowChannels';

interface NoticeSwitchProps {
  accountId: string;
  text: string;
  settingKey: 'kSettingPlayMessgaeTone' | 'kSettingPopupCard';
  /** The main window hears the change on this channel's relay. */
  channel: string;
}

function NoticeSwitch({ accountId, text, settingKey, channel }: NoticeSwitchProps) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  const setting = useAppSelector((state) => state.settings[settingKey]);
  const [checked, setChecked] = useFollowingSwitch(setting);
  const label = t(msgNoticeText(text));
  return (
    <div className="tv-settings-row">
      <span>{label}</span>
      <Switch
        aria-label={label}
        checked={checked}
        onChange={(on) => {
          const value = on ? '1' : '0';
          setChecked(on);
          void handleSetSettings(accountId, settingKey, value);
          sendToHost(channel, value);
        }}
      />
    </div>
  );
}

/** The new-message tone and the new-message popup. */
export function MsgNotice({ accountId }: { accountId: string }) {
  return (
    <div className="tv-settings-list" data-page="msgNotice">
      <NoticeSwitch
        accountId={accountId}
        text="新消息提示音"
        settingKey="kSettingPlayMessgaeTone"
        channel={SettingsWindowChannel.NotificationSilent}
      />
      <NoticeSwitch
        accountId={accountId}
        text="新消息弹窗显示"
        settingKey="kSettingPopupCard"
        channel={SettingsWindowChannel.NotificationPopup}
      />
    </div>
  );
}
