import type { CSSProperties } from 'react';
import { Button } from 'antd';
import { useTranslation } from '../../../i18n';

export function LoginTitle({ title, customStyle }: { title: string; customStyle?: CSSProperties }) {
  return (
    <div className="tv-login__title" style={customStyle}>
      {title}
    </div>
  );
}

export function LoginDesc({ desc, customStyle }: { desc: string; customStyle?: CSSProperties }) {
  return (
    <div className="tv-login__desc" style={customStyle}>
      {desc}
    </div>
  );
}

export function LoginBackButton({ gobackHandler }: { gobackHandler: () => void }) {
  const { t } = useTranslation();
  return (
    <Button block onClick={gobackHandler}>
      {t('common.返回')}
    </Button>
  );
}
