import { useTranslation } from '../../../i18n';
import { LoginBackButton, LoginDesc, LoginTitle } from './LoginTitle';

export interface PendingPaneProps {
  page: string;
  title: string;
  desc: string;
  onBack: () => void;
}

/** A login page that this version does not offer yet: it says so and leads back. */
export function PendingPane({ page, title, desc, onBack }: PendingPaneProps) {
  const { t } = useTranslation();
  return (
    <div className="tv-login__pending" data-pane={page}>
      <LoginTitle title={title} />
      <LoginDesc desc={desc} />
      <div className="tv-login__pending-note">{t('renderer.pages.login.common.该功能暂未开放')}</div>
      <LoginBackButton gobackHandler={onBack} />
    </div>
  );
}
