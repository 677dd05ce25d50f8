import { useEffect, useRef, useState } from 'react';
import { Button, Form, Input, type InputRef } from 'antd';
import { useTranslation } from '../../i18n';
import { LoginSvrType } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  DEFAULT_SERVER_PORT,
  setNetworkSettings,
  setNetworkSettingsModalVisiable,
} from '../../store/networkSettings/networkSettingsSlice';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { buinRuleError, serverText } from './serverRules';

export interface EnterpriseNumberFormProps {
  /** Changes whenever the shown tab changes; the field then takes the focus. */
  focusKey: string;
}

/** The enterprise number, which the core resolves to its server itself. */
export function EnterpriseNumberForm({ focusKey }: EnterpriseNumberFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const storedBuin = useAppSelector((state) => state.networkSettings.buin) ?? '';
  const [buin, setBuin] = useState(storedBuin);
  const [stored, setStored] = useState(storedBuin);
  const [touched, setTouched] = useState(false);
  const input = useRef<InputRef>(null);

  if (stored !== storedBuin) {
    setStored(storedBuin);
    setBuin(storedBuin);
  }

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusKey]);

  const error = buinRuleError(buin);

  const submit = () => {
    if (error !== null) return;
    if (buin !== storedBuin) eventBus.emit(EventBusEvent.ResetPassword);
    // Stored in every context: the QR panel's dialog also sets the enterprise for the forms.
    dispatch(setNetworkSettings({ serverType: LoginSvrType.Buin, host: '', port: DEFAULT_SERVER_PORT, buin }));
  };

  return (
    <Form layout="vertical" requiredMark={false} onFinish={submit} data-testid="enterpriseNumberForm">
      <Form.Item
        label={t(serverText('企业号'))}
        validateStatus={touched && error ? 'error' : undefined}
        help={touched && error ? t(error) : undefined}
      >
        <Input
          ref={input}
          name="buin"
          value={buin}
          placeholder={t(serverText('请输入企业号'))}
          onChange={(event) => {
            setBuin(event.target.value);
            setTouched(true);
          }}
        />
      </Form.Item>
      <div className="tv-server-settings__footer">
        <Button onClick={() => dispatch(setNetworkSettingsModalVisiable(false))}>{t('common.取消')}</Button>
        <Button type="primary" htmlType="submit" disabled={error !== null}>
          {t('common.确认')}
        </Button>
      </div>
    </Form>
  );
}
