/*
 * Asks for the account's server type on mount and draws whatever the `networkSettings` slice
 * holds, so the first drawing may come before the answer. The type then chooses between one number
 * field and a list of host and port fields. Each value sits in a `CopyableField`, which offers the
 * copying in its tooltip.
 */
import { useEffect } from 'react';
import { Input, Tooltip } from 'antd';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { LoginSvrType } from '../../../store/enums';
import { getLoginSvrTypeRenderer } from '../../../store/networkSettings/networkSettingsRequests';
import { ClickToCopyTip } from '../common/ClickToCopyTip';
import { generalText } from '../settingsWindowChannels';

/**
 * The span around the input carries the tooltip's mouse events, because a disabled input does not
 * reliably fire them itself.
 */
function CopyableField({ value, label }: { value: string; label: string }) {
  return (
    <Tooltip title={<ClickToCopyTip value={value} />} placement="top">
      <span className="tv-settings-copyable">
        <Input disabled value={value} aria-label={label} size="small" />
      </span>
    </Tooltip>
  );
}

/** Where the account signs in: its enterprise number, or the server addresses. Read-only. */
export function ServerInfoRow({ accountId }: { accountId: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const serverType = useAppSelector((state) => state.networkSettings.serverType);
  const buin = useAppSelector((state) => state.networkSettings.buin);
  const dnsList = useAppSelector((state) => state.networkSettings.dnsList);
  // Runs again when the account changes, so the slice is asked for anew.
  useEffect(() => {
    void dispatch(getLoginSvrTypeRenderer({ accountId }));
  }, [dispatch, accountId]);

  // Every other type falls through to the address list; with an empty `dnsList` that leaves just
  // its heading.
  if (serverType === LoginSvrType.Buin) {
    const label = t(generalText('企业号'));
    return (
      <div className="tv-settings-row tv-settings-row--start" data-testid="serverInfo">
        <span>{label}：</span>
        <CopyableField value={buin} label={label} />
      </div>
    );
  }
  // An entry with host "im.example.org" and port 7443 gives two fields, the port turned into text
  // for the input.
  const hostLabel = t(generalText('地址'));
  const portLabel = t(generalText('端口'));
  return (
    <div className="tv-settings-server-list" data-testid="serverInfo">
      <div>{t(generalText('使用服务器'))}：</div>
      {dnsList.map((entry, index) => (
        <div key={`${entry.host}:${entry.port}:${index}`} className="tv-settings-row tv-settings-row--start">
          <span>{hostLabel}:</span>
          <CopyableField value={entry.host} label={hostLabel} />
          <span>{portLabel}:</span>
          <CopyableField value={String(entry.port)} label={portLabel} />
        </div>
      ))}
    </div>
  );
}
