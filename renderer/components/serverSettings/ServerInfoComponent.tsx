/*
 * Holds the two tabs of the server dialog and decides whether the address tab shows the manual
 * form or the discovery panel. Both views receive the same context and callbacks, and each can
 * switch to the other through the local mode. Only one is mounted at a time, so switching drops
 * its local state, such as a half-typed host or a refreshed list. The active tab's key doubles as
 * the focus key of the forms.
 */
import { useState } from 'react';
import { Tabs } from 'antd';
import { useTranslation } from '../../i18n';
import { LoginSvrType } from '../../store/enums';
import type { DiscoveredServer } from '../../store/networkSettings/networkSettingsSlice';
import { EnterpriseNumberForm } from './EnterpriseNumberForm';
import { ServerAddressForm } from './ServerAddressForm';
import { ServerDiscoveryPanel } from './ServerDiscoveryPanel';
import { serverText, type QrServerChoice, type ServerModalContext } from './serverRules';

export interface ServerInfoComponentProps {
  modalContext: ServerModalContext;
  serverCandidates?: DiscoveredServer[];
  initialManualAddress?: boolean;
  onServerSelected?: (choice: QrServerChoice) => void;
  onCancel?: () => void;
}

type AddressMode = 'manual' | 'discovery';

/** The dialog's content: the enterprise-number tab and the server-address tab. */
export function ServerInfoComponent({
  modalContext,
  serverCandidates,
  initialManualAddress = false,
  onServerSelected,
  onCancel,
}: ServerInfoComponentProps) {
  const { t } = useTranslation();
  const [activeKey, setActiveKey] = useState<string>(LoginSvrType.SvrAddress);
  // Evaluated on the first render only; candidates that arrive later do not switch the view. A
  // non-empty candidate list opens discovery, while a missing or empty one opens the manual form.
  // A true initialManualAddress wins over both.
  const [mode, setMode] = useState<AddressMode>(() => {
    let first: AddressMode = serverCandidates && serverCandidates.length > 0 ? 'discovery' : 'manual';
    if (initialManualAddress) first = 'manual';
    return first;
  });

  return (
    <Tabs
      activeKey={activeKey}
      tabBarGutter={32}
      onChange={(key) => {
        setActiveKey(key);
        // Coming back from the enterprise-number tab lands on the manual form, even if discovery
        // was showing when the user left.
        if (key === LoginSvrType.SvrAddress) setMode('manual');
      }}
      items={[
        {
          key: LoginSvrType.Buin,
          label: t(serverText('企业号')),
          children: <EnterpriseNumberForm focusKey={activeKey} />,
        },
        {
          key: LoginSvrType.SvrAddress,
          label: t(serverText('服务器地址')),
          children:
            mode === 'manual' ? (
              <ServerAddressForm
                modalContext={modalContext}
                focusKey={activeKey}
                onServerSelected={onServerSelected}
                onCancel={onCancel}
                onDiscover={() => setMode('discovery')}
              />
            ) : (
              <ServerDiscoveryPanel
                modalContext={modalContext}
                serverCandidates={serverCandidates}
                onServerSelected={onServerSelected}
                onCancel={onCancel}
                onManual={() => setMode('manual')}
              />
            ),
        },
      ]}
    />
  );
}
