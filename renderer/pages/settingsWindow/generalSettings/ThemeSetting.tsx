/*
 * Keeps the chosen scheme in local state and, on a change, passes it on in turn to the host, to
 * local storage and to the usage metrics. None of these steps waits for an answer, and the select
 * has already been set by then.
 */
import { useState } from 'react';
import { Select } from 'antd';
import { MetricType } from '@common/coreEnums';
import { sendToHost } from '../../../app/hostBridge';
import { THEME_STORAGE_KEY, readThemeChoice, type ThemeChoice } from '../../../app/themeChoice';
import { useTranslation } from '../../../i18n';
import { reportMetric, reportedGid } from '../../../utils/metrics';
import { SettingsWindowChannel, generalText } from '../settingsWindowChannels';
import { metricPlatformTag } from './platformTag';

/**
 * `setItem` can throw, for instance when storage is full or blocked; catching it here lets the
 * metric after it still be reported.
 */
function storeChoice(choice: ThemeChoice): void {
  try {
    window.localStorage.setItem(THEME_STORAGE_KEY, choice);
  } catch {
    // Without storage the host still carries the choice to every window.
  }
}

/** Light, dark or the system's scheme; the host tells every window. */
export function ThemeSetting({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  // Read once on mount; afterwards only a choice made in this select moves it.
  const [choice, setChoice] = useState<ThemeChoice>(() => readThemeChoice());
  const label = t(generalText('外观'));
  return (
    <div className="tv-settings-row tv-settings-section">
      <span>{label}</span>
      <Select<ThemeChoice>
        aria-label={label}
        className="tv-settings-select"
        value={choice}
        options={[
          { value: 'light', label: t(generalText('浅色')) },
          { value: 'dark', label: t(generalText('深色')) },
          { value: 'system', label: t(generalText('跟随系统')) },
        ]}
        onChange={(next) => {
          setChoice(next);
          sendToHost(SettingsWindowChannel.SetImTheme, next);
          storeChoice(next);
          // The tag carries the choice itself, so "system" is reported as "system" and not as the
          // light or dark scheme it leads to.
          reportMetric({
            metric_name: 'theme.users',
            metric_type: MetricType.Set,
            value: reportedGid(),
            tag: { type: next, platform: metricPlatformTag() },
            accountid: accountId,
          });
        }}
      />
    </div>
  );
}
