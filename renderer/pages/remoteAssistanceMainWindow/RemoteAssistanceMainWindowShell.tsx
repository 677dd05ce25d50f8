import { ConfigProvider, Layout, theme } from 'antd';
import { WindowHeader } from '../../components/windowHeader';
import { useTranslation } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { RemoteAssistanceMainWindow } from './RemoteAssistanceMainWindow';
import { RemoteAssistanceSendCodeModal } from './RemoteAssistanceSendCodeModal';

/** The frame of the remote-assistance main window, in a theme scope of its own. */
export function RemoteAssistanceMainWindowShell() {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  return (
    <Layout className="tv-remote-assistance-shell" style={{ height: '100vh', background: 'var(--others-background)' }}>
      <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
        <WindowHeader
          closeType="close"
          defaultHoverColor={false}
          title={t('common.远程协助')}
          headerStyle={{ background: 'var(--page-background)' }}
        />
        <Layout.Content style={{ background: 'var(--others-background)', minHeight: 0, overflow: 'hidden' }}>
          <RemoteAssistanceMainWindow />
        </Layout.Content>
        <RemoteAssistanceSendCodeModal />
      </ConfigProvider>
    </Layout>
  );
}
