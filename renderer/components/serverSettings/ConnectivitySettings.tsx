import { Button, Modal } from 'antd';
import { IconFont } from '../iconFont';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  DEFAULT_MODAL_CONTEXT,
  setNetworkSettingsModalContext,
  setNetworkSettingsModalVisiable,
  type DiscoveredServer,
} from '../../store/networkSettings/networkSettingsSlice';
import { ServerInfoComponent } from './ServerInfoComponent';
import { type QrServerChoice, type ServerModalContext } from './serverRules';
import './serverSettings.css';

const CONNECTIVITY_TITLE = 'renderer.pages.login.connectivitySettings.服务器设置';

export interface ConnectivitySettingsProps {
  showButton?: boolean;
  showIcon?: boolean;
  textColor?: string;
  renderModal?: boolean;
  modalContext?: ServerModalContext;
  serverCandidates?: DiscoveredServer[];
  initialManualAddress?: boolean;
  onServerSelected?: (choice: QrServerChoice) => void;
  onCancel?: () => void;
}

/** The "服务器设置" button and its dialog; each user draws the part it needs. */
export function ConnectivitySettings({
  showButton = true,
  showIcon = true,
  textColor,
  renderModal = false,
  modalContext = 'default',
  serverCandidates,
  initialManualAddress = false,
  onServerSelected,
  onCancel,
}: ConnectivitySettingsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.networkSettings.modalVisiable);
  const openContext = useAppSelector((state) => state.networkSettings.modalContext);
  const open = visible && openContext === modalContext;

  const openDialog = () => {
    dispatch(setNetworkSettingsModalContext(modalContext));
    dispatch(setNetworkSettingsModalVisiable(true));
  };

  const closeDialog = () => {
    dispatch(setNetworkSettingsModalVisiable(false));
    dispatch(setNetworkSettingsModalContext(DEFAULT_MODAL_CONTEXT));
  };

  const dismiss = () => {
    closeDialog();
    if (modalContext === 'qr') onCancel?.();
  };

  const choose = (choice: QrServerChoice) => {
    closeDialog();
    onServerSelected?.(choice);
  };

  return (
    <>
      {showButton && (
        <Button
          type="link"
          data-testid="connectivitySettings"
          className="tv-server-settings__button"
          style={{ fontSize: 13, padding: 0, ...(textColor ? { color: textColor } : {}) }}
          icon={showIcon ? <IconFont type="tv-icon-fuwuqishezhi1" style={{ fontSize: 16 }} /> : undefined}
          onClick={openDialog}
        >
          {t(CONNECTIVITY_TITLE)}
        </Button>
      )}
      {renderModal && (
        <Modal
          open={open}
          title={t(CONNECTIVITY_TITLE)}
          width={412}
          centered
          footer={null}
          destroyOnHidden
          onCancel={dismiss}
          afterClose={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <ServerInfoComponent
            modalContext={modalContext}
            serverCandidates={serverCandidates}
            initialManualAddress={modalContext === 'default' ? true : initialManualAddress}
            onServerSelected={choose}
            onCancel={modalContext === 'qr' ? onCancel : undefined}
          />
        </Modal>
      )}
    </>
  );
}
