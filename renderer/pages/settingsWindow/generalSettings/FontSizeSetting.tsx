import { useState } from 'react';
import { Select } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { SettingsWindowChannel, generalText } from '../settingsWindowChannels';

export const SCALE_OPTIONS = ['1.0', '1.25', '1.5'] as const;

/** The option a stored ratio stands for ("1" is "1.0"); an unknown ratio is shown as it is. */
export function scaleOptionOf(stored: unknown): string {
  const text = String(stored ?? '');
  return SCALE_OPTIONS.find((option) => Number(option) === Number(text)) ?? text;
}

/** The main window's page zoom. */
export function FontSizeSetting({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  const stored = useAppSelector((state) => state.settings.kSettingScaleRatio);
  const [value, setValue] = useState(() => scaleOptionOf(stored));
  const label = t(generalText('字体大小'));
  return (
    <div className="tv-settings-row tv-settings-section">
      <span>{label}</span>
      <Select
        aria-label={label}
        className="tv-settings-select"
        value={value}
        options={[
          { value: '1.0', label: t(generalText('100%（默认）')) },
          { value: '1.25', label: '125%' },
          { value: '1.5', label: '150%' },
        ]}
        onChange={(next: string) => {
          setValue(next);
          void handleSetSettings(accountId, 'kSettingScaleRatio', next);
          // The zoom follows the choice even when the core refuses to store it.
          sendToHost(SettingsWindowChannel.SetMainWindowZoomFactor, Number(next));
        }}
      />
    </div>
  );
}
