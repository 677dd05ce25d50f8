/*
 * Lays out the general page from rows that each read and write their own setting, so the page
 * itself holds no state. It passes the account down to the rows that write or ask per account, and
 * two values from its caller to the rows that need them. The platform decides whether the
 * start-at-login and away-time rows exist at all.
 */
import { ConfigProvider, theme } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { isOhos } from '../../../store/platformFlags';
import { CloseSettingsIcon } from '../common/CloseSettingsIcon';
import { generalText } from '../settingsWindowChannels';
import { AutoDownloadRow } from './AutoDownloadRow';
import { AutoStartupRow } from './AutoStartupRow';
import { AwayTimeRow } from './AwayTimeRow';
import { DocumentPreviewRow } from './DocumentPreviewRow';
import { FontSizeSetting } from './FontSizeSetting';
import { LanguageSetting } from './LanguageSetting';
import { ReadOnlyFileRow } from './ReadOnlyFileRow';
import { ServerInfoRow } from './ServerInfoRow';
import { StoragePathRows } from './StoragePathRows';
import { ThemeSetting } from './ThemeSetting';

export interface GeneralSettingsProps {
  accountId: string;
  /**
   * Turns the away-time controls off when false; the row stays, with a note.
   */
  hasSetLeaveAwayPermission: boolean;
  /**
   * Seeds the receive folder field when `StoragePathRows` mounts; a later change of this prop does
   * not move a mounted field.
   */
  recvFileDir: string;
}

/** Sign-in, files, appearance, language and zoom. */
export function GeneralSettings({ accountId, hasSetLeaveAwayPermission, recvFileDir }: GeneralSettingsProps) {
  const { t } = useTranslation();
  // Picks the antd algorithm for the controls below, so they change with the store's scheme
  // without a reload.
  const isDark = useAppSelector((state) => state.config.isDark);
  return (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <div className="tv-settings-page" data-page="generalSettings">
        <CloseSettingsIcon />
        <h4 className="tv-settings-heading">{t(generalText('登录'))}</h4>
        {!isOhos && <AutoStartupRow accountId={accountId} />}
        <ServerInfoRow accountId={accountId} />
        <h4 className="tv-settings-heading">{t(generalText('文件管理'))}</h4>
        <StoragePathRows accountId={accountId} recvFileDir={recvFileDir} />
        <AutoDownloadRow accountId={accountId} />
        <DocumentPreviewRow accountId={accountId} />
        {!isOhos && <AwayTimeRow accountId={accountId} permitted={hasSetLeaveAwayPermission} />}
        <ReadOnlyFileRow accountId={accountId} />
        <ThemeSetting accountId={accountId} />
        <LanguageSetting />
        <FontSizeSetting accountId={accountId} />
      </div>
    </ConfigProvider>
  );
}
