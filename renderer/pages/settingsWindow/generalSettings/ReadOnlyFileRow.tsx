/*
 * Ties one stored setting to a switch row: the store's value sets the switch, and a flip is
 * written as "1" for on or "0" for off.
 */
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { SettingSwitchRow } from '../common/SettingSwitchRow';
import { generalText, isSwitchOn } from '../settingsWindowChannels';

export function ReadOnlyFileRow({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const { handleSetSettings } = useSetSetting();
  // No local copy is kept, so the switch moves when the store does.
  const readOnly = useAppSelector((state) => state.settings.kSettingReadOnlyFile);
  return (
    <SettingSwitchRow
      checked={isSwitchOn(readOnly)}
      title={t(generalText('以只读的方式下载聊天中的文件'))}
      description={t(generalText('开启后可保护聊天中的文件不被修改'))}
      onChange={(on) => void handleSetSettings(accountId, 'kSettingReadOnlyFile', on ? '1' : '0')}
    />
  );
}
