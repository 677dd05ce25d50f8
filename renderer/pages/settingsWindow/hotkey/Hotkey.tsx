import { useEffect, useState } from 'react';
import { Button, ConfigProvider, theme } from 'antd';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { defaultScreenshotHotkey, defaultToggleWindowHotkey } from '../../../hooks/settings/hotkeyText';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { SettingsWindowChannel, hotkeyText } from '../settingsWindowChannels';
import { HotkeyRow, type HotkeyRowSetup } from './HotkeyRow';
import { SendKeySetting } from './SendKeySetting';

/** The send key and the two global shortcuts, with a way back to the defaults. */
export function Hotkey({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  const [isMac, setIsMac] = useState(false);
  useHostMessages({ [SettingsWindowChannel.PlatformResponse]: (platform) => setIsMac(platform === 'darwin') });
  useEffect(() => {
    sendToHost(SettingsWindowChannel.GetPlatform);
  }, []);

  const toggleLabel = `${t(hotkeyText('显示'))}/${t(hotkeyText('隐藏主窗口'))}`;
  const rows: HotkeyRowSetup[] = [
    {
      label: toggleLabel,
      settingKey: 'kSettingHotKeyActiveWnd',
      registerChannel: SettingsWindowChannel.ShowOrHideWindowHotkey,
      unregisterChannel: SettingsWindowChannel.UnregisterShowOrHideWindowHotkey,
      conflictText: `${t(hotkeyText('显示'))}/${t(hotkeyText('隐藏主窗口快捷键有冲突'))}`,
      defaultValue: defaultToggleWindowHotkey,
      conflictFlag: 'isShowOrHideWindowConflict',
    },
    {
      label: t(hotkeyText('截屏')),
      settingKey: 'kSettingHotKeyScreenShotLinux',
      registerChannel: SettingsWindowChannel.ScreenShotHotkey,
      unregisterChannel: SettingsWindowChannel.UnregisterScreenShotHotkey,
      conflictText: t(hotkeyText('截屏快捷键有冲突')),
      defaultValue: defaultScreenshotHotkey,
      conflictFlag: 'isScreenShotConflict',
    },
  ];
  return (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <div className="tv-settings-list" data-page="hotkey">
        <SendKeySetting accountId={accountId} isMac={isMac} />
        {rows.map((spec) => (
          <HotkeyRow key={spec.settingKey} spec={spec} accountId={accountId} isMac={isMac} />
        ))}
        <Button onClick={() => eventBus.emit(EventBusEvent.BackToDefault)}>{t(hotkeyText('恢复默认'))}</Button>
      </div>
    </ConfigProvider>
  );
}
