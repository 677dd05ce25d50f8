import { Layout } from 'antd';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { RemoteAssistanceControllerWindow } from './RemoteAssistanceControllerWindow';

/** The frame of the window in which the user sees and controls another desktop. */
export function RemoteAssistanceControllerWindowShell() {
  const { t } = useTranslation();
  return (
    <Layout className="tv-remote-assistance-controller-shell" style={{ height: '100vh' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={t('common.远程协助')}
        headerStyle={{ background: 'var(--page-background)' }}
      />
      <RemoteAssistanceControllerWindow />
    </Layout>
  );
}
