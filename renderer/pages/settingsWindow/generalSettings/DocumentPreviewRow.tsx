import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { SettingSwitchRow } from '../common/SettingSwitchRow';
import { generalText } from '../settingsWindowChannels';

/**
 * The switch asks for the system's programs, the setting says whether the
 * built-in preview is used: on writes "0", off writes "1".
 */
export function DocumentPreviewRow({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  const builtIn = useAppSelector((state) => state.settings.kSettingUseBuiltInDocumentPreview);
  return (
    <SettingSwitchRow
      checked={builtIn === '0'}
      title={t(generalText('使用系统默认工具打开 Office 文档（含 PDF）'))}
      description={t(generalText('关闭后使用应用内预览打开'))}
      onChange={(on) => void handleSetSettings(accountId, 'kSettingUseBuiltInDocumentPreview', on ? '0' : '1')}
    />
  );
}
