/*
 * Shows a list of discovered servers and hands on the one the user confirms. The list comes from
 * the latest successful refresh, else from the candidates passed in, else from the store, and the
 * selection is adjusted during render whenever that list is replaced. Confirming follows the same
 * two paths as the manual form: the "qr" context gets the choice through onServerSelected, the
 * other dispatches it as network settings after a ResetPassword event if host or port changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Spin } from 'antd';
import { PlusCircleOutlined, ReloadOutlined } from '@ant-design/icons';
import { useTranslation } from '../../i18n';
import { LoginSvrType } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { discoverMdnsServersRenderer } from '../../store/networkSettings/networkSettingsRequests';
import {
  setNetworkSettings,
  setNetworkSettingsModalVisiable,
  type DiscoveredServer,
} from '../../store/networkSettings/networkSettingsSlice';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { isSameServer, serverKey, serverText, type QrServerChoice, type ServerModalContext } from './serverRules';

export interface ServerDiscoveryPanelProps {
  modalContext: ServerModalContext;
  serverCandidates?: DiscoveredServer[];
  onServerSelected?: (choice: QrServerChoice) => void;
  onCancel?: () => void;
  onManual: () => void;
}

/** The entry that stays selected when the list changes: the same server, else the first. */
export function keepSelection(list: readonly DiscoveredServer[], previous: DiscoveredServer | null) {
  // The result is the entry of the new list, not the previous object, so fresh details are taken
  // over: if the selected server now answers with "http" instead of "https", the returned entry
  // carries "http". An empty list gives null.
  return (previous ? list.find((entry) => isSameServer(entry, previous)) : undefined) ?? list[0] ?? null;
}

/**
 * One shared array keeps the fallback's identity stable. A new [] on each render would always
 * differ from the list seen before, and the adjustment during render would never settle.
 */
const EMPTY: DiscoveredServer[] = [];

/** Servers found on the local network, one of which may be chosen. */
export function ServerDiscoveryPanel({
  modalContext,
  serverCandidates,
  onServerSelected,
  onCancel,
  onManual,
}: ServerDiscoveryPanelProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const storedServers = useAppSelector((state) => state.networkSettings.mdnsServers) ?? EMPTY;
  const discovering = useAppSelector((state) => state.networkSettings.isMdnsDiscovering);
  const storedHost = useAppSelector((state) => state.networkSettings.host);
  const storedPort = useAppSelector((state) => state.networkSettings.port);
  const [refreshed, setRefreshed] = useState<DiscoveredServer[] | null>(null);
  // Only null or undefined falls through, so a refresh that found nothing shows an empty list
  // instead of going back to the candidates. Once a refresh has succeeded, its result hides later
  // changes of the other two sources.
  const list = refreshed ?? serverCandidates ?? storedServers;
  const [seen, setSeen] = useState(list);
  const [selected, setSelected] = useState<DiscoveredServer | null>(list[0] ?? null);

  // Lists are compared by identity, so a new array triggers this even with equal entries;
  // keepSelection then finds the chosen server again. Recording the list stops the next render
  // from repeating the step.
  if (seen !== list) {
    setSeen(list);
    setSelected(keepSelection(list, selected));
  }

  const refresh = useCallback(() => {
    // The dispatched thunk's promise resolves for a failed search as well, hence the check for
    // fulfilled. After a failure the list and the selection stay as they were.
    void dispatch(discoverMdnsServersRenderer()).then((result) => {
      if (discoverMdnsServersRenderer.fulfilled.match(result)) setRefreshed(result.payload.servers);
    });
  }, [dispatch]);

  // Without candidates the panel looks on the network once when shown; later refreshes are the user's.
  const withCandidates = serverCandidates !== undefined;
  // The test is for undefined, not for length: an empty candidate array also suppresses the
  // automatic search.
  const looked = useRef(withCandidates);
  useEffect(() => {
    if (looked.current) return;
    // Marked before the search starts, so a repeated run of the effect, as in React's strict mode,
    // does not start a second one.
    looked.current = true;
    refresh();
  }, [refresh]);

  const cancel = () => {
    dispatch(setNetworkSettingsModalVisiable(false));
    onCancel?.();
  };

  const confirm = () => {
    if (!selected) return;
    if (modalContext === 'qr') {
      onServerSelected?.({ qrService: selected.serverInfo, hostname: selected.hostname });
      return;
    }
    // The protocol is stored as the server reported it, whereas the manual form uses a fixed
    // default. It takes no part in the comparison below, so a change of protocol alone does not
    // emit ResetPassword.
    const { host, port, proto } = selected.serverInfo;
    if (host !== storedHost || port !== storedPort) eventBus.emit(EventBusEvent.ResetPassword);
    dispatch(setNetworkSettings({ serverType: LoginSvrType.SvrAddress, host, port, proto, buin: '' }));
  };

  return (
    <div className="tv-server-discovery" data-testid="serverDiscoveryPanel">
      <div className="tv-server-discovery__header">
        <div>
          <div className="tv-server-discovery__title">
            {list.length > 0 ? t(serverText('发现可用服务'), { count: list.length }) : t(serverText('服务发现'))}
          </div>
          <div className="tv-server-discovery__hint">
            {list.length > 0 ? t(serverText('请选择登录的服务器')) : t(serverText('当前网络中没有发现在线服务器'))}
          </div>
        </div>
        <Button icon={<ReloadOutlined />} loading={discovering} onClick={refresh}>
          {t(serverText('刷新'))}
        </Button>
      </div>
      <div className="tv-server-discovery__list">
        {list.length === 0 && discovering && <Spin size="small" />}
        {list.length === 0 && !discovering && (
          <div className="tv-server-discovery__empty">
            <div>{t(serverText('未发现在线服务器'))}</div>
            <div>{t(serverText('可点击刷新重新搜索或手动输入'))}</div>
          </div>
        )}
        {list.map((server) => {
          // Compared by hostname, host and port instead of by object identity, the same three
          // values that make up the React key.
          const pressed = selected !== null && isSameServer(server, selected);
          return (
            <button
              type="button"
              key={serverKey(server)}
              aria-pressed={pressed}
              className={`tv-server-discovery__entry${pressed ? ' tv-server-discovery__entry--selected' : ''}`}
              onClick={() => setSelected(server)}
            >
              <span>
                {t(serverText('IP 地址'))} {server.serverInfo.host}
              </span>
              <span>
                {t(serverText('端口'))} {server.serverInfo.port}
              </span>
            </button>
          );
        })}
      </div>
      <div className="tv-server-settings__footer">
        <Button
          type="link"
          icon={<PlusCircleOutlined />}
          style={{ padding: 0, marginRight: 'auto' }}
          onClick={onManual}
        >
          {t(serverText('手动输入服务器'))}
        </Button>
        <Button onClick={cancel}>{t('common.取消')}</Button>
        <Button type="primary" disabled={!selected} onClick={confirm}>
          {t('common.确认')}
        </Button>
      </div>
    </div>
  );
}
