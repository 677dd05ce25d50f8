import { useState } from 'react';
import { Select } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { EventBusEvent } from '../../../utils/eventBus';
import { SettingsWindowChannel, hotkeyText } from '../settingsWindowChannels';

/** The values of `kSettingHotKeySendMsg`. */
export enum SendKey {
  Enter = '0',
  CtrlEnter = '1',
}

/** Which key combination sends a message in every message input. */
export function SendKeySetting({ accountId, isMac }: { accountId: string; isMac: boolean }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  const stored = useAppSelector((state) => state.settings.kSettingHotKeySendMsg);
  const [value, setValue] = useState(String(stored));
  const [followed, setFollowed] = useState(stored);
  if (followed !== stored) {
    setFollowed(stored);
    setValue(String(stored));
  }
  const choose = (next: string) => {
    setValue(next);
    void handleSetSettings(accountId, 'kSettingHotKeySendMsg', next);
    sendToHost(SettingsWindowChannel.SendMsgHotkey, next);
  };
  useBusEvent(EventBusEvent.BackToDefault, () => choose(SendKey.Enter));
  const label = t(hotkeyText('发送消息'));
  return (
    <div className="tv-settings-row">
      <span>{label}</span>
      <Select
        aria-label={label}
        className="tv-settings-select"
        value={value}
        options={[
          { value: SendKey.Enter, label: 'Enter' },
          { value: SendKey.CtrlEnter, label: isMac ? 'Command+Enter' : 'Ctrl+Enter' },
        ]}
        onChange={choose}
      />
    </div>
  );
}
